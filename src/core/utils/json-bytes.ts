// The UTF-8 bytes of `JSON.stringify(value)`, built a piece at a time: a whole store as one
// string is hundreds of megabytes in a single object that only a full collection frees, and
// freeing it holds the page. The outer levels are walked here, each deeper value is
// stringified alone, and every piece is written straight into a growing byte buffer.

const encoder = new TextEncoder();

/** How many levels are walked here; below them each value is stringified whole. */
const WALKED_LEVELS = 2;

class ByteBuilder {
  private bytes = new Uint8Array(64 * 1024);
  private length = 0;

  write(text: string): void {
    // UTF-8 takes at most three bytes per UTF-16 unit.
    this.ensure(text.length * 3);
    this.length += encoder.encodeInto(text, this.bytes.subarray(this.length)).written;
  }

  private ensure(extra: number): void {
    if (this.length + extra <= this.bytes.length) return;
    let size = this.bytes.length * 2;
    while (size < this.length + extra) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.bytes.subarray(0, this.length));
    this.bytes = grown;
  }

  /** The bytes written, without a copy of them. */
  result(): Uint8Array<ArrayBuffer> {
    return this.bytes.subarray(0, this.length);
  }
}

function isWalked(value: unknown): value is Record<string, unknown> | unknown[] {
  if (value === null || typeof value !== 'object') return false;
  if (Array.isArray(value)) return true;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** The value JSON.stringify writes for `value` under `key`: its toJSON's answer where it has one. */
function resolved(key: string, value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    return (value as { toJSON(key: string): unknown }).toJSON(key);
  }
  return value;
}

/** What JSON.stringify leaves out of an object (and writes as null in an array). */
function isLeftOut(value: unknown): boolean {
  return value === undefined || typeof value === 'function' || typeof value === 'symbol';
}

/** Writes a value already resolved and not left out. */
function writeValue(out: ByteBuilder, value: unknown, level: number): void {
  if (level >= WALKED_LEVELS || !isWalked(value)) {
    out.write(JSON.stringify(value));
    return;
  }
  if (Array.isArray(value)) {
    out.write('[');
    for (let i = 0; i < value.length; i++) {
      if (i > 0) out.write(',');
      const v = resolved(String(i), value[i]);
      if (isLeftOut(v)) out.write('null');
      else writeValue(out, v, level + 1);
    }
    out.write(']');
    return;
  }
  out.write('{');
  let first = true;
  for (const k of Object.keys(value)) {
    const v = resolved(k, value[k]);
    if (isLeftOut(v)) continue;
    out.write(`${first ? '' : ','}${JSON.stringify(k)}:`);
    writeValue(out, v, level + 1);
    first = false;
  }
  out.write('}');
}

/** `new TextEncoder().encode(JSON.stringify(value) ?? '')`, without the whole text as one string. */
export function jsonBytes(value: unknown): Uint8Array<ArrayBuffer> {
  const out = new ByteBuilder();
  const v = resolved('', value);
  if (!isLeftOut(v)) writeValue(out, v, 0);
  return out.result();
}
