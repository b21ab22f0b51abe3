// A stored conversation's options: pin, rename, archive, delete.
import ListItemIcon from '@mui/material/ListItemIcon';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import PushPin from '@mui/icons-material/PushPin';
import PushPinOutlined from '@mui/icons-material/PushPinOutlined';
import UnarchiveOutlined from '@mui/icons-material/UnarchiveOutlined';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import { HISTORY_TEXTS, pick, type Pair } from './companion-screen-texts';

/**
 * These are actions, not target states: 'pin' is also sent to unpin and 'archive' to unarchive.
 * Whoever handles the choice has to read isPinned or isArchived from the session to know which way
 * to go.
 */
export type MenuChoice = 'pin' | 'rename' | 'archive' | 'delete';

/** The row whose options are open, and where the menu stands. */
export interface RowMenuOpening {
  readonly session: ConversationSession;
  /**
   * x and y become the left and top of the menu's anchor position, which Material UI measures from
   * the edges of the window. Coordinates relative to the panel would put the menu in the wrong
   * place.
   */
  readonly x: number;
  readonly y: number;
}

export interface HistoryRowMenuProps {
  /**
   * Null means closed. One value holds both the open state and the session concerned, so the menu
   * can't be open without knowing its row.
   */
  readonly menu: RowMenuOpening | null;
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly bg: string;
  readonly fg: string;
  /**
   * A colour, not a wording: it paints the delete entry's text and icon. The label itself comes
   * from HISTORY_TEXTS.
   */
  readonly deleteText: string;
  /** A choice, or null when the menu is left without one. */
  readonly choose: (session: ConversationSession, choice: MenuChoice | null) => void;
}

/**
 * The entries are guarded by menu because their JSX is evaluated even while the menu is closed,
 * when there is no session to read. An archived conversation gets no pin entry. The non-null mark
 * in onClose relies on the menu asking to be closed only while it is open, which needs menu to be
 * set. The corner placed at the anchor is the top left in Arabic and the top right otherwise, so
 * the menu extends to opposite sides.
 */
export function HistoryRowMenu({ menu, inArabic, dark, bg, fg, deleteText, choose }: HistoryRowMenuProps) {
  const t = (pair: Pair) => pick(pair, inArabic);
  const dir = inArabic ? 'rtl' : 'ltr';
  return (
    <Menu
      open={menu !== null}
      onClose={() => choose(menu!.session, null)}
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
        <MenuItem data-testid="menu-pin" onClick={() => choose(menu.session, 'pin')}>
          <ListItemIcon style={{ color: fg }}>{menu.session.isPinned ? <PushPin fontSize="small" /> : <PushPinOutlined fontSize="small" />}</ListItemIcon>
          {t(menu.session.isPinned ? HISTORY_TEXTS.unpin : HISTORY_TEXTS.pin)}
        </MenuItem>
      ) : null}
      {menu ? (
        <MenuItem data-testid="menu-rename" onClick={() => choose(menu.session, 'rename')}>
          <ListItemIcon style={{ color: fg }}>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          {t(HISTORY_TEXTS.rename)}
        </MenuItem>
      ) : null}
      {menu ? (
        <MenuItem data-testid="menu-archive" onClick={() => choose(menu.session, 'archive')}>
          <ListItemIcon style={{ color: fg }}>{menu.session.isArchived ? <UnarchiveOutlined fontSize="small" /> : <ArchiveOutlined fontSize="small" />}</ListItemIcon>
          {t(menu.session.isArchived ? HISTORY_TEXTS.unarchive : HISTORY_TEXTS.archive)}
        </MenuItem>
      ) : null}
      {menu ? (
        <MenuItem data-testid="menu-delete" onClick={() => choose(menu.session, 'delete')} style={{ color: deleteText, fontWeight: 600 }}>
          <ListItemIcon style={{ color: deleteText }}>
            <DeleteOutlineRounded fontSize="small" />
          </ListItemIcon>
          {t(HISTORY_TEXTS.delete)}
        </MenuItem>
      ) : null}
    </Menu>  );
}
