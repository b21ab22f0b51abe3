/*
 * Holds a theme's palette as one read-only value, with a dark and a light instance, and blends two
 * palettes into a new one. A single list of field names drives the key type, the constructor and
 * the blend, so all three cover the same colours.
 */
import { lerpArgb, type Argb } from '../constants/tavro-colors';

export const SEMANTIC_COLOR_FIELDS = [
  'deepCanvas',
  'midnightNavy',
  'surfaceCard',
  'surfaceNavy',
  'surfaceElevated',
  'borderDefault',
  'softWhite',
  'textSecondary',
  'textMuted',
  'electricTeal',
  'accentViolet',
] as const;

export type SemanticColorField = (typeof SEMANTIC_COLOR_FIELDS)[number];

/** Eleven palette colours carried inside each theme so a theme change interpolates them. */
export class TavroSemanticColors {
  /**
   * The constructor fills these in a loop the compiler can't follow, hence the `!`. A field
   * declared here but left out of the list would stay undefined without a compile error.
   */
  readonly deepCanvas!: Argb;
  readonly midnightNavy!: Argb;
  readonly surfaceCard!: Argb;
  readonly surfaceNavy!: Argb;
  readonly surfaceElevated!: Argb;
  readonly borderDefault!: Argb;
  readonly softWhite!: Argb;
  readonly textSecondary!: Argb;
  readonly textMuted!: Argb;
  readonly electricTeal!: Argb;
  readonly accentViolet!: Argb;

  constructor(values: Record<SemanticColorField, Argb>) {
    for (const f of SEMANTIC_COLOR_FIELDS) (this as Record<SemanticColorField, Argb>)[f] = values[f];
  }

  /**
   * The names are roles, not literal colours: `softWhite` is 0xfff5f5f5 here but 0xff242424 in the
   * light palette.
   */
  static readonly dark = new TavroSemanticColors({
    deepCanvas: 0xff121212,
    midnightNavy: 0xff1c1c1c,
    surfaceCard: 0xff1c1c1c,
    surfaceNavy: 0xff242424,
    surfaceElevated: 0xff2a2a2a,
    borderDefault: 0xff333333,
    softWhite: 0xfff5f5f5,
    textSecondary: 0xffb5b5b5,
    textMuted: 0xff858585,
    electricTeal: 0xfff5f5f5,
    accentViolet: 0xffc8c8c8,
  });

  static readonly light = new TavroSemanticColors({
    deepCanvas: 0xfff7f7f7,
    midnightNavy: 0xffffffff,
    surfaceCard: 0xffffffff,
    surfaceNavy: 0xfff1f1f1,
    surfaceElevated: 0xfffafafa,
    borderDefault: 0xffeaeaea,
    softWhite: 0xff242424,
    textSecondary: 0xff666666,
    textMuted: 0xff929292,
    electricTeal: 0xff242424,
    accentViolet: 0xff363636,
  });

  lerp(other: unknown, t: number): TavroSemanticColors {
    // With nothing of the same kind to blend towards, the palette stays as it is, whatever `t` is.
    if (!(other instanceof TavroSemanticColors)) return this;
    const values = {} as Record<SemanticColorField, Argb>;
    for (const f of SEMANTIC_COLOR_FIELDS) values[f] = lerpArgb(this[f], other[f], t);
    return new TavroSemanticColors(values);
  }
}
