import { TZDate } from '@date-fns/tz';
import { backupTimestamp } from '@core/backup/backup-archive';
import { platformProvider, singleton, type Container } from '@core/di/container';
import { firstOf } from '@core/di/live-value';
import { formatLocalIso } from '@core/utils/local-date-time';
import { safeExtension } from '@core/utils/stored-files';
import type { ZipWriter } from '@platform/zip/zip';
import { appointmentRepositoryProvider } from '@features/appointments';
import { calendarRepositoryProvider } from '@features/calendar';
import { childRepositoryProvider, type Child } from '@features/child-profile';
import { crisisRepositoryProvider } from '@features/crisis-log';
import { diaryRepositoryProvider } from '@features/diary';
import { documentRepositoryProvider, readDocumentFile, type DocumentEntity } from '@features/documents';
import { medicationRepositoryProvider } from '@features/medications';
import { routineRepositoryProvider } from '@features/routines';
import {
  appointmentsJson,
  calendarJson,
  crisesJson,
  diaryJson,
  documentsIndexJson,
  healthJson,
  medicationsJson,
  professionalsJson,
  profileJson,
  routinesJson,
  type DateTimeText,
} from '../../data/mappers/export-json-mapper';
import { jsonText, type JsonValue } from '../../data/mappers/json-text';
import { exportIndexText, type ExportedChild } from '../../domain/usecases/export-index-text';
import { exportName, UniqueNames } from '../../domain/usecases/export-names';

/** The archive's top folder; every entry lies below it. */
export const EXPORT_ROOT = 'ORIVEL-EXPORTACAO';
/** The archive's file name: this, the milliseconds since the epoch, then ".zip". */
export const EXPORT_FILE_PREFIX = 'orivel_dados_';
/** The documents index in each child's documents folder; no copied file may take its name. */
export const DOCUMENTS_INDEX = 'indice.json';

// Lets the page draw between children and files, so a large store never freezes it.
const yieldToPage = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The readable copy of every active child's records: a ZIP of pretty JSON
 * files per record kind, the document files and an index text, all in
 * Portuguese. Holds decrypted values, so it needs the app unlocked. The
 * archive is written off the page's thread, one entry at a time.
 */
export class DataExportService {
  constructor(private readonly container: Container) {}

  async exportAllData(): Promise<File> {
    const { clock, zip } = this.container.get(platformProvider);
    const zone = clock.timeZone();
    const text: DateTimeText = (moment) => formatLocalIso(new TZDate(moment.getTime(), zone));
    const children = await firstOf(this.container.get(childRepositoryProvider).watchActiveChildren());
    const writer = zip.createWriter();
    try {
      const folders = new UniqueNames();
      const exported: ExportedChild[] = [];
      for (const child of children) {
        const folder = folders.claim(exportName(child.name));
        exported.push({ name: child.name, folder });
        await this.addChild(writer, child, folder, text, zone);
        await yieldToPage();
      }
      const now = clock.now();
      addText(writer, `${EXPORT_ROOT}/indice.txt`, exportIndexText(backupTimestamp(now, zone), exported));
      const archive = await writer.finish();
      return new File([archive], `${EXPORT_FILE_PREFIX}${now.getTime()}.zip`, { type: 'application/zip' });
    } catch (error) {
      writer.abort();
      throw error;
    }
  }

  private async addChild(writer: ZipWriter, child: Child, folder: string, text: DateTimeText, zone: string): Promise<void> {
    const get = this.container.get.bind(this.container);
    const childRepository = get(childRepositoryProvider);
    const id = child.id;
    // Events from 1 January 2000 to 1 January 2100, local time.
    const from = new TZDate(2000, 0, 1, zone);
    const to = new TZDate(2100, 0, 1, zone);
    const contacts = await firstOf(childRepository.watchEmergencyContacts(id));
    const professionals = await firstOf(childRepository.watchProfessionals(id));
    const routines = await firstOf(get(routineRepositoryProvider).watchActiveRoutines(id));
    const events = await firstOf(get(calendarRepositoryProvider).watchEventsInRange(id, from, to));
    const medications = await firstOf(get(medicationRepositoryProvider).watchActiveMedications(id));
    const appointments = await firstOf(get(appointmentRepositoryProvider).watchAppointments(id));
    const diary = await firstOf(get(diaryRepositoryProvider).watchEntries(id));
    const crises = await firstOf(get(crisisRepositoryProvider).watchRecords(id));
    const documents = await firstOf(get(documentRepositoryProvider).watchForChild(id));

    const json = (kind: string, value: JsonValue) => addText(writer, `${EXPORT_ROOT}/${kind}/${folder}.json`, jsonText(value));
    json('perfil', profileJson(child, contacts, text));
    json('saude', healthJson(child, text));
    json('profissionais', professionalsJson(professionals));
    json('medicamentos', medicationsJson(medications, text));
    json('consultas', appointmentsJson(appointments, text));
    json('calendario', calendarJson(events, text));
    json('rotinas', routinesJson(routines));
    json('diario', diaryJson(diary, text));
    json('crises', crisesJson(crises, text));

    const names = new UniqueNames([DOCUMENTS_INDEX]);
    const named = documents.map((document) => ({ document, fileName: names.claim(exportName(document.title), storedExtension(document)) }));
    const documentsFolder = `${EXPORT_ROOT}/documentos/${folder}`;
    addText(writer, `${documentsFolder}/${DOCUMENTS_INDEX}`, jsonText(documentsIndexJson(named, text)));
    const files = this.container.get(platformProvider).fileStore;
    for (const { document, fileName } of named) {
      // A missing file leaves only its copy out; the record stays in the index.
      const file = await readDocumentFile(files, document);
      if (file) writer.add({ name: `${documentsFolder}/${fileName}`, data: file, compress: false });
      await yieldToPage();
    }
  }
}

/** The stored file's extension, dot included, or "" without one. */
function storedExtension(document: Pick<DocumentEntity, 'filePath'>): string {
  return safeExtension(document.filePath.slice(document.filePath.lastIndexOf('/') + 1));
}

function addText(writer: ZipWriter, name: string, content: string): void {
  writer.add({ name, data: new Blob([content], { type: 'application/json' }), compress: true });
}

/** The single data export. */
export const dataExportServiceProvider = singleton((_get, container) => new DataExportService(container));
