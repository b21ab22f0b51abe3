/*
 * Exercises the vault service from a picked file to its encrypted copy in the "documents" area,
 * and from there to reading, opening, recognition and deletion. Each test gets a new store fixture
 * and a reset service singleton. Assertions look at both the service's answer and the fixture's
 * in-memory file area, so a refusal must also leave no file behind. Expected names are built from
 * the fixture's clock, which has to show the same time when the file is stored and when the name
 * is compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { DocumentAttachment } from '../../models';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { DocumentVaultService, formatFileSize, safeExtension, sniffFileType, VAULT_FILE_MESSAGES, DOCUMENT_SIZE_LIMIT_BYTES } from './document-vault-service';

/**
 * Short samples are enough: `sniffFileType` compares four leading bytes for PDF and PNG and three
 * for JPEG, and nothing here parses a whole file.
 */
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 10]);
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46]);
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0]);
const HTML = new TextEncoder().encode('<html><script>alert(1)</script></html>');

/**
 * `size` can differ from the real length, so the limit is tested without allocating 50 MB. Each
 * read returns a copy, which keeps the shared samples unchanged.
 */
const picked = (name: string, bytes: Uint8Array, size = bytes.length) => ({ name, size, type: '', bytes: async () => bytes.slice() });

let f: StoreFixture;
/**
 * Looked up on each call, because the reset before every test discards the previous instance.
 */
const svc = () => DocumentVaultService.instance;
beforeEach(async () => {
  f = await setUpStore();
  DocumentVaultService.resetForTest();
});
afterEach(async () => f.close());

describe('formatFileSize', () => {
  // The unit is chosen before rounding: 1,048,575 is still below 1 MiB, so it is divided by 1024
  // to 1023.999 and shows as "1024.0 KB".
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [26_214_400, '25.0 MB'],
    [1_073_741_824, '1.0 GB'],
  ])('%d → %s', (bytes, text) => expect(formatFileSize(bytes)).toBe(text));
});

describe('names and types', () => {
  // The absent value is used only when nothing but dots was given. "tar/../x" becomes "tar//x"
  // once its dots go and fails the pattern, as does "verylongext" with 11 letters; both turn into
  // "bin".
  it.each([
    ['PNG', 'bin', 'png'],
    ['.PNG', 'bin', 'png'],
    ['', 'bin', 'bin'],
    ['.', 'bin', 'bin'],
    ['', 'pdf', 'pdf'],
    ['tar/../x', 'bin', 'bin'],
    ['verylongext', 'bin', 'bin'],
  ])('extension %j (absent %s) → %s', (raw, absent, out) => expect(safeExtension(raw, absent)).toBe(out));

  // The two-byte sample lacks the third JPEG byte; reading past its end gives undefined, which
  // matches no wanted byte.
  it.each([
    [PDF, 'pdf'],
    [JPEG, 'jpeg'],
    [PNG, 'png'],
    [HTML, null],
    [new Uint8Array([0xff, 0xd8]), null],
  ] as const)('magic bytes %# → %s', (bytes, type) => expect(sniffFileType(bytes)).toBe(type));
});

describe('storing a picked file', () => {
  it('writes only the vault format under doc_<ms>.<ext>, a taken name getting _2 and _3', async () => {
    // The first three names differ by extension, so none needs a suffix. "scan" has no extension
    // and takes "pdf" from its bytes, while "jpeg" is kept as named and not turned into "jpg".
    const a = await svc().saveFileToAppVault(picked('Photo.JPG', JPEG));
    const b = await svc().saveFileToAppVault(picked('scan', PDF));
    const c = await svc().saveFileToAppVault(picked('other.jpeg', JPEG));
    expect([a, b, c]).toEqual([
      { ok: true, name: `doc_${f.memory.clock.now()}.jpg`, extension: 'jpg', sizeBytes: JPEG.length },
      { ok: true, name: `doc_${f.memory.clock.now()}.pdf`, extension: 'pdf', sizeBytes: PDF.length },
      { ok: true, name: `doc_${f.memory.clock.now()}.jpeg`, extension: 'jpeg', sizeBytes: JPEG.length },
    ]);
    // The awaits inside the array run one after the other, so the fourth file already finds _2
    // taken and gets _3.
    const later = [await svc().saveFileToAppVault(picked('third.jpg', JPEG)), await svc().saveFileToAppVault(picked('fourth.jpg', JPEG))];
    expect(later.map((o) => o.ok && o.name)).toEqual([`doc_${f.memory.clock.now()}_2.jpg`, `doc_${f.memory.clock.now()}_3.jpg`]);
    const stored = (await f.memory.files.read('documents', `doc_${f.memory.clock.now()}.jpg`))!;
    expect(VaultEncryptionService.instance.isFileEncrypted(stored)).toBe(true);
    expect(await svc().readPlainBytes(`doc_${f.memory.clock.now()}.jpg`)).toEqual(JPEG);
  });

  // The rows follow the order of the checks: the reported size is refused before any byte is read,
  // and an empty file before its type is looked at. A known extension must agree with the bytes,
  // or the answer is `mismatch`; an extension outside the picker's types is `unsupported`.
  it.each([
    ['renamed page', picked('page.png', HTML), 'mismatch'],
    ['a JPEG named .pdf', picked('x.pdf', JPEG), 'mismatch'],
    ['an HTML file', picked('x.html', HTML), 'unsupported'],
    ['no extension, unknown bytes', picked('notes', HTML), 'unsupported'],
    ['oversize by its reported size', picked('big.pdf', PDF, DOCUMENT_SIZE_LIMIT_BYTES + 1), 'tooLarge'],
    ['empty', picked('e.pdf', new Uint8Array()), 'unreadable'],
  ] as const)('%s is refused (%s) and nothing is written', async (_label, file, problem) => {
    expect(await svc().saveFileToAppVault(file)).toEqual({ ok: false, problem });
    expect(await f.memory.files.list('documents')).toEqual([]);
    expect(VAULT_FILE_MESSAGES[problem][0]).not.toBe('');
  });

  it('stores nothing when encryption fails, and says so in both languages', async () => {
    // Encryption runs before a name is chosen or a file written, so a throw here leaves the area
    // empty. The service turns it into `storeFailed`.
    vi.spyOn(VaultEncryptionService.instance, 'encryptBytes').mockImplementation(() => {
      throw new Error('no key');
    });
    expect(await svc().saveFileToAppVault(picked('a.pdf', PDF))).toEqual({ ok: false, problem: 'storeFailed' });
    expect(await f.memory.files.list('documents')).toEqual([]);
    expect(VAULT_FILE_MESSAGES.storeFailed).toEqual(['The file could not be stored. Nothing was saved.', 'تعذر حفظ الملف. لم يُحفظ شيء.']);
    // Only the error's name reaches the log, never the file's content.
    expect(f.logs.join('\n')).not.toContain('%PDF');
  });
});

describe('filing a file of the documents area', () => {
  it('copies a chat attachment encrypted under a new name; the source stays', async () => {
    // The source is written in clear, so the service takes its bytes as they are; an encrypted
    // source would be decrypted first and sealed again.
    await f.memory.files.write('documents', 'chat_1.png', PNG);
    const name = await svc().saveLocalFileToAppVault('.PNG', 'chat_1.png');
    expect(name).toBe(`doc_${f.memory.clock.now()}.png`);
    expect(await f.memory.files.read('documents', 'chat_1.png')).toEqual(PNG);
    expect(VaultEncryptionService.instance.isFileEncrypted((await f.memory.files.read('documents', name!))!)).toBe(true);
    expect(await svc().readPlainBytes(name!)).toEqual(PNG);
    // An empty extension becomes "bin" here. The name needs no _2 because the earlier copy ends in
    // .png.
    expect(await svc().saveLocalFileToAppVault('', 'chat_1.png')).toBe(`doc_${f.memory.clock.now()}.bin`);
  });

  // Each source is turned down before anything is encrypted or named, so the area stays empty.
  it.each(['missing.png', '../etc/passwd', ''])('answers null for %j and writes nothing', async (source) => {
    expect(await svc().saveLocalFileToAppVault('png', source)).toBeNull();
    expect(await f.memory.files.list('documents')).toEqual([]);
  });

  it('reads a stored text file, decrypted in memory', async () => {
    // Written straight to the area, since `saveFileToAppVault` accepts no text files.
    await f.memory.files.write('documents', 'n.txt', VaultEncryptionService.instance.encryptBytes(new TextEncoder().encode('مرحبا notes')));
    expect(await svc().readTextFile('n.txt')).toBe('مرحبا notes');
    expect(await svc().readTextFile('gone.txt')).toBeNull();
  });
});

describe('opening', () => {
  it('hands the decrypted bytes over with the type of their magic bytes, writing no clear copy', async () => {
    const stored = await svc().saveFileToAppVault(picked('a.pdf', PDF));
    // The throw narrows the outcome to the successful branch, the only one with a `name`.
    if (!stored.ok) throw new Error('not stored');
    expect(await svc().openDocument(stored.name)).toBe('opened');
    expect(f.memory.fileExport.opened[0]).toMatchObject({ mediaType: 'application/pdf', bytes: PDF, outcome: 'opened' });
    expect(await f.memory.files.list('temp')).toEqual([]);
    expect(await f.memory.files.list('documents')).toEqual([stored.name]);
  });

  it('downloads what is no PDF or image, whatever its name', async () => {
    // The stored name says PDF but the decrypted bytes match no signature, so the media type falls
    // back to `application/octet-stream`.
    await f.memory.files.write('documents', 'doc_1.pdf', VaultEncryptionService.instance.encryptBytes(HTML));
    expect(await svc().openDocument('doc_1.pdf')).toBe('downloaded');
    expect(f.memory.fileExport.opened[0].mediaType).toBe('application/octet-stream');
  });

  // Blank names stop before any read; the missing file stops when `readPlainBytes` answers null.
  // The export is reached in neither case.
  it.each(['', '   ', 'nothing_here.pdf'])('does nothing for %j', async (name) => {
    expect(await svc().openDocument(name)).toBeNull();
    expect(f.memory.fileExport.opened).toEqual([]);
  });
});

describe('recognition', () => {
  it('parses what the recogniser read, with its own confidence', async () => {
    const stored = await svc().saveFileToAppVault(picked('id.png', PNG));
    if (!stored.ok) throw new Error('not stored');
    // The result is registered for the plain PNG bytes, because the service decrypts the stored
    // file before it calls the recogniser.
    f.memory.ocr.register(PNG, { text: 'National ID\n1234567890\n2020/01/05 2030/01/04', lines: ['National ID', '1234567890', '2020/01/05 2030/01/04'], confidence: 0.81 });
    const r = await svc().extractTextFromDocument(stored.name, 'id.png');
    expect(r).toMatchObject({ documentType: 'National ID / Residency Card', documentNumber: '1234567890', issueDate: '2020/01/05', expiryDate: '2030/01/04', confidenceScore: 0.81 });
  });

  // Both files hold PNG bytes. The .pdf row ends at the check of the stored name's extension,
  // while the .png row passes it and has no registered result to parse.
  it.each([
    ['doc_1.pdf', 'a.pdf', 'PDF Document'],
    ['doc_1.png', 'a.png', 'Document'],
  ])('%s gives the manual result when nothing can be read', async (name, fileName, type) => {
    await f.memory.files.write('documents', name, VaultEncryptionService.instance.encryptBytes(PNG));
    const r = await svc().extractTextFromDocument(name, fileName);
    expect(r).toMatchObject({ documentType: type, confidenceScore: 0 });
  });
});

describe('deleting a document with its file', () => {
  const doc = (id: string, localFilePath: string) => new DocumentAttachment({ id, title: id, category: 'identity', localFilePath });

  // Documents 2 and 3 share doc_b.pdf. Deleting 2 leaves the file because 3 still names it;
  // deleting 3 removes the last reference and then the file. An unknown id answers false.
  it('removes the file after the store let the document go, unless another document names it', async () => {
    for (const name of ['doc_a.pdf', 'doc_b.pdf']) await f.memory.files.write('documents', name, VaultEncryptionService.instance.encryptBytes(PDF));
    await f.engine.addDocument(doc('1', 'doc_a.pdf'));
    await f.engine.addDocument(doc('2', 'doc_b.pdf'));
    await f.engine.addDocument(doc('3', 'doc_b.pdf'));
    expect(await svc().deleteDocumentWithFile(f.engine, '1')).toBe(true);
    expect(await svc().deleteDocumentWithFile(f.engine, '2')).toBe(true);
    expect((await f.memory.files.list('documents')).sort()).toEqual(['doc_b.pdf']);
    expect(await svc().deleteDocumentWithFile(f.engine, '3')).toBe(true);
    expect(await f.memory.files.list('documents')).toEqual([]);
    expect(await svc().deleteDocumentWithFile(f.engine, 'none')).toBe(false);
  });

  it('keeps the file when the store kept the document', async () => {
    await f.memory.files.write('documents', 'doc_a.pdf', PDF);
    await f.engine.addDocument(doc('1', 'doc_a.pdf'));
    // With the deletion mocked, the document stays in `engine.documents`. The service checks that
    // list, not the returned value, before it touches the file.
    vi.spyOn(f.engine, 'deleteDocument').mockResolvedValue(false);
    expect(await svc().deleteDocumentWithFile(f.engine, '1')).toBe(false);
    expect(await f.memory.files.list('documents')).toEqual(['doc_a.pdf']);
  });
});
