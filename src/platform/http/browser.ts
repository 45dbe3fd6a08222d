import { HttpClosedError, HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

/** fetch with a time-out per request; close() aborts whatever is still running. */
export class BrowserHttpClient implements HttpClient {
  private readonly closing = new AbortController();
  private closed = false;

  constructor(private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init)) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClosedError();
    const signals: AbortSignal[] = [this.closing.signal];
    if (request.timeoutMs !== undefined) signals.push(AbortSignal.timeout(request.timeoutMs));
    let response: Response;
    try {
      response = await this.fetchImpl(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        signal: AbortSignal.any(signals),
        credentials: 'omit',
        redirect: 'follow',
      });
    } catch (error) {
      if (error instanceof DOMException && error.name === 'TimeoutError') {
        throw new HttpTimeoutError(request.url, request.timeoutMs ?? 0);
      }
      throw error;
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, key) => {
      headers[key] = value;
    });
    return {
      status: response.status,
      headers,
      text: () => response.text(),
      body: () => response.body,
    };
  }

  close(): void {
    this.closed = true;
    this.closing.abort();
  }
}
