import type { AppCloser } from './app-closer';

export class BrowserAppCloser implements AppCloser {
  async close(): Promise<boolean> {
    window.close();
    // A refused close is silent; the window is simply still there a moment later.
    await new Promise((resolve) => setTimeout(resolve, 300));
    return window.closed;
  }
}
