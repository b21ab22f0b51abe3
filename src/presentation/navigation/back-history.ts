// The browser's back and forward for what the app opens over its root: every pushed page,
// sheet, dialog and destination change holds one history entry, and back closes the newest.
// Entries closed by the app itself are taken off the history again, so back never lands on
// something already gone; at the root, back leaves the app as the platform does.

/** The part of the browser's history the manager uses (a fake one in tests). */
export interface HistoryPort {
  readonly state: unknown;
  pushState(state: unknown): void;
  replaceState(state: unknown): void;
  go(delta: number): void;
  /** Calls `listener` with the new entry's state on every back or forward; returns the stop. */
  onPopState(listener: (state: unknown) => void): () => void;
}

/** One open thing's hold on the history; `release` when it closed by any other means. */
export interface BackEntry {
  release(): void;
}

interface OpenEntry {
  readonly close: () => void;
  open: boolean;
}

interface Marker {
  readonly session: string;
  readonly depth: number;
}

const KEY = 'tavroBack';

function markerOf(state: unknown): Marker | null {
  if (typeof state !== 'object' || state === null) return null;
  const marker = (state as Record<string, unknown>)[KEY];
  if (typeof marker !== 'object' || marker === null) return null;
  const { session, depth } = marker as Record<string, unknown>;
  return typeof session === 'string' && typeof depth === 'number' && Number.isInteger(depth) && depth >= 0 ? { session, depth } : null;
}

const INERT_ENTRY: BackEntry = { release: () => {} };

export class BackHistory {
  private port: HistoryPort | null = null;
  private stopListening: (() => void) | null = null;
  private readonly entries: OpenEntry[] = [];
  // Our entries at and below the history's current one.
  private depth = 0;
  // Traversals the manager started itself whose popstate has not come yet.
  private traversals = 0;

  constructor(private readonly session: string = Math.random().toString(36).slice(2)) {}

  /**
   * Takes the current history entry as the root. Entries left by an earlier load (a reload)
   * point to nothing now: back passes over them.
   */
  start(port: HistoryPort): void {
    this.stop();
    this.port = port;
    this.depth = 0;
    this.traversals = 0;
    port.replaceState(this.stateFor(0, port.state));
    this.stopListening = port.onPopState((state) => this.onPopState(state));
    this.sync();
  }

  stop(): void {
    this.stopListening?.();
    this.stopListening = null;
    this.port = null;
  }

  /** How many things hold an entry now. */
  get openCount(): number {
    return this.entries.length;
  }

  /** Holds an entry until back closes it (`close` is then called once) or it is released. */
  push(close: () => void): BackEntry {
    if (!this.port) return INERT_ENTRY;
    const entry: OpenEntry = { close, open: true };
    this.entries.push(entry);
    this.sync();
    return {
      release: () => {
        if (!entry.open) return;
        entry.open = false;
        this.entries.splice(this.entries.indexOf(entry), 1);
        this.sync();
      },
    };
  }

  private stateFor(depth: number, base: unknown = null): unknown {
    const rest = typeof base === 'object' && base !== null ? (base as Record<string, unknown>) : {};
    return { ...rest, [KEY]: { session: this.session, depth } satisfies Marker };
  }

  // Brings the history to one entry per open thing; waits for its own traversal first.
  private sync(): void {
    const port = this.port;
    if (!port || this.traversals > 0) return;
    const want = this.entries.length;
    if (this.depth > want) {
      this.traversals += 1;
      port.go(want - this.depth);
      return;
    }
    while (this.depth < want) {
      this.depth += 1;
      port.pushState(this.stateFor(this.depth));
    }
  }

  private onPopState(state: unknown): void {
    const port = this.port;
    if (!port) return;
    const marker = markerOf(state);
    const ours = marker !== null && marker.session === this.session;
    if (this.traversals > 0) {
      this.traversals -= 1;
      this.depth = ours ? marker.depth : 0;
      this.sync();
      return;
    }
    if (!ours) {
      // Below this load's root: close everything and keep going, leaving the app.
      this.depth = 0;
      this.closeAbove(0);
      port.go(-1);
      return;
    }
    this.depth = marker.depth;
    this.closeAbove(marker.depth);
    // Forward onto an entry whose thing has closed: go back where we were.
    this.sync();
  }

  // Newest first; what a close opens anew is not closed with them.
  private closeAbove(depth: number): void {
    const closing = this.entries.splice(depth).reverse();
    for (const entry of closing) entry.open = false;
    for (const entry of closing) entry.close();
  }
}

/** The app's one manager; inert until the app starts it on the browser's history. */
export const backHistory = new BackHistory();

/** The window's history as a port. */
export function windowHistoryPort(win: Window = window): HistoryPort {
  return {
    get state() {
      return win.history.state as unknown;
    },
    pushState: (state) => win.history.pushState(state, ''),
    replaceState: (state) => win.history.replaceState(state, ''),
    go: (delta) => win.history.go(delta),
    onPopState: (listener) => {
      const onPop = (e: PopStateEvent) => listener(e.state);
      win.addEventListener('popstate', onPop);
      return () => win.removeEventListener('popstate', onPop);
    },
  };
}
