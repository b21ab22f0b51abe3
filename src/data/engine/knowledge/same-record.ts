import { TavroDateTime } from '../../../core/utils/date-time';

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof TavroDateTime && b instanceof TavroDateTime) return a.equals(b);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  return false;
}

export const NOTHING_IGNORED: ReadonlySet<string> = new Set();

/**
 * Field by field, the record values this store keeps (texts, numbers, flags, dates, lists).
 * False says nothing: a nested object of another kind is never judged equal here.
 */
export function sameRecord(a: object, b: object, ignore: ReadonlySet<string> = NOTHING_IGNORED): boolean {
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const keys = Object.keys(ra);
  if (keys.length !== Object.keys(rb).length) return false;
  return keys.every((key) => ignore.has(key) || sameValue(ra[key], rb[key]));
}
