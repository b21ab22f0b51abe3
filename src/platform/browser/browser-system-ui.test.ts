// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { BrowserSystemUi, argbToCssHex } from './browser-system-ui';

/**
 * Only the two navigation bar fields vary, since applyStyle reads no others; the status bar values
 * just complete the type.
 */
const style = (navigationBarColor: number, navigationBarIconsLight: boolean) => ({
  navigationBarColor,
  navigationBarIconsLight,
  statusBarColor: 0,
  statusBarBrightnessDark: false,
  statusBarIconsLight: false,
});

describe('argbToCssHex', () => {
  // The alpha byte is dropped, so 0x801a2b3c gives #1a2b3c; 1 is padded to six digits; -1 becomes
  // 0xffffffff through the unsigned shift, hence white.
  it.each([
    [0xff000000, '#000000'],
    [0xffffffff, '#ffffff'],
    [0x801a2b3c, '#1a2b3c'],
    [0x00000001, '#000001'],
    [-1, '#ffffff'],
  ])('%i → %s', (argb, css) => {
    expect(argbToCssHex(argb)).toBe(css);
  });
});

describe('BrowserSystemUi', () => {
  it('creates the theme-color meta when missing, then updates it and the colour scheme', () => {
    // An empty head forces the branch that creates the meta.
    document.head.innerHTML = '';
    const ui = new BrowserSystemUi(document);
    ui.applyStyle(style(0xff121212, true));
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect(metas).toHaveLength(1);
    expect(metas[0].content).toBe('#121212');
    expect(document.documentElement.style.colorScheme).toBe('dark');
    ui.applyStyle(style(0xfffafafa, false));
    expect(document.querySelectorAll('meta[name="theme-color"]')).toHaveLength(1);
    // querySelectorAll returns a static list, so metas[0] is still the element made by the first
    // call: new content here proves it was updated in place.
    expect(metas[0].content).toBe('#fafafa');
    expect(document.documentElement.style.colorScheme).toBe('light');
  });
});
