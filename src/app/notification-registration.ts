// The notification services: the store's ports, the read-state start-up step and the
// router's side of the shell.
import { notificationRouterShellPort, registerNotificationStartup } from '../data/services/notifications/notification-startup';
import { registerNotificationSchedulers } from '../data/services/notifications/notification-schedulers-startup';
import { registerShellPorts } from '../presentation/navigation/shell-ports';

export function registerNotifications(): void {
  registerNotificationStartup();
  registerNotificationSchedulers();
  registerShellPorts({ notificationRouter: notificationRouterShellPort() });
}
