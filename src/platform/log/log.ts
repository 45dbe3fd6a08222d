export type LogLevel = 'info' | 'warning' | 'error';

/** The developer log: messages for whoever debugs the app, never shown to the user. */
export interface DevLog {
  log(message: string, error?: unknown, level?: LogLevel): void;
}
