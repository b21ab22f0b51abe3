// Turns a notification tap into navigation: a switch of the shell's destination, or a pending
// conversation for the AI companion.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import { MEDICAL_TAB, RequestedHealthTab } from './requested-health-tab';
import type { SmartFollowupCategory, SmartFollowupItem } from '../../models/proactive/smart-followup-item';

/**
 * The 7 in SOURCE_TABS is this same destination and has to change together with it.
 */
export const AI_COMPANION_TAB = 7;
/**
 * The comparison is strict: a repeat after 3999 ms is dropped, one after 4000 ms gets past this
 * check.
 */
const DUPLICATE_TAP_WINDOW_MS = 4000;

/** An observable value that notifies only when it changes. */
export class ValueNotifier<T> extends ChangeNotifier {
  constructor(private _value: T) {
    super();
  }

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    // Compares objects by identity, so a new request with the same text as the old one does
    // notify, while setting true over true does not.
    if (Object.is(next, this._value)) return;
    this._value = next;
    this.notifyListeners();
  }
}

/** A tapped notification handed to the AI companion. */
export class NotificationConversationRequest {
  constructor(
    readonly text: string,
    readonly title: string,
    readonly notificationId: string | null,
    readonly source: string | null,
    readonly tapKey: string,
  ) {
    // The fields are all strings or null, so freezing the object fixes the whole request.
    Object.freeze(this);
  }
}

export type { SmartFollowupCategory } from '../../models/proactive/smart-followup-item';

/** A follow-up as the router receives it: the follow-up service's item. */
export type RoutableSmartFollowup = SmartFollowupItem;

/** The AI companion opens a follow-up's conversation (connected by the companion at start-up). */
export interface NotificationCompanionPort {
  startSmartFollowupConversation(item: RoutableSmartFollowup): Promise<void>;
}

/**
 * Names are in lower case because the source is lowered before the lookup. A source missing here,
 * such as 'general_reminder', is left to its targetTab; a listed one ignores it.
 */
const SOURCE_TABS: readonly (readonly [readonly string[], number])[] = [
  [['mood', 'daily_journey', 'dailyjourney', 'companion_commitment'], 7],
  [['calendar', 'appointment', 'proactive_task', 'proactivetask', 'task'], 9],
  [['medication', 'health', 'medical_appointment'], 2],
  [['finance', 'financial_obligation'], 10],
  [['document', 'document_expiry'], 4],
  [['career', 'career_deadline'], 3],
  [['birthday', 'anniversary', 'goal', 'shopping_list', 'personal'], 1],
];

/**
 * The record type makes the compiler ask for an entry when a category is added. 'companion' means
 * a conversation is started and not just a tab shown.
 */
const FOLLOWUP_TABS: Readonly<Record<SmartFollowupCategory, number | 'companion'>> = {
  appointment: 9,
  financialObligation: 10,
  emotional: 'companion',
  task: 9,
  shoppingList: 1,
  health: 2,
  document: 4,
  goal: 1,
  companionCommitment: 'companion',
};

type PayloadMap = Record<string, unknown>;

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  // Plain conversion would turn an object into '[object Object]'; JSON keeps its content.
  if (typeof v === 'object' && v !== null) return JSON.stringify(v);
  return String(v);
}

/**
 * Null counts as missing but an empty string as present, and the fallback chains rely on that
 * difference.
 */
function present(map: PayloadMap, key: string): boolean {
  return key in map && map[key] !== null && map[key] !== undefined;
}

/** The first present key's trimmed text; a present but blank value ends the chain empty. */
function firstPresent(map: PayloadMap, keys: readonly string[]): string {
  // With titleAr ' ' and titleEn 'En', the Arabic order returns '' and never reaches 'En'.
  for (const key of keys) if (present(map, key)) return textOf(map[key]).trim();
  return '';
}

/** What a payload is, for log lines that must not carry its texts. */
export function describePayload(payload: string | null | undefined): string {
  if (payload === null || payload === undefined || payload.trim() === '') return 'kind=none';
  try {
    const decoded: unknown = JSON.parse(payload);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      const map = decoded as PayloadMap;
      // An object with neither field is an 'item': {"id":4} gives 'kind=item id=4'.
      const kind = present(map, 'type') ? textOf(map.type) : present(map, 'sourceModule') ? textOf(map.sourceModule) : 'item';
      const id = present(map, 'notificationId') ? textOf(map.notificationId) : present(map, 'id') ? textOf(map.id) : 'none';
      return `kind=${kind} id=${id}`;
    }
    return 'kind=json id=none';
  } catch (_error) {
    // Parsing failed, so the payload is free text; it is labelled and not quoted.
    return 'kind=text id=none';
  }
}

/** The payload's "type", compared exactly; none for anything that is not a JSON object. */
export function payloadType(payload: string | null | undefined): string | null {
  if (payload === null || payload === undefined) return null;
  try {
    const decoded: unknown = JSON.parse(payload);
    // The null test is needed because JSON 'null' is valid and typeof reports null as an object.
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
    const type = (decoded as PayloadMap).type;
    return typeof type === 'string' ? type : null;
  } catch (_error) {
    return null;
  }
}

export class NotificationRouterService extends ChangeNotifier {
  private static _instance: NotificationRouterService | null = null;

  static get instance(): NotificationRouterService {
    return (NotificationRouterService._instance ??= new NotificationRouterService());
  }

  static resetForTests(): void {
    NotificationRouterService._instance = new NotificationRouterService();
  }

  /**
   * Set by the shell. While it is null, switches are dropped and not kept for later.
   */
  onSelectTab: ((index: number) => void) | null = null;
  /**
   * Only read by this class, so the shell has to keep it up to date; the companion checks and the
   * return tab depend on it.
   */
  currentTab = 0;
  /**
   * Where the user was before navigateToAiCompanion; null means there is no such place.
   */
  returnTab: number | null = null;
  /**
   * Raised before the switch to the companion and lowered by the first consumeContextualAiHandoff.
   */
  contextualAiHandoff = false;
  /**
   * Key and time of the last accepted tap, written together. Taps dropped as repeats leave both
   * alone.
   */
  lastTapKey: string | null = null;
  lastTapTime: TavroDateTime | null = null;
  readonly pendingNotificationConversation = new ValueNotifier<NotificationConversationRequest | null>(null);
  readonly dailyMoodPromptRequested = new ValueNotifier<boolean>(false);
  coldStartPayload: string | null = null;
  /** The companion, once it has connected itself. */
  companion: NotificationCompanionPort | null = null;
  /** Opens the page of a team task (or the teams page when it is not held), once the team screens have connected it. */
  teamTaskOpener: ((taskId: string) => void) | null = null;

  private readonly _stagedListeners: (() => void)[] = [];

  private constructor() {
    super();
  }

  private _switchTo(index: number): void {
    this.onSelectTab?.(index);
  }

  stageColdStartPayload(payload: string): void {
    // Stored before the listeners run, so one that consumes at once finds it. A later staged
    // payload replaces an earlier one.
    this.coldStartPayload = payload;
    debugLog(`NotificationRouterService: Staged cold-start payload: ${describePayload(payload)}`);
    // Walks over a copy, because a listener may unsubscribe while it is being called.
    for (const listener of [...this._stagedListeners]) listener();
  }

  /** Runs when a launching tap is staged (the shell may have looked before it was). */
  addColdStartListener(listener: () => void): () => void {
    this._stagedListeners.push(listener);
    return () => {
      // Looked up at the time of removal, since positions shift when other listeners leave.
      const i = this._stagedListeners.indexOf(listener);
      if (i >= 0) this._stagedListeners.splice(i, 1);
    };
  }

  get hasPendingNotificationTap(): boolean {
    return this.coldStartPayload !== null || this.pendingNotificationConversation.value !== null;
  }

  consumeColdStartPayloadIfAny(): void {
    const payload = this.coldStartPayload;
    if (payload !== null) {
      // Cleared before handling, so a further call during or after it cannot process the same
      // payload again.
      this.coldStartPayload = null;
      this.handleNotificationTap(payload);
      return;
    }
    // Nothing was staged, but a conversation may still be waiting: the user is taken to the
    // companion unless it is already shown.
    if (this.pendingNotificationConversation.value !== null && this.currentTab !== AI_COMPANION_TAB) {
      this.contextualAiHandoff = true;
      this._switchTo(AI_COMPANION_TAB);
    }
  }

  consumeContextualAiHandoff(): boolean {
    // Reading also lowers the flag, so one hand-off is acted on once.
    const value = this.contextualAiHandoff;
    this.contextualAiHandoff = false;
    return value;
  }

  clearPendingNotificationConversation(): void {
    this.pendingNotificationConversation.value = null;
  }

  triggerDailyMoodPrompt(): void {
    this.dailyMoodPromptRequested.value = true;
  }

  handleNotificationTap(payload: string | null | undefined): void {
    if (payload === null || payload === undefined || payload.trim() === '') return;
    // The payload is parsed and its type compared exactly; a text search would also match
    // a title or body that merely mentions the word.
    if (payloadType(payload) === 'daily_mood_prompt') {
      this.triggerDailyMoodPrompt();
      return;
    }
    // One reading serves both the window check and the stored time.
    const now = TavroDateTime.now();
    debugLog(`NotificationRouterService: Processing tap payload: ${describePayload(payload)}`);

    let map: PayloadMap = {};
    let id: string | null = null;
    let source: string | null = null;
    let action: string | null = null;
    let title = '';
    let body = '';
    let decoded: unknown;
    // Tells undecodable text from valid JSON that is no object. Text becomes the body, while '[1,
    // 2]' leaves title and body empty and reaches the message through the last fallback.
    let isJson = true;
    try {
      decoded = JSON.parse(payload);
    } catch (error) {
      isJson = false;
      debugLog(`NotificationRouterService: Plain-text notification payload: ${String(error)}`);
    }
    if (isJson && typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      map = decoded as PayloadMap;
      id = present(map, 'notificationId') ? textOf(map.notificationId) : present(map, 'id') ? textOf(map.id) : null;
      // The channel stands in only when the source is missing, so a 'medication' channel without a
      // source still leads to tab 2.
      source = present(map, 'sourceModule') ? textOf(map.sourceModule) : present(map, 'channelId') ? textOf(map.channelId) : null;
      action = present(map, 'actionType') ? textOf(map.actionType) : null;
      const language = present(map, 'languageCode') ? textOf(map.languageCode) : TavroLocaleController.instance.languageCode;
      const arabic = language === 'ar';
      // A blank value here does lead on to the language-dependent fields, unlike a blank one
      // within firstPresent.
      title = present(map, 'notificationTitle') ? textOf(map.notificationTitle).trim() : '';
      body = present(map, 'notificationBody') ? textOf(map.notificationBody).trim() : '';
      if (title === '') title = firstPresent(map, arabic ? ['titleAr', 'titleEn', 'title'] : ['titleEn', 'titleAr', 'title']);
      if (body === '') {
        body = firstPresent(
          map,
          arabic ? ['bodyAr', 'bodyEn', 'body', 'message', 'questionAr'] : ['bodyEn', 'bodyAr', 'body', 'message', 'questionEn'],
        );
      }
    } else if (!isJson) {
      body = payload.trim();
    }

    let message: string;
    // Title 'T' and body 'B' give two lines, and equal texts appear once. With no body the title
    // stands alone, and with neither the trimmed payload is used.
    if (title !== '' && body !== '' && title !== body) message = `${title}\n${body}`;
    else if (body === '') message = title !== '' ? title : payload.trim();
    else message = body;

    // The message is part of the key, so a notification that reuses an id with new text counts as
    // a new tap.
    const tapKey = `${id ?? ''}|${source ?? ''}|${message}`;
    // Keys carry the message text: the log lines name only the notification.
    const shortKey = `${id ?? ''}|${source ?? ''}`;
    // For equal taps at 0, 3999 and 5000 ms the second is dropped here and the third gets through,
    // because a dropped tap does not restart the window.
    if (this.lastTapKey === tapKey && this.lastTapTime !== null && now.differenceMs(this.lastTapTime) < DUPLICATE_TAP_WINDOW_MS) {
      debugLog(`NotificationRouterService: Ignoring duplicate notification tap (${shortKey})`);
      return;
    }
    // Catches a repeat after the window while the companion has not yet taken the first request.
    if (this.pendingNotificationConversation.value?.tapKey === tapKey) {
      debugLog(`NotificationRouterService: Notification tap already pending (${shortKey})`);
      return;
    }
    // Recorded only once both checks have passed, and before routing, so taps that open a team
    // task are covered too.
    this.lastTapKey = tapKey;
    this.lastTapTime = now;

    // A new-team-task notice names its task; the team screens open it rather than a tab.
    if (this.teamTaskOpener && action === 'open_screen' && typeof map.taskId === 'string' && map.taskId !== '') {
      // Ends the tap before any tab is chosen. Without a connected opener or a task id, the same
      // payload goes through the ordinary destinations.
      this.teamTaskOpener(map.taskId);
      return;
    }
    const destination = NotificationRouterService.resolveDestination(action, map, source);
    if (destination === null || destination === AI_COMPANION_TAB) {
      // Flag and request are set before the switch, so they are in place when the shell's callback
      // runs.
      this.contextualAiHandoff = true;
      this.pendingNotificationConversation.value = new NotificationConversationRequest(message, title, id, source, tapKey);
      this._switchTo(AI_COMPANION_TAB);
    } else {
      // A dose reminder opens the health screen on its medications.
      if ((source ?? '').toLowerCase() === 'medication') RequestedHealthTab.instance.request(MEDICAL_TAB);
      // Comes after the health request, which the health screen can then find when it opens.
      this._switchTo(destination);
    }
  }

  /** The destination of a payload: by action, then by source, then by its "targetTab"; none when nothing applies. */
  static resolveDestination(action: string | null, map: PayloadMap, source: string | null): number | null {
    const a = (action ?? '').toLowerCase();
    // The action is tested first, so a check-in whose source is 'finance' still opens the
    // companion.
    if (a === 'conversational_checkin' || a === 'ai_companion') return AI_COMPANION_TAB;
    const s = (source ?? '').toLowerCase();
    for (const [sources, tab] of SOURCE_TABS) if (sources.includes(s)) return tab;
    const raw = map.targetTab;
    let tab: number | null = null;
    // A fraction such as 1.5 fails here and, as text, fails the digits pattern below too, so it
    // gives no tab. The text '1' gives 1 and 'home' gives none.
    if (typeof raw === 'number' && Number.isInteger(raw)) tab = raw;
    else if (raw !== undefined && raw !== null) {
      const text = textOf(raw).trim();
      tab = /^[+-]?\d+$/.test(text) ? Number(text) : null;
    }
    // Zero and negative numbers count as no target, which the caller turns into the companion.
    return tab !== null && tab > 0 ? tab : null;
  }

  resolveTabForReminder(reminder: Pick<PersonalReminder, 'id' | 'category'>): number {
    const { id, category } = reminder;
    // The order of these tests decides conflicts: id prefixes come first, then the fixed
    // categories, then fragments of the id.
    if (id.startsWith('rem_mood_')) return AI_COMPANION_TAB;
    // Must stay ahead of the category tests, or a warranty filed as 'documentExpiry' would go to
    // tab 4.
    if (id.startsWith('device_warranty_')) return 17;
    if (category === 'documentExpiry') return 4;
    if (category === 'medication' || category === 'medicalAppointment') return 2;
    if (category === 'careerDeadline') return 3;
    // Matches anywhere in the id and comes before the birthday rule, so 'rem_fin_rent' goes to 10
    // even as a birthday.
    if (id.includes('fin') || id.includes('debt')) return 10;
    // An id containing 'cal' skips this rule and ends at tab 9 with all the rest.
    if (!id.includes('cal') && (category === 'birthday' || category === 'anniversary' || category === 'goalDeadline')) return 1;
    return 9;
  }

  routeToReminder(reminder: Pick<PersonalReminder, 'id' | 'category'>): void {
    const tab = this.resolveTabForReminder(reminder);
    // The companion needs the hand-off flag and the return tab, which a plain switch would not
    // set.
    if (tab === AI_COMPANION_TAB) this.navigateToAiCompanion();
    else this._switchTo(tab);
  }

  async routeToSmartFollowup(item: RoutableSmartFollowup): Promise<void> {
    // The fallback covers a category that is not in the table at run time.
    const target = FOLLOWUP_TABS[item.category] ?? 'companion';
    if (target !== 'companion') {
      this._switchTo(target);
      return;
    }
    // Awaited so that the conversation has been started before the companion appears. When none is
    // connected, the switch still happens.
    await this.companion?.startSmartFollowupConversation(item);
    this.navigateToAiCompanion();
  }

  navigateToAiCompanion(): void {
    // Raised before the check below, because a companion that is already showing needs the signal
    // as well.
    this.contextualAiHandoff = true;
    // Going on would store the companion as its own return tab and lose the one remembered
    // earlier.
    if (this.currentTab === AI_COMPANION_TAB) return;
    this.returnTab = this.currentTab;
    this._switchTo(AI_COMPANION_TAB);
  }

  returnFromAiCompanion(): void {
    // Falls back to tab 0 only when nothing was remembered. The value is read before it is
    // cleared, so a second return goes to 0.
    this._switchTo(this.returnTab ?? 0);
    this.returnTab = null;
  }
}
