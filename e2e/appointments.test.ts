/*
 * Drives one appointment through its whole life on the screens, from the empty list to completion,
 * and checks each stage against what the app has stored. The form is filled through the calendar
 * and the clock dial. The reminders are then read from the page as plain data and compared to the
 * millisecond. The appointment's id is not known beforehand: it is taken from the first reminder's
 * payload and then ties together the detail address and the attachment row. Page and console
 * errors are collected all along and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { addChildAna, openShortcut, setUpPin } from './gate';
import { samplePng, shot } from './fixtures';
import type { AppDatabase } from '../src/core/database/app-database';
import type { PendingNotification } from '../src/platform/local-notifications/local-notifications';

// The child is written through the database test switch ("orivel.test.database" = "expose"), which also
// exposes the pending reminders; everything else goes through the screens.

type HookedWindow = Window & {
  /**
   * Both hooks are optional because the app sets them while it starts; the test waits for them
   * before it uses either with "!".
   */
  __orivelDatabase?: AppDatabase;
  __orivelNotifications?: { pendingNotifications: () => Promise<PendingNotification[]> };
};

const CHILD_ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';

/**
 * The mapping runs inside the page, and only these five fields come back, so the later comparison
 * covers exactly them. The fire time crosses as milliseconds, which compare exactly with the
 * test's own Date arithmetic. The order is the one the hook gives.
 */
function pendingReminders(page: Page) {
  return page.evaluate(async () =>
    (await (window as HookedWindow).__orivelNotifications!.pendingNotifications()).map((p) => ({
      title: p.title,
      body: p.body,
      channel: p.channelId,
      payload: p.payload,
      at: p.nextFireAt.getTime(),
    })),
  );
}

/** Picks a day in the open calendar, moving to the next month when the day lies there. */
async function pickDate(page: Page, field: string, day: Date) {
  // The button's name is the field, a colon and its current value, so only the start is matched.
  // The field goes into the pattern unescaped and must hold no special characters.
  await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  const dialog = page.getByRole('dialog');
  // One click forward at most, so the day must lie in this month or the next: 121 minutes after
  // 23:00 on 31 January is 1 February, one click away.
  if (day.getMonth() !== new Date().getMonth()) await dialog.getByRole('button', { name: 'Próximo mês' }).click();
  // Without the exact match, "1" would also find 10 to 19, 21 and 31.
  await dialog.getByRole('gridcell', { name: String(day.getDate()), exact: true }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

/** Sets the clock dial with its keys, as a keyboard user would: the hours from 09, then the minutes from 00. */
async function pickTime(page: Page, field: string, hour: number, minute: number) {
  await page.getByRole('button', { name: new RegExp(`^${field}: `) }).click();
  const dialog = page.getByRole('dialog');
  const dial = dialog.getByRole('listbox');
  await dial.focus();
  // The dial only steps upwards here, so earlier hours go round past midnight: 14 takes 5 steps, 8
  // takes 23 and 0 takes 15.
  const hourSteps = (hour - 9 + 24) % 24;
  for (let i = 0; i < hourSteps; i++) await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Enter');
  // Enter moves the dial from hours to minutes. The arrow presses must wait for that change, or
  // they would still turn the hours.
  await expect(dialog.getByRole('listbox')).toHaveAttribute('aria-label', /minuto/i);
  await dialog.getByRole('listbox').focus();
  for (let i = 0; i < minute; i++) await page.keyboard.press('ArrowUp');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
}

const two = (n: number) => String(n).padStart(2, '0');

test.describe('appointments', () => {
  test('an appointment two hours ahead with an attachment: its badge and three reminders, then completed and none left', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    // An init script runs before the page's own scripts in each new document, so the switch is
    // already set when the app starts. It has to be registered before the first load.
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await page.waitForFunction(() => {
      const w = window as HookedWindow;
      return w.__orivelDatabase !== undefined && w.__orivelNotifications !== undefined;
    });
    await addChildAna(page, CHILD_ID);

    await openShortcut(page, 'Consultas');
    await expect(page.getByText('Nenhuma consulta cadastrada')).toBeVisible();
    await shot(page, 'appointments-empty');
    await page.getByRole('button', { name: 'Nova consulta' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova consulta' })).toBeVisible();

    // Two hours and a minute ahead, to the minute.
    const start = new Date(Date.now() + 121 * 60_000);
    // Dropping the seconds gives a time the dial can express. From 10:15:40 the start becomes
    // 12:16:00, still more than 120 minutes ahead, so all three reminders lie in the future.
    start.setSeconds(0, 0);
    await page.getByLabel('Especialidade').fill('fonoaudiologia');
    await page.getByLabel('Profissional').fill('Dra. Lia Prado');
    await page.getByLabel('Local').fill('Clínica Sol, sala 4');
    await page.getByLabel('Telefone').fill('11987654321');
    // Bare digits were filled in; the field itself adds the brackets, space and hyphen.
    await expect(page.getByLabel('Telefone')).toHaveValue('(11) 98765-4321');
    await pickDate(page, 'Data', start);
    await pickTime(page, 'Horário', start.getHours(), start.getMinutes());
    await expect(page.getByRole('button', { name: `Horário: ${two(start.getHours())}:${two(start.getMinutes())}` })).toBeVisible();
    await page.getByLabel('Observações').fill('Levar a caderneta de vacinação');
    await shot(page, 'appointment-form', true);
    await page.getByRole('button', { name: 'Salvar' }).click();

    await expect(page).toHaveURL(/\/appointments$/);
    await expect(page.getByText('Consulta salva.')).toBeVisible();
    // Matching by name ignores case, so this finds the card however the title is capitalised. The
    // capital letter is proved by the reminder texts below, which are compared exactly.
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Fonoaudiologia' }) });
    await expect(card).toContainText(`${two(start.getDate())}/${two(start.getMonth() + 1)}/${start.getFullYear()} ${two(start.getHours())}:${two(start.getMinutes())}`);
    await expect(card).toContainText('Dra. Lia Prado');
    await expect(card.getByText('Agendada')).toBeVisible();
    await shot(page, 'appointments-list');

    const reminders = await pendingReminders(page);
    // The app chose the id, so it is read back here. With no reminders it is undefined and the
    // comparison below fails.
    const id = reminders[0]?.payload?.replace('appointment:', '');
    const common = { channel: 'appointments_channel', payload: `appointment:${id}` };
    // The list must match whole and in firing order, with one shared payload: a 12:16 appointment
    // gives 11:36, 11:56 and 12:16.
    expect(reminders).toEqual([
      { title: 'Compromisso em 40 minutos', body: 'Fonoaudiologia de Ana em 40 minutos', at: start.getTime() - 40 * 60_000, ...common },
      { title: 'Compromisso em 20 minutos', body: 'Fonoaudiologia de Ana em 20 minutos', at: start.getTime() - 20 * 60_000, ...common },
      { title: 'Compromisso agora', body: 'Fonoaudiologia de Ana agora', at: start.getTime(), ...common },
    ]);

    await card.click();
    await expect(page).toHaveURL(new RegExp(`/appointments/${id}$`));
    await expect(page.getByRole('heading', { name: 'Fonoaudiologia' })).toBeVisible();
    await expect(page.getByText('Local: Clínica Sol, sala 4')).toBeVisible();
    await expect(page.getByText('Telefone: (11) 98765-4321')).toBeVisible();
    // The wait starts before the click and is awaited after it; otherwise the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Galeria', exact: true }).click();
    await (await chooser).setFiles({ name: 'pedido-medico.png', mimeType: 'image/png', buffer: samplePng(64, 48, [30, 120, 200]) });
    await expect(page.getByText('Anexo adicionado.')).toBeVisible();
    // Photos are stored as JPEG.
    await expect(page.getByRole('button', { name: 'Foto: pedido-medico.jpg' })).toBeVisible();
    await shot(page, 'appointment-detail', true);

    await page.getByRole('button', { name: 'Marcar como concluída' }).click();
    await expect(page.getByText('Consulta marcada como concluída.')).toBeVisible();
    await expect(page.getByText('Concluída', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Marcar como concluída' })).toBeHidden();
    // The screen does not show when the reminders are cancelled, so the list is polled until it is
    // empty.
    await expect.poll(() => pendingReminders(page)).toEqual([]);
    await shot(page, 'appointment-detail-completed');

    // The attachment stays with the completed appointment.
    const attachments = await page.evaluate(async () =>
      (window as HookedWindow).__orivelDatabase!.customSelect('SELECT owner_type, owner_id FROM attachments'),
    );
    expect(attachments).toEqual([{ owner_type: 'appointment', owner_id: id }]);
    expect(errors).toEqual([]);
  });
});
