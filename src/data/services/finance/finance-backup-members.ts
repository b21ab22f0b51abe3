// The two finance settings documents travel with the backup, so a restore onto a new device
// brings back the paid bills, the fixed/variable choices, privacy and the currency settings.
import { registerBackupMember, type BackupMember } from '../backup/backup-members';
import { FINANCE_DOCUMENT_KEY } from '../../database/obligation-payment';
import { CURRENCY_DOCUMENT_KEY, FinanceCurrencyService, readCurrencyDocument } from './finance-currency-service';
import { FinanceOsService } from './finance-os-service';
import { financeSettingsProblem } from './finance-settings-document';

interface DocumentOwner {
  readonly isInitialized: boolean;
  initialize(): Promise<void>;
  /** Null while the stored document cannot be read. */
  exportDocument(): unknown;
  replaceDocument(value: unknown): Promise<boolean>;
}

/**
 * A member for one service document. Null stands for "nothing to carry" (the document was
 * not loaded or not readable when the backup was made): restoring it leaves the current one.
 */
function documentMember(name: string, owner: () => DocumentOwner, problem: (value: unknown) => string | null): BackupMember {
  return {
    name,
    exportValue: () => (owner().isInitialized ? owner().exportDocument() : null),
    validate: (value) => (value === null || value === undefined ? null : problem(value)),
    snapshot: async () => {
      await owner().initialize();
      return owner().exportDocument();
    },
    restore: async (value) => (value === null || value === undefined ? true : owner().replaceDocument(value)),
    rollback: async (snapshot) => (snapshot === null || snapshot === undefined ? true : owner().replaceDocument(snapshot)),
  };
}

export const FINANCE_SETTINGS_MEMBER = FINANCE_DOCUMENT_KEY;
export const CURRENCY_SETTINGS_MEMBER = CURRENCY_DOCUMENT_KEY;

export function financeBackupMembers(): readonly BackupMember[] {
  return [
    documentMember(FINANCE_SETTINGS_MEMBER, () => FinanceOsService.instance, financeSettingsProblem),
    documentMember(CURRENCY_SETTINGS_MEMBER, () => FinanceCurrencyService.instance, (value) =>
      readCurrencyDocument(value) === null ? 'the currency settings are not a JSON object' : null,
    ),
  ];
}

export function registerFinanceBackupMembers(): void {
  for (const member of financeBackupMembers()) registerBackupMember(member);
}
