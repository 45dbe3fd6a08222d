import { HttpClosedError, HttpNetworkError, HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from './http';

export type MemoryRoute = (request: HttpRequest) => MemoryReply | Promise<MemoryReply>;
export interface MemoryReply {
  status: number;
  body?: string | Uint8Array;
  headers?: Record<string, string>;
  /** Milliseconds before the reply arrives; beyond the request's time-out it times out. */
  delayMs?: number;
  /** A body given as a stream, in place of `body` (one that stalls, say). */
  stream?: ReadableStream<Uint8Array>;
}

/** An HTTP client answering from handlers; unknown URLs fail like a missing network. */
export class MemoryHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private closed = false;
  constructor(public route: MemoryRoute = (request) => Promise.reject(new HttpNetworkError(request.url))) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new HttpClosedError();
    this.requests.push(request);
    const reply = await this.route(request);
    if (reply.delayMs !== undefined && request.timeoutMs !== undefined && reply.delayMs > request.timeoutMs) {
      throw new HttpTimeoutError(request.url, request.timeoutMs);
    }
    const bytes = typeof reply.body === 'string' ? new TextEncoder().encode(reply.body) : (reply.body ?? new Uint8Array());
    return {
      status: reply.status,
      headers: reply.headers ?? {},
      text: async () => new TextDecoder().decode(bytes),
      body: () =>
        reply.stream ??
        new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(bytes);
            controller.close();
          },
        }),
    };
  }

  close(): void {
    this.closed = true;
  }
}
