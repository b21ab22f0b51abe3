// The career screens' save rules: records are found by what they are, not by where they stood
// when a dialog opened, so a list changed meanwhile (the companion adds a role at the front)
// never has the wrong record overwritten or deleted.
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import { JobPipelineStage, type JobApplication } from '../../models/career/career-models';
import type { CertificationReminderOutcome } from '../../models/career/career-os-models';

interface Mappable {
  toMap(): Record<string, unknown>;
}

/**
 * The same record: the very object, else one with every stored value equal; a copy taken
 * before the store gave the record its id is the same record.
 */
export function sameRecord<T extends Mappable>(a: T, b: T): boolean {
  if (a === b) return true;
  const ma = a.toMap();
  const mb = b.toMap();
  if (!ma.id !== !mb.id) {
    delete ma.id;
    delete mb.id;
  }
  return JSON.stringify(ma) === JSON.stringify(mb);
}

export interface ListEdit<T> {
  readonly list: readonly T[];
  /** The edited record was gone, so the edit went in as a new record at the front. */
  readonly savedAsNew: boolean;
}

/** Replaces `existing` where it stands now; a new record (or one gone meanwhile) goes first. */
export function saveIntoList<T extends Mappable>(list: readonly T[], existing: T | null, next: T): ListEdit<T> {
  if (existing !== null) {
    const at = list.findIndex((r) => r === existing);
    const index = at >= 0 ? at : list.findIndex((r) => sameRecord(r, existing));
    if (index >= 0) return { list: list.map((r, i) => (i === index ? next : r)), savedAsNew: false };
  }
  return { list: [next, ...list], savedAsNew: existing !== null };
}

/** The list without `target`; null when it is no longer there. */
export function removeFromList<T extends Mappable>(list: readonly T[], target: T): readonly T[] | null {
  const at = list.findIndex((r) => r === target);
  const index = at >= 0 ? at : list.findIndex((r) => sameRecord(r, target));
  return index < 0 ? null : list.filter((_, i) => i !== index);
}

export interface PipelineFigures {
  readonly total: number;
  readonly counts: Readonly<Record<JobPipelineStage, number>>;
  /** Null below three applications. */
  readonly interviewRate: number | null;
  readonly offerRate: number | null;
}

export function pipelineFigures(applications: readonly JobApplication[]): PipelineFigures {
  const counts = { saved: 0, applied: 0, interview: 0, offer: 0, archived: 0 } as Record<JobPipelineStage, number>;
  for (const a of applications) counts[JobPipelineStage.fromStatus(a.status)] += 1;
  const n = applications.length;
  if (n < 3) return { total: n, counts, interviewRate: null, offerRate: null };
  return {
    total: n,
    counts,
    interviewRate: roundHalfAwayFromZero((100 * (counts.interview + counts.offer)) / n),
    offerRate: roundHalfAwayFromZero((100 * counts.offer) / n),
  };
}

export function filterByStage(applications: readonly JobApplication[], stage: JobPipelineStage | null): readonly JobApplication[] {
  return stage === null ? applications : applications.filter((a) => JobPipelineStage.fromStatus(a.status) === stage);
}

/**
 * The message after asking for a certification's reminders, told from what was done and from
 * how many of its reminders are open now.
 */
export function reminderOutcomeMessage(outcome: CertificationReminderOutcome, openNow: number): readonly [string, string] {
  const scheduled = openNow;
  if (outcome.failed > 0 && outcome.added + outcome.updated === 0) return ['The reminders could not be saved. Try again.', 'تعذر حفظ التنبيهات. حاول مرة أخرى.'];
  if (outcome.unreadableDate || scheduled === 0) {
    return ['No reminder is due: the expiry date has passed or cannot be read.', 'لا يوجد تنبيه مستحق: تاريخ الانتهاء مضى أو غير مقروء.'];
  }
  return [`Expiry reminders scheduled (${scheduled}).`, `تمت جدولة ${scheduled} من تنبيهات انتهاء الشهادة.`];
}

/** Short, stable digest of a text (FNV-1a), so a key changes when the text does. */
export function textDigest(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(36);
}

/** The Career AI tab's key: another tool, title or job description starts it afresh. */
export function careerAiTabKey(tool: number, title: string | null, jd: string | null): string {
  return `ai_tab_${tool}_${title ?? ''}_${jd === null ? '' : textDigest(jd)}`;
}

/** Results typed "a; b;; c" as their list. */
export function splitResults(text: string): string[] {
  return text
    .split(';')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}
