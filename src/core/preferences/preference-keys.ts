export const PreferenceKeys = {
  themeMode: 'settings.themeMode',
  highContrast: 'settings.highContrast',
  fontScale: 'settings.fontScale',
  localeCode: 'settings.localeCode',
  guardianName: 'settings.guardianName',
  dismissedAgendaItems: 'dashboard.dismissedAgendaItems',
} as const;
