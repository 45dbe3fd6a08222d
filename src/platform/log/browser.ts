/*
 * Sends each developer message to the console method for its level; a call without a level counts
 * as an error.
 */
import type { DevLog, LogLevel } from './log';

export class ConsoleDevLog implements DevLog {
  log(message: string, error?: unknown, level: LogLevel = 'error'): void {
    const write = level === 'error' ? console.error : level === 'warning' ? console.warn : console.info;
    if (error === undefined) write(message);
    else write(message, error);
  }
}
