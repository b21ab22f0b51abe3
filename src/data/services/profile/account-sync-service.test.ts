/*
 * Checks how a stored account record is read and how the sync service starts up on good, bad or
 * unreachable storage. The service tests write text into in-memory preferences, run `initialize`,
 * and look at two results: the number of notifications and the captured log lines. Whatever the
 * storage holds, listeners must hear exactly once, while a failure leaves one log line instead of
 * an exception. The service instance and the log sink are shared state, so both are set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { CloudStorageSyncService, SYNC_METADATA_KEY, USER_ACCOUNT_KEY, UserAccount } from './account-sync-service';

let memory: MemoryPlatform;
let logs: string[];

beforeEach(() => {
  memory = installMemoryPlatform();
  // Dropping the instance also drops its listeners, so a counter from an earlier test is not
  // called again.
  CloudStorageSyncService.resetForTests();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});

afterEach(() => setDebugLogSink(null));

async function initializeCountingNotifications(): Promise<number> {
  let notified = 0;
  // The listener has to be in place before `initialize`, which notifies as its last step.
  CloudStorageSyncService.instance.addListener(() => notified++);
  await CloudStorageSyncService.instance.initialize();
  return notified;
}

describe('UserAccount', () => {
  it('gives missing keys their defaults', () => {
    // `photoUrl` is the one field whose default is null; an explicit null and a missing key give
    // the same result.
    const a = UserAccount.fromMap({ uid: 'u1', photoUrl: null });
    expect([a.uid, a.email, a.displayName, a.photoUrl, a.provider, a.createdAt]).toEqual(['u1', '', '', null, 'local_profile', '']);
  });

  it.each(['uid', 'email', 'displayName', 'photoUrl', 'provider', 'createdAt'])('fails when %s is not text', (key) => {
    expect(() => UserAccount.fromMap({ [key]: 42 })).toThrow(TypeError);
  });

  it('reads every stored value as it is', () => {
    // The unknown key `other` is ignored and does not make the record fail.
    const a = UserAccount.fromMap({ uid: 'u1', email: 'sara@example.com', displayName: 'سارة', photoUrl: '/p.jpg', provider: 'google', createdAt: '2026-03-01T08:00:00.000', other: 1 });
    expect([a.uid, a.email, a.displayName, a.photoUrl, a.provider, a.createdAt]).toEqual(['u1', 'sara@example.com', 'سارة', '/p.jpg', 'google', '2026-03-01T08:00:00.000']);
  });

  // Just `photoUrl` is reported as 'String?', because it is the field declared with a null
  // default.
  it.each([
    ['uid', 42, `type 'number' is not a subtype of type 'String' for "uid"`],
    ['provider', true, `type 'boolean' is not a subtype of type 'String' for "provider"`],
    ['createdAt', {}, `type 'object' is not a subtype of type 'String' for "createdAt"`],
    ['photoUrl', 5, `type 'number' is not a subtype of type 'String?' for "photoUrl"`],
  ])('names %s and the kind stored in its failure', (key, value, message) => {
    expect(() => UserAccount.fromMap({ [key]: value })).toThrow(new TypeError(message));
  });
});

describe('CloudStorageSyncService', () => {
  it('reads the fixed keys', () => {
    expect([USER_ACCOUNT_KEY, SYNC_METADATA_KEY]).toEqual(['tavro_user_account_v1', 'tavro_sync_metadata_v1']);
  });

  it('logs nothing and notifies once without a stored account', async () => {
    expect(await initializeCountingNotifications()).toBe(1);
    expect(logs).toEqual([]);
  });

  it('accepts a stored account and metadata', async () => {
    await memory.prefs.setString(USER_ACCOUNT_KEY, JSON.stringify({ uid: 'u', email: 'e@x.org' }));
    // The metadata is read but not parsed, so text that is not JSON passes.
    await memory.prefs.setString(SYNC_METADATA_KEY, 'meta');
    expect(await initializeCountingNotifications()).toBe(1);
    expect(logs).toEqual([]);
  });

  // Each row fails at a different step: the object check, the field read in fromMap, and
  // JSON.parse.
  it.each([
    ['a JSON array', '[1,2]'],
    ['a number uid', '{"uid":7}'],
    ['text that is not JSON', '{oops'],
  ])('logs and still notifies for %s', async (_name, stored) => {
    await memory.prefs.setString(USER_ACCOUNT_KEY, stored);
    expect(await initializeCountingNotifications()).toBe(1);
    expect(logs).toHaveLength(1);
    // Only the prefix is compared, since the three errors carry different messages and JSON.parse
    // wording varies between engines.
    expect(logs[0].startsWith('CloudStorageSyncService init error: ')).toBe(true);
  });

  it('logs and notifies when the preferences cannot be had', async () => {
    memory.prefs.obtainFailure = new Error('no store');
    expect(await initializeCountingNotifications()).toBe(1);
    // String(error) adds its own "Error: " before the message, hence the second one in the line.
    expect(logs).toEqual(['CloudStorageSyncService init error: Error: no store']);
  });
});
