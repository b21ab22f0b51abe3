// Flate streams through the platform's native compression. The bytes are written straight into
// the transform: a Blob around them would copy them out of the page (in Chromium to another
// process) and back, which costs more than the compression itself. Small streams (a glyph's
// outline, a character map) go through a script port of the same zlib, with the same settings:
// a native stream's setting up costs more than compressing a few kilobytes, and a page of Arabic
// brings dozens of them.

import { deflate as zlibDeflate, deflateInit2, deflateResetKeep } from 'pako/lib/zlib/deflate.js';
import ZStream from 'pako/lib/zlib/zstream.js';

async function through(transform: CompressionStream | DecompressionStream, bytes: Uint8Array): Promise<Uint8Array> {
  const writer = transform.writable.getWriter();
  // The write settles only as the output is read: not awaited here, or it would wait for ever.
  void writer.write(new Uint8Array(bytes)).catch(() => undefined);
  void writer.close().catch(() => undefined);
  const reader = transform.readable.getReader();
  const chunks: Uint8Array[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  return chunks.length === 1 ? chunks[0] : joinBytes(chunks);
}

/** The parts one after the other in one array. */
export function joinBytes(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/**
 * Below this many bytes a stream is compressed in script: above it, the native deflate's speed
 * outweighs what setting it up costs.
 */
const SMALL = 4096;

// zlib's defaults, as the platform's deflate uses them: level 6, a 32 KB window, memory level 8.
const Z_OK = 0;
const Z_STREAM_END = 1;
const Z_FINISH = 4;
const Z_DEFLATED = 8;
const MIN_MATCH = 3;

/** One deflate state for every small stream: each new one would set up its window and tables again. */
let small: ZStream | null = null;

/**
 * The state as a new one starts: zlib's reset (deflateReset), with its tables cleared natively
 * rather than by the port's loop over them, and the window too, so that what an earlier stream
 * left there never takes part in a match.
 */
function reset(strm: ZStream): boolean {
  if (deflateResetKeep(strm) !== Z_OK) return false;
  const s = strm.state!;
  s.head.fill(0);
  s.window.fill(0);
  s.window_size = 2 * s.w_size;
  s.strstart = 0;
  s.block_start = 0;
  s.lookahead = 0;
  s.insert = 0;
  s.match_length = s.prev_length = MIN_MATCH - 1;
  s.match_available = 0;
  s.ins_h = 0;
  return true;
}

function deflateSmall(bytes: Uint8Array): Uint8Array | null {
  if (!small) {
    const strm = new ZStream();
    if (deflateInit2(strm, 6, Z_DEFLATED, 15, 8, 0) !== Z_OK) return null;
    small = strm;
  } else if (!reset(small)) {
    small = null;
    return null;
  }
  // Stored blocks at worst: five bytes per block, the header and the checksum.
  const out = new Uint8Array(bytes.length + 64);
  small.input = bytes;
  small.next_in = 0;
  small.avail_in = bytes.length;
  small.output = out;
  small.next_out = 0;
  small.avail_out = out.length;
  const status = zlibDeflate(small, Z_FINISH);
  const length = small.next_out;
  small.input = null;
  small.output = null;
  if (status !== Z_STREAM_END) {
    small = null;
    return null;
  }
  return out.subarray(0, length);
}

/** The bytes as a zlib stream (PDF's FlateDecode). */
export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  const done = bytes.length < SMALL ? deflateSmall(bytes) : null;
  return done ? Promise.resolve(done) : through(new CompressionStream('deflate'), bytes);
}

/** A zlib stream's bytes; rejects when they are not one. */
export function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  return through(new DecompressionStream('deflate'), bytes);
}
