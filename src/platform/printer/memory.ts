import type { Printer } from './printer';

/** A printer that keeps what the page held for printing each time it was asked. */
export class MemoryPrinter implements Printer {
  canPrint = true;
  /** Read at each print: what would go on paper (the caller says where its print-only content lies). */
  readPrintContent: () => unknown = () => null;
  readonly printed: unknown[] = [];

  async printPage(): Promise<void> {
    if (!this.canPrint) throw new Error('No printing on this device');
    this.printed.push(this.readPrintContent());
  }
}
