// The payments ahead as the finance screen lists them: the finance engine's unpaid bills and
// loan instalments, read through the companion's port.
import { debugLog } from '../../../../core/foundation/change-notifier';
import { localDateKey } from '../../../../core/utils/date-key';
import { type ReportObligation, companionPorts } from '../companion-ports';

/** The bills-and-loans tab's reach: every monthly or yearly payment has a due date within it. */
export const OBLIGATION_HORIZON_DAYS = 365;

/** The local day an obligation is due ("2026-03-15"). */
export const dueDay = (o: ReportObligation): string => localDateKey(o.dueDate);

/** The unpaid obligations of the coming year, overdue ones included, soonest first; null while the finance engine cannot say. */
export function upcomingObligations(): readonly ReportObligation[] | null {
  const port = companionPorts().financeObligations;
  if (port === null) return null;
  try {
    return port.upcomingObligations(OBLIGATION_HORIZON_DAYS);
  } catch (_error) {
    debugLog('Domain report finance failed: upcomingObligations');
    return null;
  }
}

/** The finance engine's first load, so a question asked early reads its list; null once loaded. Never rejects. */
export function obligationsWait(): Promise<void> | null {
  let load: Promise<void> | null | undefined;
  try {
    load = companionPorts().financeObligations?.ready();
  } catch (_error) {
    load = null;
  }
  return load ? load.catch(() => debugLog('Domain report finance failed: ready')) : null;
}
