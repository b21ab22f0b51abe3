// A page for browser tests of backup and restore: the real browser platform (OPFS files,
// the SQLite worker, IndexedDB preferences), the store's own start-up with its restore
// recovery, and a step hook that can hold a restore at one of its steps.

import { setPlatform, platform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import {
  CalendarEvent,
  DocumentAttachment,
  FinancialAccount,
  FinancialTransaction,
  HealthMeasurement,
  PersonalMemory,
  PersonalReminder,
} from '../../src/data/models';
import { ChatMessage } from '../../src/data/models/ai/chat-message';
import { ProfileService } from '../../src/data/services/profile/profile-service';
import { ConversationRepository } from '../../src/data/engine/ai/conversations/conversation-repository';
import { BackupFileService } from '../../src/data/services/backup/backup-file-service';
import { PRE_RESTORE_SNAPSHOT_FILE, RESTORE_JOURNAL_STATE_KEY, RestoreJournalService, registerRestoreJournal } from '../../src/data/engine/knowledge/restore-journal-service';
import { VaultEncryptionService } from '../../src/data/services/vault/vault-encryption-service';
import { setRestoreStepProbeForTests, type RestoreStep } from '../../src/data/engine/knowledge/restore';
import { installDataPorts } from '../../src/app/data-ports';

/**
 * What a test compares before and after a restore. Ids and conversations are sorted, so two equal
 * vaults give equal summaries whatever order their records are held in.
 */
export interface BackupSummary {
  profile: string;
  lists: Record<string, string[]>;
  balance: number;
  conversations: { id: string; title: string; messages: string[] }[];
  /** Document id → its file's decrypted text, or null when the file is missing. */
  files: Record<string, string | null>;
}

/**
 * The first two fields are meant to be read together: a consistent backup holds the new
 * transaction and its effect on the balance, or neither of them.
 */
export interface ConsistencyPicture {
  hasTransaction: boolean;
  balance: number;
  countsMatch: boolean;
}

declare global {
  interface Window {
    tavroBackup?: {
      journalState(): Promise<string>;
      recoveryNotice(): string | null;
      addRecords(tag: string): Promise<boolean>;
      summary(): Promise<BackupSummary>;
      /** Writes a backup file and returns its name and raw text. */
      writeBackup(): Promise<{ fileName: string; text: string; storedHead: string; notice: string | null; historyLength: number }>;
      restore(text: string): Promise<string>;
      /** Starts a restore whose probe acts at `step`: 'hold' never returns, 'throw' fails it there. */
      startRestore(text: string, step: RestoreStep, mode: 'hold' | 'throw'): void;
      /** Backup snapshots taken while a transaction is added after `delayMs`. */
      snapshotDuringMutation(delayMs: number, id: string): Promise<ConsistencyPicture>;
      preRestoreFileExists(): Promise<boolean>;
      /** A journal cut short mid-commit whose pre-restore copy cannot be read. */
      leaveUnreadableJournal(): Promise<void>;
    };
  }
}

/**
 * The tag is appended to this text, so the decrypted file of a document tells which `addRecords`
 * call wrote it.
 */
const FILE_TEXT = 'passport scan bytes ';

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  // Ownership of the database is claimed before anything opens it. A page that doesn't get it
  // stops here, and the message ends up in the body's error mark.
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  await ProfileService.instance.initialize(await platform().preferences());
  const engine = KnowledgeEngine.instance;
  // The journal is registered before the engine initializes, so that start-up can find a restore
  // that was cut short and recover from it. The profile service is already loaded by then, because
  // the next line hands its profile to the engine.
  registerRestoreJournal(engine);
  engine.hydrateInitialProfile(ProfileService.instance.userProfile);
  await engine.initializeCritical();
  // The hook is built only after the deferred part has loaded too, so a summary can't be taken
  // from half-filled lists.
  await engine.deferredReady;
  const repo = ConversationRepository.instance;
  await repo.initialize();
  const backups = BackupFileService.instance;
  await backups.loadHistory();
  const files = platform().files;
  const vault = VaultEncryptionService.instance;
  // Taken once at start-up: records added by later calls on the same page all carry this moment.
  const now = TavroDateTime.now();

  // `map` makes a new array, so the sort leaves the engine's own list in its order.
  const ids = (list: readonly { id: string }[]) => list.map((r) => r.id).sort();

  window.tavroBackup = {
    async journalState() {
      return RestoreJournalService.instance.getCurrentState();
    },
    recoveryNotice() {
      return RestoreJournalService.instance.recoveryNotice(false);
    },
    // Adds one record of each kind, with the tag in the ids: "a" gives acc_a, tx_a and doc_a, so
    // calls with different tags don't collide. The account comes before the transaction that names
    // it. The answer covers the transaction and the saved conversations; it doesn't report on the
    // other additions.
    async addRecords(tag) {
      await engine.updateUserProfile(engine.userProfile.copyWith({ legalName: `Sara ${tag}`, preferredName: 'Sara', onboardingCompleted: true }));
      await engine.addFinancialAccount(new FinancialAccount({ id: `acc_${tag}`, name: 'Main account', currentBalance: 1000, createdAt: now, updatedAt: now }));
      const added = await engine.addFinancialTransaction(
        new FinancialTransaction({ id: `tx_${tag}`, title: 'Salary', type: 'income', amount: 500, accountId: `acc_${tag}`, category: 'salary', transactionDate: now, createdAt: now, updatedAt: now }),
      );
      await engine.addReminder(new PersonalReminder({ id: `rem_user_${tag}`, title: `Dentist ${tag}`, category: 'custom', dueDate: '2026-04-02' }));
      await engine.addCalendarEvent(new CalendarEvent({ id: `cal_user_${tag}`, title: `رحلة إلى جدة ${tag}`, category: 'personal', startDateTime: now, createdAt: now, updatedAt: now }));
      await engine.addMemory(new PersonalMemory({ id: `mem_${tag}`, title: 'مدرسة الأمل', statement: 'My first school', category: 'General' }));
      await engine.addMeasurement(new HealthMeasurement({ id: `hm_${tag}`, type: 'weight', value: '72.5', unit: 'kg', recordedAt: now.toIso8601String() }));
      const fileName = `doc_${tag}.pdf`;
      // The file is encrypted and written before the document that points to it, so the record
      // never refers to a file that isn't there yet.
      await files.write('documents', fileName, vault.encryptBytes(new TextEncoder().encode(FILE_TEXT + tag)));
      await engine.addDocument(new DocumentAttachment({ id: `doc_${tag}`, title: 'جواز السفر', category: 'identity', fileExtension: 'pdf', localFilePath: fileName }));
      // The session is created without being stored; `saveToStorage` at the end writes it together
      // with its two messages.
      const session = repo.createNewSession(`Trip ${tag}`, { persist: false });
      repo.addMessageToSession(session.id, new ChatMessage({ id: `usr_${tag}_1`, sender: 'user', text: `Plan my trip ${tag}`, timestamp: '09:00' }));
      repo.addMessageToSession(session.id, new ChatMessage({ id: `comp_${tag}_1`, sender: 'companion', text: 'لديك رحلة غداً', timestamp: '09:01' }));
      return added && (await repo.saveToStorage());
    },
    async summary() {
      const out: Record<string, string | null> = {};
      for (const doc of engine.documents) {
        // A document without a path and one whose file is gone both give null, while a file that
        // can't be decrypted makes the whole summary fail.
        const bytes = doc.localFilePath === '' ? null : await files.read('documents', doc.localFilePath);
        out[doc.id] = bytes === null ? null : new TextDecoder().decode(vault.decryptBytes(bytes));
      }
      // Balances are added up over all accounts. Conversations without messages are left out, so
      // an empty chat doesn't count as a difference.
      return {
        profile: engine.userProfile.legalName,
        lists: {
          reminders: ids(engine.reminders),
          calendarEvents: ids(engine.calendarEvents),
          documents: ids(engine.documents),
          memories: ids(engine.memories),
          measurements: ids(engine.measurements),
          accounts: ids(engine.financialAccounts),
          transactions: ids(engine.financialTransactions),
          timelineEvents: ids(engine.timelineEvents),
        },
        balance: engine.financialAccounts.reduce((sum, a) => sum + a.currentBalance, 0),
        conversations: repo.sessions
          .filter((s) => s.messages.length > 0)
          .map((s) => ({ id: s.id, title: s.title, messages: s.messages.map((m) => m.text) }))
          .sort((a, b) => a.id.localeCompare(b.id)),
        files: out,
      };
    },
    async writeBackup() {
      const record = await backups.createLocalBackup(engine);
      // Reads the file as it lies on the device, under the record's name, while `text` comes from
      // the export. A test can so compare the stored form with what the user is given.
      const stored = (await files.read('documents', record.fileName)) ?? new Uint8Array();
      const exported = await backups.exportBackupFile(record.filePath);
      return {
        fileName: record.fileName,
        text: new TextDecoder().decode(exported?.bytes ?? new Uint8Array()),
        storedHead: new TextDecoder().decode(stored.subarray(0, 13)),
        notice: exported?.notice.en ?? null,
        historyLength: backups.history.length,
      };
    },
    async restore(text) {
      // Text that isn't JSON rejects here, before the engine is asked to restore anything.
      const result = await engine.restoreFromBackupSnapshot(JSON.parse(text) as Record<string, unknown>);
      return result.message;
    },
    // Returns at once, since a held restore never settles and a test awaiting it would hang.
    // Progress is read from the body instead: `stoppedAt` names the step reached, and `restore`
    // turns to done or to the failure.
    startRestore(text, step, mode) {
      setRestoreStepProbeForTests((reached) => {
        if (reached !== step) return;
        // Marked before the throw or the hold, so a test can wait for it and then, for instance,
        // reload the page in the middle of the restore.
        document.body.dataset.stoppedAt = reached;
        if (mode === 'throw') throw new Error(`stopped at ${reached}`);
        // A promise that never resolves keeps the restore waiting at this step for as long as the
        // page lives.
        return new Promise<void>(() => {});
      });
      engine.restoreFromBackupSnapshot(JSON.parse(text) as Record<string, unknown>).then(
        () => (document.body.dataset.restore = 'done'),
        (error: unknown) => (document.body.dataset.restore = `failed: ${String(error)}`),
      );
    },
    async snapshotDuringMutation(delayMs, id) {
      const accountId = engine.financialAccounts[0]?.id ?? '';
      // The timer is set first and the export starts right after, so the transaction is added
      // while the snapshot is being made, or after it if the delay outlasts the export. Varying
      // the delay moves it to different points.
      const mutation = new Promise<void>((resolve) => {
        setTimeout(() => {
          void engine
            .addFinancialTransaction(
              new FinancialTransaction({ id, title: 'Bonus', type: 'income', amount: 250, accountId, category: 'salary', transactionDate: now, createdAt: now, updatedAt: now }),
            )
            .then(() => resolve());
        }, delayMs);
      });
      const doc = await engine.exportBackupSnapshot();
      // The export may finish first. Waiting here keeps the late write from running into whatever
      // the test does next.
      await mutation;
      const txs = doc.financialTransactions as { id: string }[];
      const accounts = doc.financialAccounts as { id: string; current_balance: number }[];
      const counts = (doc.manifest as { tableRecordCounts: Record<string, number> }).tableRecordCounts;
      // A balance of -1 means that the account isn't in the snapshot at all. The counts in the
      // manifest are compared with the lists of the same snapshot, not with the live engine.
      return {
        hasTransaction: txs.some((t) => t.id === id),
        balance: accounts.find((a) => a.id === accountId)?.current_balance ?? -1,
        countsMatch: counts.financial_transactions === txs.length && counts.reminders === (doc.reminders as unknown[]).length,
      };
    },
    async preRestoreFileExists() {
      return files.exists('documents', PRE_RESTORE_SNAPSHOT_FILE);
    },
    // Prepares the next start-up: the state says a restore had reached its database commit, and
    // the copy to go back to isn't valid JSON. Recovery runs when the engine initializes, so the
    // page must be reloaded to see the effect.
    async leaveUnreadableJournal() {
      await (await platform().preferences()).setString(RESTORE_JOURNAL_STATE_KEY, 'committedSqlite');
      await files.write('documents', PRE_RESTORE_SNAPSHOT_FILE, new TextEncoder().encode('{ broken'));
    },
  };
  // Set last, so a test that sees it can rely on the hook being in place.
  document.body.dataset.ready = '1';
}

// Any failure in start-up is left on the body with its stack, so a waiting test can stop at once
// and show the cause instead of running into its timeout.
start().catch((error: unknown) => {
  document.body.dataset.error = String((error as Error)?.stack ?? error);
});
