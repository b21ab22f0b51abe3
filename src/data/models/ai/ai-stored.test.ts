// The stored forms of the companion's records, pinned as literal JSON, and the older or odd
// stored maps their readers accept or refuse.
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/memory';
import { expectStoredMap } from '../stored-form-test-support';
import { WorkoutActivity } from '../fitness/fitness-models';
import { MoodEntry } from '../mood/mood-models';
import { DerivedMetric } from '../metrics/derived-metric';
import { AiProviderConfig } from './ai-provider-config';
import {
  ChatAttachmentPayload,
  ChatMessage,
  ConversationalCheckInPayload,
  DocumentSaveProposalPayload,
  FinancialActionPayload,
  FitnessActionPayload,
  MedicationActionPayload,
  MoodActionPayload,
  ProfileActionPayload,
} from './chat-message';
import { ConversationSession } from './conversation-session';
import { ExtractedPersonalField } from './extracted-personal-field';
import { PersonalMemory } from './personal-memory';

const NOW_UTC = '2026-03-10T11:00:00.000Z';

beforeEach(() => {
  installMemoryPlatform({ now: Date.parse(NOW_UTC) });
});


const FIELD_MAP = {
  fieldType: 'weightKg',
  normalizedValue: '82',
  numericValue: 82,
  displayLabelEn: 'Weight',
  displayLabelAr: 'الوزن',
  formattedValueEn: '82 kg',
  formattedValueAr: '٨٢ كغ',
  existingValueDisplay: null,
};

describe('ExtractedPersonalField', () => {
  it('writes all eight keys', () => {
    expectStoredMap(ExtractedPersonalField.fromMap(FIELD_MAP).toMap(), FIELD_MAP);
    expectStoredMap(
      new ExtractedPersonalField({
        fieldType: 'cityOfResidence',
        normalizedValue: 'الرياض',
        displayLabelEn: 'City',
        displayLabelAr: 'المدينة',
        formattedValueEn: 'Riyadh',
        formattedValueAr: 'الرياض',
      }).toMap(),
      {
        fieldType: 'cityOfResidence',
        normalizedValue: 'الرياض',
        numericValue: null,
        displayLabelEn: 'City',
        displayLabelAr: 'المدينة',
        formattedValueEn: 'Riyadh',
        formattedValueAr: 'الرياض',
        existingValueDisplay: null,
      },
    );
  });

  it('never fails a read', () => {
    expect(ExtractedPersonalField.fromMap({ fieldType: 'shoeSize', normalizedValue: 44, numericValue: '82', existingValueDisplay: 80 })).toMatchObject({
      fieldType: 'heightCm',
      normalizedValue: '44',
      numericValue: null,
      displayLabelEn: '',
      displayLabelAr: '',
      formattedValueEn: '',
      formattedValueAr: '',
      existingValueDisplay: '80',
    });
  });
});

describe('PersonalMemory', () => {
  it('writes a memory and the defaults', () => {
    const m = new PersonalMemory({
      id: 'mem1',
      title: 'Allergy',
      statement: 'لدي حساسية من الفول السوداني',
      type: 'confirmedFact',
      category: 'Health',
      sensitivity: 'confidential',
      confidence: 0.8,
      source: 'Chat',
      createdAt: '2026-03-01T10:00:00.000',
      isVerified: false,
    });
    expectStoredMap(m.toMap(), {
      id: 'mem1',
      title: 'Allergy',
      statement: 'لدي حساسية من الفول السوداني',
      type: 'confirmedFact',
      category: 'Health',
      sensitivity: 'confidential',
      confidence: 0.8,
      source: 'Chat',
      createdAt: '2026-03-01T10:00:00.000',
      isVerified: false,
    });
    expectStoredMap(new PersonalMemory({ id: 'mem2', title: 't', statement: 's' }).toMap(), {
      id: 'mem2',
      title: 't',
      statement: 's',
      type: 'userNote',
      category: 'General',
      sensitivity: 'standard',
      confidence: 1,
      source: 'User Verified',
      createdAt: '',
      isVerified: true,
    });
  });

  it('reads names ignoring case and refuses a wrong kind', () => {
    expect(PersonalMemory.fromMap({ type: 'USERPREFERENCE', sensitivity: 'PrivateSensitive', confidence: null })).toMatchObject({
      id: '',
      title: '',
      statement: '',
      type: 'userPreference',
      category: 'General',
      sensitivity: 'privateSensitive',
      confidence: 1,
      source: 'User Verified',
      createdAt: '',
      isVerified: true,
    });
    expect(() => PersonalMemory.fromMap({ title: 5 })).toThrow(TypeError);
    expect(() => PersonalMemory.fromMap({ confidence: '0.5' })).toThrow(TypeError);
    expect(() => PersonalMemory.fromMap({ isVerified: 1 })).toThrow(TypeError);
  });
});

describe('AiProviderConfig', () => {
  it('writes the defaults and a full config', () => {
    expectStoredMap(new AiProviderConfig().toMap(), {
      providerType: 'localEngine',
      apiKey: '',
      apiEndpoint: '',
      modelName: 'gemini-1.5-flash',
      temperature: 0.3,
      enableContextRetrieval: true,
      authorizedModules: ['My Life', 'My Career', 'My Health', 'My Attachments', 'Goals & Timeline'],
      hasExternalAiConsent: false,
    });
    expectStoredMap(
      new AiProviderConfig({
        providerType: 'anthropicApi',
        apiKey: 'enc:xyz',
        apiEndpoint: 'https://example.test',
        modelName: 'm',
        temperature: 1,
        enableContextRetrieval: false,
        authorizedModules: [],
        hasExternalAiConsent: true,
      }).toMap(),
      {
        providerType: 'anthropicApi',
        apiKey: 'enc:xyz',
        apiEndpoint: 'https://example.test',
        modelName: 'm',
        temperature: 1,
        enableContextRetrieval: false,
        authorizedModules: [],
        hasExternalAiConsent: true,
      },
    );
  });

  it('reads tolerantly where it may and refuses a wrong kind', () => {
    expect(AiProviderConfig.fromMap({ providerType: 'OPENAIAPI', modelName: null, hasExternalAiConsent: 'true' })).toMatchObject({
      providerType: 'openAiApi',
      apiKey: '',
      apiEndpoint: '',
      modelName: 'gemini-1.5-flash',
      temperature: 0.3,
      enableContextRetrieval: true,
      authorizedModules: ['My Life', 'My Career', 'My Health', 'My Attachments', 'Goals & Timeline'],
      hasExternalAiConsent: false,
    });
    for (const bad of [{ apiKey: 1 }, { temperature: '0.3' }, { enableContextRetrieval: 1 }, { authorizedModules: ['a', 1] }, { authorizedModules: 'a' }]) {
      expect(() => AiProviderConfig.fromMap(bad)).toThrow(TypeError);
    }
  });
});

const ATTACHMENT = {
  filePath: 'att_1',
  fileName: 'عقد.pdf',
  fileExtension: 'pdf',
  fileSizeBytes: 1536,
  fileSizeFormatted: '1.5 KB',
  isImage: false,
  uploadedAtIso: '2026-03-01T05:00:00.000Z',
};

describe('the message payloads', () => {
  it('writes a financial proposal; the cancel key only when cancelled', () => {
    const f = new FinancialActionPayload({ actionType: 'add_expense', amount: 12.5, currency: 'SAR', category: 'طعام', accountName: 'Main', title: 'غداء' });
    expectStoredMap(f.toMap(), {
      actionType: 'add_expense',
      amount: 12.5,
      currency: 'SAR',
      category: 'طعام',
      accountName: 'Main',
      toAccountName: null,
      title: 'غداء',
      isExecuted: false,
    });
    expectStoredMap(f.copyWith({ isExecuted: true, isCancelled: true }).toMap(), {
      actionType: 'add_expense',
      amount: 12.5,
      currency: 'SAR',
      category: 'طعام',
      accountName: 'Main',
      toAccountName: null,
      title: 'غداء',
      isExecuted: true,
      isCancelled: true,
    });
  });

  it('reads a financial proposal with defaults, flags as 1, and refuses wrong kinds', () => {
    expect(FinancialActionPayload.fromMap({ isExecuted: 1, isCancelled: 'true' })).toMatchObject({
      actionType: 'add_expense',
      amount: 0,
      currency: 'SAR',
      category: 'General',
      accountName: 'Checking',
      toAccountName: null,
      title: '',
      isExecuted: true,
      isCancelled: false,
    });
    for (const bad of [{ amount: '12' }, { toAccountName: 3 }, { title: 4 }, { currency: false }]) {
      expect(() => FinancialActionPayload.fromMap(bad)).toThrow(TypeError);
    }
  });

  it('writes and reads the fitness, mood and profile proposals', () => {
    const workout = WorkoutActivity.fromMap({ id: 'w1', title: 'Run', dateTime: '2026-03-01T07:00:00.000', createdAt: '2026-03-01T07:00:00.000', updatedAt: '2026-03-01T07:00:00.000' });
    const mood = MoodEntry.fromMap({ id: 'm1', local_date: '2026-03-01', occurred_at_utc: '2026-03-01T05:00:00.000Z', created_at: '2026-03-01T05:00:00.000Z', updated_at: '2026-03-01T05:00:00.000Z' });
    const field = ExtractedPersonalField.fromMap(FIELD_MAP);
    expectStoredMap(new FitnessActionPayload({ activity: workout }).toMap(), { actionType: 'log_activity', activity: workout.toMap(), isExecuted: false });
    expectStoredMap(new MoodActionPayload({ entry: mood, isCancelled: true }).toMap(), { actionType: 'log_mood', entry: mood.toMap(), isExecuted: false, isCancelled: true });
    expectStoredMap(new ProfileActionPayload({ field, isExecuted: true }).toMap(), { actionType: 'update_profile_field', field: FIELD_MAP, isExecuted: true });
    expect(FitnessActionPayload.fromMap({ actionType: 7, activity: workout.toMap(), isExecuted: 1 })).toMatchObject({ actionType: '7', isExecuted: true, isCancelled: false });
    expect(ProfileActionPayload.fromMap({ field: FIELD_MAP, isCancelled: true }).toMap()).toStrictEqual({
      actionType: 'update_profile_field',
      field: FIELD_MAP,
      isExecuted: false,
      isCancelled: true,
    });
    expect(() => FitnessActionPayload.fromMap({})).toThrow(TypeError);
    expect(() => MoodActionPayload.fromMap({ entry: 'x' })).toThrow(TypeError);
    expect(() => ProfileActionPayload.fromMap({ field: null })).toThrow(TypeError);
  });

  it('writes a medication proposal with every key', () => {
    const m = new MedicationActionPayload({ medicationId: 'med1', medicationName: 'فيتامين د', doseDisplay: '1 tab', scheduledTime: '08:00', dateKey: '2026-03-01' });
    expectStoredMap(m.toMap(), {
      actionType: 'taken',
      medicationId: 'med1',
      medicationName: 'فيتامين د',
      doseDisplay: '1 tab',
      scheduledTime: '08:00',
      dateKey: '2026-03-01',
      isExecuted: false,
      isCancelled: false,
      isFailed: false,
      resultMessage: null,
    });
    expect(MedicationActionPayload.fromMap({ medicationId: 12, isFailed: 1, resultMessage: 0 })).toMatchObject({
      actionType: 'taken',
      medicationId: '12',
      medicationName: '',
      doseDisplay: '',
      scheduledTime: '',
      dateKey: '',
      isExecuted: false,
      isCancelled: false,
      isFailed: true,
      resultMessage: '0',
    });
  });

  it('writes a check-in with its default quick replies', () => {
    const c = new ConversationalCheckInPayload({ activityId: 'a1', activityNameEn: 'Wake up', activityNameAr: 'الاستيقاظ', questionEn: 'Up?', questionAr: 'صحيت؟' });
    expectStoredMap(c.toMap(), {
      actionType: 'daily_journey_checkin',
      activityId: 'a1',
      activityNameEn: 'Wake up',
      activityNameAr: 'الاستيقاظ',
      questionEn: 'Up?',
      questionAr: 'صحيت؟',
      quickRepliesEn: ['Yes, I arrived', 'Still on the way', 'Today is my day off', 'Log a different time'],
      quickRepliesAr: ['أيوه، وصلت', 'لسه في الطريق', 'النهارده إجازة', 'سجّل وقت مختلف'],
      isExecuted: false,
    });
    expect(ConversationalCheckInPayload.fromMap({ quickRepliesEn: ['a', 2], quickRepliesAr: [], isExecuted: true })).toMatchObject({
      actionType: 'daily_journey_checkin',
      activityId: '',
      quickRepliesEn: ['a', '2'],
      quickRepliesAr: [],
      isExecuted: true,
    });
    expect(() => ConversationalCheckInPayload.fromMap({ quickRepliesEn: 'a' })).toThrow(TypeError);
  });

  it('writes and reads an attachment and a save proposal', () => {
    expectStoredMap(ChatAttachmentPayload.fromMap(ATTACHMENT).toMap(), ATTACHMENT);
    expect(ChatAttachmentPayload.fromMap({ fileSizeBytes: 10.9, isImage: 1 }).toMap()).toStrictEqual({
      filePath: '',
      fileName: 'file',
      fileExtension: '',
      fileSizeBytes: 10,
      fileSizeFormatted: '',
      isImage: false,
      uploadedAtIso: NOW_UTC,
    });
    expect(() => ChatAttachmentPayload.fromMap({ fileSizeBytes: '10' })).toThrow(TypeError);
    const p = DocumentSaveProposalPayload.fromMap({
      attachment: ATTACHMENT,
      suggestedCategory: 'HEALTH',
      selectedCategory: 'nonsense',
      analysisSupported: 'true',
      ocrResult: 'not a map',
      status: 'saved',
      savedDocumentId: 42,
    });
    expectStoredMap(p.toMap(), {
      attachment: ATTACHMENT,
      suggestedCategory: 'health',
      selectedCategory: 'other',
      detectedDocTypeEn: 'Document',
      detectedDocTypeAr: 'مستند',
      analysisSupported: false,
      ocrResult: null,
      status: 'saved_in_documents',
      savedDocumentId: '42',
      sourceConversationId: null,
    });
    expect(DocumentSaveProposalPayload.fromMap({ attachment: ATTACHMENT, status: 'declined' }).status).toBe('chat_only');
    expect(DocumentSaveProposalPayload.fromMap({ attachment: ATTACHMENT, status: 'x' }).status).toBe('pending_decision');
    expect(() => DocumentSaveProposalPayload.fromMap({})).toThrow(TypeError);
  });
});

const METRIC_MAP = {
  id: 'bmi',
  name: 'BMI',
  category: 'health',
  value: '24.2',
  unit: 'kg/m²',
  interpretation: 'طبيعي',
  formula: 'w / h²',
  referenceStandard: 'WHO',
  classification: 'calculated',
  confidence: 'high',
  sourceFields: ['weightKg', 'heightCm'],
  assumptions: [],
  missingFields: ['age'],
  calculatedAt: '2026-03-01T09:00:00.000',
  isEligible: true,
} as const;

/** What a message without citations or payloads writes after its four texts. */
const BARE_MESSAGE_REST = {
  sourceCitations: [],
  isAiInference: false,
  derivedMetric: null,
  financialAction: null,
  fitnessAction: null,
  moodAction: null,
  medicationAction: null,
  profileAction: null,
  checkInAction: null,
  attachment: null,
  documentSaveProposal: null,
  moodPeriodId: null,
};

describe('ChatMessage', () => {
  it('writes a bare message with every slot empty', () => {
    expectStoredMap(new ChatMessage({ id: 'u1', sender: 'user', text: 'مرحبا', timestamp: '09:05' }).toMap(), {
      id: 'u1',
      sender: 'user',
      text: 'مرحبا',
      timestamp: '09:05',
      ...BARE_MESSAGE_REST,
    });
  });

  it('writes a metric message as stored and reads it back', () => {
    const metric = new DerivedMetric({ ...METRIC_MAP, calculatedAt: TavroDateTime.local(2026, 3, 1, 9, 0) });
    const stored = {
      id: 'c1',
      sender: 'companion',
      text: 'BMI',
      timestamp: '09:05',
      sourceCitations: ['KnowledgeEngine'],
      isAiInference: true,
      derivedMetric: METRIC_MAP,
      financialAction: null,
      fitnessAction: null,
      moodAction: null,
      medicationAction: null,
      profileAction: null,
      checkInAction: null,
      attachment: ATTACHMENT,
      documentSaveProposal: null,
      moodPeriodId: 'p1',
    };
    const m = new ChatMessage({
      id: 'c1',
      sender: 'companion',
      text: 'BMI',
      timestamp: '09:05',
      sourceCitations: ['KnowledgeEngine'],
      isAiInference: true,
      derivedMetric: metric,
      attachment: ChatAttachmentPayload.fromMap(ATTACHMENT),
      moodPeriodId: 'p1',
    });
    expectStoredMap(m.toMap(), stored);
    expectStoredMap(ChatMessage.fromMap(stored).toMap(), stored);
  });

  it('reads an older metric tolerantly', () => {
    const m = ChatMessage.fromMap({ derivedMetric: { classification: 'exact', confidence: 'HIGH' }, moodPeriodId: 3, attachment: 'x', documentSaveProposal: 5 });
    expect(m).toMatchObject({ id: '', sender: 'companion', text: '', timestamp: '', moodPeriodId: '3', attachment: null, documentSaveProposal: null });
    expect(m.derivedMetric?.toMap()).toStrictEqual({
      id: '',
      name: '',
      category: '',
      value: '',
      unit: '',
      interpretation: '',
      formula: '',
      referenceStandard: '',
      classification: 'estimated',
      confidence: 'low',
      sourceFields: [],
      assumptions: [],
      missingFields: [],
      calculatedAt: TavroDateTime.fromMillisecondsSinceEpoch(0).toIso8601String(),
      isEligible: false,
    });
  });

  it.each([
    ['a numeric id', { id: 1 }],
    ['a citation that is not text', { sourceCitations: ['a', 1] }],
    ['citations that are not a list', { sourceCitations: 'a' }],
    ['an inference flag as 1', { isAiInference: 1 }],
    ['a payload that is not an object', { financialAction: 'x' }],
    ['a metric time that is not a date', { derivedMetric: { calculatedAt: 'soon' } }],
    ['a metric time that is a number', { derivedMetric: { calculatedAt: 5 } }],
    ['a metric list element that is not text', { derivedMetric: { assumptions: [1] } }],
    ['a metric flag as text', { derivedMetric: { isEligible: 'true' } }],
  ])('refuses %s', (_what, map) => {
    expect(() => ChatMessage.fromMap(map)).toThrow(TypeError);
  });
});

describe('ConversationSession', () => {
  it('writes a session with its messages', () => {
    const s = new ConversationSession({
      id: 's1',
      title: 'صباح الخير',
      createdAt: '2026-03-01T08:00:00.000',
      lastModified: '2026-03-01T08:05:00.000',
      messages: [new ChatMessage({ id: 'u1', sender: 'user', text: 'hi', timestamp: '08:05' })],
      isPinned: true,
      pinnedAt: '2026-03-01T05:05:00.000Z',
      smartFollowupId: 'f1',
    });
    expectStoredMap(s.toMap(), {
      id: 's1',
      title: 'صباح الخير',
      createdAt: '2026-03-01T08:00:00.000',
      lastModified: '2026-03-01T08:05:00.000',
      messages: [
        { id: 'u1', sender: 'user', text: 'hi', timestamp: '08:05', ...BARE_MESSAGE_REST },
      ],
      isManuallyRenamed: false,
      isPinned: true,
      pinnedAt: '2026-03-01T05:05:00.000Z',
      isArchived: false,
      moodPeriodId: null,
      notificationId: null,
      notificationSource: null,
      smartFollowupId: 'f1',
      smartFollowupSource: null,
    });
  });

  it('reads an older session and keeps its messages list shared', () => {
    const s = ConversationSession.fromMap({ id: 's2', messages: null, isPinned: 1, isArchived: true, notificationId: 7 });
    expect(JSON.stringify(s.toMap())).toBe(
      '{"id":"s2","title":"Conversation","createdAt":"","lastModified":"","messages":[],"isManuallyRenamed":false,"isPinned":false,"pinnedAt":null,"isArchived":true,"moodPeriodId":null,"notificationId":"7","notificationSource":null,"smartFollowupId":null,"smartFollowupSource":null}',
    );
    expect(s).toMatchObject({
      id: 's2',
      title: 'Conversation',
      createdAt: '',
      lastModified: '',
      messages: [],
      isManuallyRenamed: false,
      isPinned: false,
      pinnedAt: null,
      isArchived: true,
      moodPeriodId: null,
      notificationId: '7',
      notificationSource: null,
      smartFollowupId: null,
      smartFollowupSource: null,
    });
    const list: ChatMessage[] = [];
    const shared = new ConversationSession({ id: 's3', title: 't', createdAt: '', lastModified: '', messages: list });
    expect(shared.messages).toBe(list);
    shared.messages.push(new ChatMessage({ id: 'x', sender: 'user', text: '', timestamp: '' }));
    shared.title = 'renamed';
    shared.lastModified = 'later';
    expect(shared.toMap()).toMatchObject({ title: 'renamed', lastModified: 'later', messages: [{ id: 'x' }] });
  });

  it.each([
    ['messages that are not a list', { messages: {} }],
    ['a message that is not an object', { messages: [1] }],
    ['a title that is not text', { title: 3 }],
    ['an unreadable message', { messages: [{ id: 1 }] }],
  ])('refuses %s', (_what, map) => {
    expect(() => ConversationSession.fromMap(map)).toThrow(TypeError);
  });
});
