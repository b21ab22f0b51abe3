/*
 * Checks that the palette follows the theme mode, that colours convert to CSS and blend correctly,
 * and that the semantic colours hold the expected values. The palette reads the mode from a shared
 * controller, which is reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/test-support';
import { TavroThemeController } from '../theme/tavro-theme-controller';
import { TavroSemanticColors } from '../theme/tavro-semantic-colors';
import { argbToCss, lerpArgb, TavroColors } from './tavro-colors';

/**
 * Each row is the getter's name, its dark value and its light value, as ARGB with alpha first.
 */
const PALETTE: Array<[keyof typeof TavroColors, number, number]> = [
  ['deepCanvas', 0xff121212, 0xfff7f7f7],
  ['midnightNavy', 0xff1c1c1c, 0xffffffff],
  ['surfaceCard', 0xff1c1c1c, 0xffffffff],
  ['surfaceNavy', 0xff242424, 0xfff1f1f1],
  ['surfaceElevated', 0xff2a2a2a, 0xfffafafa],
  ['borderSubtle', 0xff2e2e2e, 0xffeaeaea],
  ['borderStrong', 0xff333333, 0xffe6e6e6],
  ['softWhite', 0xfff5f5f5, 0xff242424],
  ['electricTeal', 0xfff5f5f5, 0xff242424],
  ['textSecondary', 0xffb5b5b5, 0xff666666],
  ['mutedSlate', 0xffb5b5b5, 0xff555555],
  ['textMuted', 0xff858585, 0xff929292],
  ['accentViolet', 0xffc8c8c8, 0xff363636],
  ['violetChipBackground', 0x1ac8c8c8, 0x0d363636],
  ['statusInfo', 0xffc8c8c8, 0xff242424],
  ['statusHealthy', 0xff22c55e, 0xff15803d],
  ['statusWarning', 0xffe69524, 0xffb45309],
  ['statusAlert', 0xffe85656, 0xffc5221f],
];

// The palette cases expect dark at their start and leave the controller in light, so without the
// reset the next case would fail on its first check.
beforeEach(() => {
  TavroThemeController.resetForTests();
  installMemoryPlatform();
});

describe('TavroColors', () => {
  it.each(PALETTE)('%s follows the mode at each read', async (name, dark, light) => {
    expect(TavroColors[name]).toBe(dark);
    await TavroThemeController.instance.setThemeMode('light');
    expect(TavroColors[name]).toBe(light);
  });

  it('electricTeal in light mode equals softWhite', async () => {
    await TavroThemeController.instance.setThemeMode('light');
    expect(TavroColors.electricTeal).toBe(0xff242424);
    expect(TavroColors.electricTeal).toBe(TavroColors.softWhite);
  });
});

describe('colour helpers', () => {
  // Full alpha gives the short hex form. Otherwise alpha is divided by 255 and rounded to four
  // places: 0x1a is 26, and 26 / 255 gives 0.102.
  it.each([
    [0xff121212, '#121212'],
    [0xfff5f5f5, '#f5f5f5'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
    [0x1ac8c8c8, 'rgba(200, 200, 200, 0.102)'],
  ])('argbToCss(%s) = %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  it('lerps each channel', () => {
    // Halfway from 0 to 255 is 127.5, which rounds up to 128, or 0x80. Alpha is 255 on both sides
    // and stays so.
    expect(lerpArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(lerpArgb(0x00000000, 0xff000000, 1)).toBe(0xff000000);
  });
});

describe('TavroSemanticColors.lerp', () => {
  const d = TavroSemanticColors.dark;
  const l = TavroSemanticColors.light;
  it('t = 0 gives this, t = 1 the other, another type gives this unchanged', () => {
    // Spread into plain objects, so that only the field values are compared.
    expect({ ...d.lerp(l, 0) }).toEqual({ ...d });
    expect({ ...d.lerp(l, 1) }).toEqual({ ...l });
    // A plain object is not the expected type, so the very same instance comes back, even at t =
    // 0.5.
    expect(d.lerp({ deepCanvas: 0 }, 0.5)).toBe(d);
  });

  // borderDefault matches no single border of TavroColors: its dark value is that of borderStrong,
  // its light value that of borderSubtle.
  it.each([
    ['deepCanvas', 0xff121212, 0xfff7f7f7],
    ['borderDefault', 0xff333333, 0xffeaeaea],
    ['electricTeal', 0xfff5f5f5, 0xff242424],
    ['accentViolet', 0xffc8c8c8, 0xff363636],
  ] as const)('%s values', (field, dark, light) => {
    expect([d[field], l[field]]).toEqual([dark, light]);
  });
});
