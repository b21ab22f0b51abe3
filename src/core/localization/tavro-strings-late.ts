// The texts beyond the first frame's: the feature screens' and the second table. Loaded once
// the first frame is up; the screens that show them wait for it.
import { TavroKeyedStrings } from './tavro-keyed-strings';
import { buildTavroStringsTable } from './tavro-strings-table';

export const lateStrings = {
  main: buildTavroStringsTable(),
  second: (key: string, code: string): string | null => TavroKeyedStrings.getForLocale(key, code),
};
