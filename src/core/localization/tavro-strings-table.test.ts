/*
 * Pins the contents of the main string table against lists kept here: its keys and their order,
 * chosen texts in both languages, the rows with placeholders, and rules on script, digits and
 * arrows. The table is built once at module load and the tests only read it, so they do not depend
 * on one another's order. `KEYS`, flattened from the area lists, feeds the checks that filter by
 * key, and the order test ties it to the real table. Adding, removing or moving a row in the table
 * therefore means changing the area lists in the same way.
 */
import { describe, expect, it } from 'vitest';
import { buildTavroStringsTable } from './tavro-strings-table';

// Every key of the main table, by area, in table order.
const AREA_KEYS: readonly (readonly [string, string])[] = [
  ['identity and theme', `
    appName appTagline platformSubtitle themeToggle settingsThemeTitle themeDark themeLight themeDarkMode
    themeLightMode
  `],
  ['navigation', `
    moreDescCalendar moreDescAnalytics moreDescTimeline moreDescDocuments moreDescFinance moreDescSettings
    navDataSources navBackupRestore navStorageAi navHome navLife navHealth navCareer navAiCompanion
    navCalendar navFinance navAnalytics navLifeTimeline navDocuments navDevicesAppliances
    navLocationCheckIns navTools navEmergencySafety navSettingsPrivacy navLifeBrief navDashboard navMyLife
    navMyHealth navMyCareer navAttachments navTimeline navMyAnalytics navCompanion navSettings navMore
    navMoreTooltip moreDataSources moreBackupRestore moreStoragePermissions navMenuTooltip
  `],
  ['header, drawer and sidebar', `
    hubTitle openCareerModule careerBioAction drawerPlatformSection drawerAiSection drawerSystemSection
    vaultEncryptedActive greetingPrefix systemHeartbeat privacyVaultReady languageToggle searchHint
  `],
  ['lock screen', `
    authUnlockBiometric authLockSubtitle
  `],
  ['buttons', `
    btnEditProfile btnCancel btnSave btnEdit btnDone btnAdd btnDelete btnView btnSearch btnFilter btnExport
    btnImport btnApply btnClose btnConfirm btnNext btnPrevious btnSaveAndExit btnSkipStep
    btnCompleteOnboarding btnResumeOnboarding btnRestartOnboarding btnAskCompanion btnScanOcr btnGenerateBio
    btnAddRecord btnAddMedication btnLogMeasurement btnAddProject btnAddQualification btnAddApplication
    btnUploadDocument btnClearDemoData btnTestAutofill btnExportData btnImportData btnWipeData
  `],
  ['quick lists, notes and reminders', `
    lblListName lblAddItem lblAddProduct lblQuantity lblNoteTitle lblNoteContent lblReminderTitle
    lblReminderDate lblReminderTime lblSavedLists lblNewList lblNoItemsYet lblEditItem msgNoteSaved
    msgReminderSaved msgListSaved
  `],
  ['onboarding', `
    onbSingleTitle onbSingleSubtitle onbFullName onbFullNameHint onbDateOfBirth onbSelectDobHint onbGender
    onbBtnGetStarted onbErrNameRequired onbErrDobInvalid onbErrGenderRequired onbPrivacyNote saveSuccess
    onboardingWelcomeTitle onboardingWelcomeSubtitle stepOf step1Title step1Desc step2Title step2Desc
    step3Title step3Desc step4Title step4Desc step5Title step5Desc step6Title step6Desc step7Title step7Desc
    step8Title step8Desc step9Title step9Desc step10Title step10Desc lblLegalName lblPreferredName
    lblBirthDate lblCalculatedAge lblZodiac lblGender lblNationality lblCountry lblCity lblLanguages
    lblTimeZone lblUnits lblDegree lblUniversity lblSpecialization lblGradYear lblJobTitle lblCompany
    lblIndustry lblSkills lblMaritalStatus lblSpouseName lblAnniversary familyPrivacyNotice lblHeight
    lblWeight lblBloodType lblAllergies lblConditions lblMedications lblLabReportUpload
    lblLabReportExtracted detectedSmartphoneHeader laptopHeader lblLaptopBrand lblLaptopOs lblLaptopSpecs
    desktopCompanionNotice lblWakeTime lblSleepTime lblWorkSchedule lblExerciseHabits lblHobbies lblReligion
    lblPrayerReminders lblPrayerCalc prayerChangeLocation prayerChange lblJurisprudence lblFastingReminders
    lblShortTermGoal lblLongTermGoal lblLearningGoal connAppleHealth connHealthConnect connGoogleCal
    connLocation connNotice storeLocalTitle storeLocalDesc storeCloudTitle storeCloudDesc storeHybridTitle
    storeHybridDesc
  `],
  ['profile completion', `
    compSheetSubtitle compCompletedInfo compSuggestedAdditions compBtnOpenSection compBtnSkipForNow
    compBtnAdd compItemPersonalDobGender compPersonalSection profileCompletionProgress compCompleteSuffix
    compItemPersonalName compWhyPersonalName compItemPersonalDob compWhyPersonalDob compItemPersonalGender
    compWhyPersonalGender compItemPersonalContact compWhyPersonalContact compItemLocation compWhyLocation
    compItemRoutine compWhyRoutine compItemFamily compWhyFamily compItemGoals compWhyGoals
    compItemLifeExperiences compWhyLifeExperiences compItemHealthBaseline compWhyHealthBaseline
    compItemHealthMeasurements compWhyHealthMeasurements compItemHealthRecords compWhyHealthRecords
    compItemHealthGoals compWhyHealthGoals compItemCareerRole compWhyCareerRole compItemCareerEducation
    compWhyCareerEducation compItemCareerSkills compWhyCareerSkills compItemCareerProjects
    compWhyCareerProjects compItemDocsUploaded compWhyDocsUploaded compItemDocsMetadata compWhyDocsMetadata
    profileCompletion
  `],
  ['privacy and permissions', `
    privacyTitle privacySubtitle privacySecHardware privacyMicTitle privacyMicDesc privacyPermissionGranted
    privacyCameraTitle privacyCameraDesc privacyLocationTitle privacyLocationDesc privacyPhotosTitle
    privacyPhotosDesc privacyDocsTitle privacyDocsDesc privacySecAi privacyCloudAiConsent privacyCloudAiDesc
    privacySecHistory privacyClearHistory privacyHistoryCleared
  `],
  ['settings', `
    settingsTitle settingsSubtitle settingsSecAccount settingsSecSecurity settingsSecPrivacy
    settingsSecAutofill settingsSecAiProvider settingsSecData confirmClearDemoTitle confirmClearDemoDesc
    demoRecordsCleared noDemoRecordsFound autofillStatusEnabled autofillHowTo confirmWipeTitle
    confirmWipeDesc labelParsed labelDetected settingsAutofillDataset settingsExportedBackup
    settingsBackupCopied settingsCopyClipboard settingsDataWiped
  `],
  ['calendar', `
    calTitle calMonthView calWeekView calDayView calUpcoming calFilterAll calCatPersonal calCatFamily
    calCatCareer calCatHealth calCatTravel calCatOther calAddEvent calEditEvent calEventTitle
    calTitleRequired calCategory calStartDate calStartTime calEndDate calEndTime calLocation calEventDesc
    calRelatedPeople calRecurrence calSaveEvent calConfirmDelete calDeleteConfirmMsg calDelete calCancel
    calEventDetail calRelatedCareer calRelatedLife calReminder calSearchHint calSmartCapture
    calSmartCaptureBtn calSmartCaptureHint calSmartCaptureTitle calNoEvents calNoUpcoming calNoResults
    calAllDay
  `],
  ['mood prompt', `
    moodCheckinPromptTitle moodCheckinPromptSubtitle
  `],
  ['career', `
    careerWorkExperienceHeading careerTabTeams careerCompanyField careerIndustryField careerJobTitleField
    careerSkillsField careerStartYearField careerDailyBriefing careerBriefingBadge careerTitle
    careerSubtitle careerTabEmployment careerTabProjects careerTabQualifications careerTabApplications
    careerTabAiTools careerAiBioTitle careerAiBioDesc careerAddRole careerNoEmployment careerCurrentRole
    careerAddEmployment careerNoProjects careerResponsibilities careerNoCerts careerCredentialId
    careerNoApplications careerTargetComp careerCopyBio careerBioCopied
  `],
  ['my life', `
    lifeBriefingAction lifeWorkStatusTitle myLifeHeroTitle myLifeHeroSubtitle secIdentity secEducation
    secCareer secFamily secLifeStatus secDevices secInterestsGoals secDailyBriefing upcomingEventsTitle
    recentMemoriesTitle remindersTitle lifeSavedToKnowledge
  `],
  ['home dashboard', `
    dashSecProfileOverview dashSecTodayAgenda dashSecIntelligenceInsight dashVitalsOverview
    dashSecImportantDocs dashSecQuickActions dashSecHealthSnapshot dashQuickAddTask dashVaultSummary
    dashTotalDocs dashNoVitalsRecorded dashExpiringAlerts weatherHumidity weatherUvIndex weatherUnavailable
    weatherUvLow weatherUvModerate weatherUvHigh weatherUvVeryHigh weatherUvExtreme weatherMoonIllum
    dashSwipeHint qaAddEvent qaAddTask qaTodoList qaShoppingList qaAddNote qaAddReminder qaLogVitals
    qaLogWorkout qaAddDocument dashWelcome dashVaultActive dashAllClear dashAddTask dashDueDate
    dashActiveMeds dashViewAll dashNoMeds dashRecentMeasurements dashAddMeasurement dashNoMeasurements
    dashExpiringDocs dashOpenVault dashDocsCompliant dashOpenCareerBio dashVaultActiveBadge
    dashEncryptedVaultPlatform dashEncryptedVaultSuffix dashQuickLogHealth dashQuickUploadDoc
    dashQuickAddCareer dashQuickTimeline dashQuickAskAi dashSecTodayPriorities dashSecHealthTelemetry
    dashSecExpiringDocs dashSecCareerTrajectory dashSecRecentStream dashSecGroundedInsights
    dashNoTimelineEvents dashIntelligenceStateTitle dashIntelligenceStateSummary dashCareerDefaultTitle
    dashCareerDefaultSubtitle dashRoleCurrentBadge dashStatProjects dashStatCertifications dashStatRoles
    dashKeySkillsPrefix dashDocExpiredOn dashDocExpiresIn
  `],
  ['finance charts', `
    finChartIncomeVsExpense finIncome finExpense finChartNetCashFlow finNetPositive finNetNegative
    finChartExpenseBreakdown finChartAccountDistribution finChartAssetsVsLiabilities finAssets
    finLiabilities finChartBudgetProgress finRemaining finOverBudget
  `],
  ['ai companion', `
    companionWelcomeGreeting companionWelcomeCitation companionSuggestedQ1 companionSuggestedQ2
    companionSuggestedQ3 companionSuggestedQ4 companionSuggestedQ5 companionSuggestedQ6 companionTitle
    whatsappCompanionTitle whatsappLinked whatsappNotLinked whatsappLinkAccount whatsappUnlinkAccount
    whatsappPrivacyNotice aiOfflineProtected companionSubtitle companionInputHint companionMemoryInspector
    companionSourcesCount companionPrompt1 companionPrompt2 companionPrompt3 companionPrompt4
    aiThreadCreated aiMemSource aiAddMemoryFact aiNewChat aiConversationThreads aiMemoryLedgerTitle
    aiMemoryLedgerDesc aiConfidence aiFormula aiStandard aiMemTopicLabel
  `],
  ['analytics', `
    analyticsTabOverview analyticsTabBrief analyticsTabInsights analyticsTabCorrelations analyticsTabSignals
    analyticsTabDomain analyticsTabHistory analyticsBriefHeadline analyticsBriefSub analyticsBriefFindings
    analyticsBriefChanges analyticsBriefAttention analyticsBriefNext analyticsBriefHash analyticsBriefDate
    analyticsCorrelationsTitle analyticsCorrelationsSub analyticsCorrelationDisclaimer analyticsSignalsTitle
    analyticsSignalsSub analyticsInsightsTitle analyticsInsightsSub analyticsDomainTitle analyticsDomainSub
    analyticsHistoryTitle analyticsHistorySub analyticsNoHistory analyticsCoverageBadge
    analyticsInsightsCount analyticsSignalsCount analyticsHandoffCompanion analyticsObservationCount
    analyticsConfidenceLabel analyticsSeverityCritical analyticsSeverityWarning analyticsSeverityInfo
    analyticsSeverityPositive analyticsSeverityActive analyticsSeverityResolved analyticsSeverityDismissed
    analyticsResolveAction analyticsDismissAction analyticsDimCompleteness analyticsLifeHealthCareer
    analyticsTotalDocsVerified analyticsActiveMilestones analyticsPatternRecognition analyticsDerivedTitle
    analyticsDocsAndCivilIds analyticsHealthRecordsMeds analyticsCareerMilestones analyticsPersonalGoals
    analyticsActiveCompliant analyticsDocumentsCount analyticsExpiringSoon analyticsAlertsCount
    analyticsExpiredDocs analyticsExpiredCount analyticsComplianceStatus analyticsFullyCompliant
    analyticsInGoodStanding analyticsDataNeeded analyticsConfidence analyticsMissing analyticsFormula
    analyticsRecordsCount analyticsTitle analyticsSubtitle analyticsCompleteness analyticsTotalRecords
    analyticsActiveGoals analyticsDocCompliance analyticsEmptyState analyticsKnowledgeDist
    analyticsDocValidity
  `],
  ['health', `
    healthMetricSteps healthMetricDistance healthMetricCalBurned healthMetricCalConsumed healthMetricWater
    healthUnitKm healthUnitKcal healthUnitLiter healthTitle healthSubtitle healthTabProfile healthTabRecords
    healthTabMedications healthTabMeasurements healthTabAnalytics healthDisclaimer activeMedsCount
    labReportsCount healthNoRecords healthNoMeds healthPurpose healthDoseReminder healthNoMeasurements
    healthFormula healthVitalHeight healthVitalWeight healthVitalBloodType healthVitalRestingHr
    healthNotRecorded healthNoneRecorded healthClinicalHistoryTitle healthDiagnosedConditions
    healthSurgicalHistory healthTargets healthFitnessRoutines healthVerifiedBiomarkers healthDlgRecordTitle
    healthDlgCategory healthDlgHospital healthDlgPhysician healthDlgDate healthDlgFindings healthDlgMedName
    healthDlgDosage healthDlgFrequency healthDlgInstructions healthDlgPurpose healthDlgReminderTime
    healthDoseAlertAt healthDlgVitalType healthDlgValue healthDlgUnit healthDlgContext
    healthDerivedIntelligenceTitle healthDerivedIntelligenceDesc healthDiagnosticNotice
    healthDataNeededBadge healthConfidenceBadge healthRequiresPrefix
  `],
  ['documents', `
    vaultTitle vaultSubtitle vaultTabAll vaultTabExpiring vaultTabFavorites vaultFilterCategory
    expiryAlertNotice ocrExtractedBadge verifiedBadge unverifiedBadge attachAllCategories attachNoDocuments
    attachRunningOcr attachOpenOriginal attachOcrRawText
  `],
  ['life timeline', `
    timelineAddMilestone timelineAddMilestoneTitle timelineDeleteEvent timelineDeleteConfirm
    timelineEventTitle timelineCategory timelineDate timelineLocation timelineDescription
  `],
  ['reminder and medical-record categories', `
    catRemDocExpiry catRemBirthday catRemAnniversary catRemMedAppointment catRemMedication
    catRemCareerDeadline catRemGoalDeadline catRemCustom catMedBloodTest catMedLabReport catMedImaging
    catMedPrescription catMedConsultation catMedProcedure catMedVaccination catMedCertificate catMedOther
  `],
];

/**
 * Flattens the area lists into one list, dropping the area names and keeping the order, which the
 * order test compares with the table. The `trim` is needed because each template text begins and
 * ends with a line break; without it the split would yield an empty key at both ends of each area.
 * Splitting on runs of white space lets the lists wrap freely: the lock screen area, for example,
 * gives exactly `authUnlockBiometric` and `authLockSubtitle`.
 */
const KEYS = AREA_KEYS.flatMap(([, keys]) => keys.trim().split(/\s+/));

// Rows whose texts are fixed in both languages.
const FIXED_ROWS: readonly (readonly [string, string, string])[] = [
  ['appName', 'TAVRO', 'تافرو'],
  ['appTagline', 'Your Entire Life, Understood.', 'حياتك بأكملها.. بمفهوم أعمق وأذكى.'],
  ['platformSubtitle', 'Personal Life Operating System', 'نظام تشغيل الحياة الشخصي الشامل'],
  ['hubTitle', 'Life Operating System', 'نظام تشغيل الحياة'],
  ['themeToggle', 'Dark / Light', 'داكن / فاتح'],
  ['settingsThemeTitle', 'Dark / Light', 'داكن / فاتح'],
  ['themeDark', 'Dark Mode Active', 'الوضع الداكن نشط'],
  ['themeLight', 'Light Mode Active', 'الوضع الفاتح نشط'],
  ['themeDarkMode', 'Dark', 'داكن'],
  ['themeLightMode', 'Light', 'فاتح'],
  ['languageToggle', 'العربية', 'English'],
  ['moreDescCalendar', 'View schedule and events', 'عرض المواعيد والجدول الزمني'],
  ['moreDescAnalytics', 'Life intelligence brief and metrics', 'موجز ذكاء الحياة والتحليلات'],
  ['moreDescTimeline', 'Chronological life milestones', 'المحطات الزمنية للحياة'],
  ['moreDescDocuments', 'Encrypted document vault', 'خزنة المستندات المشفرة'],
  ['moreDescFinance', 'Accounts, budgets and cash flow', 'الحسابات والميزانية والتدفقات'],
  ['moreDescSettings', 'Privacy, security and preferences', 'الخصوصية والأمان والتفضيلات'],
  ['navDataSources', 'Data Sources & Integrations', 'مصادر البيانات والتكاملات'],
  ['navBackupRestore', 'Backup & Restore', 'النسخ الاحتياطي والاستعادة'],
  ['navStorageAi', 'Storage & AI Permissions', 'التخزين وصلاحيات الذكاء'],
  ['navHome', 'Home', 'الرئيسية'],
  ['navLife', 'Life', 'حياتي'],
  ['navHealth', 'Health', 'صحتي'],
  ['navCareer', 'Career', 'مسيرتي'],
  ['navAiCompanion', 'AI Companion', 'الرفيق الذكي'],
  ['navCalendar', 'Calendar', 'التقويم'],
  ['navFinance', 'Finance', 'المالية'],
  ['navAnalytics', 'Analytics', 'التحليلات'],
  ['navLifeTimeline', 'Life Timeline', 'المسار الزمني'],
  ['navDocuments', 'Documents', 'الوثائق'],
  ['navDevicesAppliances', 'Devices & Appliances', 'الأجهزة والممتلكات'],
  ['navLocationCheckIns', 'Location Check-Ins', 'سجل المواقع'],
  ['navTools', 'Tools', 'أدواتي'],
  ['navEmergencySafety', 'Emergency & Safety', 'الطوارئ والأمان'],
  ['navSettingsPrivacy', 'Settings & Privacy', 'الإعدادات والخصوصية'],
  ['navLifeBrief', 'Life Intelligence Brief', 'موجز الذكاء الحياتي'],
  ['navDashboard', '00 — Dashboard', '٠٠ — لوحة التحكم'],
  ['navMyLife', '01 — My Life', '٠١ — حياتي'],
  ['navMyHealth', '02 — My Health', '٠٢ — صحتي'],
  ['navMyCareer', '03 — My Career', '٠٣ — مسيرتي المهنية'],
  ['navAttachments', '04 — My Attachments', '٠٤ — وثائقي وملحقاتي'],
  ['navTimeline', '05 — Life Timeline', '٠٥ — المسار الزمني'],
  ['navMyAnalytics', '06 — My Analytics', '٠٦ — تحليلاتي الذكية'],
  ['navCompanion', '07 — AI Companion', '٠٧ — الرفيق الذكي'],
  ['navSettings', 'Settings & Privacy', 'الإعدادات والخصوصية'],
  ['navMore', 'More', 'المزيد'],
  ['navMoreTooltip', 'More Modules & System Controls', 'المزيد من الوحدات وإعدادات النظام'],
  ['moreDataSources', 'Data Sources & Integrations', 'مصادر البيانات والتكاملات'],
  ['moreBackupRestore', 'Backup & Restore', 'النسخ الاحتياطي والاستعادة'],
  ['moreStoragePermissions', 'Storage & AI Permissions', 'أذونات التخزين والذكاء الاصطناعي'],
  ['navMenuTooltip', 'Global Navigation Menu', 'قائمة التنقل الرئيسية'],
  ['drawerPlatformSection', 'Life Platform', 'منصة الحياة'],
  ['drawerAiSection', 'Intelligence & AI', 'الذكاء والرفيق الذكي'],
  ['drawerSystemSection', 'System & Security', 'النظام والأمان'],
  ['vaultEncryptedActive', 'AES-256 Vault Active', 'خزانة مشفرة (AES-256)'],
  ['greetingPrefix', 'Welcome back,', 'مرحباً بك،'],
  ['systemHeartbeat', 'TAVRO Knowledge Core: Active', 'نواة تافرو المعرفية: نشطة ومستقرة'],
  ['privacyVaultReady', 'Private On-Device Vault Active', 'خزانة الجهاز الخاصة: نشطة ومحمية'],
  ['searchHint', 'Search life, health, career, documents, memories...', 'ابحث في حياتك، صحتك، مهنتك، وثائقك، وذكرياتك...'],
  ['openCareerModule', 'Open Career Module', 'فتح مسيرتي المهنية'],
  ['careerBioAction', 'View Career & Executive Bio', 'عرض المسيرة المهنية والسيرة الذاتية'],
  ['authUnlockBiometric', 'Unlock with Biometrics / PIN', 'فتح بالبصمة / رقم التعريف'],
  ['authLockSubtitle', 'Authenticate to decrypt and view your personal life records', 'قم بالمصادقة لفك تشفير وعرض سجلاتك الشخصية'],
  ['btnCancel', 'Cancel', 'إلغاء'],
  ['btnSave', 'Save Changes', 'حفظ التغييرات'],
  ['btnEdit', 'Edit', 'تعديل'],
  ['btnDone', 'Done', 'تم'],
  ['btnAdd', 'Add New', 'إضافة جديد'],
  ['btnDelete', 'Delete', 'حذف'],
  ['btnView', 'View Details', 'عرض التفاصيل'],
  ['btnClose', 'Close', 'إغلاق'],
  ['btnConfirm', 'Confirm', 'تأكيد'],
  ['btnNext', 'Continue', 'متابعة'],
  ['btnPrevious', 'Back', 'السابق'],
  ['btnSaveAndExit', 'Save & Exit', 'حفظ وخروج مؤقت'],
  ['btnSkipStep', 'Skip & Complete Later', 'تخطي والإكمال لاحقاً'],
  ['btnCompleteOnboarding', 'Enter TAVRO Platform', 'دخول منصة تافرو'],
  ['btnResumeOnboarding', 'Resume Onboarding', 'استئناف الإعداد'],
  ['btnAskCompanion', 'Ask AI Companion', 'اسأل الرفيق الذكي'],
  ['lblQuantity', 'Qty', 'الكمية'],
  ['lblNoItemsYet', 'Add your first item above', 'أضف أول عنصر من الأعلى'],
  ['msgNoteSaved', 'Note saved', 'تم حفظ الملاحظة'],
  ['msgReminderSaved', 'Reminder saved', 'تم حفظ التذكير'],
  ['msgListSaved', 'List saved', 'تم حفظ القائمة'],
  ['onbSingleTitle', "Let's get to know you.", 'دعنا نتعرف عليك'],
  ['onbPrivacyNote', 'Your data remains 100% on-device and encrypted.', 'بياناتك مشفرة ومحفوظة بالكامل على جهازك.'],
  ['onbErrNameRequired', 'Please enter your full name.', 'يرجى إدخال اسمك الكامل.'],
  ['onbErrDobInvalid', 'Please enter a valid date of birth (not in the future).', 'يرجى إدخال تاريخ ميلاد صالح (وليس في المستقبل).'],
  ['onbErrGenderRequired', 'Gender is required', 'الجنس مطلوب'],
  ['saveSuccess', 'Information saved securely to your personal vault.', 'تم حفظ المعلومات بأمان في خزانتك الشخصية.'],
  ['onboardingWelcomeTitle', 'Welcome to TAVRO', 'أهلاً بك في منصة تافرو'],
  ['stepOf', 'Step {0} of 10', 'الخطوة {0} من ١٠'],
  ['lblBirthDate', 'Date of Birth (YYYY-MM-DD)', 'تاريخ الميلاد (سنة-شهر-يوم)'],
  ['desktopCompanionNotice', 'TAVRO Desktop Companion daemon will securely sync hardware specs.', 'مساعد تافرو المكتبي سيقوم بمزامنة مواصفات الحاسوب بأمان.'],
  ['connNotice', 'TAVRO never requests third-party passwords and uses official OS sandboxes.', 'تافرو لا يطلب أبداً كلمات سر لخدمات أخرى ويعتمد أطر الحماية الرسمية للأنظمة.'],
  ['storeHybridTitle', 'HYBRID (Recommended)', 'النمط الهجين المتوازن (موصى به)'],
  ['compPersonalSection', 'Basic Information', 'المعلومات الأساسية'],
  ['compCompleteSuffix', 'Complete', 'مكتمل'],
  ['compBtnSkipForNow', 'Skip for now', 'تخطي الآن'],
  ['profileCompletionProgress', 'Complete Information', 'المعلومات الكاملة'],
  ['privacyPermissionGranted', 'Granted (System)', 'ممنوح (النظام)'],
  ['privacyCloudAiDesc', 'Off by default. Turning it on only records your consent; nothing is sent.', 'معطل افتراضياً. تفعيله يسجّل موافقتك فقط؛ لا يُرسل شيء.'],
  ['privacyHistoryCleared', 'Location history cleared successfully', 'تم مسح سجل الموقع بنجاح'],
  ['confirmWipeTitle', 'Are you sure you want to delete all data?', 'هل أنت متأكد من رغبتك في حذف كافة البيانات؟'],
  ['confirmWipeDesc', 'This action will permanently erase all personal, health, career, and document records from this device.', 'سيؤدي هذا الإجراء إلى مسح كافة السجلات الشخصية، الصحية، المهنية، والوثائق نهائياً من هذا الجهاز.'],
  ['settingsDataWiped', 'All personal vault data wiped successfully.', 'تم مسح جميع بيانات الخزانة الشخصية بنجاح.'],
  ['settingsBackupCopied', 'Vault backup JSON copied to clipboard.', 'تم نسخ النسخة الاحتياطية JSON إلى الحافظة.'],
  ['autofillStatusEnabled', 'TAVRO Autofill Service is registered and ready in Android.', 'خدمة الإكمال التلقائي في تافرو مسجلة وجاهزة في نظام أندرويد.'],
  ['autofillHowTo', 'To enable system-wide: Open Android Settings → System → Languages & Input → Autofill service → Select TAVRO.', 'للتفعيل على مستوى النظام: افتح إعدادات أندرويد ← النظام ← اللغات والإدخال ← خدمة الإكمال التلقائي ← اختر TAVRO.'],
  ['settingsAutofillDataset', 'TAVRO Android Autofill Dataset', 'مجموعة بيانات الإكمال التلقائي TAVRO'],
  ['demoRecordsCleared', 'Sample demo records removed. Your authentic personal data is intact.', 'تمت إزالة السجلات التجريبية بنجاح. بياناتك الشخصية الحقيقية آمنة ومحفوظة.'],
  ['noDemoRecordsFound', 'No sample demo records found in your vault.', 'لا توجد سجلات تجريبية افتراضية في خزانتك.'],
  ['calTitleRequired', 'Event title is required', 'عنوان الموعد مطلوب'],
  ['calNoEvents', 'No events scheduled', 'لا توجد مواعيد مجدولة'],
  ['calNoUpcoming', 'No upcoming events', 'لا توجد مواعيد قادمة'],
  ['calNoResults', 'No matching events found', 'لم يتم العثور على مواعيد مطابقة'],
  ['calConfirmDelete', 'Delete Event', 'حذف الموعد'],
  ['calDeleteConfirmMsg', 'Are you sure you want to delete this event?', 'هل أنت متأكد من حذف هذا الموعد؟'],
  ['calSmartCaptureHint', 'e.g. Doctor appointment tomorrow at 10am', 'مثال: موعد الطبيب غداً الساعة 10 صباحاً'],
  ['calAllDay', 'All day', 'طوال اليوم'],
  ['calCatPersonal', 'Personal', 'شخصي'],
  ['calCatFamily', 'Family', 'عائلي'],
  ['calCatCareer', 'Career', 'مهني'],
  ['calCatHealth', 'Health', 'صحي'],
  ['calCatTravel', 'Travel', 'سفر'],
  ['calCatOther', 'Other', 'أخرى'],
  ['moodCheckinPromptTitle', 'How are you feeling now?', 'كيف تشعر الآن؟'],
  ['moodCheckinPromptSubtitle', 'Track your emotional state and reflections', 'سجل حالتك الشعورية ومشاعرك'],
  ['careerWorkExperienceHeading', 'Work Experience & Roles ({count})', 'الخبرات العملية والمناصب ({count})'],
  ['careerResponsibilities', 'Responsibilities: {resp}', 'المسؤوليات: {resp}'],
  ['careerCredentialId', 'ID: {id}', 'المعرف: {id}'],
  ['careerTargetComp', 'Target: {comp}', 'المستهدف: {comp}'],
  ['careerNoEmployment', 'No employment records listed yet.', 'لا توجد سجلات وظيفية مدرجة بعد.'],
  ['careerNoProjects', 'No professional projects logged yet.', 'لا توجد مشاريع مهنية مسجلة بعد.'],
  ['careerNoCerts', 'No certifications logged yet.', 'لا توجد شهادات مسجلة بعد.'],
  ['careerNoApplications', 'No active job applications tracked.', 'لا توجد طلبات توظيف نشطة.'],
  ['careerBioCopied', 'Executive Bio copied to clipboard.', 'تم نسخ السيرة التنفيذية إلى الحافظة.'],
  ['lifeSavedToKnowledge', 'Information saved to personal knowledge base.', 'تم حفظ المعلومات في قاعدة المعرفة الشخصية.'],
  ['dashWelcome', 'Welcome, {name}', 'مرحباً، {name}'],
  ['dashAllClear', 'All clear! You have no pending priorities or reminders for today.', 'كل شيء على ما يرام! لا توجد أولويات أو تذكيرات معلقة لليوم.'],
  ['dashDueDate', 'Due: {date} {time}', 'موعد: {date} {time}'],
  ['dashActiveMeds', 'Active Medications ({count})', 'الأدوية الفعّالة ({count})'],
  ['dashNoMeds', 'No active medications logged in health profile.', 'لا توجد أدوية فعّالة مسجلة في الملف الصحي.'],
  ['dashNoMeasurements', 'No clinical measurements logged yet.', 'لا توجد قياسات سريرية مسجلة بعد.'],
  ['dashExpiringDocs', 'Expiring Documents ({count})', 'وثائق منتهية الصلاحية ({count})'],
  ['dashDocsCompliant', 'All documents in your vault are compliant and valid.', 'جميع الوثائق في خزانتك سارية وصالحة.'],
  ['dashNoTimelineEvents', 'No milestones or events recorded in your life timeline yet.', 'لا توجد محطات أو أحداث مسجلة في مسارك الزمني بعد.'],
  ['dashSecIntelligenceInsight', 'TAVRI Intelligence Insight', 'رؤية تافرو الذكية'],
  ['dashIntelligenceStateSummary', 'TAVRO has indexed {docs} document(s), {meds} medication regimen(s), {projs} career initiative(s), and {mems} verified long-term memory facts. All intelligence is synthesized strictly on-device from your verified records.', 'قام تافرو بفهرسة {docs} وثيقة، {meds} دواء، {projs} مبادرة مهنية، و {mems} حقيقة ذاكرة موثقة. يتم استخلاص كافة الرؤى حصرياً على جهازك من سجلاتك الموثقة.'],
  ['dashStatProjects', '{count} Projects', '{count} مشاريع'],
  ['dashStatCertifications', '{count} Certifications', '{count} شهادات'],
  ['dashStatRoles', '{count} Roles', '{count} وظائف'],
  ['dashKeySkillsPrefix', 'Key Skills: {skills}', 'المهارات الأساسية: {skills}'],
  ['dashDocExpiredOn', 'EXPIRED on {date}', 'انتهت في {date}'],
  ['dashDocExpiresIn', 'Expires {date} ({days}d left)', 'تنتهي في {date} (متبقي {days} يوم)'],
  ['weatherUnavailable', 'N/A', 'غير متاح'],
  ['weatherUvLow', 'Low', 'منخفض'],
  ['weatherUvModerate', 'Moderate', 'معتدل'],
  ['weatherUvHigh', 'High', 'مرتفع'],
  ['weatherUvVeryHigh', 'Very High', 'مرتفع جداً'],
  ['weatherUvExtreme', 'Extreme', 'شديد'],
  ['companionWelcomeGreeting', 'Greetings. I am your TAVRI Personal Life Intelligence Companion', 'مرحباً بك. أنا رفيق تافرو للذكاء الحياتي الشخصي'],
  ['companionWelcomeCitation', 'Local Deterministic Intelligence Engine', 'محرك الذكاء المحلي الحتمي'],
  ['companionInputHint', 'Ask anything about your passport, health, career, or family...', 'اسأل أي شيء عن جوازك، صحتك، وظيفتك، أو عائلتك...'],
  ['companionSourcesCount', '{0} Verified Sources Used', '{0} مصادر موثقة مستخدمة'],
  ['whatsappPrivacyNotice', 'One official TAVRI Business number. Single-use secure linking. No personal data exposed to unlinked users.', 'رقم أعمال رسمي موحد لتافرو. ربط مشفر أحادي الاستخدام. لا يتم كشف أي بيانات شخصية للغرباء.'],
  ['aiMemSource', 'Source: {source}', 'المصدر: {source}'],
  ['aiConfidence', 'Confidence: {confidence}', 'الثقة: {confidence}'],
  ['aiFormula', 'Formula: {formula}', 'المعادلة: {formula}'],
  ['aiStandard', 'Standard: {standard}', 'المعيار: {standard}'],
  ['analyticsEmptyState', 'Insufficient real data recorded yet. Add records to My Health, Career, and Attachments to generate deep analytics.', 'لا توجد بيانات كافية بعد. أضف سجلات في الصحة، والمسار المهني، والوثائق لتوليد تحليلات عميقة.'],
  ['analyticsNoHistory', 'No prior historical reports generated yet.', 'لم يتم توليد تقارير سابقة حتى الآن.'],
  ['analyticsCoverageBadge', '{count} of {total} domains active', '{count} من {total} مجالات نشطة'],
  ['analyticsInsightsCount', '{count} active insights', '{count} رؤى نشطة'],
  ['analyticsSignalsCount', '{count} active signals', '{count} إشارات نشطة'],
  ['analyticsObservationCount', '{count} observations', '{count} ملاحظات'],
  ['analyticsConfidenceLabel', 'Confidence: {level}', 'مستوى الثقة: {level}'],
  ['analyticsHandoffCompanion', 'Explore with TAVRI AI', 'استكشف مع رفيق تافرو'],
  ['analyticsCorrelationDisclaimer', 'Correlation observed over verified records; does not imply direct causation.', 'ملاحظة ارتباط عبر السجلات المعتمدة؛ لا تعني بالضرورة وجود علاقة سببية حتمية.'],
  ['analyticsSeverityCritical', 'Critical', 'حرج'],
  ['analyticsSeverityWarning', 'Warning', 'تنبيه'],
  ['analyticsSeverityInfo', 'Information', 'معلومات'],
  ['analyticsSeverityPositive', 'Positive', 'إيجابي'],
  ['analyticsSeverityActive', 'Active', 'نشط'],
  ['analyticsSeverityResolved', 'Resolved', 'تم التعامل معه'],
  ['analyticsSeverityDismissed', 'Dismissed', 'تم الاستبعاد'],
  ['healthUnitKm', 'km', 'كم'],
  ['healthUnitKcal', 'kcal', 'سعرة'],
  ['healthUnitLiter', 'L', 'لتر'],
  ['healthDisclaimer', 'Important: TAVRO is a personal health organizer, not a clinical diagnostic system. Never interpret records as confirmed medical diagnoses without consulting a certified physician.', 'تنبيه مهم: تافرو نظام لتنظيم ومتابعة المعلومات الصحية الشخصية وليس منصة تشخيص سريري. لا تعتمد على السجلات كبديل عن الاستشارة الطبية المؤهلة.'],
  ['healthDiagnosticNotice', 'TAVRO does not fabricate diagnostic data. Missing metrics unlock automatically when corresponding clinical measurements are recorded.', 'تافرو لا يختلق بيانات تشخيصية. تتاح القياسات غير المكتملة تلقائياً بمجرد تسجيل القياسات السريرية المطلوبة.'],
  ['healthNotRecorded', 'Not recorded', 'غير مسجل'],
  ['healthNoneRecorded', 'None recorded', 'لا يوجد مسجل'],
  ['activeMedsCount', '{0} Active Prescriptions', '{0} أدوية نشطة'],
  ['labReportsCount', '{0} Clinical Lab Reports', '{0} تقارير مخبرية'],
  ['healthPurpose', 'Purpose: {purpose}', 'الغرض: {purpose}'],
  ['healthFormula', 'Formula: {formula}', 'المعادلة: {formula}'],
  ['healthDoseAlertAt', 'Daily Dose Alert at {time}', 'تنبيه الجرعة اليومية في {time}'],
  ['healthConfidenceBadge', '{level} CONFIDENCE', 'مستوى الثقة: {level}'],
  ['healthRequiresPrefix', 'Requires: {fields}', 'يتطلب: {fields}'],
  ['expiryAlertNotice', 'Documents requiring attention or renewal within 90 days', 'وثائق تتطلب المتابعة أو التجديد خلال ٩٠ يوماً'],
  ['attachNoDocuments', 'No documents found in this view.', 'لا توجد وثائق في هذا العرض.'],
  ['attachRunningOcr', 'Running On-Device OCR...', 'جاري المعالجة الضوئية على الجهاز...'],
  ['timelineDeleteConfirm', 'Are you sure you want to permanently delete this milestone from your life timeline?', 'هل أنت متأكد من رغبتك في حذف هذه المرحلة نهائياً من مسارك الزمني؟'],
  ['catRemDocExpiry', 'Document Expiry', 'انتهاء صلاحية وثيقة'],
  ['catRemBirthday', 'Birthday Alert', 'تنبيه عيد ميلاد'],
  ['catRemAnniversary', 'Anniversary', 'ذكرى سنوية'],
  ['catRemMedAppointment', 'Medical Appointment', 'موعد طبي'],
  ['catRemMedication', 'Medication Dose', 'جرعة دواء'],
  ['catRemCareerDeadline', 'Career Milestone', 'محطة مهنية'],
  ['catRemGoalDeadline', 'Personal Goal Target', 'هدف شخصي'],
  ['catRemCustom', 'Custom Reminder', 'تذكير مخصص'],
  ['catMedBloodTest', 'Blood Test', 'تحليل دم'],
  ['catMedLabReport', 'Laboratory Report', 'تقرير مخبري'],
  ['catMedImaging', 'Radiology & Imaging', 'أشعة وتصوير طبي'],
  ['catMedPrescription', 'Prescription', 'وصفة طبية'],
  ['catMedConsultation', 'Doctor Consultation', 'استشارة طبية'],
  ['catMedProcedure', 'Medical Procedure', 'إجراء / عملية طبية'],
  ['catMedVaccination', 'Vaccination', 'تطعيم / لقاح'],
  ['catMedCertificate', 'Medical Certificate', 'شهادة / تقرير طبي'],
  ['catMedOther', 'Other Record', 'سجل طبي آخر'],
];

// Rows whose texts the screens that show them quote.
const QUOTED_ROWS: readonly (readonly [string, string, string])[] = [
  ['btnEditProfile', 'Edit Profile', 'تعديل الملف الشخصي'],
  ['btnUploadDocument', 'Upload & Ingest Document', 'رفع وأرشفة وثيقة'],
  ['lblListName', 'List Name', 'اسم القائمة'],
  ['lblAddItem', 'Add item...', 'أضف عنصراً...'],
  ['lblAddProduct', 'Add product...', 'أضف منتجاً...'],
  ['lblNoteTitle', 'Note Title', 'عنوان الملاحظة'],
  ['lblNoteContent', 'Write your note...', 'اكتب ملاحظتك هنا...'],
  ['lblReminderTitle', 'Reminder Title', 'عنوان التذكير'],
  ['lblNewList', 'New List', 'قائمة جديدة'],
  ['lblEditItem', 'Edit Item', 'تعديل العنصر'],
  ['onbSingleSubtitle', "Let's personalize your Life Operating System", 'لنقم بتخصيص نظام تشغيل حياتك'],
  ['onbFullName', 'Full Name', 'الاسم الكامل'],
  ['onbFullNameHint', 'Enter your full name', 'أدخل اسمك الكامل'],
  ['onbDateOfBirth', 'Date of Birth', 'تاريخ الميلاد'],
  ['onbSelectDobHint', 'Select your birth date', 'حدد تاريخ ميلادك'],
  ['onbGender', 'Gender', 'الجنس'],
  ['onbBtnGetStarted', 'Get Started', 'ابدأ الآن'],
  ['lblLegalName', 'Full Legal Name', 'الاسم القانوني الكامل'],
  ['compSheetSubtitle', 'Enhance your personal intelligence profile', 'عزز ملف الذكاء الشخصي الخاص بك'],
  ['compCompletedInfo', 'Completed Information', 'المعلومات المكتملة'],
  ['compSuggestedAdditions', 'Suggested Additions', 'إضافات مقترحة'],
  ['compBtnOpenSection', 'Open', 'فتح'],
  ['compBtnAdd', 'Add', 'إضافة'],
  ['compItemPersonalDobGender', 'Date of Birth & Gender', 'تاريخ الميلاد والجنس'],
  ['compItemPersonalName', 'Full Name & Preferred Name', 'الاسم الكامل والاسم المفضل'],
  ['compWhyPersonalName', 'Enables personal AI greeting and document export', 'يتيح التحية الشخصية للذكاء الاصطناعي وتصدير السيرة الذاتية'],
  ['compItemPersonalDob', 'Date of Birth & Age', 'تاريخ الميلاد والعمر'],
  ['compWhyPersonalDob', 'Calculates age, life stage, and astrological profile', 'يحسب العمر والمرحلة الحياتية'],
  ['compItemPersonalGender', 'Gender & Identity', 'الجنس والهوية'],
  ['compWhyPersonalGender', 'Enables accurate clinical and personalized calculations', 'يتيح الحسابات السريرية والطبية الدقيقة'],
  ['compItemPersonalContact', 'Contact Email & Phone', 'البريد الإلكتروني ورقم الهاتف'],
  ['compWhyPersonalContact', 'Used for communication and emergency contacts', 'يستخدم للتواصل وسجلات الطوارئ'],
  ['compItemLocation', 'Location & Residence', 'الموقع والإقامة'],
  ['compWhyLocation', 'Enables local weather, prayer times, and localized intelligence', 'يتيح الطقس ومواقيت الصلاة والذكاء المكاني'],
  ['compItemRoutine', 'Daily Routine & Sleep Rhythm', 'الروتين اليومي ونمط النوم'],
  ['compWhyRoutine', 'Helps schedule daily alerts and life rhythms', 'يساعد في جدولة التنبيهات وإيقاع الحياة اليومي'],
  ['compItemFamily', 'Family Circle & Dependents', 'الدائرة العائلية والمعالون'],
  ['compWhyFamily', 'Tracks family milestones, birthdays and connections', 'يتتبع مناسبات الأسرة وأعياد الميلاد والروابط'],
  ['compItemGoals', 'Personal Goals & Milestones', 'الأهداف الشخصية والمحطات المهمة'],
  ['compWhyGoals', 'Tracks life objectives and achievements', 'يتتبع أهدافك وإنجازاتك في الحياة'],
  ['compItemLifeExperiences', 'Life Experiences & Highlights', 'تجارب الحياة والمحطات البارزة'],
  ['compWhyLifeExperiences', 'Builds rich personal context for intelligence briefs', 'يبني سياقاً شخصياً غنياً لملخصات الذكاء'],
  ['compItemHealthBaseline', 'Physical Baseline', 'المؤشرات البدنية الأساسية'],
  ['compWhyHealthBaseline', 'Height, weight and blood type enable clinical health intelligence', 'الطول والوزن وفصيلة الدم تتيح الذكاء الصحي السريري'],
  ['compItemHealthMeasurements', 'Vitals & Measurements', 'العلامات الحيوية والقياسات'],
  ['compWhyHealthMeasurements', 'Monitors health trends and biomarkers', 'يراقب الاتجاهات الصحية والمؤشرات الحيوية'],
  ['compItemHealthRecords', 'Medical Records & Clinical History', 'السجلات الطبية والتاريخ السريري'],
  ['compWhyHealthRecords', 'Stores medical documents and health condition history', 'يحفظ الوثائق الطبية وسجل الحالات الصحية'],
  ['compItemHealthGoals', 'Health Targets & Fitness Goals', 'الأهداف الصحية واللياقة'],
  ['compWhyHealthGoals', 'Drives personalized wellness recommendations', 'يقدم توصيات صحية مخصصة وموجهة'],
  ['compItemCareerRole', 'Current Career & Employment', 'الوظيفة الحالية والخبرات المهنية'],
  ['compWhyCareerRole', 'Tracks professional role, experience and career tenure', 'يتتبع الدور الوظيفي وسنوات الخبرة المهنية'],
  ['compItemCareerEducation', 'Academic Education & Degrees', 'التعليم الأكاديمي والشهادات'],
  ['compWhyCareerEducation', 'Builds professional CV and education records', 'يبني السيرة الذاتية المهنية وسجلات التعليم'],
  ['compItemCareerSkills', 'Professional Skills & Expertise', 'المهارات والخبرات المهنية'],
  ['compWhyCareerSkills', 'Used for CV generation and career growth', 'تستخدم في إنشاء السيرة الذاتية وتطوير المسار'],
  ['compItemCareerProjects', 'Professional Projects', 'المشاريع المهنية'],
  ['compWhyCareerProjects', 'Showcases achievements and career contributions', 'توثيق الإنجازات والمساهمات المهنية'],
  ['compItemDocsUploaded', 'Uploaded Documents', 'المستندات المرفوعة'],
  ['compWhyDocsUploaded', 'Secure encrypted vault storage for documents', 'تخزين آمن ومشفر للمستندات في الخزانة'],
  ['compItemDocsMetadata', 'Document Metadata & Expiry', 'بيانات المستند وتاريخ الانتهاء'],
  ['compWhyDocsMetadata', 'Tracks expiry alerts for passports, IDs and contracts', 'يتتبع تنبيهات انتهاء الجوازات والهويات والعقود'],
  ['privacyTitle', 'Privacy & Permissions', 'الخصوصية والأذونات'],
  ['privacySubtitle', 'Manage your hardware, telemetry and AI processing controls.', 'إدارة أذونات الأجهزة والقياسات والذكاء الاصطناعي.'],
  ['privacySecHardware', 'Hardware Permissions', 'أذونات الأجهزة'],
  ['privacyMicTitle', 'Microphone & Speech', 'الميكروفون والكلام'],
  ['privacyMicDesc', 'Used solely for local voice dictation and transcription', 'يستخدم فقط للإملاء الصوتي المحلي والنسخ النصي'],
  ['privacyCameraTitle', 'Camera', 'الكاميرا'],
  ['privacyCameraDesc', 'Used solely for scanning receipts and offline document OCR', 'تستخدم فقط لمسح الإيصالات والمستندات محلياً'],
  ['privacyLocationTitle', 'Location Context', 'سياق الموقع الجغرافي'],
  ['privacyLocationDesc', 'Allows context-aware prayer times and weather intelligence', 'يتيح مواقيت الصلاة الدقيقة ومعلومات الطقس'],
  ['privacyPhotosTitle', 'Photos & Media', 'الصور والوسائط'],
  ['privacyPhotosDesc', 'Selected attachments access via secure photo picker', 'الوصول للوسائط المحددة عبر منتقي الصور الآمن'],
  ['privacyDocsTitle', 'Files & Documents', 'الملفات والمستندات'],
  ['privacyDocsDesc', 'Encrypted document vault storage', 'تخزين مشفر في خزانة المستندات'],
  ['privacySecAi', 'External AI Provider Access', 'الوصول لمزود الذكاء الاصطناعي'],
  ['privacyCloudAiConsent', 'Enable Cloud AI Fallback', 'تفعيل الذكاء الاصطناعي السحابي البديل'],
  ['privacySecHistory', 'Location & Telemetry History', 'سجل الموقع والقياسات'],
  ['privacyClearHistory', 'Clear History', 'مسح السجل'],
  ['settingsTitle', 'Settings & Privacy Control Center', 'مركز الإعدادات والخصوصية'],
  ['settingsSubtitle', 'Security, Android Autofill, AI Provider, Permissions & Data Management', 'الأمان، الإكمال التلقائي في أندرويد، محرك الذكاء، الأذونات وإدارة البيانات'],
  ['settingsSecAiProvider', 'AI Provider & Model Configuration', 'ضبط مزود ونموذج الذكاء الاصطناعي'],
  ['calTitle', 'Calendar', 'التقويم'],
  ['calMonthView', 'Month', 'الشهر'],
  ['calWeekView', 'Week', 'الأسبوع'],
  ['calDayView', 'Day', 'اليوم'],
  ['calUpcoming', 'Upcoming', 'القادمة'],
  ['calFilterAll', 'All', 'الكل'],
  ['calAddEvent', 'Add Event', 'إضافة موعد'],
  ['calEditEvent', 'Edit Event', 'تعديل الموعد'],
  ['calEventTitle', 'Event Title', 'عنوان الموعد'],
  ['calCategory', 'Category', 'التصنيف'],
  ['calStartDate', 'Start Date', 'تاريخ البدء'],
  ['calStartTime', 'Start Time', 'وقت البدء'],
  ['calEndDate', 'End Date', 'تاريخ الانتهاء'],
  ['calEndTime', 'End Time', 'وقت الانتهاء'],
  ['calLocation', 'Location', 'الموقع'],
  ['calEventDesc', 'Description', 'الوصف'],
  ['calRelatedPeople', 'Related People', 'الأشخاص المرتبطون'],
  ['calRecurrence', 'Recurrence', 'التكرار'],
  ['calSaveEvent', 'Save Event', 'حفظ الموعد'],
  ['calDelete', 'Delete', 'حذف'],
  ['calCancel', 'Cancel', 'إلغاء'],
  ['calEventDetail', 'Event Details', 'تفاصيل الموعد'],
  ['calRelatedCareer', 'Related Career', 'المهنة المرتبطة'],
  ['calRelatedLife', 'Related Life', 'الحياة المرتبطة'],
  ['calReminder', 'Reminder', 'تذكير'],
  ['calSearchHint', 'Search events...', 'البحث في المواعيد...'],
  ['calSmartCapture', 'Enter event details naturally...', 'اكتب تفاصيل الموعد بلغة طبيعية...'],
  ['calSmartCaptureBtn', 'Parse & Create', 'تحليل وإنشاء'],
  ['calSmartCaptureTitle', 'Smart Event Capture', 'التقاط المواعيد الذكي'],
  ['dashSecProfileOverview', 'Life Profile Overview', 'نظرة عامة على ملف الحياة'],
  ['dashSecImportantDocs', 'Important Documents', 'المستندات الهامة'],
  ['dashQuickAddTask', 'Quick Add Task', 'إضافة مهمة سريعة'],
  ['dashVaultSummary', 'Vault Summary', 'ملخص الخزنة'],
  ['dashTotalDocs', 'Total Documents', 'إجمالي المستندات'],
  ['dashExpiringAlerts', 'Expiring Alerts', 'تنبيهات الانتهاء'],
  ['weatherHumidity', 'Humidity', 'الرطوبة'],
  ['weatherUvIndex', 'UV Index', 'مؤشر UV'],
  ['weatherMoonIllum', 'Illum', 'إضاءة'],
  ['qaAddEvent', 'Add Appointment', 'إضافة موعد'],
  ['qaAddTask', 'Add Task', 'إضافة مهمة'],
  ['qaTodoList', 'To-Do List', 'قائمة مهام'],
  ['qaShoppingList', 'Shopping List', 'قائمة تسوق'],
  ['qaAddNote', 'Add Note', 'إضافة ملاحظة'],
  ['qaAddReminder', 'Add Reminder', 'إضافة تذكير'],
  ['qaLogVitals', 'Log Vitals', 'قياس صحي'],
  ['qaLogWorkout', 'Log Workout', 'تسجيل تمرين'],
  ['qaAddDocument', 'Add Document', 'إضافة مستند'],
  ['dashViewAll', 'View All', 'عرض الكل'],
  ['companionSuggestedQ1', 'What do you know about my health?', 'ماذا تعرف عن صحتي؟'],
  ['companionSuggestedQ2', 'What about my BMI?', 'ماذا عن مؤشر كتلة الجسم؟'],
  ['companionSuggestedQ3', 'What else can you calculate?', 'ماذا يمكنك أن تحسب أيضاً؟'],
  ['companionSuggestedQ4', 'How has my weight changed?', 'كيف تغير وزني؟'],
  ['companionTitle', 'AI Companion', 'الرفيق الذكي'],
  ['whatsappCompanionTitle', 'WhatsApp Companion', 'رفيق واتساب'],
  ['whatsappLinked', 'Linked', 'مرتبط'],
  ['whatsappNotLinked', 'Not Linked', 'غير مرتبط'],
  ['whatsappUnlinkAccount', 'Unlink Account', 'إلغاء ربط الحساب'],
  ['companionMemoryInspector', 'Memory Inspector', 'فاحص الذاكرة الذكية'],
  ['aiAddMemoryFact', 'Add Confirmed Memory Fact', 'إضافة حقيقة مؤكدة للذاكرة'],
  ['aiConversationThreads', 'Conversation Threads', 'سلاسل المحادثات'],
  ['healthMetricSteps', 'Steps', 'الخطوات'],
  ['healthMetricDistance', 'Distance', 'المسافة'],
  ['healthMetricCalConsumed', 'Consumed', 'المتناولة'],
  ['healthMetricWater', 'Water Intake', 'المياه'],
  ['vaultTitle', 'My Attachments & Document Vault', 'وثائقي وخزانة المرفقات'],
  ['vaultSubtitle', 'Secure Personal Document Repository with OCR Text Extraction & Expiry Tracking', 'المستودع الآمن للوثائق الرسمية مع الاستخراج الضوئي الذكي وتتبع الصلاحيات'],
  ['vaultTabAll', 'All Documents', 'كافة الوثائق'],
  ['vaultTabExpiring', 'Expiring & Alerts', 'الاقتراب من الانتهاء والتنبيهات'],
  ['vaultTabFavorites', 'Favorites', 'المفضلة'],
  ['ocrExtractedBadge', 'OCR Extracted & Indexed', 'مستخرج ضوئياً ومفهرس'],
  ['attachAllCategories', 'All Categories', 'جميع التصنيفات'],
  ['attachOpenOriginal', 'Open Original Document File', 'فتح ملف الوثيقة الأصلي'],
  ['attachOcrRawText', 'OCR Raw Text Ingestion:', 'استخراج النص الضوئي الخام:'],
];

// The only rows that carry placeholders.
const PLACEHOLDER_KEYS = `
stepOf careerWorkExperienceHeading careerResponsibilities careerCredentialId careerTargetComp
dashWelcome dashDueDate dashActiveMeds dashExpiringDocs dashIntelligenceStateSummary dashStatProjects
dashStatCertifications dashStatRoles dashKeySkillsPrefix dashDocExpiredOn dashDocExpiresIn
companionSourcesCount aiMemSource aiConfidence aiFormula aiStandard analyticsCoverageBadge
analyticsInsightsCount analyticsSignalsCount analyticsObservationCount analyticsConfidenceLabel
activeMedsCount labReportsCount healthPurpose healthFormula healthDoseAlertAt healthConfidenceBadge
healthRequiresPrefix
`.trim().split(/\s+/);

// Rows whose Arabic writes its numbers in Arabic-Indic digits.
const ARABIC_INDIC_DIGIT_KEYS = [
  'navDashboard', 'navMyLife', 'navMyHealth', 'navMyCareer', 'navAttachments', 'navTimeline', 'navMyAnalytics',
  'navCompanion', 'stepOf', 'expiryAlertNotice',
];

// Rows whose Arabic keeps the product name in Latin letters.
const LATIN_PRODUCT_NAME_KEYS = ['autofillHowTo', 'settingsAutofillDataset'];

// Looked up by screens but deliberately absent, so the lookup shows the key itself.
const ABSENT_KEYS = ['moodLocationCapture', 'profileNotSetLocalOnly'];

/**
 * Covers the whole basic Arabic block, so the Arabic comma and the Arabic-Indic digits count as
 * well as the letters. It has no `g` flag on purpose of use: `test` on a global pattern remembers
 * its last position, and reusing one across the rows of a filter would make results depend on the
 * previous row.
 */
const ARABIC_LETTER = /[\u0600-\u06FF]/;
/**
 * Runs from ٠ to ٩ and is a subset of the range above, so a text that matches here also matches
 * `ARABIC_LETTER`. The separate digit forms used for Persian and Urdu, from U+06F0 on, lie outside
 * it.
 */
const ARABIC_INDIC_DIGIT = /[\u0660-\u0669]/;
/**
 * The `g` flag makes `match` return every placeholder in a text instead of the first one with its
 * details. Names are letters and digits, so both `{count}` and the numbered `{0}` match. Keep
 * placeholder names in the table to those characters, because the comparison of the two languages
 * sees only what this pattern finds.
 */
const PLACEHOLDER = /\{[A-Za-z0-9]+\}/g;

/**
 * Built directly, not read through `TavroStrings`, so none of the lookup's fallbacks apply: a
 * missing key gives `undefined` here, where the lookup would go on to the second table, to English
 * and at last to the key. Because this runs while the module loads, an exception in the builder
 * stops the whole file instead of failing one test.
 */
const table = buildTavroStringsTable();
/**
 * Drives the tests that run once per language. `as const` keeps the entries as the literal types
 * `'en'` and `'ar'`, which lets `table[lang]` type-check without a cast.
 */
const LANGUAGES = ['en', 'ar'] as const;

/**
 * Reduces a text to its distinct placeholders in sorted order, so that two translations can be
 * compared whatever their word order. `Expires {date} ({days}d left)` gives `{date}` and `{days}`,
 * and a translation that names the days first gives the same list. How often a placeholder occurs
 * does not count either, since repeats collapse into one.
 */
function placeholders(text: string): string[] {
  // `match` returns null, not an empty array, when nothing is found, hence the fallback; without
  // it, building the set would still work but the type of its entries would no longer be a plain
  // string list. The spread makes a fresh array, so the in-place sort touches nothing shared.
  // Braces are kept in the results.
  return [...new Set(text.match(PLACEHOLDER) ?? [])].sort();
}

// Many of these tests collect the offending keys and compare that list with an empty or a named
// one, instead of asserting inside a loop. A failure then shows all the offending keys in one
// diff, where a loop would stop at the first.
describe('main string table', () => {
  it('has exactly the languages en and ar', () => {
    // Array equality also checks order, so `en` has to be created before `ar` in the table. A
    // third language fails here, which is the reminder that the tests below cover these two only.
    expect(Object.keys(table)).toEqual(['en', 'ar']);
  });

  // Guards the list in this file, not the table: an object cannot hold the same key twice, so a
  // repeated entry could never match `Object.keys`. Without this check the mistake would surface
  // only as a shifted list in the order test, where the repeated name is harder to spot.
  it('lists no key twice in its key list', () => {
    // `indexOf` finds the first position of a key, so an entry is kept only when it stands at a
    // later one. For `a b a` the entries at 0 and 1 equal their first positions and are dropped,
    // while the one at 2 differs from 0 and is reported.
    expect(KEYS.filter((key, i) => KEYS.indexOf(key) !== i)).toEqual([]);
  });

  // Run once per language, so a row added to English but forgotten in Arabic fails the Arabic case
  // alone. The tests below rely on this: they read `table.en[key]` and `table.ar[key]` for the
  // listed keys without checking that the row exists.
  it.each(LANGUAGES)('holds every key in table order in %s', (lang) => {
    // `Object.keys` returns names in the order they were added, except that integer-like names
    // come first, and no key here looks like an integer. Missing, extra and moved rows all fail:
    // with `navLife` placed before `navHome`, both positions differ even though the set of keys is
    // the same.
    expect(Object.keys(table[lang])).toEqual(KEYS);
  });

  // An empty text matters more than it may seem. `getForLocale` returns whatever the main table
  // holds as soon as the key is its own property, so an empty entry would be shown as a blank
  // label and none of the fallbacks would be tried.
  it.each(LANGUAGES)('has non-empty, single-line, trimmed texts in %s', (lang) => {
    // Walks the table's own entries instead of `KEYS`, so a row not yet listed is checked as well.
    // The type test stands first because the later conditions call string methods. Emptiness needs
    // its own condition, as an empty text equals its trimmed form, while a text of spaces is
    // caught by the trim comparison. The pattern finds breaks inside a text, which trimming leaves
    // alone: `Save\nChanges` is already trimmed but still rejected. U+2028 and U+2029 are the
    // Unicode line and paragraph separators.
    const bad = Object.entries(table[lang]).filter(
      ([, text]) => typeof text !== 'string' || text.length === 0 || text !== text.trim() || /[\r\n\u2028\u2029]/.test(text),
    );
    // The entries are still pairs of key and text, so the failure shows the stray space or line
    // break together with the row it belongs to.
    expect(bad).toEqual([]);
  });

  // Each row becomes a test of its own and is spread into the three parameters; the `%s` in the
  // title takes only the first, the key. Rows are found by key, so their order in the list has no
  // effect, unlike the order of `KEYS`.
  it.each(FIXED_ROWS)('gives the fixed texts of %s', (key, en, ar) => {
    // Compares both languages in one assertion, so a row that is wrong in both shows both
    // differences at once. The match is exact down to punctuation, such as the long dash in `00 —
    // Dashboard`. A key missing from the table gives `undefined` and fails against the expected
    // text.
    expect([table.en[key], table.ar[key]]).toEqual([en, ar]);
  });

  // Makes the same comparison as the fixed rows, under another title, so a failure tells which of
  // the two lists the text belongs to. A row in neither list, such as `btnSearch`, can be reworded
  // without touching this file as long as it keeps to the general rules on trimming, script,
  // digits, arrows and placeholders.
  it.each(QUOTED_ROWS)('gives the quoted texts of %s', (key, en, ar) => {
    // `it.each` passes the columns by position, so a row must keep the order key, English, Arabic.
    // Swapping the last two would fail, even for `languageToggle`-like rows whose English label is
    // written in Arabic.
    expect([table.en[key], table.ar[key]]).toEqual([en, ar]);
  });

  // Callers fill both languages with the same set of values, and `fillPlaceholders` leaves a name
  // it does not know as it stands. If the Arabic row said `{cnt}` where the English one says
  // `{count}`, Arabic users would see the braces on screen.
  it('carries the same placeholders in both languages', () => {
    // Joining turns each sorted list into one string, so the two can be compared with `!==`, which
    // on arrays would compare identity and always differ. The comma is unambiguous because names
    // hold only letters and digits. `dashDocExpiresIn` gives `{date},{days}` on both sides, and a
    // row without placeholders compares two empty strings.
    const mismatched = KEYS.filter((key) => placeholders(table.en[key]).join() !== placeholders(table.ar[key]).join());
    // A key listed here differs in at least one placeholder, whether it is missing, added or
    // spelled in another way. The fix belongs in the row's two texts, since the names must also
    // match what the caller passes in.
    expect(mismatched).toEqual([]);
  });

  // The lookup returns texts unfilled, so a row with a placeholder needs a caller that runs
  // `fillPlaceholders` on it. For `stepOf`, the values `{ 0: 3 }` turn `Step {0} of 10` into `Step
  // 3 of 10`. Listing these rows keeps a placeholder from slipping into a label that is shown as
  // it is.
  it('has placeholders only in the rows that callers fill in', () => {
    // Looks for a single brace of either kind, not for a whole placeholder, so a half-written
    // `{count` is found too. One language is enough to report the row, which catches a brace that
    // was added to only one of the texts.
    const withPlaceholders = KEYS.filter((key) => /[{}]/.test(table.en[key]) || /[{}]/.test(table.ar[key]));
    // The filter keeps table order, and the comparison respects it, so `PLACEHOLDER_KEYS` has to
    // follow table order as well. A new row of the home dashboard belongs among the `dash` names,
    // after the career ones; appended at the end, it would fail although the set of names is
    // right.
    expect(withPlaceholders).toEqual(PLACEHOLDER_KEYS);
  });

  // The order test already rejects a row that is not in `KEYS`. This one still fails when such a
  // key is added to both the table and the area lists, so adding it has to be a deliberate change
  // here too.
  it.each(ABSENT_KEYS)('leaves %s out of both languages', (key) => {
    // `in` asks whether the name exists, not whether it has a usable value, so an entry set to
    // `undefined` counts as present. Either language alone is enough to fail.
    expect(key in table.en || key in table.ar).toBe(false);
  });

  // A translation that was forgotten and left in English shows up here as an extra key. Mixed
  // texts are fine, because one Arabic character is enough: `مؤشر UV` passes.
  it('writes Arabic in Arabic script, except the label naming the other language', () => {
    // The Arabic entry of `languageToggle` is `English`, since the label offers the language to
    // switch to. Expecting that key by name, instead of skipping it, also fails the test if the
    // label is ever turned into Arabic script.
    expect(KEYS.filter((key) => !ARABIC_LETTER.test(table.ar[key]))).toEqual(['languageToggle']);
  });

  // Catches texts pasted into the wrong language column. The rule here is stricter than the Arabic
  // one: there a single Arabic character makes a row pass, while here a single one, even an Arabic
  // comma, gets it reported.
  it('writes English without Arabic letters, except the label naming the other language', () => {
    // The English entry of `languageToggle` is `العربية`, the counterpart of `English` in the
    // Arabic table. Swapping the two entries would make this list and the Arabic one empty, so
    // both tests would fail.
    expect(KEYS.filter((key) => ARABIC_LETTER.test(table.en[key]))).toEqual(['languageToggle']);
  });

  // Arabic rows may use either digit form, and this test pins which rows use which. `navDashboard`
  // writes ٠٠ and `expiryAlertNotice` writes ٩٠, while `calSmartCaptureHint` keeps a Latin 10 and
  // `vaultEncryptedActive` a Latin 256, so those two are not in the expected list.
  it('uses Arabic-Indic digits only where the Arabic numbering asks for them', () => {
    // One Arabic-Indic digit puts a row in the result, which comes out in table order; the
    // expected list has to keep that order, with `stepOf` after the navigation rows and
    // `expiryAlertNotice` last. Changing the digits of a row in either direction means adding or
    // removing its key there.
    expect(KEYS.filter((key) => ARABIC_INDIC_DIGIT.test(table.ar[key]))).toEqual(ARABIC_INDIC_DIGIT_KEYS);
    // Not quite covered by the script check on English: `languageToggle` is expected there because
    // of its letters, so an Arabic-Indic digit added to that label would go unnoticed by it. Here
    // no row is exempt.
    expect(KEYS.filter((key) => ARABIC_INDIC_DIGIT.test(table.en[key]))).toEqual([]);
  });

  // Elsewhere the Arabic texts write the name in Arabic script, as `appName` does with `تافرو`. A
  // Latin name copied over from the English text into another Arabic row is reported here.
  it('keeps the Latin product name in Arabic only in the autofill rows', () => {
    // `includes` is case-sensitive and finds the name anywhere in the text, so `autofillHowTo`
    // counts through its last word alone. As with the other expected lists, the keys must be in
    // table order.
    expect(KEYS.filter((key) => table.ar[key].includes('TAVRO'))).toEqual(LATIN_PRODUCT_NAME_KEYS);
  });

  // Arabic runs from right to left, so the next step of a menu path stands to the left of the one
  // before it. An arrow copied unchanged from the English text would point back to the step
  // already taken.
  it('mirrors menu-path arrows in Arabic', () => {
    // Splitting yields one piece more than there are separators, hence the subtraction. `A → B →
    // C` splits into 3 pieces and gives 2; a text without the arrow stays in 1 piece and gives 0.
    const count = (text: string, arrow: string) => text.split(arrow).length - 1;
    // A row is bad if English holds a left arrow, if Arabic holds a right one, or if the two
    // counts differ. The last condition catches a step lost in translation: three arrows against
    // four. A row without arrows has 0 in each count and passes.
    const bad = KEYS.filter(
      (key) =>
        count(table.en[key], '←') > 0 || count(table.ar[key], '→') > 0 || count(table.en[key], '→') !== count(table.ar[key], '←'),
    );
    expect(bad).toEqual([]);
    // The comparison above would also pass if the arrows disappeared from both languages. Fixing
    // the count on a row known to have a path prevents that: Settings, System, Languages & Input,
    // Autofill service and the final choice are five steps joined by 4 arrows. As the counts must
    // agree, the English text is held to 4 too.
    expect(count(table.ar.autofillHowTo, '←')).toBe(4);
  });

  // Equal wording is no reason to merge two keys. Each is looked up by its own name, so a screen
  // that still asks for a removed one would get the key itself as its label if the second table
  // lacked it too.
  it('keeps shared texts on separate keys', () => {
    // Both keys read `Dark / Light` in English. Rewording one of them alone fails here, as well as
    // in its fixed row, so the two labels change together.
    expect(table.en.themeToggle).toBe(table.en.settingsThemeTitle);
    // The two settings entries of the navigation share one Arabic text, although they sit apart in
    // the table, `navSettings` after the numbered entries and `navSettingsPrivacy` before them.
    expect(table.ar.navSettings).toBe(table.ar.navSettingsPrivacy);
    // The opposite case: two keys with a similar role but different wording. The calendar category
    // reads `Other` and the medical one `Other Record`, so neither can stand in for the other.
    expect(table.en.calCatOther).not.toBe(table.en.catMedOther);
  });

  // The check goes one way. A reason without a label is an error, but a label may stand alone, as
  // `compItemPersonalDobGender` does.
  it('pairs every profile-completion reason with a label', () => {
    // The label's name is derived from the reason's by swapping the prefix: `compWhyRoutine`
    // becomes `compItemRoutine`, which must be in `KEYS`. `replace` with a plain string changes
    // only the first occurrence, and the `startsWith` test before it guarantees that this is the
    // prefix. Because the order test matches `KEYS` to both languages, finding the name in the
    // list is enough to know that the label has both texts.
    const orphans = KEYS.filter((key) => key.startsWith('compWhy') && !KEYS.includes(key.replace('compWhy', 'compItem')));
    // The names reported are those of the reasons, so the missing label has the same name with
    // `compItem` in front. A typing error in either name of a pair shows up in the same way as a
    // label that was never added.
    expect(orphans).toEqual([]);
  });
});
