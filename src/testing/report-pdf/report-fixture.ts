// Records of one child over March 2025, for the report's tests and bench.
import { readFileSync } from 'node:fs';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { sampleChild } from '@testing/sample-child';
import { sampleMedication, testUuid } from '@testing/sample-medication';
import { sampleCrisisRecord, sampleDiaryEntry } from '@testing/sample-records';
import type { AppointmentEntity } from '@features/appointments';
import type { MedicalProfessional } from '@features/child-profile';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { Routine } from '@features/routines';
import { imageSize, reportSections, type ReportDocumentInput, type ReportLayout, type ReportSection, type SizedImage } from '@features/reports';

/**
 * Fills childId in all the record builders below and the id of the child in fullReportInput, so
 * everything belongs to one child. The tag letter is written as hex four times: 'c' is 63, giving
 * 63636363-0000-4000-8000-000000000001.
 */
export const childId = testUuid(1, 'c');

/** Every section the selection page offers. */
export const allSections: readonly ReportSection[] = reportSections;

/** The app's icon as the cover logo. */
export const sized = (bytes: Uint8Array): SizedImage => ({ bytes, ...imageSize(bytes) });

/**
 * The path is resolved against this module's URL, so the working directory of the test run does
 * not matter. The file is read again on each call.
 */
export function logoImage(): SizedImage {
  return sized(new Uint8Array(readFileSync(new URL('../../assets/branding/icon_orivel.png', import.meta.url))));
}

/**
 * The number n becomes the tail of the id, so two entries with the same n share an id. Since
 * fields is spread last, it wins over everything set here, even id and childId, and a key passed
 * as undefined also replaces the default.
 */
export function diaryEntry(n: number, entryDate: Date, fields: Partial<DiaryEntryEntity> = {}): DiaryEntryEntity {
  return sampleDiaryEntry({ id: testUuid(n, 'd'), childId, entryDate, createdAt: entryDate, updatedAt: entryDate, ...fields });
}

/**
 * The tag 'k' keeps these ids apart from diary entries with the same n. What is not passed falls
 * back to sampleCrisisRecord, for instance intensity 3.
 */
export function crisis(n: number, occurredAt: Date, fields: Partial<CrisisRecordEntity> = {}): CrisisRecordEntity {
  return sampleCrisisRecord({ id: testUuid(n, 'k'), childId, occurredAt, createdAt: occurredAt, updatedAt: occurredAt, ...fields });
}

/**
 * Spelled out rather than built on sampleAppointment, whose defaults differ: here the specialty is
 * filled and the professional is known by the name snapshot alone, with professionalId null.
 */
export function appointment(n: number, scheduledAt: Date, fields: Partial<AppointmentEntity> = {}): AppointmentEntity {
  return {
    id: testUuid(n, 'a'),
    childId,
    type: 'consulta',
    specialty: 'Neuropediatria',
    professionalId: null,
    professionalNameSnapshot: 'Dra. Helena Prado',
    location: null,
    phone: null,
    scheduledAt,
    durationMinutes: null,
    status: 'scheduled',
    notes: null,
    nextReturnAt: null,
    notificationId: null,
    createdAt: scheduledAt,
    updatedAt: scheduledAt,
    ...fields,
  };
}

export function routine(n: number, fields: Partial<Routine> = {}): Routine {
  // Months count from 0, so this is 5 January 2025, ahead of the March range.
  const created = new Date(2025, 0, 5);
  return {
    id: testUuid(n, 'r'),
    childId,
    name: 'Escovar os dentes',
    category: 'hygiene',
    color: 0xff3f51b5,
    imagePath: null,
    daysOfWeekMask: 127,
    scheduledTime: '07:30',
    expectedDurationMinutes: null,
    isActive: true,
    notificationsEnabled: true,
    observations: null,
    archivedAt: null,
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

/**
 * Only the name is filled; a test that needs a specialty or contact details passes them in fields.
 */
export function professional(n: number, fields: Partial<MedicalProfessional> = {}): MedicalProfessional {
  const created = new Date(2025, 0, 5);
  return {
    id: testUuid(n, 'p'),
    childId,
    name: 'Dr. Marcos Lima',
    specialty: null,
    phone: null,
    email: null,
    address: null,
    frequency: null,
    daysOfWeekMask: null,
    scheduledTime: null,
    notes: null,
    createdAt: created,
    updatedAt: created,
    ...fields,
  };
}

/** 1 to 30 March 2025, both whole days. */
export const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 30, 23, 59, 59, 999) };

/** A child with every profile field filled and a month of every kind of record. */
export function fullReportInput(overrides: Partial<ReportDocumentInput> = {}): ReportDocumentInput {
  const child = sampleChild({
    id: childId,
    nickname: 'Lulu',
    bloodType: 'O+',
    cpf: '123.456.789-09',
    rg: '12.345.678-9',
    birthCertificate: '123456 01 55 2019 1 00012 021 0001234-12',
    nationality: 'Brasileira',
    supportLevel: 'level2',
    diagnosisCid: 'F84.0',
    diagnosisDescription: 'Transtorno do espectro autista, com atraso de linguagem.',
    diagnosingProfessional: 'Dra. Helena Prado',
    diagnosisReportDate: new Date(2022, 7, 15),
    comorbidities: 'TDAH',
    allergies: 'Dipirona',
    schoolName: 'Escola Municipal Sol Nascente',
    schoolAddress: 'Rua das Acácias, 120 - Centro',
    schoolPhone: '(11) 3333-4444',
    schoolClassName: '1º ano B',
    schoolShift: 'Manhã',
    schoolTeacher: 'Profa. Carla',
  });
  // Local time, as in march, so the bounds and the records agree in whatever time zone the tests
  // run. day(30, 20) is 30 March at 20:00.
  const day = (d: number, h = 9, m = 0) => new Date(2025, 2, d, h, m);
  // One entry per day, newest first: i = 0 is 30 March and i = 29 is 1 March, so ids rise while
  // dates fall. The remainders vary which fields are filled: i = 0 has behaviour notes, an
  // achievement and new words but no feeding notes, while i = 1 has feeding notes only.
  const diaryEntries = Array.from({ length: 30 }, (_, i) =>
    diaryEntry(i + 1, day(30 - i, 20), {
      mood: (i % 5) + 1,
      sleepHours: 7 + (i % 3),
      feedingNotes: i % 2 ? 'Comeu bem no almoço; recusou legumes no jantar.' : null,
      behaviorNotes: i % 3 === 0 ? 'Mais calmo depois da terapia. Brincou sozinho por 20 minutos.' : null,
      achievements: i % 4 === 0 ? 'Amarrou o tênis sozinho.' : null,
      newWords: i % 6 === 0 ? ['água', 'mais'] : [],
    }),
  );
  // Every second day going backwards, from 28 March at 08:15 (i = 0) to 6 March at 19:15 (i = 11).
  // Every third crisis has no duration, and even ones have an empty location instead of null, so
  // both forms of a missing value occur.
  const crisisRecords = Array.from({ length: 12 }, (_, i) =>
    crisis(i + 1, day(28 - 2 * i, 8 + i, 15), {
      intensity: (i % 5) + 1,
      durationMinutes: i % 3 ? 10 + i : null,
      trigger: i % 2 ? 'Barulho alto no mercado' : null,
      location: i % 2 ? 'Supermercado' : '',
      howItEnded: i % 4 === 0 ? 'Acalmou no colo, com música.' : null,
    }),
  );
  // The overrides replace whole top-level properties: passing diaryEntries drops all thirty built
  // above. Adherence is a given figure, not worked out from the medications. The appointments run
  // from 25 back to 4 March, and the one with i = 2, on 19 March, lacks specialty and
  // professional.
  return {
    child,
    range: march,
    sections: new Set(allSections),
    charts: [],
    l10n: lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' }),
    logo: logoImage(),
    photo: null,
    generatedAt: new Date(2025, 2, 30, 18, 0),
    adherence: { taken: 2, total: 3 },
    medications: [
      sampleMedication({ id: testUuid(1, 'm'), childId, name: 'Risperidona', dosage: '0,5 mg', form: 'Comprimido' }),
      sampleMedication({ id: testUuid(2, 'm'), childId, name: 'Melatonina', dosage: '3 mg', form: null }),
    ],
    appointments: Array.from({ length: 8 }, (_, i) =>
      appointment(i + 1, day(25 - 3 * i, 14), i === 2 ? { specialty: null, professionalNameSnapshot: null, type: 'terapia' } : {}),
    ),
    routines: [routine(1), routine(2, { name: 'Dormir', category: 'sleep', scheduledTime: '20:30', daysOfWeekMask: 1 | 4 | 16 })],
    diaryEntries,
    crisisRecords,
    professionals: [
      professional(1, { specialty: 'Fonoaudiologia', phone: '(11) 98888-7777', email: 'marcos@example.org' }),
      professional(2, { name: 'Ana Terapeuta' }),
    ],
    embedded: [],
    notEmbedded: [],
    ...overrides,
  };
}

/** A chart card as the screen captures it at pixel ratio 2: 358 × 290 logical pixels of bars on white. */
export async function chartImage(title: string, colour = '#3F51B5'): Promise<SizedImage> {
  // Imported here so that tests needing only the records do not load the native canvas.
  const { createCanvas } = await import('@napi-rs/canvas');
  const canvas = createCanvas(716, 580);
  const g = canvas.getContext('2d');
  g.fillStyle = '#ffffff';
  // A new canvas is transparent, so the white has to be painted before anything else.
  g.fillRect(0, 0, 716, 580);
  g.fillStyle = '#1b1b1f';
  g.font = '32px sans-serif';
  g.fillText(title, 32, 56);
  g.fillStyle = colour;
  // Bars stand on y = 520 with heights from 40 up, the same on every run. For i = 8, 296 + 40
  // gives a height of 336 and a top at 184, still below the title.
  for (let i = 0; i < 12; i++) g.fillRect(80 + i * 50, 520 - ((i * 37) % 300) - 40, 20, ((i * 37) % 300) + 40);
  return sized(new Uint8Array(canvas.toBuffer('image/png')));
}

/** A PDF of `pages` A4 pages, each saying its number, written by `render` (the report's pdfmake writer). */
export async function pdfOfPages(pages: number, render: (layout: ReportLayout) => Promise<Uint8Array>): Promise<Uint8Array> {
  // The first item carries no break, so three pages need two breaks, before the second and third
  // items.
  const content = Array.from({ length: pages }, (_, i) => ({ text: `Laudo página ${i + 1}`, fontSize: 30, ...(i ? { pageBreak: 'before' as const } : {}) }));
  return render({ content, childName: '', title: 'Laudo' });
}
