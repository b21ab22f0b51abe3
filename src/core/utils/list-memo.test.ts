import { describe, expect, it } from 'vitest';
import { listMemo } from './list-memo';

describe('listMemo', () => {
  it('computes once per list object and key', () => {
    const memo = listMemo<number, number[]>();
    let runs = 0;
    const evens = (l: readonly number[]) => (runs++, l.filter((n) => n % 2 === 0));
    const a = [1, 2, 3, 4];
    const first = memo(a, 'd1', evens);
    expect(memo(a, 'd1', evens)).toBe(first);
    expect(runs).toBe(1);
    // A new day, or a replaced list with the same contents, computes again.
    expect(memo(a, 'd2', evens)).toEqual([2, 4]);
    expect(memo([...a], 'd2', evens)).toEqual([2, 4]);
    expect(runs).toBe(3);
  });
});
