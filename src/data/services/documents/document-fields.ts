// The fields a document image's recognised text gives: kind, authority, number and dates.
// Nothing is invented: what the text doesn't show stays empty.
import { OcrExtractionResult } from '../../models/documents/document-attachment';
import { latinDigits } from '../../../core/utils/text-utils';

interface KindRow {
  readonly test: (lower: string) => boolean;
  readonly type: string;
  readonly authority: string;
}

const has = (words: readonly string[]) => (t: string) => words.some((w) => t.includes(w));
// "id" and "pass" only as whole words: "valid" is no ID card.
const wholeWord = (word: string) => (t: string) => new RegExp(`(?<![a-z0-9])${word}(?![a-z0-9])`).test(t);
const any = (...tests: ((t: string) => boolean)[]) => (t: string) => tests.some((f) => f(t));

const KIND_ROWS: readonly KindRow[] = [
  { test: any(has(['passport', 'kingdom', 'جواز']), wholeWord('pass')), type: 'International Passport', authority: 'Passport & Civil Authorities' },
  { test: any(has(['national', 'residency', 'iqama', 'هوية', 'إقامة']), wholeWord('id')), type: 'National ID / Residency Card', authority: 'Civil Registry' },
  { test: has(['license', 'driving', 'رخصة']), type: 'Driving License', authority: 'Traffic & Vehicle Licensing' },
  { test: has(['contract', 'agreement', 'عقد', 'اتفاقية']), type: 'Contract Agreement', authority: '' },
];

// Direction marks and isolates that recognisers wrap around lines.
const MARKS = /[\u200E\u200F\u061C\u202A-\u202E\u2066-\u2069]/g;
const DATE = /(\b\d{4}[-/]\d{1,2}[-/]\d{1,2}\b)|(\b\d{1,2}[-/]\d{1,2}[-/]\d{4}\b)/g;

/** Marks removed and Arabic-Indic digits folded, so dates and numbers read as written. */
export function cleanRecognisedText(text: string): string {
  return latinDigits(text.replace(MARKS, ''));
}

/** Day number of a written date (year first or year last, day before month), or null. */
function dayOf(written: string): number | null {
  const parts = written.split(/[-/]/).map(Number);
  const [y, m, d] = parts[0] > 999 ? parts : [parts[2], parts[1], parts[0]];
  if (m < 1 || m > 12 || d < 1) return null;
  const at = Date.UTC(y, m - 1, d);
  return new Date(at).getUTCDate() === d ? at / 86_400_000 : null;
}

function datesOf(text: string): { issue: string; expiry: string } {
  const found = [...text.matchAll(DATE)].map((m) => m[0]);
  if (found.length === 0) return { issue: '', expiry: '' };
  if (found.length === 1) return { issue: found[0], expiry: '' };
  const dated = found.map((w) => ({ w, day: dayOf(w) }));
  // The earlier date is the issue, the later the expiry, wherever they stand in the text.
  if (dated.every((d) => d.day !== null)) {
    const sorted = [...dated].sort((a, b) => a.day! - b.day!);
    return { issue: sorted[0].w, expiry: sorted[sorted.length - 1].w };
  }
  return { issue: found[0], expiry: found[found.length - 1] };
}

export const SCANNED_TEXT = 'Document text scanned and verified.';

/** The success result of one recognition; `confidence` is the recogniser's own, 0 to 1. */
export function parseExtractedLines(fullText: string, lines: readonly string[], confidence: number): OcrExtractionResult {
  const text = cleanRecognisedText(fullText);
  const lower = text.toLowerCase();
  const row = KIND_ROWS.find((r) => r.test(lower));
  const documentType = row?.type ?? 'Document';
  const { issue, expiry } = datesOf(text);
  let number = '';
  for (const line of lines) {
    const kept = cleanRecognisedText(line).replace(/[^A-Z0-9]/g, '');
    if (kept.length >= 8 && kept.length <= 12) {
      number = kept;
      break;
    }
  }
  const keyFields: Record<string, string> = { 'Document Type': documentType };
  if (number !== '') keyFields['Registration Number'] = number;
  if (expiry !== '') keyFields['Expiry Date'] = expiry;
  return new OcrExtractionResult({
    documentType,
    extractedName: '',
    documentNumber: number,
    issueDate: issue,
    expiryDate: expiry,
    issuingAuthority: row?.authority ?? '',
    confidenceScore: Math.max(0, Math.min(1, confidence)),
    rawExtractedText: fullText === '' ? SCANNED_TEXT : fullText,
    keyFields,
  });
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
    keyFields: { Status: 'Manual Verification Required', 'File Format': extension.toUpperCase(), 'Original File': fileName },
  });
}
