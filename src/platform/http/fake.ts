/*
 * An in-memory HTTP adapter that logs requests and lets a test choose the answers. Each request is
 * logged, handed to the current handler, and its answer raced against the request's abort signal.
 * The log and the handler of the shared instance last until it is reset.
 */
import type { HttpAdapter, HttpRequest, HttpResponse } from './types';

type Handler = (req: HttpRequest) => Promise<HttpResponse> | HttpResponse;

/** As the real adapter: an aborted request fails at once, whatever its answer. */
function abortable(answer: Promise<HttpResponse>, signal: AbortSignal | undefined) {
  if (!signal) return answer;
  return new Promise<HttpResponse>((resolve, reject) => {
    const onAbort = () => reject(new Error('aborted'));
    // An aborted signal fires no new event, so its state is checked here. The promise settles
    // once, so a later answer changes nothing.
    if (signal.aborted) onAbort();
    signal.addEventListener('abort', onAbort);
    // Drops the listener once the answer settles, so a signal reused for many requests does not
    // collect them.
    answer.then(resolve, reject).finally(() => signal.removeEventListener('abort', onAbort));
  });
}

/** Records every request and answers from a queue or a handler. */
export function createFakeHttp() {
  const requests: HttpRequest[] = [];
  let handler: Handler = () => jsonResponse({ error: 'no_error', data: null });
  const adapter = {
    request: (req: HttpRequest) => {
      requests.push(req);
      return abortable(Promise.resolve(handler(req)), req.signal);
    },
  } satisfies HttpAdapter;
  return {
    adapter,
    requests,
    setHandler(h: Handler) {
      handler = h;
    },
    reset() {
      // Emptied in place, because callers hold this same array.
      requests.length = 0;
      handler = () => jsonResponse({ error: 'no_error', data: null });
    },
  };
}

export function textResponse(body: string, status = 200): HttpResponse {
  return { status, ok: status >= 200 && status < 300, text: () => Promise.resolve(body) };
}

export function jsonResponse(body: unknown, status = 200): HttpResponse {
  return textResponse(JSON.stringify(body), status);
}

export const fakeHttp = createFakeHttp();
export const http = fakeHttp.adapter;
