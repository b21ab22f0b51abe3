// Font bytes from the app's own assets: same origin, precached by the service worker, so
// exports work offline and never reach a font CDN.
import type { FontFace, FontFiles } from '../types';

export class BrowserFontFiles implements FontFiles {
  constructor(private readonly fetcher: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async read(face: FontFace): Promise<Uint8Array> {
    const { FONT_ASSET_URLS } = await import('./browser-font-assets');
    const response = await this.fetcher(FONT_ASSET_URLS[face], { credentials: 'same-origin' });
    if (!response.ok) throw new Error(`Font file ${face} answered ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
