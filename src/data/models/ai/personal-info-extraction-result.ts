import type { ExtractedPersonalField, PersonalFieldType, PersonalInfoIntentType } from './extracted-personal-field';

/** The outcome of analysing one message for personal facts. */
export class PersonalInfoExtractionResult {
  readonly intent: PersonalInfoIntentType;
  /** Set for `saveOrUpdate`. */
  readonly field: ExtractedPersonalField | null;
  /** Set for `query`. */
  readonly queriedField: PersonalFieldType | null;
  /** Set for `hypothetical`, `query` and `saveOrUpdate`. */
  readonly replyText: string | null;

  constructor(f: {
    intent: PersonalInfoIntentType;
    field?: ExtractedPersonalField | null;
    queriedField?: PersonalFieldType | null;
    replyText?: string | null;
  }) {
    this.intent = f.intent;
    this.field = f.field ?? null;
    this.queriedField = f.queriedField ?? null;
    this.replyText = f.replyText ?? null;
    Object.freeze(this);
  }

  /** The one result for a message with nothing personal in it. */
  static readonly none: PersonalInfoExtractionResult = new PersonalInfoExtractionResult({ intent: 'none' });
}
