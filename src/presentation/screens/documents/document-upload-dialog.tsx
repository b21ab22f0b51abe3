// Files a new document: the picked file stored encrypted, read on the device, its fields
// pre-filled for the user to correct. A stored copy that is not saved is removed again.
import { useEffect, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { storeReads } from '../../../data/services/store/index';
import { DocumentAttachment, DocumentCategory, type OcrExtractionResult } from '../../../data/models/documents/document-attachment';
import { normaliseDocumentDate } from '../../../data/services/documents/document-dates';
import { recognitionFailed, UNREAD_DATE_KEYS, UNREAD_KEYS } from '../../../data/services/documents/document-fields';
import { UPLOAD_DOCUMENT_KINDS, uploadKindOf } from '../../../data/services/documents/document-kinds';
import { DocumentVaultService, formatFileSize, VAULT_FILE_MESSAGES } from '../../../data/services/documents/document-vault-service';
import { useTr } from '../../localization/localization-scope';
import type { VaultPageLook } from '../../widgets/page-parts';
import { PRIVATE_INPUT } from '../../widgets/page-parts';
import { DOCUMENTS_TEXTS as T, ocrConfidenceText, unreadDateText, unreadNumberText } from './documents-texts';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';
import { documentsWrites } from '../../../data/services/documents/index';

/**
 * Lets the user pick or photograph a file, stores it at once, pre-fills the form from what
 * recognition reads, and adds a document on Save. A file is optional, and a refused or unreadable
 * one never blocks saving the typed values. Because the copy exists before any document names it,
 * a ref tracks it: a new pick deletes the copy it replaces, closing deletes the last one, and a
 * successful save clears the ref first. One busy flag keeps picking and saving from overlapping
 * and disables the buttons. The two small components at the end just display the state held by the
 * dialog.
 */
interface Stored {
  readonly name: string;
  readonly extension: string;
  readonly size: string;
}

/**
 * Asks for the instance at each use instead of holding one, so an instance replaced by a reset is
 * not kept alive here.
 */
const vault = () => DocumentVaultService.instance;

/** Why nothing was filled in: not an image, no text on it, or recognition failed (offline before its one-time download, or otherwise). */
function notReadText(ocr: OcrExtractionResult, extension: string) {
  // Checked first: recognition that ran without failing but brought no text gets its own message,
  // whatever the file type.
  if (!recognitionFailed(ocr)) return T.noTextFound;
  // The extension is compared in lower case and without a leading dot, so ".JPG" counts as jpg. A
  // failed pdf ends here with the message about the file type.
  if (!['jpg', 'jpeg', 'png'].includes(extension.toLowerCase().replace(/^\./, ''))) return T.notReadFile;
  // Counts as offline just when the browser says so outright. With no navigator, or no clear
  // answer, the general image message is used.
  return typeof navigator !== 'undefined' && navigator.onLine === false ? T.notReadOffline : T.notReadImage;
}

export function DocumentUploadDialog({ look, onClose, onMessage }: { look: VaultPageLook; onClose: () => void; onMessage: (text: string, tone: 'success' | 'error') => void }) {
  const tr = useTr();
  const { t } = look;
  const [title, setTitle] = useState('');
  const [number, setNumber] = useState('');
  const [authority, setAuthority] = useState('');
  const [issue, setIssue] = useState('');
  const [expiry, setExpiry] = useState('');
  const [category, setCategory] = useState<DocumentCategory>('identity');
  // The stored value of the kind, not a label. It stays until recognition reads some text or the
  // user chooses another.
  const [kind, setKind] = useState('Document');
  const [busy, setBusy] = useState(false);
  const [ocr, setOcr] = useState<OcrExtractionResult | null>(null);
  const [stored, setStored] = useState<Stored | null>(null);
  const [problem, setProblem] = useState<string | null>(null);
  const [dateErrors, setDateErrors] = useState({ issue: false, expiry: false });
  // Dates the card shows that recognition could not read as dates, and a number it could not read
  // surely: named under their fields, never filled in.
  const [unread, setUnread] = useState({ issue: '', expiry: '', number: '' });
  // The copy on disk that no saved document names yet.
  const orphan = useRef<string | null>(null);
  // A file picked or a field typed asks before back or a tap outside drops it.
  const entered = { title, number, authority, issue, expiry, category, kind, stored };
  // Holds the values of the first render, so the guard asks once something differs from the empty
  // form, a stored file included.
  const [opened] = useState(entered);
  const guard = useDismissGuard(onClose, valuesDiffer(entered, opened));

  useEffect(
    () => () => {
      // Read from the ref at unmount, not from state, since this cleanup is created once and would
      // otherwise see the null of the first render. It covers every way the dialog can go away;
      // after a save the ref is null and nothing is deleted.
      const left = orphan.current;
      if (left !== null) void vault().deleteStoredFile(left);
    },
    [],
  );

  const pick = async (camera: boolean) => {
    if (busy) return;
    const file = await vault().pickDocumentFile(camera);
    // Coming back without a file changes nothing: the earlier pick, its fields and any message
    // stay.
    if (!file) return;
    setBusy(true);
    setProblem(null);
    try {
      const outcome = await vault().saveFileToAppVault(file);
      // A refused file returns before the earlier copy is touched, so a valid pick made before it
      // remains attached and can still be saved.
      if (!outcome.ok) {
        setProblem(t(VAULT_FILE_MESSAGES[outcome.problem]));
        return;
      }
      const previous = orphan.current;
      // The ref moves to the new copy before the old one is deleted, so it never names a file that
      // is being removed. The deletion is not awaited, as nothing below depends on it.
      orphan.current = outcome.name;
      if (previous !== null) void vault().deleteStoredFile(previous);
      setStored({ name: outcome.name, extension: outcome.extension, size: formatFileSize(outcome.sizeBytes) });
      // A title the user has typed is kept. Otherwise the last ending is cut from the file name:
      // "scan.pdf" gives "scan", and "a.b.pdf" gives "a.b". The updater form looks at the title as
      // it is now, since the user may have typed while the file was being stored.
      setTitle((current) => (current.trim() === '' ? file.name.replace(/\.[a-zA-Z0-9]+$/, '') : current));
      const result = await vault().extractTextFromDocument(outcome.name, file.name);
      setOcr(result);
      // An empty result does not clear its field; whatever stood there remains. A result with text
      // replaces it.
      const fill = (value: string, set: (v: string) => void) => {
        if (value !== '') set(value);
      };
      fill(result.documentNumber, setNumber);
      fill(result.issuingAuthority, setAuthority);
      // A date that cannot be normalised becomes an empty string here and so is not filled in; the
      // raw text can still appear as a note through the unread state below.
      fill(normaliseDocumentDate(result.issueDate) ?? '', setIssue);
      fill(normaliseDocumentDate(result.expiryDate) ?? '', setExpiry);
      // Replaces the three notes together, so none is left over from an earlier file.
      setUnread({ issue: result.keyFields[UNREAD_DATE_KEYS.issue] ?? '', expiry: result.keyFields[UNREAD_DATE_KEYS.expiry] ?? '', number: result.keyFields[UNREAD_KEYS.number] ?? '' });
      // The kind follows the document only when some text was really read. Otherwise the present
      // choice stands.
      if (!recognitionFailed(result) && result.rawExtractedText.trim() !== '') setKind(uploadKindOf(result.documentType));
    } finally {
      // In finally, so the buttons come back after a refused file or a thrown error as well.
      setBusy(false);
    }
  };

  const save = async () => {
    if (busy) return;
    const issueDate = normaliseDocumentDate(issue);
    const expiryDate = normaliseDocumentDate(expiry);
    // Null means text that is no date, while a blank field gives an empty string and passes. Both
    // results are set before returning, so two bad dates are marked together, and a corrected one
    // loses its mark at the next Save.
    setDateErrors({ issue: issueDate === null, expiry: expiryDate === null });
    if (issueDate === null || expiryDate === null) return;
    setBusy(true);
    // A failed or textless result is not stored with the document; ocrResult is then null, as it
    // is with no file.
    const kept = ocr !== null && !recognitionFailed(ocr) && ocr.rawExtractedText.trim() !== '' ? ocr : null;
    const now = TavroDateTime.now();
    const engine = storeReads();
    let ms = now.millisecondsSinceEpoch;
    // Ids come from the clock, so two documents in one millisecond would collide. The number moves
    // up until it is free: with doc_1000 and doc_1001 taken, the next is doc_1002.
    while (engine.documents.some((d) => d.id === `doc_${ms}`)) ms++;
    const doc = new DocumentAttachment({
      id: `doc_${ms}`,
      title: title.trim() === '' ? 'Document' : title.trim(),
      category,
      documentType: kind,
      documentNumber: number.trim(),
      issuingAuthority: authority.trim(),
      issueDate,
      expiryDate,
      fileExtension: stored?.extension ?? '',
      fileSizeFormatted: stored?.size ?? '',
      localFilePath: stored?.name ?? '',
      notes: '',
      tags: [],
      isFavorite: false,
      // Reading a document is no check of it: nobody has verified it yet.
      verificationStatus: 'Unverified',
      ocrResult: kept,
      createdAt: now.toLocal().toIso8601String().slice(0, 10),
      updatedAt: '',
    });
    try {
      // A refusal reported as false is turned into an error, so it and a thrown failure share one
      // way out.
      if (!(await documentsWrites().addDocument(doc))) throw new Error('not written');
      // Must come before onClose: closing unmounts the dialog, and its cleanup would delete the
      // file the new document points to. After a failed write this line is not reached, so the
      // copy is still removed if the user gives up.
      orphan.current = null;
      onClose();
    } catch {
      // The dialog stays open with its values for another try. After success busy stays set, so a
      // second press cannot add the document again.
      setBusy(false);
      onMessage(t(T.saveFailed), 'error');
    }
  };

  // A value typed in its field replaces the note on what the card showed there.
  const typed = (set: (v: string) => void, which: 'issue' | 'expiry' | 'number') => (value: string) => {
    set(value);
    // Returns the same object when there is no note, which spares a needless state change on each
    // keystroke.
    setUnread((u) => (u[which] === '' ? u : { ...u, [which]: '' }));
  };

  // Each option pairs the value to store with the label to show, so switching the language changes
  // the wording but not what is saved.
  const choice = (id: string, label: string, value: string, set: (v: string) => void, options: readonly (readonly [value: string, label: string])[]) => (
    <TextField select id={id} data-testid={id} label={label} value={value} onChange={(e) => set(e.target.value)} size="small" fullWidth>
      {options.map(([v, text]) => (
        <MenuItem key={v} value={v}>
          {text}
        </MenuItem>
      ))}
    </TextField>
  );

  // The date error takes precedence over a note, as there is one line below the field for both.
  // The note is wrapped in bdi because it can quote text from the card whose direction differs
  // from the page's, and the input finds its own direction from what is typed.
  const field = (id: string, label: string, value: string, set: (v: string) => void, error?: boolean, note?: string) => (
    <TextField
      id={id}
      data-testid={id}
      label={label}
      value={value}
      onChange={(e) => set(e.target.value)}
      fullWidth
      size="small"
      error={error}
      helperText={error ? t(T.badDate) : note ? <bdi data-testid={`${id}-note`}>{note}</bdi> : undefined}
      slotProps={{ htmlInput: { ...PRIVATE_INPUT, dir: 'auto' } }}
    />
  );

  // The dialog is open for as long as it is mounted, so the parent closes it by removing it. While
  // busy, Escape and a tap outside do nothing; otherwise they go through the guard, which asks
  // when something was entered. Cancel calls onClose directly, without that question.
  return (
    <Dialog
      open
      onClose={busy ? undefined : guard.dismiss}
      dir={look.dir}
      lang={look.arabic ? 'ar' : 'en'}
      aria-labelledby="doc-upload-title"
      data-testid="doc-upload-dialog"
      slotProps={{ paper: { style: { width: 520, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="doc-upload-title" style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 800 }}>
        <UploadFileRounded aria-hidden />
        {tr('btnUploadDocument')}
      </DialogTitle>
      <DialogContent style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 8 }}>
        <FilePickRow look={look} busy={busy} stored={stored} problem={problem} onPick={(camera) => void pick(camera)} />
        {field('doc-title', t(T.titleField), title, setTitle)}
        {choice('doc-category', t(T.vaultCategory), category, (v) => setCategory(v as DocumentCategory), DocumentCategory.values.map((c) => [c, DocumentCategory.displayName(c)]))}
        {choice('doc-kind', t(T.documentType), kind, setKind, UPLOAD_DOCUMENT_KINDS.map(([type, label]) => [type, t(label)]))}
        <RecognitionStatus look={look} busy={busy} ocr={ocr} extension={stored?.extension ?? ''} />
        {field('doc-number', t(T.numberField), number, typed(setNumber, 'number'), false, unread.number && unreadNumberText(unread.number, look.arabic))}
        {field('doc-authority', t(T.authorityField), authority, setAuthority)}
        <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          <div style={{ flex: '1 1 180px' }}>{field('doc-issue', t(T.issueField), issue, typed(setIssue, 'issue'), dateErrors.issue, unread.issue && unreadDateText(unread.issue, look.arabic))}</div>
          <div style={{ flex: '1 1 180px' }}>{field('doc-expiry', t(T.expiryField), expiry, typed(setExpiry, 'expiry'), dateErrors.expiry, unread.expiry && unreadDateText(unread.expiry, look.arabic))}</div>
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button onClick={onClose} disabled={busy} data-testid="doc-upload-cancel">
          {tr('btnCancel')}
        </Button>
        <Button variant="contained" disabled={busy} onClick={() => void save()} data-testid="doc-upload-save">
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <DiscardQuestion guard={guard} testId="doc-upload-dialog_discard" />
    </Dialog>
  );
}

/** The two ways to pick the file, and what was attached or why it was not. */
function FilePickRow({ look, busy, stored, problem, onPick }: { look: VaultPageLook; busy: boolean; stored: Stored | null; problem: string | null; onPick: (camera: boolean) => void }) {
  const tr = useTr();
  const { t } = look;
  // The attached line and the problem line are independent and can show together: after a refused
  // replacement, the first still describes the earlier file and the second says why the new one
  // was turned down.
  return (
    <div>
      <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
        <Button variant="outlined" startIcon={<AttachFileRounded />} disabled={busy} onClick={() => onPick(false)} data-testid="doc-upload-pick" style={{ flex: '1 1 220px' }}>
          {t(stored === null ? T.pick : T.change)}
        </Button>
        <Button variant="outlined" startIcon={<PhotoCameraRounded />} disabled={busy} onClick={() => onPick(true)} data-testid="doc-upload-camera" style={{ flex: '1 1 140px' }}>
          {tr('profileTakeCameraPhoto')}
        </Button>
      </div>
      {stored !== null && (
        <div data-testid="doc-upload-attached" style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 6, fontSize: 13, color: look.secondary, minWidth: 0 }}>
          <CheckCircleRounded style={{ fontSize: 18, color: look.dark ? '#81c784' : '#2e7d32' }} aria-hidden />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {t(T.attached)} (<bdi>{`${stored.extension} • ${stored.size}`}</bdi>)
          </span>
        </div>
      )}
      {problem !== null && (
        <div role="alert" data-testid="doc-upload-problem" style={{ marginTop: 6, fontSize: 13, color: look.danger }}>
          {problem}
        </div>
      )}
    </div>
  );
}

/** Reading in progress, nothing read (and why), or what was read and how sure. */
function RecognitionStatus({ look, busy, ocr, extension }: { look: VaultPageLook; busy: boolean; ocr: OcrExtractionResult | null; extension: string }) {
  const tr = useTr();
  const { t } = look;
  // Busy is tested first, so the result of an earlier file is hidden while a new one is read.
  // Before any file has been read, nothing is shown. The confidence is cut off, not rounded, so
  // 0.839 shows as 83 and the figure never claims more than was measured.
  return busy ? (
    <div role="status" style={{ display: 'flex', alignItems: 'center', gap: 10, color: look.text }}>
      <CircularProgress size={18} aria-hidden />
      {tr('attachRunningOcr')}
    </div>
  ) : ocr !== null && (recognitionFailed(ocr) || ocr.rawExtractedText.trim() === '') ? (
    <div data-testid="doc-upload-not-read" role="status" style={{ border: `1px solid ${look.secondary}`, borderRadius: 10, padding: 10, color: look.text }}>
      {t(notReadText(ocr, extension))}
    </div>
  ) : ocr !== null ? (
    <div data-testid="doc-upload-ocr" style={{ border: `1px solid ${look.secondary}`, borderRadius: 10, padding: 10, color: look.text }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontWeight: 700 }}>
        <VerifiedRounded style={{ fontSize: 18 }} aria-hidden />
        {ocrConfidenceText(Math.trunc(ocr.confidenceScore * 100), look.arabic)}
      </div>
      <div style={{ fontSize: 12, color: look.secondary, marginTop: 4 }}>{t(T.reviewHint)}</div>
    </div>
  ) : null;
}
