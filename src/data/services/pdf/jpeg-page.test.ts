/*
 * Checks the JPEG header parser and the one-page PDF writer at three levels. Hand-built segments,
 * joined into minimal files, exercise the parser without a real image. The writer's output is then
 * compared with literal text and byte offsets. Last, a generated two-colour photo goes through
 * parser and writer, poppler draws the resulting page, and a small PNG decoder reads pixels back
 * to show which way up the image landed. That last group runs `pdfinfo`, `pdftoppm` and `qpdf` as
 * commands, so they must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { readImages, readMetadata } from '../../../../e2e/pdf-readers.mjs';
import { buildJpegPdfBytes, parseJpegDimensions, parseJpegInfo } from './jpeg-page';

/**
 * One character per byte, so an index into the string is also a byte offset in the PDF. Decoding
 * as UTF-8 would break that at the binary bytes.
 */
const latin1 = (b: Uint8Array) => Array.from(b, (c) => String.fromCharCode(c)).join('');

/** A frame header segment with the given marker, size and component count. */
const sof = (marker: number, width: number, height: number, components = 3) => [0xff, marker, 0x00, 0x11, 8, height >> 8, height & 0xff, width >> 8, width & 0xff, components, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
/**
 * A segment's length counts its own two bytes but not the marker: a 14-byte body is written with
 * length 16.
 */
const app = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
/**
 * The parser only looks at a marker while more than eight bytes follow its position. Without this
 * padding the short cases, such as the six-byte scan file, would give null before their marker was
 * ever read.
 */
const tail = Array(16).fill(0);
const file = (...parts: number[][]) => new Uint8Array([0xff, 0xd8, ...parts.flat(), ...tail]);
/** An EXIF segment holding only the orientation, big-endian or little-endian. */
function exif(orientation: number, little = false): number[] {
  const w16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const w32 = (v: number) => (little ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24] : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]);
  // An 8-byte TIFF header pointing to an IFD at offset 8, which holds one 12-byte entry: tag
  // 0x0112, type 3 (SHORT), count 1. The value fills the first two bytes of its four-byte field in
  // either byte order, hence the two zeros after it. The closing zero says no further IFD follows.
  const tiff = [...(little ? [0x49, 0x49] : [0x4d, 0x4d]), ...w16(42), ...w32(8), ...w16(1), ...w16(0x0112), ...w16(3), ...w32(1), ...w16(orientation), 0, 0, ...w32(0)];
  return app(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

/** A JFIF segment with a density unit (0 aspect only, 1 per inch, 2 per centimetre). */
const jfif = (units: number, x: number, y: number) => app(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 2, units, x >> 8, x & 0xff, y >> 8, y & 0xff, 0, 0]);
/** An EXIF segment with XResolution, YResolution (rationals) and their unit, big-endian. */
function exifDensity(x: number, y: number, unit: number, orientation = 1): number[] {
  const w16 = (v: number) => [v >> 8, v & 0xff];
  const w32 = (v: number) => [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  const entries = 4;
  // Where the rationals start, counted from the TIFF header: 8 for the header, 2 for the entry
  // count, 48 for four entries and 4 for the next-IFD offset make 62. XResolution sits at 62 and
  // YResolution, eight bytes on, at 70. Adding an entry must also raise `entries`, or both offsets
  // point to the wrong place.
  const values = 8 + 2 + entries * 12 + 4;
  const tiff = [
    0x4d, 0x4d, ...w16(42), ...w32(8), ...w16(entries),
    ...w16(0x0112), ...w16(3), ...w32(1), ...w16(orientation), 0, 0,
    ...w16(0x011a), ...w16(5), ...w32(1), ...w32(values),
    ...w16(0x011b), ...w16(5), ...w32(1), ...w32(values + 8),
    ...w16(0x0128), ...w16(3), ...w32(1), ...w16(unit), 0, 0,
    ...w32(0),
    ...w32(x), ...w32(1), ...w32(y), ...w32(1),
  ];
  return app(0xe1, [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]);
}

describe('reading the JPEG frame', () => {
  // The null cases leave the parser by different routes. A zero width, a scan marker and a length
  // below 2 each return at once; the lossless frame (C3) is skipped by its length like an unknown
  // segment, and the search then runs out of bytes. The PNG and the three-byte input fail the
  // opening check.
  it.each([
    ['a baseline frame', file(sof(0xc0, 640, 480)), { width: 640, height: 480 }],
    ['a progressive frame', file(sof(0xc2, 3, 2)), { width: 3, height: 2 }],
    ['a frame after an APP segment', file(app(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]), sof(0xc0, 10, 20)), { width: 10, height: 20 }],
    ['a frame after stray bytes', file([0x00, 0x12, 0x34], sof(0xc1, 7, 9)), { width: 7, height: 9 }],
    ['a zero width', file(sof(0xc0, 0, 480)), null],
    ['a lossless frame', file(sof(0xc3, 640, 480)), null],
    ['a scan before any frame', file([0xff, 0xda, 0, 8]), null],
    ['a segment length below 2', file([0xff, 0xe0, 0, 1]), null],
    ['a PNG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...tail]), null],
    ['three bytes', new Uint8Array([0xff, 0xd8, 0xff]), null],
  ])('%s', (_name, bytes, expected) => expect(parseJpegDimensions(bytes)).toEqual(expected));

  it.each([
    [file(exif(6), sof(0xc0, 4, 3)), { components: 3, adobe: false, orientation: 6 }],
    [file(exif(8, true), sof(0xc0, 4, 3)), { components: 3, adobe: false, orientation: 8 }],
    [file(sof(0xc0, 4, 3, 1)), { components: 1, adobe: false, orientation: 1 }],
    [file(app(0xee, [0x41, 0x64, 0x6f, 0x62, 0x65, 0, 100, 0, 0, 0, 0, 2]), sof(0xc0, 4, 3, 4)), { components: 4, adobe: true, orientation: 1 }],
  ])('reads components, the Adobe marker and the orientation (%#)', (bytes, expected) => {
    expect(parseJpegInfo(bytes)).toMatchObject(expected);
  });

  // Per-centimetre values are multiplied by 2.54, so 100 and 50 become 254 and 127. JFIF units 0
  // state no density, which lets EXIF supply one. A density of 1 per inch lies under the accepted
  // minimum of 10 and falls back to 72.
  it.each([
    ['no density stated', file(sof(0xc0, 4, 3)), 72, 72],
    ['JFIF aspect ratio only', file(jfif(0, 1, 1), sof(0xc0, 4, 3)), 72, 72],
    ['JFIF 300 dpi', file(jfif(1, 300, 300), sof(0xc0, 4, 3)), 300, 300],
    ['JFIF per centimetre', file(jfif(2, 100, 50), sof(0xc0, 4, 3)), 254, 127],
    ['EXIF 300 dpi', file(exifDensity(300, 300, 2), sof(0xc0, 4, 3)), 300, 300],
    ['EXIF per centimetre', file(exifDensity(100, 100, 3), sof(0xc0, 4, 3)), 254, 254],
    ['JFIF wins over EXIF', file(jfif(1, 200, 200), exifDensity(300, 300, 2), sof(0xc0, 4, 3)), 200, 200],
    ['EXIF when JFIF states none', file(jfif(0, 1, 1), exifDensity(600, 600, 2), sof(0xc0, 4, 3)), 600, 600],
    ['an implausible density', file(jfif(1, 1, 1), sof(0xc0, 4, 3)), 72, 72],
  ])('density: %s', (_name, bytes, x, y) => {
    const info = parseJpegInfo(bytes)!;
    // The centimetre cases go through a floating-point product, so exact equality would be too
    // strict.
    expect(info.dpiX).toBeCloseTo(x, 6);
    expect(info.dpiY).toBeCloseTo(y, 6);
  });

  it('reads the orientation beside the EXIF resolution', () => {
    expect(parseJpegInfo(file(exifDensity(300, 300, 2, 6), sof(0xc0, 4, 3)))).toMatchObject({ orientation: 6, dpiX: 300, dpiY: 300 });
  });
});

describe('the one-page PDF', () => {
  it('matches the worked example byte for byte around the image', () => {
    // The writer copies the image bytes without parsing them, so a run of one letter will do and
    // is easy to find again in the output.
    const image = new Uint8Array(1000).fill(0x41);
    const pdf = buildJpegPdfBytes(image, 640, 480);
    // 401 bytes up to the image, 1000 of image, 18 to close its object, 81 for the content object
    // and 184 for the cross-reference table and trailer.
    expect(pdf.length).toBe(1684);
    const text = latin1(pdf);
    expect(Array.from(pdf.subarray(0, 15))).toEqual([...Buffer.from('%PDF-1.4\n%', 'latin1'), 0xe2, 0xe3, 0xcf, 0xd3, 0x0a]);
    expect([1, 2, 3, 4, 5].map((n) => text.indexOf(`${n} 0 obj\n`))).toEqual([15, 64, 121, 251, 1419]);
    expect(text.indexOf('xref\n')).toBe(1500);
    const content = 'q\n640 0 0 480 0 0 cm\n/Im0 Do\nQ\n';
    // The stream's declared length covers the drawing operators only, not the newline written
    // before `endstream`.
    expect(content.length).toBe(31);
    expect(text.slice(1419)).toBe(
      `5 0 obj\n<< /Length 31 >>\nstream\n${content}\nendstream\nendobj\n` +
        'xref\n0 6\n0000000000 65535 f \n0000000015 00000 n \n0000000064 00000 n \n0000000121 00000 n \n0000000251 00000 n \n0000001419 00000 n \n' +
        'trailer\n<< /Size 6 /Root 1 0 R >>\nstartxref\n1500\n%%EOF\n',
    );
    expect(text.slice(251, 251 + 150)).toBe(
      '4 0 obj\n<< /Type /XObject /Subtype /Image /Width 640 /Height 480 /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length 1000 >>\nstream\n',
    );
    expect(pdf.subarray(401, 1401).every((b) => b === 0x41)).toBe(true);
  });

  // Size in points is pixels × 72 / dpi: at 300 dpi, 640 × 480 becomes 153.6 × 115.2. Density
  // belongs to the stored axes, before any turn. In the last case the stored width gives 153.6 and
  // the height, at 150 dpi, 230.4; orientation 6 then swaps them into a 230.4 × 153.6 page.
  it.each([
    [{ components: 1, adobe: false, orientation: 1 }, '/ColorSpace /DeviceGray ', '[0 0 640 480]', '640 0 0 480 0 0 cm'],
    [{ components: 4, adobe: true, orientation: 1 }, '/ColorSpace /DeviceCMYK /Decode [1 0 1 0 1 0 1 0] ', '[0 0 640 480]', '640 0 0 480 0 0 cm'],
    [{ components: 3, adobe: false, orientation: 6 }, '/ColorSpace /DeviceRGB ', '[0 0 480 640]', '0 -640 480 0 0 640 cm'],
    [{ components: 3, adobe: false, orientation: 8 }, '/ColorSpace /DeviceRGB ', '[0 0 480 640]', '0 640 -480 0 480 0 cm'],
    [{ components: 3, adobe: false, orientation: 3 }, '/ColorSpace /DeviceRGB ', '[0 0 640 480]', '-640 0 0 -480 640 480 cm'],
    [{ components: 3, adobe: false, orientation: 1, dpiX: 300, dpiY: 300 }, '/ColorSpace /DeviceRGB ', '[0 0 153.6 115.2]', '153.6 0 0 115.2 0 0 cm'],
    [{ components: 3, adobe: false, orientation: 6, dpiX: 300, dpiY: 150 }, '/ColorSpace /DeviceRGB ', '[0 0 230.4 153.6]', '0 -153.6 230.4 0 0 153.6 cm'],
  ])('takes the colour space, the upright page and its printed size from the file (%#)', (info, space, box, matrix) => {
    const text = latin1(buildJpegPdfBytes(new Uint8Array(10), 640, 480, info));
    expect(text).toContain(space);
    expect(text).toContain(`/MediaBox ${box}`);
    expect(text).toContain(`\n${matrix}\n`);
    const xref = Number(/startxref\n(\d+)\n/.exec(text)![1]);
    expect(text.slice(xref, xref + 5)).toBe('xref\n');
    // The pattern matches only entries in use. The free entry for object 0 ends in `65535 f`, so
    // the first match belongs to object 1, hence `i + 1`.
    for (const [n, offset] of [...text.slice(xref).matchAll(/(\d{10}) 00000 n /g)].map((m, i) => [i + 1, Number(m[1])])) {
      expect(text.slice(offset, offset + 8)).toBe(`${n} 0 obj\n`);
    }
  });
});

// Rendered by poppler: a photo twice as wide as high, left half red and right half blue.
describe('rendered by poppler', () => {
  const dir = mkdtempSync(join(tmpdir(), 'jpeg-pdf-'));
  const width = 64;
  const height = 32;
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set(x < width / 2 ? [230, 20, 20, 255] : [20, 20, 230, 255], (y * width + x) * 4);
  // JPEG is lossy, so the decoded colours only come near the values above; the tests therefore ask
  // which of red and blue is stronger.
  const plain = new Uint8Array(jpeg.encode({ data, width, height }, 95).data);

  function render(bytes: Uint8Array, name: string): { size: string; pixel: (x: number, y: number) => number[]; w: number; h: number } {
    const pdf = join(dir, `${name}.pdf`);
    writeFileSync(pdf, bytes);
    const size = /Page size:\s+([\d.]+ x [\d.]+)/.exec(execFileSync('pdfinfo', [pdf]).toString())![1];
    // At 72 dpi one pixel is one point, so pixel coordinates follow the page size, counted from
    // the top left.
    execFileSync('pdftoppm', ['-r', '72', '-png', '-singlefile', pdf, join(dir, name)]);
    const png = readFileSync(join(dir, `${name}.png`));
    return { size, ...decodePng(png) };
  }

  it('draws an upright photo as stored', () => {
    const info = parseJpegInfo(plain)!;
    const page = render(buildJpegPdfBytes(plain, info.width, info.height, info), 'plain');
    expect(page.size).toBe('64 x 32');
    expect(dominant(page.pixel(4, 16))).toBe('red');
    expect(dominant(page.pixel(60, 16))).toBe('blue');
  });

  it('sizes a 300-dpi scan at its printed size, not one point per pixel', () => {
    // The added segment goes straight after the two start bytes. The parser keeps the first JFIF
    // density it finds, so a later segment in the encoded file cannot replace it. 64 and 32 pixels
    // at 300 dpi give 15.36 × 7.68 points.
    const scan = new Uint8Array([0xff, 0xd8, ...jfif(1, 300, 300), ...plain.subarray(2)]);
    const info = parseJpegInfo(scan)!;
    const page = render(buildJpegPdfBytes(scan, info.width, info.height, info), 'dpi300');
    expect(page.size).toBe('15.36 x 7.68');
  });

  it.each([
    ['en', 'Image converted from JPEG, 64 × 32 pixels'],
    ['ar', 'صورة محوّلة من JPEG، 64 × 32 بكسل'],
  ])('tags the image as the page’s one figure with its text for screen readers (%s)', async (language, alt) => {
    const info = parseJpegInfo(plain)!;
    const bytes = buildJpegPdfBytes(plain, info.width, info.height, info, { alt, language });
    const page = render(bytes, `figure-${language}`);
    // Tagging must leave the drawing alone: same size and colours as the untagged page.
    expect([page.size, dominant(page.pixel(4, 16)), dominant(page.pixel(60, 16))]).toEqual(['64 x 32', 'red', 'blue']);
    const path = join(dir, `figure-${language}.pdf`);
    expect(execFileSync('qpdf', ['--check', path], { encoding: 'utf8' })).toMatch(/No syntax or stream encoding errors/);
    // A whole PDF/UA file: titled by what it shows, the title shown, its XMP saying so.
    expect(execFileSync('pdfinfo', [path], { encoding: 'utf8' })).toMatch(new RegExp(`^Title:\\s+${alt}$`, 'm'));
    expect(latin1(bytes)).toContain('/ViewerPreferences << /DisplayDocTitle true >>');
    const images = await readImages(path);
    // The structure and metadata expectations below are skipped in that case; those above have
    // already run.
    if (images === null) return; // pdf.js is not installed
    expect(images).toEqual([{ page: 1, tag: 'Figure', role: 'Figure', alt, lang: language }]);
    // No title was passed with the figure, so the writer uses the alternative text for both the
    // title and its XMP copy.
    expect(await readMetadata(path)).toEqual({ title: alt, xmpTitle: alt, pdfua: '1', language });
  });

  it('turns a portrait taken with orientation 6 upright: red on top', () => {
    // The pixels stay as stored, 64 × 32 with red on the left; only the EXIF tag asks for the
    // turn. Orientation 6 moves the stored left edge to the top, giving a 32 × 64 page with red
    // above blue.
    const tagged = new Uint8Array([0xff, 0xd8, ...exif(6), ...plain.subarray(2)]);
    const info = parseJpegInfo(tagged)!;
    expect(info.orientation).toBe(6);
    const page = render(buildJpegPdfBytes(tagged, info.width, info.height, info), 'exif6');
    expect(page.size).toBe('32 x 64');
    expect(dominant(page.pixel(16, 4))).toBe('red');
    expect(dominant(page.pixel(16, 60))).toBe('blue');
  });
});

function dominant([r, , b]: number[]): string {
  return r > b ? 'red' : 'blue';
}

// The few PNGs pdftoppm writes: 8-bit RGB, one IDAT stream, any row filter.
function decodePng(png: Buffer): { pixel: (x: number, y: number) => number[]; w: number; h: number } {
  // The IHDR data starts at byte 16, after the 8-byte signature and the chunk's length and type.
  // Width and height come first, and the colour type is at byte 25.
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  const channels = png[25] === 2 ? 3 : png[25] === 6 ? 4 : 1;
  const chunks: Buffer[] = [];
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    // The extra 12 bytes are the chunk's length, type and CRC, four each.
    at += length + 12;
  }
  // The IDAT chunks are pieces of a single zlib stream, so they have to be joined before
  // inflating.
  const raw = inflateSync(Buffer.concat(chunks));
  const stride = w * channels;
  const out = Buffer.alloc(h * stride);
  for (let y = 0; y < h; y++) {
    // Each row is stored with one filter byte in front, which makes the raw stride one longer than
    // the output's.
    const filter = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i];
      // The neighbours to the left, above and above left are read from `out`, not `raw`, because
      // filters refer to restored bytes. Rows and bytes must therefore be processed in order.
      // Neighbours outside the image count as 0.
      const a = i >= channels ? out[y * stride + i - channels] : 0;
      const b = y > 0 ? out[(y - 1) * stride + i] : 0;
      const c = y > 0 && i >= channels ? out[(y - 1) * stride + i - channels] : 0;
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      // On a tie the order is left, above, above left, as PNG requires; another order would
      // corrupt the bytes that follow.
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The filter byte indexes the list: none, left, above, average, Paeth. Sums wrap at 256, so
      // a stored 250 with 10 to its left restores to 4.
      out[y * stride + i] = (x + [0, a, b, (a + b) >> 1, paeth][filter]) & 0xff;
    }
  }
  return { w, h, pixel: (x, y) => Array.from(out.subarray(y * stride + x * channels, y * stride + x * channels + 3)) };
}
