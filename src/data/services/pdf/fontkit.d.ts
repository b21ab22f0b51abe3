// The part of fontkit 2 the PDF writer uses.
declare module 'fontkit' {
  export interface Glyph {
    readonly id: number;
    readonly codePoints: number[];
    readonly advanceWidth: number;
    readonly name: string | null;
    /** The outline in font units, y up. */
    readonly path: { readonly commands: readonly GlyphPathCommand[] };
  }

  export type GlyphPathCommand =
    | { command: 'moveTo' | 'lineTo'; args: [number, number] }
    | { command: 'quadraticCurveTo'; args: [number, number, number, number] }
    | { command: 'bezierCurveTo'; args: [number, number, number, number, number, number] }
    | { command: 'closePath'; args: [] };

  // Distances are in font units: multiply by the font size and divide by `unitsPerEm`, so 500
  // units of 1000 at 12 pt come to 6 pt.
  export interface GlyphPosition {
    xAdvance: number;
    yAdvance: number;
    xOffset: number;
    yOffset: number;
  }

  // `positions` runs parallel to `glyphs`, entry i placing glyph i. Neither need match the text's
  // length, since shaping can merge several characters into one glyph.
  export interface GlyphRun {
    readonly glyphs: Glyph[];
    readonly positions: GlyphPosition[];
    readonly direction: 'ltr' | 'rtl';
  }

  export interface Subset {
    readonly glyphs: number[];
    /**
     * Returns the glyph's id inside the subset, numbered in order of inclusion and so generally
     * different from its id in the full font. Including the same glyph again returns the id it
     * already has.
     */
    includeGlyph(glyph: number | Glyph): number;
    encode(): Uint8Array;
  }

  export interface Font {
    readonly postscriptName: string;
    readonly unitsPerEm: number;
    readonly ascent: number;
    readonly descent: number;
    readonly lineGap: number;
    readonly capHeight: number;
    readonly italicAngle: number;
    readonly bbox: { minX: number; minY: number; maxX: number; maxY: number };
    readonly availableFeatures: string[];
    hasGlyphForCodePoint(codePoint: number): boolean;
    glyphForCodePoint(codePoint: number): Glyph;
    getGlyph(id: number): Glyph;
    layout(text: string, features?: string[] | Record<string, boolean>, script?: string, language?: string, direction?: 'ltr' | 'rtl'): GlyphRun;
    createSubset(): Subset;
  }

  export function create(bytes: Uint8Array, postscriptName?: string): Font;
}
