// The career store's document "tavro_career_os_store_v1": reading it value by value (a value
// that cannot be read is skipped, every readable record is kept) and writing it whole.
import { encodeJson } from '../../../core/utils/num-text';
import {
  CareerOsProfileData,
  CompensationRecord,
  CvVersionRecord,
  EMPTY_PROFILE_EXT,
  EmploymentAchievement,
  JobApplicationExtra,
  SkillRecord,
} from '../../models/career/career-os-models';
import type { FieldRecordClass } from '../../models/career/career-record';
import type { FieldTable } from '../../models/record-fields';
import { noteUnreadRecord } from '../../models/unread-records';

export const CAREER_STORE_KEY = 'tavro_career_os_store_v1';

export interface CareerStoreState {
  profileExt: CareerOsProfileData;
  achievements: readonly EmploymentAchievement[];
  skills: readonly SkillRecord[];
  appExtras: ReadonlyMap<string, JobApplicationExtra>;
  compensationRecords: readonly CompensationRecord[];
  cvVersions: readonly CvVersionRecord[];
}

export function emptyCareerStoreState(): CareerStoreState {
  return { profileExt: EMPTY_PROFILE_EXT, achievements: [], skills: [], appExtras: new Map(), compensationRecords: [], cvVersions: [] };
}

export interface CareerDocumentRead {
  readonly state: CareerStoreState;
  /** Where values were skipped ("skills[2]", "appExtras"); empty when everything was read. */
  readonly skipped: readonly string[];
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function readList<T extends FieldTable>(decoded: Record<string, unknown>, key: string, type: FieldRecordClass<T>, skipped: string[]) {
  const value = decoded[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    skipped.push(key);
    return [];
  }
  const out = [];
  for (const [i, element] of value.entries()) {
    try {
      if (!isObject(element)) throw new TypeError('not an object');
      out.push(type.fromMap(element));
    } catch (error) {
      noteUnreadRecord(element, error, key);
      skipped.push(`${key}[${i}]`);
    }
  }
  return out;
}

/** Reads a decoded document; throws a TypeError when it is not a JSON object at all. */
export function readCareerDocument(decoded: unknown): CareerDocumentRead {
  if (!isObject(decoded)) throw new TypeError('the career document is not a JSON object');
  const skipped: string[] = [];
  const state = emptyCareerStoreState();
  const ext = decoded['profileExt'];
  if (isObject(ext)) state.profileExt = CareerOsProfileData.fromMap(ext);
  else if (ext !== undefined && ext !== null) skipped.push('profileExt');
  state.achievements = readList(decoded, 'achievements', EmploymentAchievement, skipped);
  state.skills = readList(decoded, 'skills', SkillRecord, skipped);
  const extras = decoded['appExtras'];
  const map = new Map<string, JobApplicationExtra>();
  if (isObject(extras)) {
    for (const [id, value] of Object.entries(extras)) {
      try {
        if (!isObject(value)) throw new TypeError('not an object');
        map.set(id, JobApplicationExtra.fromMap(value));
      } catch (error) {
        noteUnreadRecord(value, error, 'JobApplicationExtra', id);
        skipped.push(`appExtras.${id}`);
      }
    }
  } else if (extras !== undefined && extras !== null) {
    skipped.push('appExtras');
  }
  state.appExtras = map;
  state.compensationRecords = readList(decoded, 'compensationRecords', CompensationRecord, skipped);
  state.cvVersions = readList(decoded, 'cvVersions', CvVersionRecord, skipped);
  return { state, skipped };
}

/** The document as a plain value, keys in their stored order. */
export function careerDocumentValue(state: CareerStoreState): Record<string, unknown> {
  return {
    profileExt: state.profileExt.toMap(),
    achievements: state.achievements.map((a) => a.toMap()),
    skills: state.skills.map((s) => s.toMap()),
    appExtras: Object.fromEntries([...state.appExtras].map(([id, extra]) => [id, extra.toMap()])),
    compensationRecords: state.compensationRecords.map((c) => c.toMap()),
    cvVersions: state.cvVersions.map((v) => v.toMap()),
  };
}

/** JSON text of the document; amounts are written as doubles. */
export function encodeCareerDocument(state: CareerStoreState): string {
  return encodeJson(careerDocumentValue(state));
}

/** Why a backup's value cannot serve as the document, or null when it can. */
/** Why a value is no career document; the reader runs over it, so the records it leaves out are known. */
export function careerDocumentProblem(value: unknown): string | null {
  if (!isObject(value)) return 'the career document is not a JSON object';
  readCareerDocument(value);
  return null;
}
