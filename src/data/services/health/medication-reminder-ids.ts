// Notification ids of the dose reminders. Each medication's id hashes to a slot of twenty ids
// (ten dose times with their early reminders). The ids handed out are kept, so a reminder keeps
// its id across runs; an id the formula would give to two medications, the mood reminder's
// id, and the ids of an eleventh time onwards are replaced by the next free one of the range.
import { MOOD_REMINDER_ID } from '../notifications/index';

export const MEDICATION_REMINDER_FIRST_ID = 700000;
export const MEDICATION_REMINDER_LAST_ID = 1499999;
const SLOTS = 40000;
const IDS_PER_SLOT = 20;
const TIMES_PER_SLOT = IDS_PER_SLOT / 2;

/** base = (base × 31 + code unit) AND 0xFFFF over the id's UTF-16 code units. */
export function medicationIdBase(medicationId: string): number {
  let base = 0;
  for (let i = 0; i < medicationId.length; i++) base = (base * 31 + medicationId.charCodeAt(i)) & 0xffff;
  return base;
}

/** The formula's id of dose time `index` (its early reminder is this + 1). */
export function computeNotificationId(medicationId: string, index: number): number {
  return MEDICATION_REMINDER_FIRST_ID + (medicationIdBase(medicationId) % SLOTS) * IDS_PER_SLOT + 2 * index;
}

export function isMedicationReminderId(id: number): boolean {
  return Number.isInteger(id) && id >= MEDICATION_REMINDER_FIRST_ID && id <= MEDICATION_REMINDER_LAST_ID && id !== MOOD_REMINDER_ID;
}

/** What a reminder is for: the main reminder, the early one, or a snooze, of dose time `index`. */
export type ReminderKind = 'main' | 'early' | 'snooze';

export function reminderSlotName(kind: ReminderKind, index: number): string {
  return `${kind === 'main' ? 'm' : kind === 'early' ? 'e' : 's'}${index}`;
}

/** The formula's id of a slot, or none where it does not apply (a snooze). */
function formulaId(medicationId: string, slot: string): number | null {
  const kind = slot[0];
  const index = Number(slot.slice(1));
  if (kind === 's' || !Number.isInteger(index)) return null;
  return computeNotificationId(medicationId, index) + (kind === 'e' ? 1 : 0);
}

const indexOf = (slot: string): number => Number(slot.slice(1));

/** The ids handed out: medication id → slot name → notification id. */
export class ReminderIdRegistry {
  private readonly byMedication = new Map<string, Map<string, number>>();
  private readonly holders = new Map<number, string>();

  static fromJson(value: unknown): ReminderIdRegistry {
    const registry = new ReminderIdRegistry();
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return registry;
    for (const [medicationId, slots] of Object.entries(value as Record<string, unknown>)) {
      if (typeof slots !== 'object' || slots === null || Array.isArray(slots)) continue;
      for (const [slot, id] of Object.entries(slots as Record<string, unknown>)) {
        if (typeof id === 'number' && isMedicationReminderId(id) && !registry.holders.has(id)) registry.set(medicationId, slot, id);
      }
    }
    return registry;
  }

  toJson(): Record<string, Record<string, number>> {
    const out: Record<string, Record<string, number>> = {};
    for (const [medicationId, slots] of this.byMedication) out[medicationId] = Object.fromEntries(slots);
    return out;
  }

  private set(medicationId: string, slot: string, id: number): void {
    let slots = this.byMedication.get(medicationId);
    if (!slots) this.byMedication.set(medicationId, (slots = new Map()));
    slots.set(slot, id);
    this.holders.set(id, JSON.stringify([medicationId, slot]));
  }

  get size(): number {
    return this.holders.size;
  }

  has(id: number): boolean {
    return this.holders.has(id);
  }

  ids(): ReadonlySet<number> {
    return new Set(this.holders.keys());
  }

  idOf(medicationId: string, slot: string): number | null {
    return this.byMedication.get(medicationId)?.get(slot) ?? null;
  }

  /** The medication and slot an id was handed to. */
  holderOf(id: number): { medicationId: string; slot: string } | null {
    const h = this.holders.get(id);
    if (h === undefined) return null;
    const [medicationId, slot] = JSON.parse(h) as [string, string];
    return { medicationId, slot };
  }

  /** Every slot held, as [medication id, slot, id]. */
  entries(): [string, string, number][] {
    const out: [string, string, number][] = [];
    for (const [medicationId, slots] of this.byMedication) for (const [slot, id] of slots) out.push([medicationId, slot, id]);
    return out;
  }

  /**
   * The slot's id: the one it holds, else the formula's when that is free, of this range, not
   * the mood reminder's and within the medication's twenty; else the next free id after it.
   */
  assign(medicationId: string, slot: string): number {
    const held = this.idOf(medicationId, slot);
    if (held !== null) return held;
    const formula = formulaId(medicationId, slot);
    const withinSlot = formula !== null && indexOf(slot) < TIMES_PER_SLOT;
    if (formula !== null && withinSlot && isMedicationReminderId(formula) && !this.holders.has(formula)) {
      this.set(medicationId, slot, formula);
      return formula;
    }
    const span = MEDICATION_REMINDER_LAST_ID - MEDICATION_REMINDER_FIRST_ID + 1;
    const start = (formula ?? MEDICATION_REMINDER_FIRST_ID + (medicationIdBase(medicationId) % SLOTS) * IDS_PER_SLOT) - MEDICATION_REMINDER_FIRST_ID;
    for (let step = 1; step <= span; step++) {
      const id = MEDICATION_REMINDER_FIRST_ID + ((start + step) % span);
      if (isMedicationReminderId(id) && !this.holders.has(id)) {
        this.set(medicationId, slot, id);
        return id;
      }
    }
    throw new RangeError('no free medication reminder id');
  }

  /** Gives the slot's id back; the id, or none when it held none. */
  release(medicationId: string, slot: string): number | null {
    const slots = this.byMedication.get(medicationId);
    const id = slots?.get(slot);
    if (slots === undefined || id === undefined) return null;
    slots.delete(slot);
    if (slots.size === 0) this.byMedication.delete(medicationId);
    this.holders.delete(id);
    return id;
  }
}
