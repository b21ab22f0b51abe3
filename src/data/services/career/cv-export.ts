// Exporting the CV: drawn through a port (the browser's own writer by default once the app
// registers it), handed to the user, recorded as a CV version and, when asked, filed in the
// document vault encrypted. Nothing is recorded for a page that closed while the file was drawn.
import { debugLog } from '../../../core/foundation/change-notifier';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { platform, type FileExportOutcome } from '../../../platform/index';
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { documentsWrites } from '../documents/index';
import { CvVersionRecord } from '../../models/career/career-os-models';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import type { PdfImage } from '../pdf/index';
import { formatFileSize, sniffFileType } from '../documents/index';
import { VaultEncryptionService } from '../vault/index';
import type { CvPayload } from './cv-payload';
import type { CvPdfResult } from './cv-pdf';

/** Draws the CV's file; null when this device cannot. */
export interface CvPdfPort {
  exportCareerCvPdf(payload: CvPayload): Promise<CvPdfResult | null>;
}

const unavailable: CvPdfPort = { exportCareerCvPdf: async () => null };
let port: CvPdfPort = unavailable;

export function registerCvPdfPort(next: CvPdfPort | null): void {
  port = next ?? unavailable;
}

export function cvPdfPort(): CvPdfPort {
  return port;
}

const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

/** The decrypted profile photo as the writer takes it; null when it is missing or not a JPEG or PNG. */
export async function readCvPhoto(path: string): Promise<PdfImage | null> {
  if (path.trim() === '' || path.includes('/') || path.includes('\\')) return null;
  try {
    const stored = await platform().files.read('documents', path);
    if (stored === null) return null;
    const vault = VaultEncryptionService.instance;
    let bytes = stored;
    if (vault.isFileEncrypted(stored)) {
      await vault.initialize();
      bytes = vault.decryptBytes(stored);
    }
    const type = sniffFileType(bytes);
    return type === 'jpeg' || type === 'png' ? { format: type, bytes } : null;
  } catch (error) {
    debugLog(`CV photo read error: ${errorKind(error)}`);
    return null;
  }
}

/** The browser's writer behind the port; the photo is read only when the CV shows it. */
export function browserCvPdfPort(): CvPdfPort {
  return {
    async exportCareerCvPdf(payload) {
      try {
        const photo = payload.includePhoto ? await readCvPhoto(payload.photoPath) : null;
        const { CareerCvPdfRenderer } = await import('./cv-pdf');
        return await CareerCvPdfRenderer.render(payload, photo);
      } catch (error) {
        debugLog(`exportCareerCvPdf error: ${errorKind(error)}`);
        return null;
      }
    },
  };
}

export interface CvVersionStore {
  recordCvVersion(record: CvVersionRecord): Promise<boolean>;
}

export interface CvExportRequest {
  readonly payload: CvPayload;
  readonly saveToVault: boolean;
  readonly targetJobTitle: string;
  /** False once the studio has closed: nothing further is recorded or handed out. */
  readonly isLive: () => boolean;
}

export type CvExportResult =
  | { readonly status: 'failed' }
  | { readonly status: 'closed' }
  | { readonly status: 'cancelled' }
  | {
      readonly status: 'done';
      readonly fileName: string;
      readonly pageCount: number;
      /** The encrypted copy's name in the documents area; "" for a plain export. */
      readonly vaultName: string;
      /** What became of the download of a plain export; null for a vault export. */
      readonly outcome: FileExportOutcome | null;
      /** False when the version or the vault document could not be written. */
      readonly recorded: boolean;
      readonly bytes: Uint8Array;
      /** The written file's text layer was read back and holds every word of the CV. */
      readonly textReadBack: boolean;
    };

/** The vault document of a filed CV. */
export function cvVaultDocument(args: { id: string; fileName: string; vaultName: string; payload: CvPayload; pageCount: number; size: number; today: string }): DocumentAttachment {
  return new DocumentAttachment({
    id: args.id,
    title: args.fileName.replaceAll('.pdf', '').replaceAll('_', ' '),
    category: 'career',
    documentType: 'ATS CV PDF',
    documentNumber: '',
    issuingAuthority: 'TAVRO Career OS',
    issueDate: args.today,
    expiryDate: '',
    fileExtension: 'pdf',
    fileSizeFormatted: formatFileSize(args.size),
    localFilePath: args.vaultName,
    notes: `Template: ${args.payload.template} | Language: ${args.payload.isArabic ? 'AR' : 'EN'} | Pages: ${args.pageCount}`,
    tags: [],
    isFavorite: false,
    verificationStatus: 'Unverified',
    ocrResult: null,
    createdAt: '',
    updatedAt: '',
  });
}

async function storeEncrypted(bytes: Uint8Array, name: string): Promise<boolean> {
  try {
    const vault = VaultEncryptionService.instance;
    await vault.initialize();
    const sealed = vault.encryptBytes(bytes);
    if (!vault.isFileEncrypted(sealed)) throw new Error('not sealed');
    await platform().files.write('documents', name, sealed);
    return true;
  } catch (error) {
    debugLog(`CV vault write error: ${errorKind(error)}`);
    return false;
  }
}

/** One export, start to end. */
export async function exportCv(request: CvExportRequest, deps: { engine?: KnowledgeEngine; versions: CvVersionStore }): Promise<CvExportResult> {
  const answer = await port.exportCareerCvPdf(request.payload);
  if (!request.isLive()) return { status: 'closed' };
  if (answer === null || answer.bytes.length === 0) return { status: 'failed' };
  const fileName = answer.fileName === '' ? 'CV.pdf' : answer.fileName;
  const pageCount = Math.max(1, Math.trunc(answer.pageCount) || 1);
  const now = TavroDateTime.now();
  const ms = now.millisecondsSinceEpoch;
  const today = localDateKey(now);
  let vaultName = '';
  let outcome: FileExportOutcome | null = null;
  if (request.saveToVault) {
    vaultName = `doc_cv_${ms}.pdf`;
    if (!(await storeEncrypted(answer.bytes, vaultName))) return { status: 'failed' };
  } else {
    // The download starts before anything is awaited on the store.
    outcome = await platform().fileExport.exportFile({ name: fileName, mediaType: 'application/pdf', bytes: answer.bytes });
    if (outcome === 'failed') return { status: 'failed' };
    // A dismissed share sheet exported nothing, so nothing is recorded.
    if (outcome === 'cancelled') return { status: 'cancelled' };
  }
  let recorded = await deps.versions.recordCvVersion(
    new CvVersionRecord({
      id: `cv_${ms}`,
      fileName,
      filePath: vaultName,
      templateKey: request.payload.template,
      languageCode: request.payload.isArabic ? 'ar' : 'en',
      targetJobTitle: request.targetJobTitle,
      createdAt: today,
    }),
  );
  if (request.saveToVault) {
    const engine = deps.engine ?? KnowledgeEngine.instance;
    const before = engine.documents.length;
    await documentsWrites(engine).addDocument(cvVaultDocument({ id: `doc_cv_${ms}`, fileName, vaultName, payload: request.payload, pageCount, size: answer.bytes.length, today }));
    if (!engine.documents.some((d) => d.id === `doc_cv_${ms}`) && engine.documents.length <= before) recorded = false;
  }
  return { status: 'done', fileName, pageCount, vaultName, outcome, recorded, bytes: answer.bytes, textReadBack: answer.textReadBack === true };
}
