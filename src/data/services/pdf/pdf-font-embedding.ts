// The fonts of a written file: fontkit subsets embedded as CID fonts (Identity-H). The Arabic
// fonts draw several letters with one dotless skeleton, so each pair of glyph and letters gets
// a CID of its own and the glyph-to-text map names the right letter.

import type PdfKitDocument from 'pdfkit';
import type { PdfKitRef } from 'pdfkit';
import type { Font, Subset } from 'fontkit';
import type { FontFace } from '../../../platform/index';

export interface EmbeddedFace {
  font: Font;
  /** The font's, read once: fontkit looks it up in its tables at every read. */
  unitsPerEm: number;
  subset: Subset;
  ref: PdfKitRef;
  resource: string;
  /**
   * CID of each glyph-and-text pair, by glyph and width, then by the characters' key: one
   * glyph drawn for different letters gets a CID per letter.
   */
  cids: Map<number | string, Map<string, number>>;
  /** The font-select operator at each size. */
  selects: Map<number, string>;
  /** Font units to points of outlines at each size. */
  scales: Map<number, number>;
  /** Subset glyph id of each CID. */
  cidGlyphs: number[];
  /** Advance of each CID in thousandths of an em: its glyph's in the font program. */
  cidWidths: number[];
  toUnicode: Map<number, readonly number[]>;
  /** Outlines of glyphs drawn outside the text layer, one form each, by glyph id. */
  outlines: Map<number, { name: string; ref: PdfKitRef }>;
  /** The font program's advance of each glyph used, in thousandths of an em. */
  widths: Map<number, number>;
}

export function glyphWidth(f: EmbeddedFace, gid: number): number {
  let width = f.widths.get(gid);
  if (width === undefined) {
    width = Math.round((f.font.getGlyph(gid).advanceWidth * 1000) / f.unitsPerEm);
    f.widths.set(gid, width);
  }
  return width;
}

export function utf16Hex(codePoints: Iterable<number>): string {
  let out = '';
  for (const cp of codePoints) {
    if (cp > 0xffff) {
      const v = cp - 0x10000;
      out += (0xd800 + (v >> 10)).toString(16).padStart(4, '0') + (0xdc00 + (v & 0x3ff)).toString(16).padStart(4, '0');
    } else {
      out += cp.toString(16).padStart(4, '0');
    }
  }
  return out.toUpperCase();
}

const hex4Strings: string[] = [];

/** Four hex digits of a CID; the same few hundred are written again and again. */
function hex4(n: number): string {
  return (hex4Strings[n] ??= n.toString(16).padStart(4, '0').toUpperCase());
}

/** Six capitals naming the subset, as PDF asks of subset font names. */
function subsetTag(face: string, glyphs: readonly number[]): string {
  let h = 0x811c9dc5;
  for (const c of face) h = Math.imul(h ^ c.charCodeAt(0), 0x01000193);
  for (const g of glyphs) h = Math.imul(h ^ g, 0x01000193);
  let tag = '';
  for (let i = 0; i < 6; i++) {
    tag += String.fromCharCode(65 + ((h >>> 0) % 26));
    h = Math.imul(h ^ i, 0x01000193);
  }
  return tag;
}

/** Glyph and width as one number while both are in range (always, for real fonts). */
const glyphKey = (gid: number, width: number): number | string => (gid >= 0 && gid < 0x10000 && Math.abs(width) < 0x40000 ? gid * 0x80000 + width : `${gid}:${width}`);

export function cidFor(f: EmbeddedFace, gid: number, width: number, codePoints: readonly number[], key: string): number {
  const outer = glyphKey(gid, width);
  let texts = f.cids.get(outer);
  if (!texts) {
    texts = new Map();
    f.cids.set(outer, texts);
  }
  let cid = texts.get(key);
  if (cid === undefined) {
    cid = f.cidGlyphs.push(f.subset.includeGlyph(gid)) - 1;
    f.cidWidths.push(width);
    texts.set(key, cid);
    if (codePoints.length > 0) f.toUnicode.set(cid, codePoints);
  }
  return cid;
}

/**
 * A glyph's outline as a filled path in font units, to the unit: a thousandth of an em or finer,
 * below what a page shows.
 */
export function glyphOutline(font: Font, id: number): string {
  let kept = outlines.get(font);
  if (!kept) {
    kept = new Map();
    outlines.set(font, kept);
  }
  let outline = kept.get(id);
  if (outline === undefined) {
    outline = outlineOf(font, id);
    kept.set(id, outline);
  }
  return outline;
}

/** Outlines drawn, by font and glyph, kept for the session: a font has a few thousand glyphs at most. */
const outlines = new WeakMap<Font, Map<number, string>>();

function outlineOf(font: Font, id: number): string {
  const p = (gx: number, gy: number) => `${Math.round(gx)} ${Math.round(gy)}`;
  const ops: string[] = [];
  let cx = 0;
  let cy = 0;
  for (const { command, args } of font.getGlyph(id).path.commands) {
    switch (command) {
      case 'moveTo':
        ops.push(`${p(args[0], args[1])} m`);
        [cx, cy] = args;
        break;
      case 'lineTo':
        ops.push(`${p(args[0], args[1])} l`);
        [cx, cy] = args;
        break;
      case 'quadraticCurveTo': {
        const [qx, qy, ex, ey] = args;
        ops.push(`${p(cx + (2 / 3) * (qx - cx), cy + (2 / 3) * (qy - cy))} ${p(ex + (2 / 3) * (qx - ex), ey + (2 / 3) * (qy - ey))} ${p(ex, ey)} c`);
        [cx, cy] = [ex, ey];
        break;
      }
      case 'bezierCurveTo':
        ops.push(`${p(args[0], args[1])} ${p(args[2], args[3])} ${p(args[4], args[5])} c`);
        [cx, cy] = [args[4], args[5]];
        break;
      case 'closePath':
        ops.push('h');
        break;
    }
  }
  return ops.length > 0 ? `${ops.join(' ')} f` : '';
}

function toUnicodeCMap(map: Map<number, readonly number[]>): string {
  const entries = [...map.entries()].sort((a, b) => a[0] - b[0]);
  const blocks: string[] = [];
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    blocks.push(`${chunk.length} beginbfchar\n${chunk.map(([cid, cps]) => `<${hex4(cid)}> <${utf16Hex(cps)}>`).join('\n')}\nendbfchar`);
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...blocks,
    'endcmap',
    'CMapName currentdict /CMapResource defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** A face to embed: its subset, with CID 0 for the missing glyph as every CID font has. */
export function embedFace(font: Font, ref: PdfKitRef, resource: string): EmbeddedFace {
  return {
    font,
    unitsPerEm: font.unitsPerEm,
    subset: font.createSubset(),
    ref,
    resource,
    cids: new Map([[glyphKey(0, 0), new Map([['', 0]])]]),
    selects: new Map(),
    scales: new Map(),
    cidGlyphs: [0],
    cidWidths: [Math.round((font.getGlyph(0).advanceWidth * 1000) / font.unitsPerEm)],
    toUnicode: new Map(),
    outlines: new Map(),
    widths: new Map(),
  };
}

/**
 * Subsets as encoded, by font and glyphs, kept for the session: a document exported again takes
 * the same glyphs, and encoding a subset means reading and rewriting every glyph's outline.
 */
const encodedSubsets = new WeakMap<Font, Map<string, Uint8Array>>();
/** Subsets kept per font. */
const SUBSETS_KEPT = 8;

function encodedSubset(f: EmbeddedFace): Uint8Array {
  let kept = encodedSubsets.get(f.font);
  if (!kept) {
    kept = new Map();
    encodedSubsets.set(f.font, kept);
  }
  const key = f.subset.glyphs.join(',');
  let bytes = kept.get(key);
  if (!bytes) {
    bytes = f.subset.encode();
    if (kept.size >= SUBSETS_KEPT) kept.delete(kept.keys().next().value!);
    kept.set(key, bytes);
  }
  return bytes;
}

/** Writes every font that pages used: subset, widths, glyph-to-text map. */
export function writeFontObjects(doc: PdfKitDocument, faces: ReadonlyMap<FontFace, EmbeddedFace>): void {
  for (const [face, f] of faces) {
    const bytes = encodedSubset(f);
    const scale = 1000 / f.font.unitsPerEm;
    const baseFont = `${subsetTag(face, f.subset.glyphs)}+${f.font.postscriptName.replace(/[^A-Za-z0-9-]/g, '')}`;
    const fontFile = doc.ref({ Length1: bytes.length });
    fontFile.end(bytes);
    const bbox = f.font.bbox;
    const descriptor = doc.ref({
      Type: 'FontDescriptor',
      FontName: baseFont,
      Flags: 4,
      FontBBox: [bbox.minX, bbox.minY, bbox.maxX, bbox.maxY].map((v) => Math.round(v * scale)),
      ItalicAngle: f.font.italicAngle,
      Ascent: Math.round(f.font.ascent * scale),
      Descent: Math.round(f.font.descent * scale),
      CapHeight: Math.round((f.font.capHeight || f.font.ascent) * scale),
      StemV: face.endsWith('bold') ? 140 : 80,
      FontFile2: fontFile,
    });
    descriptor.end();
    const widths: number[] = [];
    const cidToGid = new Uint8Array(f.cidGlyphs.length * 2);
    f.cidGlyphs.forEach((gid, cid) => {
      cidToGid[2 * cid] = gid >> 8;
      cidToGid[2 * cid + 1] = gid & 0xff;
      widths.push(f.cidWidths[cid]);
    });
    const cidMap = doc.ref();
    cidMap.end(cidToGid);
    // pdfkit writes JavaScript strings as names; String objects become PDF text strings.
    const cidFont = doc.ref({
      Type: 'Font',
      Subtype: 'CIDFontType2',
      BaseFont: baseFont,
      CIDSystemInfo: { Registry: new String('Adobe'), Ordering: new String('Identity'), Supplement: 0 },
      FontDescriptor: descriptor,
      W: [0, widths],
      CIDToGIDMap: cidMap,
    });
    cidFont.end();
    const toUnicode = doc.ref();
    toUnicode.end(toUnicodeCMap(f.toUnicode));
    Object.assign(f.ref.data, { Type: 'Font', Subtype: 'Type0', BaseFont: baseFont, Encoding: 'Identity-H', DescendantFonts: [cidFont], ToUnicode: toUnicode });
    f.ref.end();
  }
}
