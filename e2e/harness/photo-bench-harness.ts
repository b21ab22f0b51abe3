// Times the profile photo's re-encoding on a generated 12-megapixel camera-like JPEG, beside
// a bare decode of the same file.
import { reencodeAvatar } from '../../src/presentation/screens/profile/profile-photo-codec';

declare global {
  interface Window {
    tavroPhotoBench?: { run(runs: number): Promise<{ reencodeMs: number[]; decodeMs: number[]; inputBytes: number; outputBytes: number; width: number; height: number }> };
  }
}

/** A 4000 × 3000 picture with gradients and fine noise, so the encoder has real detail to keep. */
async function cameraPicture(): Promise<Blob> {
  const width = 4000;
  const height = 3000;
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
  const gradient = ctx.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, '#204080');
  gradient.addColorStop(0.5, '#d09040');
  gradient.addColorStop(1, '#306030');
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  // One noise tile is computed and then repeated, which spares a loop over all twelve million
  // pixels.
  const tile = ctx.createImageData(256, 256);
  // A fixed seed gives the same noise on each call, so timings from different runs compare like
  // with like.
  let seed = 7;
  for (let i = 0; i < tile.data.length; i += 4) {
    // The mask keeps the seed within 31 bits and never negative. From 7 the first step gives
    // 1282168116, whose low byte, 52, becomes v.
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const v = seed & 0xff;
    tile.data[i] = v;
    // Wraps within a byte, where the clamped array would pin large values at 255: v = 52 gives
    // green 156 and blue 364 - 256 = 108.
    tile.data[i + 1] = (v * 3) & 0xff;
    tile.data[i + 2] = (v * 7) & 0xff;
    // About 16% opaque, so the gradient still shows through the noise.
    tile.data[i + 3] = 40;
  }
  // Drawn as a bitmap because drawImage blends by alpha, while putImageData would overwrite the
  // gradient.
  const tileBitmap = await createImageBitmap(tile);
  // 16 columns by 12 rows, 192 draws; the canvas clips the tiles that pass its right and bottom
  // edges.
  for (let y = 0; y < height; y += 256) for (let x = 0; x < width; x += 256) ctx.drawImage(tileBitmap, x, y);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
}

window.tavroPhotoBench = {
  async run(runs) {
    const picture = await cameraPicture();
    const reencodeMs: number[] = [];
    const decodeMs: number[] = [];
    let output = new Uint8Array();
    for (let i = 0; i < runs; i++) {
      let start = performance.now();
      const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
      decodeMs.push(performance.now() - start);
      // Frees the decoded pixels, about 48 MB at four bytes each, before the re-encoding is timed.
      bitmap.close();
      start = performance.now();
      output = await reencodeAvatar(picture);
      reencodeMs.push(performance.now() - start);
    }
    // Decodes the last run's output to report its real dimensions. With runs at 0 the output is
    // empty and this decode rejects, so run needs at least 1.
    const check = await createImageBitmap(new Blob([output]));
    return { reencodeMs, decodeMs, inputBytes: picture.size, outputBytes: output.length, width: check.width, height: check.height };
  },
};
document.body.dataset.ready = '1';
