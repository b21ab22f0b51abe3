import { describe, expect, it } from 'vitest';
import { isBlankSql, isSqliteImage, skipBlankSql } from './sql-engine';

describe('skipBlankSql', () => {
  it.each([
    ['', 0],
    ['SELECT 1', 0],
    ['  ;; SELECT 1', 5],
    ['-- note\nSELECT 1', 8],
    ['/* a */ SELECT', 8],
    ['-- only a comment', 17],
    ['/* unterminated', 15],
    ["'--' ", 0],
  ])('%j → %i', (sql, index) => {
    expect(skipBlankSql(sql)).toBe(index);
  });

  it.each([
    ['', true],
    [' ; \n ', true],
    ['-- c', true],
    ['x', false],
  ])('isBlankSql(%j) is %s', (sql, blank) => {
    expect(isBlankSql(sql)).toBe(blank);
  });
});

describe('isSqliteImage', () => {
  const header = new TextEncoder().encode('SQLite format 3\0');
  const image = (head: Uint8Array, length: number) => {
    const bytes = new Uint8Array(length);
    bytes.set(head);
    return bytes;
  };

  it.each([
    ['a file header and 100 bytes', image(header, 100), true],
    ['a header but too short', image(header, 99), false],
    ['another header', image(new TextEncoder().encode('SQLite format 2\0'), 4096), false],
    ['zeros', new Uint8Array(4096), false],
  ])('%s → %s', (_label, bytes, expected) => {
    expect(isSqliteImage(bytes)).toBe(expected);
  });
});
