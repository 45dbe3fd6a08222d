import type { ReactNode } from 'react';
import { AppFrame } from '../core/widgets/app-frame';
import { DatePickersScope } from '../core/widgets/date-pickers-scope';

/** The root view's frame and the date pickers' scope, as a feature screen gets them in the app. */
export function ScreenFrame({ children }: { children: ReactNode }) {
  return (
    <AppFrame>
      <DatePickersScope>{children}</DatePickersScope>
    </AppFrame>
  );
}
