// Password vault figures, each beside a floor measured in the same run: the unlock that loads
// and decrypts 2,000 entries and 500 notes, one save at 2,000 entries, the search filter per
// keystroke, and in headless Chromium the check of a typed recovery key.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { installMemoryPlatform } from '../src/platform/test-support';
import { BiometricAuthService } from '../src/data/services/settings/biometric-auth-service';
import { PasswordVaultEntry, SecureNoteEntry, encodeVaultList, parseVaultList } from '../src/data/services/password-vault/password-vault-models';
import { matchingEntries } from '../src/data/services/password-vault/password-vault-search';
import { PASSWORD_LIST_KEY, PasswordVaultService, SECURE_NOTES_KEY } from '../src/data/services/password-vault/password-vault-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { withHarnessPage } from './harness-page';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * The same count goes to the Chromium page, so the Node and browser medians rest on nine samples
 * each.
 */
const RUNS = 9;
const ENTRIES = 2000;
const NOTES = 500;
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];

/**
 * Indexed by i % 10 below, so each name heads every tenth entry: Al Rajhi Bank takes the numbers
 * ending in 1, Netflix those ending in 3.
 */
const SITES = ['GitHub', 'Al Rajhi Bank', 'البريد', 'Netflix', 'Work VPN', 'Gym', 'STC', 'Amazon', 'Absher', 'Airline'];

/** Logins as years of use leave them: varied names, e-mails, 16-character passwords, notes on some. */
function realisticEntries(count: number): PasswordVaultEntry[] {
  const at = TavroDateTime.local(2026, 6, 1, 9);
  // The moduli mix empty and filled fields: a third have a website, a quarter no username, a fifth
  // notes, and those with notes are all in the social category. Everything derives from i, so each
  // run encrypts the same data; for i = 0 the password is Pw!0x0Q9 followed by eight z.
  return Array.from({ length: count }, (_, i) =>
    new PasswordVaultEntry({
      id: `pwd_${1_750_000_000_000 + i}`,
      serviceName: `${SITES[i % SITES.length]} ${i}`,
      websiteUrl: i % 3 === 0 ? `https://login.example${i}.com` : '',
      username: i % 4 === 0 ? '' : `sara.ali${i}`,
      email: `sara${i}@example.com`,
      password: `Pw!${(i * 7919).toString(36)}x${(i * 104729).toString(36)}Q9`.padEnd(16, 'z'),
      notes: i % 5 === 0 ? 'Security question: first school' : '',
      category: (['social', 'work', 'personal', 'finance', 'other'] as const)[i % 5],
      createdAt: at,
      updatedAt: at,
    }),
  );
}

function realisticNotes(count: number): SecureNoteEntry[] {
  return Array.from({ length: count }, (_, i) =>
    new SecureNoteEntry({ id: `sn_${1_750_000_000_000 + i}`, title: `ملاحظة ${i}`, body: `Locker code ${i}\nWi-Fi: home-${i} / pass-${i * 31}`, updatedAt: TavroDateTime.local(2026, 6, 1) }),
  );
}

/**
 * Writes both lists, already encrypted, straight into the preferences rather than through the
 * service, so the first unlock finds a full vault. The order matters: the memory platform comes
 * first, the vault is initialized before it encrypts, and the password service is reset last, when
 * both documents are in place.
 */
async function seededVault(): Promise<PasswordVaultService> {
  const memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  const vault = VaultEncryptionService.instance;
  await vault.initialize();
  BiometricAuthService.resetForTests();
  await memory.prefs.setString(PASSWORD_LIST_KEY, vault.encrypt(encodeVaultList(realisticEntries(ENTRIES))));
  await memory.prefs.setString(SECURE_NOTES_KEY, vault.encrypt(encodeVaultList(realisticNotes(NOTES))));
  return PasswordVaultService.resetForTests();
}

describe('password vault bench', () => {
  afterAll(() => {
    console.log(['', `Password vault bench (Node unless said, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('unlock and load, one save, the search filter', async () => {
    // Silences the debug log while timing, so log output does not count towards the figures; the
    // null near the end of the test takes this sink away again.
    setDebugLogSink(() => {});
    const service = await seededVault();
    const unlock: number[] = [];
    // Locking stays outside the timer, and each sample then starts from a locked vault. Without
    // it, later rounds would call unlock on a vault that is already open.
    for (let i = 0; i < RUNS; i++) {
      service.lockVault();
      unlock.push(await timedAsync(() => service.authenticateAndUnlock()));
    }
    // Shows that the unlock really read both lists; an unlock that loaded nothing would otherwise
    // pass as a very fast one.
    expect([service.entries.length, service.secureNotes.length]).toEqual([ENTRIES, NOTES]);
    const prefs = await (await import('../src/platform/index')).platform().preferences();
    const crypto = VaultEncryptionService.instance;
    // Reads the same two stored strings but builds no entry objects, so the gap to the unlock
    // figure is the cost of everything beyond decrypting and parsing. The non-null marks hold
    // because seededVault wrote both keys.
    const floorUnlock = Array.from({ length: RUNS }, () =>
      timed(() => {
        JSON.parse(crypto.decrypt(prefs.getString(PASSWORD_LIST_KEY)!));
        JSON.parse(crypto.decrypt(prefs.getString(SECURE_NOTES_KEY)!));
      }),
    );
    // The budgets hold beside the floors as measured on the bench machine (12 ms, 14 ms, 0.14 ms
    // and, in Chromium, 2.3 ms): judged as those multiples, they follow the machine's speed.
    report.push([
      `unlock: decrypt and read ${ENTRIES.toLocaleString('en')} entries and ${NOTES} notes`,
      `${fmt(median(unlock))} ms`,
      `${fmt(median(floorUnlock))} ms (decrypt and JSON.parse alone)`,
      target('unlock', median(unlock), 12 * median(floorUnlock), '< 150 ms (≤ 12× decrypt and parse)'),
    ]);

    const save: number[] = [];
    // The spread carries over the id and all other fields of an existing entry and replaces the
    // password, so each round saves different content. The copy is built before the timer starts.
    for (let i = 0; i < RUNS; i++) {
      const changed = new PasswordVaultEntry({ ...service.entries[i], password: `changed-${i}` });
      save.push(await timedAsync(() => service.saveEntry(changed)));
    }
    // Encodes and encrypts the whole list, as it stands after the nine saves, and throws the
    // result away: nothing is written to the preferences.
    const floorSave = Array.from({ length: RUNS }, () => timed(() => crypto.encrypt(encodeVaultList(service.entries))));
    // The multiple comes from the bench machine: 3.5 × 14 ms is 49 ms, just inside the 50 ms
    // budget.
    report.push([
      `one save at ${ENTRIES.toLocaleString('en')} entries (encode, encrypt, write)`,
      `${fmt(median(save))} ms`,
      `${fmt(median(floorSave))} ms (encode and encrypt alone)`,
      target('one save', median(save), 3.5 * median(floorSave), '< 50 ms (≤ 3.5× encode and encrypt)'),
    ]);

    // Read once here, so the keystroke samples time the filter and not the getter.
    const entries = service.entries;
    // No seeded name contains the whole text, since Al Rajhi Bank numbers end in 1. The prefix
    // ending in 199 still fits entry 1991, so the typing runs from broad matches down to none by
    // name.
    const typed = 'al rajhi bank 1999';
    const keystrokes: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Filters again for every prefix, from one character to all 18, and keeps each as its own
      // sample: 9 runs give 162, and the median speaks for a typical keystroke rather than a whole
      // typed phrase.
      for (let n = 1; n <= typed.length; n++) keystrokes.push(timed(() => matchingEntries(entries, typed.slice(0, n))));
    }
    // Looks at one field with a case-sensitive test; the x occurs in Netflix alone, so 200 of the
    // 2,000 entries pass.
    const floorScan = Array.from({ length: RUNS }, () => timed(() => entries.filter((e) => e.serviceName.includes('x'))));
    report.push([
      `search filter per keystroke over ${ENTRIES.toLocaleString('en')} entries`,
      `${fmt(median(keystrokes))} ms`,
      `${fmt(median(floorScan))} ms (a bare scan of the names)`,
      target('search filter per keystroke', median(keystrokes), 35 * median(floorScan), '< 5 ms (≤ 35× the bare scan)'),
    ]);
    // Two entries must survive encoding and parsing, the format the seeding and the save floor
    // rely on; the count is checked, not the fields.
    expect(parseVaultList(encodeVaultList(entries.slice(0, 2)), PasswordVaultEntry.fromMap)).toHaveLength(2);
    setDebugLogSink(null);
    // A fixed ceiling at ten times the 150 ms budget, loose enough for a slow machine and still a
    // stop for a gross slowdown.
    expect(median(unlock)).toBeLessThan(1500);
  });

  // The callback given to evaluate runs inside the page and cannot see this module's variables,
  // which is why RUNS is passed as an argument. The five-minute limit leaves room for the harness
  // page and browser work.
  it('in headless Chromium: checking a typed recovery key', async () => {
    interface BenchWindow {
      tavroRecoveryBench: { run(runs: number): Promise<{ engine: string; verifyMs: number[]; deriveMs: number[]; opened: boolean }> };
    }
    // An output folder of its own, so the other benches' builds cannot clear it.
    const result = await withHarnessPage({ path: 'e2e/harness/vault-recovery-bench.html', outDir: 'dist-bench-vault' }, (page) =>
      page.evaluate((runs) => (window as unknown as BenchWindow).tavroRecoveryBench.run(runs), RUNS),
    );
    // The figures count only if the page used Web Crypto and the key really opened the vault; a
    // different engine or a refused key would time other work.
    expect([result.engine, result.opened]).toEqual(['webCrypto', true]);
    report.push([
      'Chromium: check a typed recovery key (PBKDF2 15,000, AES-GCM, check document)',
      `${fmt(median(result.verifyMs))} ms`,
      `${fmt(median(result.deriveMs))} ms (the bare PBKDF2)`,
      target('Chromium: check a typed recovery key', median(result.verifyMs), 40 * median(result.deriveMs), '< 100 ms (≤ 40× the bare PBKDF2)'),
    ]);
  }, 300_000);
});
