import type { HistoryPort } from './back-history';

// A browser history: pushes drop the forward entries; traversals land later, one popstate
// each; going before the first entry leaves the app.
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [{ page: 'boot' }];
  index = 0;
  left = false;
  private listeners: ((state: unknown) => void)[] = [];
  private queued: number[] = [];

  get state(): unknown {
    return this.entries[this.index];
  }
  pushState(state: unknown): void {
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index += 1;
  }
  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }
  go(delta: number): void {
    this.queued.push(delta);
  }
  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.push(listener);
    return () => (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  /** Lets every queued traversal land, and those they start. */
  settle(): void {
    for (let guard = 0; this.queued.length > 0 && guard < 50; guard++) {
      const delta = this.queued.shift() ?? 0;
      const target = this.index + delta;
      if (target < 0) {
        this.left = true;
        this.queued = [];
        return;
      }
      if (target >= this.entries.length || delta === 0) continue;
      this.index = target;
      for (const l of [...this.listeners]) l(this.state);
    }
  }
  back(): void {
    this.go(-1);
    this.settle();
  }
  forward(): void {
    this.go(1);
    this.settle();
  }
}
