/*
 * Drives the session manager through companion entries, background stays and resumes on a clock
 * the tests move by hand, and checks the returned flag, the debug line and the unsent draft. The
 * manager is a singleton, so the setup drops the old instance and fetches a new one before each
 * test. Tests of background stays consume the first entry's fresh start at once, so that a later
 * true can come only from an expired stay.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../../platform/test-support';
import { ConversationSessionLifecycleManager } from './conversation-session-lifecycle-manager';

let memory: MemoryPlatform;
let logs: string[];
let manager: ConversationSessionLifecycleManager;

beforeEach(() => {
  memory = installMemoryPlatform();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
  // Without this, a consumed fresh start or an open interruption would carry over into the next
  // test.
  ConversationSessionLifecycleManager.resetForTests();
  manager = ConversationSessionLifecycleManager.instance;
});

afterEach(() => setDebugLogSink(null));

function awayFor(ms: number): boolean {
  manager.onAppBackgrounded();
  memory.clock.advance(ms);
  return manager.onAppResumed();
}

describe('ConversationSessionLifecycleManager', () => {
  it('starts fresh at the first entry of a run, not at the next one', () => {
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(true);
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(false);
  });

  it('does not start fresh when a conversation was established first', () => {
    manager.markProcessSessionEstablished();
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(false);
  });

  // The limit itself still preserves: 60,000 ms is kept and 60,001 ms expires. Both lines print
  // 60s because the seconds are truncated, just as 3,600,999 ms prints 3600s.
  it.each<[number, boolean, string]>([
    [0, false, '[SessionLifecycle] Resumed within 0s (<= 60s); preserving active conversation.'],
    [60_000, false, '[SessionLifecycle] Resumed within 60s (<= 60s); preserving active conversation.'],
    [60_001, true, '[SessionLifecycle] Backgrounded for 60s (> 60s); marking session expired for next AI Companion entry.'],
    [61_000, true, '[SessionLifecycle] Backgrounded for 61s (> 60s); marking session expired for next AI Companion entry.'],
    [3_600_999, true, '[SessionLifecycle] Backgrounded for 3600s (> 60s); marking session expired for next AI Companion entry.'],
  ])('away %i ms: expired %s', (ms, expired, line) => {
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(true);
    manager.unsentDraft = 'half a thought';
    expect(awayFor(ms)).toBe(expired);
    expect(logs).toEqual([line]);
    expect(manager.unsentDraft).toBe(expired ? '' : 'half a thought');
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(expired);
  });

  it('counts the time away from the first of two background events', () => {
    manager.consumeShouldStartFreshOnAiEntry();
    manager.onAppBackgrounded();
    memory.clock.advance(40_000);
    // This event must not move the start: 40 s + 21 s = 61 s expires, while 21 s alone would not.
    manager.onAppBackgrounded();
    memory.clock.advance(21_000);
    expect(manager.onAppResumed()).toBe(true);
  });

  it('a resume without a remembered background time changes nothing', () => {
    manager.consumeShouldStartFreshOnAiEntry();
    expect(manager.onAppResumed()).toBe(false);
    expect(logs).toEqual([]);
    expect(awayFor(10)).toBe(false);
    // The resume just before cleared the background time, so this one has nothing to measure.
    expect(manager.onAppResumed()).toBe(false);
  });

  it('ignores background and resume while the app shows its own picker', () => {
    manager.consumeShouldStartFreshOnAiEntry();
    manager.unsentDraft = 'draft';
    manager.beginTemporarySystemInterruption();
    // Interruptions nest: two begins give depth 2, so the first end leaves 1 and the second stay
    // of 120 s is ignored as well.
    manager.beginTemporarySystemInterruption();
    expect(awayFor(120_000)).toBe(false);
    // Only the background event logs; with no time stored, the resume returns before any message.
    expect(logs).toEqual(['[SessionLifecycle] Ignoring background event during temporary system interruption.']);
    manager.endTemporarySystemInterruption();
    expect(awayFor(120_000)).toBe(false);
    manager.endTemporarySystemInterruption();
    expect(manager.unsentDraft).toBe('draft');
    expect(manager.consumeShouldStartFreshOnAiEntry()).toBe(false);
  });

  it('preserves the conversation when a picker opens after the app went to the background', () => {
    manager.consumeShouldStartFreshOnAiEntry();
    manager.onAppBackgrounded();
    manager.beginTemporarySystemInterruption();
    memory.clock.advance(90_000);
    // The depth is tested before the 60-second limit, so 90 s away does not expire the
    // conversation.
    expect(manager.onAppResumed()).toBe(false);
    expect(logs).toEqual(['[SessionLifecycle] Resumed from temporary system interruption (90s); preserving conversation.']);
  });

  it('an unmatched end leaves the depth at 0', () => {
    manager.consumeShouldStartFreshOnAiEntry();
    manager.endTemporarySystemInterruption();
    manager.endTemporarySystemInterruption();
    manager.beginTemporarySystemInterruption();
    manager.endTemporarySystemInterruption();
    // The matched pair has brought the depth back to 0; with an interruption still open this stay
    // would be ignored and give false.
    expect(awayFor(61_000)).toBe(true);
  });

  it('clears the draft on request', () => {
    manager.unsentDraft = 'x';
    manager.clearUnsentDraft();
    expect(manager.unsentDraft).toBe('');
  });
});
