import type { AppLocalizations } from '@l10n/app-localizations';

/** What a PDF report may hold, in the order the selection lists them; never stored. */
export const reportSections = [
  'personalData',
  'diagnosis',
  'school',
  'medications',
  'appointments',
  'routines',
  'sleepChart',
  'moodChart',
  'crisisChart',
  'crisisHourChart',
  'crisisRecords',
  'medicationAdherence',
  'diarySummary',
  'professionals',
] as const;

export type ReportSection = (typeof reportSections)[number];

export const ReportSectionX = {
  /** "ReportSection.personalData": the member's text form. */
  toText(section: ReportSection): string {
    return `ReportSection.${section}`;
  },

  label(section: ReportSection, l10n: AppLocalizations): string {
    switch (section) {
      case 'personalData':
        return l10n.reportSectionPersonalData;
      case 'diagnosis':
        return l10n.reportSectionDiagnosis;
      case 'school':
        return l10n.reportSectionSchool;
      case 'medications':
        return l10n.reportSectionMedications;
      case 'appointments':
        return l10n.reportSectionAppointments;
      case 'routines':
        return l10n.reportSectionRoutines;
      case 'sleepChart':
        return l10n.reportSectionSleepChart;
      case 'moodChart':
        return l10n.reportSectionMoodChart;
      case 'crisisChart':
        return l10n.reportSectionCrisisChart;
      case 'crisisHourChart':
        return l10n.reportSectionCrisisHourChart;
      case 'crisisRecords':
        return l10n.reportSectionCrisisRecords;
      case 'medicationAdherence':
        return l10n.reportSectionMedicationAdherence;
      case 'diarySummary':
        return l10n.reportSectionDiarySummary;
      case 'professionals':
        return l10n.reportSectionProfessionals;
    }
  },
} as const;

/** What the user chose to put in a report: sections and the ids of documents to attach. */
export interface ReportSelection {
  readonly sections: ReadonlySet<ReportSection>;
  readonly documentIds: ReadonlySet<string>;
}

/** The chart sections, in the order the screen shows them and the report captures them. */
export const reportChartSections = ['sleepChart', 'moodChart', 'crisisChart', 'crisisHourChart'] as const satisfies readonly ReportSection[];
export type ReportChartSection = (typeof reportChartSections)[number];
