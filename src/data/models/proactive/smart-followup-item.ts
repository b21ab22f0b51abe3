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

export interface SmartFollowupItemFields {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly category: SmartFollowupCategory;
  readonly priorityScore: number;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly questionAr: string;
  readonly questionEn: string;
  readonly conversationId?: string | null;
  /** Local time. */
  readonly dueAt?: TavroDateTime | null;
  readonly moodFollowup?: MoodFollowup | null;
}

export class SmartFollowupItem {
  readonly id: string;
  readonly sourceModule: string;
  readonly sourceRecordId: string;
  readonly category: SmartFollowupCategory;
  readonly priorityScore: number;
  readonly titleAr: string;
  readonly titleEn: string;
  readonly questionAr: string;
  readonly questionEn: string;
  readonly conversationId: string | null;
  readonly dueAt: TavroDateTime | null;
  readonly moodFollowup: MoodFollowup | null;

  constructor(f: SmartFollowupItemFields) {
    this.id = f.id;
    this.sourceModule = f.sourceModule;
    this.sourceRecordId = f.sourceRecordId;
    this.category = f.category;
    this.priorityScore = f.priorityScore;
    this.titleAr = f.titleAr;
    this.titleEn = f.titleEn;
    this.questionAr = f.questionAr;
    this.questionEn = f.questionEn;
    this.conversationId = f.conversationId ?? null;
    this.dueAt = f.dueAt ?? null;
    this.moodFollowup = f.moodFollowup ?? null;
    Object.freeze(this);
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
