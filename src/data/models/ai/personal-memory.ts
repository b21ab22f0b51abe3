import { defineCaseBlindEnum } from '../enum-support';
import { field, storedRecord, type FieldInput } from '../record-fields';

const MEMORY_TYPES = [
  'confirmedFact',
  'userPreference',
  'importantEvent',
  'personalGoal',
  'userNote',
  'importedInfo',
  'aiSuggestion',
] as const;
export type MemoryType = (typeof MEMORY_TYPES)[number];
/** Read ignoring letter case; absent or unknown gives `userNote`. */
export const MemoryType = defineCaseBlindEnum(MEMORY_TYPES, 'userNote');

const SENSITIVITIES = ['standard', 'privateSensitive', 'confidential'] as const;
export type MemorySensitivity = (typeof SENSITIVITIES)[number];
/** Read ignoring letter case; absent or unknown gives `standard`. */
export const MemorySensitivity = defineCaseBlindEnum(SENSITIVITIES, 'standard');

const MEMORY_FIELDS = {
  id: field.text(),
  title: field.text(),
  statement: field.text(),
  type: field.enumOf(MEMORY_TYPES, 'userNote', { match: MemoryType.fromString, strict: true }),
  category: field.text('General'),
  sensitivity: field.enumOf(SENSITIVITIES, 'standard', { match: MemorySensitivity.fromString, strict: true }),
  confidence: field.number(1.0),
  source: field.text('User Verified'),
  createdAt: field.text(),
  isVerified: field.flag(true),
};

export type PersonalMemoryFields = FieldInput<typeof MEMORY_FIELDS>;

/** One remembered fact about the user; a stored value of the wrong kind fails the read (the store's loader drops that one memory). */
export class PersonalMemory extends storedRecord(MEMORY_FIELDS, 'PersonalMemory') {}
