/*
 * Checks the PDF report at two depths: some tests lay out and write a whole PDF and read its
 * pages, text and images back, while others look only at the content tree that flowingContent
 * returns, which needs no fonts or rendering. Inputs come from shared fixtures set in March 2025,
 * with each test overriding just the fields it is about. Attached documents are tested through
 * prepareAttachments, whose result is also spread into the report input by the full-report test.
 * Expected strings are mostly literal Portuguese, because the report's fixed texts stay Portuguese
 * while labels and chart titles follow the app language.
 */
import { describe, expect, it, vi } from 'vitest';

import { lookupAppLocalizations } from '@l10n/app-localizations';
import type { DocumentEntity } from '@features/documents';
import { pdfWriter } from './pdf-render';
import { prepareAttachments, UnreadableAttachmentError } from './report-attachments';
import { flowingContent, reportLayout, type ReportDocumentInput, type ReportSectionName } from './report-document';
import { imagesOf, pageCount, pageTexts, tablesOf, textsOf } from '@testing/report-pdf/pdf-reading';
import { readReportFonts } from '@testing/report-pdf/node-fonts';
import { rasterisePdfInNode } from '@testing/report-pdf/node-rasteriser';
import {
  appointment,
  chartImage,
  childId,
  crisis,
  diaryEntry,
  fullReportInput,
  logoImage,
  march,
  pdfOfPages,
  professional,
} from '@testing/report-pdf/report-fixture';
import { sampleChild } from '@testing/sample-child';

/**
 * One writer serves the tests that render through it, so its fonts are read once and reused; the
 * test about failing fonts builds its own writer to count the reads.
 */
const { render: renderReportPdf } = pdfWriter(readReportFonts);
const pt = lookupAppLocalizations({ languageCode: 'pt', countryCode: 'BR' });
const en = lookupAppLocalizations({ languageCode: 'en' });
/**
 * Called without names it gives an empty set, which means no section is chosen and the report is
 * just its cover.
 */
const only = (...names: ReportSectionName[]) => new Set(names);
/**
 * The full path from input to bytes: the layout is built first, then written as a PDF.
 */
const make = (input: ReportDocumentInput) => renderReportPdf(reportLayout(input));
/**
 * Text read back from a page can be broken by line ends and runs of spaces, so each run becomes
 * one space before matching. Nothing is trimmed, which is why patterns anchored at the page start
 * allow one leading space.
 */
const flat = (text: string) => text.replace(/\s+/g, ' ');

/**
 * The number n gives both the id and the day in March 2025 (month index 2). Path and MIME type are
 * parameters because they decide how an attachment is handled; either may be the only clue to its
 * kind.
 */
function documentEntity(n: number, title: string, filePath: string, mimeType: string | null): DocumentEntity {
  const at = new Date(2025, 2, n);
  return {
    id: `doc-${n}`,
    childId,
    category: 'medicalReport',
    title,
    filePath,
    originalFileName: null,
    mimeType,
    sizeBytes: null,
    issueDate: null,
    expiryDate: null,
    issuer: null,
    notes: null,
    createdAt: at,
    updatedAt: at,
  };
}

/** Files by path, as the documents folder holds them. */
function filesOf(files: Record<string, Uint8Array>) {
  // A path not in the map gives null, which is how the tests stand for a file that is gone. An
  // empty byte array is still truthy, so it would come back as an empty Blob.
  return async (path: string) => (files[path] ? new Blob([files[path] as Uint8Array<ArrayBuffer>]) : null);
}

// These write whole PDFs: on a busy machine that takes seconds.
describe('the PDF report of a child over a month', { timeout: 30_000 }, () => {
  it('has the cover, every section in order, the charts, the attachments and numbered pages', async () => {
    const charts = await Promise.all(
      ['Sono (horas por dia)', 'Humor (1 a 5)', 'Intensidade das Crises (Média)', 'Horários mais frequentes das crises'].map(async (title) => ({
        title,
        image: await chartImage(title),
      })),
    );
    // The attachment is itself made with the report writer, so the test needs no PDF file on disk.
    const laudo = await pdfOfPages(3, renderReportPdf);
    const documents = [
      documentEntity(1, 'Laudo neurológico', '/documents/c/laudo.pdf', 'application/pdf'),
      documentEntity(2, 'Receita antiga', '/documents/c/receita.docx', null),
    ];
    // Only the PDF has bytes in the file map. The .docx has none and no MIME type, and must end up
    // in the list of documents not embedded instead of stopping the report.
    const attachments = await prepareAttachments(documents, {
      readFile: filesOf({ '/documents/c/laudo.pdf': laudo }),
      rasterise: rasterisePdfInNode,
      l10n: pt,
    });
    const bytes = await make(fullReportInput({ charts, photo: logoImage(), ...attachments }));
    // Setting REPORT_PDF_OUT to a path saves the PDF there so it can be looked at; node:fs is
    // loaded only in that case.
    if (process.env.REPORT_PDF_OUT) (await import('node:fs')).writeFileSync(process.env.REPORT_PDF_OUT, bytes);

    const pages = pageTexts(bytes);
    const total = pageCount(bytes);
    expect(pages).toHaveLength(total);
    // Fixed to this fixture: the cover, pages 2 to 10 for the other sections, 11 to 13 for the
    // three attached pages and 14 for the list of what was not embedded. A change to spacing or
    // fixture data can move this number.
    expect(total).toBe(14);

    // The cover: brand, tagline, title, period and date; no header or footer.
    const cover = flat(pages[0]!);
    for (const text of ['Orivel', pt.brandTagline, 'Relatório de Ana Luísa', 'Período: 01/03/2025 a 30/03/2025', 'Gerado em: 30/03/2025']) {
      expect(cover).toContain(text);
    }
    expect(cover).not.toContain('Página');
    // The header would put "Orivel" and the name above the cover's own brand line.
    expect(cover).not.toMatch(/^ ?Orivel Ana Luísa /);
    expect(cover.match(/Ana Luísa/g)).toHaveLength(1);

    // Every flowing page has the header and its number of the whole document.
    pages.slice(1).forEach((page, i) => {
      // The slice drops the cover, so index 0 is page 2 of the document and the expected number is
      // i + 2.
      expect(flat(page)).toMatch(/^ ?Orivel Ana Luísa /);
      expect(flat(page)).toContain(`Página ${i + 2} de ${total}`);
    });

    const all = flat(pages.join(' '));
    const headings = [
      'Dados pessoais',
      'Diagnóstico e dados clínicos',
      'Escola',
      'Sono (horas por dia)',
      'Humor (1 a 5)',
      'Intensidade das Crises (Média)',
      'Horários mais frequentes das crises',
      'Adesão a medicamentos',
      'Medicamentos',
      'Consultas e terapias',
      'Rotinas',
      'Alimentação, comportamento e desenvolvimento',
      'Crises registradas',
      'Profissionais responsáveis',
      'Documentos anexados',
    ];
    // Each search starts where the previous heading ended, so a heading that is present but out of
    // order is not found. A missing one gives -1, which fails even for the first heading, where
    // the bound is 0 - 1 = -1 and the comparison is strict.
    let at = 0;
    for (const heading of headings) {
      const found = all.indexOf(heading, at);
      expect(found, heading).toBeGreaterThan(at - 1);
      at = found + heading.length;
    }
    // A table row reads back as its cells joined by spaces. In the appointment row the two dashes
    // stand for an absent specialty and an absent professional, and 2 of 3 doses is 66.67, rounded
    // to 67%.
    expect(all).toContain('Risperidona 0,5 mg Comprimido Ativo');
    expect(all).toContain('Terapia - 19/03/2025 14:00 Agendada -');
    expect(all).toContain('2 de 3 doses tomadas (67%)');
    expect(all).toContain('Nível de suporte Nível 2');

    // The attached PDF: one page each, labelled, then the list of what was not embedded on a page of its own.
    const laudoPages = pages.map((page, i) => [i + 1, flat(page)] as const).filter(([, page]) => page.includes('Laudo neurológico (página'));
    expect(laudoPages.map(([, page]) => /Laudo neurológico \(página \d de 3\)/.exec(page)?.[0])).toEqual([
      'Laudo neurológico (página 1 de 3)',
      'Laudo neurológico (página 2 de 3)',
      'Laudo neurológico (página 3 de 3)',
    ]);
    // With 14 pages these are 11, 12 and 13: one after another, directly before the closing list.
    expect(laudoPages.map(([n]) => n)).toEqual([total - 3, total - 2, total - 1]);
    const last = flat(pages[total - 1]!);
    expect(last).toContain('Anexos não incorporados neste relatório');
    expect(last).toContain('Receita antiga');

    // The page images of the attachment at 72 dpi, and the four charts.
    const images = imagesOf(bytes);
    // Pixel size tells the images apart: 595 by 841 is a drawn attachment page and a width of 716
    // is a chart. The cover's logo and photo match neither filter.
    expect(images.filter((image) => image.width === 595 && image.height === 841).map((image) => image.page)).toEqual([total - 3, total - 2, total - 1]);
    expect(images.filter((image) => image.width === 716)).toHaveLength(4);
  });

  // Both chosen sections turn out empty: the sample child has no school field filled, and no image
  // is passed for the sleep chart. An empty section must leave no title behind, or a second page
  // would appear.
  it('is the cover alone when no chosen section has anything to print', async () => {
    const bytes = await make(fullReportInput({ sections: only('school', 'sleepChart'), child: sampleChild({ id: childId }) }));
    expect(pageCount(bytes)).toBe(1);
    expect(flat(pageTexts(bytes)[0]!)).toContain('Relatório de Ana Luísa');
  });

  it('fails only the report during which its fonts could not be read: the next one reads them again', async () => {
    // Only the first read is rejected; later calls go through to the real font reader.
    const fonts = vi.fn(readReportFonts).mockRejectedValueOnce(new Error('offline'));
    const writer = pdfWriter(fonts);
    // One layout object is rendered repeatedly, so writing a PDF must leave it fit for another
    // run.
    const layout = reportLayout(fullReportInput({ sections: only() }));
    await expect(writer.render(layout)).rejects.toThrow('offline');
    expect(pageCount(await writer.render(layout))).toBe(1);
    await writer.render(layout);
    // Three renders but two reads: the first fails, the second reads again and the third reuses
    // the result. Keeping the failure would make the second render reject, and keeping nothing
    // would give three reads.
    expect(fonts).toHaveBeenCalledTimes(2);
  });

  // Sixteen crises, one a day from 1 March at 10:00, are enough to fill three pages. The cover has
  // no page number, so its match is null and the optional chain yields undefined; on the others
  // slice(1) drops the full match and leaves "2/4" and so on.
  it('numbers three flowing pages 2, 3 and 4 of 4', async () => {
    const crises = Array.from({ length: 16 }, (_, i) => crisis(i + 1, new Date(2025, 2, 1 + i, 10), { trigger: 'Barulho', location: 'Casa' }));
    const bytes = await make(fullReportInput({ sections: only('crisisRecords'), crisisRecords: crises }));
    const pages = pageTexts(bytes);
    expect(pages.map((page) => /Página (\d+) de (\d+)/.exec(page)?.slice(1).join('/'))).toEqual([undefined, '2/4', '3/4', '4/4']);
  });
});

describe('what each section prints', () => {
  // Keeps only the first cell of each row, the label column, so a case can state which rows exist
  // without repeating their values.
  const rowsOf = (input: ReportDocumentInput) => tablesOf(flowingContent(input)).map((table) => table.map((row) => row[0]));
  const textOf = (input: ReportDocumentInput) => textsOf(flowingContent(input));

  // Blood type is left out only when null, so an empty string still gets a row, whereas the
  // nickname must be filled to appear. The nickname also takes its place directly after the name,
  // not at the end.
  it.each([
    ['required fields only', {}, ['Nome', 'Data de nascimento', 'Idade', 'Sexo']],
    ['a blood type', { bloodType: 'A+' }, ['Nome', 'Data de nascimento', 'Idade', 'Sexo', 'Tipo sanguíneo']],
    ['an empty blood type, still shown', { bloodType: '' }, ['Nome', 'Data de nascimento', 'Idade', 'Sexo', 'Tipo sanguíneo']],
    ['an empty nickname, left out', { nickname: '' }, ['Nome', 'Data de nascimento', 'Idade', 'Sexo']],
    ['a nickname', { nickname: 'Lulu' }, ['Nome', 'Apelido', 'Data de nascimento', 'Idade', 'Sexo']],
  ])('personal data with %s', (_case, fields, rows) => {
    expect(rowsOf(fullReportInput({ sections: only('personalData'), child: sampleChild(fields) }))).toEqual([rows]);
  });

  // A support level of "unspecified" adds no row, so with the other clinical fields empty the
  // section returns nothing, title included. With level2 the row label stays Portuguese while its
  // value comes from the English texts.
  it('leaves the diagnosis out with nothing filled, and shows the support level alone in the app language', () => {
    expect(textOf(fullReportInput({ sections: only('diagnosis'), child: sampleChild() }))).toEqual([]);
    const levelTwo = fullReportInput({ sections: only('diagnosis'), child: sampleChild({ supportLevel: 'level2' }), l10n: en });
    expect(tablesOf(flowingContent(levelTwo))).toEqual([[['Nível de suporte', en.childSupportLevel2]]]);
    expect(textsOf(flowingContent(levelTwo))[0]).toBe('Diagnóstico e dados clínicos');
  });

  // The expected colours follow the drawing order. A partial share draws the grey bar, a rounded
  // blue one and a square blue piece over its right half; 0% draws grey alone and 100% blue alone.
  // A total of 0 draws no bar, which also avoids dividing by zero.
  it.each([
    [{ taken: 2, total: 3 }, ['#E0E0E0', '#1976D2', '#1976D2'], '2 de 3 doses tomadas (67%)'],
    [{ taken: 0, total: 4 }, ['#E0E0E0'], '0 de 4 doses tomadas (0%)'],
    [{ taken: 4, total: 4 }, ['#1976D2'], '4 de 4 doses tomadas (100%)'],
    [{ taken: 0, total: 0 }, [], 'Sem registros no período selecionado'],
  ])('adherence %j draws %j and reads %s', (adherence, colours, text) => {
    const content = flowingContent(fullReportInput({ sections: only('medicationAdherence'), adherence }));
    // Content nodes can be plain strings, such as the sentence with the counts, and the "in"
    // operator throws on a string, so the type is checked first.
    const bar = content.flatMap((node) => (typeof node === 'object' && 'canvas' in node ? (node.canvas ?? []) : []));
    expect(bar.map((shape) => shape.color)).toEqual(colours);
    // The blue width comes from the rounded percent: 67 of 100 parts of the grey bar's width.
    if (colours.length === 3) expect(bar[1]!.w! / bar[0]!.w!).toBeCloseTo(0.67);
    expect(textsOf(content)).toEqual(['Adesão a medicamentos', text]);
  });

  // A null specialty and an empty professional name both print as a dash. The column heads stay
  // Portuguese while type and status are in English, and the date keeps its day-first form.
  it('shows "-" for an appointment without specialty and professional, and labels in the app language', () => {
    const input = fullReportInput({
      sections: only('appointments'),
      l10n: en,
      appointments: [appointment(1, new Date(2023, 0, 2, 8, 5), { specialty: null, professionalNameSnapshot: '', status: 'completed' })],
    });
    expect(tablesOf(flowingContent(input))).toEqual([
      [
        ['Tipo', 'Especialidade', 'Data', 'Status', 'Profissional'],
        [en.appointmentTypeConsulta, '-', '02/01/2023 08:05', en.appointmentStatusCompleted, '-'],
      ],
    ]);
  });

  it('lists the range\u2019s diary entries with notes, oldest first, and leaves the section out without any', () => {
    // Entry 2 has only mood and sleep, which give no rows here, and entry 4 falls one minute
    // before March begins. Entries 3 and 1 remain, and sorting by date puts the 5th before the
    // 20th although they were given the other way round.
    const entries = [
      diaryEntry(1, new Date(2025, 2, 20), { achievements: 'Andou de bicicleta', newWords: ['bola', 'pão'] }),
      diaryEntry(2, new Date(2025, 2, 10), { mood: 4, sleepHours: 9 }),
      diaryEntry(3, new Date(2025, 2, 5), { feedingNotes: 'Comeu arroz' }),
      diaryEntry(4, new Date(2025, 1, 28, 23, 59), { feedingNotes: 'Fora do período' }),
    ];
    const texts = textOf(fullReportInput({ sections: only('diarySummary'), diaryEntries: entries }));
    expect(texts).toEqual([
      'Alimentação, comportamento e desenvolvimento',
      '05/03/2025',
      'Alimentação',
      'Comeu arroz',
      '20/03/2025',
      'Conquistas',
      'Andou de bicicleta',
      'Novas palavras',
      'bola, pão',
    ]);
    // The entry with only mood and sleep, now alone: it lies in the range but has no notes, so
    // even the title is gone.
    expect(textOf(fullReportInput({ sections: only('diarySummary'), diaryEntries: [entries[1]!] }))).toEqual([]);
  });

  it('prints the crises of the range only, both ends included, with the rows that are filled', () => {
    // The first record is on the last millisecond of the range, the second on the first moment
    // after it and the third exactly at its start. The later crisis comes first in the input, so
    // the expected order also proves the sorting. crisisRecordsSection sorts but takes no range,
    // so the records must be narrowed before they reach it.
    const records = [
      crisis(1, new Date(2025, 2, 30, 23, 59, 59, 999), { location: '', observations: '' }),
      crisis(2, new Date(2025, 2, 31, 0, 0), { trigger: 'Fora' }),
      crisis(3, march.start, { durationMinutes: 12, trigger: 'Fila', peoplePresent: 'Mãe' }),
    ];
    expect(tablesOf(flowingContent(fullReportInput({ sections: only('crisisRecords'), crisisRecords: records })))).toEqual([
      [
        ['Data e hora', '01/03/2025 00:00'],
        ['Intensidade', '3/5'],
        ['Duração', '12 minutos'],
        ['Possível gatilho', 'Fila'],
        ['Quem estava presente', 'Mãe'],
      ],
      [
        ['Data e hora', '30/03/2025 23:59'],
        ['Intensidade', '3/5'],
      ],
    ]);
    // Crises not chosen, or none in the range: no section at all.
    expect(textOf(fullReportInput({ sections: only('personalData'), crisisRecords: records }))).not.toContain('Crises registradas');
    // records[1] is the crisis at midnight on 31 March, just outside the range.
    expect(textOf(fullReportInput({ sections: only('crisisRecords'), crisisRecords: [records[1]!] }))).toEqual([]);
  });

  // Both records are dated 1 March 2023, two years before the range, yet only the crisis is
  // dropped: the period limits crises and diary entries, not appointments.
  it('keeps appointments of any date in the report of a short range', () => {
    const old = appointment(1, new Date(2023, 2, 1, 9, 0));
    const input = fullReportInput({ sections: only('appointments', 'crisisRecords'), appointments: [old], crisisRecords: [crisis(1, new Date(2023, 2, 1))] });
    const texts = textOf(input);
    expect(texts).toContain('01/03/2023 09:00');
    expect(texts).not.toContain('Crises registradas');
  });

  // With no contact field filled, the record block gets no rows and must not leave an empty table
  // behind the name.
  it('prints a professional with only a name as the name line without a table', () => {
    const input = fullReportInput({ sections: only('professionals'), professionals: [professional(1, { name: 'Ana Terapeuta', notes: '' })] });
    expect(textOf(input)).toEqual(['Profissionais responsáveis', 'Ana Terapeuta']);
    expect(tablesOf(flowingContent(input))).toEqual([]);
  });

  it('prints the chart titles it is given, in the app language, with every fixed text in Portuguese', async () => {
    const image = await chartImage('Sleep');
    // Chart titles arrive ready-made with their images, so the layout prints the English title as
    // given, next to a Portuguese section heading.
    const input = fullReportInput({ sections: only('personalData', 'sleepChart'), l10n: en, charts: [{ title: 'Sleep (hours per day)', image }] });
    const content = flowingContent(input);
    expect(textsOf(content).slice(0, 1)).toEqual(['Dados pessoais']);
    expect(textsOf(content)).toContain('Sleep (hours per day)');
    // Shrunk to 260 pt high, never enlarged.
    const chart = JSON.stringify(content, (key, value: unknown) => (value instanceof Uint8Array ? 'png' : value));
    // The 716 by 580 image is limited by its height: 716 * 260 / 580 is about 320.97 wide. The
    // bytes were replaced by "png" to keep the JSON short, and the match relies on image, width
    // and height being written in that order.
    expect(chart).toContain(`"image":"png","width":${(716 * 260) / 580},"height":260`);
  });
});

describe('the attached documents', { timeout: 30_000 }, () => {
  // The same few bytes serve both image cases, where they are expected to be embedded as a single
  // page.
  const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x20, 0x00, 0x40, 0x03, 0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01]);

  // The MIME type is enough even with a .bin path, and without one the extension decides, in
  // capitals or not. A PDF that is broken or missing is listed by title and does not stop the
  // export.
  it.each([
    ['an image by its type', 'embedded', documentEntity(1, 'Foto', '/documents/c/a.bin', 'image/jpeg')],
    ['an image by a path in capitals', 'embedded', documentEntity(2, 'Carteira', '/documents/c/A.JPG', null)],
    ['a PDF by its path alone', 'embedded', documentEntity(3, 'Laudo', '/documents/c/l.pdf', null)],
    ['a PDF that cannot be drawn', 'listed', documentEntity(4, 'Quebrado', '/documents/c/broken.pdf', 'application/pdf')],
    ['a PDF whose file is gone', 'listed', documentEntity(5, 'Sumido', '/documents/c/gone.pdf', 'application/pdf')],
    ['a word-processor file', 'listed', documentEntity(6, 'Receita', '/documents/c/r.docx', null)],
  ])('%s is %s', async (_case, outcome, document) => {
    // gone.pdf is left out on purpose, so reading it gives null.
    const files = filesOf({
      '/documents/c/a.bin': jpeg,
      '/documents/c/A.JPG': jpeg,
      '/documents/c/l.pdf': await pdfOfPages(1, renderReportPdf),
      '/documents/c/broken.pdf': new TextEncoder().encode('%PDF-1.4\nnot really'),
      '/documents/c/r.docx': new Uint8Array([1, 2, 3]),
    });
    const prepared = await prepareAttachments([document], { readFile: files, rasterise: rasterisePdfInNode, l10n: pt });
    if (outcome === 'embedded') {
      expect(prepared.notEmbedded).toEqual([]);
      expect(prepared.embedded.map((d) => [d.title, d.pages.length])).toEqual([[document.title, 1]]);
    } else {
      // Comparing the whole result shows that the title is listed once and that no half-prepared
      // pages remain in the embedded list.
      expect(prepared).toEqual({ embedded: [], notEmbedded: [document.title] });
    }
  });

  // Image documents are stricter than PDFs: an unreadable or missing image rejects the whole
  // preparation instead of moving the title to the list.
  it.each([
    ['bytes that are no image', new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])],
    ['a missing file', null],
  ])('fails the export on an image document with %s, naming the document', async (_case, bytes) => {
    const document = documentEntity(1, 'Carteirinha', '/documents/c/card.png', 'image/png');
    const readFile = filesOf(bytes ? { '/documents/c/card.png': bytes } : {});
    // The promise is kept so that both checks look at one run; a rejected promise gives the same
    // error each time it is awaited. The second check makes sure the message carries the
    // document's title, so the user knows which one to replace.
    const preparing = prepareAttachments([document], { readFile, rasterise: rasterisePdfInNode, l10n: pt });
    await expect(preparing).rejects.toThrow(UnreadableAttachmentError);
    await expect(preparing).rejects.toThrow('não foi possível ler a imagem do documento "Carteirinha"');
  });
});
