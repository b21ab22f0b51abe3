import { beforeEach, describe, expect, it } from 'vitest';
import { companionRulePorts, resetCompanionRulePortsForTests } from '../data/services/ai-companion/companion-ports-rules';
import { registerDocumentPorts } from './documents-registration';

describe('documents registration', () => {
  beforeEach(() => {
    resetCompanionRulePortsForTests();
    registerDocumentPorts();
  });

  it('classifies attachments with the keyword classifier, file name included', () => {
    const { analyzeDocument } = companionRulePorts().documentUnderstanding;
    expect(analyzeDocument('Tax Invoice  No 42', '')).toBe('invoice');
    expect(analyzeDocument('', 'receipt_march.jpg')).toBe('receipt');
  });

  it('leaves the document files to their service: no store is pretended', async () => {
    expect(await companionRulePorts().documentVault.saveLocalFileToAppVault('pdf', '/x')).toBeNull();
  });
});
