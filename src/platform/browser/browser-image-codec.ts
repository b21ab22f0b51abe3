/*
 * Turns encoded image bytes into raw pixels and back by way of an offscreen canvas. A failure at
 * any step, from unreadable bytes to a missing 2D context, comes back as null instead of a
 * rejection, so callers test the result.
 */
import type { ImageCodec, ImageFrame } from '../types';

/** The browser's own decoders (createImageBitmap, upright by EXIF) and an offscreen canvas. */
export class BrowserImageCodec implements ImageCodec {
  async decode(bytes: Uint8Array): Promise<ImageFrame | null> {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), { imageOrientation: 'from-image' });
      try {
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d');
        if (!context) return null;
        context.drawImage(bitmap, 0, 0);
        const image = context.getImageData(0, 0, bitmap.width, bitmap.height);
        return { width: image.width, height: image.height, data: image.data };
      } finally {
        // Frees the bitmap's memory at once instead of at garbage collection, also when there is
        // no context.
        bitmap.close();
      }
    } catch {
      return null;
    }
  }

  encodePng(frame: ImageFrame): Promise<Uint8Array | null> {
    return this._encode(frame, 'image/png');
  }

  encodeJpeg(frame: ImageFrame, quality: number): Promise<Uint8Array | null> {
    return this._encode(frame, 'image/jpeg', quality);
  }

  private async _encode(frame: ImageFrame, type: string, quality?: number): Promise<Uint8Array | null> {
    try {
      const canvas = new OffscreenCanvas(frame.width, frame.height);
      const context = canvas.getContext('2d');
      if (!context) return null;
      // `ImageData` throws unless the data holds width × height × 4 bytes, so a 2 by 3 frame needs
      // 24; a mismatch ends as null.
      context.putImageData(new ImageData(new Uint8ClampedArray(frame.data), frame.width, frame.height), 0, 0);
      const blob = await canvas.convertToBlob({ type, quality });
      return new Uint8Array(await blob.arrayBuffer());
    } catch {
      return null;
    }
  }
}
