// The career engine: the career records that belong to neither the profile nor the store's
// lists, kept in one encrypted configuration document, and every computation over the career.
import { debugLog } from '../../../core/foundation/change-notifier';
import { KnowledgeEngine } from '../../engine/index';
import type { CareerQualification } from '../../models/career/career-models';
import {
  EMPTY_PROFILE_EXT,
  JobApplicationExtra,
  type AchievementRewrite,
  type AtsCheckReport,
  type AtsSections,
  type CareerOsProfileData,
  type CareerTrajectoryReport,
  type CertificationReminderOutcome,
  type CompanyRoleGroup,
  type CompensationRecord,
  type CvVersionRecord,
  type EmploymentAchievement,
  type ExperienceDurationResult,
  type InterviewPrepKit,
  type JobMatchReport,
  type ProfessionalSummaryResult,
  type ProfileCompletenessResult,
  type SkillRecord,
} from '../../models/career/career-os-models';
import type { EmploymentRecord } from '../../models/career/employment-record';
import { calculateUniqueExperience, formatExperience, formatRoleTenure, groupRolesByCompany } from './career-experience';
import { allUniqueSkillNames, effectiveHeadline, type CareerFacts } from './career-facts';
import { analyzeTrajectory, generateInterviewPrep, rewriteAchievement } from './career-reports';
import {
  buildCvFileName,
  calculateProfileCompleteness,
  evaluateAtsReadiness,
  extractMeaningfulKeywords,
  matchJobDescription,
} from './career-scores';
import {
  CAREER_STORE_KEY,
  careerDocumentProblem,
  emptyCareerStoreState,
  encodeCareerDocument,
  readCareerDocument,
  type CareerStoreState,
} from './career-store-document';
import { generateProfessionalSummary, type CareerSummaryModel } from './career-summary';
import { ConfigDocumentService, type ConfigDocumentStore } from '../../database/service-document';
import { scheduleCertificationExpiryReminders } from './certification-reminders';

export { CAREER_STORE_KEY } from './career-store-document';

export type CareerDocumentStore = ConfigDocumentStore;

/** Shown where career records are edited while the stored document cannot be read. */
export const CAREER_READ_ONLY_MESSAGE = Object.freeze({
  en: 'Your saved career records could not be read. They are kept as they were, and changes are not saved until the app is opened again.',
  ar: 'تعذّرت قراءة سجلاتك المهنية المحفوظة. بقيت كما هي، ولن تُحفظ التغييرات حتى يُفتح التطبيق من جديد.',
});

function byEffectiveDateDescending(a: CompensationRecord, b: CompensationRecord): number {
  return a.effectiveDate > b.effectiveDate ? -1 : a.effectiveDate < b.effectiveDate ? 1 : 0;
}

export class CareerOsService extends ConfigDocumentService {
  private static _instance: CareerOsService | null = null;

  static get instance(): CareerOsService {
    return (CareerOsService._instance ??= new CareerOsService());
  }

  /** Test-only: a fresh service, optionally on its own document store. */
  static resetForTests(options: { documents?: CareerDocumentStore } = {}): CareerOsService {
    CareerOsService._instance = new CareerOsService(options.documents ?? null);
    return CareerOsService._instance;
  }

  /** The on-device model behind the summary; null while none is connected. */
  summaryModel: CareerSummaryModel | null = null;

  private _state: CareerStoreState = emptyCareerStoreState();

  private constructor(documents: CareerDocumentStore | null = null) {
    super(CAREER_STORE_KEY, 'CareerOsService', CAREER_READ_ONLY_MESSAGE, documents);
  }

  private get engine(): KnowledgeEngine {
    return KnowledgeEngine.instance;
  }

  // ---- loading ------------------------------------------------------------------------------

  protected async _load(): Promise<void> {
    try {
      const read = await this.documents.getConfig(CAREER_STORE_KEY);
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok') {
        const { state, skipped } = readCareerDocument(JSON.parse(read.value));
        this._state = state;
        if (skipped.length > 0) {
          // The original text is copied aside before the first write over it.
          this.document.keepAside(read.value);
          debugLog(`CareerOsService initialize error: ${CAREER_STORE_KEY} skipped ${skipped.join(', ')}`);
        }
      }
    } catch (error) {
      // A text that is not a document is kept aside before a restore replaces it.
      this._state = emptyCareerStoreState();
      this._readOnlyRun('initialize error', error);
    }
  }

  // ---- reading ------------------------------------------------------------------------------

  get profileExt(): CareerOsProfileData {
    return this._state.profileExt;
  }

  get achievements(): readonly EmploymentAchievement[] {
    return Object.freeze([...this._state.achievements]);
  }

  get skills(): readonly SkillRecord[] {
    return Object.freeze([...this._state.skills]);
  }

  get compensationRecords(): readonly CompensationRecord[] {
    return Object.freeze([...this._state.compensationRecords]);
  }

  get cvVersions(): readonly CvVersionRecord[] {
    return Object.freeze([...this._state.cvVersions]);
  }

  /** The stored extra of the application, or a new empty one that is not stored. */
  extraForApplication(applicationId: string): JobApplicationExtra {
    return this._state.appExtras.get(applicationId) ?? new JobApplicationExtra({ applicationId });
  }

  /** The profile, the store's career lists and this store, as the computations read them. */
  facts(): CareerFacts {
    const engine = this.engine;
    return {
      profile: engine.userProfile,
      profileExt: this._state.profileExt,
      achievements: this._state.achievements,
      skills: this._state.skills,
      compensationRecords: this._state.compensationRecords,
      qualifications: engine.qualifications,
      careerProjects: engine.careerProjects,
      documentCount: engine.documents.length,
    };
  }

  // ---- changes ------------------------------------------------------------------------------

  /**
   * Applies `change` to the state the change before it left, writes the whole document and
   * takes it into memory once written. A read-only run refuses the change before it touches memory.
   */
  private _change(change: (state: CareerStoreState) => CareerStoreState): Promise<boolean> {
    return this._commitChange(() => change(this._state), encodeCareerDocument, (state) => (this._state = state));
  }

  updateProfileExt(data: CareerOsProfileData): Promise<boolean> {
    return this._change((s) => ({ ...s, profileExt: data }));
  }

  upsertAchievement(achievement: EmploymentAchievement): Promise<boolean> {
    return this._change((s) => ({ ...s, achievements: [achievement, ...s.achievements.filter((a) => a.id !== achievement.id)] }));
  }

  deleteAchievement(id: string): Promise<boolean> {
    return this._change((s) => ({ ...s, achievements: s.achievements.filter((a) => a.id !== id) }));
  }

  /** Replaces a skill of the same id or the same name (trimmed, letter case ignored). */
  upsertSkill(skill: SkillRecord): Promise<boolean> {
    const name = skill.name.trim().toLowerCase();
    return this._change((s) => ({
      ...s,
      skills: [skill, ...s.skills.filter((k) => k.id !== skill.id && k.name.trim().toLowerCase() !== name)],
    }));
  }

  deleteSkill(id: string): Promise<boolean> {
    return this._change((s) => ({ ...s, skills: s.skills.filter((k) => k.id !== id) }));
  }

  saveApplicationExtra(extra: JobApplicationExtra): Promise<boolean> {
    return this._change((s) => ({ ...s, appExtras: new Map(s.appExtras).set(extra.applicationId, extra) }));
  }

  /** Drops the job description and notes kept beside a deleted application. */
  deleteApplicationExtra(applicationId: string): Promise<boolean> {
    return this._change((s) => {
      const extras = new Map(s.appExtras);
      extras.delete(applicationId);
      return { ...s, appExtras: extras };
    });
  }

  /**
   * Moves a role's achievements to its new key (its company or title changed): those that name
   * the role by its id, and those stored before that name it by its key alone.
   */
  rekeyAchievements(fromKey: string, toKey: string, roleId = ''): Promise<boolean> {
    const from = fromKey.toLowerCase();
    if (from === toKey.toLowerCase()) return Promise.resolve(true);
    const ofRole = (a: EmploymentAchievement) => (a.roleId !== '' ? a.roleId === roleId : a.roleKey.toLowerCase() === from);
    return this._change((s) => ({
      ...s,
      achievements: s.achievements.map((a) => (ofRole(a) ? a.copyWith({ roleKey: toKey }) : a)),
    }));
  }

  /** Newest effective date first; of one date the record just added stands first. */
  addCompensationRecord(record: CompensationRecord): Promise<boolean> {
    return this._change((s) => ({
      ...s,
      compensationRecords: [record, ...s.compensationRecords.filter((c) => c.id !== record.id)].sort(byEffectiveDateDescending),
    }));
  }

  deleteCompensationRecord(id: string): Promise<boolean> {
    return this._change((s) => ({ ...s, compensationRecords: s.compensationRecords.filter((c) => c.id !== id) }));
  }

  recordCvVersion(record: CvVersionRecord): Promise<boolean> {
    return this._change((s) => ({ ...s, cvVersions: [record, ...s.cvVersions.filter((v) => v.id !== record.id)] }));
  }

  // ---- computations -------------------------------------------------------------------------

  static calculateUniqueExperience(roles: readonly EmploymentRecord[]): ExperienceDurationResult {
    return calculateUniqueExperience(roles);
  }

  static formatExperience(result: ExperienceDurationResult, isArabic: boolean): string {
    return formatExperience(result, isArabic);
  }

  static formatRoleTenure(record: EmploymentRecord, isArabic: boolean): string {
    return formatRoleTenure(record, isArabic);
  }

  static groupRolesByCompany(roles: readonly EmploymentRecord[], isArabic: boolean): CompanyRoleGroup[] {
    return groupRolesByCompany(roles, isArabic);
  }

  effectiveHeadline(): string {
    return effectiveHeadline(this.facts());
  }

  allUniqueSkillNames(): string[] {
    return allUniqueSkillNames(this.facts());
  }

  calculateProfileCompleteness(isArabic: boolean): ProfileCompletenessResult {
    return calculateProfileCompleteness(this.facts(), isArabic);
  }

  _extractMeaningfulKeywords(text: string): string[] {
    return extractMeaningfulKeywords(text);
  }

  matchJobDescription(jobDescription: string, isArabic: boolean): JobMatchReport {
    return matchJobDescription(this.facts(), jobDescription, isArabic);
  }

  evaluateAtsReadiness(sections: AtsSections, isArabic: boolean, jobDescription: string): AtsCheckReport {
    return evaluateAtsReadiness(this.facts(), sections, isArabic, jobDescription);
  }

  buildCvFileName(targetTitle?: string | null): string {
    return buildCvFileName(this.facts(), targetTitle);
  }

  analyzeTrajectory(isArabic: boolean, targetRole: string): CareerTrajectoryReport {
    return analyzeTrajectory(this.facts(), isArabic, targetRole);
  }

  generateInterviewPrep(company: string, isArabic: boolean, targetRole: string): InterviewPrepKit {
    return generateInterviewPrep(this.facts(), company, isArabic, targetRole);
  }

  rewriteAchievement(baseText: string, scope: string, style: string, metric: string, isArabic: boolean): AchievementRewrite {
    return rewriteAchievement(baseText, scope, style, metric, isArabic);
  }

  /** A proposed summary for review; nothing is stored, whatever happens. */
  generateProfessionalSummaryWithLocalAi(isArabic: boolean): Promise<ProfessionalSummaryResult> {
    return generateProfessionalSummary(this.facts(), this.summaryModel, isArabic);
  }

  scheduleCertificationExpiryReminders(qualification: CareerQualification): Promise<CertificationReminderOutcome> {
    return scheduleCertificationExpiryReminders(this.engine, qualification);
  }

  // ---- backup -------------------------------------------------------------------------------

  /** The document held now as plain JSON (null before it is loaded or when it could not be read). */
  exportDocument(): Record<string, unknown> | null {
    return this._initialized && !this.isReadOnly ? (JSON.parse(encodeCareerDocument(this._state)) as Record<string, unknown>) : null;
  }

  /**
   * Replaces everything with a backup's document and writes it; a document that could not be
   * read is kept aside first. True only when written.
   */
  async replaceDocument(document: unknown): Promise<boolean> {
    if (careerDocumentProblem(document) !== null) return false;
    const state = readCareerDocument(document).state;
    return this._replace(
      () => encodeCareerDocument(state),
      () => (this._state = state),
    );
  }
}

export { EMPTY_PROFILE_EXT };
