import type { Printer } from './printer';

/** A device's print dialog that closes at once; it counts how often it was opened. */
export class MemoryPrinter implements Printer {
  canPrint = true;
  prints = 0;

  async printPage(): Promise<void> {
    if (!this.canPrint) throw new Error('No printing on this device');
    this.prints++;
  }
}
