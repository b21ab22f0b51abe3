import { describe, expect, it } from 'vitest';
import { ChatMessage } from './chat-message';
import { ConversationSession } from './conversation-session';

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
    const map = {
      id: 'conv_9_2', title: 'Trip', createdAt: '2025-01-01T10:00:00.000', lastModified: '2025-01-02T10:00:00.000',
      messages: [new ChatMessage({ id: 'usr_1', sender: 'user', text: 'hi', timestamp: '10:00' }).toMap()],
      isManuallyRenamed: true, isPinned: true, pinnedAt: '2025-01-02T07:00:00.000001Z', isArchived: true,
      moodPeriodId: 'm', notificationId: 'n', notificationSource: 'calendar', smartFollowupId: 'f', smartFollowupSource: 'reminders',
    };
    expect(ConversationSession.fromMap(map).toMap()).toEqual(map);
  });

  it('reads an empty map with its defaults', () => {
    expect(ConversationSession.fromMap({}).toMap()).toEqual({
      id: '', title: 'Conversation', createdAt: '', lastModified: '', messages: [], isManuallyRenamed: false, isPinned: false,
      pinnedAt: null, isArchived: false, moodPeriodId: null, notificationId: null, notificationSource: null, smartFollowupId: null, smartFollowupSource: null,
    });
  });

  it.each<[string, unknown, boolean]>([
    ['isPinned', true, true],
    ['isPinned', 'true', false],
    ['isArchived', 1, false],
    ['isManuallyRenamed', null, false],
  ])('reads %s %j as %s', (key, value, expected) => {
    expect(ConversationSession.fromMap({ [key]: value }).toMap()[key]).toBe(expected);
  });

  it('takes any non-null link in its text form', () => {
    const s = ConversationSession.fromMap({ notificationId: 4711, pinnedAt: 5, moodPeriodId: null });
    expect([s.notificationId, s.pinnedAt, s.moodPeriodId]).toEqual(['4711', '5', null]);
  });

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
