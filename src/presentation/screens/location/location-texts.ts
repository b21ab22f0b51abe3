// Texts of the location history page and its dialogs, [English, Arabic].
import { pick } from '../../../core/localization/bilingual-text';
import type { LocationTrackingState } from '../../../data/services/location/location-checkins-service';

/**
 * The order is fixed by position, as pick takes the pair and a flag for Arabic. Being a tuple of
 * two, a text with one language left out doesn't compile.
 */
export type TextPair = readonly [string, string];

/**
 * Passed on so that the location screens can take the texts and the function that reads them from
 * one module.
 */
export { pick };

/**
 * The Record type demands an entry for each state but active, so adding a tracking state fails to
 * compile until it has a headline in both languages. Active is left out because the status card
 * builds that headline from the current place or trip.
 */
export const STATUS_HEADLINES: Readonly<Record<Exclude<LocationTrackingState, 'active'>, TextPair>> = {
  disabled: ['Location History Disabled', 'سجل المواقع غير مفعّل'],
  paused: ['Tracking Paused', 'التتبع متوقف مؤقتاً'],
  permissionRequired: ['Location Permission Required', 'إذن الموقع مطلوب للتسجيل'],
  serviceDisabled: ['Device GPS / Location Services Off', 'خدمة GPS/الموقع متوقفة على الجهاز'],
  waitingForFix: ['Service Active — Waiting for GPS Fix', 'الخدمة نشطة — بانتظار إشارة GPS'],
  error: ['Location Tracking Error', 'تعذر بدء خدمة تتبع الموقع'],
};

/**
 * The satisfies clause checks that each entry is a pair, while as const keeps the exact keys, so a
 * misspelt T.name fails to compile. Several entries are fragments that callers join to a value,
 * and their spaces and brackets count: "Arrived: " ends in a space, " km" starts with one, and
 * currentlyTraveling and onTheWay end in an opening bracket that the caller closes. Keep these
 * edges the same in both languages, or the joined sentence breaks in one of them.
 */
export const LOCATION_TEXTS = {
  title: ['Location History', 'سجل المواقع والتنقلات'],
  subtitle: ['Daily places & trips stored locally on-device', 'الأماكن والرحلات اليومية محلياً على جهازك فقط'],
  currentlyAt: ['Currently at: ', 'متواجد حالياً في: '],
  currentlyTraveling: ['Currently traveling (', 'في الطريق ('],
  active: ['Active', 'نشط'],
  consentNote: ['No location data is recorded until you explicitly enable tracking.', 'لا يتم تسجيل أي موقع إلا بعد موافقتك الصريحة وتفعيل التتبع.'],
  foregroundNote: ['Places are recorded only while TAVRO is open in this browser.', 'تُسجَّل الأماكن فقط أثناء فتح TAVRO في هذا المتصفح.'],
  enableTracking: ['Enable Tracking', 'تفعيل سجل المواقع'],
  grantPermission: ['Grant Permission', 'منح إذن الموقع'],
  settings: ['Settings', 'إعدادات التطبيق'],
  enableGps: ['Enable GPS', 'تفعيل GPS'],
  pause: ['Pause', 'إيقاف مؤقت'],
  resume: ['Resume', 'استئناف'],
  disable: ['Disable', 'تعطيل'],
  today: ['Today', 'اليوم'],
  yesterday: ['Yesterday', 'أمس'],
  chooseDate: ['Choose Date', 'اختر تاريخًا'],
  previousDay: ['Previous day', 'اليوم السابق'],
  nextDay: ['Next day', 'اليوم التالي'],
  exportPdf: ['Export PDF', 'تصدير PDF'],
  deleteDay: ['Delete This Day', 'حذف سجل هذا اليوم'],
  noMovements: ['No movements recorded on ', 'لا توجد تحركات مسجلة في '],
  neverFabricates: ['TAVRO never fabricates location records. Your latest places and trips appear here at the top.', 'لا يقوم TAVRO باختلاق سجلات مواقع. تظهر أحدث الأماكن والرحلات هنا في الأعلى.'],
  currentlyHere: ['Currently here', 'متواجد حالياً'],
  trackingPausedChip: ['Tracking paused', 'التتبع متوقف مؤقتاً'],
  arrived: ['Arrived: ', 'الوصول: '],
  departed: ['Departed: ', 'المغادرة: '],
  departureUnknown: ['Departure: Unknown', 'المغادرة: لم تتم المغادرة بعد'],
  duration: ['Duration: ', 'المدة: '],
  viewOnMap: ['View on Map', 'عرض على الخريطة'],
  rename: ['Rename', 'تعديل الاسم'],
  namePlace: ['Name place', 'تسمية المكان'],
  onTheWay: [' — On the way (', ' — في الطريق ('],
  estimated: ['Estimated', 'تقديري'],
  origin: ['Origin', 'نقطة الانطلاق'],
  destinationPending: ['Destination pending', 'الوجهة قيد التحديد'],
  ongoing: ['Ongoing', 'جارية الآن'],
  km: [' km', ' كم'],
  coordinatesUnavailable: ['Location coordinates are unavailable for this place.', 'إحداثيات هذا الموقع غير متوفرة حالياً.'],
  mapsFailed: ['Could not open a maps application on this device.', 'تعذر فتح تطبيق الخرائط على هذا الجهاز.'],
  pdfExported: ['PDF exported: ', 'تم إنشاء التقرير: '],
  notEncrypted: ['The file is not encrypted.', 'الملف غير مشفّر.'],
  pdfFailed: ['Could not generate PDF on this device.', 'تعذر إنشاء ملف PDF على هذا الجهاز.'],
  nameThisPlace: ['Name This Place', 'تسمية هذا المكان'],
  renameSavedPlace: ['Rename Saved Place', 'تعديل اسم المكان المحفوظ'],
  nameExplanation: ['This name will automatically apply to future visits within 100m of this place.', 'سيُستخدم هذا الاسم تلقائياً في كل زيارة لهذا المكان (ضمن نطاق 100 متر).'],
  placeName: ['Place Name', 'اسم المكان'],
  removeName: ['Remove Name', 'إزالة الاسم'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  deleteDayConfirm: ['Delete Day', 'تأكيد الحذف'],
  keepHistory: ['Keep history', 'الاحتفاظ بالسجل'],
  deleteAllHistory: ['Delete all history', 'حذف السجل بالكامل'],
  disableTitle: ['Disable Location History', 'تعطيل سجل المواقع'],
  disableMessage: [
    'Tracking stops now. Do you want to keep the places and trips recorded so far on this device, or delete them all?',
    'سيتوقف التتبع الآن. هل تريد الاحتفاظ بالأماكن والرحلات المسجلة حتى الآن على هذا الجهاز أم حذفها كلها؟',
  ],
  sitePermissionTitle: ['Location access in this browser', 'الوصول إلى الموقع في هذا المتصفح'],
  sitePermissionBody: [
    'This browser decides whether TAVRO may read your location. Open the site settings (the icon beside the address bar), allow Location for this site, and turn on your device\'s location services. Then come back and tap "Grant Permission".',
    'يحدد هذا المتصفح ما إذا كان يمكن لـ TAVRO قراءة موقعك. افتح إعدادات الموقع (الرمز بجوار شريط العنوان)، واسمح بالوصول إلى الموقع لهذا الموقع، وشغّل خدمات الموقع في جهازك. ثم عُد واضغط "منح إذن الموقع".',
  ],
  close: ['Close', 'إغلاق'],
  datePicker: ['Choose a day', 'اختر يوماً'],
} as const satisfies Record<string, TextPair>;

/**
 * An array rather than an object, because its order is the order of the chips in NamePlaceDialog.
 * The first item of each entry is the key saved as the category, and placeIcon compares against
 * the same strings, so renaming a key here must be matched there. A new entry gets a chip and
 * fills in its label as the name by itself, but shows the general pin until placeIcon knows it.
 * The key 'custom' is special: the dialog leaves the typed name alone for it.
 */
export const CATEGORY_LABELS: readonly (readonly [string, TextPair])[] = [
  ['home', ['Home', 'المنزل']],
  ['work', ['Work', 'العمل']],
  ['gym', ['Gym', 'النادي']],
  ['custom', ['Custom', 'مكان مخصص']],
];

/**
 * Shown by the timeline for a day that has readings but no place or trip; a day with zero readings
 * gets neverFabricates instead. The 5 minutes and 100 metres are plain words here, so a change of
 * the detection thresholds has to be repeated by hand in both languages.
 */
export function observationsText(n: number, arabic: boolean): string {
  return arabic
    ? `تم التقاط ${n} قراءة GPS لهذا اليوم. يظهر المكان تلقائياً عند الاستقرار في نطاق 100 متر لمدة 5 دقائق.`
    : `${n} GPS observations captured for this day. A place appears after 5 minutes within a 100m radius.`;
}

/**
 * Returns one string with newlines, so whatever displays it must preserve line breaks, as
 * TextDialog does. It also states rules that the deletion has to keep: a stay from 23:30 to 00:40
 * belongs to the first day, saved names stay, and an active stay or trip survives.
 */
export function deleteDayMessage(dayLabel: string, arabic: boolean): string {
  // The empty strings become blank lines around the list. English needs a line after the day to
  // finish its sentence, whereas the Arabic sentence is complete before the label, so the two
  // arrays differ in length. The label goes in as given and must already be formatted.
  return arabic
    ? ['سيتم حذف جميع الأماكن والرحلات وقراءات الموقع التي بدأت في:', dayLabel, '', '• لن يتم حذف أسماء الأماكن المحفوظة أو سجلات الأيام الأخرى.', '• السجلات الممتدة عبر منتصف الليل تُنسب لليوم الذي بدأت فيه.', '• إذا كان هناك موقع أو رحلة نشطة حالياً فستبقى محفوظة لعدم تعطيل التتبع.'].join('\n')
    : ['All confirmed places, trips, and raw observations that started on:', dayLabel, 'will be deleted.', '', '• Saved place names and other days remain untouched.', '• Cross-midnight stays/trips belong to the day they started.', '• Any currently active stay or trip is safely preserved so live tracking continues.'].join('\n');
}

/**
 * The result message after a day was deleted, with the counts supplied by the caller. For 3 visits
 * and 120 points with nothing preserved, English reads "Deleted entire day history (3 places, 120
 * points)."
 */
export function deletedDayText(visits: number, points: number, preserved: boolean, arabic: boolean): string {
  // When an active record was kept, the wording must not claim that the entire day is gone, hence
  // the separate text.
  if (preserved) {
    return arabic
      ? `تم حذف سجل اليوم (${visits} مكان، ${points} نقطة) مع الإبقاء على التتبع النشط حالياً.`
      : `Deleted day history (${visits} places, ${points} points). Active tracking record was safely preserved.`;
  }
  return arabic ? `تم حذف سجل هذا اليوم بالكامل (${visits} مكان، ${points} نقطة).` : `Deleted entire day history (${visits} places, ${points} points).`;
}
