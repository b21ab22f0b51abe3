/*
 * Pins the second string table from two sides: the rule that forms English from a key and Arabic
 * from that English, and the finished table the lookup reads. Hand-written lists of keys, texts
 * and exceptions serve as the expected values, and the row data, the word table and the main table
 * are compared with them. The table is read once at load and shared by the tests, which only read
 * it. Adding, renaming or rewording a row usually means changing one or more of the lists here as
 * well.
 */
import { describe, expect, it } from 'vitest';
import { TAVRO_KEYED_ARABIC_WORDS } from './tavro-keyed-arabic-words';
import { arabicFromEnglish, englishFromKey, KEYED_AREA_WORDS, splitKeyWords } from './tavro-keyed-rule';
import { TAVRO_KEYED_MOOD_ROWS } from './tavro-keyed-mood-strings';
import { TavroKeyedStrings } from './tavro-keyed-strings';
import { TAVRO_KEYED_ROWS } from './tavro-keyed-strings-data';
import { buildTavroStringsTable } from './tavro-strings-table';

/**
 * Every key of the table in the exact order of its rows. The order is not alphabetical overall:
 * after `vitalPhysicalScore` the list goes on with `journeyAddActivity`. The mood keys close the
 * list because the mood rows are appended last. A new key has to be put at the place its row
 * takes, not at the end.
 */
const EXPECTED_KEYS: readonly string[] = [
  'aiActiveChat', 'aiDeleteChat', 'aiDeleteConfirm', 'aiNoConversations', 'aiNoSearchResults', 'aiPermDocsDesc',
  'aiPermDocsTitle', 'aiPermFinanceDesc', 'aiPermFinanceTitle', 'aiPermHealthDesc', 'aiPermHealthTitle',
  'aiPermProfileDesc', 'aiPermProfileTitle', 'aiRenameChat', 'aiSearchHint', 'alertConfigurationTitle',
  'alertModeAlarm', 'alertModeNone', 'alertModeSilent', 'alertModeSound', 'backupCloudNotConfiguredDesc',
  'backupCloudSeparateTitle', 'backupConfirmRestoreTitle', 'backupCreateBtn', 'backupCreatedSuccess', 'backupFailedMsg',
  'backupFileMissing', 'backupHistoryEmpty', 'backupHistoryTitle', 'backupImportBtn', 'backupInvalidSchema',
  'backupLastSuccessful', 'backupLocalVaultTitle', 'backupNeverCreated', 'backupRestoreBtn', 'backupSubtitle',
  'btnAddFamilyMember', 'btnAskTAVRO', 'btnCalibrate', 'btnCaptureMemory', 'btnCompleteProfile', 'btnCustomizeJourney',
  'btnQuickCapture', 'btnRefresh', 'btnSaveToVault', 'calRecurrenceDaily', 'calRecurrenceMonthly', 'calRecurrenceNone',
  'calRecurrenceWeekly', 'calRecurrenceYearly', 'calStatusActive', 'calStatusCancelled', 'calStatusCompleted',
  'dataSourcesSubtitle', 'dsCalendarTitle', 'dsCheckBtn', 'dsCloudConnectedDesc', 'dsCloudNotConfiguredDesc',
  'dsCloudServicesTitle', 'dsExternalAiNotConfigured', 'dsExternalAiTitle', 'dsHealthConnectDesc', 'dsHealthConnectTitle',
  'dsSecExternal', 'dsSecHardware', 'dsSecPlatform', 'dsStatusConfigReady', 'dsStatusConfigRequired', 'dsStatusConnected',
  'dsStatusLocalActive', 'dsStatusNotConnected', 'dsStatusOnDemand', 'dsStatusScoped', 'dsStatusUnsupported',
  'finAccTypeBank', 'finAccTypeCash', 'finAccTypeCredit', 'finAccTypeDigital', 'finAccTypeInvestment', 'finAccTypeOther',
  'finAccTypeSavings', 'finAccountLast4', 'finAccountName', 'finAccountType', 'finAddAccount', 'finAddAsset',
  'finAddBudget', 'finAddDebt', 'finAddGoal', 'finAddTransaction', 'finAiActionCancel', 'finAiActionConfirm',
  'finAiActionTitle', 'finAiStatusRecorded', 'finAssetBusiness', 'finAssetCategory', 'finAssetCrypto', 'finAssetEquipment',
  'finAssetGold', 'finAssetIdentifier', 'finAssetName', 'finAssetOther', 'finAssetRealEstate', 'finAssetStocks',
  'finAssetVehicles', 'finBudgetName', 'finBudgetPlanned', 'finCashFlow', 'finCatBonus', 'finCatBusiness',
  'finCatEducation', 'finCatEntertainment', 'finCatFamily', 'finCatFood', 'finCatFreelance', 'finCatGifts',
  'finCatGroceries', 'finCatHealth', 'finCatHousing', 'finCatInstallment', 'finCatInvestmentExp', 'finCatInvestments',
  'finCatOtherExp', 'finCatOtherInc', 'finCatRental', 'finCatSalary', 'finCatShopping', 'finCatSubscriptions',
  'finCatTransport', 'finCatUtilities', 'finCurrency', 'finCurrentBalance', 'finCurrentValuation', 'finDebtCounterparty',
  'finDebtIOwe', 'finDebtOwedToMe', 'finDebtTitle', 'finDeductFromAccount', 'finEditAccount', 'finFilterAll',
  'finFilterExpense', 'finFilterIncome', 'finFilterTransfer', 'finGoalCurrent', 'finGoalDate', 'finGoalName',
  'finGoalTarget', 'finGoalsMilestones', 'finInstallmentAmount', 'finInstitution', 'finLiquidBalances',
  'finMonthlyExpenses', 'finMonthlyIncome', 'finMonthlySavings', 'finMsgAddAccountFirst', 'finMsgInstallmentRecorded',
  'finNetWorth', 'finNextDueDate', 'finNoAccounts', 'finNoAccountsConfigured', 'finNoAssets', 'finNoBudgets',
  'finNoDebts', 'finNoExpensesRecorded', 'finNoGoals', 'finNoObligations', 'finNoTransactions', 'finNoTransactionsPeriod',
  'finPrincipalAmount', 'finPurchasePrice', 'finQuickAddExpense', 'finQuickAddIncome', 'finQuickTransfer',
  'finRecordPayment', 'finRemainingAmount', 'finSavingsRate', 'finScopeAll', 'finScopeFamily', 'finScopeInvestments',
  'finScopePersonal', 'finScopeWork', 'finTabAccounts', 'finTabAssetsDebts', 'finTabOverview', 'finTabPlanning',
  'finTabTransactions', 'finTotalAssets', 'finTotalExpense', 'finTotalLiabilities', 'finTxAccount', 'finTxAmount',
  'finTxCategory', 'finTxDate', 'finTxNotes', 'finTxTitle', 'finTxToAccount', 'finUpcomingObligations',
  'finVaultBadge', 'fitnessActiveCalories', 'fitnessActiveMinutes', 'fitnessActivityTitle', 'fitnessActivityType',
  'fitnessAddExercise', 'fitnessAddSet', 'fitnessAiActionCancel', 'fitnessAiActionConfirm', 'fitnessAiActionTitle',
  'fitnessAiEstimatedMet', 'fitnessAiStatusRecorded', 'fitnessCaloriesBurned', 'fitnessDeleteBody', 'fitnessDeleteConfirm',
  'fitnessDistance', 'fitnessDistanceKm', 'fitnessDurationMin', 'fitnessEmptySubtitle', 'fitnessEmptyTitle',
  'fitnessEnterWeight', 'fitnessEstimatedBurnNotice', 'fitnessExerciseLibrary', 'fitnessFilterAll', 'fitnessFinishWorkout',
  'fitnessGymWorkoutTitle', 'fitnessHeroToday', 'fitnessIntensity', 'fitnessIntensityHigh', 'fitnessIntensityLow',
  'fitnessIntensityMod', 'fitnessIntensityVeryHigh', 'fitnessLogActivityTitle', 'fitnessMuscleDistribution',
  'fitnessNewPrAchieved', 'fitnessNoPrsYet', 'fitnessNotes', 'fitnessPersonalRecords', 'fitnessPreferredTime',
  'fitnessQuickGym', 'fitnessQuickLog', 'fitnessQuickWalk30', 'fitnessRecentActivities', 'fitnessReps',
  'fitnessRoutinePlanner', 'fitnessSchedules', 'fitnessSearchExercise', 'fitnessSelectDays', 'fitnessSelectExercise',
  'fitnessSet', 'fitnessSets', 'fitnessStartGym', 'fitnessSubtitle', 'fitnessSyncCalendar', 'fitnessTitle',
  'fitnessTotalVolume', 'fitnessVolumeInfoBody', 'fitnessWeeklyGoal', 'fitnessWeightKg', 'fitnessWeightNotRecorded',
  'fitnessWorkoutsCount', 'healthAllergiesSensitivities', 'healthTabFitness', 'healthTabNutrition', 'nutritionActiveBurned',
  'nutritionCarbs', 'nutritionConsumed', 'nutritionFat', 'nutritionFiber', 'nutritionLogMeal', 'nutritionNetBalance',
  'nutritionProtein', 'nutritionRestingBmr', 'nutritionTotalExpended', 'stepCaloriesBurned', 'stepCounterTitle',
  'stepDistanceKm', 'stepDurationMin', 'vitalCognitive', 'vitalCognitiveDesc', 'vitalCognitiveScore', 'vitalDimensionsTitle',
  'vitalEmotional', 'vitalEmotionalDesc', 'vitalEmotionalScore', 'vitalPhysical', 'vitalPhysicalDesc', 'vitalPhysicalScore',
  'journeyAddActivity', 'journeyAddTodayOnly', 'journeyAllActivities', 'journeyAlsoDeleteHistory', 'journeyApplicableDays',
  'journeyCategory', 'journeyChangeDayType', 'journeyDayOff', 'journeyDeleteActivity', 'journeyDeleteConfirmDesc',
  'journeyDeleteConfirmTitle', 'journeyDescription', 'journeyEditActivity', 'journeyIcon', 'journeyLogNow',
  'journeyNameAr', 'journeyNameEn', 'journeyPreviewToday', 'journeyRepeatable', 'journeyRestoreConfirm',
  'journeyRestoreDefaults', 'journeySaveActivity', 'journeySkipToday', 'journeySubtitle', 'journeyTargetTime',
  'journeyTitle', 'journeyUnskip', 'journeyWeekend', 'journeyWorkday', 'p34ActionItems', 'p34Back', 'p34DateCalc',
  'p34Emergency', 'p34EmergencyAccess', 'p34EmergencyShort', 'p34EmergencySubtitle', 'p34FileConverter',
  'p34LocationCheckIns', 'p34LocationSubtitle', 'p34MeetingBot', 'p34MeetingSummary', 'p34MeetingTranscript',
  'p34MotionEnergyCheck', 'p34MyData', 'p34PasswordManager', 'p34PercentageCalc', 'p34QrTools', 'p34SecureNotes',
  'p34SpeakerIdentification', 'p34SystemDiagnostics', 'p34Tools', 'p34TrustedContact', 'p34UnitConverter',
  'prayerAdhanAlertOptIn', 'prayerCached', 'prayerGpsOption', 'prayerLive', 'prayerMethodTitle', 'prayerNext',
  'prayerOffline', 'prayerRemaining', 'prayerSearchCity', 'prayerSpiritualRoutine', 'defaultUserName', 'enableStatusSuggestions',
  'errorSavingProfile', 'fieldOfStudy', 'genderFemale', 'genderMale', 'interestsFollowingTitle', 'profileAccountIdentityTitle',
  'profileAnonymousUser', 'profileAvatarConfirmPrompt', 'profileAvatarError', 'profileAvatarRemoved', 'profileAvatarUpdated',
  'profileChangeAvatar', 'profileChooseGallery', 'profileCompletionNotice', 'profileContactEmailDesc', 'profileContactEmailLabel',
  'profileContactEmailTitle', 'profileEditPersonalTitle', 'profileEncryptionStandard', 'profileIdentityLocalOnly',
  'profileIdentityType', 'profileLocalVaultAccount', 'profileNotSetLocalOnly', 'profilePreviewAvatar', 'profileRemoveAvatar',
  'profileScreenTitle', 'profileTakeCameraPhoto', 'profileZeroKnowledgeNotice', 'compOverall', 'statusSuggestionsNote', 'studentInstitution',
  'targetIndustry', 'targetJobTitle', 'upcomingExams', 'workEndTime', 'workShiftType', 'workStartTime',
  'storageActiveMode', 'storageAiSubtitle', 'storageCloudSyncLabel', 'storageDbHealth', 'storageMeasuredUsage',
  'storageModeLocalOnly', 'storageRetentionDesc', 'storageSecAiPerms', 'briefingContent', 'briefingHeader',
  'briefingTimestamp', 'calibrateModalDesc', 'calibrateModalTitle', 'captureModalHint', 'captureModalTitle',
  'captureSuccessSnackBar', 'companionSuggestedQ7', 'companionSuggestedQ8', 'demoBadge', 'demoCardTooltip',
  'demoNotice', 'docNumberLabel', 'lblDueDate', 'lblExercise', 'lblShortTermGoals', 'lblTaskTitle', 'lblWakeUpTime',
  'lifeScoreMax', 'lifeScoreStatus', 'lifeScoreTitle', 'lifeScoreTrend', 'lifeScoreValue', 'noDataYet',
  'notificationsTooltip', 'optDeepWorkShield', 'optDeepWorkState', 'optEmotionalDamping', 'optEmotionalState',
  'optVitalState', 'optVitalSync', 'quickIngestHint', 'quickIngestTitle', 'recentStreamTitle', 'searchTooltip',
  'streamItem1Tag', 'streamItem1Time', 'streamItem1Title', 'streamItem2Tag', 'streamItem2Time', 'streamItem2Title',
  'streamItem3Tag', 'streamItem3Time', 'streamItem3Title', 'tagPeakFocus', 'tagZeroNoise', 'vaultLockedTitle',
  'viewTimeline', 'moodAnalyticsAvgIntensity', 'moodAnalyticsContexts', 'moodAnalyticsDistribution', 'moodAnalyticsNegativeExperiences',
  'moodAnalyticsPositiveMoments', 'moodAnalyticsResolvedRate', 'moodAnalyticsTitle', 'moodAngry', 'moodCheckinAddAnother',
  'moodCheckinCompletedToday', 'moodCheckinUpdate', 'moodContextAchievement', 'moodContextCategoryLabel',
  'moodContextEducation', 'moodContextFamily', 'moodContextFinancial', 'moodContextHealth', 'moodContextOther',
  'moodContextRelationships', 'moodContextSocial', 'moodContextTravel', 'moodContextUnspecified', 'moodContextWork',
  'moodCustom', 'moodCustomHint', 'moodDeleteConfirmBody', 'moodDeleteConfirmTitle', 'moodFilter30Days',
  'moodFilter7Days', 'moodFilterAll', 'moodFilterToday', 'moodFollowupDismiss', 'moodFollowupOptionImproved',
  'moodFollowupOptionNotDiscussing', 'moodFollowupOptionResolved', 'moodFollowupOptionStillPresent', 'moodFollowupOptionWorsened',
  'moodFollowupPendingBadge', 'moodFollowupSnooze', 'moodFollowupTitle', 'moodFrustrated', 'moodHappy',
  'moodIntensityLabel', 'moodIntensityLittle', 'moodIntensityModerate', 'moodIntensityStrong', 'moodJournalHint',
  'moodJournalPrompt', 'moodJournalSubtitle', 'moodJournalTitle', 'moodLocationAcquiring', 'moodLocationApproximateNote',
  'moodLocationClear', 'moodLocationEditHint', 'moodLocationEditTitle', 'moodLocationInaccurate', 'moodLocationPermissionDenied',
  'moodLocationServiceDisabled', 'moodLocationStale', 'moodLocationUnavailable', 'moodNoEntries', 'moodNoEntriesSubtitle',
  'moodRelaxed', 'moodSad', 'moodSaveCheckin', 'moodSaveError', 'moodSavedSuccess', 'moodTabAnalytics',
  'moodTabCalendar', 'moodTabTimeline', 'moodUnwell',
];

// Keys whose English is a text of its own rather than formed from the key.
const OWN_ENGLISH_KEYS: readonly string[] = [
  'alertConfigurationTitle', 'docNumberLabel', 'alertModeAlarm', 'alertModeNone', 'alertModeSilent', 'alertModeSound', 'calRecurrenceDaily',
  'calRecurrenceMonthly', 'calRecurrenceNone', 'calRecurrenceWeekly', 'calRecurrenceYearly',
  'btnCustomizeJourney', 'journeyAlsoDeleteHistory', 'journeyNameAr', 'journeyNameEn', 'journeyDeleteConfirmDesc', 'journeyDeleteConfirmTitle', 'journeyRestoreConfirm',
  'btnSaveToVault', 'healthAllergiesSensitivities', 'healthTabFitness', 'healthTabNutrition',
  'stepCounterTitle', 'stepDistanceKm', 'stepDurationMin', 'p34DateCalc', 'p34Emergency', 'p34EmergencyShort',
  'p34EmergencySubtitle', 'p34LocationCheckIns', 'p34LocationSubtitle', 'p34MotionEnergyCheck', 'p34PercentageCalc',
  'p34QrTools', 'defaultUserName', 'interestsFollowingTitle', 'profileAccountIdentityTitle', 'profileAvatarConfirmPrompt',
  'profileAvatarError', 'profileAvatarRemoved', 'profileAvatarUpdated', 'profileChooseGallery', 'profileCompletionNotice',
  'profileContactEmailDesc', 'profileContactEmailLabel', 'profileContactEmailTitle', 'profileEditPersonalTitle',
  'profileIdentityLocalOnly', 'profileNotSetLocalOnly', 'profileScreenTitle', 'profileTakeCameraPhoto', 'profileZeroKnowledgeNotice',
  'compOverall',
  'noDataYet', 'notificationsTooltip', 'searchTooltip', 'moodAnalyticsAvgIntensity', 'moodAnalyticsContexts',
  'moodAnalyticsDistribution', 'moodAnalyticsNegativeExperiences', 'moodAnalyticsPositiveMoments', 'moodAnalyticsResolvedRate',
  'moodAnalyticsTitle', 'moodCheckinAddAnother', 'moodCheckinCompletedToday', 'moodCheckinUpdate', 'moodContextAchievement',
  'moodContextCategoryLabel', 'moodContextEducation', 'moodContextFamily', 'moodContextFinancial', 'moodContextHealth',
  'moodContextOther', 'moodContextRelationships', 'moodContextSocial', 'moodContextTravel', 'moodContextUnspecified',
  'moodContextWork', 'moodCustomHint', 'moodDeleteConfirmBody', 'moodDeleteConfirmTitle', 'moodFilter30Days',
  'moodFilter7Days', 'moodFilterAll', 'moodFilterToday', 'moodFollowupDismiss', 'moodFollowupOptionImproved',
  'moodFollowupOptionNotDiscussing', 'moodFollowupOptionResolved', 'moodFollowupOptionStillPresent', 'moodFollowupOptionWorsened',
  'moodFollowupPendingBadge', 'moodFollowupSnooze', 'moodFollowupTitle', 'moodIntensityLabel', 'moodIntensityLittle',
  'moodIntensityModerate', 'moodIntensityStrong', 'moodJournalHint', 'moodJournalPrompt', 'moodJournalSubtitle',
  'moodJournalTitle', 'moodLocationAcquiring', 'moodLocationApproximateNote', 'moodLocationClear', 'moodLocationEditHint',
  'moodLocationEditTitle', 'moodLocationInaccurate', 'moodLocationPermissionDenied', 'moodLocationServiceDisabled',
  'moodLocationStale', 'moodLocationUnavailable', 'moodNoEntries', 'moodNoEntriesSubtitle', 'moodSaveCheckin',
  'moodSaveError', 'moodSavedSuccess', 'moodTabAnalytics', 'moodTabCalendar', 'moodTabTimeline',
  // Finance form labels and members in words of their own.
  'finAccTypeBank', 'finAccTypeCash', 'finAccTypeCredit', 'finAccTypeDigital', 'finAccTypeInvestment', 'finAccTypeOther',
  'finAccTypeSavings', 'finAccountLast4', 'finAssetBusiness', 'finAssetCrypto', 'finAssetEquipment', 'finAssetGold',
  'finAssetIdentifier', 'finAssetOther', 'finAssetRealEstate', 'finAssetStocks', 'finAssetVehicles', 'finBudgetPlanned',
  'finDebtCounterparty', 'finFilterExpense', 'finFilterIncome', 'finGoalCurrent', 'finGoalDate', 'finGoalTarget',
  'finTxAccount', 'finTxAmount', 'finTxCategory', 'finTxDate', 'finTxNotes', 'finTxTitle',
  // Rows given words of their own elsewhere.
  'finAiActionCancel', 'finAiActionConfirm', 'finAiActionTitle', 'finAiStatusRecorded', 'fitnessAiActionCancel',
  'fitnessAiActionConfirm', 'fitnessAiActionTitle', 'fitnessAiEstimatedMet', 'fitnessAiStatusRecorded', 'finCatBonus',
  'finCatBusiness', 'finCatEducation', 'finCatEntertainment', 'finCatFamily', 'finCatFood', 'finCatFreelance', 'finCatGifts',
  'finCatGroceries', 'finCatHealth', 'finCatHousing', 'finCatInstallment', 'finCatInvestmentExp', 'finCatInvestments',
  'finCatOtherExp', 'finCatOtherInc', 'finCatRental', 'finCatSalary', 'finCatShopping', 'finCatSubscriptions',
  'finCatTransport', 'finCatUtilities',
  // Settings rows in words of their own.
  'vaultLockedTitle',
  'backupSubtitle',
  'backupLocalVaultTitle',
  'backupNeverCreated',
  'backupLastSuccessful',
  'backupCreateBtn',
  'backupImportBtn',
  'backupHistoryTitle',
  'backupHistoryEmpty',
  'backupRestoreBtn',
  'backupCloudSeparateTitle',
  'backupCloudNotConfiguredDesc',
  'backupCreatedSuccess',
  'backupFailedMsg',
  'backupFileMissing',
  'backupInvalidSchema',
  'backupConfirmRestoreTitle',
  'dataSourcesSubtitle',
  'dsSecHardware',
  'dsSecPlatform',
  'dsSecExternal',
  'dsCheckBtn',
  'dsCalendarTitle',
  'dsHealthConnectTitle',
  'dsHealthConnectDesc',
  'dsExternalAiTitle',
  'dsExternalAiNotConfigured',
  'dsCloudServicesTitle',
  'dsCloudNotConfiguredDesc',
  'dsStatusOnDemand',
  'dsStatusScoped',
  'dsStatusConnected',
  'dsStatusLocalActive',
  'dsStatusUnsupported',
  'dsStatusConfigReady',
  'dsStatusNotConnected',
  'dsStatusConfigRequired',
  'storageAiSubtitle',
  'storageActiveMode',
  'storageModeLocalOnly',
  'storageCloudSyncLabel',
  'storageDbHealth',
  'storageMeasuredUsage',
  'storageSecAiPerms',
  'aiPermProfileTitle',
  'aiPermProfileDesc',
  'aiPermHealthTitle',
  'aiPermHealthDesc',
  'aiPermFinanceTitle',
  'aiPermFinanceDesc',
  'aiPermDocsTitle',
  'aiPermDocsDesc',
  'storageRetentionDesc',
];

/**
 * Rows whose Arabic text equals the English one, such as `fitnessReps` with "Reps" on both sides.
 * The test that uses this list compares it in order, so the keys must stand in the same sequence
 * as in `EXPECTED_KEYS`. Giving one of these rows an Arabic text means taking its key out of here
 * and changing its entry in `FIXED_ROWS`.
 */
const ENGLISH_IN_ARABIC_KEYS: readonly string[] = [
  'fitnessHeroToday', 'fitnessIntensity', 'fitnessIntensityHigh',
  'fitnessIntensityLow', 'fitnessIntensityMod', 'fitnessIntensityVeryHigh', 'fitnessMuscleDistribution',
  'fitnessNewPrAchieved', 'fitnessReps', 'fitnessSchedules', 'fitnessSelectDays',
];

/**
 * Exact texts, as key, English, Arabic. Some rows have English that the rule would form anyway,
 * such as `finAddGoal` with "Add Goal"; they are listed because their Arabic is pinned too. Two
 * keys may share a text, as `profileContactEmailLabel` and `profileContactEmailTitle` do; only
 * keys have to be unique. Rewording a listed row in the data needs the same change here.
 */
const FIXED_ROWS: readonly (readonly [key: string, en: string, ar: string])[] = [
  ['aiPermDocsDesc', 'Your saved documents and their expiry dates', 'مستنداتك المحفوظة وتواريخ انتهائها'],
  ['aiPermDocsTitle', 'Documents', 'المستندات'],
  ['aiPermFinanceDesc', 'Accounts, spending, debts and budgets', 'الحسابات والمصروفات والديون والميزانيات'],
  ['aiPermFinanceTitle', 'Finance', 'المالية'],
  ['aiPermHealthDesc', 'Measurements, steps, workouts and medications', 'القياسات والخطوات والتمارين والأدوية'],
  ['aiPermHealthTitle', 'Health', 'الصحة'],
  ['aiPermProfileDesc', 'Your name, work and goals in answers', 'اسمك وعملك وأهدافك في الإجابات'],
  ['aiPermProfileTitle', 'Profile and career', 'الملف الشخصي والمسيرة المهنية'],
  ['alertConfigurationTitle', 'Alert Settings', 'إعدادات التنبيه'],
  ['alertModeAlarm', 'Alarm', 'منبه'],
  ['alertModeNone', 'No Alert', 'بدون تنبيه'],
  ['alertModeSilent', 'Silent', 'صامت'],
  ['alertModeSound', 'Sound', 'صوت'],
  ['backupCloudNotConfiguredDesc', 'No cloud backup is set up: backups stay on this device and in the files you save.', 'لا يوجد نسخ سحابي مُعد: تبقى النسخ على هذا الجهاز وفي الملفات التي تحفظها.'],
  ['backupCloudSeparateTitle', 'Cloud backup', 'النسخ السحابي'],
  ['backupConfirmRestoreTitle', 'Restore this backup?', 'استعادة هذه النسخة؟'],
  ['backupCreateBtn', 'Create Backup', 'إنشاء نسخة'],
  ['backupCreatedSuccess', 'Backup created', 'تم إنشاء النسخة'],
  ['backupFailedMsg', 'Backup failed', 'تعذر إنشاء النسخة'],
  ['backupFileMissing', 'Backup file not found', 'ملف النسخة غير موجود'],
  ['backupHistoryEmpty', 'No backups yet', 'لا توجد نسخ بعد'],
  ['backupHistoryTitle', 'Backups made on this device', 'النسخ المنشأة على هذا الجهاز'],
  ['backupImportBtn', 'Restore from File', 'استعادة من ملف'],
  ['backupInvalidSchema', 'Cannot restore this file', 'لا يمكن استعادة هذا الملف'],
  ['backupLastSuccessful', 'Last backup', 'آخر نسخة'],
  ['backupLocalVaultTitle', 'Backup file', 'ملف النسخة الاحتياطية'],
  ['backupNeverCreated', 'No backup made yet', 'لم تُنشأ أي نسخة بعد'],
  ['backupRestoreBtn', 'Restore', 'استعادة'],
  ['backupSubtitle', 'Keep a copy of your records in a file you control', 'احتفظ بنسخة من سجلاتك في ملف تتحكم فيه'],
  ['btnAskTAVRO', 'Ask TAVRO', 'اسأل TAVRO'],
  ['btnCompleteProfile', 'Complete Profile', 'إكمال الملف'],
  ['btnCustomizeJourney', 'Customize Routine', 'تخصيص الروتين'],
  ['btnRefresh', 'Refresh', 'تحديث'],
  ['btnSaveToVault', 'Save to Vault', 'حفظ في الخزنة'],
  ['calRecurrenceDaily', 'Daily', 'يومياً'],
  ['calRecurrenceMonthly', 'Monthly', 'شهرياً'],
  ['calRecurrenceNone', 'Does not repeat', 'بدون تكرار'],
  ['calRecurrenceWeekly', 'Weekly', 'أسبوعياً'],
  ['calRecurrenceYearly', 'Yearly', 'سنوياً'],
  ['dataSourcesSubtitle', 'Where your records can come from, and what each source may do', 'من أين يمكن أن تأتي سجلاتك، وما المسموح لكل مصدر'],
  ['dsCalendarTitle', 'Calendar', 'التقويم'],
  ['dsCheckBtn', 'Check', 'فحص'],
  ['dsCloudNotConfiguredDesc', 'No cloud service is set up; nothing leaves this device', 'لا توجد خدمة سحابية مُعدة؛ لا يغادر شيء هذا الجهاز'],
  ['dsCloudServicesTitle', 'Cloud services', 'الخدمات السحابية'],
  ['dsExternalAiNotConfigured', 'No external provider saved; answers come from this device', 'لم يُحفظ مزود خارجي؛ تأتي الإجابات من هذا الجهاز'],
  ['dsExternalAiTitle', 'External AI provider', 'مزود ذكاء اصطناعي خارجي'],
  ['dsHealthConnectDesc', 'A browser cannot read a health platform; enter health records in TAVRO', 'لا يستطيع المتصفح قراءة منصة صحية؛ أدخل سجلاتك الصحية في تافرو'],
  ['dsHealthConnectTitle', 'Health platform', 'منصة الصحة'],
  ['dsSecExternal', 'External services', 'الخدمات الخارجية'],
  ['dsSecHardware', 'Device hardware', 'عتاد الجهاز'],
  ['dsSecPlatform', 'Apps on this device', 'تطبيقات هذا الجهاز'],
  ['dsStatusConfigReady', 'Saved', 'محفوظ'],
  ['dsStatusConfigRequired', 'Not set up', 'غير مُعد'],
  ['dsStatusConnected', 'Connected', 'متصل'],
  ['dsStatusLocalActive', 'On this device', 'على هذا الجهاز'],
  ['dsStatusNotConnected', 'Not connected', 'غير متصل'],
  ['dsStatusOnDemand', 'Asks when needed', 'يُطلب عند الحاجة'],
  ['dsStatusScoped', 'Files you pick', 'الملفات التي تختارها'],
  ['dsStatusUnsupported', 'Not supported', 'غير مدعوم'],
  ['finAccountLast4', 'Last 4 digits', 'آخر 4 أرقام'],
  ['finAddAsset', 'Add Asset', 'إضافة أصل'],
  ['finAddBudget', 'Add Budget', 'إضافة الميزانية'],
  ['finAddDebt', 'Add Debt', 'إضافة دين'],
  ['finAddGoal', 'Add Goal', 'إضافة هدف'],
  ['finAiActionCancel', 'Cancel', 'إلغاء'],
  ['finAiActionConfirm', 'Confirm', 'تأكيد'],
  ['finAiActionTitle', 'Transaction to record', 'معاملة للتسجيل'],
  ['finAiStatusRecorded', 'Recorded', 'تم التسجيل'],
  ['finAssetBusiness', 'Business equity', 'حصص في أعمال'],
  ['finAssetCategory', 'Asset Category', 'فئة الأصل'],
  ['finAssetCrypto', 'Crypto', 'عملات رقمية'],
  ['finAssetEquipment', 'Equipment & electronics', 'معدات وأجهزة إلكترونية'],
  ['finAssetGold', 'Gold & precious metals', 'ذهب ومعادن ثمينة'],
  ['finAssetIdentifier', 'Identifier or location', 'المعرّف أو الموقع'],
  ['finAssetName', 'Asset Name', 'اسم الأصل'],
  ['finAssetOther', 'Other asset', 'أصل آخر'],
  ['finAssetRealEstate', 'Real estate', 'عقار'],
  ['finAssetStocks', 'Stocks & funds', 'أسهم وصناديق'],
  ['finAssetVehicles', 'Vehicles', 'مركبات'],
  ['finBudgetName', 'Budget Name', 'اسم الميزانية'],
  ['finBudgetPlanned', 'Planned amount', 'المبلغ المخطط'],
  ['finCatInvestmentExp', 'Investment', 'استثمار'],
  ['finCurrency', 'Currency', 'العملة'],
  ['finCurrentValuation', 'Current Valuation', 'التقييم الحالي'],
  ['finDebtCounterparty', 'Counterparty', 'الطرف الآخر'],
  ['finDebtIOwe', 'Debt I Owe', 'دين عليّ'],
  ['finDebtOwedToMe', 'Debt Owed To Me', 'دين لي'],
  ['finDebtTitle', 'Debt Title', 'عنوان الدين'],
  ['finGoalCurrent', 'Saved so far', 'المدخر حتى الآن'],
  ['finGoalDate', 'Target date', 'التاريخ المستهدف'],
  ['finGoalName', 'Goal Name', 'اسم الهدف'],
  ['finGoalTarget', 'Target amount', 'المبلغ المستهدف'],
  ['finInstallmentAmount', 'Installment Amount', 'مبلغ القسط'],
  ['finNextDueDate', 'Next Due Date', 'تاريخ الاستحقاق التالي'],
  ['finPrincipalAmount', 'Principal Amount', 'أصل المبلغ'],
  ['finPurchasePrice', 'Purchase Price', 'سعر الشراء'],
  ['finRemainingAmount', 'Remaining Amount', 'المبلغ المتبقي'],
  ['finTxCategory', 'Category', 'التصنيف'],
  ['fitnessAiActionCancel', 'Cancel', 'إلغاء'],
  ['fitnessAiActionConfirm', 'Confirm', 'تأكيد'],
  ['fitnessAiActionTitle', 'Workout to record', 'تمرين للتسجيل'],
  ['fitnessAiEstimatedMet', 'MET estimate', 'تقدير MET'],
  ['fitnessAiStatusRecorded', 'Recorded', 'تم التسجيل'],
  ['fitnessHeroToday', 'Hero Today', 'Hero Today'],
  ['fitnessIntensity', 'Intensity', 'Intensity'],
  ['fitnessIntensityHigh', 'Intensity High', 'Intensity High'],
  ['fitnessIntensityLow', 'Intensity Low', 'Intensity Low'],
  ['fitnessIntensityMod', 'Intensity Mod', 'Intensity Mod'],
  ['fitnessIntensityVeryHigh', 'Intensity Very High', 'Intensity Very High'],
  ['fitnessMuscleDistribution', 'Muscle Distribution', 'Muscle Distribution'],
  ['fitnessNewPrAchieved', 'New Pr Achieved', 'New Pr Achieved'],
  ['fitnessReps', 'Reps', 'Reps'],
  ['fitnessSchedules', 'Schedules', 'Schedules'],
  ['fitnessSelectDays', 'Select Days', 'Select Days'],
  ['healthAllergiesSensitivities', 'Allergies & Sensitivities', 'الحساسية'],
  ['healthTabFitness', 'Fitness', 'اللياقة'],
  ['healthTabNutrition', 'Nutrition', 'التغذية'],
  ['stepCounterTitle', 'Step Counter', 'عداد الخطوات'],
  ['stepDistanceKm', 'Distance', 'المسافة'],
  ['stepDurationMin', 'Active Time', 'الوقت النشط'],
  ['journeyAddActivity', 'Add Activity', 'إضافة النشاط'],
  ['journeyAllActivities', 'All Activities', 'جميع الأنشطة'],
  ['journeyAlsoDeleteHistory', 'Also delete its logged history', 'حذف السجل أيضاً'],
  ['journeyApplicableDays', 'Applicable Days', 'الأيام المطبقة'],
  ['journeyCategory', 'Category', 'التصنيف'],
  ['journeyDayOff', 'Day Off', 'يوم إجازة'],
  ['journeyDeleteActivity', 'Delete Activity', 'حذف النشاط'],
  ['journeyDeleteConfirmDesc', 'Remove this activity from your routine?', 'هل تريد حذف هذا النشاط من روتينك؟'],
  ['journeyDeleteConfirmTitle', 'Delete activity', 'تأكيد حذف النشاط'],
  ['journeyDescription', 'Description', 'الوصف'],
  ['journeyEditActivity', 'Edit Activity', 'تعديل النشاط'],
  ['journeyIcon', 'Icon', 'الأيقونة'],
  ['journeyNameAr', 'Name in Arabic', 'الاسم بالعربية'],
  ['journeyNameEn', 'Name in English', 'الاسم بالإنجليزية'],
  ['journeyPreviewToday', 'Preview Today', 'معاينة اليوم'],
  ['journeyRepeatable', 'Repeatable', 'قابل للتكرار'],
  [
    'journeyRestoreConfirm',
    'Restore the 13 default activities? Activities you added are removed; your logged history stays.',
    'هل تريد استعادة الأنشطة الافتراضية؟ ستُحذف الأنشطة التي أضفتها، ويبقى سجلك كما هو.',
  ],
  ['journeyRestoreDefaults', 'Restore Defaults', 'استعادة الافتراضي'],
  ['journeySaveActivity', 'Save Activity', 'حفظ النشاط'],
  ['journeyTargetTime', 'Target Time', 'الوقت المستهدف'],
  ['journeyWeekend', 'Weekend', 'عطلة نهاية الأسبوع'],
  ['journeyWorkday', 'Workday', 'يوم عمل'],
  ['p34DateCalc', 'Date Calculator', 'حاسبة التواريخ'],
  ['p34Emergency', 'Emergency & Safety', 'الطوارئ والأمان'],
  ['p34EmergencyShort', 'Emergency', 'الطوارئ'],
  ['p34EmergencySubtitle', 'Trusted contacts, inactivity monitoring & tiered access', 'أشخاص موثوقون ومراقبة عدم النشاط وصلاحيات متدرجة'],
  ['p34LocationCheckIns', 'Location Check-Ins', 'سجل المواقع'],
  ['p34LocationSubtitle', 'Private stationary visit history on-device', 'سجل خاص لزياراتك الثابتة على جهازك'],
  ['p34MotionEnergyCheck', 'Motion & Energy Check', 'فحص الحركة والطاقة'],
  ['p34PercentageCalc', 'Percentage Calculator', 'حاسبة النسب'],
  ['p34QrTools', 'QR Generator & Scanner', 'إنشاء ومسح QR'],
  ['defaultUserName', 'TAVRO User', 'مستخدم TAVRO'],
  ['errorSavingProfile', 'Error Saving Profile', 'خطأ حفظ الملف'],
  ['genderFemale', 'Female', 'أنثى'],
  ['genderMale', 'Male', 'ذكر'],
  ['interestsFollowingTitle', 'Interests & Topics', 'الاهتمامات'],
  ['profileAccountIdentityTitle', 'Account & Identity', 'الحساب والهوية'],
  ['profileAnonymousUser', 'Anonymous User', 'مستخدم مجهول'],
  ['profileAvatarConfirmPrompt', 'Use this photo as your profile photo?', 'هل تريد استخدام هذه الصورة صورةً شخصية؟'],
  ['profileAvatarError', 'Could not update the profile photo', 'تعذّر تحديث الصورة الشخصية'],
  ['profileAvatarRemoved', 'Profile photo removed', 'تمت إزالة الصورة الشخصية'],
  ['profileAvatarUpdated', 'Profile photo updated', 'تم تحديث الصورة الشخصية'],
  ['profileChangeAvatar', 'Change Avatar', 'تغيير الصورة الشخصية'],
  ['profileChooseGallery', 'Choose from Gallery', 'اختيار من المعرض'],
  ['profileCompletionNotice', 'Complete your profile details for unified insights across TAVRO.', 'أكمل بيانات ملفك الشخصي لتوحيد المعلومات عبر جميع أقسام TAVRO.'],
  ['profileContactEmailDesc', 'The address is kept encrypted on this device for your contact details. It leaves the device only when you share your card.', 'يُحفظ العنوان مشفراً على هذا الجهاز ضمن بيانات التواصل الخاصة بك، ولا يغادر الجهاز إلا عند مشاركة بطاقتك.'],
  ['profileContactEmailLabel', 'Contact Email', 'البريد الإلكتروني للتواصل'],
  ['profileContactEmailTitle', 'Contact Email', 'البريد الإلكتروني للتواصل'],
  ['profileEditPersonalTitle', 'Edit Personal Information', 'تعديل المعلومات الشخصية'],
  ['profileEncryptionStandard', 'Encryption Standard', 'معيار التشفير'],
  ['profileIdentityLocalOnly', 'Local only, on this device', 'محلية فقط، على هذا الجهاز'],
  ['profileIdentityType', 'Identity Type', 'نوع الهوية'],
  ['profileLocalVaultAccount', 'Local Vault Account', 'حساب الخزنة المحلية'],
  ['profilePreviewAvatar', 'Preview Avatar', 'معاينة الصورة الشخصية'],
  ['profileRemoveAvatar', 'Remove Avatar', 'إزالة الصورة الشخصية'],
  ['profileScreenTitle', 'Profile', 'الملف الشخصي'],
  ['profileNotSetLocalOnly', 'Not set', 'غير محدد'],
  ['compOverall', 'Overall Profile', 'الملف الشخصي كاملاً'],
  ['profileTakeCameraPhoto', 'Take a Photo', 'التقاط صورة بالكاميرا'],
  ['profileZeroKnowledgeNotice', 'Your profile is encrypted on this device. No account or server keeps a copy, and nothing leaves the device unless you export or share it.', 'ملفك الشخصي مشفّر على هذا الجهاز. لا يحتفظ أي حساب أو خادم بنسخة منه، ولا يغادر شيء الجهاز إلا إذا صدّرته أو شاركته.'],
  ['storageActiveMode', 'Storage mode', 'وضع التخزين'],
  ['storageAiSubtitle', 'Where your records are kept, and what the companion may read', 'أين تُحفظ سجلاتك، وما الذي يمكن للمساعد قراءته'],
  ['storageCloudSyncLabel', 'Cloud sync', 'المزامنة السحابية'],
  ['storageDbHealth', 'Stored records', 'السجلات المحفوظة'],
  ['storageMeasuredUsage', "This app's storage in this browser", 'مساحة هذا التطبيق في هذا المتصفح'],
  ['storageModeLocalOnly', 'This device only', 'هذا الجهاز فقط'],
  ['storageRetentionDesc', 'Places are kept encrypted on this device until you clear them', 'تُحفظ الأماكن مشفرة على هذا الجهاز حتى تمسحها'],
  ['storageSecAiPerms', 'What the companion may read', 'ما يمكن للمساعد قراءته'],
  ['companionSuggestedQ7', 'Companion Suggested Q7', 'مقترح'],
  ['docNumberLabel', 'Document Number', 'رقم الوثيقة'],
  ['lblDueDate', 'Due Date', 'تاريخ الاستحقاق'],
  ['lblTaskTitle', 'Task Title', 'عنوان المهمة'],
  ['lifeScoreTitle', 'Life Score Title', 'النتيجة العنوان'],
  ['noDataYet', 'No data yet', 'لا توجد بيانات بعد'],
  ['notificationsTooltip', 'Notifications', 'التنبيهات'],
  ['searchTooltip', 'Search', 'بحث'],
  ['vaultLockedTitle', 'TAVRO is locked', 'تافرو مقفل'],
  ['moodAnalyticsAvgIntensity', 'Average Intensity', 'متوسط الشدة'],
  ['moodAnalyticsContexts', 'Top Contexts', 'أبرز السياقات'],
  ['moodAnalyticsDistribution', 'Mood Distribution', 'توزيع الحالة'],
  ['moodAnalyticsNegativeExperiences', 'Challenging Moments', 'لحظات صعبة'],
  ['moodAnalyticsPositiveMoments', 'Positive Moments', 'لحظات إيجابية'],
  ['moodAnalyticsResolvedRate', 'Resolution Rate', 'نسبة التحسن'],
  ['moodAnalyticsTitle', 'Emotional Analytics', 'تحليلات المزاج'],
  ['moodAngry', 'Angry', 'غاضب'],
  ['moodCheckinAddAnother', 'Add check-in', 'تسجيل جديد'],
  ['moodCheckinCompletedToday', 'Checked in today', 'تم التسجيل اليوم'],
  ['moodCheckinUpdate', 'Update', 'تحديث'],
  ['moodContextAchievement', 'Achievement', 'إنجاز'],
  ['moodContextCategoryLabel', 'Context', 'السياق'],
  ['moodContextEducation', 'Education', 'التعليم'],
  ['moodContextFamily', 'Family', 'العائلة'],
  ['moodContextFinancial', 'Finance', 'المالية'],
  ['moodContextHealth', 'Health', 'الصحة'],
  ['moodContextOther', 'Other', 'أخرى'],
  ['moodContextRelationships', 'Relationships', 'العلاقات'],
  ['moodContextSocial', 'Social', 'اجتماعي'],
  ['moodContextTravel', 'Travel', 'السفر'],
  ['moodContextUnspecified', 'General', 'عام'],
  ['moodContextWork', 'Work', 'العمل'],
  ['moodCustom', 'Custom', 'مخصص'],
  ['moodCustomHint', 'Describe how you feel...', 'صف شعورك الحالي...'],
  ['moodDeleteConfirmBody', 'Are you sure you want to delete this entry?', 'هل أنت متأكد من حذف هذا السجل؟'],
  ['moodDeleteConfirmTitle', 'Delete Check-In', 'حذف التسجيل'],
  ['moodFilter30Days', '30 Days', '30 يوماً'],
  ['moodFilter7Days', '7 Days', '7 أيام'],
  ['moodFilterAll', 'All', 'الكل'],
  ['moodFilterToday', 'Today', 'اليوم'],
  ['moodFollowupDismiss', 'Dismiss', 'تجاهل'],
  ['moodFollowupOptionImproved', 'Improved', 'تحسن'],
  ['moodFollowupOptionNotDiscussing', 'Skip for now', 'تخطي الآن'],
  ['moodFollowupOptionResolved', 'Resolved', 'تم الحل'],
  ['moodFollowupOptionStillPresent', 'Still present', 'لا يزال قائماً'],
  ['moodFollowupOptionWorsened', 'Worsened', 'ازداد سوءاً'],
  ['moodFollowupPendingBadge', 'Pending', 'قيد المتابعة'],
  ['moodFollowupSnooze', 'Snooze', 'تأجيل'],
  ['moodFollowupTitle', 'Emotional Follow-Up', 'متابعة الحالة'],
  ['moodFrustrated', 'Frustrated', 'محبط'],
  ['moodHappy', 'Happy', 'سعيد'],
  ['moodIntensityLabel', 'Intensity', 'الشدة'],
  ['moodIntensityLittle', 'Mild', 'خفيف'],
  ['moodIntensityModerate', 'Moderate', 'متوسط'],
  ['moodIntensityStrong', 'Strong', 'قوي'],
  ['moodJournalHint', 'Write a brief reflection...', 'اكتب ملاحظة مختصرة...'],
  ['moodJournalPrompt', 'How are you feeling right now?', 'كيف تشعر الآن؟'],
  ['moodJournalSubtitle', 'Track your emotional state and patterns', 'تتبع حالتك النفسية وأنماطها'],
  ['moodJournalTitle', 'Mood & Reflections', 'المزاج والتأملات'],
  ['moodLocationAcquiring', 'Getting location...', 'جاري تحديد الموقع...'],
  ['moodLocationApproximateNote', 'Approximate location', 'موقع تقريبي'],
  ['moodLocationClear', 'Clear location', 'مسح الموقع'],
  ['moodLocationEditHint', 'Enter place name', 'أدخل اسم المكان'],
  ['moodLocationEditTitle', 'Edit Location', 'تعديل الموقع'],
  ['moodLocationInaccurate', 'Low GPS accuracy', 'دقة الموقع منخفضة'],
  ['moodLocationPermissionDenied', 'Location permission denied', 'تم رفض إذن الموقع'],
  ['moodLocationServiceDisabled', 'Location services disabled', 'خدمات الموقع معطلة'],
  ['moodLocationStale', 'Last recorded location', 'آخر موقع مسجل'],
  ['moodLocationUnavailable', 'Location unavailable', 'الموقع غير متاح'],
  ['moodNoEntries', 'No mood entries yet', 'لا توجد تسجيلات مزاج بعد'],
  ['moodNoEntriesSubtitle', 'Log your first check-in to start tracking.', 'سجل حالتك الأولى للبدء.'],
  ['moodRelaxed', 'Relaxed', 'مرتاح'],
  ['moodSad', 'Sad', 'حزين'],
  ['moodSaveCheckin', 'Save Check-In', 'حفظ التسجيل'],
  ['moodSaveError', 'Unable to save check-in', 'تعذر حفظ التسجيل'],
  ['moodSavedSuccess', 'Check-in saved', 'تم حفظ التسجيل'],
  ['moodTabAnalytics', 'Analytics', 'التحليلات'],
  ['moodTabCalendar', 'Calendar', 'التقويم'],
  ['moodTabTimeline', 'Timeline', 'السجل'],
  ['moodUnwell', 'Unwell', 'متوعك'],
];

/**
 * A second, hand-written copy of the area words, so that a word added to or lost from the rule's
 * own set shows up as a difference. Adding an area changes the English of each key that starts
 * with that word, because the word is then dropped instead of capitalised.
 */
const AREAS = [
  'ai', 'alert', 'backup', 'btn', 'cal', 'ds', 'fin', 'fitness', 'gender', 'journey',
  'lbl', 'mood', 'nutrition', 'opt', 'p34', 'prayer', 'profile', 'step', 'storage', 'vital',
];

// English of the rows whose English the key rule forms, with their given Arabic.
const RULE_EXAMPLES: readonly (readonly [key: string, en: string, ar: string | null])[] = [
  ['aiPermDocsDesc', 'Perm Docs Desc', null],
  ['aiPermDocsTitle', 'Perm Docs Title', null],
  ['alertModeAlarm', 'Mode Alarm', null],
  ['backupFailedMsg', 'Failed Msg', null],
  ['backupCreatedSuccess', 'Created Success', null],
  ['calRecurrenceNone', 'Recurrence None', null],
  ['calRecurrenceDaily', 'Recurrence Daily', null],
  ['calRecurrenceWeekly', 'Recurrence Weekly', null],
  ['calRecurrenceMonthly', 'Recurrence Monthly', null],
  ['calRecurrenceYearly', 'Recurrence Yearly', null],
  ['dsStatusConnected', 'Status Connected', 'الحالة متصل'],
  ['journeyDeleteConfirmDesc', 'Delete Confirm Desc', null],
  ['journeyRestoreConfirm', 'Restore Confirm', null],
  ['vaultLockedTitle', 'Vault Locked Title', null],
  ['btnAskTAVRO', 'Ask TAVRO', 'اسأل TAVRO'],
  ['lifeScoreTitle', 'Life Score Title', 'النتيجة العنوان'],
  ['companionSuggestedQ7', 'Companion Suggested Q7', 'مقترح'],
  ['finAccountLast4', 'Account Last4', null],
  ['finDebtIOwe', 'Debt I Owe', null],
  ['genderFemale', 'Female', 'أنثى'],
  ['genderMale', 'Male', 'ذكر'],
  ['fitnessIntensityHigh', 'Intensity High', null],
  ['moodHappy', 'Happy', 'سعيد'],
  ['moodRelaxed', 'Relaxed', 'مرتاح'],
  ['moodSad', 'Sad', 'حزين'],
  ['moodAngry', 'Angry', 'غاضب'],
  ['moodFrustrated', 'Frustrated', 'محبط'],
  ['moodUnwell', 'Unwell', 'متوعك'],
  ['moodCustom', 'Custom', 'مخصص'],
  ['lifeScoreTrend', 'Life Score Trend', null],
];

/**
 * Covers the cuts that are easy to get wrong. In `finDebtIOwe` the capital run first takes "IO",
 * finds a lower-case "w" after it and gives back the "O", leaving "I" and then "Owe". In
 * `btnAskTAVRO` nothing follows the run, so "TAVRO" stays whole. Digits stay with the word before
 * them, as in "Item1", "Q7" and the opening "p34".
 */
const SPLIT_EXAMPLES: readonly (readonly [key: string, words: readonly string[]])[] = [
  ['finAccountName', ['fin', 'Account', 'Name']],
  ['p34ActionItems', ['p34', 'Action', 'Items']],
  ['btnAskTAVRO', ['btn', 'Ask', 'TAVRO']],
  ['finDebtIOwe', ['fin', 'Debt', 'I', 'Owe']],
  ['finAccountLast4', ['fin', 'Account', 'Last4']],
  ['companionSuggestedQ7', ['companion', 'Suggested', 'Q7']],
  ['streamItem1Tag', ['stream', 'Item1', 'Tag']],
  ['fitnessQuickWalk30', ['fitness', 'Quick', 'Walk30']],
  ['lifeScoreTitle', ['life', 'Score', 'Title']],
  ['p34QrTools', ['p34', 'Qr', 'Tools']],
];

/**
 * Read once when the module loads. Sharing it is harmless because the tests only read it, and one
 * of them checks that it is frozen.
 */
const table = TavroKeyedStrings.table;
/**
 * The same order as `EXPECTED_KEYS`: general rows first, mood rows after them. Swapping the two
 * spreads would break the order comparison although no key had changed.
 */
const ALL_ROWS = [...TAVRO_KEYED_ROWS, ...TAVRO_KEYED_MOOD_ROWS];
/**
 * A row is either a bare key or an object carrying its key next to its texts. This brings both
 * shapes down to the key, so the whole data can be compared with one flat list.
 */
const rowKey = (row: (typeof ALL_ROWS)[number]) => (typeof row === 'string' ? row : row.key);
/**
 * Sorted, because the two languages may need the same placeholders at different places in the
 * sentence. "{count} of {total}" and "{total}: {count}" both give "{count}", "{total}". Repeats
 * are kept, so a placeholder used twice in one language must be used twice in the other. A text
 * without braces gives an empty list.
 */
const placeholders = (text: string) => [...text.matchAll(/\{[^}]*\}/g)].map((m) => m[0]).sort();

// These tests call the rule's functions directly and never look at the finished table, so a
// failure here points at the splitting or rendering code and not at a row's data.
describe('key rule', () => {
  it.each(SPLIT_EXAMPLES)('cuts %s into its words', (key, words) => {
    expect(splitKeyWords(key)).toEqual(words);
  });

  // The expected text is what the rule makes of the key, even where the table holds something
  // else. For `aiPermDocsTitle` the rule drops "ai" and gives "Perm Docs Title", while the table's
  // row says "Documents". Changing a row's own text therefore does not touch this test.
  it.each(RULE_EXAMPLES)('forms the English of %s', (key, en) => {
    // Both branches are met: `genderMale` loses its area word and becomes "Male", while
    // `lifeScoreTrend` starts with no area word, so "life" is kept and capitalised.
    expect(englishFromKey(key)).toBe(en);
  });

  it('has exactly the twenty area words', () => {
    // Both sides are sorted copies, so the order in which the set was written does not matter, but
    // an extra, missing or misspelt word does.
    expect([...KEYED_AREA_WORDS].sort()).toEqual([...AREAS].sort());
  });

  it.each(AREAS)('drops the area word %s', (area) => {
    // Joins each area to the same two words, so the result must be equal for all of them. With
    // "p34" the key is `p34SampleText`: the first word takes its digits along, matches the area as
    // a whole and is dropped.
    expect(englishFromKey(`${area}SampleText`)).toBe('Sample Text');
  });

  // Near misses of the area words. The first word is cut out completely before it is looked up, so
  // "finance", "aid" and "steps" do not match "fin", "ai" and "step", and "p3" does not match
  // "p34". A prefix test instead of a whole-word lookup would turn `aidKit` into something other
  // than "Aid Kit".
  it.each([
    ['lifeScoreValue', 'Life Score Value'],
    ['financeTotal', 'Finance Total'],
    ['aidKit', 'Aid Kit'],
    ['steps', 'Steps'],
    ['p3Item', 'P3 Item'],
  ])('keeps a first word that is not an area: %s', (key, en) => {
    // The single-word key `steps` also covers an empty remainder: the first word already reaches
    // the end of the key, so the loop for further words never runs and the result is just "Steps".
    expect(englishFromKey(key)).toBe(en);
  });

  // Two kinds of failure are mixed here. "Capital" and "9lives" fail at once because a key must
  // open with a lower-case letter. "has space", "with_underscore" and "tail-dash" start well and
  // fail at the first character that can neither continue a word nor open one.
  it.each(['', 'Capital', '9lives', 'has space', 'with_underscore', 'tail-dash'])('rejects the malformed key %j', (key) => {
    // The call is wrapped in a function so that `expect` can run it and catch the error. No
    // message is given because the two kinds of failure word theirs differently. For "has space"
    // the first word ends at index 3, and the sticky pattern must match exactly there, so it
    // cannot jump over the space to a later capital.
    expect(() => splitKeyWords(key)).toThrow();
  });

  // Examples with null for Arabic are left out: they are there for the English rule alone.
  it.each(RULE_EXAMPLES.filter(([, , ar]) => ar !== null))('renders %s word by word', (_key, en, ar) => {
    // Starts from the written English, not from the result of `englishFromKey`, so a mistake in
    // cutting keys does not show up here as well. "Life Score Title" has three words but gives
    // only two in Arabic, since a word may be rendered as nothing. "Status Connected" is rendered
    // from the word table although the row `dsStatusConnected` has a text of its own.
    expect(arabicFromEnglish(en, TAVRO_KEYED_ARABIC_WORDS)).toBe(ar);
  });

  it('leaves out words rendered as empty and fails on a word with no entry', () => {
    // With B rendered as nothing, the list is cut from three renderings to two before joining,
    // which leaves one space between them. Joining first would leave two spaces, which the table's
    // own tests reject.
    expect(arabicFromEnglish('A B C', { A: 'أ', B: '', C: 'ج' })).toBe('أ ج');
    // The quoted word in the pattern makes sure that the message names the word without an entry,
    // here Z, and not the one before it that was found.
    expect(() => arabicFromEnglish('A Z', { A: 'أ' })).toThrow(/"Z"/);
    // "constructor" is inherited by every plain object, so an ordinary lookup in the empty table
    // would find a function instead of nothing. Only the check for an own property makes this
    // throw.
    expect(() => arabicFromEnglish('constructor', {})).toThrow();
  });
});

// Most of these tests filter the full key list down to the offending keys and compare the result
// with an empty array. A failure then names all the wrong keys at once instead of stopping at the
// first.
describe('second string table', () => {
  it('has only the two languages', () => {
    // Sorting makes the check independent of which language was put into the table first, while a
    // third language or a missing one still fails.
    expect(Object.keys(table).sort()).toEqual(['ar', 'en']);
  });

  it('has every key, once, in both languages and in order', () => {
    // Checks the list in this file before it is used as a measure: a key written twice would make
    // the set smaller than the array.
    expect(new Set(EXPECTED_KEYS).size).toBe(EXPECTED_KEYS.length);
    // Compares the raw rows as well as the table, because a key given in two rows would collapse
    // into a single property there. Here it still appears twice and fails.
    expect(ALL_ROWS.map(rowKey)).toEqual(EXPECTED_KEYS);
    // Object keys come back in the order they were inserted, apart from integer-like names, and
    // none of these keys is one. So this also proves that the table is filled in row order.
    expect(Object.keys(table.en)).toEqual(EXPECTED_KEYS);
    expect(Object.keys(table.ar)).toEqual(EXPECTED_KEYS);
    // The comparisons above would pass if a key were removed from the rows and from the list
    // together. The fixed count makes such a change deliberate: it has to be altered whenever a
    // key is added or dropped.
    expect(EXPECTED_KEYS).toHaveLength(515);
  });

  it.each(['en', 'ar'])('gives a non-empty single-line text for every key in %s', (code) => {
    // Collects the failing keys for one language; the two languages run as separate cases, so a
    // failure also tells which side is wrong.
    const bad = EXPECTED_KEYS.filter((key) => {
      const text = table[code][key];
      // The type check must stay first: a key missing from the table gives undefined, and calling
      // `trim` on that would throw instead of listing the key. U+2028 and U+2029 are tested beside
      // the usual line breaks because they are line separators too. The last two conditions reject
      // outer spaces and double spaces, the traces a badly joined word-by-word text would leave.
      return typeof text !== 'string' || text.trim() === '' || /[\r\n\u2028\u2029]/.test(text) || text !== text.trim() || text.includes('  ');
    });
    expect(bad).toEqual([]);
  });

  it('keeps placeholders alike in both languages', () => {
    // Arrays are compared by identity in JavaScript, so both sorted lists are joined into strings
    // first. A placeholder translated or dropped on one side makes the strings differ and puts the
    // key in the result.
    expect(EXPECTED_KEYS.filter((key) => placeholders(table.en[key]).join() !== placeholders(table.ar[key]).join())).toEqual([]);
  });

  // Runs one case per row, so each changed text fails under its own key and the rest are still
  // checked.
  it.each(FIXED_ROWS)('holds the given texts of %s', (key, en, ar) => {
    // An exact comparison, so punctuation, capitals and typographic details count. The three dots
    // in "Getting location..." must stay three separate characters.
    expect(table.en[key]).toBe(en);
    expect(table.ar[key]).toBe(ar);
  });

  // Works in both directions, which keeps the list of exceptions exact: a row outside it must
  // follow the rule, and a row inside it must really differ from the rule.
  it('forms the English from the key everywhere but in the rows with texts of their own', () => {
    // A set, because membership is asked once for every key of the table.
    const own = new Set(OWN_ENGLISH_KEYS);
    // A row given a new English text fails here until its key is added to `OWN_ENGLISH_KEYS`. For
    // `finAddGoal` the rule gives "Add Goal" and the table holds the same, so it needs no entry.
    expect(EXPECTED_KEYS.filter((key) => !own.has(key) && table.en[key] !== englishFromKey(key))).toEqual([]);
    // The reverse check: an entry is out of date once the text equals what the rule gives.
    // `finAssetGold` belongs in the list because the rule gives "Asset Gold" while the table says
    // "Gold & precious metals".
    expect(OWN_ENGLISH_KEYS.filter((key) => table.en[key] === englishFromKey(key))).toEqual([]);
  });

  it('repeats the English in Arabic exactly in the listed rows', () => {
    // The result keeps the order of `EXPECTED_KEYS`, and array equality compares position by
    // position. An Arabic side that was filled with the English text by mistake shows up here as
    // an additional key.
    expect(EXPECTED_KEYS.filter((key) => table.ar[key] === table.en[key])).toEqual(ENGLISH_IN_ARABIC_KEYS);
  });

  it('writes the Arabic of every other row in Arabic script', () => {
    const copies = new Set(ENGLISH_IN_ARABIC_KEYS);
    // One character from the Arabic block is enough, so texts that mix scripts pass, such as the
    // one for `btnAskTAVRO`, which keeps the name in Latin letters. The rows that repeat their
    // English are taken out first, as they have no Arabic character at all.
    expect(EXPECTED_KEYS.filter((key) => !copies.has(key) && !/[\u0600-\u06FF]/.test(table.ar[key]))).toEqual([]);
  });

  // Stricter than the test before it: for mood rows a single Latin letter is a failure, even
  // inside an otherwise Arabic text. Digits are not letters and remain allowed, which the day
  // filters rely on.
  it('keeps English words out of the Arabic mood texts', () => {
    // Chosen by the start of the key, so a new key beginning with "mood" comes under this rule
    // without being listed anywhere.
    const mood = EXPECTED_KEYS.filter((key) => key.startsWith('mood'));
    expect(mood.filter((key) => /[A-Za-z]/.test(table.ar[key]))).toEqual([]);
  });

  it('keeps Western digits in the day filters', () => {
    // Compares both languages side by side, so the number can be seen to be written with the same
    // digits 7 and 30 in each. Replacing them with Arabic-Indic digits would still satisfy the
    // script test above; only this one would notice.
    expect(['moodFilter7Days', 'moodFilter30Days'].map((key) => [table.en[key], table.ar[key]])).toEqual([
      ['7 Days', '7 أيام'],
      ['30 Days', '30 يوماً'],
    ]);
  });

  it('shares no key with the main table and leaves out the keys that stand in neither', () => {
    const main = buildTavroStringsTable();
    // Takes the keys of both languages of the main table, so a key present on just one side there
    // would still be found as a clash.
    const mainKeys = new Set([...Object.keys(main.en), ...Object.keys(main.ar)]);
    expect(EXPECTED_KEYS.filter((key) => mainKeys.has(key))).toEqual([]);
    // Goes through the lookup instead of the table object, so it also pins what a caller receives
    // for a key that is in neither table: null, not undefined and not the key itself.
    for (const key of ['moodLocationCapture']) {
      expect(TavroKeyedStrings.getForLocale(key, 'en')).toBeNull();
      expect(TavroKeyedStrings.getForLocale(key, 'ar')).toBeNull();
    }
  });

  it('renders every word of the word table in Arabic and uses every entry', () => {
    // Only bare-key rows are counted, since those are the ones without written texts. Each is
    // turned into its English and cut at the spaces, which gives the words as the word table must
    // spell them, capital included. A row changed from a bare key to an object with texts no
    // longer counts as a user of its words.
    const used = new Set(ALL_ROWS.filter((row) => typeof row === 'string').flatMap((key) => englishFromKey(key).split(' ')));
    // An entry that no bare-key row needs is listed here. Giving a row its own texts can therefore
    // fail this test, when that row was the last one to use a word; the entry then has to be
    // removed as well.
    expect(Object.keys(TAVRO_KEYED_ARABIC_WORDS).filter((word) => !used.has(word))).toEqual([]);
    // Two exceptions come first: a word rendered as nothing, which is left out of the sentence,
    // and TAVRO, which stays in Latin letters, as "Ask TAVRO" shows. Each other rendering needs at
    // least one Arabic character, no Latin letter and no outer space, because the renderings are
    // joined with single spaces and an outer one would double them.
    const bad = Object.entries(TAVRO_KEYED_ARABIC_WORDS).filter(
      ([word, ar]) => ar !== '' && word !== 'TAVRO' && (!/[\u0600-\u06FF]/.test(ar) || /[A-Za-z]/.test(ar) || ar !== ar.trim()),
    );
    expect(bad).toEqual([]);
  });

  it('cannot be changed', () => {
    // Freezing is shallow: a frozen outer object would still let the texts inside each language be
    // replaced. That is why the outer table and both inner ones are checked separately. The texts
    // themselves are strings and cannot be altered.
    expect(Object.isFrozen(table)).toBe(true);
    expect(Object.isFrozen(table.en)).toBe(true);
    expect(Object.isFrozen(table.ar)).toBe(true);
  });
});

// The tests above read the table object directly; these go through the lookup and pin what it
// returns for keys and languages that exist and for those that do not.
describe('TavroKeyedStrings.getForLocale', () => {
  it('gives the check-in save failure in both languages', () => {
    // The two calls differ only in the language code, so this shows that the code selects the side
    // and that nothing is remembered from the call before.
    expect(TavroKeyedStrings.getForLocale('moodSaveError', 'ar')).toBe('تعذر حفظ التسجيل');
    expect(TavroKeyedStrings.getForLocale('moodSaveError', 'en')).toBe('Unable to save check-in');
  });

  it('gives the word-by-word Arabic of a rule row', () => {
    expect(TavroKeyedStrings.getForLocale('lifeScoreTitle', 'en')).toBe('Life Score Title');
    // The Arabic follows the English word order and is not a phrase of its own. Rewording the
    // entry for one of these words in the word table would change this text and every other one
    // built from that word.
    expect(TavroKeyedStrings.getForLocale('lifeScoreTitle', 'ar')).toBe('النتيجة العنوان');
  });

  // Codes must match exactly: "EN" is not folded to "en", and "ar-SA" is not shortened to "ar".
  // The last three are names that plain objects inherit; an unguarded lookup would find something
  // under them and go on as if a language were there.
  it.each(['fr', 'EN', 'ar-SA', '', 'constructor', '__proto__', 'toString'])('gives null for every key in the absent language %j', (code) => {
    // Tries every key for each code, so the result must be null regardless of the key, and no key
    // may fall back to English or Arabic.
    expect(EXPECTED_KEYS.filter((key) => TavroKeyedStrings.getForLocale(key, code) !== null)).toEqual([]);
  });

  // Keys are matched exactly too. "MoodSaveError" differs from a real key only in its first letter
  // and " moodSaveError" only by a leading space, so neither case folding nor trimming may take
  // place. The names inherited from Object.prototype must give null like any other absent key.
  it.each(['navHome', 'MoodSaveError', ' moodSaveError', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'])(
    'gives null for the absent key %j',
    (key) => {
      // Both languages are asked because each has its own inner object, and a missing own-property
      // check would show on either. Expecting null exactly also rules out undefined and the
      // inherited functions that `toString` or `valueOf` would otherwise return.
      expect(TavroKeyedStrings.getForLocale(key, 'en')).toBeNull();
      expect(TavroKeyedStrings.getForLocale(key, 'ar')).toBeNull();
    },
  );
});
