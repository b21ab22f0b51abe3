// Files sent to the companion: local analysis, the proposal to file them in the document
// vault, saving and keeping in the chat; and the chat-only attachments kept across all
// conversations, which the memory inspector can still file or delete.
//
// A document filed from the chat is "Unverified" (nobody has checked it) and carries the
// issue date that recognition found, or none: today's date is not its issue date.
import { debugLog } from '../../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../../core/utils/date-time';
import {
  type ChatAttachmentPayload,
  ChatMessage,
  DocumentSaveProposalPayload,
} from '../../../models/ai/chat-message';
import {
  DocumentAttachment,
  DocumentCategory,
  type OcrExtractionResult,
} from '../../../models/documents/document-attachment';
import type { CompanionChatContext } from '../companion-context';
import { companionPorts } from '../companion-ports';
import { DOCUMENT_KINDS, documentsWrites, type DocumentClassificationName } from '../../documents/index';
import { errorKind } from './rule-text';

export const DOCUMENT_PROPOSAL_CITATION = 'TAVRO Local Document Intelligence';
export const DOCUMENT_SAVED_CITATION = 'TAVRO Encrypted Document Vault';
/**
 * Every document built by documentFromProposal gets this status, whether it was filed from the
 * card or from the archive.
 */
export const CHAT_DOCUMENT_VERIFICATION_STATUS = 'Unverified';
/**
 * Lower case and without a dot, because the attachment's extension is lowered before it is looked
 * up here.
 */
const TEXT_EXTENSIONS = ['txt', 'csv', 'json', 'md'];
/**
 * Counted in code points, not bytes or UTF-16 units; see the cut in readAttachmentContent.
 */
const TEXT_LIMIT = 4000;

export function sharedAttachmentText(fileName: string, arabic: boolean): string {
  return arabic ? `أرسلت مرفقاً: ${fileName}` : `Shared attachment: ${fileName}`;
}

/**
 * Chooses among three messages. A recognised kind names its type and section, whether or not the
 * content was read. A general document gets a different text depending on contentRead, because the
 * user should know if the file was looked at or must be sorted by hand.
 */
export function proposalText(
  f: { readonly fileName: string; readonly kind: DocumentClassificationName; readonly contentRead: boolean; readonly categoryName: string },
  arabic: boolean,
): string {
  const kind = DOCUMENT_KINDS[f.kind];
  if (f.kind !== 'generalDocument') {
    return arabic
      ? `تعرّفت على هذا الملف (${f.fileName}) باعتباره **${kind.ar}**. هل تود أن أحفظه في مستندات تافرو ضمن قسم "${f.categoryName}"؟`
      : `I identified "${f.fileName}" as a **${kind.en}**. Would you like me to save it in TAVRO Documents under "${f.categoryName}"?`;
  }
  if (f.contentRead) {
    return arabic
      ? `استلمت المرفق (${f.fileName}) واطّلعت عليه محلياً، ولم يتضح تصنيف محدد له. هل تود حفظه في مستندات تافرو واختيار القسم المناسب، أم إبقاءه في هذه المحادثة فقط؟`
      : `I reviewed "${f.fileName}" locally, though it does not match a specific document type. Would you like to save it to TAVRO Documents and choose a section, or keep it in this conversation only?`;
  }
  return arabic
    ? `استلمت الملف (${f.fileName}). التحليل المحلي لمحتوى هذا النوع من الملفات غير مدعوم حالياً، لذا يمكنك اختيار القسم يدوياً إذا أردت حفظه في مستندات تافرو، أو إبقاءه هنا في المحادثة فقط.`
    : `I received "${f.fileName}". Local content analysis is not supported for this file format yet, so you can choose a category manually if you want to save it to TAVRO Documents, or keep it only in this conversation.`;
}

export function savedReceiptText(fileName: string, categoryName: string, arabic: boolean): string {
  return arabic
    ? `تم حفظ "${fileName}" بنجاح في مستندات تافرو ضمن قسم "${categoryName}".`
    : `Saved "${fileName}" to TAVRO Documents under "${categoryName}".`;
}

export function declinedReceiptText(fileName: string, arabic: boolean): string {
  return arabic
    ? `حسناً، لن يتم حفظ "${fileName}" في المستندات وسيبقى متاحاً في هذه المحادثة وفاحص الذاكرة الذكية فقط.`
    : `Got it — "${fileName}" was not added to Documents and will remain available in this conversation and Smart Memory Inspector only.`;
}

/** What could be read of a file on the device; nothing on failure. */
export async function readAttachmentContent(
  attachment: ChatAttachmentPayload,
): Promise<{ readonly content: string; readonly ocr: OcrExtractionResult | null; readonly read: boolean }> {
  const vault = companionPorts().documentVault;
  // Without a vault port nothing can be read, but the caller still gets a normal result and goes
  // on to propose the file.
  if (vault === null) return { content: '', ocr: null, read: false };
  const extension = attachment.fileExtension.toLowerCase();
  try {
    // The isImage flag sends a file to text recognition, not its extension. An image without a
    // path falls through to the extension check instead.
    if (attachment.isImage && attachment.filePath !== '') {
      const ocr = await vault.extractTextFromDocument(attachment.filePath, attachment.fileName);
      // Counts as read even when recognition found no text, so "read" means the attempt succeeded,
      // not that there is content.
      return { content: ocr.rawExtractedText, ocr, read: true };
    }
    if (TEXT_EXTENSIONS.includes(extension)) {
      const text = await vault.readTextFile(attachment.filePath);
      // Spreading the string splits it by code points, so the cut at 4000 cannot leave half of a
      // surrogate pair, as slicing the string itself could. An empty file still counts as read;
      // only null falls through to the unread result.
      if (text !== null) return { content: [...text].slice(0, TEXT_LIMIT).join(''), ocr: null, read: true };
    }
  } catch (error) {
    // The error stops here. The file then counts as unread and sending goes on, so a failed
    // recognition does not cost the user the proposal.
    debugLog(`Local attachment analysis note: ${errorKind(error)}`);
  }
  return { content: '', ocr: null, read: false };
}

/** The document a proposal files; `now` is local time. */
export function documentFromProposal(
  proposal: DocumentSaveProposalPayload,
  f: {
    readonly id: string;
    readonly category: DocumentCategory;
    /**
     * The path of the copy inside the vault, not the attachment's own path. Both callers give up
     * before this point if the copy produced null or an empty path.
     */
    readonly vaultPath: string;
    readonly notes: string;
    readonly tags: readonly string[];
    readonly now: TavroDateTime;
  },
): DocumentAttachment {
  const a = proposal.attachment;
  // Null when the file did not go through recognition. Number, authority and both dates then
  // become empty strings instead of guessed values.
  const ocr = proposal.ocrResult;
  // One timestamp serves both createdAt and updatedAt, so a newly filed document has the two
  // equal.
  const iso = f.now.toIso8601String();
  return new DocumentAttachment({
    id: f.id,
    title: a.fileName,
    category: f.category,
    documentType: proposal.detectedDocTypeEn,
    documentNumber: ocr?.documentNumber ?? '',
    issuingAuthority: ocr?.issuingAuthority ?? '',
    issueDate: ocr?.issueDate ?? '',
    expiryDate: ocr?.expiryDate ?? '',
    fileExtension: a.fileExtension !== '' ? a.fileExtension : 'bin',
    fileSizeFormatted: a.fileSizeFormatted,
    localFilePath: f.vaultPath,
    notes: f.notes,
    tags: f.tags,
    isFavorite: false,
    verificationStatus: CHAT_DOCUMENT_VERIFICATION_STATUS,
    ocrResult: ocr,
    createdAt: iso,
    updatedAt: iso,
  });
}

/**
 * Used where there are no typed words to judge the language by: a file sent alone, and the
 * receipts after saving or declining.
 */
const appIsArabic = () => TavroLocaleController.instance.languageCode === 'ar';

// ---- what the service's attachment members do ------------------------------------------------

/** A chat-only attachment found in a stored conversation. */
export class ArchivedChatAttachment {
  constructor(
    readonly messageId: string,
    readonly sessionId: string,
    readonly sessionTitle: string,
    readonly attachment: ChatAttachmentPayload,
    readonly proposal: DocumentSaveProposalPayload,
    /** UTC. */
    readonly uploadedAt: TavroDateTime,
  ) {
    // Shallow: the fields cannot be reassigned, but this call does not freeze the attachment and
    // proposal they point to.
    Object.freeze(this);
  }
}

type Svc = CompanionChatContext;

/** The conversation that holds a message: where it is stored, else the active one. */
function conversationHolding(svc: Svc, messageId: string): string | null {
  // The stored conversation comes first because the user may have opened another one since the
  // card appeared. Null is left when no conversation holds the message and none is active.
  return svc.repo.findSessionContainingMessage(messageId)?.id ?? svc.repo.activeSession?.id ?? null;
}

/**
 * Stores the user's message, analyses the file, then stores a proposal card. Nothing is filed
 * here; that waits for the user to confirm.
 */
export async function sendUserMessageWithAttachment(svc: Svc, raw: string, attachment: ChatAttachmentPayload): Promise<void> {
  const text = raw.trim();
  const arabic = text !== '' ? svc.determineResponseLanguage(text) : appIsArabic();
  // Taken before the first await. Recognition can take a while, and the proposal must land in the
  // conversation the file was sent in even if the user switches meanwhile.
  const sessionId = svc.repo.activeSession?.id ?? null;
  const userMessage = new ChatMessage({
    id: svc.newId('usr_att_'),
    sender: 'user',
    text: text !== '' ? text : sharedAttachmentText(attachment.fileName, arabic),
    timestamp: svc.currentTimeFormatted(),
    attachment,
  });
  // Stored before the analysis starts, so the user's message does not wait for text recognition.
  svc.storeIn(sessionId, userMessage);

  const { content, ocr, read } = await readAttachmentContent(attachment);
  // File content first, then the typed words, leaving out whichever is empty. Content "TOTAL 45.00
  // SAR" with no typed text gives just that, without a trailing space.
  const input = [content, text].filter((t) => t !== '').join(' ');
  // This value stands if there is no classifier port or if the classifier throws, so the user
  // still gets a card to choose a section from.
  let kind: DocumentClassificationName = 'generalDocument';
  try {
    kind = companionPorts().documentUnderstanding?.analyzeDocument(input, attachment.fileName) ?? kind;
  } catch (error) {
    debugLog(`Local attachment analysis note: ${errorKind(error)}`);
  }
  const labels = DOCUMENT_KINDS[kind] ?? DOCUMENT_KINDS.generalDocument;
  // analysisSupported is also true for an unread file whose kind was recognised, for instance from
  // its name or the typed words. It is false only when the file was unread and stayed a general
  // document.
  const proposal = new DocumentSaveProposalPayload({
    attachment,
    suggestedCategory: labels.category,
    selectedCategory: labels.category,
    detectedDocTypeEn: labels.en,
    detectedDocTypeAr: labels.ar,
    analysisSupported: read || kind !== 'generalDocument',
    ocrResult: ocr,
    status: 'pending_decision',
    sourceConversationId: sessionId,
  });
  const body = proposalText(
    { fileName: attachment.fileName, kind, contentRead: read, categoryName: DocumentCategory.displayName(labels.category) },
    arabic,
  );
  svc.storeIn(
    sessionId,
    svc.companionMessage('doc_prop_', body, [DOCUMENT_PROPOSAL_CITATION], { documentSaveProposal: proposal }),
  );
}

/**
 * Returns true only once the document is stored. The message must be in the visible conversation.
 * Only the saved status is refused here, so a card that was declined earlier can still be
 * confirmed while it is on screen.
 */
export async function confirmSaveDocumentProposal(svc: Svc, messageId: string, category: DocumentCategory): Promise<boolean> {
  const message = svc.visibleMessages.find((m) => m.id === messageId);
  const proposal = message?.documentSaveProposal;
  if (!message || !proposal || proposal.status === 'saved_in_documents') return false;
  // A second tap while the first save runs must not file the document twice.
  if (svc.inFlightConfirmations.has(messageId)) return false;
  // No await may come between the check above and this line, or two taps could both pass the
  // check.
  svc.inFlightConfirmations.add(messageId);
  try {
    // The await matters: returning the bare promise would run the finally block at once and drop
    // the mark while the save was still going on.
    return await saveProposal(svc, message, proposal, category);
  } finally {
    // Also runs when the save fails or throws; otherwise the card could not be tried again.
    svc.inFlightConfirmations.delete(messageId);
  }
}

/**
 * The order is vault copy, document record, card, receipt. Each of the first two can stop the
 * save, and the card is not touched until both have succeeded, so a saved card has a document
 * behind it.
 */
async function saveProposal(svc: Svc, message: ChatMessage, proposal: DocumentSaveProposalPayload, category: DocumentCategory): Promise<boolean> {
  const messageId = message.id;
  const a = proposal.attachment;
  // Null covers both a missing vault port and a copy that failed.
  const vaultPath = (await companionPorts().documentVault?.saveLocalFileToAppVault(a.fileExtension, a.filePath)) ?? null;
  if (vaultPath === null || vaultPath === '') return false;

  const now = TavroDateTime.now();
  // Prefers the conversation the file was sent in over the one open now. If neither exists the id
  // is empty, and the notes and tags below leave it out instead of writing a bare "conv:".
  const conversationId = proposal.sourceConversationId ?? svc.repo.activeSession?.id ?? '';
  const document = documentFromProposal(proposal, {
    id: `doc_${now.millisecondsSinceEpoch}`,
    category,
    vaultPath,
    notes: conversationId !== '' ? `Saved from AI Companion conversation (${conversationId})` : 'Saved from AI Companion conversation',
    tags: conversationId !== '' ? ['ai_companion', `conv:${conversationId}`] : ['ai_companion'],
    now,
  });
  // A document the store refused is not filed: the card stays as it was and says so.
  if (!(await documentsWrites(svc.knowledge).addDocument(document))) return false;

  // Read again because the awaits above gave the message time to change. If it is no longer on
  // screen, the copy taken before the save is used.
  const current = svc.visibleMessages.find((m) => m.id === messageId) ?? message;
  const sessionId = conversationHolding(svc, messageId);
  const saved = current.copyWith({
    documentSaveProposal: proposal.copyWith('saved_in_documents', { selectedCategory: category, savedDocumentId: document.id }),
  });
  svc.replaceMessage(sessionId, saved);
  const receipt = svc.companionMessage(
    'doc_saved_',
    savedReceiptText(a.fileName, DocumentCategory.displayName(category), appIsArabic()),
    [DOCUMENT_SAVED_CITATION],
  );
  svc.storeIn(sessionId, receipt);
  return true;
}

/**
 * Only a pending card can be declined, so a second tap adds no second receipt and a saved card
 * cannot turn back into a chat-only one.
 */
export function declineSaveDocumentProposal(svc: Svc, messageId: string): void {
  const message = svc.visibleMessages.find((m) => m.id === messageId);
  const proposal = message?.documentSaveProposal;
  if (!message || !proposal || proposal.status !== 'pending_decision') return;
  const sessionId = conversationHolding(svc, messageId);
  // The "chat_only" status is the whole archive entry: getChatOnlyArchivedAttachments finds the
  // file by it, and no separate list is kept.
  svc.replaceMessage(sessionId, message.copyWith({ documentSaveProposal: proposal.copyWith('chat_only') }));
  svc.storeIn(sessionId, svc.companionMessage('doc_declined_', declinedReceiptText(proposal.attachment.fileName, appIsArabic()), []));
}

export function getChatOnlyArchivedAttachments(svc: Svc): ArchivedChatAttachment[] {
  // Keyed by message id. If two conversations hold the same message, the first one met supplies
  // the session id and title.
  const seen = new Set<string>();
  const out: ArchivedChatAttachment[] = [];
  for (const session of svc.repo.sessions) {
    for (const m of session.messages) {
      const p = m.documentSaveProposal;
      if (!p || p.status !== 'chat_only' || seen.has(m.id)) continue;
      seen.add(m.id);
      // An upload time that cannot be parsed becomes the current time, so the entry sorts near the
      // top. It is worked out anew on each call.
      const uploadedAt = TavroDateTime.tryParse(p.attachment.uploadedAtIso)?.toUtc() ?? TavroDateTime.now().toUtc();
      out.push(new ArchivedChatAttachment(m.id, session.id, session.title, p.attachment, p, uploadedAt));
    }
  }
  // Newest first. Sorting in place is harmless, as the array was built in this call.
  return out.sort((a, b) => b.uploadedAt.millisecondsSinceEpoch - a.uploadedAt.millisecondsSinceEpoch);
}

/**
 * Files from the stored conversation, which need not be the open one. It follows the same
 * copy-then-record order as saveProposal but adds no receipt message to the chat.
 */
export async function saveArchivedAttachmentToDocuments(svc: Svc, archived: ArchivedChatAttachment, category: DocumentCategory): Promise<boolean> {
  const a = archived.attachment;
  const vaultPath = (await companionPorts().documentVault?.saveLocalFileToAppVault(a.fileExtension, a.filePath)) ?? null;
  if (vaultPath === null || vaultPath === '') return false;
  const now = TavroDateTime.now();
  const document = documentFromProposal(archived.proposal, {
    id: `doc_${now.millisecondsSinceEpoch}`,
    category,
    vaultPath,
    notes: `Saved from Smart Memory Inspector (conv:${archived.sessionId})`,
    tags: ['ai_companion', `conv:${archived.sessionId}`],
    now,
  });
  if (!(await documentsWrites(svc.knowledge).addDocument(document))) return false;

  const filed = archived.proposal.copyWith('saved_in_documents', { selectedCategory: category, savedDocumentId: document.id });
  // Looked up after the awaits, since the conversation may have changed or gone. If the message is
  // no longer there the document stays filed, and only the card update is skipped.
  const session = svc.repo.findSessionById(archived.sessionId);
  const stored = session?.messages.find((m) => m.id === archived.messageId);
  if (stored) svc.repo.replaceMessageInSession(archived.sessionId, stored.copyWith({ documentSaveProposal: filed }));
  // The visible list is updated separately from the repository. Without this step an open
  // conversation would still show the card as kept in the chat only.
  if (svc.isShowing(archived.sessionId)) {
    const index = svc.visibleMessages.findIndex((m) => m.id === archived.messageId);
    if (index >= 0) svc.visibleMessages[index] = svc.visibleMessages[index].copyWith({ documentSaveProposal: filed });
  }
  // Listeners are notified once the write is done, so a view that refreshes then sees the state
  // that was stored.
  await svc.repo.saveToStorage();
  svc.notify();
  return true;
}

export async function deleteArchivedAttachment(svc: Svc, archived: ArchivedChatAttachment): Promise<void> {
  const session = svc.repo.findSessionById(archived.sessionId);
  // In place: the conversation keeps its last-modified time and its place in the history.
  if (session) session.messages = session.messages.filter((m) => m.id !== archived.messageId);
  // Assigns a new array instead of removing from the old one, so code still holding the previous
  // list does not see it shrink.
  if (svc.isShowing(archived.sessionId)) svc.visibleMessages = svc.visibleMessages.filter((m) => m.id !== archived.messageId);
  await svc.repo.saveToStorage();
  svc.notify();
}
