/*
 * Checks how vault documents and their recognition results are read, written and copied, how
 * categories are labelled, and how expiry is counted. Before each case a memory platform with a
 * fixed clock is installed and the locale is reset, because both are shared state that the expiry
 * and label cases read or change.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroLocaleController, TavroLocale } from '../../../core/localization/tavro-locale-controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/memory';
import { DocumentAttachment, DocumentCategory, OcrExtractionResult } from './document-attachment';

/**
 * Each value differs from the field's default, so a field lost on the way cannot pass unnoticed.
 */
const OCR_FIXTURE: Record<string, unknown> = {
  documentType: 'Passport',
  extractedName: 'Sara Ali',
  documentNumber: 'P1234567',
  issueDate: '2020-01-10',
  expiryDate: '2030-01-09',
  issuingAuthority: 'MOI',
  confidenceScore: 0.87,
  rawExtractedText: 'PASSPORT P1234567',
  keyFields: { nationality: 'SA', surname: 'Ali' },
};

const FIXTURE: Record<string, unknown> = {
  id: 'doc_1735000000000',
  title: 'Passport',
  category: 'identity',
  documentType: 'Passport',
  documentNumber: 'P1234567',
  issuingAuthority: 'MOI',
  issueDate: '2020-01-10',
  expiryDate: '2030-01-09',
  fileExtension: 'jpg',
  fileSizeFormatted: '1.2 MB',
  localFilePath: 'vault/doc_1735000000000.enc',
  notes: 'Original in the safe',
  tags: ['travel', 'id'],
  isFavorite: true,
  verificationStatus: 'Pending',
  ocrResult: OCR_FIXTURE,
  createdAt: '2025-01-01T10:00:00.000',
  updatedAt: '2025-01-02T10:00:00.000',
};

let memory: MemoryPlatform;
/**
 * Mid-afternoon on purpose for the expiry cases: midnight today is already 15.5 hours past, yet
 * must count as 0 days away.
 */
const NOW = () => TavroDateTime.local(2025, 3, 1, 15, 30);

beforeEach(() => {
  memory = installMemoryPlatform({ now: NOW().millisecondsSinceEpoch });
  TavroLocaleController.resetForTests();
});

describe('DocumentAttachment stored form', () => {
  it('reads the stored map and writes it back unchanged, keys in order', () => {
    const written = DocumentAttachment.fromMap(FIXTURE).toMap();
    // The order needs its own check, as toEqual accepts the keys in any order.
    expect(Object.keys(written)).toEqual(Object.keys(FIXTURE));
    expect(written).toEqual(FIXTURE);
  });

  it('reads an empty map as the default document and writes "ocrResult" as null', () => {
    expect(DocumentAttachment.fromMap({}).toMap()).toEqual({
      id: '',
      title: '',
      category: 'other',
      documentType: 'Document',
      documentNumber: '',
      issuingAuthority: '',
      issueDate: '',
      expiryDate: '',
      fileExtension: 'pdf',
      fileSizeFormatted: '500 KB',
      localFilePath: '',
      notes: '',
      tags: [],
      isFavorite: false,
      verificationStatus: 'Verified',
      ocrResult: null,
      createdAt: '',
      updatedAt: '',
    });
  });

  // Case is ignored, but near words are not matched: "finance" is not taken for financial. A null
  // reads as other, while a number, in the next table, throws.
  it.each([
    ['Financial', 'financial'],
    ['IDENTITY', 'identity'],
    ['Identity', 'identity'],
    ['finance', 'other'],
    ['id', 'other'],
    [null, 'other'],
    [undefined, 'other'],
  ])('reads category %j as %s', (value, expected) => {
    expect(DocumentAttachment.fromMap({ category: value }).category).toBe(expected);
  });

  it.each([
    ['title', 5],
    ['category', 3],
    ['tags', 'travel'],
    ['tags', ['travel', 7]],
    ['isFavorite', 'true'],
    ['ocrResult', 'text'],
    ['ocrResult', { confidenceScore: 'high' }],
    ['ocrResult', { keyFields: { a: 1 } }],
    ['ocrResult', { keyFields: ['a'] }],
  ])('fails the whole read when %s holds %j', (key, value) => {
    // One valid entry is replaced at a time, so the error can only come from that value. The last
    // rows show that a fault deep inside the recognition result fails the whole document.
    expect(() => DocumentAttachment.fromMap({ ...FIXTURE, [key]: value })).toThrow(TypeError);
  });

  it('keeps the id, the dates and the same recognition result when the favourite mark changes', () => {
    const doc = DocumentAttachment.fromMap({ ...FIXTURE, isFavorite: false });
    const fav = doc.copyWith({ isFavorite: true });
    expect(fav.isFavorite).toBe(true);
    // toBe compares identity: the copy shares the recognition result object with the original.
    expect(fav.ocrResult).toBe(doc.ocrResult);
    // With the mark set back, everything else must match, including updatedAt, which copyWith
    // leaves as it was.
    expect({ ...fav.toMap(), isFavorite: false }).toEqual(doc.toMap());
  });
});

describe('OcrExtractionResult stored form', () => {
  it('round-trips its map', () => {
    expect(OcrExtractionResult.fromMap(OCR_FIXTURE).toMap()).toEqual(OCR_FIXTURE);
  });

  // A missing key and a null both take 0.95; a whole number is accepted as a score.
  it.each([
    [{}, 0.95],
    [{ confidenceScore: null }, 0.95],
    [{ confidenceScore: 1 }, 1],
    [{ confidenceScore: 0.5 }, 0.5],
  ])('reads %j with the confidence %d', (map, expected) => {
    expect(OcrExtractionResult.fromMap(map).confidenceScore).toBe(expected);
  });
});

describe('DocumentCategory', () => {
  it.each([
    ['identity', 'Identity & Civil', 'الهوية والوثائق المدنية'],
    ['career', 'Career & Contracts', 'المهنة والعقود'],
    ['education', 'Education & Diplomas', 'التعليم والشهادات'],
    ['health', 'Health & Medical', 'الصحة والتقارير الطبية'],
    ['financial', 'Financial & Tax', 'المالية والضرائب'],
    ['personal', 'Personal & Travel', 'شخصي وسفر'],
    ['other', 'General Vault', 'مستندات عامة'],
  ] as const)('labels %s in the current UI language', (member, en, ar) => {
    expect(DocumentCategory.displayName(member)).toBe(en);
    // The label is looked up on each call, so the switch shows at once. The first check relies on
    // the reset having restored English.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    expect(DocumentCategory.displayName(member)).toBe(ar);
  });

  it('keeps the member order', () => {
    expect(DocumentCategory.values).toEqual(['identity', 'career', 'education', 'health', 'financial', 'personal', 'other']);
  });
});

describe('expiry', () => {
  const withExpiry = (expiryDate: string) => DocumentAttachment.fromMap({ id: 'doc_1', expiryDate });
  const iso = (d: TavroDateTime) => d.toIso8601String();
  const day = (n: number) => {
    const now = NOW();
    // The day may run outside the month: day(-1) asks for 0 March, which has to roll back to 28
    // February.
    return TavroDateTime.local(now.year, now.month, now.day + n);
  };

  // The columns are days, expired and expiring soon. Today is both: its midnight lies before
  // 15:30, and 0 days is within the window. Yesterday is only expired, since -1 falls below the
  // window. 90 days is the last value that counts as soon. The expiry texts are functions, so they
  // are worked out when the case runs, after the setup.
  it.each<[string, () => string, number, boolean, boolean]>([
    ['no date', () => '', 9999, false, false],
    ['a text that is no date', () => 'next spring', 9999, false, false],
    ['today', () => iso(day(0)).slice(0, 10), 0, true, true],
    ['yesterday', () => iso(day(-1)).slice(0, 10), -1, true, false],
    ['90 days ahead at the same time of day', () => iso(NOW().addDays(90)), 90, false, true],
    ['91 days ahead at the same time of day', () => iso(NOW().addDays(91)), 91, false, false],
    ['tomorrow, day first', () => {
      const d = day(1);
      // Gives 02/03/2025, which must be read as 2 March. Read month first it would be 3 February,
      // 26 days in the past.
      return `${String(d.day).padStart(2, '0')}/${String(d.month).padStart(2, '0')}/${d.year}`;
    }, 1, false, true],
  ])('%s', (_label, expiry, days, expired, soon) => {
    const doc = withExpiry(expiry());
    expect(doc.daysUntilExpiry).toBe(days);
    expect(doc.isExpired).toBe(expired);
    expect(doc.isExpiringSoon).toBe(soon);
    // The getters above use the installed clock, while this method is handed the time; both ways
    // must agree.
    expect(doc.isExpiredOrExpiringSoonAt(NOW())).toBe(expired || soon);
  });

  // A fortnight that loses an hour lasts 335 hours, or 13.96 days of 24 hours, so dividing elapsed
  // time and cutting the fraction would give 13.
  it('counts calendar days across a daylight-saving change, at any time of day', () => {
    // Each fortnight holds a change in one of the usual zones (America, Europe, Australia).
    for (const [y, m, d] of [
      [2025, 3, 2],
      [2025, 3, 25],
      [2025, 9, 28],
      [2025, 10, 20],
      [2025, 10, 28],
    ]) {
      // Half past midnight is a sensitive time, as a shift of one hour back lands on the previous
      // date.
      memory.clock.setNow(TavroDateTime.local(y, m, d, 0, 30).millisecondsSinceEpoch);
      // Can run past the end of the month: 25 March plus 14 asks for day 39, which is 8 April.
      const ahead = TavroDateTime.local(y, m, d + 14, 0, 30);
      expect(withExpiry(ahead.toIso8601String()).daysUntilExpiry).toBe(14);
      // The date alone means midnight, half an hour earlier than the clock time above, and must
      // still give 14.
      expect(withExpiry(ahead.toIso8601String().slice(0, 10)).daysUntilExpiry).toBe(14);
    }
  });
});
