// The document vault's files: stored in the "documents" area only in the vault format,
// decrypted into memory when shown or read, never written out in clear.
import { platform, type FileOpenOutcome, type PickedFile } from '../../../platform';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { debugLog } from '../../../core/foundation/change-notifier';
import { VaultEncryptionService } from '../vault/index';
import { documentFileName } from '../../engine/knowledge/backup-snapshot';
import type { KnowledgeEngine } from '../../engine/knowledge-engine';
import type { OcrExtractionResult } from '../../models/documents/document-attachment';
import { parseExtractedLines, unsupportedOrFailedExtraction } from './document-fields';
import { greyOf, rereadDigits } from './digit-second-pass';

type Bilingual = readonly [en: string, ar: string];

/** Files are encrypted whole in memory and travel as base64 in the backup. */
export const DOCUMENT_SIZE_LIMIT_BYTES = 50 * 1_048_576;

export const VAULT_FILE_MESSAGES = {
  storeFailed: ['The file could not be stored. Nothing was saved.', 'تعذر حفظ الملف. لم يُحفظ شيء.'],
  tooLarge: ['The file is larger than 50 MB. Nothing was saved.', 'حجم الملف أكبر من 50 ميغابايت. لم يُحفظ شيء.'],
  mismatch: ["The file's content is not a PDF, JPG or PNG as its name says. Nothing was saved.", 'محتوى الملف ليس PDF أو JPG أو PNG كما يوحي اسمه. لم يُحفظ شيء.'],
  unsupported: ['Pick a PDF, JPG or PNG file.', 'اختر ملف PDF أو JPG أو PNG.'],
  unreadable: ['The file could not be read. Nothing was saved.', 'تعذرت قراءة الملف. لم يُحفظ شيء.'],
} as const satisfies Record<string, Bilingual>;

export type VaultFileProblem = keyof typeof VAULT_FILE_MESSAGES;

export type StoredFileOutcome =
  | { readonly ok: true; readonly name: string; readonly extension: string; readonly sizeBytes: number }
  | { readonly ok: false; readonly problem: VaultFileProblem };

/** What the picker offers. */
export const PICKER_ACCEPT = '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png';

/** A photo taken now with the rear camera; browsers without a camera offer their image chooser. */
const CAMERA_PICK = { accept: 'image/*', multiple: false, capture: 'environment' } as const;

export type SniffedType = 'pdf' | 'jpeg' | 'png';

const MEDIA_TYPES: Record<SniffedType, string> = { pdf: 'application/pdf', jpeg: 'image/jpeg', png: 'image/png' };

/** The type the first bytes show: %PDF, FF D8 FF or 89 50 4E 47; null for anything else. */
export function sniffFileType(bytes: Uint8Array): SniffedType | null {
  const at = (i: number, ...want: number[]) => want.every((b, k) => bytes[i + k] === b);
  if (at(0, 0x25, 0x50, 0x44, 0x46)) return 'pdf';
  if (at(0, 0xff, 0xd8, 0xff)) return 'jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47)) return 'png';
  return null;
}

const EXTENSION = /^[a-z0-9]{1,8}$/;
const PICKER_TYPES: Record<string, SniffedType> = { pdf: 'pdf', jpg: 'jpeg', jpeg: 'jpeg', png: 'png' };

/** Lower case letters and digits, at most 8, dots dropped; `absent` when nothing is left, "bin" when it is not a plain extension. */
export function safeExtension(raw: string, absent: string): string {
  const plain = raw.replace(/\./g, '').toLowerCase();
  if (plain === '') return absent;
  return EXTENSION.test(plain) ? plain : 'bin';
}

/** The text after the last dot of a file name, or "" when it has none. */
export function extensionOfName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 || (dot === 0 && name.length > 1) ? name.slice(dot + 1) : '';
}

/** Bytes as a short text: "B" below 1 KiB, then KB, MB and GB with one decimal. */
export function formatFileSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1_048_576) return `${toStringAsFixed(bytes / 1024, 1)} KB`;
  if (bytes < 1_073_741_824) return `${toStringAsFixed(bytes / 1_048_576, 1)} MB`;
  return `${toStringAsFixed(bytes / 1_073_741_824, 1)} GB`;
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

export class DocumentVaultService {
  private static _instance: DocumentVaultService | null = null;
  static get instance(): DocumentVaultService {
    return (DocumentVaultService._instance ??= new DocumentVaultService());
  }
  /** Test-only. */
  static resetForTest(): void {
    DocumentVaultService._instance = null;
  }
  private constructor() {}

  private get vault(): VaultEncryptionService {
    return VaultEncryptionService.instance;
  }

  /**
   * Opens the system picker for one PDF or image; null when the user picks nothing. Call inside
   * the tap. With `camera`, a phone opens its rear camera for a photo of the document instead.
   */
  async pickDocumentFile(camera = false): Promise<PickedFile | null> {
    try {
      const [file] = await platform().filePicker.pickFiles(camera ? CAMERA_PICK : { accept: PICKER_ACCEPT, multiple: false });
      return file ?? null;
    } catch (error) {
      debugLog(`FilePicker error: ${errorKind(error)}`);
      return null;
    }
  }

  /** Stores an encrypted copy of a picked file; the file's name in the documents area, or why nothing was stored. */
  async saveFileToAppVault(file: PickedFile): Promise<StoredFileOutcome> {
    if (file.size > DOCUMENT_SIZE_LIMIT_BYTES) return { ok: false, problem: 'tooLarge' };
    let bytes: Uint8Array;
    try {
      bytes = await file.bytes();
    } catch (error) {
      debugLog(`Error saving file to vault: ${errorKind(error)}`);
      return { ok: false, problem: 'unreadable' };
    }
    if (bytes.length > DOCUMENT_SIZE_LIMIT_BYTES) return { ok: false, problem: 'tooLarge' };
    if (bytes.length === 0) return { ok: false, problem: 'unreadable' };
    const sniffed = sniffFileType(bytes);
    const named = extensionOfName(file.name);
    let extension: string;
    if (named === '') {
      // A name without an extension takes its type from the content; a PDF otherwise.
      if (sniffed === null) return { ok: false, problem: 'unsupported' };
      extension = sniffed === 'jpeg' ? 'jpg' : sniffed;
    } else {
      extension = safeExtension(named, 'pdf');
      const claimed = PICKER_TYPES[extension];
      if (claimed === undefined) return { ok: false, problem: 'unsupported' };
      if (claimed !== sniffed) return { ok: false, problem: 'mismatch' };
    }
    const name = await this._storeEncrypted(bytes, extension, 'Error saving file to vault');
    return name === null ? { ok: false, problem: 'storeFailed' } : { ok: true, name, extension, sizeBytes: bytes.length };
  }

  /**
   * Files a copy of a file already in the documents area (a chat attachment); the source
   * stays. The new name, or null when the source is missing or nothing could be stored.
   */
  async saveLocalFileToAppVault(extension: string, sourceName: string): Promise<string | null> {
    const files = platform().files;
    try {
      if (!isFlatName(sourceName) || !(await files.exists('documents', sourceName))) return null;
      const source = await files.read('documents', sourceName);
      if (source === null || source.length === 0 || source.length > DOCUMENT_SIZE_LIMIT_BYTES + 64) return null;
      const plain = this.vault.isFileEncrypted(source) ? this.vault.decryptBytes(source) : source;
      return await this._storeEncrypted(plain, safeExtension(extension, 'bin'), 'Error saving local file to vault');
    } catch (error) {
      debugLog(`Error saving local file to vault: ${errorKind(error)}`);
      return null;
    }
  }

  /** The plain bytes of a stored file, in memory only; null when it is missing or can't be decrypted. */
  async readPlainBytes(name: string): Promise<Uint8Array | null> {
    if (!isFlatName(name)) return null;
    try {
      const stored = await platform().files.read('documents', name);
      if (stored === null) return null;
      if (!this.vault.isFileEncrypted(stored)) return stored;
      return this.vault.decryptBytes(stored);
    } catch (error) {
      debugLog(`Error reading vault file: ${errorKind(error)}`);
      return null;
    }
  }

  /** The whole text of a stored plain-text file; null when it is missing or unreadable. */
  async readTextFile(name: string): Promise<string | null> {
    const bytes = await this.readPlainBytes(name);
    return bytes === null ? null : new TextDecoder('utf-8').decode(bytes);
  }

  /**
   * Shows a stored document: PDF, JPEG and PNG (by their bytes, whatever the name says) in the
   * browser's viewer, anything else as a download. Null when there is nothing to open.
   */
  async openDocument(name: string, shownName?: string): Promise<FileOpenOutcome | null> {
    const stored = name.trim() === '' ? null : documentFileName(name);
    if (stored === null) return null;
    const bytes = await this.readPlainBytes(stored);
    if (bytes === null) {
      debugLog('Error opening file: missing or unreadable');
      return null;
    }
    const type = sniffFileType(bytes);
    const mediaType = type === null ? 'application/octet-stream' : MEDIA_TYPES[type];
    return platform().fileExport.open({ name: shownName ?? stored, mediaType, bytes });
  }

  /** Recognised fields of a stored JPEG or PNG; the manual-verification result for anything else. */
  async extractTextFromDocument(name: string, fileName: string): Promise<OcrExtractionResult> {
    const extension = extensionOfName(name).toLowerCase();
    if (!['jpg', 'jpeg', 'png'].includes(extension)) return unsupportedOrFailedExtraction(fileName);
    try {
      const bytes = await this.readPlainBytes(name);
      if (bytes === null) return unsupportedOrFailedExtraction(fileName);
      const read = await platform().ocr.recognize(bytes);
      if (read === null) return unsupportedOrFailedExtraction(fileName);
      // Numbers and dates in Arabic-Indic digits are read again from the image itself.
      const frame = read.lineWords === undefined ? null : await platform().imageCodec.decode(bytes);
      const text = rereadDigits(read, frame === null ? null : greyOf(frame));
      return parseExtractedLines(text.text, text.lines, text.confidence, text.lineWords);
    } catch (error) {
      debugLog(`OCR process error: ${errorKind(error)}`);
      return unsupportedOrFailedExtraction(fileName);
    }
  }

  /** Removes a stored file no document names; false when nothing was removed. */
  async deleteStoredFile(name: string): Promise<boolean> {
    if (!isFlatName(name)) return false;
    try {
      return await platform().files.delete('documents', name);
    } catch (error) {
      debugLog(`Error deleting vault file: ${errorKind(error)}`);
      return false;
    }
  }

  /**
   * Deletes a document and then its file, once the store no longer holds the document and no
   * other document names the same file. False when the store kept the document.
   */
  async deleteDocumentWithFile(engine: KnowledgeEngine, id: string): Promise<boolean> {
    const doc = engine.documents.find((d) => d.id === id);
    if (!doc) return false;
    await engine.deleteDocument(id);
    if (engine.documents.some((d) => d.id === id)) return false;
    const file = documentFileName(doc.localFilePath);
    if (file !== null && !engine.documents.some((d) => documentFileName(d.localFilePath) === file)) {
      await this.deleteStoredFile(file);
    }
    return true;
  }

  private async _storeEncrypted(plain: Uint8Array, extension: string, logPrefix: string): Promise<string | null> {
    const files = platform().files;
    try {
      await this.vault.initialize();
      const sealed = this.vault.encryptBytes(plain);
      // Only the vault format is ever written.
      if (!this.vault.isFileEncrypted(sealed)) throw new Error('not sealed');
      const name = await this._freeName(extension);
      await files.write('documents', name, sealed);
      return name;
    } catch (error) {
      debugLog(`${logPrefix}: ${errorKind(error)}`);
      return null;
    }
  }

  private async _freeName(extension: string): Promise<string> {
    const base = `doc_${platform().clock.now()}`;
    const files = platform().files;
    let name = `${base}.${extension}`;
    for (let n = 2; await files.exists('documents', name); n++) name = `${base}_${n}.${extension}`;
    return name;
  }
}

/** A name of the documents area: no separators and nothing that climbs out of it. */
function isFlatName(name: string): boolean {
  return name !== '' && name === documentFileName(name);
}
