/*
 * Checks the link service against an in-memory platform: how numbers are masked, which stored
 * entries survive loading, and what unlinking writes back. Every test starts with a fresh platform
 * and fresh singletons. Where a test needs stored links, it seeds clear JSON entries straight into
 * the preferences and then calls initialize, since the service holds no links before that. Results
 * are read from the service and from the stored list, whose sealed entries are opened with the
 * vault.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { maskedPhoneNumber, WHATSAPP_LINKS_KEY, WhatsAppCompanionService } from './whatsapp-companion-service';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  WhatsAppCompanionService.resetForTest();
});

/**
 * A clear entry, linked by default; the fields passed in are spread last and so replace the
 * defaults.
 */
const entry = (o: Record<string, unknown>) =>
  JSON.stringify({ accountId: 'current_user', whatsappPhoneNumber: '+966500000001', linkedAt: '2026-03-04T10:00:00.000Z', isLinked: true, activeLinkingToken: null, tokenExpiresAt: null, isTokenConsumed: false, ...o });

function storedList(): string[] {
  const e = memory.prefs.stored.get(WHATSAPP_LINKS_KEY);
  return e?.type === 'stringList' ? e.value : [];
}

async function seed(list: string[]) {
  await memory.prefs.setStringList(WHATSAPP_LINKS_KEY, list);
}

describe('masking', () => {
  // Eight characters is the shortest number shown in part: seven, or none, give only the stars.
  it.each([
    ['12345678', '1234567 *** 5678'],
    ['1234567', '***'],
    ['+966500000001', '+966500 *** 0001'],
    ['', '***'],
  ])('%s shows %s', (n, m) => expect(maskedPhoneNumber(n)).toBe(m));
});

describe('reading and unlinking', () => {
  it('an empty key is not linked', async () => {
    await WhatsAppCompanionService.instance.initialize();
    expect(WhatsAppCompanionService.instance.getLinkForAccount('current_user')).toBeNull();
  });

  it('skips malformed entries; "true" as text is not linked', async () => {
    // Three of the five drop out: broken JSON, a date that does not parse and a numeric account
    // id. The one with the text "true" loads as unlinked, so two links remain and the lookup
    // passes over it to the last.
    await seed(['{not json', entry({ isLinked: 'true' }), entry({ linkedAt: 'yesterday' }), entry({ accountId: 5 }), entry({ whatsappPhoneNumber: '+966511111111' })]);
    const svc = WhatsAppCompanionService.instance;
    await svc.initialize();
    expect(svc.links).toHaveLength(2);
    expect(svc.getLinkForAccount('current_user')?.whatsappPhoneNumber).toBe('+966511111111');
  });

  it('seals every entry on write, reading the clear form once; unlinking keeps the record', async () => {
    await seed([entry({ activeLinkingToken: 'tok-1' }), entry({ whatsappPhoneNumber: '+966522222222' })]);
    const svc = WhatsAppCompanionService.instance;
    await svc.initialize();
    expect(svc.getLinkForAccount('current_user')?.activeLinkingToken).toBe('tok-1');
    await svc.unlinkAccount('current_user');
    const list = storedList();
    // Both entries were seeded clear and only the first was unlinked, yet the one write seals the
    // whole list.
    expect(list.every((e) => e.startsWith('v2:gcm:'))).toBe(true);
    expect(list.join()).not.toContain('9665');
    const vault = VaultEncryptionService.instance;
    const first = JSON.parse(vault.decrypt(list[0])) as Record<string, unknown>;
    expect(first).toEqual({ accountId: 'current_user', whatsappPhoneNumber: '+966500000001', linkedAt: '2026-03-04T10:00:00.000Z', isLinked: false, activeLinkingToken: null, tokenExpiresAt: null, isTokenConsumed: false });
    // The second linked record shows next, and survives a restart sealed.
    WhatsAppCompanionService.resetForTest();
    memory.prefs.reload();
    await WhatsAppCompanionService.instance.initialize();
    expect(WhatsAppCompanionService.instance.getLinkForAccount('current_user')?.whatsappPhoneNumber).toBe('+966522222222');
  });

  it('a token is written sealed inside the sealed entry', async () => {
    await seed([entry({ activeLinkingToken: 'tok-2', tokenExpiresAt: '2026-03-05T10:00:00.000Z' }), entry({ accountId: 'other' })]);
    const svc = WhatsAppCompanionService.instance;
    await svc.initialize();
    // Unlinking the other account forces a write while the first entry keeps its token.
    await svc.unlinkAccount('other');
    const vault = VaultEncryptionService.instance;
    const first = JSON.parse(vault.decrypt(storedList()[0])) as Record<string, string>;
    expect(first.activeLinkingToken.startsWith('v2:gcm:')).toBe(true);
    expect(vault.decrypt(first.activeLinkingToken)).toBe('tok-2');
  });
});
