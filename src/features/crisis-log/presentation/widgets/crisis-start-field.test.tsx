/*
 * Drives the start field through its two dialogs under a real router, to check that they share one
 * history entry and that going back from the second cancels the whole choice.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { L10nScope } from '@l10n/l10n-context';
import { DatePickersScope } from '@core/widgets/date-pickers-scope';
import { routed } from '@testing/routed';
import { CrisisStartField } from './crisis-start-field';

/**
 * Holds the start as a parent screen would, and logs each reported change so the test can tell
 * that none was made.
 */
function Field({ starts }: { starts: Date[] }) {
  const [start, setStart] = useState(new Date(2025, 2, 5, 14, 30));
  return (
    <CrisisStartField
      label="Data e hora"
      value={start}
      onChange={(picked) => {
        starts.push(picked);
        setStart(picked);
      }}
    />
  );
}

function setUp() {
  const starts: Date[] = [];
  const { router, view } = routed(<Field starts={starts} />);
  render(
    <L10nScope locale={{ languageCode: 'pt' }}>
      <DatePickersScope>{view}</DatePickersScope>
    </L10nScope>,
  );
  // Reads the overlay count kept in the current history entry's state; an entry without one counts
  // as 0.
  const depth = () => (router.state.location.state as { overlayDepth?: number } | null)?.overlayDepth ?? 0;
  return { router, starts, depth, user: userEvent.setup() };
}

describe('CrisisStartField', () => {
  it('hands the date picker\'s history entry on to the time picker: one Back closes the chain, the screen stays', async () => {
    const { router, starts, depth, user } = setUp();
    await user.click(screen.getByRole('button', { name: /^Data e hora: / }));
    const calendar = await screen.findByRole('dialog');
    await waitFor(() => expect(depth()).toBe(1));
    await user.click(within(calendar).getByRole('gridcell', { name: '20' }));
    await user.click(within(calendar).getByRole('button', { name: 'OK' }));
    // The clock follows the calendar on the same entry.
    await screen.findByRole('listbox', {}, { timeout: 5000 });
    // Leaves time for a late history change to land; checking at once could miss a second entry
    // being pushed or the first being popped.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(depth()).toBe(1);

    await act(() => router.navigate(-1));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Day 20 was accepted in the calendar, but no time was, so nothing is reported.
    expect(starts).toEqual([]);
    expect(router.state.location.pathname).toBe('/screen');
    expect(depth()).toBe(0);
  });
});
