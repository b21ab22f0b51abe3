// The dates a user types or a recogniser reads on a document, as stored: YYYY-MM-DD.
import { latinDigits } from '../../../core/utils/text-utils';

const YEAR_FIRST = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})$/;
const YEAR_LAST = /^(\d{1,2})[-/.](\d{1,2})[-/.](\d{4})$/;

/**
 * "" for an empty field; the date as YYYY-MM-DD when it is a real calendar date written year
 * first or day first (Arabic-Indic digits accepted); null when it can't be read.
 */
export function normaliseDocumentDate(text: string): string | null {
  const plain = latinDigits(text.replace(/[\u200E\u200F\u061C]/g, '')).trim();
  if (plain === '') return '';
  const first = YEAR_FIRST.exec(plain);
  const last = first ? null : YEAR_LAST.exec(plain);
  const [y, m, d] = first ? [first[1], first[2], first[3]] : last ? [last[3], last[2], last[1]] : [];
  if (y === undefined) return null;
  const year = Number(y);
  const month = Number(m);
  const day = Number(d);
  const at = new Date(Date.UTC(year, month - 1, day));
  if (month < 1 || month > 12 || at.getUTCDate() !== day || at.getUTCMonth() !== month - 1) return null;
  return `${y}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
