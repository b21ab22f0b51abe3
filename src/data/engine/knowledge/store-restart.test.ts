/*
 * Runs changes through the engine's operations, restarts the fixture and checks what the reopened
 * store holds. Before each test, the shared fixture `f` is replaced by a started store whose
 * profile is already saved; it is closed afterwards. A test acts on `f.engine`, then reads the
 * engine that `f.restart()` returns, so its expectations rest on stored data and on what a start
 * derives from it. The marker tests also query the configuration table directly, to tell a kept
 * value from one written again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AiProviderConfig } from '../../models/ai/ai-provider-config';
import { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { TavroDatabase } from '../../database/tavro-database';
import { MIGRATION_MARKER_KEY } from '../../database/whole-store-write';
import { calEvent, doc, profileWith, reminder, setUpStore, type StoreFixture } from './ops-test-support';
import { noteStoredMarker } from './persistence';

let f: StoreFixture;

beforeEach(async () => {
  f = await setUpStore({ started: true });
  await f.engine.updateUserProfile(profileWith({ legalName: 'Sara' }));
});
afterEach(async () => f.close());

const ids = <T extends { id: string }>(list: readonly T[]) => list.map((x) => x.id);

describe('what the operations remove stays removed after a restart', () => {
  it('the reminders of a cancelled event', async () => {
    const e = f.engine;
    await e.addCalendarEvent(calEvent({ id: 'e', reminderMinutes: 30 }));
    // Derives `rem_cal_e` from the event now, so the check before the cancellation sees a derived
    // reminder beside the two added by hand.
    e._reconcileTimelineAndReminders();
    await e.addReminder(reminder({ id: 'linked', linkedRecordId: 'e' }));
    await e.addReminder(reminder({ id: 'mine' }));
    expect(ids(e.reminders).sort()).toEqual(['linked', 'mine', 'rem_cal_e']);
    // Cancelling keeps the event but must take away both its derived reminder and the one linked
    // to it; only `mine` may survive.
    await e.updateCalendarEvent(calEvent({ id: 'e', reminderMinutes: 30, status: 'cancelled' }));
    const next = await f.restart();
    expect(ids(next.reminders)).toEqual(['mine']);
    expect(next.calendarEvents.find((x) => x.id === 'e')?.status).toBe('cancelled');
  });

  it('a deleted document with its fact, reminders, timeline entries and expiry event', async () => {
    const e = f.engine;
    // Both dates matter: the expiry yields a timeline entry and a reminder 60 days earlier
    // (2030-05-01), the issue date a second timeline entry. All of them must go with the document.
    await e.addDocument(doc({ id: 'p', documentNumber: 'A1', expiryDate: '2030-06-30', issueDate: '2020-06-30' }));
    await e.addReminder(reminder({ id: 'linked', linkedRecordId: 'p' }));
    await e.deleteDocument('p');
    const next = await f.restart();
    expect(next.documents).toHaveLength(0);
    expect(next.memories).toHaveLength(0);
    // The renewal task the engine suggested stays (it never drops such a task), with its reminder.
    expect(ids(next.reminders).filter((id) => !id.startsWith('rem_pro_'))).toEqual([]);
    expect(next.calendarEvents).toHaveLength(0);
    expect(next.timelineEvents.map((t) => t.id)).toEqual([]);
  });

  it('the user’s own journey definitions after restoring the defaults', async () => {
    const e = f.engine;
    const own = new DailyJourneyActivityDefinition({
      ...defaultJourneyDefinitions()[0],
      id: 'act_user_walk',
      displayOrder: 14,
    });
    await e.addJourneyDefinition(own);
    // Proves that the user's definition was really stored; without this, its absence after the
    // restore would prove nothing.
    expect(ids((await f.restart()).dailyJourneyDefinitions)).toContain('act_user_walk');
    await f.engine.restoreDefaultJourneyDefinitions();
    const next = await f.restart();
    expect(ids(next.dailyJourneyDefinitions)).toEqual(ids(defaultJourneyDefinitions()));
  });
});

describe('what the operations store comes back after a restart', () => {
  it('mood entries, journey records and the encrypted AI key', async () => {
    const e = f.engine;
    const entry = (await e.recordNewMoodPeriod('happy'))!;
    await e.updateAiConfig(new AiProviderConfig({ providerType: 'openAiApi', apiKey: 'sk-live-1' }));
    const next = await f.restart();
    expect(ids(next.moodEntries)).toEqual([entry.id]);
    expect(next.aiConfig.providerType).toBe('openAiApi');
    // The configuration holds the key in its vault form, so it has to be decrypted before it can
    // be compared with the plain text.
    expect(VaultEncryptionService.instance.decrypt(next.aiConfig.apiKey)).toBe('sk-live-1');
  });
});

describe('the migration marker after a restart', () => {
  // Reads the column as it is stored, still encrypted, so that two reads can be compared as text.
  // Gives undefined when the row is missing.
  async function storedMarker(): Promise<unknown> {
    const db = (await TavroDatabase.instance.database)!;
    return (await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [MIGRATION_MARKER_KEY]))[0]?.encrypted_value;
  }

  it('is not stored again when the file holds it, and is stored when the file lost it', async () => {
    await f.engine.addReminder(reminder({ id: 'm1' }));
    const kept = await storedMarker();
    // Also rules out a missing row: two undefined values would pass the later equality check.
    expect(kept).toMatch(/^v2:gcm:/);

    let next = await f.restart();
    await noteStoredMarker(next);
    expect(await next.addReminder(reminder({ id: 'm2' }))).toBe(true);
    // Stored again, it would have a fresh nonce.
    expect(await storedMarker()).toBe(kept);

    const db = (await TavroDatabase.instance.database)!;
    await db.execute('DELETE FROM app_config WHERE key = ?', [MIGRATION_MARKER_KEY]);
    next = await f.restart();
    await noteStoredMarker(next);
    expect(await next.addReminder(reminder({ id: 'm3' }))).toBe(true);
    expect(await storedMarker()).toMatch(/^v2:gcm:/);
  });

  it('is known before the deferred stage ends, however late its read is answered: a change then does not store it again', async () => {
    await f.engine.addReminder(reminder({ id: 'm1' }));
    const kept = await storedMarker();
    // Taken before the spy is installed; afterwards the prototype holds the mock, and calling that
    // from inside itself would recurse.
    const read = TavroDatabase.prototype.getConfig;
    const late = vi.spyOn(TavroDatabase.prototype, 'getConfig').mockImplementation(async function (this: TavroDatabase, key: string) {
      const answer = await read.call(this, key);
      if (key === MIGRATION_MARKER_KEY) await new Promise((resolve) => setTimeout(resolve, 30));
      return answer;
    });
    try {
      const next = await f.restart();
      expect(await next.addReminder(reminder({ id: 'm2' }))).toBe(true);
      // Makes sure the delayed read did take place, so the test cannot pass without the late
      // answer it is about.
      expect(late).toHaveBeenCalledWith(MIGRATION_MARKER_KEY);
    } finally {
      // The spy sits on the shared prototype and would slow later tests if a failed expectation
      // left it there.
      late.mockRestore();
    }
    expect(await storedMarker()).toBe(kept);
  });
});
