/*
 * Builds whole report PDFs from an in-memory platform and database, then checks the text read back
 * from their bytes. `setUp` stores one child's data, waits for the lists the report draws on and
 * returns a builder together with the parts and progress values the tests inspect. Each test calls
 * `setUp` for itself, so stored files, rows and recorded progress are not carried over. What the
 * tests do share is one PDF writer, which also makes the PDF document used as an attachment.
 */
import type { Atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import type { LiveHolder } from '@core/di/live-value';
import { lookupAppLocalizations } from '@l10n/app-localizations';
import { putRow } from '@testing/child-records-dao-kit';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import { appointmentsProvider } from '@features/appointments';
import { childByIdProvider, professionalsProvider } from '@features/child-profile';
import { crisisRecordsProvider } from '@features/crisis-log';
import { diaryEntriesProvider } from '@features/diary';
import { documentsForChildProvider } from '@features/documents';
import { activeMedicationsProvider, allMedicationIntakeLogsProvider } from '@features/medications';
import { activeRoutinesProvider } from '@features/routines';
import type { ReportSection } from '../domain/report-section';
import { pdfWriter } from './pdf-render';
import { makeReportPdfBuilder, type ReportPdfParts } from './report-pdf-maker';
import { rasterisePdfInNode } from '@testing/report-pdf/node-rasteriser';
import { pageTexts } from '@testing/report-pdf/pdf-reading';
import { readReportFonts } from '@testing/report-pdf/node-fonts';
import { allSections, chartImage, logoImage, pdfOfPages } from '@testing/report-pdf/report-fixture';

/**
 * One writer for all the tests: pdfmake and the fonts load on the first render and are reused
 * after it. `render` closes over that state and does not use `this`, so it can be taken off the
 * writer.
 */
const { render: renderReportPdf } = pdfWriter(readReportFonts);
const CHILD = '5b0e8d4a-8f4e-4a57-9a1e-0c6f3b2d1e7a';
const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
/**
 * Months count from 0, so this runs from 1 March to the last millisecond of 30 March 2025. The
 * range check includes both ends.
 */
const march = { start: new Date(2025, 2, 1), end: new Date(2025, 2, 30, 23, 59, 59, 999) };

/** A child with a photo, crises in and out of March, a medication with its intakes and three documents, over the in-memory platform. */
async function setUp(photo: Uint8Array | null = logoImage().bytes) {
  const platform = createMemoryPlatform();
  const { container, db } = await unlockedContainer({ platform });
  const now = new Date(2025, 2, 30, 18, 0);
  const photoPath = '/photos/11111111-1111-4111-8111-111111111111.png';
  // With `null` no file is written, but the child's row below still names `photoPath`: that is the
  // case of a photo whose file is gone.
  if (photo) await platform.fileStore.writeFile(photoPath, new Blob([photo as Uint8Array<ArrayBuffer>]));
  await putRow(db, db.children, CHILD, { name: 'Ana Luísa', photoPath, sex: 'Feminino', birthDate: new Date(2019, 4, 10) });
  await putRow(db, db.crisisRecords, 'c-in', { childId: CHILD, occurredAt: new Date(2025, 2, 10, 9, 30), intensity: 4, location: 'Escola' });
  // Month 1 is February, so this record falls before the range and its "Casa" must not be printed.
  await putRow(db, db.crisisRecords, 'c-out', { childId: CHILD, occurredAt: new Date(2025, 1, 10, 9, 30), intensity: 2, location: 'Casa' });
  await putRow(db, db.medications, 'm1', { childId: CHILD, name: 'Risperidona', dosage: '0,5 mg', isActive: true });
  // The intakes fall on 5, 6 and 7 March, all in the range: two taken out of three.
  for (const [i, status] of ['taken', 'taken', 'skipped'].entries()) {
    await putRow(db, db.medicationIntakeLog, `i${i}`, { medicationId: 'm1', scheduledAt: new Date(2025, 2, 5 + i, 8), status, createdAt: now });
  }
  // One document for each way an attachment can go: a two-page PDF to rasterise, an image embedded
  // as it is, and a file listed by its title alone.
  const files = {
    'doc-pdf': ['Laudo', '/documents/c/laudo.pdf', 'application/pdf', await pdfOfPages(2, renderReportPdf)],
    'doc-png': ['Carteirinha', '/documents/c/card.png', 'image/png', logoImage().bytes],
    'doc-doc': ['Receita', '/documents/c/receita.docx', null, new Uint8Array([1, 2, 3])],
  } as const;
  for (const [id, [title, filePath, mimeType, bytes]] of Object.entries(files)) {
    await platform.fileStore.writeFile(filePath, new Blob([bytes as Uint8Array<ArrayBuffer>]));
    await putRow(db, db.documents, id, { childId: CHILD, title, filePath, mimeType, category: 'medicalReport' });
  }
  // The reports screen keeps these lists live while it is shown.
  const holders: { subscribe(listener: () => void): () => void; first(): Promise<unknown> }[] = [
    diaryEntriesProvider(CHILD),
    crisisRecordsProvider(CHILD),
    allMedicationIntakeLogsProvider(CHILD),
    appointmentsProvider(CHILD),
    activeMedicationsProvider(CHILD),
    activeRoutinesProvider(CHILD),
    documentsForChildProvider(CHILD),
    professionalsProvider(CHILD),
  ].map((atom) => container.get(atom as Atom<LiveHolder<unknown>>));
  for (const holder of holders) holder.subscribe(() => undefined);
  // The lists must have delivered their first values before a build starts, as the builder is
  // tested on lists already held.
  await Promise.all(holders.map((holder) => holder.first()));
  const childHolder = container.get(childByIdProvider(CHILD));
  const child = (await childHolder.first())!;

  const parts: ReportPdfParts = {
    loadLogo: async () => logoImage().bytes,
    // Passes the stored bytes on unchanged, so bytes that are no image get past this step.
    preparePhoto: async (file) => new Uint8Array(await file.arrayBuffer()),
    rasterise: rasterisePdfInNode,
    writePdf: vi.fn(renderReportPdf),
  };
  const progress: number[] = [];
  // `charts` is empty unless a test spreads its own over the request; `shown` stands for whether
  // the screen is still open.
  const request = (sections: readonly ReportSection[], documentIds: string[], shown = true) => ({
    container,
    child,
    range: march,
    selection: { sections: new Set(sections), documentIds: new Set(documentIds) },
    charts: {},
    isShown: () => shown,
    l10n: pt,
    onProgress: (share: number) => progress.push(share),
  });
  return { platform, parts, request, progress, build: makeReportPdfBuilder(parts) };
}

/**
 * Wrapped lines and page ends break phrases apart, so all white space becomes single spaces before
 * matching.
 */
const flat = (bytes: Uint8Array) => pageTexts(bytes).join(' ').replace(/\s+/g, ' ');

describe('making the report from what the reports screen holds', { timeout: 30_000 }, () => {
  it('prints the chosen sections of the current lists and the chosen documents only', async () => {
    const { build, request, progress } = await setUp();
    const sleep = await chartImage('Sono');
    const bytes = await build({ ...request(allSections, ['doc-pdf', 'doc-doc']), charts: { sleepChart: sleep.bytes, moodChart: new Uint8Array([1, 2]) } });
    const text = flat(bytes!);
    expect(text).toContain('Relatório de Ana Luísa');
    expect(text).toContain('Sono (horas por dia)');
    // A chart whose capture is no image is left out.
    expect(text).not.toContain('Humor (1 a 5)');
    // 2 / 3 is 66.7%, printed as 67%.
    expect(text).toContain('2 de 3 doses tomadas (67%)');
    expect(text).toContain('Risperidona 0,5 mg - Ativo');
    expect(text).toContain('Local Escola');
    expect(text).not.toContain('Local Casa');
    expect(text).toContain('Laudo (página 2 de 2)');
    expect(text).toContain('Receita');
    // Stored like the others, but its id is not among those requested.
    expect(text).not.toContain('Carteirinha');
    expect(progress.at(-1)).toBe(1);
    // Compared with a sorted copy, since `sort` works in place: progress may repeat a value but
    // never fall.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it('reads no list for a section not chosen', async () => {
    const { build, request } = await setUp();
    const text = flat((await build(request(['personalData'], [])))!);
    expect(text).toContain('Dados pessoais');
    for (const absent of ['Crises registradas', 'Medicamentos', 'Adesão', 'Documentos anexados']) expect(text).not.toContain(absent);
  });

  it('stops without writing when the screen closed while the report was gathered', async () => {
    const { build, request, parts } = await setUp();
    expect(await build(request(allSections, ['doc-png'], false))).toBeNull();
    // `setUp` makes its attachment with `renderReportPdf` directly, not through this mock, so a
    // single call here would come from the build.
    expect(parts.writePdf).not.toHaveBeenCalled();
  });

  it('makes the cover without a photo whose file is gone, and fails on a photo that is no image', async () => {
    // `null` has to be passed explicitly, as leaving the argument out would select the default
    // logo bytes.
    const gone = await setUp(null);
    expect(flat((await gone.build(gone.request(['personalData'], [])))!)).toContain('Relatório de Ana Luísa');
    const broken = await setUp(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    await expect(broken.build(broken.request(['personalData'], []))).rejects.toThrow('não foi possível ler a foto da criança');
  });
});
