/*
 * Renders a month calendar inside the language scope and the pickers' scope, with or without the
 * Sunday-first scope, and reads the week's order from its column headers.
 */
import { render, screen } from '@testing-library/react';
import { DateCalendar } from '@mui/x-date-pickers/DateCalendar';
import { describe, expect, it } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { DatePickersScope, SundayFirstPickersScope } from './date-pickers-scope';

function weekdayHeaders(languageCode: string, sundayFirst: boolean) {
  const calendar = <DateCalendar value={new Date(2025, 2, 5)} />;
  render(
    <L10nScope locale={{ languageCode }}>
      <DatePickersScope>{sundayFirst ? <SundayFirstPickersScope>{calendar}</SundayFirstPickersScope> : calendar}</DatePickersScope>
    </L10nScope>,
  );
  // The full weekday name is in `aria-label`, and the headers come in display order: index 0 is
  // the day the week begins on, index 6 its last.
  return screen.getAllByRole('columnheader').map((header) => header.getAttribute('aria-label'));
}

describe('SundayFirstPickersScope', () => {
  it.each([
    ['pt', 'domingo', 'sábado'],
    ['es', 'domingo', 'sábado'],
    ['en', 'Sunday', 'Saturday'],
  ])('in %s begins the week on %s, still named in the language', (languageCode, first, last) => {
    const headers = weekdayHeaders(languageCode, true);
    expect([headers[0], headers[6]]).toEqual([first, last]);
  });

  // The control for the cases above: `es` alone puts lunes first, so domingo there is the inner
  // scope's doing.
  it('changes what the language alone would give: Spanish weeks begin on Monday', () => {
    expect(weekdayHeaders('es', false)[0]).toBe('lunes');
  });
});
