// The document vault behind the companion's attachment flow: its files, their recognised text and
// the keyword classifier, registered with the companion's ports.
import type { DocumentUnderstandingPort, DocumentVaultPort } from '../data/services/ai-companion/index';
import { analyzeDocument } from '../data/services/documents/document-understanding';
import { DocumentVaultService } from '../data/services/documents/document-vault-service';

const vault = () => DocumentVaultService.instance;

export const documentVaultPort: DocumentVaultPort = {
  extractTextFromDocument: (path, fileName) => vault().extractTextFromDocument(path, fileName),
  saveLocalFileToAppVault: (extension, path) => vault().saveLocalFileToAppVault(extension, path),
  readTextFile: (path) => vault().readTextFile(path),
};

export const documentUnderstandingPort: DocumentUnderstandingPort = { analyzeDocument };
