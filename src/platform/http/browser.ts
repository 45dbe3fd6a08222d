import { HttpClosedError, HttpNetworkError, HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/**
 * fetch with a time-out over the whole request, reading the body included;
 * close() aborts whatever is still running.
 */
export class BrowserHttpClient implements HttpClient {
  private readonly closing = new AbortController();
  private closed = false;

  constructor(private readonly fetchImpl: (request: Request) => Promise<Response> = (request) => fetch(request)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClosedError();
    const signals: AbortSignal[] = [this.closing.signal];
    if (request.timeoutMs !== undefined) signals.push(AbortSignal.timeout(request.timeoutMs));
    if (request.signal) signals.push(request.signal);
    // Built first, so a malformed address or header fails here, and a
    // TypeError from fetch can only mean the network.
    let prepared: Request;
    try {
      prepared = new Request(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: AbortSignal.any(signals),
        credentials: 'omit',
        redirect: 'follow',
      });
    } catch {
      // The engine's text may quote a header value, and header values can be secrets.
      throw new TypeError(`Invalid request to ${request.url}`);
    }
    const failure = (error: unknown): unknown => {
      if (error instanceof DOMException && error.name === 'TimeoutError') return new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      if (error instanceof TypeError) return new HttpNetworkError(request.url, { cause: error });
      return error;
    };
    let response: Response;
    try {
      response = await this.fetchImpl(prepared);
    } catch (error) {
      throw failure(error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return {
      status: response.status,
      headers,
      text: () => response.text().catch((error: unknown) => Promise.reject(failure(error))),
      body: () => response.body,
    };
  }

  close(): void {
    this.closed = true;
    this.closing.abort();
  }
}
