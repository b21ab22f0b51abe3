import { lazy, type ComponentType } from 'react';
import { withAllTexts } from '../../core/localization/tavro-localizations';
import type { DestinationTable } from './navigation-service';

// A screen's texts are beyond the first frame's: it shows once they are in too.
const screen = <P>(load: () => Promise<{ default: ComponentType<P> }>) => lazy(() => withAllTexts(load()));

/**
 * The screen of each destination, loaded when first shown. A destination without an entry
 * shows a plain page with its title. Feature screens add themselves here, for example
 * `10: screen(() => import('../screens/finance/finance-screen'))`.
 */
export const destinationRegistry: DestinationTable = {
  0: screen(() => import('../screens/home/home-dashboard-screen')),
  1: screen(() => import('../screens/my-life/my-life-screen')),
  2: screen(() => import('../screens/my-health/my-health-screen')),
  3: screen(() => import('../screens/my-career/my-career-screen')),
  4: screen(() => import('../screens/documents/my-attachments-screen')),
  5: screen(() => import('../screens/life-timeline/life-timeline-screen')),
  6: screen(() => import('../screens/my-analytics/my-analytics-screen')),
  7: screen(() => import('../screens/ai-companion/ai-companion-screen')),
  9: screen(() => import('../screens/calendar/calendar-screen')),
  10: screen(() => import('../screens/finance/finance-screen')),
  8: screen(() => import('../screens/settings/settings-screen')),
  11: screen(() => import('../screens/settings/data-sources-screen')),
  12: screen(() => import('../screens/settings/backup-restore-screen')),
  13: screen(() => import('../screens/settings/storage-ai-permissions-screen')),
  14: screen(() => import('../screens/location/location-checkins-screen')),
  15: screen(() => import('../screens/tools/tools-dashboard-screen')),
  16: screen(() => import('../screens/emergency/emergency-safety-screen')),
  17: screen(() => import('../screens/devices/devices-appliances-screen')),
};
