/*
 * Runs the attachment flow end to end against a companion fixture whose file vault, text
 * recognition and classifier are small fakes. The wording functions are checked directly, while
 * the other tests send a file, answer the proposal card and then look at the visible messages, the
 * stored conversation and the engine's documents. The fixture and the fake vault's state are
 * rebuilt before each test, so counts and vault paths start afresh. Within a test the order
 * matters: a conversation is opened first, then a file is sent, and its card can be confirmed or
 * declined after that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ChatAttachmentPayload } from '../../../models/ai/chat-message';
import { OcrExtractionResult } from '../../../models/documents/document-attachment';
import { ConversationRepository } from '../../../engine/ai/conversations/conversation-repository';
import { registerCompanionPorts, resetCompanionPortsForTests } from '../companion-ports';
import { injectWriteFault } from '../../../engine/knowledge/ops-test-support';
import { setUpCompanion, type CompanionFixture } from '../companion-test-support';
import { declinedReceiptText, proposalText } from './chat-attachments';

let fx: CompanionFixture;
/**
 * Paths copied so far. The length after a push gives the next vault path, so the first copy in a
 * test is "vault/1".
 */
let vaultCopies: string[];
/**
 * Paths the fake vault can find. A path left out, such as /tmp/gone.bin, acts as a file that has
 * since vanished from the device.
 */
let present: Set<string>;

beforeEach(async () => {
  fx = await setUpCompanion();
  vaultCopies = [];
  present = new Set(['/tmp/receipt.png', '/tmp/notes.bin']);
  registerCompanionPorts({
    documentVault: {
      // Gives the same text for any file. The word TOTAL in it makes the fake classifier below
      // answer "receipt", and no issue date is supplied, which the filing test relies on.
      extractTextFromDocument: () =>
        Promise.resolve(new OcrExtractionResult({ rawExtractedText: 'TOTAL 45.00 SAR', documentNumber: 'R-77', expiryDate: '' })),
      saveLocalFileToAppVault: (_ext: string, path: string) => {
        // A null path is how a failed copy is reported, and both ways of filing must then return
        // false.
        if (!present.has(path)) return Promise.resolve(null);
        vaultCopies.push(path);
        return Promise.resolve(`vault/${vaultCopies.length}`);
      },
      readTextFile: () => Promise.resolve(null),
    },
    documentUnderstanding: { analyzeDocument: (text: string) => (text.includes('TOTAL') ? 'receipt' : 'generalDocument') },
  });
});
afterEach(async () => {
  // The ports are registered globally, so the fakes are taken out here to keep them from reaching
  // other tests.
  resetCompanionPortsForTests();
  await fx.close();
});

const attachment = (path: string, name: string, ext: string, isImage: boolean, uploadedAtIso?: string) =>
  new ChatAttachmentPayload({ filePath: path, fileName: name, fileExtension: ext, fileSizeBytes: 10, fileSizeFormatted: '10 B', isImage, uploadedAtIso });

describe('proposal texts', () => {
  // The rows cover the three branches of the text: a recognised kind, a general document that was
  // read, and a general document that could not be read.
  it.each([
    ['receipt', true, false, 'I identified "r.png" as a **Receipt**. Would you like me to save it in TAVRO Documents under "Financial & Tax"?'],
    ['receipt', true, true, 'تعرّفت على هذا الملف (r.png) باعتباره **إيصال**. هل تود أن أحفظه في مستندات تافرو ضمن قسم "Financial & Tax"؟'],
    ['generalDocument', true, false, 'I reviewed "r.png" locally, though it does not match a specific document type. Would you like to save it to TAVRO Documents and choose a section, or keep it in this conversation only?'],
    ['generalDocument', false, true, 'استلمت الملف (r.png). التحليل المحلي لمحتوى هذا النوع من الملفات غير مدعوم حالياً، لذا يمكنك اختيار القسم يدوياً إذا أردت حفظه في مستندات تافرو، أو إبقاءه هنا في المحادثة فقط.'],
  ] as const)('%s read=%s arabic=%s', (kind, contentRead, arabic, text) => {
    expect(proposalText({ fileName: 'r.png', kind, contentRead, categoryName: 'Financial & Tax' }, arabic)).toBe(text);
  });

  it('decline receipt in both languages', () => {
    expect(declinedReceiptText('a.pdf', false)).toBe('Got it — "a.pdf" was not added to Documents and will remain available in this conversation and Smart Memory Inspector only.');
    expect(declinedReceiptText('a.pdf', true)).toBe('حسناً، لن يتم حفظ "a.pdf" في المستندات وسيبقى متاحاً في هذه المحادثة وفاحص الذاكرة الذكية فقط.');
  });
});

describe('sending and filing an attachment', () => {
  it('proposes a receipt, files it Unverified without an invented issue date, once', async () => {
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    const conv = ConversationRepository.instance.activeSession!.id;
    // With no typed words the stored message falls back to the "Shared attachment" text, and the
    // language comes from the app's locale.
    await svc.sendUserMessageWithAttachment('', attachment('/tmp/receipt.png', 'receipt.png', 'png', true));
    // The first visible message was there before the file was sent, so it is skipped. The user's
    // message comes next and the proposal follows it.
    const [, user, proposal] = svc.messages;
    expect(user.text).toBe('Shared attachment: receipt.png');
    expect(proposal.id.startsWith('doc_prop_')).toBe(true);
    expect(proposal.documentSaveProposal).toMatchObject({ status: 'pending_decision', suggestedCategory: 'financial', detectedDocTypeEn: 'Receipt', analysisSupported: true, sourceConversationId: conv });

    // Both calls start before either finishes. The first marks the message as in flight before its
    // first await, so the second finds the mark and returns false.
    const [first, second] = await Promise.all([
      svc.confirmSaveDocumentProposal(proposal.id, 'financial'),
      svc.confirmSaveDocumentProposal(proposal.id, 'financial'),
    ]);
    expect([first, second]).toEqual([true, false]);
    // By now the in-flight mark is gone, and it is the saved status on the card that refuses
    // another filing, even under a different category.
    expect(await svc.confirmSaveDocumentProposal(proposal.id, 'other')).toBe(false);
    expect(fx.engine.documents).toHaveLength(1);
    const doc = fx.engine.documents[0];
    expect(doc).toMatchObject({
      title: 'receipt.png',
      documentType: 'Receipt',
      documentNumber: 'R-77',
      issueDate: '',
      verificationStatus: 'Unverified',
      fileExtension: 'png',
      localFilePath: 'vault/1',
      notes: `Saved from AI Companion conversation (${conv})`,
    });
    expect(doc.tags).toEqual(['ai_companion', `conv:${conv}`]);
    const last = svc.messages[svc.messages.length - 1];
    expect(last.text).toBe('Saved "receipt.png" to TAVRO Documents under "Financial & Tax".');
    // Looks in the repository as well as on screen, since a card updated only in the visible list
    // would offer the save again once the conversation was reopened.
    expect(ConversationRepository.instance.findSessionById(conv)!.messages.find((m) => m.id === proposal.id)?.documentSaveProposal?.status).toBe(
      'saved_in_documents',
    );
  });

  it('a document the store refuses is not filed: the card stays pending with no receipt, and a later try files it', async () => {
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    await svc.sendUserMessageWithAttachment('', attachment('/tmp/receipt.png', 'receipt.png', 'png', true));
    const proposal = svc.messages.at(-1)!;
    // The returned function lifts the fault. The vault copy still succeeds here, so it is the
    // document write that makes the confirmation fail.
    const lift = await injectWriteFault(fx, 'quota');
    expect(await svc.confirmSaveDocumentProposal(proposal.id, 'financial')).toBe(false);
    expect(fx.engine.documents).toEqual([]);
    expect(svc.messages.at(-1)!.id).toBe(proposal.id);
    expect(svc.messages.at(-1)!.documentSaveProposal?.status).toBe('pending_decision');
    lift();
    // A retry can work because the failed attempt cleared its in-flight mark and left the status
    // pending.
    expect(await svc.confirmSaveDocumentProposal(proposal.id, 'financial')).toBe(true);
    expect(fx.engine.documents).toHaveLength(1);
  });

  it('an unknown binary kept in the chat is archived, then filed from the archive or deleted', async () => {
    const svc = fx.svc;
    await svc.startFreshGeneralConversation();
    const conv = ConversationRepository.instance.activeSession!.id;
    // The empty extension is later filed as "bin", and the unreadable date makes the archive use
    // the current time.
    await svc.sendUserMessageWithAttachment('keep this', attachment('/tmp/notes.bin', 'notes.bin', '', false, 'not a date'));
    await svc.sendUserMessageWithAttachment('and this', attachment('/tmp/gone.bin', 'gone.bin', 'bin', false, '2020-01-01T00:00:00Z'));
    const proposals = svc.messages.filter((m) => m.documentSaveProposal);
    expect(proposals[0].documentSaveProposal?.analysisSupported).toBe(false);
    for (const p of proposals) svc.declineSaveDocumentProposal(p.id);
    // This card is already "chat_only", so declining it again does nothing and the count below
    // stays at two receipts.
    svc.declineSaveDocumentProposal(proposals[0].id);
    expect(svc.messages.filter((m) => m.id.startsWith('doc_declined_'))).toHaveLength(2);

    const archived = svc.getChatOnlyArchivedAttachments();
    // Newest first: notes.bin counts as uploaded now, which puts it ahead of gone.bin from 2020.
    expect(archived.map((a) => a.attachment.fileName)).toEqual(['notes.bin', 'gone.bin']);
    // The source file is not in the present set, so no copy is made and the entry stays in the
    // archive for the later steps.
    expect(await svc.saveArchivedAttachmentToDocuments(archived[1], 'personal')).toBe(false);

    expect(await svc.saveArchivedAttachmentToDocuments(archived[0], 'personal')).toBe(true);
    expect(fx.engine.documents[0]).toMatchObject({ fileExtension: 'bin', issueDate: '', verificationStatus: 'Unverified', notes: `Saved from Smart Memory Inspector (conv:${conv})` });
    expect(svc.getChatOnlyArchivedAttachments().map((a) => a.attachment.fileName)).toEqual(['gone.bin']);

    await svc.deleteArchivedAttachment(svc.getChatOnlyArchivedAttachments()[0]);
    expect(svc.getChatOnlyArchivedAttachments()).toEqual([]);
    // The message must leave the open conversation too, not just the archive list.
    expect(svc.messages.some((m) => m.id === archived[1].messageId)).toBe(false);
  });
});
