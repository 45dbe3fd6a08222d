// What the page and the service worker say to each other about installed versions.

/** Each installed version's files live in a cache of this prefix. */
export const RELEASE_CACHE_PREFIX = 'orivel-release-';

/** Page to worker: serve from this cache from now on. Answer: `{ ok: boolean }`. */
export const SERVE_RELEASE_MESSAGE = 'orivel-serve-release';

/** Page to worker: this build is running, so the version before it may be removed. */
export const RELEASE_RUNNING_MESSAGE = 'orivel-release-running';

export interface ServeReleaseMessage {
  readonly type: typeof SERVE_RELEASE_MESSAGE;
  readonly cache: string;
  readonly build: number;
}

export interface ReleaseRunningMessage {
  readonly type: typeof RELEASE_RUNNING_MESSAGE;
  readonly build: number;
}

/** The content type a file of the build is served with. */
export function contentTypeFor(path: string): string {
  const extension = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  switch (extension) {
    case 'html':
      return 'text/html; charset=utf-8';
    case 'js':
    case 'mjs':
      return 'text/javascript; charset=utf-8';
    case 'css':
      return 'text/css; charset=utf-8';
    case 'json':
      return 'application/json';
    case 'webmanifest':
      return 'application/manifest+json';
    case 'wasm':
      return 'application/wasm';
    case 'png':
      return 'image/png';
    case 'svg':
      return 'image/svg+xml';
    case 'ico':
      return 'image/x-icon';
    case 'woff2':
      return 'font/woff2';
    case 'woff':
      return 'font/woff';
    case 'ttf':
      return 'font/ttf';
    case 'txt':
      return 'text/plain; charset=utf-8';
    default:
      return 'application/octet-stream';
  }
}
