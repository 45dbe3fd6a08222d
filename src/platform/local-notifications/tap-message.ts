/** The type of the message the service worker posts to the app's window when one of its notifications is tapped. */
export const NOTIFICATION_TAP_MESSAGE = 'orivel.notification-tap';

/** The notification id a tap message carries, or null for any other message. */
export function tappedNotificationId(message: unknown): number | null {
  if (typeof message !== 'object' || message === null) return null;
  const { type, id } = message as { type?: unknown; id?: unknown };
  return type === NOTIFICATION_TAP_MESSAGE && typeof id === 'number' && Number.isInteger(id) ? id : null;
}
