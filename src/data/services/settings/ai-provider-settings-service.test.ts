/*
 * Tests how the provider key travels from the store into its own entry and back, with a real
 * engine, vault and database. A typed key reaches the entry through the service's store listener,
 * and a restarted engine starts without the key, so attach has to restore it. The listener does
 * not hand out the promise of its write, so the tests let timers run before they look at storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDatabase } from '../../database/tavro-database';
import { KnowledgeEngine } from '../../engine/index';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { AiProviderConfig } from '../../models/ai/ai-provider-config';
import { AI_PROVIDER_KEY_CONFIG_KEY, AiProviderSettingsService } from './ai-provider-settings-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';

const TYPED_KEY = 'sk-user-typed-0123456789';

let store: StoreFixture;

function service(): AiProviderSettingsService {
  return AiProviderSettingsService.instance;
}

/**
 * Reads the column as it is stored, so a test can see the ciphertext that getConfig would decrypt;
 * null means there is no row.
 */
async function rawEntry(): Promise<string | null> {
  const db = await TavroDatabase.instance.database;
  const rows = await db!.query('SELECT encrypted_value FROM app_config WHERE key = ?', [AI_PROVIDER_KEY_CONFIG_KEY]);
  return rows.length === 0 ? null : String(rows[0].encrypted_value);
}

async function typeKey(key: string): Promise<void> {
  await KnowledgeEngine.instance.updateAiConfig(new AiProviderConfig({ providerType: 'openAiApi', apiKey: key }));
  await service().ready;
  // The ready promise covers the restore done by attach, not the write that a changed key starts,
  // hence the extra wait.
  await settled();
}

/** Lets the serialised entry writes finish. */
async function settled(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
}

/** A new run of the app: a store that loaded its settings without the key. */
function restartStore(): KnowledgeEngine {
  // Reset before the store, so the service takes its listener off the old engine.
  AiProviderSettingsService.resetForTests();
  KnowledgeEngine.resetForTests();
  const engine = KnowledgeEngine.instance;
  // Set by hand so that attach restores at once instead of waiting for a notification.
  engine.state.isInitialized = true;
  return engine;
}

function plainKey(engine: KnowledgeEngine): string {
  return VaultEncryptionService.instance.decrypt(engine.aiConfig.apiKey);
}

beforeEach(async () => {
  store = await setUpStore();
  AiProviderSettingsService.resetForTests();
});

afterEach(async () => {
  AiProviderSettingsService.resetForTests();
  await store.close();
});

describe('AiProviderSettingsService', () => {
  it('keeps the typed key in its own entry, encrypted, and puts it back after a restart', async () => {
    service().attach();
    await service().ready;
    await typeKey(TYPED_KEY);

    const raw = await rawEntry();
    expect(raw?.startsWith('v2:gcm:')).toBe(true);
    expect(raw).not.toContain(TYPED_KEY);
    // The configuration table encrypts the store's already encrypted key once more, so the column
    // differs from it; getConfig removes the outer layer and gives back the store's form.
    expect(raw).not.toBe(store.engine.aiConfig.apiKey);
    const read = await TavroDatabase.instance.getConfig(AI_PROVIDER_KEY_CONFIG_KEY);
    expect(read).toEqual({ status: 'ok', value: store.engine.aiConfig.apiKey });

    const engine = restartStore();
    expect(engine.aiConfig.apiKey).toBe('');
    let notified = 0;
    engine.addListener(() => notified++);
    service().attach(engine);
    await service().ready;
    expect(plainKey(engine)).toBe(TYPED_KEY);
    expect(engine.aiConfig.apiKey.startsWith('v2:gcm:')).toBe(true);
    // The single notification comes from _restore. The service's own listener is added after it,
    // and the restored key already equals the wanted one, so no write follows.
    expect(notified).toBe(1);
    expect(store.logs.join('\n')).not.toContain(TYPED_KEY);
  });

  it('waits for the store to load its settings before it reads or writes anything', async () => {
    service().attach();
    await service().ready;
    await typeKey(TYPED_KEY);
    const before = await rawEntry();

    AiProviderSettingsService.resetForTests();
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    service().attach(engine);
    // A notification before the settings are loaded must not resolve the wait: taking the still
    // empty key as the user's choice would wipe the entry.
    engine.notify();
    await settled();
    expect(await rawEntry()).toBe(before);
    expect(engine.aiConfig.apiKey).toBe('');

    engine.state.isInitialized = true;
    engine.notify();
    await service().ready;
    expect(plainKey(engine)).toBe(TYPED_KEY);
    expect(await rawEntry()).toBe(before);
  });

  it('empties the entry when the user clears the key', async () => {
    service().attach();
    await service().ready;
    await typeKey(TYPED_KEY);
    await typeKey('');
    expect(await TavroDatabase.instance.getConfig(AI_PROVIDER_KEY_CONFIG_KEY)).toEqual({ status: 'absent' });
    const engine = restartStore();
    service().attach(engine);
    await service().ready;
    expect(engine.aiConfig.apiKey).toBe('');
  });

  it('stores a key the store already holds when the entry has none', async () => {
    // Set before attach, so no listener saw the change; _restore finds a held key beside an empty
    // entry and writes it.
    await KnowledgeEngine.instance.updateAiConfig(new AiProviderConfig({ apiKey: TYPED_KEY }));
    service().attach();
    await service().ready;
    await settled();
    const read = await TavroDatabase.instance.getConfig(AI_PROVIDER_KEY_CONFIG_KEY);
    expect(read).toEqual({ status: 'ok', value: store.engine.aiConfig.apiKey });
  });

  it('keeps an entry it cannot read, and writes nothing over it', async () => {
    const db = await TavroDatabase.instance.database;
    const broken = 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==';
    await db!.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [AI_PROVIDER_KEY_CONFIG_KEY, broken]);
    service().attach();
    await service().ready;
    expect(store.logs).toContain('AiProviderSettingsService load error: the stored provider key cannot be read and is kept');
    await typeKey(TYPED_KEY);
    // In the unreadable phase _follow returns before it compares keys, so the typed key works in
    // memory while the entry stays untouched.
    expect(await rawEntry()).toBe(broken);
    expect(plainKey(store.engine)).toBe(TYPED_KEY);
  });

  it('tries again at the next change after a failed write', async () => {
    service().attach();
    await service().ready;
    const db = TavroDatabase.instance;
    const original = db.setConfig.bind(db);
    let fail = true;
    // Fails writes of the provider key alone; writes under other keys go through to the bound
    // original.
    db.setConfig = (key, value, options) => (fail && key === AI_PROVIDER_KEY_CONFIG_KEY ? Promise.resolve(false) : original(key, value, options));
    await typeKey(TYPED_KEY);
    expect(store.logs).toContain('AiProviderSettingsService save error: the provider key could not be stored');
    expect(await rawEntry()).toBeNull();
    fail = false;
    // The key is the same as before. The failed write set the wanted key back to null, so this
    // plain notification counts as a difference and writes again.
    store.engine.notify();
    await settled();
    expect(await TavroDatabase.instance.getConfig(AI_PROVIDER_KEY_CONFIG_KEY)).toEqual({ status: 'ok', value: store.engine.aiConfig.apiKey });
  });
});
