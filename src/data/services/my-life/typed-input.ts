// Dates and clock times the user types: digits of either set are folded first, then only one
// unambiguous form is accepted, so what is stored always reads back.
import { foldNumberText } from '../../../core/utils/amount-text';
import { dateKeyOf, parseLocalDateKey } from '../../../core/utils/date-key';

export type TypedResult = { readonly ok: true; readonly value: string } | { readonly ok: false };

/** "YYYY-MM-DD" of a real day (blanks around it ignored); "" for blank input. */
export function normaliseTypedDate(text: string): TypedResult {
  const t = foldNumberText(text).trim();
  if (t === '') return { ok: true, value: '' };
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  if (!m) return { ok: false };
  const key = dateKeyOf(Number(m[1]), Number(m[2]), Number(m[3]));
  return parseLocalDateKey(key) === null ? { ok: false } : { ok: true, value: key };
}

/** "HH:mm" of "H:mm" or "H.mm" (blanks around it ignored); "" for blank input. */
export function normaliseTypedTime(text: string): TypedResult {
  const t = foldNumberText(text).trim();
  if (t === '') return { ok: true, value: '' };
  const m = /^(\d{1,2})[:.](\d{2})$/.exec(t);
  if (!m) return { ok: false };
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return { ok: false };
  return { ok: true, value: `${String(hour).padStart(2, '0')}:${m[2]}` };
}

export const TYPED_DATE_ERROR = Object.freeze(['Use YYYY-MM-DD, e.g. 1990-05-04', 'استخدم الصيغة سنة-شهر-يوم، مثل 1990-05-04'] as const);
export const TYPED_TIME_ERROR = Object.freeze(['Use HH:mm, e.g. 08:30', 'استخدم الصيغة HH:mm، مثل 08:30'] as const);
