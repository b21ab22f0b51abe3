// The finance writes of the screens, awaited, with why one was refused: an entry in a
// currency its account cannot take without a rate, or a write that did not land.
import { financeWrites, type TransactionWrite } from '../../../data/services/finance/index';
import type { FinancialTransaction } from '../../../data/models/finance/finance-models';
import { FINANCE_TEXTS, noRateText, pick } from './finance-texts';

export type StoreOutcome = { readonly ok: true } | { readonly ok: false; readonly message: (arabic: boolean) => string };

const OK: StoreOutcome = Object.freeze({ ok: true });

function refused(text: readonly [string, string]): StoreOutcome {
  return { ok: false, message: (arabic) => pick(text, arabic) };
}

function explain(write: TransactionWrite, otherwise: readonly [string, string]): StoreOutcome {
  if (write.written) return OK;
  const missing = write.noRate;
  if (missing === null) return refused(otherwise);
  return { ok: false, message: (arabic) => noRateText(missing.from, missing.to, arabic) };
}

export async function addTransaction(tx: FinancialTransaction): Promise<StoreOutcome> {
  return explain(await financeWrites().addTransaction(tx), FINANCE_TEXTS.saveFailed);
}

export async function deleteTransaction(tx: FinancialTransaction): Promise<StoreOutcome> {
  return explain(await financeWrites().deleteTransaction(tx), FINANCE_TEXTS.deleteFailed);
}

/** An add of another record: true when stored. */
export async function stored(write: Promise<boolean>): Promise<StoreOutcome> {
  return (await write) ? OK : refused(FINANCE_TEXTS.saveFailed);
}
