// Characters no bundled font has but exports use (arrows between places, check marks): drawn
// as small paths in the text's colour, so they never come out as empty boxes.

export interface VectorSymbol {
  name: 'arrowRight' | 'arrowLeft' | 'arrowUp' | 'arrowDown' | 'check' | 'cross';
  /** Advance in ems. */
  advance: number;
}

const SYMBOLS: ReadonlyMap<number, VectorSymbol> = new Map([
  [0x2192, { name: 'arrowRight', advance: 0.9 }],
  [0x2190, { name: 'arrowLeft', advance: 0.9 }],
  [0x2191, { name: 'arrowUp', advance: 0.6 }],
  [0x2193, { name: 'arrowDown', advance: 0.6 }],
  [0x2713, { name: 'check', advance: 0.75 }],
  [0x2714, { name: 'check', advance: 0.75 }],
  [0x2717, { name: 'cross', advance: 0.7 }],
  [0x2718, { name: 'cross', advance: 0.7 }],
]);

export function symbolFor(cp: number): VectorSymbol | null {
  return SYMBOLS.get(cp) ?? null;
}

/**
 * The symbol as a path in em units, origin on the baseline at the symbol's left edge, y up.
 * Returned as PDF path operators scaled by `size` and moved to (x, y).
 */
export function symbolPath(symbol: VectorSymbol, x: number, y: number, size: number): string {
  const n = (v: number) => +v.toFixed(2);
  const p = (px: number, py: number) => `${n(x + px * size)} ${n(y + py * size)}`;
  const mid = 0.3; // about the height of a lower-case letter's middle
  switch (symbol.name) {
    case 'arrowRight':
    case 'arrowLeft': {
      const flip = symbol.name === 'arrowLeft';
      const fx = (v: number) => (flip ? symbol.advance - v : v);
      const t = 0.045;
      return [
        `${p(fx(0.08), mid - t)} m`,
        `${p(fx(0.58), mid - t)} l`,
        `${p(fx(0.58), mid - 0.17)} l`,
        `${p(fx(0.84), mid)} l`,
        `${p(fx(0.58), mid + 0.17)} l`,
        `${p(fx(0.58), mid + t)} l`,
        `${p(fx(0.08), mid + t)} l h f`,
      ].join(' ');
    }
    case 'arrowUp':
    case 'arrowDown': {
      const flip = symbol.name === 'arrowDown';
      const fy = (v: number) => (flip ? 0.72 - v : v);
      const t = 0.045;
      const c = symbol.advance / 2;
      return [
        `${p(c - t, fy(-0.02))} m`,
        `${p(c - t, fy(0.46))} l`,
        `${p(c - 0.17, fy(0.46))} l`,
        `${p(c, fy(0.72))} l`,
        `${p(c + 0.17, fy(0.46))} l`,
        `${p(c + t, fy(0.46))} l`,
        `${p(c + t, fy(-0.02))} l h f`,
      ].join(' ');
    }
    case 'check':
      return `${n(0.09 * size)} w 1 J 1 j ${p(0.1, 0.32)} m ${p(0.28, 0.12)} l ${p(0.66, 0.62)} l S`;
    case 'cross':
      return `${n(0.09 * size)} w 1 J ${p(0.12, 0.08)} m ${p(0.58, 0.56)} l ${p(0.12, 0.56)} m ${p(0.58, 0.08)} l S`;
  }
}
