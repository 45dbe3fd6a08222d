import type { ReminderRebuilder } from '@core/backup/reminders-after-restore';
import type { Container } from '@core/di/container';
import type { Feature } from '@core/navigation/feature';
import { aiAssistantFeature } from '@features/ai-assistant';
import { appointmentsFeature } from '@features/appointments';
import { calendarFeature } from '@features/calendar';
import { childProfileFeature } from '@features/child-profile';
import { childQrFeature } from '@features/child-qr';
import { crisisLogFeature } from '@features/crisis-log';
import { dashboardFeature } from '@features/dashboard';
import { diaryFeature } from '@features/diary';
import { documentsFeature } from '@features/documents';
import { medicationsFeature } from '@features/medications';
import { notificationCenterFeature } from '@features/notification-center';
import { routinesFeature } from '@features/routines';
import { officialChannelsFeature } from '@features/official-channels';
import { partnersFeature } from '@features/partners';
import { reportsFeature } from '@features/reports';
import { rightsFeature } from '@features/rights';
import { searchFeature } from '@features/search';
import { settingsFeature } from '@features/settings';
import { updateFeature } from '@features/update';

/** Every feature the app is made of; a new feature is added here. */
export const features: readonly Feature[] = [
  dashboardFeature,
  childProfileFeature,
  childQrFeature,
  documentsFeature,
  diaryFeature,
  crisisLogFeature,
  appointmentsFeature,
  calendarFeature,
  notificationCenterFeature,
  routinesFeature,
  medicationsFeature,
  rightsFeature,
  officialChannelsFeature,
  settingsFeature,
  partnersFeature,
  aiAssistantFeature,
  updateFeature,
  reportsFeature,
  searchFeature,
];

/** The reminder rebuilders of every feature that has reminders, run after a restore. */
export function reminderRebuilders(container: Container, all: readonly Feature[] = features): ReminderRebuilder[] {
  return all.flatMap((feature) => (feature.reminderRebuilder ? [feature.reminderRebuilder(container)] : []));
}
