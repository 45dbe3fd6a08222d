/*
 * Drives the list and the form as a user would, on a rendered app with a test database, then
 * checks the outcome on screen and through the repository. The form tests cover a new record, an
 * edit, addresses that must be refused and an id that no record has. The last group calls two
 * helpers directly, the duration parser and the badge colour, to pin their limits.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { localeSettingsProvider } from '@core/preferences/locale-settings-provider';
import { AppTheme } from '@core/theme/app-theme';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen } from '@testing/render-screen';
import type { CrisisRecordEntity } from '../../domain/entities/crisis-record-entity';
import { crisisRepositoryProvider } from '../providers/crisis-providers';
import { intensityColor } from '../widgets/crisis-record-card';
import { parseDurationMinutes } from './crisis-record-form-page';
import { wholeText } from '@testing/whole-text';

/**
 * Both have the shape of a UUID because the form answers "not found" to other ids.
 */
const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const RECORD = '7a6b5c4d-3e2f-4a1b-8c9d-0e1f2a3b4c5d';

/**
 * The blank location and the null texts are deliberate: the edit test expects the location to come
 * back as an empty text, not null.
 */
const stored: CrisisRecordEntity = {
  id: RECORD,
  childId: CHILD,
  occurredAt: new Date(2025, 2, 5, 14, 30),
  durationMinutes: 12,
  intensity: 5,
  trigger: 'fila longa',
  location: '',
  peoplePresent: null,
  howItEnded: 'no colo',
  observations: null,
  createdAt: new Date(2025, 2, 5, 18),
  updatedAt: new Date(2025, 2, 5, 18),
};

/**
 * Opens the app at a path with one child already stored. Records are seeded through the
 * repository, so their texts are encrypted as in a normal save, and the language is set only when
 * it is not Portuguese.
 */
async function setUp(path: string, { records = [] as CrisisRecordEntity[], language = 'pt' } = {}) {
  const { container, platform, db, router, user } = await renderScreen(path, {
    seed: async ({ container, db }) => {
      if (language !== 'pt') container.get(localeSettingsProvider).setLocale({ languageCode: language });
      await putChild(db, CHILD, { name: 'Ana' });
      for (const record of records) await container.get(crisisRepositoryProvider).upsertRecord(record);
    },
  });
  const repository = container.get(crisisRepositoryProvider);
  // Clears the field first, so the text replaces what was there, and pastes it in one go instead
  // of key by key. An empty text just leaves the field cleared.
  const type = async (label: string, text: string) => {
    await user.clear(screen.getByRole('textbox', { name: label }));
    if (text !== '') await user.paste(text);
  };
  // Reads the record afresh from the repository, with its texts decrypted; null when there is
  // none.
  const saved = (id: string) => firstOf(repository.watchById(id));
  // The picker dialog with this heading; one closing may still be on screen.
  const pickerDialog = async (heading: string) => (await screen.findByText(heading, {}, { timeout: 3000 })).closest<HTMLElement>('[role="dialog"]')!;
  return { platform, db, router, user, type, saved, pickerDialog };
}

describe('CrisisLogListPage', { timeout: 30_000 }, () => {
  // The prefix is fixed Portuguese text, so the app runs in English here to show that it is not
  // translated. The second record has neither trigger nor duration, hence the counts of one below.
  it('shows the card prefix "Gatilho: " in every language, and no trigger or duration line when there is none', async () => {
    await setUp('/crisis-log', {
      language: 'en',
      records: [stored, { ...stored, id: '7a6b5c4d-3e2f-4a1b-8c9d-000000000002', trigger: '', durationMinutes: null, occurredAt: new Date(2025, 1, 1, 9, 5) }],
    });
    expect(await screen.findByText(wholeText('Gatilho: fila longa'))).toBeTruthy();
    expect(screen.getByText('12 min')).toBeTruthy();
    expect(screen.getByText('05/03/2025 14:30')).toBeTruthy();
    expect(screen.getAllByText(wholeText(/^Gatilho: /))).toHaveLength(1);
    expect(screen.getAllByText(/ min$/)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Crises' })).toBeTruthy();
  });
});

describe('CrisisRecordFormPage', { timeout: 30_000 }, () => {
  it('starts a new record at intensity 3 and the moment it opened, and saves every field', async () => {
    const { platform, db, router, user, type, saved } = await setUp(`/crisis-log/form?childId=${CHILD}`);
    expect(await screen.findByText('Intensidade: 3')).toBeTruthy();
    // The test clock stands at 10 March 2025, 12:00, and the form takes its start from it.
    expect(screen.getByRole('button', { name: 'Data e hora: 10/03/2025 12:00' })).toBeTruthy();
    const slider = screen.getByRole('slider');
    slider.focus();
    // Each key press moves the slider by one, from 3 to 1.
    await user.keyboard('{ArrowLeft}{ArrowLeft}');
    expect(screen.getByText('Intensidade: 1')).toBeTruthy();
    // Blanks around the number are dropped and the minus sign is kept, so -15 is what gets stored.
    await type('Duração (minutos)', ' -15 ');
    // Two fields with only blanks, two results: the trigger is saved as null, the location as an
    // empty text.
    await type('Possível gatilho', '   ');
    await type('Local', '   ');
    await type('Observações', 'Passou rápido');
    // The id was drawn when the form opened: the attachment is stored under it.
    platform.pickers.willPick(new File(['v'], 'crise.mp4'));
    await user.click(screen.getByRole('button', { name: 'Vídeo' }));
    await user.click(await screen.findByText('Vídeo da galeria'));
    expect(await screen.findByText('Anexo adicionado.')).toBeTruthy();
    expect(platform.pickers.requests).toEqual([{ kind: 'video', source: 'gallery' }]);
    // A minute passes between opening and saving to tell the two moments apart: the start stays at
    // 12:00 while the creation time becomes 12:01.
    platform.clock.advance(60_000);
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Registro de crise salvo.')).toBeTruthy();

    const [attachment] = platform.fileStore.allFilePaths();
    expect(attachment).toMatch(/^\/attachments\/crisis_record\//);
    // The test cannot know the id drawn by the form, so it takes it from the attachment's owner.
    // Finding the saved record under it proves that both share one id.
    const [{ owner_id: owner }] = (await db.customSelect('SELECT owner_id FROM attachments')) as [{ owner_id: string }];
    expect(await saved(String(owner))).toMatchObject({
      occurredAt: new Date('2025-03-10T12:00:00'),
      intensity: 1,
      durationMinutes: -15,
      trigger: null,
      location: '',
      observations: 'Passou rápido',
      createdAt: new Date('2025-03-10T12:01:00'),
    });
  });

  it('loads a record once; a day chosen and its time cancelled leaves the start; saving keeps the id', async () => {
    const { user, saved, pickerDialog } = await setUp(`/crisis-log/form?childId=${CHILD}&recordId=${RECORD}`, { records: [stored] });
    expect(await screen.findByRole('heading', { name: 'Editar registro' })).toBeTruthy();
    expect((screen.getByRole('textbox', { name: 'Duração (minutos)' }) as HTMLInputElement).value).toBe('12');
    expect(screen.getByText('Intensidade: 5')).toBeTruthy();
    const start = screen.getByRole('button', { name: 'Data e hora: 05/03/2025 14:30' });

    // First pass: day 20 is confirmed but the time is cancelled, so the start must still be 5
    // March, 14:30. The day alone changes nothing.
    await user.click(start);
    let dialog = await pickerDialog('Selecione a data');
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    dialog = await pickerDialog('Selecione a hora');
    await user.click(within(dialog).getByRole('button', { name: 'Cancelar' }));
    // An open dialog hides the page behind it from queries by role, so the button can be found
    // only after the dialog has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Data e hora: 05/03/2025 14:30' })).toBeTruthy();

    // Second pass: both steps are confirmed. The time picker is accepted untouched, which shows
    // that it opens at the old time: the day becomes 20 and 14:30 stays.
    await user.click(screen.getByRole('button', { name: 'Data e hora: 05/03/2025 14:30' }));
    dialog = await pickerDialog('Selecione a data');
    await user.click(within(dialog).getByRole('gridcell', { name: '20' }));
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    dialog = await pickerDialog('Selecione a hora');
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Data e hora: 20/03/2025 14:30' })).toBeTruthy());

    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // Saving is asynchronous, so the record is read again until the new start appears.
    await waitFor(async () => expect((await saved(RECORD))?.occurredAt).toEqual(new Date(2025, 2, 20, 14, 30, 0)));
    // Fields the user did not touch must survive the save, the encrypted ones included, because a
    // save rewrites the whole row.
    expect(await saved(RECORD)).toMatchObject({ id: RECORD, intensity: 5, trigger: 'fila longa', howItEnded: 'no colo', location: '' });
  });

  // In the address %2F stands for a slash and %20 for a blank. The second case is a valid id but
  // for its leading blank, so ids are not trimmed before the check.
  it.each([
    ['a record id that is a path', `/crisis-log/form?childId=${CHILD}&recordId=..%2F..%2Fattachments`],
    ['a record id with blanks', `/crisis-log/form?childId=${CHILD}&recordId=%20${RECORD}`],
    ['a child id that is no record id', '/crisis-log/form?childId=x'],
    ['no child id', '/crisis-log/form'],
  ])('shows "not found" for %s, with no form', async (_case, path) => {
    await setUp(path);
    expect(await screen.findByText('404')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });

  // A well-formed id without a record is no error: the form opens under the editing title with the
  // starting values, so the saved intensity is 3.
  it('saves under the id of the address when no record has it', async () => {
    const missing = '7a6b5c4d-3e2f-4a1b-8c9d-00000000beef';
    const { user, saved } = await setUp(`/crisis-log/form?childId=${CHILD}&recordId=${missing}`);
    expect(await screen.findByRole('heading', { name: 'Editar registro' })).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(async () => expect((await saved(missing))?.intensity).toBe(3));
  });
});

describe('crisis values', () => {
  // Only whole numbers count, with an optional sign and blanks around them. Everything else gives
  // null rather than a partial or rounded value: 1.5 does not become 1, and the twenty-digit
  // number lies beyond the integers a number can hold exactly.
  it.each([
    ['15', 15],
    [' 15 ', 15],
    ['+7', 7],
    ['-3', -3],
    ['', null],
    ['dez', null],
    ['1.5', null],
    ['99999999999999999999', null],
  ])('a duration typed as %j is stored as %j', (text, minutes) => {
    expect(parseDurationMinutes(text)).toBe(minutes);
  });

  // The intensities run from 5 down to 1, so the expected colours read in that order: two in the
  // error colour, one amber, two in the primary colour.
  it('paints the badge in the error colour from 4 up, amber at 3 and the primary colour below', () => {
    const theme = AppTheme.light(false, 1);
    expect([5, 4, 3, 2, 1].map((i) => intensityColor(i, theme))).toEqual([
      theme.palette.error.main,
      theme.palette.error.main,
      '#F6C11A',
      theme.palette.primary.main,
      theme.palette.primary.main,
    ]);
  });
});
