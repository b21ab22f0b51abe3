// The analytics of the user's life: records, reports, relations, archive and the service.
export * from './analytics-records';
export { AnalyticsIntelligenceService, buildSnapshot, storeSource, ZODIAC_LAYER_KEY } from './analytics-intelligence-service';
export { buildPdfExportPayload, PAYLOAD_KEYS, type ReportExportPayload } from './analytics-archive';
export { computePearsonCorrelation, computeOutlierTrimmedPearson } from './analytics-relations';
export { signedPercent, localizeExpenseCategory } from './analytics-reports';
