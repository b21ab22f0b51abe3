import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { PrfMissingError } from '../passkey-errors';
import type { BiometricAuthenticator, BiometricCredential, BiometricCredentialRequest, BiometricPrfRequest, BiometricPromptRequest } from '../types';

/** One scripted answer: a value to resolve with, or an error to reject with. */
export type ScriptedAnswer<T> = T | Error;

/**
 * A scripted authenticator. Answers are taken from the queues in order; an empty queue
 * gives the default. Every question is recorded in `calls`, so tests can check what was
 * asked and in which order.
 */
export class MemoryBiometricAuthenticator implements BiometricAuthenticator {
  biometricsAvailable: ScriptedAnswer<boolean> = true;
  deviceSupported: ScriptedAnswer<boolean> = true;
  readonly creationAnswers: ScriptedAnswer<string | null>[] = [];
  /** Whether credentials made from now on evaluate a PRF. */
  prfSupported = true;
  /** Whether creation hands back the PRF output at once (some platforms need a second prompt). */
  prfAtCreation = false;
  /** Answers for PRF prompts: true (a verified user), false, null, or an error. */
  readonly prfAnswers: ScriptedAnswer<boolean | null>[] = [];
  readonly prfPrompts: BiometricPrfRequest[] = [];
  /** Per credential, the secret its PRF is keyed with; absent for credentials without one. */
  readonly prfSecrets = new Map<string, Uint8Array>();
  readonly promptAnswers: ScriptedAnswer<boolean | null>[] = [];
  defaultPromptAnswer: boolean | null = true;
  readonly calls: string[] = [];
  readonly creations: BiometricCredentialRequest[] = [];
  readonly prompts: BiometricPromptRequest[] = [];
  private created = 0;

  async canCheckBiometrics(): Promise<boolean> {
    this.calls.push('canCheckBiometrics');
    return settle(this.biometricsAvailable);
  }

  async isDeviceSupported(): Promise<boolean> {
    this.calls.push('isDeviceSupported');
    return settle(this.deviceSupported);
  }

  async createCredential(request: BiometricCredentialRequest): Promise<BiometricCredential | null> {
    this.calls.push('createCredential');
    this.creations.push({ displayName: request.displayName, ...(request.prfSalt ? { prfSalt: request.prfSalt } : {}) });
    const id = settle(this.creationAnswers.length > 0 ? this.creationAnswers.shift()! : `memory-credential-${++this.created}`);
    if (id === null) return null;
    const prf = this.prfSupported && request.prfSalt !== undefined;
    if (prf) this.prfSecrets.set(id, crypto.getRandomValues(new Uint8Array(32)));
    const prfOutput = prf && this.prfAtCreation ? this.prfOf(id, request.prfSalt!) : null;
    return { id, prf, prfOutput };
  }

  async evaluatePrf(request: BiometricPrfRequest): Promise<Uint8Array | false | null> {
    this.calls.push('evaluatePrf');
    this.prfPrompts.push({ ...request, salt: new Uint8Array(request.salt) });
    const answer = settle(this.prfAnswers.length > 0 ? this.prfAnswers.shift()! : this.defaultPromptAnswer);
    if (answer !== true) return answer;
    if (!this.prfSecrets.has(request.credentialId)) throw new PrfMissingError();
    return this.prfOf(request.credentialId, request.salt);
  }

  async prfSupport(): Promise<boolean | null> {
    return this.prfSupported;
  }

  /** What the credential's PRF gives for an input (an HMAC under its secret, as authenticators do). */
  prfOf(credentialId: string, salt: Uint8Array): Uint8Array {
    return hmac(sha256, this.prfSecrets.get(credentialId)!, salt);
  }

  async authenticate(request: BiometricPromptRequest): Promise<boolean | null> {
    this.calls.push('authenticate');
    this.prompts.push({ ...request });
    return settle(this.promptAnswers.length > 0 ? this.promptAnswers.shift()! : this.defaultPromptAnswer);
  }
}

function settle<T>(answer: ScriptedAnswer<T>): T {
  if (answer instanceof Error) throw answer;
  return answer;
}
