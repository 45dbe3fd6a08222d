import type { ReminderRebuilder } from '../core/backup/reminders-after-restore';
import type { Container } from '../core/di/container';
import type { Feature } from '../core/navigation/feature';
import { childProfileFeature } from '../features/child-profile';
import { childQrFeature } from '../features/child-qr';
import { crisisLogFeature } from '../features/crisis-log';
import { diaryFeature } from '../features/diary';
import { documentsFeature } from '../features/documents';
import { notificationCenterFeature } from '../features/notification-center';

/** Every feature the app is made of; a new feature is added here. */
export const features: readonly Feature[] = [
  childProfileFeature,
  childQrFeature,
  documentsFeature,
  diaryFeature,
  crisisLogFeature,
  notificationCenterFeature,
];

/** The reminder rebuilders of every feature that has reminders, run after a restore. */
export function reminderRebuilders(container: Container, all: readonly Feature[] = features): ReminderRebuilder[] {
  return all.flatMap((feature) => (feature.reminderRebuilder ? [feature.reminderRebuilder(container)] : []));
}
