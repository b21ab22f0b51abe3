// The whole app as index.html starts it, with hooks that fill every domain through its own
// service, write and restore a backup as the backup screen does, and take a picture of what
// each domain holds for a field-by-field comparison. Everything is loaded on first use, so
// the app starts exactly as it does without the hooks.

import '../../src/main';

declare global {
  interface Window {
    /**
     * Optional in the type because the property exists only after this module has run to its
     * closing assignment. A test page has to check for it, or wait, before calling a hook.
     */
    tavroRoundTrip?: {
      /** True once the store has loaded both stages. */
      storeReady(): Promise<boolean>;
      /** Fills every domain; answers the domains whose service refused or failed. */
      fill(): Promise<string[]>;
      /** Every domain as plain JSON, derived rows aside. */
      picture(): Promise<Record<string, unknown>>;
      /**
       * The exported backup file decoded as text, ready to be handed to restore. When the export
       * answers nothing the result is an empty string, which restore then reports as a "failed: "
       * message because it is not valid JSON.
       */
      writeBackup(): Promise<string>;
      /** The restore result, or the error's text after "failed: ". */
      restore(text: string): Promise<{ message: string; skipped: string[]; profile: unknown }>;
      /**
       * Names in the order backupMembers() gives them. The sealed ones are included, so this list
       * can hold a name that has no "member." key in the picture.
       */
      memberNames(): Promise<string[]>;
      /**
       * Only 'ar' selects Arabic; every other value falls back to English.
       */
      setLanguage(code: 'en' | 'ar'): Promise<void>;
      /** Makes a recovery key on the empty vault and stores a password and a note under it. */
      fillVault(): Promise<string | null>;
      /** Opens the vault (a restored one too) with its recovery key; the outcome's name. */
      openVault(key: string): Promise<string>;
    };
  }
}

/**
 * Repeated dynamic imports of one module share a single instance, so the KnowledgeEngine.instance
 * reached here is the one the running app uses, not a second store beside it.
 */
const engineModule = () => import('../../src/data/engine/index');

/**
 * Gives the app's engine only after its deferred stage has settled. Hooks that read or write lists
 * go through here; otherwise a picture taken early could miss rows that are still loading.
 */
async function engine() {
  const { KnowledgeEngine } = await engineModule();
  const e = KnowledgeEngine.instance;
  await e.deferredReady;
  return e;
}

/** Rows the store rebuilds from other records: compared through their sources. */
const DERIVED_LISTS = new Set(['timelineEvents', 'proactiveLifeTasks']);
/**
 * Matched with startsWith against the row's id in every store list except documents. With these
 * values 'rem_doc_passport' is dropped from the picture, while 'rem_user_dentist', 'cal_user_trip'
 * and 'mem_school' stay. A row added to fill() must avoid these prefixes, or the comparison will
 * silently pass over it.
 */
const DERIVED_PREFIXES = ['rem_doc_', 'rem_app_interview_', 'rem_med_', 'rem_fingoal_', 'rem_finrule_', 'rem_debt_', 'rem_pro_', 'rem_cal_', 'rem_occ_', 'cal_bday_', 'cal_doc_exp_', 'cal_fin_', 'cal_fitness_', 'mem_doc_'];

/**
 * Sorts a copy, since sorting in place would throw on a frozen list and would reorder a shared
 * one. A row without an id counts as '' and comes first. Sorting makes two pictures comparable
 * even when a restore brings the rows back in another order.
 */
const byId = (list: unknown[]) =>
  [...list].sort((a, b) => String((a as { id?: unknown }).id ?? '').localeCompare(String((b as { id?: unknown }).id ?? '')));

/** Members whose stored form is sealed per device: compared through their service instead. */
const SEALED_MEMBERS = new Set(['passwordVault']);

/**
 * Runs its steps strictly one after another, because later ones refer to ids made earlier: the
 * follow-up names the reminder, and the gift answer names a family member's birthday. The imports
 * between steps are not guarded, so a module that fails to load rejects the whole call instead of
 * adding a line to the list. The password vault is left to fillVault().
 */
async function fill(): Promise<string[]> {
  const failed: string[] = [];
  // Runs one domain and notes a problem without stopping the rest. Only a strict false or null
  // counts as a refusal; undefined passes, so a step that returns nothing can fail only by
  // throwing. A currency step answering false adds "currency settings: refused", while a thrown
  // error adds its text instead.
  const step = async (name: string, work: () => Promise<unknown>) => {
    try {
      const answer = await work();
      if (answer === false || answer === null) failed.push(`${name}: refused`);
    } catch (error) {
      failed.push(`${name}: ${String(error)}`);
    }
  };
  const e = await engine();
  const models = await import('../../src/data/models');
  const { TavroDateTime } = await import('../../src/core/utils/date-time');
  // One moment shared by all the steps, so created, updated and recorded times agree across the
  // rows.
  const now = TavroDateTime.now();

  // The store's own domains, through its operations.
  await step('profile', () =>
    e.updateUserProfile(
      e.userProfile.copyWith({
        legalName: 'Sara Al-Harbi',
        preferredName: 'Sara',
        birthDate: '1988-05-14',
        gender: 'Female',
        nationality: 'Saudi',
        cityOfResidence: 'Jeddah',
        onboardingCompleted: true,
        family: [models.FamilyMember.fromMap({ id: 'fam_omar', name: 'Omar', relationship: 'Brother', birthDate: '1990-02-03' })],
        goals: [models.PersonalGoal.fromMap({ id: 'goal_run', title: 'Run 10 km', category: 'health' })],
      }),
    ),
  );
  // The account comes first because the transaction and the recurring rule both point to
  // 'acc_main'. The block returns nothing, so only an exception marks finance as failed.
  await step('finance', async () => {
    await e.addFinancialAccount(new models.FinancialAccount({ id: 'acc_main', name: 'Main account', currentBalance: 1000, createdAt: now, updatedAt: now }));
    await e.addFinancialTransaction(
      new models.FinancialTransaction({ id: 'tx_salary', title: 'Salary', type: 'income', amount: 500, accountId: 'acc_main', category: 'salary', transactionDate: now, createdAt: now, updatedAt: now }),
    );
    await e.addFinancialRecurringRule(models.FinancialRecurringRule.fromMap({ id: 'rule_rent', title: 'Rent', amount: 1200, frequency: 'monthly', type: 'expense', accountId: 'acc_main', startDate: '2026-01-01' }));
    await e.addFinancialDebt(models.FinancialDebt.fromMap({ id: 'debt_car', title: 'Car loan', totalAmount: 20000, remainingAmount: 15000, dueDate: '2026-06-01' }));
    await e.addFinancialBudget(models.FinancialBudget.fromMap({ id: 'bud_food', category: 'food', limitAmount: 900, period: 'monthly' }));
  });
  // Both ids carry '_user_', which keeps them clear of the derived prefixes and therefore in the
  // comparison. The Arabic title sends non-ASCII text through writing and restoring.
  await step('calendar and reminders', async () => {
    await e.addCalendarEvent(new models.CalendarEvent({ id: 'cal_user_trip', title: 'رحلة إلى جدة', category: 'personal', startDateTime: now, createdAt: now, updatedAt: now }));
    await e.addReminder(new models.PersonalReminder({ id: 'rem_user_dentist', title: 'Dentist', category: 'custom', dueDate: '2026-04-02' }));
  });
  await step('memories', () => e.addMemory(new models.PersonalMemory({ id: 'mem_school', title: 'مدرسة الأمل', statement: 'My first school', category: 'General' })));
  await step('mood', () => e.addMoodEntry(models.MoodEntry.fromMap({ id: 'mood_1', local_date: '2026-03-09', occurred_at_utc: '2026-03-09T06:00:00.000Z', mood_score: 4 })));

  await step('health, fitness, career and other store lists', async () => {
    // The lists without an operation of their own here go in as their readers take them, and
    // are written the way the store writes all of its lists.
    const { RECORD_READERS } = await import('../../src/data/engine/knowledge/export-map');
    // The cast lifts the read-only typing of the state so that whole lists can be replaced by key.
    const held = e.state as unknown as Record<string, readonly unknown[]>;
    // Keys the loop below must leave alone. Most of them get their rows through an operation of
    // their own, documents doing so in the last step, and timelineEvents is rebuilt from other
    // records.
    const own = new Set(['financialAccounts', 'financialTransactions', 'financialRecurringRules', 'financialDebts', 'financialBudgets', 'calendarEvents', 'reminders', 'memories', 'moodEntries', 'moodFollowups', 'documents', 'timelineEvents']);
    // Goes by the reader table rather than a fixed list of names, so a list added to that table
    // gets a row here without any change to this harness.
    for (const [key, read] of RECORD_READERS) {
      if (own.has(key)) continue;
      // Builds a new frozen array instead of pushing, keeping the rows already held. A key 'x'
      // gains a row with id 'x_1' and the text 'x one' as both title and name, so one input serves
      // readers that take either field. A key with no list in the state makes the spread throw,
      // and the whole step is then reported as failed.
      held[key] = Object.freeze([...held[key], read({ id: `${key}_1`, title: `${key} one`, name: `${key} one` })]);
    }
    // Assigning to the state writes nothing by itself, so this call is what stores the rows added
    // above. Its ok flag becomes the step's answer, and false is listed as a refusal.
    const written = await e.persistFull();
    return written.ok;
  });
  await step('daily journey', async () => {
    const { TavroDatabase } = await import('../../src/data/database/tavro-database');
    const record = models.DailyJourneyActivityRecord.fromMap({ id: 'jr_walk', activityNameSnapshot: 'Walk', occurredAt: '2026-03-09T07:00:00.000' });
    // This goes straight to the database and past the engine, so the next line adds the same
    // record to the in-memory list to keep the two in step.
    await TavroDatabase.instance.saveDailyJourneyRecord(record.toMap());
    (e.state as unknown as Record<string, unknown>).dailyJourneyRecords = Object.freeze([...e.state.dailyJourneyRecords, record]);
  });

  // Services with documents of their own.
  const { BilingualIdentityService } = await import('../../src/data/services/bilingual/bilingual-identity-service');
  await step('bilingual names', async () => {
    const names = BilingualIdentityService.instance;
    await names.initialize();
    return names.saveBilingualField('سارة الحربي', 'Sara Al-Harbi', 'legalName', 'personName', 'Sara Al-Harbi', 'manual', true);
  });
  const { DigitalCardService } = await import('../../src/data/services/digital-card/digital-card-service');
  const { DigitalBusinessCardConfig } = await import('../../src/data/models/career/digital-card-models');
  await step('business card', async () => {
    const card = DigitalCardService.instance;
    await card.initialize();
    // Spreads the current settings first, so the three values given here win and the other fields
    // keep what they had. The cast switches off type checking for the argument, so the compiler
    // will not catch a misspelled field.
    return card.updateConfig(new DigitalBusinessCardConfig({ ...card.config, mobilePhone: '+966500000002', websiteUrl: 'https://example.org', cardLanguageOverride: 'ar' } as never));
  });
  const { HealthOsService } = await import('../../src/data/services/health/health-os-service');
  const { MedicationOsService } = await import('../../src/data/services/health/medication-os-service');
  const { NutritionService } = await import('../../src/data/services/health/nutrition-service');
  const { StepCounterService } = await import('../../src/data/services/health/step-counter-service');
  const { HealthVitalEntry } = await import('../../src/data/models/health/health-hub-models');
  const { MedicationRecord } = await import('../../src/data/models/health/medication-models');
  const { NutritionLogEntry } = await import('../../src/data/models/health/nutrition-models');
  await step('vitals, water and weight', async () => {
    const hub = HealthOsService.instance;
    await hub.initialize();
    // The chain stops at the first falsy answer: if the water is refused, neither the vital nor
    // the weight is tried. The three share one line in the list of failures.
    return (await hub.addWater(250)) && (await hub.addVital(HealthVitalEntry.fromMap({ id: 'vital_bp', type: 'bloodPressure', value: '120/80', unit: 'mmHg', recordedAt: now.toIso8601String() }))) && (await hub.addWeightEntry(72.5));
  });
  await step('medications and doses', async () => {
    const meds = MedicationOsService.instance;
    await meds.initialize();
    const added = await meds.addMedication(MedicationRecord.fromMap({ id: 'med_1', name: 'Metformin', dosage: '500 mg', times: ['08:00'], remainingQuantity: 30, isActive: true }));
    // A dose is marked only once the medication is in, and its '08:00' matches the single time the
    // medication was given above.
    return added && (await meds.markDoseTaken('med_1', '2026-03-09', '08:00'));
  });
  await step('meals', async () => {
    const food = NutritionService.instance;
    await food.initialize();
    return food.addFoodLog(NutritionLogEntry.fromMap({ id: 'meal_1', name: 'Kabsa', calories: 650, mealType: 'lunch', loggedAt: now.toIso8601String() }));
  });
  await step('steps', async () => {
    const steps = StepCounterService.instance;
    await steps.initialize();
    return steps.setManualSteps('2026-03-09', 4200);
  });
  const { FinanceCurrencyService } = await import('../../src/data/services/finance/finance-currency-service');
  await step('currency settings', async () => {
    await FinanceCurrencyService.instance.initialize();
    return FinanceCurrencyService.instance.setPrimaryCurrency('USD');
  });
  const { MyLifeService } = await import('../../src/data/services/my-life/my-life-service');
  const { InterestsService } = await import('../../src/data/services/my-life/interests-service');
  const life = await import('../../src/data/models/my-life/my-life-models');
  const { InterestItem } = await import('../../src/data/models/my-life/interest-item');
  await step('habits, possessions and occasions', async () => {
    const s = MyLifeService.instance;
    await s.initialize();
    return (
      (await s.upsertHabit(life.LifeHabit.fromMap({ id: 'habit_read', title: 'Read', frequency: 'daily', targetPerPeriod: 1 }))) &&
      (await s.upsertPossession(life.LifePossession.fromMap({ id: 'pos_car', name: 'Car', category: 'vehicle' }))) &&
      (await s.upsertFamilyOccasion(life.FamilyOccasion.fromMap({ id: 'occ_wedding', title: 'Wedding anniversary', date: '2015-04-10' })))
    );
  });
  await step('interests', async () => {
    await InterestsService.instance.initialize();
    return InterestsService.instance.addInterest(InterestItem.fromMap({ id: 'int_chess', name: 'Chess', category: 'hobby', description: 'Weekend games' }));
  });
  const { PrayerLocationService } = await import('../../src/data/services/prayer/prayer-location-service');
  await step('prayer settings', async () => {
    await PrayerLocationService.instance.initialize();
    // The adhan switch asks for notification permission, which a test browser does not grant.
    await PrayerLocationService.instance.setCalculationMethod('muslimWorldLeague');
  });
  const { UserContextService } = await import('../../src/data/services/location/user-context-service');
  await step('location history', async () => {
    await UserContextService.instance.initialize();
    await UserContextService.instance.setLocationEnabled(true);
    await UserContextService.instance.recordLocationStamp('Jeddah', 'Saudi Arabia', 21.54, 39.17);
  });
  const { EmergencySafetyService } = await import('../../src/data/services/emergency/emergency-safety-service');
  const { TrustedContact } = await import('../../src/data/models/emergency/emergency-models');
  await step('emergency contacts, instructions and message', async () => {
    const s = EmergencySafetyService.instance;
    await s.initialize();
    return (
      (await s.addTrustedContact(TrustedContact.fromMap({ id: 'tc_1', name: 'Omar', phoneNumber: '+966500000001', relationship: 'Brother' }))) &&
      (await s.configureAndEnable('Insulin in the fridge', 'I may need help', 24, 48))
    );
  });
  const { DeviceInventoryService } = await import('../../src/data/services/devices/device-inventory-service');
  const { UserDevice } = await import('../../src/data/models/devices/device-inventory-models');
  await step('devices with photos', async () => {
    const s = DeviceInventoryService.instance;
    await s.initialize();
    const ok = await s.addDevice(UserDevice.fromJson({ id: 'ud_laptop', name: 'Laptop', brand: 'Acme', category: 'laptop' }));
    // Draws and encodes a small real PNG on the spot, so the photo step needs no image file of its
    // own.
    const canvas = new OffscreenCanvas(8, 8);
    const pen = canvas.getContext('2d');
    if (pen) pen.fillRect(0, 0, 4, 4);
    const image = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
    const photo = await s.storeDevicePhoto(image, 'ud_laptop');
    const device = s.devices.find((d) => d.id === 'ud_laptop');
    // Storing the photo does not by itself finish the step: the device is read back from the
    // service and saved again with the returned path as its whole photo list. A refused device, a
    // null path or a device not found each turns the answer to false.
    return ok && photo !== null && device !== undefined && (await s.updateDevice(UserDevice.fromJson({ ...device.toJson(), photoPaths: [photo] })));
  });
  const { CareerOsService } = await import('../../src/data/services/career/career-os-service');
  await step('career and CV studio', async () => {
    const s = CareerOsService.instance;
    await s.initialize();
    const { CareerOsProfileData } = await import('../../src/data/models/career/career-os-models');
    return s.updateProfileExt(new CareerOsProfileData({ headline: 'Field engineer', summary: 'Ten years of power plants', targetRole: 'Plant manager' }));
  });
  const { AnalyticsIntelligenceService } = await import('../../src/data/services/analytics/analytics-intelligence-service');
  await step('analytics setting', async () => {
    await AnalyticsIntelligenceService.instance.initialize();
    await AnalyticsIntelligenceService.instance.setZodiacLayerEnabled(true);
  });
  const { SmartFollowupService } = await import('../../src/data/services/smart-followup/smart-followup-service');
  // Points at the reminder added in the calendar step; the follow-up id is 'fu_' followed by that
  // reminder's id. Only three fields are given, which is why the cast is needed.
  await step('follow-ups', () =>
    SmartFollowupService.instance.markInProgress({ id: 'fu_rem_user_dentist', sourceModule: 'reminders', sourceRecordId: 'rem_user_dentist' } as never, 'conv_dentist'),
  );
  const { GiftFeedbackService } = await import('../../src/data/services/gift-feedback/gift-feedback-service');
  const { PendingGiftFollowup } = await import('../../src/data/services/gift-feedback/gift-feedback-records');
  // The event id is 'cal_bday_' plus 'fam_omar', the family member from the profile step, and the
  // date is his 1990-02-03 birthday moved to 2026.
  await step('gift answers', () =>
    GiftFeedbackService.instance.saveFeedback(
      new PendingGiftFollowup({ id: 'gift_omar_2026', eventId: 'cal_bday_fam_omar', occasionType: 'birthday', eventTitle: "Omar's birthday", personName: 'Omar', eventDateIso: '2026-02-03' }),
      true,
      'A watch',
      'He loved it',
    ),
  );
  const { TeamService } = await import('../../src/data/services/teams/team-service');
  await step('teams', async () => {
    const teams = TeamService.instance;
    await teams.initialize();
    await teams.createWorkspace({
      name: 'Field Ops',
      description: 'Generators',
      organizationName: 'Acme',
      creationMode: 'simpleTeam',
      departments: [],
      avatarIcon: 'groups',
      colorValue: 0xff8b7cff,
      teamName: 'Power',
      teamCategory: 'maintenance',
    } as never);
  });
  const { platform } = await import('../../src/platform/index');
  const { VaultEncryptionService } = await import('../../src/data/services/vault/vault-encryption-service');
  await step('documents with files', async () => {
    // The file is written before the document that names it, under the same name as localFilePath.
    // Its bytes are encrypted with the service picture() later decrypts with; storing them plain
    // would break that reading.
    await platform().files.write('documents', 'doc_passport.pdf', VaultEncryptionService.instance.encryptBytes(new TextEncoder().encode('passport scan bytes')));
    await e.addDocument(new models.DocumentAttachment({ id: 'doc_passport', title: 'جواز السفر', category: 'identity', fileExtension: 'pdf', localFilePath: 'doc_passport.pdf', extractedText: 'PASSPORT KSA' } as never));
  });
  return failed;
}

/**
 * Gathers the domains under prefixed keys ("store.", "member.", "vault.", "teams.", "files."), so
 * equal names from different sources cannot overwrite each other. Values that differ between two
 * correct pictures, such as the export time, are left out or blanked.
 */
async function picture(): Promise<Record<string, unknown>> {
  const e = await engine();
  const out: Record<string, unknown> = {};
  const map = e.exportEntireVault() as Record<string, unknown>;
  for (const [key, value] of Object.entries(map)) {
    if (key === 'exportTimestamp' || DERIVED_LISTS.has(key)) continue;
    if (key === 'userProfile') {
      // The device records follow the device the profile is on.
      const { devices: _devices, ...rest } = value as Record<string, unknown>;
      out[`store.${key}`] = rest;
      continue;
    }
    if (key === 'documents' && Array.isArray(value)) {
      // A restored file gets a name of its own; the files are compared by document below.
      out[`store.${key}`] = byId(value.map((d) => ({ ...(d as Record<string, unknown>), localFilePath: '' })));
      continue;
    }
    out[`store.${key}`] = Array.isArray(value) ? byId(value.filter((r) => !DERIVED_PREFIXES.some((p) => String((r as { id?: unknown }).id ?? '').startsWith(p)))) : value;
  }
  const { backupMembers } = await import('../../src/data/engine/knowledge/backup-members');
  for (const member of backupMembers()) {
    if (SEALED_MEMBERS.has(member.name)) continue;
    // The trip through JSON reduces a snapshot to plain data and drops undefined fields. A missing
    // snapshot becomes null first, because stringify would return undefined for it and parse would
    // then throw.
    out[`member.${member.name}`] = JSON.parse(JSON.stringify((await member.snapshot()) ?? null));
  }
  const { PasswordVaultService } = await import('../../src/data/services/password-vault/password-vault-service');
  const vault = PasswordVaultService.instance;
  // A locked vault gives the word 'locked' rather than an empty list, so it cannot be mistaken for
  // an open vault with nothing in it. To compare contents, the vault must be open for both
  // pictures.
  out['vault.entries'] = vault.isUnlocked ? byId(vault.entries.map((x) => x.toMap())) : 'locked';
  out['vault.notes'] = vault.isUnlocked ? byId(vault.secureNotes.map((x) => x.toMap())) : 'locked';
  const { TeamService } = await import('../../src/data/services/teams/team-service');
  await TeamService.instance.initialize();
  for (const [key, list] of Object.entries(TeamService.instance.exportTeamsBackupSnapshot())) out[`teams.${key}`] = byId(list as unknown[]);
  const { platform } = await import('../../src/platform/index');
  const { VaultEncryptionService } = await import('../../src/data/services/vault/vault-encryption-service');
  const files: Record<string, string | null> = {};
  for (const doc of e.documents) {
    // Null stands for a document without a path and also for a file the read did not find, so a
    // lost file shows up as a difference from its text.
    const bytes = doc.localFilePath === '' ? null : await platform().files.read('documents', doc.localFilePath);
    // Keyed by document id and compared as decrypted text, since the file name may change in a
    // restore.
    files[doc.id] = bytes === null ? null : new TextDecoder().decode(VaultEncryptionService.instance.decryptBytes(bytes));
  }
  out['files.documents'] = files;
  return out;
}

window.tavroRoundTrip = {
  // Asks the engine directly instead of going through engine(), which would wait for the deferred
  // stage. The answer is the state at this moment, so false means ask again.
  async storeReady() {
    const { KnowledgeEngine } = await engineModule();
    const e = KnowledgeEngine.instance;
    return e.isInitialized && e.state.deferredTablesLoaded;
  },
  fill,
  picture,
  async writeBackup() {
    const e = await engine();
    const { BackupFileService } = await import('../../src/data/services/backup/backup-file-service');
    const record = await BackupFileService.instance.createLocalBackup(e);
    // Exports the very backup just created, found by the path in its record, so the text returned
    // is that of the file and not of a separate snapshot.
    const exported = await BackupFileService.instance.exportBackupFile(record.filePath);
    return new TextDecoder().decode(exported?.bytes ?? new Uint8Array());
  },
  async restore(text) {
    const e = await engine();
    try {
      // Parsing sits inside the try, so malformed text ends in the same "failed: " message as a
      // restore that throws. Nothing rejects from here on, and the caller must look at the
      // message.
      const done = await e.restoreFromBackupSnapshot(JSON.parse(text) as Record<string, unknown>);
      return { message: done.message, skipped: done.skipped.map((s) => `${s.collection}:${s.id}:${s.reason}`), profile: done.profile };
    } catch (error) {
      return { message: `failed: ${String(error)}`, skipped: [], profile: null };
    }
  },
  async fillVault() {
    const { PasswordVaultService } = await import('../../src/data/services/password-vault/password-vault-service');
    const { PasswordVaultEntry, SecureNoteEntry } = await import('../../src/data/services/password-vault/password-vault-models');
    const vault = PasswordVaultService.instance;
    await vault.initialize();
    const key = await vault.generateAndConfigureRecoveryKey();
    // The new key is used at once to open the vault, because the entry and the note are saved into
    // it next. Null means that no key was made or that it did not open the vault.
    if (key === null || !(await vault.recoverVaultWithKey(key))) return null;
    await vault.saveEntry(PasswordVaultEntry.fromMap({ id: 'pw_bank', title: 'Bank', username: 'sara', password: 'correct horse 42', url: 'https://bank.example' }));
    await vault.saveSecureNote(SecureNoteEntry.fromMap({ id: 'note_safe', title: 'Safe code', content: '2468' }));
    // The key is handed out only when the vault holds exactly one entry and one note. A vault that
    // already had a different entry therefore answers null, even if both saves worked. The caller
    // must keep the key, as openVault() needs it.
    return vault.entries.length === 1 && vault.secureNotes.length === 1 ? key : null;
  },
  async openVault(key) {
    const { PasswordVaultService } = await import('../../src/data/services/password-vault/password-vault-service');
    const vault = PasswordVaultService.instance;
    await vault.initialize();
    // Only 'restoredLocked' leads to a second call with the same key, and the second outcome is
    // then the one returned. Any other first outcome, a failure included, is passed on without a
    // retry.
    const first = await vault.recoverWithKey(key);
    // A restored vault opens in two steps: the key unseals it, then opens it.
    return first === 'restoredLocked' ? vault.recoverWithKey(key) : first;
  },
  async setLanguage(code) {
    const { TavroLocale, TavroLocaleController } = await import('../../src/core/localization/tavro-locale-controller');
    TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
  },
  async memberNames() {
    await engine();
    const { backupMembers } = await import('../../src/data/engine/knowledge/backup-members');
    return backupMembers().map((m) => m.name);
  },
};
