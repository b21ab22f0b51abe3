// Texts of the documents screen and its dialogs that the string tables don't hold.
import { countText, DAY_FORMS } from '../../../core/utils/count-text';
import type { Pair } from '../../widgets/text-pair';

/**
 * Each entry holds English first and Arabic second, and swapping the two would show the wrong
 * language without a type error. `satisfies` checks the entries against Pair while `as const`
 * keeps the keys and literal texts exact, so a misspelt key fails where it is used.
 */
export const DOCUMENTS_TEXTS = {
  vaultCategory: ['Vault Category', 'تصنيف الخزنة'],
  documentType: ['Document Type', 'نوع الوثيقة'],
  issuingAuthority: ['Issuing Authority', 'جهة الإصدار'],
  issueDate: ['Issue Date', 'تاريخ الإصدار'],
  expiryDate: ['Expiry Date', 'تاريخ الانتهاء'],
  formatSize: ['File Format & Size', 'صيغة الملف وحجمه'],
  verification: ['Verification Status', 'حالة التحقق'],
  notSpecified: ['Not specified', 'غير محدد'],
  lifetime: ['Lifetime (No expiry)', 'دائمة (بلا تاريخ انتهاء)'],
  pick: ['Pick PDF / Image from Device', 'اختيار ملف PDF أو صورة من الجهاز'],
  change: ['Change Selected File', 'تغيير الملف المختار'],
  attached: ['Attached', 'مرفق'],
  titleField: ['Document Title *', 'عنوان الوثيقة *'],
  reviewHint: ['You can review and correct the auto-extracted fields below:', 'يمكنك مراجعة الحقول المستخرجة تلقائياً وتصحيحها أدناه:'],
  numberField: ['Document / Registration Number', 'رقم الوثيقة / التسجيل'],
  authorityField: ['Issuing Authority / Agency', 'جهة الإصدار / الهيئة'],
  issueField: ['Issue Date (YYYY-MM-DD)', 'تاريخ الإصدار (YYYY-MM-DD)'],
  expiryField: ['Expiry Date (YYYY-MM-DD)', 'تاريخ الانتهاء (YYYY-MM-DD)'],
  badDate: ['Date not recognised — use YYYY-MM-DD', 'تاريخ غير مفهوم — استخدم الصيغة YYYY-MM-DD'],
  deleteQuestion: ['Delete this document?', 'حذف هذه الوثيقة؟'],
  delete: ['Delete', 'حذف'],
  favourite: ['Favourite', 'مفضلة'],
  details: ['Details', 'التفاصيل'],
  saveFailed: ['The document could not be saved. Nothing was saved.', 'تعذر حفظ الوثيقة. لم يُحفظ شيء.'],
  deleteFailed: ['The document could not be deleted.', 'تعذر حذف الوثيقة.'],
  openFailed: ['The file could not be opened.', 'تعذر فتح الملف.'],
  downloaded: ['The file was downloaded.', 'تم تنزيل الملف.'],
  categoryFilter: ['Category', 'التصنيف'],
  notReadImage: ['The text of this image could not be read. Enter the details yourself.', 'تعذّرت قراءة نص هذه الصورة. أدخل البيانات بنفسك.'],
  notReadOffline: [
    'Reading text needs a one-time download of its files while online. Enter the details yourself, or try again once online.',
    'قراءة النص تحتاج إلى تنزيل ملفاتها مرة واحدة أثناء الاتصال بالإنترنت. أدخل البيانات بنفسك أو حاول مرة أخرى عند الاتصال.',
  ],
  notReadFile: ['Text is read from images (.jpg, .png) only. Enter the details of this file yourself.', 'يُقرأ النص من الصور (.jpg و.png) فقط. أدخل بيانات هذا الملف بنفسك.'],
  noTextFound: ['No text was found in this image. Enter the details yourself.', 'لم يُعثر على نص في هذه الصورة. أدخل البيانات بنفسك.'],
  verified: ['Verified', 'موثّقة'],
  unverified: ['Not verified', 'غير موثّقة'],
} as const satisfies Record<string, Pair>;

/** The note under the number field when the card's number was read, but not surely enough to fill in. */
export const unreadNumberText = (written: string, arabic: boolean): string =>
  arabic ? `تعذّرت قراءة الرقم «${written}» في الوثيقة بثقة، فلم يُملأ. تحقّق منه وأدخله بنفسك.` : `The card's number "${written}" could not be read surely, so it was left out. Check it and enter it yourself.`;

/** The note under a date field when the card's date there could not be read as a date. */
export const unreadDateText = (written: string, arabic: boolean): string =>
  arabic ? `تعذّرت قراءة التاريخ «${written}» في الوثيقة كتاريخ صحيح، فلم يُملأ. أدخله بنفسك.` : `The card's date "${written}" could not be read as a real date, so it was left out. Enter it yourself.`;

/**
 * The percent is printed as given, with no scaling or rounding: 87 gives "OCR Extracted (87%
 * Confidence)", while a fraction such as 0.87 would read as 0.87%.
 */
export const ocrConfidenceText = (percent: number, arabic: boolean): string =>
  arabic ? `تم الاستخراج الضوئي (بثقة ${percent}%)` : `OCR Extracted (${percent}% Confidence)`;

/**
 * What `value` must hold depends on `kind`: a day count written as digits for 'soon', and a date
 * already formatted for display for the other two, which is put into the sentence untouched.
 */
export function expiryBadgeText(kind: 'expired' | 'soon' | 'valid', value: string, arabic: boolean): string {
  if (kind === 'expired') return arabic ? `انتهت في ${value}` : `Expired on ${value}`;
  if (kind === 'soon') {
    // Number('14') is 14, and Number('') is 0, so an empty count takes the "today" wording below
    // and not the fallback for text.
    const days = Number(value);
    // Text that is no number, such as 'few', becomes NaN. It is shown as written, because NaN
    // would fail the comparison below and go on into the plural rules.
    if (!Number.isFinite(days)) return arabic ? `ينتهي خلال ${value} يوم` : `Expires in ${value} days`;
    // Zero and negative counts both end here, so countText receives only counts above zero.
    if (days <= 0) return arabic ? 'ينتهي اليوم' : 'Expires today';
    // countText brings the number and the noun together, because Arabic changes more than the
    // noun: 1 and 2 are written as words with no digit, while 14 keeps its digits. English gives
    // "1 day" and "14 days".
    return arabic ? `ينتهي خلال ${countText(days, DAY_FORMS, true)}` : `Expires in ${countText(days, DAY_FORMS, false)}`;
  }
  return arabic ? `صالح حتى ${value}` : `Valid until ${value}`;
}
