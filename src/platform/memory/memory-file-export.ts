import { exportFileName } from '../export-file-name';
import type { ExportFile, FileExport, FileExportOutcome, FontFace, FontFiles } from '../types';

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
}

/** No font files unless a test gives some (node-font-files.ts reads the real ones). */
export const NO_FONT_FILES: FontFiles = {
  read(face: FontFace): Promise<Uint8Array> {
    return Promise.reject(new Error(`No font file ${face} on this platform`));
  },
};
