import type { BiometricAuthenticator, BiometricCredentialRequest, BiometricPromptRequest } from '../types';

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

  async createCredential(request: BiometricCredentialRequest): Promise<string | null> {
    this.calls.push('createCredential');
    this.creations.push({ ...request });
    const next = this.creationAnswers.length > 0 ? this.creationAnswers.shift()! : `memory-credential-${++this.created}`;
    return settle(next);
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
