// The document vault's screen: all, expiring and favourite documents, filtered by category,
// each card with its number, recognition and expiry badges, a detail dialog and the upload.
import { useMemo, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import FolderSharedRounded from '@mui/icons-material/FolderSharedRounded';
import ImageRounded from '@mui/icons-material/ImageRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import StarBorderRounded from '@mui/icons-material/StarBorderRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import UploadRounded from '@mui/icons-material/UploadRounded';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../data/services/store/index';
import { DocumentCategory, type DocumentAttachment } from '../../../data/models/documents/document-attachment';
import { DocumentVaultService } from '../../../data/services/documents/document-vault-service';
import { documentTypeLabel } from '../../../data/services/documents/document-kinds';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import type { DestinationProps } from '../../navigation/navigation-service';
import { FloatingMessage } from '../../widgets/floating-message';
import { NESTED_BODY_HEIGHT } from '../../widgets/screen-support';
import { VirtualList } from '../../widgets/virtual-list';
import { ConfirmDeleteDialog, useVaultMessage, useVaultPageLook, type VaultPageLook } from '../../widgets/page-parts';
import { DocumentUploadDialog } from './document-upload-dialog';
import { DOCUMENTS_TEXTS as T, expiryBadgeText } from './documents-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { documentsWrites } from '../../../data/services/documents/index';

/**
 * The same amber as the rgba(255,183,77) literals used for tints and borders further down, so a
 * change of shade has to be made in those places too. As text or icon colour it serves the dark
 * theme; the light theme takes the darker AMBER_TEXT_LIGHT, since pale amber is hard to read on
 * white.
 */
const AMBER = '#FFB74D';
const AMBER_TEXT_LIGHT = '#8a5300';
const EXPIRED_TEXT_DARK = '#ff8a80';

/**
 * Adapts the screen to the destination signature; the props are accepted but not read, so nothing
 * passed by navigation changes what is shown.
 */
export default function DocumentsDestination(_props: DestinationProps) {
  return <MyAttachmentsScreen />;
}

/** The page the universal search pushes for "/attachments". */
export function MyAttachmentsRouteScreen() {
  // MyAttachmentsScreen sets its height to 100%, which needs a parent of definite height. Without
  // this wrapper the inner scroller could grow to the length of its content instead of scrolling,
  // and the upload button placed at the bottom would move down with it.
  return (
    <div style={{ height: NESTED_BODY_HEIGHT, display: 'flex', flexDirection: 'column' }}>
      <MyAttachmentsScreen />
    </div>
  );
}

/**
 * Picks the icon from the extension alone, not from the file's content. The extension is expected
 * without a dot: 'PDF' is lowered to 'pdf' and matches, while '.pdf' would fall through to the
 * generic file icon. It is hidden from screen readers because the title stands beside it in both
 * places where it is used.
 */
function FileIcon({ extension, color }: { extension: string; color: string }) {
  const ext = extension.toLowerCase();
  const Icon = ext === 'pdf' ? PictureAsPdfRounded : ['jpg', 'jpeg', 'png'].includes(ext) ? ImageRounded : InsertDriveFileRounded;
  return <Icon style={{ color }} aria-hidden />;
}

/**
 * Shows one of three states in matching text colour and tint. DocumentCard leaves it out when
 * expiryDate is empty, so a document without an expiry gets no badge instead of a "valid until"
 * with nothing after it.
 */
function ExpiryBadge({ doc, look }: { doc: DocumentAttachment; look: VaultPageLook }) {
  const date = TavroDateUtils.formatLocalizedDateString(doc.expiryDate, look.arabic);
  // Expired is tested first and so wins if both flags are set. The kind also decides what
  // expiryBadgeText receives: with 14 days left, 'soon' passes "14" and reads "Expires in 14
  // days", while the other two pass the localized date.
  const kind = doc.isExpired ? 'expired' : doc.isExpiringSoon ? 'soon' : 'valid';
  // On its dark red tint the expired text takes a lighter red, to stay legible.
  const color = kind === 'expired' ? (look.dark ? EXPIRED_TEXT_DARK : look.danger) : kind === 'soon' ? (look.dark ? AMBER : AMBER_TEXT_LIGHT) : look.text;
  // The red and amber are the hues of the card's border at a lower opacity, which keeps badge and
  // border looking like one signal.
  const tint = kind === 'expired' ? 'rgba(229,57,53,0.15)' : kind === 'soon' ? 'rgba(255,183,77,0.15)' : 'transparent';
  // The automatic inline-start margin pushes the badge to the far end of its row in both reading
  // directions. `bdi` keeps a date with Latin digits from reordering the text around it.
  return (
    <span data-testid="doc-expiry-badge" style={{ display: 'inline-flex', alignItems: 'center', gap: 4, padding: '2px 8px', borderRadius: 8, background: tint, color, fontWeight: 800, fontSize: 12, marginInlineStart: 'auto' }}>
      <AccessTimeRounded style={{ fontSize: 14 }} aria-hidden />
      <bdi>{expiryBadgeText(kind, kind === 'soon' ? String(doc.daysUntilExpiry) : date, look.arabic)}</bdi>
    </span>
  );
}

/**
 * One document in the list. Opening and deleting are handed to the parent, which owns the dialogs,
 * while the favourite is written directly from here. The star has no local state: it follows
 * doc.isFavorite, so it changes only once the card is rendered with an updated document. The open
 * area is a button beside the two icon buttons, not around them, so pressing the star or the bin
 * doesn't also open the details.
 */
function DocumentCard({ doc, look, onOpen, onDelete }: { doc: DocumentAttachment; look: VaultPageLook; onOpen: () => void; onDelete: () => void }) {
  const tr = useTr();
  // A document that is neither expiring nor expired gets the theme's plain grey, so only cards
  // needing attention stand out.
  const border = doc.isExpiringSoon ? 'rgba(255,183,77,0.4)' : doc.isExpired ? 'rgba(229,57,53,0.4)' : look.dark ? '#3a3a3a' : '#dcdcdc';
  const kind = documentTypeLabel(doc.documentType, look.arabic);
  // Empty parts are dropped before joining, so no separator is left dangling: type "Passport"
  // without an authority and with size "2 MB" gives "Passport (2 MB)", and with authority
  // "Interior" it gives "Passport • Interior (2 MB)".
  const subtitle = [kind, doc.issuingAuthority].filter((part) => part !== '').join(' • ') + (doc.fileSizeFormatted !== '' ? ` (${doc.fileSizeFormatted})` : '');
  // The badges in the lower row each depend on their own field, and the row may be empty. The
  // recognition badge needs only a non-null ocrResult, so it appears even when the recognised text
  // is empty, a case in which the detail dialog shows no text block.
  return (
    <div
      data-testid="doc-card"
      style={{ border: `1px solid ${border}`, borderRadius: 14, padding: 12, background: look.dark ? '#1c1c1c' : '#ffffff', display: 'flex', flexDirection: 'column', gap: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <FileIcon extension={doc.fileExtension} color={look.secondary} />
        <button
          type="button"
          onClick={onOpen}
          data-testid="doc-card-open"
          style={{ flex: 1, minWidth: 0, textAlign: 'start', background: 'none', border: 'none', padding: 0, cursor: 'pointer', color: look.text, font: 'inherit' }}
        >
          <div dir="auto" style={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {doc.title}
          </div>
          <div dir="auto" style={{ fontSize: 12, color: look.secondary, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {subtitle}
          </div>
        </button>
        <IconButton
          aria-label={`${look.t(T.favourite)}: ${doc.title}`}
          aria-pressed={doc.isFavorite}
          data-testid="doc-favourite"
          onClick={() => void tellIfRefused(documentsWrites().toggleDocumentFavorite(doc.id))}
        >
          {doc.isFavorite ? <StarRounded style={{ color: look.dark ? AMBER : AMBER_TEXT_LIGHT }} /> : <StarBorderRounded />}
        </IconButton>
        <IconButton aria-label={`${look.t(T.delete)}: ${doc.title}`} data-testid="doc-delete" onClick={onDelete}>
          <DeleteOutlineRounded style={{ color: look.danger }} />
        </IconButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
        {doc.documentNumber !== '' && (
          <span data-testid="doc-number-badge" style={{ padding: '2px 8px', borderRadius: 8, background: look.dark ? '#333' : '#ececec', color: look.text, fontSize: 12 }}>
            <bdi>#{doc.documentNumber}</bdi>
          </span>
        )}
        {doc.ocrResult !== null && (
          <span data-testid="doc-ocr-badge" style={{ padding: '2px 8px', borderRadius: 8, background: look.dark ? '#1e3a2a' : '#e6f4ea', color: look.dark ? '#a5d6a7' : '#1b5e20', fontSize: 12 }}>
            {tr('ocrExtractedBadge')}
          </span>
        )}
        {doc.expiryDate !== '' && <ExpiryBadge doc={doc} look={look} />}
      </div>
    </div>
  );
}

/**
 * Read-only view of one document. Results of opening the file go out through onMessage to the
 * screen's own message bar, so a message isn't lost when this dialog closes.
 */
function DetailDialog({ doc, look, onClose, onMessage }: { doc: DocumentAttachment; look: VaultPageLook; onClose: () => void; onMessage: (text: string, tone: 'success' | 'error') => void }) {
  const tr = useTr();
  const { t } = look;
  // Label and value pairs in display order. The label doubles as the React key, so no two rows may
  // share a label in either language. Empty fields get a wording of their own: a missing expiry
  // date reads as lifetime, not as unspecified. Dates appear as stored here, whereas the badge
  // localizes them. A verification status other than the two known ones is shown untranslated.
  const rows: [string, string][] = [
    [t(T.vaultCategory), DocumentCategory.displayName(doc.category)],
    [t(T.documentType), documentTypeLabel(doc.documentType, look.arabic)],
    [tr('docNumberLabel'), doc.documentNumber !== '' ? doc.documentNumber : tr('healthNotRecorded')],
    [t(T.issuingAuthority), doc.issuingAuthority !== '' ? doc.issuingAuthority : t(T.notSpecified)],
    [t(T.issueDate), doc.issueDate !== '' ? doc.issueDate : t(T.notSpecified)],
    [t(T.expiryDate), doc.expiryDate !== '' ? doc.expiryDate : t(T.lifetime)],
    [t(T.formatSize), `${doc.fileExtension.toUpperCase()} • ${doc.fileSizeFormatted}`],
    [t(T.verification), doc.verificationStatus === 'Verified' ? t(T.verified) : doc.verificationStatus === 'Unverified' ? t(T.unverified) : doc.verificationStatus],
  ];
  // A missing recognition result and an empty text both become '', which hides the raw text block.
  const raw = doc.ocrResult?.rawExtractedText ?? '';
  // Reached only from the open button, which is rendered when localFilePath is not empty, so the
  // service isn't asked to open a document that has no file path.
  const open = async () => {
    const outcome = await DocumentVaultService.instance.openDocument(doc.localFilePath, doc.title);
    // Null and 'failed' are reported alike, and 'downloaded' gets a confirmation. Other outcomes
    // stay silent.
    if (outcome === null || outcome === 'failed') onMessage(t(T.openFailed), 'error');
    else if (outcome === 'downloaded') onMessage(t(T.downloaded), 'success');
  };
  // `open` is constant because the parent shows and hides the dialog by mounting it. Direction and
  // language are set again here since MUI renders dialogs in a portal outside the screen's
  // element, where its `dir` isn't inherited. The paper is 560px wide but keeps 32px free on
  // narrow windows: at 360px it becomes 328px.
  return (
    <Dialog open onClose={onClose} dir={look.dir} lang={look.arabic ? 'ar' : 'en'} aria-labelledby="doc-detail-title" data-testid="doc-detail" scroll="paper" slotProps={{ paper: { style: { width: 560, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="doc-detail-title" style={{ display: 'flex', alignItems: 'center', gap: 10, fontWeight: 800 }}>
        <FileIcon extension={doc.fileExtension} color={look.secondary} />
        <bdi style={{ overflowWrap: 'anywhere' }}>{doc.title}</bdi>
      </DialogTitle>
      <DialogContent dividers>
        <dl style={{ margin: 0, display: 'grid', gridTemplateColumns: '140px 1fr', rowGap: 8, columnGap: 12 }}>
          {rows.map(([label, value]) => (
            <div key={label} style={{ display: 'contents' }}>
              <dt style={{ color: look.secondary, fontSize: 13 }}>{label}</dt>
              <dd style={{ margin: 0, color: look.text, fontWeight: 600, overflowWrap: 'anywhere' }} data-testid="doc-detail-value">
                <bdi>{value}</bdi>
              </dd>
            </div>
          ))}
        </dl>
        <Divider style={{ margin: '14px 0' }} />
        {doc.localFilePath !== '' && (
          <Button variant="outlined" startIcon={<OpenInNewRounded />} onClick={() => void open()} data-testid="doc-open-original">
            {tr('attachOpenOriginal')}
          </Button>
        )}
        {raw !== '' && (
          <div style={{ marginTop: 14 }}>
            <div style={{ fontWeight: 700, color: look.text, marginBottom: 6 }}>{tr('attachOcrRawText')}</div>
            <pre dir="auto" data-testid="doc-raw-text" style={{ margin: 0, padding: 10, borderRadius: 8, background: look.dark ? '#111' : '#f4f4f4', color: look.text, whiteSpace: 'pre-wrap', userSelect: 'text', fontFamily: 'ui-monospace, monospace', fontSize: 12 }}>
              {raw}
            </pre>
          </div>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} data-testid="doc-detail-close">
          {tr('btnClose')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Documents are read from the store during render and narrowed in two steps, first by tab and then
 * by category. The state holds only what the user has chosen: tab, filter and which dialog is
 * open. The dialogs are mounted on demand, so each opening starts with fresh local state.
 */
export function MyAttachmentsScreen() {
  const engine = useListenable(storeReads());
  const look = useVaultPageLook();
  const tr = useTr();
  // Index into both `sets` and `tabKeys`, whose orders must therefore agree: 0 all, 1 expiring, 2
  // favourites.
  const [tab, setTab] = useState(0);
  // Null means no category filter. The choice is kept when the tab changes, so a tab can look
  // empty although its count is above zero.
  const [filter, setFilter] = useState<DocumentCategory | null>(null);
  // Holds the id and not the document, so an open dialog shows the current data after a change in
  // the store.
  const [detailId, setDetailId] = useState<string | null>(null);
  // Holds the document itself, unlike detailId, so the question keeps its title and id even if the
  // document leaves the list while the removal is still running.
  const [deleting, setDeleting] = useState<DocumentAttachment | null>(null);
  const [uploading, setUploading] = useState(false);
  // One message slot serves the upload, the detail dialog and a failed deletion.
  const { message, show, close } = useVaultMessage();
  // The outer element is what scrolls, and VirtualList is given the same ref, so heading, tabs and
  // cards move together and the list works out its visible rows from that scroller.
  const scrollRef = useRef<HTMLDivElement>(null);

  const documents = engine.documents;
  // One list per tab, rebuilt when the documents array or the engine object changes identity. An
  // array altered in place would leave the lists and the tab counts as they were, so updates have
  // to arrive as a new array.
  const sets = useMemo(() => {
    // Which documents count as expiring is decided by the store; this screen applies no day limit
    // of its own.
    const expiring = engine.expiringDocuments;
    return [documents, expiring, documents.filter((d) => d.isFavorite)];
  }, [documents, engine]);
  // Category is applied after the tab. The tab labels count `sets` and not this result: with 12
  // documents, 3 of them in the chosen category, the first tab still says 12 while 3 cards are
  // listed.
  const shown = useMemo(() => (filter === null ? sets[tab] : sets[tab].filter((d) => d.category === filter)), [sets, tab, filter]);
  // Searched in the full list, not in `shown`, so a document dropping out of the current tab or
  // filter doesn't close its dialog. Once the document is deleted the search finds nothing, the
  // value becomes null and the dialog goes away.
  const detail = detailId === null ? null : (documents.find((d) => d.id === detailId) ?? null);
  const tabKeys = ['vaultTabAll', 'vaultTabExpiring', 'vaultTabFavorites'] as const;

  // The relative position anchors the upload button, which floats over the scroller; the
  // scroller's 110px of bottom padding lets the last card be scrolled clear of it. Pressing the
  // selected category chip again sets the filter back to null, the same as the "all" chip. The
  // empty text covers both a vault without documents and a filter that matches none. Deleting goes
  // through a confirmation, and its failure is reported in the shared message slot.
  return (
    <div data-destination-screen="documents" data-testid="documents-screen" dir={look.dir} style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <div ref={scrollRef} style={{ flex: 1, overflowY: 'auto', padding: '16px 16px calc(110px + var(--tavro-body-safe-bottom, 0px))', boxSizing: 'border-box' }}>
        <div style={{ maxWidth: 1080, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 14 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
            <div style={{ width: 52, height: 52, flex: 'none', borderRadius: 16, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(21,101,192,0.12)' }}>
              <FolderSharedRounded style={{ color: look.dark ? '#90caf9' : '#1565c0', fontSize: 28 }} aria-hidden />
            </div>
            <div style={{ minWidth: 0 }}>
              <h1 style={{ margin: 0, fontSize: 24, fontWeight: 900, color: look.text }}>{tr('vaultTitle')}</h1>
              <div style={{ fontSize: 13, color: look.secondary }}>{tr('vaultSubtitle')}</div>
            </div>
          </div>
          <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="scrollable" scrollButtons={false} aria-label={tr('vaultTitle')}>
            {tabKeys.map((key, i) => (
              <Tab key={key} sx={{ textTransform: 'none', fontWeight: 700 }} label={`${tr(key)} (${sets[i].length})`} data-testid={`doc-tab-${i}`} id={`doc-tab-${i}`} aria-controls="doc-tab-panel" />
            ))}
          </Tabs>
          <div id="doc-tab-panel" role="tabpanel" aria-labelledby={`doc-tab-${tab}`} style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <div role="group" aria-label={look.t(T.categoryFilter)} style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4 }}>
              <Chip label={tr('attachAllCategories')} color={filter === null ? 'primary' : 'default'} variant={filter === null ? 'filled' : 'outlined'} onClick={() => setFilter(null)} aria-pressed={filter === null} data-testid="doc-chip-all" />
              {DocumentCategory.values.map((c) => (
                <Chip
                  key={c}
                  label={DocumentCategory.displayName(c)}
                  color={filter === c ? 'primary' : 'default'}
                  variant={filter === c ? 'filled' : 'outlined'}
                  onClick={() => setFilter(filter === c ? null : c)}
                  aria-pressed={filter === c}
                  data-testid={`doc-chip-${c}`}
                />
              ))}
            </div>
            {shown.length === 0 ? (
              <div data-testid="doc-empty" style={{ textAlign: 'center', color: look.secondary, padding: '40px 0' }}>
                {tr('attachNoDocuments')}
              </div>
            ) : (
              <VirtualList
                items={shown}
                getKey={(d) => d.id}
                estimateSize={104}
                gap={10}
                scrollRef={scrollRef}
                data-testid="doc-list"
                renderItem={(d) => <DocumentCard doc={d} look={look} onOpen={() => setDetailId(d.id)} onDelete={() => setDeleting(d)} />}
              />
            )}
          </div>
        </div>
      </div>
      <Fab
        variant="extended"
        color="primary"
        onClick={() => setUploading(true)}
        data-testid="doc-upload"
        sx={{ textTransform: 'none', fontWeight: 800 }}
        style={{ position: 'absolute', insetInlineEnd: 20, bottom: 'calc(20px + var(--tavro-body-safe-bottom, 0px))' }}
      >
        <UploadRounded style={{ marginInlineEnd: 8 }} aria-hidden />
        {tr('btnUploadDocument')}
      </Fab>
      {uploading && <DocumentUploadDialog look={look} onClose={() => setUploading(false)} onMessage={show} />}
      {detail !== null && <DetailDialog doc={detail} look={look} onClose={() => setDetailId(null)} onMessage={show} />}
      {deleting !== null && (
        <ConfirmDeleteDialog
          question={look.t(T.deleteQuestion)}
          subject={deleting.title}
          look={look}
          testId="doc-delete-confirm"
          onClose={() => setDeleting(null)}
          remove={() => documentsWrites().deleteDocumentWithFile(deleting.id)}
          onFailed={() => show(look.t(T.deleteFailed), 'error')}
        />
      )}
      <FloatingMessage message={message} dir={look.dir} onClose={close} />
    </div>
  );
}
