import { useCallback, useSyncExternalStore } from 'react';

export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
  readonly version: number;
}

/**
 * The one React binding of change-notifying services. The snapshot is the version counter:
 * getters often return fresh copies, which as snapshots would loop React.
 */
export function useListenable<T extends Listenable>(service: T): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    [service],
  );
  useSyncExternalStore(subscribe, () => service.version, () => service.version);
  return service;
}
