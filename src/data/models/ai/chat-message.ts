// One message of a companion conversation and its payloads, with the stored form that
// conversations and backups carry. Readers are tolerant where the stored form allows it
// and raise a TypeError where a value of the wrong kind makes the message unreadable.

import { TavroDateTime } from '../../../core/utils/date-time';
import { DocumentCategory, OcrExtractionResult } from '../documents/document-attachment';
import { WorkoutActivity } from '../fitness/fitness-models';
import { DerivedMetric } from '../metrics/derived-metric';
import { MoodEntry } from '../mood/mood-models';
import { matchIgnoringCase } from '../enum-support';
import { field, omittedWhen, storedRecord, type FieldInput, type FieldTable, type FieldValues, type StoredMap, type StoredRecordMethods } from '../record-fields';
import { ExtractedPersonalField } from './extracted-personal-field';

/** Set only by the boolean true or the number 1. */
const done = () => field.trueOrOne();
/** Written only for a cancelled proposal, so every other stored payload keeps its form. */
const cancelled = () => omittedWhen((v: boolean) => !v, field.trueOrOne());
const text = (fallback: string | (() => string) = '') => field.textForm(fallback);
/** The closing flags of a proposal the user may cancel. */
const CLOSING = {
  isExecuted: done(),
  /** Closed by the user's cancel: done, but nothing was written. */
  isCancelled: cancelled(),
};

type Proposal<T extends FieldTable> = FieldValues<T> & StoredRecordMethods<T> & { copyWith(f: FieldInput<T>): Proposal<T> };
interface ProposalClass<T extends FieldTable> {
  new (input?: FieldInput<T>): Proposal<T>;
  fromMap<C extends abstract new (...args: never[]) => Proposal<T>>(this: C, map: StoredMap): InstanceType<C>;
}

/** A proposal's record, whose `copyWith` replaces the fields given. */
function proposalRecord<T extends FieldTable>(table: T, record: string): ProposalClass<T> {
  const Base = storedRecord(table, record) as unknown as new (input?: FieldInput<T>) => { with(f: FieldInput<T>): unknown };
  return class extends Base {
    copyWith(f: FieldInput<T>): unknown {
      return this.with(f);
    }
  } as unknown as ProposalClass<T>;
}

// ---------------------------------------------------------------------------------------------

const FINANCIAL_FIELDS = {
  actionType: field.text('add_expense'),
  amount: field.number(0),
  currency: field.text('SAR'),
  category: field.text('General'),
  accountName: field.text('Checking'),
  toAccountName: field.optionalText(),
  title: field.text(),
  ...CLOSING,
};

export type FinancialActionPayloadFields = FieldInput<typeof FINANCIAL_FIELDS>;

/** Proposed income, expense or transfer. */
export class FinancialActionPayload extends proposalRecord(FINANCIAL_FIELDS, 'FinancialActionPayload') {}

const FITNESS_FIELDS = {
  actionType: text('log_activity'),
  activity: field.record((m) => WorkoutActivity.fromMap(m)),
  ...CLOSING,
};

export type FitnessActionPayloadFields = FieldInput<typeof FITNESS_FIELDS>;

/** Proposed workout. */
export class FitnessActionPayload extends proposalRecord(FITNESS_FIELDS, 'FitnessActionPayload') {}

const MOOD_FIELDS = {
  actionType: text('log_mood'),
  entry: field.record((m) => MoodEntry.fromMap(m)),
  ...CLOSING,
};

export type MoodActionPayloadFields = FieldInput<typeof MOOD_FIELDS>;

/** Proposed mood entry. */
export class MoodActionPayload extends proposalRecord(MOOD_FIELDS, 'MoodActionPayload') {}

const MEDICATION_FIELDS = {
  actionType: text('taken'),
  medicationId: text(),
  medicationName: text(),
  doseDisplay: text(),
  scheduledTime: text(),
  dateKey: text(),
  isExecuted: done(),
  isCancelled: done(),
  isFailed: done(),
  resultMessage: field.optionalTextForm(),
};

export type MedicationActionPayloadFields = FieldInput<typeof MEDICATION_FIELDS>;

/** Proposed dose taken ("taken") or skipped (any other action type). */
export class MedicationActionPayload extends proposalRecord(MEDICATION_FIELDS, 'MedicationActionPayload') {}

const PROFILE_FIELDS = {
  actionType: text('update_profile_field'),
  field: field.record((m) => ExtractedPersonalField.fromMap(m)),
  ...CLOSING,
};

export type ProfileActionPayloadFields = FieldInput<typeof PROFILE_FIELDS>;

/** Proposed update of one profile field. */
export class ProfileActionPayload extends proposalRecord(PROFILE_FIELDS, 'ProfileActionPayload') {}

export const DEFAULT_CHECK_IN_QUICK_REPLIES_EN: readonly string[] = Object.freeze([
  'Yes, I arrived',
  'Still on the way',
  'Today is my day off',
  'Log a different time',
]);
export const DEFAULT_CHECK_IN_QUICK_REPLIES_AR: readonly string[] = Object.freeze([
  'أيوه، وصلت',
  'لسه في الطريق',
  'النهارده إجازة',
  'سجّل وقت مختلف',
]);

const CHECK_IN_FIELDS = {
  actionType: text('daily_journey_checkin'),
  activityId: text(),
  activityNameEn: text(),
  activityNameAr: text(),
  questionEn: text(),
  questionAr: text(),
  quickRepliesEn: field.textList(() => DEFAULT_CHECK_IN_QUICK_REPLIES_EN),
  quickRepliesAr: field.textList(() => DEFAULT_CHECK_IN_QUICK_REPLIES_AR),
  isExecuted: done(),
};

export type ConversationalCheckInPayloadFields = FieldInput<typeof CHECK_IN_FIELDS>;

/** A daily-journey check-in question with its quick replies. */
export class ConversationalCheckInPayload extends proposalRecord(CHECK_IN_FIELDS, 'ConversationalCheckInPayload') {}

function nowUtcIso(): string {
  return TavroDateTime.now().toUtc().toIso8601String();
}

const ATTACHMENT_FIELDS = {
  filePath: text(),
  fileName: text('file'),
  /** Without the dot. */
  fileExtension: text(),
  fileSizeBytes: field.truncatedNumber(0),
  fileSizeFormatted: text(),
  isImage: field.literalTrue(),
  uploadedAtIso: text(nowUtcIso),
};

export type ChatAttachmentPayloadFields = FieldInput<typeof ATTACHMENT_FIELDS>;

/** The file a user message carries. */
export class ChatAttachmentPayload extends storedRecord(ATTACHMENT_FIELDS, 'ChatAttachmentPayload') {}

export type DocumentSaveStatus = 'pending_decision' | 'saved_in_documents' | 'chat_only';

function readSaveStatus(text: string | null): DocumentSaveStatus {
  switch (text) {
    case 'saved':
    case 'saved_in_documents':
      return 'saved_in_documents';
    case 'declined':
    case 'chat_only':
      return 'chat_only';
    default:
      return 'pending_decision';
  }
}

const documentCategory = () => field.named((t) => matchIgnoringCase(DocumentCategory.values, t, 'other'));

const SAVE_PROPOSAL_FIELDS = {
  attachment: field.record((m) => ChatAttachmentPayload.fromMap(m)),
  suggestedCategory: documentCategory(),
  selectedCategory: documentCategory(),
  detectedDocTypeEn: text('Document'),
  detectedDocTypeAr: text('مستند'),
  analysisSupported: field.literalTrue(),
  ocrResult: field.optionalRecord((m) => OcrExtractionResult.fromMap(m), { lenient: true }),
  status: field.named(readSaveStatus),
  savedDocumentId: field.optionalTextForm(),
  sourceConversationId: field.optionalTextForm(),
};

export type DocumentSaveProposalPayloadFields = FieldInput<typeof SAVE_PROPOSAL_FIELDS>;

/** A proposal to file an attachment in the document vault. */
export class DocumentSaveProposalPayload extends storedRecord(SAVE_PROPOSAL_FIELDS, 'DocumentSaveProposalPayload') {
  copyWith(
    status: DocumentSaveStatus,
    f: { readonly selectedCategory?: DocumentCategory; readonly savedDocumentId?: string | null } = {},
  ): DocumentSaveProposalPayload {
    return new DocumentSaveProposalPayload({
      ...this,
      status,
      selectedCategory: f.selectedCategory ?? this.selectedCategory,
      savedDocumentId: f.savedDocumentId === undefined ? this.savedDocumentId : f.savedDocumentId,
    });
  }
}

// ---------------------------------------------------------------------------------------------

export type ChatSender = 'user' | 'companion';

const MESSAGE_FIELDS = {
  id: field.text(),
  /** "user" or "companion". */
  sender: field.text('companion'),
  text: field.text(),
  /** The display time "HH:mm"; never parsed. */
  timestamp: field.text(),
  sourceCitations: field.strictTextList(),
  isAiInference: field.flag(false),
  derivedMetric: field.optionalRecord((m) => DerivedMetric.fromMap(m)),
  financialAction: field.optionalRecord((m) => FinancialActionPayload.fromMap(m)),
  fitnessAction: field.optionalRecord((m) => FitnessActionPayload.fromMap(m)),
  moodAction: field.optionalRecord((m) => MoodActionPayload.fromMap(m)),
  medicationAction: field.optionalRecord((m) => MedicationActionPayload.fromMap(m)),
  profileAction: field.optionalRecord((m) => ProfileActionPayload.fromMap(m)),
  checkInAction: field.optionalRecord((m) => ConversationalCheckInPayload.fromMap(m)),
  attachment: field.optionalRecord((m) => ChatAttachmentPayload.fromMap(m), { lenient: true }),
  documentSaveProposal: field.optionalRecord((m) => DocumentSaveProposalPayload.fromMap(m), { lenient: true }),
  moodPeriodId: field.optionalTextForm(),
};

export type ChatMessageFields = FieldInput<typeof MESSAGE_FIELDS>;

/** The payload slots `copyWith` may replace; the others always carry over. */
export type ChatMessageReplaceableSlots = Pick<
  ChatMessageFields,
  'checkInAction' | 'documentSaveProposal' | 'financialAction' | 'fitnessAction' | 'moodAction' | 'profileAction'
>;

/** One message of a companion conversation. */
export class ChatMessage extends storedRecord(MESSAGE_FIELDS, 'ChatMessage') {
  /** A copy with the given payload slots replaced; everything else carries over. */
  copyWith(f: ChatMessageReplaceableSlots): ChatMessage {
    const pick = <K extends keyof ChatMessageReplaceableSlots>(key: K) => (f[key] === undefined ? this[key] : f[key]);
    return new ChatMessage({
      ...this,
      checkInAction: pick('checkInAction'),
      documentSaveProposal: pick('documentSaveProposal'),
      financialAction: pick('financialAction'),
      fitnessAction: pick('fitnessAction'),
      moodAction: pick('moodAction'),
      profileAction: pick('profileAction'),
    });
  }
}
