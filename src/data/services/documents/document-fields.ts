// The fields a document image's recognised text gives: kind, authority, number and dates.
// Nothing is invented: what the text doesn't show stays empty, and an authority is only one
// the text names.
import { OcrExtractionResult } from '../../models/documents/document-attachment';
import type { OcrWord } from '../../../platform';
import { latinDigits } from '../../../core/utils/text-utils';
import { WRITTEN_DATE, foldForDates, normaliseDocumentDate } from './document-dates';

interface KindRow {
  readonly test: (lower: string) => boolean;
  readonly type: string;
}

const has = (words: readonly string[]) => (t: string) => words.some((w) => t.includes(w));
// "id" and "pass" only as whole words: "valid" is no ID card.
const wholeWord = (word: string) => (t: string) => new RegExp(`(?<![a-z0-9])${word}(?![a-z0-9])`).test(t);
const any = (...tests: ((t: string) => boolean)[]) => (t: string) => tests.some((f) => f(t));

const KIND_ROWS: readonly KindRow[] = [
  // A country's name ("Kingdom of Saudi Arabia") heads its ID cards and licences as well.
  { test: any(has(['passport', 'جواز']), wholeWord('pass')), type: 'International Passport' },
  { test: any(has(['national', 'identity card', 'residency', 'residence permit', 'iqama', 'هوية', 'إقامة']), wholeWord('id')), type: 'National ID / Residency Card' },
  { test: has(['license', 'driving', 'رخصة']), type: 'Driving License' },
  { test: has(['contract', 'agreement', 'عقد', 'اتفاقية']), type: 'Contract Agreement' },
];

// Direction marks and isolates that recognisers wrap around lines.
const MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;

/** Marks removed and Arabic-Indic digits folded, so dates and numbers read as written. */
export function cleanRecognisedText(text: string): string {
  return latinDigits(text.replace(MARKS, ''));
}

/** Digits read less surely than this fill no field: the value is named apart for the user to check. */
export const FIELD_SURE = 0.65;
const DIGIT = /[0-9\u0660-\u0669\u06F0-\u06F9]/;

/** Whether line `i` holds digits read too unsurely to fill a field (a misread digit looks as good as any). */
type Doubt = (i: number) => boolean;
const noDoubt: Doubt = () => false;

function digitDoubt(lineWords: readonly (readonly OcrWord[])[] | undefined, lineCount: number): Doubt {
  if (lineWords === undefined || lineWords.length !== lineCount) return noDoubt;
  return (i) => (lineWords[i] ?? []).some((w) => DIGIT.test(w.text) && w.confidence < FIELD_SURE);
}

type DateLabel = 'issue' | 'expiry' | 'other';

// Labels in front of a date; the nearest one before it names the date. Birth dates are no
// document dates: labelled "other", they fill neither field.
const LABELS: readonly (readonly [DateLabel, RegExp])[] = [
  ['expiry', /(?<![a-z])(?:date of expiry|expiry|expiration|expires?|exp\.?|valid (?:until|till|thru|through|to))(?![a-z])|تاريخ ال[اإ]نتهاء|ال[اإ]نتهاء|ينتهي|تنتهي|صالحة? حتى|صالحة? لغاية/g],
  ['issue', /(?<![a-z])(?:date of issue|issue date|issued(?: on)?|issue|issuing date)(?![a-z])|تاريخ ال[اإ]صدار|ال[اإ]صدار|صدرت?(?![\p{L}])/gu],
  ['other', /(?<![a-z])(?:date of birth|birth|dob|born)(?![a-z])|تاريخ الميلاد|الميلاد/g],
];

/** The label whose last occurrence in `segment` stands nearest its end, or null. */
function nearestLabel(segment: string): DateLabel | null {
  let best: DateLabel | null = null;
  let at = -1;
  for (const [label, pattern] of LABELS) {
    for (const m of segment.matchAll(pattern)) {
      if (m.index >= at) {
        at = m.index;
        best = label;
      }
    }
  }
  return best;
}

/** The label a line holds and nothing else, or null. */
function onlyLabel(line: string): DateLabel | null {
  const label = nearestLabel(line);
  if (label === null) return null;
  const rest = LABELS.reduce((text, [, pattern]) => text.replace(pattern, ''), line);
  return /[\p{L}\p{N}]/u.test(rest) ? null : label;
}

/** Years a document's own dates fall in; a reading outside them is a misread. */
const FIRST_YEAR = 1900;
const LAST_YEAR = 2100;

/** The date as YYYY-MM-DD when it is a real calendar date of a plausible year; null otherwise. */
export function realDocumentDate(written: string): string | null {
  const iso = normaliseDocumentDate(written);
  if (iso === null || iso === '') return null;
  const year = Number(iso.slice(0, 4));
  return year >= FIRST_YEAR && year <= LAST_YEAR ? iso : null;
}

/**
 * A date whose month or day has a leading zero while the other is one digit ("2023/07/2"): a
 * document writes both alike, so a digit was lost in the reading.
 */
function unevenlyPadded(written: string): boolean {
  const parts = written.split(/[-/.]/);
  if (parts.length !== 3 || !parts.every((p) => /^\d+$/.test(p))) return false;
  const short = parts.filter((p) => p.length <= 2);
  return short.some((p) => p.length === 2 && p.startsWith('0')) && short.some((p) => p.length === 1);
}

interface FoundDate {
  readonly written: string;
  readonly iso: string | null;
  readonly label: DateLabel | null;
}

/** Every date of the lines in reading order, each with the label that stands before it. */
function datesOfLines(lines: readonly string[], doubt: Doubt): FoundDate[] {
  const out: FoundDate[] = [];
  let pending: DateLabel | null = null;
  for (const [k, raw] of lines.entries()) {
    const line = cleanRecognisedText(raw);
    const folded = foldForDates(line);
    const matches = [...folded.matchAll(WRITTEN_DATE)];
    if (matches.length === 0) {
      // A line that is only a label names the date on the next line ("Place of issue: Riyadh" names none).
      pending = folded.trim() === '' ? pending : onlyLabel(folded);
      continue;
    }
    let from = 0;
    matches.forEach((m, i) => {
      const label = nearestLabel(folded.slice(from, m.index)) ?? (i === 0 ? pending : null);
      const written = line.slice(m.index, m.index + m[0].length).trim();
      out.push({ written, iso: doubt(k) || unevenlyPadded(written) ? null : realDocumentDate(written), label });
      from = m.index + m[0].length;
    });
    pending = null;
  }
  return out;
}

const dayOf = (d: FoundDate) => (d.iso === null ? null : Date.parse(`${d.iso}T00:00:00Z`));

interface DocumentDates {
  readonly issue: string;
  readonly expiry: string;
  /** Dates a label gave to a field that don't read as real dates (a misread): kept out of the fields. */
  readonly unreadIssue: string;
  readonly unreadExpiry: string;
}

/**
 * Labelled dates go to their field. The others: one alone is the issue date; of several, the
 * earliest is the issue and the latest the expiry; a field a label filled keeps its date, and
 * the other takes a date on its side of it. Only real dates fill a field: a labelled date that
 * isn't one is named apart, and an unlabelled one is left out.
 */
function datesOf(lines: readonly string[], doubt: Doubt): DocumentDates {
  const found = datesOfLines(lines, doubt);
  const labelled = (label: DateLabel) => found.find((d) => d.label === label) ?? null;
  const issueLabelled = labelled('issue');
  const expiryLabelled = labelled('expiry');
  let issue = issueLabelled?.iso != null ? issueLabelled : null;
  let expiry = expiryLabelled?.iso != null ? expiryLabelled : null;
  const byDay = found.filter((d) => d.label === null && d.iso !== null).sort((a, b) => dayOf(a)! - dayOf(b)!);
  if (issueLabelled === null && expiryLabelled === null) {
    if (byDay.length === 1) issue = byDay[0]!;
    else if (byDay.length >= 2) [issue, expiry] = [byDay[0]!, byDay[byDay.length - 1]!];
  } else if (issueLabelled === null && expiry !== null) {
    const limit = dayOf(expiry)!;
    issue = byDay.find((d) => dayOf(d)! < limit) ?? null;
  } else if (expiryLabelled === null && issue !== null) {
    const limit = dayOf(issue)!;
    expiry = [...byDay].reverse().find((d) => dayOf(d)! > limit) ?? null;
  }
  return {
    issue: issue?.written ?? '',
    expiry: expiry?.written ?? '',
    unreadIssue: issueLabelled !== null && issueLabelled.iso === null ? issueLabelled.written : '',
    unreadExpiry: expiryLabelled !== null && expiryLabelled.iso === null ? expiryLabelled.written : '',
  };
}

/** Keys under which a result names a labelled date that could not be read. */
export const UNREAD_DATE_KEYS = { issue: 'Unread Issue Date', expiry: 'Unread Expiry Date' } as const;
/** Keys under which a result names a number or a name it read but not surely enough to fill in. */
export const UNREAD_KEYS = { number: 'Unread Number', name: 'Unread Name' } as const;

// "No", "Number", "رقم" and the like before a document number.
const NUMBER_LABEL = /(?<![a-z])(?:no|nr|num|number|id no|doc(?:ument)? no)(?![a-z])|رقم/i;
const NUMBER_TOKEN = /^[A-Z0-9](?:[A-Z0-9-]*[A-Z0-9])?$/;
// Words of two or more letters: four of them make a sentence, not a line holding a number.
const WORD = /[\p{L}]{2,}/gu;

/** A token that can be a document number: capitals and digits, 6 to 15 of them, 4 digits or more. */
function isNumberToken(token: string): boolean {
  if (!NUMBER_TOKEN.test(token)) return false;
  const plain = token.replace(/-/g, '');
  return plain.length >= 6 && plain.length <= 15 && (plain.match(/\d/g)?.length ?? 0) >= 4;
}

interface Found {
  readonly value: string;
  /** Read, but not surely enough to fill the field. */
  readonly unsure: boolean;
}
const NOTHING: Found = { value: '', unsure: false };

/** The document number: a token on a line that is neither a sentence nor a date; a labelled line wins. */
function numberOf(lines: readonly string[], doubt: Doubt): Found {
  let first = NOTHING;
  for (const [k, raw] of lines.entries()) {
    const line = cleanRecognisedText(raw);
    if ([...foldForDates(line).matchAll(WRITTEN_DATE)].length > 0) continue;
    if ((line.match(WORD)?.length ?? 0) >= 4) continue;
    const token = line
      .split(/[\s:#]+/)
      .map((t) => t.replace(/^[.,;()[\]]+|[.,;()[\]]+$/g, ''))
      .find(isNumberToken);
    if (token === undefined) continue;
    const found = { value: token, unsure: doubt(k) };
    if (NUMBER_LABEL.test(line)) return found;
    if (first.value === '') first = found;
  }
  return first;
}

// An authority the text itself names: after a label, or a line that is an authority's name.
const AUTHORITY_LABEL = /(?:issuing authority|issued by|authority|جهة ال[اإ]صدار|صادرة? (?:من|عن))\s*[:\-–]?\s*(.*)$/i;
const AUTHORITY_NAME = /(?<![a-z])(?:ministry|directorate|authority|department of|general administration)(?![a-z])|وزارة|مديرية|المديرية|هيئة|ال[إا]دارة العامة|الجوازات|ال[أا]حوال المدنية/i;
const MAX_AUTHORITY_LENGTH = 80;

function authorityOf(lines: readonly string[]): string {
  const clean = lines.map((l) => cleanRecognisedText(l).trim()).filter((l) => l !== '');
  const dateless = (line: string | undefined) => line !== undefined && line.length <= MAX_AUTHORITY_LENGTH && [...foldForDates(line).matchAll(WRITTEN_DATE)].length === 0;
  for (let i = 0; i < clean.length; i++) {
    const label = AUTHORITY_LABEL.exec(clean[i]!);
    if (label === null) continue;
    const named = (label[1] ?? '').replace(WRITTEN_DATE, '').trim();
    // "Issuing Authority" alone: the name is on the next line.
    if (named === '') return dateless(clean[i + 1]) ? clean[i + 1]! : '';
    return named.length <= MAX_AUTHORITY_LENGTH ? named : '';
  }
  return clean.find((line) => AUTHORITY_NAME.test(line) && dateless(line)) ?? '';
}

// "Name", "Full Name", "الاسم", "الاسم الكامل" at the start of a line, then the holder's name.
const NAME_LABEL = /^(?:(?:full\s+)?name|الاسم(?:\s+الكامل)?)\s*[:：\-–]?\s*(.*)$/iu;
const MAX_NAME_LENGTH = 80;

const ARABIC_LETTERS = /[\u0621-\u064A\u066E-\u06D3]/;
const LATIN_LETTERS = /[A-Za-z]/;

/**
 * A name written in two scripts at once: one of its words is in the other script than the rest
 * or than its label ("محمد بن Joc": a short Arabic word the recogniser took for Latin letters).
 */
function mixedScripts(label: string, name: string): boolean {
  const words = name.split(/\s+/).filter((w) => w !== '');
  const arabic = words.filter((w) => ARABIC_LETTERS.test(w)).length;
  const latin = words.filter((w) => LATIN_LETTERS.test(w)).length;
  if (arabic > 0 && latin > 0) return true;
  return latin > 0 && ARABIC_LETTERS.test(label);
}

/** The holder's name from a line that labels it, or "" (no name is guessed from other lines). */
function nameOf(lines: readonly string[]): Found {
  const clean = lines.map((l) => cleanRecognisedText(l).trim()).filter((l) => l !== '');
  const plausible = (name: string) => name !== '' && name.length <= MAX_NAME_LENGTH && !/\d/.test(name) && /\p{L}{2,}/u.test(name);
  for (let i = 0; i < clean.length; i++) {
    const m = NAME_LABEL.exec(clean[i]!);
    if (m === null) continue;
    const named = (m[1] ?? '').replace(/[\s.,;:]+$/, '').trim();
    const label = clean[i]!.slice(0, clean[i]!.length - (m[1] ?? '').length);
    const found = (name: string): Found => (mixedScripts(label, name) ? { value: name, unsure: true } : { value: name, unsure: false });
    // The label alone: the name is the next line.
    if (named === '') return plausible(clean[i + 1] ?? '') && NAME_LABEL.exec(clean[i + 1]!) === null ? found(clean[i + 1]!) : NOTHING;
    return plausible(named) ? found(named) : NOTHING;
  }
  return NOTHING;
}

/**
 * The success result of one recognition; `confidence` is the recogniser's own, 0 to 1. With the
 * words of each of `lines`, digits read unsurely fill no field.
 */
export function parseExtractedLines(fullText: string, lines: readonly string[], confidence: number, lineWords?: readonly (readonly OcrWord[])[]): OcrExtractionResult {
  const text = cleanRecognisedText(fullText);
  const lower = text.toLowerCase();
  const row = KIND_ROWS.find((r) => r.test(lower));
  const documentType = row?.type ?? 'Document';
  // The lines as the recogniser gave them, else the full text's own lines.
  const rows = lines.length > 0 ? lines : fullText.split('\n');
  const doubt = lines.length > 0 ? digitDoubt(lineWords, rows.length) : noDoubt;
  const { issue, expiry, unreadIssue, unreadExpiry } = datesOf(rows, doubt);
  const found = numberOf(rows, doubt);
  const number = found.unsure ? '' : found.value;
  const name = nameOf(rows);
  const keyFields: Record<string, string> = { 'Document Type': documentType };
  if (number !== '') keyFields['Registration Number'] = number;
  if (expiry !== '') keyFields['Expiry Date'] = expiry;
  if (unreadIssue !== '') keyFields[UNREAD_DATE_KEYS.issue] = unreadIssue;
  if (unreadExpiry !== '') keyFields[UNREAD_DATE_KEYS.expiry] = unreadExpiry;
  if (found.unsure) keyFields[UNREAD_KEYS.number] = found.value;
  if (name.unsure) keyFields[UNREAD_KEYS.name] = name.value;
  return new OcrExtractionResult({
    documentType,
    extractedName: name.unsure ? '' : name.value,
    documentNumber: number,
    issueDate: issue,
    expiryDate: expiry,
    issuingAuthority: authorityOf(rows),
    confidenceScore: Math.max(0, Math.min(1, confidence)),
    // An empty recognition found nothing: it claims nothing either.
    rawExtractedText: fullText,
    keyFields,
  });
}

const MANUAL_STATUS = 'Manual Verification Required';

/** Whether a result is the stand-in for a file that was not read (not an image, or recognition failed). */
export function recognitionFailed(result: OcrExtractionResult): boolean {
  return result.keyFields['Status'] === MANUAL_STATUS;
}

/** The result when a file can't be read: the user enters the details, the file name is kept. */
export function unsupportedOrFailedExtraction(fileName: string): OcrExtractionResult {
  const dot = fileName.lastIndexOf('.');
  const extension = dot >= 0 ? fileName.slice(dot).toLowerCase() : '';
  const pdf = extension === '.pdf';
  return new OcrExtractionResult({
    documentType: pdf ? 'PDF Document' : 'Document',
    confidenceScore: 0,
    rawExtractedText: pdf
      ? 'On-device OCR is optimized for images (.jpg, .png). For PDF files, please verify and enter document details manually.'
      : 'Automated OCR extraction could not read fields from this file. Please verify details manually.',
    keyFields: { Status: MANUAL_STATUS, 'File Format': extension.toUpperCase(), 'Original File': fileName },
  });
}
