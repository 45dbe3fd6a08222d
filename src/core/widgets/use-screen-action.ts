import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../error/describe-error';
import { useAppSnackBar } from './app-snackbar';

/** How one run of a screen action reports itself. */
export interface ScreenActionReport<T> {
  /** The error snack bar's text: the catalogue's prefix with the error's own text. */
  failure: (detail: string) => string;
  /** A success snack bar's text, when the action has one. */
  success?: string;
  /** Runs after success while the screen is still shown (closing a form, say). */
  then?: (value: T) => void;
}

/** A screen's way to run its saves, deletes and toggles. */
export interface ScreenAction {
  /** True while a run is under way: the action's buttons are disabled. */
  readonly pending: boolean;
  /**
   * Runs `work` unless a run is already under way (a second tap is ignored);
   * reports in a snack bar only while the screen is shown. Resolves with the
   * value, or undefined when ignored or failed; never rejects.
   */
  run<T>(work: () => Promise<T>, report: ScreenActionReport<T>): Promise<T | undefined>;
}

/** One action path for a screen: pending state, the shown guard and the error snack bar. */
export function useScreenAction(): ScreenAction {
  const snackBar = useAppSnackBar();
  const shown = useRef(false);
  const running = useRef(false);
  const [pending, setPending] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    async <T,>(work: () => Promise<T>, report: ScreenActionReport<T>): Promise<T | undefined> => {
      if (running.current) return undefined;
      running.current = true;
      setPending(true);
      try {
        const value = await work();
        if (shown.current) {
          if (report.success !== undefined) snackBar.showSuccess(report.success);
          report.then?.(value);
        }
        return value;
      } catch (error) {
        if (shown.current) snackBar.showError(report.failure(describeError(error)));
        return undefined;
      } finally {
        running.current = false;
        if (shown.current) setPending(false);
      }
    },
    [snackBar],
  );
  return { pending, run };
}

/** True while the component is shown: work that ends after it left must not touch the screen. */
export function useShown(): { readonly current: boolean } {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
