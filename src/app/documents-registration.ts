// The document vault behind the companion's attachment flow: its files, their recognised text and
// the keyword classifier.
import { registerCompanionRulePorts } from '../data/services/ai-companion/companion-ports-rules';
import type { DocumentOcrResult } from '../data/services/ai-companion/companion-ports';
import { AiCompanionService } from '../data/services/ai-companion/index';
import { analyzeDocument } from '../data/services/documents/document-understanding';
import { DocumentVaultService } from '../data/services/documents/document-vault-service';

const vault = () => DocumentVaultService.instance;

/** What was recognised on a stored image; null when nothing could be read. */
async function extractForCompanion(fileId: string): Promise<DocumentOcrResult | null> {
  const result = await vault().extractTextFromDocument(fileId, fileId);
  if (result.confidenceScore <= 0) return null;
  const orNull = (text: string) => (text === '' ? null : text);
  return {
    rawExtractedText: result.rawExtractedText,
    documentType: orNull(result.documentType),
    documentNumber: orNull(result.documentNumber),
    issueDate: orNull(result.issueDate),
    expiryDate: orNull(result.expiryDate),
  };
}

export function registerDocumentPorts(): void {
  registerCompanionRulePorts({
    documentVault: {
      extractTextFromDocument: (path, fileName) => vault().extractTextFromDocument(path, fileName),
      saveLocalFileToAppVault: (extension, path) => vault().saveLocalFileToAppVault(extension, path),
      readTextFile: (path) => vault().readTextFile(path),
    },
    documentUnderstanding: { analyzeDocument },
  });
  AiCompanionService.instance.ports.documentOcr = { extract: (fileId) => extractForCompanion(fileId) };
}
