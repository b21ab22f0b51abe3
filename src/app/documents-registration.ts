// The companion's attachment flow classifies what it reads with the keyword classifier.
import { registerCompanionRulePorts } from '../data/services/ai-companion/companion-ports-rules';
import { analyzeDocument } from '../data/services/documents/document-understanding';

export function registerDocumentPorts(): void {
  registerCompanionRulePorts({ documentUnderstanding: { analyzeDocument } });
}

registerDocumentPorts();
