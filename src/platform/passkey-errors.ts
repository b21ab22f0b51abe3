/** The passkey answered, verified, but gave no PRF result: a credential or authenticator without the secret the vault key needs. */
export class PrfMissingError extends Error {
  override readonly name = 'PrfMissingError';
  constructor() {
    super('The authenticator gave no PRF result for the vault key');
  }
}
