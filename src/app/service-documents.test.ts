// Every service that keeps the user's data in its own document, as the app registers its
// backup member: overlapping operations keep every acknowledged write, and a refused write
// answers false and leaves memory as stored. A new member fails here until it has a row.
import { describe, expect, it } from 'vitest';
import { wireDataLayer } from './data-layer';
import { CareerOsProfileData, CompensationRecord, EmploymentAchievement, SkillRecord } from '../data/models/career/career-os-models';
import { DigitalBusinessCardConfig } from '../data/models/career/digital-card-models';
import { DeviceMaintenanceRecord, UserDevice } from '../data/models/devices/device-inventory-models';
import { TrustedContact } from '../data/models/emergency/emergency-models';
import { MedicationRecord } from '../data/models/health/medication-models';
import { FoodItem, NutritionLogEntry } from '../data/models/health/nutrition-models';
import { HealthVitalEntry } from '../data/models/health/health-hub-models';
import { InterestItem } from '../data/models/my-life/interest-item';
import { LifeHabit, LifePossession } from '../data/models/my-life/my-life-models';
import { PredefinedPrayerLocations } from '../data/models/prayer/prayer-models';
import { TavroDateTime } from '../core/utils/date-time';
import { KnowledgeEngine } from '../data/engine/index';
import { FinancialTransaction } from '../data/models';
import { AnalyticsIntelligenceService } from '../data/services/analytics/analytics-intelligence-service';
import { BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { AI_DATA_AREAS, AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';
import { FinanceCurrencyService } from '../data/services/finance/finance-currency-service';
import { FinanceOsService } from '../data/services/finance/finance-os-service';
import { GiftFeedbackService } from '../data/services/gift-feedback/gift-feedback-service';
import { PendingGiftFollowup } from '../data/services/gift-feedback/gift-feedback-records';
import { HealthOsService } from '../data/services/health/health-os-service';
import { resetHealthServices } from '../data/services/health/health-test-support';
import { MedicationOsService } from '../data/services/health/medication-os-service';
import { NutritionService } from '../data/services/health/nutrition-service';
import { StepCounterService } from '../data/services/health/step-counter-service';
import { LocationCheckInsService } from '../data/services/location/location-checkins-service';
import { UserContextService } from '../data/services/location/user-context-service';
import { MeetingBotService } from '../data/services/ai-companion/meeting-bot-service';
import { InterestsService } from '../data/services/my-life/interests-service';
import { MyLifeService } from '../data/services/my-life/my-life-service';
import { PasswordVaultService } from '../data/services/password-vault/password-vault-service';
import { entry, note } from '../data/services/password-vault/password-vault-test-support';
import { PrayerLocationService } from '../data/services/prayer/prayer-location-service';
import { SmartFollowupService } from '../data/services/smart-followup/smart-followup-service';
import { backupMembers } from '../data/engine/knowledge/backup-members';
import { BilingualIdentityService } from '../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../data/services/career/career-os-service';
import { DigitalCardService } from '../data/services/digital-card/digital-card-service';
import { DeviceInventoryService } from '../data/services/devices/device-inventory-service';
import { EmergencySafetyService } from '../data/services/emergency/emergency-safety-service';
import { FAULTS, HARNESS_NOW, answerOf, expectFaultRefusedHonestly, expectOverlappingAsOneByOne, freshDevice, mixed, picture, type ServiceRow } from './service-documents-test-support';
import { hostileValueProblems, prototypeIdProblems } from './hostile-member-values';
import { TavroDatabase } from '../data/database/tavro-database';

// Runs while the module loads, not in a `beforeAll`: `it.each` builds its cases during collection,
// so `backupMembers()` further down must already see every member the data layer registers.
wireDataLayer();

/**
 * These are functions rather than constants so that each operation reads `instance` when it runs.
 * The rows reset their services between runs, and a reference taken once at load could go on
 * pointing at the object from before a reset.
 */
const career = () => CareerOsService.instance;
const card = () => DigitalCardService.instance;
const bilingual = () => BilingualIdentityService.instance;
const finance = () => FinanceOsService.instance;
const followups = () => SmartFollowupService.instance;
const gifts = () => GiftFeedbackService.instance;
const hub = () => HealthOsService.instance;
const nutrition = () => NutritionService.instance;
const medications = () => MedicationOsService.instance;
const myLife = () => MyLifeService.instance;
const context = () => UserContextService.instance;
/**
 * Everything follows from the index and the time is fixed, so two runs build equal meals. `meal(4,
 * 'Kabsa')` keeps the id meal_4 and the 104 calories of `meal(4)`, so an update with it changes
 * the name alone.
 */
const meal = (i: number, foodName = `Food ${i}`) => new NutritionLogEntry({ id: `meal_${i}`, foodName, calories: 100 + i, recordedAt: '2026-03-10T13:00:00.000' });
const devices = () => DeviceInventoryService.instance;
const emergency = () => EmergencySafetyService.instance;
/**
 * Each fourth device has a category name of its own: `device(8)` carries 'Shelf 8' and `device(9)`
 * null, so both forms are stored. The category depends on the index, not on the name, so a rename
 * through `device(8, 'Renamed 10')` leaves it as it was.
 */
const device = (i: number, name = `Device ${i}`) => new UserDevice({ id: `dev_${i}`, name, customCategoryName: i % 4 === 0 ? `Shelf ${i}` : null });
const contact = (i: number) => new TrustedContact({ id: `ec_${i}`, displayName: `Contact ${i}`, relationship: 'Sister', phone: '+966 50 123 4567' });

/** By member name. */
const ROWS: Readonly<Record<string, ServiceRow>> = {
  tavro_finance_os_v2_store: {
    reset: () => FinanceOsService.resetForTests(),
    // The override operation names transactions t1 to t5 through `(i % 5) + 1`, so index 7 asks
    // for t3. They have to exist before the first operation; change the number seeded here and the
    // modulus together.
    setup: async () => {
      const engine = KnowledgeEngine.instance;
      // The engine's own start-up is not called in this row, so its flags are set by hand to say
      // that it and its deferred tables are in, before the first transaction is added.
      Object.assign(engine.state, { isInitialized: true, deferredLoadStarted: true, deferredTablesLoaded: true });
      for (const i of [1, 2, 3, 4, 5]) {
        const at = TavroDateTime.local(2026, 3, i, 9);
        // Each insert is awaited, which fixes the order of the seed. Amount and category vary with
        // the index: t2 is 20 under 'housing', t3 is 30 under 'other'.
        await engine.addFinancialTransaction(new FinancialTransaction({ id: `t${i}`, title: `Rent ${i}`, type: 'expense', amount: 10 * i, accountId: 'a1', category: i % 2 === 0 ? 'housing' : 'other', transactionDate: at, createdAt: at, updatedAt: at }));
      }
    },
    ops: mixed([() => finance().togglePrivacy(), (i) => finance().setTransactionFixedOverride(`t${(i % 5) + 1}`, i % 3 === 0)]),
  },
  tavro_finance_currency_v2: {
    // Neighbouring indexes give different currencies (5 picks USD, 6 picks EUR), so two
    // overlapping writes never carry the same value and a wrong winner shows in the result.
    reset: () => FinanceCurrencyService.resetForTests(),
    ops: mixed([(i) => FinanceCurrencyService.instance.setPrimaryCurrency(['SAR', 'USD', 'EUR', 'AED'][i % 4])]),
  },
  analytics_zodiac_layer_enabled_v1: {
    // The pattern is off at 0, 3 and 6 and on between them, so the run holds both writes that flip
    // the switch and writes that repeat the value already set (1 and 2, 4 and 5).
    reset: () => AnalyticsIntelligenceService.resetForTests(),
    ops: mixed([(i) => AnalyticsIntelligenceService.instance.setZodiacLayerEnabled(i % 3 !== 0)]),
  },
  ...Object.fromEntries(
    ['tavro_smart_followup_lifecycle_v1', 'tavro_smart_followup_commitments_v1', 'tavro_smart_followup_dismissed_ids_v1'].map((name) => [
      name,
      {
        // One service stands behind all three members, so they share the same operations. The
        // offsets make these meet on one follow-up: index 3 starts fu_3, index 4 snoozes it and
        // index 5 dismisses it, which touches the three documents while earlier writes may still
        // be under way.
        reset: () => SmartFollowupService.resetForTests(),
        storage: 'preferences',
        ops: mixed([
          (i) => followups().markInProgress({ id: `fu_${i}`, sourceModule: 'reminders', sourceRecordId: `r${i}` }, `conv_${i}`),
          (i) => followups().markSnoozed(`fu_${i - 1}`, 'reminders', `r${i - 1}`, TavroDateTime.local(2026, 3, 12, 9)),
          (i) => followups().markDismissed(`fu_${i - 2}`),
        ]),
      } satisfies ServiceRow,
    ]),
  ),
  tavro_gift_feedback_records_v1: {
    // `saveFeedback` answers with a record or null, and the harness wants a yes or no, hence the
    // `!== null`. Index 5 removes the event cal_2 that index 2 saved, while index 1 asks for
    // cal_-2, so removing something that was never there is part of the run.
    reset: () => GiftFeedbackService.resetForTests(),
    ops: mixed([
      (i) => gifts().saveFeedback(new PendingGiftFollowup({ id: `gift_${i}`, eventId: `cal_${i}`, occasionType: 'birthday', eventTitle: `Birthday ${i}`, personName: `Sara ${i}`, eventDateIso: '2026-03-03' }), i % 2 === 0, `Book ${i}`, '').then((r) => r !== null),
      (i) => gifts().removeForDeletedEvent(`cal_${i - 3}`),
    ]),
  },
  tavro_health_os_v2_store: {
    reset: resetHealthServices,
    ops: mixed([
      (i) => hub().addWater(100 + i),
      (i) => hub().addVital(new HealthVitalEntry({ id: `v${i}`, type: 'heartRate', valueDisplay: String(60 + i), primaryValue: 60 + i, secondaryValue: null, unit: 'bpm', timestamp: TavroDateTime.local(2026, 3, 10, 8) })),
      () => hub().undoLastWaterEntry(),
      (i) => hub().deleteVital(`v${i - 2}`),
      (i) => hub().updateTargets(i % 2 === 0),
    ]),
  },
  tavro_nutrition_logs_v1: {
    reset: resetHealthServices,
    ops: mixed([
      (i) => nutrition().addFoodLog(meal(i)),
      (i) => nutrition().addFoodLog(meal(i)),
      (i) => nutrition().updateFoodLog(meal(i - 1, 'Kabsa')),
      (i) => nutrition().deleteFoodLog(`meal_${i - 3}`),
    ]),
  },
  tavro_custom_foods_v1: {
    reset: resetHealthServices,
    ops: mixed([(i) => nutrition().addCustomFood(new FoodItem({ id: `food_${i % 20}`, nameEn: `Dish ${i}`, caloriesPer100g: 100 + i }))]),
  },
  tavro_medication_os_v2_store: {
    reset: resetHealthServices,
    // Gives the harness the service's own promise to wait on. The four operations follow one
    // medicine through its life: index 4 adds med_4, 5 marks its dose, 6 refills it by 10 and 7
    // pauses it, so each one depends on the write before it having been kept.
    ready: () => medications().settledForTests(),
    ops: mixed([
      (i) => medications().addMedication(new MedicationRecord({ id: `med_${i}`, name: `Medicine ${i}`, startDate: '2026-01-01', scheduleTimes: ['08:00'], remainingQuantity: 30 })),
      (i) => medications().markDoseTaken(`med_${i - 1}`, '2026-03-10', '08:00'),
      (i) => medications().refillMedication(`med_${i - 2}`, 10),
      (i) => medications().pauseMedication(`med_${i - 3}`),
    ]),
  },
  tavro_daily_steps_v1: {
    reset: resetHealthServices,
    ops: mixed([(i) => StepCounterService.instance.setManualSteps(`2026-03-${String((i % 9) + 1).padStart(2, '0')}`, 1000 * i), (i) => StepCounterService.instance.addSteps(i)]),
  },
  tavro_medication_reminder_ids_v1: {
    reset: resetHealthServices,
    // The setting belongs to the same medication service as the row above, so it needs the same
    // wait.
    ready: () => medications().settledForTests(),
    ops: mixed([(i) => medications().setHideMedicationNames(i % 2 === 0)]),
  },
  passwordVault: {
    storage: 'preferences',
    // Both singletons are dropped, so that a run starts with neither the lock's nor the vault's
    // memory of the run before.
    reset: () => {
      BiometricAuthService.resetForTests();
      PasswordVaultService.resetForTests();
    },
    // This row brings its own way of reading: the values are taken from an opened vault. What it
    // returns holds the id, service name and password of each entry and the id and body of each
    // note; a field left out of these lists plays no part in a comparison, so add a new one here
    // if it must survive.
    read: async () => {
      const v = PasswordVaultService.instance;
      await v.initialize();
      // After a reset the vault may be locked, and the lists below are to be read from an open
      // one. When it is open already, authentication is not run a second time.
      if (!v.isUnlocked) await v.authenticateAndUnlock();
      return { entries: v.entries.map((e) => [e.id, e.serviceName, e.password]), notes: v.secureNotes.map((n) => [n.id, n.body]) };
    },
    ops: mixed([
      (i) => PasswordVaultService.instance.saveEntry(entry(`pwd_${i}`)),
      (i) => PasswordVaultService.instance.saveSecureNote(note(`sn_${i}`)),
      (i) => PasswordVaultService.instance.deleteEntry(`pwd_${i - 2}`),
    ]),
  },
  tavro_my_life_v2_store: {
    // Habits are created, ticked and deleted within four steps: index 5 stores h5, 6 toggles it
    // for the day and 8 deletes it, with a possession saved at 7 into the same document.
    // `deleteHabit` answers null when it did nothing, which counts as a no.
    reset: () => MyLifeService.resetForTests(),
    ops: mixed([
      (i) => myLife().upsertHabit(new LifeHabit({ id: `h${i}`, name: `Habit ${i}`, frequency: 'weekly', targetPerPeriod: 3 })),
      (i) => myLife().toggleHabitForDate(`h${i - 1}`, TavroDateTime.local(2026, 3, 10)),
      (i) => myLife().upsertPossession(new LifePossession({ id: `p${i}`, displayName: `Thing ${i}` })),
      (i) => myLife().deleteHabit(`h${i - 3}`).then((r) => r !== null),
      (i) => myLife().setPrayerStatus(TavroDateTime.local(2026, 3, 10), ['fajr', 'dhuhr', 'asr', 'maghrib', 'isha'][i % 5], 'completed'),
    ]),
  },
  tavro_user_interests_v1: {
    // The toggle needs the interest added just before it: index 4 adds int_4 and index 5 follows
    // it. Were the add lost, the toggle would have no record to change.
    reset: () => InterestsService.resetForTests(),
    ops: mixed([(i) => InterestsService.instance.addInterest(new InterestItem({ id: `int_${i}`, name: `Interest ${i}` })), (i) => InterestsService.instance.toggleFollowing(`int_${i - 1}`)]),
  },
  prayerSettings: {
    // City and calculation method live in one document. Index 4 selects Cairo (4 % 3 = 1) and
    // index 5 sets 'isna' (5 % 3 = 2); a save built from an outdated copy would put the older of
    // the two back.
    reset: () => PrayerLocationService.resetForTests(),
    ops: mixed([
      (i) => PrayerLocationService.instance.selectCity([PredefinedPrayerLocations.jeddah, PredefinedPrayerLocations.cairo, PredefinedPrayerLocations.dubai][i % 3]),
      (i) => PrayerLocationService.instance.setCalculationMethod((['ummAlQura', 'egyptian', 'isna'] as const)[i % 3]),
    ]),
  },
  meetingLibrary: {
    // The halving in the delete below holds only while two operations alternate, imports on even
    // indexes and deletes on odd ones. Index 5 gives (5 - 3) / 2 = 1, the second import, made at
    // index 2; index 1 gives -1, an id no import has. Adding a third operation means working this
    // out again.
    reset: () => MeetingBotService.resetForTest(),
    storage: 'preferences',
    ops: mixed([
      (i) => MeetingBotService.instance.importAndAnalyzeLocalTranscript('', 'googleMeet', `Sara: We agreed on item ${i}.`, `Meeting ${i}`).then((m) => m !== null),
      // The imports take the clock's milliseconds in turn: this is the one three operations back.
      (i) => MeetingBotService.instance.deleteMeeting(`mtg_${HARNESS_NOW + (i - 3) / 2}`),
    ]),
  },
  locationHistory: {
    reset: () => LocationCheckInsService.resetForTests(),
    ready: () => LocationCheckInsService.instance.ready(),
    ops: mixed([(i) => LocationCheckInsService.instance.setExplicitConsent(i % 2 === 0), (i) => LocationCheckInsService.instance.setPaused(i % 3 === 0)]),
  },
  userContext: {
    // The fourth operation gets the indexes 3, 7, 11 and so on, and clears the history only where
    // the last digit is 3: at 3, 23 and 43 of fifty. Otherwise it asks for a stamp with
    // coordinates, while the City stamps pass null for both, so the two forms go through the same
    // queue.
    reset: () => UserContextService.resetForTests(),
    ops: mixed([
      (i) => context().setLocationEnabled(i % 4 !== 0),
      (i) => context().recordLocationStamp(`City ${i}`, 'Saudi Arabia', null, null),
      (i) => context().setCloudAiConsent(i % 2 === 0),
      (i) => (i % 10 === 3 ? context().clearLocationHistory() : context().recordLocationStamp(`Town ${i}`, 'Egypt', 30, 31)),
    ]),
  },
  deviceInventory: {
    // Two devices are added in each round and meet different ends. Index 5 adds dev_5 and 6 adds
    // dev_6; 7 renames dev_5 to 'Renamed 7', 8 gives dev_6 a maintenance record and 9 deletes
    // dev_6 with it. What is left shows whether the steps were applied in order.
    reset: () => DeviceInventoryService.resetForTests(),
    ready: () => devices().photosReady(),
    ops: mixed([
      (i) => devices().addDevice(device(i)),
      (i) => devices().addDevice(device(i)),
      (i) => devices().updateDevice(device(i - 2, `Renamed ${i}`)),
      (i) => devices().addMaintenanceRecord(`dev_${i - 2}`, new DeviceMaintenanceRecord({ id: `dm_${i}`, description: `Service ${i}` })),
      (i) => devices().deleteDevice(`dev_${i - 3}`),
    ]),
  },
  tavro_career_os_store_v1: {
    // Skills and achievements are deleted later in the round that made them: sk_6 goes at index 9,
    // ach_7 at index 11. Compensation records stay; index 8 is dated 2018-01-01 with a salary of
    // 1008, and the years wrap after fifteen, so 2 and 32 share the date 2012-01-01 under
    // different ids.
    reset: () => CareerOsService.resetForTests(),
    ops: mixed([
      (i) => career().upsertSkill(new SkillRecord({ id: `sk_${i}`, name: `Skill ${i}` })),
      (i) => career().upsertAchievement(new EmploymentAchievement({ id: `ach_${i}`, roleKey: 'acme', title: `Shipped ${i}` })),
      (i) => career().addCompensationRecord(new CompensationRecord({ id: `comp_${i}`, effectiveDate: `20${10 + (i % 15)}-01-01`, baseSalary: 1000 + i })),
      (i) => career().deleteSkill(`sk_${i - 3}`),
      (i) => career().updateProfileExt(new CareerOsProfileData({ headline: `Headline ${i}` })),
      (i) => career().deleteAchievement(`ach_${i - 4}`),
    ]),
  },
  tavro_digital_card_v1: {
    // Each operation replaces the whole configuration, so only the last one may remain; the number
    // in the phone field tells which write that was.
    reset: () => DigitalCardService.resetForTests(),
    ops: mixed([(i) => card().updateConfig(new DigitalBusinessCardConfig({ mobilePhone: `+966 50 ${i}`, cardLanguageOverride: i % 2 === 0 ? 'ar' : 'en' }))]),
  },
  bilingualIdentity: {
    // Seven field names are used over and over, so saves and syncs land on fields that exist
    // already: field_0 is saved at 0, 21 and 42 and synced at 14 and 35.
    reset: () => BilingualIdentityService.resetForTests(),
    ops: mixed([
      (i) => bilingual().saveBilingualField(`مدير ${i}`, `Manager ${i}`, `career.field_${i % 7}`, 'jobTitle', `Manager ${i}`, 'manual', i % 2 === 0),
      (i) => bilingual().skipSuggestionFor(`Team ${i}`),
      (i) => bilingual().syncPrimaryValue(`career.field_${i % 7}`, 'jobTitle', `Lead ${i}`),
    ]),
  },
  aiDataPermissions: {
    // The area is taken from the list by its length, so an area added to `AI_DATA_AREAS` joins the
    // run without a change here. Index 3 allows its area, 4 and 5 refuse theirs.
    reset: () => AiDataPermissionsService.resetForTests(),
    ops: mixed([(i) => AiDataPermissionsService.instance.setAllowed(AI_DATA_AREAS[i % AI_DATA_AREAS.length], i % 3 === 0)]),
  },
  emergencySafety: {
    // Of the two contacts added in a round one is revoked: 5 and 6 add ec_5 and ec_6, and 7
    // revokes ec_5. Monitoring alternates between rounds, paused at 3, configured at 8, paused
    // again at 13, with a confirmation after each.
    reset: () => EmergencySafetyService.resetForTests(),
    ops: mixed([
      (i) => emergency().addTrustedContact(contact(i)),
      (i) => emergency().addTrustedContact(contact(i)),
      (i) => emergency().revokeContact(`ec_${i - 2}`),
      (i) => (i % 2 === 0 ? emergency().configureAndEnable(`Call ${i}`, `Help ${i}`, 24, 72) : emergency().pauseMonitoring()),
      () => emergency().confirmSafetyAndResetTimer(),
    ]),
  },
};

const members = backupMembers();

describe('the service documents', () => {
  it('every registered backup member has a row', () => {
    // Comparing the missing names with an empty list makes a failure print them. The row's key is
    // the only link to a member, so renaming a member means renaming its key.
    expect(members.map((m) => m.name).filter((name) => !(name in ROWS))).toEqual([]);
  });

  // A member without a row is left out here, so it fails once in the test above with its name,
  // instead of passing undefined as a row to the cases below.
  const rows = members.filter((m) => m.name in ROWS).map((m) => [m.name, m, ROWS[m.name]] as const);

  it.each(rows)('%s: fifty overlapping operations end as when run one by one', async (_name, member, row) => {
    // The expected value comes from the same operations run in sequence, which is why no row
    // spells out a final document.
    await expectOverlappingAsOneByOne(member, row);
  });

  // Each member is crossed with each fault, so two faults and three members would make six
  // separate cases. Name and fault come first in the tuple because the two placeholders of the
  // title are filled in that order.
  it.each(rows.flatMap(([name, member, row]) => FAULTS.map((fault) => [name, fault, member, row] as const)))(
    '%s: with %s refusing writes, nothing refused is kept or acknowledged',
    async (_name, fault, member, row) => {
      await expectFaultRefusedHonestly(member, row, fault);
    },
  );
});

/** A member's value after a dozen of its operations, run through `check` against the service. */
async function checkedSample(name: string, member: (typeof members)[number], check: typeof hostileValueProblems): Promise<string[]> {
  const row = ROWS[name];
  await freshDevice(row);
  // Awaited one at a time, since this run is only there to fill the document. The longest list,
  // the career one, has six kinds of operation, so twelve steps take each kind at least twice.
  for (const op of row.ops.slice(0, 12)) await answerOf(op);
  const sample = await picture(member, row);
  // The check gets the sample as a fixed value and a function that reads the service afresh, so it
  // can compare what is held after an attempt with what was there before.
  const problems = await check(member, sample, () => picture(member, row));
  // Closed only after the check has finished, because its reads through `picture` may still need
  // the database.
  await TavroDatabase.instance.closeForTests();
  return problems;
}

describe('a backup with values of the wrong kind', () => {
  it.each(members.filter((m) => m.name in ROWS).map((m) => [m.name, m] as const))('%s: refuses each, naming the field, or lists it as left out', async (name, member) => {
    // The problems come back as text, so one failure lists every field that was wrongly accepted
    // instead of stopping at the first.
    expect(await checkedSample(name, member, hostileValueProblems)).toEqual([]);
  });
});

// Names such as `constructor` or `toString` are found on any plain object through its prototype. A
// lookup by id in such an object can therefore claim to hold a record that was never stored, and
// lose the real one.
describe('a backup with records whose id is a name every object knows', () => {
  it.each(members.filter((m) => m.name in ROWS).map((m) => [m.name, m] as const))('%s: keeps each, or lists it', async (name, member) => {
    expect(await checkedSample(name, member, prototypeIdProblems)).toEqual([]);
  });
});
