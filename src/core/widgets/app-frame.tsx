import type { ReactNode } from 'react';
import { DatePickersScope } from './date-pickers-scope';
import { RootFrame } from './root-frame';

/** The root frame with the date pickers' scope: for views shown outside the router, such as the recovery screen. */
export function AppFrame({ children }: { children: ReactNode }) {
  return (
    <RootFrame>
      <DatePickersScope>{children}</DatePickersScope>
    </RootFrame>
  );
}
