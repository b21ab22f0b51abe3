// One real recognition, in Node, of a committed card image with English and Arabic lines.
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { createWorker, OEM } from 'tesseract.js';
import { linesOfBlocks } from '../../../platform/browser/browser-ocr';
import { parseExtractedLines } from './document-fields';

const langDir = mkdtempSync(join(tmpdir(), 'tavro-ocr-'));
for (const code of ['eng', 'ara']) {
  copyFileSync(`node_modules/@tesseract.js-data/${code}/4.0.0_best_int/${code}.traineddata.gz`, join(langDir, `${code}.traineddata.gz`));
}
afterAll(() => rmSync(langDir, { recursive: true, force: true }));

describe('recognition of a card', () => {
  it('reads the English and Arabic lines and the fields follow from them', async () => {
    const worker = await createWorker(['eng', 'ara'], OEM.LSTM_ONLY, { langPath: langDir, cacheMethod: 'none', gzip: true });
    try {
      const image = readFileSync(new URL('./fixtures/id-card.png', import.meta.url));
      const { data } = await worker.recognize(image, {}, { text: true, blocks: true });
      expect(data.text).toContain('NATIONAL ID CARD');
      expect(data.text).toContain('بطاقة هوية وطنية');
      const lines = linesOfBlocks(data.blocks);
      expect(lines.length).toBeGreaterThanOrEqual(4);
      const result = parseExtractedLines(data.text, lines, data.confidence / 100);
      expect(result).toMatchObject({
        documentType: 'National ID / Residency Card',
        // The card names no authority, and "No" is the number's label, not part of it.
        issuingAuthority: '',
        documentNumber: '1098765432',
        issueDate: '2021/03/15',
        expiryDate: '2031/03/14',
      });
      expect(result.confidenceScore).toBeGreaterThan(0.5);
      expect(result.confidenceScore).toBeLessThanOrEqual(1);
    } finally {
      await worker.terminate();
    }
  }, 120_000);
});
