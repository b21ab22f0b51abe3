/*
 * Checks the packing of a finished PDF into object streams from two sides: a small file built by
 * hand, and a sample document rendered through the whole writer. Packed files are written to a
 * temporary folder, where outside command-line tools judge their structure and content. Tests that
 * need those tools are skipped when qpdf cannot be run, while the pass-through test runs
 * everywhere. A fresh in-memory platform with fonts is installed before each test.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../../platform/test-support';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { renderPdf } from './index';
import { packObjectStreams } from './pdf-object-streams';
import { readPdfLines } from './pdf-read-back';
import { sampleDocument } from './test-documents';

const dir = mkdtempSync(join(tmpdir(), 'tavro-objstm-'));
/**
 * The status is null when the program cannot be started, so a machine without it skips the tests
 * instead of failing them.
 */
const hasQpdf = spawnSync('qpdf', ['--version']).status === 0;

beforeEach(() => {
  installMemoryPlatform({ fontFiles: nodeFontFiles() });
});

// A classic file as pdfkit writes one: a catalog, pages, a page with a stream, an info dictionary.
function classicFile(): Uint8Array {
  // Plain ASCII, so its length in characters is also the byte count that /Length needs.
  const content = 'BT /F1 12 Tf 72 720 Td (Hi) Tj ET';
  const objects = [
    '<<\n/Type /Catalog\n/Pages 2 0 R\n>>',
    '<<\n/Type /Pages\n/Kids [3 0 R]\n/Count 1\n>>',
    '<<\n/Type /Page\n/Parent 2 0 R\n/MediaBox [0 0 200 200]\n/Contents 4 0 R\n>>',
    `<<\n/Length ${content.length}\n>>\nstream\n${content}\nendstream`,
    '<<\n/Producer (Tavro)\n>>',
  ];
  let text = '%PDF-1.7\n%\xff\xff\xff\xff\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // Taken before the object is appended, so it points at the "1 0 obj" line. String length works
    // as a byte offset because every character here becomes one byte.
    offsets.push(text.length);
    text += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = text.length;
  // Each entry must be exactly 20 bytes, hence the ten padded digits and the space before the line
  // break. Five objects give a count of 6, since entry 0 heads the free list.
  text += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  text += `trailer\n<<\n/Size ${objects.length + 1}\n/Root 1 0 R\n/Info 5 0 R\n>>\nstartxref\n${xref}\n%%EOF\n`;
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

describe('packing a finished file into object streams', () => {
  it.runIf(hasQpdf)('keeps a sound file whose objects read as before', async () => {
    const packed = await packObjectStreams(classicFile());
    const path = join(dir, 'small.pdf');
    writeFileSync(path, packed);
    expect(spawnSync('qpdf', ['--check', path], { encoding: 'utf8' }).status).toBe(0);
    // Every dictionary is reached through the cross-reference stream.
    expect(execFileSync('qpdf', ['--show-object=3', path], { encoding: 'utf8' })).toContain('/MediaBox [ 0 0 200 200 ]');
    expect(execFileSync('qpdf', ['--show-object=4', '--filtered-stream-data', path], { encoding: 'latin1' })).toBe('BT /F1 12 Tf 72 720 Td (Hi) Tj ET');
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(/^Producer:\s+Tavro$/m);
  });

  it('leaves a file it does not recognise as it is', async () => {
    const odd = new TextEncoder().encode('%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n');
    // `toBe` compares identity: the very same array must come back, not an equal copy.
    expect(await packObjectStreams(odd)).toBe(odd);
  });

  it.runIf(hasQpdf)('makes the written documents smaller, and they still read back', async () => {
    const result = await renderPdf(sampleDocument());
    const path = join(dir, 'sample.pdf');
    writeFileSync(path, result.bytes);
    expect(spawnSync('qpdf', ['--check', path], { encoding: 'utf8' }).status).toBe(0);
    const loose = join(dir, 'loose.pdf');
    // The same document written again without object streams serves as the yardstick for the size.
    execFileSync('qpdf', ['--object-streams=disable', path, loose]);
    const looseSize = execFileSync('wc', ['-c', loose], { encoding: 'utf8' }).trim().split(/\s+/)[0];
    // Packing must save more than a fifth: against a loose file of 10000 bytes, the result has to
    // stay under 8000.
    expect(result.bytes.length).toBeLessThan(0.8 * Number(looseSize));
    expect((await readPdfLines(result.bytes))?.length).toBeGreaterThan(0);
  });
});
