// Laid-out pages into a PDF file. pdfkit gives the file structure; the fonts are fontkit
// subsets embedded as CID fonts (Identity-H), every glyph drawn at the place fontkit's shaping
// gave it. The Arabic fonts draw several letters with one dotless skeleton, so each pair of
// glyph and letters gets a CID of its own and the glyph-to-text map names the right letter;
// and every line sits in a marked-content span whose ActualText is the line's logical text.

import PdfKitDocument, { type PdfKitImage, type PdfKitPage, type PdfKitRef } from 'pdfkit';
import type { Font, Subset } from 'fontkit';
import type { FontFace } from '../../../platform/index';
import type { PdfImage, PdfInfo } from './pdf-document';
import type { LaidPage, PageOp } from './pdf-layout';
import type { LinePiece, PlacedGlyph } from './pdf-text';
import type { PdfFontSet } from './pdf-fonts';
import { symbolPath } from './pdf-symbols';

export interface WriteOptions extends PdfInfo {
  createdAt: number;
  direction?: 'ltr' | 'rtl';
}

interface EmbeddedFace {
  font: Font;
  subset: Subset;
  ref: PdfKitRef;
  resource: string;
  /** CID of each glyph-and-text pair: one glyph drawn for different letters gets a CID per letter. */
  cids: Map<string, number>;
  /** Subset glyph id of each CID. */
  cidGlyphs: number[];
  toUnicode: Map<number, readonly number[]>;
}

const num = (v: number) => {
  const r = Math.round(v * 1000) / 1000;
  return Object.is(r, -0) ? '0' : String(r);
};

function rgb(hex: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!m) return '0 0 0';
  return [m[1], m[2], m[3]].map((h) => num(parseInt(h, 16) / 255)).join(' ');
}

function utf16Hex(codePoints: Iterable<number>): string {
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

function hex4(n: number): string {
  return n.toString(16).padStart(4, '0').toUpperCase();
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

function roundedRect(x: number, y: number, w: number, h: number, r: number): string {
  const k = 0.5523 * r;
  return [
    `${num(x + r)} ${num(y)} m`,
    `${num(x + w - r)} ${num(y)} l`,
    `${num(x + w - r + k)} ${num(y)} ${num(x + w)} ${num(y + r - k)} ${num(x + w)} ${num(y + r)} c`,
    `${num(x + w)} ${num(y + h - r)} l`,
    `${num(x + w)} ${num(y + h - r + k)} ${num(x + w - r + k)} ${num(y + h)} ${num(x + w - r)} ${num(y + h)} c`,
    `${num(x + r)} ${num(y + h)} l`,
    `${num(x + r - k)} ${num(y + h)} ${num(x)} ${num(y + h - r + k)} ${num(x)} ${num(y + h - r)} c`,
    `${num(x)} ${num(y + r)} l`,
    `${num(x)} ${num(y + r - k)} ${num(x + r - k)} ${num(y)} ${num(x + r)} ${num(y)} c h`,
  ].join(' ');
}

function cidFor(f: EmbeddedFace, gid: number, codePoints: readonly number[]): number {
  const key = `${gid}:${codePoints.join(',')}`;
  let cid = f.cids.get(key);
  if (cid === undefined) {
    cid = f.cidGlyphs.push(f.subset.includeGlyph(gid)) - 1;
    f.cids.set(key, cid);
    if (codePoints.length > 0) f.toUnicode.set(cid, codePoints);
  }
  return cid;
}

/**
 * Glyphs in visual order, but each cluster's own glyphs in logical order (letter before its
 * dots and marks): extractors attach a mark to the letter drawn just before it.
 */
function clusterOrder(glyphs: readonly PlacedGlyph[], rtl: boolean): readonly PlacedGlyph[] {
  if (!rtl) return glyphs;
  const out: PlacedGlyph[] = [];
  for (let i = 0; i < glyphs.length; ) {
    let j = i + 1;
    while (j < glyphs.length && glyphs[j].cluster === glyphs[i].cluster) j++;
    for (let k = j - 1; k >= i; k--) out.push(glyphs[k]);
    i = j;
  }
  return out;
}

class FileWriter {
  private readonly faces = new Map<FontFace, EmbeddedFace>();
  private readonly images = new Map<Uint8Array, PdfKitImage>();

  constructor(
    private readonly doc: PdfKitDocument,
    private readonly fonts: PdfFontSet,
  ) {}

  private face(face: FontFace): EmbeddedFace {
    let embedded = this.faces.get(face);
    if (!embedded) {
      const font = this.fonts.faces[face];
      embedded = { font, subset: font.createSubset(), ref: this.doc.ref(), resource: `F${this.faces.size + 1}`, cids: new Map([['0:', 0]]), cidGlyphs: [0], toUnicode: new Map() };
      this.faces.set(face, embedded);
    }
    return embedded;
  }

  private image(image: PdfImage): PdfKitImage {
    let embedded = this.images.get(image.bytes);
    if (!embedded) {
      embedded = this.doc.openImage(image.bytes);
      embedded.embed(this.doc);
      this.images.set(image.bytes, embedded);
    }
    return embedded;
  }

  page(laid: LaidPage): void {
    this.doc.addPage({ size: [laid.size.width, laid.size.height], margin: 0 });
    const page = this.doc.page;
    const out: string[] = [];
    for (const op of laid.background) this.op(op, laid.size.height, out, page);
    for (const op of laid.ops) this.op(op, laid.size.height, out, page);
    // pdfkit turns every page upside down to measure from the top; these pages are in PDF's
    // own coordinates, so that is undone around them.
    this.doc.addContent(`q 1 0 0 -1 0 ${num(laid.size.height)} cm\n${out.join('\n')}\nQ`);
  }

  private op(op: PageOp, pageHeight: number, out: string[], page: PdfKitPage): void {
    switch (op.kind) {
      case 'text': {
        out.push(`/Span <</ActualText <FEFF${utf16Hex(Array.from(op.line.text, (c) => c.codePointAt(0)!))}>>> BDC`);
        const runs: { piece: LinePiece; x: number }[] = [];
        let x = op.x;
        for (const piece of op.line.pieces) {
          runs.push({ piece, x });
          x += piece.width;
        }
        const y = pageHeight - op.baseline;
        for (const { piece, x: px } of runs) {
          const glyphs = clusterOrder(piece.glyphs, piece.rtl);
          if (piece.face === null) {
            out.push(`${rgb(piece.colour)} rg ${rgb(piece.colour)} RG`);
            for (const g of glyphs) out.push(`q ${symbolPath(piece.symbol!, px + g.x, y + g.y, piece.size)} Q`);
            continue;
          }
          const f = this.face(piece.face);
          page.fonts[f.resource] = f.ref;
          const parts = [`BT /${f.resource} ${num(piece.size)} Tf ${rgb(piece.colour)} rg`];
          for (const g of glyphs) {
            const cid = cidFor(f, g.id, g.codePoints);
            parts.push(`1 0 0 1 ${num(px + g.x)} ${num(y + g.y)} Tm <${hex4(cid)}> Tj`);
          }
          parts.push('ET');
          out.push(parts.join('\n'));
        }
        out.push('EMC');
        return;
      }
      case 'rect': {
        const y = pageHeight - op.y - op.height;
        const path = op.radius ? roundedRect(op.x, y, op.width, op.height, Math.min(op.radius, op.width / 2, op.height / 2)) : `${num(op.x)} ${num(y)} ${num(op.width)} ${num(op.height)} re`;
        const paint = op.fill && op.stroke ? 'B' : op.fill ? 'f' : op.stroke ? 'S' : null;
        if (!paint) return;
        const style = `${op.fill ? `${rgb(op.fill)} rg ` : ''}${op.stroke ? `${rgb(op.stroke)} RG ${num(op.strokeWidth ?? 0.75)} w ` : ''}`;
        out.push(`/Artifact BMC q ${style}${path} ${paint} Q EMC`);
        return;
      }
      case 'line':
        out.push(`/Artifact BMC q ${rgb(op.colour)} RG ${num(op.thickness)} w ${num(op.x1)} ${num(pageHeight - op.y1)} m ${num(op.x2)} ${num(pageHeight - op.y2)} l S Q EMC`);
        return;
      case 'image': {
        const image = this.image(op.image);
        page.xobjects[image.label] = image.obj!;
        out.push(`q ${num(op.width)} 0 0 ${num(op.height)} ${num(op.x)} ${num(pageHeight - op.y - op.height)} cm /${image.label} Do Q`);
        return;
      }
    }
  }

  /** Writes every font that pages used: subset, widths, glyph-to-text map. */
  fontObjects(): void {
    const doc = this.doc;
    for (const [face, f] of this.faces) {
      const bytes = f.subset.encode();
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
        widths.push(Math.round(f.font.getGlyph(f.subset.glyphs[gid]).advanceWidth * scale));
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

export async function writePdfFile(pages: readonly LaidPage[], fonts: PdfFontSet, options: WriteOptions, pause: () => Promise<void> = async () => {}): Promise<Uint8Array> {
  const created = new Date(options.createdAt);
  const info: Record<string, string | Date> = { Creator: options.creator ?? 'Tavro', Producer: 'Tavro', CreationDate: created, ModDate: created };
  if (options.title) info.Title = options.title;
  if (options.author) info.Author = options.author;
  if (options.subject) info.Subject = options.subject;
  if (options.keywords?.length) info.Keywords = options.keywords.join(', ');
  const doc = new PdfKitDocument({ autoFirstPage: false, compress: true, pdfVersion: '1.7', lang: options.language, displayTitle: Boolean(options.title), font: null, info });
  const chunks: Uint8Array[] = [];
  const written = new Promise<Uint8Array>((resolve, reject) => {
    doc.on('data', (chunk) => chunks.push(chunk));
    doc.on('error', reject);
    doc.on('end', () => {
      const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
      let at = 0;
      for (const c of chunks) {
        out.set(c, at);
        at += c.length;
      }
      resolve(out);
    });
  });
  const writer = new FileWriter(doc, fonts);
  for (const page of pages) {
    writer.page(page);
    await pause();
  }
  writer.fontObjects();
  if (options.direction === 'rtl') {
    // Two-page views put the first page on the right.
    const preferences = doc._root.data.ViewerPreferences as { data: Record<string, unknown> } | undefined;
    if (preferences) preferences.data.Direction = 'R2L';
    else doc._root.data.ViewerPreferences = doc.ref({ Direction: 'R2L' });
  }
  doc.end();
  return written;
}
