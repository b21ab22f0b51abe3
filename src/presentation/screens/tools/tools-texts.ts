// Every text of the tools tab and its small pages, English then Arabic.
import type { Pair } from '../../widgets/text-pair';
import type { UnitCategory } from '../../../data/services/tools/unit-engine';

/**
 * Plain text tables, one per page plus one for the dashboard, with no logic of their own. Each
 * entry is a pair with English first and Arabic second, and that order decides which language a
 * reader gets. The satisfies clauses check the shape of the pairs but keep the key names, so a
 * screen that asks for a key that does not exist fails to compile.
 */
export const UNIT_CONVERTER_TEXTS = {
  title: ['Unit Converter', 'تحويل الوحدات'],
  value: ['Value', 'القيمة'],
  from: ['From', 'من'],
  to: ['To', 'إلى'],
  categories: ['Unit category', 'فئة الوحدة'],
} satisfies Record<string, Pair>;

/**
 * Typed as a full record over UnitCategory, unlike the other tables: a category added to the unit
 * engine without a name here is a compile error. The dashboard's subtitle for this page says 9 by
 * hand, matching these nine entries, so it needs editing along with them.
 */
export const UNIT_CATEGORY_TEXTS: Record<UnitCategory, Pair> = {
  length: ['Length', 'الطول'],
  mass: ['Mass / Weight', 'الكتلة / الوزن'],
  temperature: ['Temperature', 'درجة الحرارة'],
  speed: ['Speed', 'السرعة'],
  area: ['Area', 'المساحة'],
  volume: ['Volume', 'الحجم'],
  pressure: ['Pressure', 'الضغط'],
  energy: ['Energy', 'الطاقة'],
  power: ['Power', 'القدرة'],
};

/**
 * noCode and notImage are the two failed outcomes of a scan: an image without a readable symbol,
 * and a file that can't be decoded. tooLong appears under the field and is also passed to the
 * symbol view.
 */
export const QR_TEXTS = {
  title: ['QR Generator & Scanner', 'إنشاء ومسح QR'],
  field: ['Text or URL to encode', 'النص أو الرابط'],
  copy: ['Copy Payload', 'نسخ المحتوى'],
  copied: ['Copied', 'تم النسخ'],
  notCopied: ['The text could not be copied.', 'تعذر نسخ النص.'],
  tooLong: ['Text too long for a QR code', 'النص أطول من سعة رمز QR'],
  download: ['Download PNG', 'تنزيل PNG'],
  notDownloaded: ['The image could not be saved.', 'تعذر حفظ الصورة.'],
  scan: ['Scan a QR code from an image', 'مسح رمز QR من صورة'],
  scanned: ['QR code read', 'تمت قراءة رمز QR'],
  noCode: ['No QR code was found in this image.', 'لم يُعثر على رمز QR في هذه الصورة.'],
  notImage: ['Input file is not a valid image.', 'الملف ليس صورة صالحة.'],
  symbol: ['QR code of the text', 'رمز QR للنص'],
} satisfies Record<string, Pair>;

/**
 * A percentage change divides by the old value: from 80 to 100 it is 20 / 80 = 25%. With an old
 * value of 0 there is no such ratio, which is why noChange asks for another number.
 */
export const PERCENTAGE_TEXTS = {
  title: ['Percentage Calculator', 'حاسبة النسب'],
  base: ['Base Value', 'القيمة الأساسية'],
  percentage: ['Percentage (%)', 'النسبة (%)'],
  amount: ['Percentage Amount', 'قيمة النسبة'],
  afterDiscount: ['After Discount', 'بعد الخصم'],
  afterIncrease: ['After Tax / Increase', 'بعد الضريبة / الزيادة'],
  changeTitle: ['Percentage change', 'نسبة التغير'],
  oldValue: ['Old value', 'القيمة السابقة'],
  newValue: ['New value', 'القيمة الجديدة'],
  change: ['Change', 'التغير'],
  noChange: ['Enter an old value other than 0', 'أدخل قيمة سابقة غير الصفر'],
} satisfies Record<string, Pair>;

/**
 * The prefix ends in a space and the suffix starts with one, so they can stand around a number:
 * "Difference: ", 5 and " days" give "Difference: 5 days". Trimming them would run the words
 * together.
 */
export const DATE_CALC_TEXTS = {
  title: ['Date Calculator', 'حاسبة التواريخ'],
  start: ['Start Date', 'تاريخ البداية'],
  end: ['End Date', 'تاريخ النهاية'],
  differencePrefix: ['Difference: ', 'الفرق: '],
  daysSuffix: [' days', ' يوماً'],
  addTitle: ['Add or subtract days', 'إضافة أو طرح أيام'],
  days: ['Days (negative to subtract)', 'الأيام (بالسالب للطرح)'],
  result: ['Result', 'النتيجة'],
  pickDate: ['Choose a date', 'اختر تاريخاً'],
} satisfies Record<string, Pair>;

/**
 * Holds the section headings and a title and subtitle for each card. The dashboard uses a
 * section's English heading as its React key, so the four must stay different from each other;
 * cards are keyed by their own ids and may be reworded freely.
 */
export const TOOLS_TEXTS = {
  title: ['Tools', 'أدواتي'],
  tagline: ['Your personal and AI utilities, on this device', 'أدواتك الشخصية وأدوات الذكاء الاصطناعي على جهازك'],
  security: ['Security', 'الأمان والخصوصية'],
  meetings: ['AI Meeting Tools', 'أدوات الاجتماعات بالذكاء الاصطناعي'],
  files: ['File Tools & Converters', 'أدوات الملفات والتحويل'],
  calculators: ['Calculators & Productivity', 'الحاسبات والإنتاجية'],
  passwordTitle: ['Password Manager', 'مدير كلمات المرور'],
  passwordSub: ['AES-256-GCM vault, biometric unlock & recovery key', 'تشفير AES-256-GCM، بصمة، ومفتاح استعادة شخصي'],
  notesTitle: ['Secure Notes', 'ملاحظات مشفرة'],
  notesSub: ['Encrypted local notes with auto-lock', 'ملاحظات خاصة مشفرة محلياً بقفل تلقائي'],
  meetingTitle: ['Meeting Bot', 'مساعد الاجتماعات'],
  meetingSub: ['Platform links, AR/EN transcripts, AI summaries & action items', 'تحليل روابط الاجتماعات، نص الاجتماع، الملخص، والمهام المطلوبة'],
  fileTitle: ['File Converter', 'تحويل الملفات'],
  fileSub: ['Offline local JPEG to PDF & Image to PNG conversion', 'تحويل محلي للصور إلى PDF وPNG بدون رفع خارجي'],
  unitTitle: ['Unit Converter', 'تحويل الوحدات'],
  unitSub: ['9 physical categories with Arabic & English recognition', '9 فئات قياس بدعم كامل للعربية والإنجليزية'],
  qrTitle: ['QR Generator & Scanner', 'إنشاء ومسح QR'],
  qrSub: ['Local QR payload generator & scanner', 'إنشاء ومشاركة رموز QR محلياً'],
  percentTitle: ['Percentage Calculator', 'حاسبة النسب'],
  percentSub: ['Percentage, change, discount & tax calculations', 'النسبة المئوية، التغير، الخصم، والضريبة'],
  dateTitle: ['Date Calculator', 'حاسبة التواريخ'],
  dateSub: ['Date difference & add/subtract days', 'حساب الفرق بين تاريخين وإضافة أو طرح الأيام'],
} satisfies Record<string, Pair>;

/**
 * Has no texts for the outcome of a conversion, because those messages arrive with the service's
 * result in both languages. busy is the progress bar's accessible label, so screen readers
 * announce it but it is not drawn on the page.
 */
export const FILE_CONVERTER_TEXTS = {
  title: ['File Converter', 'تحويل الملفات'],
  subtitle: ['100% local offline conversion', 'تحويل محلي بالكامل بدون رفع للسحابة'],
  toPdf: ['Convert JPEG Image to PDF', 'تحويل صورة JPEG إلى PDF'],
  toPng: ['Convert Image (JPG / WebP) to PNG', 'تحويل صورة (JPG / WebP) إلى PNG'],
  busy: ['Converting…', 'جارٍ التحويل…'],
} satisfies Record<string, Pair>;
