export const PreferenceKeys = {
  themeMode: 'settings.themeMode',
  highContrast: 'settings.highContrast',
  fontScale: 'settings.fontScale',
  localeCode: 'settings.localeCode',
  guardianName: 'settings.guardianName',
  dismissedAgendaItems: 'dashboard.dismissedAgendaItems',
  /** Set by a restore, cleared once every reminder was set again from the restored records. */
  restoredRemindersPending: 'backup.restoredRemindersPending',
} as const;
