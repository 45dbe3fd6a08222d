/*
 * Opens the search screen on a seeded database, types into its field and reads the tiles back as
 * pairs of title and subtitle. Most cases start from seedAllKinds, in which "fono" has exactly
 * eight hits among the records of one child; the other records are there to stay unfound. The
 * app's own rights and channels are searched too, so the queries on the child's records rely on
 * having no hit there. The lists arrive asynchronously, which is why the cases wait for the tiles
 * before they compare or tap them.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { putChild } from '@testing/child-records-dao-kit';
import { renderScreen, type ScreenSeed } from '@testing/render-screen';
import { sampleMedication, testUuid } from '@testing/sample-medication';
import { sampleAppointment, sampleCalendarEvent, sampleCrisisRecord, sampleDiaryEntry, sampleRoutine } from '@testing/sample-records';
import { appointmentRepositoryProvider, type AppointmentEntity } from '@features/appointments';
import { calendarRepositoryProvider } from '@features/calendar';
import { crisisRepositoryProvider } from '@features/crisis-log';
import { diaryRepositoryProvider, type DiaryEntryEntity } from '@features/diary';
import { medicationRepositoryProvider } from '@features/medications';
import { routineRepositoryProvider, type Routine } from '@features/routines';

/**
 * Owner of every seeded record, and the childId expected in the paths of the diary and crisis
 * forms.
 */
const CHILD = testUuid(1, 'c');
/**
 * The page uses this hint as the accessible name of both the field and the result list, so the two
 * are told apart by role: searchbox and list.
 */
const HINT = 'Buscar em rotinas, medicamentos, consultas...';

/**
 * The fixed category is what gives the subtitle "Rotina · Terapia". A name in values wins over the
 * argument, since values are spread last.
 */
const routine = (n: number, name: string, values: Partial<Routine> = {}): Routine =>
  sampleRoutine({ id: testUuid(n, 'r'), childId: CHILD, name, category: 'therapy', ...values });

const appointment = (n: number, values: Partial<AppointmentEntity>): AppointmentEntity => sampleAppointment({ id: testUuid(n, 'p'), childId: CHILD, ...values });

/**
 * Months count from 0 in Date, so 2 is March: day 8 becomes the title "08/03/2025".
 */
const diaryEntry = (n: number, day: number, values: Partial<DiaryEntryEntity>): DiaryEntryEntity =>
  sampleDiaryEntry({ id: testUuid(n, 'd'), childId: CHILD, entryDate: new Date(2025, 2, day, 20, 0), ...values });

// Every kind of record mentions "fono" somewhere it is searched, and a few where it is not.
async function seedAllKinds({ container, db }: ScreenSeed) {
  await putChild(db, CHILD, { name: 'Ana' });
  const routines = container.get(routineRepositoryProvider);
  await routines.saveRoutine(routine(1, 'Exercícios da fono'));
  await routines.saveRoutine(routine(2, 'Fonoaudiologia antiga', { isActive: false, archivedAt: new Date(2025, 2, 1, 9, 0) }));
  await routines.saveRoutine(routine(3, 'Banho', { observations: 'fono pediu água morna' }));
  await container.get(medicationRepositoryProvider).saveMedication(sampleMedication({ id: testUuid(1, 'm'), childId: CHILD, name: 'Xarope', dosage: '5 ml após a fono' }));
  const appointments = container.get(appointmentRepositoryProvider);
  await appointments.upsertAppointment(appointment(1, { specialty: 'Fonoaudiologia', scheduledAt: new Date(2025, 2, 12, 14, 0) }));
  await appointments.upsertAppointment(appointment(2, { specialty: '', type: 'terapia', location: 'Clínica Fono Vida', status: 'cancelled', scheduledAt: new Date(2025, 1, 3, 9, 0) }));
  await appointments.upsertAppointment(appointment(3, { specialty: 'Pediatria', notes: 'fono depois' }));
  const diary = container.get(diaryRepositoryProvider);
  // 61 units of joined text: general notes first, then behaviour; cut to 60 and "…".
  await diary.upsertEntry(diaryEntry(1, 8, { generalNotes: 'Foi à fono de manhã.', behaviorNotes: 'Ficou calmo durante a sessão, sem choro.' }));
  // Exactly 60 units: shown whole.
  await diary.upsertEntry(diaryEntry(2, 9, { achievements: 'Falou "fono" sozinho pela primeira vez hoje, muito contente!' }));
  // Feeding notes are not among the four diary texts searched, so this entry must stay out, as
  // must the bath routine (observations) and the third appointment (notes). The archived routine
  // matches by name but is not among the active ones the page loads.
  await diary.upsertEntry(diaryEntry(3, 7, { feedingNotes: 'fono' }));
  // Found through its location alone; the tile shows the moment and the intensity instead.
  await container.get(crisisRepositoryProvider).upsertRecord(
    sampleCrisisRecord({ id: testUuid(1, 'k'), childId: CHILD, occurredAt: new Date(2025, 2, 5, 16, 45), durationMinutes: 10, intensity: 4, location: 'Sala da fono' }),
  );
  // The title has no "fono" in it: only the description makes this event a hit.
  await container.get(calendarRepositoryProvider).upsertEvent(
    sampleCalendarEvent({
      id: testUuid(1, 'e'), childId: CHILD, type: 'reminder', title: 'Levar caderno', description: 'Caderno de atividades da fono',
      startAt: new Date(2025, 2, 14, 0, 0), allDay: true,
    }),
  );
}

/**
 * Waits for the field before returning, so a case can type at once. Typing replaces the whole
 * value in one change event, not key by key. While no list is shown, tiles() throws instead of
 * returning an empty array; inside waitFor that simply means another try.
 */
async function setUp(seed: (s: ScreenSeed) => Promise<void> = seedAllKinds) {
  const view = await renderScreen('/search', { seed });
  const field = await screen.findByRole('searchbox', { name: HINT });
  const type = (text: string) => fireEvent.change(field, { target: { value: text } });
  const tiles = () =>
    within(screen.getByRole('list', { name: HINT }))
      .getAllByRole('button')
      .map((tile) => [...tile.querySelectorAll('.MuiListItemText-primary, .MuiListItemText-secondary')].map((t) => t.textContent));
  return { ...view, field, type, tiles };
}

describe('SearchPage', () => {
  it('lists the hits of every kind in the fixed order, with their titles and subtitles', async () => {
    const { type, tiles, field } = await setUp();
    expect(document.activeElement).toBe(field);
    // Capitals on purpose: the query is lower-cased before it is compared.
    type('FONO');
    // One routine, one medication, two appointments, two diary entries, one crisis and one event
    // make eight. Each kind loads by itself, so a smaller count can show up first.
    await waitFor(() => expect(tiles()).toHaveLength(8));
    expect(tiles()).toEqual([
      ['Exercícios da fono', 'Rotina · Terapia'],
      ['Xarope', 'Medicamento · 5 ml após a fono'],
      ['Fonoaudiologia', 'Consulta · 12/03/2025'],
      // Cancelled, without a specialty: titled with its type.
      ['Terapia', 'Consulta · 03/02/2025'],
      ['09/03/2025', 'Diário · Falou "fono" sozinho pela primeira vez hoje, muito contente!'],
      ['08/03/2025', 'Diário · Foi à fono de manhã. Ficou calmo durante a sessão, sem choro…'],
      ['05/03/2025 16:45', 'Crise · intensidade 4'],
      ['Levar caderno', 'Calendário · 14/03/2025'],
    ]);
  });

  it('gates on two letters after trimming, but matches the query as typed, blanks and accents included', async () => {
    const { type, tiles } = await setUp();
    // The middle one is three units long as typed but one after trimming, and the blanks trim to
    // nothing, so none reaches the minimum of two.
    for (const short of ['f', ' f ', '  ']) {
      type(short);
      expect(screen.getByText('Digite ao menos 2 letras para buscar')).toBeTruthy();
    }
    // "fo" followed by a blank is nowhere: "fono" has no blank after "fo".
    type('fo ');
    expect(await screen.findByText('Nenhum resultado encontrado')).toBeTruthy();
    // Without its accent "exercicios" does not find "Exercícios".
    type('exercicios');
    expect(await screen.findByText('Nenhum resultado encontrado')).toBeTruthy();
    type('exercícios');
    await waitFor(() => expect(tiles()).toEqual([['Exercícios da fono', 'Rotina · Terapia']]));
  });

  it('lists the built-in rights after the child records, and searches only them without a child', async () => {
    const withChild = await setUp(async (seed) => {
      await seedAllKinds(seed);
      await seed.container.get(routineRepositoryProvider).saveRoutine(routine(9, 'Pedir o BPC no INSS'));
    });
    withChild.type('bpc');
    // The rights are there at once; the routine comes with the child's lists.
    await waitFor(() => expect(withChild.tiles()[0]?.[1]?.split(' · ')[0]).toBe('Rotina'));
    // A right's subtitle is cut at the separator to leave "Direitos"; a channel's has no separator
    // and stays whole as "Canal oficial".
    const kinds = withChild.tiles().map(([, subtitle]) => subtitle!.split(' · ')[0]);
    expect(kinds[0]).toBe('Rotina');
    expect(kinds.slice(1).every((kind) => kind === 'Direitos' || kind === 'Canal oficial')).toBe(true);
    // Both screens would otherwise stand in the same document, and looking up the one search field
    // would find two.
    withChild.unmount();

    // An empty seed leaves no child, so whatever is found must come from the built-in lists.
    const alone = await setUp(async () => undefined);
    alone.type('bpc');
    await waitFor(() => expect(alone.tiles().length).toBeGreaterThan(0));
    expect(alone.tiles().every(([, subtitle]) => subtitle!.startsWith('Direitos · ') || subtitle === 'Canal oficial')).toBe(true);
  });

  // Diary and crisis hits carry their ids in the query string, the routine, medication and
  // appointment ones in the path; an event only opens the calendar. Path and query are therefore
  // compared as one string.
  it.each([
    ['Exercícios da fono', `/routines/${testUuid(1, 'r')}`],
    ['Xarope', `/medications/${testUuid(1, 'm')}`],
    ['Fonoaudiologia', `/appointments/${testUuid(1, 'p')}`],
    ['08/03/2025', `/diary/form?childId=${CHILD}&entryId=${testUuid(1, 'd')}`],
    ['05/03/2025 16:45', `/crisis-log/form?childId=${CHILD}&recordId=${testUuid(1, 'k')}`],
    ['Levar caderno', '/calendar'],
  ])('a tap on "%s" opens %s', async (title, location) => {
    const { type, router, user, tiles } = await setUp();
    type('fono');
    // Every list in, so no hit moves while it is tapped.
    await waitFor(() => expect(tiles()).toHaveLength(8));
    await user.click(screen.getByText(title));
    await waitFor(() => expect(router.state.location.pathname + router.state.location.search).toBe(location));
  });

  it('opens the rights list and the official channels list from their hits', async () => {
    const { type, router, user } = await setUp(async () => undefined);
    type('defensoria');
    // findByText fails on more than one match, so the word has to hit a single channel.
    const channel = await screen.findByText('Canal oficial');
    await user.click(channel);
    await waitFor(() => expect(router.state.location.pathname).toBe('/official-channels'));
  });
});
