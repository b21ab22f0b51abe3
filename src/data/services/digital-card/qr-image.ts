// The card's QR code: the vCard's UTF-8 bytes in byte mode, the smallest version that holds
// them, and the 1028 × 1028 PNG of it. The encoder and the PNG writer load when first used.
import { debugLog } from '../../../core/foundation/change-notifier';

export type QrLevel = 'L' | 'M';

/** A square of modules, true for dark, row by row. */
export interface QrMatrix {
  readonly size: number;
  readonly version: number;
  readonly dark: Uint8Array;
}

export const QR_IMAGE_SIZE = 1028;
/** The white band kept on every side of the code area. */
export const QR_IMAGE_MARGIN = 64;
const CODE_AREA = QR_IMAGE_SIZE - 2 * QR_IMAGE_MARGIN;
const DARK = 0x11;
const LIGHT = 0xff;
/** Modules of quiet zone a reader needs around the symbol. */
const QUIET_MODULES = 4;

type QrCodeModule = typeof import('qrcode');
let qrcodeModule: Promise<QrCodeModule> | null = null;

function loadQrCode(): Promise<QrCodeModule> {
  qrcodeModule ??= import('qrcode').then((m) => ((m as { default?: QrCodeModule }).default ?? m) as QrCodeModule);
  return qrcodeModule;
}

/** The symbol of `text`, or null when it does not fit version 40 at this level. */
export async function qrMatrix(text: string, level: QrLevel = 'M'): Promise<QrMatrix | null> {
  const qrcode = await loadQrCode();
  try {
    const code = qrcode.create([{ data: new TextEncoder().encode(text), mode: 'byte' }], { errorCorrectionLevel: level });
    return { size: code.modules.size, version: code.version, dark: code.modules.data };
  } catch {
    // Too long for any version: the callers say so in their own words.
    return null;
  }
}

/**
 * The module size in pixels: at most the code area over the modules, at most what leaves
 * four modules of quiet zone in the image, rounded down to half a pixel.
 */
export function qrModulePixels(modules: number): number {
  const fit = Math.min(CODE_AREA / modules, QR_IMAGE_SIZE / (modules + 2 * QUIET_MODULES));
  return Math.floor(fit * 2) / 2;
}

/** Pixel edges of the modules, centred and snapped to whole pixels so dark modules touch. */
export function qrModuleEdges(modules: number): Int32Array {
  const size = qrModulePixels(modules);
  const offset = (QR_IMAGE_SIZE - size * modules) / 2;
  const edges = new Int32Array(modules + 1);
  for (let i = 0; i <= modules; i++) edges[i] = Math.round(offset + i * size);
  return edges;
}

/** The one-channel pixels of the image: #111111 modules on #FFFFFF. */
export function drawQrPixels(matrix: QrMatrix): Uint8Array {
  const n = matrix.size;
  const pixels = new Uint8Array(QR_IMAGE_SIZE * QR_IMAGE_SIZE).fill(LIGHT);
  const edges = qrModuleEdges(n);
  const row = new Uint8Array(QR_IMAGE_SIZE);
  for (let r = 0; r < n; r++) {
    row.fill(LIGHT);
    for (let c = 0; c < n; c++) if (matrix.dark[r * n + c]) row.fill(DARK, edges[c], edges[c + 1]);
    for (let y = edges[r]; y < edges[r + 1]; y++) pixels.set(row, y * QR_IMAGE_SIZE);
  }
  return pixels;
}

/** The PNG bytes of the QR image of `text`, or null when the text does not fit a QR symbol. */
export async function renderQrPngBytes(text: string): Promise<Uint8Array | null> {
  const matrix = await qrMatrix(text, 'M');
  if (matrix === null) return null;
  try {
    const { encode } = await import('fast-png');
    return encode({ width: QR_IMAGE_SIZE, height: QR_IMAGE_SIZE, data: drawQrPixels(matrix), channels: 1, depth: 8 });
  } catch (error) {
    debugLog(`DigitalCardService renderQrPngBytes error: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}
