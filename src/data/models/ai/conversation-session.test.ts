/*
 * Pins how a conversation session is turned into a stored map, read back, and written as JSON
 * text. The first group goes through `toMap` and `fromMap` to fix key order, defaults and which
 * wrong kinds are tolerated or refused. The second holds `sessionStoredText` to plain
 * `JSON.stringify(session.toMap())`, since that function splices separately kept message texts
 * into the session's JSON. Both groups use real `ChatMessage` objects, so a change in a message's
 * stored form reaches these tests too.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat-message';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DerivedMetric } from '../metrics/derived-metric';
import { ConversationSession, sessionStoredText } from './conversation-session';

/**
 * Kept apart from the expected map because `toEqual` ignores the order of object keys; comparing
 * `Object.keys` with this list is what catches a reordered field.
 */
const KEYS = [
  'id', 'title', 'createdAt', 'lastModified', 'messages', 'isManuallyRenamed', 'isPinned', 'pinnedAt', 'isArchived',
  'moodPeriodId', 'notificationId', 'notificationSource', 'smartFollowupId', 'smartFollowupSource',
];

describe('ConversationSession stored form', () => {
  it('writes its keys in order, booleans as booleans and absent texts as null', () => {
    const map = new ConversationSession({ id: 'conv_1_1', title: 'T', createdAt: 'c', lastModified: 'l' }).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual({
      id: 'conv_1_1', title: 'T', createdAt: 'c', lastModified: 'l', messages: [], isManuallyRenamed: false, isPinned: false,
      pinnedAt: null, isArchived: false, moodPeriodId: null, notificationId: null, notificationSource: null, smartFollowupId: null, smartFollowupSource: null,
    });
  });

  it('reads back a full session unchanged', () => {
    // Every field differs from its default, so a field dropped on reading or writing shows up. The
    // pin time has six fraction digits, which must survive as text.
    const map = {
      id: 'conv_9_2', title: 'Trip', createdAt: '2025-01-01T10:00:00.000', lastModified: '2025-01-02T10:00:00.000',
      messages: [new ChatMessage({ id: 'usr_1', sender: 'user', text: 'hi', timestamp: '10:00' }).toMap()],
      isManuallyRenamed: true, isPinned: true, pinnedAt: '2025-01-02T07:00:00.000001Z', isArchived: true,
      moodPeriodId: 'm', notificationId: 'n', notificationSource: 'calendar', smartFollowupId: 'f', smartFollowupSource: 'reminders',
    };
    expect(ConversationSession.fromMap(map).toMap()).toEqual(map);
  });

  // A missing key is not an error: each field falls back to its own default, and the title is the
  // one text whose default is not empty.
  it('reads an empty map with its defaults', () => {
    expect(ConversationSession.fromMap({}).toMap()).toEqual({
      id: '', title: 'Conversation', createdAt: '', lastModified: '', messages: [], isManuallyRenamed: false, isPinned: false,
      pinnedAt: null, isArchived: false, moodPeriodId: null, notificationId: null, notificationSource: null, smartFollowupId: null, smartFollowupSource: null,
    });
  });

  // Flags accept nothing but a real `true`; the text 'true' and the number 1 both read as false
  // and do not throw.
  it.each<[string, unknown, boolean]>([
    ['isPinned', true, true],
    ['isPinned', 'true', false],
    ['isArchived', 1, false],
    ['isManuallyRenamed', null, false],
  ])('reads %s %j as %s', (key, value, expected) => {
    expect(ConversationSession.fromMap({ [key]: value }).toMap()[key]).toBe(expected);
  });

  // Links and the pin time are more lenient than id, title and times: 4711 becomes '4711' where a
  // numeric id would throw. Null stays null and must not become the text 'null'.
  it('takes any non-null link in its text form', () => {
    const s = ConversationSession.fromMap({ notificationId: 4711, pinnedAt: 5, moodPeriodId: null });
    expect([s.notificationId, s.pinnedAt, s.moodPeriodId]).toEqual(['4711', '5', null]);
  });

  // An absent value gets a default, but a present one of the wrong kind fails the whole read. The
  // last row is an object, so it gets past the list checks and fails while the message itself is
  // read.
  it.each<[string, Record<string, unknown>]>([
    ['an id that is a number', { id: 1 }],
    ['a title that is a list', { title: [] }],
    ['a time that is a number', { lastModified: 5 }],
    ['messages that are an object', { messages: {} }],
    ['a message that is text', { messages: ['hi'] }],
    ['an unreadable message', { messages: [{ sourceCitations: 'x' }] }],
  ])('cannot be read with %s', (_label, map) => {
    expect(() => ConversationSession.fromMap(map)).toThrow(TypeError);
  });
});

describe('the stored text of a conversation', () => {
  const metric = new DerivedMetric({
    id: 'metric_bmi', name: 'Body Mass Index (BMI)', category: 'health', value: '24.7', unit: 'kg/m²', interpretation: 'Normal weight.',
    formula: 'BMI = weight (kg) / (height (m))²', referenceStandard: 'WHO', classification: 'calculated', confidence: 'high',
    sourceFields: ['heightCm', 'weightKg'], assumptions: [], missingFields: [], calculatedAt: TavroDateTime.fromMillisecondsSinceEpoch(Date.UTC(2025, 0, 1)), isEligible: true,
  });
  // The texts hold line breaks, quotes, a backslash, Arabic and even the `"messages":[]` key, the
  // places where spliced JSON could differ from JSON written in one go.
  const messages = [
    new ChatMessage({ id: 'usr_1', sender: 'user', text: 'what is my bmi', timestamp: '10:00' }),
    new ChatMessage({ id: 'comp_2', sender: 'companion', text: 'Your BMI is 24.7 kg/m².\n\n• "quoted" \\ back', timestamp: '10:00', sourceCitations: ['WHO'], derivedMetric: metric }),
    new ChatMessage({ id: 'comp_3', sender: 'companion', text: 'مؤشر كتلة جسمك هو 24.7 ✓ "messages":[]', timestamp: '10:01' }),
  ];

  // Each row is a function that builds its own session, and the shared list is spread into a new
  // array because a session keeps the list it is given.
  it.each<[string, () => ConversationSession]>([
    ['no messages', () => new ConversationSession({ id: 'conv_1', title: 'New', createdAt: 'c', lastModified: 'l' })],
    ['three messages', () => new ConversationSession({ id: 'conv_2', title: 'BMI', createdAt: 'c', lastModified: 'l', messages: [...messages] })],
    ['a title holding the messages key', () => new ConversationSession({ id: 'conv_3', title: '"messages":[] and {"messages":[1]}', createdAt: 'c', lastModified: 'l', messages: [...messages] })],
    ['pinned, archived and linked', () =>
      new ConversationSession({
        id: 'conv_4', title: 'رحلة', createdAt: 'c', lastModified: 'l', messages: [messages[2]], isManuallyRenamed: true, isPinned: true,
        pinnedAt: '2025-01-02T07:00:00.000001Z', isArchived: true, moodPeriodId: 'm', notificationId: 'n', notificationSource: 'calendar', smartFollowupId: 'f', smartFollowupSource: 'reminders',
      })],
  ])('is the session map as JSON, character for character: %s', (_name, make) => {
    const session = make();
    expect(sessionStoredText(session)).toBe(JSON.stringify(session.toMap()));
    // The text must also parse back to an equal session, not just match as characters.
    expect(ConversationSession.fromMap(JSON.parse(sessionStoredText(session)) as Record<string, unknown>).toMap()).toEqual(session.toMap());
  });

  it('follows the messages as they change in place between writes', () => {
    // The first write keeps the text of `messages[0]`; the later writes must reuse it without
    // missing any change to the session around it.
    const session = new ConversationSession({ id: 'conv_5', title: 'T', createdAt: 'c', lastModified: 'l', messages: [messages[0]] });
    expect(sessionStoredText(session)).toBe(JSON.stringify(session.toMap()));
    session.messages.push(messages[1]);
    session.title = 'BMI';
    session.lastModified = 'l2';
    expect(sessionStoredText(session)).toBe(JSON.stringify(session.toMap()));
    // The edited message is a different object, so the text kept for the old one cannot be found
    // under it.
    session.messages[0] = messages[0].with({ text: 'what is my bmi now' }) as ChatMessage;
    expect(sessionStoredText(session)).toBe(JSON.stringify(session.toMap()));
    expect(sessionStoredText(session)).toContain('what is my bmi now');
    // Removing an entry must remove its text as well, although that text is still kept for the
    // message object.
    session.messages.splice(1, 1);
    expect(sessionStoredText(session)).toBe(JSON.stringify(session.toMap()));
  });
});
