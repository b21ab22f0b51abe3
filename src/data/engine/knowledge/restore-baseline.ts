// What the device had stored before a restore, beyond the records the pre-restore snapshot
// carries: the store keeps defaults in memory that were never written (the daily journey's
// default activities, an untouched profile or settings record), and its writes touch a few
// preference documents. A rollback writes the snapshot back and then puts these back
// exactly, so a refused restore leaves the device as it was.
import { platform } from '../../../platform/index';
import { TavroDatabase } from '../../database/tavro-database';
import { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX } from '../ai/conversations/conversation-repository';
import { FIRST_LAUNCH_KEY, ONBOARDING_COMPLETED_KEY, PROFILE_SNAPSHOT_KEY } from './profile-snapshot';
import { isTextKeyedMap } from './export-map';
import { AUTOFILL_BRIDGE_KEY } from './persistence';
import { STORE_SETTINGS_CONFIG_KEY } from './store-settings';

/** A preference value as stored: its raw text (encrypted where it is), a flag, or nothing. */
export type StoredPreference = { readonly kind: 'absent' } | { readonly kind: 'string'; readonly value: string } | { readonly kind: 'bool'; readonly value: boolean };

export interface StoredBaseline {
  /** Ids of the journey definitions that had rows. */
  readonly journeyDefinitionIds: readonly string[];
  readonly profileRow: boolean;
  readonly moodSettingsRow: boolean;
  /** The store settings document's text; null when there was none; "unreadable" is left alone. */
  readonly storeSettings: string | null | { readonly unreadable: true };
  readonly preferences: Readonly<Record<string, StoredPreference>>;
}

/** Key of the baseline inside the pre-restore snapshot. */
export const BASELINE_KEY = 'restoreBaseline';

const STRING_PREFERENCES: readonly string[] = [AUTOFILL_BRIDGE_KEY, PROFILE_SNAPSHOT_KEY, CONVERSATIONS_KEY];
/** Families of string preferences, one value per member: a put-back removes members the baseline did not have. */
const STRING_PREFERENCE_FAMILIES: readonly string[] = [CONVERSATION_KEY_PREFIX];
const BOOL_PREFERENCES: readonly string[] = [ONBOARDING_COMPLETED_KEY, FIRST_LAUNCH_KEY];

async function open() {
  const db = await TavroDatabase.instance.database;
  if (!db) throw new Error('the vault database is not open');
  return db;
}

export async function captureBaseline(): Promise<StoredBaseline> {
  const db = await open();
  const definitions = await db.query('SELECT id FROM daily_journey_definitions');
  const profile = await db.query('SELECT COUNT(*) AS n FROM user_profile');
  const mood = await db.query('SELECT COUNT(*) AS n FROM mood_reminder_settings');
  const settings = await TavroDatabase.instance.getConfig(STORE_SETTINGS_CONFIG_KEY);
  const prefs = await platform().preferences();
  const preferences: Record<string, StoredPreference> = {};
  for (const key of STRING_PREFERENCES) {
    const value = prefs.getString(key);
    preferences[key] = value === null ? { kind: 'absent' } : { kind: 'string', value };
  }
  for (const key of BOOL_PREFERENCES) {
    const value = prefs.getBool(key);
    preferences[key] = value === null ? { kind: 'absent' } : { kind: 'bool', value };
  }
  for (const key of prefs.getKeys()) {
    if (!STRING_PREFERENCE_FAMILIES.some((prefix) => key.startsWith(prefix))) continue;
    const value = prefs.getString(key);
    if (value !== null) preferences[key] = { kind: 'string', value };
  }
  return {
    journeyDefinitionIds: definitions.map((r) => String(r.id)),
    profileRow: Number(profile[0]?.n ?? 0) > 0,
    moodSettingsRow: Number(mood[0]?.n ?? 0) > 0,
    storeSettings: settings.status === 'ok' ? settings.value : settings.status === 'absent' ? null : { unreadable: true },
    preferences,
  };
}

/** The baseline a pre-restore snapshot carries; null for one written before baselines were kept. */
export function baselineOf(snapshot: Readonly<Record<string, unknown>>): StoredBaseline | null {
  const b = snapshot[BASELINE_KEY];
  if (!isTextKeyedMap(b) || !Array.isArray(b.journeyDefinitionIds) || !isTextKeyedMap(b.preferences)) return null;
  return b as unknown as StoredBaseline;
}

/** The journey definitions of a snapshot that had rows. */
export function storedDefinitionsOnly<T extends { readonly id: string }>(definitions: readonly T[], baseline: StoredBaseline): T[] {
  const ids = new Set(baseline.journeyDefinitionIds);
  return definitions.filter((d) => ids.has(d.id));
}

/** Removes what the rollback's writes added beyond the baseline, and puts the documents back. */
export async function putBackBaseline(baseline: StoredBaseline): Promise<void> {
  const db = await open();
  const ids = baseline.journeyDefinitionIds;
  if (ids.length === 0) await db.execute('DELETE FROM daily_journey_definitions');
  else {
    const rows = await db.query('SELECT id FROM daily_journey_definitions');
    const keep = new Set(ids);
    const extra = rows.map((r) => String(r.id)).filter((id) => !keep.has(id));
    for (let i = 0; i < extra.length; i += 500) {
      const part = extra.slice(i, i + 500);
      await db.execute(`DELETE FROM daily_journey_definitions WHERE id IN (${part.map(() => '?').join(', ')})`, part);
    }
  }
  if (!baseline.profileRow) await db.execute('DELETE FROM user_profile');
  if (!baseline.moodSettingsRow) await db.execute('DELETE FROM mood_reminder_settings');
  const settings = baseline.storeSettings;
  if (settings === null) await db.execute('DELETE FROM app_config WHERE key = ?', [STORE_SETTINGS_CONFIG_KEY]);
  else if (typeof settings === 'string' && !(await TavroDatabase.instance.setConfig(STORE_SETTINGS_CONFIG_KEY, settings))) {
    throw new Error('the store settings could not be put back');
  }

  const prefs = await platform().preferences();
  for (const [key, stored] of Object.entries(baseline.preferences)) {
    let ok: boolean;
    if (stored.kind === 'absent') ok = !prefs.containsKey(key) || (await prefs.remove(key));
    else if (stored.kind === 'string') ok = prefs.getString(key) === stored.value || (await prefs.setString(key, stored.value));
    else ok = prefs.getBool(key) === stored.value || (await prefs.setBool(key, stored.value));
    if (!ok) throw new Error(`the preference ${key} could not be put back`);
  }
  // A baseline taken before these families existed holds none of their members: all go.
  for (const key of prefs.getKeys()) {
    if (!STRING_PREFERENCE_FAMILIES.some((prefix) => key.startsWith(prefix)) || key in baseline.preferences) continue;
    if (!(await prefs.remove(key))) throw new Error(`the preference ${key} could not be put back`);
  }
}
