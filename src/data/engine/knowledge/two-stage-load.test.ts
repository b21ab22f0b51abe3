import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroDatabase } from '../../database/tavro-database';
import { DocumentAttachment, MoodReminderSettings, UserProfile } from '../../models';
import { PROFILE_SNAPSHOT_KEY, ProfileService } from '../../services/profile/profile-service';
import { VaultEncryptionService } from '../../services/vault/vault-encryption-service';
import { KnowledgeEngine } from '../knowledge-engine';
import {
  account,
  document,
  reminder,
  restartCore,
  setUpCore,
  startStore,
  tearDownCore,
  transaction,
  type CoreFixture,
} from './core-test-support';
import { LEGACY_STORE_KEY } from './persistence';
import { evaluateAndSyncProactiveTasks } from './reconcilers';

vi.mock('./reconcilers', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./reconcilers')>();
  return { ...actual, evaluateAndSyncProactiveTasks: vi.fn(actual.evaluateAndSyncProactiveTasks) };
});

const named = (changes: Parameters<UserProfile['copyWith']>[0]): UserProfile => UserProfile.empty().copyWith(changes);

/** Writes a store holding `profile` and a few records of both stages, then restarts. */
async function seedStore(profile: UserProfile): Promise<void> {
  const engine = KnowledgeEngine.instance;
  await startStore(engine);
  engine.state.userProfile = profile;
  engine.state.reminders = [reminder('r1')];
  engine.state.documents = [document('d1')];
  engine.state.financialAccounts = [account('a1', 'Main', 100)];
  engine.state.financialTransactions = [transaction('t1')];
  await engine.persist();
  await restartCore();
}

describe('store start-up', () => {
  let fx: CoreFixture;

  beforeEach(() => {
    fx = setUpCore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  it.each([
    { stored: false, label: 'a first start' },
    { stored: true, label: 'a start with records' },
  ])('$label reports itself started only once the other services are wired', async ({ stored }) => {
    if (stored) await seedStore(named({ legalName: 'Sara Ahmed', onboardingCompleted: true }));
    const engine = KnowledgeEngine.instance;
    let asked!: () => void;
    const waiting = new Promise<void>((resolve) => (asked = resolve));
    let wire!: () => void;
    const wired = new Promise<void>((resolve) => (wire = resolve));
    engine.ports.servicesWired = {
      whenWired: () => {
        asked();
        return wired;
      },
    };
    let told = 0;
    engine.addListener(() => told++);
    const critical = engine.initializeCritical();
    await waiting;
    expect(engine.isInitialized).toBe(false);
    expect(told).toBe(0);
    wire();
    await critical;
    expect(engine.isInitialized).toBe(true);
    expect(told).toBeGreaterThan(0);
    if (stored) expect(engine.state.reminders.map((r) => r.id)).toEqual(['r1']);
    await engine.deferredReady;
  });

  it('first start with nothing stored: profile row written, defaults in place, no deferred stage, told once', async () => {
    const engine = fx.engine;
    let told = 0;
    engine.addListener(() => told++);
    await engine.initializeCritical();
    expect(engine.isInitialized).toBe(true);
    expect(told).toBe(1);
    expect(engine.state.dailyJourneyDefinitions).toHaveLength(13);
    expect(engine.state.deferredLoadStarted).toBe(true);
    expect(await TavroDatabase.instance.hasRecords()).toBe(true);
  });

  it('reports itself started with the derived records the file holds, derives them again after, and tells its listeners of the change', async () => {
    const engine = KnowledgeEngine.instance;
    await startStore(engine);
    engine.state.userProfile = named({ legalName: 'Sara Ahmed', onboardingCompleted: true });
    // Stored without the calendar entry its expiry derives: the next start derives it.
    engine.state.documents = [DocumentAttachment.fromMap({ id: 'passport', title: 'Passport', expiryDate: '2026-09-01' })];
    await engine.persist();
    await restartCore();
    const restarted = KnowledgeEngine.instance;
    const seen: string[][] = [];
    restarted.addListener(() => {
      if (restarted.isInitialized) seen.push(restarted.state.calendarEvents.map((e) => e.id));
    });
    await restarted.initializeCritical();
    expect(seen[0]).toEqual([]);
    expect(seen.at(-1)).toEqual(['cal_doc_exp_passport']);
    expect(restarted.state.calendarEvents.map((e) => e.id)).toEqual(['cal_doc_exp_passport']);
    await restarted.deferredReady;
  });

  it('a second critical stage does nothing; a hydrated profile after it is ignored', async () => {
    const engine = fx.engine;
    await engine.initializeCritical();
    let told = 0;
    engine.addListener(() => told++);
    await engine.initializeCritical();
    engine.hydrateInitialProfile(named({ legalName: 'Late' }));
    expect(told).toBe(0);
    expect(engine.userProfile.legalName).toBe('');
  });

  it.each([
    ['onboarded', named({ onboardingCompleted: true }), true],
    ['a preferred name', named({ preferredName: 'Sara' }), true],
    ['a legal name', named({ legalName: 'Sara Ali' }), true],
    ['a photo', named({ profilePhotoPath: 'photo_1' }), true],
    ['nothing', UserProfile.empty(), false],
  ])('hydrating a profile with %s adopts it: %s', (_name, profile, adopted) => {
    const engine = fx.engine;
    engine.hydrateInitialProfile(profile);
    expect(engine.userProfile === profile).toBe(adopted);
  });

  it('fills the store from the legacy document and writes it to the database in the same start', async () => {
    const prefs = await fx.memory.preferences();
    await prefs.setString(
      LEGACY_STORE_KEY,
      JSON.stringify({ userProfile: named({ legalName: 'Old Times' }).toMap(), reminders: [reminder('legacy').toMap()] }),
    );
    await startStore();
    expect(fx.engine.userProfile.legalName).toBe('Old Times');
    expect(prefs.containsKey(LEGACY_STORE_KEY)).toBe(false);
    await restartCore();
    await startStore();
    expect(KnowledgeEngine.instance.state.reminders.map((r) => r.id)).toEqual(['legacy']);
    expect(KnowledgeEngine.instance.userProfile.legalName).toBe('Old Times');
  });

  it.each([
    ['encrypted', true],
    ['in the clear, as older versions wrote it', false],
  ])('adopts a legacy profile snapshot stored %s', async (_name, sealed) => {
    await VaultEncryptionService.instance.initialize();
    const json = named({ legalName: 'Snap Shot' }).toJson();
    const prefs = await fx.memory.preferences();
    await prefs.setString(PROFILE_SNAPSHOT_KEY, sealed ? VaultEncryptionService.instance.encrypt(json) : json);
    await startStore();
    expect(fx.engine.userProfile.legalName).toBe('Snap Shot');
    expect(fx.engine.userProfile.onboardingCompleted).toBe(true);
  });

  it('loads both stages; the deferred collections follow whenever a profile row exists', async () => {
    await seedStore(named({ preferredName: 'Sara' }));
    const engine = KnowledgeEngine.instance;
    let told = 0;
    engine.addListener(() => told++);
    await engine.initializeCritical();
    expect(engine.state.reminders.map((r) => r.id)).toEqual(['r1']);
    expect(engine.state.documents.map((d) => d.id)).toEqual(['d1']);
    // Legal name empty, preferred name set: marked onboarded, and the rest still loads.
    expect(engine.userProfile.onboardingCompleted).toBe(true);
    await engine.deferredReady;
    expect(engine.state.financialAccounts.map((a) => a.name)).toEqual(['Main']);
    expect(engine.state.financialTransactions.map((t) => t.id)).toEqual(['t1']);
    expect(told).toBe(2);
  });

  it.each([
    ['blanks only as preferred name: cached, not onboarded', named({ preferredName: '   ' }), true, false],
    ['nothing at all: neither', UserProfile.empty(), false, false],
    ['a legal name: both', named({ legalName: 'Sara Ali' }), true, true],
  ])('profile with %s', async (_name, profile, cached, onboarded) => {
    await seedStore(profile);
    const prefs = await fx.memory.preferences();
    await prefs.remove(PROFILE_SNAPSHOT_KEY);
    await startStore();
    await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(KnowledgeEngine.instance.userProfile.onboardingCompleted).toBe(onboarded);
    expect(ProfileService.instance.userProfile).toBe(KnowledgeEngine.instance.userProfile);
    expect(prefs.containsKey(PROFILE_SNAPSHOT_KEY)).toBe(cached);
  });

  it('keeps records that an operation added while the deferred rows were read', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const engine = KnowledgeEngine.instance;
    await engine.initializeCritical();
    engine.state.financialTransactions = [transaction('added_meanwhile')];
    await engine.deferredReady;
    expect(engine.state.financialTransactions.map((t) => t.id)).toEqual(['t1', 'added_meanwhile']);
  });

  it('reads the accounts and debts a money change moves in the critical stage', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const engine = KnowledgeEngine.instance;
    await engine.initializeCritical();
    expect(engine.state.financialAccounts.map((a) => a.id)).toEqual(['a1']);
    await engine.deferredReady;
    expect(engine.state.financialAccounts.map((a) => a.id)).toEqual(['a1']);
  });

  describe('a transaction added while the deferred rows are read', () => {
    /** A store of one account (100) and one stored expense of 10 on it, restarted with its deferred read held. */
    async function heldStart(): Promise<{ engine: KnowledgeEngine; release(): void }> {
      const seeded = KnowledgeEngine.instance;
      await startStore(seeded);
      seeded.state.userProfile = named({ legalName: 'Sara Ali', onboardingCompleted: true });
      seeded.state.financialAccounts = [account('acc_1', 'Main', 100)];
      seeded.state.financialTransactions = [transaction('t1')];
      await seeded.persist();
      await restartCore();
      return heldStartOfStored();
    }

    /** The stored store restarted with its deferred read held until `release`. */
    async function heldStartOfStored(): Promise<{ engine: KnowledgeEngine; release(): void }> {
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const db = TavroDatabase.instance;
      const read = db.loadDeferredVaultRecords.bind(db);
      vi.spyOn(db, 'loadDeferredVaultRecords').mockImplementation(async (onRecords) => {
        await held;
        return read(onRecords);
      });
      const engine = KnowledgeEngine.instance;
      await engine.initializeCritical();
      expect(engine.state.deferredTablesLoaded).toBe(false);
      return { engine, release };
    }

    it('finds nothing else to write: the timeline derived before its rows are read waits for them', async () => {
      const seeded = KnowledgeEngine.instance;
      await startStore(seeded);
      seeded.state.userProfile = named({ legalName: 'Sara Ali', onboardingCompleted: true, birthDate: '1990-05-01' });
      seeded.state.documents = [DocumentAttachment.fromMap({ id: 'p', title: 'Passport', expiryDate: '2030-06-30' })];
      seeded._reconcileCrossModuleCalendarEvents();
      seeded._reconcileTimelineAndReminders();
      await seeded.persist();
      const derived = seeded.state.timelineEvents.map((e) => e.id).sort();
      expect(derived.length).toBeGreaterThan(0);
      await restartCore();
      const { engine, release } = await heldStartOfStored();
      // Nothing waits to be written but what the next write always carries (the file's marker).
      expect([...engine.persistence.open.rows.values()].reduce((n, rows) => n + rows.size, 0)).toBe(0);
      expect((await engine.persist()).rowsWritten).toBeLessThanOrEqual(1);
      release();
      await engine.deferredReady;
      expect(engine.state.timelineEvents.map((e) => e.id).sort()).toEqual(derived);
    });

    /** Whether `work` settles within a few turns of the event loop. */
    async function settlesSoon(work: Promise<unknown>): Promise<boolean> {
      let settled = false;
      void work.then(() => (settled = true));
      for (let i = 0; i < 20 && !settled; i++) await new Promise((resolve) => setTimeout(resolve, 0));
      return settled;
    }

    it('goes in without waiting for them when its id is new: its account moves, and both are kept', async () => {
      const { engine, release } = await heldStart();
      const added = engine.addFinancialTransaction(transaction('t2', 'Lunch', 25));
      expect(await settlesSoon(added)).toBe(true);
      expect(await added).toBe(true);
      expect(engine.state.deferredTablesLoaded).toBe(false);
      expect(engine.state.financialAccounts[0].currentBalance).toBe(75);
      release();
      await engine.deferredReady;
      expect(engine.state.financialTransactions.map((t) => t.id).sort()).toEqual(['t1', 't2']);
      await restartCore();
      await startStore();
      const after = KnowledgeEngine.instance.state;
      expect(after.financialTransactions.map((t) => t.id).sort()).toEqual(['t1', 't2']);
      expect(after.financialAccounts[0].currentBalance).toBe(75);
    });

    it('leaves the stored mood reminder settings as they are for a write made as the store reports itself started, before that stage reads its tables', async () => {
      const seeded = KnowledgeEngine.instance;
      await startStore(seeded);
      seeded.state.userProfile = named({ legalName: 'Sara Ali', onboardingCompleted: true });
      seeded.state.moodReminderSettings = new MoodReminderSettings({ enabled: false, reminderTime: '21:30', timezoneId: 'Asia/Riyadh' });
      await seeded.persist();
      await restartCore();
      const engine = KnowledgeEngine.instance;
      let written: Promise<unknown> | null = null;
      let beforeStage = false;
      engine.addListener(() => {
        if (written !== null || !engine.state.isInitialized) return;
        beforeStage = !engine.state.deferredListsIn && !engine.state.deferredTablesLoaded;
        written = engine.persist();
      });
      await engine.initializeCritical();
      await written;
      expect(beforeStage).toBe(true);
      await engine.deferredReady;
      await restartCore();
      await startStore();
      const after = KnowledgeEngine.instance.state.moodReminderSettings;
      expect([after.enabled, after.reminderTime, after.timezoneId]).toEqual([false, '21:30', 'Asia/Riyadh']);
    });

    it.each([
      // The stored expense of 10 is undone on the account (100) either way.
      ['deleted', (engine: KnowledgeEngine) => engine.deleteFinancialTransaction('t1'), [] as string[], 110],
      ['added again, changed', (engine: KnowledgeEngine) => engine.addFinancialTransaction(transaction('t1', 'Groceries', 30)), ['t1'], 80],
    ])('a stored transaction %s as the store reports itself started, before its list is read, acts on the stored one', async (_label, change, ids, balance) => {
      const seeded = KnowledgeEngine.instance;
      await startStore(seeded);
      seeded.state.userProfile = named({ legalName: 'Sara Ali', onboardingCompleted: true });
      seeded.state.financialAccounts = [account('acc_1', 'Main', 100)];
      seeded.state.financialTransactions = [transaction('t1')];
      await seeded.persist();
      await restartCore();
      const engine = KnowledgeEngine.instance;
      let answer: Promise<boolean> | null = null;
      let listed = true;
      engine.addListener(() => {
        if (answer !== null || !engine.state.isInitialized) return;
        listed = engine.state.financialTransactions.length > 0;
        answer = change(engine);
      });
      await engine.initializeCritical();
      expect(listed).toBe(false);
      expect(await answer).toBe(true);
      await engine.deferredReady;
      expect(engine.state.financialTransactions.map((t) => t.id)).toEqual(ids);
      expect(engine.state.financialAccounts[0].currentBalance).toBe(balance);
      await restartCore();
      await startStore();
      expect(KnowledgeEngine.instance.state.financialTransactions.map((t) => t.id)).toEqual(ids);
      expect(KnowledgeEngine.instance.state.financialAccounts[0].currentBalance).toBe(balance);
    });

    it('leaves the stored mood reminder settings, which only the deferred stage reads, as they are', async () => {
      const seeded = KnowledgeEngine.instance;
      await startStore(seeded);
      seeded.state.userProfile = named({ legalName: 'Sara Ali', onboardingCompleted: true });
      seeded.state.financialAccounts = [account('acc_1', 'Main', 100)];
      seeded.state.moodReminderSettings = new MoodReminderSettings({ enabled: false, reminderTime: '21:30', timezoneId: 'Asia/Riyadh' });
      await seeded.persist();
      await restartCore();
      const { engine, release } = await heldStartOfStored();
      expect(await engine.addFinancialTransaction(transaction('t2', 'Lunch', 25))).toBe(true);
      release();
      await engine.deferredReady;
      expect(engine.state.moodReminderSettings.reminderTime).toBe('21:30');
      // Memory and the file agree: the next start reads the same settings.
      await engine.persist();
      await restartCore();
      await startStore();
      const after = KnowledgeEngine.instance.state.moodReminderSettings;
      expect([after.enabled, after.reminderTime, after.timezoneId]).toEqual([false, '21:30', 'Asia/Riyadh']);
    });

    it.each([
      // The stored version's expense of 10 is undone before the new one of 30 is taken.
      ['an edit of a stored transaction', async (engine: KnowledgeEngine) => engine.addFinancialTransaction(transaction('t1', 'Lunch', 30)), 80],
      [
        'a new one while a finance change called before it still waits',
        async (engine: KnowledgeEngine) => {
          const removed = engine.deleteFinancialTransaction('t1');
          const added = await engine.addFinancialTransaction(transaction('t3', 'Tea', 5));
          return (await removed) && added;
        },
        105,
      ],
    ])('%s waits for them', async (_name, change, balance) => {
      const { engine, release } = await heldStart();
      const changed = change(engine);
      expect(await settlesSoon(changed)).toBe(false);
      release();
      expect(await changed).toBe(true);
      expect(engine.state.financialAccounts[0].currentBalance).toBe(balance);
    });
  });

  it('stores a record added while the deferred rows were read', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const engine = KnowledgeEngine.instance;
    await engine.initializeCritical();
    const added = engine.addFinancialAccount(account('added_meanwhile'));
    await engine.deferredReady;
    expect(await added).toBe(true);
    await engine.persist();
    await restartCore();
    await startStore();
    await KnowledgeEngine.instance.deferredReady;
    expect(KnowledgeEngine.instance.state.financialAccounts.map((a) => a.id).sort()).toEqual(['a1', 'added_meanwhile']);
  });

  it('skips and logs a stored record that cannot be read, loading the rest', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const db = await fx.connection();
    await db.execute("INSERT INTO reminders (id, due_date, is_completed, encrypted_payload) VALUES ('bad', '2026-01-01', 0, ?)", [
      JSON.stringify({ id: 'bad', title: 42 }),
    ]);
    await startStore();
    expect(KnowledgeEngine.instance.state.reminders.map((r) => r.id)).toEqual(['r1']);
    expect(fx.logs.some((l) => l.startsWith('Skipped unreadable reminders record bad: '))).toBe(true);
  });

  it('a failing critical stage logs, still marks the store initialised and tells its listeners', async () => {
    const engine = fx.engine;
    engine.ports.restoreJournal = { checkAndRecoverOnStartup: () => Promise.reject(new Error('journal broken')) };
    let told = 0;
    engine.addListener(() => told++);
    await engine.initializeCritical();
    expect(fx.logs).toContain('KnowledgeEngine critical init error: Error: journal broken');
    expect(engine.isInitialized).toBe(true);
    expect(told).toBe(1);
  });

  it('a failing deferred stage logs once and is not tried again', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const database = TavroDatabase.instance;
    let calls = 0;
    database.loadDeferredVaultRecords = () => {
      calls++;
      return Promise.reject(new Error('disk gone'));
    };
    const engine = KnowledgeEngine.instance;
    await engine.initializeCritical();
    await engine.deferredReady;
    await engine._loadDeferredVaultTablesAsync();
    expect(calls).toBe(1);
    expect(fx.logs).toContain('KnowledgeEngine Stage 2 deferred load error: Error: disk gone');
  });
});

describe('background stage', () => {
  let fx: CoreFixture;

  beforeEach(() => {
    fx = setUpCore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  it('runs its steps in order, after the deferred collections are in memory, and only once', async () => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const engine = KnowledgeEngine.instance;
    const order: string[] = [];
    const step = (name: string) => () => {
      order.push(name);
      return Promise.resolve();
    };
    engine.ports.notifications = {
      ...engine.ports.notifications,
      initialize: step('notifications'),
      syncAllReminders: (list) => {
        order.push(`sync ${list.length}`);
        return Promise.resolve();
      },
    };
    vi.mocked(evaluateAndSyncProactiveTasks).mockImplementationOnce(() => {
      order.push(`evaluate debts-loaded=${engine.state.deferredTablesLoaded}`);
      return Promise.resolve();
    });
    engine.ports.orchestrator = { evaluateAndScheduleAll: step('orchestrator') };
    engine.ports.teams = { ...engine.ports.teams, initialize: step('teams') };
    engine.ports.prayerLocation = { ...engine.ports.prayerLocation, initialize: step('prayer') };
    await engine.initializeCritical();
    await engine.initializeBackground();
    await engine.backgroundReady;
    await engine.initializeBackground();
    expect(order).toEqual(['notifications', 'sync 1', 'evaluate debts-loaded=true', 'orchestrator', 'teams', 'prayer']);
    expect(fx.logs.some((l) => l.startsWith('[TAVRO_STARTUP] [Milestone 7] Non-critical background init complete: '))).toBe(true);
    for (const label of ['NotificationService init & sync', 'evaluateAndSyncProactiveTasks', 'IntelligentNotificationOrchestrator', 'TeamService init', 'PrayerLocationService init']) {
      expect(fx.logs.some((l) => new RegExp(`^\\[TAVRO_STARTUP\\] \\[KE\\] ${label}: \\d+ ms$`).test(l))).toBe(true);
    }
  });

  it.each([
    ['the moment the deferred lists are in', 'deferred'],
    ['while the background stage waits on its first step', 'notifications'],
  ] as const)('a change made %s is written and answered before the evaluation runs, which still completes', async (_name, when) => {
    await seedStore(named({ legalName: 'Sara Ali' }));
    const engine = KnowledgeEngine.instance;
    const seen: string[] = [];
    let change: Promise<boolean> | null = null;
    const makeChange = () => {
      change = engine.addFinancialTransaction(transaction('t2'));
      void change.then((kept) => seen.push(`change answered ${kept}`));
    };
    if (when === 'notifications') {
      const init = engine.ports.notifications.initialize;
      engine.ports.notifications = {
        ...engine.ports.notifications,
        initialize: async () => {
          await engine.deferredReady;
          makeChange();
          return init();
        },
      };
    }
    vi.mocked(evaluateAndSyncProactiveTasks).mockImplementationOnce(async () => {
      const db = (await TavroDatabase.instance.database)!;
      const stored = await db.query('SELECT id FROM financial_transactions ORDER BY id');
      seen.push(`evaluate, writes in flight ${engine.persistence.inFlight}, stored ${stored.map((r) => r.id).join(' ')}`);
    });
    await engine.initializeCritical();
    if (when === 'deferred') void engine.deferredReady.then(makeChange);
    void engine.initializeBackground();
    await engine.backgroundReady;
    expect(await change!).toBe(true);
    expect(seen).toEqual(['change answered true', 'evaluate, writes in flight 0, stored t1 t2']);
    expect(engine.state.financialTransactions.map((t) => t.id)).toEqual(['t2', 't1']);
  });

  it('a failed run fails its signal, logs, and the next call starts over with a fresh signal', async () => {
    const engine = fx.engine;
    await engine.initializeCritical();
    let fail = true;
    engine.ports.teams = { ...engine.ports.teams, initialize: () => (fail ? Promise.reject(new Error('teams down')) : Promise.resolve()) };
    await engine.initializeBackground();
    await expect(engine.backgroundReady).rejects.toThrow('teams down');
    expect(fx.logs).toContain('KnowledgeEngine background init error: Error: teams down');
    expect(engine.state.backgroundStarted).toBe(false);
    fail = false;
    await engine.initializeBackground();
    await expect(engine.backgroundReady).resolves.toBeUndefined();
  });
});

/** The tables whose rows one start writes, counted at the connection from now until the next restart. */
async function countWrites(): Promise<Map<string, number>> {
  const db = (await TavroDatabase.instance.database)!;
  const counts = new Map<string, number>();
  const transaction = db.transaction.bind(db);
  db.transaction = (work) =>
    transaction((tx) =>
      work({
        query: (sql, params) => tx.query(sql, params),
        execute: (sql, params) => {
          const table = /^(?:INSERT(?: OR REPLACE)? INTO|DELETE FROM|UPDATE)\s+(\w+)/i.exec(sql)?.[1];
          if (table !== undefined) counts.set(table, (counts.get(table) ?? 0) + 1);
          return tx.execute(sql, params);
        },
      }),
    );
  return counts;
}

async function startWhole(engine: KnowledgeEngine): Promise<void> {
  await startStore(engine);
  await engine.initializeBackground();
  await engine.backgroundReady;
  await engine.persist();
}

describe('a start over what the last start stored', () => {
  let fx: CoreFixture;

  beforeEach(() => {
    fx = setUpCore();
  });

  afterEach(async () => {
    await tearDownCore();
  });

  it('writes no derived rows: the tasks and the reminders that follow them were stored by the start before', async () => {
    const engine = fx.engine;
    await startStore(engine);
    engine.state.userProfile = named({ legalName: 'Sara Ali', birthDate: '1990-03-25' });
    // Expiring documents give renewal tasks; each pending task has its reminder.
    engine.state.documents = ['2026-04-01', '2026-05-15', '2026-09-30'].map((expiryDate, i) =>
      DocumentAttachment.fromMap({ id: `doc_${i}`, title: `Passport ${i}`, expiryDate }),
    );
    await engine.persist();

    await restartCore();
    const first = await countWrites();
    await startWhole(fx.engine);
    const tasks = fx.engine.state.proactiveLifeTasks;
    expect(tasks.length).toBeGreaterThanOrEqual(3);
    expect(first.get('proactive_life_tasks')).toBe(tasks.length);
    expect(fx.engine.state.reminders.filter((r) => r.id.startsWith('rem_pro_'))).toHaveLength(tasks.filter((t) => t.status === 'pending').length);

    await restartCore();
    fx.memory.clock.advance(60_000);
    const second = await countWrites();
    await startWhole(fx.engine);
    for (const table of ['proactive_life_tasks', 'reminders', 'timeline_events', 'calendar_events', 'memories']) {
      expect([table, second.get(table) ?? 0]).toEqual([table, 0]);
    }
    const byId = (list: readonly { id: string; toMap(): unknown }[]) => [...list].sort((a, b) => a.id.localeCompare(b.id)).map((t) => t.toMap());
    expect(byId(fx.engine.state.proactiveLifeTasks)).toEqual(byId(tasks));
  });
});
