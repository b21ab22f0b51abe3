// Packs a finished file's dictionaries into compressed object streams with a cross-reference
// stream (PDF 1.5). The structure tree, fonts' dictionaries and page objects are plain text that
// pdfkit writes uncompressed: packed, they shrink to a fraction. Streams written without a
// filter (pdfkit is told not to compress: its deflate is script, the platform's is native) are
// compressed here, all but the XML metadata, which stays readable as PDF asks; filtered ones
// (images) stay as written.

import { deflateStream as deflate } from './pdf-deflate';
import { joinBytes, writtenStreams } from './pdf-flate';

const latin1 = new TextDecoder('latin1');

/** Objects per object stream: readers load a whole stream to reach one of them. */
const PER_STREAM = 100;

function ascii(text: string): Uint8Array {
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

interface SourceObject {
  id: number;
  /** The whole `N 0 obj … endobj` of a stream object; the body alone of any other. */
  bytes: Uint8Array;
  stream: boolean;
  /** A stream without a filter: its dictionary and data, to be compressed. */
  plain?: { dict: string; data: Uint8Array };
}

/** A stream object compressed: its dictionary given the filter and the new length. */
async function deflated(o: SourceObject): Promise<Uint8Array> {
  if (!o.plain) return o.bytes;
  const data = await deflate(o.plain.data);
  const dict = o.plain.dict.replace(/\/Length \d+/, `/Length ${data.length}\n/Filter /FlateDecode`);
  const head = ascii(`${o.id} 0 obj\n${dict}\nstream\n`);
  const tail = ascii('\nendstream\nendobj\n');
  const out = new Uint8Array(head.length + data.length + tail.length);
  out.set(head);
  out.set(data, head.length);
  out.set(tail, head.length + data.length);
  return out;
}

const OBJ = ascii(' 0 obj\n');
const STREAM = ascii('\nstream\n');
const END_OBJ = ascii('\nendobj');
const END_STREAM = ascii('\nendstream');

/** Where `pattern` first starts in `b` at or after `from` (and before `before`); -1 when nowhere. */
function find(b: Uint8Array, pattern: Uint8Array, from: number, before = b.length): number {
  const last = Math.min(b.length - pattern.length, before - 1);
  for (let i = b.indexOf(pattern[0], from); i >= 0 && i <= last; i = b.indexOf(pattern[0], i + 1)) {
    let k = 1;
    while (k < pattern.length && b[i + k] === pattern[k]) k++;
    if (k === pattern.length) return i;
  }
  return -1;
}

/** The object number whose " 0 obj" header starts at `at`: the digits just before it. */
function objectNumberAt(b: Uint8Array, at: number, from: number): { id: number; start: number } | null {
  let start = at;
  while (start > from && b[start - 1] >= 0x30 && b[start - 1] <= 0x39) start--;
  if (start === at) return null;
  let id = 0;
  for (let k = start; k < at; k++) id = id * 10 + (b[k] - 0x30);
  return { id, start };
}

/**
 * The objects and trailer of a file written in one piece with a classic cross-reference table
 * (as pdfkit writes them); null for anything else, which is then left as it is. It works on
 * the bytes: only dictionaries are read as text, never the megabytes of page content.
 */
function parse(file: Uint8Array): { header: Uint8Array; objects: SourceObject[]; trailer: string } | null {
  const objects: SourceObject[] = [];
  let first = -1;
  let from = 0;
  // The next stream's start, kept until an object reaches it: searched afresh for every object,
  // the scan would cross all the small objects before it again and again.
  let streamAt = -1;
  for (let at = find(file, OBJ, from); at >= 0; at = find(file, OBJ, from)) {
    const object = objectNumberAt(file, at, from);
    if (!object) {
      from = at + 1;
      continue;
    }
    if (first < 0) first = object.start;
    const start = at + OBJ.length;
    if (streamAt >= 0 && streamAt < start) streamAt = -1;
    if (streamAt < 0) streamAt = find(file, STREAM, start);
    if (streamAt < 0) streamAt = file.length;
    // The object's end, when it comes before the next stream: else the stream is the
    // object's own, and its data (lines and lines of content) is not searched through.
    const endAt = find(file, END_OBJ, start, streamAt);
    if (endAt < 0 && streamAt === file.length) return null;
    if (endAt < 0) {
      const dict = latin1.decode(file.subarray(start, streamAt));
      const length = /\/Length (\d+)\s/.exec(dict);
      if (!length) return null;
      const dataStart = streamAt + STREAM.length;
      const dataEnd = dataStart + Number(length[1]);
      const close = find(file, END_OBJ, dataEnd);
      if (!END_STREAM.every((c, k) => file[dataEnd + k] === c) || close < 0) return null;
      const plain = !/\/Filter\s/.test(dict) && !/\/Type \/Metadata\s/.test(dict) ? { dict, data: file.subarray(dataStart, dataEnd) } : undefined;
      objects.push({ id: object.id, bytes: file.subarray(object.start, close + '\nendobj\n'.length), stream: true, plain });
      from = close;
    } else {
      objects.push({ id: object.id, bytes: file.subarray(start, endAt), stream: false });
      from = endAt;
    }
  }
  const trailer = /trailer\n<<([\s\S]*?)>>\nstartxref/.exec(latin1.decode(file.subarray(from)));
  if (first < 0 || !trailer) return null;
  return { header: file.subarray(0, first), objects, trailer: trailer[1] };
}

/** The same file with its non-stream objects in object streams; the file itself when it can't. */
export async function packObjectStreams(file: Uint8Array): Promise<Uint8Array> {
  const parsed = parse(file);
  if (!parsed) return file;
  const size = Number(/\/Size (\d+)/.exec(parsed.trailer)?.[1] ?? Number.NaN);
  const root = /\/Root (\d+ 0 R)/.exec(parsed.trailer)?.[1];
  if (!Number.isInteger(size) || !root || parsed.objects.some((o) => o.id <= 0 || o.id >= size)) return file;
  const info = /\/Info (\d+ 0 R)/.exec(parsed.trailer)?.[1];
  const id = /\/ID (\[[^\]]*\])/.exec(parsed.trailer)?.[1];

  const parts: Uint8Array[] = [parsed.header];
  let offset = parsed.header.length;
  const put = (bytes: Uint8Array) => {
    parts.push(bytes);
    offset += bytes.length;
  };
  // Cross-reference rows: [type, field 2, field 3] by object number.
  const rows = new Map<number, [number, number, number]>();
  // What every stream a read-back takes holds, before compression: the file's plain streams and
  // the object streams made here.
  const plainStreams = new Map<number, Uint8Array>();
  const streams = parsed.objects.filter((o) => o.stream);
  for (const o of streams) if (o.plain) plainStreams.set(o.id, o.plain.data);
  const written = await Promise.all(streams.map(deflated));
  streams.forEach((o, i) => {
    rows.set(o.id, [1, offset, 0]);
    put(written[i]);
    put(ascii('\n'));
  });
  const plain = parsed.objects.filter((o) => !o.stream);
  let next = size;
  for (let k = 0; k < plain.length; k += PER_STREAM) {
    const group = plain.slice(k, k + PER_STREAM);
    const streamId = next++;
    const bodies: Uint8Array[] = [];
    const index: string[] = [];
    let at = 0;
    group.forEach((o, i) => {
      index.push(`${o.id} ${at}`);
      rows.set(o.id, [2, streamId, i]);
      bodies.push(o.bytes, ascii('\n'));
      at += o.bytes.length + 1;
    });
    const prefix = ascii(`${index.join(' ')}\n`);
    const content = new Uint8Array(prefix.length + at);
    content.set(prefix);
    let pos = prefix.length;
    for (const b of bodies) {
      content.set(b, pos);
      pos += b.length;
    }
    const packed = await deflate(content);
    plainStreams.set(streamId, content);
    rows.set(streamId, [1, offset, 0]);
    put(ascii(`${streamId} 0 obj\n<<\n/Type /ObjStm\n/N ${group.length}\n/First ${prefix.length}\n/Filter /FlateDecode\n/Length ${packed.length}\n>>\nstream\n`));
    put(packed);
    put(ascii('\nendstream\nendobj\n'));
  }
  const xrefId = next++;
  rows.set(xrefId, [1, offset, 0]);
  // Offsets in 4 bytes: files of this writer stay far below 4 GB.
  const table = new Uint8Array(next * 7);
  for (let n = 0; n < next; n++) {
    const [type, a, b] = rows.get(n) ?? (n === 0 ? [0, 0, 65535] : [0, 0, 0]);
    const r = n * 7;
    table[r] = type;
    table[r + 1] = (a >>> 24) & 0xff;
    table[r + 2] = (a >>> 16) & 0xff;
    table[r + 3] = (a >>> 8) & 0xff;
    table[r + 4] = a & 0xff;
    table[r + 5] = (b >>> 8) & 0xff;
    table[r + 6] = b & 0xff;
  }
  const xref = await deflate(table);
  const xrefAt = offset;
  put(
    ascii(
      `${xrefId} 0 obj\n<<\n/Type /XRef\n/Size ${next}\n/W [1 4 2]\n/Root ${root}\n${info ? `/Info ${info}\n` : ''}${id ? `/ID ${id}\n` : ''}/Filter /FlateDecode\n/Length ${xref.length}\n>>\nstream\n`,
    ),
  );
  put(xref);
  put(ascii(`\nendstream\nendobj\nstartxref\n${xrefAt}\n%%EOF\n`));
  const out = joinBytes(parts);
  writtenStreams.set(out, plainStreams);
  return out;
}
