// The records the home screen's quick-add dialogs and checklist sheet make, and the checks of
// what the user typed. Digits typed on an Arabic keyboard are folded first.
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { latinDigits } from '../../../core/utils/text-utils';
import { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import { PersonalMemory } from '../../../data/models/ai/personal-memory';
import { HealthMeasurement } from '../../../data/models/health/health-models';

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function clockText(hour: number, minute: number): string {
  return `${pad2(hour)}:${pad2(minute)}`;
}

/** Local time as ISO-8601 without a zone designator. */
function localIso(now: TavroDateTime): string {
  return now.toLocal().toIso8601String().replace(/Z$/, '');
}

/** A one-off custom reminder, as every record of the home screen is. */
function customReminder(f: { id: string; title: string; dueDate: string; dueTime: string; createdAt: string; description?: string; isCompleted?: boolean; linkedRecordId?: string }): PersonalReminder {
  return new PersonalReminder({
    description: '',
    isCompleted: false,
    linkedRecordId: '',
    ...f,
    category: 'custom',
    repeatFrequency: 'none',
    advanceNoticeDays: 0,
  });
}

export function buildQuickReminder(title: string, date: TavroDateTime, hour: number, minute: number, now: TavroDateTime): PersonalReminder {
  return customReminder({ id: `rem_${now.millisecondsSinceEpoch}`, title: title.trim(), dueDate: localDateKey(date), dueTime: clockText(hour, minute), createdAt: now.toUtc().toIso8601String() });
}

/** A real calendar day typed as YYYY-MM-DD (Arabic-Indic digits accepted); null otherwise. */
export function readTaskDueDate(text: string): string | null {
  const folded = latinDigits(text.trim());
  return parseLocalDateKey(folded) === null ? null : folded;
}

export function buildQuickTask(title: string, dueDate: string, now: TavroDateTime): PersonalReminder {
  return customReminder({ id: `task_${now.millisecondsSinceEpoch}`, title: title.trim(), dueDate, dueTime: '09:00', createdAt: '' });
}

/** Null when both are blank: nothing to keep. */
export function buildQuickNote(title: string, body: string, defaultTitle: string, now: TavroDateTime): PersonalMemory | null {
  const t = title.trim();
  const b = body.trim();
  if (t === '' && b === '') return null;
  return new PersonalMemory({
    id: `note_${now.millisecondsSinceEpoch}`,
    title: t === '' ? defaultTitle : t,
    statement: b === '' ? t : b,
    type: 'userNote',
    category: 'Personal Note',
    sensitivity: 'standard',
    confidence: 1.0,
    source: 'Quick Actions',
    createdAt: now.toUtc().toIso8601String(),
    isVerified: true,
  });
}

const BLOOD_PRESSURE = /^(\d{2,3})\s*\/\s*(\d{2,3})$/;

/** "systolic/diastolic", two whole numbers in range, systolic above diastolic; null otherwise. */
export function readBloodPressure(text: string): string | null {
  const m = BLOOD_PRESSURE.exec(latinDigits(text.trim()));
  if (!m) return null;
  const sys = Number(m[1]);
  const dia = Number(m[2]);
  if (sys < 50 || sys > 260 || dia < 30 || dia > 200 || sys <= dia) return null;
  return `${sys}/${dia}`;
}

export function buildBloodPressure(value: string, now: TavroDateTime): HealthMeasurement {
  return new HealthMeasurement({
    id: `m_${now.millisecondsSinceEpoch}`,
    type: 'Blood Pressure',
    value,
    unit: 'mmHg',
    recordedAt: localIso(now),
    contextTag: 'Resting',
    notes: 'Quick logged from Home',
  });
}

/** The workout minutes typed (digits only); null when empty or not a positive whole number. */
export function readWorkoutMinutes(text: string): number | null {
  const folded = latinDigits(text.trim());
  if (!/^\d{1,4}$/.test(folded)) return null;
  const n = Number(folded);
  return n > 0 ? n : null;
}

// ---- checklists ---------------------------------------------------------------------------

export type QuickChecklistKind = 'todo' | 'shopping';

export interface ChecklistEntry {
  id: string;
  text: string;
  qty: string;
  done: boolean;
}

export function checklistTag(kind: QuickChecklistKind): string {
  return kind === 'todo' ? 'checklist_todo' : 'checklist_shopping';
}

const textForm = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'string' ? v : JSON.stringify(v) ?? String(v));

export function entryFromMap(map: Readonly<Record<string, unknown>>): ChecklistEntry {
  return { id: textForm(map['id']), text: textForm(map['text']), qty: textForm(map['qty']), done: map['done'] === true };
}

export function parseChecklistItems(description: string): ChecklistEntry[] {
  if (description.trim() === '') return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(description);
  } catch (_error) {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  return decoded.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null && !Array.isArray(e)).map(entryFromMap);
}

/** Compact JSON, members in the order id, text, qty, done; other scripts written as they are. */
export function encodeChecklistItems(items: readonly ChecklistEntry[]): string {
  return JSON.stringify(items.map((i) => ({ id: i.id, text: i.text, qty: i.qty, done: i.done })));
}

export function savedChecklists(reminders: readonly PersonalReminder[], kind: QuickChecklistKind): PersonalReminder[] {
  const tag = checklistTag(kind);
  return reminders.filter((r) => r.linkedRecordId === tag);
}

/** A new item from the inputs; null when the item text is blank. */
export function newChecklistEntry(text: string, qty: string, kind: QuickChecklistKind, micros: number): ChecklistEntry | null {
  const t = text.trim();
  if (t === '') return null;
  return { id: `it_${micros}`, text: t, qty: kind === 'shopping' ? qty.trim() : '', done: false };
}

export function checklistLabel(entry: ChecklistEntry): string {
  return entry.qty === '' ? entry.text : `${entry.text} (${entry.qty})`;
}

/**
 * The reminder a save stores: a new list, or the saved one (kept id, dates and creation time)
 * with the new title, items, completion and tag. A saved list that left the store meanwhile
 * is stored anew under its id, so the user's items are not lost.
 */
export function checklistReminder(input: {
  readonly kind: QuickChecklistKind;
  readonly title: string;
  readonly items: readonly ChecklistEntry[];
  readonly existing: PersonalReminder | null;
  readonly editingId: string | null;
  readonly now: TavroDateTime;
}): PersonalReminder {
  const tag = checklistTag(input.kind);
  const isCompleted = input.items.length > 0 && input.items.every((i) => i.done);
  const description = encodeChecklistItems(input.items);
  if (input.existing !== null) {
    return input.existing.copyWith({ isCompleted, title: input.title, description, linkedRecordId: tag });
  }
  return customReminder({
    id: input.editingId ?? `${tag}_${input.now.millisecondsSinceEpoch}`,
    title: input.title,
    description,
    dueDate: localDateKey(input.now),
    dueTime: '09:00',
    isCompleted,
    linkedRecordId: tag,
    createdAt: input.now.toUtc().toIso8601String(),
  });
}
