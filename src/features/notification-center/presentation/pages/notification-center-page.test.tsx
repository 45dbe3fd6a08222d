/*
 * Exercises the notification screen through its rendered output, on an in-memory platform with a
 * clock set by hand. `setUp` stores children and log entries, selects a child and opens the route;
 * the small helpers then read the cards, find one by title or drag it. Most changes are checked
 * twice, on screen and in the `notification_log` table, because the screen hides a card before its
 * row is gone. The texts expected are Portuguese unless a test sets another language.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { selectedChildIdProvider } from '@core/di/core-providers';
import { notificationLogServiceProvider, type NotificationLogCategory } from '@core/notifications/notification-log-service';
import { PreferenceKeys } from '@core/preferences/preference-keys';
import { putChild } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { renderScreen } from '@testing/render-screen';
import { NOTIFICATION_CENTER_REFRESH_MS } from './notification-center-page';

/**
 * `at` is the time an entry falls due, not the time it was stored. Left out, `read` means unread
 * and `category` means medication.
 */
type Seed = { id: string; title: string; at: Date; read?: boolean; category?: NotificationLogCategory };

/**
 * Local times in March 2025, since months count from 0, on the 10th unless `date` says otherwise:
 * `day(9, 30)` is 10 March, 09:30:00.
 */
const day = (hour: number, minute = 0, second = 0, date = 10) => new Date(2025, 2, date, hour, minute, second);

/**
 * The defaults give one stored child, `c1`, selected at noon with an empty log. Clock and language
 * are set before the screen is rendered, so that its first build already uses them.
 */
async function setUp({
  now = day(12),
  entries = [],
  children = ['c1'],
  selected = 'c1',
  languageCode,
}: { now?: Date; entries?: Seed[]; children?: string[]; selected?: string | null; languageCode?: string } = {}) {
  const platform = createMemoryPlatform();
  platform.clock.set(now);
  if (languageCode) await platform.preferences.setString(PreferenceKeys.localeCode, languageCode);
  const { container, db, user, router } = await renderScreen('/notifications', {
    platform,
    seed: async ({ container, db }) => {
      for (const id of children) await putChild(db, id);
      const log = container.get(notificationLogServiceProvider);
      for (const e of entries) {
        // Every entry belongs to `c1`, whichever child is selected. Its body is built from the
        // title, which lets a test predict the text of the card.
        await log.log(e.title, `Corpo de ${e.title}`, e.category ?? 'medication', 'c1', e.at, e.id);
        if (e.read) await log.markRead(e.id, true);
      }
      container.set(selectedChildIdProvider, selected);
    },
  });
  // Reads the table directly, past the screen and its filters. Sorting by id makes the result
  // independent of insertion order, so `gone` comes before `keep`.
  const ids = async () =>
    (await db.customSelect('SELECT id FROM notification_log ORDER BY id')).map((r) => r.id as string);
  return { platform, container, db, ids, user, router };
}

/** The titles of the cards on screen, top first. */
// Hidden ones too: an open dialog hides the rest of the screen from assistive technology.
const cardTitles = () => {
  // The empty, loading and error views have no list, and then the result is an empty array rather
  // than a failed query.
  const list = screen.queryByRole('list', { hidden: true });
  return list ? within(list).queryAllByRole('heading', { level: 2, hidden: true }).map((h) => h.textContent) : [];
};

const cardOf = (title: string) => {
  // Climbs from the heading to the card around it, so that buttons can be looked up within one
  // card. Call it again after a card has left and come back, as the old element may be detached.
  const card = screen.getByRole('heading', { level: 2, name: title }).closest<HTMLElement>('.MuiCard-root');
  if (!card) throw new Error(`no card for ${title}`);
  return card;
};

/** A touch drag along the card: `dx` < 0 is right to left. */
function drag(card: HTMLElement, dx: number) {
  const start = { pointerId: 1, pointerType: 'touch', clientX: 300, clientY: 40 };
  fireEvent.pointerDown(card, start);
  // Moves in three steps, as a finger would, instead of one jump. With `dx` -200 the pointer goes
  // from 300 to 250, 200 and 100, and is lifted at 100.
  for (const step of [0.25, 0.5, 1]) fireEvent.pointerMove(card, { ...start, clientX: 300 + dx * step });
  fireEvent.pointerUp(card, { ...start, clientX: 300 + dx });
}

afterEach(() => {
  // Runs after failed tests too, so faked intervals can't leak into the next one.
  vi.useRealTimers();
});

describe('NotificationCenterPage list', () => {
  it('lists only entries whose time has come, latest first, and picks up one that falls due within 30 s', async () => {
    // Only the interval functions are faked. The refresh can be fired by hand while timeouts and
    // promises keep running for real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { platform } = await setUp({
      now: day(9, 59, 50),
      entries: [
        { id: 'due-early', title: 'Dipirona', at: day(8) },
        { id: 'due-late', title: 'Fonoaudióloga', at: day(9, 30), category: 'appointment' },
        { id: 'at-ten', title: 'Banho', at: day(10), category: 'routine' },
        { id: 'tomorrow', title: 'Natação', at: day(10, 0, 0, 11), category: 'calendar' },
      ],
    });
    await waitFor(() => expect(cardTitles()).toEqual(['Fonoaudióloga', 'Dipirona']));
    expect(cardOf('Dipirona').textContent).toContain('Corpo de Dipirona\n10/03/2025 08:00');

    // The clock moves before the timer fires, because advancing the fake timers doesn't change the
    // platform clock. It goes from 09:59:50 to 10:00:20, which is 30 s later and past the entry
    // due at 10:00. The entry for the 11th stays out.
    platform.clock.set(day(10, 0, 20));
    act(() => vi.advanceTimersByTime(NOTIFICATION_CENTER_REFRESH_MS));
    expect(cardTitles()).toEqual(['Banho', 'Fonoaudióloga', 'Dipirona']);
  });

  it.each([
    ['no child is selected', { children: [], selected: null }, 'Cadastre uma criança primeiro', false],
    ['the child has nothing due', { entries: [{ id: 'later', title: 'Banho', at: day(13) }] }, 'Nenhuma notificação ainda', true],
  ])('when %s it says so', async (_case, options, title, hasActions) => {
    // In the second case the entry is due at 13:00 while the clock stands at 12:00, so it is
    // stored but not listed. The two app bar buttons depend on a child being selected, not on
    // there being entries.
    await setUp(options);
    expect(await screen.findByText(title)).toBeTruthy();
    expect(cardTitles()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Marcar todas como lidas' }) !== null).toBe(hasActions);
    expect(screen.queryByRole('button', { name: 'Limpar notificações lidas' }) !== null).toBe(hasActions);
  });

  // `constructor` and `toString` are inherited by ordinary objects, so a bare lookup in an icon
  // table would find a function instead of nothing. `other` is simply unknown. The cast is needed
  // to store a value outside the category type.
  it.each(['constructor', 'toString', 'other'])('shows the plain bell for a stored category %j', async (category) => {
    await setUp({ entries: [{ id: 'n1', title: 'Dipirona', at: day(8), category: category as NotificationLogCategory }] });
    const card = await waitFor(() => cardOf('Dipirona'));
    expect(card.querySelector('[data-testid="NotificationsIcon"]')).not.toBeNull();
  });

  it('toggles the read mark from the card and marks all read with its message even when nothing was unread', async () => {
    const { user } = await setUp({ entries: [{ id: 'n1', title: 'Dipirona', at: day(8) }] });
    const card = await waitFor(() => cardOf('Dipirona'));
    await user.click(within(card).getByRole('button', { name: 'Marcar como lida' }));
    await waitFor(() => within(card).getByRole('button', { name: 'Marcar como não lida' }));

    // The only entry was marked read just above, so this press has nothing left to change and the
    // message must still appear.
    await user.click(screen.getByRole('button', { name: 'Marcar todas como lidas' }));
    expect(await screen.findByText('Todas as notificações marcadas como lidas.')).toBeTruthy();
  });
});

describe('NotificationCenterPage app bar', () => {
  it.each([
    ['with a child', 'c1'],
    ['without one', null],
  ])('leads back to the screen it was opened from, %s', async (_case, selected) => {
    // In the second case `c1` is still stored; only the selection is null.
    const { user, router } = await setUp({ selected });
    await user.click(await screen.findByRole('button', { name: 'Voltar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
  });
});

describe('NotificationCenterPage clearing read entries', () => {
  it.each([
    ['pt', 0, 'Nenhuma notificação lida para excluir.'],
    ['pt', 1, '1 notificação lida excluída.'],
    ['pt', 2, '2 notificações lidas excluídas.'],
    ['es', 2, '2 notificaciones leídas eliminadas.'],
    ['en', 1, '1 read notification deleted.'],
  ])('in %s with %i read entries reports "%s" and keeps the unread one', async (languageCode, readCount, message) => {
    // Read entries are due at 08:00, 08:01 and so on, before the unread one at 09:00. With a count
    // of 0 the array is empty and only the unread entry is seeded.
    const reads = Array.from({ length: readCount }, (_, i) => ({ id: `read-${i}`, title: `Lida ${i}`, at: day(8, i), read: true }));
    const { user, ids } = await setUp({
      languageCode,
      entries: [...reads, { id: 'unread', title: 'Nova', at: day(9) }],
    });
    // The first text names both the app bar button and the dialog it opens; the second is the
    // confirm button.
    const l10n = {
      pt: ['Limpar notificações lidas', 'Excluir'],
      es: ['Borrar notificaciones leídas', 'Eliminar'],
      en: ['Clear read notifications', 'Delete'],
    }[languageCode]!;
    // Waits for the read and unread cards together, so that the clearing starts from a loaded
    // list.
    await waitFor(() => expect(cardTitles()).toHaveLength(readCount + 1));

    await user.click(screen.getByRole('button', { name: l10n[0] }));
    const dialog = await screen.findByRole('dialog', { name: l10n[0] });
    await user.click(within(dialog).getByRole('button', { name: l10n[1] }));

    expect(await screen.findByText(message)).toBeTruthy();
    expect(await ids()).toEqual(['unread']);
    await waitFor(() => expect(cardTitles()).toEqual(['Nova']));
  });

  it('deletes nothing when the question is cancelled', async () => {
    const { user, ids } = await setUp({ entries: [{ id: 'r', title: 'Lida', at: day(8), read: true }] });
    await user.click(await screen.findByRole('button', { name: 'Limpar notificações lidas' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancelar' }));
    // The table is read only after the dialog has closed, when the answer has been given.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await ids()).toEqual(['r']);
  });
});

describe('NotificationCenterPage deleting one entry', () => {
  const entries = [
    { id: 'keep', title: 'Banho', at: day(9) },
    { id: 'gone', title: 'Dipirona', at: day(8) },
  ];

  // Two ways to ask for the same deletion, both run through the same steps below. Each gets the
  // card and the user, and returns a promise so that they can be awaited alike.
  it.each<[string, (card: HTMLElement, user: ReturnType<typeof userEvent.setup>) => Promise<void>]>([
    ['a swipe from right to left past the threshold', async (card) => drag(card, -200)],
    [
      'the delete button reached from the keyboard',
      async (card, user) => {
        // Focus is set directly and Enter does the rest, so no pointer event takes part in this
        // case.
        act(() => within(card).getByRole('button', { name: 'Excluir notificação' }).focus());
        await user.keyboard('{Enter}');
      },
    ],
  ])('%s asks first; cancelled keeps the card, confirmed removes it', async (_how, ask) => {
    const { user, ids } = await setUp({ entries });
    await waitFor(() => expect(cardTitles()).toEqual(['Banho', 'Dipirona']));

    await ask(cardOf('Dipirona'), user);
    let dialog = await screen.findByRole('dialog', { name: 'Excluir notificação' });
    // The title is wrapped in the Unicode characters U+2068 and U+2069, which isolate its text
    // direction from the sentence around it.
    expect(dialog.textContent).toContain('Deseja excluir "\u2068Dipirona\u2069"?');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(cardTitles()).toEqual(['Banho', 'Dipirona']);
    // After a cancelled swipe the card must be back at its resting place, not left shifted to the
    // side.
    expect(cardOf('Dipirona').style.transform).toBe('translateX(0px)');
    expect(await ids()).toEqual(['gone', 'keep']);

    await ask(cardOf('Dipirona'), user);
    dialog = await screen.findByRole('dialog', { name: 'Excluir notificação' });
    await user.click(within(dialog).getByRole('button', { name: 'Excluir' }));
    // Checked without waiting for the row to go, since the card leaves on confirmation. The same
    // check after the row is gone shows that the card doesn't return.
    expect(cardTitles()).toEqual(['Banho']);
    await waitFor(async () => expect(await ids()).toEqual(['keep']));
    expect(cardTitles()).toEqual(['Banho']);
  });

  it.each([
    ['a short swipe', -60],
    ['a swipe from left to right', 200],
  ])('%s slides back without asking', async (_how, dx) => {
    const { user } = await setUp({ entries });
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    drag(cardOf('Dipirona'), dx);
    // Checked right after the pointer is lifted: -60 is the right direction but too short, and 200
    // is far enough but the wrong way.
    expect(cardOf('Dipirona').style.transform).toBe('translateX(0px)');
    // Questions are shown in the order asked: this one comes first only if the swipe asked none.
    await user.click(within(cardOf('Banho')).getByRole('button', { name: 'Excluir notificação' }));
    const dialog = await screen.findByRole('dialog', { name: 'Excluir notificação' });
    expect(dialog.textContent).toContain('Deseja excluir "\u2068Banho\u2069"?');
  });

  it('brings the card back with the error when the delete fails', async () => {
    const { user, db, ids } = await setUp({ entries });
    // Replaces the method on this test's own database after the seed has run, so only the deletion
    // fails.
    db.notificationLogDao.deleteEntry = () => Promise.reject(new Error('disco cheio'));
    await waitFor(() => expect(cardTitles()).toHaveLength(2));

    drag(cardOf('Dipirona'), -200);
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Excluir' }));

    expect(await screen.findByText('Erro ao excluir notificação: Error: disco cheio')).toBeTruthy();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The card is back and the row was never removed, so screen and table agree again.
    expect(cardTitles()).toEqual(['Banho', 'Dipirona']);
    expect(await ids()).toEqual(['gone', 'keep']);
  });
});
