// How complete the user's profile and life data are: nineteen facts in five sections, each
// evaluated afresh from the store whenever a screen draws. Nothing is stored.
import { roundHalfAwayFromZero } from '../../../core/utils/num-text';
import type { CareerProject, CareerQualification } from '../../models/career/career-models';
import type { PersonalMemory } from '../../models/ai/personal-memory';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { HealthMeasurement, MedicalRecord, Medication } from '../../models/health/health-models';
import type { MoodEntry } from '../../models/mood/mood-models';
import type { UserProfile } from '../../models/profile/user-profile';

/** What the evaluation reads of the knowledge store. */
export interface CompletionSource {
  readonly userProfile: UserProfile;
  /**
   * Lists are read through getters that may build a copy on each access, so rules should reach
   * them through the view made by onceEach rather than through the store itself.
   */
  readonly measurements: readonly HealthMeasurement[];
  readonly medicalRecords: readonly MedicalRecord[];
  readonly medications: readonly Medication[];
  readonly memories: readonly PersonalMemory[];
  readonly moodEntries: readonly MoodEntry[];
  readonly timelineEvents: readonly LifeTimelineEvent[];
  readonly documents: readonly DocumentAttachment[];
  readonly qualifications: readonly CareerQualification[];
  readonly careerProjects: readonly CareerProject[];
}

export type CompletionSectionKey = 'personal' | 'life' | 'health' | 'career' | 'documents';
/**
 * 'overall' names a report only: it has no entry in COMPLETION_SECTIONS, so _section cannot be
 * asked for it.
 */
export type CompletionReportKey = CompletionSectionKey | 'overall';

/** Where an item is filled in: -1 the profile editor, else a shell destination (1 life, 2 health, 3 career, 4 documents). */
export type CompletionTargetTab = -1 | 1 | 2 | 3 | 4;

export interface ProfileCompletionItemFields {
  readonly id: string;
  readonly labelKey: string;
  readonly whyKey: string;
  readonly isDone: boolean;
  readonly targetTab: CompletionTargetTab;
  readonly isRequired: boolean;
  /**
   * False takes the item out of the total as well as the done count, so a fact that does not
   * concern the user neither lowers nor raises the percentage.
   */
  readonly isApplicable: boolean;
}

/** One fact the app would like to know about the user. */
export class ProfileCompletionItem implements ProfileCompletionItemFields {
  readonly id: string;
  readonly labelKey: string;
  readonly whyKey: string;
  readonly isDone: boolean;
  readonly targetTab: CompletionTargetTab;
  readonly isRequired: boolean;
  readonly isApplicable: boolean;

  constructor(f: ProfileCompletionItemFields) {
    this.id = f.id;
    this.labelKey = f.labelKey;
    this.whyKey = f.whyKey;
    this.isDone = f.isDone;
    this.targetTab = f.targetTab;
    this.isRequired = f.isRequired;
    this.isApplicable = f.isApplicable;
    Object.freeze(this);
  }
}

/**
 * An empty total gives 1 instead of the NaN of 0 / 0, so a section with nothing to ask reads as
 * 100 percent. Otherwise 2 done of 3 gives 0.667, which percentOf turns into 67.
 */
const ratioOf = (done: number, total: number): number => (total === 0 ? 1 : done / total);
const percentOf = (ratio: number): number => roundHalfAwayFromZero(ratio * 100);

/** One section's items; every count and percentage is derived from them on each read. */
export class SectionCompletionReport {
  readonly key: CompletionReportKey;
  readonly titleKey: string;
  readonly targetTab: CompletionTargetTab;
  readonly items: readonly ProfileCompletionItem[];

  constructor(f: { key: CompletionReportKey; titleKey: string; targetTab: CompletionTargetTab; items: readonly ProfileCompletionItem[] }) {
    this.key = f.key;
    this.titleKey = f.titleKey;
    this.targetTab = f.targetTab;
    // The array is copied before it is frozen: the caller's own array stays changeable, and later
    // changes to it cannot reach this report.
    this.items = Object.freeze([...f.items]);
    Object.freeze(this);
  }

  /**
   * Every count and list below starts from this filter, so done and total always speak of the same
   * items. It builds a new array on each read, which callers may sort or change without touching
   * the report.
   */
  private get applicable(): ProfileCompletionItem[] {
    return this.items.filter((i) => i.isApplicable);
  }

  get totalCount(): number {
    return this.applicable.length;
  }

  get completedCount(): number {
    return this.applicable.filter((i) => i.isDone).length;
  }

  /** 1.0 when nothing applies. */
  get ratio(): number {
    return ratioOf(this.completedCount, this.totalCount);
  }

  /** Rounded half away from zero: 62.5 gives 63. */
  get percentage(): number {
    return percentOf(this.ratio);
  }

  /**
   * In the current table only the name and birth date items of the personal section are required.
   * The other four sections therefore have a count of 0 here, and their requiredRatio is 1.
   */
  get requiredCount(): number {
    return this.applicable.filter((i) => i.isRequired).length;
  }

  get completedRequiredCount(): number {
    return this.applicable.filter((i) => i.isRequired && i.isDone).length;
  }

  get requiredRatio(): number {
    return ratioOf(this.completedRequiredCount, this.requiredCount);
  }

  get requiredPercentage(): number {
    return percentOf(this.requiredRatio);
  }

  /**
   * True also when nothing is required, in line with requiredRatio being 1 for an empty set.
   */
  get isAllRequiredComplete(): boolean {
    const required = this.requiredCount;
    return required === 0 || this.completedRequiredCount >= required;
  }

  /**
   * Items that do not apply appear neither here nor in completedItems, so the two lists together
   * have totalCount entries, which can be fewer than items holds.
   */
  get missingItems(): ProfileCompletionItem[] {
    return this.applicable.filter((i) => !i.isDone);
  }

  /**
   * An item can be done and still be absent: a retired user whose first job has a title and
   * company meets the career_role test, but the item does not apply and is not listed.
   */
  get completedItems(): ProfileCompletionItem[] {
    return this.applicable.filter((i) => i.isDone);
  }
}

/**
 * Text made only of spaces counts as not filled in.
 */
const isSet = (text: string): boolean => text.trim() !== '';

/** The store's lists an evaluation may read, beside the profile: nothing else reaches its items. */
export const COMPLETION_LIST_NAMES = [
  'measurements',
  'medicalRecords',
  'medications',
  'memories',
  'moodEntries',
  'timelineEvents',
  'documents',
  'qualifications',
  'careerProjects',
] as const;

/**
 * The store's list getters hand out fresh copies; one evaluation reads each list at most
 * once, and only the lists its items look at.
 */
function onceEach(source: CompletionSource): CompletionSource {
  // The profile is fetched once, here; the lists are fetched only when a rule first asks for them.
  const view: Record<string, unknown> = { userProfile: source.userProfile };
  for (const name of COMPLETION_LIST_NAMES) {
    Object.defineProperty(view, name, {
      // The first read fetches the list and replaces this getter with the plain value, so later
      // reads of the same name return the same array. The replacement works only because the
      // property is configurable: without that flag the second defineProperty would throw on the
      // first read.
      get() {
        const list = source[name];
        Object.defineProperty(view, name, { value: list });
        return list;
      },
      configurable: true,
    });
  }
  // The cast hides the lists from the compiler. A rule that reads a list whose name is not in
  // COMPLETION_LIST_NAMES would still compile, but would get undefined at run time.
  return view as unknown as CompletionSource;
}

/**
 * One row of the table. An item without required is optional, and one without applicable always
 * applies. The suffix is joined to two prefixes to form the text keys, so 'Routine' gives
 * compItemRoutine and compWhyRoutine.
 */
interface ItemRule {
  readonly id: string;
  readonly suffix: string;
  readonly required?: boolean;
  /**
   * Rules run on each evaluation and should only read. The profile is passed beside the source for
   * convenience; it is the same object as source.userProfile.
   */
  done(s: CompletionSource, p: UserProfile): boolean;
  applicable?(s: CompletionSource, p: UserProfile): boolean;
}

interface SectionRule {
  readonly key: CompletionSectionKey;
  readonly titleKey: string;
  readonly targetTab: CompletionTargetTab;
  readonly items: readonly ItemRule[];
}

// The defaults the routine starts with do not count as the user's own routine.
const SAMPLE_WAKE_UP = '06:30 AM';
/**
 * Both samples are compared exactly after trimming, so they must match the routine's starting
 * texts character for character; if they drift apart, an untouched routine counts as done.
 */
const SAMPLE_EXERCISE = 'Morning running 3x/week';

/**
 * The order here is the order of items in the overall report. Every section in
 * CompletionSectionKey needs exactly one entry, because _section looks it up by key. The freeze
 * covers the outer array only, not the rules inside it.
 */
export const COMPLETION_SECTIONS: readonly SectionRule[] = Object.freeze([
  {
    key: 'personal',
    titleKey: 'compPersonalSection',
    targetTab: -1,
    items: [
      { id: 'personal_name', suffix: 'PersonalName', required: true, done: (_s, p) => isSet(p.legalName) || isSet(p.preferredName) },
      { id: 'personal_dob', suffix: 'PersonalDob', required: true, done: (_s, p) => isSet(p.birthDate) },
      { id: 'personal_gender', suffix: 'PersonalGender', done: (_s, p) => isSet(p.gender) },
      { id: 'personal_contact', suffix: 'PersonalContact', done: (_s, p) => isSet(p.contactEmail) },
      { id: 'personal_residence', suffix: 'Location', done: (_s, p) => isSet(p.cityOfResidence) || isSet(p.countryOfResidence) },
    ],
  },
  {
    key: 'life',
    titleKey: 'navLife',
    targetTab: 1,
    items: [
      {
        id: 'life_routine',
        suffix: 'Routine',
        // Either field is enough, as long as it is filled in and differs from its sample. A
        // wake-up time of '07:00 AM' passes; '06:30 AM' with the sample exercise text, or with
        // none, does not.
        done: (_s, p) => {
          const { wakeUpTime, exerciseHabits } = p.dailyRoutine;
          return (isSet(wakeUpTime) && wakeUpTime.trim() !== SAMPLE_WAKE_UP) || (isSet(exerciseHabits) && exerciseHabits.trim() !== SAMPLE_EXERCISE);
        },
      },
      { id: 'life_family', suffix: 'Family', done: (_s, p) => p.family.length > 0, applicable: (_s, p) => p.family.length > 0 },
      { id: 'life_goals', suffix: 'Goals', done: (s, p) => p.goals.length > 0 || s.timelineEvents.some((e) => e.sourceModule === 'Manual') },
      { id: 'life_experiences', suffix: 'LifeExperiences', done: (s) => s.memories.length > 0 || s.moodEntries.length > 0 },
    ],
  },
  {
    key: 'health',
    titleKey: 'navHealth',
    targetTab: 2,
    items: [
      {
        id: 'health_baseline',
        suffix: 'HealthBaseline',
        // Height and weight count only as a pair, while a blood type is enough alone. The numbers
        // are tested against null, so a 0 counts as entered.
        done: (_s, p) => (p.health.heightCm !== null && p.health.weightKg !== null) || isSet(p.health.bloodType),
      },
      { id: 'health_measurements', suffix: 'HealthMeasurements', done: (s) => s.measurements.length > 0 },
      { id: 'health_records', suffix: 'HealthRecords', done: (s, p) => s.medicalRecords.length > 0 || isSet(p.health.extractedLabReportSummary) },
      {
        id: 'health_goals',
        suffix: 'HealthGoals',
        // Wider than the id says: a medication or a medical condition completes this item even
        // when no goal text is written. The medications list is looked at first, and the profile
        // only when it is empty.
        done: (s, p) => s.medications.length > 0 || p.health.medicalConditions.length > 0 || isSet(p.health.healthGoals) || isSet(p.health.fitnessGoals),
      },
    ],
  },
  {
    key: 'career',
    titleKey: 'navCareer',
    targetTab: 3,
    items: [
      {
        id: 'career_role',
        suffix: 'CareerRole',
        // Only the first employment entry is looked at, and it must hold both title and company; a
        // complete second entry does not help. The undefined test covers an empty employment list.
        done: (_s, p) => {
          const first = p.employment[0];
          return first !== undefined && isSet(first.jobTitle) && isSet(first.company);
        },
        // Any one of these states drops the role item, which makes the career total 3 instead of
        // 4. A student with education and skills but no project then has 2 of 3, or 67 percent;
        // with the item counted it would be 50.
        applicable: (_s, p) => {
          const status = p.lifeWorkStatus;
          return !(status.isJobSeeker || status.isRetired || status.isStudent || status.primaryRole === 'notCurrentlyWorking');
        },
      },
      { id: 'career_education', suffix: 'CareerEducation', done: (s, p) => p.education.length > 0 || s.qualifications.length > 0 },
      { id: 'career_skills', suffix: 'CareerSkills', done: (_s, p) => p.employment.some((e) => isSet(e.skills)) },
      { id: 'career_projects', suffix: 'CareerProjects', done: (s) => s.careerProjects.length > 0 },
    ],
  },
  {
    key: 'documents',
    titleKey: 'navDocuments',
    targetTab: 4,
    items: [
      { id: 'docs_uploaded', suffix: 'DocsUploaded', done: (s) => s.documents.length > 0 },
      {
        id: 'docs_metadata',
        suffix: 'DocsMetadata',
        // One document with an expiry date or a number is enough; the others may lack both.
        done: (s) => s.documents.some((d) => isSet(d.expiryDate) || isSet(d.documentNumber)),
        // Without documents this item is left out, so the section is 0 of 1. The first upload
        // brings it in: with no expiry date or number the section becomes 1 of 2, or 50 percent.
        applicable: (s) => s.documents.length > 0,
      },
    ],
  },
]);

export const OVERALL_TITLE_KEY = 'compOverall';

/** Stateless: every report is computed afresh from the store it is given. */
export class ProfileCompletionService {
  private static _instance: ProfileCompletionService | null = null;

  /**
   * Created on first use and then shared. Sharing is harmless because the service keeps no state
   * between calls.
   */
  static get instance(): ProfileCompletionService {
    return (ProfileCompletionService._instance ??= new ProfileCompletionService());
  }

  private constructor() {}

  /**
   * Turns a section's rules into frozen items, in table order. The source should already be a
   * onceEach view, since several rules may read the same list. The done test runs even for an item
   * that does not apply; the report does the filtering.
   */
  private _items(rule: SectionRule, source: CompletionSource): ProfileCompletionItem[] {
    const profile = source.userProfile;
    return rule.items.map(
      (item) =>
        new ProfileCompletionItem({
          id: item.id,
          labelKey: `compItem${item.suffix}`,
          whyKey: `compWhy${item.suffix}`,
          isDone: item.done(source, profile),
          targetTab: rule.targetTab,
          isRequired: item.required === true,
          isApplicable: item.applicable ? item.applicable(source, profile) : true,
        }),
    );
  }

  private _section(key: CompletionSectionKey, source: CompletionSource): SectionCompletionReport {
    // The cast rests on the table having an entry for every section key. A key added to the type
    // but not to the table would compile and then throw when titleKey is read below.
    const rule = COMPLETION_SECTIONS.find((s) => s.key === key) as SectionRule;
    // Each call makes its own view, so two section evaluations in a row both see the store as it
    // is at that moment.
    return new SectionCompletionReport({ key, titleKey: rule.titleKey, targetTab: rule.targetTab, items: this._items(rule, onceEach(source)) });
  }

  evaluatePersonal(source: CompletionSource): SectionCompletionReport {
    return this._section('personal', source);
  }

  evaluateLife(source: CompletionSource): SectionCompletionReport {
    return this._section('life', source);
  }

  evaluateHealth(source: CompletionSource): SectionCompletionReport {
    return this._section('health', source);
  }

  evaluateCareer(source: CompletionSource): SectionCompletionReport {
    return this._section('career', source);
  }

  evaluateDocuments(source: CompletionSource): SectionCompletionReport {
    return this._section('documents', source);
  }

  /** The five sections' items in section order, each keeping its own target tab. */
  evaluateOverall(source: CompletionSource): SectionCompletionReport {
    // One view serves all five sections, so a list is fetched at most once in the whole pass and
    // every rule that reads it sees the same array.
    const view = onceEach(source);
    const items = COMPLETION_SECTIONS.flatMap((rule) => this._items(rule, view));
    return new SectionCompletionReport({ key: 'overall', titleKey: OVERALL_TITLE_KEY, targetTab: -1, items });
  }

  /** The five section keys exactly; any other key gives the overall report. */
  evaluateSection(source: CompletionSource, key: string): SectionCompletionReport {
    // The listed cases narrow the string to CompletionSectionKey, which is what lets _section take
    // it without a cast. A new section must be added here too, or its key falls through to the
    // overall report.
    switch (key) {
      case 'personal':
      case 'life':
      case 'health':
      case 'career':
      case 'documents':
        return this._section(key, source);
      default:
        return this.evaluateOverall(source);
    }
  }
}
