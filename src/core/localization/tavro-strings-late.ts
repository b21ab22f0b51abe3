// The texts beyond the first frame's: the feature screens' and the second table. Loaded once
// the first frame is up; the screens that show them wait for it.
import { TavroPhase34Strings } from './tavro-phase34-strings';
import { buildTavroStringsTable } from './tavro-strings-table';

export const lateStrings = {
  main: buildTavroStringsTable(),
  second: (key: string, code: string): string | null => TavroPhase34Strings.getForLocale(key, code),
};
