import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Provider } from 'jotai';
import { describe, expect, it } from 'vitest';
import { createMemoryPlatform } from '../../testing/memory-platform';
import { createContainer } from '../di/container';
import { DatabaseRecoveryApp, recoveryTexts } from './database-recovery-app';

const errorText = 'SqliteError: SQLITE_CORRUPT: database disk image is malformed';

function show(closes = true) {
  const platform = createMemoryPlatform();
  platform.appCloser.closes = closes;
  render(
    <Provider store={createContainer(platform)}>
      <DatabaseRecoveryApp errorText={errorText} />
    </Provider>,
  );
  return platform;
}

describe('DatabaseRecoveryApp', () => {
  it('tells the user the data is kept and shows the error only under the technical details', async () => {
    show();
    expect(screen.getByRole('heading', { name: 'Não foi possível abrir seus dados' })).toBeTruthy();
    expect(screen.getByText(/Seus dados NÃO foram apagados — o arquivo continua salvo no aparelho\./)).toBeTruthy();
    const details = screen.getByRole('button', { name: 'Detalhes técnicos' });
    expect(details.getAttribute('aria-expanded')).toBe('false');
    await userEvent.click(details);
    expect(details.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(errorText)).toBeTruthy();
  });

  it('says the restore is not available yet', async () => {
    show();
    expect(screen.queryByRole('alert')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'RESTAURAR DE UM BACKUP' }));
    expect(screen.getByRole('alert').textContent).toBe(recoveryTexts.restoreNotAvailable);
  });

  it('closes the application without asking, and says so when the browser keeps the page', async () => {
    const platform = show(false);
    await userEvent.click(screen.getByRole('button', { name: 'Fechar aplicativo' }));
    expect(platform.appCloser.closeRequests).toBe(1);
    expect(await screen.findByText(recoveryTexts.closedByHand)).toBeTruthy();
  });
});
