/*
 * Collects log calls in call order as plain entries, which can be read back from the public array.
 */
import type { DevLog, LogLevel } from './log';

export interface LogEntry {
  message: string;
  error: unknown;
  level: LogLevel;
}

export class MemoryDevLog implements DevLog {
  readonly entries: LogEntry[] = [];
  log(message: string, error?: unknown, level: LogLevel = 'error'): void {
    this.entries.push({ message, error, level });
  }
}
