/*
 * Exercises the companion service as a conversation: word tests that decide how a message is
 * understood, then the welcome, message order and clock, then the notification, follow-up and mood
 * conversations. A fixture built before each test supplies the service, a mood engine, a settable
 * clock and a record of pauses. Most conversation tests start a mode, send user text and compare
 * the exact reply, so a changed wording fails here. Rule bodies and ports swapped in by a test are
 * global and must be put back.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { MoodEntry } from '../../models/mood/mood-models';
import { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import { NotificationConversationRequest } from '../notifications/notification-router-service';
import { ConversationRepository } from '../../engine/ai/conversations/conversation-repository';
import { AiCompanionService } from './ai-companion-service';
import { registerCompanionPorts, resetCompanionPortsForTests } from './companion-ports';
import { swapCompanionRuleBody } from './companion-rules';
import { setUpCompanion, type CompanionFixture } from './companion-test-support';
import { isSmartFollowupResolvedIntent } from './conversation-modes';
import { buildMoodOpeningPrompt, formatMoodLocalTime } from './mood-conversation';

let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
});
// Closes whatever `fx` holds at that moment, so a test may replace the fixture as long as it
// closes the earlier one itself.
afterEach(async () => {
  await fx.close();
});

describe('word tests', () => {
  // A completion word alone is not enough: a negation that governs it, in English or Arabic, makes
  // the answer false, including the joined form "ماخلصتش". A negation belonging to another clause
  // does not count, so "no, it's done" is true. Plain agreement such as "ok" is not completion
  // either.
  it.each([
    ['done', true],
    ["It's done", true],
    ['تم، انتهيت منها', true],
    ['خلصتها امبارح', true],
    ['ok', false],
    ['نعم', false],
    ['not done yet', false],
    ["I haven't paid it", false],
    ['it is not finished', false],
    ['لسه ما خلصت', false],
    ['مش خلصت', false],
    ['ماخلصتش', false],
    ['لم أنجزت بعد', false],
    ["no, it's done", true],
    ['not yet, but now it is done', true],
  ])('resolved %j → %s', (text, expected) => {
    // The text is lowered here first, so these cases do not cover how the function treats
    // capitals.
    expect(isSmartFollowupResolvedIntent(text.toLowerCase())).toBe(expected);
  });

  // "history" and "hiking" begin with "hi" and must still fail, so a bare prefix comparison would
  // not do.
  it.each([
    ['hi!', true],
    ['Hello there', true],
    ['صباح الخير يا صديقي', true],
    ['history', false],
    ['hiking plans', false],
  ])('greeting %j → %s', (text, expected) => {
    expect(AiCompanionService._isGreeting(text.toLowerCase())).toBe(expected);
  });

  // Naming a mood is not enough: "i feel sad" tells of the present and must not be taken for a
  // question about the past.
  it.each([
    ['why was i sad yesterday', true],
    ['كيف كان مزاجي أمس', true],
    ['i feel sad', false],
  ])('mood recall %j → %s', (text, expected) => {
    expect(AiCompanionService._isHistoricalMoodRecallQuery(text)).toBe(expected);
  });
});

describe('frame', () => {
  it.each([
    [false, 'Hello! I am your TAVRO on-device companion. Ask me naturally about your appointments, tasks, health metrics, mood history, work, finances, or anything else on your mind.'],
    [true, 'مرحباً بك! أنا رفيق تافرو الذكي المحلي على جهازك. يمكنني مساعدتك في مواعيدك ومهامك، مؤشرات صحتك ومزاجك، عملك وماليتك، أو أي سؤال تود مناقشته.'],
  ])('welcome message (arabic app %s)', async (arabic, text) => {
    // The fixture from `beforeEach` is closed before another is built with the wanted language;
    // `afterEach` then closes the second one.
    await fx.close();
    fx = await setUpCompanion({ arabic });
    const [welcome] = fx.svc.messages;
    expect([welcome.text, welcome.sourceCitations, welcome.id.startsWith('msg_welcome_')]).toEqual([
      text,
      ['TAVRO Personal Life Operating System — Offline & Encrypted'],
      true,
    ]);
  });

  it('a blank message changes nothing; ids stay unique within one millisecond', async () => {
    const svc = fx.svc;
    let notified = 0;
    svc.addListener(() => notified++);
    await svc.sendUserMessage('   ');
    expect(notified).toBe(0);
    // Three calls in a row can fall within one millisecond, so an id built from the clock alone
    // could repeat and shrink the set below three.
    const ids = [svc.newId('comp_'), svc.newId('comp_'), svc.newId('comp_')];
    expect(new Set(ids).size).toBe(3);
  });

  it('messages are answered one at a time, in order', async () => {
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    // The swap hands back the previous body, and `finally` restores it even when the assertion
    // fails; otherwise later greetings would still get the echo.
    const before = swapCompanionRuleBody('greeting', (s, run) => s.buildMessage(`hello to ${run.message}`, []));
    try {
      // Both sends start before either is awaited. Without a queue the second user message could
      // land ahead of the first reply; the expected list alternates question and answer.
      // `slice(1)` leaves out the message the fresh conversation begins with.
      const a = svc.sendUserMessage('hi one');
      const b = svc.sendUserMessage('hi two');
      await Promise.all([a, b]);
      expect(svc.messages.slice(1).map((m) => m.text)).toEqual(['hi one', 'hello to hi one', 'hi two', 'hello to hi two']);
    } finally {
      swapCompanionRuleBody('greeting', before);
    }
  });

  it.each([
    [9, 5, '09:05'],
    [21, 5, '21:05'],
  ])('clock text at %i:%i', (h, m, expected) => {
    // The instant is built from local time and read back as local time, so the expected text does
    // not depend on the machine's time zone.
    fx.memory.clock.setNow(TavroDateTime.local(2026, 3, 10, h, m).millisecondsSinceEpoch);
    expect(fx.svc.currentTimeFormatted()).toBe(expected);
  });

  it('the messages copy is fixed and refuses additions', () => {
    const copy = fx.svc.messages;
    // The cast removes the read-only type so that `push` can be called at all; the refusal has to
    // happen at run time.
    expect(() => (copy as unknown as unknown[]).push(1)).toThrow();
  });
});

describe('notification conversation', () => {
  it('answers a question about it with the exact text', async () => {
    const svc = fx.svc;
    // The conversation opens with the notification's own text, followed by an offer of help.
    // "finance" comes back both in the citation and in the later answer.
    await svc.startNotificationConversation(new NotificationConversationRequest('Pay rent today', 'Rent', 'n1', 'finance', 'k'));
    expect(svc.messages.map((m) => m.text)).toEqual([
      'Pay rent today',
      "I have this notification right here and I'm ready to help you with it. How would you like to proceed?",
    ]);
    expect(svc.messages[1].sourceCitations).toEqual(['TAVRO Notification (finance)']);
    await svc.sendUserMessage('tell me more');
    // The fixture records the requested pauses; the last one for this reply is 200 ms.
    expect(fx.pauses.at(-1)).toBe(200);
    expect(svc.messages.at(-1)!.text).toBe(
      'This notification came from (finance) with the exact text:\n"Pay rent today"\n\nLet me know if you would like to review related details, plan your next step, or set a follow-up.',
    );
  });
});

describe('smart follow-up conversation', () => {
  const item = new SmartFollowupItem({
    id: 'f1',
    sourceModule: 'documents',
    sourceRecordId: 'd1',
    category: 'document',
    priorityScore: 85,
    titleEn: 'Document',
    titleAr: 'مستند',
    questionEn: 'Did you renew your passport?',
    questionAr: 'هل جددت جوازك؟',
  });

  // Columns are the user's text, the lifecycle mark it must cause, and the reply. A null reply
  // leaves the wording unchecked. "not done yet" contains "done" but must be acknowledged, not
  // resolved.
  it.each([
    ['not done yet', 'ack', null],
    ["It's done", 'resolved', "Done! I've marked this follow-up as completed and kept its history."],
    ['Remind me later', 'snoozed', "Got it — I've snoozed this follow-up for now and will bring it back later."],
  ])('%j', async (text, mark, reply) => {
    const svc = fx.svc;
    // Collects marks in call order, so comparing with a one-element list also catches a second
    // mark, such as an acknowledgement before "resolved". The in-progress and dismissed marks are
    // not recorded.
    const calls: string[] = [];
    const none = async () => undefined;
    registerCompanionPorts({
      smartFollowups: {
        initialize: none,
        getLifecycle: () => null,
        markInProgress: none,
        markDismissed: none,
        markResolved: async () => void calls.push('resolved'),
        markSnoozed: async () => void calls.push('snoozed'),
        markAcknowledged: async () => void calls.push('ack'),
      },
    });
    // Registered before the conversation starts, so the ports are reset even if a later
    // expectation fails.
    onTestFinished(resetCompanionPortsForTests);
    await svc.startSmartFollowupConversation(item);
    expect(svc.dynamicSuggestedPrompts).toEqual(["It's done", 'Help me prepare', 'Remind me later']);
    await fx.drive(svc.sendUserMessage(text));
    expect(calls).toEqual([mark]);
    if (reply !== null) expect(svc.messages.at(-1)!.text).toBe(reply);
  });
});

describe('mood conversation', () => {
  // Hour and minute are local and stored as UTC; formatting turns them back to local, which keeps
  // the expected times the same in any zone. The formatter receives just the instant, so
  // `timezoneId` has no influence on it.
  const entry = (moodType: 'sad' | 'happy', hour: number, minute: number) =>
    new MoodEntry({
      id: 'mood1',
      moodType,
      description: null,
      localDate: '2026-03-10',
      occurredAtUtc: TavroDateTime.local(2026, 3, 10, hour, minute).toUtc(),
      timezoneId: 'Asia/Riyadh',
      source: 'card',
    });

  // Covers the edges of the 12-hour clock: hour 0 shows as 12 AM, hour 12 stays 12 PM, and 21
  // becomes 9 without a leading zero, with "م" as the Arabic afternoon mark.
  it.each([
    [0, 15, false, '12:15 AM'],
    [12, 5, false, '12:05 PM'],
    [21, 30, true, '9:30 م'],
  ])('mood time %i:%i', (h, m, arabic, expected) => {
    expect(formatMoodLocalTime(entry('sad', h, m).occurredAtUtc, arabic)).toBe(expected);
  });

  it.each([
    [false, "You just recorded that you're feeling sad at 9:30 AM. Do you want to tell me what's going on? What happened? I'm here to listen."],
    [true, 'سجلت للتو أنك تشعر بالحزن الساعة 9:30 ص. هل تود أن تخبرني بما يحدث؟ ما الذي حصل؟ أنا هنا للاستماع إليك.'],
  ])('opening question (arabic %s)', (arabic, expected) => {
    expect(buildMoodOpeningPrompt(entry('sad', 9, 30), arabic)).toBe(expected);
  });

  it('replies inside the mood, "no" ends it, a budget question leaves it', async () => {
    const svc = fx.svc;
    // The entry must be in the engine first, because its id ties the session to the mood and the
    // user's messages are later looked up on that same entry.
    const e = (await fx.engine.addMoodEntry(entry('sad', 9, 0)))!;
    await svc.startOrUpdateMoodConversation(e, false);
    expect(ConversationRepository.instance.activeSession!.moodPeriodId).toBe(e.id);
    await svc.sendUserMessage('work was hard today');
    expect(svc.messages.at(-1)!.text).toBe(
      "Thank you for trusting me with that — I'm really glad you shared it. Would you like to talk a bit more about it, or just take a quiet breather?",
    );
    // The conversation was started in English, yet an Arabic message gets an Arabic reply: the
    // language follows the latest message.
    await svc.sendUserMessage('الشغل كان صعب');
    expect(svc.messages.at(-1)!.text).toBe('شكراً لثقتك ومشاركتك ما تمر به معي، أنا أسمعك بكل اهتمام. هل تحب أن تحكي لي المزيد أم تفضل فقط أن أكون بجانبك الآن؟');
    expect(fx.engine.getMoodEntryById(e.id)!.conversationMessages.filter((m) => m.sender === 'user').map((m) => m.text)).toEqual([
      'work was hard today',
      'الشغل كان صعب',
    ]);
    // A bare "no" declines to talk further. It brings the closing reply and clears the active mood
    // id, so the mood conversation is no longer active.
    await svc.sendUserMessage('no');
    expect(svc.messages.at(-1)!.text).toBe("That's completely okay — no pressure at all. I'm always here whenever you feel like talking.");
    expect(svc.activeMoodPeriodId).toBeNull();
  });
});
