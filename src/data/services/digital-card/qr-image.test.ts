/*
 * Exercises the QR code at two depths: the pixel geometry alone, for each of the forty symbol
 * versions, and whole PNGs that are decoded to pixels and then read back by a separate scanner
 * program. The scanning cases need the `zbarimg` command on the machine's path. Images pass to it
 * through one temporary folder shared by the module and removed after the last test.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { decode } from 'fast-png';
import { afterAll, describe, expect, it } from 'vitest';
import { QR_IMAGE_MARGIN, QR_IMAGE_SIZE, qrMatrix, qrModuleEdges, qrModulePixels, renderQrPngBytes } from './qr-image';

const folder = mkdtempSync(join(tmpdir(), 'tavro-qr-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));

/** What a phone camera reads: zbar's decoding of the image, as raw bytes. */
function scan(png: Uint8Array, name: string): string {
  const file = join(folder, `${name}.png`);
  writeFileSync(file, png);
  // An exit code other than zero makes execFileSync throw, so an image in which nothing is found
  // fails the test here. No shell is involved, so a file name with spaces needs no quoting.
  const out = execFileSync('zbarimg', ['--quiet', '--raw', '-Sbinary', file], { stdio: ['ignore', 'pipe', 'ignore'] });
  return new TextDecoder().decode(out);
}

function vcardOf(note: string): string {
  return ['BEGIN:VCARD', 'VERSION:3.0', 'N:Ahmed;Sara;;;', 'FN:Sara Ahmed', `NOTE:${note}`, 'END:VCARD'].join('\r\n');
}

describe('module geometry', () => {
  it.each(Array.from({ length: 40 }, (_, i) => i + 1))('version %i keeps the white band and four modules of quiet zone', (version) => {
    // A symbol has 21 modules a side at version 1 and four more for each version after it, up to
    // 177 at version 40.
    const n = 17 + 4 * version;
    const size = qrModulePixels(n);
    expect(size * 2).toBe(Math.floor(size * 2));
    expect(size * n).toBeLessThanOrEqual(QR_IMAGE_SIZE - 2 * QR_IMAGE_MARGIN);
    const edges = qrModuleEdges(n);
    expect(edges[0]).toBeGreaterThanOrEqual(QR_IMAGE_MARGIN);
    expect(edges[0]).toBeGreaterThanOrEqual(Math.floor(4 * size));
    expect(QR_IMAGE_SIZE - edges[n]).toBeGreaterThanOrEqual(Math.floor(4 * size));
    // Edges are rounded to whole pixels, so at 22.5 px a module is 22 or 23 px wide; below 22 the
    // rounding would have eaten into it.
    for (let i = 0; i < n; i++) expect(edges[i + 1] - edges[i]).toBeGreaterThanOrEqual(Math.floor(size));
  });

  it('version 5 no longer spills over the band (37 modules at 24.5 px would take 906.5 px)', () => {
    // 900 / 37 rounds down to 24 px; four modules of quiet zone in 1028 px allow 22.5.
    expect(qrModulePixels(37)).toBe(22.5);
    // Here the code area is the tighter limit: 900 / 177 is 5.08 and 1028 / 185 is 5.56, so the
    // size rounds down to 5.
    expect(qrModulePixels(177)).toBe(5);
  });
});

describe('renderQrPngBytes', () => {
  it.each([
    ['English', vcardOf('Runs facility operations.')],
    ['Arabic', vcardOf('مديرة صيانة المناطق في الرياض، المملكة العربية السعودية')],
    ['near the largest size', vcardOf('م'.repeat(1100))],
  ])('%s: a 1028 px PNG, #111111 on #FFFFFF, that scans back to the exact text', async (name, text) => {
    const png = await renderQrPngBytes(text);
    expect(png).not.toBeNull();
    const image = decode(png!);
    expect([image.width, image.height, image.channels]).toEqual([QR_IMAGE_SIZE, QR_IMAGE_SIZE, 1]);
    const data = image.data as Uint8Array;
    const colours = new Set(data);
    // Exactly two grey levels means no blended pixels at module borders, and that both colours
    // occur.
    expect([...colours].sort((a, b) => a - b)).toEqual([0x11, 0xff]);
    for (let y = 0; y < QR_IMAGE_SIZE; y++) {
      for (let x = 0; x < QR_IMAGE_SIZE; x++) {
        const inBand = x < QR_IMAGE_MARGIN || y < QR_IMAGE_MARGIN || x >= QR_IMAGE_SIZE - QR_IMAGE_MARGIN || y >= QR_IMAGE_SIZE - QR_IMAGE_MARGIN;
        if (inBand && data[y * QR_IMAGE_SIZE + x] !== 0xff) throw new Error(`dark pixel in the white band at ${x},${y}`);
      }
    }
    expect(scan(png!, name)).toBe(text);
  });

  it('uses byte mode at level M: the largest text fits version 40 only', async () => {
    const text = vcardOf('م'.repeat(1100));
    // Each letter takes two bytes and the rest of the vCard 74, so the text is 2274 bytes.
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(2331);
    expect((await qrMatrix(text, 'M'))?.version).toBe(40);
  });

  it('gives nothing for a text past the capacity of version 40', async () => {
    const text = vcardOf('م'.repeat(1200));
    expect(new TextEncoder().encode(text).length).toBeGreaterThan(2331);
    expect(await renderQrPngBytes(text)).toBeNull();
    expect(await qrMatrix(text, 'M')).toBeNull();
  });
});
