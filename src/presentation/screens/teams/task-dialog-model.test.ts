/*
 * Checks the pure functions behind the task form: what the estimate, tags, people and due date
 * fields show, and what their text turns into when stored. Times are fixed local values, so the
 * results do not depend on the day of the run. A recurring rule is that a field left untouched
 * gives back exactly what was stored.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TeamMember } from '../../../data/models/teams/team-models';
import { dueDateRange, dueDateText, dueFromField, estimateMinutes, estimateText, memberChoices, parseTags } from './task-dialog-model';

describe('the estimate', () => {
  it('keeps the stored minutes while the field shows what it showed at opening', () => {
    // 100 minutes shows "1.7"; reading it back would store 102.
    expect(estimateText(100)).toBe('1.7');
    expect(estimateMinutes('1.7', '1.7', 100)).toBe(100);
    // Once the text differs from the opening text it is read anew: 1.75 × 60 = 105.
    expect(estimateMinutes('1.75', '1.7', 100)).toBe(105);
  });

  it.each([
    ['2.5', 150],
    ['٢٫٥', 150],
    ['0', 0],
    ['', 60],
    ['abc', 60],
    ['-1', 60],
  ])('a new task with %j stores %d minutes', (text, minutes) => {
    // With nothing stored, unreadable, empty or negative text falls back to 60 minutes, while 0 is
    // a valid estimate. Arabic digits with their own decimal sign read like 2.5.
    expect(estimateMinutes(text, '1.0', null)).toBe(minutes);
  });
});

describe('tags and the due date', () => {
  it('splits tags at commas, trims them and drops empty ones', () => {
    // Duplicates stay, in the order typed.
    expect(parseTags(' HVAC, ,Safety,,HVAC ')).toEqual(['HVAC', 'Safety', 'HVAC']);
    expect(parseTags('')).toEqual([]);
  });

  it('stores a picked day at its local midnight', () => {
    expect(dueDateText(TavroDateTime.local(2027, 1, 5, 15, 30))).toBe('2027-01-05T00:00:00.000');
  });

  it('offers 30 days back to 365 days ahead', () => {
    const now = TavroDateTime.local(2026, 12, 27, 10);
    const { first, last } = dueDateRange(now);
    // The bounds keep the time of day of now, 10:00.
    expect([first.toIso8601String(), last.toIso8601String()]).toEqual(['2026-11-27T10:00:00.000', '2027-12-27T10:00:00.000']);
  });
});

describe('the people offered', () => {
  const m = (id: string, userId: string, teamId: string, workspaceId: string, displayName: string) => new TeamMember({ id, userId, teamId, workspaceId, displayName });

  it('lists each user of the team or workspace once, and keeps a current choice that left', () => {
    const members = [m('m1', 'usr_a', 't1', 'w1', 'Sara'), m('m2', 'usr_a', 't2', 'w1', 'Sara B'), m('m3', 'usr_b', 't9', 'w9', 'Far'), m('m4', 'usr_c', 't2', 'w1', 'Omar')];
    // Sara's second membership adds nothing and her first name wins; Omar comes in through the
    // workspace alone; Far matches neither team nor workspace. Lina is appended from the current
    // choices, and the null choice is skipped.
    expect(memberChoices(members, 't1', 'w1', [{ userId: 'usr_gone', name: 'Lina' }, null])).toEqual([
      { userId: 'usr_a', name: 'Sara' },
      { userId: 'usr_c', name: 'Omar' },
      { userId: 'usr_gone', name: 'Lina' },
    ]);
  });
});

describe('the due date field', () => {
  // Both ends carry 10:00, yet midnight of the first day is accepted below, so whole days are
  // compared.
  const range = { first: TavroDateTime.local(2026, 11, 27, 10), last: TavroDateTime.local(2027, 12, 27, 10) };
  const stored = { key: '2026-10-01', text: '2026-10-01T17:30:00.000' };

  it.each([
    ['empty', '', stored, null],
    ['the stored day, even before the range', '2026-10-01', stored, '2026-10-01T17:30:00.000'],
    ['another day', '2027-01-05', stored, '2027-01-05T00:00:00.000'],
    ['the first day of the range', '2026-11-27', null, '2026-11-27T00:00:00.000'],
    ['the last day of the range', '2027-12-27', null, '2027-12-27T00:00:00.000'],
    ['a day before the range', '2026-11-26', null, undefined],
    ['a day after the range', '2027-12-28', null, undefined],
    ['no such day', '2027-02-30', null, undefined],
  ] as const)('%s', (_label, key, before, text) => {
    // Null means no due date, while undefined means refused. The unchanged stored day keeps its
    // 17:30 although it lies before the range, and 30 February is refused rather than rolled into
    // March.
    expect(dueFromField(key, before, range)).toBe(text);
  });
});
