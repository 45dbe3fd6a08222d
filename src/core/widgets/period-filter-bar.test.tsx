/*
 * Renders the period chooser within its language and date picker scopes and drives it with
 * simulated clicks and keys. `setUp` hands back one spy per callback, so each interaction test can
 * tell which of the two a gesture reached. The spies feed nothing back into the props, so the
 * selected chip and the custom range stay as first given for the whole test.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { DatePickersScope } from './date-pickers-scope';
import { PeriodFilterBar, ReportPeriod, type DateRange } from './period-filter-bar';

function setUp(selected: ReportPeriod, customRange: DateRange | null = null, languageCode = 'pt') {
  const onChange = vi.fn<(period: ReportPeriod) => void>();
  const onCustomRange = vi.fn<(range: DateRange) => void>();
  render(
    <L10nScope locale={{ languageCode }}>
      <DatePickersScope>
        <PeriodFilterBar selected={selected} onChange={onChange} onCustomRange={onCustomRange} customRange={customRange} />
      </DatePickersScope>
    </L10nScope>,
  );
  return { onChange, onCustomRange, user: userEvent.setup() };
}

/**
 * Months count from zero, so this is 5 to 20 January 2025.
 */
const january: DateRange = { start: new Date(2025, 0, 5), end: new Date(2025, 0, 20) };

describe('PeriodFilterBar', () => {
  // The app language is English here, yet the labels come from a fixed table rather than from the
  // translations.
  it('shows the six periods in order, in Portuguese whatever the language, with the selected one pressed', () => {
    setUp(ReportPeriod.last30Days, null, 'en');
    const chips = screen.getAllByRole('button');
    expect(chips.map((chip) => chip.textContent)).toEqual(['Hoje', '7 dias', '30 dias', '90 dias', '1 ano', 'Personalizado']);
    expect(chips.map((chip) => chip.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false']);
  });

  // The chips work as plain buttons, not toggles: the second tap on "7 dias" neither clears the
  // choice nor is swallowed.
  it('reports a tap on the chip already selected again', async () => {
    const { onChange, user } = setUp(ReportPeriod.last7Days);
    await user.click(screen.getByRole('button', { name: '7 dias' }));
    await user.click(screen.getByRole('button', { name: '7 dias' }));
    await user.click(screen.getByRole('button', { name: '1 ano' }));
    expect(onChange.mock.calls).toEqual([[ReportPeriod.last7Days], [ReportPeriod.last7Days], [ReportPeriod.lastYear]]);
  });

  // The dialog opens filled with the January range, so its save button is enabled before a date is
  // picked and the same days come back.
  it('hands a range confirmed in the custom dialog to the range callback only', async () => {
    const { onChange, onCustomRange, user } = setUp(ReportPeriod.today, january, 'es');
    await user.click(screen.getByRole('button', { name: 'Personalizado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Seleccionar período' });
    await user.click(within(dialog).getByRole('button', { name: 'Guardar' }));

    expect(onCustomRange).toHaveBeenCalledWith(january);
    expect(onChange).not.toHaveBeenCalled();
    // The dialog may stay in the document while it animates out, so its absence is awaited.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  // Both ways out end in a null range, which the bar drops without calling its owner.
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement) => Promise<void>]>([
    ['its cancel button', (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'Cancelar' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
  ])('changes nothing when the custom dialog is closed by %s', async (_how, close) => {
    const { onChange, onCustomRange, user } = setUp(ReportPeriod.custom, january);
    await user.click(screen.getByRole('button', { name: 'Personalizado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Selecionar período' });
    await close(user, dialog);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onCustomRange).not.toHaveBeenCalled();
    expect(onChange).not.toHaveBeenCalled();
  });

  // Either a missing date or 5 January set against a start of 20 January leaves the range
  // incomplete, so the button stays disabled.
  it.each<[string, DateRange | null]>([
    ['no range yet', null],
    ['an end before the start', { start: new Date(2025, 0, 20), end: new Date(2025, 0, 5) }],
  ])('offers no way to save %s', async (_case, range) => {
    const { user } = setUp(ReportPeriod.custom, range);
    await user.click(screen.getByRole('button', { name: 'Personalizado' }));
    const dialog = await screen.findByRole('dialog', { name: 'Selecionar período' });
    expect(within(dialog).getByRole('button', { name: 'Salvar' })).toHaveProperty('disabled', true);
  });
});
