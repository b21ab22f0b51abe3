import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { byName } from '../enum-support';

type StoredMap = Readonly<Record<string, unknown>>;


const CATEGORY_NAMES = [
  'identity',
  'education',
  'career',
  'health',
  'family',
  'travel',
  'milestone',
  'financial',
  'document',
  'general',
] as const;
export type TimelineCategory = (typeof CATEGORY_NAMES)[number];

/** English and Arabic labels; chosen by the app's text direction. */
export const TIMELINE_CATEGORY_LABELS: Readonly<Record<TimelineCategory, { readonly en: string; readonly ar: string }>> = {
  identity: { en: 'Identity & Civil', ar: 'الهوية والأحوال المدنية' },
  education: { en: 'Education & Academic', ar: 'التعليم والأكاديميا' },
  career: { en: 'Career & Work', ar: 'المهنة والعمل' },
  health: { en: 'Health & Medical', ar: 'الصحة والطب' },
  family: { en: 'Family & Relationships', ar: 'العائلة والعلاقات' },
  travel: { en: 'Travel & Relocation', ar: 'السفر والانتقال' },
  milestone: { en: 'Personal Milestone', ar: 'محطة شخصية' },
  financial: { en: 'Financial Event', ar: 'حدث مالي' },
  document: { en: 'Document Record', ar: 'سجل مستند' },
  general: { en: 'Life Event', ar: 'حدث حياة' },
};

export const TimelineCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  /** Ignores letter case; no match (or no text) gives `general`. */
  fromString(text: string | null | undefined): TimelineCategory {
    const lower = (text ?? '').toLowerCase();
    return CATEGORY_NAMES.find((n) => n.toLowerCase() === lower) ?? 'general';
  },
  displayName(c: TimelineCategory): string {
    const labels = TIMELINE_CATEGORY_LABELS[c];
    return TavroLocaleController.instance.isRtl ? labels.ar : labels.en;
  },
} as const;

/** Source module of entries the user adds on the timeline itself. */
export const TIMELINE_MANUAL_SOURCE = 'Manual';

export interface LifeTimelineEventFields {
  readonly id: string;
  readonly title: string;
  readonly description?: string;
  readonly category?: TimelineCategory;
  readonly eventDate?: string;
  readonly sourceModule?: string;
  readonly linkedRecordId?: string;
  readonly tags?: readonly string[];
  readonly isImportant?: boolean;
  readonly location?: string;
}

function readText(map: StoredMap, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`LifeTimelineEvent: "${key}" is not text`);
  return v;
}

function readTags(v: unknown): string[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || !v.every((t) => typeof t === 'string')) {
    throw new TypeError('LifeTimelineEvent: "tags" is not a list of texts');
  }
  return [...(v as string[])];
}

/** One entry of the life timeline: manual, or derived from another area's record. */
export class LifeTimelineEvent {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  readonly category: TimelineCategory;
  readonly eventDate: string;
  readonly sourceModule: string;
  readonly linkedRecordId: string;
  readonly tags: readonly string[];
  readonly isImportant: boolean;
  readonly location: string;

  constructor(f: LifeTimelineEventFields) {
    this.id = f.id;
    this.title = f.title;
    this.description = f.description ?? '';
    this.category = f.category ?? 'general';
    this.eventDate = f.eventDate ?? '';
    this.sourceModule = f.sourceModule ?? TIMELINE_MANUAL_SOURCE;
    this.linkedRecordId = f.linkedRecordId ?? '';
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.isImportant = f.isImportant ?? false;
    this.location = f.location ?? '';
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      description: this.description,
      category: this.category,
      eventDate: this.eventDate,
      sourceModule: this.sourceModule,
      linkedRecordId: this.linkedRecordId,
      tags: [...this.tags],
      isImportant: this.isImportant,
      location: this.location,
    };
  }

  /** Throws when a text field is not text, "isImportant" not a boolean or "tags" not a list of texts. */
  static fromMap(map: StoredMap): LifeTimelineEvent {
    const important = map['isImportant'];
    if (important !== undefined && important !== null && typeof important !== 'boolean') {
      throw new TypeError('LifeTimelineEvent: "isImportant" is not a boolean');
    }
    return new LifeTimelineEvent({
      id: readText(map, 'id', ''),
      title: readText(map, 'title', ''),
      description: readText(map, 'description', ''),
      category: TimelineCategory.fromString(readText(map, 'category', '')),
      eventDate: readText(map, 'eventDate', ''),
      sourceModule: readText(map, 'sourceModule', TIMELINE_MANUAL_SOURCE),
      linkedRecordId: readText(map, 'linkedRecordId', ''),
      tags: readTags(map['tags']),
      isImportant: important ?? false,
      location: readText(map, 'location', ''),
    });
  }

  /** The timeline sheet's edit: these five change; id, source, link, tags and importance stay. */
  copyWith(changes: {
    readonly title: string;
    readonly description: string;
    readonly category: TimelineCategory;
    readonly eventDate: string;
    readonly location: string;
  }): LifeTimelineEvent {
    return new LifeTimelineEvent({ ...this, ...changes });
  }
}
