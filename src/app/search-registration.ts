// The header's search button opens the universal search dialog; the pages its hits may
// open are connected here as their screens exist.
import { lazy } from 'react';
import { registerShellPorts, type ShellSearchPort } from '../presentation/navigation/shell-ports';
import { UniversalSearchDialog } from '../presentation/widgets/universal-search-dialog';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

export const searchPort: ShellSearchPort = {
  // The callback is handed on to the dialog, which calls it with a hit's targetTab. void drops the
  // result of show, so the caller has nothing to wait for.
  open: (onSelectTab) => void UniversalSearchDialog.show(onSelectTab),
};

export function registerSearch(): void {
  // Each screen's module is fetched when the route is first rendered, not at registration. lazy
  // expects a default export, so the named one is wrapped as default.
  registerSearchRouteScreen(
    '/notifications-settings',
    lazy(() => import('../presentation/screens/settings/notification-settings-screen').then((m) => ({ default: m.NotificationSettingsScreen }))),
  );
  registerSearchRouteScreen(
    '/calendar',
    lazy(() => import('../presentation/screens/calendar/calendar-screen').then((m) => ({ default: m.CalendarRouteScreen }))),
  );
  registerSearchRouteScreen(
    '/timeline',
    lazy(() => import('../presentation/screens/life-timeline/life-timeline-screen').then((m) => ({ default: m.LifeTimelineRouteScreen }))),
  );
  registerSearchRouteScreen(
    '/attachments',
    lazy(() => import('../presentation/screens/documents/my-attachments-screen').then((m) => ({ default: m.MyAttachmentsRouteScreen }))),
  );
  // Puts the port where the shell looks it up; the header's button opens the dialog through it.
  registerShellPorts({ search: searchPort });
}
