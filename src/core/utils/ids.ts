import { TavroDateTime } from './date-time';

/** prefix + "_" + the current milliseconds since the epoch, e.g. "acc_1735000000000". */
export function prefixedId(prefix: string): string {
  return `${prefix}_${TavroDateTime.now().millisecondsSinceEpoch}`;
}
