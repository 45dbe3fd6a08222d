/** Every route of the app, in matching order: fixed "/form" paths before parameter paths of the same prefix. */
export const routeTable = [
  { name: 'splash', path: '/splash' },
  { name: 'onboarding', path: '/onboarding' },
  { name: 'lock', path: '/lock' },
  { name: 'dashboard', path: '/' },
  { name: 'upcoming-schedule', path: '/upcoming-schedule' },
  { name: 'children', path: '/children' },
  { name: 'child-form', path: '/children/form' },
  { name: 'child-detail', path: '/children/:childId' },
  { name: 'child-qr', path: '/children/:childId/qr' },
  { name: 'routines', path: '/routines' },
  { name: 'routine-form', path: '/routines/form' },
  { name: 'routine-detail', path: '/routines/:routineId' },
  { name: 'calendar', path: '/calendar' },
  { name: 'medications', path: '/medications' },
  { name: 'medication-form', path: '/medications/form' },
  { name: 'medication-detail', path: '/medications/:medicationId' },
  { name: 'appointments', path: '/appointments' },
  { name: 'appointment-form', path: '/appointments/form' },
  { name: 'appointment-detail', path: '/appointments/:appointmentId' },
  { name: 'diary', path: '/diary' },
  { name: 'diary-entry-form', path: '/diary/form' },
  { name: 'crisis-log', path: '/crisis-log' },
  { name: 'crisis-record-form', path: '/crisis-log/form' },
  { name: 'documents', path: '/documents' },
  { name: 'document-form', path: '/documents/form' },
  { name: 'reports', path: '/reports' },
  { name: 'ai-assistant', path: '/ai-assistant' },
  { name: 'rights', path: '/rights' },
  { name: 'official-channels', path: '/official-channels' },
  { name: 'search', path: '/search' },
  { name: 'settings', path: '/settings' },
  { name: 'support', path: '/settings/support' },
  { name: 'feedback', path: '/settings/support/feedback' },
  { name: 'report-problem', path: '/settings/support/report-problem' },
  { name: 'about', path: '/settings/about' },
  { name: 'partners', path: '/partners' },
  { name: 'notification-center', path: '/notifications' },
  { name: 'update-required', path: '/update-required' },
  { name: 'update-download', path: '/update-download' },
] as const;

/**
 * The union of the literal names in the table. It depends on the table's `as const`; without that
 * it would widen to string and misspelt names would compile.
 */
export type RouteName = (typeof routeTable)[number]['name'];

export interface NamedLocation {
  /**
   * Keyed by the parameter's name without the colon, as in { childId: 'c1' }. Keys the path does
   * not use are ignored.
   */
  params?: Record<string, string>;
  /**
   * Null and undefined drop the key, while an empty string stays, as 'key='.
   */
  query?: Record<string, string | null | undefined>;
  /** A section of the screen to open at, without the '#'. */
  hash?: string;
}

/** The settings screen's AI section, as the hash that opens the screen there. */
export const SETTINGS_AI_SECTION = 'ai';

/** Builds the location of a named route; parameters are encoded, absent query values left out. */
export function locationFor(name: RouteName, { params = {}, query = {}, hash }: NamedLocation = {}): string {
  const route = routeTable.find((r) => r.name === name);
  // The type already rules this out; it catches a name that was cast from a plain string.
  if (!route) throw new Error(`Unknown route name: ${name}`);
  // Replaces each ':name' in the path, so '/children/:childId/qr' with childId 'c1' gives
  // '/children/c1/qr'. The pattern takes letters only: a digit or underscore in a parameter's name
  // would end the match early and leave the rest in the path.
  const path = route.path.replace(/:([A-Za-z]+)/g, (_m, key: string) => {
    const value = params[key];
    // Thrown rather than leaving ':childId' in the address, where it would itself match the route
    // as an id.
    if (value === undefined) throw new Error(`Route ${name} needs the parameter ${key}`);
    return encodeURIComponent(value);
  });
  // Encodes keys and values as form data does, so a space becomes '+', unlike the %20 it becomes
  // in a path parameter.
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) if (value !== undefined && value !== null) search.set(key, value);
  const text = search.toString();
  const at = hash ? `#${encodeURIComponent(hash)}` : '';
  // The query comes before the hash, and its '?' is written only when some value was kept:
  // 'settings' with hash 'ai' gives '/settings#ai'.
  return (text ? `${path}?${text}` : path) + at;
}
