import { lazy, type ComponentType } from 'react';
import { loadFeatureTexts } from '../../l10n/app-localizations';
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
}

/**
 * A screen whose code loads the first time it is shown, so start-up does not
 * carry it. The features' texts and the feature screens' scope (the toolkit's
 * texts, the date pickers) load with it, the screen inside that scope: the gate
 * screens use neither, and both stay out of the first bundle.
 */
export function lazyScreen<M>(load: () => Promise<M>, pick: (module: M) => ComponentType): ComponentType {
  return lazy(async () => {
    const [module, { FeatureScreenScope }] = await Promise.all([
      load(),
      import('../widgets/feature-screen-scope'),
      loadFeatureTexts(),
    ]);
    const Screen = pick(module);
    return {
      default: function ScopedScreen() {
        return (
          <FeatureScreenScope>
            <Screen />
          </FeatureScreenScope>
        );
      },
    };
  });
}
