/*
 * Checks how the emergency settings change, which audit events they leave and what reaches the
 * document store. Each test starts with an in-memory platform, an initialised encryption service
 * and an empty fake store, and the service is loaded from that store before the test acts.
 * Assertions compare the service's memory with the stored document, because a failed write must
 * not alter the first and an unreadable document must not be overwritten. The last group covers
 * the phone and link functions, which need no stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { TrustedContact, readEmergencyConfig } from '../../models/emergency/emergency-models';
import { FakeDocumentStore } from '../career/document-store-fake';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { EMERGENCY_SAFETY_KEY, EmergencySafetyService, contactLink, normalizePhone } from './emergency-safety-service';

let documents: FakeDocumentStore;
let svc: EmergencySafetyService;

beforeEach(async () => {
  // Date.UTC counts months from zero, so month 2 is March.
  installMemoryPlatform({ now: Date.UTC(2026, 2, 10, 7, 0) });
  VaultEncryptionService.resetForTests();
  await VaultEncryptionService.instance.initialize();
  documents = new FakeDocumentStore();
  svc = EmergencySafetyService.resetForTests({ documents });
  await svc.initialize();
});

/**
 * `extra` is spread last, so a test can override any default, such as `isVerified`.
 */
const contact = (id: string, name: string, extra: Partial<ConstructorParameters<typeof TrustedContact>[0]> = {}) =>
  new TrustedContact({ id, displayName: name, relationship: 'Brother', phone: '+966 50 123 4567', ...extra });
const stored = () => documents.json(EMERGENCY_SAFETY_KEY) as Record<string, unknown>;
const actions = () => svc.auditLog.map((e) => `${e.action}: ${e.details}`);

describe('the emergency configuration', () => {
  it('walks the states with their audit events, newest first', async () => {
    // Confirming before anything is enabled answers false and causes no write.
    expect(await svc.confirmSafetyAndResetTimer()).toBe(false);
    expect(documents.writes).toHaveLength(0);
    await svc.addTrustedContact(contact('ec_1', 'Omar', { isVerified: true }));
    // Instructions come before the message in the arguments, whereas the assertion below lists the
    // message first. Both are stored trimmed.
    await svc.configureAndEnable('  Call Omar first ', ' I may need help ', 24, 72);
    expect([svc.state, svc.hasExplicitConsent, svc.emergencyMessage, svc.emergencyInstructions]).toEqual(['active', true, 'I may need help', 'Call Omar first']);
    await svc.pauseMonitoring();
    // A confirmation during a pause is logged but doesn't resume monitoring; the state stays
    // `paused`.
    await svc.confirmSafetyAndResetTimer();
    expect(svc.state).toBe('paused');
    await svc.revokeContact('ec_1');
    // Revoking an unknown id adds no event, which is why the log below has a single
    // `contact_revoked`. A revoked contact stays in the list with both flags off.
    await svc.revokeContact('missing');
    expect(svc.contacts.map((c) => [c.isActive, c.isVerified])).toEqual([[false, false]]);
    expect(actions()).toEqual([
      'contact_revoked: Revoked access for Omar',
      'safety_confirmed: Inactivity timer reset by user confirmation',
      'monitoring_paused: User paused emergency inactivity monitoring',
      'configured_enabled: Tier1=24h, Tier2=72h',
      'contact_added: Added Omar (tier1Basic)',
    ]);
    // Object keys keep their insertion order, so this pins the order of the stored fields as well
    // as their names.
    expect(Object.keys(stored())).toEqual([
      'hasExplicitConsent', 'state', 'tier1ThresholdHours', 'tier2ThresholdHours', 'gracePeriodMinutes', 'lastMeaningfulActivity',
      'emergencyMessage', 'emergencyInstructions', 'contacts', 'auditLog',
    ]);
    expect(Object.keys((stored().contacts as object[])[0])).toEqual(['id', 'displayName', 'relationship', 'phone', 'email', 'isVerified', 'authorizedTier', 'allowedTier2Categories', 'isActive', 'expiresAt']);
  });

  it('refuses Tier 2 not above Tier 1 before any change', async () => {
    // The error has to be thrown synchronously: `toThrow` around a plain call wouldn't see a
    // rejected promise. Equal thresholds, 72 and 72, already count as invalid.
    expect(() => svc.configureAndEnable('', '', 72, 72)).toThrow('Tier 2 threshold must be strictly greater than Tier 1 threshold.');
    expect([svc.hasExplicitConsent, svc.state, svc.auditLog.length, documents.writes.length]).toEqual([false, 'inactive', 0, 0]);
  });

  it('disabling clears contacts and texts, keeps thresholds and the log without the names', async () => {
    await svc.addTrustedContact(contact('ec_1', 'Omar'));
    await svc.configureAndEnable('i', 'm', 48, 336);
    await svc.recordLinkOpened('call', 'ec_1');
    await svc.disableAndDeleteConfig();
    expect([svc.hasExplicitConsent, svc.state, svc.contacts.length, svc.emergencyMessage, svc.tier2ThresholdHours]).toEqual([false, 'inactive', 0, '', 336]);
    // Clearing replaces the details of the events tied to a contact but keeps the events
    // themselves. The threshold event names nobody and keeps its text.
    expect(actions()).toEqual([
      'disabled_deleted: Emergency configuration disabled and cleared',
      'call_link_opened: (cleared)',
      'configured_enabled: Tier1=48h, Tier2=336h',
      'contact_added: (cleared)',
    ]);
    // Searching the whole serialised document covers the contacts and the log at once.
    expect(JSON.stringify(stored())).not.toContain('Omar');
  });

  // Fifty-one pauses and one added contact make 52 calls against a limit of 50. The contact came
  // last and must still be at index 0, so entries are dropped from the far end.
  it('keeps at most 50 events, dropping the oldest', async () => {
    for (let i = 0; i < 51; i++) await svc.pauseMonitoring();
    await svc.addTrustedContact(contact('ec_9', 'Last'));
    expect(svc.auditLog).toHaveLength(50);
    expect(svc.auditLog[0].action).toBe('contact_added');
  });

  // Neither the contact nor its audit event may remain in memory when the store refuses the write.
  it('keeps memory unchanged when a write fails', async () => {
    documents.failWrites = true;
    expect(await svc.addTrustedContact(contact('ec_1', 'Omar'))).toBe(false);
    expect([svc.contacts.length, svc.auditLog.length]).toEqual([0, 0]);
  });

  // One case marks the key as unreadable, the other stores JSON that is cut off. Both must lead to
  // the same read-only state.
  it.each([
    ['cannot be decrypted', () => documents.unreadable.add(EMERGENCY_SAFETY_KEY)],
    ['is not JSON', () => documents.values.set(EMERGENCY_SAFETY_KEY, '{"contacts":[')],
  ])('never writes over a document that %s', async (_label, arrange) => {
    arrange();
    const before = documents.values.get(EMERGENCY_SAFETY_KEY);
    // A second service is needed because `svc` loaded its settings before the document was
    // damaged.
    const fresh = EmergencySafetyService.resetForTests({ documents });
    await fresh.initialize();
    expect(fresh.readOnlyMessage(false)).toBe('Your emergency settings could not be read. Nothing was changed.');
    expect(fresh.readOnlyMessage(true)).toBe('تعذر قراءة إعدادات الطوارئ. لم يتغير شيء.');
    expect(await fresh.addTrustedContact(contact('ec_1', 'Omar'))).toBe(false);
    expect(documents.values.get(EMERGENCY_SAFETY_KEY)).toBe(before);
  });

  it('restores over a document it could not read only once that document is kept aside', async () => {
    documents.values.set(EMERGENCY_SAFETY_KEY, '{"contacts":[');
    const setConfig = documents.setConfig;
    let refuseAside = true;
    // Refuses only the side copy and passes other writes on, so the first restore fails at the
    // step that keeps the old document.
    documents.setConfig = (key, value, options) => (refuseAside && key.includes('__unreadable_') ? Promise.resolve(false) : setConfig(key, value, options));
    const fresh = EmergencySafetyService.resetForTests({ documents });
    await fresh.initialize();
    const backup = { emergencyMessage: 'Restored' };
    // Without a side copy the restore is refused: the damaged text stays in place and the service
    // remains read-only.
    expect(await fresh.replaceDocument(backup)).toBe(false);
    expect(documents.values.get(EMERGENCY_SAFETY_KEY)).toBe('{"contacts":[');
    expect(fresh.isReadOnly).toBe(true);
    refuseAside = false;
    expect(await fresh.replaceDocument(backup)).toBe(true);
    // Once the copy succeeds, the damaged text is found under a side key, the backup takes effect
    // and the read-only state ends.
    expect(documents.sideKeys(EMERGENCY_SAFETY_KEY).map((k) => documents.values.get(k))).toEqual(['{"contacts":[']);
    expect([fresh.isReadOnly, fresh.emergencyMessage]).toEqual([false, 'Restored']);
  });

  it('reads defaults and lenient values', () => {
    // Fractions are cut, so 100.9 reads as 100, and a missing first threshold reads as 48. The
    // unknown category "nope" becomes `personalProfile`, and the repeated `selectedHealth` is kept
    // once, at its first place.
    const c = readEmergencyConfig({ tier2ThresholdHours: 100.9, contacts: [{ allowedTier2Categories: ['selectedHealth', 'nope', 'selectedHealth'], authorizedTier: 'x' }] });
    expect([c.state, c.tier1ThresholdHours, c.tier2ThresholdHours]).toEqual(['inactive', 48, 100]);
    expect(c.contacts[0]).toMatchObject({ authorizedTier: 'tier1Basic', isActive: true, isVerified: false, allowedTier2Categories: ['selectedHealth', 'personalProfile'] });
  });
});

describe('phone numbers and links', () => {
  // Blanks and hyphens are dropped, a leading plus is kept, and Arabic-Indic and Persian digits
  // become ASCII. Three digits pass while two or sixteen give null, as does text with letters in
  // it.
  it.each<[string, string | null]>([
    ['+966 50-123-4567', '+966501234567'],
    ['٠٥٠١٢٣٤٥٦٧', '0501234567'],
    ['۰۵۰۱۲۳', '050123'],
    ['911', '911'],
    ['12', null],
    ['1234567890123456', null],
    ['050 123 abc', null],
    ['', null],
  ])('reads %s', (text, expected) => {
    expect(normalizePhone(text)).toBe(expected);
  });

  it('builds tel: and sms: links with the message as body', () => {
    // A call link ignores the message. In an sms link the ampersand is encoded as %26, since a
    // bare one would end the body parameter; an empty message leaves the parameter out.
    expect(contactLink('call', '+966 50 123 4567', 'x')).toBe('tel:+966501234567');
    expect(contactLink('message', '0501234567', 'Please call me & check')).toBe('sms:0501234567?body=Please%20call%20me%20%26%20check');
    expect(contactLink('message', '0501234567', '')).toBe('sms:0501234567');
  });
});
