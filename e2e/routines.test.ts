/*
 * Takes one routine through its whole life on the screens, from creation and ticking to editing
 * and deletion, and compares the stored reminders with a computed list after the steps that change
 * them. The expected list is built from the routine's id, its weekdays and its time, so the id is
 * read from the database once the routine is saved and used again after the edit. Errors from the
 * page or its console are gathered along the way and must be none at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { addChildAna, openFromHome, setUpPin } from './gate';
import { shot } from './fixtures';
import type { AppDatabase } from '../src/core/database/app-database';
import { NotificationIdScheduler } from '../src/core/notifications/notification-id-scheduler';

// The child is written through the database test switch ("orivel.test.database"
// = "expose"); everything else goes through the screens. The pending reminders
// are read from the notification layer's own IndexedDB store.

type HookedWindow = Window & { __orivelDatabase?: AppDatabase };

const CHILD_ID = '6f1c2d3e-4a5b-4c6d-8e7f-901a2b3c4d5e';

function pendingReminders(page: Page) {
  // The store belongs to the page's origin, so it is read inside the page. The test calls this
  // after a routine has been saved, when the store is there to be read.
  return page.evaluate(
    () =>
      new Promise<{ id: number; title: string; body: string; schedule: { kind: string; weekday?: number; hour: number; minute: number } }[]>(
        (resolve, reject) => {
          // No version is given, so the database opens at the one it has and no upgrade is set
          // off.
          const open = indexedDB.open('orivel-notifications');
          open.onerror = () => reject(open.error);
          open.onsuccess = () => {
            const read = open.result.transaction('requests').objectStore('requests').getAll();
            read.onsuccess = () => {
              // A connection left open could block a later upgrade or deletion of the database.
              open.result.close();
              resolve(read.result);
            };
            read.onerror = () => reject(read.error);
          };
        },
      ),
  );
}

/** The reminders expected of the routine: at its time and 40 and 20 minutes before, on each weekday given. */
function expectedReminders(routineId: string, weekdays: number[], time: [number, number]) {
  // The ids come from the app's own scheduler, so the comparison shows whether the right reminders
  // are pending, not whether the id formula is right.
  const base = NotificationIdScheduler.forRoutine(routineId);
  const families = [
    { head: base, title: 'Hora da rotina', shift: 0 },
    { head: NotificationIdScheduler.early40Id(base), title: 'Rotina em 40 minutos', shift: 40 },
    { head: NotificationIdScheduler.early20Id(base), title: 'Rotina em 20 minutos', shift: 20 },
  ];
  // One entry for each pair of family and weekday: two weekdays give six reminders, three give
  // nine.
  return families
    .flatMap(({ head, title, shift }) =>
      weekdays.map((weekday) => {
        // For 07:05 this is 425 minutes; less 40 it is 385, or 06:25, and less 20 it is 405, or
        // 06:45. The weekday is not moved along, so the time given must be at least 00:40.
        const minutes = time[0] * 60 + time[1] - shift;
        return {
          id: NotificationIdScheduler.weekdayId(head, weekday),
          title,
          body: 'Escovar os dentes',
          schedule: { kind: 'weekly', weekday, hour: Math.floor(minutes / 60), minute: minutes % 60 },
        };
      }),
    )
    .sort((a, b) => a.id - b.id);
}

/**
 * Keeps the four fields under test and sorts by id, as the expected list is sorted, so that
 * further stored fields or another order make no difference.
 */
const reminderView = (list: Awaited<ReturnType<typeof pendingReminders>>) =>
  list.map(({ id, title, body, schedule }) => ({ id, title, body, schedule })).sort((a, b) => a.id - b.id);

test.describe('routines', () => {
  test('a routine on two weekdays with early reminders and a checklist: ticked, done, edited and deleted', async ({ page }) => {
    test.setTimeout(120_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Failures the app catches and logs never reach pageerror, so console errors are gathered too.
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(m.text());
    });
    await page.addInitScript(() => localStorage.setItem('orivel.test.database', 'expose'));
    await setUpPin(page);
    await addChildAna(page, CHILD_ID);

    // An empty list, then the form: Monday and Wednesday at 07:05.
    await openFromHome(page, '/routines');
    await expect(page.getByText('Crie rotinas diárias com checklist e horários para Ana.')).toBeVisible();
    await shot(page, 'routine-list-empty');
    await page.getByRole('button', { name: 'Nova rotina' }).first().click();
    await expect(page.getByRole('heading', { name: 'Nova rotina' })).toBeVisible();
    // Typed in lower case on purpose: the reminders' body and the edit form's field are later
    // expected to start with a capital.
    await page.getByLabel('Nome da rotina').fill('escovar os dentes');
    await page.getByRole('combobox', { name: 'Categoria' }).click();
    await page.getByRole('option', { name: 'Higiene' }).click();
    await page.getByRole('button', { name: 'Coral' }).click();
    // A new routine starts with the whole week chosen and these buttons toggle, so switching five
    // off leaves Monday and Wednesday.
    for (const day of ['Ter', 'Qui', 'Sex', 'Sáb', 'Dom']) await page.getByRole('button', { name: day, exact: true }).click();
    await page.getByRole('button', { name: 'Horário: 08:00' }).click();
    // The clock face takes the tap where the number is drawn.
    await page.getByRole('option', { name: /^0?7 horas$/ }).click({ force: true });
    await page.getByRole('option', { name: '05 minutos' }).click({ force: true });
    await shot(page, 'routine-time-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Horário: 07:05' })).toBeVisible();
    await page.getByLabel('Duração prevista (minutos)').fill('10');
    await page.getByLabel('Observações').fill('Pasta com flúor');
    await shot(page, 'routine-form', true);
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Rotina salva.')).toBeVisible();
    await expect(page).toHaveURL(/\/routines$/);
    await expect(page.getByText('07:05 · Seg, Qua')).toBeVisible();

    // Checks the raw row while fetching its id. Monday is worth 1 and Wednesday 4, so the mask
    // must be 5, and a word of the notes must not be readable in their column. A mismatch throws
    // inside the page, which fails the test with the rows in the message.
    const routineId = await page.evaluate(async () => {
      const db = (window as HookedWindow).__orivelDatabase!;
      const rows = await db.customSelect('SELECT id, days_of_week_mask, observations_encrypted FROM routines');
      if (rows.length !== 1 || rows[0]!.days_of_week_mask !== 5 || String(rows[0]!.observations_encrypted).includes('flúor')) {
        throw new Error(`Unexpected routine rows ${JSON.stringify(rows)}`);
      }
      return String(rows[0]!.id);
    });
    // Six reminders: Monday and Wednesday at 07:05, 06:45 and 06:25.
    expect(reminderView(await pendingReminders(page))).toEqual(expectedReminders(routineId, [1, 3], [7, 5]));

    // The detail: three items, two ticked.
    await page.getByText('Escovar os dentes').click();
    await expect(page.getByRole('heading', { name: 'Escovar os dentes' })).toBeVisible();
    await expect(page.getByText('Nenhum item no checklist')).toBeVisible();
    for (const item of ['pasta', 'escova', 'fio dental']) {
      await page.getByRole('button', { name: 'Adicionar item' }).click();
      const dialog = page.getByRole('dialog', { name: 'Novo item do checklist' });
      // keyboard.type sends its keys to whatever has the focus, so typing before the field has it
      // would lose letters.
      await expect(dialog.getByRole('textbox')).toBeFocused();
      await page.keyboard.type(item);
      if (item === 'pasta') await shot(page, 'routine-item-dialog');
      await dialog.getByRole('button', { name: 'Adicionar' }).click();
      // The next round opens a dialog of the same name, so this one must be gone first or the two
      // could be confused.
      await expect(dialog).toBeHidden();
    }
    await expect(page.getByRole('checkbox')).toHaveCount(3);
    await page.getByRole('checkbox', { name: 'Pasta' }).check();
    await page.getByRole('checkbox', { name: 'Escova' }).check();
    await expect(page.getByRole('checkbox', { name: 'Escova' })).toBeChecked();
    // Two of three items ticked is neither open nor done.
    await expect(page.getByText('Parcial')).toBeVisible();
    await shot(page, 'routine-detail', true);

    // Done from the list: the same execution, now completed, ticks kept.
    await page.getByRole('button', { name: 'Voltar' }).click();
    // Green already: the day has an execution, if only a partial one.
    await page.getByRole('button', { name: 'Concluída hoje: Escovar os dentes' }).click();
    await expect(page.getByText('Rotina marcada como concluída.')).toBeVisible();
    await shot(page, 'routine-list');
    await page.getByText('Escovar os dentes').click();
    // Exact, because a loose match ignores case and would also find the message "Rotina marcada
    // como concluída."
    await expect(page.getByText('Concluída', { exact: true })).toBeVisible();
    await expect(page.getByRole('checkbox', { name: 'Pasta' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Fio dental' })).not.toBeChecked();
    // A single row shows that marking the routine done updated the execution the ticks had made
    // instead of adding a second for the day.
    expect(
      await page.evaluate(async () => (window as HookedWindow).__orivelDatabase!.customSelect('SELECT status, started_at FROM routine_executions')),
    ).toEqual([{ status: 'completed', started_at: null }]);

    // Edit its days: Friday too.
    await page.getByRole('button', { name: 'Editar rotina' }).click();
    await expect(page.getByRole('heading', { name: 'Editar rotina' })).toBeVisible();
    await expect(page.getByLabel('Nome da rotina')).toHaveValue('Escovar os dentes');
    // The form opens with the saved days chosen, so one click adds Friday and leaves the other two
    // alone.
    await page.getByRole('button', { name: 'Sex', exact: true }).click();
    await page.getByRole('button', { name: 'Salvar' }).click();
    await expect(page.getByText('Rotina salva.')).toBeVisible();
    await expect(page.getByText('07:05 · Seg, Qua, Sex')).toBeVisible();
    // Now nine reminders, still under the ids derived from the first routineId: the edit must keep
    // the routine's id and leave no reminder twice.
    expect(reminderView(await pendingReminders(page))).toEqual(expectedReminders(routineId, [1, 3, 5], [7, 5]));

    // Delete it: none of its reminders are left.
    await page.getByRole('button', { name: 'Excluir rotina' }).click();
    // Looked up inside the dialog, since the button that opened it has "Excluir" in its name as
    // well.
    await page.getByRole('dialog').getByRole('button', { name: 'Excluir' }).click();
    await expect(page.getByText('Rotina excluída.')).toBeVisible();
    await expect(page).toHaveURL(/\/routines$/);
    await expect(page.getByText('Nenhuma rotina cadastrada')).toBeVisible();
    // The whole store is compared, so an early reminder left behind for any of the three days
    // would fail here.
    expect(await pendingReminders(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});
