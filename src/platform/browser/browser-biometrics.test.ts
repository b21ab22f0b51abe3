/*
 * Checks the WebAuthn authenticator against a scripted browser. A Script is turned into fake
 * create and get calls whose answers carry client data, authenticator flags and extension results;
 * the tests then look at what the authenticator answered and at the options the mocks were called
 * with. A refused or unverified prompt, a missing credential and an unexpected error are told
 * apart: creation answers null to the first two, while authenticate and evaluatePrf answer false
 * and null. Unexpected errors reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { base64UrlDecode, base64UrlEncode, WebAuthnBiometricAuthenticator, type WebAuthnEnvironment } from './browser-biometrics';

/**
 * Encodes to -_8AAT4_, with both characters in which base64url differs from plain base64, so a
 * mix-up of the two would show in the id checks.
 */
const RAW_ID = Uint8Array.from([251, 255, 0, 1, 62, 63]);
const RAW_ID_TEXT = base64UrlEncode(RAW_ID);
/**
 * Bits of the flags byte in the authenticator data: user present here, user verified below. Both
 * together make 5; 1 alone is the unverified case.
 */
const UP = 0x01;
const UV = 0x04;

/**
 * The copy made by slice owns a buffer of exactly these bytes, even when the array is a view into
 * a larger one.
 */
function buffer(bytes: Uint8Array): ArrayBuffer {
  return bytes.slice().buffer;
}

/**
 * As from a browser, the challenge comes back as base64url text inside JSON bytes, not as the raw
 * bytes that were sent.
 */
function clientData(type: string, challenge: Uint8Array): ArrayBuffer {
  return buffer(new TextEncoder().encode(JSON.stringify({ type, challenge: base64UrlEncode(challenge), origin: 'https://tavro.test' })));
}

function authenticatorData(flags: number): ArrayBuffer {
  // A 32-byte hash, the flags byte and a 4-byte counter: 32 + 1 + 4 = 37, which puts the flags at
  // index 32. The rest stays zero.
  const bytes = new Uint8Array(37);
  bytes[32] = flags;
  return buffer(bytes);
}

interface Script {
  flags?: number;
  type?: string;
  /** Answer with another challenge than the one asked. */
  staleChallenge?: boolean;
  /**
   * Thrown by the prompt; it wins over none, and both win over the fields that shape an answer.
   */
  error?: Error;
  none?: boolean;
  /** The credential's extension results. */
  extensions?: Record<string, unknown>;
  available?: boolean | (() => Promise<boolean>);
}

function environment(script: Script = {}) {
  // Fixed bytes 0 to 31 take the place of random ones. randomBytes hands them out and the answer
  // repeats them, so the two match unless staleChallenge swaps in 32 nines.
  const challenge = Uint8Array.from({ length: 32 }, (_, i) => i);
  const answered = script.staleChallenge ? Uint8Array.from({ length: 32 }, () => 9) : challenge;
  // The ?? binds more loosely than the |, so this reads as the script's flags, or else 1 | 4 = 5.
  // Flags given by a script get nothing added.
  const flags = script.flags ?? UP | UV;
  // Shared by both mocks. The answer is of the call's own kind unless the script names another,
  // which is how a creation can be answered as a get.
  const answer = async (type: string, extra: Record<string, unknown>) => {
    if (script.error) throw script.error;
    if (script.none) return null;
    return {
      type: 'public-key',
      id: RAW_ID_TEXT,
      rawId: buffer(RAW_ID),
      response: { clientDataJSON: clientData(script.type ?? type, answered), ...extra },
      getClientExtensionResults: () => script.extensions ?? {},
    };
  };
  // Creation offers its authenticator data through a method and an assertion offers it as a
  // property, as the browser's two response types do.
  const create = vi.fn(async (_options: CredentialCreationOptions) =>
    answer('webauthn.create', { getAuthenticatorData: () => authenticatorData(flags) }),
  );
  const get = vi.fn(async (_options: CredentialRequestOptions) => answer('webauthn.get', { authenticatorData: authenticatorData(flags) }));
  const available = script.available ?? true;
  const env: WebAuthnEnvironment = {
    credentials: { create, get } as unknown as WebAuthnEnvironment['credentials'],
    platformAuthenticatorAvailable: typeof available === 'function' ? available : async () => available,
    randomBytes: (count) => challenge.slice(0, count),
  };
  return { env, create, get };
}

/**
 * The message is the same for each name, so where outcomes differ it is the name that decides.
 */
const named = (name: string) => new DOMException('prompt closed', name);
const prompt = { reason: 'Authenticate to access your TAVRO Life Vault', credentialId: RAW_ID_TEXT };

describe('base64url', () => {
  // 251, 255 is 11111011 11111111, cut into sixes as 62, 63 and 60: "-", "_" and "8". No padding
  // is written, and decoding has to manage without it.
  it.each([
    [[], ''],
    [[251, 255], '-_8'],
    [[0, 1, 62, 63], 'AAE-Pw'],
  ])('%j <-> %s', (bytes, text) => {
    expect(base64UrlEncode(Uint8Array.from(bytes))).toBe(text);
    expect([...base64UrlDecode(text)]).toEqual(bytes);
  });
});

describe('availability', () => {
  it.each([
    ['no WebAuthn', { credentials: undefined }, false],
    ['no platform authenticator query', { platformAuthenticatorAvailable: undefined }, false],
    ['no user-verifying platform authenticator', { platformAuthenticatorAvailable: async () => false }, false],
    ['a user-verifying platform authenticator', {}, true],
  ] as const)('%s: %s', async (_label, change, expected) => {
    const { env } = environment();
    // A spread copies undefined values too, so a row can take a part of the environment away.
    const authenticator = new WebAuthnBiometricAuthenticator({ ...env, ...change });
    await expect(authenticator.canCheckBiometrics()).resolves.toBe(expected);
    await expect(authenticator.isDeviceSupported()).resolves.toBe(expected);
  });

  // A query that fails is not an answer of no: the rejection has to reach the caller.
  it('passes a failing query on', async () => {
    const { env } = environment({ available: () => Promise.reject(new Error('blocked')) });
    await expect(new WebAuthnBiometricAuthenticator(env).canCheckBiometrics()).rejects.toThrow('blocked');
  });
});

describe('createCredential', () => {
  it('asks the platform authenticator with user verification required and answers the id', async () => {
    const { env, create } = environment();
    await expect(new WebAuthnBiometricAuthenticator(env).createCredential({ displayName: 'TAVRO Life Vault' })).resolves.toEqual({
      id: RAW_ID_TEXT,
      prf: false,
      prfOutput: null,
    });
    const options = create.mock.calls[0][0].publicKey!;
    // Compared as a whole, so a changed choice fails the test. Under a weaker setting than
    // 'required' an authenticator may answer for a user who was only present, and such an answer
    // is turned down.
    expect(options.authenticatorSelection).toEqual({
      authenticatorAttachment: 'platform',
      residentKey: 'preferred',
      requireResidentKey: false,
      userVerification: 'required',
    });
    expect(options.user.displayName).toBe('TAVRO Life Vault');
    expect(new TextDecoder().decode(options.user.id as Uint8Array)).toBe('tavro-app-lock');
    expect(options.attestation).toBe('none');
    // Order counts: WebAuthn reads this list from most to least preferred.
    expect(options.pubKeyCredParams.map((p) => p.alg)).toEqual([-7, -257]);
  });

  // Creation has one answer for all of these, so its caller cannot tell a cancel from an answer
  // that was turned down. The last three rows each spoil a single part of an otherwise good
  // answer.
  it.each([
    ['the user cancels', { error: named('NotAllowedError') }],
    ['the request is aborted', { error: named('AbortError') }],
    ['no credential comes back', { none: true }],
    ['the user was not verified', { flags: UP }],
    ['the answer is for another challenge', { staleChallenge: true }],
    ['the answer is of another kind', { type: 'webauthn.get' }],
  ])('answers null when %s', async (_label, script) => {
    const { env } = environment(script);
    await expect(new WebAuthnBiometricAuthenticator(env).createCredential({ displayName: 'x' })).resolves.toBeNull();
  });

  // A SecurityError is not the user's refusal, so it must not be read as null.
  it('passes other errors on', async () => {
    const { env } = environment({ error: named('SecurityError') });
    await expect(new WebAuthnBiometricAuthenticator(env).createCredential({ displayName: 'x' })).rejects.toThrow('prompt closed');
  });
});

describe('authenticate', () => {
  it('asks for the stored credential with user verification required', async () => {
    const { env, get } = environment();
    await expect(new WebAuthnBiometricAuthenticator(env).authenticate(prompt)).resolves.toBe(true);
    const options = get.mock.calls[0][0].publicKey!;
    expect(options.userVerification).toBe('required');
    // Spreading the ids into plain arrays compares their bytes: the stored text has to be decoded
    // back to RAW_ID.
    expect(options.allowCredentials?.map((c) => [c.type, [...(c.id as Uint8Array)]])).toEqual([['public-key', [...RAW_ID]]]);
  });

  it('lets the platform offer any credential of the app when none is stored', async () => {
    const { env, get } = environment();
    await new WebAuthnBiometricAuthenticator(env).authenticate({ ...prompt, credentialId: null });
    expect(get.mock.calls[0][0].publicKey!.allowCredentials).toEqual([]);
  });

  // false means the prompt was not passed, null that no credential came back. toBe keeps the two
  // apart, so they must not be merged into one falsy answer.
  it.each([
    ['the user cancels or fails', { error: named('NotAllowedError') }, false],
    ['the prompt is aborted', { error: named('AbortError') }, false],
    ['the user was only present', { flags: UP }, false],
    ['the answer is for another challenge', { staleChallenge: true }, false],
    ['the answer is of another kind', { type: 'webauthn.create' }, false],
    ['no credential comes back', { none: true }, null],
  ])('when %s: %j', async (_label, script, expected) => {
    const { env } = environment(script);
    await expect(new WebAuthnBiometricAuthenticator(env).authenticate(prompt)).resolves.toBe(expected);
  });

  it('passes other errors on', async () => {
    const { env } = environment({ error: named('SecurityError') });
    await expect(new WebAuthnBiometricAuthenticator(env).authenticate(prompt)).rejects.toThrow('prompt closed');
  });

  // Both rows run the same steps: method picks the mock that hangs, ask the call that reaches it.
  it.each([
    ['an unlock', 'get', (a: WebAuthnBiometricAuthenticator) => a.authenticate(prompt)],
    ['turning the lock on', 'create', (a: WebAuthnBiometricAuthenticator) => a.createCredential({ displayName: 'TAVRO Life Vault' })],
  ] as const)('gives up a prompt for %s nobody answers after its timeout, and says it timed out', async (_label, method, ask) => {
    // Lets the 1000 ms pass at once; the finally block restores the real timers even when a check
    // fails, so later tests do not run on the fake clock.
    vi.useFakeTimers();
    try {
      const fake = environment();
      const { env } = fake;
      const get = fake[method];
      // A platform that never answers, but lets go when it is aborted.
      get.mockImplementation(
        (options: CredentialRequestOptions | CredentialCreationOptions) =>
          new Promise((_resolve, reject) => options.signal?.addEventListener('abort', () => reject(named('AbortError')))) as never,
      );
      const answer = ask(new WebAuthnBiometricAuthenticator({ ...env, promptTimeoutMs: 1000 }));
      // Handlers are attached before the clock moves, so the rejection at the deadline is not left
      // unhandled, and either outcome becomes a text to compare.
      const settled = answer.then(
        () => 'answered',
        (error: Error) => error.name,
      );
      await vi.advanceTimersByTimeAsync(999);
      expect(get).toHaveBeenCalledTimes(1);
      // 999 + 1 reaches the 1000 ms limit. The mock then rejects with AbortError, which the tables
      // above read as a refusal; here the caller must get a TimeoutError instead.
      await vi.advanceTimersByTimeAsync(1);
      await expect(settled).resolves.toBe('TimeoutError');
      // The browser's own timeout comes later, so a refusal at the deadline is not taken for it.
      expect((get.mock.calls[0][0] as CredentialRequestOptions).publicKey!.timeout).toBeGreaterThan(1000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('joins an open prompt instead of asking twice, and asks afresh after it', async () => {
    const { env, get } = environment();
    const authenticator = new WebAuthnBiometricAuthenticator(env);
    // Both calls start before either is answered, so they share one get call and its result. The
    // later call finds no open prompt and makes the second.
    const [a, b] = await Promise.all([authenticator.authenticate(prompt), authenticator.authenticate(prompt)]);
    expect([a, b, get.mock.calls.length]).toEqual([true, true, 1]);
    await authenticator.authenticate(prompt);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('the PRF extension', () => {
  // Rising bytes from 100 to 131 and, below, falling ones from 200 to 169: salt and output share
  // no value, and a reversed copy would not match.
  const salt = Uint8Array.from({ length: 32 }, (_, i) => 100 + i);
  const secret = Uint8Array.from({ length: 32 }, (_, i) => 200 - i);

  // prf says whether the credential can evaluate, prfOutput whether it already has. Enabled
  // without results gives true and null, leaving the output to a later evaluatePrf. The result
  // arrives as an ArrayBuffer and is expected as a Uint8Array.
  it.each([
    ['enabled, evaluated later', { prf: { enabled: true } }, { id: RAW_ID_TEXT, prf: true, prfOutput: null }],
    ['evaluated at creation', { prf: { enabled: true, results: { first: buffer(secret) } } }, { id: RAW_ID_TEXT, prf: true, prfOutput: secret }],
    ['not supported', { prf: { enabled: false } }, { id: RAW_ID_TEXT, prf: false, prfOutput: null }],
    ['unknown to the browser', {}, { id: RAW_ID_TEXT, prf: false, prfOutput: null }],
  ])('creation with a PRF input: %s', async (_label, extensions, expected) => {
    const { env, create } = environment({ extensions });
    await expect(new WebAuthnBiometricAuthenticator(env).createCredential({ displayName: 'x', prfSalt: salt })).resolves.toEqual(expected);
    const asked = create.mock.calls[0][0].publicKey!.extensions as { prf: { eval: { first: Uint8Array } } };
    expect([...asked.prf.eval.first]).toEqual([...salt]);
  });

  it('evaluates the PRF of the stored credential for a verified user', async () => {
    const { env, get } = environment({ extensions: { prf: { results: { first: buffer(secret) } } } });
    const out = await new WebAuthnBiometricAuthenticator(env).evaluatePrf({ reason: 'r', credentialId: RAW_ID_TEXT, salt });
    expect(out).toEqual(secret);
    const options = get.mock.calls[0][0].publicKey!;
    expect(options.userVerification).toBe('required');
    expect([...(options.allowCredentials![0].id as Uint8Array)]).toEqual([...RAW_ID]);
    expect([...(options.extensions as { prf: { eval: { first: Uint8Array } } }).prf.eval.first]).toEqual([...salt]);
  });

  // The second row carries a PRF result and still gets false: the output is withheld unless the
  // verified flag is set.
  it.each([
    ['the user cancels', { error: named('NotAllowedError') }, false],
    ['the user is not verified', { flags: UP, extensions: { prf: { results: { first: buffer(secret) } } } }, false],
    ['the platform gives no answer', { none: true }, null],
  ])('answers %s', async (_label, script, expected) => {
    const { env } = environment(script);
    await expect(new WebAuthnBiometricAuthenticator(env).evaluatePrf({ reason: 'r', credentialId: RAW_ID_TEXT, salt })).resolves.toBe(expected);
  });

  // Three answers, not two: a capability the browser does not list is null, meaning unknown. A
  // browser without the capability query gives null as well, which the second expectation checks
  // in each row.
  it.each([
    ['says so', { 'extension:prf': true }, true],
    ['says not', { 'extension:prf': false }, false],
    ['does not say', {}, null],
  ])('the browser %s whether passkeys offer a PRF', async (_label, caps, expected) => {
    const { env } = environment();
    await expect(new WebAuthnBiometricAuthenticator({ ...env, clientCapabilities: async () => caps }).prfSupport()).resolves.toBe(expected);
    await expect(new WebAuthnBiometricAuthenticator({ ...env, clientCapabilities: undefined }).prfSupport()).resolves.toBeNull();
  });

  // The user did pass the prompt, so this rejects instead of answering false, which would look
  // like a refusal.
  it('rejects a verified answer without a PRF result: the vault key cannot be opened by it', async () => {
    const { env } = environment({ extensions: {} });
    await expect(new WebAuthnBiometricAuthenticator(env).evaluatePrf({ reason: 'r', credentialId: RAW_ID_TEXT, salt })).rejects.toThrow('no PRF result');
  });
});
