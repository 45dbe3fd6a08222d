/*
 * Drives the diary's two screens as a user would, from an address through clicks and typed text to
 * the stored entry. `setUp` seeds the database, renders the given path and hands back helpers that
 * read the result through the repository or by plain SQL. Clock, file pickers and file store come
 * from a test platform, so times and attachments can be foretold. The sleep-hours functions are
 * tested directly at the end.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { firstOf } from '@core/di/live-value';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen } from '@testing/render-screen';
import type { DiaryEntryEntity } from '../../domain/entities/diary-entry-entity';
import { diaryRepositoryProvider } from '../providers/diary-providers';
import { parseSleepHours, sleepHoursText } from './diary-entry-form-page';

/**
 * Both ids are lower-case UUIDs, because the form answers anything else with "not found".
 */
const CHILD = '1d2c3b4a-5e6f-4a7b-8c9d-0e1f2a3b4c5d';
const ENTRY = '0b7c6d5e-4f3a-4b2c-9d1e-0f9a8b7c6d5e';

/**
 * Months count from 0, so this is 1 March 2025, shown as 01/03/2025. The whole number of sleep
 * hours is there for the "8.0" the form shows.
 */
const stored: DiaryEntryEntity = {
  id: ENTRY,
  childId: CHILD,
  entryDate: new Date(2025, 2, 1, 8, 15),
  mood: 2,
  behaviorNotes: 'agitado',
  sleepHours: 8,
  sleepQuality: 4,
  feedingNotes: null,
  learnings: null,
  achievements: null,
  difficulties: null,
  newWords: ['bola'],
  socialInteractions: null,
  generalNotes: 'Linha 1\nLinha 2\nLinha 3',
  createdAt: new Date(2025, 2, 1, 20),
  updatedAt: new Date(2025, 2, 1, 20),
};

async function setUp(path: string, { withChild = true, entries = [] as DiaryEntryEntity[] } = {}) {
  const { container, platform, db, router, user } = await renderScreen(path, {
    seed: async ({ container, db }) => {
      // The child comes before the entries, since the store refuses an entry whose child does not
      // exist.
      if (withChild) await putChild(db, CHILD, { name: 'Ana' });
      for (const entry of entries) await container.get(diaryRepositoryProvider).upsertEntry(entry);
    },
  });
  const repository = container.get(diaryRepositoryProvider);
  const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
  // Replaces the field's whole text: clearing also focuses the field, and the paste then lands in
  // it. An empty text just clears.
  const type = async (label: string, text: string) => {
    await user.clear(field(label));
    if (text !== '') await user.paste(text);
  };
  // Takes the first value of the live read, already decrypted; null means there is no such entry.
  const saved = (id: string) => firstOf(repository.watchById(id));
  // Reads the owners straight from the table, so a test can see to which entry id a file was
  // attached.
  const attachmentOwners = async () => (await db.customSelect('SELECT owner_id FROM attachments')).map((r) => r.owner_id);
  return { platform, router, user, field, type, saved, attachmentOwners };
}

describe('DiaryListPage', { timeout: 30_000 }, () => {
  it('with no child shows only the empty state, without the floating button', async () => {
    await setUp('/diary', { withChild: false });
    expect(await screen.findByText('Cadastre uma criança primeiro')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Nova entrada' })).toBeNull();
  });

  it("lists the child's entries as cards (no mood shows 📝) and opens one for editing", async () => {
    // The second entry has no mood and an earlier date, so both kinds of card are on the screen.
    const { router, user } = await setUp('/diary', { entries: [stored, { ...stored, id: '0b7c6d5e-4f3a-4b2c-9d1e-000000000009', mood: null, generalNotes: null, entryDate: new Date(2025, 1, 3) }] });
    expect(await screen.findByText('01/03/2025')).toBeTruthy();
    expect(screen.getByText('😕')).toBeTruthy();
    expect(screen.getByText('📝')).toBeTruthy();
    // The empty state has a button with the same label; a single match shows that just the
    // floating one is there.
    expect(screen.getAllByRole('button', { name: 'Nova entrada' })).toHaveLength(1);
    await user.click(screen.getByText('01/03/2025'));
    expect(router.state.location.search).toBe(`?childId=${CHILD}&entryId=${ENTRY}`);
  });
});

describe('DiaryEntryFormPage', { timeout: 30_000 }, () => {
  // The form starts at 12:00:00 on the test clock, which the expected entry date relies on.
  it('gives a new entry its id at once: a photo attached before the save belongs to the entry saved', async () => {
    const { platform, router, user, type, saved, attachmentOwners } = await setUp(`/diary/form?childId=${CHILD}`);
    platform.pickers.willPick(new File(['jpeg'], 'IMG_1.jpg', { type: 'image/jpeg' }));
    await user.click(await screen.findByRole('button', { name: 'Câmera' }));
    expect(await screen.findByText('Anexo adicionado.')).toBeTruthy();
    expect(platform.pickers.requests).toEqual([{ kind: 'image', source: 'camera', imageQuality: 85 }]);
    // No entry has been saved yet, so this is the id the form generated when it opened; the saved
    // entry is looked up by it below.
    const [owner] = await attachmentOwners();

    // The fourth emoji of the scale, hence mood 4 in the saved entry.
    await user.click(screen.getByRole('button', { name: '🙂' }));
    // The chip of the current mood stays chosen when tapped again.
    await user.click(screen.getByRole('button', { name: '🙂' }));
    await type('Horas de sono', '7,5');
    await user.click(screen.getByRole('combobox', { name: 'Qualidade do sono' }));
    await user.click(within(await screen.findByRole('listbox')).getByRole('option', { name: '2' }));
    // Four attempts give three words: the blank one is dropped, the second "bola" is kept, and
    // "água" loses its spaces. The expected list has "Bola" with a capital, but "água", entered
    // after a space, without one.
    for (const word of ['bola', ' água ', '   ', 'bola']) {
      await type('Adicionar palavra', word);
      await user.click(screen.getByRole('button', { name: 'Adicionar palavra' }));
    }
    await type('Anotações gerais', '  um dia bom  ');
    // Moves the clock from 12:00:00 to 12:01:30, which separates the two times: the entry date
    // stays at the opening, and both stamps take the moment of the save.
    platform.clock.advance(90_000);
    await user.click(screen.getByRole('button', { name: 'Salvar' }));

    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Entrada do diário salva.')).toBeTruthy();
    // The owner of the photo names the entry, so finding it here proves that attachment and entry
    // share one id.
    const entry = await saved(String(owner));
    expect(entry).toMatchObject({
      childId: CHILD,
      mood: 4,
      sleepHours: 7.5,
      sleepQuality: 2,
      newWords: ['Bola', 'água', 'Bola'],
      generalNotes: 'um dia bom',
      behaviorNotes: null,
      entryDate: new Date('2025-03-10T12:00:00'),
      createdAt: new Date('2025-03-10T12:01:30'),
      updatedAt: new Date('2025-03-10T12:01:30'),
    });
  });

  it('loads an entry once, removes every copy of a deleted word, and keeps id and date while stamping the save', async () => {
    const { platform, user, field, type, saved } = await setUp(`/diary/form?childId=${CHILD}&entryId=${ENTRY}`, {
      entries: [{ ...stored, newWords: ['bola', 'pé', 'bola'] }],
    });
    expect(await screen.findByRole('heading', { name: 'Editar entrada' })).toBeTruthy();
    // The stored 8 as the form writes it back into the field.
    expect(field('Horas de sono').value).toBe('8.0');
    expect(screen.getByRole('button', { name: '😕' }).getAttribute('aria-pressed')).toBe('true');
    // Deletes the first of two equal chips; the next line expects both to be gone.
    await user.click(within(screen.getAllByRole('button', { name: 'bola' })[0]!).getByTestId('CancelIcon'));
    expect(screen.queryAllByRole('button', { name: 'bola' })).toHaveLength(0);
    await type('Comportamento', 'tranquilo');
    // Set after the entry has loaded, so the new stamps can come from the save alone, while the
    // entry date must remain that of the stored entry.
    platform.clock.set('2025-03-12T09:00:00');
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    // The save runs on after the click, so the store is asked repeatedly until the new text is
    // there.
    await waitFor(async () => expect((await saved(ENTRY))?.behaviorNotes).toBe('Tranquilo'));
    expect(await saved(ENTRY)).toMatchObject({
      id: ENTRY,
      entryDate: stored.entryDate,
      newWords: ['pé'],
      createdAt: new Date('2025-03-12T09:00:00'),
      updatedAt: new Date('2025-03-12T09:00:00'),
    });
  });

  it('saves under the id of the address when no entry has it, with its attachments', async () => {
    // Well formed, so the address is accepted, but no entry has this id.
    const missing = '0b7c6d5e-4f3a-4b2c-9d1e-00000000beef';
    const { platform, user, saved, attachmentOwners } = await setUp(`/diary/form?childId=${CHILD}&entryId=${missing}`);
    // The title follows the address, not the store, and so says "edit" even here.
    expect(await screen.findByRole('heading', { name: 'Editar entrada' })).toBeTruthy();
    platform.pickers.willPick(new File(['%PDF'], 'laudo.pdf'));
    await user.click(screen.getByRole('button', { name: 'Anexar arquivo' }));
    // The file is attached under the address's id before any row with that id exists.
    await waitFor(async () => expect(await attachmentOwners()).toEqual([missing]));
    await user.click(screen.getByRole('button', { name: 'Salvar' }));
    await waitFor(async () => expect((await saved(missing))?.childId).toBe(CHILD));
  });

  it('deletes an entry after the confirmation, with its attachments', async () => {
    const { platform, router, user, saved, attachmentOwners } = await setUp(`/diary/form?childId=${CHILD}&entryId=${ENTRY}`, { entries: [stored] });
    platform.pickers.willPick(new File(['x'], 'x.jpg'));
    await user.click(await screen.findByRole('button', { name: 'Galeria' }));
    // Waits until the attachment is recorded; otherwise the deletion could come first and the
    // checks below would prove nothing.
    await waitFor(async () => expect(await attachmentOwners()).toEqual([ENTRY]));

    await user.click(screen.getByRole('button', { name: 'Excluir' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Deseja excluir esta entrada do diário? Os anexos também serão removidos.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Confirmar' }));
    await waitFor(() => expect(router.state.location.pathname).toBe('/'));
    expect(await screen.findByText('Entrada excluída.')).toBeTruthy();
    // The row, its attachment record and the file itself must all be gone.
    expect(await saved(ENTRY)).toBeNull();
    expect(await attachmentOwners()).toEqual([]);
    expect(platform.fileStore.allFilePaths()).toEqual([]);
  });

  // The first two cases have a valid child id and fail on the entry id alone. The capitals show
  // that a UUID is taken in lower case, not converted.
  it.each([
    ['an entry id that is a path', `/diary/form?childId=${CHILD}&entryId=../../attachments`],
    ['an entry id in capitals', `/diary/form?childId=${CHILD}&entryId=${ENTRY.toUpperCase()}`],
    ['a child id that is no record id', '/diary/form?childId=nobody'],
    ['no child id', '/diary/form'],
  ])('shows "not found" for %s, with no form', async (_case, path) => {
    await setUp(path);
    expect(await screen.findByText('404')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Salvar' })).toBeNull();
  });

  it('shows the save failure with its prefix and stays open with what was typed', async () => {
    // The child of the address does not exist: the store refuses the row.
    const { router, user, type, field } = await setUp(`/diary/form?childId=${CHILD}`, { withChild: false });
    await type('Dificuldades', 'escadas');
    await user.click(await screen.findByRole('button', { name: 'Salvar' }));
    // Matches the prefix alone, as the text after it depends on the error the store gives.
    expect(await screen.findByText(/^Erro ao salvar entrada do diário: /)).toBeTruthy();
    expect(router.state.location.pathname).toBe('/diary/form');
    // What was typed is still in the field after the failure, with the capital letter the field
    // gave it.
    expect(field('Dificuldades').value).toBe('Escadas');
  });
});

describe('sleep hours', () => {
  // "-2" is accepted because there is no range check. "Infinity" gives null although `Number`
  // would read it, since the pattern is tested first.
  it.each([
    ['7,5', 7.5],
    [' 8 ', 8],
    ['-2', -2],
    ['.5', 0.5],
    ['', null],
    ['sete', null],
    ['7,5,1', null],
    ['Infinity', null],
  ])('%j is stored as %j', (text, hours) => {
    expect(parseSleepHours(text)).toBe(hours);
  });

  it('reappear with at least one decimal', () => {
    // `map` also passes an index, which the function ignores as it takes one parameter. 7.25 keeps
    // both decimals, and -1 counts as whole and gets one.
    expect([8, 7.25, -1, null].map(sleepHoursText)).toEqual(['8.0', '7.25', '-1.0', '']);
  });
});
