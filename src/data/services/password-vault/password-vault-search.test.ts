/*
 * Checks the filter on three fixed entries by comparing ids in list order. The queries ' bank' and
 * ' o' keep their leading space and match inside a name, while 'bank.example' stands in an e-mail
 * alone and finds nothing.
 */
import { describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { matchingEntries } from './password-vault-search';
import { entry } from './password-vault-test-support';

installMemoryPlatform();

describe('the search filter', () => {
  const list = [
    entry('a', { serviceName: 'GitHub', username: 'sara' }),
    entry('b', { serviceName: 'My Bank', username: '', email: 'sara@bank.example' }),
    entry('c', { serviceName: 'Mail', username: 'ali omar' }),
  ];
  it.each([
    ['', ['a', 'b', 'c']],
    ['GITHUB', ['a']],
    ['SAR', ['a']],
    [' bank', ['b']],
    [' o', ['c']],
    ['bank.example', []],
    ['zzz', []],
  ])('%j finds %j', (query, ids) => {
    expect(matchingEntries(list, query).map((e) => e.id)).toEqual(ids);
  });
});

