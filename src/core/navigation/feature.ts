import { createElement, lazy, useState, type ComponentType } from 'react';
import type { ReminderRebuilder } from '../backup/reminders-after-restore';
import type { Container } from '../di/container';
import type { RouteName } from './routes';
import { loadMaterialLocales } from '../widgets/material-locales';

/** The screen of each route that has one; the app composes it from the gate screens and its features. */
export type RouteScreens = Partial<Record<RouteName, ComponentType>>;

/** What a feature hands the app to compose: the screens of its routes, and its part of the start-up. */
export interface Feature {
  readonly screens: RouteScreens;
  /**
   * Runs once notifications are ready, before unlock: it may read only
   * unencrypted columns. Load its code inside, so start-up does not carry it.
   */
  readonly onStart?: (container: Container) => Promise<void>;
  /**
   * Called once the first screen is up, before any unlock: may follow the key
   * to start, as each unlock comes in, the reads of the screen every unlock
   * lands on, while that screen is drawn. Load its code inside.
   */
  readonly followUnlocks?: (container: Container) => Promise<void>;
  /**
   * For a feature whose records have reminders: sets all of them again from
   * the store. The app runs it at the first unlock after a restore, once every
   * reminder was cancelled. Load heavy code inside `rebuildAll`, not here.
   */
  readonly reminderRebuilder?: (container: Container) => ReminderRebuilder;
}

/** A screen whose code loads the first time it is shown, or earlier through `preload`. */
export type LazyScreen = ComponentType & { preload(): Promise<unknown> };

/**
 * A screen whose code loads the first time it is shown, so start-up does not
 * carry it. It comes inside the date pickers' scope, which loads with it, as
 * do the features' texts and the toolkit's: the gate screens read none of
 * them, and they stay out of the first bundle.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): LazyScreen {
  let loading: Promise<{ default: ComponentType }> | null = null;
  let loaded: ComponentType | null = null;
  // A load that failed is forgotten, so that showing the screen tries again rather than meeting the old failure.
  const start = () =>
    (loading ??= Promise.all([
      load(),
      import('../widgets/date-pickers-scope'),
      // Every text of the app, the first screens' with them, and the toolkit's own.
      import('@l10n/app-localizations'),
      loadMaterialLocales(),
    ]).then(
      ([module, { DatePickersScope }]) => {
        const Screen = pick(module);
        loaded = () => createElement(DatePickersScope, null, createElement(Screen));
        return { default: loaded };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  // Once the code is here (preloaded, or shown before) the screen renders at once: a lazy component suspends
  // on its first showing even then, and React holds a boundary's reveal for up to 300 ms after its fallback.
  // Chosen once per mount, so a screen never remounts when its code arrives.
  function Screen() {
    const [Shown] = useState<ComponentType>(() => loaded ?? Lazy);
    return createElement(Shown);
  }
  return Object.assign(Screen, { preload: start });
}

/** Starts loading a screen's code ahead of its first showing; a screen already in the bundle has nothing to load. */
export function preloadScreen(screen: ComponentType | undefined): void {
  const preload = (screen as Partial<LazyScreen> | undefined)?.preload;
  // A failed load is left for the screen itself to meet and report when it is shown.
  if (preload) void preload().catch(() => undefined);
}

/** Waits for the page's next idle period (a frame, where there is no idle callback). */
function nextIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 3000 });
    else setTimeout(resolve, 16);
  });
}

/**
 * Runs each load in turn, each in an idle period after a painted frame, so
 * the screen on show is drawn (and its reads come in) first and is not held
 * up. A failed load is left for whoever needs that code to meet and report.
 * Returns the cancel.
 */
export function loadAtIdle(loads: readonly (() => Promise<unknown>)[]): () => void {
  let cancelled = false;
  void (async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    for (const load of loads) {
      await nextIdle();
      if (cancelled) return;
      await load().catch(() => undefined);
    }
  })();
  return () => {
    cancelled = true;
  };
}

/**
 * Loads the code of every screen not loaded yet, one at a time (`loadAtIdle`),
 * so the first opening of a screen finds its code here. Returns the cancel.
 */
export function preloadScreensAtIdle(screens: readonly (ComponentType | undefined)[]): () => void {
  return loadAtIdle(screenPreloads(screens));
}

/** The preloads of those of `screens` whose code loads apart. */
export function screenPreloads(screens: readonly (ComponentType | undefined)[]): (() => Promise<unknown>)[] {
  return screens.flatMap((screen) => {
    const preload = (screen as Partial<LazyScreen> | undefined)?.preload;
    return preload ? [preload] : [];
  });
}
