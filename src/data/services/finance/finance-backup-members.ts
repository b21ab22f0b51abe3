// The two finance settings documents travel with the backup, so a restore onto a new device
// brings back the paid bills, the fixed/variable choices, privacy and the currency settings.
import { registerBackupMember, type BackupMember } from '../../engine/knowledge/backup-members';
import { documentBackupMember as documentMember } from '../backup/index';
import { FINANCE_DOCUMENT_KEY } from '../../database/obligation-payment';
import { CURRENCY_DOCUMENT_KEY, FinanceCurrencyService, readCurrencyDocument } from './finance-currency-service';
import { FinanceOsService } from './finance-os-service';
import { financeSettingsProblem } from './finance-settings-document';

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
