// What a backup check found, said in both languages: the engine's reasons carry English only.
import { debugLog } from '../../../core/foundation/change-notifier';
import type { Pair } from '../../widgets/text-pair';
import { profileFieldNames, type RestoreProfileReport } from '../../../data/services/backup/index';

// Each reason's sentence for the user, by the engine's prefix: English null keeps the engine's
// own words, which are already a sentence; the detail after a prefix goes to the log only.
const REASONS: readonly (readonly [prefix: string, en: ((rest: string) => string) | null, ar: (rest: string) => string])[] = [
  ['Unsupported schema version: ', null, (rest) => `إصدار المخطط غير مدعوم: ${rest.split(' ')[0]} (أعلى إصدار مدعوم 9)`],
  ['Invalid archive: App signature mismatch', () => 'The file is not a TAVRO backup', () => 'الملف ليس نسخة احتياطية من تافرو'],
  ['Corrupted archive: Missing essential vault root keys', () => 'The file is damaged: it lacks the essential records', () => 'الملف تالف: تنقصه السجلات الأساسية'],
  ['Invalid archive: aiConversations', () => 'The conversations in the file are damaged', () => 'المحادثات في الملف تالفة'],
  ['Invalid archive: Malformed conversation', () => 'The conversations in the file are damaged', () => 'المحادثات في الملف تالفة'],
  ['Staging verification failed: ', () => 'Some records of the file could not be read', () => 'تعذرت قراءة بعض سجلات الملف'],
  ['This file was changed after it was written', null, () => 'تغيّر هذا الملف بعد كتابته'],
  ['The file is not a backup this app can read', null, () => 'الملف ليس نسخة احتياطية يستطيع هذا التطبيق قراءتها'],
];

/**
 * The validation's reason in the language asked; an unknown English reason gets a general
 * Arabic one. What the user is not shown is logged by its kind only.
 */
export function validationReason(message: string, arabic: boolean): string {
  for (const [prefix, en, ar] of REASONS) {
    if (!message.startsWith(prefix)) continue;
    const rest = message.slice(prefix.length);
    if (en !== null && rest !== '') debugLog(`Backup check refused the file: ${prefix}${rest.split(':')[0]}`);
    return arabic ? ar(rest) : en === null ? message : en(rest);
  }
  return arabic ? 'تعذر التحقق من الملف' : message;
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
