// The bundled fonts, parsed once per session. Their bytes come from the platform (the browser
// fetches the app's own font assets; Node reads them from the font packages).

import { create, type Font } from 'fontkit';
import type { FontFace, FontFiles } from '../../../platform/index';
import { FONT_FACES } from '../../../platform/index';

export interface PdfFontFamily {
  regular: Font;
  bold: Font;
}

export interface PdfFontSet {
  latin: PdfFontFamily;
  arabic: PdfFontFamily;
  faces: Readonly<Record<FontFace, Font>>;
}

export function faceFor(family: 'latin' | 'arabic', bold: boolean): FontFace {
  return `${family}-${bold ? 'bold' : 'regular'}`;
}

const loaded = new WeakMap<FontFiles, Promise<PdfFontSet>>();

/** Parses every face; a failed read is not kept, so the next export tries again. */
export function loadPdfFonts(files: FontFiles): Promise<PdfFontSet> {
  let pending = loaded.get(files);
  if (!pending) {
    pending = (async () => {
      const fonts = await Promise.all(FONT_FACES.map(async (face) => [face, create(await files.read(face))] as const));
      const faces = Object.fromEntries(fonts) as Record<FontFace, Font>;
      return {
        latin: { regular: faces['latin-regular'], bold: faces['latin-bold'] },
        arabic: { regular: faces['arabic-regular'], bold: faces['arabic-bold'] },
        faces,
      };
    })();
    pending.catch(() => loaded.delete(files));
    loaded.set(files, pending);
  }
  return pending;
}
