import { useCallback, useEffect, useRef, useState } from 'react';
import { describeError } from '../error/describe-error';
import { useAppSnackBar } from './app-snackbar';

/** How one run of a screen action reports itself. */
export interface ScreenActionReport<T> {
  /** The error snack bar's text: the catalogue's prefix with the error's own text. */
  failure: (detail: string) => string;
  /** A success snack bar's text (from the work's value, where it tells), when the action has one. */
  success?: string | ((value: T) => string);
  /** Runs after success while the screen is still shown (closing a form, say). */
  then?: (value: T) => void;
  /**
   * Runs with the same key exclude each other (a second tap is ignored);
   * different keys (two cards of a list) may run side by side. One key by default.
   */
  key?: string;
}

/** A screen's way to run its saves, deletes and toggles. */
export interface ScreenAction {
  /** True while a run is under way: the action's buttons are disabled. */
  readonly pending: boolean;
  /**
   * Runs `work` unless a run of its key is already under way (a second tap is ignored);
   * reports in a snack bar only while the screen is shown. Resolves with the
   * value, or undefined when ignored or failed; never rejects.
   */
  run<T>(work: () => Promise<T>, report: ScreenActionReport<T>): Promise<T | undefined>;
}

/** One action path for a screen: pending state, the shown guard and the error snack bar. */
export function useScreenAction(): ScreenAction {
  const snackBar = useAppSnackBar();
  const shown = useRef(false);
  const running = useRef(new Set<string>());
  const [pending, setPending] = useState(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const run = useCallback(
    async <T,>(work: () => Promise<T>, report: ScreenActionReport<T>): Promise<T | undefined> => {
      const key = report.key ?? '';
      if (running.current.has(key)) return undefined;
      running.current.add(key);
      setPending(true);
      try {
        const value = await work();
        if (shown.current) {
          const { success } = report;
          if (success !== undefined) snackBar.showSuccess(typeof success === 'function' ? success(value) : success);
          report.then?.(value);
        }
        return value;
      } catch (error) {
        if (shown.current) snackBar.showError(report.failure(describeError(error)));
        return undefined;
      } finally {
        running.current.delete(key);
        if (shown.current) setPending(running.current.size > 0);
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
