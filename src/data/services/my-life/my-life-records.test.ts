/*
 * Checks the stateless my-life record rules and the typed date and time normalisers against tables
 * of inputs and expected results. Each table mixes ordinary values with the edges where a rule
 * changes its answer, such as midnight, noon, blank text and foreign digits. Display functions are
 * compared with exact strings, including invisible direction marks, while the normalisers are
 * checked for an ok flag and the stored value. The cases share only constants and one small memory
 * builder, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { filterPersonalMemories, formatLocalizedTime, friendlyDeviceName, isDocumentContamination, nextNineOClock } from './my-life-records';
import { normaliseTypedDate, normaliseTypedTime } from './typed-input';

// Runs at module level because the tables below build model objects while the tests are still
// being collected, before a beforeAll hook would run.
installMemoryPlatform();

const LRI = '\u2066';
// An Arabic time reads right to left: the number, then ص or م.
const RLI = '\u2067';
/**
 * Closes either isolate. The marks are written as escapes because they are invisible, and an
 * expected string without them would fail while looking identical.
 */
const PDI = '\u2069';

// Both midnight forms, 0:30 and 12:00 ص, go through hour 0 and show as 12, while 12:15 PM stays at
// hour 12. Text that does not match, such as 7:5 with its single minute digit, comes back trimmed
// and without isolates.
describe('clock times as shown', () => {
  it.each([
    ['13:05', false, `${LRI}1:05 PM${PDI}`],
    ['0:30', false, `${LRI}12:30 AM${PDI}`],
    ['12:00 ص', false, `${LRI}12:00 AM${PDI}`],
    ['12:00 ص', true, `${RLI}12:00 ص${PDI}`],
    ['12:15 PM', false, `${LRI}12:15 PM${PDI}`],
    ['7:05', true, `${RLI}7:05 ص${PDI}`],
    ['18:00', true, `${RLI}6:00 م${PDI}`],
    ['1:30 PM', true, `${RLI}1:30 م${PDI}`],
    ['7:5', false, '7:5'],
    [' soon ', false, 'soon'],
    ['', false, '—'],
    ['—', true, '—'],
  ])('%s (Arabic %s) reads %s', (text, arabic, shown) => expect(formatLocalizedTime(text, arabic)).toBe(shown));
});

// The host words match inside the name in any letter case. A closing bracket is removed only for
// the listed device kinds, so (car) goes and (camera) stays.
describe('device names', () => {
  it.each([
    ['', false, 'My Current Phone'],
    ['ANDROID MOBILE DEVICE', true, 'هاتفي الحالي'],
    ['sdk_gphone64', false, 'My Current Phone'],
    ['Work Laptop (LAPTOP) ', false, 'Work Laptop'],
    ['Car (car)', false, 'Car'],
    ['Camera (camera)', false, 'Camera (camera)'],
  ])('%s (Arabic %s) is listed as %s', (name, arabic, shown) => expect(friendlyDeviceName(name, arabic)).toBe(shown));
});

describe('personal memories', () => {
  const memory = (title: string, statement: string, category = 'Memory') => new PersonalMemory({ id: title, title, statement, category });

  // The file name rule needs at least six digits after the separator, which is why IMG-20240101 is
  // caught and IMG-2024 is not.
  it.each([
    ['both texts empty', memory('', ''), true],
    ['a vault category', memory('Lease', 'Signed', ' Vault '), true],
    ['a document mark', memory('Contract (Document)', 'text'), true],
    ['an Arabic document mark', memory('عقد', 'نص (مستند)'), true],
    ['a camera file name', memory('IMG-20240101', 'x'), true],
    ['a chat file name in the statement', memory('Photo', 'wa_1234567 holiday'), true],
    ['four digits only', memory('IMG-2024', 'x'), false],
    ['a plain memory', memory('First walk', 'We walked by the sea'), false],
  ])('%s: %s', (_what, m, contaminated) => expect(isDocumentContamination(m)).toBe(contaminated));

  it('leaves out memories whose statement is a document title in any letter case', () => {
    // The cast allows a partial document; the filter under test reads only its title.
    const docs = [new DocumentAttachment({ id: 'd', title: 'Passport Scan' } as never)];
    const kept = filterPersonalMemories([memory('a', 'passport scan'), memory('b', 'Trip to Abha')], docs);
    expect(kept.map((m) => m.title)).toEqual(['b']);
  });
});

describe('typed input', () => {
  // Arabic-Indic and Persian digits become ASCII, and months and days are padded to two digits.
  // Blank input is accepted and stays empty.
  it.each([
    ['1990-05-04', '1990-05-04'],
    [' ١٩٩٠-٠٥-٠٤ ', '1990-05-04'],
    ['۲۰۲۷-۱-۹', '2027-01-09'],
    ['2027-1-09', '2027-01-09'],
    ['0987-1-2', '0987-01-02'],
    ['2024-2-29', '2024-02-29'],
    ['', ''],
  ])('the date %s is stored as %s', (text, value) => expect(normaliseTypedDate(text)).toEqual({ ok: true, value }));

  // 1990-02-30 has the right shape but names no real day, so matching the pattern alone would not
  // be enough.
  it.each(['04/05/1990', '1990-02-30', '1990-13-01', 'tomorrow', '90-05-04'])('the date %s is refused', (text) => {
    expect(normaliseTypedDate(text).ok).toBe(false);
  });

  // A full stop or the Arabic decimal separator is accepted in place of the colon.
  it.each([
    ['8:30', '08:30'],
    ['08.30', '08:30'],
    ['٠٨:٣٠', '08:30'],
    ['٧٫٠٥', '07:05'],
    [' 23:59 ', '23:59'],
    ['', ''],
  ])('the time %s is stored as %s', (text, value) => expect(normaliseTypedTime(text)).toEqual({ ok: true, value }));

  it.each(['24:00', '8:3', '8', '8:60', 'noon', '08:30 PM'])('the time %s is refused', (text) => expect(normaliseTypedTime(text).ok).toBe(false));

  // At exactly 09:00 the result is already tomorrow, because the time must still be ahead.
  it.each([
    [8, 59, '2026-03-10T09:00:00.000'],
    [9, 0, '2026-03-11T09:00:00.000'],
    [23, 0, '2026-03-11T09:00:00.000'],
  ])('at %i:%i the next 09:00 is %s', (h, m, next) => expect(nextNineOClock(TavroDateTime.local(2026, 3, 10, h, m)).toIso8601String()).toBe(next));
});
