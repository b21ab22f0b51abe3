// One ranked follow-up question about an open obligation of the user, computed on demand and
// never stored. The notification centre lists it, the router routes it and the companion
// opens its conversation: all three read this one class.
import type { TavroDateTime } from '../../../core/utils/date-time';
import type { MoodFollowup } from '../mood/mood-models';

const CATEGORY_NAMES = [
  'appointment',
  'financialObligation',
  'emotional',
  'task',
  'shoppingList',
  'health',
  'document',
  'goal',
  'companionCommitment',
] as const;

export type SmartFollowupCategory = (typeof CATEGORY_NAMES)[number];

export const SmartFollowupCategory = {
  values: CATEGORY_NAMES,
  /** "SmartFollowupCategory." followed by the member name. */
  text: (c: SmartFollowupCategory): string => `SmartFollowupCategory.${c}`,
} as const;

/** The card title and the question, in both languages. */
export interface SmartFollowupTexts {
  readonly titleAr: string;
  readonly titleEn: string;
  readonly questionAr: string;
  readonly questionEn: string;
}

export interface SmartFollowupItemFields extends Partial<SmartFollowupTexts> {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly category: SmartFollowupCategory;
  readonly priorityScore: number;
  /** The texts, worded only when first read (the badge needs ids alone); wins over the fields. */
  readonly texts?: () => SmartFollowupTexts;
  readonly conversationId?: string | null;
  /** Local time; a function is called once, when first read. */
  readonly dueAt?: TavroDateTime | null | (() => TavroDateTime | null);
  readonly moodFollowup?: MoodFollowup | null;
}

export class SmartFollowupItem {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly category: SmartFollowupCategory;
  readonly priorityScore: number;
  readonly conversationId: string | null;
  readonly moodFollowup: MoodFollowup | null;
  #texts: SmartFollowupTexts | (() => SmartFollowupTexts);
  #dueAt: TavroDateTime | null | (() => TavroDateTime | null);

  constructor(f: SmartFollowupItemFields) {
    this.id = f.id;
    this.sourceModule = f.sourceModule;
    this.sourceRecordId = f.sourceRecordId;
    this.category = f.category;
    this.priorityScore = f.priorityScore;
    this.conversationId = f.conversationId ?? null;
    this.moodFollowup = f.moodFollowup ?? null;
    this.#texts = f.texts ?? { titleAr: f.titleAr ?? '', titleEn: f.titleEn ?? '', questionAr: f.questionAr ?? '', questionEn: f.questionEn ?? '' };
    this.#dueAt = f.dueAt ?? null;
  }

  private get _texts(): SmartFollowupTexts {
    if (typeof this.#texts === 'function') this.#texts = this.#texts();
    return this.#texts;
  }

  get titleAr(): string {
    return this._texts.titleAr;
  }

  get titleEn(): string {
    return this._texts.titleEn;
  }

  get questionAr(): string {
    return this._texts.questionAr;
  }

  get questionEn(): string {
    return this._texts.questionEn;
  }

  /** The moment the follow-up is about, local time; none without a readable date. */
  get dueAt(): TavroDateTime | null {
    if (typeof this.#dueAt === 'function') this.#dueAt = this.#dueAt();
    return this.#dueAt;
  }

  /** The question, under the name the companion reads. */
  get promptEn(): string {
    return this.questionEn;
  }

  get promptAr(): string {
    return this.questionAr;
  }

  /** The card title, under the name the companion reads. */
  get categoryLabelEn(): string {
    return this.titleEn;
  }

  get categoryLabelAr(): string {
    return this.titleAr;
  }
}
