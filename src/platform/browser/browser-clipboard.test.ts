/*
 * Checks that the clipboard writer turns success, refusal and a missing API into a boolean without
 * rejecting, using fakes handed in through the constructor.
 */
import { describe, expect, it } from 'vitest';
import { BrowserClipboard } from './browser-clipboard';

describe('BrowserClipboard', () => {
  it('answers true once the browser took the text', async () => {
    const written: string[] = [];
    const clipboard = new BrowserClipboard(() => ({ writeText: async (t: string) => void written.push(t) }));
    expect(await clipboard.writeText('s3cret')).toBe(true);
    expect(written).toEqual(['s3cret']);
  });

  // The second case throws before any promise exists, so the call itself must sit inside the try
  // block.
  it.each([
    ['a refused write (no focus)', () => ({ writeText: () => Promise.reject(new DOMException('Document is not focused.', 'NotAllowedError')) })],
    ['a write that throws at once', () => ({ writeText: (): Promise<void> => { throw new TypeError('nope'); } })],
    ['no Clipboard API', () => undefined],
  ])('answers false for %s', async (_label, api) => {
    expect(await new BrowserClipboard(api).writeText('x')).toBe(false);
  });
});
