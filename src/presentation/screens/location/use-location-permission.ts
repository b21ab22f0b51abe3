// The system's location permission and switch as last seen, and the page's start: the service
// loads, tracking follows the permission, and an ongoing visit or trip redraws each half minute.
import { useEffect, useState, type RefObject } from 'react';
import type { LocationCheckInsService } from '../../../data/services/location/location-checkins-service';
import { TavroLocationService } from '../../../data/services/location/tavro-location-service';

/** `shownRef` is kept true while the page is shown; awaited answers after it has gone are dropped. */
export function useLocationPermission(service: LocationCheckInsService, shownRef: RefObject<boolean>) {
  const location = TavroLocationService.instance;
  const [permission, setPermission] = useState('unknown');
  const [servicesOn, setServicesOn] = useState(true);
  const [, setTick] = useState(0);

  const refreshOsPermission = async (ask: boolean) => {
    const answer = ask ? await location.requestPermission() : await location.checkPermission();
    const on = await location.isLocationServiceEnabled();
    await service.syncTrackingLifecycle();
    if (!shownRef.current) return;
    setPermission(answer);
    setServicesOn(on);
  };

  useEffect(() => {
    shownRef.current = true;
    void service.initialize();
    const first = Promise.all([location.checkPermission(), location.isLocationServiceEnabled()]);
    void first.then(async ([answer, on]) => {
      await service.syncTrackingLifecycle();
      if (!shownRef.current) return;
      setPermission(answer);
      setServicesOn(on);
    });
    const timer = setInterval(() => {
      if (shownRef.current && (service.currentOngoingVisit !== null || service.activeTrip !== null)) setTick((n) => n + 1);
    }, 30_000);
    return () => {
      shownRef.current = false;
      clearInterval(timer);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const hasOsPermission = permission === 'precise' || permission === 'approximate';
  return { hasOsPermission, servicesOn, refreshOsPermission };
}
