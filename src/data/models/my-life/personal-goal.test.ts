/*
 * Checks that goals and daily routines survive the trip through their stored map and JSON text,
 * and that a value of the wrong kind stops the read. GOAL and ROUTINE are complete stored forms;
 * one table runs both records through the same round trip, and the failing cases each spoil a
 * single key of them.
 */
import { describe, expect, it } from 'vitest';
import { DailyRoutine } from './daily-routine';
import { PersonalGoal } from './personal-goal';

const GOAL = { id: 'goal_1', title: 'Learn Spanish', category: 'Learning', timeframe: 'Long-term', isCompleted: true };
const ROUTINE = {
  wakeUpTime: '6:15 AM',
  sleepTime: '22:30',
  workSchedule: 'Sun-Thu',
  exerciseHabits: 'Walks',
  socialActivities: 'Family dinner',
  hobbies: 'Reading',
  lifestyleGoals: 'Less sugar',
};

describe('PersonalGoal and DailyRoutine stored forms', () => {
  it.each<[string, (m: Record<string, unknown>) => { toMap(): Record<string, unknown>; toJson(): string }, Record<string, unknown>]>([
    ['PersonalGoal', PersonalGoal.fromMap, GOAL],
    ['DailyRoutine', DailyRoutine.fromMap, ROUTINE],
  ])('%s round-trips its map in key order, also as JSON', (_name, read, stored) => {
    const record = read(stored);
    expect(Object.keys(record.toMap())).toEqual(Object.keys(stored));
    expect(record.toMap()).toEqual(stored);
    // Compares the text itself, so the key order checked above counts here too.
    expect(record.toJson()).toBe(JSON.stringify(stored));
  });

  it('reads missing goal keys with the defaults', () => {
    expect(PersonalGoal.fromMap({}).toMap()).toEqual({ id: '', title: '', category: 'General', timeframe: 'Short-term', isCompleted: false });
    // Building a routine without arguments has to agree with reading an empty map, or new and
    // loaded routines would differ.
    expect(new DailyRoutine().toMap()).toEqual(DailyRoutine.fromMap({}).toMap());
    expect(Object.values(DailyRoutine.fromMap({}).toMap())).toEqual(['', '', '', '', '', '', '']);
  });

  // Nothing is converted here: the text "true" is not a flag and 630 is not a time text.
  it.each<[string, () => unknown]>([
    ['a goal with the text "true"', () => PersonalGoal.fromMap({ ...GOAL, isCompleted: 'true' })],
    ['a goal with a numeric title', () => PersonalGoal.fromMap({ ...GOAL, title: 3 })],
    ['a routine with a numeric time', () => DailyRoutine.fromMap({ ...ROUTINE, wakeUpTime: 630 })],
  ])('fails the read of %s', (_label, read) => {
    expect(read).toThrow(TypeError);
  });

  it('copies a routine with the given fields replaced', () => {
    const routine = DailyRoutine.fromMap(ROUTINE);
    // Null keeps the old value, so sleepTime stays 22:30, while an empty string is a real value
    // and clears exerciseHabits.
    const copy = routine.copyWith({ wakeUpTime: '05:45', sleepTime: null, exerciseHabits: '' });
    expect(copy.toMap()).toEqual({ ...ROUTINE, wakeUpTime: '05:45', exerciseHabits: '' });
  });
});
