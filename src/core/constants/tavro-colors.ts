import { TavroThemeController } from '../theme/tavro-theme-controller';

/** ARGB colour, alpha first, as stored in the palette tables. */
export type Argb = number;

const pick = (dark: Argb, light: Argb): Argb => (TavroThemeController.instance.themeMode === 'dark' ? dark : light);

/** Palette that follows the theme controller at the moment a colour is read. */
export class TavroColors {
  private static get _isDark(): boolean {
    return TavroThemeController.instance.themeMode === 'dark';
  }
  static get isDark(): boolean {
    return TavroColors._isDark;
  }
  static get deepCanvas() { return pick(0xff121212, 0xfff7f7f7); }
  static get midnightNavy() { return pick(0xff1c1c1c, 0xffffffff); }
  static get surfaceCard() { return pick(0xff1c1c1c, 0xffffffff); }
  static get surfaceNavy() { return pick(0xff242424, 0xfff1f1f1); }
  static get surfaceElevated() { return pick(0xff2a2a2a, 0xfffafafa); }
  static get borderSubtle() { return pick(0xff2e2e2e, 0xffeaeaea); }
  static get borderStrong() { return pick(0xff333333, 0xffe6e6e6); }
  static get softWhite() { return pick(0xfff5f5f5, 0xff242424); }
  static get electricTeal() { return pick(0xfff5f5f5, 0xff242424); }
  static get textSecondary() { return pick(0xffb5b5b5, 0xff666666); }
  static get mutedSlate() { return pick(0xffb5b5b5, 0xff555555); }
  static get textMuted() { return pick(0xff858585, 0xff929292); }
  static get accentViolet() { return pick(0xffc8c8c8, 0xff363636); }
  static get violetChipBackground() { return pick(0x1ac8c8c8, 0x0d363636); }
  static get statusInfo() { return pick(0xffc8c8c8, 0xff242424); }
  static get statusHealthy() { return pick(0xff22c55e, 0xff15803d); }
  static get statusWarning() { return pick(0xffe69524, 0xffb45309); }
  static get statusAlert() { return pick(0xffe85656, 0xffc5221f); }
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(...)". */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** The same colour with a new opacity (0..1). */
export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Each channel interpolated linearly by t, as the toolkit's colour lerp does. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ch = (c: number, shift: number) => (c >>> shift) & 0xff;
  const mix = (shift: number) => {
    const v = ch(a, shift) + (ch(b, shift) - ch(a, shift)) * t;
    return Math.min(255, Math.max(0, Math.round(v)));
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
