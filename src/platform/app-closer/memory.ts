import type { AppCloser } from './app-closer';

export class MemoryAppCloser implements AppCloser {
  closeRequests = 0;
  restarts = 0;
  /** What a close reports, as a browser that may refuse it would. */
  closes = true;

  async close(): Promise<boolean> {
    this.closeRequests++;
    return this.closes;
  }

  restart(): void {
    this.restarts++;
  }
}
