import { afterEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setPlatform } from '../../../platform/index';
import { DailyJourneyException } from '../../models/my-life/daily-journey-models';
import { defaultJourneyDefinitions } from '../../models/my-life/default-journey-definitions';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { companionRulePorts, registerCompanionRulePorts, resetCompanionRulePortsForTests } from './companion-ports-rules';
import { storeJourneyWriter, utcOffsetText } from './journey-store-writer';

let fx: StoreFixture | null = null;
afterEach(async () => {
  await fx?.close();
  fx = null;
  resetCompanionRulePortsForTests();
});

describe('the store journey writer', () => {
  it('logs a record with the device zone and offset, and answers it as stored', async () => {
    fx = await setUpStore();
    const writer = storeJourneyWriter(() => fx!.engine);
    const definition = defaultJourneyDefinitions()[0];
    const at = TavroDateTime.now().subtract(15 * 60000);
    const first = await writer.logActivity(definition, at, true, 'Manually adjusted via conversation (15 min earlier)');
    const second = await writer.logActivity(definition, TavroDateTime.now(), false, 'Confirmed via TAVRO Conversational Check-in');
    expect(first).not.toBeNull();
    expect(first!.id).not.toBe(second!.id);
    expect(fx.engine.dailyJourneyRecords.map((r) => r.id)).toEqual([first!.id, second!.id]);
    expect({
      definition: first!.activityDefinitionId,
      name: first!.activityNameSnapshot,
      occurredAt: first!.occurredAt.millisecondsSinceEpoch,
      zone: first!.timezoneIdentifier,
      offset: first!.utcOffset,
      adjusted: first!.isTimeAdjusted,
      note: first!.optionalNote,
    }).toEqual({
      definition: definition.id,
      name: definition.getLocalizedName(false),
      occurredAt: at.millisecondsSinceEpoch,
      zone: 'Asia/Riyadh',
      offset: utcOffsetText(at),
      adjusted: true,
      note: 'Manually adjusted via conversation (15 min earlier)',
    });
    expect(await fx.rowIds('daily_journey_records')).toEqual([first!.id, second!.id].sort());
  });

  it('takes the zone name from the device', async () => {
    fx = await setUpStore();
    const platform = fx.memory;
    setPlatform({ ...platform, deviceInfo: () => ({ ...platform.deviceInfo(), timeZone: 'Europe/London' }) });
    const record = await storeJourneyWriter(() => fx!.engine).logActivity(defaultJourneyDefinitions()[0], TavroDateTime.now(), false, '');
    setPlatform(platform);
    expect(record?.timezoneIdentifier).toBe('Europe/London');
  });

  it('replaces every override of the date and keeps other dates and kinds', async () => {
    fx = await setUpStore();
    const engine = fx.engine;
    const today = TavroDateTime.now();
    const key = (d: TavroDateTime) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
    const exception = (id: string, date: string, type: string) =>
      new DailyJourneyException({ id, date, exceptionType: type, activityDefinitionId: null, customPayload: { dayType: 'custom' }, createdAt: '' });
    await engine.addDailyException(exception('exc_a', key(today), 'day_type_override'));
    await engine.addDailyException(exception('exc_b', key(today), 'day_type_override'));
    await engine.addDailyException(exception('exc_c', key(today.addDays(1)), 'day_type_override'));
    await engine.addDailyException(exception('exc_d', key(today), 'skip_activity'));
    const stored = await storeJourneyWriter(() => engine).setDayTypeOverride(today, 'dayOff');
    expect(stored?.id).toMatch(/^exc_dt_\d+$/);
    expect(engine.dailyJourneyExceptions.map((e) => [e.id.startsWith('exc_dt_') ? 'new' : e.id, e.date, e.exceptionType, e.customPayload['dayType']])).toEqual([
      ['exc_c', key(today.addDays(1)), 'day_type_override', 'custom'],
      ['exc_d', key(today), 'skip_activity', 'custom'],
      ['new', key(today), 'day_type_override', 'dayOff'],
    ]);
    expect(fx.tombstoned('journeyExceptions', 'exc_a')).toBe(true);
  });

  it('answers null when the store does not hold the write, and passes a failed write on', async () => {
    fx = await setUpStore();
    const engine = fx.engine;
    engine.recordJourneyActivity = () => Promise.resolve(false);
    const writer = storeJourneyWriter(() => engine);
    expect(await writer.logActivity(defaultJourneyDefinitions()[0], TavroDateTime.now(), false, '')).toBeNull();
    engine.addDailyException = () => Promise.reject(new Error('disk full'));
    await expect(writer.setDayTypeOverride(TavroDateTime.now(), 'dayOff')).rejects.toThrow('disk full');
  });

  it.each<[number, string]>([
    [3 * 3600000, '+03:00'],
    [-4 * 3600000, '-04:00'],
    [5.5 * 3600000, '+05:30'],
    [0, '+00:00'],
  ])('offset %d ms reads %s', (ms, text) => {
    const at = { timeZoneOffsetMs: ms } as TavroDateTime;
    expect(utcOffsetText(at)).toBe(text);
  });
});

describe('rule ports', () => {
  it('say "not built" by default, never a figure or a write', async () => {
    const p = companionRulePorts();
    expect([
      p.lifeIntelligence.calculateBmi(180, 80),
      p.lifeIntelligence.computeAllMetrics([], [], [], null as never),
      p.lifeIntelligence.evaluateDocumentExpirations([]),
      p.lifeIntelligence.evaluateBloodPressure(120, 80),
      p.profileCompletion.evaluateOverall(),
      await p.dailyJourney.setDayTypeOverride(TavroDateTime.now(), 'dayOff'),
    ]).toEqual([null, null, null, null, null, null]);
  });

  it('register member by member: the members not named keep what they had', () => {
    const report = { percentage: 40, missingItems: [{ id: 'personal_dob', titleKey: 'compItemPersonalDob' }] };
    registerCompanionRulePorts({ profileCompletion: { evaluateOverall: () => report } });
    registerCompanionRulePorts({ lifeIntelligence: { evaluateBloodPressure: () => null } });
    const p = companionRulePorts();
    expect(p.profileCompletion.evaluateOverall()).toBe(report);
    expect(p.profileCompletion.evaluateCareer()).toBeNull();
    expect(p.documentUnderstanding.analyzeDocument('', '')).toBe('generalDocument');
  });
});
