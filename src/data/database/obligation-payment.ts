import type { SqlConnection } from '../../platform/index';
import type { RowCipher } from './row-cipher';
import { readStoredText } from './config-documents';
import { ROWS, buildRow, type RecordMap, type RowContext } from './vault-rows';

export const FINANCE_DOCUMENT_KEY = 'tavro_finance_os_v2_store';

function hasId(map: RecordMap | null | undefined): map is RecordMap {
  return map !== null && map !== undefined && map.id !== undefined && map.id !== null;
}

/**
 * Writes a payment's transaction, account, debt or rule and the finance document in one
 * transaction: all of them or none. Failures reach the caller unchanged.
 */
export async function commitObligationPayment(
  db: SqlConnection,
  vault: RowCipher,
  financeDocument: string,
  transaction: RecordMap,
  account: RecordMap | null | undefined,
  debt: RecordMap | null | undefined,
  rule: RecordMap | null | undefined,
  clockNow: () => string,
): Promise<void> {
  await vault.initialize();
  if (!hasId(transaction)) throw new Error('The payment transaction has no id');
  await db.transaction(async (tx) => {
    // One clock reading serves every time column of the payment.
    const now = clockNow();
    const ctx: RowContext = { now: () => now, encrypt: (text) => vault.encrypt(text) };
    await tx.execute(ROWS.financialTransactions.insertSql, buildRow(ROWS.financialTransactions, transaction, ctx));
    if (hasId(account)) await tx.execute(ROWS.financialAccounts.insertSql, buildRow(ROWS.financialAccounts, account, ctx));
    if (hasId(debt)) {
      await tx.execute(ROWS.financialDebts.insertSql, buildRow(ROWS.financialDebts, debt, ctx));
    } else if (hasId(rule)) {
      await tx.execute(ROWS.financialRecurringRules.insertSql, buildRow(ROWS.financialRecurringRules, rule, ctx));
    }
    // The payment never replaces a finance document that cannot be read.
    const current = await tx.query('SELECT encrypted_value FROM app_config WHERE key = ?', [FINANCE_DOCUMENT_KEY]);
    if (current.length > 0 && readStoredText(vault, current[0].encrypted_value).status === 'unreadable') {
      throw new Error('The stored finance document cannot be read; the payment is not recorded');
    }
    await tx.execute('INSERT OR REPLACE INTO app_config (key, encrypted_value) VALUES (?, ?)', [
      FINANCE_DOCUMENT_KEY,
      vault.encrypt(financeDocument),
    ]);
  });
}
