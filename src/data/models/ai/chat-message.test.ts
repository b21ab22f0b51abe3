/*
 * Pins the stored form of a companion chat message: which keys are written and in what order,
 * which values a reader accepts, and what copies carry over. Module-level fixtures feed
 * `fullMessage`, which fills the message's payload slots, and the tests write it with `toMap`,
 * read it back with `fromMap` or copy it with `copyWith`. Tolerance tests instead pass small
 * hand-written maps to `ChatMessage.fromMap`, so payload readers are mostly exercised through the
 * message that holds them. A memory platform with a fixed clock is installed before each test,
 * which makes the stamped upload time predictable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TavroDateTime } from '../../../core/utils/date-time';
import { WorkoutActivity } from '../fitness/fitness-models';
import { MoodEntry } from '../mood/mood-models';
import { OcrExtractionResult } from '../documents/document-attachment';
import { DerivedMetric } from '../metrics/derived-metric';
import { ExtractedPersonalField } from './extracted-personal-field';
import {
  ChatAttachmentPayload,
  ChatMessage,
  ConversationalCheckInPayload,
  DocumentSaveProposalPayload,
  FinancialActionPayload,
  FitnessActionPayload,
  MoodActionPayload,
  MedicationActionPayload,
  ProfileActionPayload,
} from './chat-message';

/**
 * Same order as the message's field table. Moving a field there changes the stored key order and
 * has to be matched here.
 */
const MESSAGE_KEYS = [
  'id', 'sender', 'text', 'timestamp', 'sourceCitations', 'isAiInference', 'derivedMetric', 'financialAction',
  'fitnessAction', 'moodAction', 'medicationAction', 'profileAction', 'checkInAction', 'attachment',
  'documentSaveProposal', 'moodPeriodId',
];

const WORKOUT = WorkoutActivity.fromMap({ id: 'w1', title: 'Run', dateTime: '2025-01-01T07:00:00.000', createdAt: '2025-01-01T07:00:00.000', updatedAt: '2025-01-01T07:00:00.000' });
const MOOD = MoodEntry.fromMap({
  id: 'm1',
  local_date: '2025-01-01',
  occurred_at_utc: '2025-01-01T05:00:00.000Z',
  created_at: '2025-01-01T05:00:00.000Z',
  updated_at: '2025-01-01T05:00:00.000Z',
});
const FIELD = ExtractedPersonalField.fromMap({ fieldType: 'weightKg', normalizedValue: '82', numericValue: 82, displayLabelEn: 'weight' });
/**
 * Kept as a plain map because it serves both as input to `ChatAttachmentPayload.fromMap` and as
 * the raw attachment inside stored proposals. Size and label agree (1536 / 1024 = 1.5), but the
 * reader takes each as given and derives neither from the other.
 */
const ATTACHMENT_MAP = {
  filePath: 'att_1',
  fileName: 'scan.pdf',
  fileExtension: 'pdf',
  fileSizeBytes: 1536,
  fileSizeFormatted: '1.5 KB',
  isImage: false,
  uploadedAtIso: '2025-01-01T05:00:00.000Z',
};
/**
 * One list is empty and two are filled, so the round trip covers both shapes. The time is given
 * explicitly, because this object is built when the module loads, before the clock in `beforeEach`
 * is installed.
 */
const METRIC = new DerivedMetric({
  id: 'bmi',
  name: 'BMI',
  category: 'health',
  value: '24.2',
  unit: 'kg/m²',
  interpretation: 'Normal',
  formula: 'w / h²',
  referenceStandard: 'WHO',
  classification: 'calculated',
  confidence: 'high',
  sourceFields: ['weightKg', 'heightCm'],
  assumptions: [],
  missingFields: ['age'],
  calculatedAt: TavroDateTime.local(2025, 1, 1, 9, 0),
  isEligible: true,
});

/**
 * Fills each of the sixteen fields, so a slot lost in writing, reading or copying shows up.
 * Suggested and selected category differ on purpose: if they were swapped, equal values would hide
 * it. Each call builds new payloads around the shared workout, mood, field and metric, so identity
 * checks on payloads must compare objects from one call.
 */
function fullMessage(): ChatMessage {
  return new ChatMessage({
    id: 'comp_1',
    sender: 'companion',
    text: 'Here is **your** summary\nline two',
    timestamp: '09:05',
    sourceCitations: ['KnowledgeEngine', 'BMI'],
    isAiInference: true,
    derivedMetric: METRIC,
    financialAction: new FinancialActionPayload({ actionType: 'transfer', amount: 75.5, currency: 'USD', category: 'Savings', accountName: 'Main', toAccountName: 'Vault', title: 'Move' }),
    fitnessAction: new FitnessActionPayload({ activity: WORKOUT }),
    moodAction: new MoodActionPayload({ entry: MOOD, isExecuted: true }),
    medicationAction: new MedicationActionPayload({ medicationId: 'med1', medicationName: 'Vit D', doseDisplay: '1 tab', scheduledTime: '08:00', dateKey: '2025-01-01', resultMessage: 'ok' }),
    profileAction: new ProfileActionPayload({ field: FIELD }),
    checkInAction: new ConversationalCheckInPayload({ activityId: 'act_def_wakeup', activityNameEn: 'Wake up', activityNameAr: 'الاستيقاظ', questionEn: 'Up?', questionAr: 'صحيت؟' }),
    attachment: ChatAttachmentPayload.fromMap(ATTACHMENT_MAP),
    documentSaveProposal: new DocumentSaveProposalPayload({
      attachment: ChatAttachmentPayload.fromMap(ATTACHMENT_MAP),
      suggestedCategory: 'identity',
      selectedCategory: 'personal',
      detectedDocTypeEn: 'Passport',
      detectedDocTypeAr: 'جواز سفر',
      analysisSupported: true,
      ocrResult: new OcrExtractionResult({ documentNumber: 'A1' }),
      status: 'pending_decision',
      sourceConversationId: 'conv_1',
    }),
    moodPeriodId: 'm1',
  });
}

beforeEach(() => {
  // Months count from zero in `Date.UTC`, so 5 is June: the clock stands at
  // 2025-06-01T12:00:00.000Z, the value the missing upload time is expected to take.
  installMemoryPlatform({ now: Date.UTC(2025, 5, 1, 12, 0, 0) });
});

describe('ChatMessage stored form', () => {
  it('writes all sixteen keys in order, absent payloads as null and no citations as an empty array', () => {
    const map = new ChatMessage({ id: 'usr_1', sender: 'user', text: 'hi', timestamp: '09:00' }).toMap();
    // Key order needs its own check, since `toEqual` on two objects ignores the order of their
    // keys while on two arrays it does not.
    expect(Object.keys(map)).toEqual(MESSAGE_KEYS);
    expect(map).toEqual({
      id: 'usr_1', sender: 'user', text: 'hi', timestamp: '09:00', sourceCitations: [], isAiInference: false,
      derivedMetric: null, financialAction: null, fitnessAction: null, moodAction: null, medicationAction: null,
      profileAction: null, checkInAction: null, attachment: null, documentSaveProposal: null, moodPeriodId: null,
    });
  });

  it('reads back a message with every payload, the metric included, unchanged', () => {
    const original = fullMessage();
    // Going through real JSON text rather than handing the map straight back proves that the
    // stored form holds only values that survive serialisation.
    const json = JSON.stringify(original.toMap());
    const read = ChatMessage.fromMap(JSON.parse(json) as Record<string, unknown>);
    expect(read.toMap()).toEqual(original.toMap());
    // Compares the parsed time value itself, beyond the written form that the map comparison
    // covers.
    expect(read.derivedMetric?.calculatedAt.equals(METRIC.calculatedAt)).toBe(true);
  });

  it('keeps the payload keys in their declared order', () => {
    // The cast relies on `fullMessage` filling the payload slots; a null slot would make
    // `Object.keys` throw.
    const map = fullMessage().toMap() as Record<string, Record<string, unknown>>;
    // There is no `isCancelled` here because proposals with the shared closing flags write it only
    // when it is true.
    expect(Object.keys(map.financialAction)).toEqual(['actionType', 'amount', 'currency', 'category', 'accountName', 'toAccountName', 'title', 'isExecuted']);
    // Unlike the other proposals, a medication action writes `isCancelled` even when false, so the
    // key belongs in this list.
    expect(Object.keys(map.medicationAction)).toEqual([
      'actionType', 'medicationId', 'medicationName', 'doseDisplay', 'scheduledTime', 'dateKey', 'isExecuted', 'isCancelled', 'isFailed', 'resultMessage',
    ]);
    expect(Object.keys(map.profileAction)).toEqual(['actionType', 'field', 'isExecuted']);
    expect(Object.keys(map.checkInAction)).toEqual([
      'actionType', 'activityId', 'activityNameEn', 'activityNameAr', 'questionEn', 'questionAr', 'quickRepliesEn', 'quickRepliesAr', 'isExecuted',
    ]);
    expect(Object.keys(map.attachment)).toEqual(['filePath', 'fileName', 'fileExtension', 'fileSizeBytes', 'fileSizeFormatted', 'isImage', 'uploadedAtIso']);
    // `savedDocumentId` was never set in the fixture, yet its key is expected: an absent optional
    // value is written as null, not left out.
    expect(Object.keys(map.documentSaveProposal)).toEqual([
      'attachment', 'suggestedCategory', 'selectedCategory', 'detectedDocTypeEn', 'detectedDocTypeAr', 'analysisSupported', 'ocrResult', 'status', 'savedDocumentId', 'sourceConversationId',
    ]);
    expect(Object.keys(map.derivedMetric)).toEqual([
      'id', 'name', 'category', 'value', 'unit', 'interpretation', 'formula', 'referenceStandard', 'classification', 'confidence', 'sourceFields', 'assumptions', 'missingFields', 'calculatedAt', 'isEligible',
    ]);
  });
});

describe('ChatMessage.fromMap tolerance', () => {
  it('reads an empty map with the defaults', () => {
    const m = ChatMessage.fromMap({});
    expect([m.id, m.sender, m.text, m.timestamp, m.sourceCitations, m.isAiInference, m.moodPeriodId]).toEqual(['', 'companion', '', '', [], false, null]);
  });

  // Three kinds of failure are mixed here: a value of the wrong kind, a payload slot that is no
  // object, and a payload lacking the record it is built around. The last row marks the limit of
  // leniency: an attachment that is no object is dropped, but an attachment object with a bad size
  // still makes the message unreadable.
  it.each<[string, Record<string, unknown>]>([
    ['id as a number', { id: 5 }],
    ['sender as a boolean', { sender: true }],
    ['text as a list', { text: ['a'] }],
    ['citations as text', { sourceCitations: 'KnowledgeEngine' }],
    ['a citation that is no text', { sourceCitations: ['a', 1] }],
    ['inference flag as 1', { isAiInference: 1 }],
    ['financial action as a number', { financialAction: 7 }],
    ['fitness action as text', { fitnessAction: 'x' }],
    ['mood action as a list', { moodAction: [] }],
    ['medication action as true', { medicationAction: true }],
    ['profile action as a number', { profileAction: 1 }],
    ['check-in action as text', { checkInAction: 'x' }],
    ['a metric that is no object', { derivedMetric: 'bmi' }],
    ['a metric with an unreadable time', { derivedMetric: { calculatedAt: 'yesterday' } }],
    ['a financial amount as text', { financialAction: { amount: '5' } }],
    ['a financial currency as a number', { financialAction: { currency: 1 } }],
    ['a fitness action without its workout', { fitnessAction: { actionType: 'log_activity' } }],
    ['a mood action without its entry', { moodAction: {} }],
    ['a profile action without its field', { profileAction: { field: 'weight' } }],
    ['quick replies as text', { checkInAction: { quickRepliesEn: 'Yes' } }],
    ['a proposal without its attachment', { documentSaveProposal: { status: 'saved' } }],
    ['an attachment size as text', { attachment: { fileSizeBytes: '12' } }],
  ])('a message with %s cannot be read', (_label, map) => {
    expect(() => ChatMessage.fromMap(map)).toThrow(TypeError);
  });

  it('drops an attachment or a proposal that is no object', () => {
    // These two slots are read leniently, so a bad value costs only the slot and the message
    // survives. `moodPeriodId` is read by its text form, which turns 42 into '42', whereas a
    // numeric `id` throws.
    const m = ChatMessage.fromMap({ attachment: 5, documentSaveProposal: 'x', moodPeriodId: 42 });
    expect(m.attachment).toBeNull();
    expect(m.documentSaveProposal).toBeNull();
    expect(m.moodPeriodId).toBe('42');
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['true', false],
    [0, false],
    [null, false],
  ])('reads isExecuted %j as %s', (isExecuted, expected) => {
    // A financial action and a check-in declare the flag separately but through the same reader,
    // so both must agree. The text 'true' does not count as set.
    const m = ChatMessage.fromMap({ financialAction: { isExecuted }, checkInAction: { isExecuted } });
    expect(m.financialAction?.isExecuted).toBe(expected);
    expect(m.checkInAction?.isExecuted).toBe(expected);
  });

  it('keeps a cancelled proposal apart from a recorded one, and writes the mark only when set', () => {
    // Both records have `isExecuted` true, because cancelling also closes a proposal. Only
    // `isCancelled` tells that nothing was written, so code that looks at `isExecuted` alone would
    // take a cancelled expense for a recorded one.
    const stored = { actionType: 'add_expense', amount: 12, currency: 'SAR', category: 'otherExpense', accountName: 'Cash', title: 't', isExecuted: true };
    const recorded = ChatMessage.fromMap({ financialAction: stored }).financialAction!;
    const cancelled = ChatMessage.fromMap({ financialAction: { ...stored, isCancelled: true } }).financialAction!;
    expect([recorded.isCancelled, cancelled.isCancelled]).toEqual([false, true]);
    // Tests for the key itself, since a stored false would also read back as not cancelled but
    // would change the form of ordinary payloads.
    expect('isCancelled' in recorded.toMap()).toBe(false);
    expect(cancelled.toMap()).toMatchObject({ isExecuted: true, isCancelled: true });
    const mood = new MoodActionPayload({ entry: MOOD, isExecuted: true, isCancelled: true });
    expect(MoodActionPayload.fromMap(mood.toMap() as Record<string, unknown>).isCancelled).toBe(true);
  });

  it('reads a financial action with its defaults', () => {
    expect(ChatMessage.fromMap({ financialAction: { amount: 12 } }).financialAction?.toMap()).toEqual({
      actionType: 'add_expense', amount: 12, currency: 'SAR', category: 'General', accountName: 'Checking', toAccountName: null, title: '', isExecuted: false,
    });
  });

  it('reads a check-in with the default quick replies, and elements by their text form', () => {
    // A given list replaces the defaults as a whole, with no merging: [1, 'نعم'] becomes ['1',
    // 'نعم'], while the missing English list falls back to its four defaults. Citations are
    // stricter, and a number among them throws.
    const c = ChatMessage.fromMap({ checkInAction: { activityId: 7, quickRepliesAr: [1, 'نعم'] } }).checkInAction;
    expect(c?.toMap()).toEqual({
      actionType: 'daily_journey_checkin',
      activityId: '7',
      activityNameEn: '',
      activityNameAr: '',
      questionEn: '',
      questionAr: '',
      quickRepliesEn: ['Yes, I arrived', 'Still on the way', 'Today is my day off', 'Log a different time'],
      quickRepliesAr: ['1', 'نعم'],
      isExecuted: false,
    });
    expect(ChatMessage.fromMap({ checkInAction: {} }).checkInAction?.quickRepliesAr).toEqual(['أيوه، وصلت', 'لسه في الطريق', 'النهارده إجازة', 'سجّل وقت مختلف']);
  });

  it('reads a medication action with its defaults', () => {
    expect(ChatMessage.fromMap({ medicationAction: { isCancelled: 1, resultMessage: 3 } }).medicationAction?.toMap()).toEqual({
      actionType: 'taken', medicationId: '', medicationName: '', doseDisplay: '', scheduledTime: '', dateKey: '',
      isExecuted: false, isCancelled: true, isFailed: false, resultMessage: '3',
    });
  });

  // Fractions are cut toward zero, not floored: -2.5 gives -2, where flooring would give -3.
  it.each<[unknown, number]>([
    [1536.9, 1536],
    [-2.5, -2],
    [null, 0],
  ])('reads the file size %j as %i', (fileSizeBytes, expected) => {
    expect(ChatMessage.fromMap({ attachment: { fileSizeBytes } }).attachment?.fileSizeBytes).toBe(expected);
  });

  it('reads an attachment with its defaults, stamping a missing upload time now in UTC', () => {
    // The upload time falls back to a function called during the read, so it follows the installed
    // clock instead of the moment the module loaded. `isImage` accepts only the boolean true, so
    // the text 'true' reads as false.
    expect(ChatMessage.fromMap({ attachment: { isImage: 'true' } }).attachment?.toMap()).toEqual({
      filePath: '', fileName: 'file', fileExtension: '', fileSizeBytes: 0, fileSizeFormatted: '', isImage: false, uploadedAtIso: '2025-06-01T12:00:00.000Z',
    });
  });

  it.each<[unknown, string]>([
    ['declined', 'chat_only'],
    ['chat_only', 'chat_only'],
    ['saved', 'saved_in_documents'],
    ['saved_in_documents', 'saved_in_documents'],
    ['archived', 'pending_decision'],
    [undefined, 'pending_decision'],
  ])('reads the proposal status %j as %s', (status, expected) => {
    // The attachment has to be present, because a proposal without one throws and the status could
    // not be examined. Each settled status has two accepted spellings, and an unknown or missing
    // one leaves the decision pending.
    const m = ChatMessage.fromMap({ documentSaveProposal: { attachment: ATTACHMENT_MAP, status } });
    expect(m.documentSaveProposal?.status).toBe(expected);
  });

  it('reads proposal categories ignoring case, and its defaults', () => {
    // 'HEALTH' matches 'health' regardless of case, 'papers' matches no category and becomes
    // 'other', and an OCR result that is no object is dropped to null.
    const p = ChatMessage.fromMap({ documentSaveProposal: { attachment: ATTACHMENT_MAP, suggestedCategory: 'HEALTH', selectedCategory: 'papers', ocrResult: 'x' } }).documentSaveProposal;
    expect([p?.suggestedCategory, p?.selectedCategory, p?.detectedDocTypeEn, p?.detectedDocTypeAr, p?.analysisSupported, p?.ocrResult]).toEqual([
      'health', 'other', 'Document', 'مستند', false, null,
    ]);
  });

  it('reads a metric with missing keys as the weakest claim', () => {
    // An unknown classification is lowered to 'estimated' instead of failing. A missing
    // `calculatedAt` is tolerated too, although an unreadable one throws.
    const metric = ChatMessage.fromMap({ derivedMetric: { name: 'BMI', classification: 'guess' } }).derivedMetric;
    expect(metric?.toMap()).toMatchObject({ name: 'BMI', value: '', classification: 'estimated', confidence: 'low', sourceFields: [], isEligible: false });
  });
});

describe('ChatMessage copies', () => {
  it('replacing the check-in payload keeps the medication payload, the attachment and the metric', () => {
    const original = fullMessage();
    const executed = original.checkInAction!.copyWith({ isExecuted: true });
    const copy = original.copyWith({ checkInAction: executed });
    expect(copy.checkInAction?.isExecuted).toBe(true);
    // `toBe` checks identity: untouched payloads are passed on by reference, not rebuilt. The
    // medication action, attachment and metric cannot be replaced through `copyWith`, so they
    // depend on the spread of the original message.
    expect(copy.medicationAction).toBe(original.medicationAction);
    expect(copy.attachment).toBe(original.attachment);
    expect(copy.derivedMetric).toBe(original.derivedMetric);
    expect(copy.sourceCitations).toEqual(original.sourceCitations);
    expect(copy.financialAction).toBe(original.financialAction);
  });

  it('replaces a proposal status, keeping the other fields', () => {
    const p = fullMessage().documentSaveProposal!;
    // The status is a required first argument, while the other changes are optional. The original
    // stays unmodified, which is why the next copy can start from `p` again and still have no
    // saved document id.
    const saved = p.copyWith('saved_in_documents', { savedDocumentId: 'doc_1' });
    expect(saved.toMap()).toEqual({ ...p.toMap(), status: 'saved_in_documents', savedDocumentId: 'doc_1' });
    expect(p.copyWith('chat_only', { selectedCategory: 'health' }).toMap()).toEqual({ ...p.toMap(), status: 'chat_only', selectedCategory: 'health' });
  });
});
