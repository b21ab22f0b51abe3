// What the My Career dialogs write. Edits start from the stored record so fields no dialog
// shows survive; roles and education entries are found by value; the bilingual forms of the
// card's company, department and headline follow the values just saved.
import { parseAmountText } from '../../../core/utils/amount-text';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { CareerProject, CareerQualification, JobApplication, type JobPipelineStage } from '../../../data/models/career/career-models';
import { EmploymentAchievement, JobApplicationExtra, SkillRecord, roleKeyOf, type SkillCategory } from '../../../data/models/career/career-os-models';
import { EducationRecord } from '../../../data/models/career/education-record';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import { BILINGUAL_FIELD_KEYS } from '../../../data/models/profile/bilingual-field';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { presentRole } from '../../../data/services/career/career-facts';
import { sameRecord, saveIntoList, splitResults } from '../../../data/services/career/career-edits';
import { STAGE_LABELS } from './career-texts';
import { profileWrites } from '../../../data/services/profile/index';
import { calendarWrites } from '../../../data/services/calendar/index';
import { careerWrites } from '../../../data/services/career/index';

/** The largest monthly amount the pay dialog takes. */
const PAY_LIMIT = 1e12;

/** A typed pay amount ("12,50", "1,250.5", Arabic digits); null when it is none, or past the limit. */
export function readPayAmount(text: string): number | null {
  return parseAmountText(text, { max: PAY_LIMIT });
}

/**
 * A failed save carries no reason, so callers can only say that it did not work. In the project,
 * qualification and application saves, savedAsNew is true when the dialog was editing a record the
 * store no longer holds and it was added again; a plain first add reports false.
 */
export type SaveOutcome = { readonly ok: true; readonly savedAsNew: boolean } | { readonly ok: false };

/**
 * One shared object handed out by several saves, frozen so that no caller can change the result
 * another one receives.
 */
const OK: SaveOutcome = Object.freeze({ ok: true, savedAsNew: false });
const FAILED: SaveOutcome = Object.freeze({ ok: false });
/**
 * Milliseconds since the epoch, used as the tail of new ids, as in proj_1700000000000; the prefix
 * keeps the kinds of record apart.
 */
const stamp = () => TavroDateTime.now().millisecondsSinceEpoch;
/**
 * Written only when a record is created, as an achievement's date or an application's applied
 * date. Edits leave it out of their fields, so the stored date stays.
 */
const today = () => localDateKey(TavroDateTime.now());

/** The card's role, company and department as the bilingual store should know them. */
async function followCardRole(): Promise<void> {
  const ids = BilingualIdentityService.instance;
  // Read from the store at call time, so this has to run after the profile write, or the bilingual
  // values would follow the old role list.
  const role = presentRole(storeReads().userProfile.employment);
  // With no role left, the company and the department are synced as empty text, so the values of a
  // removed role are not passed on.
  await ids.syncPrimaryValue(BILINGUAL_FIELD_KEYS.company, 'companyName', role?.company ?? '');
  await ids.syncPrimaryValue(BILINGUAL_FIELD_KEYS.department, 'department', role?.industry ?? '');
  await ids.syncPrimaryValue(BILINGUAL_FIELD_KEYS.headline, 'jobTitle', CareerOsService.instance.effectiveHeadline());
}

/**
 * Raw dialog text, trimmed by saveRole and not before. When isCurrent is set, endDate is ignored
 * whatever it holds.
 */
export interface RoleInput {
  readonly jobTitle: string;
  readonly company: string;
  readonly industry: string;
  readonly startDate: string;
  readonly isCurrent: boolean;
  readonly endDate: string;
  readonly skills: string;
}

/**
 * A null existing adds a role; otherwise existing is the copy the dialog opened with, used to find
 * the stored role. The order is fixed: write the profile, move the achievements, then sync the
 * bilingual values, since the last step reads the stored list.
 */
export async function saveRole(existing: EmploymentRecord | null, input: RoleInput): Promise<SaveOutcome> {
  const engine = storeReads();
  const profile = engine.userProfile;
  // An edited role keeps its id, which its achievements name it by: the stored role's, where
  // the dialog opened a copy from before the store gave it one.
  const stored = existing === null ? undefined : profile.employment.find((r) => sameRecord(r, existing));
  // The || chain also skips an empty id, where ?? would stop at it: a stored id of '' falls
  // through to the dialog copy's id, and then to ''. A current role is stored with a blank end
  // date, so ticking "current" on a role that ended in 2022 drops the 2022.
  const next = new EmploymentRecord({
    id: stored?.id || existing?.id || '',
    jobTitle: input.jobTitle.trim(),
    company: input.company.trim(),
    industry: input.industry.trim(),
    startDate: input.startDate.trim(),
    endDate: input.isCurrent ? '' : input.endDate.trim(),
    isCurrent: input.isCurrent,
    skills: input.skills.trim(),
  });
  const edit = saveIntoList(profile.employment, existing, next);
  // The write replaces the whole employment list. If it is refused, the function stops here, so no
  // achievement is re-keyed to a role that was not stored and the bilingual values stay as they
  // were.
  if (!(await profileWrites().updateUserProfile(profile.copyWith({ employment: edit.list })))) return FAILED;
  // The role's achievements follow it to its new company or title.
  if (existing !== null && !edit.savedAsNew) await CareerOsService.instance.rekeyAchievements(roleKeyOf(existing), roleKeyOf(next), next.id);
  await followCardRole();
  return { ok: true, savedAsNew: edit.savedAsNew };
}

export interface EducationInput {
  readonly degree: string;
  readonly university: string;
  readonly specialization: string;
  readonly graduationYear: string;
}

/**
 * Education entries carry no id here, so existing must be the unedited entry: it is what
 * saveIntoList gets to find the place to replace. Passing a changed copy would break that match.
 */
export async function saveEducation(existing: EducationRecord | null, input: EducationInput): Promise<SaveOutcome> {
  const engine = storeReads();
  const next = new EducationRecord({
    degree: input.degree.trim(),
    university: input.university.trim(),
    specialization: input.specialization.trim(),
    graduationYear: input.graduationYear.trim(),
  });
  const profile = engine.userProfile;
  // The list is built before the write and handed over whole; savedAsNew comes from this step
  // because only it knows whether existing was matched.
  const edit = saveIntoList(profile.education, existing, next);
  if (!(await profileWrites().updateUserProfile(profile.copyWith({ education: edit.list })))) return FAILED;
  return { ok: true, savedAsNew: edit.savedAsNew };
}

/**
 * roleKey and roleId matter only for a new achievement. An edit keeps the role link of the stored
 * one, so a caller cannot move an achievement to another role through these arguments.
 */
export async function saveAchievement(existing: EmploymentAchievement | null, roleKey: string, input: { title: string; metric: string; outcome: string }, roleId = ''): Promise<SaveOutcome> {
  const os = CareerOsService.instance;
  // The stored one, not the copy the dialog opened with: the rewriter may have filled its action.
  const stored = existing === null ? null : (os.achievements.find((a) => a.id === existing.id) ?? existing);
  const fields = { title: input.title.trim(), metricHighlight: input.metric.trim(), outcome: input.outcome.trim() };
  // A new achievement starts with empty situation and action, which the dialog does not ask for.
  // An edit changes just the title, metric and outcome of the stored one, leaving its id, date and
  // role link alone.
  const next = stored === null ? new EmploymentAchievement({ id: `ach_${stamp()}`, roleKey, roleId, situation: '', action: '', date: today(), ...fields }) : stored.copyWith(fields);
  return (await os.upsertAchievement(next)) ? OK : FAILED;
}

/**
 * Three cases: a null existing gets a new id and is added; one whose id is in the store is
 * updated; one whose id has gone is added again under its old id and reported as savedAsNew.
 */
export async function saveProject(existing: CareerProject | null, input: { projectName: string; role: string; client: string; scope: string; results: string }): Promise<SaveOutcome> {
  const engine = storeReads();
  // Holds only what the dialog edits, under the model's own names: client becomes clientOrCompany,
  // and the results text becomes the achievements list.
  const fields = {
    projectName: input.projectName.trim(),
    role: input.role.trim(),
    clientOrCompany: input.client.trim(),
    scope: input.scope.trim(),
    achievements: splitResults(input.results),
  };
  const stored = existing === null ? null : engine.careerProjects.find((p) => p.id === existing.id);
  // Spread order decides the result: the typed fields come last and win. A stored scope 'A' with
  // techStack ['X'], edited to scope 'B', is saved as scope 'B' with techStack ['X'] kept.
  if (stored) return (await careerWrites().updateCareerProject(new CareerProject({ ...stored, ...fields }))) ? OK : FAILED;
  const id = existing?.id ?? `proj_${stamp()}`;
  const added = await careerWrites().addCareerProject(
    // The dialog asks for no dates: none is invented (a stamped month and "Present" printed on the CV as if typed).
    new CareerProject({ id, location: '', responsibilities: '', budget: '', teamSize: 1, startDate: '', endDate: '', kpis: [], techStack: [], ...fields }),
  );
  return added ? { ok: true, savedAsNew: existing !== null } : FAILED;
}

/**
 * There is no edit path for skills: each call builds a record with a new id. Years of experience
 * stay null because the input does not carry them, and a blank level is kept as an empty
 * proficiency.
 */
export async function saveSkill(input: { name: string; category: SkillCategory; level: string }): Promise<SaveOutcome> {
  const ok = await CareerOsService.instance.upsertSkill(new SkillRecord({ id: `sk_${stamp()}`, name: input.name.trim(), category: input.category, proficiency: input.level.trim(), yearsExperience: null }));
  return ok ? OK : FAILED;
}

export async function saveQualification(existing: CareerQualification | null, input: { title: string; issuer: string; issueDate: string; expiryDate: string }): Promise<SaveOutcome> {
  const engine = storeReads();
  const fields = { title: input.title.trim(), issuer: input.issuer.trim(), issueDate: input.issueDate.trim(), expiryDate: input.expiryDate.trim() };
  // Looked up by id in the current store, not taken from the dialog's copy, so the update below
  // keeps category, credential id and skills as they are now.
  const stored = existing === null ? null : engine.qualifications.find((q) => q.id === existing.id);
  if (stored) return (await careerWrites().updateQualification(new CareerQualification({ ...stored, ...fields }))) ? OK : FAILED;
  const id = existing?.id ?? `qual_${stamp()}`;
  const added = await careerWrites().addQualification(new CareerQualification({ id, category: 'Certification', credentialId: '', verificationUrl: '', skills: [], ...fields }));
  return added ? { ok: true, savedAsNew: existing !== null } : FAILED;
}

/** Deletes a certification after its open expiry reminders are marked done, so none rings on. */
export async function deleteQualificationWithReminders(id: string): Promise<boolean> {
  const engine = storeReads();
  // The closing underscore keeps ids apart: without it, the prefix for qual_1 would also match the
  // reminders of qual_12. SkillsTab counts open reminders by the same prefix, so the two must
  // change together.
  const prefix = `rem_cert_${id}_`;
  for (const reminder of engine.reminders) {
    // The call toggles, so the isCompleted test is essential: toggling a reminder that is already
    // done would open it again.
    if (reminder.id.startsWith(prefix) && !reminder.isCompleted) await calendarWrites().toggleReminderCompleted(reminder.id);
  }
  return careerWrites().deleteQualification(id);
}

/**
 * An application is stored in two parts: the listed fields and notes on the application itself,
 * the job description in an extra record under the same id. The application is written first, and
 * both writes must succeed for an ok result.
 */
export async function saveApplication(
  existing: JobApplication | null,
  input: { roleTitle: string; company: string; location: string; stage: JobPipelineStage; jd: string; notes: string },
): Promise<SaveOutcome> {
  const engine = storeReads();
  const os = CareerOsService.instance;
  // The status is saved as the first text of the stage's label pair, whatever language is on
  // screen. PipelineTab turns that text back into a stage with JobPipelineStage.fromStatus, so
  // rewording a label affects how saved applications are read.
  const fields = { roleTitle: input.roleTitle.trim(), company: input.company.trim(), location: input.location.trim(), notes: input.notes.trim(), status: STAGE_LABELS[input.stage][0] };
  const stored = existing === null ? null : engine.jobApplications.find((a) => a.id === existing.id);
  // Set by whichever branch runs, because the extra record below needs the id of the application
  // just written.
  let id: string;
  let savedAsNew = false;
  if (stored) {
    id = stored.id;
    if (!(await careerWrites().updateJobApplication(new JobApplication({ ...stored, ...fields })))) return FAILED;
  } else {
    id = existing?.id ?? `app_${stamp()}`;
    savedAsNew = existing !== null;
    if (!(await careerWrites().addJobApplication(new JobApplication({ id, appliedDate: today(), compensationOffered: '', timelineEvents: [], ...fields })))) return FAILED;
  }
  // Starts from the extra already kept for this id, so its other fields are carried over and only
  // the job description changes. The id is set again so that the saved extra names this
  // application.
  const extra = os.extraForApplication(id);
  const ok = await os.saveApplicationExtra(extra.copyWith({ applicationId: id, jobDescription: input.jd.trim() }) as JobApplicationExtra);
  return ok ? { ok: true, savedAsNew } : FAILED;
}

/** Deletes an application and the job description and notes kept beside it. */
export async function deleteApplication(id: string): Promise<boolean> {
  // The application goes first. If that is refused, its extra is left in place and the surviving
  // application keeps its job description.
  if (!(await careerWrites().deleteJobApplication(id))) return false;
  await CareerOsService.instance.deleteApplicationExtra(id);
  return true;
}

/**
 * Saves the headline, summary and contact fields in one profile write, then brings the bilingual
 * forms into line. Nothing bilingual is touched when that first write fails. hiddenArabic counts
 * only when the headline is not detected as Arabic.
 */
export async function saveSummaryEditor(input: { headline: string; summary: string; phone: string; linkedin: string; hiddenArabic: string }): Promise<SaveOutcome> {
  const os = CareerOsService.instance;
  const ids = BilingualIdentityService.instance;
  const headline = input.headline.trim();
  const summary = input.summary.trim();
  const ok = await os.updateProfileExt(os.profileExt.copyWith({ headline, summary, phone: input.phone.trim(), linkedinUrl: input.linkedin.trim() }));
  if (!ok) return FAILED;
  // An empty headline has no language to detect, so no bilingual form is written for it.
  if (headline !== '') {
    const language = ids.detectLanguage(headline);
    const stored = ids.getField(BILINGUAL_FIELD_KEYS.headline);
    // The typed headline fills the side of its own language and the other side is kept. For
    // "Project Manager", en is that text, and ar is hiddenArabic if it is not blank, else the
    // stored Arabic, else null. For an Arabic headline, en stays as stored.
    const en = language === 'en' ? headline : (stored?.en ?? null);
    const ar = language === 'ar' ? headline : input.hiddenArabic.trim() !== '' ? input.hiddenArabic.trim() : (stored?.ar ?? null);
    // Status and approval are carried over from the stored field; with nothing stored they start
    // as 'manual' and not approved.
    await ids.saveBilingualField(ar, en, BILINGUAL_FIELD_KEYS.headline, 'jobTitle', headline, stored?.translationStatus ?? 'manual', stored?.userApproved ?? false, { rememberInDictionary: false });
  }
  // A stored summary form would otherwise win over the text just saved.
  await ids.syncPrimaryValue(BILINGUAL_FIELD_KEYS.summary, 'summary', summary);
  return OK;
}

/**
 * Changes the summary alone; headline, phone and link come unchanged from the current profile
 * extension.
 */
export async function saveReviewedSummary(text: string): Promise<SaveOutcome> {
  const os = CareerOsService.instance;
  const summary = text.trim();
  if (!(await os.updateProfileExt(os.profileExt.copyWith({ summary })))) return FAILED;
  // Runs only after the summary is stored, for the same reason as in saveSummaryEditor: both
  // writers of the summary have to update its bilingual form.
  await BilingualIdentityService.instance.syncPrimaryValue(BILINGUAL_FIELD_KEYS.summary, 'summary', summary);
  return OK;
}
