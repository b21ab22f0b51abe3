import 'fake-indexeddb/auto';
import { destinationRegistry } from './presentation/navigation/destination-registry';
import { provideDestinations } from './presentation/navigation/navigation-service';
import { installVaultRowCipher } from './app/vault-row-cipher';

// Screens rendered on their own find the other destinations as they do inside the app.
provideDestinations(destinationRegistry);
installVaultRowCipher();
