/*
 * Checks that texts survive the trip into a QR image and back, in Latin and Arabic script.
 * Matrices from the card's encoder are drawn, widened to RGBA and read by the tools page's reader,
 * and the finished PNG is also read by the external zbarimg program, which must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawQrPixels, qrMatrix, QR_IMAGE_SIZE, renderQrPngBytes } from '../digital-card/qr-image';
import { readQrFromFrame } from './qr-code';

/** The card encoder's grey pixels as the RGBA frame a decoded photo gives. */
function frameOf(gray: Uint8Array) {
  const data = new Uint8ClampedArray(gray.length * 4);
  // Grey pixel i fills bytes 4i to 4i + 3, with an alpha of 255 for full opacity.
  gray.forEach((v, i) => data.set([v, v, v, 255], i * 4));
  return { width: QR_IMAGE_SIZE, height: QR_IMAGE_SIZE, data };
}

describe('QR symbols of the tools page', () => {
  it.each(['https://example.com/a?b=1', 'مرحبا بالعالم', 'Sara — سارة 2027'])('reads %s back from its image', async (text) => {
    const matrix = await qrMatrix(text);
    expect(matrix).not.toBeNull();
    expect(readQrFromFrame(frameOf(drawQrPixels(matrix!)))).toBe(text);
  });

  it('refuses a text beyond the largest symbol', async () => {
    // The largest accepted length lies between 2,300 and 2,400 ASCII characters.
    expect(await qrMatrix('x'.repeat(2400))).toBeNull();
    expect(await qrMatrix('x'.repeat(2300))).not.toBeNull();
  });

  it('finds nothing in a blank image', () => {
    expect(readQrFromFrame({ width: 40, height: 40, data: new Uint8ClampedArray(40 * 40 * 4).fill(255) })).toBeNull();
  });

  it.each(['https://tavro.example/card?id=42', 'بطاقة سارة — Sara'])('downloads a PNG zbarimg reads as %s', async (text) => {
    const file = join(mkdtempSync(join(tmpdir(), 'qr-')), 'qr.png');
    writeFileSync(file, (await renderQrPngBytes(text))!);
    // Binary mode passes the symbol's bytes through unconverted, so the Arabic text can be
    // compared as UTF-8.
    const out = execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', file], { stdio: ['ignore', 'pipe', 'ignore'] }).toString('utf8');
    // The program ends its output with a newline that is not part of the symbol.
    expect(out.replace(/\n$/, '')).toBe(text);
  });
});
