// What the app and the other features use of the reports.
export {
  dayIndex,
  MAX_INTENSITY_DAYS,
  ReportDataBuilder,
  type ChartPoint,
  type MedicationAdherenceStats,
  type ReportCrisisRecord,
  type ReportDiaryEntry,
  type ReportIntakeEntry,
} from './domain/report-data';
