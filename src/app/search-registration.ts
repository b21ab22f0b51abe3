// The header's search button opens the universal search dialog; the pages its hits may
// open are connected here as their screens exist.
import { lazy } from 'react';
import { registerShellPorts, type ShellSearchPort } from '../presentation/navigation/shell-ports';
import { UniversalSearchDialog } from '../presentation/widgets/universal-search-dialog';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

export const searchPort: ShellSearchPort = {
  open: (onSelectTab) => void UniversalSearchDialog.show(onSelectTab),
};

registerSearchRouteScreen(
  '/notifications-settings',
  lazy(() => import('../presentation/screens/notifications/notification-settings-screen').then((m) => ({ default: m.NotificationSettingsScreen }))),
);
registerShellPorts({ search: searchPort });
