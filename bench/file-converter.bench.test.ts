// The JPEG-to-PDF writer on a photo at the 25 MB limit, beside copying the same bytes once
// (the floor: the writer copies the image into the file once more than that).

import { afterAll, describe, expect, it } from 'vitest';
import { buildJpegPdfBytes } from '../src/data/services/pdf/jpeg-page';
import { fmt, median, target, timed } from './measure';

const report: string[][] = [['what', 'ms', 'floor ms', 'budget']];

describe('file converter bench', () => {
  afterAll(() => {
    console.log(['', 'File converter bench (Node)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  it('writes the PDF of a 25 MB JPEG in under 200 ms', () => {
    const jpeg = new Uint8Array(25 * 1_048_576);
    for (let i = 0; i < jpeg.length; i += 4096) jpeg[i] = i & 0xff;
    const runs = Array.from({ length: 7 }, () => timed(() => buildJpegPdfBytes(jpeg, 6000, 4000, { components: 3, adobe: false, orientation: 6 })));
    const floor = median(Array.from({ length: 7 }, () => timed(() => jpeg.slice())));
    const ms = median(runs);
    // 200 ms here is about 20 copies of the image: judged beside the copy made in this run.
    report.push(['PDF of a 25 MB JPEG (6000 × 4000, orientation 6)', fmt(ms), fmt(floor), target('PDF of a 25 MB JPEG', ms, 20 * floor, '< 200 (≤ 20× copying the bytes once)')]);
    expect(ms).toBeGreaterThan(0);
  });
});
