/*
 * Checks the add-reminder rules as plain functions, with fixed clock values and no dialog
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { buildCustomReminder, customReminderId, dueDateRange, initialDueDate } from './add-reminder-form';

describe('the add-reminder form', () => {
  // Adding 24 hours keeps the clock time, so 23:30 on the 10th becomes 23:30 on the 11th; the
  // second case crosses a year.
  it('starts tomorrow by the clock: 23:30 gives the next day', () => {
    expect(initialDueDate(TavroDateTime.local(2026, 3, 10, 23, 30))).toBe('2026-03-11');
    expect(initialDueDate(TavroDateTime.local(2026, 12, 31, 8))).toBe('2027-01-01');
  });

  // Ten years from this date hold three leap days (2028, 2032, 2036), so 3650 days end on 23
  // December, not the 26th. The 15:00 is dropped.
  it('offers today to today plus 3650 calendar days', () => {
    const { first, last } = dueDateRange(TavroDateTime.local(2026, 12, 26, 15));
    expect([first.toIso8601String(), last.toIso8601String()]).toEqual(['2026-12-26T00:00:00.000', '2036-12-23T00:00:00.000']);
  });

  // Both 100 and 101 are taken, so the search stops at 102.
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
