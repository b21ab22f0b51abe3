import { defineBilingualEnum, type MemberOf } from '../enum-support';
import { field, type StoredMap, stored, storedRecord, type FieldsOf } from '../record-fields';

/** English and Arabic labels; chosen by the app's text direction. */
export const TimelineCategory = defineBilingualEnum(
  {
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
  },
  // Ignores letter case; no match (or no text) gives `general`.
  'general',
);
export type TimelineCategory = MemberOf<typeof TimelineCategory>;
export const TIMELINE_CATEGORY_LABELS = TimelineCategory.labels;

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
