// Files sent in the companion chat: held in memory until sent, then stored encrypted in the
// documents area under a name of their own. Readers always decrypt; nothing is written in clear.
import { debugLog } from '../../../core/foundation/change-notifier';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { platform, type PickedFile } from '../../../platform';
import { ChatAttachmentPayload } from '../../models/ai/chat-message';
import { sniffFileType } from '../documents/index';
import { VaultEncryptionService } from '../vault/index';

/** 25 MiB; a file of exactly this size is accepted. */
export const ATTACHMENT_SIZE_LIMIT_BYTES = 26_214_400;

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'webp', 'gif'];
const SAFE_EXTENSION = /^[a-z0-9]{1,10}$/;
const STORED_NAME = /^chat_att_[0-9a-f-]{36}(\.[a-z0-9]{1,10})?$/;

/** A byte count as the chat shows it: B, then KB below 1 MiB, then MB, one decimal. */
export function formatAttachmentSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes >= 1_048_576) return `${toStringAsFixed(bytes / 1_048_576, 1)} MB`;
  return `${toStringAsFixed(bytes / 1024, 1)} KB`;
}

/** Lower case, dots removed; kept only when it is 1 to 10 letters or digits, else "". */
export function attachmentExtension(raw: string): string {
  const plain = raw.replace(/\./g, '').toLowerCase();
  return SAFE_EXTENSION.test(plain) ? plain : '';
}

/** The text after the last dot of a name; "" when there is none. */
export function extensionOf(name: string): string {
  const base = name.slice(Math.max(name.lastIndexOf('/'), name.lastIndexOf('\\')) + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(dot + 1) : '';
}

export type AttachmentSource = 'document' | 'gallery';

/** A picked file waiting for the next send; its bytes stay in memory only. */
export interface PendingChatFile {
  readonly file: PickedFile;
  readonly payload: ChatAttachmentPayload;
}

export type PendingOutcome = { readonly ok: true; readonly pending: PendingChatFile } | { readonly ok: false; readonly problem: 'tooLarge' };

/**
 * The payload of a picked file, before it is stored: its `filePath` stays empty until the send
 * stores the bytes. A gallery photo is always an image, "jpg" when its name has no extension.
 */
export function pendingAttachmentFor(file: PickedFile, source: AttachmentSource): PendingOutcome {
  if (file.size > ATTACHMENT_SIZE_LIMIT_BYTES) return { ok: false, problem: 'tooLarge' };
  const fromName = attachmentExtension(extensionOf(file.name));
  const extension = source === 'gallery' && fromName === '' ? 'jpg' : fromName;
  const payload = new ChatAttachmentPayload({
    filePath: '',
    fileName: file.name,
    fileExtension: extension,
    fileSizeBytes: file.size,
    fileSizeFormatted: formatAttachmentSize(file.size),
    isImage: source === 'gallery' || IMAGE_EXTENSIONS.includes(extension),
  });
  return { ok: true, pending: { file, payload } };
}

/** True for a name this store gave out. */
export function isChatAttachmentName(name: string): boolean {
  return STORED_NAME.test(name);
}

/**
 * Encrypts and stores a pending file; the payload with its stored name as `filePath`, or null
 * when nothing was stored (too large after all, unreadable, or the write was refused).
 */
export async function storePendingAttachment(pending: PendingChatFile): Promise<ChatAttachmentPayload | null> {
  try {
    const bytes = await pending.file.bytes();
    if (bytes.length > ATTACHMENT_SIZE_LIMIT_BYTES) return null;
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const sealed = await vault.encryptBytesAsync(bytes);
    if (bytes.length > 0 && !vault.isFileEncrypted(sealed)) throw new Error('not sealed');
    const ext = pending.payload.fileExtension;
    const name = `chat_att_${TavroUuid.v4()}${ext === '' ? '' : `.${ext}`}`;
    await platform().files.write('documents', name, sealed);
    const p = pending.payload;
    return new ChatAttachmentPayload({
      filePath: name,
      fileName: p.fileName,
      fileExtension: p.fileExtension,
      fileSizeBytes: bytes.length,
      fileSizeFormatted: formatAttachmentSize(bytes.length),
      isImage: p.isImage,
      uploadedAtIso: p.uploadedAtIso,
    });
  } catch (error) {
    debugLog(`Chat attachment store error: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

const flat = (name: string) => name !== '' && !/[\\/]/.test(name) && name !== '.' && name !== '..';

/** The plain bytes of a stored attachment, or null when it is missing or can't be read. */
export async function readAttachmentBytes(name: string): Promise<Uint8Array | null> {
  if (!flat(name)) return null;
  try {
    const stored = await platform().files.read('documents', name);
    if (stored === null) return null;
    const vault = VaultEncryptionService.instance;
    if (!vault.isFileEncrypted(stored)) return stored;
    await vault.initialize();
    return await vault.decryptBytesAsync(stored);
  } catch (error) {
    debugLog(`Chat attachment read error: ${error instanceof Error ? error.name : typeof error}`);
    return null;
  }
}

export async function attachmentFileExists(name: string): Promise<boolean> {
  if (!flat(name)) return false;
  try {
    return await platform().files.exists('documents', name);
  } catch (_error) {
    return false;
  }
}

const SNIFFED_MEDIA = { pdf: 'application/pdf', png: 'image/png', jpeg: 'image/jpeg' } as const;

/** The media type the first bytes show, for the kinds that may open in a tab; null otherwise. */
export function viewableMediaType(bytes: Uint8Array): 'application/pdf' | 'image/png' | 'image/jpeg' | 'image/gif' | 'image/webp' | null {
  const sniffed = sniffFileType(bytes);
  if (sniffed !== null) return SNIFFED_MEDIA[sniffed];
  const at = (i: number, ...want: number[]) => want.every((b, k) => bytes[i + k] === b);
  if (at(0, 0x47, 0x49, 0x46, 0x38)) return 'image/gif';
  if (at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) return 'image/webp';
  return null;
}

export type OpenAttachmentOutcome = 'opened' | 'downloaded' | 'failed' | 'missing';

/**
 * Shows a stored attachment: a PDF or image (by its bytes) in a new tab from a blob of that
 * exact type; anything else only as a download under its name, never as a page of this origin.
 */
export async function openAttachment(name: string, shownName: string): Promise<OpenAttachmentOutcome> {
  const bytes = await readAttachmentBytes(name);
  if (bytes === null) return 'missing';
  const type = viewableMediaType(bytes);
  if (type !== null) return platform().fileExport.open({ name: shownName, mediaType: type, bytes });
  const outcome = await platform().fileExport.exportFile({ name: shownName, mediaType: 'application/octet-stream', bytes, via: 'download' });
  return outcome === 'downloaded' || outcome === 'shared' ? 'downloaded' : 'failed';
}
