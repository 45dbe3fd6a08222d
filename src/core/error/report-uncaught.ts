import type { DevLog } from '@platform/log/log';

export const UNCAUGHT_ERROR_MESSAGE = 'Erro não tratado';

/** What the guarded zone does with an error nothing else caught: log it and go on. */
export function reportUncaught(log: DevLog, error: unknown): void {
  log.log(UNCAUGHT_ERROR_MESSAGE, error, 'error');
}
