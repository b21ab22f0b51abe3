// The part of pako's zlib port the PDF writer uses: one deflate state kept and reset between
// small streams.
declare module 'pako/lib/zlib/zstream.js' {
  export default class ZStream {
    input: Uint8Array | null;
    next_in: number;
    avail_in: number;
    output: Uint8Array | null;
    next_out: number;
    avail_out: number;
    /** The deflate state's fields that a reset sets. */
    state: {
      window: Uint8Array;
      head: Uint16Array;
      w_size: number;
      window_size: number;
      strstart: number;
      block_start: number;
      lookahead: number;
      insert: number;
      match_length: number;
      prev_length: number;
      match_available: number;
      ins_h: number;
    } | null;
  }
}

declare module 'pako/lib/zlib/deflate.js' {
  import type ZStream from 'pako/lib/zlib/zstream.js';
  export function deflateInit2(strm: ZStream, level: number, method: number, windowBits: number, memLevel: number, strategy: number): number;
  export function deflateResetKeep(strm: ZStream): number;
  export function deflate(strm: ZStream, flush: number): number;
}
