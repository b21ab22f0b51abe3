// The memory inspector: the chat-only files kept across conversations, and the remembered facts
// with their manual additions and deletions. Both lists are read afresh at every redraw.
import { useEffect, useReducer, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FolderRounded from '@mui/icons-material/FolderRounded';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { DocumentCategory } from '../../../data/models/documents/document-attachment';
import { PersonalMemory } from '../../../data/models/ai/personal-memory';
import type { StoreReads } from '../../../data/services/store/index';
import type { AiCompanionService } from '../../../data/services/ai-companion/index';
import type { ArchivedChatAttachment } from '../../../data/services/ai-companion/rules/chat-attachments';
import { attachmentFileExists, openAttachment, readAttachmentBytes, viewableMediaType } from '../../../data/services/ai-companion/chat-attachment-store';
import type { ConversationRepository } from '../../../data/engine/ai/conversations/conversation-repository';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { VirtualList } from '../../widgets/virtual-list';
import { CategorySheet, ChatSheet } from './chat-sheet';
import { dateGroupLabel, EXTRA_TEXTS, MEMORY_TYPE_LABELS, pickText, uploadTimeLine } from './chat-extras-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { myLifeWrites } from '../../../data/services/my-life/index';

/**
 * The props are spread whole into the add dialog, the archive list and each file card, so a field
 * added here reaches all three without further wiring. Files are read and changed through
 * `companion`. Memories are read from `knowledge` but written through `myLifeWrites()`, so after a
 * write the sheet has to redraw itself to pick up the result.
 */
export interface MemoryInspectorProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly tr: (key: string) => string;
  readonly companion: AiCompanionService;
  readonly knowledge: StoreReads;
  readonly repository: ConversationRepository;
  readonly scrollToBottom: () => void;
  /** Shown only while the chat is mounted. */
  readonly showSnack: (text: string) => void;
}

/** Opens at 78 % of the screen, dragged between half and 94 %; closes at half. */
const INSPECTOR_SPAN = { initial: 0.78, min: 0.5, max: 0.94 } as const;

/**
 * Headings and files share one flat array so that a single virtual list can lay out both. `kind`
 * tells them apart when a row is drawn or its height estimated, and `key` must be unique over the
 * whole array, hence the `h_` and `f_` prefixes.
 */
type Row = { kind: 'heading'; label: string; key: string } | { kind: 'file'; entry: ArchivedChatAttachment; key: string };

/** Day headings before each change of day group, then one row per file. */
export function archiveRows(entries: readonly ArchivedChatAttachment[], nowMs: number, arabic: boolean): Row[] {
  const rows: Row[] = [];
  // Null equals no label, so the first entry gets a heading whatever its day. With no entries
  // there are no rows at all, not even a heading.
  let last: string | null = null;
  // The order of the entries is kept, and each label is compared only with the one just before it.
  // Labels A, A, B give heading, file, file, heading, file: five rows. Entries of one day must
  // therefore stand together, or their heading appears again further down.
  for (const entry of entries) {
    const label = dateGroupLabel(entry.uploadedAt.millisecondsSinceEpoch, nowMs, arabic);
    // The row's position is part of the key, so a label that comes back later still gets a key of
    // its own. For labels A, A, B the keys are `h_0_A` and `h_3_B`.
    if (label !== last) rows.push({ kind: 'heading', label, key: `h_${rows.length}_${label}` });
    last = label;
    // The file's key rests on the message id and not on the position, so a card keeps its
    // identity, and with it its loaded preview, when rows above it go away. This needs at most one
    // entry per message.
    rows.push({ kind: 'file', entry, key: `f_${entry.messageId}` });
  }
  return rows;
}

/**
 * Keeps only the chosen tab and whether the add dialog is open; the lists themselves are never
 * copied into state. The children report a change through `onAdded` or `onChanged`, both of which
 * are `redraw`, and the next render reads the lists again.
 */
export function MemoryInspectorSheet(p: MemoryInspectorProps) {
  // The number is never looked at. Raising it forces a render, which is needed because a change in
  // the companion or the store does not by itself change any React state held here.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState<'files' | 'ledger'>('files');
  const [adding, setAdding] = useState(false);
  // Both tabs scroll inside the same element, so whichever list is mounted gets this ref. The
  // element itself stays in place when the tab changes.
  const scrollRef = useRef<HTMLDivElement>(null);
  const a = p.inArabic;
  const fg = p.dark ? '#F5F5F5' : '#242424';
  const muted = p.dark ? '#A8A8A8' : '#616161';
  const line = p.dark ? '#333333' : '#E0E0E0';
  // This is read for the ledger tab too, because the tab button shows the number of files. Count
  // and list come from the same read and so agree within one render.
  const files = p.companion.getChatOnlyArchivedAttachments();
  const memories = p.knowledge.memories;
  // A plain function called during the render, not a component, so it uses the current `view` and
  // colours directly. The callers append the count and the closing bracket to the text, while the
  // lists strip ` (` from that same text for their aria-label; a change to those texts has to suit
  // both uses.
  const segment = (which: 'files' | 'ledger', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={view === which}
      data-testid={`inspector-tab-${which}`}
      onClick={() => setView(which)}
      style={{
        flex: 1,
        font: 'inherit',
        fontSize: 13,
        fontWeight: 700,
        color: fg,
        minHeight: 40,
        borderRadius: 10,
        cursor: 'pointer',
        border: `1px solid ${view === which ? fg : line}`,
        background: view === which ? (p.dark ? 'rgba(255,255,255,0.10)' : 'rgba(0,0,0,0.06)') : 'transparent',
      }}
    >
      {label}
    </button>
  );
  // The sheet is rendered even while closed and follows `open`, with `onExited` passed on for the
  // end of its closing. The add dialog differs: it is mounted only while `adding` is true, so each
  // opening starts with empty fields and no old refusal note. The add button is offered on the
  // ledger tab alone.
  return (
    <ChatSheet
      open={p.open}
      onClose={p.onClose}
      onExited={p.onExited}
      arabic={a}
      dark={p.dark}
      radius={22}
      drag={{ span: INSPECTOR_SPAN, label: p.tr('companionMemoryInspector') }}
      testId="memory-inspector"
      title={
        <>
          <PsychologyOutlined />
          <span>{p.tr('companionMemoryInspector')}</span>
        </>
      }
      titleAction={
        view === 'ledger' ? (
          <Tooltip title={pickText(EXTRA_TEXTS.addFact, a)}>
            <IconButton data-testid="inspector-add-fact" aria-label={pickText(EXTRA_TEXTS.addFact, a)} onClick={() => setAdding(true)} style={{ color: fg }}>
              <AddRounded />
            </IconButton>
          </Tooltip>
        ) : null
      }
    >
      <div role="tablist" style={{ display: 'flex', gap: 8, marginBottom: 10 }}>
        {segment('files', `${pickText(EXTRA_TEXTS.chatOnlyFiles, a)}${files.length})`)}
        {segment('ledger', `${pickText(EXTRA_TEXTS.memoryLedger, a)}${memories.length})`)}
      </div>
      <div ref={scrollRef} role="tabpanel" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {view === 'ledger' ? (
          <VirtualList
            items={memories}
            scrollRef={scrollRef}
            getKey={(m) => m.id}
            estimateSize={96}
            gap={8}
            data-testid="memory-ledger"
            aria-label={pickText(EXTRA_TEXTS.memoryLedger, a).replace(' (', '')}
            renderItem={(m) => (
              <div data-testid="memory-card" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: 10, borderRadius: 12, border: `1px solid ${line}` }}>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <div style={{ display: 'flex', gap: 8, alignItems: 'center', flexWrap: 'wrap' }}>
                    <span data-testid="memory-type" style={{ fontSize: 11, fontWeight: 700, padding: '2px 8px', borderRadius: 8, background: p.dark ? 'rgba(255,255,255,0.12)' : 'rgba(0,0,0,0.07)' }}>
                      {MEMORY_TYPE_LABELS[m.type]}
                    </span>
                    <span style={{ fontSize: 12, color: muted }}>{m.category}</span>
                  </div>
                  <span data-testid="memory-statement" style={{ fontSize: 14, overflowWrap: 'anywhere' }}>
                    {m.statement}
                  </span>
                  <span style={{ fontSize: 11.5, color: muted }}>{p.tr('aiMemSource').split('{source}').join(m.source)}</span>
                </div>
                <IconButton
                  data-testid="memory-delete"
                  aria-label={pickText(EXTRA_TEXTS.deleteMemory, a)}
                  onClick={() => {
                    // `finally` redraws whether the deletion was kept or refused, so the card goes
                    // or stays according to what the store then holds, not according to what the
                    // tap hoped for.
                    void tellIfRefused(myLifeWrites().deleteMemory(m.id)).finally(redraw);
                  }}
                  style={{ color: fg }}
                >
                  <DeleteOutlineRounded fontSize="small" />
                </IconButton>
              </div>
            )}
          />
        ) : files.length === 0 ? (
          <p data-testid="inspector-no-files" style={{ textAlign: 'center', color: muted, fontSize: 13.5, padding: '24px 12px', margin: 0 }}>
            {pickText(EXTRA_TEXTS.noChatOnly, a)}
          </p>
        ) : (
          <ArchivedAttachmentsList {...p} entries={files} scrollRef={scrollRef} onChanged={redraw} />
        )}
      </div>
      {adding ? <AddMemoryDialog {...p} onDone={() => setAdding(false)} onAdded={redraw} /> : null}
    </ChatSheet>
  );
}

/**
 * Stores one fact typed by hand. Its fields live only as long as it is mounted, so `onDone` both
 * closes it and drops what was typed, while `onAdded` makes the sheet behind it read the ledger
 * again.
 */
function AddMemoryDialog(p: MemoryInspectorProps & { readonly onDone: () => void; readonly onAdded: () => void }) {
  const [topic, setTopic] = useState('');
  const [statement, setStatement] = useState('');
  const [saving, setSaving] = useState(false);
  const [refused, setRefused] = useState(false);
  // One id for every try of this dialog.
  const [id] = useState(() => `mem_${Date.now()}`);
  const a = p.inArabic;
  const save = async () => {
    const fact = statement.trim();
    // A statement of blanks only, such as three spaces, trims to an empty one and ends here
    // without a write or a message. The `saving` test backs up the disabled button, so that a
    // running write is not joined by a second one.
    if (fact === '' || saving) return;
    // The memory is built anew on every try, so text corrected after a refusal is taken up while
    // the id stays the same. Only topic and statement come from the user; a blank topic becomes
    // 'User Memory', and the remaining values are the same for every fact entered here.
    const memory = new PersonalMemory({
      id,
      title: topic.trim() === '' ? 'User Memory' : topic.trim(),
      statement: fact,
      type: 'confirmedFact',
      category: 'General',
      sensitivity: 'standard',
      confidence: 1.0,
      source: 'Manual User Input',
      createdAt: localDateKey(TavroDateTime.now()),
      isVerified: true,
    });
    // Disables the save button for the length of the write. The refusal note of an earlier try is
    // cleared with it, so a note seen afterwards belongs to the latest try.
    setSaving(true);
    setRefused(false);
    // A write that throws is turned into `false` and so takes the same path as one that is
    // refused. It also means the next line is reached in either case; otherwise the button would
    // stay disabled after an error.
    const kept = await myLifeWrites().addMemory(memory).catch(() => false);
    setSaving(false);
    // Refused: the dialog stays with what was typed.
    if (!kept) return setRefused(true);
    // Only a kept memory gets this far. The redraw brings it into the ledger and its count, then
    // the dialog is unmounted together with its id, and the next opening takes a new id from the
    // clock.
    p.onAdded();
    p.onDone();
  };
  // `open` is constant because the parent decides by mounting and unmounting. The cancel button,
  // Escape and a click outside all end in `onDone`, with no question about typed text.
  return (
    <Dialog open onClose={p.onDone} dir={a ? 'rtl' : 'ltr'} data-testid="add-memory-dialog" aria-labelledby="add-memory-title" sx={{ zIndex: 1500 }} slotProps={{ paper: { sx: { borderRadius: '16px' } } }}>
      <DialogTitle id="add-memory-title">{p.tr('aiAddMemoryFact')}</DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 8, minWidth: 'min(420px, 80vw)' }}>
        <TextField label={pickText(EXTRA_TEXTS.topic, a)} value={topic} onChange={(e) => setTopic(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'memory-topic' } }} />
        <TextField label={pickText(EXTRA_TEXTS.statement, a)} value={statement} multiline maxRows={3} onChange={(e) => setStatement(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'memory-statement-field' } }} />
        {refused ? <SaveFailedNote arabic={a} testId="memory-not-saved" /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={p.onDone} data-testid="memory-cancel">
          {p.tr('btnCancel')}
        </Button>
        <Button variant="contained" disabled={saving} onClick={() => void save()} data-testid="memory-save">
          {p.tr('btnSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Shows the rows and owns the two questions a card can raise: which section to save into, and
 * whether to delete. The cards only report the tap, so an open question does not depend on its
 * card staying mounted in the virtual list.
 */
function ArchivedAttachmentsList(
  p: MemoryInspectorProps & { readonly entries: readonly ArchivedChatAttachment[]; readonly scrollRef: React.RefObject<HTMLDivElement | null>; readonly onChanged: () => void },
) {
  const a = p.inArabic;
  // Taken once on mounting, so that the day headings do not shift between redraws. Leaving the
  // files tab unmounts the list, and coming back takes the time afresh.
  const [nowMs] = useState(() => Date.now());
  // Rebuilt on every render, so when the last file of a day is removed its heading disappears as
  // well.
  const rows = archiveRows(p.entries, nowMs, a);
  // The entry itself is held, not a mere flag, since the question has to name the file and the
  // answer has to act on it. Null means that no question is open.
  const [saving, setSaving] = useState<ArchivedChatAttachment | null>(null);
  const [deleting, setDeleting] = useState<ArchivedChatAttachment | null>(null);
  // The category sheet is mounted only while an entry waits to be saved. The delete question stays
  // mounted and follows `deleting`, which is why its message needs an empty text for the null
  // case.
  return (
    <>
      <VirtualList
        items={rows}
        scrollRef={p.scrollRef}
        getKey={(r) => r.key}
        estimateSize={(r) => (r.kind === 'heading' ? 32 : 150)}
        gap={8}
        data-testid="archive-list"
        aria-label={pickText(EXTRA_TEXTS.chatOnlyFiles, a).replace(' (', '')}
        renderItem={(r) =>
          r.kind === 'heading' ? (
            <h3 data-testid="archive-heading" style={{ margin: '6px 0 0', fontSize: 14, fontWeight: 800 }}>
              {r.label}
            </h3>
          ) : (
            <ArchivedCard {...p} entry={r.entry} onSave={() => setSaving(r.entry)} onDelete={() => setDeleting(r.entry)} />
          )
        }
      />
      {saving ? (
        <CategorySheet
          arabic={a}
          dark={p.dark}
          testId="archive-category-sheet"
          heading={a ? `اختر قسم المستندات لحفظ "${saving.attachment.fileName}"` : `Choose Documents Section for "${saving.attachment.fileName}"`}
          onDone={(category) => {
            // The entry is kept in a constant and the state cleared first, so the sheet closes at
            // once while the save goes on in the background.
            const entry = saving;
            setSaving(null);
            // Null means the sheet was left without a choice: nothing is saved and the file stays
            // in the archive.
            if (category === null) return;
            // The list is redrawn for either result, and `ok` decides only which message is shown.
            // The category named in the message is the one the user picked, which may differ from
            // the suggested one on the card.
            void p.companion.saveArchivedAttachmentToDocuments(entry, category).then((ok) => {
              p.onChanged();
              const name = DocumentCategory.displayName(category);
              if (ok) p.showSnack(a ? `تم الحفظ في ${name} وإزالته من الأرشيف` : `Saved to ${name} and removed from archive`);
              else p.showSnack(pickText(EXTRA_TEXTS.saveFailed, a));
            });
          }}
        />
      ) : null}
      <TavroConfirmDialog
        open={deleting !== null}
        testId="archive-delete-dialog"
        title={pickText(EXTRA_TEXTS.removeTitle, a)}
        message={
          deleting === null
            ? ''
            : a
              ? `هل تريد إزالة "${deleting.attachment.fileName}" من أرشيف فاحص الذاكرة الذكية؟`
              : `Remove "${deleting.attachment.fileName}" from Smart Memory Inspector archive?`
        }
        cancelLabel={pickText(EXTRA_TEXTS.cancel, a)}
        confirmLabel={pickText(EXTRA_TEXTS.delete, a)}
        onAnswer={(yes) => {
          // Held before the state is cleared, because the deletion below still needs it after the
          // question has closed.
          const entry = deleting;
          setDeleting(null);
          // A no leaves everything as it was. The redraw waits for the deletion to finish, as the
          // archive could otherwise be read while the entry is still in it.
          if (yes && entry) void p.companion.deleteArchivedAttachment(entry).then(p.onChanged);
        }}
      />
    </>
  );
}

/** The decrypted image of a stored attachment as a URL, when the file is there and is an image. */
function useArchivedFile(filePath: string, isImage: boolean): { exists: boolean; imageUrl: string | null } {
  // Until the check has finished the file counts as absent, so a new card starts with its
  // extension tile and a disabled open button.
  const [state, setState] = useState<{ exists: boolean; imageUrl: string | null }>({ exists: false, imageUrl: null });
  useEffect(() => {
    // `live` and `made` belong to this one run of the effect. When the path changes, the old run's
    // cleanup switches off and revokes only what that run made.
    let live = true;
    let made: string | null = null;
    void (async () => {
      const exists = await attachmentFileExists(filePath);
      // The card may have been unmounted or given another path during the wait. Without this test
      // a late answer for the old path could overwrite the state of the new one.
      if (!live) return;
      // A file that is no image is not read at all; knowing that it exists is enough to enable the
      // open button.
      if (!exists || !isImage) {
        setState({ exists, imageUrl: null });
        return;
      }
      const bytes = await readAttachmentBytes(filePath);
      // The type is judged from the bytes, not from the file name or the `isImage` flag. Bytes
      // that could not be read give no type.
      const type = bytes ? viewableMediaType(bytes) : null;
      // Tested again after the second wait and before a URL is made. The cleanup has already run
      // by then, so a URL created later would never be revoked.
      if (!live) return;
      // A file flagged as an image whose bytes say otherwise gets no URL and keeps its tile, yet
      // `exists` still becomes true below, so it can be opened.
      if (bytes && type && type.startsWith('image/')) made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
      setState({ exists: true, imageUrl: made });
    })();
    // An object URL keeps its data in memory until it is revoked, so this must run on unmounting
    // as well as on a change of path.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [filePath, isImage]);
  return state;
}

/**
 * Draws one archived file. Opening it and jumping to its conversation are done here, while saving
 * and deleting are handed up to the list, which asks the question first.
 */
function ArchivedCard(p: MemoryInspectorProps & { readonly entry: ArchivedChatAttachment; readonly onSave: () => void; readonly onDelete: () => void }) {
  const { entry } = p;
  const a = p.inArabic;
  const att = entry.attachment;
  const file = useArchivedFile(att.filePath, att.isImage);
  // The same values as in `MemoryInspectorSheet`, written out again, so a change of `line` or
  // `muted` has to be made in both places.
  const line = p.dark ? '#333333' : '#E0E0E0';
  const muted = p.dark ? '#A8A8A8' : '#616161';
  const red = p.dark ? '#FF8A80' : '#C5221F';
  const proposal = entry.proposal;
  const openSource = () => {
    const repo = p.repository;
    // The conversation may no longer be among the sessions. The active one is then used instead,
    // and if there is none either, nothing is loaded.
    const session = repo.sessions.find((s) => s.id === entry.sessionId) ?? repo.activeSession;
    if (session) {
      // Both sides are told: the repository which session is selected, and the companion which one
      // to load. Doing only one would let the two point at different conversations.
      repo.selectSession(session.id);
      p.companion.loadSession(session);
    }
    // Runs even when no session was found, so the tap always leads back to the chat, scrolled to
    // its end.
    p.onClose();
    p.scrollToBottom();
  };
  return (
    <div data-testid="archive-card" data-file-name={att.fileName} style={{ padding: 10, borderRadius: 12, border: `1px solid ${line}`, display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ display: 'flex', gap: 10, alignItems: 'center', minWidth: 0 }}>
        {file.imageUrl ? (
          <img src={file.imageUrl} alt={att.fileName} style={{ width: 40, height: 40, borderRadius: 8, objectFit: 'cover', flex: 'none' }} />
        ) : (
          <span aria-hidden="true" style={{ width: 40, height: 40, borderRadius: 8, display: 'grid', placeItems: 'center', fontSize: 10, fontWeight: 800, flex: 'none', background: 'rgba(128,128,128,0.18)' }}>
            {att.fileExtension === '' ? 'FILE' : att.fileExtension.toUpperCase()}
          </span>
        )}
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <span data-testid="archive-name" style={{ fontWeight: 600, fontSize: 13.5, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {att.fileName}
          </span>
          <span dir="ltr" style={{ fontSize: 11.5, color: muted, textAlign: a ? 'right' : 'left' }}>
            {uploadTimeLine(entry.uploadedAt.millisecondsSinceEpoch, att.fileSizeFormatted, a)}
          </span>
          <span style={{ fontSize: 11.5, color: muted, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {pickText(EXTRA_TEXTS.chatPrefix, a)}
            {entry.sessionTitle}
          </span>
        </div>
      </div>
      <span style={{ fontSize: 12 }}>
        {pickText(EXTRA_TEXTS.aiSuggestion, a)}
        {a ? proposal.detectedDocTypeAr : proposal.detectedDocTypeEn} ({DocumentCategory.displayName(proposal.suggestedCategory)})
      </span>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, alignItems: 'center' }}>
        <Button
          size="small"
          startIcon={<VisibilityOutlined />}
          disabled={!file.exists}
          data-testid="archive-open"
          onClick={() => {
            // The button was enabled by an earlier check, and the file may have gone since, so
            // 'missing' is still handled here. Outcomes other than these two pass without a
            // message.
            void openAttachment(att.filePath, att.fileName).then((outcome) => {
              if (outcome === 'failed' || outcome === 'missing') p.showSnack(pickText(EXTRA_TEXTS.openFailed, a));
            });
          }}
        >
          {pickText(EXTRA_TEXTS.open, a)}
        </Button>
        <Button size="small" startIcon={<ForumOutlined />} data-testid="archive-source" onClick={openSource}>
          {pickText(EXTRA_TEXTS.sourceChat, a)}
        </Button>
        <Button size="small" variant="contained" startIcon={<FolderRounded />} data-testid="archive-save" onClick={p.onSave}>
          {pickText(EXTRA_TEXTS.saveToDocs, a)}
        </Button>
        <Tooltip title={pickText(EXTRA_TEXTS.deleteArchived, a)}>
          <IconButton data-testid="archive-delete" aria-label={pickText(EXTRA_TEXTS.deleteArchived, a)} onClick={p.onDelete} style={{ color: red }}>
            <DeleteOutlineRounded fontSize="small" />
          </IconButton>
        </Tooltip>
      </div>
    </div>
  );
}

