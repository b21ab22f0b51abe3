// What a backup check found, said in both languages: the engine's reasons carry English only.
import type { Pair } from '../../widgets/text-pair';
import { profileFieldNames, type RestoreProfileReport } from '../../../data/engine/knowledge/restore-profile';

const REASONS: readonly (readonly [prefix: string, ar: (rest: string) => string])[] = [
  ['Unsupported schema version: ', (rest) => `إصدار المخطط غير مدعوم: ${rest.split(' ')[0]} (أعلى إصدار مدعوم 9)`],
  ['Invalid archive: App signature mismatch', () => 'الملف ليس نسخة احتياطية من تافرو'],
  ['Corrupted archive: Missing essential vault root keys', () => 'الملف تالف: تنقصه السجلات الأساسية'],
  ['Invalid archive: aiConversations', () => 'المحادثات في الملف تالفة'],
  ['Invalid archive: Malformed conversation', () => 'المحادثات في الملف تالفة'],
  ['Staging verification failed: ', () => 'تعذرت قراءة بعض سجلات الملف'],
  ['This file was changed after it was written', () => 'تغيّر هذا الملف بعد كتابته'],
  ['The file is not a backup this app can read', () => 'الملف ليس نسخة احتياطية يستطيع هذا التطبيق قراءتها'],
];

/** The validation's reason in the language asked; an unknown English reason gets a general Arabic one. */
export function validationReason(message: string, arabic: boolean): string {
  if (!arabic) return message;
  for (const [prefix, ar] of REASONS) if (message.startsWith(prefix)) return ar(message.slice(prefix.length));
  return 'تعذر التحقق من الملف';
}

export const NOT_A_BACKUP: Pair = ['The file is not a JSON backup (UTF-8 text holding one JSON object).', 'الملف ليس نسخة احتياطية بتنسيق JSON (نص UTF-8 يحوي كائن JSON واحداً).'];

/** A file nested too deeply for any reader: said instead of the engine's stack error. */
export const NOT_READABLE: Pair = ['The file is not a backup this app can read', 'الملف ليس نسخة احتياطية يستطيع هذا التطبيق قراءتها'];

/** "12 / 37 (32%)": the real share of the 37 tables. */
export function coveredTablesText(tables: number): string {
  return `${tables} / 37 (${Math.round((tables / 37) * 100)}%)`;
}

export function restoredText(records: number, tables: number, englishMessage: string, arabic: boolean): string {
  return arabic ? `تمت الاستعادة بنجاح: ${records} سجل عبر ${tables} جدولاً.` : englishMessage;
}

/** "2025-01-31 09:05" from a local ISO text; a damaged shorter text is shown as it is. */
export function backupTimeText(createdAtIso: string): string {
  return createdAtIso.replace('T', ' ').slice(0, 16);
}

/** What the restore did with the profile, naming the fields, in the language shown. */
export function profileOutcomeText(report: RestoreProfileReport, arabic: boolean): string {
  const taken = profileFieldNames(report.taken, arabic);
  const kept = profileFieldNames(report.keptFromDevice, arabic);
  if (report.outcome === 'restored') {
    return arabic
      ? `استُعيد الملف الشخصي من النسخة الاحتياطية${taken === '' ? '.' : `: ${taken}.`}`
      : `Profile restored from the backup${taken === '' ? '.' : `: ${taken}.`}`;
  }
  if (report.outcome === 'merged') {
    const en = `Profile merged: the backup filled ${taken}.${kept === '' ? '' : ` This device's ${kept} stayed.`}`;
    const ar = `دُمج الملف الشخصي: أكملت النسخة الاحتياطية ${taken}.${kept === '' ? '' : ` وبقي من هذا الجهاز: ${kept}.`}`;
    return arabic ? ar : en;
  }
  if (kept === '') return arabic ? 'بقي الملف الشخصي كما هو: لا جديد فيه في النسخة الاحتياطية.' : 'Profile kept: the backup holds nothing new for it.';
  return arabic ? `بقي الملف الشخصي كما هو على هذا الجهاز؛ لم يؤخذ من النسخة الاحتياطية: ${kept}.` : `Profile kept as it is on this device; not taken from the backup: ${kept}.`;
}
