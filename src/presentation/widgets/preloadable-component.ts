import { lazy, useEffect, useState, type ComponentType, type LazyExoticComponent } from 'react';

export interface PreloadableComponent<P extends object> {
  /** Draws at once when the module is in; until then it suspends, as a lazy component does. */
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Starts fetching the module; once only. */
  preload(): void;
  /** The component once its module is in; null before; a failed fetch throws. */
  current(): ComponentType<P> | null;
  /** Starts fetching the module (once) and settles when it is in or has failed. */
  whenLoaded(): Promise<ComponentType<P>>;
}

type Outcome<C> = { readonly loaded: true; readonly value: C } | { readonly loaded: false; readonly error: unknown };

/**
 * A lazily loaded component that draws in the same render once its module has arrived.
 * React's own lazy suspends on its first draw even then, and a draw that is no transition
 * then hides the page behind the nearest fallback until a later, throttled commit.
 */
export function preloadableComponent<P extends object>(load: () => Promise<ComponentType<P>>): PreloadableComponent<P> {
  type C = ComponentType<P>;
  let loading: Promise<C> | null = null;
  let outcome: Outcome<C> | null = null;
  const start = (): Promise<C> => {
    if (loading === null) {
      loading = load().then(
        (value) => {
          outcome = { loaded: true, value };
          return value;
        },
        (error: unknown) => {
          outcome = { loaded: false, error };
          throw error;
        },
      );
      // A failed fetch shows where the component is drawn.
      loading.catch(() => undefined);
    }
    return loading;
  };
  const Component = lazy(() => {
    const started = start();
    // React reads the module from this thenable; it answers in the call when the module is in.
    const module: PromiseLike<{ default: C }> = {
      then(onLoaded, onFailed) {
        const settled = outcome;
        if (settled === null) return started.then((value) => ({ default: value })).then(onLoaded, onFailed);
        if (settled.loaded) onLoaded?.({ default: settled.value });
        else onFailed?.(settled.error);
        return module as PromiseLike<never>;
      },
    };
    return module as Promise<{ default: C }>;
  });
  const current = (): C | null => {
    const settled = outcome;
    if (settled === null) return null;
    if (settled.loaded) return settled.value;
    throw settled.error;
  };
  return { Component, preload: () => void start(), current, whenLoaded: start };
}

/**
 * Whether the component's module is in (fetching it once): false while it is coming, and the
 * caller draws its own placeholder; then `Component` draws in the same render. A screen behind
 * a Suspense boundary is revealed only at React's throttled commit after its fallback, which
 * held the first screen of a cold start back for a few hundred milliseconds. A failed fetch is
 * thrown where it is asked, as a lazy component's is.
 */
export function useLoaded<P extends object>(component: PreloadableComponent<P>): boolean {
  const [, setArrived] = useState(0);
  const loaded = component.current() !== null;
  useEffect(() => {
    if (loaded) return;
    let live = true;
    const redraw = () => {
      if (live) setArrived((n) => n + 1);
    };
    component.whenLoaded().then(redraw, redraw);
    return () => {
      live = false;
    };
  }, [component, loaded]);
  return loaded;
}
