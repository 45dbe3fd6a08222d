import type { Printer } from './printer';

export class BrowserPrinter implements Printer {
  get canPrint(): boolean {
    return typeof window.print === 'function';
  }

  async printPage(): Promise<void> {
    // Returns when the dialog closes in every current browser.
    window.print();
  }
}
