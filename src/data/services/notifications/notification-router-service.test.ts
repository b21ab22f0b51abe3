/*
 * Follows notification taps from raw payload to result: a switch of tab, a pending companion
 * conversation, or the mood prompt flag. The fixture supplies the router, records the selected
 * tabs in f.tabs and lets tests move the clock and read the log. Most tests send a payload through
 * tap and then compare the tabs and the pending request. Later groups cover repeated taps,
 * payloads staged before the shell is ready, direct routing of reminders and follow-ups, and the
 * wording of log lines.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { PersonalReminder, type ReminderCategory } from '../../models/calendar/personal-reminder';
import { SmartFollowupItem } from '../../models/proactive/smart-followup-item';
import { RequestedHealthTab } from './requested-health-tab';
import { describePayload, type SmartFollowupCategory } from './notification-router-service';
import { setUpNotifications, tearDownNotifications, type NotificationFixture } from './notification-test-support';

let f: NotificationFixture;
beforeEach(() => {
  f = setUpNotifications();
});
afterEach(() => tearDownNotifications());

/**
 * Strings go through untouched, so plain text and hand-written JSON can be tested; anything else
 * is serialised first.
 */
const tap = (payload: unknown) => f.router.handleNotificationTap(typeof payload === 'string' ? payload : JSON.stringify(payload));
const pending = () => f.router.pendingNotificationConversation.value;

describe('destinations of a tap', () => {
  // Each case is a label, the payload fields and the expected tab. The tab comes from the source
  // where the router knows it, in any letter case, and otherwise from targetTab.
  const cases: readonly [string, Record<string, unknown>, number][] = [
    ['finance', { sourceModule: 'finance' }, 10],
    ['financial obligation', { sourceModule: 'FINANCIAL_OBLIGATION' }, 10],
    ['calendar', { sourceModule: 'calendar', targetTab: 0 }, 9],
    ['a proactive task goes to the calendar despite its target tab', { sourceModule: 'proactive_task', targetTab: 7 }, 9],
    ['medication', { sourceModule: 'medication' }, 2],
    ['document expiry', { sourceModule: 'document_expiry' }, 4],
    ['career', { sourceModule: 'career_deadline' }, 3],
    ['birthday', { sourceModule: 'birthday' }, 1],
    ['a general reminder goes to its target tab', { sourceModule: 'general_reminder', targetTab: 9 }, 9],
    ['a target tab given as text', { sourceModule: 'prayer_spiritual', targetTab: '1' }, 1],
    ['the channel stands in for a missing source', { channelId: 'medication', titleEn: 'x' }, 2],
  ];
  it.each(cases)('%s', (_label, payload, tab) => {
    // The case's fields are spread last, so they win over the defaults.
    tap({ notificationId: '5', titleEn: 'T', bodyEn: 'B', ...payload });
    expect(f.tabs).toEqual([tab]);
    // A tap that leads to an ordinary tab must not leave a conversation waiting for the companion.
    expect(pending()).toBeNull();
  });

  it('a dose reminder opens the health screen on its medications; another health tap on Today', () => {
    // The router reaches this object through its singleton, so the test needs the current instance
    // to see the request.
    const requests = RequestedHealthTab.resetForTests();
    tap({ notificationId: '700001', titleEn: 'Medication Time', sourceModule: 'medication', sourceRecordId: 'm1' });
    expect([f.tabs, requests.take()]).toEqual([[2], 3]);
    // This source leads to the same tab 2, but only 'medication' asks for the medications page.
    // The null below also shows that the first take used up its request.
    tap({ notificationId: '6', titleEn: 'Check-up', sourceModule: 'medical_appointment' });
    expect(requests.take()).toBeNull();
  });

  // Three ways to the companion: an action that outranks the source, a source that belongs to it,
  // or no usable target tab. Tab 0 counts as unusable.
  const companion: readonly [string, Record<string, unknown>][] = [
    ['a general reminder with target tab 0', { sourceModule: 'general_reminder', targetTab: 0 }],
    ['a target tab that is not a number', { sourceModule: 'general_reminder', targetTab: 'home' }],
    ['no target tab', { sourceModule: 'general_reminder' }],
    ['a conversational check-in of any source', { sourceModule: 'finance', actionType: 'conversational_checkin' }],
    ['the companion action', { actionType: 'AI_COMPANION', sourceModule: 'calendar' }],
    ['mood', { sourceModule: 'mood', targetTab: 0 }],
  ];
  it.each(companion)('%s opens a companion conversation', (_label, payload) => {
    tap({ notificationId: '5', notificationTitle: 'Title', notificationBody: 'Body', ...payload });
    expect(f.tabs).toEqual([7]);
    expect(pending()?.text).toBe('Title\nBody');
    expect(f.router.consumeContextualAiHandoff()).toBe(true);
    // A tap records no tab to go back to, unlike navigateToAiCompanion.
    expect(f.router.returnTab).toBeNull();
  });
});

describe('the message of a tap', () => {
  // After the label and payload come the expected text, title, id and source. Where a field is
  // present but blank the search stops there: titleAr ' ' gives an empty title although titleEn is
  // set, and the text is then the body alone.
  const cases: readonly [string, string | Record<string, unknown>, string, string, string | null, string | null][] = [
    ['title and body', { notificationId: 9, sourceModule: 'mood', notificationTitle: ' T ', notificationBody: ' B ' }, 'T\nB', 'T', '9', 'mood'],
    ['the same title and body once', { notificationTitle: 'Same', notificationBody: 'Same' }, 'Same', 'Same', null, null],
    ['a title without body', { notificationTitle: 'Only' }, 'Only', 'Only', null, null],
    ['English falls back to titleEn and bodyEn', { id: 3, titleEn: 'En', titleAr: 'Ar', bodyEn: 'BodyEn', languageCode: 'en' }, 'En\nBodyEn', 'En', '3', null],
    ['Arabic falls back to titleAr and bodyAr', { titleEn: 'En', titleAr: 'عنوان', bodyAr: 'نص', languageCode: 'ar' }, 'عنوان\nنص', 'عنوان', null, null],
    ['a present but blank titleAr keeps the Arabic title empty', { titleAr: ' ', titleEn: 'En', bodyAr: 'نص', languageCode: 'ar' }, 'نص', '', null, null],
    ['the question stands in for a body', { titleEn: 'Check', questionEn: 'Did you?', languageCode: 'en' }, 'Check\nDid you?', 'Check', null, null],
    ['plain text', '  just text  ', 'just text', '', null, null],
    ['a JSON value that is not an object', '[1, 2]', '[1, 2]', '', null, null],
  ];
  it.each(cases)('%s', (_label, payload, text, title, id, source) => {
    tap(payload);
    // The assertion holds because the sources here are 'mood' or missing, and both lead to the
    // companion.
    const request = pending()!;
    expect([request.text, request.title, request.notificationId, request.source]).toEqual([text, title, id, source]);
    // Missing parts leave their place empty, so the plain text case has the key '||just text'.
    expect(request.tapKey).toBe(`${id ?? ''}|${source ?? ''}|${text}`);
  });

  it('falls back to the app language when the payload names none', () => {
    // The payload below has no languageCode, so this setting decides that titleAr is tried before
    // titleEn.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    tap({ titleEn: 'En', titleAr: 'عنوان' });
    expect(pending()?.title).toBe('عنوان');
  });

  it('logs the kind and id of a tap, never its texts', () => {
    tap({ notificationId: '12', sourceModule: 'mood', notificationTitle: 'Private title', notificationBody: 'Private body' });
    expect(f.logs).toContain('NotificationRouterService: Processing tap payload: kind=mood id=12');
    // Searches all the lines joined together, so a text leaking into some other message would fail
    // as well.
    expect(f.logs.join('\n')).not.toContain('Private');
  });
});

describe('repeated and special taps', () => {
  it('ignores a blank payload', () => {
    tap('   ');
    f.router.handleNotificationTap(null);
    expect([f.tabs, pending(), f.router.dailyMoodPromptRequested.value]).toEqual([[], null, false]);
  });

  it('raises the mood flag for the daily mood prompt, notifying once', () => {
    let notified = 0;
    f.router.dailyMoodPromptRequested.addListener(() => notified++);
    tap({ type: 'daily_mood_prompt' });
    // The flag is already true, and setting the same value again notifies nobody; hence the
    // expected 1.
    tap({ type: 'daily_mood_prompt' });
    expect([f.router.dailyMoodPromptRequested.value, notified, f.tabs]).toEqual([true, 1, []]);
  });

  it('does not take an item that merely mentions the mood prompt for it', () => {
    // The words stand in the title and not in "type", so the tap is routed by its source to tab 9.
    tap({ sourceModule: 'calendar', titleEn: 'daily_mood_prompt' });
    expect([f.router.dailyMoodPromptRequested.value, f.tabs]).toEqual([false, [9]]);
  });

  it('acts once within 4 seconds, reports a pending repeat, and acts again once the companion took it', () => {
    const payload = { notificationId: '1', sourceModule: 'mood', notificationTitle: 'T', notificationBody: 'B' };
    tap(payload);
    // One millisecond short of the 4000 ms window, so the repeat is dropped.
    f.memory.clock.advance(3999);
    tap(payload);
    expect(f.tabs).toEqual([7]);
    expect(f.logs).toContain('NotificationRouterService: Ignoring duplicate notification tap (1|mood)');
    // Now 5000 ms after the first tap. The dropped repeat did not restart the window, so this tap
    // gets past it and is stopped by the request still pending.
    f.memory.clock.advance(1001);
    tap(payload);
    expect(f.tabs).toEqual([7]);
    expect(f.logs).toContain('NotificationRouterService: Notification tap already pending (1|mood)');
    // With the window over and nothing pending, the same payload acts again and adds the second 7.
    f.router.clearPendingNotificationConversation();
    tap(payload);
    expect(f.tabs).toEqual([7, 7]);
  });

  it('skips every switch while the shell has no callback', () => {
    // Stands for the time before the shell has connected; the tap is still processed, only the
    // switch has no effect.
    f.router.onSelectTab = null;
    tap({ sourceModule: 'finance' });
    expect(f.tabs).toEqual([]);
  });
});

describe('cold start', () => {
  it('keeps the launching payload until the shell asks for it, then handles it once', () => {
    // Staging stores the payload and logs its kind; no tab is selected until the consume call.
    f.router.stageColdStartPayload('{"sourceModule":"finance","notificationTitle":"Secret"}');
    expect(f.router.hasPendingNotificationTap).toBe(true);
    expect(f.logs).toContain('NotificationRouterService: Staged cold-start payload: kind=finance id=none');
    f.router.consumeColdStartPayloadIfAny();
    // The payload was cleared by the first call and a finance tap leaves no conversation pending,
    // so nothing happens here.
    f.router.consumeColdStartPayloadIfAny();
    expect(f.tabs).toEqual([10]);
    expect(f.router.hasPendingNotificationTap).toBe(false);
  });

  it('tells its listeners when a launching payload is staged', () => {
    const staged: number[] = [];
    const stop = f.router.addColdStartListener(() => staged.push(1));
    f.router.stageColdStartPayload('x');
    // Ends the subscription, so staging 'y' adds no second entry.
    stop();
    f.router.stageColdStartPayload('y');
    expect(staged).toEqual([1]);
  });

  it('switches to the companion for a pending request when not already there', () => {
    tap({ sourceModule: 'mood', notificationTitle: 'T' });
    // Uses up the hand-off flag while the conversation stays pending, so the flag found further
    // down must have been raised anew.
    f.router.consumeContextualAiHandoff();
    f.router.currentTab = 0;
    f.router.consumeColdStartPayloadIfAny();
    expect(f.tabs).toEqual([7, 7]);
    expect(f.router.consumeContextualAiHandoff()).toBe(true);
    // With the companion already shown, the same call must not switch again.
    f.router.currentTab = 7;
    f.router.consumeColdStartPayloadIfAny();
    expect(f.tabs).toEqual([7, 7]);
  });
});

describe('reminders and follow-ups', () => {
  // Several ids and categories disagree to show which rule wins: 'rem_fin_rent' is a birthday but
  // goes to 10 because of 'fin', and 'rem_cal_bday' goes to 9 because 'cal' rules out the birthday
  // tab.
  const reminders: readonly [string, ReminderCategory, number][] = [
    ['rem_mood_1', 'custom', 7],
    ['rem_doc_1', 'documentExpiry', 4],
    ['rem_med', 'medication', 2],
    ['rem_appt', 'medicalAppointment', 2],
    ['rem_cv', 'careerDeadline', 3],
    ['rem_fin_rent', 'birthday', 10],
    ['rem_debt_car', 'custom', 10],
    ['rem_bday_sara', 'birthday', 1],
    ['rem_goal', 'goalDeadline', 1],
    ['rem_cal_bday', 'birthday', 9],
    ['rem_x', 'custom', 9],
  ];
  it.each(reminders)('a reminder %s of category %s goes to %i', (id, category, tab) => {
    const r = new PersonalReminder({ id, title: 't', category, dueDate: '2026-03-05' });
    expect(f.router.resolveTabForReminder(r)).toBe(tab);
    f.router.routeToReminder(r);
    expect(f.tabs).toEqual([tab]);
  });

  it('remembers where the user was when the companion opens for a reminder, and goes back', () => {
    // Set by hand because the router reads the current tab but does not update it when switching.
    f.router.currentTab = 9;
    f.router.routeToReminder(new PersonalReminder({ id: 'rem_mood_x', title: 't', category: 'custom', dueDate: '' }));
    expect([f.tabs, f.router.returnTab, f.router.contextualAiHandoff]).toEqual([[7], 9, true]);
    f.router.returnFromAiCompanion();
    expect([f.tabs, f.router.returnTab]).toEqual([[7, 9], null]);
    // The remembered tab was cleared by the first return, so this one falls back to tab 0.
    f.router.returnFromAiCompanion();
    expect(f.tabs).toEqual([7, 9, 0]);
  });

  it('only raises the hand-off flag while the companion is already shown', () => {
    // Recording a return tab here would make the way back lead to the companion itself, so it has
    // to stay null.
    f.router.currentTab = 7;
    f.router.navigateToAiCompanion();
    expect([f.tabs, f.router.returnTab, f.router.contextualAiHandoff]).toEqual([[], null, true]);
  });

  const followups: readonly [SmartFollowupCategory, number | 'companion'][] = [
    ['appointment', 9],
    ['financialObligation', 10],
    ['emotional', 'companion'],
    ['task', 9],
    ['shoppingList', 1],
    ['health', 2],
    ['document', 4],
    ['goal', 1],
    ['companionCommitment', 'companion'],
  ];
  it.each(followups)('a %s follow-up goes to %s', async (category, target) => {
    const opened: string[] = [];
    // Records which conversations were started. The void drops the number that push returns, so
    // the promise resolves to nothing, as the port requires.
    f.router.companion = { startSmartFollowupConversation: async (item) => void opened.push(item.category) };
    const item = new SmartFollowupItem({ id: `flw_${category}`, sourceModule: 'x', sourceRecordId: 'r', category, priorityScore: 80, titleAr: '', titleEn: '', questionAr: '', questionEn: '' });
    // Awaited because the router starts the conversation first and switches the tab afterwards.
    await f.router.routeToSmartFollowup(item);
    if (target === 'companion') {
      // For the companion both effects are expected; the other targets must leave the list of
      // started conversations empty.
      expect([f.tabs, opened]).toEqual([[7], [category]]);
    } else {
      expect([f.tabs, opened]).toEqual([[target], []]);
    }
  });
});

describe('payload descriptions for the log', () => {
  it.each([
    ['{"type":"wake_up_alarm"}', 'kind=wake_up_alarm id=none'],
    ['{"sourceModule":"mood","notificationId":"3","titleEn":"x"}', 'kind=mood id=3'],
    ['{"id":4}', 'kind=item id=4'],
    ['[1]', 'kind=json id=none'],
    ['secret words', 'kind=text id=none'],
    ['', 'kind=none'],
  ])('%s', (payload, described) => {
    // Covers each fallback in turn: "type", then the source, then 'item' for an object without
    // either, 'json' for other valid JSON and 'text' for the rest. The words themselves are not
    // repeated.
    expect(describePayload(payload)).toBe(described);
  });
});
