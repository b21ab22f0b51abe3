// The onboarding page's own texts, worded by text direction rather than through the string tables.

/** The check-ins box is worded by text direction, not through the string tables. */
export const CHECK_INS_TEXTS = Object.freeze({
  ltr: Object.freeze({
    title: 'Location Check-Ins (Optional)',
    body: 'Records stationary visits (12+ min) encrypted on-device only. Low battery impact; pause or delete anytime.',
    enable: 'Enable Location Check-Ins',
    notNow: 'Not now',
  }),
  rtl: Object.freeze({
    title: 'سجل المواقع (اختياري)',
    body: 'يسجل الزيارات الثابتة (12+ دقيقة) مشفراً على جهازك فقط. يمكنك الإيقاف المؤقت أو الحذف في أي وقت.',
    enable: 'تفعيل سجل المواقع',
    notNow: 'ليس الآن',
  }),
});

/** A date of birth the form can't read (the string tables hold only the "not in the future" text). */
export const DOB_UNREADABLE = 'dob-unreadable';
export const DOB_UNREADABLE_TEXT = Object.freeze({
  ltr: 'Please enter a real date of birth as YYYY-MM-DD or DD/MM/YYYY.',
  rtl: 'يرجى إدخال تاريخ ميلاد حقيقي بالصيغة سنة-شهر-يوم أو يوم/شهر/سنة.',
});

/** Said when the details could not be kept (the vault key cannot be read). */
export const SAVE_FAILED_TEXTS = Object.freeze({
  ltr: 'Your details could not be saved, so nothing was kept. Try again once the vault key can be read.',
  rtl: 'تعذر حفظ بياناتك، لذا لم يُحفظ شيء. حاول مرة أخرى عندما يمكن قراءة مفتاح الخزنة.',
});
