/*
 * Builds bare PNG and JPEG headers in memory, without pixel data, and checks the size `imageSize`
 * reads from them or the `PdfImageError` it throws. The `imagePage` cases then place a 400 by 200
 * image made the same way.
 */
import { describe, expect, it } from 'vitest';
import { imagePage, imageSize, PdfImageError } from './pdf-images';

function png(width: number, height: number): Uint8Array {
  // Signature, length, type, 13 bytes of header data and a checksum left at zero; `imageSize`
  // reads nothing past byte 23.
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  // DataView writes big-endian unless told otherwise, the order PNG uses.
  new DataView(b.buffer).setUint32(16, width);
  new DataView(b.buffer).setUint32(20, height);
  return b;
}

/** FF D8, then the given segments, each a marker and its payload. */
function jpeg(...segments: [number, number[]][]): Uint8Array {
  const out = [0xff, 0xd8];
  // A segment's length counts its own two bytes: five bytes of payload are written as 00 07.
  for (const [marker, payload] of segments) out.push(0xff, marker, (payload.length + 2) >> 8, (payload.length + 2) & 0xff, ...payload);
  out.push(0xff, 0xd9);
  return Uint8Array.from(out);
}

/**
 * Height comes before width, high byte first: 800 by 600 gives 2, 88, 3, 32 after the leading 8.
 */
const frame = (w: number, h: number) => [8, h >> 8, h & 0xff, w >> 8, w & 0xff, 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1];

describe('imageSize', () => {
  it.each([
    ['a PNG', { format: 'png' as const, bytes: png(640, 480) }, { width: 640, height: 480 }],
    ['a baseline JPEG after an APP0 segment', { format: 'jpeg' as const, bytes: jpeg([0xe0, [0x4a, 0x46, 0x49, 0x46, 0]], [0xc0, frame(800, 600)]) }, { width: 800, height: 600 }],
    ['a progressive JPEG', { format: 'jpeg' as const, bytes: jpeg([0xc2, frame(3, 2)]) }, { width: 3, height: 2 }],
    ['a lossless JPEG', { format: 'jpeg' as const, bytes: jpeg([0xc3, frame(9, 7)]) }, { width: 9, height: 7 }],
  ])('reads %s', (_name, image, size) => {
    expect(imageSize(image)).toEqual(size);
  });

  it.each([
    ['a PNG given as JPEG', { format: 'jpeg' as const, bytes: png(1, 1) }],
    ['a JPEG given as PNG', { format: 'png' as const, bytes: jpeg([0xc0, frame(1, 1)]) }],
    ['a JPEG whose frame has no width', { format: 'jpeg' as const, bytes: jpeg([0xc0, frame(0, 5)]) }],
    ['a JPEG without a frame', { format: 'jpeg' as const, bytes: jpeg([0xe1, [1, 2, 3]]) }],
    ['a PNG without pixels', { format: 'png' as const, bytes: png(0, 3) }],
    ['a few bytes', { format: 'jpeg' as const, bytes: Uint8Array.from([0xff]) }],
  ])('refuses %s', (_name, image) => {
    expect(() => imageSize(image)).toThrow(PdfImageError);
  });
});

describe('imagePage', () => {
  const photo = { format: 'png' as const, bytes: png(400, 200) };

  it('makes a page of the image size, one point per pixel, by default', () => {
    // `toEqual` passes over the `alt: undefined` that `imagePage` sets on the element.
    expect(imagePage(photo)).toEqual({ kind: 'fixed', size: { width: 400, height: 200 }, elements: [{ kind: 'image', image: photo, x: 0, y: 0, width: 400, height: 200 }] });
  });

  // The margin leaves 180 by 260, so the scales are 0.45 across and 1.3 down. Contain takes 0.45:
  // 180 by 90, at y (280 - 90) / 2 = 95. Cover takes 1.3: 520 by 260, at x (200 - 520) / 2 = -160,
  // past both page edges.
  it.each([
    ['contain', { x: 10, y: 95, width: 180, height: 90 }],
    ['cover', { x: -160, y: 10, width: 520, height: 260 }],
    ['stretch', { x: 10, y: 10, width: 180, height: 260 }],
  ] as const)('fits the image in a given page with %s', (fit, box) => {
    const page = imagePage(photo, { pageSize: { width: 200, height: 280 }, margin: 10, fit });
    expect(page.elements[0]).toMatchObject(box);
  });
});
