/*
 * Checks when `CepAutoFill` starts a lookup and which replies it lets through. The lookup is a
 * promise each test settles by hand, so replies can arrive in any order, and calls on the target
 * are recorded as one list of events whose order is compared as well.
 */
import { describe, expect, it } from 'vitest';
import type { CepAddress } from '@core/utils/cep-lookup-service';
import { CepAutoFill } from './cep-auto-fill';

const address = (street: string): CepAddress => ({ logradouro: street, bairro: 'Centro', localidade: 'Recife', uf: 'PE' });

/** Lookups that answer only when the test says so, in any order. */
function setUp() {
  // Keyed by digits: a second lookup of the same CEP replaces the resolver of the first.
  const pending = new Map<string, (reply: CepAddress | null) => void>();
  const asked: string[] = [];
  const events: string[] = [];
  const autoFill = new CepAutoFill(
    (digits) =>
      new Promise((resolve) => {
        asked.push(digits);
        pending.set(digits, resolve);
      }),
    {
      setLookingUp: (busy) => events.push(busy ? 'busy' : 'idle'),
      fill: (a) => events.push(`fill ${a.logradouro}`),
    },
  );
  // The zero timeout lets the awaiting code in `changed` finish before the test looks at the
  // events.
  const answer = async (digits: string, reply: CepAddress | null) => {
    pending.get(digits)!(reply);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { autoFill, asked, events, answer };
}

describe('CepAutoFill', () => {
  it('looks up once when the eighth digit is typed, never for fewer, and not again for the same digits', async () => {
    const { autoFill, asked, events, answer } = setUp();
    // Only the last text holds eight digits; "50050-00" still has seven.
    for (const text of ['5', '50050', '50050-00', '50050-000']) void autoFill.changed(text);
    await answer('50050000', address('Rua A'));
    void autoFill.changed('50050-00');
    void autoFill.changed('50050-000');
    expect(asked).toEqual(['50050000']);
    expect(events).toEqual(['busy', 'idle', 'fill Rua A']);
  });

  it('retries the same digits after a failed lookup only once another CEP was looked up in between', async () => {
    const { autoFill, asked, events, answer } = setUp();
    void autoFill.changed('50050-000');
    await answer('50050000', null);
    // A failed lookup is remembered too, so this call starts nothing; the next CEP replaces the
    // remembered one and makes the first eligible again.
    void autoFill.changed('50050-000');
    void autoFill.changed('01310-930');
    await answer('01310930', null);
    void autoFill.changed('50050-000');
    expect(asked).toEqual(['50050000', '01310930', '50050000']);
    expect(events).toEqual(['busy', 'idle', 'busy', 'idle', 'busy']);
  });

  it('drops an older reply that arrives after a newer one: the newer address stays', async () => {
    const { autoFill, events, answer } = setUp();
    void autoFill.changed('50050-000');
    void autoFill.changed('01310-930');
    await answer('01310930', address('Avenida Paulista'));
    await answer('50050000', address('Rua Velha'));
    // Two "busy" but one "idle": the late reply returns before it touches the target.
    expect(events).toEqual(['busy', 'busy', 'idle', 'fill Avenida Paulista']);
  });

  it('keeps the busy mark when an older reply arrives first, until the last CEP answers', async () => {
    const { autoFill, events, answer } = setUp();
    void autoFill.changed('50050-000');
    void autoFill.changed('01310-930');
    await answer('50050000', address('Rua Velha'));
    expect(events).toEqual(['busy', 'busy']);
    await answer('01310930', address('Avenida Paulista'));
    expect(events).toEqual(['busy', 'busy', 'idle', 'fill Avenida Paulista']);
  });

  it('changes nothing once the page has gone', async () => {
    const { autoFill, events, answer } = setUp();
    void autoFill.changed('50050-000');
    // After disposal not even the busy mark is cleared, hence no "idle" below.
    autoFill.dispose();
    await answer('50050000', address('Rua A'));
    expect(events).toEqual(['busy']);
  });
});
