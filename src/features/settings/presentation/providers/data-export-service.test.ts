/*
 * Tests the data export from its small parts up to the finished ZIP: first the folder and file
 * names, then the JSON printer, then the service itself. The service tests share one fixture,
 * which fills an in-memory store, runs the export and hands back the unzipped entries with two
 * readers, one for raw text and one for parsed JSON. A new fixture is built on each call, so no
 * state passes between tests. Raw text is used where the printed form matters, such as 20.0
 * against 20, and parsed JSON where values are enough.
 */
import { unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { FixedClock } from '@platform/clock/memory';
import { createMemoryPlatform } from '@testing/memory-platform';
import { unlockedContainer } from '@testing/unlocked-container';
import { sampleChild } from '@testing/sample-child';
import { sampleMedication, testUuid } from '@testing/sample-medication';
import { appointmentRepositoryProvider } from '@features/appointments';
import { calendarRepositoryProvider } from '@features/calendar';
import { childRepositoryProvider } from '@features/child-profile';
import { diaryRepositoryProvider } from '@features/diary';
import { documentRepositoryProvider, type DocumentEntity } from '@features/documents';
import { medicationRepositoryProvider } from '@features/medications';
import { jsonText, JsonReal } from '../../data/mappers/json-text';
import { exportName, UniqueNames } from '../../domain/usecases/export-names';
import { dataExportServiceProvider } from './data-export-service';

/**
 * ANA alone gets records in the fixture; the other ids serve the cases of colliding, unusable and
 * archived names.
 */
const ANA = testUuid(1, 'c');
const JOAO = testUuid(2, 'c');
const JOAO_TOO = testUuid(3, 'c');
const SYMBOLS = testUuid(4, 'c');
const ARCHIVED = testUuid(5, 'c');

describe('exportName', () => {
  // A run of other characters becomes one underscore, so the dot and blank in "Dr. Silva" give
  // "Dr_Silva", and accented letters count as such characters. Names with no plain letter or digit
  // fall back to "sem_nome", and 300 letters are cut to 100.
  it.each([
    [' João Pedro ', 'Jo_o_Pedro'],
    ['Dr. Silva', 'Dr_Silva'],
    ['ana-maria_2', 'ana-maria_2'],
    ['Laudo médico', 'Laudo_m_dico'],
    ['★ ☆ !', 'sem_nome'],
    ['   ', 'sem_nome'],
    ['__--', 'sem_nome'],
    ['', 'sem_nome'],
    ['a'.repeat(300), 'a'.repeat(100)],
  ])('%j → %j', (name, folder) => {
    expect(exportName(name)).toBe(folder);
  });

  // The order of claims matters. "indice" meets the reserved name and gets _2; "INDICE" finds both
  // taken, case aside, and gets _3. "laudo" becomes "laudo_2", so the later literal "Laudo_2" is
  // taken too and ends as "Laudo_2_2".
  it('hands out each name once per folder, case aside, around what the folder already holds', () => {
    const names = new UniqueNames(['indice.json']);
    expect(['indice', 'INDICE', 'Laudo', 'laudo', 'Laudo_2'].map((base) => names.claim(base, '.json'))).toEqual([
      'indice_2.json',
      'INDICE_3.json',
      'Laudo.json',
      'laudo_2.json',
      'Laudo_2_2.json',
    ]);
  });
});

describe('jsonText', () => {
  it('prints two blanks a level, keys in order, reals with a fraction, empty lists as []', () => {
    // The plain 3 prints as 3 while JsonReal(20) prints as 20.0: the wrapper, not the value, asks
    // for the fraction. Key b stands before a to show that keys keep insertion order and are not
    // sorted.
    const value = { b: 1, a: [new JsonReal(20), new JsonReal(12.5), 3], c: { d: null, e: true }, f: [], g: 'dï"\n' };
    expect(jsonText(value)).toBe(
      '{\n  "b": 1,\n  "a": [\n    20.0,\n    12.5,\n    3\n  ],\n  "c": {\n    "d": null,\n    "e": true\n  },\n  "f": [],\n  "g": "dï\\"\\n"\n}',
    );
  });
});

/** A document of `childId` whose stored file is at `/documents/<child>/<uuid><extension>`. */
function documentOf(childId: string, n: number, title: string, extension: string, createdAt: Date): DocumentEntity {
  // The path uses another uuid than the id, so a copy can be found by filePath alone. Just
  // document 1 has an expiry date, which gives the index both a date and nulls.
  return {
    id: testUuid(n, 'd'),
    childId,
    category: 'medicalReport',
    title,
    filePath: `/documents/${childId}/${testUuid(n, 'f')}${extension}`,
    originalFileName: `${title}${extension}`,
    mimeType: null,
    sizeBytes: 3,
    issueDate: null,
    expiryDate: n === 1 ? new Date(2026, 0, 31) : null,
    issuer: null,
    notes: null,
    createdAt,
    updatedAt: createdAt,
  };
}

/**
 * Saves everything first, then exports once under a fixed clock.
 */
async function exportFixture() {
  const platform = createMemoryPlatform({ clock: new FixedClock('2025-03-10T12:00:00') });
  const { container } = await unlockedContainer({ platform });
  const children = container.get(childRepositoryProvider);
  // A whole weight and a fractional height cover both forms of a real: 20 must print as 20.0,
  // 112.5 as it is. Months count from 0, so month 5 is expected as 2023-06-01.
  await children.saveChild(
    sampleChild({ id: ANA, name: 'Ana', weightKg: 20, heightCm: 112.5, cpf: '52998224725', supportLevel: 'level2', diagnosisReportDate: new Date(2023, 5, 1) }),
  );
  // This name and the next one both turn into "Jo_o_Pedro", so the second child exported has to
  // get "_2".
  await children.saveChild(sampleChild({ id: JOAO, name: ' João Pedro ' }));
  await children.saveChild(sampleChild({ id: JOAO_TOO, name: 'João_Pedro' }));
  // Without a usable character the folder is "sem_nome"; with no records either, this child also
  // serves the empty-list test.
  await children.saveChild(sampleChild({ id: SYMBOLS, name: '★★' }));
  // Archived, so no entry and no line of the index text may mention this child.
  await children.saveChild(sampleChild({ id: ARCHIVED, name: 'Bia', archivedAt: new Date(2025, 0, 2) }));
  // The empty phone must come out as "" and the missing notes as null; the export keeps the two
  // apart.
  await children.upsertEmergencyContact({
    id: testUuid(1, 'e'), childId: ANA, name: 'Avó', relationship: 'avó', phone: '', isPrimary: false, notes: null,
    createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1),
  });

  const medications = container.get(medicationRepositoryProvider);
  await medications.saveMedication(sampleMedication({ id: testUuid(1, 'm'), childId: ANA, stockQuantity: 30, stockUnit: 'comprimidos', startDate: new Date(2025, 2, 1) }));
  // Inactive: it must be absent from the medication list.
  await medications.saveMedication(sampleMedication({ id: testUuid(2, 'm'), childId: ANA, name: 'Parado', isActive: false }));

  await container.get(appointmentRepositoryProvider).upsertAppointment({
    id: testUuid(1, 'p'), childId: ANA, type: 'consulta', specialty: 'Neuropediatria', professionalId: null, professionalNameSnapshot: 'Dra. Lima',
    location: null, phone: null, scheduledAt: new Date(2025, 2, 11, 14, 30), durationMinutes: null, status: 'scheduled', notes: null,
    // A picked date: local midnight, which in UTC is already 03:00.
    nextReturnAt: new Date(2025, 5, 2), notificationId: null, createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1),
  });

  const calendar = container.get(calendarRepositoryProvider);
  // The literal type is kept with "as const"; a plain string would not fit the event's type. In
  // the export the same choice reads "school_meeting".
  const event = (n: number, startAt: Date) => ({
    id: testUuid(n, 'v'), childId: ANA, type: 'schoolMeeting' as const, title: `Evento ${n}`, description: null, startAt, endAt: null,
    allDay: false, location: null, notificationId: null, createdAt: new Date(2025, 0, 1), updatedAt: new Date(2025, 0, 1),
  });
  // These two events sit on either side of the range's end, 1 January 2100 at 00:00 local time.
  // The one an hour earlier is exported; the one exactly on the end is not, so the end is
  // exclusive.
  await calendar.upsertEvent(event(1, new Date(2099, 11, 31, 23, 0)));
  await calendar.upsertEvent(event(2, new Date(2100, 0, 1, 0, 0)));

  // Hours of sleep are a real and print as 8.0, although the value given is whole.
  await container.get(diaryRepositoryProvider).upsertEntry({
    id: testUuid(1, 'y'), childId: ANA, entryDate: new Date(2025, 2, 9, 20, 30), mood: 4, behaviorNotes: 'calmo', sleepHours: 8, sleepQuality: null,
    feedingNotes: null, learnings: null, achievements: null, difficulties: null, newWords: ['água', 'bola'], socialInteractions: null, generalNotes: null,
    createdAt: new Date(2025, 2, 9), updatedAt: new Date(2025, 2, 9),
  });

  const documents = container.get(documentRepositoryProvider);
  const files = platform.fileStore;
  // The creation dates fall by a day from one document to the next, and the export is expected in
  // this order. Order decides who keeps the plain name: document 1 gets "Laudo_m_dico.pdf", and
  // document 3, equal but for case, gets "LAUDO_M_DICO_2.pdf". Document 2 would collide with the
  // folder's own "indice.json".
  const stored = [
    documentOf(ANA, 1, 'Laudo médico', '.pdf', new Date(2025, 2, 5)),
    documentOf(ANA, 2, 'indice', '.json', new Date(2025, 2, 4)),
    documentOf(ANA, 3, 'LAUDO MÉDICO', '.pdf', new Date(2025, 2, 3)),
    documentOf(ANA, 4, 'Sumiu', '.png', new Date(2025, 2, 2)),
    documentOf(ANA, 5, 'Sem extensão', '', new Date(2025, 2, 1)),
  ];
  for (const d of stored) {
    await documents.upsertDocument(d);
    // Each file holds its own title, so a copy can be told from the index or from another
    // document. One record is left without a file on purpose.
    if (d.title !== 'Sumiu') await files.writeFile(d.filePath, new Blob([d.title]));
  }

  // The service takes just the first value of each watched query, so every save above has to be
  // awaited before this call.
  const file = await container.get(dataExportServiceProvider).exportAllData();
  const entries = unzipSync(new Uint8Array(await file.arrayBuffer()));
  // For a name that is not in the archive the decoder gets undefined and returns "", so a text
  // check fails on the content and the JSON reader throws.
  const text = (name: string) => new TextDecoder().decode(entries[`ORIVEL-EXPORTACAO/${name}`]);
  return { file, entries, text, json: (name: string) => JSON.parse(text(name)) as unknown, container, platform };
}

describe('DataExportService.exportAllData', () => {
  it('lays out one folder per kind and child, in order, with unique folder and file names', async () => {
    const { file, entries } = await exportFixture();
    // The text has no offset, so it is read in the runner's time zone; the clock must mean the
    // same instant for the names to match.
    expect(file.name).toBe(`orivel_dados_${new Date('2025-03-10T12:00:00').getTime()}.zip`);
    const kinds = ['perfil', 'saude', 'profissionais', 'medicamentos', 'consultas', 'calendario', 'rotinas', 'diario', 'crises'];
    // Object.keys gives the entries in archive order, so the kinds must stand in the order in
    // which the service writes them, with the documents index last and the copies after it.
    const jsonOf = (folder: string) => [...kinds.map((k) => `ORIVEL-EXPORTACAO/${k}/${folder}.json`), `ORIVEL-EXPORTACAO/documentos/${folder}/indice.json`];
    // Children in the store's name order; "João_Pedro" and " João Pedro " share a folder name, "★★" has none.
    expect(Object.keys(entries)).toEqual([
      ...jsonOf('Jo_o_Pedro'),
      ...jsonOf('Ana'),
      'ORIVEL-EXPORTACAO/documentos/Ana/Laudo_m_dico.pdf',
      'ORIVEL-EXPORTACAO/documentos/Ana/indice_2.json',
      'ORIVEL-EXPORTACAO/documentos/Ana/LAUDO_M_DICO_2.pdf',
      'ORIVEL-EXPORTACAO/documentos/Ana/Sem_extens_o',
      ...jsonOf('Jo_o_Pedro_2'),
      ...jsonOf('sem_nome'),
      'ORIVEL-EXPORTACAO/indice.txt',
    ]);
    // Proves that the renamed entry is the user's document and not the generated index.
    expect(new TextDecoder().decode(entries['ORIVEL-EXPORTACAO/documentos/Ana/indice_2.json'])).toBe('indice');
  });

  it('writes each field in its form: reals with a fraction, local date-times, stored names of choices, nulls kept', async () => {
    const { text, json } = await exportFixture();
    const profile = text('perfil/Ana.json');
    // Compared as text, because parsing would turn 20.0 into 20 and hide a lost fraction; it also
    // fixes the order of the first keys.
    expect(profile.startsWith('{\n  "nome": "Ana",\n  "apelido": null,\n  "dataNascimento": "2019-05-10T00:00:00.000",\n  "sexo": "Feminino",\n  "pesoKg": 20.0,\n  "alturaCm": 112.5,')).toBe(true);
    expect(json('perfil/Ana.json')).toMatchObject({
      cpf: '52998224725',
      contatosDeEmergencia: [{ nome: 'Avó', parentesco: 'avó', telefone: '', principal: false, observacoes: null }],
    });
    // toMatchObject above ignores extra keys, so the absence of a photo field needs a check of its
    // own.
    expect(Object.keys(json('perfil/Ana.json') as object)).not.toContain('foto');
    // toEqual tells null from a missing key, so a mapper that dropped empty fields would fail
    // here.
    expect(json('saude/Ana.json')).toEqual({
      nivelDeSuporte: 'level2', cid: null, descricaoDiagnostico: null, profissionalQueDiagnosticou: null,
      dataDoLaudo: '2023-06-01T00:00:00.000', comorbidades: null, alergias: null,
    });
    // Only the active medication; its whole stock keeps a fraction.
    expect(text('medicamentos/Ana.json')).toContain('"estoque": 30.0,');
    expect(json('medicamentos/Ana.json')).toEqual([
      { nome: 'Melatonina', dosagem: '3 mg', forma: '', instrucoes: null, estoque: 30, unidadeDeEstoque: 'comprimidos', inicio: '2025-03-01T00:00:00.000', fim: null },
    ]);
    // An extra key would fail as well: the stored duration and notification id must stay out of
    // the export.
    expect(json('consultas/Ana.json')).toEqual([
      {
        tipo: 'consulta', especialidade: 'Neuropediatria', profissional: 'Dra. Lima', local: null, telefone: null,
        dataHora: '2025-03-11T14:30:00.000', status: 'scheduled', observacoes: null, proximoRetorno: '2025-06-02T00:00:00.000',
      },
    ]);
    expect(json('calendario/Ana.json')).toEqual([
      { titulo: 'Evento 1', tipo: 'school_meeting', inicio: '2099-12-31T23:00:00.000', fim: null, diaTodo: false, local: null, descricao: null },
    ]);
    expect(text('diario/Ana.json')).toContain('"horasDeSono": 8.0,');
    expect(json('diario/Ana.json')).toMatchObject([{ data: '2025-03-09T20:30:00.000', humor: 4, qualidadeDoSono: null, novasPalavras: ['água', 'bola'] }]);
    // File names are claimed before any file is read, which is why the record without a file still
    // shows the name "Sumiu.png".
    expect(json('documentos/Ana/indice.json')).toEqual([
      { titulo: 'Laudo médico', categoria: 'medicalReport', validade: '2026-01-31T00:00:00.000', arquivo: 'Laudo_m_dico.pdf' },
      { titulo: 'indice', categoria: 'medicalReport', validade: null, arquivo: 'indice_2.json' },
      { titulo: 'LAUDO MÉDICO', categoria: 'medicalReport', validade: null, arquivo: 'LAUDO_M_DICO_2.pdf' },
      // Its file is gone: the record stays, the copy is left out.
      { titulo: 'Sumiu', categoria: 'medicalReport', validade: null, arquivo: 'Sumiu.png' },
      { titulo: 'Sem extensão', categoria: 'medicalReport', validade: null, arquivo: 'Sem_extens_o' },
    ]);
  });

  it('gives a child without records empty lists in its eight list files', async () => {
    const { text } = await exportFixture();
    // Seven kinds here and the documents index below make the eight; profile and health are
    // objects, not lists.
    for (const kind of ['profissionais', 'medicamentos', 'consultas', 'calendario', 'rotinas', 'diario', 'crises']) {
      expect(text(`${kind}/sem_nome.json`)).toBe('[]');
    }
    expect(text('documentos/sem_nome/indice.json')).toBe('[]');
  });

  it('ends with the index text: its lines, the dashes in one column, names as stored and the folders used', async () => {
    const { text } = await exportFixture();
    // The two blanks before the first child's name are the list's own and the one stored in the
    // name, which is shown untrimmed beside its cleaned folder. The closing '' makes the text end
    // with a line break.
    expect(text('indice.txt')).toBe(
      [
        'EXPORTAÇÃO DE DADOS — Orivel',
        'Gerado em: 2025-03-10T12:00:00.000',
        '',
        'Este pacote contém apenas os dados cadastrados nesta conta.',
        'Não contém senhas, PIN, chaves de criptografia, logs técnicos nem dados de outras contas.',
        '',
        'Estrutura de pastas (uma entrada por criança cadastrada):',
        '  perfil/        — dados pessoais e contatos de emergência',
        '  saude/         — diagnóstico, comorbidades, alergias',
        '  profissionais/ — profissionais responsáveis',
        '  medicamentos/  — medicamentos cadastrados',
        '  consultas/     — consultas e terapias',
        '  calendario/    — eventos do calendário',
        '  rotinas/       — rotinas diárias',
        '  diario/        — registros do diário',
        '  crises/        — registros de crises',
        '  documentos/    — cópias dos documentos anexados',
        '',
        'Crianças incluídas nesta exportação:',
        '  -  João Pedro  (pasta: Jo_o_Pedro)',
        '  - Ana (pasta: Ana)',
        '  - João_Pedro (pasta: Jo_o_Pedro_2)',
        '  - ★★ (pasta: sem_nome)',
        '',
      ].join('\n'),
    );
  });

  it('holds only the index text when there is no active child', async () => {
    // No child is saved, so the service's loop never runs, yet the archive must still be a valid
    // ZIP.
    const { container } = await unlockedContainer();
    const file = await container.get(dataExportServiceProvider).exportAllData();
    expect(Object.keys(unzipSync(new Uint8Array(await file.arrayBuffer())))).toEqual(['ORIVEL-EXPORTACAO/indice.txt']);
  });
});
