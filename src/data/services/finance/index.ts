// The finance engine and the currency service, with what their screens show of them.
export { FinanceOsService, financePrivacyPort, type PaymentOutcome } from './finance-os-service';
export { financeWrites, missingRate, transactionMissingRate, type MissingRate, type TransactionWrite } from './finance-writes';
export { converter, isOpenDebt } from '../../engine/knowledge/finance-ops';
export {
  FinanceCurrencyService,
  CURRENCY_DOCUMENT_KEY,
  financeCurrencyPort,
  type CurrencyConversionResult,
  type CurrencyDocument,
  type CurrencyInfo,
} from './finance-currency-service';
export { supportedCurrencies } from '../../models/finance/currency-table';
export { UpcomingObligationItem, OBLIGATION_EVENT_PREFIX } from './finance-obligations';
export { expenseCategoryByKeywords, type ParsedNaturalTransaction } from './natural-language-parser';
export type { FinanceInsight, MonthlyForecast, SafeToSpendBreakdown } from './safe-to-spend';
export { FINANCE_DOCUMENT_KEY } from './finance-settings-document';
export {
  PAYMENT_REFUSAL_TEXTS,
  REFRESH_ERROR_TEXTS,
  SETTINGS_UNREADABLE_TEXTS,
  textIn,
  type PaymentRefusal,
} from './finance-texts';
export type { ExchangeRateProvider } from './exchange-rate-provider';
export { JsonDocumentWriter, errorKind, isJsonObject, readJsonDocument } from './json-config-document';
