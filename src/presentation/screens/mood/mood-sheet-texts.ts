/** The sheet's own texts, [English, Arabic]; the rest come from the string tables. */
export const SHEET_TEXTS = Object.freeze({
  moodLocationCapture: ['Add location', 'إضافة الموقع'],
  close: ['Close', 'إغلاق'],
  timingHeading: ['Occurrence Time & Primary Status', 'توقيت الشعور والمزاج الأساسي'],
  time: ['Time: ', 'الوقت: '],
  changeTime: ['Change time', 'تغيير الوقت'],
  primaryTitle: ['Set as Primary Daily Mood', 'اعتماده كمزاج يومي رئيسي'],
  primarySubtitle: ['Featured as the main mood on Home Dashboard', 'يظهر كالمزاج الأساسي في لوحة التحكم اليومية'],
  editPlace: ['Edit location', 'تعديل الموقع'],
} as const satisfies Record<string, readonly [string, string]>);

/** Amber of notes and edits. */
export const MOOD_AMBER = 0xffe69524;
