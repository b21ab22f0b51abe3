// Image sizes read from the file headers, and pages that show one image each (photos turned
// into PDF pages).

import type { PdfFixedPage, PdfImage, PdfSize } from './pdf-document';

export class PdfImageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfImageError';
  }
}

function u16(b: Uint8Array, at: number): number {
  return (b[at] << 8) | b[at + 1];
}

function u32(b: Uint8Array, at: number): number {
  return ((b[at] << 24) >>> 0) + ((b[at + 1] << 16) | (b[at + 2] << 8) | b[at + 3]);
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

// Start-of-frame markers of every JPEG coding process.
const JPEG_FRAMES = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf]);

/** Pixel size of a PNG or JPEG; throws PdfImageError when the header is not one. */
export function imageSize(image: PdfImage): PdfSize {
  const b = image.bytes;
  if (image.format === 'png') {
    if (b.length < 24 || PNG_SIGNATURE.some((v, i) => b[i] !== v)) throw new PdfImageError('Not a PNG image');
    const width = u32(b, 16);
    const height = u32(b, 20);
    if (width === 0 || height === 0) throw new PdfImageError('PNG image without pixels');
    return { width, height };
  }
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) throw new PdfImageError('Not a JPEG image');
  let at = 2;
  while (at + 3 < b.length) {
    if (b[at] !== 0xff) {
      at++;
      continue;
    }
    const marker = b[at + 1];
    if (marker === 0xff || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += marker === 0xff ? 1 : 2;
      continue;
    }
    if (marker === 0xd9 || marker === 0xda) break;
    if (JPEG_FRAMES.has(marker)) {
      if (at + 8 >= b.length) break;
      const height = u16(b, at + 5);
      const width = u16(b, at + 7);
      if (width === 0 || height === 0) break;
      return { width, height };
    }
    const length = u16(b, at + 2);
    if (length < 2) break;
    at += 2 + length;
  }
  throw new PdfImageError('JPEG image without a frame size');
}

export interface ImagePageOptions {
  /** The page size; default: the image's own size, one point per pixel. */
  pageSize?: PdfSize;
  /** Space kept free around the image (default 0). */
  margin?: number;
  /** 'contain' keeps the whole image (default); 'cover' fills the page; 'stretch' ignores proportions. */
  fit?: 'contain' | 'cover' | 'stretch';
  /** What the image shows, for screen readers (see the image block's `alt`). */
  alt?: string;
}

/** A page that shows one image. */
export function imagePage(image: PdfImage, options: ImagePageOptions = {}): PdfFixedPage {
  const natural = imageSize(image);
  const margin = options.margin ?? 0;
  const size = options.pageSize ?? { width: natural.width + 2 * margin, height: natural.height + 2 * margin };
  const boxW = Math.max(1, size.width - 2 * margin);
  const boxH = Math.max(1, size.height - 2 * margin);
  let width = boxW;
  let height = boxH;
  const fit = options.fit ?? 'contain';
  if (fit !== 'stretch') {
    const scale = (fit === 'contain' ? Math.min : Math.max)(boxW / natural.width, boxH / natural.height);
    width = natural.width * scale;
    height = natural.height * scale;
  }
  return {
    kind: 'fixed',
    size,
    elements: [{ kind: 'image', image, x: (size.width - width) / 2, y: (size.height - height) / 2, width, height, alt: options.alt }],
  };
}
