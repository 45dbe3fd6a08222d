import type { ReactNode } from 'react';
import { AppFrame } from '../core/widgets/app-frame';
import { FeatureScreenScope } from '../core/widgets/feature-screen-scope';

/** The root view's frame and the feature screens' scope, as a feature screen gets them in the app. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <AppFrame>
      <FeatureScreenScope>{children}</FeatureScreenScope>
    </AppFrame>
  );
}
