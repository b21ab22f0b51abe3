// The emergency configuration: consent, thresholds, the message, trusted contacts and an audit
// log, in one encrypted configuration document. It records and stores; nothing here watches
// the clock or contacts anyone.
import { TavroDateTime } from '../../../core/utils/date-time';
import { latinDigits } from '../../../core/utils/text-utils';
import {
  EmergencyAuditEvent,
  defaultEmergencyConfig,
  emergencyConfigToMap,
  readEmergencyConfig,
  type EmergencyConfig,
  type EmergencyState,
  type TrustedContact,
} from '../../models/emergency/emergency-models';
import { ConfigDocumentService, type ConfigDocumentStore } from '../../database/service-document';
import { VaultEncryptionService } from '../vault/index';

export const EMERGENCY_SAFETY_KEY = 'tavro_emergency_safety_enc_v1';
/**
 * Upper bound on the stored log. _change puts the newest event first and drops the last one, so
 * the oldest entry goes first.
 */
export const AUDIT_LOG_LIMIT = 50;
export const THRESHOLD_ERROR = 'Tier 2 threshold must be strictly greater than Tier 1 threshold.';
export const CLEARED_DETAILS = '(cleared)';

export const EMERGENCY_READ_ONLY_MESSAGE = Object.freeze({
  en: 'Your emergency settings could not be read. Nothing was changed.',
  ar: 'تعذر قراءة إعدادات الطوارئ. لم يتغير شيء.',
});

/** Audit actions whose details name a contact. */
const NAMING_ACTIONS = new Set(['contact_added', 'contact_revoked', 'call_link_opened', 'message_link_opened']);

/** The digits of a phone number ("+", spaces and hyphens allowed), or null when it is not one. */
export function normalizePhone(text: string): string | null {
  // Folding comes first, so the ASCII-only pattern and the digit count below work on Latin digits.
  const folded = latinDigits(text).trim();
  if (!/^\+?[0-9 -]+$/.test(folded)) return null;
  // A plus is optional and allowed only at the front. "+12 34-5" becomes "+12345", while "12+345",
  // parentheses or letters give null. The 3 to 15 limit counts digits without the plus, so a lone
  // "+" or "12" is refused.
  const digits = folded.replace(/[^0-9]/g, '');
  if (digits.length < 3 || digits.length > 15) return null;
  return (folded.startsWith('+') ? '+' : '') + digits;
}

export type ContactLink = 'call' | 'message';

/** The `tel:` or `sms:` link for a contact; the message body is the emergency message. */
export function contactLink(kind: ContactLink, phone: string, message: string): string | null {
  const number = normalizePhone(phone);
  if (number === null) return null;
  if (kind === 'call') return `tel:${number}`;
  // A blank message yields a link without a body part. Otherwise the trimmed text is
  // percent-encoded, so an "&" or "#" in it cannot end the body early: "Help me" for 12345 gives
  // "sms:12345?body=Help%20me".
  return message.trim() === '' ? `sms:${number}` : `sms:${number}?body=${encodeURIComponent(message.trim())}`;
}

export class EmergencySafetyService extends ConfigDocumentService {
  private static _instance: EmergencySafetyService | null = null;

  static get instance(): EmergencySafetyService {
    return (EmergencySafetyService._instance ??= new EmergencySafetyService());
  }

  /**
   * Replaces the shared instance, so a reference taken from the getter earlier still points at the
   * old object with its old configuration.
   */
  static resetForTests(options: { documents?: ConfigDocumentStore } = {}): EmergencySafetyService {
    EmergencySafetyService._instance = new EmergencySafetyService(options.documents ?? null);
    return EmergencySafetyService._instance;
  }

  /**
   * Replaced as a whole and not edited in place. The getters read it directly, so until a load or
   * a change succeeds they answer with the defaults.
   */
  private _config: EmergencyConfig = defaultEmergencyConfig();

  private constructor(documents: ConfigDocumentStore | null = null) {
    super(EMERGENCY_SAFETY_KEY, 'EmergencySafetyService', EMERGENCY_READ_ONLY_MESSAGE, documents);
  }

  protected async _load(): Promise<void> {
    try {
      await VaultEncryptionService.instance.initialize();
      const read = await this.documents.getConfig(EMERGENCY_SAFETY_KEY);
      // An unreadable document is thrown into the same catch as a vault failure or broken JSON. A
      // blank value is no error and leaves the defaults in place.
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok' && read.value.trim() !== '') this._config = readEmergencyConfig(JSON.parse(read.value));
    } catch (error) {
      // The configuration is assigned only after parsing has succeeded, so a failure arriving here
      // finds the defaults still in memory and not a half-read document.
      this._readOnlyRun('init warning', error);
      await this._keepReadableAside();
    }
  }

  get config(): EmergencyConfig {
    return this._config;
  }
  get hasExplicitConsent(): boolean {
    return this._config.hasExplicitConsent;
  }
  get state(): EmergencyState {
    return this._config.state;
  }
  get tier1ThresholdHours(): number {
    return this._config.tier1ThresholdHours;
  }
  get tier2ThresholdHours(): number {
    return this._config.tier2ThresholdHours;
  }
  get emergencyMessage(): string {
    return this._config.emergencyMessage;
  }
  get emergencyInstructions(): string {
    return this._config.emergencyInstructions;
  }
  get contacts(): readonly TrustedContact[] {
    return this._config.contacts;
  }
  get auditLog(): readonly EmergencyAuditEvent[] {
    return this._config.auditLog;
  }

  /** One change after the earlier ones, with its audit event; memory takes it once written. */
  private _change(next: (c: EmergencyConfig) => EmergencyConfig | null, action: string, details: (c: EmergencyConfig) => string): Promise<boolean> {
    return this._commitChange(
      () => {
        // The current configuration is read inside the callback, not when the method was called,
        // so a change builds on what earlier ones left in memory. A null from next ends the change
        // before an audit event is made.
        const changed = next(this._config);
        if (changed === null) return null;
        // The details are computed after next has run but from the configuration before the
        // change. revokeContact depends on that order, because next fills in the name its text
        // uses. The older events come from changed, so a log rewritten by next, as in
        // disableAndDeleteConfig, is the one kept.
        const log = [new EmergencyAuditEvent({ timestamp: TavroDateTime.now().toUtc(), action, details: details(this._config) }), ...changed.auditLog];
        // One event is added per change, so one removal is enough: a log of 50 grows to 51 and
        // falls back to 50.
        if (log.length > AUDIT_LOG_LIMIT) log.pop();
        return { ...changed, auditLog: Object.freeze(log) };
      },
      (c) => JSON.stringify(emergencyConfigToMap(c)),
      (written) => (this._config = written),
    );
  }

  /** Throws the threshold error before any change when Tier 2 is not above Tier 1. */
  configureAndEnable(instructions: string, message: string, tier1: number, tier2: number): Promise<boolean> {
    // Thrown synchronously, not as a rejected promise, since the method is not async. The negated
    // form also refuses NaN: 24 and 48 pass, 24 and 24 throw.
    if (!(tier2 > tier1)) throw new RangeError(THRESHOLD_ERROR);
    return this._change(
      (c) => ({
        ...c,
        hasExplicitConsent: true,
        tier1ThresholdHours: tier1,
        tier2ThresholdHours: tier2,
        gracePeriodMinutes: 60,
        emergencyMessage: message.trim(),
        emergencyInstructions: instructions.trim(),
        lastMeaningfulActivity: TavroDateTime.now(),
        state: 'active',
      }),
      'configured_enabled',
      () => `Tier1=${tier1}h, Tier2=${tier2}h`,
    );
  }

  /** Consent is read when the change's turn comes: an enable queued before it counts. */
  confirmSafetyAndResetTimer(): Promise<boolean> {
    return this._change(
      (c) =>
        c.hasExplicitConsent
          ? { ...c, lastMeaningfulActivity: TavroDateTime.now(), state: c.state === 'inactive' || c.state === 'paused' ? c.state : 'active' }
          : null,
      'safety_confirmed',
      () => 'Inactivity timer reset by user confirmation',
    );
  }

  pauseMonitoring(): Promise<boolean> {
    // Consent, thresholds and contacts are kept. Since a confirmation leaves the paused state
    // alone, configureAndEnable is the change that sets it to active again.
    return this._change((c) => ({ ...c, state: 'paused' }), 'monitoring_paused', () => 'User paused emergency inactivity monitoring');
  }

  /** Clears consent, contacts and texts; the log stays, without the removed contacts' names. */
  disableAndDeleteConfig(): Promise<boolean> {
    // Thresholds, grace period and last activity survive through the spread. Past events keep
    // their time and action, and those in NAMING_ACTIONS lose their details. A new action whose
    // details name a contact has to join that set, or the name would outlast this call.
    return this._change(
      (c) => ({
        ...c,
        hasExplicitConsent: false,
        state: 'inactive',
        contacts: Object.freeze([]),
        emergencyMessage: '',
        emergencyInstructions: '',
        auditLog: Object.freeze(c.auditLog.map((e) => (NAMING_ACTIONS.has(e.action) ? e.with({ details: CLEARED_DETAILS }) : e))),
      }),
      'disabled_deleted',
      () => 'Emergency configuration disabled and cleared',
    );
  }

  addTrustedContact(contact: TrustedContact): Promise<boolean> {
    // A new contact starts unverified whatever the caller passes in.
    return this._change(
      (c) => ({ ...c, contacts: Object.freeze([...c.contacts, contact.copyWith({ isVerified: false })]) }),
      'contact_added',
      () => `Added ${contact.displayName} (${contact.authorizedTier})`,
    );
  }

  async revokeContact(id: string): Promise<boolean> {
    let name = '';
    return this._change(
      (c) => {
        const at = c.contacts.findIndex((x) => x.id === id);
        if (at < 0) return null;
        name = c.contacts[at].displayName;
        const contacts = [...c.contacts];
        // The contact stays in the list as inactive. The array is copied first because the stored
        // one may be frozen and is still the current configuration until the write succeeds.
        contacts[at] = contacts[at].copyWith({ isActive: false });
        return { ...c, contacts: Object.freeze(contacts) };
      },
      'contact_revoked',
      () => `Revoked access for ${name}`,
    );
  }

  /** Records that the user opened a call or message link; nothing is known of what followed. */
  recordLinkOpened(kind: ContactLink, contactId: string): Promise<boolean> {
    const named = (c: EmergencyConfig) => c.contacts.find((x) => x.id === contactId);
    // The lookup runs when the change's turn comes, so a contact gone by then gives null and no
    // event. Otherwise the copy differs from the old configuration just by its log entry.
    return this._change(
      (c) => (named(c) ? { ...c } : null),
      kind === 'call' ? 'call_link_opened' : 'message_link_opened',
      (c) => `Opened a link for ${named(c)?.displayName ?? ''}`,
    );
  }

  // ---- backup ------------------------------------------------------------------------------

  exportDocument(): Record<string, unknown> | null {
    // Null when read-only, so that defaults held after a failed load are not exported as if they
    // were the user's settings.
    return this.isReadOnly ? null : emergencyConfigToMap(this._config);
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    let config: EmergencyConfig;
    try {
      // Parsed before anything is replaced, so a value that cannot be read returns false and
      // leaves the configuration untouched. What gets stored is the parsed form written out again,
      // not the raw input.
      config = readEmergencyConfig(value);
    } catch (error) {
      this._log('restore error', error);
      return false;
    }
    return this._replace(
      () => JSON.stringify(emergencyConfigToMap(config)),
      () => (this._config = config),
    );
  }
}
