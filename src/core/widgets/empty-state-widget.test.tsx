/*
 * Checks that the empty state has a button only when it gets both a label and a callback, and that
 * a click on it reaches the callback.
 */
import Inbox from '@mui/icons-material/Inbox';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EmptyStateWidget } from './empty-state-widget';

describe('EmptyStateWidget', () => {
  it.each([
    ['a label and a callback', 'Adicionar', true, true],
    ['a label but no callback', 'Adicionar', false, false],
    ['a callback but no label', undefined, true, false],
  ])('given %s shows a button: %s', (_case, actionLabel, withCallback, buttonShown) => {
    render(
      <EmptyStateWidget
        icon={Inbox}
        title="Nenhuma entrada"
        actionLabel={actionLabel}
        onAction={withCallback ? () => {} : undefined}
      />,
    );
    // `getByText` throws when the text is missing, so this line asserts the title without an
    // `expect`.
    screen.getByText('Nenhuma entrada');
    // `queryAllByRole` gives an empty list instead of throwing, so one length check serves the
    // cases with and without a button.
    expect(screen.queryAllByRole('button')).toHaveLength(buttonShown ? 1 : 0);
  });

  it('runs the callback from its button and shows the message', async () => {
    const onAction = vi.fn();
    render(
      <EmptyStateWidget icon={Inbox} title="Nenhuma entrada" message="Toque para começar" actionLabel="Adicionar" onAction={onAction} />,
    );
    screen.getByText('Toque para começar');
    await userEvent.click(screen.getByRole('button', { name: 'Adicionar' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
