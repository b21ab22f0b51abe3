// How the circle tab writes a member's key, a relationship and a day.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { FamilyMember } from '../../../data/models/my-life/family-member';
import { RELATIONSHIP_AR } from './my-life-texts';
import { fieldsDateKey } from '../../../core/utils/date-key';

/** The Arabic label of a relationship typed in English; any other text as stored. */
export function localizeRelationship(text: string, arabic: boolean): string {
  if (!arabic) return text;
  return RELATIONSHIP_AR[text.trim().toLowerCase()] ?? text;
}

export const memberKey = (m: FamilyMember): string => (m.id !== '' ? m.id : m.name);
export const isoDay = (d: TavroDateTime): string => fieldsDateKey(d, 1);
