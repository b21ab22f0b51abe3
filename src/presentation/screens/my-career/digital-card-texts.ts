// Every text of the card editor, [English, Arabic], chosen by the interface language.
import type { TranslationStatus } from '../../../data/models/profile/bilingual-field';
import type { CardOwner, CardPair } from './digital-card-form';

/**
 * Position decides the language: readers take index 0 for English and 1 for Arabic. Both are plain
 * strings, so a swapped pair still compiles and shows up only on screen.
 */
export type Pair = readonly [en: string, ar: string];

/**
 * The satisfies clause checks that each entry is a pair while keeping the exact keys, so a
 * misspelled key fails to compile. Some entries are fragments whose edges matter: qrSaved ends
 * with a colon and a space because the file name is appended directly, and tryAgain begins with
 * the full stop that closes the sentence before it. The language names are the same in both
 * positions, so each language is labelled in its own script.
 */
export const CARD_TEXTS = {
  title: ['Digital Business Card', 'البطاقة الرقمية للأعمال'],
  save: ['Save', 'حفظ'],
  saving: ['Saving…', 'جارٍ الحفظ…'],
  offlineBadge: ['Offline · On-Device', 'محلي · بدون إنترنت'],
  qrNote: [
    'Standards-compliant vCard 3.0 UTF-8 QR scannable offline by any Android or iOS camera to save your contact directly.',
    'رمز QR قياسي (vCard 3.0 UTF-8) قابل للمسح بأي كاميرا هاتف لحفظ جهة اتصالك مباشرة بدون إنترنت.',
  ],
  qrLabel: ['QR code of your contact card', 'رمز QR لبطاقة جهة اتصالك'],
  qrTooLong: ['Your card is too long for a QR code. Shorten the short description.', 'بطاقتك أطول من أن يحملها رمز QR. اختصر الوصف المهني.'],
  cardLanguage: ['Card language', 'لغة البطاقة'],
  shareQr: ['Share QR', 'مشاركة QR'],
  shareContact: ['Share Contact', 'مشاركة جهة الاتصال'],
  saveQr: ['Save QR', 'حفظ QR'],
  exportVcf: ['Export VCF', 'تصدير VCF'],
  qrSaved: ['QR image saved to Downloads: ', 'تم حفظ صورة QR في التنزيلات: '],
  vcfExported: ['Exported vCard (.vcf): ', 'تم تصدير ملف جهة الاتصال (.vcf)'],
  encodeFailed: ['Could not encode QR image', 'تعذّر إنشاء صورة رمز QR'],
  handoverFailed: ['The file could not be saved. Try again.', 'تعذّر حفظ الملف. حاول مرة أخرى.'],
  bilingualHeading: ['Bilingual Professional Information', 'المعلومات المهنية ثنائية اللغة'],
  bilingualNote: [
    'Arabic and English values are stored separately. Names and official company brands are never overwritten without your approval.',
    'تُحفظ النسخة العربية والإنجليزية بشكل مستقل. لا يتم تعديل الاسم أو اسم الشركة تلقائياً دون اعتمادك.',
  ],
  english: ['English', 'English'],
  arabic: ['العربية', 'العربية'],
  suggest: ['Suggest', 'اقتراح'],
  contactHeading: ['Contact Details', 'بيانات التواصل'],
  workPhone: ['Work Phone', 'هاتف العمل'],
  mobilePhone: ['Mobile Phone', 'رقم الجوال'],
  email: ['Professional Email', 'البريد المهني'],
  whatsapp: ['WhatsApp (International)', 'رقم واتساب (دولي)'],
  whatsappFallback: ['Left empty, the card uses ', 'إن تُرك فارغاً تستخدم البطاقة '],
  linkedin: ['LinkedIn', 'LinkedIn'],
  website: ['Website (Optional)', 'الموقع الإلكتروني (اختياري)'],
  privacy: [
    '100% On-Device Privacy: Your Digital Business Card works completely offline. No contact information is uploaded to or hosted on any external server.',
    'خصوصية كاملة على جهازك: تعمل البطاقة الرقمية محلياً بالكامل بدون إنترنت ولا يتم رفع أو نشر أي بيانات على أي خادم خارجي.',
  ],
  saved: ['Digital Business Card saved locally.', 'تم حفظ البطاقة الرقمية محلياً بنجاح.'],
  notSaved: ['Not saved: ', 'لم يُحفظ: '],
  tryAgain: ['. Try again.', '. حاول مرة أخرى.'],
  avatar: ['Profile photo', 'الصورة الشخصية'],
} as const satisfies Record<string, Pair>;

/**
 * Each phrase lists what that owner's write in saveCardForm covers, so moving a text to another
 * owner means changing it here too. 'names' stands for all six bilingual pairs, not only the
 * person's name. The phrases start in lower case to fit inside a sentence, and the Record type
 * makes an owner without a phrase a compile error.
 */
export const OWNER_TEXTS: Readonly<Record<CardOwner, Pair>> = {
  profile: ['your name and e-mail', 'اسمك وبريدك'],
  names: ['the Arabic and English texts', 'النصوص العربية والإنجليزية'],
  career: ['the title, summary, work phone and LinkedIn', 'المسمى والملخص وهاتف العمل وLinkedIn'],
  card: ['the mobile, WhatsApp and website', 'الجوال وواتساب والموقع الإلكتروني'],
};

/**
 * Keyed by the status that pairStatus returns. A pair with no stored field and only one side
 * filled reads 'Not Yet Available'; after a save it reads 'User Approved', except a one-sided full
 * name, which reads 'Manually Entered'.
 */
export const STATUS_TEXTS: Readonly<Record<TranslationStatus, Pair>> = {
  untranslated: ['Not Yet Available', 'غير مترجم بعد'],
  autoSuggested: ['Auto-Suggested', 'مقترح تلقائياً'],
  userApproved: ['User Approved', 'معتمد من المستخدم'],
  manual: ['Manually Entered', 'مُدخل يدوياً'],
  unavailable: ['Unavailable', 'غير متاح حالياً'],
};

/** Label, English hint and Arabic hint of each pair (the company's Arabic hint follows the interface). */
export const PAIR_TEXTS: Readonly<Record<CardPair['id'], { label: Pair; enHint: string; arHint: Pair }>> = {
  fullName: { label: ['Full Name', 'الاسم الكامل'], enHint: 'Sara Ahmed Alharbi', arHint: ['سارة أحمد الحربي', 'سارة أحمد الحربي'] },
  title: { label: ['Job Title', 'المسمى الوظيفي'], enHint: 'Area Maintenance Manager', arHint: ['مدير صيانة المناطق', 'مدير صيانة المناطق'] },
  company: {
    label: ['Company (Official EN + optional AR display)', 'الشركة (الاسم الرسمي + اسم عرض عربي اختياري)'],
    enHint: 'Gulf Facilities Services Co.',
    arHint: ['Optional approved AR display', 'اختياري — يُحفظ الاسم الرسمي'],
  },
  department: { label: ['Department / Specialization', 'القسم / التخصص'], enHint: 'Facility Management', arHint: ['إدارة المرافق', 'إدارة المرافق'] },
  location: { label: ['Professional Location', 'الموقع المهني'], enHint: 'Riyadh, Saudi Arabia', arHint: ['الرياض، المملكة العربية السعودية', 'الرياض، المملكة العربية السعودية'] },
  summary: { label: ['Short Description', 'وصف مهني مختصر'], enHint: 'Concise English professional summary…', arHint: ['ملخص مهني موجز بالعربية…', 'ملخص مهني موجز بالعربية…'] },
};

/**
 * Sample shapes, not values to save: the X marks stand for digits. They are single strings instead
 * of pairs because numbers and addresses look the same in both languages. The e-mail has no entry,
 * so code that walks the contact fields must allow for a missing hint.
 */
export const CONTACT_HINTS = {
  workPhone: '+966 11 XXX XXXX',
  mobilePhone: '+966 5X XXX XXXX',
  whatsapp: '+9665XXXXXXXX',
  linkedin: 'https://www.linkedin.com/in/username',
  website: 'https://...',
} as const;
