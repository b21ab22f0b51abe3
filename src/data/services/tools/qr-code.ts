// The text of a QR symbol found in an image (the symbols themselves come from the card's
// encoder, src/data/services/digital-card/qr-image.ts).
import jsQR from 'jsqr';
import type { ImageFrame } from '../../../platform/types';

/** The text of the first QR symbol found in the frame (UTF-8), or null. */
export function readQrFromFrame(frame: ImageFrame): string | null {
  const found = jsQR(frame.data, frame.width, frame.height, { inversionAttempts: 'attemptBoth' });
  if (!found) return null;
  return new TextDecoder('utf-8').decode(new Uint8Array(found.binaryData));
}
