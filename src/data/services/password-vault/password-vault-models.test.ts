/*
 * Checks the stored form of vault items and the tolerance with which older or odd data is read
 * back. Items are built or read with `fromMap`, turned into maps with `toMap`, and compared by key
 * order, value and exact JSON text. The list tests go through `parseVaultList` and
 * `encodeVaultList`, which must refuse a bad list without echoing its content. Missing or
 * unreadable dates read as now, so the expected values depend on the fixed clock installed before
 * each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { PasswordCategory, PasswordVaultEntry, SecureNoteEntry, VaultListFormatError, encodeVaultList, parseVaultList } from './password-vault-models';

/**
 * `Date.UTC` counts months from zero, so 11 is December: 06:30:00.250 UTC on 26 December 2026.
 * `TavroDateTime.local` below counts from one, where 3 is March.
 */
const NOW = Date.UTC(2026, 11, 26, 6, 30, 0, 250);

// Installed afresh for each test, because the readers ask the platform clock whenever a date is
// missing.
beforeEach(() => {
  installMemoryPlatform({ now: NOW });
});

describe('PasswordVaultEntry', () => {
  // 09:05:07.123 local is 06:05:07.123 UTC here, three hours behind, which is 1772345107123 in
  // epoch milliseconds: the number in the entry's id.
  const created = TavroDateTime.local(2026, 3, 1, 9, 5, 7, 123);
  const entry = () =>
    new PasswordVaultEntry({
      id: 'pwd_1772345107123',
      serviceName: 'Bank',
      websiteUrl: 'https://bank.example',
      username: 'sara',
      email: 'sara@example.com',
      password: 'p@ss "word"\n',
      notes: 'PIN on card',
      category: 'finance',
      createdAt: created,
      updatedAt: created.add(60_000),
    });

  // The key order is asserted on its own because `toMatchObject` ignores it. Adding 60,000 ms
  // moves 09:05:07.123 to 09:06:07.123, and the text carries no offset.
  it('writes its keys in order, the category by name and dates as local ISO text', () => {
    const map = entry().toMap();
    expect(Object.keys(map)).toEqual(['id', 'serviceName', 'websiteUrl', 'username', 'email', 'password', 'notes', 'category', 'createdAt', 'updatedAt']);
    expect(map).toMatchObject({ category: 'finance', createdAt: '2026-03-01T09:05:07.123', updatedAt: '2026-03-01T09:06:07.123' });
  });

  it('reads back what it wrote', () => {
    // The trip through JSON text leaves plain strings, as a stored list would, so `fromMap` has to
    // parse the dates again.
    const back = PasswordVaultEntry.fromMap(JSON.parse(JSON.stringify(entry().toMap())));
    expect(back.toMap()).toEqual(entry().toMap());
    expect(back.createdAt.equals(created)).toBe(true);
  });

  // Omitted fields take the `fallback` of their field kind, while the tests of `fromMap` below
  // exercise `read`. The two paths must agree on the defaults.
  it('fills what the constructor is not given', () => {
    const bare = new PasswordVaultEntry({ id: 'pwd_1', serviceName: 'Mail', password: 'x' });
    expect([bare.websiteUrl, bare.username, bare.email, bare.notes, bare.category]).toEqual(['', '', '', '', 'personal']);
    expect(bare.createdAt.millisecondsSinceEpoch).toBe(NOW);
  });

  // A function, because the table below is built before `beforeEach` has installed the platform.
  // The word 'now' in a row is swapped for this value while the test runs.
  const now = () => TavroDateTime.fromMillisecondsSinceEpoch(NOW).toIso8601String();
  // Each row names just the fields it is about. Category names match exactly, so 'Finance' becomes
  // `personal`. The number 20260101 is not text and so is not parsed as a date, midnight UTC
  // becomes 03:00 local, and .123456 is cut to .123.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing at all', {}, { id: '', serviceName: '', password: '', category: 'personal', createdAt: 'now', updatedAt: 'now' }],
    ['numbers and flags as text', { id: 7, serviceName: 1.5, password: true, notes: null }, { id: '7', serviceName: '1.5', password: 'true', notes: '' }],
    ['a category in capitals', { category: 'Finance' }, { category: 'personal' }],
    ['an unknown category', { category: 'games' }, { category: 'personal' }],
    ['each known category', { category: 'social' }, { category: 'social' }],
    ['a date that is not one', { createdAt: 'yesterday', updatedAt: 20260101 }, { createdAt: 'now', updatedAt: 'now' }],
    ['a UTC date, kept as local time', { createdAt: '2026-01-01T00:00:00Z' }, { createdAt: '2026-01-01T03:00:00.000' }],
    ['a date without milliseconds', { updatedAt: '2026-02-03T04:05:06' }, { updatedAt: '2026-02-03T04:05:06.000' }],
    ['microseconds', { updatedAt: '2026-02-03T04:05:06.123456' }, { updatedAt: '2026-02-03T04:05:06.123' }],
  ])('reads %s tolerantly', (_label, stored, expected) => {
    const map = PasswordVaultEntry.fromMap(stored).toMap();
    // The key is passed as the assertion's message, so a failure names the field that differs.
    for (const [key, value] of Object.entries(expected)) expect(map[key], key).toBe(value === 'now' ? now() : value);
  });

  // Compares the whole array, so reordering, adding or renaming a category fails here. A renamed
  // one would make stored entries read as `personal`.
  it('has the five categories in order', () => {
    expect(PasswordCategory.values).toEqual(['social', 'work', 'personal', 'finance', 'other']);
  });
});

describe('SecureNoteEntry', () => {
  it('round-trips with its keys in order', () => {
    // No category is given, so the note must come out as 'Personal'. The time has no milliseconds,
    // yet the text still ends in .000.
    const note = new SecureNoteEntry({ id: 'sn_5', title: 'Locker', body: 'Code 4711\nsecond line', updatedAt: TavroDateTime.local(2026, 5, 6, 7, 8, 9) });
    const map = note.toMap();
    expect(Object.keys(map)).toEqual(['id', 'title', 'body', 'category', 'updatedAt']);
    expect(map).toEqual({ id: 'sn_5', title: 'Locker', body: 'Code 4711\nsecond line', category: 'Personal', updatedAt: '2026-05-06T07:08:09.000' });
    expect(SecureNoteEntry.fromMap(JSON.parse(JSON.stringify(map))).toMap()).toEqual(map);
  });

  // Unlike a login's category, a note's is free text: 'Travel' is kept, not replaced by the
  // default.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['nothing', {}, { id: '', title: '', body: '', category: 'Personal' }],
    ['a category of its own', { category: 'Travel' }, { category: 'Travel' }],
    ['a numeric title', { title: 42 }, { title: '42' }],
  ])('reads %s tolerantly', (_label, stored, expected) => {
    expect(SecureNoteEntry.fromMap(stored).toMap()).toMatchObject(expected);
    // No row gives `updatedAt`, so each must fall back to the clock.
    expect(SecureNoteEntry.fromMap(stored).updatedAt.millisecondsSinceEpoch).toBe(NOW);
  });
});

describe('parseVaultList', () => {
  it('reads an array of maps in order', () => {
    expect(parseVaultList('[{"id":"a"},{"id":"b"}]', PasswordVaultEntry.fromMap).map((e) => e.id)).toEqual(['a', 'b']);
    // An empty array is a valid list with no items, not a format error.
    expect(parseVaultList('[]', SecureNoteEntry.fromMap)).toEqual([]);
  });

  // One row for each reason. In the last, the first item is fine and the second is a bare text:
  // the whole list is refused, with no partial result.
  it.each([
    ['broken JSON that quotes a secret', '{"a": hunter2}', 'json'],
    ['an object', '{"id":"a"}', 'notAList'],
    ['a list with a text in it', '[{"id":"a"},"hunter2"]', 'notAMap'],
  ])('refuses %s without repeating it', (_label, text, reason) => {
    // Kept outside the `try` so three checks can look at one error. If nothing is thrown it stays
    // undefined and the `toBeInstanceOf` check fails.
    let error: unknown;
    try {
      parseVaultList(text, PasswordVaultEntry.fromMap);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(VaultListFormatError);
    expect((error as VaultListFormatError).reason).toBe(reason);
    // `String(error)` joins the name and the message, the parts likely to reach a log.
    // JSON.parse's own message may quote its input, so passing it on could reveal the text.
    expect(String(error)).not.toContain('hunter2');
  });
});

describe('the stored vault lists', () => {
  const at = (minute: number) => TavroDateTime.local(2026, 3, 1, 9, minute, 7, 123);
  const ENTRY =
    '{"id":"pwd_1772345107123","serviceName":"بنك","websiteUrl":"https://bank.example","username":"sara","email":"sara@example.com","password":"p@ss \\"word\\"\\n","notes":"","category":"finance","createdAt":"2026-03-01T09:05:07.123","updatedAt":"2026-03-01T09:06:07.123"}';
  const NOTE = '{"id":"sn_1772345107123","title":"Wi-Fi","body":"كلمة السر في الدرج","category":"Personal","updatedAt":"2026-03-01T09:07:07.123"}';
  const entry = () =>
    new PasswordVaultEntry({
      id: 'pwd_1772345107123',
      serviceName: 'بنك',
      websiteUrl: 'https://bank.example',
      username: 'sara',
      email: 'sara@example.com',
      password: 'p@ss "word"\n',
      category: 'finance',
      createdAt: at(5),
      updatedAt: at(6),
    });
  const note = () => new SecureNoteEntry({ id: 'sn_1772345107123', title: 'Wi-Fi', body: 'كلمة السر في الدرج', updatedAt: at(7) });

  // The rows hold functions so that encoding runs inside the test, after the platform is
  // installed. The rows read back show that an unchanged list is rewritten identically. In the
  // older login, the map { a: 1 } becomes its JSON text and is escaped again inside the list, and
  // 06:05:07.123Z becomes 09:05:07.123. A note category of 7 becomes "7", while null becomes
  // 'Personal'.
  it.each([
    ['a login', () => encodeVaultList([entry()]), `[${ENTRY}]`],
    ['a login read back', () => encodeVaultList(parseVaultList(`[${ENTRY}]`, PasswordVaultEntry.fromMap)), `[${ENTRY}]`],
    ['a note', () => encodeVaultList([note()]), `[${NOTE}]`],
    ['a note read back', () => encodeVaultList(parseVaultList(`[${NOTE}]`, SecureNoteEntry.fromMap)), `[${NOTE}]`],
    [
      'an older login with values of other kinds',
      () =>
        encodeVaultList([
          PasswordVaultEntry.fromMap({ id: 12, serviceName: { a: 1 }, username: true, password: null, category: 'FINANCE', createdAt: '2026-03-01T06:05:07.123Z', updatedAt: '2026-03-01T09:06:07.123' }),
        ]),
      '[{"id":"12","serviceName":"{\\"a\\":1}","websiteUrl":"","username":"true","email":"","password":"","notes":"","category":"personal","createdAt":"2026-03-01T09:05:07.123","updatedAt":"2026-03-01T09:06:07.123"}]',
    ],
    [
      'an older note with its category of another kind',
      () => encodeVaultList([SecureNoteEntry.fromMap({ id: 'sn_2', title: 5, category: 7, updatedAt: '2026-03-01T09:07:07.123' })]),
      '[{"id":"sn_2","title":"5","body":"","category":"7","updatedAt":"2026-03-01T09:07:07.123"}]',
    ],
    [
      'an older note without a category',
      () => encodeVaultList([SecureNoteEntry.fromMap({ id: 'sn_3', category: null, updatedAt: '2026-03-01T09:07:07.123' })]),
      '[{"id":"sn_3","title":"","body":"","category":"Personal","updatedAt":"2026-03-01T09:07:07.123"}]',
    ],
  ])('%s', (_label, text, expected) => {
    // Compares whole strings, so key order, escaping and spacing all count.
    expect(text()).toBe(expected);
  });

  // Three ways to have no date: text that does not parse, a number, and a missing key.
  it('reads a missing or unreadable date as now, in local time', () => {
    const now = TavroDateTime.fromMillisecondsSinceEpoch(NOW).toLocal().toIso8601String();
    expect(PasswordVaultEntry.fromMap({ createdAt: 'soon', updatedAt: 5 }).toMap()).toMatchObject({ createdAt: now, updatedAt: now });
    expect(SecureNoteEntry.fromMap({}).toMap()['updatedAt']).toBe(now);
  });
});
