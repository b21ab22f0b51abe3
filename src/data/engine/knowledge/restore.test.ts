/*
 * Runs whole backup and restore cycles against a real seeded store and compares what the device
 * holds before and after. Each test starts from a store filled by the seed; it exports a backup,
 * passes it through JSON, often edits it by hand, and restores it into the same store or into a
 * newly onboarded one. A step probe makes a restore throw or hang at a named step, and a restart
 * drops the singletons and loads again from storage. Two picture helpers turn state into text, one
 * through the services' exports and one from raw tables, preferences and files. The mutable
 * fixture is shared, so helpers that replace the store or engine must reassign it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platform } from '../../../platform/index';
import { TavroDatabase } from '../../database/tavro-database';
import {
  CalendarEvent,
  DailyJourneyActivityDefinition,
  DailyJourneyActivityRecord,
  DailyJourneyException,
  DocumentAttachment,
  FamilyMember,
  MoodEntry,
  MoodFollowup,
  ProactiveLifeTask,
  defaultJourneyDefinitions,
} from '../../models';
import { EmploymentRecord } from '../../models/career/employment-record';
import { ConversationRepository } from '../ai/conversations/conversation-repository';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { ProfileService } from '../../services/profile/profile-service';
import {
  PRE_RESTORE_SNAPSHOT_FILE,
  RESTORE_JOURNAL_STATE_KEY,
  RestoreJournalService,
  registerRestoreJournal,
} from './restore-journal-service';
import { registerBackupMember, resetBackupMembersForTests } from './backup-members';
import { base64Decode, base64Encode } from '../../../platform/vault-base64';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../index';
import type { KnowledgeListKey } from '../knowledge-engine';
import { RECORD_READERS } from './export-map';
import { calEvent, profileWith, setUpStore, withoutDigest, type StoreFixture } from './ops-test-support';
import {
  RESTORE_RECORD_KIND_TEXTS,
  RESTORE_SKIP_REASON_TEXTS,
  RESTORE_STEPS,
  describeSkippedRecord,
  setRestoreStepProbeForTests,
  type RestoreStep,
} from './restore';
import { RestoreConflictService } from './restore-conflict-merge';
import { TeamService } from '../../services/teams/team-service';
import { teamsPort } from '../../../app/teams-registration';

/**
 * Reassigned by the outer beforeEach and by freshDevice, while restartBeforeStore replaces only
 * its engine. A copy of the fixture held across one of those calls points at the earlier store.
 */
let f: StoreFixture;
/**
 * A function rather than a constant, so each call reads the engine the fixture holds now. After
 * freshDevice or a restart, an engine saved in a variable is still the old one.
 */
const engine = () => f.engine;

/**
 * The plain content of the document file. Restored files are decrypted and compared with these
 * bytes, so a file encrypted twice or left as base64 text would not match.
 */
const FILE_BYTES = new TextEncoder().encode('%PDF-1.4 passport scan');

/** Two records of every record list, one document file written encrypted, two conversations. */
async function seed(e: KnowledgeEngine): Promise<void> {
  // Employment and family are not onboarding fields, so this profile counts as the user's own:
  // restoring into this store fills gaps instead of taking the file's profile whole.
  await e.updateUserProfile(
    profileWith({
      legalName: 'Sara',
      preferredName: 'Sara A.',
      onboardingCompleted: true,
      employment: [new EmploymentRecord({ id: 'job1', company: 'Acme', title: 'Engineer' } as never)],
      family: [new FamilyMember({ id: 'fam1', name: 'Omar' } as never)],
    }),
  );
  // The lists are set straight on the state through an untyped view, not through the engine's add
  // methods. They exist in memory alone until persistFull further down.
  const s = e.state as unknown as Record<string, unknown>;
  // Each reader builds two records with predictable ids, such as memories_1 and memories_2. Later
  // tests depend on that pattern: one deletes memories_1, another filters out ids that start with
  // financialTransactions_.
  for (const [key, read] of RECORD_READERS) {
    // These three lists are built by hand below, because they need particular dates, a link
    // between entry and follow-up, or a file path.
    if (key === 'moodEntries' || key === 'moodFollowups' || key === 'documents') continue;
    s[key] = Object.freeze([1, 2].map((n) => read({ id: `${key}_${n}`, title: `${key} ${n}`, name: `${key} ${n}` })));
  }
  s.moodEntries = Object.freeze([MoodEntry.fromMap({ id: 'mood_1', local_date: '2026-03-09', occurred_at_utc: '2026-03-09T06:00:00.000Z' })]);
  s.moodFollowups = Object.freeze([MoodFollowup.fromMap({ id: 'fu_1', mood_entry_id: 'mood_1' })]);
  // doc_1 points at a real file, while doc_2 has an empty path and so brings no attachment. That
  // is why the round trip expects exactly one restored attachment from two documents.
  s.documents = Object.freeze([
    new DocumentAttachment({ id: 'doc_1', title: 'Passport', category: 'identity', fileExtension: 'pdf', localFilePath: 'doc_1.pdf' }),
    new DocumentAttachment({ id: 'doc_2', title: '', category: 'other', fileExtension: 'png', localFilePath: '' }),
  ]);
  s.dailyJourneyDefinitions = Object.freeze([
    ...defaultJourneyDefinitions(),
    DailyJourneyActivityDefinition.fromMap({ id: 'act_user_walk', nameEn: 'Walk', nameAr: 'مشي', displayOrder: 99 }),
  ]);
  s.dailyJourneyRecords = Object.freeze([DailyJourneyActivityRecord.fromMap({ id: 'jr_1', activityNameSnapshot: 'Walk', occurredAt: '2026-03-09T07:00:00.000' })]);
  s.dailyJourneyExceptions = Object.freeze([DailyJourneyException.fromMap({ id: 'jx_1', date: '2026-03-09', exceptionType: 'skip' })]);
  s.proactiveLifeTasks = Object.freeze([ProactiveLifeTask.fromMap({ id: 'task_1', title: 'Renew', suggestedExecutionDate: '2026-04-01' })]);
  // The name must equal doc_1's localFilePath, or the export would find no file for it. The bytes
  // are stored encrypted, as documents are at rest.
  await platform().files.write('documents', 'doc_1.pdf', VaultEncryptionService.instance.encryptBytes(FILE_BYTES));
  // Derived rows are built before the save, so backups and pictures taken from this store already
  // contain them. Otherwise the rebuild after a restore could add rows and the comparisons for an
  // unchanged store would fail.
  e._reconcileCrossModuleCalendarEvents();
  e._reconcileTimelineAndReminders();
  await e.evaluateAndSyncProactiveTasks();
  expect((await e.persistFull()).ok).toBe(true);
  const db = TavroDatabase.instance;
  // The daily journey rows are saved through their own database call in addition to the
  // whole-store write. A later test makes this same call refuse, to check that the restore then
  // rolls back.
  expect(
    await db.batchSaveDailyJourney({
      definitions: e.state.dailyJourneyDefinitions.map((d) => d.toMap()),
      records: e.state.dailyJourneyRecords.map((r) => r.toMap()),
      exceptions: e.state.dailyJourneyExceptions.map((x) => x.toMap()),
    }),
  ).toBe(true);
  // Conversations live in their own repository with its own save. Without the saveToStorage call
  // below, a restart would come back without the two sessions.
  const repo = ConversationRepository.instance;
  await repo.initialize();
  repo.createNewSession('Trip planning');
  repo.createNewSession('Budget');
  expect(await repo.saveToStorage()).toBe(true);
  const teams = TeamService.instance;
  await teams.initialize();
  // The workspace, task, comment and invitation together put something in each list of the team
  // snapshot. The round trip asserts that none of those lists is empty, so a new team list needs a
  // seeded record here too.
  const w = (await teams.createWorkspace({
    name: 'Field Ops',
    description: 'Generators',
    organizationName: 'Acme',
    creationMode: 'simpleTeam',
    departments: [],
    avatarIcon: 'groups',
    colorValue: 0xff8b7cff,
    teamName: 'Power',
    teamCategory: 'maintenance',
  }))!;
  const teamId = teams.teams[0].id;
  const t = (await teams.createTask({
    title: 'Inspect generator',
    description: '',
    primaryAssigneeId: 'usr_current_user',
    primaryAssigneeName: 'Sara A.',
    reviewerId: null,
    reviewerName: null,
    priority: 'high',
    dueDate: null,
    startDate: null,
    estimatedDurationMinutes: 60,
    tags: [],
    teamId,
    workspaceId: w.id,
  }))!;
  await teams.addComment('Fuel checked', t.id);
  // A null result means the invitation was accepted; the check stops the seed early instead of
  // leaving the invitation list empty for a later test to trip over.
  expect(await teams.sendInvitation('omar@example.org', 'Technician', 'member', teamId, w.id)).toBeNull();
}

/** The store's team port on the current store, over a service that starts from the vault. */
function connectTeams(): void {
  // Resetting drops the service's memory, so its next initialize reads from storage. The port is
  // then attached to the current engine instance, which is a new object after each engine reset,
  // so this must run again after every one.
  TeamService.resetForTests();
  KnowledgeEngine.instance.ports.teams = teamsPort;
}

/** Everything a user would miss, as comparable text. */
async function picture(e: KnowledgeEngine): Promise<string> {
  // The export stamp changes with the moment of the call, so it is removed; two pictures of an
  // unchanged store would otherwise differ.
  const map = e.exportEntireVault();
  delete map.exportTimestamp;
  // The pre-restore snapshot is the restore's own working file, not the user's data. Tests that
  // care whether it was cleaned up look for it separately.
  const files = (await platform().files.list('documents')).filter((n) => n !== PRE_RESTORE_SNAPSHOT_FILE);
  // After connectTeams the service is empty until it is initialized, so a picture taken right
  // after a restart would show no teams without this call.
  await TeamService.instance.initialize();
  // By id: a reload gives the vault's order, which differs from the order records were added in.
  const teams = Object.entries(TeamService.instance.exportTeamsBackupSnapshot()).map(([key, list]) => [
    key,
    [...list].sort((a, b) => String(a.id).localeCompare(String(b.id))),
  ]);
  // One string lets a test compare the whole device with toBe. Apart from the sorted team lists,
  // order counts: the same records in another sequence give another picture.
  return JSON.stringify({ map, conversations: ConversationRepository.instance.exportSnapshot(), files, teams });
}

/** A process stop: every singleton starts again from what the device holds. */
async function restart(): Promise<KnowledgeEngine> {
  // Runs both start-up stages to their end. Waiting for deferredReady keeps a comparison from
  // reading the store while the second stage is still working on it.
  const next = await restartBeforeStore();
  await next.initializeCritical();
  await next.deferredReady;
  await ConversationRepository.instance.initialize();
  return next;
}

/** A process stop, up to the moment before the new store's first stage runs. */
async function restartBeforeStore(): Promise<KnowledgeEngine> {
  // The old database is closed while its instance can still be reached; only then are the
  // singletons dropped, so that nothing carries over in memory from the stopped process.
  await TavroDatabase.instance.closeForTests();
  TavroDatabase.resetForTests();
  VaultEncryptionService.resetForTests();
  DeletionLedgerService.resetForTests();
  ProfileService.resetForTests();
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  KnowledgeEngine.resetForTests();
  const next = KnowledgeEngine.instance;
  // The journal is registered before the caller runs the first start-up stage, because that stage
  // is where an interrupted restore is looked for and undone.
  registerRestoreJournal(next);
  connectTeams();
  // Points the fixture at the new engine, so engine() follows the restart.
  f.engine = next;
  return next;
}

/**
 * Starts a restore and ends the process at `step`: the restore is left hanging there (after
 * `atStop` looked at the store), then everything starts again from what the device holds.
 */
async function stopAtThenRestart(backup: Record<string, unknown>, step: RestoreStep, atStop?: () => Promise<void>): Promise<KnowledgeEngine> {
  // The assertion is sound because a Promise runs its executor at once: stopped is set by the next
  // line, well before the probe can call it.
  let stopped!: () => void;
  const reached = new Promise<void>((resolve) => (stopped = resolve));
  setRestoreStepProbeForTests(async (at) => {
    if (at !== step) return;
    // The caller looks at the store first, and only then is the stop announced. In the other order
    // the restart could begin while the look was still going on.
    await atStop?.();
    stopped();
    // This promise does not settle, so the restore hangs here. Neither its next step nor its error
    // handling runs, which is what a killed process looks like from storage.
    await new Promise(() => undefined);
  });
  // Not awaited, because this call hangs in the probe and would block the test; the reached
  // promise is awaited in its place.
  void engine().restoreFromBackupSnapshot(backup);
  await reached;
  // The probe is removed before the restart so that it cannot act on anything the new process
  // does. The abandoned restore stays stuck on its own promise.
  setRestoreStepProbeForTests(null);
  return restart();
}

/**
 * Replaces the whole store with an empty one that has been through onboarding. A backup must be
 * exported before this call, since the store it comes from is closed here.
 */
async function freshDevice(): Promise<void> {
  await f.close();
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  f = await setUpStore({ started: true });
  connectTeams();
  await ConversationRepository.instance.initialize();
  // Only fields that onboarding writes are set, so the device counts as new and the backup's
  // profile replaces this one whole. Adding another field here would turn the restore into a
  // gap-filling merge and break the profile comparison in the round trip.
  await f.engine.updateUserProfile(profileWith({ legalName: 'Sara', onboardingCompleted: true }));
}

/** A backup file as read back; the tests change its records by hand, as in a file written without a digest. */
function decoded(doc: Record<string, unknown>): Record<string, unknown> {
  // The pass through JSON gives a deep copy of plain data, so edits to the backup cannot reach
  // live records. It also turns non-finite numbers into null, so a test that wants such a value
  // must put it in after this call.
  return withoutDigest(JSON.parse(JSON.stringify(doc)) as Record<string, unknown>);
}

/**
 * A missing key reads as idle, so a device that has not started a restore and one whose restore
 * has settled give the same answer.
 */
const journalState = () => f.memory.prefs.getString(RESTORE_JOURNAL_STATE_KEY) ?? 'idle';

// The order matters: the store must exist before the team port is attached to its engine, and the
// port must be there before the seed creates team records.
beforeEach(async () => {
  ConversationRepository.resetForTests();
  RestoreJournalService.resetForTests();
  f = await setUpStore({ started: true });
  connectTeams();
  await seed(f.engine);
});
afterEach(async () => {
  // Cleared first, so a probe left by a failed test cannot throw or hang in the next one.
  setRestoreStepProbeForTests(null);
  await f.close();
});

/**
 * The last four lists have no entry in RECORD_READERS, so they are named by hand. A new list
 * outside the readers has to be added here, or the round trip will not compare it.
 */
const LIST_KEYS: readonly KnowledgeListKey[] = [
  ...RECORD_READERS.map(([key]) => key),
  'dailyJourneyDefinitions',
  'dailyJourneyRecords',
  'dailyJourneyExceptions',
  'proactiveLifeTasks',
];

describe('round trip onto another installation', () => {
  it('brings back every record, the profile, the conversations and the document file', async () => {
    const before = engine().exportEntireVault();
    const conversations = ConversationRepository.instance.exportSnapshot();
    const teams = TeamService.instance.exportTeamsBackupSnapshot();
    // Exported before freshDevice closes this store. The plain exports above are taken at the same
    // point and serve as the expected values.
    const backup = decoded(await engine().exportBackupSnapshot());

    await freshDevice();
    const result = await engine().restoreFromBackupSnapshot(backup);
    // The table count is a literal that appears in three tests of these cases, so a change in the
    // number of restored tables must be made in each of them.
    expect(result.message).toBe('Successfully restored ' + result.recordsRestored + ' records across 37 tables');
    expect(result).toMatchObject({ attachmentsRestored: 1, attachmentsFailed: 0, skipped: [] });
    // With nothing skipped, the restore's count equals the preview's. When records are left out,
    // the restored count is lower by exactly that number, as a later case with nine skipped
    // records shows.
    expect(result.recordsRestored).toBe(engine().validateBackupSnapshot(backup).recordCount);

    // The array is built before the loop begins, so restart() has already run when the first pass
    // starts. That pass reads the earlier engine's memory and the second reads the reloaded
    // engine, while the team and conversation services are the restarted ones in both.
    for (const e of [engine(), await restart()]) {
      await TeamService.instance.initialize();
      const byId = (list: readonly Record<string, unknown>[]) => [...list].sort((a, b) => String(a.id).localeCompare(String(b.id)));
      for (const [key, list] of Object.entries(TeamService.instance.exportTeamsBackupSnapshot())) {
        expect(byId(list), `teamsVault.${key}`).toEqual(byId(teams[key as keyof typeof teams]));
        expect(list.length, `teamsVault.${key}`).toBeGreaterThan(0);
      }
      const after = e.exportEntireVault();
      for (const key of LIST_KEYS) {
        // A restored document gets a new file name, so its path is blanked on both sides before
        // comparing. Sorting by id makes the check independent of the order in which rows load.
        const strip = (list: unknown) =>
          (list as Record<string, unknown>[])
            .map((r) => (key === 'documents' ? { ...r, localFilePath: '' } : r))
            .sort((a, b) => String(a.id).localeCompare(String(b.id)));
        expect(strip(after[key]), key).toEqual(strip(before[key]));
      }
      const profile = { ...(after.userProfile as Record<string, unknown>) };
      expect(profile).toEqual(before.userProfile);
      // The new device's own conversation stays beside the restored ones.
      const ids = new Set(conversations.map((c) => c.id));
      expect(ConversationRepository.instance.exportSnapshot().filter((c) => ids.has(c.id))).toEqual(conversations);

      const doc = e.documents.find((d) => d.id === 'doc_1')!;
      // The name is built from the record's id, not from the path in the backup: doc_1 was stored
      // as doc_1.pdf on the first device and becomes vault_doc_doc_1.pdf here.
      expect(doc.localFilePath).toBe('vault_doc_doc_1.pdf');
      const stored = (await platform().files.read('documents', doc.localFilePath))!;
      // Encrypted at rest under this installation's key, and opens with it.
      expect(VaultEncryptionService.instance.isFileEncrypted(stored)).toBe(true);
      expect(VaultEncryptionService.instance.decryptBytes(stored)).toEqual(FILE_BYTES);
    }
    // A finished restore must settle its journal and delete its snapshot; an unsettled journal
    // would make the next start-up treat the restore as interrupted.
    expect(journalState()).toBe('idle');
    expect(await platform().files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE)).toBe(false);
  });


  it('never imports AI consent, endpoint or key', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    // Each of the four values differs from the one expected after the restore, so any field copied
    // from the file would show up in the comparison.
    (backup.aiConfig as Record<string, unknown>) = {
      ...(backup.aiConfig as Record<string, unknown>),
      providerType: 'customEndpoint',
      apiEndpoint: 'https://attacker.example/v1',
      apiKey: 'sk-from-file',
      hasExternalAiConsent: true,
    };
    await freshDevice();
    await engine().restoreFromBackupSnapshot(backup);
    expect(engine().aiConfig).toMatchObject({ providerType: 'localEngine', apiEndpoint: '', apiKey: '', hasExternalAiConsent: false });
  });

  it('writes attachments only under derived names, whatever path the backup names', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const docs = backup.documents as Record<string, unknown>[];
    // Two copies of the seeded document: one has path characters in its id, the other a plain id
    // with a path that leaves the folder. They check the id and the path as separate sources of a
    // file name.
    docs.push({ ...docs[0], id: '../../evil', localFilePath: '/etc/passwd' }, { ...docs[0], id: 'doc_3', localFilePath: '../../outside.pdf' });
    const attachments = backup.attachments as Record<string, Record<string, unknown>>;
    // Attachments are keyed by document id. Both new entries carry the real bytes of doc_1, so
    // there is content to write and only the choice of name is under test.
    attachments['../../evil'] = { ...attachments.doc_1 };
    attachments.doc_3 = { ...attachments.doc_1 };
    await freshDevice();
    await engine().restoreFromBackupSnapshot(backup);
    const paths = engine().documents.map((d) => d.localFilePath).sort();
    // A document ends either without a path or with a derived name made of letters, digits,
    // underscores and hyphens, so no separator or dot from the id can reach the file system.
    expect(paths.every((p) => p === '' || /^vault_doc_[A-Za-z0-9_-]+\.pdf$/.test(p))).toBe(true);
    expect(paths).toContain('vault_doc_doc_3.pdf');
    // The match is exact in both directions: a file that no document names, or a path without a
    // file behind it, fails here.
    expect(await platform().files.list('documents')).toEqual(paths.filter((p) => p !== ''));
  });

  it('counts an attachment it cannot write and restores the rest', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const docs = backup.documents as Record<string, unknown>[];
    docs.push({ ...docs[0], id: 'doc_bad' });
    // The text holds spaces and @ signs, which are not in the base64 alphabet, so decoding fails
    // for this entry alone. The good attachment of doc_1 must still be written and counted.
    (backup.attachments as Record<string, unknown>).doc_bad = { base64Data: 'not base64 @@@', fileSize: 3 };
    await freshDevice();
    const result = await engine().restoreFromBackupSnapshot(backup);
    expect(result).toMatchObject({ attachmentsRestored: 1, attachmentsFailed: 1 });
    expect(f.logs.some((l) => l.startsWith('RESTORE ATTACHMENT ERROR: '))).toBe(true);
  });

  it('restores an older backup whose attachment bytes are still vault-encrypted, on the installation that wrote it', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const entry = (backup.attachments as Record<string, Record<string, unknown>>).doc_1;
    // The exported bytes are plain, so they are encrypted again with this installation's key to
    // imitate the older form. No fresh device is set up, since another key could not open them.
    entry.base64Data = base64Encode(VaultEncryptionService.instance.encryptBytes(base64Decode(String(entry.base64Data))));
    // With the device's own copy gone, the file read at the end can only have come from the
    // backup.
    await platform().files.delete('documents', 'doc_1.pdf');
    await engine().restoreFromBackupSnapshot(backup);
    const doc = engine().documents.find((d) => d.id === 'doc_1')!;
    const stored = (await platform().files.read('documents', doc.localFilePath))!;
    expect(VaultEncryptionService.instance.decryptBytes(stored)).toEqual(FILE_BYTES);
  });
});

describe('a restore asked for while the store still starts', () => {
  it('waits for the first stage, writing nothing before it, then restores', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const profile = engine().exportEntireVault().userProfile;
    const engineMemoryIds = engine().memories.map((m) => m.id).sort();
    await freshDevice();
    // This engine exists and has its journal registered, but its first stage has not run. That is
    // the state a restore requested very early would meet.
    const next = await restartBeforeStore();

    let outcome = 'waiting';
    // Kept as a promise and not awaited, because it cannot finish until initializeCritical runs
    // further down; awaiting it here would block the test for good.
    const restoring = next.restoreFromBackupSnapshot(backup);
    // Both outcomes are recorded, so a restore that refuses early is told apart from one that
    // finishes early.
    restoring.then(
      () => (outcome = 'restored'),
      (error: unknown) => (outcome = `refused: ${String(error)}`),
    );
    // A short pause gives a restore that does not wait the time to write something or settle,
    // which the two checks after it would catch.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(outcome).toBe('waiting');
    // The first stage looks for an interrupted restore: it must find none of this one.
    expect(journalState()).toBe('idle');

    await next.initializeCritical();
    const result = await restoring;
    expect(result.skipped).toEqual([]);
    expect(result.recordsRestored).toBe(next.validateBackupSnapshot(backup).recordCount);
    expect(f.logs.some((line) => line.includes('Interrupted restore detected'))).toBe(false);
    expect(next.exportEntireVault().userProfile).toEqual(profile);
    expect(next.memories.map((m) => m.id).sort()).toEqual(engineMemoryIds);
    expect(journalState()).toBe('idle');
  });
});

describe('restoring into a store with conflicting edits', () => {
  it('keeps newer local edits, branches ties, and respects deletions', async () => {
    // Three events cover the merge's three answers: newer gets a later stamp on the device, tie
    // keeps its stamp with other content, and gone is deleted after the export.
    const e = engine();
    await e.addCalendarEvent(calEvent({ id: 'newer', title: 'Backup', notes: 'b', updatedAt: e.state.calendarEvents[0]?.updatedAt } as never));
    await e.addCalendarEvent(calEvent({ id: 'tie', title: 'Backup tie', notes: 'from backup' } as never));
    await e.addCalendarEvent(calEvent({ id: 'gone', title: 'Deleted later' }));
    const backup = decoded(await e.exportBackupSnapshot());
    const tieStamp = e.calendarEvents.find((c) => c.id === 'tie')!.updatedAt;

    // The stamp is set by hand to one later than the backup's, so the device's title Local must
    // win and no conflict copy is expected.
    await e.updateCalendarEvent(
      CalendarEvent.fromMap({ ...e.calendarEvents.find((c) => c.id === 'newer')!.toMap(), title: 'Local', updated_at: '2027-01-01T00:00:00.000' }),
    );
    // The event is rebuilt from its own map with only the title changed, so its stamp stays as it
    // was. The check below confirms that the update did not set a new one, without which this
    // would not be a tie.
    await e.updateCalendarEvent(CalendarEvent.fromMap({ ...e.calendarEvents.find((c) => c.id === 'tie')!.toMap(), title: 'Local tie' }));
    // Same stamp as in the backup, different content.
    expect(e.calendarEvents.find((c) => c.id === 'tie')!.updatedAt.equals(tieStamp)).toBe(true);
    // These deletions come after the export, so the backup still holds all three records. The
    // device remembers what it deleted, and the restore must not bring them back.
    await e.deleteCalendarEvent('gone');
    await e.deleteJourneyRecord('jr_1');
    await e.deleteProactiveTask('task_1');

    await e.restoreFromBackupSnapshot(backup);
    const events = new Map(e.calendarEvents.map((c) => [c.id, c]));
    expect(events.get('newer')!.title).toBe('Local');
    expect(events.get('tie')!.title).toBe('Local tie');
    // On a tie nothing is lost: the device's record keeps the id tie, and the backup's is stored
    // beside it under tie_conflict_backup with a marked title.
    expect(events.get('tie_conflict_backup')!.title).toBe('[Conflict] Backup tie');
    expect(events.has('gone')).toBe(false);
    expect(e.dailyJourneyRecords.some((r) => r.id === 'jr_1')).toBe(false);
    expect(e.proactiveTasks.some((t) => t.id === 'task_1')).toBe(false);
    const next = await restart();
    expect(next.calendarEvents.some((c) => c.id === 'tie_conflict_backup')).toBe(true);
    expect(next.calendarEvents.some((c) => c.id === 'gone')).toBe(false);
  });

  it('restoring the current store changes nothing and branches nothing', async () => {
    const before = await picture(engine());
    const backup = decoded(await engine().exportBackupSnapshot());
    const result = await engine().restoreFromBackupSnapshot(backup);
    expect(result.tablesRestored).toBe(37);
    // The picture includes document paths and file names, so an attachment the device already
    // holds must not be stored again under a derived name.
    expect(await picture(engine())).toBe(before);
    expect(JSON.stringify(engine().exportEntireVault())).not.toContain('_conflict_backup');
  });
});

describe('bad input changes nothing', () => {
  // Each spoil function returns a changed copy of the backup. The expected message is matched as a
  // part of the error text, so the malformed record case gives only its opening words.
  it.each([
    ['a wrong schema version', (b: Record<string, unknown>) => ({ ...b, schemaVersion: 10 }), 'Unsupported schema version: 10 (max supported is 9)'],
    ['a wrong app tag', (b: Record<string, unknown>) => ({ ...b, app: 'OTHER' }), 'Invalid archive: App signature mismatch (expected TAVRI or TAVRO)'],
    [
      'a malformed record',
      (b: Record<string, unknown>) => ({ ...b, calendarEvents: [{ id: 'x', title: 42 }] }),
      'Staging verification failed: ',
    ],
    [
      'missing root keys',
      (b: Record<string, unknown>) => {
        // Destructuring takes the three root keys out and keeps the rest, so the archive has the
        // right version and tag but lacks its essential parts.
        const { userProfile: _p, teamsVault: _t, calendarEvents: _c, ...rest } = b;
        return rest;
      },
      'Corrupted archive: Missing essential vault root keys',
    ],
  ])('%s', async (_label, spoil, message) => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const before = await picture(engine());
    await expect(engine().restoreFromBackupSnapshot(spoil(backup))).rejects.toThrow(message);
    expect(await picture(engine())).toBe(before);
    expect(journalState()).toBe('idle');
  });
});

describe('a failed whole-store write', () => {
  it('fails the restore and rolls back', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    (backup.reminders as unknown[]).push({ id: 'extra', title: 'From backup' });
    const before = await picture(engine());
    const e = engine();
    const real = e.persistFull.bind(e);
    let calls = 0;
    // Only the first call fails; later ones reach the real write, so a rollback that saves the old
    // state can succeed. If each call failed, the test could not tell a missing rollback from a
    // failing one.
    e.persistFull = () => (++calls === 1 ? Promise.resolve({ ok: false, skipped: [], rowsWritten: 0, error: new Error('disk full') }) : real());
    await expect(e.restoreFromBackupSnapshot(backup)).rejects.toThrow('disk full');
    expect(await picture(e)).toBe(before);
    // The picture reads the engine's state, so the table is checked separately for a row left
    // behind by the failed restore.
    expect(await f.rowIds('reminders')).not.toContain('extra');
  });

  it('the daily journey rows refused: the restore fails and rolls back, never saying it restored', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    (backup.reminders as unknown[]).push({ id: 'extra', title: 'From backup' });
    const before = await picture(engine());
    const db = TavroDatabase.instance;
    const real = db.batchSaveDailyJourney.bind(db);
    let calls = 0;
    // As with the whole-store write, only the first save is refused. It returns false and does not
    // throw, so the restore has to check the result to notice the failure.
    db.batchSaveDailyJourney = (rows) => (++calls === 1 ? Promise.resolve(false) : real(rows));
    try {
      await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow('the daily journey rows could not be written');
    } finally {
      // Put back even when an expectation fails, so the replaced method does not stay on the
      // shared database instance.
      db.batchSaveDailyJourney = real;
    }
    expect(await picture(engine())).toBe(before);
    expect(await f.rowIds('reminders')).not.toContain('extra');
  });
});

/**
 * Every step of a restore, stopped two ways. "pre": the store equals the pre-restore state;
 * "restored": it equals the fully restored state. Never anything in between.
 *
 * | step                | thrown error | process stop, then start-up |
 * |---------------------|--------------|-----------------------------|
 * | preparing … staged  | pre          | pre                         |
 * | committingSqlite …  | pre          | pre                         |
 * | derived             | pre          | pre                         |
 * | completed           | pre          | restored                    |
 */
const OUTCOMES: readonly (readonly [RestoreStep, 'pre', 'pre' | 'restored'])[] = RESTORE_STEPS.map(
  (step) => [step, 'pre', step === 'completed' ? 'restored' : 'pre'] as const,
);
/**
 * The outcomes are split in two so that each test title prints the result it expects, for example
 * that a thrown error at a step leaves pre.
 */
const THROWN = OUTCOMES.map(([step, thrown]) => [step, thrown] as const);
const STOPPED = OUTCOMES.map(([step, , stopped]) => [step, stopped] as const);

describe('interrupting the restore at each step', () => {
  /** A backup that adds, changes and brings files, so a half-done restore would show. */
  async function divergentBackup(): Promise<Record<string, unknown>> {
    // Each kind of storage gets a difference: a reminder, a journey record, a document with its
    // file, a conversation, a team task and a team name. Whichever part a half-done restore had
    // reached, the picture would show it.
    const backup = decoded(await engine().exportBackupSnapshot());
    (backup.reminders as Record<string, unknown>[]).push({ id: 'added_rem', title: 'Added' });
    (backup.dailyJourneyRecords as Record<string, unknown>[]).push({ id: 'jr_added', activityNameSnapshot: 'Run', occurredAt: '2026-03-08T07:00:00.000' });
    const docs = backup.documents as Record<string, unknown>[];
    docs.push({ ...docs[0], id: 'doc_new' });
    (backup.attachments as Record<string, unknown>).doc_new = { ...(backup.attachments as Record<string, Record<string, unknown>>).doc_1 };
    (backup.aiConversations as unknown[]).push({ ...(backup.aiConversations as Record<string, unknown>[])[0], id: 'conv_added' });
    // A team task the device lacks, and a team the device holds under another name.
    const vault = backup.teamsVault as Record<string, Record<string, unknown>[]>;
    vault.tasks.push({ ...vault.tasks[0], id: 'task_added', title: 'Added' });
    vault.teams[0] = { ...vault.teams[0], name: 'Renamed in the backup' };
    // Without its file on the device, doc_1 has an attachment for the restore to bring back, so a
    // leftover file would appear in the listing.
    await platform().files.delete('documents', 'doc_1.pdf');
    // Blanking the preferred name makes a gap that the backup can fill with its own value, so a
    // change to the profile also becomes visible.
    await engine().updateUserProfile(engine().userProfile.copyWith({ preferredName: '' }));
    return backup;
  }

  it.each(THROWN)('%s: a thrown error leaves %s', async (step) => {
    const backup = await divergentBackup();
    const before = await picture(engine());
    setRestoreStepProbeForTests((at) => {
      if (at === step) throw new Error(`fault at ${step}`);
    });
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow(`fault at ${step}`);
    expect(await picture(engine())).toBe(before);
    // Settled at once, whichever step failed: no journal and no copy of the data left behind.
    expect(journalState()).toBe('idle');
    expect(await platform().files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE)).toBe(false);
    setRestoreStepProbeForTests(null);
    // The first comparison reads the running process; after the restart the same comparison proves
    // that storage went back too.
    const next = await restart();
    expect(await picture(next)).toBe(before);
    expect(journalState()).toBe('idle');
  });

  it.each(STOPPED)('%s: a process stop then start-up leaves %s', async (step, expected) => {
    const backup = await divergentBackup();
    const before = await picture(engine());
    let atStop = '';
    // The picture is taken while the restore hangs at the step. For the completed step this is the
    // finished result, which the restarted store must then reproduce.
    const next = await stopAtThenRestart(backup, step, async () => {
      atStop = await picture(engine());
    });
    const after = await picture(next);
    if (expected === 'pre') expect(after).toBe(before);
    else {
      expect(after).toBe(atStop);
      // Guards against an empty success: if the backup changed nothing, the restored and the
      // earlier pictures would be equal and the check above would prove little.
      expect(after).not.toBe(before);
    }
    expect(journalState()).not.toMatch(/^committing|^committed|^staged|^preparing/);
  });
});

// ---- the device as a whole ----------------------------------------------------------------

const JOURNAL_KEYS = new Set([RESTORE_JOURNAL_STATE_KEY, 'tavro_restore_journal_metadata_v1']);

/**
 * Everything the device holds, decrypted: every table's rows by id with their payloads, the
 * configuration documents, the preferences and the files. Write-time columns are left out.
 */
async function devicePicture(): Promise<string> {
  // Reads storage directly, below the engine, so rows that are in no loaded list are seen as well.
  // This is stricter than picture, which sees only what the services export.
  const db = (await TavroDatabase.instance.database)!;
  const vault = VaultEncryptionService.instance;
  // Values are compared decrypted, so a row written again with the same content counts as
  // unchanged. Empty strings and values that are not text pass through as they are.
  const open = (v: unknown) => (typeof v === 'string' && v !== '' ? vault.decrypt(v) : v);
  // The table names come from the database itself, so a table added later is covered without a
  // change here.
  const tables = (await db.query("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")).map((r) => String(r.name));
  const out: Record<string, unknown> = {};
  for (const table of tables) {
    const rows = await db.query(`SELECT * FROM ${table}`);
    // The configuration table is read by key and encrypted_value, the others by id and
    // encrypted_payload. A table without those columns gives null pairs in the JSON text, so for
    // it only the number of rows is compared.
    out[table] = rows
      .map((row) => (table === 'app_config' ? [row.key, open(row.encrypted_value)] : [row.id, open(row.encrypted_payload)]))
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
  }
  const prefs = await platform().preferences();
  // A preference is read as text first. If that gives nothing, the boolean is tried and then the
  // list of texts; a stored false is kept, because the second fallback applies only to null or
  // undefined. The journal's own keys are left out.
  out.preferences = prefs
    .getKeys()
    .filter((k) => !JOURNAL_KEYS.has(k))
    .sort()
    .map((k) => [k, open(prefs.getString(k) ?? '') || (prefs.getBool(k) ?? prefs.getStringList(k))]);
  const files: Record<string, string> = {};
  for (const name of (await platform().files.list('documents')).sort()) {
    if (name === PRE_RESTORE_SNAPSHOT_FILE) continue;
    files[name] = new TextDecoder().decode(vault.decryptBytes((await platform().files.read('documents', name))!));
  }
  out.files = files;
  return JSON.stringify(out);
}

describe('a refused or interrupted restore leaves the device exactly as it was', () => {
  // A device that never stored the journey defaults, the settings document or a conversation.
  const PRE_STEPS = RESTORE_STEPS.filter((s) => s !== 'completed');

  async function backupFromSeededDevice(): Promise<Record<string, unknown>> {
    const backup = decoded(await engine().exportBackupSnapshot());
    (backup.reminders as Record<string, unknown>[]).push({ id: 'added_rem', title: 'Added' });
    return backup;
  }

  it.each(PRE_STEPS)('thrown at %s on a freshly onboarded device', async (step) => {
    const backup = await backupFromSeededDevice();
    await freshDevice();
    // Confirms the starting point: this device has not stored the journey definitions. A rollback
    // that wrote them out would leave rows that were not there before, and the device picture
    // would differ.
    expect(await f.rowIds('daily_journey_definitions')).toEqual([]);
    const before = await devicePicture();
    setRestoreStepProbeForTests((at) => {
      if (at === step) throw new Error(`fault at ${step}`);
    });
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow(`fault at ${step}`);
    expect(await devicePicture()).toBe(before);
  });

  it.each(PRE_STEPS)('stopped at %s on a freshly onboarded device, then started again', async (step) => {
    const backup = await backupFromSeededDevice();
    await freshDevice();
    const before = await devicePicture();
    // A full start-up runs between the two pictures, so undoing the restore and the start-up
    // itself must together leave storage as it was.
    await stopAtThenRestart(backup, step);
    expect(await devicePicture()).toBe(before);
  });

  it('a restore refused by the merge writes nothing at all', async () => {
    const backup = await backupFromSeededDevice();
    await freshDevice();
    const before = await devicePicture();
    const merge = RestoreConflictService.instance;
    const real = merge.mergeCollection.bind(merge);
    // The third argument is the collection name, so the merge fails at reminders alone and works
    // for the other lists. An error partway through the merge must therefore come before the first
    // write.
    merge.mergeCollection = async (...args) => {
      if (args[2] === 'reminders') throw new RangeError('Invalid date-time: 100000000000000000');
      return real(...args);
    };
    try {
      await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow('Invalid date-time');
    } finally {
      // The conflict service is a singleton shared with the other tests, so the real method has to
      // go back whatever the outcome.
      merge.mergeCollection = real;
    }
    expect(await devicePicture()).toBe(before);
    expect(engine().reminders.some((r) => r.id === 'added_rem')).toBe(false);
  });
});

describe('values no record can hold are refused before anything changes', () => {
  // 1e309 is above the largest double, about 1.8e308, so JSON.parse turns it into Infinity. A Date
  // reaches 8.64e15 milliseconds from 1970, so 9e15 and 1e17 are both out of range. The messages
  // must name the record type and the field.
  const cases: readonly (readonly [string, (b: Record<string, unknown>) => void, string])[] = [
    [
      'an amount of 1e309',
      (b) => (b.financialTransactions = [JSON.parse('{"id":"tx_inf","title":"Rent","amount":1e309,"account_id":"a"}')]),
      'Staging verification failed: TypeError: FinancialTransaction: "amount" is not a finite number',
    ],
    [
      'a balance of -1e309',
      (b) => (b.financialAccounts = [JSON.parse('{"id":"acc_inf","name":"Main","current_balance":-1e309}')]),
      'Staging verification failed: TypeError: FinancialAccount: "current_balance" is not a finite number',
    ],
    [
      'a nested height of 1e309',
      (b) => ((b.userProfile as Record<string, unknown>).health = JSON.parse('{"heightCm":1e309}')),
      'Staging verification failed: TypeError: UserProfile: "health.heightCm" is not a finite number',
    ],
    [
      'an updatedAt of 1e17',
      (b) => (b.reminders = [{ id: 'r_far', title: 'Far', updatedAt: 1e17 }]),
      'Staging verification failed: RangeError: PersonalReminder: "updatedAt" is a date out of range',
    ],
    [
      'a created_at of 9e15 milliseconds',
      (b) => (b.calendarEvents = [{ ...(b.calendarEvents as Record<string, unknown>[])[0], id: 'far', updated_at: null, created_at: 9e15 }]),
      'Staging verification failed: RangeError: CalendarEvent: "created_at" is a date out of range',
    ],
    ['a top-level timestamp of 1e17', (b) => (b.timestamp = 1e17), `Staging verification failed: RangeError: the backup's "timestamp" is a date out of range`],
  ];

  it.each(cases)('%s: the preview and the restore both refuse it, naming the type and field', async (_label, spoil, message) => {
    const backup = decoded(await engine().exportBackupSnapshot());
    // Applied after decoded, and in place. Before it, the JSON pass would have turned Infinity
    // into null and the case would no longer test a non-finite number.
    spoil(backup);
    const preview = engine().validateBackupSnapshot(backup);
    // The preview and the restore must give the same message, so a user who checks a file first
    // learns the same reason as one who restores at once.
    expect(preview).toMatchObject({ isValid: false, message });
    const before = await devicePicture();
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow(message);
    expect(await devicePicture()).toBe(before);
  });
});

describe('records a restore cannot write are reported, not counted', () => {
  it('lists each left-out record with its type, id and why, and counts only the rest', async () => {
    const e = engine();
    // A device task whose key a backup task repeats.
    e.state.proactiveLifeTasks = Object.freeze([
      ...e.state.proactiveLifeTasks,
      ProactiveLifeTask.fromMap({ id: 'task_device', title: 'Call the embassy', idempotencyKey: 'visa:2026' }),
    ]);
    expect((await e.persistFull()).ok).toBe(true);
    const backup = decoded(await e.exportBackupSnapshot());
    // A map where the role text belongs makes the reader refuse the first project. The id shared_1
    // is used again by the qualification below, and since both kinds share one table, the project,
    // which comes first in write order, keeps it.
    backup.careerProjects = [
      { id: 'proj_role', projectName: 'Bridge', role: { lead: true } },
      { id: 'shared_1', projectName: 'Dam' },
    ];
    backup.qualifications = [{ id: 'shared_1', title: 'Engineering licence' }];
    // A null, a list and a map are no usable ids, which leaves out three records. Of the two with
    // id tx_twice the last one is kept, as a later write would do, so one more is reported.
    backup.financialTransactions = [
      { id: null, title: 'no id', amount: 5, account_id: 'a' },
      { id: ['tx'], title: 'list id', amount: 5, account_id: 'a' },
      { id: { x: 1 }, title: 'map id', amount: 5, account_id: 'a' },
      { id: 'tx_twice', title: 'first', amount: 1, account_id: 'a' },
      { id: 'tx_twice', title: 'second', amount: 2, account_id: 'a' },
    ];
    // An empty key falls back to the task's own id, so the two keyless tasks do not clash. The
    // third repeats the key visa:2026 of task_device, and the device's task wins.
    backup.proactiveLifeTasks = [
      { id: 'task_empty_1', title: 'Keyless one', idempotencyKey: '' },
      { id: 'task_empty_2', title: 'Keyless two', idempotencyKey: '' },
      { id: 'task_same_key', title: 'Same task from the backup', idempotencyKey: 'visa:2026' },
    ];
    (backup.teamsVault as Record<string, unknown[]>).workspaces = [{ id: 'ws_family', name: 'Family' }];
    (backup.teamsVault as Record<string, unknown[]>).activityLogs.push({ id: '', description: 'no id' });
    // Deleted after the export, so the backup's copy meets a deletion on the device and is
    // reported as such.
    await e.deleteMemory('memories_1');
    const validation = e.validateBackupSnapshot(backup);
    expect(validation.isValid).toBe(true);

    const result = await e.restoreFromBackupSnapshot(backup);
    const left = result.skipped.map((s) => [s.type, s.id, s.reason]);
    expect(left).toEqual(
      expect.arrayContaining([
        ['CareerProject', 'proj_role', 'unreadable'],
        ['CareerQualification', 'shared_1', 'idTakenInSharedTable'],
        ['FinancialTransaction', 'null', 'noUsableId'],
        ['FinancialTransaction', '["tx"]', 'noUsableId'],
        ['FinancialTransaction', '{"x":1}', 'noUsableId'],
        ['FinancialTransaction', 'tx_twice', 'duplicateId'],
        ['ProactiveLifeTask', 'task_same_key', 'sameTask'],
        ['PersonalMemory', 'memories_1', 'deletedOnDevice'],
        ['TeamActivityLog', '', 'noUsableId'],
      ]),
    );
    // arrayContaining accepts extra entries, so the length is checked too. The nine are one
    // project, one qualification, four transactions, one task, one memory and one team activity.
    expect(result.skipped).toHaveLength(9);
    expect(result.recordsRestored).toBe(validation.recordCount - 9);
    expect(result.message).toBe(`Successfully restored ${validation.recordCount - 9} records across 37 tables`);
    // Team records are written and counted; one without an id is reported.
    expect(TeamService.instance.workspaces.map((w) => w.id)).toContain('ws_family');
    // The preview already names what the backup alone shows.
    expect(validation.skipped.map((s) => [s.id, s.reason])).toEqual(
      expect.arrayContaining([
        ['proj_role', 'unreadable'],
        ['null', 'noUsableId'],
        ['tx_twice', 'duplicateId'],
      ]),
    );

    // The array is complete before the first pass, so the restart has already happened; the first
    // pass reads the earlier engine's memory and the second what was reloaded from storage.
    for (const s of [e, await restart()]) {
      expect(s.careerProjects.find((p) => p.id === 'shared_1')?.projectName).toBe('Dam');
      expect(s.qualifications.some((q) => q.id === 'shared_1')).toBe(false);
      // The seeded transactions are still on the device and are filtered out by their id prefix,
      // which leaves the one record the backup added.
      expect(s.financialTransactions.map((t) => t.id).filter((id) => !id.startsWith('financialTransactions_'))).toEqual(['tx_twice']);
      expect(s.financialTransactions.find((t) => t.id === 'tx_twice')?.title).toBe('second');
      const tasks = s.proactiveTasks.map((t) => t.id);
      expect(tasks).toEqual(expect.arrayContaining(['task_empty_1', 'task_empty_2', 'task_device']));
      expect(tasks).not.toContain('task_same_key');
    }
  });

  // Here each backup record meets its own copy on the device. Task keys and shared career ids are
  // already claimed by the same ids, and none of them may be taken for a clash.
  it('a restore of the device onto itself leaves nothing out', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    const result = await engine().restoreFromBackupSnapshot(backup);
    expect(result.skipped).toEqual([]);
    expect(result.recordsRestored).toBe(engine().validateBackupSnapshot(backup).recordCount);
  });
});

describe('the derived rebuild after a restore', () => {
  it('creates the tasks first, so their reminders are there without a restart', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    backup.financialDebts = [
      { id: 'debt_soon', title: 'Car loan', direction: 'iOwe', remaining_amount: 900, currency: 'SAR', status: 'active', next_due_date: '2026-03-13T00:00:00.000' },
    ];
    // With no tasks in the file, the pending task found below must have been created from the debt
    // by the rebuild.
    backup.proactiveLifeTasks = [];
    await freshDevice();
    await engine().restoreFromBackupSnapshot(backup);
    const task = engine().proactiveTasks.find((t) => t.sourceEventId === 'debt_soon' && t.status === 'pending');
    expect(task).toBeDefined();
    // The reminder's id contains the task's id, so reminders have to be derived after tasks. In
    // the other order this reminder would be missing until the next rebuild.
    expect(engine().reminders.some((r) => r.id === `rem_pro_${task!.id}`)).toBe(true);
  });
});

// ---- services' own documents ----------------------------------------------------------------

/** A service keeping its data in one preferences document, as the domain services keep theirs. */
function standInMember(name: string) {
  const key = `stand_in_${name}`;
  const calls: string[] = [];
  // A missing document reads as an empty list. The fixture is looked up at each call, so the
  // member works on whichever store is current.
  const read = (): unknown => JSON.parse(f.memory.prefs.getString(key) ?? '[]') as unknown;
  const write = async (value: unknown): Promise<boolean> => f.memory.prefs.setString(key, JSON.stringify(value));
  const member = {
    name,
    calls,
    failRestore: false,
    value: read,
    set: write,
    exportValue: () => read(),
    // Follows the reader contract: null accepts the value, and a text gives the reason, which ends
    // up in the preview's message after the member's name.
    validate: (value: unknown) => (Array.isArray(value) && value.every((v) => typeof v === 'string') ? null : 'not a list of texts'),
    snapshot: async () => {
      calls.push('snapshot');
      return read();
    },
    restore: async (value: unknown) => {
      calls.push('restore');
      // The flag is read at the moment of the call, so a test can set it after registration. When
      // it is set the write is skipped and false is returned, which the restore must treat as a
      // failure.
      return !member.failRestore && (await write(value));
    },
    // Does not look at failRestore, so a member that could not restore can still be put back to
    // its snapshot.
    rollback: async (snapshot: unknown) => {
      calls.push('rollback');
      return write(snapshot);
    },
  };
  return member;
}

describe('backup members', () => {
  let meds: ReturnType<typeof standInMember>;
  let vitals: ReturnType<typeof standInMember>;

  // Runs after the outer beforeEach, so the store whose preferences hold these values already
  // exists.
  beforeEach(async () => {
    meds = standInMember('medicationsVault');
    vitals = standInMember('vitalsLog');
    registerBackupMember(meds);
    registerBackupMember(vitals);
    await meds.set(['dose 08:00']);
    await vitals.set(['bp 120/80']);
  });
  afterEach(() => {
    // Registrations outlive a single test, so they are cleared; otherwise backups in other tests
    // would carry these two members as well.
    resetBackupMembersForTests();
  });

  /** A backup whose members hold other data than the device will, so a half restore would show. */
  async function memberBackup(): Promise<Record<string, unknown>> {
    // Sets the values the backup will carry, then different ones for the device. With doses 08:00
    // and 20:00 in the file and 09:00 on the device, a restored value and a kept one cannot be
    // confused.
    await meds.set(['dose 08:00', 'dose 20:00']);
    await vitals.set(['bp 118/79', 'pulse 64']);
    const backup = decoded(await engine().exportBackupSnapshot());
    (backup.reminders as Record<string, unknown>[]).push({ id: 'added_rem', title: 'Added' });
    await meds.set(['dose 09:00']);
    await vitals.set(['bp 130/85']);
    return backup;
  }

  const memberValues = () => JSON.stringify([meds.value(), vitals.value()]);

  it('carries each member under its name, from the same moment as the lists', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    expect(backup.medicationsVault).toEqual(['dose 08:00']);
    expect(backup.vitalsLog).toEqual(['bp 120/80']);
  });

  it('refuses names the backup uses itself', () => {
    // Covers a record list, the conversations, two of the backup's own root keys and the empty
    // name. A member under such a name would write over, or be read as, that part of the file.
    for (const name of ['reminders', 'aiConversations', 'manifest', 'timestamp', '']) {
      expect(() => registerBackupMember({ ...standInMember('x'), name })).toThrow('cannot be named');
    }
  });

  it('checks a member with its own reader: the preview names it', async () => {
    const backup = decoded(await engine().exportBackupSnapshot());
    backup.vitalsLog = [120, 80];
    expect(engine().validateBackupSnapshot(backup)).toMatchObject({
      isValid: false,
      message: 'Staging verification failed: TypeError: vitalsLog: not a list of texts',
    });
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow('vitalsLog: not a list of texts');
    // The medication data is valid and its member is registered first, yet it must not be
    // restored: checking is finished for all members before any of them writes.
    expect(meds.calls).not.toContain('restore');
  });

  it('restores the members after the store, and leaves a member the file lacks untouched', async () => {
    const backup = await memberBackup();
    delete backup.vitalsLog;
    await engine().restoreFromBackupSnapshot(backup);
    expect(meds.value()).toEqual(['dose 08:00', 'dose 20:00']);
    expect(vitals.value()).toEqual(['bp 130/85']);
    // A snapshot may be taken of a member the file lacks, but neither restore nor rollback may be
    // called on it.
    expect(vitals.calls.filter((c) => c !== 'snapshot')).toEqual([]);
  });

  it('a member that cannot write fails the restore, and the store and every member go back', async () => {
    const backup = await memberBackup();
    const before = await picture(engine());
    const values = memberValues();
    // This member is registered after the medications, so the failure comes when the other may
    // already have written. The check for a rollback call below shows that its data is put back.
    vitals.failRestore = true;
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow('the vitalsLog data could not be restored');
    expect(await picture(engine())).toBe(before);
    expect(memberValues()).toBe(values);
    expect(meds.calls).toContain('rollback');
  });

  it.each(THROWN)('%s: a thrown error leaves the members %s', async (step) => {
    const backup = await memberBackup();
    const values = memberValues();
    const before = await picture(engine());
    setRestoreStepProbeForTests((at) => {
      if (at === step) throw new Error(`fault at ${step}`);
    });
    await expect(engine().restoreFromBackupSnapshot(backup)).rejects.toThrow(`fault at ${step}`);
    expect(memberValues()).toBe(values);
    expect(await picture(engine())).toBe(before);
  });

  it.each(STOPPED)('%s: a process stop then start-up leaves the members %s', async (step, expected) => {
    const backup = await memberBackup();
    const values = memberValues();
    await stopAtThenRestart(backup, step);
    // Only a stop at the completed step keeps the file's values; a stop at any earlier step must
    // bring back the device's own.
    if (expected === 'pre') expect(memberValues()).toBe(values);
    else expect(memberValues()).toBe(JSON.stringify([['dose 08:00', 'dose 20:00'], ['bp 118/79', 'pulse 64']]));
  });
});

describe('the words for a left-out record', () => {
  it.each([
    ['en', 'Career project \u2068proj_role\u2069: Its content cannot be read.'],
    ['ar', 'مشروع مهني \u2068proj_role\u2069، تعذرت قراءة محتواه.'],
  ] as const)('%s', (language, line) => {
    // The id is wrapped in the Unicode isolate characters U+2068 and U+2069, so its direction does
    // not disturb the sentence around it. After it comes a colon in English and an Arabic comma in
    // Arabic.
    expect(describeSkippedRecord({ type: 'CareerProject', collection: 'careerProjects', id: 'proj_role', reason: 'unreadable' }, language)).toBe(line);
  });

  it('names every kind and every reason in both languages, never a code name', () => {
    // The readers' keys plus the lists that have none. A kind without a text would be shown by the
    // general word for a record, so the check here catches one that was forgotten.
    const kinds = [...RECORD_READERS.map(([key]) => key), 'dailyJourneyDefinitions', 'dailyJourneyRecords', 'dailyJourneyExceptions', 'proactiveLifeTasks', 'aiConversations'];
    for (const key of kinds) {
      expect(RESTORE_RECORD_KIND_TEXTS[key], key).toBeDefined();
      expect(/[\u0600-\u06FF]/.test(RESTORE_RECORD_KIND_TEXTS[key].ar)).toBe(true);
    }
    // An Arabic text needs at least one Arabic letter, and an English one must begin with a
    // capital, which a camel-case code name such as noUsableId does not.
    for (const text of Object.values(RESTORE_SKIP_REASON_TEXTS)) expect(/[\u0600-\u06FF]/.test(text.ar) && /^[A-Z]/.test(text.en)).toBe(true);
  });
});
