/*
 * Checks how records from a backup are reconciled with those on the device, with a store fixture
 * set up before each test and closed after it. Whole collections come first, where tombstones,
 * timestamps and content decide which copy survives. The timestamp reading behind those decisions
 * follows, then the field-by-field profile merge. Tests about deleted records write to the
 * deletion ledger before merging, since the merge consults it for tombstones.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { UserProfile } from '../../models/profile/user-profile';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { setUpStore, type StoreFixture } from './ops-test-support';
import {
  CONFLICT_ID_SUFFIX,
  ConflictAction,
  RestoreConflictService,
  TIMESTAMP_KEYS,
  timestampKeyOutOfRange,
} from './restore-conflict-merge';

let f: StoreFixture;
const merge = () => RestoreConflictService.instance;

beforeEach(async () => {
  f = await setUpStore();
});
afterEach(async () => f.close());

describe('fixed names', () => {
  it('keeps the timestamp keys, actions and markers', () => {
    // Order matters here as much as the names: extraction takes the first key with a usable value,
    // so updatedAt is tried before createdAt.
    expect(TIMESTAMP_KEYS).toEqual([
      'updatedAt',
      'updated_at',
      'modifiedAt',
      'modified_at',
      'createdAt',
      'created_at',
      'timestamp',
      'recordedAt',
      'startDateTime',
      'transactionDate',
      'date',
      'due_date',
    ]);
    expect(Object.values(ConflictAction)).toEqual(['keepLocal', 'applyBackup', 'branchConflict', 'mergeProfile']);
    expect(CONFLICT_ID_SUFFIX).toBe('_conflict_backup');
  });
});

describe('mergeCollection', () => {
  it('returns copies of the local records when the backup is empty', async () => {
    const local = [{ id: 'a' }, { id: 'b' }, { id: 'c' }];
    const out = await merge().mergeCollection([], null, 'reminders', local);
    expect(out).toEqual(local);
    // Equal content but a different object, so changing a merged record does not alter the local
    // one.
    expect(out[0]).not.toBe(local[0]);
  });

  // The deletion is stamped when the test runs, so 2099 and 2000 lie safely on either side of it.
  // A record without a timestamp cannot show that it outlived the deletion, and stays deleted.
  it.each([
    ['no timestamp', { id: 'x', title: 'T' }, false],
    ['updatedAt later than the deletion', { id: 'x', title: 'T', updatedAt: '2099-01-01T00:00:00.000' }, true],
    ['updatedAt before the deletion', { id: 'x', title: 'T', updatedAt: '2000-01-01T00:00:00.000' }, false],
  ])('a tombstoned backup record with %s is kept: %s', async (_label, record, kept) => {
    await DeletionLedgerService.instance.recordDeletion('journeyRecords', 'x');
    const out = await merge().mergeCollection([record], null, 'journeyRecords', []);
    expect(out.map((r) => r.id)).toEqual(kept ? ['x'] : []);
    if (!kept) expect(f.logs).toContain('RestoreConflictService: Dropping tombstoned record x in journeyRecords');
  });

  // In these rows v: 1 marks the backup copy and v: 2 the local one, so the expected value shows
  // which side won. Identical copies collapse into one record and create no branch.
  it.each([
    ['identical', { id: 'r', updatedAt: '2026-05-01' }, { id: 'r', updatedAt: '2026-05-01' }, [{ id: 'r', updatedAt: '2026-05-01' }]],
    ['local newer', { id: 'r', v: 1, updatedAt: '2026-05-01' }, { id: 'r', v: 2, updatedAt: '2026-05-02' }, [{ id: 'r', v: 2, updatedAt: '2026-05-02' }]],
    ['backup newer', { id: 'r', v: 1, updatedAt: '2026-05-02' }, { id: 'r', v: 2, updatedAt: '2026-05-01' }, [{ id: 'r', v: 1, updatedAt: '2026-05-02' }]],
  ])('%s', async (_label, backup, local, expected) => {
    expect(await merge().mergeCollection([backup], null, 'reminders', [local])).toEqual(expected);
  });

  // With equal times neither side wins: the local r keeps its id and place, and the backup copy is
  // added under r_conflict_backup with marked title and notes. It comes after n, although r
  // precedes n in the backup.
  it('branches equal times with different content after every other record', async () => {
    const local = [
      { id: 'r', title: 'Mine', notes: 'local', updatedAt: '2026-05-01T10:00:00' },
      { id: 's', title: 'Other' },
    ];
    const backup = [
      { id: 'r', title: 'Theirs', notes: 'backup', updatedAt: '2026-05-01T10:00:00' },
      { id: 'n', title: 'New' },
    ];
    const out = await merge().mergeCollection(backup, null, 'calendarEvents', local);
    expect(out).toEqual([
      local[0],
      local[1],
      { id: 'n', title: 'New' },
      { id: 'r_conflict_backup', title: '[Conflict] Theirs', notes: '[Restored from backup conflict] backup', updatedAt: '2026-05-01T10:00:00' },
    ]);
  });

  // With no time on either side, differing content is treated like a tie and branches; the marker
  // goes on name because there is no title. The number, the bare string and the object without an
  // id are dropped, whichever side they come from.
  it('branches records without any timestamp, and drops items that are no records', async () => {
    const out = await merge().mergeCollection([{ id: 'a', name: 'B' }, 5, { title: 'no id' }], null, 'memories', [{ id: 'a', name: 'A' }, 'x']);
    expect(out).toEqual([{ id: 'a', name: 'A' }, { id: 'a_conflict_backup', name: '[Conflict] B' }]);
  });
});

describe('timestamps', () => {
  const instant = Date.UTC(2026, 0, 1, 0, 0, 0);
  // Seconds and milliseconds must give the same instant: 1,767,225,600 and 1,767,225,600,000 are
  // both the start of 2026 in UTC. An unusable updatedAt does not end the search, so the last two
  // rows get their 2025 date from createdAt.
  it.each([
    ['seconds', instant / 1000, instant],
    ['milliseconds', instant, instant],
    ['1,000,000,000 falls through to the next key', 1_000_000_000, Date.UTC(2025, 0, 1)],
    ['a fraction falls through', 1.5e12 + 0.5, Date.UTC(2025, 0, 1)],
  ])('%s', (_label, value, expected) => {
    const got = merge().extractTimestamp({ updatedAt: value, createdAt: '2025-01-01T00:00:00Z' });
    expect(got?.millisecondsSinceEpoch).toBe(expected);
  });

  // 09:00 at +03:00 is 06:00 UTC, one minute after the local 05:59, so the backup wins.
  it('compares a zoned text with local text as instants', () => {
    const result = merge().resolveRecordConflict(
      { id: 'a', v: 1, updatedAt: '2026-01-01T09:00:00+03:00' },
      'reminders',
      { id: 'a', v: 2, updatedAt: '2026-01-01T05:59:00Z' },
    );
    expect(result.action).toBe('applyBackup');
  });

  it.each([[''], ['   '], [[1]], [{}], ['not a date'], [999]])('%j is no date', (value) => {
    expect(merge()._parseDateTime(value)).toBeNull();
  });

  // A date holds at most 8.64e15 milliseconds either side of the epoch. The largest value here
  // read as seconds, 999,999,999,999, is just under 1e15 milliseconds and still fits.
  it.each([
    ['milliseconds beyond any date', 1e17, 'updatedAt'],
    ['just past the last instant', 8.64e15 + 1, 'updatedAt'],
    ['the last instant', 8.64e15, null],
    ['seconds (never out of range)', 999_999_999_999, null],
  ])('%s: read as no date, and named by the range check', (_label, value, key) => {
    expect(() => merge()._parseDateTime(value)).not.toThrow();
    // Parser and range check must agree: a value is unreadable exactly when the check names its
    // key.
    expect(merge()._parseDateTime(value) === null).toBe(key !== null);
    expect(timestampKeyOutOfRange({ id: 'a', updatedAt: value })).toBe(key);
  });

  it('accepts a date value as it is', () => {
    const d = TavroDateTime.local(2026, 1, 2);
    expect(merge()._parseDateTime(d)).toBe(d);
  });
});

describe('the profile', () => {
  const empty = () => UserProfile.empty().toMap();

  // An empty string, list or map on the device counts as a gap the backup may fill. A local value
  // that is present stays, and a null in the backup never erases one.
  it.each([
    ['preferredName "" takes the backup name', { preferredName: '' }, { preferredName: 'Sara' }, 'preferredName', 'Sara'],
    ['a local preferred name stays', { preferredName: 'Mona' }, { preferredName: 'Sara' }, 'preferredName', 'Mona'],
    ['an empty employment list is a gap', { employment: [] }, { employment: [{ id: 'e' }] }, 'employment', [{ id: 'e' }]],
    ['an empty map is a gap', { extra: {} }, { extra: { a: 1 } }, 'extra', { a: 1 }],
    ['a null backup value is skipped', { legalName: 'A' }, { legalName: null }, 'legalName', 'A'],
  ])('%s', (_label, local, backup, key, expected) => {
    // The local profile is the first argument here, whereas resolveRecordConflict takes the backup
    // record first.
    expect(merge()._mergeUserProfile({ ...empty(), ...local }, { ...empty(), ...backup })[key]).toEqual(expected);
  });

  // The local health and routine still hold the defaults of an empty profile, so they must give
  // way to the backup even though onboarding is completed and the name is filled in.
  it('takes the backup nested records over defaults on a freshly onboarded device', () => {
    const local = { ...empty(), legalName: 'Sara', onboardingCompleted: true };
    const backupHealth = { ...(empty().health as object), bloodType: 'O+' };
    const backupRoutine = { ...(empty().dailyRoutine as object), wakeTime: '05:30' };
    const backup = { ...empty(), legalName: 'Sara', health: backupHealth, dailyRoutine: backupRoutine };
    const out = merge()._mergeUserProfile(local, backup);
    expect(out.health).toEqual(backupHealth);
    expect(out.dailyRoutine).toEqual(backupRoutine);
  });

  // For a shared id the local member wins, so A stays and A2 is dropped. Local members come first,
  // then the new ones in backup order.
  it('merges family by id, honours tombstones and keeps members without ids', async () => {
    await DeletionLedgerService.instance.recordDeletion('family', 'gone');
    const out = merge()._mergeUserProfile(
      { family: [{ id: 'a', name: 'A' }, { name: 'No id' }] },
      { family: [{ id: 'a', name: 'A2' }, { id: 'gone', name: 'G' }, { id: 'b', name: 'B' }, { name: 'Also no id' }] },
    );
    const family = out.family as { id: string; name: string }[];
    expect(family.map((m) => m.name)).toEqual(['A', 'No id', 'B', 'Also no id']);
    expect(family.every((m) => m.id !== '')).toBe(true);
  });

  // The first merge's output is the second one's local side. An id that differed between runs
  // would make the same goal look new and leave two entries.
  it('gives a member without id the same id each time, so a second restore adds nothing', () => {
    const backup = { goals: [{ title: 'Run' }] };
    const once = merge()._mergeUserProfile({ goals: [] }, backup);
    const twice = merge()._mergeUserProfile(once, backup);
    expect(twice.goals).toEqual(once.goals);
    expect((twice.goals as unknown[]).length).toBe(1);
  });

  // A malformed local list fails loudly instead of passing for a gap that the backup could fill.
  it('fails on a family value that is no list', () => {
    expect(() => merge()._mergeUserProfile({ family: 'x' }, { family: [] })).toThrow(TypeError);
  });

  // Neither record has an id or a timestamp: the collection name alone selects the field merge.
  it('resolves the profile collection with mergeProfile', () => {
    const r = merge().resolveRecordConflict({ preferredName: 'B' }, 'userProfile', { preferredName: '' });
    expect(r.action).toBe('mergeProfile');
    expect(r.resolvedRecord.preferredName).toBe('B');
  });
});
