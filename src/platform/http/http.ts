export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers?: Record<string, string>;
  body?: string;
  /** Whole-request limit; the request is aborted when it passes. */
  timeoutMs?: number;
  /** Abandons the request, its body included, when it aborts. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  headers: Record<string, string>;
  text(): Promise<string>;
  /** The body as a stream, for downloads read in chunks. */
  body(): ReadableStream<Uint8Array> | null;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Aborts requests still running; later sends fail. */
  close(): void;
}

export class HttpTimeoutError extends Error {
  constructor(url: string, ms: number) {
    super(`Request to ${url} timed out after ${ms} ms`);
    this.name = 'HttpTimeoutError';
  }
}

/** No connection could be made, or it broke before the reply was complete. */
export class HttpNetworkError extends Error {
  constructor(url: string, options?: ErrorOptions) {
    super(`No connection to ${url}`, options);
    this.name = 'HttpNetworkError';
  }
}

export class HttpClosedError extends Error {
  constructor() {
    super('HTTP client is closed');
    this.name = 'HttpClosedError';
  }
}
