// Shared set-up of the health suites: a real store, vault and database on a memory device,
// and fresh health services that a restart builds again from the device's storage.
import { TavroDatabase } from '../../database/tavro-database';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { UNREADABLE_VALUE } from '../finance/finance-test-support';
import { NotificationPreferencesStore } from '../notifications/notification-preferences-store';
import { NotificationService } from '../notifications/notification-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { HealthOsService } from './health-os-service';
import { MedicationOsService } from './medication-os-service';
import { NutritionService } from './nutrition-service';
import { StepCounterService } from './step-counter-service';

export { UNREADABLE_VALUE };

export interface HealthFixture extends StoreFixture {
  /** The decrypted text stored under a configuration key, or null. */
  storedConfig(key: string): Promise<string | null>;
  /** Stores a text (encrypted) under a configuration key. */
  storeConfig(key: string, text: string): Promise<void>;
  /** Stores a value under a key that the vault cannot decrypt. */
  storeUnreadableConfig(key: string): Promise<void>;
  /** The raw stored value (as sealed), to tell that a document was not touched. */
  rawConfig(key: string): Promise<string | null>;
  /** Closes everything but the device's storage; the store and the health services start afresh. */
  restartAll(): Promise<void>;
}

export function resetHealthServices(): void {
  NotificationService.resetForTests();
  NotificationPreferencesStore.resetForTests();
  NutritionService.resetForTests();
  HealthOsService.resetForTests();
  MedicationOsService.resetForTests();
  StepCounterService.resetForTests();
}

export async function setUpHealth(options: { started?: boolean; arabic?: boolean } = {}): Promise<HealthFixture> {
  const store = (await setUpStore(options)) as HealthFixture;
  // The device's zone is the process's, so wall-clock times and day keys agree.
  store.memory.device.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  resetHealthServices();
  const restart = store.restart.bind(store);
  store.restartAll = async () => {
    await MedicationOsService.instance.settledForTests();
    await restart();
    resetHealthServices();
  };
  const db = async () => {
    const d = await TavroDatabase.instance.database;
    if (!d) throw new Error('the vault did not open');
    return d;
  };
  store.storedConfig = async (key) => {
    const read = await TavroDatabase.instance.getConfig(key);
    return read.status === 'ok' ? read.value : null;
  };
  store.storeConfig = async (key, text) => {
    if (!(await TavroDatabase.instance.setConfig(key, text))) throw new Error('the document was not stored');
  };
  store.storeUnreadableConfig = async (key) => {
    await (await db()).execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [key, UNREADABLE_VALUE]);
  };
  store.rawConfig = async (key) => {
    const rows = await (await db()).query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
    return rows.length === 0 ? null : String(rows[0].encrypted_value);
  };
  await VaultEncryptionService.instance.initialize();
  return store;
}
