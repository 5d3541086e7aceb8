export interface HttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string;
  /** The whole exchange, headers and body, must finish within this time. */
  timeoutMs: number;
  /** Ends the exchange early, as a failure: an answer nobody waits for any more. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Reads the body as text; the response is usable unread. */
  text(): Promise<string>;
}

export interface HttpAdapter {
  request(req: HttpRequest): Promise<HttpResponse>;
}
