/*
 * Checks the pure functions that turn typed text into the home screen's stored records, without
 * rendering anything. Readers such as `readBloodPressure` return a normalised value or null, and
 * builders take the current time as an argument, so each id and timestamp can be predicted from
 * one fixed clock. The checklist half follows a list through its stored form: entries are encoded
 * to JSON in a reminder's description, parsed back, and found again by the tag in
 * `linkedRecordId`. Saving is covered for a new list, an existing one and one known only by its
 * id.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import {
  buildBloodPressure,
  buildQuickNote,
  buildQuickReminder,
  buildQuickTask,
  checklistLabel,
  checklistReminder,
  encodeChecklistItems,
  newChecklistEntry,
  parseChecklistItems,
  readBloodPressure,
  readTaskDueDate,
  readWorkoutMinutes,
  savedChecklists,
} from './quick-add-model';

/**
 * The non-zero seconds make a dropped or rounded time part visible in the ISO texts, while the
 * unset milliseconds come out as `.000`.
 */
const NOW = TavroDateTime.local(2026, 3, 10, 9, 5, 30);
const MS = NOW.millisecondsSinceEpoch;

describe('quick-add records', () => {
  it('builds the reminder of the dialog', () => {
    const r = buildQuickReminder('  Call mum ', TavroDateTime.local(2026, 3, 11), 7, 5, NOW);
    // `toMatchObject` compares only the members listed, so a field added to the map later does not
    // break this test. Hour 7 and minute 5 must come out padded as `07:05`, and the due day comes
    // from the chosen date, not from `NOW`.
    expect(r.toMap()).toMatchObject({
      id: `rem_${MS}`,
      title: 'Call mum',
      description: '',
      category: 'custom',
      dueDate: '2026-03-11',
      dueTime: '07:05',
      isCompleted: false,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: '',
      createdAt: NOW.toUtc().toIso8601String(),
    });
  });

  it('builds the task with its checked day, 09:00 and no creation time', () => {
    expect(buildQuickTask('Pay rent', '2026-04-01', NOW).toMap()).toMatchObject({ id: `task_${MS}`, title: 'Pay rent', dueDate: '2026-04-01', dueTime: '09:00', createdAt: '', category: 'custom' });
  });

  // The reader returns the folded text itself, so each accepted row ends as Latin digits without
  // outer spaces. `2026-02-30` has the right shape and is refused because February has no such
  // day.
  it.each([
    ['2026-04-01', '2026-04-01'],
    [' 2026-04-01 ', '2026-04-01'],
    ['٢٠٢٦-٠٤-٠١', '2026-04-01'],
    ['۲۰۲۶-۰۴-۰۱', '2026-04-01'],
    ['2026-02-30', null],
    ['2026-4-1', null],
    ['next week', null],
    ['', null],
    ['2026-04-01T09:00', null],
  ])('task due date %j reads %j', (text, day) => expect(readTaskDueDate(text)).toBe(day));

  // Both ranges include their ends: 50 to 260 for the first number, 30 to 200 for the second. The
  // first must also be strictly greater, so `80/80` gives null although both halves are in range.
  // Signs and decimals already fail the pattern, before any range is checked.
  it.each([
    ['120/80', '120/80'],
    [' 135 / 85 ', '135/85'],
    ['١٢٠/٨٠', '120/80'],
    ['260/200', '260/200'],
    ['50/30', '50/30'],
    ['', null],
    ['abc', null],
    ['120', null],
    ['120/80/60', null],
    ['49/30', null],
    ['261/100', null],
    ['120/29', null],
    ['120/201', null],
    ['80/80', null],
    ['80/120', null],
    ['120.5/80', null],
    ['-120/80', null],
  ])('blood pressure %j reads %j', (text, value) => expect(readBloodPressure(text)).toBe(value));

  it('builds the reading with its fixed type, unit, context and note', () => {
    // `recordedAt` is local time with no zone suffix, unlike the UTC `createdAt` of reminders and
    // notes, so the expected text holds in whatever time zone the tests run.
    expect(buildBloodPressure('120/80', NOW)).toMatchObject({
      id: `m_${MS}`,
      type: 'Blood Pressure',
      value: '120/80',
      unit: 'mmHg',
      recordedAt: '2026-03-10T09:05:30.000',
      contextTag: 'Resting',
      notes: 'Quick logged from Home',
    });
  });

  it('builds notes from a title, a body or both', () => {
    // Both inputs are trimmed before the blank check, so spaces alone count as nothing. After that
    // each half has its own fallback: a missing title takes the default passed in, a missing body
    // repeats the title.
    expect(buildQuickNote('  ', ' ', 'Add Note', NOW)).toBeNull();
    expect(buildQuickNote('', 'Body only', 'إضافة ملاحظة', NOW)).toMatchObject({ id: `note_${MS}`, title: 'إضافة ملاحظة', statement: 'Body only' });
    expect(buildQuickNote('Title only', '', 'Add Note', NOW)).toMatchObject({ title: 'Title only', statement: 'Title only' });
    expect(buildQuickNote('T', 'B', 'Add Note', NOW)).toMatchObject({
      type: 'userNote',
      category: 'Personal Note',
      sensitivity: 'standard',
      confidence: 1,
      source: 'Quick Actions',
      isVerified: true,
      createdAt: NOW.toUtc().toIso8601String(),
    });
  });

  // `0` passes the digit pattern and is refused by the later check for a positive number; `4.5`,
  // `-5` and the empty text never get past the pattern.
  it.each([
    ['45', 45],
    ['٤٥', 45],
    ['0', null],
    ['4.5', null],
    ['-5', null],
    ['', null],
  ])('workout minutes %j read %j', (text, minutes) => expect(readWorkoutMinutes(text)).toBe(minutes));
});

describe('checklists', () => {
  // Unreadable input gives an empty list instead of throwing, and inside an array only plain
  // objects survive. Members are turned into text, so id 7 becomes `'7'`, but `done` must be the
  // boolean true: both `"true"` and `1` read as not done.
  it.each([
    ['blank', '  ', []],
    ['not JSON', '{oops', []],
    ['an object, not an array', '{"text":"Milk"}', []],
    ['non-objects skipped', '[1,"x",null,[1],{"text":"Milk"}]', [{ id: '', text: 'Milk', qty: '', done: false }]],
    ['odd members', '[{"text":"Milk","done":"true"},42]', [{ id: '', text: 'Milk', qty: '', done: false }]],
    ['numbers as text', '[{"id":7,"text":"Eggs","qty":12,"done":1}]', [{ id: '7', text: 'Eggs', qty: '12', done: false }]],
    ['a done item', '[{"id":"it_1","text":"Bread","qty":"","done":true}]', [{ id: 'it_1', text: 'Bread', qty: '', done: true }]],
  ])('parses %s', (_name, description, items) => {
    expect(parseChecklistItems(description)).toEqual(items);
  });

  it('writes compact JSON in member order, other scripts as they are', () => {
    expect(encodeChecklistItems([])).toBe('[]');
    // The input lists its members backwards on purpose: the encoder rebuilds every object, so the
    // stored order does not depend on how the entry was made.
    expect(encodeChecklistItems([{ done: true, qty: '2 kg', text: 'حليب', id: 'it_1' }])).toBe('[{"id":"it_1","text":"حليب","qty":"2 kg","done":true}]');
  });

  it('adds items only when they have text; to-do items carry no quantity', () => {
    expect(newChecklistEntry('   ', '2', 'shopping', 1)).toBeNull();
    expect(newChecklistEntry(' Milk ', ' 2 kg ', 'shopping', 5)).toEqual({ id: 'it_5', text: 'Milk', qty: '2 kg', done: false });
    expect(newChecklistEntry('Call', '3', 'todo', 6)).toEqual({ id: 'it_6', text: 'Call', qty: '', done: false });
  });

  it('labels items with their quantity in parentheses', () => {
    expect(checklistLabel({ id: '', text: 'Milk', qty: '2 kg', done: false })).toBe('Milk (2 kg)');
    expect(checklistLabel({ id: '', text: 'Milk', qty: '', done: false })).toBe('Milk');
  });

  it('offers only the lists of the sheet kind', () => {
    // The id doubles as the title, and only the tag differs between the three reminders, so the
    // filter can be picking by nothing but `linkedRecordId`.
    const r = (id: string, tag: string) => new PersonalReminder({ id, title: id, category: 'custom', dueDate: '2026-03-10', linkedRecordId: tag });
    const all = [r('t', 'checklist_todo'), r('s', 'checklist_shopping'), r('x', '')];
    expect(savedChecklists(all, 'todo').map((x) => x.id)).toEqual(['t']);
    expect(savedChecklists(all, 'shopping').map((x) => x.id)).toEqual(['s']);
  });

  it('stores a new list with its tag, today, 09:00 and completion', () => {
    const item = (done: boolean) => ({ id: 'it_1', text: 'a', qty: '', done });
    const first = checklistReminder({ kind: 'todo', title: 'قائمة مهام', items: [item(true)], existing: null, editingId: null, now: NOW });
    expect(first.toMap()).toMatchObject({
      id: `checklist_todo_${MS}`,
      title: 'قائمة مهام',
      category: 'custom',
      dueDate: '2026-03-10',
      dueTime: '09:00',
      isCompleted: true,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: 'checklist_todo',
      createdAt: NOW.toUtc().toIso8601String(),
    });
    // An empty list must not count as completed. `every` is true for an empty array, so the model
    // also requires at least one item.
    const empty = checklistReminder({ kind: 'shopping', title: 'Named', items: [], existing: null, editingId: null, now: NOW });
    expect([empty.description, empty.isCompleted]).toEqual(['[]', false]);
  });

  it('re-saves a list keeping its id, dates and creation time', () => {
    // The stored list starts out completed, so the false expected below proves that completion is
    // worked out again from the new items.
    const stored = new PersonalReminder({ id: 'checklist_shopping_1', title: 'Old', category: 'custom', dueDate: '2026-01-01', dueTime: '09:00', linkedRecordId: 'checklist_shopping', createdAt: '2026-01-01T06:00:00.000Z', isCompleted: true });
    // A day that differs from the stored due date, so a save that wrongly took today's date would
    // show up.
    const later = TavroDateTime.local(2026, 3, 12, 18);
    const next = checklistReminder({ kind: 'shopping', title: 'New', items: [{ id: 'i', text: 'Milk', qty: '', done: false }], existing: stored, editingId: stored.id, now: later });
    expect(next.toMap()).toMatchObject({ id: stored.id, title: 'New', dueDate: '2026-01-01', dueTime: '09:00', createdAt: '2026-01-01T06:00:00.000Z', isCompleted: false, description: '[{"id":"i","text":"Milk","qty":"","done":false}]' });
  });

  it('stores a list that left the store meanwhile anew under its id', () => {
    // `existing` is null while `editingId` is set: the id is reused instead of a new one being
    // made from the clock, but the due date starts again at today.
    const next = checklistReminder({ kind: 'todo', title: 'Trip', items: [], existing: null, editingId: 'checklist_todo_9', now: NOW });
    expect([next.id, next.linkedRecordId, next.dueDate]).toEqual(['checklist_todo_9', 'checklist_todo', '2026-03-10']);
  });
});
