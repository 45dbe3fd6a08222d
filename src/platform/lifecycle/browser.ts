/*
 * Turns window and document events into lifecycle states for an observer. Events that mean leaving
 * are reported at once, while those that may mean a return first pass a check of visibility and
 * focus. Repeats are not filtered: leaving a page can report "paused" for both `visibilitychange`
 * and `pagehide`.
 */
import type { Lifecycle, LifecycleState } from './lifecycle';

/**
 * inactive = the window lost focus (a picker, a dialog, the share sheet);
 * paused = the page became hidden or is being frozen or left;
 * resumed = the page is visible and focused again.
 */
export class BrowserLifecycle implements Lifecycle {
  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {}

  observe(observer: (state: LifecycleState) => void): () => void {
    // Both conditions are read when the event arrives. A page shown without focus reports nothing
    // yet; the later `focus` event does.
    const emitResumedIfActive = () => {
      if (this.doc.visibilityState === 'visible' && this.doc.hasFocus()) observer('resumed');
    };
    const onBlur = () => observer('inactive');
    const onFocus = () => emitResumedIfActive();
    const onVisibility = () => {
      if (this.doc.visibilityState === 'hidden') observer('paused');
      else emitResumedIfActive();
    };
    const onPause = () => observer('paused');
    const onPageShow = () => emitResumedIfActive();
    this.win.addEventListener('blur', onBlur);
    this.win.addEventListener('focus', onFocus);
    this.win.addEventListener('pagehide', onPause);
    this.win.addEventListener('pageshow', onPageShow);
    this.doc.addEventListener('visibilitychange', onVisibility);
    this.doc.addEventListener('freeze', onPause);
    this.doc.addEventListener('resume', onPageShow);
    // Listeners are matched by function identity, so these must be the same constants that were
    // registered above.
    return () => {
      this.win.removeEventListener('blur', onBlur);
      this.win.removeEventListener('focus', onFocus);
      this.win.removeEventListener('pagehide', onPause);
      this.win.removeEventListener('pageshow', onPageShow);
      this.doc.removeEventListener('visibilitychange', onVisibility);
      this.doc.removeEventListener('freeze', onPause);
      this.doc.removeEventListener('resume', onPageShow);
    };
  }
}
