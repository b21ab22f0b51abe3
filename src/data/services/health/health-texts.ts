// Texts of the health services in both languages: the dose reminders, the reminder states and
// the states of the stored documents the health screens show.
import { pick } from '../../../core/localization/bilingual-text';
import { doubleToString } from '../../../core/utils/num-text';
import type { MedicationRecord } from '../../models/health/medication-models';

export type Bilingual = { readonly en: string; readonly ar: string };

export { pick };

/** The channel names, taken in the app language when a reminder is scheduled. */
export const MEDICATION_CHANNEL_NAMES = Object.freeze({
  medications: { en: 'Medication Reminders', ar: 'تذكيرات الأدوية' },
  alarms: { en: 'Medication Alarms', ar: 'منبّه الأدوية' },
});

export type ReminderTextKind = 'main' | 'early';

/** Title and body of a dose reminder; with names hidden, neither names the medication. */
export function doseReminderTexts(m: MedicationRecord, time: string, kind: ReminderTextKind, arabic: boolean, hideNames: boolean): { title: string; body: string } {
  if (hideNames) {
    return arabic ? { title: 'موعد الدواء', body: `افتح تافرو لعرض جرعتك (${time})` } : { title: 'Medication Time', body: `Open TAVRO to see your dose (${time})` };
  }
  const dose = doubleToString(m.dosePerIntake);
  const unit = m.unitLabel;
  if (kind === 'early') {
    const minutes = String(m.advanceMinutes);
    return arabic
      ? { title: `تذكير مبكر: ${m.name}`, body: `موعد جرعتك بعد ${minutes} دقيقة (${time}) • ${dose} ${unit}` }
      : { title: `Upcoming Dose: ${m.name}`, body: `Scheduled in ${minutes} min (${time}) • ${dose} ${unit}` };
  }
  return arabic
    ? { title: `موعد الدواء: ${m.name}`, body: `الجرعة المقررة: ${dose} ${unit} (${time})` }
    : { title: `Medication Time: ${m.name}`, body: `Scheduled dose: ${dose} ${unit} (${time})` };
}

/** Whether dose reminders can reach the user, and why not. */
export type ReminderState = 'ok' | 'permissionNeeded' | 'notificationsOff' | 'unavailable';

export const REMINDER_STATE_TEXTS: Readonly<Record<ReminderState, Bilingual>> = Object.freeze({
  ok: { en: 'Dose reminders are on.', ar: 'تذكيرات الجرعات مفعّلة.' },
  permissionNeeded: {
    en: 'Allow notifications so dose reminders can reach you. Until then they appear inside TAVRO while it is open.',
    ar: 'اسمح بالإشعارات لتصلك تذكيرات الجرعات. حتى ذلك الحين تظهر داخل تافرو أثناء فتحه.',
  },
  notificationsOff: {
    en: 'Notifications are turned off, so no dose reminders are scheduled.',
    ar: 'الإشعارات متوقفة، لذلك لا توجد تذكيرات جرعات مجدولة.',
  },
  unavailable: {
    en: 'This browser cannot show notifications. Dose reminders appear inside TAVRO while it is open.',
    ar: 'هذا المتصفح لا يعرض الإشعارات. تظهر تذكيرات الجرعات داخل تافرو أثناء فتحه.',
  },
});

export const HIDE_NAMES_LABEL: Bilingual = Object.freeze({ en: 'Hide medication names in reminders', ar: 'إخفاء أسماء الأدوية في التذكيرات' });

/** What a health screen says when its stored document cannot be read or a save failed. */
export const DOCUMENT_STATE_TEXTS = Object.freeze({
  documentUnreadable: {
    en: 'Your saved health data could not be read on this device. Nothing was overwritten; changes you make now are not saved.',
    ar: 'تعذّرت قراءة بياناتك الصحية المحفوظة على هذا الجهاز. لم يُستبدل شيء، والتغييرات التي تجريها الآن لن تُحفظ.',
  },
  lastSaveFailed: {
    en: 'Your latest change could not be saved. It stays on screen and is saved with your next change.',
    ar: 'تعذّر حفظ آخر تغيير. سيبقى ظاهراً ويُحفظ مع تغييرك التالي.',
  },
}) satisfies Record<string, Bilingual>;

/** The heading of an in-app dose alert. */
export const DUE_ALERT_HEADING: Bilingual = Object.freeze({ en: 'Dose reminder', ar: 'تذكير بالجرعة' });
