// The profile editor's Save: one checked profile write, then the routine alarms, the prayer
// machinery and the bilingual fields follow what was saved.
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { BILINGUAL_FIELD_KEYS, type BilingualFieldType } from '../../../data/models/profile/bilingual-field';
import { buildEditedProfile, isIslam, type EditorProblem, type ProfileEditorState } from './profile-editor-form';
import type { ProfileWriteStore } from '../../widgets/profile-write';
import { TavroDateTime } from '../../../core/utils/date-time';

/** What the editor needs of later work: the career store's own headline (none until it exists). */
export interface ProfileEditorPorts {
  storedCareerHeadline?: () => string | null;
  /** Moves the achievements of a role whose company or title changed to its new key. */
  rekeyAchievements?: (fromKey: string, toKey: string) => Promise<boolean>;
}

let editorPorts: ProfileEditorPorts = {};

export function registerProfileEditorPorts(ports: ProfileEditorPorts): void {
  editorPorts = { ...editorPorts, ...ports };
}

export function profileEditorPorts(): ProfileEditorPorts {
  return editorPorts;
}

export interface ProfileEditorSaveDeps {
  readonly store: ProfileWriteStore;
  readonly notifications: {
    scheduleDailySleepWakeRoutine(sleepTime: string, wakeUpTime: string): Promise<boolean>;
    cancelPrayerNotifications(): Promise<void>;
  };
  readonly prayer: { refreshSchedule(): Promise<boolean | null> };
  readonly bilingual: { syncPrimaryValue(fieldKey: string, type: BilingualFieldType, text: string): Promise<boolean> };
  /** The career store's own headline; null while there is none (or no career store). */
  readonly storedCareerHeadline: () => string | null;
  readonly now?: () => TavroDateTime;
}

/** Something that follows a save and could not be done; the profile itself is saved. */
export interface EditorSaveWarning {
  readonly kind: 'routine' | 'prayer';
  readonly detail: string;
}

export type EditorSaveResult =
  | { readonly status: 'saved'; readonly warnings: readonly EditorSaveWarning[] }
  | { readonly status: 'invalid'; readonly problem: EditorProblem }
  | { readonly status: 'failed'; readonly reason: 'notWritten' | 'error'; readonly detail: string };

/** The role the card and the career texts speak of: the first current one, else the first. */
export function presentRole(profile: UserProfile) {
  return profile.employment.find((e) => e.isCurrent) ?? profile.employment[0] ?? null;
}

/** The career store's headline, else the title of the present role. */
export function effectiveHeadline(profile: UserProfile, storedHeadline: string | null): string {
  const own = (storedHeadline ?? '').trim();
  if (own !== '') return own;
  return (presentRole(profile)?.jobTitle ?? '').trim();
}

export function locationText(profile: UserProfile): string {
  return [profile.cityOfResidence, profile.countryOfResidence].filter((t) => t.trim() !== '').join(', ');
}

function errorDetail(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs the save. Nothing is written for a wrong weight, height or birth date; a write the
 * store could not make is a failure, never reported as saved.
 */
export async function saveProfileEditor(start: ProfileEditorState, state: ProfileEditorState, deps: ProfileEditorSaveDeps): Promise<EditorSaveResult> {
  const before = deps.store.userProfile;
  const built = buildEditedProfile(before, start, state, deps.now?.() ?? TavroDateTime.now());
  if (!built.ok) return { status: 'invalid', problem: built.problem };
  try {
    if (!(await deps.store.updateUserProfile(built.profile))) return { status: 'failed', reason: 'notWritten', detail: '' };
  } catch (error) {
    return { status: 'failed', reason: 'error', detail: errorDetail(error) };
  }
  // The profile is saved from here on: what follows it can only add a warning.
  const saved = deps.store.userProfile;
  const warnings: EditorSaveWarning[] = [];
  try {
    await deps.notifications.scheduleDailySleepWakeRoutine(saved.dailyRoutine.sleepTime, saved.dailyRoutine.wakeUpTime);
  } catch (error) {
    warnings.push({ kind: 'routine', detail: errorDetail(error) });
  }
  try {
    await followPrayerChoice(before, saved, deps);
  } catch (error) {
    warnings.push({ kind: 'prayer', detail: errorDetail(error) });
  }
  await followBilingualFields(before, saved, deps).catch(() => undefined);
  await followEditedRole(before, saved).catch(() => undefined);
  return { status: 'saved', warnings };
}

/** Prayer times start again when Islam is chosen again or reminders are turned on; stop otherwise. */
async function followPrayerChoice(before: UserProfile, saved: UserProfile, deps: ProfileEditorSaveDeps): Promise<void> {
  const islam = isIslam(saved.preferences.religion);
  const reminders = saved.preferences.prayerReminders;
  if (before.preferences.religion.trim().toLowerCase() !== saved.preferences.religion.trim().toLowerCase()) {
    if (islam && reminders) await deps.prayer.refreshSchedule();
    else await deps.notifications.cancelPrayerNotifications();
    return;
  }
  if (!islam || before.preferences.prayerReminders === reminders) return;
  if (reminders) await deps.prayer.refreshSchedule();
  else await deps.notifications.cancelPrayerNotifications();
}

/** The editor edits the first role in place: its achievements follow it to its new key. */
async function followEditedRole(before: UserProfile, saved: UserProfile): Promise<void> {
  const old = before.employment[0];
  const now = saved.employment[0];
  const rekey = editorPorts.rekeyAchievements;
  if (old === undefined || now === undefined || rekey === undefined || saved.employment.length !== before.employment.length) return;
  const key = (r: { company: string; jobTitle: string }) => `${r.company}|${r.jobTitle}`;
  if (key(old) !== key(now)) await rekey(key(old), key(now));
}

/** Stored bilingual forms describe the values just saved, not the ones they replaced. */
async function followBilingualFields(before: UserProfile, saved: UserProfile, deps: ProfileEditorSaveDeps): Promise<void> {
  const role = presentRole(saved);
  await deps.bilingual.syncPrimaryValue(BILINGUAL_FIELD_KEYS.location, 'location', locationText(saved));
  await deps.bilingual.syncPrimaryValue(BILINGUAL_FIELD_KEYS.company, 'companyName', role?.company ?? '');
  await deps.bilingual.syncPrimaryValue(BILINGUAL_FIELD_KEYS.department, 'department', role?.industry ?? '');
  const headline = effectiveHeadline(saved, deps.storedCareerHeadline());
  if (headline !== effectiveHeadline(before, deps.storedCareerHeadline())) {
    await deps.bilingual.syncPrimaryValue(BILINGUAL_FIELD_KEYS.headline, 'jobTitle', headline);
  }
}
