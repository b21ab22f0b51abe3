/*
 * Pins how a reminder map is read, written back and judged against today's date. Most cases build
 * a reminder through `fromMap` and compare its `toMap` output, a copy or a getter with plain
 * expected values. The overdue cases set a fake clock first, because `isOverdue` asks for the
 * current day at each call, and a hook puts the real clock back after each test. The last group
 * ties the reminder categories to their label keys and to the English and Arabic texts behind
 * them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroStrings } from '../../../core/localization/tavro-localizations';
import { PersonalReminder, ReminderCategory } from './personal-reminder';

/**
 * No value here equals its field's default (`isCompleted` is true, `dueTime` is not 09:00), so a
 * field lost on the way in or out shows up as a difference. The description merely looks like JSON
 * and has to come back as the same text.
 */
const FIXTURE: Record<string, unknown> = {
  id: 'rem_doc_passport',
  title: 'Renew passport',
  description: '["photo","form"]',
  category: 'documentExpiry',
  dueDate: '2025-03-01',
  dueTime: '18:30',
  isCompleted: true,
  repeatFrequency: 'yearly',
  advanceNoticeDays: 14,
  linkedRecordId: 'doc_1',
  createdAt: '2025-01-01T10:00:00.000',
};

/**
 * `extra` is spread last, so a row can replace the id or category, and an explicit null reaches
 * the reader instead of the value given here.
 */
const reminder = (extra: Record<string, unknown> = {}) =>
  PersonalReminder.fromMap({ id: 'rem_custom_1', title: 'Call', category: 'custom', ...extra });

// Runs after a failed assertion too, so a fake clock cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

describe('PersonalReminder stored form', () => {
  it('reads the stored map and writes it back unchanged, keys in order', () => {
    const written = PersonalReminder.fromMap(FIXTURE).toMap();
    // `toEqual` ignores key order, so the order is compared on its own.
    expect(Object.keys(written)).toEqual(Object.keys(FIXTURE));
    expect(written).toEqual(FIXTURE);
  });

  it('gives the defaults for a map with only an id and a title', () => {
    expect(PersonalReminder.fromMap({ id: 'rem_1', title: 'Water plants' }).toMap()).toEqual({
      id: 'rem_1',
      title: 'Water plants',
      description: '',
      category: 'custom',
      dueDate: '',
      dueTime: '09:00',
      isCompleted: false,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: '',
      createdAt: '',
    });
  });

  // Notice days are cut toward zero: -2.9 gives -2, where rounding down would give -3. `as const`
  // keeps the field names literal so that they can index the reminder.
  it.each([
    ['category', 'Birthday', 'category', 'birthday'],
    ['category', 'BIRTHDAY', 'category', 'birthday'],
    ['category', 'party', 'category', 'custom'],
    ['category', null, 'category', 'custom'],
    ['advanceNoticeDays', 2.9, 'advanceNoticeDays', 2],
    ['advanceNoticeDays', -2.9, 'advanceNoticeDays', -2],
    ['advanceNoticeDays', null, 'advanceNoticeDays', 0],
    ['dueTime', null, 'dueTime', '09:00'],
  ] as const)('reads %s = %j as %s %j', (key, value, field, expected) => {
    expect(reminder({ [key]: value })[field]).toEqual(expected);
  });

  // A wrong type fails the read, while an unknown text does not: category 1 throws, yet 'party'
  // above becomes `custom`.
  it.each([
    ['a numeric title', { title: 3 }],
    ['a numeric id', { id: 3 }],
    ['a numeric category', { category: 1 }],
    ['isCompleted as 1', { isCompleted: 1 }],
    ['isCompleted as text', { isCompleted: 'true' }],
    ['advanceNoticeDays as text', { advanceNoticeDays: '2' }],
  ])('fails on %s', (_label, extra) => {
    expect(() => reminder(extra)).toThrow(TypeError);
  });
});

describe('PersonalReminder behaviour', () => {
  it('copies with the completion flag and only the given texts', () => {
    const r = PersonalReminder.fromMap(FIXTURE);
    const done = r.copyWith({ isCompleted: false, title: 'Renew passport now' });
    expect(done.toMap()).toEqual({ ...FIXTURE, isCompleted: false, title: 'Renew passport now' });
    // The flag must be passed on every copy. Here it repeats the fixture's true, so the expected
    // map need not name it, and the title left out stays the old one.
    const relinked = r.copyWith({ isCompleted: true, description: 'd', linkedRecordId: 'doc_2' });
    expect(relinked.toMap()).toEqual({ ...FIXTURE, description: 'd', linkedRecordId: 'doc_2' });
  });

  // Only calendar days count. Midnight today is almost 24 hours before the set clock, but the day
  // difference is 0, so it is not overdue; yesterday gives -1 and is. '09/03/2025' would be
  // yesterday if read day first, and still must not count.
  it.each([
    ['due yesterday', { dueDate: '2025-03-09' }, true],
    ['due long ago as a date-time', { dueDate: '2024-12-31T23:59:00' }, true],
    ['due today, early time', { dueDate: '2025-03-10', dueTime: '00:01' }, false],
    ['due today as a date-time earlier today', { dueDate: '2025-03-10T00:00:00' }, false],
    ['due tomorrow', { dueDate: '2025-03-11' }, false],
    ['completed and due yesterday', { dueDate: '2025-03-09', isCompleted: true }, false],
    ['without a due date', { dueDate: '' }, false],
    ['written day/month/year', { dueDate: '09/03/2025' }, false],
  ])('%s: overdue %s', (_label, extra, overdue) => {
    // Months start at 0, so this is 10 March 2025, 23:59 local time, the last minute in which a
    // reminder due that day is still on time.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 23, 59) });
    const r = reminder(extra);
    expect(r.isOverdue).toBe(overdue);
    expect(r.priority).toBe(overdue ? 'High' : 'Normal');
  });

  it('is overdue just after midnight for a reminder of the day before', () => {
    // Only 61 seconds after the due moment, but the calendar day has changed, which is enough.
    vi.useFakeTimers({ now: new Date(2025, 2, 10, 0, 0, 1) });
    expect(reminder({ dueDate: '2025-03-09', dueTime: '23:59' }).isOverdue).toBe(true);
  });

  // Either the category or an id prefix is enough: 'rem_followup_1' counts although it is a
  // medication. The prefix includes its closing underscore, so 'rem_aix_42' does not match
  // 'rem_ai_'.
  it.each([
    ['rem_ai_42', 'custom', true],
    ['rem_aix_42', 'custom', false],
    ['rem_mood_2025', 'custom', true],
    ['rem_followup_1', 'medication', true],
    ['rem_custom_1', 'conversationalPrompt', true],
    ['rem_custom_1', 'custom', false],
  ])('id %s, category %s: conversational prompt %s', (id, category, expected) => {
    expect(reminder({ id, category }).isConversationalPrompt).toBe(expected);
  });
});

describe('ReminderCategory', () => {
  it.each([
    ['documentExpiry', 'Document Expiry', 'انتهاء صلاحية وثيقة'],
    ['birthday', 'Birthday Alert', 'تنبيه عيد ميلاد'],
    ['anniversary', 'Anniversary', 'ذكرى سنوية'],
    ['medicalAppointment', 'Medical Appointment', 'موعد طبي'],
    ['medication', 'Medication Dose', 'جرعة دواء'],
    ['careerDeadline', 'Career Milestone', 'محطة مهنية'],
    ['goalDeadline', 'Personal Goal Target', 'هدف شخصي'],
    ['conversationalPrompt', 'AI Companion', 'الرفيق الذكي'],
    ['custom', 'Custom Reminder', 'تذكير مخصص'],
  ] as const)('shows %s as %s / %s', (category, en, ar) => {
    const key = ReminderCategory.labelKeys[category];
    // Both locales are named outright, so the result does not depend on the current language.
    expect([TavroStrings.getForLocale(key, 'en'), TavroStrings.getForLocale(key, 'ar')]).toEqual([en, ar]);
  });

  it('keeps the declared members and their label keys', () => {
    expect(ReminderCategory.labelKeys).toEqual({
      documentExpiry: 'catRemDocExpiry',
      birthday: 'catRemBirthday',
      anniversary: 'catRemAnniversary',
      medicalAppointment: 'catRemMedAppointment',
      medication: 'catRemMedication',
      careerDeadline: 'catRemCareerDeadline',
      goalDeadline: 'catRemGoalDeadline',
      conversationalPrompt: 'navAiCompanion',
      custom: 'catRemCustom',
    });
    // Array comparison is ordered, so this also holds `values` to the order of the label table,
    // which the object comparison above cannot see.
    expect(Object.keys(ReminderCategory.labelKeys)).toEqual([...ReminderCategory.values]);
    // No locale is passed here, so the name is compared with another lookup instead of a fixed
    // text.
    expect(ReminderCategory.displayName('birthday')).toBe(TavroStrings.get('catRemBirthday'));
  });
});
