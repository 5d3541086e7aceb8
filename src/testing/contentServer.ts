import { fakeHttp, jsonResponse, textResponse } from '../platform/http/fake';
import type { HttpRequest } from '../platform/http';

export type Route = unknown | ((req: HttpRequest, form: URLSearchParams) => unknown);

/**
 * Answers fake HTTP requests by path: each route gives the envelope for the
 * path (without the base address); an unknown path is a network failure.
 */
export function serveRoutes(routes: Record<string, Route>) {
  fakeHttp.setHandler(req => {
    const path = new URL(req.url).pathname;
    if (!(path in routes)) return textResponse('not found', 404);
    const route = routes[path];
    const body = typeof route === 'function' ? route(req, new URLSearchParams(req.body)) : route;
    return body === NETWORK_FAILURE ? textResponse('<html>', 200) : jsonResponse(body);
  });
}

export const NETWORK_FAILURE = Symbol('network failure');

/** The form fields of each request sent to a path. */
export const formsSentTo = (path: string) =>
  fakeHttp.requests
    .filter(r => new URL(r.url).pathname === path)
    .map(r => Object.fromEntries(new URLSearchParams(r.body)));

export const ok = (data: unknown, extra: object = {}) => ({ error: 'no_error', data, ...extra });
