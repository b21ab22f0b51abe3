// Set-up of the my-life suites: a real store, vault and database on a memory device whose zone
// is the process's, fresh my-life services, and a clock set in local wall-clock time.
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatabase } from '../../database/tavro-database';
import { DailyJourneyActivityRecord, type DailyJourneyActivityRecordFields } from '../../models/my-life/daily-journey-models';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { UNREADABLE_VALUE } from '../finance/finance-test-support';
import { DailyJourneyService } from './daily-journey-service';
import { DailyLifePatternService } from './daily-life-pattern-service';
import { InterestsService } from './interests-service';
import { MyLifeService } from './my-life-service';

export interface MyLifeFixture extends StoreFixture {
  /** Sets the clock to a local wall-clock time and returns it. */
  at(year: number, month: number, day: number, hour?: number, minute?: number): TavroDateTime;
  storedConfig(key: string): Promise<string | null>;
  storeConfig(key: string, text: string): Promise<void>;
  storeUnreadableConfig(key: string): Promise<void>;
  rawConfig(key: string): Promise<string | null>;
  /** Writes of a configuration key so far. */
  configWrites(key: string): number;
  /** A relaunch: the device's storage stays, the store and the my-life services start afresh. */
  restartAll(): Promise<void>;
}

export function resetMyLifeServices(): void {
  MyLifeService.resetForTests();
  InterestsService.resetForTests();
  DailyJourneyService.resetForTests();
  DailyLifePatternService.resetForTests();
}

export async function setUpMyLife(options: { started?: boolean; arabic?: boolean } = {}): Promise<MyLifeFixture> {
  const fx = (await setUpStore(options)) as MyLifeFixture;
  fx.memory.device.timeZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  resetMyLifeServices();
  const writes = new Map<string, number>();
  const db = async () => {
    const d = await TavroDatabase.instance.database;
    if (!d) throw new Error('the vault did not open');
    return d;
  };
  const database = TavroDatabase.instance;
  const setConfig = database.setConfig.bind(database);
  database.setConfig = (key, value, opts) => {
    writes.set(key, (writes.get(key) ?? 0) + 1);
    return setConfig(key, value, opts);
  };
  fx.at = (year, month, day, hour = 12, minute = 0) => {
    const t = TavroDateTime.local(year, month, day, hour, minute);
    fx.memory.clock.setNow(t.millisecondsSinceEpoch);
    return t;
  };
  fx.storedConfig = async (key) => {
    const read = await TavroDatabase.instance.getConfig(key);
    return read.status === 'ok' ? read.value : null;
  };
  fx.storeConfig = async (key, text) => {
    if (!(await TavroDatabase.instance.setConfig(key, text))) throw new Error('the document was not stored');
  };
  fx.storeUnreadableConfig = async (key) => {
    await (await db()).execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [key, UNREADABLE_VALUE]);
  };
  fx.rawConfig = async (key) => {
    const rows = await (await db()).query('SELECT encrypted_value FROM app_config WHERE key = ?', [key]);
    return rows.length === 0 ? null : String(rows[0].encrypted_value);
  };
  fx.configWrites = (key) => writes.get(key) ?? 0;
  fx.restartAll = async () => {
    await MyLifeService.instance.settled();
    await fx.restart();
    resetMyLifeServices();
  };
  return fx;
}

/** A journey record of an activity at a time, stamped UTC, without a note. */
export function journeyRecordAt(id: string, activity: string, at: TavroDateTime, fields: Partial<DailyJourneyActivityRecordFields> = {}): DailyJourneyActivityRecord {
  return new DailyJourneyActivityRecord({
    id,
    activityDefinitionId: activity,
    activityNameSnapshot: '',
    occurredAt: at,
    recordedAt: at,
    originalCapturedAt: at,
    timezoneIdentifier: 'UTC',
    utcOffset: '+00:00',
    isTimeAdjusted: false,
    optionalNote: null,
    createdAt: '',
    updatedAt: '',
    ...fields,
  });
}
