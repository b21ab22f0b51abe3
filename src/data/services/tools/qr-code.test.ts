import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { qrFrame, qrMatrix, qrPath, readQrFromFrame } from './qr-code';

describe('QR symbols', () => {
  it.each(['https://example.com/a?b=1', 'مرحبا بالعالم', 'Sara — سارة 2027'])('round-trips %s through an image', (text) => {
    const matrix = qrMatrix(text);
    if (matrix === 'tooLong') throw new Error('too long');
    expect(readQrFromFrame(qrFrame(matrix, 4))).toBe(text);
  });

  it('draws a different symbol for another text', () => {
    const a = qrMatrix('one');
    const b = qrMatrix('two');
    if (a === 'tooLong' || b === 'tooLong') throw new Error('too long');
    expect(qrPath(a)).not.toBe(qrPath(b));
  });

  it('refuses a text beyond the largest symbol', () => {
    expect(qrMatrix('x'.repeat(2400))).toBe('tooLong');
    expect(qrMatrix('x'.repeat(2300))).not.toBe('tooLong');
  });

  it('finds nothing in a blank image', () => {
    expect(readQrFromFrame({ width: 40, height: 40, data: new Uint8ClampedArray(40 * 40 * 4).fill(255) })).toBeNull();
  });
});

// A plain PNG of the frame (filter 0 rows), so an independent reader can check the symbol.
function pngOf(frame: { width: number; height: number; data: Uint8ClampedArray }): Buffer {
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(frame.width, 0);
  ihdr.writeUInt32BE(frame.height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8);
  const rows: Buffer[] = [];
  for (let y = 0; y < frame.height; y++) rows.push(Buffer.from([0]), Buffer.from(frame.data.subarray(y * frame.width * 4, (y + 1) * frame.width * 4)));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.concat(rows))), chunk('IEND', Buffer.alloc(0))]);
}

describe('QR symbols read by zbarimg', () => {
  it.each(['https://tavro.example/card?id=42', 'بطاقة سارة — Sara'])('reads %s', (text) => {
    const matrix = qrMatrix(text);
    if (matrix === 'tooLong') throw new Error('too long');
    const dir = mkdtempSync(join(tmpdir(), 'qr-'));
    const file = join(dir, 'qr.png');
    writeFileSync(file, pngOf(qrFrame(matrix, 6)));
    const out = execFileSync('zbarimg', ['--raw', '-q', '-Sbinary', file], { stdio: ['ignore', 'pipe', 'ignore'] }).toString('utf8');
    expect(out.replace(/\n$/, '')).toBe(text);
  });
});
