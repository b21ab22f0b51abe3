import { installAiDataAccessPort } from './ai-data-access-port';
import { installVaultRowCipher } from './vault-row-cipher';
import { installProfileServiceEarlyProfile } from './early-profile';

/**
 * Every port the lower data layers declare, filled by the services above them, for the tests
 * and harnesses that start the data layer without the app. The app installs the row cipher
 * at start and the rest with the data layer, which loads after the first frame.
 */
export function installDataPorts(): void {
  installVaultRowCipher();
  installAiDataAccessPort();
  installProfileServiceEarlyProfile();
}
