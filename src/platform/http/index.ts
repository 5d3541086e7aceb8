import type { HttpAdapter, HttpRequest, HttpResponse } from './types';

export type { HttpAdapter, HttpRequest, HttpResponse } from './types';

/**
 * The platform's own fetch, on native and in the browser. The time-out covers
 * the body too: the body is read before the response is handed on, so a server
 * that stalls mid-body still ends the call.
 */
async function request(req: HttpRequest): Promise<HttpResponse> {
  const controller = new AbortController();
  const abort = () => controller.abort();
  const timer = setTimeout(abort, req.timeoutMs);
  if (req.signal?.aborted) abort();
  req.signal?.addEventListener('abort', abort);
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
      signal: controller.signal,
    });
    const body = await res.text();
    return { status: res.status, ok: res.ok, text: () => Promise.resolve(body) };
  } finally {
    clearTimeout(timer);
    req.signal?.removeEventListener('abort', abort);
  }
}

export const http = { request } satisfies HttpAdapter;
