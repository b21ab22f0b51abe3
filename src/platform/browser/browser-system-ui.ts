import type { SystemBarStyle, SystemUi } from '../types';

/** An ARGB colour number as CSS "#rrggbb" (the browser bar has no alpha). */
export function argbToCssHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}

/** The theme-color meta stands in for the navigation bar; light icons mean a dark scheme. */
export class BrowserSystemUi implements SystemUi {
  constructor(private readonly doc: Document = document) {}

  applyStyle(style: SystemBarStyle): void {
    let meta = this.doc.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement('meta');
      meta.name = 'theme-color';
      this.doc.head.appendChild(meta);
    }
    meta.content = argbToCssHex(style.navigationBarColor);
    this.doc.documentElement.style.colorScheme = style.navigationBarIconsLight ? 'dark' : 'light';
  }
}
