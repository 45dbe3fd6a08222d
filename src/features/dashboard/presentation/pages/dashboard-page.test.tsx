/*
 * Renders the home route on an in-memory platform with a fixed clock and checks what the dashboard
 * shows and where its buttons lead. Most tests seed two children plus the rows they need, then
 * wait for text that appears once the reads have arrived. Expected figures follow from the seeded
 * rows relative to the fixed moment, so changing a time or the clock changes the counts.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { selectedChildIdProvider } from '@core/di/core-providers';
import { guardianNameProvider } from '@core/preferences/guardian-name-provider';
import { FixedClock } from '@platform/clock/memory';
import { UPDATE_CHECK_URL_KEY } from '@core/update/update-config';
import { putChild, putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { renderScreen, type ScreenSeed } from '@testing/render-screen';
import { unlockReadsProvider } from '../providers/home-reads';

const ANA = '1a2b3c4d-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const BRUNO = '2b3c4d5e-6f7a-4b8c-9d0e-1f2a3b4c5d6e';
/**
 * Without an offset the string is read as local time, like the other moments in these tests.
 */
const LONG_AGO = new Date('2025-03-01T08:00:00');

/**
 * The clock has to be fixed before rendering, since the greeting, the badge and today's figures
 * depend on it. The seed is passed on to the renderer.
 */
async function showDashboard(now: string, seed?: (s: ScreenSeed) => Promise<void>) {
  const platform = createMemoryPlatform({ clock: new FixedClock(now) });
  const view = await renderScreen('/', { platform, history: [], seed });
  return view;
}

/**
 * Bruno goes in before Ana, and both have the same creation time, so a test that expects Ana first
 * can pass by name order but not by insertion order.
 */
const twoChildren = async ({ db }: ScreenSeed) => {
  await putChild(db, BRUNO, { name: 'Bruno', createdAt: LONG_AGO, updatedAt: LONG_AGO });
  await putChild(db, ANA, { name: 'Ana', createdAt: LONG_AGO, updatedAt: LONG_AGO });
};

describe('DashboardPage', () => {
  it('without children shows the empty state and the rights row only; its action opens the child form', async () => {
    const { user, router } = await showDashboard('2025-03-10T09:00:00');
    expect(await screen.findByText('Vamos começar')).toBeTruthy();
    expect(screen.getByText('Cadastre o perfil de uma criança para organizar rotinas, consultas, medicamentos e muito mais.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Direitos' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Canais Oficiais' })).toBeTruthy();
    // The agenda, the shortcuts and the profile switcher have no child to work with, so none of
    // them may appear.
    expect(screen.queryByText('Próximos compromissos')).toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Trocar perfil' })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Cadastrar criança' }));
    expect(router.state.location.pathname).toBe('/children/form');
  });

  it('after an unlock that expects a child, draws the shortcuts unseen behind the spinner and shows those same ones once the list is read', async () => {
    await showDashboard('2025-03-10T09:00:00', async (seed) => {
      await twoChildren(seed);
      // Marks the unlock as expecting a child before the first render; this is what lets the page
      // draw the shortcuts ahead of the list.
      seed.container.get(unlockReadsProvider).childId = ANA;
    });
    // Looked up by tag because role queries skip elements hidden from assistive technology, and at
    // this point the shortcuts are in the document but hidden.
    const drawn = document.querySelector('nav');
    expect(drawn).not.toBeNull();
    expect(screen.queryByRole('navigation')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Direitos' })).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();

    expect(await screen.findByText('Confira o resumo de Ana hoje')).toBeTruthy();
    // Compares identity and not content: the shortcuts drawn behind the spinner must be the same
    // DOM node, revealed and not rebuilt.
    expect(screen.getByRole('navigation')).toBe(drawn);
    expect(screen.getByRole('button', { name: 'Direitos' })).toBeTruthy();
  });

  // The rows sit on the borders of the day's parts: 11:59 is still morning, 12:00 starts the
  // afternoon, 17:59 still belongs to it and 18:00 starts the evening. With no guardian name the
  // greeting drops the comma as well.
  it.each([
    ['2025-03-10T11:59:00', null, 'Bom dia!'],
    ['2025-03-10T12:00:00', null, 'Boa tarde!'],
    ['2025-03-10T17:59:00', 'Marta', 'Boa tarde, Marta!'],
    ['2025-03-10T18:00:00', 'Marta', 'Boa noite, Marta!'],
  ])('at %s with guardian %s greets "%s"', async (now, guardian, greeting) => {
    await showDashboard(now, async (seed) => {
      await twoChildren(seed);
      if (guardian) await seed.container.get(guardianNameProvider).setName(guardian);
    });
    expect(await screen.findByRole('heading', { name: greeting })).toBeTruthy();
  });

  it('a stale selection falls back to the first child by name; the switcher marks it and is the way to change it', async () => {
    const { user, container } = await showDashboard('2025-03-10T09:00:00', async (seed) => {
      await twoChildren(seed);
      // Matches neither seeded child, so the page has to fall back.
      seed.container.set(selectedChildIdProvider, 'no-such-child');
    });
    expect(await screen.findByText('Confira o resumo de Ana hoje')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Trocar perfil' }));
    const sheet = await screen.findByRole('dialog', { name: 'Perfis' });
    // Keeps the buttons inside list items, which leaves out others the sheet may hold.
    const rows = within(sheet).getAllByRole('button').filter((b) => b.closest('li'));
    expect(rows.map((r) => r.textContent)).toEqual([expect.stringMatching(/Ana/), expect.stringMatching(/Bruno/)]);
    expect(rows[0]!.getAttribute('aria-current')).toBe('true');
    await user.click(rows[1]!);
    expect(await screen.findByText('Confira o resumo de Bruno hoje')).toBeTruthy();
    // Choosing a row replaces the stale id in the shared selection, and does not just change what
    // this page shows.
    expect(container.get(selectedChildIdProvider)).toBe(BRUNO);
  });

  it('counts due unread reminders in the badge, today\'s figures by their rules, and the low-stock alert', async () => {
    const now = '2025-03-10T09:00:00';
    await showDashboard(now, async (seed) => {
      const { db } = seed;
      await twoChildren(seed);
      // At 09:00, n1 is due and unread and counts. n2 is due a minute later and n3 is already
      // read, so the badge says 1.
      const log = (id: string, scheduledAt: string, isRead = false) =>
        putRow(db, db.notificationLog, id, { childId: ANA, scheduledAt: new Date(scheduledAt), isRead, createdAt: LONG_AGO });
      await log('n1', '2025-03-10T08:59:00');
      await log('n2', '2025-03-10T09:01:00');
      await log('n3', '2025-03-10T08:00:00', true);
      // a1 and a2 fall on the day and count, the completed one included. a3 is cancelled and a4 is
      // tomorrow, which makes 2.
      const visit = (id: string, scheduledAt: string, status: string) =>
        putRow(db, db.appointments, id, { childId: ANA, type: 'consulta', scheduledAt: new Date(scheduledAt), status, createdAt: LONG_AGO, updatedAt: LONG_AGO });
      await visit('a1', '2025-03-10T15:00:00', 'scheduled');
      await visit('a2', '2025-03-10T07:00:00', 'completed');
      await visit('a3', '2025-03-10T16:00:00', 'cancelled');
      await visit('a4', '2025-03-11T10:00:00', 'scheduled');
      // Monday only, and Tuesday only: today is a Monday.
      await putRow(db, db.routines, 'r1', { childId: ANA, daysOfWeekMask: 1, scheduledTime: '20:00', createdAt: LONG_AGO, updatedAt: LONG_AGO });
      // The second bit is not today's, so this row leaves the routines figure at 1.
      await putRow(db, db.routines, 'r2', { childId: ANA, daysOfWeekMask: 2, scheduledTime: '20:00', createdAt: LONG_AGO, updatedAt: LONG_AGO });
      // Stock equal to its threshold already counts as low: m1 has 2 of 2 and m3 has 1 of 3. m2
      // has no threshold and raises no alert, but it is still one of the 3 active medications.
      const medication = (id: string, name: string, stockQuantity: number | null, lowStockThreshold: number | null) =>
        putRow(db, db.medications, id, { childId: ANA, name, dosage: '5 ml', stockQuantity, lowStockThreshold, isActive: true, createdAt: LONG_AGO, updatedAt: LONG_AGO });
      await medication('m1', 'Risperidona', 2, 2);
      await medication('m2', 'Melatonina', 10, null);
      await medication('m3', 'Vitamina D', 1, 3);
      // The newest entry has no sleep figure: the one before gives it.
      await putRow(db, db.diaryEntries, 'd1', { childId: ANA, entryDate: new Date('2025-03-10T07:00:00'), sleepHours: null, createdAt: LONG_AGO, updatedAt: LONG_AGO });
      // Two days old and still the source of the sleep figure; 8 is shown with one decimal as
      // "8.0h".
      await putRow(db, db.diaryEntries, 'd2', { childId: ANA, entryDate: new Date('2025-03-08T07:00:00'), sleepHours: 8, createdAt: LONG_AGO, updatedAt: LONG_AGO });
    });
    expect(await screen.findByRole('button', { name: 'Notificações: 1 não lida(s)' })).toBeTruthy();
    // A figure stands just before its label in the markup, so it is read from the label's previous
    // sibling.
    const figure = (label: string) => screen.getByText(label).previousElementSibling?.textContent;
    expect(await screen.findByText('2 medicamento(s) com estoque baixo')).toBeTruthy();
    expect(screen.getByText('Risperidona, Vitamina D')).toBeTruthy();
    expect([figure('Consultas hoje'), figure('Rotinas hoje'), figure('Medicamentos ativos'), figure('Sono (última noite)')]).toEqual(['2', '1', '3', '8.0h']);
    const shortcuts = within(screen.getByRole('navigation', { name: 'Atalhos' })).getAllByRole('button');
    // Pins the order of the shortcuts as well as their names.
    expect(shortcuts.map((b) => b.textContent)).toEqual([
      'Rotinas', 'Calendário', 'Medicamentos', 'Consultas', 'Diário', 'Crises', 'Documentos', 'Relatórios', 'Assistente de IA',
    ]);
  });

  it('the agenda preview shows the first two items, the date of one that is not today, and the count of all', async () => {
    const { user, router } = await showDashboard('2025-03-10T09:00:00', async (seed) => {
      const { db } = seed;
      await twoChildren(seed);
      const event = (id: string, title: string, startAt: string) =>
        putRow(db, db.calendarEvents, id, { childId: ANA, eventType: 'other', title, startAt: new Date(startAt), allDay: false, createdAt: LONG_AGO, updatedAt: LONG_AGO });
      // Thirteen hours before the fixed moment, yet still on the agenda; as the earliest item it
      // comes first and shows its date.
      await event('e1', 'Natação', '2025-03-09T20:00:00');
      await event('e2', 'Festa', '2025-03-10T10:00:00');
      await event('e3', 'Teatro', '2025-03-10T20:00:00');
    });
    const preview = await screen.findByRole('button', { name: /^Próximos compromissos/ });
    expect(await within(preview).findByText('Ver todos os compromissos (3)')).toBeTruthy();
    expect(within(preview).getByText('09/03 20:00')).toBeTruthy();
    expect(within(preview).getByText('Natação — Evento · Evento')).toBeTruthy();
    expect(within(preview).getByText('10:00')).toBeTruthy();
    // The third item is included in the total of 3 but is not drawn in the preview.
    expect(within(preview).queryByText(/^Teatro/)).toBeNull();
    await user.click(preview);
    expect(router.state.location.pathname).toBe('/upcoming-schedule');
    // Going back must bring up the dashboard again with Ana still chosen.
    await act(() => router.navigate(-1));
    await screen.findByText('Confira o resumo de Ana hoje');
  });

  it('shows the offered version in a banner while an update is available, and opens the download from it', async () => {
    const platform = createMemoryPlatform({ clock: new FixedClock('2025-03-10T09:00:00') });
    // Build 41 lies between the manifest's minimum of 40 and its latest of 42, so an update is
    // available while the installed build is still supported.
    platform.deviceInfo.pkg = { version: '1.0.0', buildNumber: '41' };
    await platform.preferences.setString(UPDATE_CHECK_URL_KEY, 'https://updates.example.org/app/update.json');
    // The repeated pair gives 64 hex digits, the length of a SHA-256 digest.
    const manifest = { latestVersion: '1.2.0', latestVersionCode: 42, minimumSupportedVersionCode: 40, downloadUrl: 'https://updates.example.org/o.zip', sha256: 'ab'.repeat(32) };
    // The route ignores its arguments, so every request gets this manifest; it is set before
    // rendering so that a check made on start finds it.
    platform.http.route = async () => ({ status: 200, body: JSON.stringify(manifest) });
    const { user, router } = await renderScreen('/', { platform, history: [], seed: twoChildren });
    const banner = await screen.findByRole('button', { name: /Nova versão disponível: 1\.2\.0/ });
    await user.click(banner);
    expect(router.state.location.pathname).toBe('/update-download');
  });
});
