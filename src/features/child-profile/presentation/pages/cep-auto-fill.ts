import type { CepAddress } from '@core/utils/cep-lookup-service';

export interface CepAutoFillTarget {
  /** The field's busy mark. */
  setLookingUp(lookingUp: boolean): void;
  /** Replaces street, neighbourhood, city and state. */
  fill(address: CepAddress): void;
}

/**
 * The automatic address fill of the child form. Each user edit of the CEP
 * field may start a lookup: eight digits that differ from the last CEP looked
 * up. A reply is applied, and the busy mark cleared, only while its CEP is
 * still the last one looked up, so an older reply arriving late never
 * overwrites a newer address.
 */
export class CepAutoFill {
  private lastLookedUp: string | null = null;
  private disposed = false;

  constructor(
    private readonly lookup: (digits: string) => Promise<CepAddress | null>,
    private readonly target: CepAutoFillTarget,
  ) {}

  /** The CEP the latest lookup was for, eight digits. */
  get lastLookedUpCep(): string | null {
    return this.lastLookedUp;
  }

  async changed(text: string): Promise<void> {
    const digits = text.replace(/[^0-9]/g, '');
    if (digits.length !== 8 || digits === this.lastLookedUp) return;
    this.lastLookedUp = digits;
    this.target.setLookingUp(true);
    let address: CepAddress | null;
    try {
      address = await this.lookup(digits);
    } catch {
      address = null;
    }
    if (this.disposed || digits !== this.lastLookedUp) return;
    this.target.setLookingUp(false);
    if (address) this.target.fill(address);
  }

  /** The page has gone: a lookup still running changes nothing. */
  dispose(): void {
    this.disposed = true;
  }
}
