// Hands a file to the user: the share sheet where the browser can share files (phones), a
// download everywhere else. The object URL of a download is revoked once the browser has had
// time to start it.
import { exportFileName } from '../export-file-name';
import type { Clock, ExportFile, FileExport, FileExportOutcome, FileOpenOutcome } from '../types';

/** What the export needs of the page; tests hand in stand-ins. */
export interface FileExportEnvironment {
  navigator: Pick<Navigator, 'canShare' | 'share'> | undefined;
  document: Document;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
  clock: Pick<Clock, 'setTimeout'>;
  /** Opens a URL in a new tab; null when the browser blocked it. */
  openWindow?(url: string): unknown;
}

/** The only types shown in a tab: the browser's viewers of these run nothing of the file. */
const OPENABLE = new Set(['application/pdf', 'image/jpeg', 'image/png']);

const REVOKE_AFTER_MS = 60_000;
const MEDIA_TYPE = /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/i;

export function safeMediaType(mediaType: string): string {
  const plain = mediaType.split(';')[0].trim();
  return MEDIA_TYPE.test(plain) ? plain.toLowerCase() : 'application/octet-stream';
}

function pageEnvironment(clock: Pick<Clock, 'setTimeout'>): FileExportEnvironment {
  return {
    navigator: typeof navigator === 'undefined' ? undefined : navigator,
    document,
    createObjectURL: (blob) => URL.createObjectURL(blob),
    revokeObjectURL: (url) => URL.revokeObjectURL(url),
    clock,
    openWindow: (url) => window.open(url, '_blank'),
  };
}

export class BrowserFileExport implements FileExport {
  private readonly env: () => FileExportEnvironment;

  constructor(clock: Pick<Clock, 'setTimeout'>, env?: FileExportEnvironment) {
    this.env = env ? () => env : () => pageEnvironment(clock);
  }

  async exportFile(file: ExportFile): Promise<FileExportOutcome> {
    const env = this.env();
    let blob: File;
    try {
      blob = new File([file.bytes as BlobPart], exportFileName(file.name), { type: safeMediaType(file.mediaType) });
    } catch {
      return 'failed';
    }
    if (file.via !== 'download' && canShareFile(env, blob)) {
      try {
        await env.navigator!.share({ files: [blob], title: blob.name, ...(file.text ? { text: file.text } : {}) });
        return 'shared';
      } catch (error) {
        // The user closed the sheet. Any other refusal (the tap's activation lapsed while the
        // file was written, a target that took nothing) falls back to a download.
        if ((error as { name?: string } | null)?.name === 'AbortError') return 'cancelled';
      }
    }
    return download(env, blob);
  }

  async open(file: ExportFile): Promise<FileOpenOutcome> {
    const env = this.env();
    const type = safeMediaType(file.mediaType);
    let blob: File;
    try {
      blob = new File([file.bytes as BlobPart], exportFileName(file.name), { type: OPENABLE.has(type) ? type : 'application/octet-stream' });
    } catch {
      return 'failed';
    }
    if (OPENABLE.has(type) && env.openWindow) {
      let url: string | null = null;
      try {
        url = env.createObjectURL(blob);
        const tab = env.openWindow(url);
        if (tab) {
          const made = url;
          env.clock.setTimeout(() => env.revokeObjectURL(made), REVOKE_AFTER_MS);
          return 'opened';
        }
        env.revokeObjectURL(url);
      } catch {
        if (url) env.revokeObjectURL(url);
      }
    }
    // Other types, or a blocked tab: a download, never a page of the app's origin.
    return download(env, blob) === 'downloaded' ? 'downloaded' : 'failed';
  }
}

function canShareFile(env: FileExportEnvironment, file: File): boolean {
  const nav = env.navigator;
  if (!nav || typeof nav.canShare !== 'function' || typeof nav.share !== 'function') return false;
  try {
    return nav.canShare({ files: [file] });
  } catch {
    return false;
  }
}

function download(env: FileExportEnvironment, file: File): FileExportOutcome {
  let url: string | null = null;
  try {
    url = env.createObjectURL(file);
    const link = env.document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.rel = 'noopener';
    link.style.display = 'none';
    env.document.body.append(link);
    link.click();
    link.remove();
    const made = url;
    env.clock.setTimeout(() => env.revokeObjectURL(made), REVOKE_AFTER_MS);
    return 'downloaded';
  } catch {
    if (url) env.revokeObjectURL(url);
    return 'failed';
  }
}
