// The chat's files, archive, meetings and memory ledger, each beside a floor of the same run:
// a 25 MiB attachment sealed and stored (and the longest stretch the event loop was held),
// the chat-only archive over 200 conversations of 200 messages, a 10,000-line transcript
// parsed and analysed, a 500-meeting library saved, and a 5,000-memory ledger read and grouped.
import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { ChatAttachmentPayload, ChatMessage, DocumentSaveProposalPayload } from '../src/data/models/ai/chat-message';
import { ConversationSession } from '../src/data/models/ai/conversation-session';
import { PersonalMemory } from '../src/data/models/ai/personal-memory';
import { AiCompanionService } from '../src/data/services/ai-companion/index';
import '../src/data/services/ai-companion/rules/chat-attachments';
import { pendingAttachmentFor, storePendingAttachment } from '../src/data/services/ai-companion/chat-attachment-store';
import { analyzeTranscript, MeetingBotService, parseTranscriptText } from '../src/data/services/ai-companion/meeting-bot-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { archiveRows } from '../src/presentation/screens/ai-companion/memory-inspector-sheet';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * Filled by the tests in turn and printed once by `afterAll`; the storing test adds two rows, one
 * for its time and one for its hold.
 */
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];

// Each budget in milliseconds is judged as a ratio to the floor beside it, so the machine's speed
// cancels out: the budget over that floor as this machine measures it. The hold is a frame budget.
const STORE_MS = 1000;
/**
 * The limit passed to `target` is this ratio times the measured copy: a copy of 5 ms allows 400
 * ms. `STORE_MS` appears only in the printed text, and the two agree where the copy takes 12.5 ms,
 * so changing the milliseconds alone changes no check.
 */
const STORE_RATIO = 80;
const HOLD_MS = 100;
const ARCHIVE_MS = 30;
/**
 * Small because the floor already walks the same 40,000 messages; a scan of 4 ms allows 14 ms for
 * listing and grouping.
 */
const ARCHIVE_RATIO = 3.5;
const TRANSCRIPT_MS = 150;
/**
 * Large because the floor only splits and trims the lines, which is very little beside parsing and
 * analysing them: 0.6 ms of splitting corresponds to the 150 ms budget.
 */
const TRANSCRIPT_RATIO = 250;
const LIBRARY_MS = 300;
const LIBRARY_RATIO = 3.5;
const LEDGER_MS = 100;
/**
 * The floor is a shallow copy of 5,000 small objects, a fraction of a millisecond, so the ratio
 * has to be high: 0.25 ms corresponds to the 100 ms budget.
 */
const LEDGER_RATIO = 400;

/** The budget's text: the milliseconds it stands for and the ratio that is checked. */
const budget = (ms: number, ratio: number, floor: string) => `< ${ms} (≤ ${ratio}× the ${floor})`;

/** The longest time the event loop could not run a turn while `work` ran. */
async function longestHold(work: () => Promise<unknown>): Promise<number> {
  // Started before `work`, so the wait until the first tick counts as a gap too.
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    // The gap between two ticks is the time in which the loop could not come round. Ticks at 0, 2,
    // 45 and 47 ms give gaps of 2, 43 and 2, and the result is 43.
    longest = Math.max(longest, now - last);
    last = now;
    // `setImmediate` runs once per turn of the loop, without the minimum delay of a timer that
    // would blur short gaps. Promise callbacks run before the next turn, so a long chain of awaits
    // that never leaves the microtask queue counts as one hold.
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  await work();
  // Ends the chain: the tick already queued runs once more and then schedules no other.
  running = false;
  return longest;
}

describe('chat extras bench', () => {
  afterAll(() => console.log(['', 'Chat extras bench (Node)', ...report.map((r) => r.join(' | '))].join('\n')));

  it('stores a 25 MiB attachment', async () => {
    // The platform goes in first, then the vault service is reset and initialised on it, so that
    // the sealing runs against memory storage and no state of an earlier test.
    installMemoryPlatform();
    setDebugLogSink(() => {});
    VaultEncryptionService.resetForTests();
    await VaultEncryptionService.instance.initialize();
    // 25 × 1,048,576 bytes, exactly 25 MiB.
    const bytes = new Uint8Array(26_214_400);
    for (let i = 0; i < bytes.length; i += 4096) bytes[i] = i & 0xff;
    // A minimal file whose `bytes` hands back the same array at once, so no disk read is part of
    // the timed store.
    const file = { name: 'scan.pdf', size: bytes.length, type: 'application/pdf', bytes: async () => bytes };
    const out = pendingAttachmentFor(file, 'document');
    // Stops the bench if the file is refused, for instance after the size limit is lowered, and
    // narrows the type so that `out.pending` can be read below.
    if (!out.ok) throw new Error('refused');
    const floor = median(Array.from({ length: 5 }, () => timed(() => bytes.slice())));
    const runs: number[] = [];
    let hold = 0;
    for (let i = 0; i < 5; i++) {
      let ms = 0;
      // One store yields both figures: `timedAsync` inside gives its duration, passed out through
      // `ms`, while `longestHold` around it watches the loop. The hold keeps the worst of the five
      // runs, whereas the time is their median, because a single long freeze is what matters
      // there.
      hold = Math.max(hold, await longestHold(async () => (ms = await timedAsync(() => storePendingAttachment(out.pending)))));
      runs.push(ms);
    }
    report.push([
      'store a 25 MiB attachment (sealed)',
      fmt(median(runs)),
      `${fmt(floor)} (copy)`,
      target('store a 25 MiB attachment', median(runs), STORE_RATIO * floor, budget(STORE_MS, STORE_RATIO, 'copy')),
    ]);
    // The hold is a frame budget: what the user feels, whatever the machine.
    report.push(['longest event-loop hold while storing', fmt(hold), '—', target('longest event-loop hold while storing', hold, HOLD_MS, `< ${HOLD_MS}`)]);
  }, 120_000);

  it('lists and groups the chat-only archive of 200 × 200 messages', () => {
    const sessions = Array.from({ length: 200 }, (_s, si) => new ConversationSession({
      id: `conv_${si}`,
      title: `Conversation ${si}`,
      messages: Array.from({ length: 200 }, (_m, mi) => {
        // Built for every message but used only where a proposal is made. Upload times are one
        // minute apart across the whole set, `si * 200 + mi` minutes after 1 January 2026, so they
        // are all different and spread over about four weeks for the grouping.
        const attachment = new ChatAttachmentPayload({
          filePath: `chat_att_${si}_${mi}.pdf`,
          fileName: `file ${si}-${mi}.pdf`,
          fileExtension: 'pdf',
          fileSizeBytes: 2048,
          fileSizeFormatted: '2.0 KB',
          isImage: false,
          uploadedAtIso: new Date(Date.UTC(2026, 0, 1) + (si * 200 + mi) * 60_000).toISOString(),
        });
        // Every tenth message carries a proposal, which makes 20 in a conversation and 4,000 in
        // all. The other 36,000 are there to be passed over.
        const proposal =
          mi % 10 === 0
            ? new DocumentSaveProposalPayload({
                attachment,
                suggestedCategory: 'other',
                selectedCategory: 'other',
                detectedDocTypeEn: 'Document',
                detectedDocTypeAr: 'مستند',
                analysisSupported: false,
                ocrResult: null,
                status: 'chat_only',
                sourceConversationId: `conv_${si}`,
              })
            : undefined;
        return new ChatMessage({ id: `m_${si}_${mi}`, sender: 'companion', text: 'x', timestamp: '09:00', documentSaveProposal: proposal });
      }),
    }));
    // Only the conversations are read; the stand-in is typed on the service's own member so a
    // rename fails to compile here instead of at run time.
    const repo: Pick<AiCompanionService['repo'], 'sessions'> = { sessions };
    // The double cast keeps the check on `repo` and then claims the full service. The method
    // called below therefore sees no member but `repo`; any other it came to read would be
    // undefined.
    const fake = { repo } as Pick<AiCompanionService, 'repo'> as AiCompanionService;
    const list = () => AiCompanionService.prototype.getChatOnlyArchivedAttachments.call(fake);
    const floor = median(Array.from({ length: 9 }, () => timed(() => sessions.flatMap((s) => s.messages).filter((m) => m.documentSaveProposal))));
    // `list()` is called inside the timed function, so each sample covers the listing as well as
    // the grouping.
    const ms = median(Array.from({ length: 9 }, () => timed(() => archiveRows(list(), Date.now(), false))));
    report.push([
      'chat-only archive, 40,000 messages: listed and grouped',
      fmt(ms),
      `${fmt(floor)} (scan)`,
      target('chat-only archive listed and grouped', ms, ARCHIVE_RATIO * floor, budget(ARCHIVE_MS, ARCHIVE_RATIO, 'scan')),
    ]);
    // Guards the figure: if the fixture stopped matching what the method looks for, a fast time
    // over an empty list would mean nothing. The count is 200 conversations × 20 proposals.
    expect(list()).toHaveLength(4000);
  });

  it('parses and analyses a 10,000-line transcript; saves a 500-meeting library', async () => {
    const lines = Array.from({ length: 10_000 }, (_v, i) =>
      i % 3 === 0 ? `[${String(Math.floor(i / 60) % 100).padStart(2, '0')}:${String(i % 60).padStart(2, '0')}] Sara: We agreed to review the budget?` : i % 3 === 1 ? `Omar: سأقوم بإرسال التقرير غداً` : 'a plain remark about the weather',
    ).join('\n');
    const floor = median(Array.from({ length: 5 }, () => timed(() => lines.split('\n').map((l) => l.trim()))));
    // Parsing and analysis are timed together, from the raw text each time.
    const ms = median(Array.from({ length: 5 }, () => timed(() => analyzeTranscript(parseTranscriptText(lines), 'Budget'))));
    report.push([
      '10,000-line transcript parsed and analysed',
      fmt(ms),
      `${fmt(floor)} (split)`,
      target('10,000-line transcript', ms, TRANSCRIPT_RATIO * floor, budget(TRANSCRIPT_MS, TRANSCRIPT_RATIO, 'split')),
    ]);

    // A new platform and new services, so the library starts from nothing left by the tests above;
    // `instance` is read only after the resets.
    installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    MeetingBotService.resetForTest();
    const svc = MeetingBotService.instance;
    await svc.initialize();
    // The first 40 lines hold all three kinds, 14 stamped and 13 of each other, and keep each
    // import small so that the size of the library weighs more than the transcript.
    const small = lines.split('\n').slice(0, 40).join('\n');
    // Untimed filling, one import at a time. The first timed import then makes the 500th meeting.
    for (let i = 0; i < 499; i++) await svc.importAndAnalyzeLocalTranscript('', 'googleMeet', small, `Meeting ${i}`);
    const runs: number[] = [];
    for (let i = 0; i < 5; i++) runs.push(await timedAsync(() => svc.importAndAnalyzeLocalTranscript('', 'zoom', small, 'One more')));
    const save = median(runs);
    // Prepared outside the timing. The date is an object of its own, so it is written out as ISO
    // text for the floor's document.
    const json = JSON.stringify(svc.meetings.map((m) => ({ ...m, date: m.date.toIso8601String() })));
    const floorSave = median(Array.from({ length: 5 }, () => timed(() => JSON.stringify(JSON.parse(json)))));
    report.push([
      '500-meeting library saved (analysis and sealing)',
      fmt(save),
      `${fmt(floorSave)} (JSON)`,
      target('500-meeting library saved', save, LIBRARY_RATIO * floorSave, budget(LIBRARY_MS, LIBRARY_RATIO, 'JSON round trip')),
    ]);
    // At least 500, since the five timed imports come on top of the 499.
    expect(svc.meetings.length).toBeGreaterThanOrEqual(500);
  }, 300_000);

  it('opens a 5,000-memory ledger', () => {
    // Plain maps, as `fromMap` takes them, with the two types alternating so that each covers half
    // of the ledger.
    const maps = Array.from({ length: 5000 }, (_v, i) => ({
      id: `mem_${i}`,
      title: `Fact ${i}`,
      statement: `Remembered statement number ${i} about the user's life`,
      type: i % 2 === 0 ? 'confirmedFact' : 'aiSuggestion',
      category: 'General',
      source: 'Manual User Input',
      createdAt: '2026-12-01',
      isVerified: true,
    }));
    const floor = median(Array.from({ length: 7 }, () => timed(() => maps.map((m) => ({ ...m })))));
    // Rebuilds every memory from its map in each sample. The freeze covers the array alone, not
    // the memories in it.
    const ms = median(Array.from({ length: 7 }, () => timed(() => Object.freeze(maps.map((m) => PersonalMemory.fromMap(m))))));
    report.push([
      '5,000-memory ledger read (the list renders windowed)',
      fmt(ms),
      `${fmt(floor)} (copy)`,
      target('5,000-memory ledger read', ms, LEDGER_RATIO * floor, budget(LEDGER_MS, LEDGER_RATIO, 'copy')),
    ]);
  });
});
