import type { PasswordVaultEntry } from './password-vault-models';

/**
 * The entries a query finds, in vault order: the query as typed (not trimmed), lower-cased,
 * inside the lower-cased service name or user name. The e-mail is not searched.
 */
export function matchingEntries(entries: readonly PasswordVaultEntry[], query: string): readonly PasswordVaultEntry[] {
  if (query === '') return entries;
  const q = query.toLowerCase();
  return entries.filter((e) => e.serviceName.toLowerCase().includes(q) || e.username.toLowerCase().includes(q));
}
