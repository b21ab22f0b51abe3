import 'fake-indexeddb/auto';
import { wireNavigation } from './app/navigation-wiring';
import { installDataPorts } from './app/data-ports';
import { registerBrowserSettingsHost } from './app/settings-host-registration';

// Screens rendered on their own find the other destinations as they do inside the app.
wireNavigation();
installDataPorts();
registerBrowserSettingsHost();
