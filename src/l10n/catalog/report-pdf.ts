/*
 * Supplies the headings, field labels and filled-in phrases of the PDF report, grouped by section.
 * The functions only place their arguments in a sentence: they format no dates, compute no figures
 * and check no ranges, so callers pass values ready to print. The pdf prefix matters because the
 * catalogues are merged into one object, where pdfAddress and qrAddress must stay separate.
 */
import { defineTexts } from '../define';

// The fixed texts of the PDF report: the document is read by Brazilian clinics and schools, so it stays Portuguese.
const pt = {
  pdfBrandName: 'Orivel',
  pdfReportOf: (name: string) => `Relatório de ${name}`,
  // Both ends arrive as formatted text, and their order is the caller's to keep.
  pdfPeriod: (start: string, end: string) => `Período: ${start} a ${end}`,
  pdfGeneratedOn: (date: string) => `Gerado em: ${date}`,
  pdfPageOf: (page: number, total: number) => `Página ${page} de ${total}`,
  // Uses the number as given, so 1000 makes "relatorio_orivel_1000.pdf"; two reports with the same
  // number get the same name.
  pdfFileName: (millis: number) => `relatorio_orivel_${millis}.pdf`,

  pdfPersonalData: 'Dados pessoais',
  pdfName: 'Nome',
  pdfNickname: 'Apelido',
  pdfBirthDate: 'Data de nascimento',
  pdfAge: 'Idade',
  pdfSex: 'Sexo',
  pdfBloodType: 'Tipo sanguíneo',
  pdfCpf: 'CPF',
  pdfRg: 'RG',
  pdfBirthCertificate: 'Certidão de nascimento',
  pdfNationality: 'Nacionalidade',

  pdfDiagnosis: 'Diagnóstico e dados clínicos',
  pdfSupportLevel: 'Nível de suporte',
  pdfCid: 'CID',
  pdfDescription: 'Descrição',
  pdfDiagnosingProfessional: 'Profissional que diagnosticou',
  pdfReportDate: 'Data do laudo',
  pdfComorbidities: 'Comorbidades',
  pdfAllergies: 'Alergias',

  pdfSchool: 'Escola',
  pdfAddress: 'Endereço',
  pdfPhone: 'Telefone',
  pdfClass: 'Turma',
  pdfShift: 'Turno',
  pdfTeacher: 'Professor(a)',
  pdfCoordinator: 'Coordenador(a)',
  pdfDirector: 'Diretor(a)',
  pdfNotes: 'Observações',

  pdfAdherence: 'Adesão a medicamentos',
  pdfNoRecords: 'Sem registros no período selecionado',
  // The percentage is passed in, not worked out from the other two: 9, 10 and 90 give "9 de 10
  // doses tomadas (90%)". The caller must handle a total of zero.
  pdfDosesTaken: (taken: number, total: number, percent: number) => `${taken} de ${total} doses tomadas (${percent}%)`,

  pdfMedications: 'Medicamentos',
  pdfDosage: 'Dosagem',
  pdfForm: 'Forma',
  pdfStatus: 'Status',
  pdfActive: 'Ativo',
  pdfInactive: 'Inativo',
  pdfNone: '-',

  pdfAppointments: 'Consultas e terapias',
  pdfType: 'Tipo',
  pdfSpecialty: 'Especialidade',
  pdfDate: 'Data',
  pdfProfessional: 'Profissional',

  pdfRoutines: 'Rotinas',
  pdfCategory: 'Categoria',
  pdfDays: 'Dias',
  pdfTime: 'Horário',

  pdfDiarySummary: 'Alimentação, comportamento e desenvolvimento',
  pdfFeeding: 'Alimentação',
  pdfBehavior: 'Comportamento',
  pdfAchievements: 'Conquistas',
  pdfDifficulties: 'Dificuldades',
  pdfNewWords: 'Novas palavras',

  pdfCrises: 'Crises registradas',
  pdfDateTime: 'Data e hora',
  pdfIntensity: 'Intensidade',
  // The scale's top is fixed in the text, so 3 gives "3/5"; a change of scale must be made here
  // too.
  pdfIntensityValue: (intensity: number) => `${intensity}/5`,
  pdfDuration: 'Duração',
  pdfMinutes: (minutes: number) => `${minutes} minutos`,
  pdfTrigger: 'Possível gatilho',
  pdfLocation: 'Local',
  pdfPeoplePresent: 'Quem estava presente',
  pdfHowItEnded: 'Como terminou',

  pdfProfessionals: 'Profissionais responsáveis',
  pdfEmail: 'E-mail',

  pdfAttachments: 'Documentos anexados',
  // Counts pages within one attachment, while pdfPageOf takes a page and total without a title.
  pdfAttachmentPage: (title: string, page: number, pages: number) => `${title} (página ${page} de ${pages})`,
  pdfNotEmbedded: 'Anexos não incorporados neste relatório',
  pdfNotEmbeddedNote:
    'O formato destes arquivos não pôde ser convertido em imagem. Eles continuam disponíveis na íntegra na tela de Documentos do aplicativo.',
};

/**
 * A new text needs writing only once, since the three languages share one object.
 */
export const reportPdfTexts = defineTexts({ pt, es: pt, en: pt });
