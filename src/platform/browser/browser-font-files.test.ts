/*
 * Checks that the browser's font source points at the same files Node reads, and that a face is
 * fetched by its asset URL. The fetch function is passed in, so a stub can record each URL and
 * choose the answer from the file name in it.
 */
import { describe, expect, it } from 'vitest';
import { BUNDLED_FONT_FILES } from '../font-files';
import { FONT_FACES } from '../types';
import { FONT_ASSET_URLS } from './browser-font-assets';
import { BrowserFontFiles } from './browser-font-files';

describe('bundled font assets', () => {
  it('imports, for every face, the file Node reads', () => {
    for (const face of FONT_FACES) {
      // Only the last path segment is compared, after decoding, since a URL may carry
      // percent-encoded characters.
      const file = BUNDLED_FONT_FILES[face].split('/').at(-1)!;
      expect(decodeURIComponent(FONT_ASSET_URLS[face]).endsWith(file), face).toBe(true);
    }
  });

  it('fetches a face from its asset URL and rejects when the app cannot serve it', async () => {
    const asked: string[] = [];
    const files = new BrowserFontFiles(async (url) => {
      asked.push(String(url));
      // `fetch` resolves on a 404, so the rejection expected below has to come from the check of
      // `response.ok` in `read`.
      return String(url).includes('Bold') ? new Response('', { status: 404 }) : new Response(new Uint8Array([1, 2, 3]));
    });
    expect(await files.read('latin-regular')).toEqual(new Uint8Array([1, 2, 3]));
    expect(asked).toEqual([FONT_ASSET_URLS['latin-regular']]);
    await expect(files.read('arabic-bold')).rejects.toThrow('arabic-bold answered 404');
  });
});
