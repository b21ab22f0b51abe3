/*
 * Checks link recognition, join answers, transcript analysis and the stored library with vitest,
 * on an in-memory platform whose clock starts at a fixed time. Setup runs before each test: it
 * installs that platform, points the debug log at an array and resets the two singletons, so a
 * test starts with no loaded meetings. The first two groups call the exported functions directly.
 * The library group mostly goes through the service instance and then looks at the preferences
 * themselves, to see what was really written. Where survival matters, the singletons are reset
 * over the same stored values and the library is loaded again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import {
  analyzeTranscript,
  identifyPlatform,
  MEETING_LIBRARY_KEY,
  MeetingBotService,
  meetingFromMap,
  meetingToMap,
  parseTranscriptText,
  requestBotJoin,
} from './meeting-bot-service';
import { VaultEncryptionService } from '../vault/vault-encryption-service';

let memory: MemoryPlatform;
let logs: string[];

beforeEach(() => {
  // Months count from zero here, so 11 is December; the hour is in the machine's own zone.
  memory = installMemoryPlatform({ now: new Date(2026, 11, 27, 9, 0, 0).getTime() });
  logs = [];
  // Log lines are collected so that tests can assert that meeting text stays out of them.
  setDebugLogSink((line) => logs.push(line));
  MeetingBotService.resetForTest();
  VaultEncryptionService.resetForTests();
});
// Detaches the sink, so later log lines are not pushed into an array that belongs to a finished
// test.
afterEach(() => setDebugLogSink(null));

/**
 * Looks past the service at the raw preference entry. A missing key and an entry that is not a
 * string both give null.
 */
function stored(key = MEETING_LIBRARY_KEY): string | null {
  const e = memory.prefs.stored.get(key);
  return e?.type === 'string' ? e.value : null;
}

/**
 * Imitates closing and reopening the app: the stored values stay, while the service and the vault
 * lose their state in memory. The next initialize must then find everything in the preferences.
 */
function restart(): void {
  memory.prefs.reload();
  MeetingBotService.resetForTest();
  VaultEncryptionService.resetForTests();
}

describe('meeting links', () => {
  // The rows pin the matching rules: a Meet code ignores case, a Zoom path does not, Teams needs
  // only the host, a web scheme must be written out, and outer blanks are trimmed.
  it.each([
    ['https://meet.google.com/abc-defg-hij', 'googleMeet'],
    ['https://meet.google.com/ABC-DEFG-HIJ/', 'googleMeet'],
    ['https://meet.google.com/abc-defg-hij-klm', 'unsupported'],
    ['https://meet.google.com/lookup/abc', 'unsupported'],
    ['https://zoom.us/j/123456789?pwd=x', 'zoom'],
    ['https://us02web.zoom.us/j/123', 'zoom'],
    ['https://acme.zoom.us/wc/123/join', 'zoom'],
    ['https://zoom.us/s/123', 'unsupported'],
    ['https://zoom.us/J/123', 'unsupported'],
    // A look-alike host that only ends with the letters is not Zoom.
    ['https://evilzoom.us/j/123', 'unsupported'],
    ['https://zoom.us.evil.com/j/123', 'unsupported'],
    ['https://teams.microsoft.com/l/meetup-join/x', 'microsoftTeams'],
    ['https://teams.live.com/meet/1', 'microsoftTeams'],
    ['http://teams.microsoft.com', 'microsoftTeams'],
    ['ftp://meet.google.com/abc-defg-hij', 'unsupported'],
    ['meet.google.com/abc-defg-hij', 'unsupported'],
    ['', 'unsupported'],
    ['  https://meet.google.com/abc-defg-hij  ', 'googleMeet'],
  ])('%s is %s', (link, platform) => {
    expect(identifyPlatform(link).platform).toBe(platform);
  });

  it('answers join requests without a network: link first, then consent, then the platform', () => {
    // Consent is missing here as well, yet the answer is about the link, which proves that the
    // link is judged first.
    expect(requestBotJoin(false, 'https://example.com/x')).toEqual({
      status: 'failed',
      messageEn: 'Unsupported or invalid meeting URL. Supported formats: Google Meet, Zoom, Microsoft Teams.',
      messageAr: 'رابط الاجتماع غير مدعوم أو غير صالح. المنصات المدعومة: Google Meet و Zoom و Microsoft Teams.',
    });
    // With a good link the missing consent decides, and the status is cancelled rather than
    // failed.
    expect(requestBotJoin(false, 'https://zoom.us/j/1')).toEqual({
      status: 'cancelled',
      messageEn: 'Recording consent is required before TAVRO Meeting Assistant can join.',
      messageAr: 'يلزم تأكيد الموافقة على التسجيل قبل انضمام مساعد الاجتماعات.',
    });
    // A good link with consent still ends as failed, because no live assistant stands behind the
    // adapters.
    const meet = requestBotJoin(true, 'https://meet.google.com/abc-defg-hij');
    expect(meet.status).toBe('failed');
    expect(meet.messageEn).toBe(
      'Google Meet live bot participation requires an authorized server-side Meet Media API / bot backend and host admission. No external meeting backend is configured yet. You can import a meeting transcript locally for full AI analysis.',
    );
    expect(requestBotJoin(true, 'https://zoom.us/j/1').messageEn).toMatch(/^Zoom live bot participation requires/);
    expect(requestBotJoin(true, 'https://teams.live.com/x').messageAr).toMatch(/^يتطلب الانضمام التلقائي لاجتماعات Microsoft Teams/);
    expect(memory.http).toBeDefined();
  });
});

describe('transcripts', () => {
  it('reads times, speakers and languages', () => {
    // The blank second line takes no index, so the plain line is number 2 and gets 00:02 and
    // Speaker 1. The timed note is number 1: it keeps its own time but still takes the default
    // Speaker 2.
    const segments = parseTranscriptText(
      ['[10:05] Sara: We agreed to launch.', '', '  01:02:03 - a note  ', 'plain line', 'مرحبا team', 'مرحبا'].join('\n'),
    );
    expect(segments.map((s) => [s.timestamp, s.speaker, s.text, s.language])).toEqual([
      ['10:05', 'Sara', 'We agreed to launch.', 'en'],
      ['01:02:03', 'Speaker 2', '- a note', 'en'],
      ['00:02', 'Speaker 1', 'plain line', 'en'],
      ['00:03', 'Speaker 2', 'مرحبا team', 'mixed'],
      ['00:04', 'Speaker 1', 'مرحبا', 'ar'],
    ]);
    // Index 61 is 1 full minute and 1 second, hence 01:01.
    expect(parseTranscriptText(Array.from({ length: 62 }, (_v, i) => `line ${i}`).join('\n'))[61].timestamp).toBe('01:01');
  });

  it('three plain lines alternate the default speakers', () => {
    expect(parseTranscriptText('a\nb\nc').map((s) => [s.speaker, s.timestamp])).toEqual([
      ['Speaker 1', '00:00'],
      ['Speaker 2', '00:01'],
      ['Speaker 1', '00:02'],
    ]);
  });

  it.each([
    ['Host: I will send the figures tomorrow?', { action: true, owner: 'Host', due: 'tomorrow', risk: true, decision: false }],
    ['I will send the figures tomorrow', { action: true, owner: null, due: 'tomorrow', risk: false, decision: false }],
    ['Ali: Everyone will meet on Saturday', { action: true, owner: 'Ali', due: null, risk: false, decision: false }],
    ['Ali: Everyone will meet on Sunday', { action: true, owner: 'Ali', due: 'Sunday', risk: false, decision: false }],
    ['Ali: We will ship by 2027-01-15', { action: true, owner: 'Ali', due: '2027-01-15', risk: false, decision: false }],
    ['Ali: We decided on the vendor', { action: false, owner: null, due: null, risk: false, decision: true }],
    // Whole words only: "willing" and "sender" are not actions.
    ['Ali: I am willing; the sender is known', { action: false, owner: null, due: null, risk: false, decision: false }],
    ['منى: اتفقنا على إرسال التقرير غداً', { action: true, owner: 'منى', due: 'غداً', risk: false, decision: true }],
    ['منى: هناك مشكلة في التأخير', { action: false, owner: null, due: null, risk: true, decision: false }],
  ])('%s', (line, want) => {
    // A row is analyzed as a transcript of one line. The first two rows differ in the named
    // speaker and the question mark: without a name the default speaker gives a null owner, and
    // without the mark there is no risk entry.
    const a = analyzeTranscript(parseTranscriptText(line), 'T');
    expect(a.decisions.length > 0).toBe(want.decision);
    expect(a.risksAndQuestions.length > 0).toBe(want.risk);
    expect(a.actionItems.length > 0).toBe(want.action);
    // Owner and due date exist only on an action item, so rows without an action skip this check.
    if (want.action) expect([a.actionItems[0].owner, a.actionItems[0].dueDate]).toEqual([want.owner, want.due]);
  });

  it('writes summaries and minutes', () => {
    // The first line holds a decision word but no action word, so its Monday creates no task. The
    // second holds will and send, which make one task, and its question mark also files it under
    // risks. It has no time of its own, so index 1 gives 00:01.
    const a = analyzeTranscript(parseTranscriptText('[09:00] Sara: We agreed to launch next Monday.\nOmar: I will send the budget?'), 'Launch');
    expect(a.summaryEn).toBe(
      'Meeting "Launch" recorded 2 transcript segments across 2 participant(s). Detected 1 decision(s), 1 action item(s), and 1 risk/question point(s).',
    );
    expect(a.summaryAr).toBe('سجّل اجتماع "Launch" عدد 2 فقرة نصية بين 2 متحدث/متحدثين. تم استخلاص 1 قرارات، و1 مهام مطلوبة، و1 ملاحظات/أسئلة.');
    // The closing empty element stands for the newline that ends the last line of the minutes.
    expect(a.minutesEn).toBe(
      [
        '# Meeting Minutes: Launch',
        'Participants: Sara, Omar',
        '',
        '## Executive Summary',
        a.summaryEn,
        '',
        '## Decisions',
        '- [09:00] Sara: We agreed to launch next Monday.',
        '',
        '## Action Items',
        '- I will send the budget? [Owner: Omar, Due: Not specified, Ref: 00:01 (Omar)]',
        '',
        '## Risks & Questions',
        '- [00:01] Omar: I will send the budget?',
        '',
      ].join('\n'),
    );
  });

  it('an empty transcript gives the empty minutes', () => {
    // Lines of blanks leave no segments, so the sections show their placeholders and the speaker
    // list is empty.
    const a = analyzeTranscript(parseTranscriptText('  \n \n'), 'Imported Meeting');
    expect(a.minutesEn).toContain('## Decisions\n- None explicitly recorded.\n');
    expect(a.minutesEn).toContain('## Action Items\n- None explicitly recorded.\n');
    expect(a.minutesEn).toContain('## Risks & Questions\n- None recorded.\n');
    expect(a.minutesAr).toContain('## المهام المطلوبة\n- لم تُسجّل مهام صريحة.\n');
    expect(a.minutesAr).toContain('المتحدثون: \n');
  });
});

describe('the library', () => {
  it('imports, stores encrypted, survives a restart and deletes', async () => {
    const svc = MeetingBotService.instance;
    // The blank title falls back to the default one, and the analysis must use that same fallback.
    const m = await svc.importAndAnalyzeLocalTranscript('', 'unsupported', 'Sara: We agreed.', '  ');
    expect(m?.title).toBe('Imported Meeting');
    expect(m?.analysis?.summaryEn).toContain('"Imported Meeting"');
    // One transcript line gives a duration of 1, since an import counts segments.
    expect(m?.durationMinutes).toBe(1);
    // The prefix shows that the text went through the vault, and the next check that words of the
    // transcript are not readable in it.
    expect(stored()?.startsWith('v2:gcm:')).toBe(true);
    expect(stored()).not.toContain('agreed');
    restart();
    await MeetingBotService.instance.initialize();
    expect(MeetingBotService.instance.meetings.map((x) => [x.title, x.platform])).toEqual([['Imported Meeting', 'unsupported']]);
    // The id comes from the record returned before the restart, so this also proves that ids
    // survive storage.
    expect(await MeetingBotService.instance.deleteMeeting(m!.id)).toBe(true);
    // A second restart shows that the deletion reached the preferences and not just memory.
    restart();
    await MeetingBotService.instance.initialize();
    expect(MeetingBotService.instance.meetings).toEqual([]);
  });

  it('loads a plain JSON library and writes it back sealed', async () => {
    // Going through both converters fills the fields left out here with their defaults, so the
    // record has the full stored form.
    const record = meetingToMap(meetingFromMap({ id: 'mtg_1', title: 'Old', platform: 'zoom', status: 'completed', date: '2026-01-02T10:00:00.000' }));
    await memory.prefs.setString(MEETING_LIBRARY_KEY, JSON.stringify([record]));
    const svc = MeetingBotService.instance;
    await svc.initialize();
    expect(svc.meetings.map((x) => x.title)).toEqual(['Old']);
    // Loading alone is not what is checked for sealing; the import causes the write that replaces
    // the plain text.
    await svc.importAndAnalyzeLocalTranscript('', 'googleMeet', 'x', 'New');
    expect(stored()?.startsWith('v2:gcm:')).toBe(true);
  });

  it('skips an unreadable record and keeps the stored text aside before writing over it', async () => {
    const good = { id: 'mtg_1', title: 'Good', durationMinutes: 3, hasRecordingConsent: true };
    // A duration given as a word refuses the whole record, while a missing one would read as zero.
    const bad = { id: 'mtg_2', title: 'Bad', durationMinutes: 'three' };
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    // Two of the three elements are unreadable: one by a field, one because it is no object at
    // all.
    const sealed = vault.encrypt(JSON.stringify([good, bad, 'not an object']));
    await memory.prefs.setString(MEETING_LIBRARY_KEY, sealed);
    const svc = MeetingBotService.instance;
    await svc.initialize();
    expect(svc.meetings.map((m) => m.title)).toEqual(['Good']);
    // The log may give the number of skipped records but not the value that caused it.
    expect(logs.join('\n')).not.toContain('three');
    await svc.importAndAnalyzeLocalTranscript('', 'googleMeet', 'hello', 'Next');
    const aside = [...memory.prefs.stored.keys()].filter((k) => k.startsWith(`${MEETING_LIBRARY_KEY}__unreadable_`));
    expect(aside).toHaveLength(1);
    // The copy must equal the sealed text exactly, so the skipped records can still be recovered
    // from it.
    expect(stored(aside[0])).toBe(sealed);
    expect(svc.meetings.map((m) => m.title)).toEqual(['Next', 'Good']);
  });

  it('a library that cannot be decrypted is never written over without a copy', async () => {
    // The text has the vault's prefix but cannot be decrypted, so the load ends with an empty
    // library.
    await memory.prefs.setString(MEETING_LIBRARY_KEY, 'v2:gcm:AAAA:BBBB');
    const svc = MeetingBotService.instance;
    await svc.initialize();
    expect(svc.meetings).toEqual([]);
    await svc.importAndAnalyzeLocalTranscript('', 'googleMeet', 'hello', 'Next');
    const aside = [...memory.prefs.stored.keys()].filter((k) => k.includes('__unreadable_'));
    // Comparing the full list also proves that there is just one copy.
    expect(aside.map((k) => stored(k))).toEqual(['v2:gcm:AAAA:BBBB']);
  });

  it('a failed save reports null and leaves the library as it was', async () => {
    const svc = MeetingBotService.instance;
    await svc.initialize();
    // The failure is switched on after the load, so it hits the import's save.
    memory.prefs.writeFailure = new Error('disk full');
    expect(await svc.importAndAnalyzeLocalTranscript('', 'googleMeet', 'Secret words', 'T')).toBeNull();
    // Memory takes a new library only after the write succeeded, so it is still empty here.
    expect(svc.meetings).toEqual([]);
    expect(logs.join('\n')).not.toContain('Secret');
  });

  it('reads stored values leniently where the types allow', () => {
    // Unknown names fall back, 4.9 is cut to 4, and a list in place of the analysis object reads
    // as no analysis.
    const m = meetingFromMap({ platform: 'skype', status: 'dancing', durationMinutes: 4.9, analysis: [] });
    expect([m.title, m.platform, m.status, m.durationMinutes, m.analysis, m.hasRecordingConsent]).toEqual(['Untitled Meeting', 'unsupported', 'failed', 4, null, false]);
    // Consent is not guessed from a text: a wrong kind refuses the record, and so does a
    // transcript element that is no object.
    expect(() => meetingFromMap({ hasRecordingConsent: 'yes' })).toThrow();
    expect(() => meetingFromMap({ transcript: [1] })).toThrow();
  });
});
