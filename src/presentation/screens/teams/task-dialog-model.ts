// The task dialog's readings of its fields: the estimate, the tags and the due date.
import { parseAmountText } from '../../../core/utils/amount-text';
import { parseLocalDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { roundHalfAwayFromZero, toStringAsFixed } from '../../../core/utils/num-text';
import type { TeamMember } from '../../../data/models/teams/team-models';

/** Minutes as the field shows them: hours with one decimal. */
export function estimateText(minutes: number): string {
  return toStringAsFixed(minutes / 60, 1);
}

/**
 * The estimate to store. An untouched field keeps the stored minutes (100 minutes shows
 * "1.7" and must not come back as 102); text that is no usable number of hours is 1 hour.
 */
export function estimateMinutes(text: string, shownAtOpening: string, storedMinutes: number | null): number {
  if (storedMinutes !== null && text === shownAtOpening) return storedMinutes;
  const hours = parseAmountText(text);
  if (hours === null || !Number.isFinite(hours) || hours < 0) return 60;
  return roundHalfAwayFromZero(hours * 60);
}

/** Comma-separated tags, trimmed, empty pieces dropped, order and repeats kept. */
export function parseTags(text: string): string[] {
  return text
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** A picked day as the stored due time: its local midnight. */
export function dueDateText(day: TavroDateTime): string {
  return TavroDateTime.local(day.year, day.month, day.day).toIso8601String();
}

/** The due date's picker range: 30 days back to 365 days ahead. */
export function dueDateRange(now: TavroDateTime = TavroDateTime.now()): { first: TavroDateTime; last: TavroDateTime } {
  return { first: now.addDays(-30), last: now.addDays(365) };
}

/** The due date a task had at opening: its day as the field shows it, and its stored text. */
export interface StoredDue {
  readonly key: string;
  readonly text: string;
}

/**
 * The due text to store for the field's "yyyy-MM-dd": null when empty, the stored text while the
 * stored day is shown, else the picked day's midnight; undefined for a day outside the range.
 */
export function dueFromField(key: string, stored: StoredDue | null, range: { first: TavroDateTime; last: TavroDateTime }): string | null | undefined {
  if (key === '') return null;
  if (stored !== null && key === stored.key) return stored.text;
  const day = parseLocalDateKey(key);
  if (day === null) return undefined;
  const first = TavroDateTime.local(range.first.year, range.first.month, range.first.day);
  if (day.isBefore(first) || day.isAfter(range.last)) return undefined;
  return dueDateText(day);
}

export interface MemberChoice {
  readonly userId: string;
  readonly name: string;
}

/**
 * The people the drop-downs offer: the memberships of the team or its workspace, one entry
 * per user (the first membership's name), plus a current choice that is not among them.
 */
export function memberChoices(members: readonly TeamMember[], teamId: string, workspaceId: string, keep: readonly (MemberChoice | null)[]): MemberChoice[] {
  const out: MemberChoice[] = [];
  const seen = new Set<string>();
  for (const m of members) {
    if (m.teamId !== teamId && m.workspaceId !== workspaceId) continue;
    if (seen.has(m.userId)) continue;
    seen.add(m.userId);
    out.push({ userId: m.userId, name: m.displayName });
  }
  for (const k of keep) {
    if (k !== null && !seen.has(k.userId)) {
      seen.add(k.userId);
      out.push(k);
    }
  }
  return out;
}
