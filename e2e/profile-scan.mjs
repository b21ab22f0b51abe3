// What someone holding a copy of a browser profile can open: every sealed value found in any
// file of the site's storage (IndexedDB's LevelDB tables and logs, read block by block and
// decompressed, and its blob files; OPFS files; Cache Storage; local storage) tried with every
// 32-byte window of every file as the key, raw and through the vault's key derivation for a
// passkey. Sealed values are the vault's strings and files, the secure entries' files, and the
// IndexedDB records sealed with WebCrypto ({ iv, data } as the browser serialises them).
import { createCipheriv, createDecipheriv, hkdfSync } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const VAULT_STRING = /v2:gcm:([A-Za-z0-9+/]{16}):([A-Za-z0-9+/]+={0,2})/g;
const FILE_MAGIC = Buffer.from('TAVRO_ENC_V1:');
const HKDF_INFO = Buffer.from('TAVRO vault key wrap v1');
const SECURE_NAMES = ['tavro_master_vault_gcm_key_v2', 'tavro_master_vault_key_passkey_v1', 'tavro_master_vault_key_change_v1'];
/** The names an IndexedDB record sealed with WebCrypto was sealed under: the secure entries' and the notification store's. */
const RECORD_NAMES = [...SECURE_NAMES, 'pending', 'launch'];
// A record { iv: Uint8Array(12), data: ArrayBuffer } as V8 serialises it: the property name,
// then the ArrayBuffer tag and its length, the bytes, and (for the view) its tag and bounds.
const IV_FIELD = Buffer.from([0x22, 0x02, 0x69, 0x76, 0x42, 0x0c]);
const DATA_FIELD = Buffer.from([0x22, 0x04, 0x64, 0x61, 0x74, 0x61, 0x42]);

/** The folders of a profile where a site keeps what it stores. */
export const SITE_STORAGE = ['IndexedDB', 'File System', 'Service Worker', 'Local Storage', 'Session Storage', 'WebStorage', 'Storage'];

export function siteFiles(profileDir, folders = SITE_STORAGE) {
  const out = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const path = join(dir, name);
      const stat = statSync(path);
      if (stat.isDirectory()) walk(path);
      else if (stat.size > 0) out.push(path);
    }
  };
  const base = join(profileDir, 'Default');
  for (const name of folders) {
    try {
      walk(join(base, name));
    } catch {
      // not made by this profile
    }
  }
  return out;
}

// ---- LevelDB: table blocks (snappy) and log records -------------------------------------

function varint(buf, at) {
  let value = 0;
  let shift = 0;
  for (;;) {
    const b = buf[at++];
    value += (b & 0x7f) * 2 ** shift;
    if (b < 0x80) return [value, at];
    shift += 7;
  }
}

export function snappyDecompress(src) {
  let [length, at] = varint(src, 0);
  const out = Buffer.alloc(length);
  let o = 0;
  while (at < src.length) {
    const tag = src[at++];
    const kind = tag & 3;
    if (kind === 0) {
      let len = tag >> 2;
      if (len >= 60) {
        const bytes = len - 59;
        len = 0;
        for (let i = 0; i < bytes; i++) len |= src[at++] << (8 * i);
      }
      len += 1;
      src.copy(out, o, at, at + len);
      at += len;
      o += len;
      continue;
    }
    let len;
    let offset;
    if (kind === 1) {
      len = ((tag >> 2) & 7) + 4;
      offset = ((tag >> 5) << 8) | src[at++];
    } else if (kind === 2) {
      len = (tag >> 2) + 1;
      offset = src[at] | (src[at + 1] << 8);
      at += 2;
    } else {
      len = (tag >> 2) + 1;
      offset = src.readUInt32LE(at);
      at += 4;
    }
    for (let i = 0; i < len; i++, o++) out[o] = out[o - offset];
  }
  return out;
}

function tableBlocks(buf) {
  if (buf.length < 48) return [];
  const footer = buf.length - 48;
  // The meta index's handle first, then the index's.
  let at = varint(buf, varint(buf, footer)[1])[1];
  let indexOffset;
  let indexSize;
  [indexOffset, at] = varint(buf, at);
  [indexSize, at] = varint(buf, at);
  const block = (offset, size) => {
    const raw = buf.subarray(offset, offset + size);
    return buf[offset + size] === 1 ? snappyDecompress(raw) : raw;
  };
  const index = block(indexOffset, indexSize);
  const restarts = index.readUInt32LE(index.length - 4);
  const end = index.length - 4 * (restarts + 1);
  const out = [];
  for (let p = 0; p < end; ) {
    let unshared;
    let valueLength;
    p = varint(index, p)[1];
    [unshared, p] = varint(index, p);
    [valueLength, p] = varint(index, p);
    p += unshared;
    let [offset, q] = varint(index, p);
    const [size] = varint(index, q);
    out.push(block(offset, size));
    p += valueLength;
  }
  return out;
}

function logRecords(buf) {
  const out = [];
  let pending = [];
  for (let block = 0; block < buf.length; block += 32768) {
    for (let at = block; at + 7 <= Math.min(block + 32768, buf.length); ) {
      const length = buf.readUInt16LE(at + 4);
      const type = buf[at + 6];
      if (type === 0 && length === 0) break;
      const data = buf.subarray(at + 7, at + 7 + length);
      at += 7 + length;
      if (type === 1) out.push(data);
      else if (type === 2) pending = [data];
      else if (type === 3) pending.push(data);
      else if (type === 4) {
        pending.push(data);
        out.push(Buffer.concat(pending));
        pending = [];
      }
    }
  }
  return out;
}

/** A file's bytes as stored, and as LevelDB reads them back. */
export function readableForms(path) {
  const raw = readFileSync(path);
  const forms = [raw];
  try {
    if (path.endsWith('.ldb')) forms.push(...tableBlocks(raw));
    else if (path.endsWith('.log') && /leveldb|Paths|Origins/.test(path)) forms.push(...logRecords(raw));
  } catch {
    // not readable as LevelDB: the raw bytes still count
  }
  return forms;
}

// ---- sealed values -----------------------------------------------------------------------

/** The { iv, data } records of a form: the nonce and the sealed bytes of each. */
export function sealedRecords(form) {
  const out = [];
  for (let at = form.indexOf(IV_FIELD); at >= 0; at = form.indexOf(IV_FIELD, at + 1)) {
    const iv = form.subarray(at + IV_FIELD.length, at + IV_FIELD.length + 12);
    const data = form.indexOf(DATA_FIELD, at + IV_FIELD.length + 12);
    if (iv.length !== 12 || data < 0 || data > at + IV_FIELD.length + 12 + 16) continue;
    const [length, start] = varint(form, data + DATA_FIELD.length);
    if (start + length > form.length) continue;
    out.push({ nonce: iv, sealed: form.subarray(start, start + length) });
  }
  return out;
}

/** Every sealed value in `forms`: vault strings, vault file images, sealed secure entries and sealed records. */
export function sealedValues(files) {
  // One value per nonce and additional data, the longest found: a copy cut short (at a page's
  // or a block's end) is a prefix of it, and opens only where the whole one does.
  const byNonce = new Map();
  const add = (kind, where, nonce, sealed, aad = null) => {
    if (nonce.length !== 12 || sealed.length < 17) return;
    const id = `${nonce.toString('hex')}:${aad?.toString('hex') ?? ''}`;
    const known = byNonce.get(id);
    if (known === undefined || known.sealed.length < sealed.length) byNonce.set(id, { kind, where, nonce, sealed, aad });
  };
  for (const { path, forms } of files) {
    for (const form of forms) {
      const text = form.toString('latin1');
      for (const m of text.matchAll(VAULT_STRING)) add('vault string', path, Buffer.from(m[1], 'base64'), Buffer.from(m[2], 'base64'));
      for (let at = form.indexOf(FILE_MAGIC); at >= 0; at = form.indexOf(FILE_MAGIC, at + 1)) {
        add('vault file', path, form.subarray(at + 13, at + 25), form.subarray(at + 25));
      }
      for (const { nonce, sealed } of sealedRecords(form)) {
        for (const name of RECORD_NAMES) add('sealed record', path, nonce, sealed, Buffer.from(name));
      }
    }
    // A secure entry is a file of its own: nonce, then sealed bytes under its name.
    if (path.includes('File System') && forms[0].length > 28 && forms[0].length < 4096) {
      for (const name of SECURE_NAMES) add('secure entry', path, forms[0].subarray(0, 12), forms[0].subarray(12), Buffer.from(name));
    }
  }
  return [...byNonce.values()];
}

function gcmOpen(key, { nonce, sealed, aad }) {
  try {
    const d = createDecipheriv('aes-256-gcm', key, nonce);
    if (aad) d.setAAD(aad);
    d.setAuthTag(sealed.subarray(sealed.length - 16));
    return Buffer.concat([d.update(sealed.subarray(0, sealed.length - 16)), d.final()]);
  } catch {
    return null;
  }
}

/** Text as the vault seals it: UTF-8 with no control characters but tab and line ends. */
function plausibleStart(block, length) {
  for (let i = 0; i < length; ) {
    const b = block[i];
    if (b < 0x80) {
      if (b < 0x20 && b !== 9 && b !== 10 && b !== 13) return false;
      if (b === 0x7f) return false;
      i++;
      continue;
    }
    const extra = b >= 0xf0 && b < 0xf5 ? 3 : b >= 0xe0 ? (b < 0xf0 ? 2 : -1) : b >= 0xc2 ? 1 : -1;
    if (extra < 0) return false;
    for (let j = 1; j <= extra; j++) if (i + j < length && (block[i + j] & 0xc0) !== 0x80) return false;
    i += extra + 1;
  }
  return true;
}

/**
 * Tries every distinct 32-byte window of every form as a key on every sealed value (a first
 * block that is no text rules a key out; the rest is opened in full), and through the key
 * derivation on each passkey record given. Answers what opened.
 */
export function tryEveryWindow(files, allValues, passkeyRecords = []) {
  // Screened on values of at least 8 plain bytes, where a first block that is no text rules a
  // key out almost always; a few bytes ("[]", "0") pass by chance too often to screen on. The
  // app seals them under the same key as the longer ones around them, and a key that opens
  // anything is tried on every value.
  const values = allValues.filter((v) => v.sealed.length - 16 >= 8);
  const counters = Buffer.alloc(values.length * 16);
  const firstBlocks = Buffer.alloc(values.length * 16);
  const firstLengths = values.map((v) => Math.min(16, v.sealed.length - 16));
  values.forEach((v, i) => {
    v.nonce.copy(counters, i * 16);
    counters.writeUInt32BE(2, i * 16 + 12);
    v.sealed.copy(firstBlocks, i * 16, 0, firstLengths[i]);
  });
  const opened = [];
  const keys = new Set();
  let tried = 0;
  const stream = Buffer.alloc(values.length * 16);
  const tryKey = (key, how) => {
    tried++;
    if (values.length > 0) {
      const ecb = createCipheriv('aes-256-ecb', key, null);
      ecb.setAutoPadding(false);
      const ks = ecb.update(counters);
      for (let i = 0; i < values.length; i++) {
        const n = firstLengths[i];
        for (let j = 0; j < n; j++) stream[j] = ks[i * 16 + j] ^ firstBlocks[i * 16 + j];
        if (!plausibleStart(stream, n)) continue;
        const plain = gcmOpen(key, values[i]);
        if (plain !== null) opened.push({ how, kind: values[i].kind, where: values[i].where, plain: plain.toString('utf8'), key: Buffer.from(key) });
      }
    }
    for (const record of passkeyRecords) {
      for (const candidate of [key, Buffer.from(hkdfSync('sha256', key, record.hkdfSalt, HKDF_INFO, 32))]) {
        const plain = gcmOpen(candidate, record);
        if (plain !== null) opened.push({ how, kind: 'passkey record', where: 'secure entry', plain: plain.toString('hex'), key: Buffer.from(plain) });
      }
    }
  };
  for (const { forms } of files) {
    for (const form of forms) {
      // A key kept as base64 text is its decoded bytes.
      for (const m of form.toString('latin1').matchAll(/[A-Za-z0-9+/_-]{43}/g)) {
        const key = Buffer.from(m[0].replace(/-/g, '+').replace(/_/g, '/'), 'base64');
        if (key.length === 32 && !keys.has(key.toString('latin1'))) {
          keys.add(key.toString('latin1'));
          tryKey(key, 'base64 text');
        }
      }
      for (let at = 0; at + 32 <= form.length; at++) {
        const window = form.subarray(at, at + 32);
        const id = window.toString('latin1');
        if (keys.has(id)) continue;
        keys.add(id);
        tryKey(window, 'window');
      }
    }
  }
  // What an opened value holds may be a key itself (a key entry, a salt): tried as well.
  for (const o of [...opened]) {
    for (const m of o.plain.matchAll(/[A-Za-z0-9+/_-]{43}/g)) {
      const key = Buffer.from(m[0].replace(/-/g, '+').replace(/_/g, '/'), 'base64');
      if (key.length === 32 && !keys.has(key.toString('latin1'))) {
        keys.add(key.toString('latin1'));
        tryKey(key, 'found in an opened value');
      }
    }
  }
  const openers = new Map(opened.map((o) => [o.key.toString('hex'), o.key]));
  for (const key of openers.values()) {
    for (const v of allValues) {
      if (values.includes(v)) continue;
      const plain = gcmOpen(key, v);
      if (plain !== null) opened.push({ how: 'a key that opened another value', kind: v.kind, where: v.where, plain: plain.toString('utf8'), key });
    }
  }
  for (const o of opened) delete o.key;
  return { tried, opened };
}

/** Where each text lies in clear (as UTF-8 or UTF-16) in the files' readable forms. */
export function clearTexts(files, texts) {
  const out = [];
  for (const { path, forms } of files) {
    for (const text of texts) {
      const needles = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
      if (forms.some((form) => needles.some((n) => form.includes(n)))) out.push(`${text} in ${path}`);
    }
  }
  return out;
}
