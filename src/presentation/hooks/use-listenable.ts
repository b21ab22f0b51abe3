import { startTransition, useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';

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
    const onChange = () => {
      const next = services.map((s) => s.version).join(',');
      startTransition(() => setVersions(next));
    };
    for (const s of services) s.addListener(onChange);
    // A notice between this render and the subscription.
    if (services.map((s) => s.version).join(',') !== rendered) onChange();
    return () => {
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
