// Conversation history figures: appending one message to a history of 100 conversations of
// 50 messages (only the conversation that changed is encoded, encrypted and written), beside
// the bare encode + encrypt + write of the whole history and an append to a one-conversation
// history (the floor: one conversation's write).

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { platform } from '../src/platform/index';
import { installMemoryPlatform } from '../src/platform/test-support';
import { ChatMessage } from '../src/data/models/ai/chat-message';
import { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX, ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { target } from './measure';

const SESSIONS = 100;
const MESSAGES = 50;
/**
 * With 40 samples the median is the 20th smallest and the p95 the 38th, so the two slowest appends
 * don't affect the p95.
 */
const RUNS = 40;
/** "About the one-conversation append": the index of 100 titles may add half of it again. */
const APPEND_RATIO = 1.5;

const report: string[][] = [];

/**
 * Values from 100 up lose their decimals and smaller ones keep two, so 123.4 prints as 123 and
 * 3.456 as 3.46.
 */
function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

/**
 * `p` is a percentage from 0 to 100, not a fraction. For 40 values, 95 gives ceil(38) - 1 = index
 * 37. Sorting works on a copy, so the caller's list keeps its run order; an empty list gives
 * undefined.
 */
function percentile(xs: number[], p: number): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

const TEXTS = [
  'What are my appointments tomorrow and do I have anything overdue this week?',
  'You have 2 appointments tomorrow: **Dentist** at 10:00 and **Team sync** at 14:30.',
  'كم صرفت على المطاعم هذا الشهر؟',
  'صرفت 420 ريال على المطاعم هذا الشهر، أقل من الشهر الماضي بـ 12٪.',
];

/**
 * Shared by all histories built in this file and never reset, so two messages can't get the same
 * number in their id even when they have the same index `i`.
 */
let counter = 0;
function message(i: number): ChatMessage {
  // Even indexes are the user and odd ones the companion. `TEXTS` alternates question and answer
  // in the same way, so index 2 is a user asking in Arabic and index 3 the companion replying.
  // Keep that alternation when adding texts.
  const sender = i % 2 === 0 ? 'user' : 'companion';
  return new ChatMessage({
    id: `${sender === 'user' ? 'usr' : 'comp'}_${1_735_000_000_000 + ++counter}`,
    sender,
    text: TEXTS[i % TEXTS.length],
    timestamp: '09:00',
    sourceCitations: sender === 'companion' ? ['KnowledgeEngine', 'Calendar'] : [],
  });
}

/** A fresh platform and vault holding `sessions` conversations of `messages` messages. */
async function history(sessions: number, messages: number): Promise<ConversationRepository> {
  // The order matters: the platform goes in first, then the vault is reset and initialized on it,
  // and only then is the repository created and loaded. The instances are replaced each time, so a
  // repository from an earlier call must not be used once this runs again.
  installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  await VaultEncryptionService.instance.initialize();
  ConversationRepository.resetForTests();
  const repo = ConversationRepository.instance;
  await repo.initialize();
  for (let s = 0; s < sessions; s++) {
    // `persist: false` leaves the writing to the single `saveToStorage` after the loop, so
    // building 100 conversations doesn't ask for a save per conversation.
    const session = repo.createNewSession(`Conversation ${s}`, { persist: false });
    session.messages = Array.from({ length: messages }, (_, i) => message(i));
  }
  // Checking the result here means a history that failed to save stops the bench before any figure
  // is taken from it.
  expect(await repo.saveToStorage()).toBe(true);
  return repo;
}

/**
 * Times adding a message together with the awaited save, so the figure includes the storage write.
 * Messages stay in place, so the history is 40 messages longer after the last run; both histories
 * compared below grow by the same amount.
 */
async function timeAppends(repo: ConversationRepository): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = performance.now();
    repo.addMessageToActive(message(i));
    expect(await repo.saveToStorage()).toBe(true);
    times.push(performance.now() - start);
  }
  return times;
}

describe('conversation history bench', () => {
  beforeAll(() => {
    setDebugLogSink(() => {});
  });

  afterAll(() => {
    setDebugLogSink(null);
    console.log(['', `Conversation history bench (Node, ${RUNS} runs each)`, ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('appends to 100 conversations of 50 messages', async () => {
    const big = await history(SESSIONS, MESSAGES);
    const prefs = await platform().preferences();
    // Adds up the string lengths of the values under the conversation prefix. It is taken before
    // the appends, so it describes the seeded 100 x 50 history.
    const bytes = prefs
      .getKeys()
      .filter((k) => k.startsWith(CONVERSATION_KEY_PREFIX))
      .reduce((n, k) => n + (prefs.getString(k)?.length ?? 0), 0);

    // Baseline: the unavoidable work of one write, outside the repository, step by step.
    const vault = VaultEncryptionService.instance;
    const baseline: number[] = [];
    const encodeOnly: number[] = [];
    const encryptOnly: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // Three timestamps split one pass: start to `encoded` is the JSON step, `encoded` to
      // `encrypted` the vault step, and what remains of the total is the write. The snapshot
      // export falls within the JSON step.
      const start = performance.now();
      const json = JSON.stringify(big.exportSnapshot());
      const encoded = performance.now();
      const sealed = vault.encrypt(json);
      const encrypted = performance.now();
      // A scratch key of its own keeps this write from replacing the repository's stored values,
      // which the timed appends still rely on. It is removed after the loop.
      await prefs.setString(`${CONVERSATIONS_KEY}_bench`, sealed);
      baseline.push(performance.now() - start);
      encodeOnly.push(encoded - start);
      encryptOnly.push(encrypted - encoded);
    }
    await prefs.remove(`${CONVERSATIONS_KEY}_bench`);

    const appends = await timeAppends(big);
    // This must come after the big history has been timed, because `history` installs a new
    // platform and resets the vault and the repository instance.
    const small = await timeAppends(await history(1, MESSAGES));

    // The limit moves with the machine: if the one-conversation append has a median of 2 ms, the
    // big history may take up to 1.5 x 2 = 3 ms. Medians are compared, and the p95 values are only
    // printed.
    const floor = percentile(small, 50);
    report.push(['what', 'median ms', 'p95 ms', 'notes']);
    report.push([
      `append 1 message, ${SESSIONS} x ${MESSAGES} messages`,
      fmt(percentile(appends, 50)),
      fmt(percentile(appends, 95)),
      `stored values ${(bytes / 1024 / 1024).toFixed(2)} MB in all; target: about the one-conversation append, ${target(
        `append at ${SESSIONS} x ${MESSAGES} messages`,
        percentile(appends, 50),
        APPEND_RATIO * floor,
        `≤ ${APPEND_RATIO}× it (${fmt(APPEND_RATIO * floor)} ms)`,
      )}`,
    ]);
    // These three rows carry no target; they show what a whole-history write costs and how much of
    // it is encoding and encryption.
    report.push(['whole history: encode + encrypt + write (the earlier way)', fmt(percentile(baseline, 50)), fmt(percentile(baseline, 95)), 'no repository']);
    report.push(['  of which JSON encode', fmt(percentile(encodeOnly, 50)), fmt(percentile(encodeOnly, 95)), '']);
    report.push(['  of which vault encrypt', fmt(percentile(encryptOnly, 50)), fmt(percentile(encryptOnly, 95)), 'AES-GCM + base64 of the vault service']);
    report.push([`append 1 message, 1 x ${MESSAGES} messages`, fmt(percentile(small, 50)), fmt(percentile(small, 95)), 'size reference']);
  });
});
