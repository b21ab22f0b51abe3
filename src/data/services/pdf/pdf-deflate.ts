// Small streams (a glyph's outline, a character map) compressed in script, through a port of the
// same zlib with the same settings as the platform's: setting up a native stream costs more than
// compressing a few kilobytes, and a page of Arabic brings dozens of them. The bytes are the
// same as the platform's deflate gives in the browser.

import { deflate as zlibDeflate, deflateInit2, deflateResetKeep } from 'pako/lib/zlib/deflate.js';
import ZStream from 'pako/lib/zlib/zstream.js';
import { deflate } from './pdf-flate';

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

/** The bytes as a zlib stream (PDF's FlateDecode), small ones compressed in script. */
export function deflateStream(bytes: Uint8Array): Promise<Uint8Array> {
  const done = bytes.length < SMALL ? deflateSmall(bytes) : null;
  return done ? Promise.resolve(done) : deflate(bytes);
}
