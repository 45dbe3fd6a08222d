/*
 * Pins the bit of each weekday, the text a mask is described with in three languages, and the
 * toggling done by the picker. The picker runs under a small stateful owner that records each mask
 * it receives, so the tests can check the sequence of masks as well as the final text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { L10nScope } from '@l10n/l10n-context';
import { DaysOfWeek } from './days-of-week';
import { DaysOfWeekPicker } from './days-of-week-picker';

const pt = lookupAppLocalizations({ languageCode: 'pt' });
const es = lookupAppLocalizations({ languageCode: 'es' });
const en = lookupAppLocalizations({ languageCode: 'en' });

describe('DaysOfWeek.describe', () => {
  it.each([
    [127, pt, 'Todos os dias'],
    [127, es, 'Todos los días'],
    [65, pt, 'Seg, Dom'],
    [65, en, 'Mon, Sun'],
    [31, pt, 'Seg, Ter, Qua, Qui, Sex'],
    [96, es, 'Sáb, Dom'],
    [126, en, 'Tue, Wed, Thu, Fri, Sat, Sun'],
    [0, pt, ''],
  ])('%i in %s', (mask, l10n, expected) => {
    expect(DaysOfWeek.describe(mask, l10n)).toBe(expected);
  });

  it('lists the seven days Monday first with their bits', () => {
    expect(DaysOfWeek.all(en).map((d) => [d.bit, d.label])).toEqual([
      [1, 'Mon'],
      [2, 'Tue'],
      [4, 'Wed'],
      [8, 'Thu'],
      [16, 'Fri'],
      [32, 'Sat'],
      [64, 'Sun'],
    ]);
  });
});

/**
 * Stores each mask and feeds it back, as the picker needs. The `output` element has the implicit
 * role `status`, by which the tests find the description.
 */
function Owner({ initial, seen }: { initial: number; seen: number[] }) {
  const [mask, setMask] = useState(initial);
  return (
    <L10nScope locale={{ languageCode: 'pt', countryCode: 'BR' }}>
      <DaysOfWeekPicker
        mask={mask}
        onChange={(next) => {
          seen.push(next);
          setMask(next);
        }}
      />
      <output>{DaysOfWeek.describe(mask, pt)}</output>
    </L10nScope>
  );
}

const chip = (label: string) => screen.getByRole('button', { name: label });

describe('DaysOfWeekPicker', () => {
  it('shows the set days selected and hands the owner the mask with one bit changed', () => {
    const seen: number[] = [];
    // 5 is 1 + 4, so Monday and Wednesday start out selected.
    render(<Owner initial={5} seen={seen} />);
    expect(['Seg', 'Ter', 'Qua'].map((l) => chip(l).getAttribute('aria-pressed'))).toEqual(['true', 'false', 'true']);
    fireEvent.click(chip('Qua'));
    fireEvent.click(chip('Dom'));
    // Wednesday off gives 5 - 4 = 1; Sunday then starts from the stored 1, not from 5, and gives 1
    // + 64 = 65.
    expect(seen).toEqual([1, 65]);
    expect(screen.getByRole('status').textContent).toBe('Seg, Dom');
  });

  it('reaches 0 by deselecting the last day and every day by selecting all seven', () => {
    const seen: number[] = [];
    render(<Owner initial={8} seen={seen} />);
    fireEvent.click(chip('Qui'));
    expect(seen).toEqual([0]);
    // Each click is rendered before the next chip is looked up, so the bits add up from 0: 64, 96,
    // 112, 120, 124, 126, 127. The order of tapping does not matter to the result.
    for (const label of ['Dom', 'Sáb', 'Sex', 'Qui', 'Qua', 'Ter', 'Seg']) fireEvent.click(chip(label));
    expect(seen.at(-1)).toBe(127);
    expect(screen.getByRole('status').textContent).toBe('Todos os dias');
  });
});
