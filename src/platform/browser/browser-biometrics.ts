import { PrfMissingError } from '../passkey-errors';
import type { BiometricAuthenticator, BiometricCredential, BiometricCredentialRequest, BiometricPrfRequest, BiometricPromptRequest } from '../types';

/** What the authenticator needs of the page; tests hand in fakes. */
export interface WebAuthnEnvironment {
  credentials: Pick<CredentialsContainer, 'create' | 'get'> | undefined;
  /** `PublicKeyCredential.getClientCapabilities`, where it exists. */
  clientCapabilities?: (() => Promise<Record<string, boolean>>) | undefined;
  /** `PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable`, where it exists. */
  platformAuthenticatorAvailable: (() => Promise<boolean>) | undefined;
  randomBytes(count: number): Uint8Array;
  /** How long a prompt may stay unanswered before it is given up; the default when absent. */
  promptTimeoutMs?: number;
}

export function browserWebAuthnEnvironment(): WebAuthnEnvironment {
  const pkc = globalThis.PublicKeyCredential as typeof PublicKeyCredential | undefined;
  return {
    credentials: globalThis.navigator?.credentials,
    platformAuthenticatorAvailable:
      typeof pkc?.isUserVerifyingPlatformAuthenticatorAvailable === 'function' ? () => pkc.isUserVerifyingPlatformAuthenticatorAvailable() : undefined,
    clientCapabilities:
      typeof (pkc as unknown as { getClientCapabilities?: unknown } | undefined)?.getClientCapabilities === 'function'
        ? () => (pkc as unknown as { getClientCapabilities(): Promise<Record<string, boolean>> }).getClientCapabilities()
        : undefined,
    randomBytes: (count) => globalThis.crypto.getRandomValues(new Uint8Array(count)),
  };
}

const RELYING_PARTY_NAME = 'TAVRO';
// One fixed user handle: a new lock credential replaces the last one instead of piling up.
const USER_HANDLE = new TextEncoder().encode('tavro-app-lock');
const USER_NAME = 'tavro-app-lock';
const CHALLENGE_LENGTH = 32;
// Long enough to find the phone and type a PIN; a prompt nobody answers is given up then.
export const PROMPT_TIMEOUT_MS = 60_000;
const FLAG_USER_PRESENT = 0x01;
const FLAG_USER_VERIFIED = 0x04;
const FLAGS_OFFSET = 32;
// ES256, then RS256 for authenticators without elliptic curves.
const KEY_ALGORITHMS: PublicKeyCredentialParameters[] = [
  { type: 'public-key', alg: -7 },
  { type: 'public-key', alg: -257 },
];

/**
 * The app lock on a WebAuthn platform authenticator with user verification required. The
 * web cannot tell biometrics from a screen lock, so both questions ask whether a
 * user-verifying platform authenticator is there; its prompt accepts either.
 */
export class WebAuthnBiometricAuthenticator implements BiometricAuthenticator {
  private pending: Promise<boolean | null> | null = null;
  private pendingPrf: Promise<Uint8Array | false | null> | null = null;

  constructor(private readonly env: WebAuthnEnvironment = browserWebAuthnEnvironment()) {}

  canCheckBiometrics(): Promise<boolean> {
    return this.available();
  }

  isDeviceSupported(): Promise<boolean> {
    return this.available();
  }

  private async available(): Promise<boolean> {
    if (!this.env.credentials || !this.env.platformAuthenticatorAvailable) return false;
    return (await this.env.platformAuthenticatorAvailable()) === true;
  }

  async createCredential(request: BiometricCredentialRequest): Promise<BiometricCredential | null> {
    const credentials = this.requireCredentials();
    const challenge = this.env.randomBytes(CHALLENGE_LENGTH);
    const extensions = request.prfSalt ? ({ prf: { eval: { first: request.prfSalt } } } as AuthenticationExtensionsClientInputs) : undefined;
    const credential = await this.timed((signal, timeout) =>
      credentials.create({
        signal,
        publicKey: {
          ...(extensions ? { extensions } : {}),
          rp: { name: RELYING_PARTY_NAME },
          user: { id: USER_HANDLE, name: USER_NAME, displayName: request.displayName },
          challenge: challenge as Uint8Array<ArrayBuffer>,
          pubKeyCredParams: KEY_ALGORITHMS,
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            residentKey: 'preferred',
            requireResidentKey: false,
            userVerification: 'required',
          },
          attestation: 'none',
          timeout,
        },
      }),
    );
    if (credential === false || !isPublicKeyCredential(credential)) return null;
    const response = credential.response as AuthenticatorAttestationResponse;
    if (!clientDataMatches(response.clientDataJSON, 'webauthn.create', challenge)) return null;
    // Older browsers lack getAuthenticatorData; their client data check above still holds.
    const authenticatorData = typeof response.getAuthenticatorData === 'function' ? response.getAuthenticatorData() : null;
    if (authenticatorData && !userVerified(authenticatorData)) return null;
    const prf = prfResults(credential);
    return {
      id: base64UrlEncode(new Uint8Array(credential.rawId)),
      prf: request.prfSalt !== undefined && (prf.enabled === true || prf.first !== null),
      prfOutput: request.prfSalt !== undefined ? prf.first : null,
    };
  }

  async prfSupport(): Promise<boolean | null> {
    if (!this.env.clientCapabilities) return null;
    try {
      const value = (await this.env.clientCapabilities())['extension:prf'];
      return typeof value === 'boolean' ? value : null;
    } catch {
      return null;
    }
  }

  /**
   * A prompt like `authenticate`'s that also evaluates the credential's PRF for the salt. A
   * second call while one is open joins it; one that comes during a plain prompt waits for it.
   */
  evaluatePrf(request: BiometricPrfRequest): Promise<Uint8Array | false | null> {
    if (this.pendingPrf) return this.pendingPrf;
    const before = this.pending ?? Promise.resolve(null);
    const work = before
      .catch(() => null)
      .then(() => this.prfPrompt(request))
      .finally(() => {
        if (this.pendingPrf === work) this.pendingPrf = null;
      });
    this.pendingPrf = work;
    return work;
  }

  private async prfPrompt(request: BiometricPrfRequest): Promise<Uint8Array | false | null> {
    const extensions = { prf: { eval: { first: request.salt } } } as AuthenticationExtensionsClientInputs;
    const credential = await this.assertion(request.credentialId, extensions);
    if (credential === null || credential === false) return credential;
    const first = prfResults(credential).first;
    if (first === null) throw new PrfMissingError();
    return first;
  }

  /**
   * One assertion with user verification required: the credential of a verified user, false
   * when they cancelled or failed, null when the platform gave no answer.
   */
  private async assertion(credentialId: string | null, extensions?: AuthenticationExtensionsClientInputs): Promise<PublicKeyCredential | false | null> {
    const credentials = this.requireCredentials();
    const challenge = this.env.randomBytes(CHALLENGE_LENGTH);
    const allowCredentials: PublicKeyCredentialDescriptor[] = credentialId
      ? [{ type: 'public-key', id: base64UrlDecode(credentialId) as Uint8Array<ArrayBuffer>, transports: ['internal'] }]
      : [];
    const credential = await this.timed((signal, timeout) =>
      credentials.get({
        publicKey: {
          challenge: challenge as Uint8Array<ArrayBuffer>,
          allowCredentials,
          userVerification: 'required',
          timeout,
          ...(extensions ? { extensions } : {}),
        },
        signal,
      }),
    );
    if (credential === false) return false;
    if (credential === null) return null;
    if (!isPublicKeyCredential(credential)) return false;
    const response = credential.response as AuthenticatorAssertionResponse;
    return clientDataMatches(response.clientDataJSON, 'webauthn.get', challenge) && userVerified(response.authenticatorData) ? credential : false;
  }

  /**
   * One browser prompt under the app's own deadline: the browser's timeout is only a hint, and
   * some platforms keep an unanswerable prompt open. False when refused; rejects with a
   * `PromptTimeoutError` when nobody answered in time.
   */
  private async timed(ask: (signal: AbortSignal, browserTimeoutMs: number) => Promise<Credential | null>): Promise<Credential | null | false> {
    const timeoutMs = this.env.promptTimeoutMs ?? PROMPT_TIMEOUT_MS;
    const abort = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      abort.abort();
    }, timeoutMs);
    try {
      // The browser's own timeout a little later than ours, so an unanswered prompt is told from a refused one.
      const credential = await ask(abort.signal, timeoutMs + 5_000);
      if (timedOut) throw new PromptTimeoutError();
      return credential;
    } catch (error) {
      if (timedOut) throw new PromptTimeoutError();
      if (isRefusal(error)) return false;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A second call while a prompt is open joins it: the browser allows one request at a time. */
  authenticate(request: BiometricPromptRequest): Promise<boolean | null> {
    if (this.pending) return this.pending;
    const before: Promise<unknown> = this.pendingPrf ?? Promise.resolve(null);
    const work = before
      .catch(() => null)
      .then(() => this.prompt(request))
      .finally(() => {
        if (this.pending === work) this.pending = null;
      });
    this.pending = work;
    return work;
  }

  private async prompt(request: BiometricPromptRequest): Promise<boolean | null> {
    const credential = await this.assertion(request.credentialId);
    return credential === null ? null : credential !== false;
  }

  private requireCredentials(): Pick<CredentialsContainer, 'create' | 'get'> {
    if (!this.env.credentials) throw new Error('WebAuthn is not available in this browser');
    return this.env.credentials;
  }
}

/** The prompt stayed unanswered for the whole timeout. */
export class PromptTimeoutError extends Error {
  override readonly name = 'TimeoutError';
  constructor() {
    super('The verification prompt was not answered in time');
  }
}

/** The PRF part of a credential's extension results: enabled at creation, and the output for "first". */
function prfResults(credential: PublicKeyCredential): { enabled: boolean | null; first: Uint8Array | null } {
  let results: unknown;
  try {
    results = typeof credential.getClientExtensionResults === 'function' ? credential.getClientExtensionResults() : {};
  } catch {
    results = {};
  }
  const prf = (results as { prf?: { enabled?: unknown; results?: { first?: unknown } } }).prf;
  const first = prf?.results?.first;
  const bytes = first instanceof ArrayBuffer ? new Uint8Array(first) : ArrayBuffer.isView(first) ? new Uint8Array(first.buffer, first.byteOffset, first.byteLength) : null;
  return { enabled: typeof prf?.enabled === 'boolean' ? prf.enabled : null, first: bytes !== null ? new Uint8Array(bytes) : null };
}

/** The user cancelled, failed verification or let the prompt time out (or it was aborted). */
function isRefusal(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotAllowedError' || name === 'AbortError';
}

function isPublicKeyCredential(credential: Credential | null): credential is PublicKeyCredential {
  return credential !== null && credential.type === 'public-key' && 'rawId' in credential && 'response' in credential;
}

function clientDataMatches(clientDataJSON: ArrayBuffer, type: string, challenge: Uint8Array): boolean {
  try {
    const data = JSON.parse(new TextDecoder().decode(clientDataJSON)) as { type?: unknown; challenge?: unknown };
    return data.type === type && data.challenge === base64UrlEncode(challenge);
  } catch {
    return false;
  }
}

function userVerified(authenticatorData: ArrayBuffer): boolean {
  const bytes = new Uint8Array(authenticatorData);
  if (bytes.length <= FLAGS_OFFSET) return false;
  const flags = bytes[FLAGS_OFFSET];
  return (flags & FLAG_USER_PRESENT) !== 0 && (flags & FLAG_USER_VERIFIED) !== 0;
}

export function base64UrlEncode(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

export function base64UrlDecode(text: string): Uint8Array {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const binary = atob(base64 + '='.repeat((4 - (base64.length % 4)) % 4));
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}
