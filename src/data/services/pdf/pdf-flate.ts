// Flate streams through the platform's native compression. The bytes are written straight into
// the transform: a Blob around them would copy them out of the page (in Chromium to another
// process) and back, which costs more than the compression itself.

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

/** The bytes as a zlib stream (PDF's FlateDecode). */
export function deflate(bytes: Uint8Array): Promise<Uint8Array> {
  return through(new CompressionStream('deflate'), bytes);
}

/**
 * The streams of files the writer has just written, by object number, as they were before
 * compression: the read-back that follows takes them rather than inflating them again.
 */
export const writtenStreams = new WeakMap<Uint8Array, ReadonlyMap<number, Uint8Array>>();

/** A zlib stream's bytes; rejects when they are not one. */
export function inflate(bytes: Uint8Array): Promise<Uint8Array> {
  return through(new DecompressionStream('deflate'), bytes);
}
