import { DATABASE_TEST_SWITCH } from '../database/browser';
import type { TestHooks } from './test-hooks';

/** Under the database's test switch "expose", `expose('aiSettings', x)` puts x on `window.__orivelAiSettings`. */
export class BrowserTestHooks implements TestHooks {
  expose(name: string, value: object): void {
    let exposed = false;
    try {
      exposed = window.localStorage.getItem(DATABASE_TEST_SWITCH) === 'expose';
    } catch {
      // No storage: no switch.
    }
    if (!exposed) return;
    const property = `__orivel${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    (window as unknown as Record<string, object>)[property] = value;
  }
}
