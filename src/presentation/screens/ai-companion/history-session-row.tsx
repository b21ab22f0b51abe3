// One stored conversation in the history panel: open it, or its options by the button, a
// right click or a long press.
import { useRef, type MouseEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import MoreHorizRounded from '@mui/icons-material/MoreHorizRounded';
import PushPin from '@mui/icons-material/PushPin';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import type { ConversationSession } from '../../../data/models/ai/conversation-session';
import { formatSessionDate, HISTORY_TEXTS, pick, rowTitle } from './companion-screen-texts';

/**
 * Tints the icon of the active row; the fills and outlines below use the same grey, 85 in each
 * channel, at different strengths.
 */
const ACCENT = '#555555';

export function SessionRow(props: {
  session: ConversationSession;
  inArabic: boolean;
  active: boolean;
  menuOpen: boolean;
  fg: string;
  grey: string;
  onOpen: () => void;
  /**
   * Receives the row's own element whichever way the options were asked for, so the parent can
   * place the menu by the row and not by the pointer. The type allows null because a ref is empty
   * while its element isn't mounted.
   */
  onMenu: (row: HTMLElement | null) => void;
}) {
  const { session, inArabic, active, menuOpen, fg, grey } = props;
  const ref = useRef<HTMLDivElement>(null);
  // An open menu wins over being active, so the row whose options are showing stands out even when
  // it is also the current conversation. The outline follows the same order.
  const fill = menuOpen ? 'rgba(85,85,85,0.22)' : active ? 'rgba(85,85,85,0.14)' : 'transparent';
  const outline = menuOpen ? 'rgba(85,85,85,0.55)' : active ? 'rgba(85,85,85,0.32)' : 'transparent';
  // A conversation tied to a mood period gets the smiling face; a missing or empty id gives the
  // plain chat bubble.
  const Icon = session.moodPeriodId ? SentimentSatisfiedAltRounded : ChatBubbleOutlineRounded;
  // The timer and the flag are refs, not state: they must survive a re-render, such as the one an
  // opening menu causes, and changing them needn't draw the row again.
  const longPress = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Remembers that the current touch has already opened the options, so that the click that
  // follows the finger's release isn't taken as a tap on the conversation.
  const longPressed = useRef(false);
  // Runs when the finger lifts or leaves the row. Before 500 ms this stops the options from
  // opening and the touch stays an ordinary tap; after the timer has fired, clearing it has no
  // effect.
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
        // Keeps the browser's own context menu from appearing over the row's options.
        e.preventDefault();
        props.onMenu(ref.current);
      }}
      onPointerDown={(e) => {
        // Mouse and pen are left out; a mouse has the right click and the options button instead.
        if (e.pointerType !== 'touch') return;
        // Clears a flag left by an earlier long press whose click never came, for instance because
        // the finger slid away. Otherwise the next plain tap would be swallowed.
        longPressed.current = false;
        longPress.current = setTimeout(() => {
          // Set before the options are asked for, so the click handler already sees it when the
          // finger is lifted.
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
          // Uses up the flag once: the click that ends a long press is dropped and the one after
          // it opens the conversation again.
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
            // Stops the click at the button, so a click handler on an element around the row
            // wouldn't also react to it. The button sits beside the opening button and not inside
            // it, so it can't trigger onOpen.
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
