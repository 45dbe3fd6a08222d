/*
 * Checks which lifecycle state a browser event leads to, given the page's visibility and focus.
 * Each case builds its own happy-dom window with both values fixed, attaches a `BrowserLifecycle`,
 * fires one event and compares the collected states. The windows are closed after each test.
 */
import { Window } from 'happy-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserLifecycle } from './browser';
import type { LifecycleState } from './lifecycle';

type Target = 'window' | 'document';
type Page = { visibility: 'visible' | 'hidden'; focused: boolean };

const windows: Window[] = [];

afterEach(async () => {
  // `splice(0)` empties the list as it hands the windows over, so a later test does not close them
  // again.
  for (const win of windows.splice(0)) await win.happyDOM.close();
});

/** A page of its own whose visibility and focus the test sets. */
function page({ visibility, focused }: Page) {
  const win = new Window();
  windows.push(win);
  const doc = win.document;
  // `visibilityState` is read-only, so a getter on the document itself shadows it.
  Object.defineProperty(doc, 'visibilityState', { get: () => visibility, configurable: true });
  doc.hasFocus = () => focused;
  const seen: LifecycleState[] = [];
  const stop = new BrowserLifecycle(win as unknown as globalThis.Window, doc as unknown as Document).observe((s) => seen.push(s));
  const fire = (target: Target, type: string) => (target === 'window' ? win : doc).dispatchEvent(new win.Event(type));
  return { seen, stop, fire };
}

const shown: Page = { visibility: 'visible', focused: true };
const unfocused: Page = { visibility: 'visible', focused: false };
const hidden: Page = { visibility: 'hidden', focused: false };

describe('BrowserLifecycle', () => {
  it.each<[Target, string, Page, LifecycleState[]]>([
    ['window', 'blur', shown, ['inactive']],
    ['window', 'focus', shown, ['resumed']],
    ['window', 'focus', hidden, []],
    ['document', 'visibilitychange', hidden, ['paused']],
    ['document', 'visibilitychange', shown, ['resumed']],
    // Shown again behind a dialog of another app: not active until it gets the focus.
    ['document', 'visibilitychange', unfocused, []],
    ['window', 'pagehide', shown, ['paused']],
    ['window', 'pageshow', shown, ['resumed']],
    ['window', 'pageshow', unfocused, []],
    ['document', 'freeze', hidden, ['paused']],
    ['document', 'resume', shown, ['resumed']],
    ['document', 'resume', hidden, []],
  ])('%s "%s" on a page %o reports %j', (target, type, state, expected) => {
    const { seen, fire } = page(state);
    fire(target, type);
    expect(seen).toEqual(expected);
  });

  it('reports nothing once the observer is removed', () => {
    const { seen, stop, fire } = page(shown);
    stop();
    // On a visible, focused page each of these seven events would report a state, so any listener
    // left behind would show up in `seen`.
    for (const type of ['blur', 'focus', 'pagehide', 'pageshow']) fire('window', type);
    for (const type of ['visibilitychange', 'freeze', 'resume']) fire('document', type);
    expect(seen).toEqual([]);
  });
});
