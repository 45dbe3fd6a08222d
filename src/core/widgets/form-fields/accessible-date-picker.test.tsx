/*
 * Drives the date field as a user would: reads its button, opens the calendar dialog, picks a day,
 * then confirms or leaves. `setUp` renders the field in a router because an open calendar has a
 * history entry of its own, and hands the router back so that a test can follow that entry. The
 * `value` is fixed and `onChange` is a spy, so a confirmed pick shows in the spy's calls and not
 * in the field's text.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { formatLocalIso } from '../../utils/local-date-time';
import { DatePickersScope } from '../date-pickers-scope';
import { AccessibleDatePicker } from './accessible-date-picker';
import { routed } from '@testing/routed';

function setUp(value: Date | null, languageCode = 'pt') {
  const onChange = vi.fn<(date: Date) => void>();
  const { router, view } = routed(<AccessibleDatePicker label="Data de nascimento" value={value} onChange={onChange} />);
  render(
    <L10nScope locale={{ languageCode }}>
      <DatePickersScope>{view}</DatePickersScope>
    </L10nScope>,
  );
  return { onChange, router, user: userEvent.setup() };
}

describe('AccessibleDatePicker', () => {
  it.each(['pt', 'es', 'en'])('reads "Selecionar data" when empty, in the %s language too', (languageCode) => {
    setUp(null, languageCode);
    const field = screen.getByRole('button', { name: 'Data de nascimento: Selecionar data' });
    expect(within(field).getByDisplayValue('Selecionar data')).toBeTruthy();
  });

  it('shows a set date as dd/MM/yyyy', () => {
    // Months count from 0, so 2 is March and the text reads 05/03.
    setUp(new Date(2025, 2, 5));
    screen.getByRole('button', { name: 'Data de nascimento: 05/03/2025' });
  });

  it.each([
    ['at midnight', new Date(2025, 2, 5)],
    ['with a time of day', new Date(2025, 2, 5, 14, 30)],
  ])('opens the calendar on the current date (%s) and hands the picked day at 00:00 to the callback', async (_case, current) => {
    const { onChange, user } = setUp(current);
    await user.click(screen.getByRole('button', { name: 'Data de nascimento: 05/03/2025' }));
    const dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    // A clicked day is only the calendar's draft; the callback has to wait for OK.
    expect(onChange).not.toHaveBeenCalled();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(onChange).toHaveBeenCalledTimes(1));
    // The 14:30 case is the one that proves the time is dropped, since the calendar keeps the time
    // of the value it opened on.
    expect(formatLocalIso(onChange.mock.calls[0]![0])).toBe('2025-03-20T00:00:00.000');
  });

  type Router = ReturnType<typeof setUp>['router'];
  it.each<[string, (user: ReturnType<typeof userEvent.setup>, dialog: HTMLElement, router: Router) => Promise<void>]>([
    ['its cancel button', (user, dialog) => user.click(within(dialog).getByRole('button', { name: 'Cancelar' }))],
    ['Escape', (user) => user.keyboard('{Escape}')],
    [
      'a tap outside it',
      async (user) => {
        const backdrop = document.querySelector('.MuiBackdrop-root');
        if (!backdrop) throw new Error('no backdrop');
        await user.click(backdrop);
      },
    ],
    ['Back', (_user, _dialog, router) => act(() => router.navigate(-1))],
  ])('changes nothing when the calendar is closed by %s', async (_how, close) => {
    const { onChange, router, user } = setUp(new Date(2025, 2, 5));
    await user.click(screen.getByRole('button', { name: 'Data de nascimento: 05/03/2025' }));
    const dialog = await screen.findByRole('dialog');
    // The entry has to be there before the calendar is closed: going back by one without it would
    // leave the field's screen instead of closing the dialog.
    await waitFor(() => expect(router.state.location.state).toEqual({ overlayDepth: 1 }));
    // Picks another day first, so that each way of closing has a changed draft to throw away.
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await close(user, dialog, router);

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onChange).not.toHaveBeenCalled();
    screen.getByRole('button', { name: 'Data de nascimento: 05/03/2025' });
    // However it closed, the calendar's history entry is gone and the field's screen stays.
    await waitFor(() => expect(router.state.location.state).toBeNull());
    expect(router.state.location.pathname).toBe('/screen');
  });
});
