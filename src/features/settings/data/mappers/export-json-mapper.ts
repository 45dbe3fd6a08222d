/*
 * Turns the records of one child into plain JSON values, one function for each part of the export.
 * Nothing is read, written or sorted here: the caller supplies the entities, and arrays keep the
 * order they come in. Moments go through the text function passed in, so a single choice of format
 * holds for the whole export, while some of the numbers go through real. Keys are spelled out one
 * by one, so a field added to an entity stays out of the export until it gets a line here.
 */
import type { AppointmentEntity } from '@features/appointments';
import { CalendarEventTypeX, type CalendarEventEntity } from '@features/calendar';
import type { Child, EmergencyContactEntity } from '@features/child-profile';
import type { CrisisRecordEntity } from '@features/crisis-log';
import type { DiaryEntryEntity } from '@features/diary';
import type { DocumentEntity } from '@features/documents';
import type { MedicationEntity } from '@features/medications';
import type { Routine } from '@features/routines';
import { real, type JsonValue } from './json-text';

/** A moment as the export writes it: local ISO-8601 without a zone. */
export type DateTimeText = (moment: Date) => string;

/** The professional's fields the export carries; their visiting days and time stay out. */
export interface ExportedProfessional {
  readonly name: string;
  /**
   * From here on a field may be null; professionalsJson writes that null out and keeps the key.
   */
  readonly specialty: string | null;
  readonly phone: string | null;
  readonly email: string | null;
  readonly address: string | null;
  readonly frequency: string | null;
  readonly notes: string | null;
}

// The JSON files of one child: Portuguese keys in a fixed order, absent values as null.

const orNull = (moment: Date | null, text: DateTimeText) => (moment === null ? null : text(moment));

/** "perfil": the profile and its emergency contacts; neither photo nor postal address. */
export function profileJson(child: Child, contacts: readonly EmergencyContactEntity[], text: DateTimeText): JsonValue {
  // The birth date goes straight to text, with no null case, unlike the optional dates elsewhere.
  // Without contacts, contatosDeEmergencia is an empty array, not null. The school's address is
  // exported even though the child's own is not.
  return {
    nome: child.name,
    apelido: child.nickname,
    dataNascimento: text(child.birthDate),
    sexo: child.sex,
    pesoKg: real(child.weightKg),
    alturaCm: real(child.heightCm),
    tipoSanguineo: child.bloodType,
    cpf: child.cpf,
    rg: child.rg,
    certidaoNascimento: child.birthCertificate,
    nacionalidade: child.nationality,
    convenioNome: child.healthInsuranceName,
    convenioNumero: child.healthInsuranceNumber,
    escolaNome: child.schoolName,
    escolaEndereco: child.schoolAddress,
    escolaTelefone: child.schoolPhone,
    escolaTurma: child.schoolClassName,
    escolaTurno: child.schoolShift,
    escolaProfessor: child.schoolTeacher,
    escolaCoordenador: child.schoolCoordinator,
    escolaDiretor: child.schoolDirector,
    escolaObservacoes: child.schoolNotes,
    observacoesGerais: child.generalObservations,
    contatosDeEmergencia: contacts.map((c) => ({
      nome: c.name,
      parentesco: c.relationship,
      telefone: c.phone,
      principal: c.isPrimary,
      observacoes: c.notes,
    })),
  };
}

/** "saude": the diagnosis, comorbidities and allergies. */
export function healthJson(child: Child, text: DateTimeText): JsonValue {
  // These fields come from the same Child as the profile but appear only here; profileJson leaves
  // them out. A child without a report date gets dataDoLaudo as null.
  return {
    nivelDeSuporte: child.supportLevel,
    cid: child.diagnosisCid,
    descricaoDiagnostico: child.diagnosisDescription,
    profissionalQueDiagnosticou: child.diagnosingProfessional,
    dataDoLaudo: orNull(child.diagnosisReportDate, text),
    comorbidades: child.comorbidities,
    alergias: child.allergies,
  };
}

/**
 * TypeScript lets a caller pass objects with more fields than ExportedProfessional declares.
 * Naming each key, where a spread would copy them all, is what keeps such extras out of the file.
 */
export function professionalsJson(professionals: readonly ExportedProfessional[]): JsonValue {
  return professionals.map((p) => ({
    nome: p.name,
    especialidade: p.specialty,
    telefone: p.phone,
    email: p.email,
    endereco: p.address,
    frequencia: p.frequency,
    observacoes: p.notes,
  }));
}

/**
 * Start and end are independent: a medication with a start date and no end has its inicio as text
 * and its fim as null.
 */
export function medicationsJson(medications: readonly MedicationEntity[], text: DateTimeText): JsonValue {
  return medications.map((m) => ({
    nome: m.name,
    dosagem: m.dosage,
    forma: m.form,
    instrucoes: m.instructions,
    estoque: real(m.stockQuantity),
    unidadeDeEstoque: m.stockUnit,
    inicio: orNull(m.startDate, text),
    fim: orNull(m.endDate, text),
  }));
}

/**
 * The professional is the name held in the appointment itself, so no list of professionals is
 * needed to write it. Type and status go out as the entity holds them, not as the translated
 * labels seen on screen.
 */
export function appointmentsJson(appointments: readonly AppointmentEntity[], text: DateTimeText): JsonValue {
  return appointments.map((a) => ({
    tipo: a.type,
    especialidade: a.specialty,
    profissional: a.professionalNameSnapshot,
    local: a.location,
    telefone: a.phone,
    dataHora: text(a.scheduledAt),
    status: a.status,
    observacoes: a.notes,
    proximoRetorno: orNull(a.nextReturnAt, text),
  }));
}

/**
 * The type is the one value here that is converted, by toStorage, so the file carries the stored
 * form. An all-day event still has a full moment in inicio; a reader has to look at diaTodo to
 * know that it covers the day.
 */
export function calendarJson(events: readonly CalendarEventEntity[], text: DateTimeText): JsonValue {
  return events.map((e) => ({
    titulo: e.title,
    tipo: CalendarEventTypeX.toStorage(e.type),
    inicio: text(e.startAt),
    fim: orNull(e.endAt, text),
    diaTodo: e.allDay,
    local: e.location,
    descricao: e.description,
  }));
}

/**
 * Takes no text function because none of the exported fields goes through one: the scheduled time
 * is passed on as the entity has it. The weekday mask likewise stays a raw value and is not
 * spelled out as days.
 */
export function routinesJson(routines: readonly Routine[]): JsonValue {
  return routines.map((r) => ({
    nome: r.name,
    categoria: r.category,
    horario: r.scheduledTime,
    diasDaSemanaMask: r.daysOfWeekMask,
    duracaoEsperadaMinutos: r.expectedDurationMinutes,
    observacoes: r.observations,
  }));
}

/**
 * Covers more than the search does: mood, sleep, feeding, difficulties and social interactions are
 * written as well. The new words are spread into a fresh array, so the result does not share the
 * entity's own list.
 */
export function diaryJson(entries: readonly DiaryEntryEntity[], text: DateTimeText): JsonValue {
  return entries.map((e) => ({
    data: text(e.entryDate),
    humor: e.mood,
    notasDeComportamento: e.behaviorNotes,
    horasDeSono: real(e.sleepHours),
    qualidadeDoSono: e.sleepQuality,
    notasDeAlimentacao: e.feedingNotes,
    aprendizados: e.learnings,
    conquistas: e.achievements,
    dificuldades: e.difficulties,
    novasPalavras: [...e.newWords],
    interacoesSociais: e.socialInteractions,
    notasGerais: e.generalNotes,
  }));
}

/**
 * Only the moment is converted; duration and intensity are written as they are, without real.
 */
export function crisesJson(records: readonly CrisisRecordEntity[], text: DateTimeText): JsonValue {
  return records.map((r) => ({
    dataHora: text(r.occurredAt),
    duracaoMinutos: r.durationMinutes,
    intensidade: r.intensity,
    gatilho: r.trigger,
    local: r.location,
    pessoasPresentes: r.peoplePresent,
    comoTerminou: r.howItEnded,
    observacoes: r.observations,
  }));
}

/** The documents index: each document with the name its copy has in the archive. */
export function documentsIndexJson(documents: readonly { document: DocumentEntity; fileName: string }[], text: DateTimeText): JsonValue {
  // The file name comes from the caller and is not checked here. It has to be the very name the
  // copy gets in the archive, or the entry leads to no file. Two documents with the same title can
  // be told apart only by arquivo, so those names should differ.
  return documents.map(({ document, fileName }) => ({
    titulo: document.title,
    categoria: document.category,
    validade: orNull(document.expiryDate, text),
    arquivo: fileName,
  }));
}
