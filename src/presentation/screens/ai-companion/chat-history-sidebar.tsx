// The panel of stored conversations. It holds no data: lists come from the conversation
// repository and redraw on its notifications; every change goes through it.
import { useLayoutEffect, useRef, useState } from 'react';
import Modal from '@mui/material/Modal';
import Slide from '@mui/material/Slide';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import type { ConversationRepository } from '../../../data/engine/ai/conversations/conversation-repository';
import { useListenable } from '../../hooks/use-listenable';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { HISTORY_TEXTS, pick, type Pair } from './companion-screen-texts';
import { DELETE_RED, DeleteConversationDialog } from './delete-conversation-dialog';
import { HistoryPanelTop } from './history-panel-top';
import { HistoryRowMenu, type MenuChoice, type RowMenuOpening } from './history-row-menu';
import { SessionRow } from './history-session-row';
import { RenameDialog } from './rename-conversation-dialog';

/** The red as text on the dark panel: #D93025 there reads at 3.6:1, under the 4.5:1 floor. */
const DELETE_RED_ON_DARK = '#F28B82';

/**
 * The one thing the panel needs from the chat: to show a given conversation. The repository knows
 * which session is active, but the chat changes only when this is called, so the two calls go
 * together below.
 */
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
  /**
   * Called only after a stored conversation is opened. A new chat, and the switch that follows
   * archiving or deleting the active one, do not call it.
   */
  readonly scrollToBottom: () => void;
  /** A failure notice, shown by the chat screen while it is mounted. */
  readonly showSnack: (text: string) => void;
}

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

  // The getters below are plain reads, so this subscription is what keeps them current: a
  // notification renders the panel again and the lists are read anew.
  useListenable(repo);
  // What the user asked for, not necessarily what is shown: `showArchived` below also requires
  // that there is something archived.
  const [showArchivedState, setShowArchived] = useState(false);
  // The session whose menu is open together with the point to open it at, or null when no menu is
  // open.
  const [menu, setMenu] = useState<RowMenuOpening | null>(null);
  // A non-null session here, or in `deleting`, is what mounts the matching dialog, and setting it
  // back to null unmounts it.
  const [renaming, setRenaming] = useState<ConversationSession | null>(null);
  const [deleting, setDeleting] = useState<ConversationSession | null>(null);
  // The menu's answer can arrive after the panel has closed, when the `open` captured by `choose`
  // would be out of date. The ref gives the current value, and the layout effect updates it in the
  // same commit, before the browser paints.
  const openRef = useRef(open);
  useLayoutEffect(() => {
    openRef.current = open;
  }, [open]);

  const pinned = repo.pinnedSessions;
  const recent = repo.unpinnedSessions;
  const archived = repo.archivedSessions;
  // With no active session this is null, which equals no session id, so no row is highlighted.
  const activeId = repo.activeSession?.id ?? null;
  // The main view returns by itself once the last archived conversation has gone.
  if (showArchivedState && archived.length === 0) setShowArchived(false);
  // The condition is repeated so that this render is already right. If the last archived
  // conversation goes while the state is still true, this is false at once and the panel does not
  // depend on the state update above.
  const showArchived = showArchivedState && archived.length > 0;

  // The repository is told first, so its active session already matches when the chat loads the
  // conversation. Scrolling comes last, once the chat has been given the messages to scroll
  // through.
  const openSession = (session: ConversationSession) => {
    repo.selectSession(session.id);
    companion.loadSession(session);
    onClose();
    props.scrollToBottom();
  };

  // The title is picked at creation, so the session is given it in the language the panel shows at
  // that moment.
  const newChat = () => {
    const session = repo.createNewSession(t(HISTORY_TEXTS.newConversationTitle));
    companion.loadSession(session);
    onClose();
  };

  // Works out a point in viewport coordinates near the row's trailing edge, overlapping its bottom
  // by 4 pixels. A row spanning 10 to 290 with its bottom at 200 gives x 282 in English, x 18 in
  // Arabic, and y 196 in both. Without an element there is nothing to measure, so no menu opens.
  const openMenu = (session: ConversationSession, row: HTMLElement | null) => {
    if (!row) return;
    const box = row.getBoundingClientRect();
    const x = inArabic ? box.left + 8 : box.right - 8;
    setMenu({ session, x, y: box.bottom - 4 });
  };

  // The menu closes first whatever was chosen. A null choice means it was dismissed, and a choice
  // that arrives after the panel has closed is dropped, so no dialog appears over the chat.
  // Pinning and archiving are done here, while renaming and deleting only open their dialogs.
  const choose = async (session: ConversationSession, choice: MenuChoice | null) => {
    setMenu(null);
    if (choice === null || !openRef.current) return;
    if (choice === 'pin') {
      // The repository reports failure by its result, so the notice depends on awaiting it. On
      // success nothing is set here, since the list is read from the repository.
      if (!(await repo.togglePinSession(session.id))) props.showSnack(pick(SAVE_FAILED, inArabic));
    } else if (choice === 'rename') {
      setRenaming(session);
    } else if (choice === 'delete') {
      setDeleting(session);
    } else {
      // Read before the await, because archiving the active conversation can leave the repository
      // with a different active one, and the comparison would then come out false.
      const wasActive = session.id === (repo.activeSession?.id ?? null);
      // The target state is fixed before the call: an archived session is to be restored, and one
      // that is not is to be archived.
      const archiving = !session.isArchived;
      const ok = await repo.setArchivedSession(session.id, archiving);
      if (!ok) props.showSnack(pick(SAVE_FAILED, inArabic));
      // Read again after the await, to get the session that is active now rather than the one just
      // archived.
      const next = repo.activeSession;
      // The chat switches only when the conversation on screen was itself archived. Restoring one,
      // archiving another, a failed save or having no active session leaves the chat as it is.
      if (ok && archiving && wasActive && next) companion.loadSession(next);
    }
  };

  // Shared by the pinned, recent and archived lists, so a row behaves alike in each. Highlight and
  // open menu are matched by id rather than by object, which still works if the repository hands
  // out new session objects.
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

  // The archived view wins, then the two groups, then the empty text. That text looks only at
  // pinned and recent, so it also appears when every stored conversation is archived.
  let list;
  if (showArchived) {
    list = archived.map(row);
  } else if (pinned.length > 0 || recent.length > 0) {
    // The recent heading serves to separate the groups, so it needs both: two pinned and three
    // recent give two headings, while three recent alone are listed without one.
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
            <HistoryPanelTop
              showArchived={showArchived}
              inArabic={inArabic}
              dark={dark}
              fg={fg}
              grey={grey}
              archivedCount={archived.length}
              onBack={() => setShowArchived(false)}
              onClose={onClose}
              onNewChat={newChat}
              onShowArchived={() => setShowArchived(true)}
            />
            <div style={{ height: 1, background: dark ? '#2C2C2C' : '#E2E2E2', margin: '8px 0 4px' }} />
            <div data-testid="history-list" style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 12 }}>
              {list}
            </div>
          </div>
        </Slide>
      </Modal>
      <HistoryRowMenu menu={menu} inArabic={inArabic} dark={dark} bg={bg} fg={fg} deleteText={deleteText} choose={(session, choice) => void choose(session, choice)} />
      {renaming ? (
        <RenameDialog
          session={renaming}
          inArabic={inArabic}
          dark={dark}
          onClose={() => setRenaming(null)}
          submit={async (title) => {
            // The dialog stays up while the save runs and closes on either result. A failure is
            // then reported by the notice, not inside the dialog.
            const ok = await repo.renameSession(renaming.id, title);
            setRenaming(null);
            if (!ok) props.showSnack(t(HISTORY_TEXTS.renameFailed));
          }}
        />
      ) : null}
      {deleting ? (
        <DeleteConversationDialog
          session={deleting}
          inArabic={inArabic}
          bg={bg}
          fg={fg}
          onCancel={() => setDeleting(null)}
          onConfirm={async () => {
            // Keeps hold of the session for the whole handler, so the steps after the await
            // concern the conversation that was confirmed.
            const target = deleting;
            // Has to be known before the deletion, since afterwards the deleted id can no longer
            // be the active one.
            const wasActive = target.id === (repo.activeSession?.id ?? null);
            const ok = await repo.deleteSession(target.id);
            // Closes the dialog once the outcome is known, before either the failure notice or the
            // switch to the conversation that is now active.
            setDeleting(null);
            if (!ok) props.showSnack(t(HISTORY_TEXTS.deleteFailed));
            else if (wasActive && repo.activeSession) companion.loadSession(repo.activeSession);
          }}
        />
      ) : null}
    </>
  );
}
