// Which records of a backup a restore leaves out, and why: nothing it cannot write may
// vanish silently, and the count it reports holds only what it wrote.
import { isolate } from '../../../core/utils/text-utils';
import type { KnowledgeState } from './knowledge-state';
import {
  CAREER_COLLECTIONS,
  idText,
  typeNameOf,
  unusableIds,
  usableId,
  type RestoreSkipReason,
  type RestoreSkippedRecord,
} from './backup-validation';
import { isTextKeyedMap } from './export-map';
import { CONFLICT_ID_SUFFIX, type RecordMapValue } from './restore-conflict-merge';

export type { RestoreSkipReason, RestoreSkippedRecord } from './backup-validation';

/** What each reason says to the user, in both languages. */
export const RESTORE_SKIP_REASON_TEXTS: Readonly<Record<RestoreSkipReason, { readonly en: string; readonly ar: string }>> = Object.freeze({
  noUsableId: { en: 'It has no usable id.', ar: 'ليس له معرّف صالح.' },
  duplicateId: { en: 'Another record of the backup has the same id.', ar: 'سجل آخر في النسخة الاحتياطية له المعرّف نفسه.' },
  unreadable: { en: 'Its content cannot be read.', ar: 'تعذرت قراءة محتواه.' },
  fieldLeftOut: { en: 'It was restored, but one of its values could not be read and was left at its default.', ar: 'استُعيد، لكن تعذرت قراءة إحدى قيمه فبقيت على قيمتها الافتراضية.' },
  idTakenInSharedTable: {
    en: 'A record of another kind already uses its id.',
    ar: 'سجل من نوع آخر يستخدم معرّفه بالفعل.',
  },
  sameTask: { en: 'The same task is already kept under another id.', ar: 'المهمة نفسها محفوظة بالفعل بمعرّف آخر.' },
  deletedOnDevice: {
    en: 'It was deleted on this device after the backup was made.',
    ar: 'حُذف على هذا الجهاز بعد إنشاء النسخة الاحتياطية.',
  },
  notWritten: { en: 'It could not be saved.', ar: 'تعذر حفظه.' },
});

/** What kind of record each list holds, as the user reads it, in both languages. */
export const RESTORE_RECORD_KIND_TEXTS: Readonly<Record<string, { readonly en: string; readonly ar: string }>> = Object.freeze({
  userProfile: { en: 'Profile', ar: 'الملف الشخصي' },
  medicalRecords: { en: 'Medical record', ar: 'سجل طبي' },
  medications: { en: 'Medication', ar: 'دواء' },
  measurements: { en: 'Health measurement', ar: 'قياس صحي' },
  activityLogs: { en: 'Activity log', ar: 'سجل نشاط' },
  careerProjects: { en: 'Career project', ar: 'مشروع مهني' },
  qualifications: { en: 'Qualification', ar: 'مؤهل' },
  jobApplications: { en: 'Job application', ar: 'طلب وظيفة' },
  documents: { en: 'Document', ar: 'مستند' },
  timelineEvents: { en: 'Timeline event', ar: 'حدث في الخط الزمني' },
  reminders: { en: 'Reminder', ar: 'تذكير' },
  memories: { en: 'Memory', ar: 'ذكرى' },
  calendarEvents: { en: 'Calendar event', ar: 'حدث في التقويم' },
  financialAccounts: { en: 'Account', ar: 'حساب' },
  financialTransactions: { en: 'Transaction', ar: 'معاملة' },
  financialAssets: { en: 'Asset', ar: 'أصل' },
  financialDebts: { en: 'Debt', ar: 'دين' },
  financialBudgets: { en: 'Budget', ar: 'ميزانية' },
  financialGoals: { en: 'Savings goal', ar: 'هدف ادخار' },
  financialRecurringRules: { en: 'Recurring payment', ar: 'دفعة متكررة' },
  fitnessActivities: { en: 'Workout', ar: 'تمرين' },
  customExercises: { en: 'Exercise', ar: 'تمرين مخصص' },
  fitnessSchedules: { en: 'Training schedule', ar: 'جدول تدريب' },
  fitnessGoals: { en: 'Fitness goal', ar: 'هدف لياقة' },
  personalRecords: { en: 'Personal record', ar: 'رقم شخصي' },
  moodEntries: { en: 'Mood entry', ar: 'تسجيل مزاج' },
  moodFollowups: { en: 'Mood follow-up', ar: 'متابعة مزاج' },
  dailyJourneyDefinitions: { en: 'Daily activity', ar: 'نشاط يومي' },
  dailyJourneyRecords: { en: 'Daily activity entry', ar: 'تسجيل نشاط يومي' },
  dailyJourneyExceptions: { en: 'Day exception', ar: 'استثناء يوم' },
  proactiveLifeTasks: { en: 'Suggested task', ar: 'مهمة مقترحة' },
  aiConversations: { en: 'Conversation', ar: 'محادثة' },
  'teamsVault.workspaces': { en: 'Team workspace', ar: 'مساحة عمل الفريق' },
  'teamsVault.teams': { en: 'Team', ar: 'فريق' },
  'teamsVault.members': { en: 'Team member', ar: 'عضو فريق' },
  'teamsVault.invitations': { en: 'Team invitation', ar: 'دعوة فريق' },
  'teamsVault.tasks': { en: 'Team task', ar: 'مهمة فريق' },
  'teamsVault.comments': { en: 'Team task comment', ar: 'تعليق على مهمة فريق' },
  'teamsVault.activityLogs': { en: 'Team activity', ar: 'نشاط فريق' },
});

/** Kinds of the records the services' own documents hold, by their reader's type name. */
export const MEMBER_RECORD_KIND_TEXTS: Readonly<Record<string, { readonly en: string; readonly ar: string }>> = Object.freeze({
  MedicationRecord: { en: 'Medication', ar: 'دواء' },
  MedicationIntakeLog: { en: 'Dose log', ar: 'سجل جرعة' },
  MedicationRefillEntry: { en: 'Medication refill', ar: 'إعادة تعبئة دواء' },
  WaterIntakeEntry: { en: 'Water entry', ar: 'تسجيل ماء' },
  HealthVitalEntry: { en: 'Vital sign', ar: 'مؤشر حيوي' },
  WeightHistoryEntry: { en: 'Weight entry', ar: 'تسجيل وزن' },
  NutritionLogEntry: { en: 'Meal entry', ar: 'تسجيل وجبة' },
  FoodItem: { en: 'Food', ar: 'طعام' },
  DailyStepRecord: { en: 'Step day', ar: 'يوم خطوات' },
  LifeHabit: { en: 'Habit', ar: 'عادة' },
  FamilyOccasion: { en: 'Occasion', ar: 'مناسبة' },
  LifePossession: { en: 'Possession', ar: 'مقتنى' },
  LifeAnalyticsEvent: { en: 'My Life event', ar: 'حدث من حياتي' },
  InterestItem: { en: 'Interest', ar: 'اهتمام' },
  prayerLogs: { en: 'Prayer day', ar: 'يوم صلاة' },
  azkarProgress: { en: 'Azkar day', ar: 'يوم أذكار' },
  circleExt: { en: 'Family circle entry', ar: 'بيانات من دائرة العائلة' },
  CircleMemberExt: { en: 'Family circle entry', ar: 'بيانات من دائرة العائلة' },
  EmploymentAchievement: { en: 'Achievement', ar: 'إنجاز' },
  achievements: { en: 'Achievement', ar: 'إنجاز' },
  SkillRecord: { en: 'Skill', ar: 'مهارة' },
  skills: { en: 'Skill', ar: 'مهارة' },
  JobApplicationExtra: { en: 'Job application note', ar: 'ملاحظة طلب وظيفة' },
  CompensationRecord: { en: 'Pay record', ar: 'سجل أجر' },
  compensationRecords: { en: 'Pay record', ar: 'سجل أجر' },
  CvVersionRecord: { en: 'CV version', ar: 'إصدار سيرة ذاتية' },
  cvVersions: { en: 'CV version', ar: 'إصدار سيرة ذاتية' },
  MeetingRecord: { en: 'Meeting', ar: 'اجتماع' },
  LocationStamp: { en: 'Location stamp', ar: 'ختم موقع' },
});

/** Team records have no store yet: each one a backup holds is reported, not counted. */
export function noteTeamRecordsNotWritten(data: Readonly<Record<string, unknown>>, skipped: RestoreSkippedRecord[]): void {
  const vault = data.teamsVault;
  if (!isTextKeyedMap(vault)) return;
  for (const [key, list] of Object.entries(vault)) {
    if (!Array.isArray(list)) continue;
    const collection = `teamsVault.${key}`;
    for (const item of list) if (isTextKeyedMap(item)) skipped.push(skip(collection, idText(item.id), 'notWritten'));
  }
}

/** One left-out record as a line for the screen: its kind, its id and why, in the language asked. */
export function describeSkippedRecord(record: RestoreSkippedRecord, language: 'en' | 'ar'): string {
  const kind =
    (Object.hasOwn(RESTORE_RECORD_KIND_TEXTS, record.collection) ? RESTORE_RECORD_KIND_TEXTS[record.collection][language] : null) ??
    (Object.hasOwn(MEMBER_RECORD_KIND_TEXTS, record.type) ? MEMBER_RECORD_KIND_TEXTS[record.type][language] : null) ??
    (language === 'ar' ? 'سجل' : 'Record');
  // The field a reader refused, by its stored name (which is no text of the user's).
  const field = /^"([^"]+)"/.exec(record.detail ?? '')?.[1];
  const where = field === undefined ? '' : language === 'ar' ? ` (الحقل ${isolate(field)})` : ` (field ${isolate(field)})`;
  const why = RESTORE_SKIP_REASON_TEXTS[record.reason][language].replace(/[.]$/, `${where}.`);
  // The id is the user's own text: isolated, so either direction reads it whole.
  return `${kind} ${isolate(record.id)}${language === 'ar' ? '،' : ':'} ${why}`;
}

const CAREER_KEYS: readonly string[] = CAREER_COLLECTIONS.map(([key]) => key);

function skip(collection: string, id: string, reason: RestoreSkipReason): RestoreSkippedRecord {
  return { type: typeNameOf(collection), collection, id, reason };
}

function idsOfMaps(list: readonly unknown[]): Set<string> {
  const out = new Set<string>();
  for (const item of list) if (isTextKeyedMap(item)) {
    const id = usableId(item);
    if (id !== null) out.add(id);
  }
  return out;
}

/** The backup's list as the merge may take it, and the records left out on the way. */
export interface PreparedBackupList {
  readonly records: RecordMapValue[];
  /** Ids of the records the restore means to write. */
  readonly ids: Set<string>;
}

/**
 * Keeps the map items that can be stored: a usable id, the last of repeated ids (as a write
 * would keep it), and, for the career lists, records their reader accepts.
 */
export function prepareBackupList(
  collection: string,
  list: readonly unknown[],
  read: ((map: RecordMapValue) => unknown) | null,
  skipped: RestoreSkippedRecord[],
): PreparedBackupList {
  const unusable = unusableIds(collection, list);
  skipped.push(...unusable);
  const refused = new Set(unusable.map((s) => s.id));
  const lastAt = new Map<string, number>();
  list.forEach((item, i) => {
    if (isTextKeyedMap(item)) {
      const id = usableId(item);
      if (id !== null) lastAt.set(id, i);
    }
  });
  const records: RecordMapValue[] = [];
  const ids = new Set<string>();
  list.forEach((item, i) => {
    if (!isTextKeyedMap(item)) return;
    const id = usableId(item);
    if (id === null || lastAt.get(id) !== i) return;
    if (read !== null) {
      try {
        read(item);
      } catch {
        if (!refused.has(id)) skipped.push(skip(collection, idText(item.id), 'unreadable'));
        return;
      }
    }
    records.push({ ...item });
    ids.add(id);
  });
  return { records, ids };
}

/** Backup records the merge dropped although they had a usable id: their tombstone won. */
export function noteDeletedOnDevice(collection: string, backupIds: Set<string>, merged: readonly unknown[], skipped: RestoreSkippedRecord[]): void {
  const kept = idsOfMaps(merged);
  for (const id of backupIds) {
    if (!kept.has(id)) {
      skipped.push(skip(collection, id, 'deletedOnDevice'));
      backupIds.delete(id);
    }
  }
}

/**
 * Career projects, qualifications and job applications share one table keyed by id: a
 * record whose id another kind already holds would overwrite it. The device's records stay;
 * among backup records the first in write order keeps the id.
 */
export function settleSharedCareerIds(
  merged: Record<string, unknown>,
  before: Readonly<Record<string, unknown>>,
  backupIds: ReadonlyMap<string, Set<string>>,
  skipped: RestoreSkippedRecord[],
): void {
  const localOwner = new Map<string, string>();
  for (const key of CAREER_KEYS) {
    const list = before[key];
    if (Array.isArray(list)) for (const id of idsOfMaps(list)) if (!localOwner.has(id)) localOwner.set(id, key);
  }
  const taken = new Map<string, string>(localOwner);
  for (const key of CAREER_KEYS) {
    const list = merged[key];
    if (!Array.isArray(list)) continue;
    const fromBackup = backupIds.get(key);
    const kept: unknown[] = [];
    for (const item of list) {
      const id = isTextKeyedMap(item) ? usableId(item) : null;
      const owner = id === null ? undefined : taken.get(id);
      if (id !== null && owner === undefined) taken.set(id, key);
      // Another kind holds the id and this list's record is not the device's own: it came
      // from the backup, and gives way.
      if (id !== null && owner !== undefined && owner !== key && localOwner.get(id) !== key) {
        skipped.push(skip(key, id, 'idTakenInSharedTable'));
        fromBackup?.delete(id);
        continue;
      }
      kept.push(item);
    }
    merged[key] = kept;
  }
}

function taskKey(task: RecordMapValue): string {
  const key = task.idempotencyKey;
  return typeof key === 'string' && key !== '' ? key : String(task.id ?? '');
}

/**
 * Tasks are stored one per idempotency key: a backup task carrying the key of a task already
 * kept would replace it. The device's task stays and the backup's is left out; a conflict
 * copy of a task gets a key of its own, so it sits beside the original.
 */
export function settleTaskKeys(
  merged: Record<string, unknown>,
  key: string,
  before: Readonly<Record<string, unknown>>,
  backupIds: Set<string>,
  skipped: RestoreSkippedRecord[],
): void {
  const list = merged[key];
  if (!Array.isArray(list)) return;
  const local = idsOfMaps(Array.isArray(before[key]) ? (before[key] as unknown[]) : []);
  const seen = new Set<string>();
  // The device's tasks claim their keys first, wherever the merge placed them.
  for (const item of list) if (isTextKeyedMap(item) && local.has(String(item.id))) seen.add(taskKey(item));
  const kept: unknown[] = [];
  for (const item of list) {
    if (!isTextKeyedMap(item)) {
      kept.push(item);
      continue;
    }
    const id = String(item.id ?? '');
    if (local.has(id)) {
      kept.push(item);
      continue;
    }
    let task: RecordMapValue = item;
    if (seen.has(taskKey(task))) {
      if (id.endsWith(CONFLICT_ID_SUFFIX) && !seen.has(id)) {
        task = { ...task, idempotencyKey: id };
      } else {
        skipped.push(skip(key, id, 'sameTask'));
        backupIds.delete(id.endsWith(CONFLICT_ID_SUFFIX) ? id.slice(0, -CONFLICT_ID_SUFFIX.length) : id);
        continue;
      }
    }
    seen.add(taskKey(task));
    kept.push(task);
  }
  merged[key] = kept;
}

/** Records the write left out, as the whole-store write reported them. */
export function noteWriteSkips(
  written: readonly { readonly collection: string; readonly id: string }[],
  backupIds: ReadonlyMap<string, Set<string>>,
  skipped: RestoreSkippedRecord[],
): void {
  for (const s of written) {
    const ids = backupIds.get(s.collection);
    if (!ids?.has(s.id)) continue;
    skipped.push(skip(s.collection, s.id, 'notWritten'));
    ids.delete(s.id);
  }
}

/** After the reload: every backup record meant to be written must be in the store now. */
export function noteMissingAfterReload(engine: { readonly state: KnowledgeState }, backupIds: ReadonlyMap<string, Set<string>>, skipped: RestoreSkippedRecord[]): void {
  const state = engine.state as unknown as Record<string, unknown>;
  for (const [key, ids] of backupIds) {
    if (ids.size === 0) continue;
    const list = state[key];
    const present = new Set<string>();
    if (Array.isArray(list)) for (const record of list as { id?: unknown }[]) present.add(String(record.id));
    for (const id of ids) {
      if (present.has(id)) continue;
      skipped.push(skip(key, id, 'notWritten'));
      ids.delete(id);
    }
  }
}
