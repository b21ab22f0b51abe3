// The WhatsApp link records. This app creates no link and talks to WhatsApp in no way: the
// service only reads what is stored, shows it and can unlink it. Every stored entry is sealed
// whole (the number included); an entry from before that is read once and sealed at the next write.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform } from '../../../platform';
import { VaultEncryptionService } from '../vault/index';

export const WHATSAPP_LINKS_KEY = 'tavri_whatsapp_links_v1';
export const CURRENT_ACCOUNT_ID = 'current_user';
/**
 * Marks sealed text, and reading branches on this prefix alone. A clear entry is a JSON object and
 * does not start this way, so the two forms stay apart.
 */
const SEALED = 'v2:gcm:';

export interface WhatsAppAccountLink {
  readonly accountId: string;
  readonly whatsappPhoneNumber: string;
  readonly linkedAt: TavroDateTime;
  /** The text the entry stored, so it is written back exactly as it came. */
  readonly linkedAtText: string;
  readonly isLinked: boolean;
  readonly activeLinkingToken: string | null;
  readonly tokenExpiresAt: TavroDateTime | null;
  readonly tokenExpiresAtText: string | null;
  readonly isTokenConsumed: boolean;
}

/**
 * Counts whole code points, a leading plus included. Thirteen characters show the first seven and
 * the last four and leave out two; fewer than eight show none.
 */
export function maskedPhoneNumber(number: string): string {
  const chars = [...number];
  if (chars.length < 8) return '***';
  return `${chars.slice(0, 7).join('')} *** ${chars.slice(-4).join('')}`;
}

const vault = () => VaultEncryptionService.instance;

/**
 * The reverse of linkFromMap. Dates go out as the text they came in, and a token is sealed on its
 * own before _persistLinks seals the entry around it.
 */
export function linkToMap(l: WhatsAppAccountLink): Record<string, unknown> {
  return {
    accountId: l.accountId,
    whatsappPhoneNumber: l.whatsappPhoneNumber,
    linkedAt: l.linkedAtText,
    isLinked: l.isLinked,
    activeLinkingToken: l.activeLinkingToken === null ? null : vault().encrypt(l.activeLinkingToken),
    tokenExpiresAt: l.tokenExpiresAtText,
    isTokenConsumed: l.isTokenConsumed,
  };
}

/** One entry's object; null when it is unreadable. */
export function linkFromMap(raw: unknown): WhatsAppAccountLink | null {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return null;
  const m = raw as Record<string, unknown>;
  // Absent or null becomes the empty text and is accepted; a value of another type, such as the
  // number 5, becomes null and rejects the entry below.
  const text = (v: unknown): string | null => (v === undefined || v === null ? '' : typeof v === 'string' ? v : null);
  const accountId = text(m.accountId);
  const number = text(m.whatsappPhoneNumber);
  if (accountId === null || number === null) return null;
  if (typeof m.linkedAt !== 'string') return null;
  const linkedAt = TavroDateTime.tryParse(m.linkedAt);
  if (linkedAt === null) return null;
  let token: string | null = null;
  if (m.activeLinkingToken !== undefined && m.activeLinkingToken !== null) {
    if (typeof m.activeLinkingToken !== 'string') return null;
    if (m.activeLinkingToken.startsWith(SEALED)) {
      try {
        token = vault().decrypt(m.activeLinkingToken);
      } catch (_error) {
        // A token that does not open rejects the whole entry instead of passing as no token.
        return null;
      }
    } else {
      token = m.activeLinkingToken;
    }
  }
  let expires: TavroDateTime | null = null;
  let expiresText: string | null = null;
  // Optional, unlike linkedAt, but once present it must parse. The date and its text are set
  // together, so both are null or neither is.
  if (m.tokenExpiresAt !== undefined && m.tokenExpiresAt !== null) {
    if (typeof m.tokenExpiresAt !== 'string') return null;
    expires = TavroDateTime.tryParse(m.tokenExpiresAt);
    if (expires === null) return null;
    expiresText = m.tokenExpiresAt;
  }
  // The two flags count only as the boolean true: the text "true" or a missing field reads as
  // false.
  return {
    accountId,
    whatsappPhoneNumber: number,
    linkedAt,
    linkedAtText: m.linkedAt,
    isLinked: m.isLinked === true,
    activeLinkingToken: token,
    tokenExpiresAt: expires,
    tokenExpiresAtText: expiresText,
    isTokenConsumed: m.isTokenConsumed === true,
  };
}

/** A stored entry: a sealed JSON object, or the clear object written before sealing. */
export function readStoredEntry(entry: string): WhatsAppAccountLink | null {
  let json = entry;
  if (entry.startsWith(SEALED)) {
    try {
      json = vault().decrypt(entry);
    } catch (_error) {
      return null;
    }
  }
  // The catch is for text that is not JSON; JSON that is not an object gets its null from
  // linkFromMap.
  try {
    return linkFromMap(JSON.parse(json));
  } catch (_error) {
    return null;
  }
}

export class WhatsAppCompanionService extends ChangeNotifier {
  private static _instance: WhatsAppCompanionService | null = null;
  static get instance(): WhatsAppCompanionService {
    return (WhatsAppCompanionService._instance ??= new WhatsAppCompanionService());
  }
  /** Test-only. */
  static resetForTest(): void {
    WhatsAppCompanionService._instance = null;
  }

  /**
   * Replaced as a whole and never changed in place, so a list handed out earlier by links stays as
   * it was.
   */
  private _links: WhatsAppAccountLink[] = [];

  private constructor() {
    super();
  }

  get links(): readonly WhatsAppAccountLink[] {
    return this._links;
  }

  /**
   * The vault is initialized first, since sealed entries are opened with it. Unreadable entries
   * are skipped one by one. The new list takes effect only after the loop, so a failure before
   * that keeps the earlier one, and the error ends in the log, not at the caller.
   */
  async initialize(): Promise<void> {
    try {
      await vault().initialize();
      const stored = (await platform().preferences()).getStringList(WHATSAPP_LINKS_KEY) ?? [];
      const next: WhatsAppAccountLink[] = [];
      for (const entry of stored) {
        const link = readStoredEntry(entry);
        if (link !== null) next.push(link);
      }
      this._links = next;
    } catch (error) {
      debugLog(`WhatsApp links load error: ${error instanceof Error ? error.name : typeof error}`);
    }
  }

  /**
   * An account may have several records: the first one still linked wins.
   */
  getLinkForAccount(accountId: string): WhatsAppAccountLink | null {
    return this._links.find((l) => l.accountId === accountId && l.isLinked) ?? null;
  }

  /**
   * Unlinks one record per call, the same one getLinkForAccount returns; a second linked record of
   * the account then takes its place. With no linked record, nothing is written and no listener is
   * called. Listeners run once the write has settled.
   */
  async unlinkAccount(accountId: string): Promise<void> {
    const index = this._links.findIndex((l) => l.accountId === accountId && l.isLinked);
    if (index < 0) return;
    const old = this._links[index];
    const next = [...this._links];
    next[index] = { ...old, isLinked: false, activeLinkingToken: null, tokenExpiresAt: null, tokenExpiresAtText: null, isTokenConsumed: false };
    this._links = next;
    await this._persistLinks();
    this.notifyListeners();
  }

  /**
   * Writes the whole list, not just the changed record, so entries that were read in the clear are
   * sealed here as well.
   */
  private async _persistLinks(): Promise<void> {
    try {
      await vault().initialize();
      const entries = this._links.map((l) => vault().encrypt(JSON.stringify(linkToMap(l))));
      await (await platform().preferences()).setStringList(WHATSAPP_LINKS_KEY, entries);
    } catch (error) {
      debugLog(`WhatsApp links persist error: ${error instanceof Error ? error.name : typeof error}`);
    }
  }
}
