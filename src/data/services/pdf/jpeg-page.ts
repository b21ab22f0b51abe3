// A one-page PDF around a JPEG, written byte by byte: the file's own bytes become the image
// (DCTDecode), the page has the image's printed size at its stated density (JFIF, else EXIF;
// 72 dpi, one point per pixel, when neither states one), and no fonts are involved.

import { xmpPacket } from './pdf-metadata';

export interface JpegInfo {
  readonly width: number;
  readonly height: number;
  /** 1 grey, 3 colour, 4 CMYK. */
  readonly components: number;
  /** An Adobe APP14 segment: its CMYK samples are stored inverted. */
  readonly adobe: boolean;
  /** EXIF orientation 1–8; 1 when absent. */
  readonly orientation: number;
  /** Pixels per inch across and down, as stored (before any turn); 72 when the file states none. */
  readonly dpiX: number;
  readonly dpiY: number;
}

export const DEFAULT_DPI = 72;
// Outside this a stated density is a writer's mistake, not a scan: fall back to the default.
const MIN_DPI = 10;
const MAX_DPI = 10_000;

interface Density {
  readonly x: number;
  readonly y: number;
}

function plausible(x: number, y: number): Density | null {
  return Number.isFinite(x) && Number.isFinite(y) && x >= MIN_DPI && y >= MIN_DPI && x <= MAX_DPI && y <= MAX_DPI ? { x, y } : null;
}

/** A JFIF APP0 density: units 1 per inch, 2 per centimetre; 0 is an aspect ratio only. */
function jfifDensity(b: Uint8Array, start: number, end: number): Density | null {
  if (end - start < 12 || String.fromCharCode(...b.subarray(start, start + 5)) !== 'JFIF\0') return null;
  const units = b[start + 7];
  const x = u16(b, start + 8);
  const y = u16(b, start + 10);
  if (units === 1) return plausible(x, y);
  if (units === 2) return plausible(x * 2.54, y * 2.54);
  return null;
}

const u16 = (b: Uint8Array, at: number) => (b[at] << 8) | b[at + 1];

interface ExifFacts {
  readonly orientation: number;
  readonly density: Density | null;
}

const NO_EXIF: ExifFacts = { orientation: 1, density: null };

/** The orientation (tag 0x0112) and resolution (0x011A, 0x011B, unit 0x0128) of the first IFD. */
function exifFacts(b: Uint8Array, start: number, end: number): ExifFacts {
  // "Exif\0\0", then a TIFF header whose first IFD may hold the tags.
  if (end - start < 14 || String.fromCharCode(...b.subarray(start, start + 4)) !== 'Exif' || b[start + 4] !== 0 || b[start + 5] !== 0) return NO_EXIF;
  const tiff = start + 6;
  const little = b[tiff] === 0x49 && b[tiff + 1] === 0x49;
  if (!little && !(b[tiff] === 0x4d && b[tiff + 1] === 0x4d)) return NO_EXIF;
  const r16 = (at: number) => (at + 2 <= end ? (little ? b[at] | (b[at + 1] << 8) : u16(b, at)) : -1);
  const r32 = (at: number) => (at + 4 <= end ? (little ? (b[at] | (b[at + 1] << 8) | (b[at + 2] << 16)) + b[at + 3] * 0x1000000 : u16(b, at) * 0x10000 + u16(b, at + 2)) : -1);
  // A RATIONAL's value sits at an offset from the TIFF header.
  const rational = (entry: number) => {
    const at = tiff + r32(entry + 8);
    const num = r32(at);
    const den = r32(at + 4);
    return num < 0 || den <= 0 ? NaN : num / den;
  };
  const ifd = r32(tiff + 4);
  if (ifd < 0) return NO_EXIF;
  const count = r16(tiff + ifd);
  let orientation = 1;
  let x = NaN;
  let y = NaN;
  let unit = 2;
  for (let i = 0; i < count; i++) {
    const entry = tiff + ifd + 2 + i * 12;
    if (entry + 12 > end) break;
    const tag = r16(entry);
    if (tag === 0x0112) {
      const value = r16(entry + 8);
      orientation = value >= 1 && value <= 8 ? value : 1;
    } else if (tag === 0x011a) x = rational(entry);
    else if (tag === 0x011b) y = rational(entry);
    else if (tag === 0x0128) unit = r16(entry + 8);
  }
  const density = unit === 2 ? plausible(x, y) : unit === 3 ? plausible(x * 2.54, y * 2.54) : null;
  return { orientation, density };
}

/**
 * The frame size, components, Adobe marker and orientation, or null. Only baseline, extended
 * sequential and progressive frames (C0, C1, C2) are recognised.
 */
export function parseJpegInfo(b: Uint8Array): JpegInfo | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null;
  let adobe = false;
  let orientation = 1;
  let jfif: Density | null = null;
  let exifDensity: Density | null = null;
  let at = 2;
  while (at + 8 < b.length) {
    if (b[at] !== 0xff) {
      at++;
      continue;
    }
    const marker = b[at + 1];
    if (marker === 0xc0 || marker === 0xc1 || marker === 0xc2) {
      const height = u16(b, at + 5);
      const width = u16(b, at + 7);
      if (width === 0 || height === 0) return null;
      const density = jfif ?? exifDensity;
      return { width, height, components: b[at + 9], adobe, orientation, dpiX: density?.x ?? DEFAULT_DPI, dpiY: density?.y ?? DEFAULT_DPI };
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    const length = u16(b, at + 2);
    if (length < 2) return null;
    const body = at + 4;
    const end = Math.min(b.length, at + 2 + length);
    if (marker === 0xe0 && jfif === null) jfif = jfifDensity(b, body, end);
    if (marker === 0xe1 && orientation === 1 && exifDensity === null) {
      const facts = exifFacts(b, body, end);
      orientation = facts.orientation;
      exifDensity = facts.density;
    }
    if (marker === 0xee && end - body >= 5 && String.fromCharCode(...b.subarray(body, body + 5)) === 'Adobe') adobe = true;
    at += length + 2;
  }
  return null;
}

/** The width and height of a JPEG frame, or null (see `parseJpegInfo`). */
export function parseJpegDimensions(b: Uint8Array): { width: number; height: number } | null {
  const info = parseJpegInfo(b);
  return info ? { width: info.width, height: info.height } : null;
}

/** A PDF number: at most two decimals, no trailing zeros. */
function pdfNumber(value: number): string {
  const rounded = Math.round(value * 100) / 100;
  return Object.is(rounded, -0) ? '0' : String(rounded);
}

// Where the image space's unit square goes for each orientation, as the page shows it upright;
// w and h are the stored image's printed size in points.
function placement(w: number, h: number, orientation: number): { page: [number, number]; matrix: number[] } {
  switch (orientation) {
    case 2: return { page: [w, h], matrix: [-w, 0, 0, h, w, 0] };
    case 3: return { page: [w, h], matrix: [-w, 0, 0, -h, w, h] };
    case 4: return { page: [w, h], matrix: [w, 0, 0, -h, 0, h] };
    case 5: return { page: [h, w], matrix: [0, -w, -h, 0, h, w] };
    case 6: return { page: [h, w], matrix: [0, -w, h, 0, 0, w] };
    case 7: return { page: [h, w], matrix: [0, w, h, 0, 0, 0] };
    case 8: return { page: [h, w], matrix: [0, w, -h, 0, h, 0] };
    default: return { page: [w, h], matrix: [w, 0, 0, h, 0, 0] };
  }
}

const latin1 = (text: string) => {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
};

/** A PDF text string in UTF-16 with its byte-order mark, as hex: any script, nothing to escape. */
function textString(text: string): string {
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0').toUpperCase();
  return `<${hex}>`;
}

/**
 * What a tagged page says about its image: the text screen readers give for it, and its
 * language; the file's title, which viewers show (the image's text when none is given).
 */
export interface JpegFigure {
  readonly alt: string;
  /** BCP 47 ('en', 'ar'). */
  readonly language: string;
  readonly title?: string;
}

/** UTF-8 bytes as a string of one character per byte, for the Latin-1 writing below. */
function utf8Bytes(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) out += String.fromCharCode(b);
  return out;
}

/**
 * The PDF of one JPEG. `info` (from `parseJpegInfo`) picks the colour space and the upright
 * page; without it, or for an upright colour JPEG, the bytes are the plain DeviceRGB layout.
 * With `figure` the file is tagged: the image is the one figure of its structure, with its
 * text for screen readers (three objects more, after the page content).
 */
export function buildJpegPdfBytes(
  jpeg: Uint8Array,
  width: number,
  height: number,
  info?: Pick<JpegInfo, 'components' | 'adobe' | 'orientation'> & Partial<Pick<JpegInfo, 'dpiX' | 'dpiY'>>,
  figure?: JpegFigure,
): Uint8Array {
  const pointsWide = (width * 72) / (info?.dpiX ?? DEFAULT_DPI);
  const pointsHigh = (height * 72) / (info?.dpiY ?? DEFAULT_DPI);
  const { page: box, matrix: turn } = placement(pointsWide, pointsHigh, info?.orientation ?? 1);
  const page = box.map(pdfNumber);
  const matrix = turn.map(pdfNumber);
  const components = info?.components ?? 3;
  const space = components === 1 ? '/DeviceGray' : components === 4 ? `/DeviceCMYK${info?.adobe ? ' /Decode [1 0 1 0 1 0 1 0]' : ''}` : '/DeviceRGB';
  const drawing = `q\n${matrix.join(' ')} cm\n/Im0 Do\nQ\n`;
  const content = figure ? `/Figure <</MCID 0>> BDC\n${drawing}EMC\n` : drawing;
  const language = figure?.language.replace(/[^A-Za-z0-9-]/g, '') ?? '';
  const lang = figure ? ` /Lang (${language})` : '';
  // A tagged page is a whole PDF/UA file: its title shown, its XMP saying so.
  const tagged = figure
    ? { catalog: ` /MarkInfo << /Marked true >> /StructTreeRoot 6 0 R${lang} /Metadata 9 0 R /ViewerPreferences << /DisplayDocTitle true >>`, page: ' /StructParents 0' }
    : { catalog: '', page: '' };
  const head = [
    '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n',
    `1 0 obj\n<< /Type /Catalog /Pages 2 0 R${tagged.catalog} >>\nendobj\n`,
    '2 0 obj\n<< /Type /Pages /Kids [3 0 R] /Count 1 >>\nendobj\n',
    `3 0 obj\n<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${page[0]} ${page[1]}] /Resources << /XObject << /Im0 4 0 R >> >> /Contents 5 0 R${tagged.page} >>\nendobj\n`,
    `4 0 obj\n<< /Type /XObject /Subtype /Image /Width ${width} /Height ${height} /ColorSpace ${space} /BitsPerComponent 8 /Filter /DCTDecode /Length ${jpeg.length} >>\nstream\n`,
  ];
  // After the image: the page content, then the structure of a tagged file.
  const tail = [`5 0 obj\n<< /Length ${content.length} >>\nstream\n${content}\nendstream\nendobj\n`];
  if (figure) {
    tail.push(
      '6 0 obj\n<< /Type /StructTreeRoot /K 7 0 R /ParentTree << /Nums [0 [8 0 R]] >> /ParentTreeNextKey 1 >>\nendobj\n',
      `7 0 obj\n<< /Type /StructElem /S /Document /P 6 0 R /K [8 0 R]${lang} >>\nendobj\n`,
      `8 0 obj\n<< /Type /StructElem /S /Figure /P 7 0 R /Pg 3 0 R /K 0 /Alt ${textString(figure.alt)}${lang} >>\nendobj\n`,
    );
    const title = figure.title?.trim() || figure.alt;
    const xmp = utf8Bytes(xmpPacket({ title, creator: 'Tavro', producer: 'Tavro', language, pdfua: true }));
    tail.push(
      `9 0 obj\n<< /Type /Metadata /Subtype /XML /Length ${xmp.length} >>\nstream\n${xmp}\nendstream\nendobj\n`,
      `10 0 obj\n<< /Title ${textString(title)} /Creator (Tavro) /Producer (Tavro) >>\nendobj\n`,
    );
  }
  const offsets: number[] = [];
  let at = 0;
  for (let i = 0; i < head.length; i++) {
    if (i > 0) offsets.push(at);
    at += head[i].length;
  }
  const imageEnd = '\nendstream\nendobj\n';
  at += jpeg.length + imageEnd.length;
  for (const object of tail) {
    offsets.push(at);
    at += object.length;
  }
  const xref = at;
  const count = offsets.length + 1;
  const table = [`xref\n0 ${count}\n0000000000 65535 f \n`, ...offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`)].join('');
  const trailer = `${table}trailer\n<< /Size ${count} /Root 1 0 R${figure ? ' /Info 10 0 R' : ''} >>\nstartxref\n${xref}\n%%EOF\n`;
  const before = latin1(head.join(''));
  const after = latin1(`${imageEnd}${tail.join('')}${trailer}`);
  const out = new Uint8Array(before.length + jpeg.length + after.length);
  out.set(before, 0);
  out.set(jpeg, before.length);
  out.set(after, before.length + jpeg.length);
  return out;
}
