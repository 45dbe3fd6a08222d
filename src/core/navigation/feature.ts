import { createElement, lazy, type ComponentType } from 'react';
import type { ReminderRebuilder } from '../backup/reminders-after-restore';
import type { Container } from '../di/container';
import type { RouteName } from './routes';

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
   * For a feature whose records have reminders: sets all of them again from
   * the store. The app runs it at the first unlock after a restore, once every
   * reminder was cancelled. Load heavy code inside `rebuildAll`, not here.
   */
  readonly reminderRebuilder?: (container: Container) => ReminderRebuilder;
}

/**
 * A screen whose code loads the first time it is shown, so start-up does not
 * carry it. It comes inside the date pickers' scope, which loads with it, as
 * do the features' texts: the gate screens read neither, and both stay out of
 * the first bundle.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => {
    const [module, { DatePickersScope }] = await Promise.all([
      load(),
      import('../widgets/date-pickers-scope'),
      // Every text of the app, the first screens' with them.
      import('../../l10n/app-localizations'),
    ]);
    const Screen = pick(module);
    return { default: () => createElement(DatePickersScope, null, createElement(Screen)) };
  });
}
