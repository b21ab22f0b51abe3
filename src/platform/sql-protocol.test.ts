import { describe, expect, it } from 'vitest';
import { isEngineCode } from './sql-protocol';

describe('the engine code message', () => {
  it.each([
    [{ op: 'engineCode', module: null }, true],
    [{ op: 'engineCode', module: {} }, true],
    // A request of the SQL protocol is never taken for it, whatever it carries.
    [{ id: 1, op: 'prepare' }, false],
    [{ id: 2, op: 'open', fileName: 'engineCode' }, false],
    [null, false],
    ['engineCode', false],
    [undefined, false],
  ])('%j is the engine code: %s', (message, expected) => {
    expect(isEngineCode(message)).toBe(expected);
  });
});
