// The meeting assistant: an encrypted library of meetings, recognition of meeting links, honest
// answers to "join this meeting" (no live assistant exists here), and the local analysis of a
// pasted transcript. Nothing leaves the device; logs never carry meeting text.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform';
import { unreadableSideKey } from '../../database/config-documents';
import { VaultEncryptionService } from '../vault/index';
import { markFieldFailure, noteLeftOutField, noteUnreadRecord } from '../../models/unread-records';

/**
 * Preferences key of the sealed library. The key for a set-aside copy is built from it, so
 * changing it would also leave existing libraries unread.
 */
export const MEETING_LIBRARY_KEY = 'tavro_meeting_bot_library_enc_v1';

/**
 * These names are written into stored meetings. After renaming one, meetings saved under the old
 * name would read as unsupported.
 */
export const MEETING_PLATFORMS = ['googleMeet', 'zoom', 'microsoftTeams', 'unsupported'] as const;
export type MeetingPlatform = (typeof MEETING_PLATFORMS)[number];
/**
 * Stored by name as well; a name not in this list reads as failed. The code here assigns just
 * completed, failed and cancelled itself, and the others can arrive from stored records.
 */
export const MEETING_STATUSES = [
  'preparing',
  'validatingLink',
  'connecting',
  'waitingForAdmission',
  'joining',
  'recording',
  'transcribing',
  'processing',
  'completed',
  'failed',
  'cancelled',
] as const;
export type MeetingBotStatus = (typeof MEETING_STATUSES)[number];

export interface TranscriptSegment {
  readonly speaker: string;
  /**
   * Text as it stood in the transcript, or made from the line's index; it is not checked to be a
   * real time of day.
   */
  readonly timestamp: string;
  readonly text: string;
  readonly language: 'en' | 'ar' | 'mixed';
  /**
   * The parser sets true, and a stored segment without the flag also reads as true.
   */
  readonly isVerified: boolean;
}

export interface MeetingActionItem {
  readonly task: string;
  /**
   * Null when the speaker has a default numbered name, because such a name identifies nobody.
   */
  readonly owner: string | null;
  /**
   * The matched words as spoken, such as tomorrow, and not a computed date.
   */
  readonly dueDate: string | null;
  /**
   * Time and speaker of the source segment, in the form 00:01 (Speaker 2).
   */
  readonly sourceReference: string;
}

export interface MeetingAnalysisResult {
  readonly summaryEn: string;
  readonly summaryAr: string;
  /**
   * Whole transcript lines with time and speaker in front, not just the matched words.
   */
  readonly decisions: readonly string[];
  readonly actionItems: readonly MeetingActionItem[];
  readonly risksAndQuestions: readonly string[];
  readonly minutesEn: string;
  readonly minutesAr: string;
}

export interface MeetingRecord {
  readonly id: string;
  readonly title: string;
  /**
   * Trimmed on import but not checked there, so it may be empty or no link at all.
   */
  readonly meetingUrl: string;
  readonly platform: MeetingPlatform;
  /** Local time of the import. */
  readonly date: TavroDateTime;
  /**
   * An import stores the number of transcript segments here.
   */
  readonly durationMinutes: number;
  readonly status: MeetingBotStatus;
  readonly hasRecordingConsent: boolean;
  /**
   * Null for imports; any other value comes from a stored record and is carried along.
   */
  readonly statusReason: string | null;
  readonly transcript: readonly TranscriptSegment[];
  readonly analysis: MeetingAnalysisResult | null;
}

export interface MeetingJoinAttemptResult {
  readonly status: MeetingBotStatus;
  readonly messageEn: string;
  readonly messageAr: string;
}

// ---- stored form ----------------------------------------------------------------------------

// The stored form's readers: a value of the wrong kind refuses the meeting, naming its key;
// a text of another kind reads as the field's default. Either is said to a backup's check.
const TYPE = 'MeetingRecord';
/**
 * Values stay unknown, so the compiler forces a check of the kind before a field is used.
 */
type Fields = Record<string, unknown>;

/**
 * The message names the key but leaves out the value, which may be meeting text. The never return
 * type lets callers use this as one branch of a conditional expression.
 */
function refuse(m: object, key: string, what: string): never {
  throw markFieldFailure(new TypeError(`${TYPE}: "${key}" is not ${what}`), m, key);
}
/**
 * Absent or null is normal and gives the default silently. A finite number is accepted as text, so
 * 5 becomes "5". Another kind is reported and then also gives the default, so a bad text does not
 * cost the whole meeting.
 */
function textOf(m: Fields, key: string, absent: string): string {
  const v = m[key];
  if (v === undefined || v === null) return absent;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  noteLeftOutField(m, key, 'text', TYPE);
  return absent;
}
/**
 * Follows the same rules as textOf, but keeps absence visible as null instead of a default.
 */
function textOrNull(m: Fields, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))) return String(v);
  noteLeftOutField(m, key, 'text', TYPE);
  return null;
}
/**
 * Strict on purpose of the value: 1 or "yes" is not turned into true but refuses the meeting, so a
 * consent flag cannot arise from a value of another kind.
 */
function boolOf(m: Fields, key: string, absent: boolean): boolean {
  const v = m[key];
  if (v === undefined || v === null) return absent;
  return typeof v === 'boolean' ? v : refuse(m, key, 'a flag');
}
/**
 * Absent gives 0 and fractions are cut toward zero: 4.9 becomes 4 and -4.9 becomes -4. A number
 * written as text refuses the meeting.
 */
function intOf(m: Fields, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : refuse(m, key, 'a number');
}
function objectOf(v: unknown): Fields {
  // Arrays and null also have the type object in JavaScript, so both must be excluded by hand.
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError('not an object');
  return v as Fields;
}
/**
 * An error thrown by read for one element is not caught here. One bad segment or action item
 * therefore refuses the whole meeting, while an absent list is just empty.
 */
function listOf<T>(m: Fields, key: string, read: (e: unknown) => T): T[] {
  const v = m[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v.map(read) : refuse(m, key, 'a list');
}
/** A list of texts: an element of another kind is left out of it, said so. */
function textsOf(m: Fields, key: string): string[] {
  const out: string[] = [];
  // The reader passes elements through untouched, so that a wrong one can be dropped below instead
  // of failing the whole list.
  for (const e of listOf(m, key, (x) => x)) {
    if (typeof e === 'string') out.push(e);
    else noteLeftOutField(m, key, 'a list of texts', TYPE, e);
  }
  return out;
}

/**
 * The keys must stay the same as those segmentFromMap reads; a key changed on one side alone would
 * quietly turn into a default on the next load.
 */
export function segmentToMap(s: TranscriptSegment): Record<string, unknown> {
  return { speaker: s.speaker, timestamp: s.timestamp, text: s.text, language: s.language, isVerified: s.isVerified };
}
function segmentFromMap(v: unknown): TranscriptSegment {
  const m = objectOf(v);
  // Read as free text first, so an unknown language ends as en instead of refusing the meeting.
  const language = textOf(m, 'language', 'en');
  return {
    speaker: textOf(m, 'speaker', 'Speaker 1'),
    timestamp: textOf(m, 'timestamp', '00:00'),
    text: textOf(m, 'text', ''),
    language: language === 'ar' || language === 'mixed' ? language : 'en',
    isVerified: boolOf(m, 'isVerified', true),
  };
}
function actionToMap(a: MeetingActionItem): Record<string, unknown> {
  return { task: a.task, owner: a.owner, dueDate: a.dueDate, sourceReference: a.sourceReference };
}
function actionFromMap(v: unknown): MeetingActionItem {
  const m = objectOf(v);
  // Owner and due date stay null when absent, which keeps "nobody named" apart from an empty text.
  return { task: textOf(m, 'task', ''), owner: textOrNull(m, 'owner'), dueDate: textOrNull(m, 'dueDate'), sourceReference: textOf(m, 'sourceReference', '') };
}
function analysisToMap(a: MeetingAnalysisResult): Record<string, unknown> {
  return {
    summaryEn: a.summaryEn,
    summaryAr: a.summaryAr,
    decisions: [...a.decisions],
    actionItems: a.actionItems.map(actionToMap),
    risksAndQuestions: [...a.risksAndQuestions],
    minutesEn: a.minutesEn,
    minutesAr: a.minutesAr,
  };
}
/**
 * Takes the stored results as they are and computes nothing again, so a change to the word lists
 * further down affects new imports and leaves saved meetings alone.
 */
function analysisFromMap(m: Record<string, unknown>): MeetingAnalysisResult {
  return {
    summaryEn: textOf(m, 'summaryEn', ''),
    summaryAr: textOf(m, 'summaryAr', ''),
    decisions: textsOf(m, 'decisions'),
    actionItems: listOf(m, 'actionItems', actionFromMap),
    risksAndQuestions: textsOf(m, 'risksAndQuestions'),
    minutesEn: textOf(m, 'minutesEn', ''),
    minutesAr: textOf(m, 'minutesAr', ''),
  };
}

/** Local time without a zone, as the library stores it. */
function localIso(t: TavroDateTime): string {
  // Cuts an offset or Z at the very end: 10:00:00.000+03:00 becomes 10:00:00.000. The pattern is
  // anchored there, so the hyphens inside the date are not touched.
  return t.toLocal().toIso8601String().replace(/([+-]\d{2}:\d{2}|Z)$/, '');
}

/**
 * Builds the form used by both the sealed save and the backup export. A new field has to be added
 * here and in meetingFromMap, or it is lost at the next restart.
 */
export function meetingToMap(r: MeetingRecord): Record<string, unknown> {
  return {
    id: r.id,
    title: r.title,
    meetingUrl: r.meetingUrl,
    platform: r.platform,
    date: localIso(r.date),
    durationMinutes: r.durationMinutes,
    status: r.status,
    hasRecordingConsent: r.hasRecordingConsent,
    statusReason: r.statusReason,
    transcript: r.transcript.map(segmentToMap),
    analysis: r.analysis === null ? null : analysisToMap(r.analysis),
  };
}

/** One stored meeting; throws for a record whose values have the wrong types. */
export function meetingFromMap(v: unknown): MeetingRecord {
  const m = objectOf(v);
  // Platform and status are read as text and then looked up, so an unknown name such as skype
  // costs just that field and falls back to unsupported, as an unknown status does to failed.
  const platformName = textOf(m, 'platform', '');
  const statusName = textOf(m, 'status', '');
  const dateText = textOf(m, 'date', '');
  // An empty or unparsable date gives null here and is replaced below by the moment of reading.
  const date = dateText === '' ? null : TavroDateTime.tryParse(dateText);
  return {
    id: textOf(m, 'id', ''),
    title: textOf(m, 'title', 'Untitled Meeting'),
    meetingUrl: textOf(m, 'meetingUrl', ''),
    platform: (MEETING_PLATFORMS as readonly string[]).includes(platformName) ? (platformName as MeetingPlatform) : 'unsupported',
    date: date ?? TavroDateTime.now(),
    durationMinutes: intOf(m, 'durationMinutes'),
    status: (MEETING_STATUSES as readonly string[]).includes(statusName) ? (statusName as MeetingBotStatus) : 'failed',
    hasRecordingConsent: boolOf(m, 'hasRecordingConsent', false),
    statusReason: textOrNull(m, 'statusReason'),
    transcript: listOf(m, 'transcript', segmentFromMap),
    analysis: isAnalysis(m) ? analysisFromMap(m.analysis as Record<string, unknown>) : null,
  };
}

/**
 * An analysis of the wrong kind is reported and dropped while the meeting stays. Inside an
 * accepted object, a value that should be a list and is not still refuses the whole meeting.
 */
function isAnalysis(m: Fields): boolean {
  const v = m.analysis;
  if (typeof v === 'object' && v !== null && !Array.isArray(v)) return true;
  if (v !== undefined && v !== null) noteLeftOutField(m, 'analysis', 'an object', TYPE);
  return false;
}

/** The readable meetings of a stored list and how many were skipped; null when it is no list. */
export function readMeetingLibrary(json: string): { meetings: MeetingRecord[]; skipped: number } | null {
  let raw: unknown;
  try {
    // Broken JSON gives null and not an empty list. The loader depends on that difference: null
    // makes it keep the stored text, whereas an empty list is a valid library without meetings.
    raw = JSON.parse(json);
  } catch (_error) {
    return null;
  }
  return Array.isArray(raw) ? readMeetingList(raw) : null;
}

/** The readable meetings of a list and how many were skipped; each skipped one is said to a backup's check. */
export function readMeetingList(raw: readonly unknown[]): { meetings: MeetingRecord[]; skipped: number } {
  const meetings: MeetingRecord[] = [];
  let skipped = 0;
  // The catch sits inside the loop, so one unreadable record does not take its neighbours with it
  // and the order of the others is kept.
  for (const element of raw) {
    try {
      meetings.push(meetingFromMap(element));
    } catch (error) {
      noteUnreadRecord(element, error, 'MeetingRecord');
      // The count matters beyond the log: above zero, the loader holds on to the original text
      // before anything is written over it.
      skipped++;
    }
  }
  return { meetings, skipped };
}

// ---- links ------------------------------------------------------------------------------------

export const GOOGLE_MEET_HOST = 'meet.google.com';
/**
 * Compared as the whole host or with a dot in front, never as a bare ending.
 */
export const ZOOM_DOMAIN = 'zoom.us';
export const TEAMS_HOSTS = ['teams.microsoft.com', 'teams.live.com'];

/**
 * Pairs of English first, Arabic second. The platform entries are looked up by adapter name, so
 * their keys must match the platform names; the constant assertion keeps the pairs as tuples for
 * destructuring.
 */
const MESSAGES = {
  unsupported: [
    'Unsupported or invalid meeting URL. Supported formats: Google Meet, Zoom, Microsoft Teams.',
    'رابط الاجتماع غير مدعوم أو غير صالح. المنصات المدعومة: Google Meet و Zoom و Microsoft Teams.',
  ],
  consent: ['Recording consent is required before TAVRO Meeting Assistant can join.', 'يلزم تأكيد الموافقة على التسجيل قبل انضمام مساعد الاجتماعات.'],
  googleMeet: [
    'Google Meet live bot participation requires an authorized server-side Meet Media API / bot backend and host admission. No external meeting backend is configured yet. You can import a meeting transcript locally for full AI analysis.',
    'يتطلب الانضمام التلقائي لاجتماعات Google Meet خادم بوت معتمد وتكامل Meet Media API وموافقة المنظم. لا يوجد خادم اجتماعات خارجي مفعّل حالياً. يمكنك استيراد نص الاجتماع محلياً لتحليله بالكامل بالذكاء الاصطناعي.',
  ],
  zoom: [
    'Zoom live bot participation requires an approved Zoom Meeting SDK / OAuth app and server-side participant bot. No external Zoom backend is configured yet. Local transcript import and AI analysis are available now.',
    'يتطلب الانضمام التلقائي لاجتماعات Zoom تطبيق Zoom Meeting SDK معتمد وخادم مشاركة. لا يوجد خادم Zoom مفعّل حالياً. استيراد النص المحلي والتحليل الذكي متاحان الآن.',
  ],
  microsoftTeams: [
    'Microsoft Teams live bot participation requires an Azure Bot Service registration and Graph Cloud Communications permissions. No external Teams backend is configured yet. Local transcript import and AI analysis are available now.',
    'يتطلب الانضمام التلقائي لاجتماعات Microsoft Teams تسجيل Azure Bot وصلاحيات Microsoft Graph. لا يوجد خادم Teams مفعّل حالياً. استيراد النص المحلي والتحليل الذكي متاحان الآن.',
  ],
} as const;

/**
 * An adapter decides from an already parsed address, so it need not deal with malformed text.
 * Adding a platform takes a name in MEETING_PLATFORMS, a message pair and an entry in
 * MEETING_ADAPTERS.
 */
export interface MeetingPlatformAdapter {
  readonly platform: Exclude<MeetingPlatform, 'unsupported'>;
  matchesUrl(url: URL): boolean;
  requestBotJoin(url: URL, consent: boolean): MeetingJoinAttemptResult;
}

function adapterAnswer(platformName: Exclude<MeetingPlatform, 'unsupported'>, consent: boolean): MeetingJoinAttemptResult {
  // Consent comes before the platform's explanation, so the caller learns first about the thing
  // the user can change.
  if (!consent) return { status: 'cancelled', messageEn: MESSAGES.consent[0], messageAr: MESSAGES.consent[1] };
  const [en, ar] = MESSAGES[platformName];
  return { status: 'failed', messageEn: en, messageAr: ar };
}

const host = (url: URL) => url.hostname.toLowerCase();

/**
 * The first match wins. The hosts do not overlap, so the order has no effect at present; a broader
 * adapter added later would have to come last.
 */
export const MEETING_ADAPTERS: readonly MeetingPlatformAdapter[] = [
  {
    platform: 'googleMeet',
    // The path must be a code of 3, 4 and 3 letters with an optional closing slash. Anchors on
    // both ends refuse a fourth group or a longer path, and a query does not matter because it is
    // not part of the pathname.
    matchesUrl: (url) => host(url) === GOOGLE_MEET_HOST && /^\/[a-z]{3}-[a-z]{4}-[a-z]{3}\/?$/i.test(url.pathname),
    requestBotJoin: (_url, consent) => adapterAnswer('googleMeet', consent),
  },
  {
    platform: 'zoom',
    // The domain itself or a subdomain of it: never a look-alike that only ends with its letters.
    matchesUrl: (url) => {
      const h = host(url);
      // The path comparison keeps case: /j/123 counts and /J/123 does not. The closing slash in
      // both prefixes stops a path such as /join from matching.
      return (h === ZOOM_DOMAIN || h.endsWith(`.${ZOOM_DOMAIN}`)) && (url.pathname.startsWith('/j/') || url.pathname.startsWith('/wc/'));
    },
    requestBotJoin: (_url, consent) => adapterAnswer('zoom', consent),
  },
  {
    platform: 'microsoftTeams',
    // Any path on these hosts counts, even none, unlike the two adapters above.
    matchesUrl: (url) => TEAMS_HOSTS.includes(host(url)),
    requestBotJoin: (_url, consent) => adapterAnswer('microsoftTeams', consent),
  },
];

function parseLink(link: string): URL | null {
  const trimmed = link.trim();
  // The URL constructor also accepts forms such as https:host without slashes, so the written
  // scheme and both slashes are required first. A bare host without a scheme ends here too.
  if (!/^[a-z][a-z0-9+.-]*:\/\//i.test(trimmed)) return null;
  try {
    return new URL(trimmed);
  } catch (_error) {
    return null;
  }
}

export function identifyPlatform(link: string): { platform: MeetingPlatform; adapter: MeetingPlatformAdapter | null } {
  const url = parseLink(link);
  if (url === null) return { platform: 'unsupported', adapter: null };
  const scheme = url.protocol.toLowerCase();
  // An ftp link parses well and would match by host, so web schemes are enforced before the
  // adapters are asked.
  if ((scheme !== 'https:' && scheme !== 'http:') || url.hostname === '') return { platform: 'unsupported', adapter: null };
  const adapter = MEETING_ADAPTERS.find((a) => a.matchesUrl(url)) ?? null;
  return adapter === null ? { platform: 'unsupported', adapter: null } : { platform: adapter.platform, adapter };
}

export function requestBotJoin(consent: boolean, link: string): MeetingJoinAttemptResult {
  // The link is settled before consent is looked at, since the consent check sits inside the
  // adapter's answer.
  const { adapter } = identifyPlatform(link);
  const url = parseLink(link);
  // A found adapter implies a parsed address; the second test is there for the type checker.
  if (adapter === null || url === null) return { status: 'failed', messageEn: MESSAGES.unsupported[0], messageAr: MESSAGES.unsupported[1] };
  return adapter.requestBotJoin(url, consent);
}

// ---- transcripts --------------------------------------------------------------------------------

const TIMED_LINE = /^\[?(\d{1,2}:\d{2}(?::\d{2})?)\]?\s*(.+)$/;
/**
 * A name has 2 to 32 characters without a colon, and some text must follow. A single letter before
 * a colon is therefore left as part of the text, as is a long sentence that happens to contain
 * one.
 */
const SPEAKER_LINE = /^([^:]{2,32}):\s*(.+)$/;
/**
 * Tests one Unicode block, which holds the basic Arabic letters and also Arabic punctuation.
 */
const ARABIC_CHAR = /[\u0600-\u06FF]/;
const LATIN_LETTER = /[A-Za-z]/;

/**
 * Pads 7 to 07 and leaves numbers of three or more digits as they are.
 */
const two = (n: number) => String(n).padStart(2, '0');

export function parseTranscriptText(text: string): TranscriptSegment[] {
  // Trimming also removes the carriage return of Windows line ends. Blank lines go before
  // numbering, so they use up neither a default time nor a default speaker.
  const lines = text
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
  return lines.map((line, i) => {
    // Alternates by the line's index and not by who spoke last, so lines with a name of their own
    // also count in the alternation.
    let speaker = `Speaker ${i % 2 === 0 ? 1 : 2}`;
    let timestamp = `${two(Math.floor(i / 60))}:${two(i % 60)}`;
    let rest = line;
    // The time has to go before the speaker is sought. Otherwise 10:05 followed by a name would be
    // split at its first colon, making 10 the speaker.
    const timed = TIMED_LINE.exec(line);
    if (timed) {
      timestamp = timed[1];
      rest = timed[2].trim();
    }
    let body = rest;
    const spoken = SPEAKER_LINE.exec(rest);
    if (spoken) {
      speaker = spoken[1].trim();
      body = spoken[2].trim();
    }
    // Judged on the spoken text alone, so an Arabic name before English words does not make the
    // segment mixed. Text with neither script, such as digits, counts as en.
    const ar = ARABIC_CHAR.test(body);
    const en = LATIN_LETTER.test(body);
    return { speaker, timestamp, text: body, language: ar && en ? 'mixed' : ar ? 'ar' : 'en', isVerified: true };
  });
}

// Whole English words: bounded by anything but ASCII letters, digits and the underscore.
const word = (alternatives: string) => new RegExp(`(?<![A-Za-z0-9_])(?:${alternatives})(?![A-Za-z0-9_])`, 'i');
/**
 * Built without the global flag, so test keeps no position between calls and one pattern can serve
 * all segments.
 */
const DECISION_EN = word('decided|agreed|approved|confirmed');
/**
 * Arabic patterns have no word bounds, because articles and particles are written joined to the
 * word; a bounded pattern would miss those forms.
 */
const DECISION_AR = /اتفقنا|تم الاتفاق|تقرر|اعتمدنا/;
/**
 * The bounds keep willing and sender from counting as will and send, and follow up matches with
 * exactly one space.
 */
const ACTION_EN = word('will|action|todo|follow up|prepare|send|review|update');
const ACTION_AR = /مهمة|سأقوم|سنقوم|المطلوب|متابعة|إرسال|مراجعة/;
const RISK_EN = word('risk|issue|blocker|concern|question|delay');
const RISK_AR = /مشكلة|خطر|عائق|تأخير|سؤال|تحدي/;
/**
 * A numeric date is recognized by its shape of 4, 2 and 2 digits, without a calendar check. The
 * ASCII bounds apply to the English and numeric choices; the two Arabic phrases may stand
 * anywhere.
 */
const DUE = new RegExp(
  `(?<![A-Za-z0-9_])(?:\\d{4}-\\d{2}-\\d{2}|Monday|Tuesday|Wednesday|Thursday|Friday|Sunday|tomorrow)(?![A-Za-z0-9_])|غداً|الأسبوع القادم`,
  'i',
);

function dueOf(text: string): string | null {
  // Takes the leftmost match, so "Monday or tomorrow" gives Monday, in the spelling the speaker
  // used.
  const m = DUE.exec(text);
  return m ? m[0] : null;
}

/**
 * Goes through the segments once and files each under every heading it matches, so one sentence
 * can be a decision, a task and a risk together. It depends on its arguments alone and stores
 * nothing.
 */
export function analyzeTranscript(segments: readonly TranscriptSegment[], title: string): MeetingAnalysisResult {
  const decisions: string[] = [];
  const actionItems: MeetingActionItem[] = [];
  const risks: string[] = [];
  const participants: string[] = [];
  // The set answers whether a name was seen and the array keeps the order of first appearance for
  // the minutes. Names are compared exactly, so a different capital makes another participant.
  const seen = new Set<string>();
  for (const s of segments) {
    if (!seen.has(s.speaker)) {
      seen.add(s.speaker);
      participants.push(s.speaker);
    }
    // Decisions and risks carry this full line so they can be traced back; a task holds the bare
    // text and keeps its origin in sourceReference.
    const line = `[${s.timestamp}] ${s.speaker}: ${s.text}`;
    if (DECISION_EN.test(s.text) || DECISION_AR.test(s.text)) decisions.push(line);
    if (ACTION_EN.test(s.text) || ACTION_AR.test(s.text)) {
      actionItems.push({
        task: s.text,
        owner: s.speaker.startsWith('Speaker ') ? null : s.speaker,
        dueDate: dueOf(s.text),
        sourceReference: `${s.timestamp} (${s.speaker})`,
      });
    }
    // The Arabic question mark is a different character from the Latin one, so both are looked
    // for.
    if (RISK_EN.test(s.text) || RISK_AR.test(s.text) || s.text.includes('?') || s.text.includes('؟')) risks.push(line);
  }
  // The counts are of segments: one that contains two decision words still adds 1 to the
  // decisions.
  const S = segments.length;
  const P = participants.length;
  const D = decisions.length;
  const A = actionItems.length;
  const R = risks.length;
  const summaryEn = `Meeting "${title}" recorded ${S} transcript segments across ${P} participant(s). Detected ${D} decision(s), ${A} action item(s), and ${R} risk/question point(s).`;
  const summaryAr = `سجّل اجتماع "${title}" عدد ${S} فقرة نصية بين ${P} متحدث/متحدثين. تم استخلاص ${D} قرارات، و${A} مهام مطلوبة، و${R} ملاحظات/أسئلة.`;
  // The placeholder brings its own dash, so it is used as it stands while real items get one in
  // front.
  const list = (items: readonly string[], none: string) => (items.length === 0 ? [none] : items.map((i) => `- ${i}`));
  const en = [
    `# Meeting Minutes: ${title}`,
    `Participants: ${participants.join(', ')}`,
    '',
    '## Executive Summary',
    summaryEn,
    '',
    '## Decisions',
    ...list(decisions, '- None explicitly recorded.'),
    '',
    '## Action Items',
    ...(A === 0
      ? ['- None explicitly recorded.']
      : actionItems.map((a) => `- ${a.task} [Owner: ${a.owner ?? 'Unassigned'}, Due: ${a.dueDate ?? 'Not specified'}, Ref: ${a.sourceReference}]`)),
    '',
    '## Risks & Questions',
    ...list(risks, '- None recorded.'),
  ];
  // Uses the same lists as the English minutes. Headings and labels are translated, but the quoted
  // lines stay in the language they were spoken in.
  const ar = [
    `# محضر الاجتماع: ${title}`,
    `المتحدثون: ${participants.join('، ')}`,
    '',
    '## ملخص الاجتماع',
    summaryAr,
    '',
    '## القرارات',
    ...list(decisions, '- لم تُسجّل قرارات صريحة.'),
    '',
    '## المهام المطلوبة',
    ...(A === 0
      ? ['- لم تُسجّل مهام صريحة.']
      : actionItems.map((a) => `- ${a.task} [المسؤول: ${a.owner ?? 'غير محدد'}، الموعد: ${a.dueDate ?? 'غير محدد'}، المرجع: ${a.sourceReference}]`)),
    '',
    '## المخاطر والأسئلة',
    ...list(risks, '- لا توجد ملاحظات مسجلة.'),
  ];
  // The lines get a newline each instead of being joined by one, so both minutes end with a line
  // break.
  return {
    summaryEn,
    summaryAr,
    decisions,
    actionItems,
    risksAndQuestions: risks,
    minutesEn: en.map((l) => `${l}\n`).join(''),
    minutesAr: ar.map((l) => `${l}\n`).join(''),
  };
}

// ---- the service --------------------------------------------------------------------------------

export class MeetingBotService extends ChangeNotifier {
  /**
   * Created on first use and shared from then on; the private constructor keeps a second library
   * from existing beside it and writing to the same key.
   */
  private static _instance: MeetingBotService | null = null;
  static get instance(): MeetingBotService {
    return (MeetingBotService._instance ??= new MeetingBotService());
  }
  /** Test-only. */
  static resetForTest(): void {
    MeetingBotService._instance = null;
  }

  /**
   * New imports go to the front. The array is replaced as a whole and not altered in place, so a
   * list handed to a pending change does not shift under it.
   */
  private _library: MeetingRecord[] = [];
  /**
   * Says that loading has finished, not that it succeeded.
   */
  private _initialized = false;
  /**
   * Holds the one load of this instance, which later callers wait for as well.
   */
  private _loading: Promise<void> | null = null;
  /** The stored text as read when it, or part of it, could not be read; kept aside before a write. */
  private _unreadableStoredText: string | null = null;
  /**
   * Highest number given out so far by this instance, in milliseconds like the clock.
   */
  private _lastId = 0;
  /**
   * Tail of the queue of changes; a new change is chained to it and then becomes the tail.
   */
  private _writes: Promise<unknown> = Promise.resolve();

  private constructor() {
    super();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  get meetings(): readonly MeetingRecord[] {
    // A frozen copy, so callers can neither reorder the library nor see it change while they
    // iterate.
    return Object.freeze([...this._library]);
  }

  initialize(): Promise<void> {
    // Calls made during or after the load get the same promise, so the preferences are read once.
    // A failed load is therefore not tried again by this instance.
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      const raw = (await platform().preferences()).getString(MEETING_LIBRARY_KEY);
      if (raw !== null && raw !== '') {
        let plain: string | null = null;
        // This inner catch exists so that failed decryption still reaches the code below with
        // plain as null. Left to the outer catch, the stored text would not be remembered and the
        // next save would replace it.
        try {
          plain = await vault.decryptAsync(raw);
        } catch (error) {
          // Logs the kind of error alone, since a message might quote the content.
          debugLog(`MeetingBotService init warning: ${error instanceof Error ? error.name : typeof error}`);
        }
        const read = plain === null ? null : readMeetingLibrary(plain);
        if (read === null) {
          // Keeps the text exactly as stored, still sealed if it was, so nothing decrypted is put
          // aside.
          this._unreadableStoredText = raw;
        } else {
          if (read.skipped > 0) {
            // The readable meetings are used, but the next save writes just those. The full
            // original must be kept, or the skipped records would be gone.
            this._unreadableStoredText = raw;
            debugLog(`MeetingBotService init warning: ${read.skipped} unreadable meeting record(s) skipped`);
          }
          // Imports made while loading stay in front.
          const fresh = new Set(this._library.map((m) => m.id));
          this._library = [...this._library, ...read.meetings.filter((m) => !fresh.has(m.id))];
        }
      }
    } catch (error) {
      debugLog(`MeetingBotService init warning: ${error instanceof Error ? error.name : typeof error}`);
    }
    // Set after a failure too, so that waiting screens can move on with whatever was loaded.
    this._initialized = true;
    this.notifyListeners();
  }

  /** Writes the library; false when nothing was written (the change then stays out of memory too). */
  private async _persist(library: readonly MeetingRecord[]): Promise<boolean> {
    try {
      const vault = VaultEncryptionService.instance;
      await vault.initialize();
      // Everything is serialized and sealed before the store is touched, so an error up to here
      // leaves the stored library as it was.
      const sealed = await vault.encryptAsync(JSON.stringify(library.map(meetingToMap)));
      const prefs = await platform().preferences();
      const unreadable = this._unreadableStoredText;
      // The copy comes before the overwrite. If the store refuses it, the throw ends the save and
      // the original text remains under its key.
      if (unreadable !== null) {
        const aside = unreadableSideKey(MEETING_LIBRARY_KEY, platform().clock.now());
        if (!(await prefs.setString(aside, unreadable))) throw new Error('the unreadable library could not be kept aside');
        // Cleared once the copy is stored, so later saves make no further copies. Should the main
        // write below fail, the copy already exists and this stays correct.
        this._unreadableStoredText = null;
        debugLog(`Kept the unreadable meeting library aside under ${aside}`);
      }
      // The store can refuse by returning false as well as by throwing; both must end as a failed
      // save, or memory would run ahead of storage.
      if (!(await prefs.setString(MEETING_LIBRARY_KEY, sealed))) throw new Error('the preferences store refused the write');
      return true;
    } catch (error) {
      debugLog(`MeetingBotService persist warning: ${error instanceof Error ? error.name : typeof error}`);
      return false;
    }
  }

  identifyPlatform(link: string) {
    // Without this in front, the name means the module's function and not this method, so there is
    // no recursion. The next three methods forward in the same way.
    return identifyPlatform(link);
  }

  requestBotJoin(consent: boolean, link: string): MeetingJoinAttemptResult {
    return requestBotJoin(consent, link);
  }

  parseTranscriptText(text: string): TranscriptSegment[] {
    return parseTranscriptText(text);
  }

  analyzeTranscript(segments: readonly TranscriptSegment[], title: string): MeetingAnalysisResult {
    return analyzeTranscript(segments, title);
  }

  private _newId(): string {
    // Two imports at clock value 1000 get 1000 and 1001, and a clock set back cannot repeat a
    // number this instance has given out.
    const now = Math.max(platform().clock.now(), this._lastId + 1);
    this._lastId = now;
    return `mtg_${now}`;
  }

  /** The stored meeting, or null when it could not be saved (nothing changes then). */
  async importAndAnalyzeLocalTranscript(link: string, platformName: MeetingPlatform, transcript: string, title: string): Promise<MeetingRecord | null> {
    // The stored meetings must be in memory first; otherwise the save would write a library
    // holding just the new one.
    await this.initialize();
    // An empty transcript is not refused: it gives a meeting with no segments and a duration of 0.
    const segments = parseTranscriptText(transcript);
    const shownTitle = title.trim() === '' ? 'Imported Meeting' : title.trim();
    // The platform is taken as the caller gives it and is not derived from the link, so the two
    // may disagree.
    const record: MeetingRecord = {
      id: this._newId(),
      title: shownTitle,
      meetingUrl: link.trim(),
      platform: platformName,
      date: TavroDateTime.now(),
      durationMinutes: segments.length,
      status: 'completed',
      hasRecordingConsent: true,
      statusReason: null,
      transcript: segments,
      analysis: analyzeTranscript(segments, shownTitle),
    };
    return (await this._change((library) => [record, ...library])) ? record : null;
  }

  /** False when the change could not be saved (the meeting then stays). */
  async deleteMeeting(id: string): Promise<boolean> {
    await this.initialize();
    // An unknown id gives null, so nothing is written and the answer is false, the same as for a
    // failed save.
    return this._change((library) => (library.some((m) => m.id === id) ? library.filter((m) => m.id !== id) : null));
  }

  /**
   * One change after the earlier ones: `next` builds the library from memory as the change
   * before it left it (null: nothing to do); memory takes it once written.
   */
  private _change(next: (library: readonly MeetingRecord[]) => readonly MeetingRecord[] | null): Promise<boolean> {
    // The builder runs when its turn comes, not when it is queued. Of two imports started
    // together, the second thus sees the first one's meeting and adds to it instead of overwriting
    // it.
    const write = this._writes.then(async () => {
      const library = next(this._library);
      if (library === null || !(await this._persist(library))) return false;
      // Memory follows storage: the list is taken over after the write, and listeners hear of it
      // last, when both agree.
      this._library = [...library];
      this.notifyListeners();
      return true;
    });
    // The tail swallows errors so that one rejected change does not block those behind it. The
    // caller holds the original promise and still sees the error.
    this._writes = write.catch(() => undefined);
    return write;
  }

  // ---- backup ----
  exportDocument(): unknown {
    // Null before the load has finished keeps "not known yet" apart from an empty library. The
    // result is the plain form, not the sealed text.
    return this._initialized ? this._library.map(meetingToMap) : null;
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    // Loading first also picks up any unreadable stored text, so it is set aside before the
    // replacement is written.
    await this.initialize();
    if (!Array.isArray(value)) return false;
    // Passing through JSON applies the same reading rules as a load and leaves no objects shared
    // with the caller.
    const read = readMeetingLibrary(JSON.stringify(value));
    if (read === null) return false;
    // Ignores the current library on purpose of replacing it, so an empty list empties it. Going
    // through the queue lets earlier changes finish first.
    return this._change(() => read.meetings);
  }
}
