import 'fake-indexeddb/auto';
import { destinationRegistry } from './presentation/navigation/destination-registry';
import { provideDestinations } from './presentation/navigation/navigation-service';
import { installDataPorts } from './app/data-ports';
import { registerBrowserSettingsHost } from './app/settings-host-registration';

// Screens rendered on their own find the other destinations as they do inside the app.
provideDestinations(destinationRegistry);
installDataPorts();
registerBrowserSettingsHost();
