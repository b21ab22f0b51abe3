import type { AppLifecycle, AppLifecycleState } from '../types';

// The mobile order of states; a change walks through the states in between, so a
// listener waiting for "paused" (to save) hears it when the tab is hidden too.
const ORDER: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** The page lifecycle mapped onto the app's five states. */
export class BrowserLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(
    private readonly win: Window = window,
    private readonly doc: Document = document,
  ) {
    this.current = this.visibleState();
    doc.addEventListener('visibilitychange', () => this.moveTo(this.visibleState()));
    win.addEventListener('focus', () => this.moveTo(this.visibleState()));
    win.addEventListener('blur', () => this.moveTo(this.doc.visibilityState === 'hidden' ? 'paused' : 'inactive'));
    win.addEventListener('pageshow', () => this.moveTo(this.visibleState()));
    // A page kept in the back-forward cache may come back; any other is gone for good.
    win.addEventListener('pagehide', (event) => this.moveTo((event as PageTransitionEvent).persisted ? 'paused' : 'detached'));
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private visibleState(): AppLifecycleState {
    if (this.doc.visibilityState === 'hidden') return 'paused';
    return this.doc.hasFocus() ? 'resumed' : 'inactive';
  }

  private moveTo(target: AppLifecycleState): void {
    if (target === this.current) return;
    const from = ORDER.indexOf(this.current);
    const to = ORDER.indexOf(target);
    const step = to > from ? 1 : -1;
    for (let i = from + step; ; i += step) {
      this.current = ORDER[i];
      for (const listener of [...this.listeners]) listener(this.current);
      if (i === to) break;
    }
  }
}
