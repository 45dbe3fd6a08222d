import LinearProgress from '@mui/material/LinearProgress';
import { useSyncExternalStore } from 'react';

/**
 * How far the report being made has come: 0 to 1, or null while none is
 * made. Held apart from the screen's state, so a step of the bar redraws the
 * bar alone and not the charts.
 */
export class ExportProgress {
  private share: number | null = null;
  private readonly listeners = new Set<() => void>();

  get value(): number | null {
    return this.share;
  }

  /** Moves the bar; steps under a whole percent are not drawn. */
  set(share: number | null): void {
    const next = share === null ? null : Math.round(share * 100) / 100;
    if (next === this.share) return;
    this.share = next;
    for (const listener of this.listeners) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The determinate bar under the app bar while a report is made; nothing otherwise. */
export function ExportProgressBar({ progress, label }: { progress: ExportProgress; label: string }) {
  const share = useSyncExternalStore(progress.subscribe, () => progress.value);
  if (share === null) return null;
  return <LinearProgress variant="determinate" value={share * 100} aria-label={label} sx={{ position: 'sticky', top: 0, zIndex: 1 }} />;
}
