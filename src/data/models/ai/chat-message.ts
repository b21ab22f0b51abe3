// One message of a companion conversation and its payloads, with the stored form that
// conversations and backups carry. Readers are tolerant where the stored form allows it
// and raise a TypeError where a value of the wrong kind makes the message unreadable.

import { TavroDateTime } from '../../../core/utils/date-time';
import { asString } from '../../../core/utils/num-text';
import { DocumentCategory, OcrExtractionResult } from '../documents/document-attachment';
import { WorkoutActivity } from '../fitness/fitness-models';
import { DerivedMetric, MetricClassification, MetricConfidence } from '../metrics/derived-metric';
import { MoodEntry } from '../mood/mood-models';
import { type StoredMap, isPlainMap, matchIgnoringCase, strictBool, strictText, strictTextList } from '../profile/map-read';
import { ExtractedPersonalField } from './extracted-personal-field';

function wrong(record: string, key: string, kind: string): TypeError {
  return new TypeError(`${record}: "${key}" must be ${kind}`);
}

/** Any non-null value in its text form; none when absent or null. */
function textForm(map: StoredMap, key: string): string | null {
  const v = map[key];
  return v === undefined || v === null ? null : asString(v);
}

/** Set only by the boolean true or the number 1. */
function trueOrOne(map: StoredMap, key: string): boolean {
  const v = map[key];
  return v === true || v === 1;
}

function requiredMap(map: StoredMap, key: string, record: string): StoredMap {
  const v = map[key];
  if (!isPlainMap(v)) throw wrong(record, key, 'an object');
  return v;
}

/** A payload slot: null or missing is none, an object is read, anything else fails. */
function strictPayload<T>(map: StoredMap, key: string, read: (m: StoredMap) => T): T | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (!isPlainMap(v)) throw wrong('ChatMessage', key, 'an object or null');
  return read(v);
}

/** A payload slot read only when it holds an object; any other value is none. */
function lenientPayload<T>(map: StoredMap, key: string, read: (m: StoredMap) => T): T | null {
  const v = map[key];
  return isPlainMap(v) ? read(v) : null;
}

/** Written only for a cancelled proposal, so every other stored payload keeps its form. */
function cancelledKey(isCancelled: boolean): { isCancelled?: true } {
  return isCancelled ? { isCancelled: true } : {};
}

// ---------------------------------------------------------------------------------------------

export interface FinancialActionPayloadFields {
  readonly actionType: string;
  readonly amount: number;
  readonly currency: string;
  readonly category: string;
  readonly accountName: string;
  readonly toAccountName?: string | null;
  readonly title: string;
  readonly isExecuted?: boolean;
  /** Closed by the user's cancel: done, but nothing was written. */
  readonly isCancelled?: boolean;
}

/** Proposed income, expense or transfer. */
export class FinancialActionPayload {
  readonly actionType: string;
  readonly amount: number;
  readonly currency: string;
  readonly category: string;
  readonly accountName: string;
  readonly toAccountName: string | null;
  readonly title: string;
  readonly isExecuted: boolean;
  readonly isCancelled: boolean;

  constructor(f: FinancialActionPayloadFields) {
    this.actionType = f.actionType;
    this.amount = f.amount;
    this.currency = f.currency;
    this.category = f.category;
    this.accountName = f.accountName;
    this.toAccountName = f.toAccountName ?? null;
    this.title = f.title;
    this.isExecuted = f.isExecuted ?? false;
    this.isCancelled = f.isCancelled ?? false;
  }

  copyWith(f: Partial<FinancialActionPayloadFields>): FinancialActionPayload {
    return new FinancialActionPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return {
      actionType: this.actionType,
      amount: this.amount,
      currency: this.currency,
      category: this.category,
      accountName: this.accountName,
      toAccountName: this.toAccountName,
      title: this.title,
      isExecuted: this.isExecuted,
      ...cancelledKey(this.isCancelled),
    };
  }

  static fromMap(map: StoredMap): FinancialActionPayload {
    const R = 'FinancialActionPayload';
    const amount = map['amount'];
    if (amount !== undefined && amount !== null && (typeof amount !== 'number' || !Number.isFinite(amount))) {
      throw wrong(R, 'amount', 'a number');
    }
    const to = map['toAccountName'];
    if (to !== undefined && to !== null && typeof to !== 'string') throw wrong(R, 'toAccountName', 'text or null');
    return new FinancialActionPayload({
      actionType: strictText(map, 'actionType', 'add_expense', R),
      amount: (amount as number | null | undefined) ?? 0,
      currency: strictText(map, 'currency', 'SAR', R),
      category: strictText(map, 'category', 'General', R),
      accountName: strictText(map, 'accountName', 'Checking', R),
      toAccountName: (to as string | null | undefined) ?? null,
      title: strictText(map, 'title', '', R),
      isExecuted: trueOrOne(map, 'isExecuted'),
      isCancelled: trueOrOne(map, 'isCancelled'),
    });
  }
}

export interface FitnessActionPayloadFields {
  readonly actionType?: string;
  readonly activity: WorkoutActivity;
  readonly isExecuted?: boolean;
  /** Closed by the user's cancel: done, but nothing was written. */
  readonly isCancelled?: boolean;
}

/** Proposed workout. */
export class FitnessActionPayload {
  readonly actionType: string;
  readonly activity: WorkoutActivity;
  readonly isExecuted: boolean;
  readonly isCancelled: boolean;

  constructor(f: FitnessActionPayloadFields) {
    this.actionType = f.actionType ?? 'log_activity';
    this.activity = f.activity;
    this.isExecuted = f.isExecuted ?? false;
    this.isCancelled = f.isCancelled ?? false;
  }

  copyWith(f: Partial<FitnessActionPayloadFields>): FitnessActionPayload {
    return new FitnessActionPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return { actionType: this.actionType, activity: this.activity.toMap(), isExecuted: this.isExecuted, ...cancelledKey(this.isCancelled) };
  }

  static fromMap(map: StoredMap): FitnessActionPayload {
    return new FitnessActionPayload({
      actionType: textForm(map, 'actionType') ?? 'log_activity',
      activity: WorkoutActivity.fromMap(requiredMap(map, 'activity', 'FitnessActionPayload')),
      isExecuted: trueOrOne(map, 'isExecuted'),
      isCancelled: trueOrOne(map, 'isCancelled'),
    });
  }
}

export interface MoodActionPayloadFields {
  readonly actionType?: string;
  readonly entry: MoodEntry;
  readonly isExecuted?: boolean;
  /** Closed by the user's cancel: done, but nothing was written. */
  readonly isCancelled?: boolean;
}

/** Proposed mood entry. */
export class MoodActionPayload {
  readonly actionType: string;
  readonly entry: MoodEntry;
  readonly isExecuted: boolean;
  readonly isCancelled: boolean;

  constructor(f: MoodActionPayloadFields) {
    this.actionType = f.actionType ?? 'log_mood';
    this.entry = f.entry;
    this.isExecuted = f.isExecuted ?? false;
    this.isCancelled = f.isCancelled ?? false;
  }

  copyWith(f: Partial<MoodActionPayloadFields>): MoodActionPayload {
    return new MoodActionPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return { actionType: this.actionType, entry: this.entry.toMap(), isExecuted: this.isExecuted, ...cancelledKey(this.isCancelled) };
  }

  static fromMap(map: StoredMap): MoodActionPayload {
    return new MoodActionPayload({
      actionType: textForm(map, 'actionType') ?? 'log_mood',
      entry: MoodEntry.fromMap(requiredMap(map, 'entry', 'MoodActionPayload')),
      isExecuted: trueOrOne(map, 'isExecuted'),
      isCancelled: trueOrOne(map, 'isCancelled'),
    });
  }
}

export interface MedicationActionPayloadFields {
  readonly actionType?: string;
  readonly medicationId: string;
  readonly medicationName: string;
  readonly doseDisplay: string;
  readonly scheduledTime: string;
  readonly dateKey: string;
  readonly isExecuted?: boolean;
  readonly isCancelled?: boolean;
  readonly isFailed?: boolean;
  readonly resultMessage?: string | null;
}

/** Proposed dose taken ("taken") or skipped (any other action type). */
export class MedicationActionPayload {
  readonly actionType: string;
  readonly medicationId: string;
  readonly medicationName: string;
  readonly doseDisplay: string;
  readonly scheduledTime: string;
  readonly dateKey: string;
  readonly isExecuted: boolean;
  readonly isCancelled: boolean;
  readonly isFailed: boolean;
  readonly resultMessage: string | null;

  constructor(f: MedicationActionPayloadFields) {
    this.actionType = f.actionType ?? 'taken';
    this.medicationId = f.medicationId;
    this.medicationName = f.medicationName;
    this.doseDisplay = f.doseDisplay;
    this.scheduledTime = f.scheduledTime;
    this.dateKey = f.dateKey;
    this.isExecuted = f.isExecuted ?? false;
    this.isCancelled = f.isCancelled ?? false;
    this.isFailed = f.isFailed ?? false;
    this.resultMessage = f.resultMessage ?? null;
  }

  copyWith(f: Partial<MedicationActionPayloadFields>): MedicationActionPayload {
    return new MedicationActionPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return {
      actionType: this.actionType,
      medicationId: this.medicationId,
      medicationName: this.medicationName,
      doseDisplay: this.doseDisplay,
      scheduledTime: this.scheduledTime,
      dateKey: this.dateKey,
      isExecuted: this.isExecuted,
      isCancelled: this.isCancelled,
      isFailed: this.isFailed,
      resultMessage: this.resultMessage,
    };
  }

  static fromMap(map: StoredMap): MedicationActionPayload {
    return new MedicationActionPayload({
      actionType: textForm(map, 'actionType') ?? 'taken',
      medicationId: textForm(map, 'medicationId') ?? '',
      medicationName: textForm(map, 'medicationName') ?? '',
      doseDisplay: textForm(map, 'doseDisplay') ?? '',
      scheduledTime: textForm(map, 'scheduledTime') ?? '',
      dateKey: textForm(map, 'dateKey') ?? '',
      isExecuted: trueOrOne(map, 'isExecuted'),
      isCancelled: trueOrOne(map, 'isCancelled'),
      isFailed: trueOrOne(map, 'isFailed'),
      resultMessage: textForm(map, 'resultMessage'),
    });
  }
}

export interface ProfileActionPayloadFields {
  readonly actionType?: string;
  readonly field: ExtractedPersonalField;
  readonly isExecuted?: boolean;
  /** Closed by the user's cancel: done, but nothing was written. */
  readonly isCancelled?: boolean;
}

/** Proposed update of one profile field. */
export class ProfileActionPayload {
  readonly actionType: string;
  readonly field: ExtractedPersonalField;
  readonly isExecuted: boolean;
  readonly isCancelled: boolean;

  constructor(f: ProfileActionPayloadFields) {
    this.actionType = f.actionType ?? 'update_profile_field';
    this.field = f.field;
    this.isExecuted = f.isExecuted ?? false;
    this.isCancelled = f.isCancelled ?? false;
  }

  copyWith(f: Partial<ProfileActionPayloadFields>): ProfileActionPayload {
    return new ProfileActionPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return { actionType: this.actionType, field: this.field.toMap(), isExecuted: this.isExecuted, ...cancelledKey(this.isCancelled) };
  }

  static fromMap(map: StoredMap): ProfileActionPayload {
    return new ProfileActionPayload({
      actionType: textForm(map, 'actionType') ?? 'update_profile_field',
      field: ExtractedPersonalField.fromMap(requiredMap(map, 'field', 'ProfileActionPayload')),
      isExecuted: trueOrOne(map, 'isExecuted'),
      isCancelled: trueOrOne(map, 'isCancelled'),
    });
  }
}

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

export interface ConversationalCheckInPayloadFields {
  readonly actionType?: string;
  readonly activityId: string;
  readonly activityNameEn: string;
  readonly activityNameAr: string;
  readonly questionEn: string;
  readonly questionAr: string;
  readonly quickRepliesEn?: readonly string[];
  readonly quickRepliesAr?: readonly string[];
  readonly isExecuted?: boolean;
}

function quickReplies(map: StoredMap, key: string, fallback: readonly string[]): string[] {
  const v = map[key];
  if (v === undefined || v === null) return [...fallback];
  if (!Array.isArray(v)) throw wrong('ConversationalCheckInPayload', key, 'a list');
  return v.map((e) => asString(e));
}

/** A daily-journey check-in question with its quick replies. */
export class ConversationalCheckInPayload {
  readonly actionType: string;
  readonly activityId: string;
  readonly activityNameEn: string;
  readonly activityNameAr: string;
  readonly questionEn: string;
  readonly questionAr: string;
  readonly quickRepliesEn: readonly string[];
  readonly quickRepliesAr: readonly string[];
  readonly isExecuted: boolean;

  constructor(f: ConversationalCheckInPayloadFields) {
    this.actionType = f.actionType ?? 'daily_journey_checkin';
    this.activityId = f.activityId;
    this.activityNameEn = f.activityNameEn;
    this.activityNameAr = f.activityNameAr;
    this.questionEn = f.questionEn;
    this.questionAr = f.questionAr;
    this.quickRepliesEn = Object.freeze([...(f.quickRepliesEn ?? DEFAULT_CHECK_IN_QUICK_REPLIES_EN)]);
    this.quickRepliesAr = Object.freeze([...(f.quickRepliesAr ?? DEFAULT_CHECK_IN_QUICK_REPLIES_AR)]);
    this.isExecuted = f.isExecuted ?? false;
  }

  copyWith(f: Partial<ConversationalCheckInPayloadFields>): ConversationalCheckInPayload {
    return new ConversationalCheckInPayload({ ...this, ...f });
  }

  toMap(): Record<string, unknown> {
    return {
      actionType: this.actionType,
      activityId: this.activityId,
      activityNameEn: this.activityNameEn,
      activityNameAr: this.activityNameAr,
      questionEn: this.questionEn,
      questionAr: this.questionAr,
      quickRepliesEn: [...this.quickRepliesEn],
      quickRepliesAr: [...this.quickRepliesAr],
      isExecuted: this.isExecuted,
    };
  }

  static fromMap(map: StoredMap): ConversationalCheckInPayload {
    return new ConversationalCheckInPayload({
      actionType: textForm(map, 'actionType') ?? 'daily_journey_checkin',
      activityId: textForm(map, 'activityId') ?? '',
      activityNameEn: textForm(map, 'activityNameEn') ?? '',
      activityNameAr: textForm(map, 'activityNameAr') ?? '',
      questionEn: textForm(map, 'questionEn') ?? '',
      questionAr: textForm(map, 'questionAr') ?? '',
      quickRepliesEn: quickReplies(map, 'quickRepliesEn', DEFAULT_CHECK_IN_QUICK_REPLIES_EN),
      quickRepliesAr: quickReplies(map, 'quickRepliesAr', DEFAULT_CHECK_IN_QUICK_REPLIES_AR),
      isExecuted: trueOrOne(map, 'isExecuted'),
    });
  }
}

export interface ChatAttachmentPayloadFields {
  readonly filePath: string;
  readonly fileName: string;
  readonly fileExtension: string;
  readonly fileSizeBytes: number;
  readonly fileSizeFormatted: string;
  readonly isImage: boolean;
  readonly uploadedAtIso?: string;
}

function nowUtcIso(): string {
  return TavroDateTime.now().toUtc().toIso8601String();
}

/** The file a user message carries. */
export class ChatAttachmentPayload {
  readonly filePath: string;
  readonly fileName: string;
  /** Without the dot. */
  readonly fileExtension: string;
  readonly fileSizeBytes: number;
  readonly fileSizeFormatted: string;
  readonly isImage: boolean;
  readonly uploadedAtIso: string;

  constructor(f: ChatAttachmentPayloadFields) {
    this.filePath = f.filePath;
    this.fileName = f.fileName;
    this.fileExtension = f.fileExtension;
    this.fileSizeBytes = f.fileSizeBytes;
    this.fileSizeFormatted = f.fileSizeFormatted;
    this.isImage = f.isImage;
    this.uploadedAtIso = f.uploadedAtIso ?? nowUtcIso();
  }

  toMap(): Record<string, unknown> {
    return {
      filePath: this.filePath,
      fileName: this.fileName,
      fileExtension: this.fileExtension,
      fileSizeBytes: this.fileSizeBytes,
      fileSizeFormatted: this.fileSizeFormatted,
      isImage: this.isImage,
      uploadedAtIso: this.uploadedAtIso,
    };
  }

  static fromMap(map: StoredMap): ChatAttachmentPayload {
    const size = map['fileSizeBytes'];
    if (size !== undefined && size !== null && (typeof size !== 'number' || !Number.isFinite(size))) {
      throw wrong('ChatAttachmentPayload', 'fileSizeBytes', 'a number');
    }
    return new ChatAttachmentPayload({
      filePath: textForm(map, 'filePath') ?? '',
      fileName: textForm(map, 'fileName') ?? 'file',
      fileExtension: textForm(map, 'fileExtension') ?? '',
      fileSizeBytes: typeof size === 'number' ? Math.trunc(size) || 0 : 0,
      fileSizeFormatted: textForm(map, 'fileSizeFormatted') ?? '',
      isImage: map['isImage'] === true,
      uploadedAtIso: textForm(map, 'uploadedAtIso') ?? nowUtcIso(),
    });
  }
}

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

export interface DocumentSaveProposalPayloadFields {
  readonly attachment: ChatAttachmentPayload;
  readonly suggestedCategory: DocumentCategory;
  readonly selectedCategory: DocumentCategory;
  readonly detectedDocTypeEn: string;
  readonly detectedDocTypeAr: string;
  readonly analysisSupported: boolean;
  readonly ocrResult?: OcrExtractionResult | null;
  readonly status: DocumentSaveStatus;
  readonly savedDocumentId?: string | null;
  readonly sourceConversationId?: string | null;
}

/** A proposal to file an attachment in the document vault. */
export class DocumentSaveProposalPayload {
  readonly attachment: ChatAttachmentPayload;
  readonly suggestedCategory: DocumentCategory;
  readonly selectedCategory: DocumentCategory;
  readonly detectedDocTypeEn: string;
  readonly detectedDocTypeAr: string;
  readonly analysisSupported: boolean;
  readonly ocrResult: OcrExtractionResult | null;
  readonly status: DocumentSaveStatus;
  readonly savedDocumentId: string | null;
  readonly sourceConversationId: string | null;

  constructor(f: DocumentSaveProposalPayloadFields) {
    this.attachment = f.attachment;
    this.suggestedCategory = f.suggestedCategory;
    this.selectedCategory = f.selectedCategory;
    this.detectedDocTypeEn = f.detectedDocTypeEn;
    this.detectedDocTypeAr = f.detectedDocTypeAr;
    this.analysisSupported = f.analysisSupported;
    this.ocrResult = f.ocrResult ?? null;
    this.status = f.status;
    this.savedDocumentId = f.savedDocumentId ?? null;
    this.sourceConversationId = f.sourceConversationId ?? null;
  }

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

  toMap(): Record<string, unknown> {
    return {
      attachment: this.attachment.toMap(),
      suggestedCategory: this.suggestedCategory,
      selectedCategory: this.selectedCategory,
      detectedDocTypeEn: this.detectedDocTypeEn,
      detectedDocTypeAr: this.detectedDocTypeAr,
      analysisSupported: this.analysisSupported,
      ocrResult: this.ocrResult?.toMap() ?? null,
      status: this.status,
      savedDocumentId: this.savedDocumentId,
      sourceConversationId: this.sourceConversationId,
    };
  }

  static fromMap(map: StoredMap): DocumentSaveProposalPayload {
    const R = 'DocumentSaveProposalPayload';
    const category = (key: string) => matchIgnoringCase(DocumentCategory.values, textForm(map, key), 'other');
    return new DocumentSaveProposalPayload({
      attachment: ChatAttachmentPayload.fromMap(requiredMap(map, 'attachment', R)),
      suggestedCategory: category('suggestedCategory'),
      selectedCategory: category('selectedCategory'),
      detectedDocTypeEn: textForm(map, 'detectedDocTypeEn') ?? 'Document',
      detectedDocTypeAr: textForm(map, 'detectedDocTypeAr') ?? 'مستند',
      analysisSupported: map['analysisSupported'] === true,
      ocrResult: lenientPayload(map, 'ocrResult', OcrExtractionResult.fromMap),
      status: readSaveStatus(textForm(map, 'status')),
      savedDocumentId: textForm(map, 'savedDocumentId'),
      sourceConversationId: textForm(map, 'sourceConversationId'),
    });
  }
}

// ---------------------------------------------------------------------------------------------

/**
 * The metric inside a stored message. Missing texts and lists read as empty, an unknown
 * classification or confidence as the weakest claim (estimated, low), a missing time as the
 * epoch; a value of the wrong kind makes the message unreadable.
 */
function readDerivedMetric(map: StoredMap): DerivedMetric {
  const R = 'DerivedMetric';
  const at = map['calculatedAt'];
  let calculatedAt = TavroDateTime.fromMillisecondsSinceEpoch(0);
  if (at !== undefined && at !== null) {
    const parsed = typeof at === 'string' ? TavroDateTime.tryParse(at) : null;
    if (parsed === null) throw wrong(R, 'calculatedAt', 'an ISO-8601 text');
    calculatedAt = parsed;
  }
  return new DerivedMetric({
    id: strictText(map, 'id', '', R),
    name: strictText(map, 'name', '', R),
    category: strictText(map, 'category', '', R),
    value: strictText(map, 'value', '', R),
    unit: strictText(map, 'unit', '', R),
    interpretation: strictText(map, 'interpretation', '', R),
    formula: strictText(map, 'formula', '', R),
    referenceStandard: strictText(map, 'referenceStandard', '', R),
    classification: MetricClassification.values.find((n) => n === map['classification']) ?? 'estimated',
    confidence: MetricConfidence.values.find((n) => n === map['confidence']) ?? 'low',
    sourceFields: strictTextList(map, 'sourceFields', [], R),
    assumptions: strictTextList(map, 'assumptions', [], R),
    missingFields: strictTextList(map, 'missingFields', [], R),
    calculatedAt,
    isEligible: strictBool(map, 'isEligible', false, R),
  });
}

export type ChatSender = 'user' | 'companion';

export interface ChatMessageFields {
  readonly id: string;
  readonly sender: string;
  readonly text: string;
  readonly timestamp: string;
  readonly sourceCitations?: readonly string[];
  readonly isAiInference?: boolean;
  readonly derivedMetric?: DerivedMetric | null;
  readonly financialAction?: FinancialActionPayload | null;
  readonly fitnessAction?: FitnessActionPayload | null;
  readonly moodAction?: MoodActionPayload | null;
  readonly medicationAction?: MedicationActionPayload | null;
  readonly profileAction?: ProfileActionPayload | null;
  readonly checkInAction?: ConversationalCheckInPayload | null;
  readonly attachment?: ChatAttachmentPayload | null;
  readonly documentSaveProposal?: DocumentSaveProposalPayload | null;
  readonly moodPeriodId?: string | null;
}

/** The payload slots `copyWith` may replace; the others always carry over. */
export type ChatMessageReplaceableSlots = Pick<
  ChatMessageFields,
  'checkInAction' | 'documentSaveProposal' | 'financialAction' | 'fitnessAction' | 'moodAction' | 'profileAction'
>;

/** One message of a companion conversation. */
export class ChatMessage {
  readonly id: string;
  /** "user" or "companion". */
  readonly sender: string;
  readonly text: string;
  /** The display time "HH:mm"; never parsed. */
  readonly timestamp: string;
  readonly sourceCitations: readonly string[];
  readonly isAiInference: boolean;
  readonly derivedMetric: DerivedMetric | null;
  readonly financialAction: FinancialActionPayload | null;
  readonly fitnessAction: FitnessActionPayload | null;
  readonly moodAction: MoodActionPayload | null;
  readonly medicationAction: MedicationActionPayload | null;
  readonly profileAction: ProfileActionPayload | null;
  readonly checkInAction: ConversationalCheckInPayload | null;
  readonly attachment: ChatAttachmentPayload | null;
  readonly documentSaveProposal: DocumentSaveProposalPayload | null;
  readonly moodPeriodId: string | null;

  constructor(f: ChatMessageFields) {
    this.id = f.id;
    this.sender = f.sender;
    this.text = f.text;
    this.timestamp = f.timestamp;
    this.sourceCitations = Object.freeze([...(f.sourceCitations ?? [])]);
    this.isAiInference = f.isAiInference ?? false;
    this.derivedMetric = f.derivedMetric ?? null;
    this.financialAction = f.financialAction ?? null;
    this.fitnessAction = f.fitnessAction ?? null;
    this.moodAction = f.moodAction ?? null;
    this.medicationAction = f.medicationAction ?? null;
    this.profileAction = f.profileAction ?? null;
    this.checkInAction = f.checkInAction ?? null;
    this.attachment = f.attachment ?? null;
    this.documentSaveProposal = f.documentSaveProposal ?? null;
    this.moodPeriodId = f.moodPeriodId ?? null;
  }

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

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      sender: this.sender,
      text: this.text,
      timestamp: this.timestamp,
      sourceCitations: [...this.sourceCitations],
      isAiInference: this.isAiInference,
      derivedMetric: this.derivedMetric?.toMap() ?? null,
      financialAction: this.financialAction?.toMap() ?? null,
      fitnessAction: this.fitnessAction?.toMap() ?? null,
      moodAction: this.moodAction?.toMap() ?? null,
      medicationAction: this.medicationAction?.toMap() ?? null,
      profileAction: this.profileAction?.toMap() ?? null,
      checkInAction: this.checkInAction?.toMap() ?? null,
      attachment: this.attachment?.toMap() ?? null,
      documentSaveProposal: this.documentSaveProposal?.toMap() ?? null,
      moodPeriodId: this.moodPeriodId,
    };
  }

  /** Throws a TypeError when a value of the wrong kind makes the message unreadable. */
  static fromMap(map: StoredMap): ChatMessage {
    const R = 'ChatMessage';
    return new ChatMessage({
      id: strictText(map, 'id', '', R),
      sender: strictText(map, 'sender', 'companion', R),
      text: strictText(map, 'text', '', R),
      timestamp: strictText(map, 'timestamp', '', R),
      sourceCitations: strictTextList(map, 'sourceCitations', [], R),
      isAiInference: strictBool(map, 'isAiInference', false, R),
      derivedMetric: strictPayload(map, 'derivedMetric', readDerivedMetric),
      financialAction: strictPayload(map, 'financialAction', FinancialActionPayload.fromMap),
      fitnessAction: strictPayload(map, 'fitnessAction', FitnessActionPayload.fromMap),
      moodAction: strictPayload(map, 'moodAction', MoodActionPayload.fromMap),
      medicationAction: strictPayload(map, 'medicationAction', MedicationActionPayload.fromMap),
      profileAction: strictPayload(map, 'profileAction', ProfileActionPayload.fromMap),
      checkInAction: strictPayload(map, 'checkInAction', ConversationalCheckInPayload.fromMap),
      attachment: lenientPayload(map, 'attachment', ChatAttachmentPayload.fromMap),
      documentSaveProposal: lenientPayload(map, 'documentSaveProposal', DocumentSaveProposalPayload.fromMap),
      moodPeriodId: textForm(map, 'moodPeriodId'),
    });
  }
}
