/*
 * Checks the chat's attachment path from picked file to opened file, against an in-memory platform
 * whose document area and export records can be inspected. The first group works on sizes,
 * extensions and the pending payload, where no bytes are read. The later groups pass a pending
 * file through storing, then read or open it by the returned name, so encryption runs for real in
 * between. Platform and service singletons are renewed before each test, because the store reaches
 * them globally and not through parameters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { PickedFile } from '../../../platform';
import {
  ATTACHMENT_SIZE_LIMIT_BYTES,
  attachmentExtension,
  formatAttachmentSize,
  openAttachment,
  pendingAttachmentFor,
  readAttachmentBytes,
  storePendingAttachment,
} from './chat-attachment-store';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { DocumentVaultService } from '../documents/document-vault-service';

let memory: MemoryPlatform;
beforeEach(() => {
  memory = installMemoryPlatform();
  VaultEncryptionService.resetForTests();
  DocumentVaultService.resetForTest();
});

/**
 * A number gives a file that claims that size; its zero-filled bytes are allocated when `bytes()`
 * is called. The 25 MiB cases therefore cost no memory, since the limit is first checked on `size`
 * alone.
 */
const file = (name: string, bytes: Uint8Array | number): PickedFile => {
  const size = typeof bytes === 'number' ? bytes : bytes.length;
  return { name, size, type: '', bytes: async () => (typeof bytes === 'number' ? new Uint8Array(bytes) : bytes) };
};
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const PDF = new TextEncoder().encode('%PDF-1.4 body');

describe('sizes and extensions', () => {
  // The unit is chosen before rounding, so 1,048,575 bytes stay in KB: 1023.999 rounds to "1024.0
  // KB", and one byte more gives "1.0 MB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [26_214_400, '25.0 MB'],
  ])('%d bytes read %s', (n, text) => expect(formatAttachmentSize(n)).toBe(text));

  // Dots go before the pattern is tested, which turns "tar.gz" into "targz". "../x" becomes "/x"
  // and fails on the slash; eleven letters fail where ten pass.
  it.each([
    ['JPEG', 'jpeg'],
    ['.pdf', 'pdf'],
    ['tar.gz', 'targz'],
    ['', ''],
    ['html<script>', ''],
    ['abcdefghijk', ''],
    ['abcdefghij', 'abcdefghij'],
    ['../x', ''],
  ])('%j keeps %j', (raw, want) => expect(attachmentExtension(raw)).toBe(want));

  it('takes exactly 25 MiB and refuses one byte more', () => {
    expect(pendingAttachmentFor(file('a.pdf', ATTACHMENT_SIZE_LIMIT_BYTES), 'document')).toMatchObject({ ok: true });
    expect(pendingAttachmentFor(file('a.pdf', ATTACHMENT_SIZE_LIMIT_BYTES + 1), 'document')).toEqual({ ok: false, problem: 'tooLarge' });
  });

  // HEIC is not among the known image extensions, yet counts as an image here because a gallery
  // pick always does. The same source gives "IMG_1" its "jpg", while "README" picked as a document
  // keeps an empty extension.
  it.each([
    ['Scan.JPEG', 'document', 'jpeg', true],
    ['notes.txt', 'document', 'txt', false],
    ['README', 'document', '', false],
    ['IMG_1', 'gallery', 'jpg', true],
    ['photo.heic', 'gallery', 'heic', true],
  ] as const)('%s from %s: extension %j, image %s', (name, source, ext, image) => {
    const out = pendingAttachmentFor(file(name, 10), source);
    if (!out.ok) throw new Error('refused');
    expect([out.pending.payload.fileExtension, out.pending.payload.isImage, out.pending.payload.filePath]).toEqual([ext, image, '']);
  });
});

describe('storing', () => {
  it('stores only sealed bytes under its own name and reads them back', async () => {
    const out = pendingAttachmentFor(file('chart.png', PNG), 'document');
    if (!out.ok) throw new Error('refused');
    const stored = await storePendingAttachment(out.pending);
    expect(stored?.filePath).toMatch(/^chat_att_[0-9a-f-]{36}\.png$/);
    // Looks at the stored bytes directly, since `readAttachmentBytes` also returns unencrypted
    // content and would not reveal a file written in clear.
    const raw = memory.files.areas.documents.get(stored!.filePath)!;
    expect(VaultEncryptionService.instance.isFileEncrypted(raw)).toBe(true);
    expect(await readAttachmentBytes(stored!.filePath)).toEqual(PNG);
    // The document vault files a copy and reads the text of a stored file through the same decryption.
    const filed = await DocumentVaultService.instance.saveLocalFileToAppVault('png', stored!.filePath);
    expect(await DocumentVaultService.instance.readPlainBytes(filed!)).toEqual(PNG);
  });

  it('a large file is sealed the same way', async () => {
    const big = new Uint8Array(3 * 1_048_576).fill(7);
    const out = pendingAttachmentFor(file('big.bin', big), 'document');
    if (!out.ok) throw new Error('refused');
    const stored = await storePendingAttachment(out.pending);
    const raw = memory.files.areas.documents.get(stored!.filePath)!;
    expect(VaultEncryptionService.instance.isFileEncrypted(raw)).toBe(true);
    // A null result or a different length counts as unequal before the bytes are compared one by
    // one.
    const same = (a: Uint8Array | null) => a !== null && a.length === big.length && a.every((b, i) => b === big[i]);
    expect(same(VaultEncryptionService.instance.decryptBytes(raw))).toBe(true);
    expect(same(await readAttachmentBytes(stored!.filePath))).toBe(true);
  });

  it('a refused write stores nothing', async () => {
    const out = pendingAttachmentFor(file('a.png', PNG), 'document');
    if (!out.ok) throw new Error('refused');
    // The failure comes from reading the picked file, before a name is made or a write begins. The
    // store catches the rejection and answers null, so the area stays empty.
    const failing = { ...out.pending, file: { ...out.pending.file, bytes: () => Promise.reject(new Error('gone')) } };
    expect(await storePendingAttachment(failing)).toBeNull();
    expect(memory.files.areas.documents.size).toBe(0);
  });

  it('names that climb out are not read', async () => {
    expect(await readAttachmentBytes('../secret')).toBeNull();
    expect(await readAttachmentBytes('')).toBeNull();
  });
});

describe('opening', () => {
  // Goes through the real storing path, so `openAttachment` has to decrypt before it can judge the
  // content.
  async function storedOf(name: string, bytes: Uint8Array): Promise<string> {
    const out = pendingAttachmentFor(file(name, bytes), 'document');
    if (!out.ok) throw new Error('refused');
    return (await storePendingAttachment(out.pending))!.filePath;
  }

  // Names and content disagree on purpose: PNG bytes called "x.txt" open as an image, while HTML
  // called "page.png" is handed over as a plain binary download and never reaches `open`.
  it('an image or PDF opens with the type its bytes show; anything else is only downloaded', async () => {
    await openAttachment(await storedOf('x.txt', PNG), 'x.txt');
    await openAttachment(await storedOf('doc.pdf', PDF), 'doc.pdf');
    await openAttachment(await storedOf('page.png', new TextEncoder().encode('<html><script>alert(1)</script>')), 'page.png');
    expect(memory.fileExport.opened.map((o) => o.mediaType)).toEqual(['image/png', 'application/pdf']);
    expect(memory.fileExport.handed.map((h) => [h.name, h.mediaType, h.via])).toEqual([['page.png', 'application/octet-stream', 'download']]);
    expect(await openAttachment('chat_att_missing.png', 'a')).toBe('missing');
  });
});
