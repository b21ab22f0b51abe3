// The store calls of the finance screens, awaited, with why one was refused: an entry in a
// currency its account cannot take without a rate, or a write that did not land.
import { KnowledgeEngine } from '../../../data/engine/index';
import { converter } from '../../../data/engine/knowledge/finance-ops';
import type { FinancialTransaction } from '../../../data/models/finance/finance-models';
import { FINANCE_TEXTS, noRateText, pick } from './finance-texts';

export type StoreOutcome = { readonly ok: true } | { readonly ok: false; readonly message: (arabic: boolean) => string };

const OK: StoreOutcome = Object.freeze({ ok: true });

function refused(text: readonly [string, string]): StoreOutcome {
  return { ok: false, message: (arabic) => pick(text, arabic) };
}

/** The account the transaction's money moves in whose currency has no rate from it, if any. */
function unconvertible(engine: KnowledgeEngine, tx: FinancialTransaction): { from: string; to: string } | null {
  const convert = converter(engine);
  for (const id of [tx.accountId, tx.type === 'transfer' ? tx.toAccountId : null]) {
    const account = id === null ? undefined : engine.state.financialAccounts.find((a) => a.id === id);
    if (account && convert(tx.amount, tx.currency, account.currency) === null) return { from: tx.currency, to: account.currency };
  }
  return null;
}

function explain(engine: KnowledgeEngine, tx: FinancialTransaction, otherwise: readonly [string, string]): StoreOutcome {
  const missing = unconvertible(engine, tx);
  if (missing === null) return refused(otherwise);
  return { ok: false, message: (arabic) => noRateText(missing.from, missing.to, arabic) };
}

export async function addTransaction(tx: FinancialTransaction): Promise<StoreOutcome> {
  const engine = KnowledgeEngine.instance;
  if (await engine.addFinancialTransaction(tx)) return OK;
  return explain(engine, tx, FINANCE_TEXTS.saveFailed);
}

export async function deleteTransaction(tx: FinancialTransaction): Promise<StoreOutcome> {
  const engine = KnowledgeEngine.instance;
  if (await engine.deleteFinancialTransaction(tx.id)) return OK;
  return explain(engine, tx, FINANCE_TEXTS.deleteFailed);
}

/** An add of another record: true when stored. */
export async function stored(write: Promise<boolean>): Promise<StoreOutcome> {
  return (await write) ? OK : refused(FINANCE_TEXTS.saveFailed);
}
