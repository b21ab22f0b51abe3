// QR symbols of a text (UTF-8, error correction M) and the text of a symbol in an image.
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import type { ImageFrame } from '../../../platform/types';

export interface QrMatrix {
  readonly size: number;
  isDark(x: number, y: number): boolean;
}

/** The symbol's modules, or 'tooLong' when the text exceeds the largest symbol. */
export function qrMatrix(text: string): QrMatrix | 'tooLong' {
  try {
    const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
    return { size: modules.size, isDark: (x, y) => modules.get(y, x) === 1 };
  } catch (error) {
    if (error instanceof Error && /too big|too long/i.test(error.message)) return 'tooLong';
    throw error;
  }
}

/** One SVG path of the dark modules, in module units (the quiet zone is the caller's). */
export function qrPath(matrix: QrMatrix): string {
  const parts: string[] = [];
  for (let y = 0; y < matrix.size; y++) {
    let x = 0;
    while (x < matrix.size) {
      if (!matrix.isDark(x, y)) {
        x++;
        continue;
      }
      const start = x;
      while (x < matrix.size && matrix.isDark(x, y)) x++;
      parts.push(`M${start} ${y}h${x - start}v1h${start - x}z`);
    }
  }
  return parts.join('');
}

/** Black on white with a four-module quiet zone, `scale` pixels a module. */
export function qrFrame(matrix: QrMatrix, scale = 8): ImageFrame {
  const side = (matrix.size + 8) * scale;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < matrix.size; y++) {
    for (let x = 0; x < matrix.size; x++) {
      if (!matrix.isDark(x, y)) continue;
      for (let dy = 0; dy < scale; dy++) {
        const row = ((y + 4) * scale + dy) * side;
        for (let dx = 0; dx < scale; dx++) {
          const at = (row + (x + 4) * scale + dx) * 4;
          data[at] = data[at + 1] = data[at + 2] = 0;
        }
      }
    }
  }
  return { width: side, height: side, data };
}

/** The text of the first QR symbol found in the frame (UTF-8), or null. */
export function readQrFromFrame(frame: ImageFrame): string | null {
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  if (!found) return null;
  return new TextDecoder('utf-8').decode(new Uint8Array(found.binaryData));
}
