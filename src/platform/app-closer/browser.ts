import type { AppCloser } from './app-closer';

export class BrowserAppCloser implements AppCloser {
  async close(): Promise<boolean> {
    window.close();
    // A refused close is silent; the window is simply still there a moment later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return window.closed;
  }

  restart(): void {
    // A new document at the app's root: no state of this run is kept.
    window.location.replace(new URL(import.meta.env.BASE_URL, window.location.origin).href);
  }
}
