/*
 * Drives the companion's dose action through the real medication service on a fresh device and
 * compares its replies word for word in both languages. A table runs single requests with their
 * expected answers, first in English and then in Arabic on a rebuilt device. A second test keeps
 * one device across several requests, because it is about what a recorded dose does to later ones.
 * The fixture and the service are shared variables that setUp replaces, so a test that rebuilds
 * midway must settle and close the old ones first.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MedicationRecord } from '../../models/health/medication-models';
import { setUpHealth, type HealthFixture } from './health-test-support';
import { MedicationOsService } from './medication-os-service';

let fx: HealthFixture;
let svc: MedicationOsService;

// Tuesday 2026-03-10, 09:00 in Riyadh.
const TODAY = '2026-03-10';

async function setUp(): Promise<void> {
  // setUpHealth resets the service singletons, so the instance is read after it; one taken earlier
  // would belong to the previous device.
  fx = await setUpHealth();
  svc = MedicationOsService.instance;
  await svc.initialize();
  // Vitamin C and Vitamin D share the letters "vit", which makes that name ambiguous, while
  // "vitamin d" fits just one of them.
  await svc.addMedication(new MedicationRecord({ id: 'c', name: 'Vitamin C', startDate: '2026-01-01', scheduleTimes: ['08:00'] }));
  await svc.addMedication(new MedicationRecord({ id: 'd', name: 'Vitamin D', startDate: '2026-01-01', scheduleTimes: ['08:00'] }));
  // Weekday 1 is not the Tuesday of TODAY, so even this medication's own time, 07:00, is refused
  // on that day.
  await svc.addMedication(new MedicationRecord({ id: 'w', name: 'Weekly Alendronate', startDate: '2026-01-01', scheduleTimes: ['07:00'], daysOfWeek: [1] }));
  await svc.addMedication(new MedicationRecord({ id: 'p', name: 'Paracetamol', startDate: '2026-01-01', frequency: 'prn', scheduleTimes: [] }));
  // Paused, so its id exists in the service but is missing from the active list the action
  // searches.
  await svc.addMedication(new MedicationRecord({ id: 'old', name: 'Old pill', status: 'paused' }));
}

beforeEach(setUp);
afterEach(async () => {
  // The service settles before its storage is closed, the same order restartAll keeps.
  await svc.settledForTests();
  await fx.close();
});

type Ask = [action: string, dateKey: string, id: string | null, name: string, time: string];
/**
 * Reads svc at each call, so after a rebuild inside a test it reaches the new service.
 */
const ask = (arabic: boolean, [action, dateKey, id, name, time]: Ask) => svc.executeSafeCompanionDoseAction(action, dateKey, arabic, id, name, time);

describe("the companion's dose action", () => {
  // After the label come the request, executed, needsClarification and the English and Arabic
  // messages. The two-match row names Vitamin D before Vitamin C although C was added first, so it
  // also pins the order of the active list. The as-needed row at 15:45 passes at 09:00 because the
  // action compares days, not times of day.
  it.each<[string, Ask, boolean, boolean, string, string]>([
    ['a month of one digit', ['taken', '2026-3-10', null, 'vitamin d', '08:00'], false, false, 'Invalid date format for medication action.', 'تنسيق التاريخ غير صالح.'],
    ['a day that does not exist', ['taken', '2026-02-30', null, 'vitamin d', '08:00'], false, false, 'Invalid date format for medication action.', 'تنسيق التاريخ غير صالح.'],
    ['an unknown id', ['taken', TODAY, 'zzz', '', '08:00'], false, false, 'Medication ID not found or no longer active. No record was changed.', 'الدواء غير موجود أو غير نشط حالياً. لم يتم تعديل السجل.'],
    ['a paused id', ['taken', TODAY, 'old', '', '08:00'], false, false, 'Medication ID not found or no longer active. No record was changed.', 'الدواء غير موجود أو غير نشط حالياً. لم يتم تعديل السجل.'],
    ['an empty name and no id', ['taken', TODAY, null, '  ', '08:00'], false, true, 'No matching active medication found. Please specify the exact medication name.', 'لم أجد دواءً نشطاً مطابقاً. يرجى تحديد اسم الدواء بدقة.'],
    ['a name that matches none', ['taken', TODAY, null, 'insulin', '08:00'], false, true, 'No matching active medication found. Please specify the exact medication name.', 'لم أجد دواءً نشطاً مطابقاً. يرجى تحديد اسم الدواء بدقة.'],
    ['a name that matches two', ['taken', TODAY, null, 'vit', '08:00'], false, true, 'Multiple medications match (Vitamin D, Vitamin C). Which medication do you mean?', 'توجد عدة أدوية مطابقة (Vitamin D, Vitamin C). أي دواء تقصد؟'],
    ['a time off the schedule', ['taken', TODAY, null, 'vitamin d', '09:00'], false, false, 'Scheduled time (09:00) does not match Vitamin D schedule.', 'الوقت المحدد (09:00) غير مطابق لجدول Vitamin D.'],
    ['a weekday off the schedule', ['taken', TODAY, 'w', '', '07:00'], false, false, 'Scheduled time (07:00) does not match Weekly Alendronate schedule.', 'الوقت المحدد (07:00) غير مطابق لجدول Weekly Alendronate.'],
    ['a day before the start', ['taken', '2025-12-31', null, 'vitamin d', '08:00'], false, false, 'Scheduled time (08:00) does not match Vitamin D schedule.', 'الوقت المحدد (08:00) غير مطابق لجدول Vitamin D.'],
    ['a later day', ['taken', '2026-03-11', null, 'vitamin d', '08:00'], false, false, 'That dose is not due yet; nothing was changed.', 'لم يحن موعد هذه الجرعة بعد؛ لم يتغير شيء.'],
    ['a taken dose', ['taken', TODAY, null, ' VITAMIN D ', '08:00'], true, false, 'Recorded Vitamin D as taken and updated inventory.', 'تم تسجيل تناول Vitamin D وتحديث المخزون.'],
    ['a skipped dose', ['skip', TODAY, 'd', '', '08:00'], true, false, 'Recorded Vitamin D as skipped without deducting inventory.', 'تم تسجيل تخطي جرعة Vitamin D دون خصم المخزون.'],
    ['an as-needed dose at any time', ['taken', TODAY, null, 'paracetamol', '15:45'], true, false, 'Recorded Paracetamol as taken and updated inventory.', 'تم تسجيل تناول Paracetamol وتحديث المخزون.'],
  ])('answers %s', async (_label, request, executed, needsClarification, en, ar) => {
    // Compares the whole answer, flags included; the Arabic run below checks just the message, as
    // the flags do not depend on the language.
    expect(await ask(false, request)).toEqual({ executed, message: en, needsClarification, needsConfirmation: false });
    // On a fresh device, so the English answer's dose is not there.
    await svc.settledForTests();
    await fx.close();
    await setUp();
    const arabic = await ask(true, request);
    expect(arabic.message).toBe(ar);
  });

  it('answers an already taken dose, without changing it, for another take or a skip', async () => {
    expect((await ask(false, ['taken', TODAY, 'd', '', '08:00'])).executed).toBe(true);
    expect(await ask(false, ['taken', TODAY, 'd', '', '08:00'])).toEqual({
      executed: false,
      message: 'This dose was already recorded; inventory was not deducted again.',
      needsClarification: false,
      needsConfirmation: false,
    });
    expect((await ask(true, ['taken', TODAY, 'd', '', '08:00'])).message).toBe('تم تسجيل هذه الجرعة مسبقاً ولم يتم خصم المخزون مرة أخرى.');
    // A skip after a take gets its own reply, since it is refused by the status lookup and not by
    // markDoseTaken.
    expect(await ask(false, ['skipped', TODAY, 'd', '', '08:00'])).toEqual({
      executed: false,
      message: 'This dose was already recorded as taken; nothing was changed.',
      needsClarification: false,
      needsConfirmation: false,
    });
    expect((await ask(true, ['skipped', TODAY, 'd', '', '08:00'])).message).toBe('تم تسجيل هذه الجرعة كمتناولة مسبقاً؛ لم يتغير شيء.');
    // Five requests leave one log entry, so neither the repeated takes nor the skips added or
    // replaced anything.
    expect(svc.intakeLogs.map((l) => l.status)).toEqual(['taken']);
    // The stock after a single deduction; a second one would have lowered it further.
    expect(svc.medications.find((m) => m.id === 'd')!.remainingQuantity).toBe(29);
  });
});
