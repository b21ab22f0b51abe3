import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { buildCustomReminder, customReminderId, dueDateRange, initialDueDate, readAlertTime, readDueDate } from './add-reminder-form';

describe('the add-reminder form', () => {
  it('starts tomorrow by the clock: 23:30 gives the next day', () => {
    expect(initialDueDate(TavroDateTime.local(2026, 3, 10, 23, 30))).toBe('2026-03-11');
    expect(initialDueDate(TavroDateTime.local(2026, 12, 31, 8))).toBe('2027-01-01');
  });

  it('offers today to today plus 3650 calendar days', () => {
    const now = TavroDateTime.local(2026, 12, 26, 15);
    expect(dueDateRange(now)).toEqual({ min: '2026-12-26', max: '2036-12-23' });
    expect(readDueDate('2026-12-25', now)).toBeNull();
    expect(readDueDate('2026-12-26', now)).toBe('2026-12-26');
    expect(readDueDate('2036-12-23', now)).toBe('2036-12-23');
    expect(readDueDate('2036-12-24', now)).toBeNull();
    expect(readDueDate('٢٠٢٧-٠١-٠٥', now)).toBe('2027-01-05');
    expect(readDueDate('2027-02-30', now)).toBeNull();
    expect(readDueDate('', now)).toBeNull();
  });

  it.each([
    ['09:00', '09:00'],
    ['9:05', '09:05'],
    ['23:59:00', '23:59'],
    ['٠٧:٣٠', '07:30'],
    ['24:00', null],
    ['12:60', null],
    ['', null],
  ])('alert time %j reads %j', (text, expected) => {
    expect(readAlertTime(text)).toBe(expected);
  });

  it('ids stay unique within one millisecond', () => {
    const taken = new Set(['rem_custom_100', 'rem_custom_101']);
    expect(customReminderId(100, (id) => taken.has(id))).toBe('rem_custom_102');
    expect(customReminderId(5, () => false)).toBe('rem_custom_5');
  });

  it('builds a custom reminder, trimmed, not repeating', () => {
    const r = buildCustomReminder({ title: '  Call the bank ', description: ' card ', dueDate: '2026-03-11', dueTime: '09:00' }, 'rem_custom_1');
    expect(r.toMap()).toEqual({
      id: 'rem_custom_1',
      title: 'Call the bank',
      description: 'card',
      category: 'custom',
      dueDate: '2026-03-11',
      dueTime: '09:00',
      isCompleted: false,
      repeatFrequency: 'none',
      advanceNoticeDays: 0,
      linkedRecordId: '',
      createdAt: '',
    });
  });
});
