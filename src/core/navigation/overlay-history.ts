import { createContext, useCallback, useContext } from 'react';
import type { DataRouter } from 'react-router';

// How many overlays stand open over the screen at a history entry.
const DEPTH_KEY = 'overlayDepth';

// How long a history move waits at most for overlay entries on their way out.
const POP_PATIENCE_MS = 1000;

/** How many overlays stand open over the screen at the history entry whose state this is. */
export function depthOf(state: unknown): number {
  const depth = (state as Record<string, unknown> | null)?.[DEPTH_KEY];
  return typeof depth === 'number' ? depth : 0;
}

/** The router's part the overlays need. */
export type OverlayRouter = Pick<DataRouter, 'state' | 'subscribe' | 'navigate'>;

/** One open overlay's history entry, as `OverlayHistory.open` hands it out. */
export interface OverlayEntry {
  /** The depth its history entry records. */
  readonly depth: number;
}

interface Entry extends OverlayEntry {
  /** Called when Back leaves the entry: true when the overlay closed, false when it refuses to (busy). */
  onBack: () => boolean;
  /** The entry has been reached (a push is not immediate); its location key from then on. */
  key: string | null;
  /** Its overlay closed another way: the entry is to go (unless an overlay opening at once takes it over). */
  released: boolean;
}

/**
 * The overlays open over the current screen, each owning one history entry of
 * the screen's address, so that Back closes the top one and nothing else.
 * An overlay closed another way gives its entry back: it goes at the next
 * turn, unless an overlay opened in the same moment takes it over (one picker
 * leading to the next). Moves to other screens wait for those entries to go
 * (`afterPops`), or the two moves would race in the browser's history.
 */
export class OverlayHistory {
  // Bottom first.
  private readonly entries: Entry[] = [];
  private readonly openListeners = new Set<() => void>();
  private waiting: (() => void)[] = [];
  private popTimer: ReturnType<typeof setTimeout> | null = null;
  private patience: ReturnType<typeof setTimeout> | null = null;
  // A move back over released entries is on its way.
  private popping = false;
  private lastKey: string;

  constructor(private readonly router: OverlayRouter) {
    this.lastKey = router.state.location.key;
  }

  /** Follows the router's moves until the returned function is called. */
  attach(): () => void {
    const unsubscribe = this.router.subscribe((state) => {
      if (state.location.key === this.lastKey) return;
      this.lastKey = state.location.key;
      this.popping = false;
      this.follow();
    });
    return () => {
      unsubscribe();
      this.clearTimers();
      this.entries.length = 0;
      this.flushWaiting();
    };
  }

  /** Calls `listener` whenever an overlay opens anew (not one taking over an entry just given up), until unsubscribed. */
  onOpen(listener: () => void): () => void {
    this.openListeners.add(listener);
    return () => this.openListeners.delete(listener);
  }

  /** Joins an overlay that has just opened; `onBack` runs when Back leaves its entry. */
  open(onBack: () => boolean): OverlayEntry {
    const top = this.entries.at(-1);
    if (top?.released) {
      // Given up in this same moment: StrictMode's second run, or the next picker of a chain.
      top.released = false;
      top.onBack = onBack;
      this.flushWaiting();
      return top;
    }
    const now = depthOf(this.router.state.location.state);
    const highest = top?.depth ?? 0;
    if (now > highest) {
      // An entry no live overlay owns (Back onto a screen whose full-screen overlay was open): its own again.
      const adopted: Entry = { depth: now, onBack, key: this.router.state.location.key, released: false };
      this.entries.push(adopted);
      this.openListeners.forEach((listener) => listener());
      return adopted;
    }
    const entry: Entry = { depth: Math.max(now, highest) + 1, onBack, key: null, released: false };
    this.entries.push(entry);
    const { location } = this.router.state;
    const state = { ...((location.state as object | null) ?? {}), [DEPTH_KEY]: entry.depth };
    void this.router.navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, { state });
    this.openListeners.forEach((listener) => listener());
    return entry;
  }

  /** The overlay of `entry` closed or went: its entry is taken away at the next turn. */
  release(entry: OverlayEntry): void {
    const own = this.entries.find((e) => e === entry);
    if (!own) return;
    own.released = true;
    this.schedulePops();
  }

  /**
   * Runs `move` at the next turn, once the entries of overlays closed a moment
   * ago have gone from the history. The next turn, since the overlay a tap
   * closes gives its entry back only once the screen has been drawn anew.
   * When the one entry to go is the current one, `inPlace` (the same move
   * replacing the current entry) runs instead, at once: the history ends the
   * same, without a trip back first.
   */
  afterPops(move: () => void, inPlace?: () => void): void {
    setTimeout(() => this.whenPopped(move, inPlace), 0);
  }

  private whenPopped(move: () => void, inPlace?: () => void): void {
    if (!this.entries.some((e) => e.released)) {
      move();
      return;
    }
    if (inPlace && this.takeReleasedTop()) {
      inPlace();
      return;
    }
    this.waiting.push(move);
    this.patience ??= setTimeout(() => {
      // An entry that never went (the router was replaced meanwhile) does not hold the app back.
      this.patience = null;
      this.flushWaiting(true);
    }, POP_PATIENCE_MS);
  }

  // The one released entry, on top and current, taken from the stack for a move to replace; false when there is none such.
  private takeReleasedTop(): boolean {
    const top = this.entries.at(-1);
    const released = this.entries.filter((e) => e.released);
    if (this.popping || !top || released.length !== 1 || released[0] !== top || top.key !== this.router.state.location.key) return false;
    this.entries.pop();
    if (this.popTimer !== null) clearTimeout(this.popTimer);
    this.popTimer = null;
    return true;
  }

  private follow(): void {
    const { location } = this.router.state;
    const depth = depthOf(location.state);
    for (const entry of this.entries) {
      if (entry.key === null && depth >= entry.depth) entry.key = location.key;
    }
    // Entries left behind, the top one first.
    const refused: Entry[] = [];
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (entry.key === null || depth >= entry.depth) continue;
      this.entries.splice(i, 1);
      if (!entry.released && !entry.onBack()) refused.unshift(entry);
    }
    for (const entry of refused) {
      // A busy overlay stays, and so does its entry.
      entry.key = null;
      this.entries.push(entry);
      void this.router.navigate({ pathname: location.pathname, search: location.search, hash: location.hash }, {
        state: { ...((location.state as object | null) ?? {}), [DEPTH_KEY]: entry.depth },
      });
    }
    this.schedulePops();
    this.flushWaiting();
  }

  private schedulePops(): void {
    if (this.popTimer !== null || this.popping || !this.entries.some((e) => e.released)) return;
    this.popTimer = setTimeout(() => {
      this.popTimer = null;
      this.popReleased();
    }, 0);
  }

  // Takes away, in one move, the released entries at the top of the stack that are the current entry and those under it.
  private popReleased(): void {
    const { location } = this.router.state;
    const depth = depthOf(location.state);
    let count = 0;
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i]!;
      if (!entry.released) break;
      if (entry.key === null) return; // still on its way: taken away once it arrives
      if (entry.depth > depth) {
        this.entries.splice(i, 1); // already left behind
        continue;
      }
      if (count === 0 && entry.key !== location.key) {
        // The app moved on to another screen meanwhile: the entry stays under it, unowned.
        this.entries.splice(i, 1);
        continue;
      }
      count++;
    }
    if (count > 0) {
      this.popping = true;
      void this.router.navigate(-count);
    } else this.flushWaiting();
  }

  private flushWaiting(force = false): void {
    if (!force && this.entries.some((e) => e.released)) return;
    if (this.patience !== null) clearTimeout(this.patience);
    this.patience = null;
    const moves = this.waiting;
    this.waiting = [];
    for (const move of moves) move();
  }

  private clearTimers(): void {
    if (this.popTimer !== null) clearTimeout(this.popTimer);
    if (this.patience !== null) clearTimeout(this.patience);
    this.popTimer = null;
    this.patience = null;
  }
}

/** The overlay history of the router the screen is shown in; none outside a router. */
export const OverlayHistoryContext = createContext<OverlayHistory | null>(null);

/**
 * Runs a history move once the entries of overlays that just closed have gone,
 * or `inPlace` over the one such entry; at once outside a router.
 */
export function useAfterOverlayPops(): (move: () => void, inPlace?: () => void) => void {
  const history = useContext(OverlayHistoryContext);
  return useCallback((move: () => void, inPlace?: () => void) => (history ? history.afterPops(move, inPlace) : move()), [history]);
}
