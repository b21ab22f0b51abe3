// Times the check of a typed recovery key on the browser's WebCrypto, beside the bare
// PBKDF2 derivation it is built on.
import { defaultRecoveryCipher, drawRecoveryKey, openRecoveryEnvelope, sealRecoveryEnvelope, RECOVERY_ITERATIONS } from '../../src/data/services/password-vault/vault-recovery-crypto';

declare global {
  interface Window {
    tavroRecoveryBench?: { run(runs: number): Promise<{ engine: string; verifyMs: number[]; deriveMs: number[]; opened: boolean }> };
  }
}

window.tavroRecoveryBench = {
  async run(runs) {
    const cipher = defaultRecoveryCipher();
    const key = drawRecoveryKey();
    // Drawing the key and sealing happen once, before the loop, so neither is counted in the
    // timings.
    const envelope = await sealRecoveryEnvelope(key, { createdAtUtc: new Date().toISOString(), backupKey: crypto.getRandomValues(new Uint8Array(32)), cipher });
    const verifyMs: number[] = [];
    const deriveMs: number[] = [];
    let opened = true;
    const password = new TextEncoder().encode(key);
    const salt = crypto.getRandomValues(new Uint8Array(16));
    for (let i = 0; i < runs; i++) {
      let t = performance.now();
      // One failed open turns `opened` false for good, and `&&` then skips the later opens. The
      // verify times therefore mean something only when `opened` comes back true.
      opened = opened && (await openRecoveryEnvelope(envelope, key, cipher)) !== null;
      verifyMs.push(performance.now() - t);
      t = performance.now();
      // The bare derivation uses the same cipher and the same key text, with a random salt of its
      // own. Both lists get one entry per run, so index i pairs the two.
      await cipher.pbkdf2Sha256(password, salt, RECOVERY_ITERATIONS);
      deriveMs.push(performance.now() - t);
    }
    return { engine: cipher.engine, verifyMs, deriveMs, opened };
  },
};
document.body.dataset.ready = '1';
