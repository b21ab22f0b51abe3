// The whole app with the round-trip harness's hooks (fill every domain, picture it, write a
// backup) and the lock harness's (switches, key entries), plus a pause in the middle of the
// sealing again that turning the lock on does, where a test stages a crash.
import './backup-roundtrip-harness';
import './app-lock-harness';
import { setResealStepHookForTests } from '../../src/data/services/vault/vault-reseal';
import { PASSKEY_KEY_ENTRY } from '../../src/data/services/vault/vault-encryption-service';
import { BrowserSecureKeyStorage } from '../../src/platform/browser/browser-secure-key-storage';
import { platform } from '../../src/platform/index';

declare global {
  interface Window {
    tavroLockCopy?: {
      /** The sealing again stops for good after this many written steps; the step's name lands in `resealPausedAt`. */
      pauseResealAfter(steps: number): void;
      resealPausedAt: string | null;
      /** The passkey's sealed copy of the vault key as stored (what a copy of the files holds once its sealing is undone). */
      passkeyRecord(): Promise<string | null>;
      /** The sealed texts the preferences hold now. */
      sealedPreferences(): Promise<string[]>;
    };
  }
}

window.tavroLockCopy = {
  resealPausedAt: null,
  passkeyRecord: () => new BrowserSecureKeyStorage().read(PASSKEY_KEY_ENTRY),
  async sealedPreferences() {
    const prefs = await platform().preferences();
    return prefs
      .getKeys()
      .map((key) => prefs.getString(key))
      .filter((value): value is string => value?.startsWith('v2:gcm:') === true);
  },
  pauseResealAfter(steps) {
    let done = 0;
    setResealStepHookForTests(async (step) => {
      if (++done < steps) return;
      window.tavroLockCopy!.resealPausedAt = step;
      await new Promise(() => undefined);
    });
  },
};
