/*
 * Pins down how notification ids are made: a text is hashed, the hash is reduced to a small id by
 * kind, and allocation then moves that id off reserved or taken numbers. The functions are tested
 * in that order with fixed numbers, because an id computed today has to match one stored or
 * pending from an earlier run. The tests share no changing state.
 */
import { describe, expect, it } from 'vitest';
import {
  allocateHashedNotificationId,
  calendarNotificationId,
  isReservedNotificationId,
  journeyCheckInNotificationId,
  notificationTextHash,
  proactiveTaskNotificationId,
  recordNotificationId,
} from './notification-ids';

describe('the text hash', () => {
  // Fixed vectors (the first five are the well-known values of this polynomial hash): the ids
  // of stored schedules and pending notifications depend on them.
  const vectors: readonly [string, number][] = [
    ['', 0],
    ['a', 97],
    ['abc', 96354],
    ['hello', 99162322],
    ['Hello World', -862545276],
    ['rem_1700000000000', -1951605403],
    ['act_def_wakeup', 1350815366],
    ['مرحبا', 1531039712],
    ['😀', 1772899],
  ];
  // Each UTF-16 unit c turns the hash h into 31 * h + c, kept as a signed 32-bit number. For abc
  // this runs 97, then 97 * 31 + 98 = 3105, then 3105 * 31 + 99 = 96354. An emoji counts as two
  // units, and long texts can turn negative.
  it.each(vectors)('hashes %j to %i', (text, hash) => {
    expect(notificationTextHash(text)).toBe(hash);
  });
});

describe('ids by kind', () => {
  // The expected ids are the last five digits of the hash without its sign: -1951605403 gives
  // 05403, so 5403. A journey check-in adds 100 for each day of the month, 15366 + 1500 = 16866 on
  // the 15th, and a proactive task adds 200. An id asked for by the event is shortened the same
  // way, and 0 counts as given.
  it.each([
    ['a reminder', recordNotificationId('rem_1700000000000'), 5403],
    ['a calendar event without its own id', calendarNotificationId('hello'), 62322],
    ['a calendar event asking for 123456', calendarNotificationId('evt', 123456), 23456],
    ['a calendar event asking for 0', calendarNotificationId('evt', 0), 0],
    ['a journey check-in on the 15th', journeyCheckInNotificationId('act_def_wakeup', 15), 16866],
    ['a journey check-in on the 31st', journeyCheckInNotificationId('act_def_wakeup', 31), 18466],
    ['a proactive-task alert', proactiveTaskNotificationId('hello'), 62522],
    ['a proactive-task alert of an empty id', proactiveTaskNotificationId(''), 200],
  ])('%s', (_label, id, expected) => {
    expect(id).toBe(expected);
  });
});

describe('reserved ids', () => {
  // Pairs on either side of an edge fix the limits: 88000 to 88099 and 89001 to 89003 are
  // reserved, their neighbours are not.
  it.each([
    [87999, false],
    [88000, true],
    [88050, true],
    [88099, true],
    [88100, false],
    [89000, false],
    [89001, true],
    [89003, true],
    [89004, false],
    [990001, true],
    [700000, true],
    [699999, false],
  ])('%i reserved: %s', (id, reserved) => {
    expect(isReservedNotificationId(id)).toBe(reserved);
  });
});

describe('allocation', () => {
  // 500 and 501 are neighbours so that a clash has to step twice, and 99999 is taken so that the
  // search must wrap.
  const listed = [
    { id: 500, duplicateKey: 'reminder_a', sourceModule: 'general_reminder', sourceRecordId: 'a' },
    { id: 501, duplicateKey: 'reminder_c', sourceModule: 'general_reminder', sourceRecordId: 'c' },
    { id: 99999, duplicateKey: 'reminder_z', sourceModule: 'general_reminder', sourceRecordId: 'z' },
  ];
  const subject = (key: string, record: string, module = 'general_reminder') => ({ duplicateKey: key, sourceModule: module, sourceRecordId: record });

  // A listed duplicateKey wins over the hashed id, which is why 42 becomes 500. Otherwise the id
  // counts up until it is free: 500 and 501 are taken, so 502. An id held by the same module and
  // record does not count as taken.
  it.each([
    ['a free hashed id stays', 700, subject('reminder_b', 'b'), 700],
    ['an id another record holds moves past every taken one', 500, subject('reminder_b', 'b'), 502],
    ['the occurrence keeps its listed id', 42, subject('reminder_a', 'a'), 500],
    ['the same record under a new occurrence may take its own old id', 500, subject('task_a_2026-03-02', 'a'), 500],
    ['the same id of another module is another record', 500, subject('task_a', 'a', 'proactive_task'), 502],
    ['the prayer range is skipped', 88000, subject('k', 'k'), 88100],
    ['the routine alarm ids are skipped', 89002, subject('k', 'k'), 89004],
    ['the space wraps around', 99999, subject('k', 'k'), 0],
  ])('%s', (_label, hashed, s, expected) => {
    expect(allocateHashedNotificationId(hashed, s, listed)).toBe(expected);
    // The same through a caller's index of the list, as the schedule keeps one.
    const lookup = {
      // The lookup has to agree with the list: the first item with a key, and every item holding
      // an id, with an empty result for a free one.
      firstWithKey: (key: string) => listed.find((item) => item.duplicateKey === key),
      holding: (id: number) => listed.filter((item) => item.id === id),
    };
    // The fourth argument is passed as undefined, as if left out, to reach the lookup in fifth
    // place.
    expect(allocateHashedNotificationId(hashed, s, listed, undefined, lookup)).toBe(expected);
  });
});
