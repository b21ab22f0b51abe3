import { exportFileName } from '../export-file-name';
import type { ExportFile, FileExport, FileExportOutcome, FileOpenOutcome, FontFace, FontFiles } from '../types';

export interface HandedFile extends ExportFile {
  outcome: FileExportOutcome;
}

/** Records every file handed over, with the name the user would see; answers are scripted. */
export class MemoryFileExport implements FileExport {
  readonly handed: HandedFile[] = [];
  /** Taken in order; when empty, `defaultOutcome`. */
  readonly outcomes: FileExportOutcome[] = [];
  defaultOutcome: FileExportOutcome = 'downloaded';

  async exportFile(file: ExportFile): Promise<FileExportOutcome> {
    const outcome = this.outcomes.length > 0 ? this.outcomes.shift()! : this.defaultOutcome;
    const handed: HandedFile = { name: exportFileName(file.name), mediaType: file.mediaType, bytes: file.bytes.slice(), outcome };
    if (file.via !== undefined) handed.via = file.via;
    if (file.text !== undefined) handed.text = file.text;
    this.handed.push(handed);
    return outcome;
  }

  /** Files shown with `open`; the browser's rule applies: only PDF, JPEG and PNG open in a tab. */
  readonly opened: (ExportFile & { outcome: FileOpenOutcome })[] = [];
  openFails = false;

  async open(file: ExportFile): Promise<FileOpenOutcome> {
    if (this.openFails) return 'failed';
    const outcome: FileOpenOutcome = OPENABLE_TYPES.includes(file.mediaType) ? 'opened' : 'downloaded';
    this.opened.push({ name: exportFileName(file.name), mediaType: file.mediaType, bytes: file.bytes.slice(), outcome });
    return outcome;
  }
}

/** Media types a browser shows in its own viewer without running anything of the file. */
export const OPENABLE_TYPES: readonly string[] = ['application/pdf', 'image/jpeg', 'image/png'];

/** No font files unless a test gives some (node-font-files.ts reads the real ones). */
export const NO_FONT_FILES: FontFiles = {
  read(face: FontFace): Promise<Uint8Array> {
    return Promise.reject(new Error(`No font file ${face} on this platform`));
  },
};
