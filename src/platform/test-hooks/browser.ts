import type { TestHooks } from './test-hooks';

/**
 * Whether this build carries test hooks and test switches. Vite replaces the
 * mode at build time, so in any other build the code behind it is dropped.
 */
const testHooksBuilt = import.meta.env.MODE === 'e2e';

/** The localStorage key of the end-to-end test switch. */
const TEST_SWITCH_KEY = 'orivel.test.database';

/**
 * What a test run switched on, set in localStorage before the page loads:
 * "expose" hands services to the tests; "fail-open" makes the store's file
 * unreadable, as a damaged one is, until a restore imports a new file. Always
 * null outside the end-to-end build.
 */
export function testSwitch(): 'expose' | 'fail-open' | null {
  if (!testHooksBuilt) return null;
  try {
    const value = globalThis.localStorage?.getItem(TEST_SWITCH_KEY);
    return value === 'expose' || value === 'fail-open' ? value : null;
  } catch {
    // No storage: no switch.
    return null;
  }
}

/** Puts `value` on the global object as `__orivel<Name>`; the caller has checked the switch (a worker has no storage). */
export function hangOnGlobal(name: string, value: object): void {
  if (!testHooksBuilt) return;
  const property = `__orivel${name.charAt(0).toUpperCase()}${name.slice(1)}`;
  (globalThis as unknown as Record<string, object>)[property] = value;
}

/** Under the test switch "expose", `expose('aiSettings', x)` puts x on `window.__orivelAiSettings`. */
export class BrowserTestHooks implements TestHooks {
  expose(name: string, value: object): void {
    if (testSwitch() === 'expose') hangOnGlobal(name, value);
  }

  exposeLazily(name: string, load: () => Promise<object>): void {
    if (testSwitch() !== 'expose') return;
    void load().then((value) => hangOnGlobal(name, value));
  }
}
