/*
 * Holds the current app state and a set of listeners. Adding a listener does not call it with the
 * present state, and the same function added twice is kept once.
 */
import type { AppLifecycle, AppLifecycleState } from '../types';

/** A lifecycle driven by hand: emit() sets the state and tells every listener. */
export class MemoryLifecycle implements AppLifecycle {
  private current: AppLifecycleState;
  private readonly listeners = new Set<(state: AppLifecycleState) => void>();

  constructor(initial: AppLifecycleState = 'resumed') {
    this.current = initial;
  }

  get state(): AppLifecycleState {
    return this.current;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  addListener(listener: (state: AppLifecycleState) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: AppLifecycleState): void {
    this.current = state;
    // Loops over a copy, so listeners added or removed meanwhile take effect from the next emit.
    for (const listener of [...this.listeners]) listener(state);
  }
}
