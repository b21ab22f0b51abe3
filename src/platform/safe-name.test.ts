/*
 * Checks which storage names are accepted: empty names, slashes, backslashes, adjacent dots and
 * NUL characters are refused.
 */
import { describe, expect, it } from 'vitest';
import { isSafeName } from './safe-name';

describe('isSafeName', () => {
  it.each([
    ['tavro_life_vault.db', true],
    ['doc-6f1c2a', true],
    ['a.b.c', true],
    ['', false],
    ['.', true],
    ['..', false],
    ['../x', false],
    ['x..y', false],
    ['a/b', false],
    ['/abs', false],
    ['a\\b', false],
    ['a\0b', false],
  ])('%j → %s', (name, safe) => {
    expect(isSafeName(name)).toBe(safe);
  });

  // The parameter is `unknown`, so the type check must come before any string method.
  it('refuses non-strings', () => {
    expect(isSafeName(undefined)).toBe(false);
    expect(isSafeName(3)).toBe(false);
  });
});
