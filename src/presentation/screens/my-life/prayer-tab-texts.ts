// Texts of the "Prayer & Spiritual" tab, [English, Arabic].
type Pair = readonly [string, string];

/**
 * Names in braces are filled in by the callers, so both languages of an entry must keep the same
 * ones. The satisfies check makes an entry without its Arabic half a compile error, while as const
 * keeps the exact keys and texts.
 */
export const PRAYER_TAB_TEXTS = {
  prayerTimes: ['Prayer Times', 'مواقيت الصلاة'],
  settings: ['Prayer Settings', 'إعدادات الصلاة'],
  next: ['Next: ', 'الصلاة القادمة: '],
  notYetDue: ['Not yet due', 'لم يحن وقتها'],
  completed: ['Completed', 'مكتملة'],
  notCompleted: ['Not completed', 'لم تُؤدَّ'],
  today: ['Today', 'اليوم'],
  week: ['7d', 'أسبوعي'],
  month: ['30d', 'شهري'],
  adhan: ['Adhan Alert', 'تنبيه الأذان'],
  adhanRefused: ['Notifications are not allowed on this device, so the adhan alert stays off.', 'الإشعارات غير مسموح بها على هذا الجهاز، لذلك يبقى تنبيه الأذان متوقفاً.'],
  cityTime: ['{city} time', 'بتوقيت {city}'],
  sheetTitle: ['Prayer & Location Settings', 'إعدادات الصلاة والموقع'],
  city: ['City', 'المدينة'],
  method: ['Calculation Method', 'طريقة الحساب'],
  technical: ['Technical Details', 'التفاصيل الفنية'],
  source: ['Source:', 'المصدر:'],
  unknownCity: ["{city} isn't in the city list — times shown for {shown}", '{city} غير موجودة في قائمة المدن — المواقيت المعروضة {shown}'],
  azkar: ['Daily Azkar', 'الأذكار اليومية'],
  resetAzkar: ['Reset the shown azkar for today', 'إعادة ضبط الأذكار المعروضة لليوم'],
  morning: ['Morning Azkar', 'أذكار الصباح'],
  evening: ['Evening Azkar', 'أذكار المساء'],
  qibla: ['Qibla Direction', 'اتجاه القبلة'],
  qiblaLine: ['Calculated bearing from {city}: {b}° from North', 'الزاوية المحسوبة من {city}: {b}° من الشمال'],
  compassNote: [
    'Live magnetometer compass unavailable on this device — showing calculated bearing.',
    'البوصلة الحية غير متوفرة على هذا الجهاز — يتم عرض الاتجاه الفلكي المحسوب.',
  ],
  occasionIn: ['In {d} (calculated estimate)', 'بعد {d} (تقدير فلكي محسوب)'],
  close: ['Close', 'إغلاق'],
} as const satisfies Record<string, Pair>;

/** "in 45m", "in 2h 5m"; Arabic "بعد 45 دقيقة", "بعد 2 س 5 د". */
export function countdownText(ms: number, arabic: boolean): string {
  // Rounds down to whole minutes and treats a time already past as zero: 59,999 ms and -5,000 ms
  // both end as "in 0m".
  const totalMinutes = Math.max(0, Math.floor(ms / 60_000));
  const h = Math.floor(totalMinutes / 60);
  // The minutes left after full hours: 7,530,000 ms gives 125 minutes, so h is 2 and m is 125 -
  // 120 = 5.
  const m = totalMinutes - 60 * h;
  // Hours are dropped only below one; exactly 60 minutes reads "in 1h 0m".
  if (h < 1) return arabic ? `بعد ${m} دقيقة` : `in ${m}m`;
  return arabic ? `بعد ${h} س ${m} د` : `in ${h}h ${m}m`;
}

/** "للرياض", "لجدة": the Arabic "for" joined to a city name. */
export function arabicForCity(name: string): string {
  // Only the alef of the article is cut, and its lam stays to follow the added one; a name without
  // the article is prefixed unchanged.
  return name.startsWith('ال') ? `ل${name.slice(1)}` : `ل${name}`;
}
