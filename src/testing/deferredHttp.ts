import { fakeHttp, jsonResponse } from '../platform/http/fake';
import type { HttpRequest, HttpResponse } from '../platform/http';

/** A request held by `holdRequests` until the test answers or fails it. */
export interface HeldRequest {
  req: HttpRequest;
  /** The path without the base address. */
  path: string;
  form: URLSearchParams;
  /** Answers with this JSON body. */
  answer(body: unknown): void;
  /** Ends the request as a transport failure. */
  fail(): void;
  settled: boolean;
  /** The app gave the request up (its abort signal). */
  aborted: boolean;
}

/**
 * Holds every request of the fake HTTP adapter until the test releases it, so
 * answers can come back in any order the test chooses.
 */
export function holdRequests() {
  const held: HeldRequest[] = [];
  fakeHttp.setHandler(
    req =>
      new Promise<HttpResponse>((resolve, reject) => {
        const entry: HeldRequest = {
          req,
          path: new URL(req.url).pathname,
          form: new URLSearchParams(req.body),
          settled: false,
          aborted: false,
          answer: body => {
            entry.settled = true;
            resolve(jsonResponse(body));
          },
          fail: () => {
            entry.settled = true;
            reject(new Error('connection lost'));
          },
        };
        req.signal?.addEventListener('abort', () => {
          entry.settled = true;
          entry.aborted = true;
        });
        held.push(entry);
      }),
  );
  /** The oldest unanswered request to a path (or path prefix). */
  const pending = (prefix: string): HeldRequest => {
    const entry = held.find(h => !h.settled && h.path.startsWith(prefix));
    if (!entry) throw new Error(`no request to ${prefix} is waiting`);
    return entry;
  };
  return {
    held,
    pending,
    /** The requests still waiting, by path. */
    waiting: () => held.filter(h => !h.settled).map(h => h.path),
  };
}

/** Lets every answer already released run through to its last dispatch. */
export const settle = () => new Promise(resolve => setTimeout(resolve, 0));
