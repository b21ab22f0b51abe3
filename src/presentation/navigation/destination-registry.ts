import { lazy } from 'react';
import type { DestinationTable } from './navigation-service';

/**
 * The screen of each destination, loaded when first shown. A destination without an entry
 * shows a plain page with its title. Feature screens add themselves here, for example
 * `10: lazy(() => import('../screens/finance/finance-screen'))`.
 */
export const destinationRegistry: DestinationTable = {
  0: lazy(() => import('../screens/home/home-dashboard-screen')),
  1: lazy(() => import('../screens/my-life/my-life-screen')),
  2: lazy(() => import('../screens/my-health/my-health-screen')),
  3: lazy(() => import('../screens/my-career/my-career-screen')),
  4: lazy(() => import('../screens/documents/my-attachments-screen')),
  5: lazy(() => import('../screens/life-timeline/life-timeline-screen')),
  6: lazy(() => import('../screens/my-analytics/my-analytics-screen')),
  7: lazy(() => import('../screens/ai-companion/ai-companion-screen')),
  9: lazy(() => import('../screens/calendar/calendar-screen')),
  10: lazy(() => import('../screens/finance/finance-screen')),
  8: lazy(() => import('../screens/settings/settings-screen')),
  11: lazy(() => import('../screens/settings/data-sources-screen')),
  12: lazy(() => import('../screens/settings/backup-restore-screen')),
  13: lazy(() => import('../screens/settings/storage-ai-permissions-screen')),
  14: lazy(() => import('../screens/location/location-checkins-screen')),
  15: lazy(() => import('../screens/tools/tools-dashboard-screen')),
  16: lazy(() => import('../screens/emergency/emergency-safety-screen')),
  17: lazy(() => import('../screens/devices/devices-appliances-screen')),
};
