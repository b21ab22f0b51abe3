// The check-in sheet's colours, its headings' style and its chips' look, chosen or not.
import type { CSSProperties } from 'react';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { readableOn } from '../../widgets/readable-color';
import { MOOD_AMBER } from './mood-sheet-texts';

/**
 * Gives the check-in sheet's parts one shared set of styles. `moodSheetLook` reads the palette
 * when called and returns ready CSS values, except `surface`, which stays a raw colour number.
 */
export const greyscale: CSSProperties = { filter: 'grayscale(1)' };

export function moodSheetLook() {
  const surface = TavroColors.surfaceCard;
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);
  const amberText = argbToCss(readableOn(MOOD_AMBER, surface));
  const selectedOutline = argbToCss(TavroColors.softWhite);
  const subtleOutline = argbToCss(TavroColors.borderStrong);
  const heading: CSSProperties = { margin: '18px 0 8px', fontSize: 14, fontWeight: 700, color: strong };

  // Selection swaps the colours: a chosen chip is filled with `selectedOutline` and its text takes
  // the surface colour, while an unchosen one is transparent with `strong` text.
  const chip = (selected: boolean): CSSProperties => ({
    fontWeight: selected ? 700 : 500,
    color: selected ? argbToCss(surface) : strong,
    background: selected ? selectedOutline : 'transparent',
    border: `1px solid ${selected ? selectedOutline : argbToCss(TavroColors.textMuted)}`,
    minHeight: 32,
  });
  return { surface, strong, secondary, amberText, selectedOutline, subtleOutline, heading, chip };
}
