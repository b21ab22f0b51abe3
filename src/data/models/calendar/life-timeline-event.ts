import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { defineCaseBlindEnum } from '../enum-support';
import { field, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';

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
  /** Ignores letter case; no match (or no text) gives `general`. */
  ...defineCaseBlindEnum(CATEGORY_NAMES, 'general'),
  displayName(c: TimelineCategory): string {
    const labels = TIMELINE_CATEGORY_LABELS[c];
    return TavroLocaleController.instance.isRtl ? labels.ar : labels.en;
  },
} as const;

/** Source module of entries the user adds on the timeline itself. */
export const TIMELINE_MANUAL_SOURCE = 'Manual';

// Texts must be text, the tags a list of texts and the flag a boolean; else the whole entry fails.
const TIMELINE_FIELDS = {
  id: field.text(),
  title: field.text(),
  description: field.text(),
  category: stored.namedText(TimelineCategory.fromString),
  eventDate: field.text(),
  sourceModule: field.text(TIMELINE_MANUAL_SOURCE),
  linkedRecordId: field.text(),
  tags: field.strictTextList(),
  isImportant: stored.boolean(),
  location: field.text(),
};

export type LifeTimelineEventFields = FieldsOf<typeof LifeTimelineEvent>;

/** One entry of the life timeline: manual, or derived from another area's record. */
export class LifeTimelineEvent extends storedRecord(TIMELINE_FIELDS, 'LifeTimelineEvent', { open: true, required: ['id', 'title'] }) {
  declare static readonly fromMap: (map: StoredMap) => LifeTimelineEvent;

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
