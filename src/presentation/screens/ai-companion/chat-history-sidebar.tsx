// The panel of stored conversations. It holds no data: lists come from the conversation
// repository and redraw on its notifications; every change goes through it.
import { useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Modal from '@mui/material/Modal';
import Slide from '@mui/material/Slide';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import type { ConversationRepository } from '../../../data/engine/ai/conversations/conversation-repository';
import { useListenable } from '../../hooks/use-listenable';
import { formatSessionDate, HISTORY_TEXTS, pick, rowTitle, deleteConversationBody, type Pair } from './companion-screen-texts';

const ACCENT = '#555555';
const DELETE_RED = '#D93025';
/** The red as text on the dark panel: #D93025 there reads at 3.6:1, under the 4.5:1 floor. */
const DELETE_RED_ON_DARK = '#F28B82';

export interface ChatHistoryCompanion {
  loadSession(session: ConversationSession): void;
}

export interface ChatHistorySidebarProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** Fixed at opening, as are the width and colours. */
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly width: number;
  readonly repository: ConversationRepository;
  readonly companion: ChatHistoryCompanion;
  readonly scrollToBottom: () => void;
  /** A failure notice, shown by the chat screen while it is mounted. */
  readonly showSnack: (text: string) => void;
}

type MenuChoice = 'pin' | 'rename' | 'archive' | 'delete';

/** Slides in from the left edge in both languages. */
export function ChatHistorySidebar(props: ChatHistorySidebarProps) {
  const { open, onClose, inArabic, dark, width, repository: repo, companion } = props;
  const t = (pair: Pair) => pick(pair, inArabic);
  const dir = inArabic ? 'rtl' : 'ltr';
  const bg = dark ? '#1C1C1C' : '#FAFAFA';
  const fg = dark ? '#F5F5F5' : '#242424';
  // Secondary text at 4.5:1 or more on the panel and on the highlighted rows, in both modes.
  const grey = dark ? '#9A9A9A' : '#555555';
  const deleteText = dark ? DELETE_RED_ON_DARK : DELETE_RED;

  useListenable(repo);
  const [showArchivedState, setShowArchived] = useState(false);
  const [menu, setMenu] = useState<{ session: ConversationSession; x: number; y: number } | null>(null);
  const [renaming, setRenaming] = useState<ConversationSession | null>(null);
  const [deleting, setDeleting] = useState<ConversationSession | null>(null);
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);

  const pinned = repo.pinnedSessions;
  const recent = repo.unpinnedSessions;
  const archived = repo.archivedSessions;
  const activeId = repo.activeSession?.id ?? null;
  // The main view returns by itself once the last archived conversation has gone.
  if (showArchivedState && archived.length === 0) setShowArchived(false);
  const showArchived = showArchivedState && archived.length > 0;

  const openSession = (session: ConversationSession) => {
    repo.selectSession(session.id);
    companion.loadSession(session);
    onClose();
    props.scrollToBottom();
  };

  const newChat = () => {
    const session = repo.createNewSession(t(HISTORY_TEXTS.newConversationTitle));
    companion.loadSession(session);
    onClose();
  };

  const openMenu = (session: ConversationSession, row: HTMLElement | null) => {
    if (!row) return;
    const box = row.getBoundingClientRect();
    const x = inArabic ? box.left + 8 : box.right - 8;
    setMenu({ session, x, y: box.bottom - 4 });
  };

  const choose = async (session: ConversationSession, choice: MenuChoice | null) => {
    setMenu(null);
    if (choice === null || !openRef.current) return;
    if (choice === 'pin') {
      await repo.togglePinSession(session.id);
    } else if (choice === 'rename') {
      setRenaming(session);
    } else if (choice === 'delete') {
      setDeleting(session);
    } else {
      const wasActive = session.id === (repo.activeSession?.id ?? null);
      const archiving = !session.isArchived;
      const ok = await repo.setArchivedSession(session.id, archiving);
      const next = repo.activeSession;
      if (ok && archiving && wasActive && next) companion.loadSession(next);
    }
  };

  const row = (session: ConversationSession) => (
    <SessionRow
      key={session.id}
      session={session}
      inArabic={inArabic}
      active={session.id === activeId}
      menuOpen={menu?.session.id === session.id}
      fg={fg}
      grey={grey}
      onOpen={() => openSession(session)}
      onMenu={(el) => openMenu(session, el)}
    />
  );

  const heading = (text: string, testId: string) => (
    <div data-testid={testId} style={{ fontSize: 11.5, fontWeight: 700, color: grey, padding: '10px 8px 4px' }}>
      {text}
    </div>
  );

  let list;
  if (showArchived) {
    list = archived.map(row);
  } else if (pinned.length > 0 || recent.length > 0) {
    list = (
      <>
        {pinned.length > 0 ? heading(t(HISTORY_TEXTS.pinned), 'history-heading-pinned') : null}
        {pinned.map(row)}
        {pinned.length > 0 && recent.length > 0 ? heading(t(HISTORY_TEXTS.recent), 'history-heading-recent') : null}
        {recent.map(row)}
      </>
    );
  } else {
    list = (
      <div data-testid="history-empty" style={{ color: grey, textAlign: 'center', padding: '40px 12px', fontSize: 13.5 }}>
        {t(HISTORY_TEXTS.empty)}
      </div>
    );
  }

  const BackArrow = inArabic ? ArrowForwardRounded : ArrowBackRounded;

  return (
    <>
      <Modal
        open={open}
        onClose={onClose}
        aria-label={t(HISTORY_TEXTS.chatHistory)}
        slotProps={{ backdrop: { style: { background: 'rgba(0,0,0,0.5)' }, 'aria-label': t(HISTORY_TEXTS.chatHistory) } as object }}
      >
        <Slide in={open} direction="right" timeout={220} easing={{ enter: 'cubic-bezier(0.215, 0.61, 0.355, 1)', exit: 'cubic-bezier(0.215, 0.61, 0.355, 1)' }}>
          <div
            data-testid="chat-history-panel"
            data-view={showArchived ? 'archived' : 'main'}
            dir={dir}
            lang={inArabic ? 'ar' : 'en'}
            style={{
              // Left edge in both languages (inline styles are never flipped).
              position: 'fixed',
              top: 'env(safe-area-inset-top, 0px)',
              bottom: 'env(safe-area-inset-bottom, 0px)',
              left: 0,
              width,
              boxSizing: 'border-box',
              background: bg,
              color: fg,
              boxShadow: '0 8px 40px rgba(0,0,0,0.45)',
              display: 'flex',
              flexDirection: 'column',
              outline: 'none',
              padding: '10px 10px 0',
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
              {showArchived ? (
                <IconButton size="small" data-testid="history-back" aria-label={t(HISTORY_TEXTS.chatHistory)} onClick={() => setShowArchived(false)} style={{ color: fg }}>
                  <BackArrow fontSize="small" />
                </IconButton>
              ) : null}
              <div data-testid="history-title" style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                {t(showArchived ? HISTORY_TEXTS.archivedConversations : HISTORY_TEXTS.chatHistory)}
              </div>
              <IconButton size="small" data-testid="history-close" aria-label={t(HISTORY_TEXTS.close)} onClick={onClose} style={{ color: fg }}>
                <CloseRounded fontSize="small" />
              </IconButton>
            </div>
            {showArchived ? null : (
              <>
                <Button
                  variant="outlined"
                  data-testid="history-new-chat"
                  startIcon={<AddRounded />}
                  onClick={newChat}
                  sx={{ mt: 1, textTransform: 'none', color: fg, borderColor: dark ? '#444444' : '#CCCCCC', borderRadius: '12px', justifyContent: 'center' }}
                >
                  {t(HISTORY_TEXTS.newChat)}
                </Button>
                {archived.length > 0 ? (
                  <button
                    type="button"
                    data-testid="history-archived-entry"
                    onClick={() => setShowArchived(true)}
                    style={{ font: 'inherit', color: fg, background: 'transparent', border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, padding: '10px 8px', marginTop: 4, textAlign: 'start' }}
                  >
                    <ArchiveOutlined style={{ fontSize: 19, color: grey }} />
                    <span style={{ flex: 1, fontSize: 13.5 }}>{t(HISTORY_TEXTS.archivedConversations)}</span>
                    <span data-testid="history-archived-count" style={{ fontSize: 11, fontWeight: 700, minWidth: 20, padding: '1px 6px', borderRadius: 999, background: dark ? '#333333' : '#E3E3E3' }}>
                      {String(archived.length)}
                    </span>
                  </button>
                ) : null}
              </>
            )}
            <div style={{ height: 1, background: dark ? '#2C2C2C' : '#E2E2E2', margin: '8px 0 4px' }} />
            <div data-testid="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
              {list}
            </div>
          </div>
        </Slide>
      </Modal>
      <Menu
        open={menu !== null}
        onClose={() => void choose(menu!.session, null)}
        anchorReference="anchorPosition"
        anchorPosition={menu ? { top: menu.y, left: menu.x } : undefined}
        transformOrigin={{ vertical: 'top', horizontal: inArabic ? 'left' : 'right' }}
        dir={dir}
        slotProps={{
          paper: {
            'data-testid': 'history-row-menu',
            style: { minWidth: 168, maxWidth: 210, borderRadius: 14, border: `0.9px solid ${dark ? '#3A3A3A' : '#DDDDDD'}`, background: bg, color: fg },
            elevation: 8,
          } as object,
        }}
      >
        {menu && !menu.session.isArchived ? (
          <MenuItem data-testid="menu-pin" onClick={() => void choose(menu.session, 'pin')}>
            <ListItemIcon style={{ color: fg }}>{menu.session.isPinned ? <PushPin fontSize="small" /> : <PushPinOutlined fontSize="small" />}</ListItemIcon>
            {t(menu.session.isPinned ? HISTORY_TEXTS.unpin : HISTORY_TEXTS.pin)}
          </MenuItem>
        ) : null}
        {menu ? (
          <MenuItem data-testid="menu-rename" onClick={() => void choose(menu.session, 'rename')}>
            <ListItemIcon style={{ color: fg }}>
              <EditOutlined fontSize="small" />
            </ListItemIcon>
            {t(HISTORY_TEXTS.rename)}
          </MenuItem>
        ) : null}
        {menu ? (
          <MenuItem data-testid="menu-archive" onClick={() => void choose(menu.session, 'archive')}>
            <ListItemIcon style={{ color: fg }}>{menu.session.isArchived ? <UnarchiveOutlined fontSize="small" /> : <ArchiveOutlined fontSize="small" />}</ListItemIcon>
            {t(menu.session.isArchived ? HISTORY_TEXTS.unarchive : HISTORY_TEXTS.archive)}
          </MenuItem>
        ) : null}
        {menu ? (
          <MenuItem data-testid="menu-delete" onClick={() => void choose(menu.session, 'delete')} style={{ color: deleteText, fontWeight: 600 }}>
            <ListItemIcon style={{ color: deleteText }}>
              <DeleteOutlineRounded fontSize="small" />
            </ListItemIcon>
            {t(HISTORY_TEXTS.delete)}
          </MenuItem>
        ) : null}
      </Menu>
      {renaming ? (
        <RenameDialog
          session={renaming}
          inArabic={inArabic}
          dark={dark}
          onClose={() => setRenaming(null)}
          submit={async (title) => {
            const ok = await repo.renameSession(renaming.id, title);
            setRenaming(null);
            if (!ok) props.showSnack(t(HISTORY_TEXTS.renameFailed));
          }}
        />
      ) : null}
      {deleting ? (
        <Dialog open onClose={() => setDeleting(null)} dir={dir} data-testid="delete-dialog" slotProps={{ paper: { style: { background: bg, color: fg, borderRadius: 16 } } }}>
          <DialogTitle>{t(HISTORY_TEXTS.deleteTitle)}</DialogTitle>
          <DialogContent data-testid="delete-dialog-body" style={{ whiteSpace: 'pre-wrap' }}>
            {deleteConversationBody(deleting.title, inArabic)}
          </DialogContent>
          <DialogActions>
            <Button data-testid="delete-cancel" onClick={() => setDeleting(null)} sx={{ textTransform: 'none', color: fg }}>
              {t(HISTORY_TEXTS.cancel)}
            </Button>
            <Button
              data-testid="delete-confirm"
              variant="contained"
              disableElevation
              onClick={async () => {
                const target = deleting;
                const wasActive = target.id === (repo.activeSession?.id ?? null);
                const ok = await repo.deleteSession(target.id);
                setDeleting(null);
                if (!ok) props.showSnack(t(HISTORY_TEXTS.deleteFailed));
                else if (wasActive && repo.activeSession) companion.loadSession(repo.activeSession);
              }}
              sx={{ textTransform: 'none', color: '#FFFFFF', background: DELETE_RED, '&:hover': { background: DELETE_RED } }}
            >
              {t(HISTORY_TEXTS.delete)}
            </Button>
          </DialogActions>
        </Dialog>
      ) : null}
    </>
  );
}

function SessionRow(props: {
  session: ConversationSession;
  inArabic: boolean;
  active: boolean;
  menuOpen: boolean;
  fg: string;
  grey: string;
  onOpen: () => void;
  onMenu: (row: HTMLElement | null) => void;
}) {
  const { session, inArabic, active, menuOpen, fg, grey } = props;
  const ref = useRef<HTMLDivElement>(null);
  const fill = menuOpen ? 'rgba(85,85,85,0.22)' : active ? 'rgba(85,85,85,0.14)' : 'transparent';
  const outline = menuOpen ? 'rgba(85,85,85,0.55)' : active ? 'rgba(85,85,85,0.32)' : 'transparent';
  const Icon = session.moodPeriodId ? SentimentSatisfiedAltRounded : ChatBubbleOutlineRounded;
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);
  const cancelLongPress = () => {
    if (longPress.current) clearTimeout(longPress.current);
    longPress.current = null;
  };
  return (
    // The row holds two controls side by side: the conversation itself and its options.
    <div
      ref={ref}
      data-testid="history-row"
      data-session-id={session.id}
      data-active={active ? 'true' : 'false'}
      data-menu-open={menuOpen ? 'true' : 'false'}
      onContextMenu={(e) => {
        e.preventDefault();
        props.onMenu(ref.current);
      }}
      onPointerDown={(e) => {
        if (e.pointerType !== 'touch') return;
        longPressed.current = false;
        longPress.current = setTimeout(() => {
          longPressed.current = true;
          props.onMenu(ref.current);
        }, 500);
      }}
      onPointerUp={cancelLongPress}
      onPointerLeave={cancelLongPress}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        paddingInlineEnd: 6,
        marginBottom: 3,
        borderRadius: 12,
        background: fill,
        boxShadow: `inset 0 0 0 0.9px ${outline}`,
      }}
    >
      <button
        type="button"
        data-testid="history-row-open"
        aria-current={active ? 'true' : undefined}
        onClick={() => {
          if (longPressed.current) {
            longPressed.current = false;
            return;
          }
          props.onOpen();
        }}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          paddingBlock: 8,
          paddingInlineStart: 10,
          paddingInlineEnd: 0,
          border: 'none',
          borderRadius: 12,
          background: 'transparent',
          color: 'inherit',
          font: 'inherit',
          textAlign: 'start',
          cursor: 'pointer',
        }}
      >
        <Icon style={{ fontSize: 19, color: active ? ACCENT : grey, flex: 'none' }} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}>
            {session.isPinned && !session.isArchived ? <PushPin data-testid="row-pin-icon" style={{ fontSize: 13, color: grey, flex: 'none' }} /> : null}
            <span
              data-testid="row-title"
              style={{ fontSize: 13.5, fontWeight: active ? 600 : 400, color: fg, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
            >
              {rowTitle(session.title, inArabic)}
            </span>
          </span>
          <span data-testid="row-date" style={{ fontSize: 11, color: grey, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {formatSessionDate(session.lastModified, inArabic)}
          </span>
        </span>
      </button>
      <Tooltip title={pick(HISTORY_TEXTS.options, inArabic)}>
        <IconButton
          size="small"
          data-testid="row-more"
          aria-label={pick(HISTORY_TEXTS.options, inArabic)}
          aria-haspopup="menu"
          aria-expanded={menuOpen}
          onClick={(e: MouseEvent) => {
            e.stopPropagation();
            props.onMenu(ref.current);
          }}
          style={{ width: 28, height: 28, color: grey, flex: 'none' }}
        >
          <MoreHorizRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </div>
  );
}

function RenameDialog(props: {
  session: ConversationSession;
  inArabic: boolean;
  dark: boolean;
  onClose: () => void;
  submit: (title: string) => Promise<void>;
}) {
  const { inArabic } = props;
  const t = (pair: Pair) => pick(pair, inArabic);
  const [text, setText] = useState(props.session.title);
  const [error, setError] = useState<string | null>(null);
  const submitRename = () => {
    const title = text.trim();
    if (title === '') {
      setError(t(HISTORY_TEXTS.titleEmpty));
      return;
    }
    void props.submit(title);
  };
  const bg = props.dark ? '#1C1C1C' : '#FAFAFA';
  const fg = props.dark ? '#F5F5F5' : '#242424';
  return (
    <Dialog open onClose={props.onClose} dir={inArabic ? 'rtl' : 'ltr'} data-testid="rename-dialog" slotProps={{ paper: { style: { background: bg, color: fg, borderRadius: 16, minWidth: 280 } } }}>
      <DialogTitle>{t(HISTORY_TEXTS.renameTitle)}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          variant="standard"
          value={text}
          placeholder={t(HISTORY_TEXTS.renameHint)}
          error={error !== null}
          helperText={error ?? undefined}
          onChange={(e) => {
            setText(e.target.value);
            if (error !== null) setError(null);
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              e.preventDefault();
              submitRename();
            }
          }}
          slotProps={{ htmlInput: { 'data-testid': 'rename-field', enterKeyHint: 'done' }, formHelperText: { 'data-testid': 'rename-error' } as object }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="rename-cancel" onClick={props.onClose} sx={{ textTransform: 'none', color: fg }}>
          {t(HISTORY_TEXTS.cancel)}
        </Button>
        <Button data-testid="rename-save" onClick={submitRename} sx={{ textTransform: 'none', color: fg, fontWeight: 700 }}>
          {t(HISTORY_TEXTS.save)}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
