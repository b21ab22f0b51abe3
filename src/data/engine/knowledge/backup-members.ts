// Services that keep the user's data in their own documents join the backup here, so a
// restore onto a new device loses nothing. Each member's value sits under its name in the
// backup's "data".

/** One service document (or group of documents) carried by the backup. */
export interface BackupMember {
  /** Key under "data"; must not clash with a store table or another member. */
  readonly name: string;
  /**
   * Runs before the synchronous step below: loads (or reads and decrypts) what the member has
   * stored, so the step can answer it even when its service has not started in this run.
   */
  prepareExport?(): Promise<void>;
  /**
   * The member's current value as plain JSON. Called in the same synchronous step that takes
   * the store's lists, so it must not await: answers what `prepareExport` made ready. Throws
   * rather than answer nothing for data that exists.
   */
  exportValue(): unknown;
  /**
   * Records of a backup's value that the member's reader cannot read: each is left out of the
   * service and listed, never silently dropped. Absent: the member holds no separate records.
   */
  unreadRecords?(value: unknown): readonly UnreadMemberRecord[];
  /** Runs once a restore can no longer be rolled back (tidying what the old data needed). */
  afterRestore?(): Promise<void>;
  /** Checks a backup's value with the member's own reader: null when it is acceptable, else why not. */
  validate(value: unknown): string | null;
  /** The state before a restore, as plain JSON; the journal keeps it encrypted. */
  snapshot(): Promise<unknown>;
  /** Replaces the member's data with the backup's value; true only when it was written. */
  restore(value: unknown): Promise<boolean>;
  /** Puts back what `snapshot` took; true only when it was written. */
  rollback(snapshot: unknown): Promise<boolean>;
}

/** A record a member's reader refused: its type, its id as text and why (names a field, never a value). */
export interface UnreadMemberRecord {
  readonly type: string;
  readonly id: string;
  readonly why: string;
  /** True when the record comes back and only the field named in `why` keeps its default. */
  readonly fieldLeftOut?: boolean;
}

const members = new Map<string, BackupMember>();

/**
 * Keys a member may not take: the backup document's own keys, those the restore reads at the
 * top of "data" as the backup's time, and those the pre-restore snapshot keeps beside them.
 */
export const RESERVED_BACKUP_KEYS: ReadonlySet<string> = new Set([
  'version', 'exportTimestamp', 'userProfile', 'medicalRecords', 'medications', 'measurements', 'activityLogs',
  'careerProjects', 'qualifications', 'jobApplications', 'documents', 'timelineEvents', 'reminders', 'memories',
  'calendarEvents', 'financialAccounts', 'financialTransactions', 'financialAssets', 'financialDebts',
  'financialBudgets', 'financialGoals', 'financialRecurringRules', 'fitnessActivities', 'customExercises',
  'fitnessSchedules', 'fitnessGoals', 'personalRecords', 'moodEntries', 'moodFollowups', 'moodReminderSettings',
  'dailyJourneyDefinitions', 'dailyJourneyRecords', 'dailyJourneyExceptions', 'proactiveLifeTasks',
  'autofillConfig', 'aiConfig', 'teamsVault', 'aiConversations', 'attachments', 'app', 'schemaVersion',
  'manifest', 'data', 'updatedAt', 'updated_at', 'modifiedAt', 'modified_at', 'createdAt', 'created_at',
  'timestamp', 'recordedAt', 'startDateTime', 'transactionDate', 'date', 'due_date', 'restoreBaseline',
  'backupMemberSnapshots',
]);

/**
 * Registers a member; a second registration under the same name replaces the first. A name
 * the backup itself uses is refused: its data would overwrite the store's or be misread.
 */
export function registerBackupMember(member: BackupMember): void {
  if (RESERVED_BACKUP_KEYS.has(member.name) || member.name.trim() === '') {
    throw new Error(`A backup member cannot be named "${member.name}": the backup uses that key itself`);
  }
  members.set(member.name, member);
}

/**
 * The records a member's value holds, as the manifest counts them and the check counts them
 * again: a list's items, and the items of the lists an object holds (one level further in).
 */
export function memberRecordCount(value: unknown, depth = 0): number {
  if (Array.isArray(value)) return value.length;
  if (depth >= 2 || value === null || typeof value !== 'object') return 0;
  let n = 0;
  for (const item of Object.values(value)) if (item !== null && typeof item === 'object') n += memberRecordCount(item, depth + 1);
  return n;
}

/** The registered members, in registration order. */
export function backupMembers(): readonly BackupMember[] {
  return [...members.values()];
}

export function resetBackupMembersForTests(): void {
  members.clear();
}
