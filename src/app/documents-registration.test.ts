/*
 * Drives the companion's document ports against a fixture with in-memory files and a text
 * recogniser whose answers are registered in advance. An attachment starts as a chat file, is
 * recognised and classified, becomes a save proposal in the conversation, and on confirmation ends
 * as an encrypted vault file with a document record in the engine. The ports are process-wide, so
 * they are cleared and registered again around each test. The direct port calls cover the
 * classifier and the paths that yield no result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { companionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { ChatAttachmentPayload } from '../data/models/ai/chat-message';
import { DocumentVaultService } from '../data/services/documents/document-vault-service';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { registerCompanion } from './companion-registration';

/**
 * These bytes serve both as the photo and as what the recogniser's answer is registered under, so
 * the text comes back only when recognition gets exactly these bytes.
 */
const RECEIPT = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
/**
 * The record takes its number, 88412301, from the invoice line and its issue date, 2026/03/09,
 * from the line below it.
 */
const RECEIPT_TEXT = 'Cafe Al Noor\nSimplified receipt\nInvoice 88412301\n2026/03/09\nTOTAL 45.00 SAR\nVAT 15%';

let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
  DocumentVaultService.resetForTest();
  // Cleared before registering, because a reset after registerCompanion would leave
  // companionPorts() without the document ports the tests read.
  resetCompanionPortsForTests();
  registerCompanion();
});
afterEach(async () => {
  // The ports outlive the fixture, so they are dropped here and the next test cannot inherit them.
  resetCompanionPortsForTests();
  await fx.close();
});

describe('documents registration', () => {
  it('classifies attachments with the keyword classifier, file name included', () => {
    const { analyzeDocument } = companionPorts().documentUnderstanding!;
    // Each input is tried alone with the other left empty, so neither the text nor the file name
    // can hide a failure of the other.
    expect(analyzeDocument('Tax Invoice  No 42', '')).toBe('invoice');
    expect(analyzeDocument('', 'receipt_march.jpg')).toBe('receipt');
  });

  it('files nothing for a path outside the documents area or a missing file', async () => {
    // Both refusals are a null result and not a rejection: one path is absolute, the other is a
    // plain name that was never written.
    expect(await companionPorts().documentVault!.saveLocalFileToAppVault('pdf', '/x')).toBeNull();
    expect(await companionPorts().documentVault!.saveLocalFileToAppVault('pdf', 'gone.pdf')).toBeNull();
  });

  it('a receipt photo is proposed as a Receipt under Financial & Tax and filed, encrypted, with what was recognised', async () => {
    await fx.memory.files.write('documents', 'chat_77.png', RECEIPT);
    fx.memory.ocr.register(RECEIPT, { text: RECEIPT_TEXT, lines: RECEIPT_TEXT.split('\n'), confidence: 0.87 });
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    // The message text is empty, so the attachment alone must lead to the proposal.
    await svc.sendUserMessageWithAttachment(
      '',
      new ChatAttachmentPayload({ filePath: 'chat_77.png', fileName: 'cafe.png', fileExtension: 'png', fileSizeBytes: RECEIPT.length, fileSizeFormatted: '12 B', isImage: true }),
    );
    const proposal = svc.messages.find((m) => m.documentSaveProposal)!;
    expect(proposal.documentSaveProposal).toMatchObject({ suggestedCategory: 'financial', detectedDocTypeEn: 'Receipt', analysisSupported: true });
    expect(proposal.text).toContain('**Receipt**');
    expect(proposal.text).toContain('"Financial & Tax"');

    // Confirmation names the chat message that carries the proposal, together with the chosen
    // category.
    expect(await svc.confirmSaveDocumentProposal(proposal.id, 'financial')).toBe(true);
    const [doc] = fx.engine.documents;
    expect(doc).toMatchObject({ category: 'financial', documentType: 'Receipt', documentNumber: '88412301', issueDate: '2026/03/09', fileExtension: 'png' });
    // The recogniser's 0.87 travels unchanged into the record.
    expect(doc.ocrResult?.confidenceScore).toBe(0.87);
    // The vault gives the file a name of its own, so chat_77.png does not carry over; only the
    // extension does.
    expect(doc.localFilePath).toMatch(/^doc_\d+\.png$/);
    const stored = (await fx.memory.files.read('documents', doc.localFilePath))!;
    expect(VaultEncryptionService.instance.isFileEncrypted(stored)).toBe(true);
    // Decrypting must give back the original 12 bytes, which shows that filing changed nothing but
    // the encryption.
    expect(VaultEncryptionService.instance.decryptBytes(stored)).toEqual(RECEIPT);
  });

  it('the companion reads recognised text of a stored image, and nothing where nothing was read', async () => {
    // The file is stored encrypted while the recogniser knows the plain bytes, so the text is
    // found only if the vault decrypts before recognising.
    await fx.memory.files.write('documents', 'doc_1.png', VaultEncryptionService.instance.encryptBytes(RECEIPT));
    // No answer is registered for these bytes; the result is then still an object, with an empty
    // number and confidence 0.
    await fx.memory.files.write('documents', 'doc_2.png', VaultEncryptionService.instance.encryptBytes(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9])));
    fx.memory.ocr.register(RECEIPT, { text: RECEIPT_TEXT, lines: RECEIPT_TEXT.split('\n'), confidence: 0.87 });
    const vault = companionPorts().documentVault!;
    // The receipt states no expiry date, and that field comes back as an empty string, not null.
    expect(await vault.extractTextFromDocument('doc_1.png', 'doc_1.png')).toMatchObject({ rawExtractedText: RECEIPT_TEXT, documentNumber: '88412301', expiryDate: '' });
    expect(await vault.extractTextFromDocument('doc_2.png', 'doc_2.png')).toMatchObject({ documentNumber: '', confidenceScore: 0 });
  });
});
