/*
 * Runs the store against an in-memory platform and checks what its writes leave in the database
 * and the preferences. Two suites play the same steps twice, once with the normal persist and once
 * with persist replaced by persistFull, and require equal results. The suite between them works on
 * one started store and looks at single rules: row counts, deletions, failed writes, the autofill
 * bridge, the settings document and the order of overlapping writes. A restart followed by
 * startStore is how a test reads back what was stored, and the engine must be fetched again from
 * KnowledgeEngine.instance after it. Teardown after each test keeps one vault from leaking into
 * the next.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TavroDatabase } from '../../database/tavro-database';
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  AiProviderConfig,
  AutofillConfig,
  DocumentAttachment,
  FinancialTransaction,
  JobApplication,
  MoodReminderSettings,
  PersonalMemory,
  WorkoutActivity,
} from '../../models';
import { DeletionLedgerService } from '../../database/deletion-ledger-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine, type KnowledgeState } from '../index';
import {
  CORE_TEST_NOW,
  account,
  document,
  dumpVault,
  medication,
  project,
  qualification,
  reminder,
  restartCore,
  setUpCore,
  startStore,
  task,
  tearDownCore,
  transaction,
  type CoreFixture,
  type VaultDump,
} from './core-test-support';
import { AUTOFILL_BRIDGE_KEY, LEGACY_STORE_KEY, autofillBridgeText, noteStoredBridge, readAutofillBridge } from './persistence';
import { STORE_SETTINGS_CONFIG_KEY, loadStoreSettings } from './store-settings';

/**
 * A step may be asynchronous; the runner awaits it before it asks for the write.
 */
type Step = (engine: KnowledgeEngine) => Promise<void> | void;

/**
 * Assigns the list without telling the tracker what changed. The next write therefore has to
 * notice the new array by identity and compare it whole, which is the path this scenario is meant
 * to exercise.
 */
const put = <K extends keyof KnowledgeState>(engine: KnowledgeEngine, key: K, value: KnowledgeState[K]): void => {
  engine.state[key] = value;
};

/** Changes as operations make them (whole lists replaced), each followed by a write. */
const SCENARIO: readonly (readonly [string, Step])[] = [
  ['profile named', (e) => put(e, 'userProfile', e.state.userProfile.copyWith({ legalName: 'Sara Ali', onboardingCompleted: true }))],
  [
    'records of several kinds',
    (e) => {
      // The later steps build on these ids. Accounts start as a1 to a5, and moving index 3 to the
      // front gives a4, a1, a2, a3, a5.
      put(e, 'financialAccounts', ['a1', 'a2', 'a3', 'a4', 'a5'].map((id) => account(id)));
      put(e, 'financialTransactions', ['t1', 't2', 't3', 't4', 't5', 't6'].map((id) => transaction(id)));
      put(e, 'documents', [document('d1'), document('d2'), document('d3')]);
      put(e, 'reminders', [reminder('r1'), reminder('r2', 'b', '2026-03-01'), reminder('r3')]);
      put(e, 'medications', [medication('m1'), medication('m2')]);
      put(e, 'careerProjects', [project('p1'), project('p2')]);
      put(e, 'qualifications', [qualification('q1'), qualification('q2')]);
      put(e, 'proactiveLifeTasks', [task('k1'), task('k2', 'shared'), task('k3', 'shared')]);
    },
  ],
  ['update in the middle', (e) => put(e, 'financialTransactions', e.state.financialTransactions.map((t) => (t.id === 't3' ? transaction('t3', 'rent', 99) : t)))],
  ['move to the front', (e) => put(e, 'financialAccounts', [e.state.financialAccounts[3], ...e.state.financialAccounts.filter((_, i) => i !== 3)])],
  ['insert at the front', (e) => put(e, 'documents', [document('d0'), ...e.state.documents])],
  ['insert in the middle', (e) => put(e, 'documents', [...e.state.documents.slice(0, 2), document('d15'), ...e.state.documents.slice(2)])],
  ['reverse a list', (e) => put(e, 'financialTransactions', [...e.state.financialTransactions].reverse())],
  [
    'explicit deletion',
    async (e) => {
      // The record leaves memory before its deletion is recorded. Were it still in the list, the
      // following write would put its row back.
      put(e, 'financialTransactions', e.state.financialTransactions.filter((t) => t.id !== 't2'));
      await e._recordDeletion('financialTransactions', 'financial_transactions', 't2');
    },
  ],
  ['removed from memory only', (e) => put(e, 'medications', e.state.medications.filter((m) => m.id !== 'm1'))],
  ['re-added after removal', (e) => put(e, 'medications', [...e.state.medications, medication('m1', 'again')])],
  ['a repeated id', (e) => put(e, 'careerProjects', [project('p1'), project('p2'), project('p1', 'twice')])],
  ['a changed task sharing its key', (e) => put(e, 'proactiveLifeTasks', e.state.proactiveLifeTasks.map((t) => (t.id === 'k2' ? task('k2', 'shared', 'edited') : t)))],
  ['mood settings', (e) => put(e, 'moodReminderSettings', new MoodReminderSettings({ reminderTime: '21:30' }))],
  ['a document dropped from memory only', (e) => put(e, 'documents', e.state.documents.filter((d) => d.id !== 'd2'))],
  ['and another list change', (e) => put(e, 'documents', [document('d4'), ...e.state.documents])],
  ['nothing changed', () => undefined],
  ['restart', () => undefined],
  ['after restart: change one', (e) => put(e, 'financialAccounts', e.state.financialAccounts.map((a) => (a.id === 'a2' ? account('a2', 'savings', 50) : a)))],
  ['after restart: add one', (e) => put(e, 'financialAccounts', [...e.state.financialAccounts, account('a6')])],
  ['after restart: front insert', (e) => put(e, 'qualifications', [qualification('q0'), ...e.state.qualifications])],
];

/**
 * Plays the whole scenario on a fresh platform and returns one vault dump per step, plus the ids
 * read back at the restart. Both modes use the same fixed clock, so a difference between their
 * dumps comes from the way of writing.
 */
async function runScenario(mode: 'incremental' | 'full'): Promise<{ dumps: VaultDump[]; loaded: string[][] }> {
  const memory = installMemoryPlatform({ now: CORE_TEST_NOW });
  setUpCore(memory);
  const wire = (engine: KnowledgeEngine): void => {
    // Overrides persist on this one instance, so writes that the engine asks for through it also
    // go out whole.
    if (mode === 'full') engine.persist = () => engine.persistFull();
  };
  // Wired before the store starts, so that a write made during the start already takes the chosen
  // path.
  wire(KnowledgeEngine.instance);
  await startStore();
  const dumps: VaultDump[] = [];
  const loaded: string[][] = [];
  for (const [name, step] of SCENARIO) {
    // The restart is recognised by its name because its step function does nothing. It replaces
    // the engine, so the override has to be put on the new instance before that one starts.
    if (name === 'restart') {
      await restartCore();
      wire(KnowledgeEngine.instance);
      await startStore();
      const s = KnowledgeEngine.instance.state;
      // Order matters here: the ids are taken list by list as loaded, without sorting, so a wrong
      // row position shows up in the comparison.
      loaded.push([...s.financialAccounts, ...s.documents, ...s.medications, ...s.careerProjects, ...s.qualifications].map((r) => r.id));
    }
    // Fetched anew in each round, since an engine held from before the restart would no longer be
    // the one in use.
    const engine = KnowledgeEngine.instance;
    await step(engine);
    const result = await engine.persist();
    expect(result.ok, name).toBe(true);
    // The restart step is dumped too, which keeps the index of a dump equal to the index of its
    // step.
    dumps.push(await dumpVault());
  }
  // The scenario runs twice within one test, so the first platform must be gone before the second
  // is installed.
  await tearDownCore();
  return { dumps, loaded };
}

describe('incremental persistence', () => {
  // Also covers a run that stops at a failed expectation and never reaches its own teardown.
  afterEach(async () => {
    await tearDownCore();
  });

  it('leaves the vault as the whole-store write does, step by step, and loads the same order', async () => {
    const full = await runScenario('full');
    const incremental = await runScenario('incremental');
    // Compared step by step rather than only at the end, so a failure names the first change after
    // which the two vaults differ.
    SCENARIO.forEach(([name], i) => {
      expect(incremental.dumps[i], name).toEqual(full.dumps[i]);
    });
    // Equal orders could still be wrong in the same way, hence the literal list below. Documents,
    // for example, go from d1, d2, d3 to d0, d1, d15, d2, d3; then d2 is dropped from memory and
    // d4 put in front, which leaves d4, d0, d1, d15, d3 with the remaining row of d2 ahead of
    // them.
    expect(incremental.loaded).toEqual(full.loaded);
    // The unordered lists come back in list order; a repeated id sits at its last place and
    // a row left behind by a record dropped from memory comes first.
    expect(incremental.loaded[0]).toEqual(
      ['a4', 'a1', 'a2', 'a3', 'a5', 'd2', 'd4', 'd0', 'd1', 'd15', 'd3', 'm2', 'm1', 'p2', 'p1', 'q1', 'q2'],
    );
  });
});

describe('persistence step', () => {
  let fx: CoreFixture;

  beforeEach(async () => {
    fx = setUpCore();
    await startStore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  it('writes only the rows of changed records', async () => {
    const engine = fx.engine;
    engine.state.financialTransactions = Array.from({ length: 50 }, (_, i) => transaction(`t${i}`));
    // The count includes profile and settings rows, so exactly 50 also shows that none of those
    // was written along with the transactions.
    expect((await engine.persist()).rowsWritten).toBe(50);
    engine.state.financialTransactions = [...engine.state.financialTransactions, transaction('extra')];
    // The array is new but 50 of its 51 records are the same objects, so the whole-list comparison
    // finds a single row to write.
    expect((await engine.persist()).rowsWritten).toBe(1);
    // Nothing was assigned since the last write, so there is neither a recorded change nor a
    // replaced list.
    expect((await engine.persist()).rowsWritten).toBe(0);
  });

  it('never deletes a row because its record is absent from memory', async () => {
    const engine = fx.engine;
    engine.state.financialDebts = [];
    engine.state.reminders = [reminder('r1')];
    await engine.persist();
    // An emptied list only says that the records are not in memory. A row goes when its deletion
    // is noted by id, so r1 has to survive this write.
    engine.state.reminders = [];
    await engine.persist();
    const db = await fx.connection();
    expect(await db.query('SELECT id FROM reminders')).toEqual([{ id: 'r1' }]);
  });

  it('an explicit deletion removes the row and a re-added record is written again', async () => {
    const engine = fx.engine;
    // The list and the record keep their identity throughout the test. A comparison with the list
    // last written would see no difference, so writing r1 again depends on the deletion having
    // told the tracker that the row is gone.
    const kept = reminder('r1');
    engine.state.reminders = [kept];
    await engine.persist();
    await engine._recordDeletion('reminders', 'reminders', 'r1');
    expect(DeletionLedgerService.instance.tombstones.has('reminders:r1')).toBe(true);
    const db = await fx.connection();
    expect(await db.query('SELECT id FROM reminders')).toEqual([]);
    // The very same object, still in memory, must go back in (the whole write would do so).
    await engine.persist();
    expect(await db.query('SELECT id FROM reminders')).toEqual([{ id: 'r1' }]);
  });

  it('deletes rows by explicit id in batches and only from record tables', async () => {
    const engine = fx.engine;
    engine.state.reminders = Array.from({ length: 700 }, (_, i) => reminder(`r${i}`));
    await engine.persist();
    // Rows are deleted straight from the table while the list in memory keeps its 700 records; 700
    // less 650 leaves the 50 counted below.
    await engine._deleteRowsById('reminders', engine.state.reminders.slice(0, 650).map((r) => r.id));
    const db = await fx.connection();
    expect((await db.query('SELECT count(*) AS n FROM reminders'))[0].n).toBe(50);
    // A table name cannot be bound as a statement parameter, so it has to be matched against the
    // known record tables. A refused name is logged, the call does not throw, and the 50 rows
    // stay.
    await engine._deleteRowsById('app_config; DROP TABLE reminders', ['x']);
    expect(fx.logs).toContain('Error deleting records from app_config; DROP TABLE reminders: not a record table');
    expect((await db.query('SELECT count(*) AS n FROM reminders'))[0].n).toBe(50);
  });

  it('reports a failed write, logs it, and keeps the change for the next write', async () => {
    const engine = fx.engine;
    engine.state.reminders = [reminder('r1')];
    const db = await fx.connection();
    // Renaming the table makes the database itself refuse the write, so the real error path runs
    // without a mock.
    await db.execute('ALTER TABLE reminders RENAME TO reminders_gone');
    const failed = await engine.persist();
    expect(failed.ok).toBe(false);
    expect(fx.logs.some((l) => l.startsWith('Persistence write error: '))).toBe(true);
    // A failed write does not undo the assignment: the record stays in memory, ready for the
    // retry.
    expect(engine.state.reminders.map((r) => r.id)).toEqual(['r1']);
    await db.execute('ALTER TABLE reminders_gone RENAME TO reminders');
    // No state is touched before this second call. It can only succeed because the failed batch
    // was handed back to the tracker, with the list still marked for comparison.
    const retried = await engine.persist();
    expect(retried.ok).toBe(true);
    expect(await db.query('SELECT id FROM reminders')).toEqual([{ id: 'r1' }]);
  });

  it('rewrites a loaded row stored in the clear, once, in the vault form', async () => {
    const db = await fx.connection();
    // Puts readable JSON where a sealed payload is expected. The name column is left blank, so the
    // name Legacy can only come from the payload.
    await db.execute("INSERT INTO medications (id, name, is_active, encrypted_payload) VALUES ('old', '', 1, ?)", [
      JSON.stringify(medication('old', 'Legacy').toMap()),
    ]);
    // The running store read its lists before this row existed; only a new start loads it.
    await restartCore();
    await startStore();
    expect(KnowledgeEngine.instance.state.medications.map((m) => m.name)).toEqual(['Legacy']);
    // The list is not changed here. The write has something to do because loading recorded the
    // unsealed row as a put that keeps its place.
    await KnowledgeEngine.instance.persist();
    const db2 = await fx.connection();
    const [row] = await db2.query("SELECT encrypted_payload FROM medications WHERE id = 'old'");
    expect(String(row.encrypted_payload).startsWith('v2:gcm:')).toBe(true);
  });

  // The comma appears only when both parts are present; a single part stands alone and two blanks
  // give an empty text.
  it.each([
    ['Riyadh', 'Saudi Arabia', 'Riyadh, Saudi Arabia'],
    ['Riyadh', '', 'Riyadh'],
    ['', 'Saudi Arabia', 'Saudi Arabia'],
    ['', '', ''],
  ])('bridge city of %j and %j is %j', (city, country, expected) => {
    // A shallow copy with another profile, so the engine's own state keeps its profile and no
    // write is needed to check the text.
    const state = { ...fx.engine.state, userProfile: fx.engine.state.userProfile.copyWith({ cityOfResidence: city, countryOfResidence: country }) };
    expect(JSON.parse(autofillBridgeText(state)).userCity).toBe(expected);
  });

  it.each([
    ['', 'Sara Ali', 'Sara Ali'],
    ['Sara', 'Sara Ali', 'Sara'],
  ])('bridge name with preferred %j and legal %j is %j, never e-mail or phone', async (preferred, legal, expected) => {
    const engine = fx.engine;
    // A contact e-mail is set on purpose: the empty userEmail expected below then shows that it is
    // left out, not merely missing.
    engine.state.userProfile = engine.state.userProfile.copyWith({ preferredName: preferred, legalName: legal, contactEmail: 'a@b.c' });
    const prefs = await fx.memory.preferences();
    // Planted so that its absence after the write shows that persisting clears this key.
    await prefs.setString(LEGACY_STORE_KEY, '{}');
    await engine.persist();
    const stored = VaultEncryptionService.instance.decrypt(prefs.getString(AUTOFILL_BRIDGE_KEY) ?? '');
    expect(JSON.parse(stored)).toEqual({ userName: expected, userEmail: '', userPhone: '', userCity: '' });
    // The equality above ignores the order of keys, so the order is checked separately.
    expect(Object.keys(JSON.parse(stored))).toEqual(['userName', 'userEmail', 'userPhone', 'userCity']);
    expect(prefs.containsKey(LEGACY_STORE_KEY)).toBe(false);
  });

  it('keeps the bridge encrypted; the clear form of earlier versions is read once, then sealed', async () => {
    const engine = fx.engine;
    const prefs = await fx.memory.preferences();
    const clear = JSON.stringify({ userName: 'Old Name', userEmail: '', userPhone: '', userCity: 'Dammam' });
    await prefs.setString(AUTOFILL_BRIDGE_KEY, clear);
    // Reading accepts the clear form as well as the sealed one, so a stored bridge stays usable
    // until the next write replaces it.
    expect(await readAutofillBridge()).toEqual({ userName: 'Old Name', userEmail: '', userPhone: '', userCity: 'Dammam' });

    engine.state.userProfile = engine.state.userProfile.copyWith({ legalName: 'Noura Saleh', cityOfResidence: 'Riyadh', countryOfResidence: 'Saudi Arabia' });
    await engine.persist();
    const stored = prefs.getString(AUTOFILL_BRIDGE_KEY) ?? '';
    expect(stored.startsWith('v2:gcm:')).toBe(true);
    expect(stored).not.toContain('Noura');
    expect(stored).not.toContain('Riyadh');
    expect(await readAutofillBridge()).toEqual({ userName: 'Noura Saleh', userEmail: '', userPhone: '', userCity: 'Riyadh, Saudi Arabia' });
    // Unchanged, it is not written again.
    await engine.persist();
    expect(prefs.getString(AUTOFILL_BRIDGE_KEY)).toBe(stored);
  });

  // Three stored forms, each with and without the comparison made ahead, give six cases. The
  // expected outcome depends on the form alone: working out the answer early must not change it.
  it.each(
    [
      ['the same text, sealed', (same: string) => same, false],
      ['another text, sealed', () => VaultEncryptionService.instance.encrypt(JSON.stringify({ userName: 'Old', userEmail: '', userPhone: '', userCity: '' })), true],
      ['a sealed text that cannot be opened', () => 'v2:gcm:broken', true],
    ].flatMap(([name, form, rewritten]) => [false, true].map((noted) => [name, noted, form, rewritten] as const)),
  )('the first write after a start finds the bridge holding %s (compared ahead of it: %j): written again is %j', async (_case, notedAhead, storedForm, rewritten) => {
    const engine = fx.engine;
    const prefs = await fx.memory.preferences();
    engine.state.userProfile = engine.state.userProfile.copyWith({ legalName: 'Noura Saleh', cityOfResidence: 'Riyadh' });
    await engine.persist();
    // The form receives the sealed text just written, so the first case can hand back that very
    // string while the others replace it.
    const stored = (storedForm as (sealed: string) => string)(prefs.getString(AUTOFILL_BRIDGE_KEY) ?? '');
    await prefs.setString(AUTOFILL_BRIDGE_KEY, stored);
    // As the next start finds it: the store has not written the bridge yet.
    engine.persistence.bridgeText = null;
    if (notedAhead) await noteStoredBridge(engine);
    expect((await engine.persist()).ok).toBe(true);
    // The stored strings are compared as they are, sealed. An unreadable bridge counts as
    // different and is replaced, which is possible because its content is derived from the
    // profile.
    expect(prefs.getString(AUTOFILL_BRIDGE_KEY) !== stored).toBe(rewritten);
    expect(await readAutofillBridge()).toEqual({ userName: 'Noura Saleh', userEmail: '', userPhone: '', userCity: 'Riyadh' });
  });

  it('keeps the AI and autofill settings between launches, encrypted, key included', async () => {
    const engine = fx.engine;
    const vault = VaultEncryptionService.instance;
    // The key is sealed before it enters the configuration, and the document around it is sealed
    // again when stored. That is why the test decrypts the key separately after the restart.
    const sealedKey = vault.encrypt('sk-user-typed');
    engine.state.aiConfig = new AiProviderConfig({ providerType: 'geminiApi', apiKey: sealedKey, temperature: 0.7 });
    engine.state.autofillConfig = new AutofillConfig({ isEnabled: true });
    await engine.persist();
    const db = await fx.connection();
    const [row] = await db.query('SELECT encrypted_value FROM app_config WHERE key = ?', [STORE_SETTINGS_CONFIG_KEY]);
    expect(String(row.encrypted_value).startsWith('v2:gcm:')).toBe(true);
    expect(String(row.encrypted_value)).not.toContain('sk-user-typed');
    await restartCore();
    await startStore();
    const after = KnowledgeEngine.instance.state;
    expect(after.aiConfig.providerType).toBe('geminiApi');
    expect(after.aiConfig.temperature).toBe(0.7);
    expect(VaultEncryptionService.instance.decrypt(after.aiConfig.apiKey)).toBe('sk-user-typed');
    expect(after.autofillConfig.isEnabled).toBe(true);
  });

  it('seals a key that a settings document holds without the encrypted flag', async () => {
    await TavroDatabase.instance.setConfig(
      STORE_SETTINGS_CONFIG_KEY,
      JSON.stringify({ aiConfig: new AiProviderConfig({ apiKey: 'plain-key' }).toMap(), apiKeyEncrypted: false }),
    );
    const state = KnowledgeEngine.instance.state;
    const load = await loadStoreSettings(state);
    // Loading fills the state passed in, and reseal reports that the stored document held the key
    // in the clear.
    expect(load).toEqual({ status: 'ready', reseal: true });
    expect(state.aiConfig.apiKey.startsWith('v2:gcm:')).toBe(true);
    expect(VaultEncryptionService.instance.decrypt(state.aiConfig.apiKey)).toBe('plain-key');
  });

  it('never replaces a settings document it cannot read', async () => {
    const db = await fx.connection();
    // The value has the prefix of a sealed text but cannot be opened, so the next start finds a
    // document that exists and yet cannot be read.
    await db.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [STORE_SETTINGS_CONFIG_KEY, 'v2:gcm:AAAA:BBBB']);
    await restartCore();
    await startStore();
    const engine = KnowledgeEngine.instance;
    // Gives the write a changed configuration to store. Without a change, an untouched document
    // would prove nothing.
    engine.state.aiConfig = new AiProviderConfig({ modelName: 'other' });
    await engine.persist();
    const db2 = await fx.connection();
    const [row] = await db2.query('SELECT encrypted_value FROM app_config WHERE key = ?', [STORE_SETTINGS_CONFIG_KEY]);
    // The raw column is compared, since the document cannot be decrypted. Overwriting it would
    // lose settings that might become readable again.
    expect(row.encrypted_value).toBe('v2:gcm:AAAA:BBBB');
  });

  it('without a start-up read, the settings document is written only where none is stored', async () => {
    // Drops the engine but not the database. The new one has not read the settings document, so it
    // cannot know whether one is stored.
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    engine.state.aiConfig = new AiProviderConfig({ modelName: 'first' });
    await engine.persist();
    const read = async (): Promise<string> => {
      const doc = await TavroDatabase.instance.getConfig(STORE_SETTINGS_CONFIG_KEY);
      // Returns the status when the document cannot be read, so a failing expectation shows the
      // reason instead of a parse error.
      return doc.status === 'ok' ? (JSON.parse(doc.value) as { aiConfig: { modelName: string } }).aiConfig.modelName : doc.status;
    };
    expect(await read()).toBe('first');
    KnowledgeEngine.resetForTests();
    const other = KnowledgeEngine.instance;
    other.state.aiConfig = new AiProviderConfig({ modelName: 'never read' });
    // A document from the first engine is now stored and this engine never read it, so its own
    // configuration must not replace it.
    await other.persist();
    expect(await read()).toBe('first');
  });

  it('background work waiting for the writes in flight goes on once the last of them is answered, a failed one too', async () => {
    const engine = fx.engine;
    const events: string[] = [];
    // With nothing in flight this resolves at once; if it waited for a write to end, the test
    // would hang here.
    await engine.persistence.writesSettled();
    engine.state.reminders = [reminder('r1', 'first')];
    const a = engine.persist().then(() => events.push('first written'));
    engine.state.reminders = [reminder('r1', 'second')];
    const b = engine.persist().then(() => events.push('second written'));
    // Registered while writes are unanswered. Waiters are released only when the count reaches
    // zero, so the background entry must come after both write entries.
    const waiting = engine.persistence.writesSettled().then(() => events.push('background goes on'));
    await Promise.all([a, b, waiting]);
    expect(events).toEqual(['first written', 'second written', 'background goes on']);

    const db = await fx.connection();
    await db.execute('ALTER TABLE reminders RENAME TO reminders_gone');
    engine.state.reminders = [reminder('r1', 'third')];
    const failed = engine.persist();
    // The failed write is deliberately not awaited first: its end has to lower the count as a
    // successful one does, or background work would wait forever.
    await engine.persistence.writesSettled();
    expect(engine.persistence.inFlight).toBe(0);
    expect((await failed).ok).toBe(false);
    await db.execute('ALTER TABLE reminders_gone RENAME TO reminders');
  });

  it('jobs paused behind a write resume one turn each once it is answered, not together in its answer', async () => {
    const engine = fx.engine;
    const events: string[] = [];
    // A job's slice: what runs until its next pause, a few awaits long.
    const job = async (name: string): Promise<void> => {
      await engine.pauseBehindWrites();
      events.push(`${name} resumes`);
      // Twenty awaits make the slice span many microtasks. If both jobs were released together, b
      // would resume before a pauses and the order of events would show it.
      for (let i = 0; i < 20; i++) await Promise.resolve();
      events.push(`${name} pauses`);
    };
    // A write asked for and not yet answered, as the SQL thread holds it.
    const tracker = engine.persistence;
    // Raises the count by hand in place of a real write; writeEnded below is its counterpart and
    // must be called once, or the jobs never resume.
    tracker.inFlight++;
    const jobs = Promise.all([job('a'), job('b')]);
    // Three turns of the timer queue give the jobs ample chance to run too early before the list
    // is checked to be empty.
    for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([]);
    tracker.writeEnded();
    await jobs;
    expect(events).toEqual(['a resumes', 'a pauses', 'b resumes', 'b pauses']);
  });

  it('says while writes are unanswered, and settles once those asked for so far are answered', async () => {
    const engine = fx.engine;
    expect(engine.writesInFlight()).toBeNull();
    engine.state.reminders = [reminder('r1', 'first')];
    let answered = false;
    const write = engine.persist().then(() => (answered = true));
    // Asked for in the same turn as the write, before any await, so the write must already count
    // as in flight when persist returns.
    const waiting = engine.writesInFlight();
    expect(waiting).not.toBeNull();
    await waiting;
    expect(answered).toBe(true);
    await write;
    expect(engine.writesInFlight()).toBeNull();
  });

  it('overlapping writes land in call order, the later picture staying', async () => {
    const engine = fx.engine;
    engine.state.reminders = [reminder('r1', 'first')];
    const a = engine.persist();
    // Replaces the list before the first write is answered. If the writes could overtake each
    // other, the title first might end up in the row.
    engine.state.reminders = [reminder('r1', 'second')];
    const b = engine.persist();
    await Promise.all([a, b]);
    const db = await fx.connection();
    const [row] = await db.query("SELECT encrypted_payload FROM reminders WHERE id = 'r1'");
    expect(JSON.parse(VaultEncryptionService.instance.decrypt(String(row.encrypted_payload))).title).toBe('second');
  });
});

describe('a vault written change by change and one written whole', () => {
  type Op = (engine: KnowledgeEngine) => Promise<unknown>;
  const T = TavroDateTime.local(2026, 3, 10, 9);
  // The day decides where a workout sits in its list, so the ids and the order of adding can
  // differ from the order expected.
  const workout = (id: string, day: number): WorkoutActivity =>
    WorkoutActivity.fromMap({ id, type: 'gym', title: id, dateTime: TavroDateTime.local(2026, 3, day, 7).toIso8601String(), durationMinutes: 30 });
  const memory = (id: string, title = id): PersonalMemory => new PersonalMemory({ id, title, statement: `About ${title}`, category: 'General' });
  // The transactions share one date, so their order in the list follows from the operations alone
  // and not from sorting by time.
  const expense = (id: string, amount: number): FinancialTransaction =>
    new FinancialTransaction({ id, title: id, type: 'expense', amount, accountId: 'a1', category: 'other', transactionDate: T, createdAt: T, updatedAt: T });

  /** Real operations over the lists read back in row order, with a restart between two halves. */
  const FIRST: readonly Op[] = [
    (e) => e.updateUserProfile(e.userProfile.copyWith({ legalName: 'Sara Ali', onboardingCompleted: true })),
    (e) => e.addFinancialAccount(account('a1', 'Main', 500)),
    (e) => e.addFinancialAccount(account('a2', 'Savings', 100)),
    (e) => e.addFinancialTransaction(expense('t1', 10)),
    (e) => e.addFinancialTransaction(expense('t2', 20)),
    (e) => e.addFinancialTransaction(expense('t3', 30)),
    (e) => e.deleteFinancialTransaction('t2'),
    (e) => e.addFinancialTransaction(expense('t1', 15)),
    // Added again: the account moves to the end.
    (e) => e.addFinancialAccount(account('a1', 'Main renamed', 500)),
    (e) => e.addMemory(memory('m1')),
    (e) => e.addMemory(memory('m2')),
    (e) => e.addDocument(document('d1', 'Passport')),
    (e) => e.addDocument(DocumentAttachment.fromMap({ id: 'd2', title: 'Card', documentNumber: 'N-2' })),
    (e) => e.deleteMemory('m1'),
    (e) => e.addFitnessActivity(workout('w1', 1)),
    (e) => e.addFitnessActivity(workout('w3', 3)),
    (e) => e.addFitnessActivity(workout('w2', 2)),
    (e) => e.addCareerProject(project('p1')),
    (e) => e.addQualification(qualification('q1')),
    (e) => e.addCareerProject(project('p2')),
    (e) => e.updateCareerProject(project('p1', 'p1 edited')),
    (e) => e.addReminder(reminder('rem_user_1', 'Dentist')),
  ];
  // These run after a restart, so new records are placed among rows that were loaded, not among
  // records put by the same engine.
  const SECOND: readonly Op[] = [
    (e) => e.addFinancialTransaction(expense('t4', 40)),
    (e) => e.addMemory(memory('m3')),
    (e) => e.deleteDocument('d1'),
    (e) => e.addFitnessActivity(workout('w25', 2)),
    (e) => e.deleteCareerProject('p2'),
    (e) => e.addJobApplication(JobApplication.fromMap({ id: 'j1', company: 'Co', roleTitle: 'Engineer' })),
    (e) => e.archiveFinancialAccount('a2'),
  ];

  // Plays both halves on a fresh platform and exports what a further start loads. With whole set,
  // the same operations go out through the whole-store write.
  async function runDevice(whole: boolean): Promise<Record<string, unknown>> {
    const memoryPlatform = installMemoryPlatform({ now: CORE_TEST_NOW });
    setUpCore(memoryPlatform);
    const wire = (engine: KnowledgeEngine): void => {
      if (whole) engine.persist = () => engine.persistFull();
    };
    wire(KnowledgeEngine.instance);
    await startStore();
    for (const op of FIRST) await op(KnowledgeEngine.instance);
    await restartCore();
    wire(KnowledgeEngine.instance);
    await startStore();
    for (const op of SECOND) await op(KnowledgeEngine.instance);
    // The last restart makes the export come from the stored rows rather than from the lists in
    // memory. No operation follows, so the override is not needed again.
    await restartCore();
    await startStore();
    const exported = KnowledgeEngine.instance.exportEntireVault();
    // The timestamp belongs to the export and not to the stored content, so it is left out of the
    // comparison.
    delete exported.exportTimestamp;
    await tearDownCore();
    return exported;
  }

  it('loads the same store, order included', async () => {
    const whole = await runDevice(true);
    const byChange = await runDevice(false);
    // Covers the whole export, while the literal orders below catch an error that both ways of
    // writing would share.
    expect(byChange).toEqual(whole);
    const ids = (key: string) => (byChange[key] as { id: string }[]).map((r) => r.id);
    // New transactions go to the front: t3, t2, t1, then t2 is deleted and t1, added again, moves
    // ahead of t3. After the restart t4 comes first.
    expect(ids('financialTransactions')).toEqual(['t4', 't1', 't3']);
    expect(ids('financialAccounts')).toEqual(['a2', 'a1']);
    // Latest day first. w25 and w2 share day 2, and the one added later stands ahead.
    expect(ids('fitnessActivities')).toEqual(['w3', 'w25', 'w2', 'w1']);
    // No operation adds mem_doc_d2 directly; it appears in the list through adding document d2.
    expect(ids('memories')).toEqual(['m3', 'm2', 'mem_doc_d2']);
    expect(ids('careerProjects')).toEqual(['p1']);
  });
});
