// Whether a form holds anything other than what it opened with, field by field: instants by
// their moment, small records by their content.
import { TavroDateTime } from '../../core/utils/date-time';

export function valuesDiffer<T extends object>(now: T, opened: T): boolean {
  return (Object.keys(now) as (keyof T)[]).some((key) => {
    const [a, b] = [now[key], opened[key]];
    if (a instanceof TavroDateTime && b instanceof TavroDateTime) return a.millisecondsSinceEpoch !== b.millisecondsSinceEpoch;
    return typeof a === 'object' && a !== null && typeof b === 'object' && b !== null ? JSON.stringify(a) !== JSON.stringify(b) : a !== b;
  });
}
