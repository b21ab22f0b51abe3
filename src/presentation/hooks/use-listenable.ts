import { startTransition, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { yieldToWaitingTasks } from '../../core/utils/time-slices';

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly version: number;
  /**
   * True for a service whose changes redraw much of the screen (the record store): its
   * notices render as a transition, in slices after the change's own work has run, so a
   * change and its write never wait for the screen and a large redraw never freezes input.
   */
  readonly rendersInTransition?: boolean;
  /**
   * Null when none of the service's writes is waiting for its answer; else resolves once the
   * writes asked for so far are answered. A redraw in a transition starts after them: a
   * change made as a notice comes in (the data of a start, a background job's result) is
   * answered first, not behind the slices and frame of the redraw.
   */
  writesInFlight?(): Promise<void> | null;
}

/** The longest a redraw waits for writes: a long one (a restore's whole-store write) draws meanwhile. */
const REDRAW_WAIT_MS = 50;

function answeredOrLate(writes: readonly Promise<void>[]): Promise<void> {
  return new Promise((resolve) => {
    const late = setTimeout(resolve, REDRAW_WAIT_MS);
    const answered = () => {
      clearTimeout(late);
      resolve();
    };
    void Promise.all(writes).then(answered, answered);
  });
}

/**
 * Resolves once the writes the services are waiting for are answered (at once when none
 * is), or after the longest wait a redraw gives them: screen work that can wait goes behind
 * a change's answer.
 */
export function afterWritesInFlight(services: readonly Listenable[]): Promise<void> {
  const writes = services.map((s) => s.writesInFlight?.() ?? null).filter((w) => w !== null);
  return writes.length === 0 ? Promise.resolve() : answeredOrLate(writes);
}

const NO_SUBSCRIPTION = () => () => {};
const NO_VERSION = () => 0;
const NONE: readonly Listenable[] = Object.freeze([]);

/** Re-renders, as a transition, on a notice of any of the given services (none: never); keep the array stable. */
export function useTransitionVersions(services: readonly Listenable[]): void {
  const [, setVersions] = useState('');
  const rendered = services.map((s) => s.version).join(',');
  useEffect(() => {
    if (services.length === 0) return;
    let live = true;
    let queued = false;
    const redraw = () => {
      queued = false;
      if (!live) return;
      const next = services.map((s) => s.version).join(',');
      startTransition(() => setVersions(next));
    };
    // A turn later, so a change the notice's own code goes on to make has asked for its write;
    // notices meanwhile join the same redraw.
    const onChange = () => {
      if (queued) return;
      queued = true;
      void yieldToWaitingTasks().then(() => afterWritesInFlight(services).then(redraw));
    };
    for (const s of services) s.addListener(onChange);
    // A notice between this render and the subscription.
    if (services.map((s) => s.version).join(',') !== rendered) onChange();
    return () => {
      live = false;
      for (const s of services) s.removeListener(onChange);
    };
    // `rendered` is read once, for the gap between render and subscription.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [services]);
}

/**
 * The one React binding of change-notifying services. The snapshot is the version counter:
 * getters often return fresh copies, which as snapshots would loop React.
 */
export function useListenable<T extends Listenable>(service: T): T {
  const inTransition = service.rendersInTransition === true;
  const subscribe = useCallback(
    (onChange: () => void) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    [service],
  );
  useSyncExternalStore(inTransition ? NO_SUBSCRIPTION : subscribe, inTransition ? NO_VERSION : () => service.version, inTransition ? NO_VERSION : () => service.version);
  useTransitionVersions(useMemo(() => (inTransition ? [service] : NONE), [service, inTransition]));
  return service;
}
