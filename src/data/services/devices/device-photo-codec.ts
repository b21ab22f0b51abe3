// A picked picture is decoded and encoded again before it is stored: the new file holds only
// pixels (no camera notes, no position) and its long side is at most 2,048 pixels.
import { platform, type ImageFrame } from '../../../platform/index';

export const DEVICE_PHOTO_MAX_SIDE = 2048;
export const DEVICE_PHOTO_JPEG_QUALITY = 0.85;

/** Averages the source pixels under each target pixel (a box filter), keeping the aspect ratio. */
export function scaleFrameToFit(frame: ImageFrame, maxSide: number): ImageFrame {
  const long = Math.max(frame.width, frame.height);
  if (long <= maxSide) return frame;
  const scale = maxSide / long;
  const width = Math.max(1, Math.round(frame.width * scale));
  const height = Math.max(1, Math.round(frame.height * scale));
  const data = new Uint8ClampedArray(width * height * 4);
  const sx = frame.width / width;
  const sy = frame.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0, g = 0, b = 0, a = 0, n = 0;
      for (let yy = y0; yy < y1; yy++) {
        let i = (yy * frame.width + x0) * 4;
        for (let xx = x0; xx < x1; xx++, i += 4) {
          r += frame.data[i];
          g += frame.data[i + 1];
          b += frame.data[i + 2];
          a += frame.data[i + 3];
          n++;
        }
      }
      const o = (y * width + x) * 4;
      data[o] = r / n;
      data[o + 1] = g / n;
      data[o + 2] = b / n;
      data[o + 3] = a / n;
    }
  }
  return { width, height, data };
}

/** The stored form of a picture, or null when this device cannot read it as one. */
export async function prepareDevicePhoto(bytes: Uint8Array): Promise<{ bytes: Uint8Array; extension: 'jpg' | 'png' } | null> {
  const codec = platform().imageCodec;
  const frame = await codec.decode(bytes);
  if (frame === null) return null;
  const fitted = scaleFrameToFit(frame, DEVICE_PHOTO_MAX_SIDE);
  const jpeg = codec.encodeJpeg ? await codec.encodeJpeg(fitted, DEVICE_PHOTO_JPEG_QUALITY) : null;
  if (jpeg !== null) return { bytes: jpeg, extension: 'jpg' };
  const png = await codec.encodePng(fitted);
  return png === null ? null : { bytes: png, extension: 'png' };
}
