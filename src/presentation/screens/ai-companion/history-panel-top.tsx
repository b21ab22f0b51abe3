// The top of the history panel: its title and close button, and on the main view the new-chat
// button and the way to the archived conversations.
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import AddRounded from '@mui/icons-material/AddRounded';
import ArchiveOutlined from '@mui/icons-material/ArchiveOutlined';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { HISTORY_TEXTS, pick, type Pair } from './companion-screen-texts';

/**
 * The panel's view is owned by the parent: showArchived selects what is drawn, and onBack and
 * onShowArchived merely ask for it to change. onBack is offered in the archived view, while
 * onClose is offered in both views.
 */
export interface HistoryPanelTopProps {
  readonly showArchived: boolean;
  readonly inArabic: boolean;
  readonly dark: boolean;
  readonly fg: string;
  readonly grey: string;
  /**
   * At zero the entry to the archive isn't drawn at all, so on the main view there is no way from
   * here into an empty archive. The archived view itself doesn't check the count, so it keeps its
   * title and back button if the last conversation leaves it.
   */
  readonly archivedCount: number;
  readonly onBack: () => void;
  readonly onClose: () => void;
  readonly onNewChat: () => void;
  readonly onShowArchived: () => void;
}

/**
 * Both views share the title row, where the archived one adds a back button and changes the title.
 * The new-chat button and the archive entry belong to the main view alone. The title takes the
 * free width and is cut with an ellipsis, which keeps the close button at the far end in view.
 */
export function HistoryPanelTop({ showArchived, inArabic, dark, fg, grey, archivedCount, onBack, onClose, onNewChat, onShowArchived }: HistoryPanelTopProps) {
  const t = (pair: Pair) => pick(pair, inArabic);
  // Back points against the reading direction, so in Arabic it is the arrow to the right. The icon
  // is swapped by hand here, since a text direction doesn't mirror the drawing. The capital letter
  // matters as well: JSX treats a lower-case name as an HTML tag, not as a component held in a
  // variable.
  const BackArrow = inArabic ? ArrowForwardRounded : ArrowBackRounded;
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, minHeight: 44 }}>
        {showArchived ? (
          <IconButton size="small" data-testid="history-back" aria-label={t(HISTORY_TEXTS.chatHistory)} onClick={onBack} style={{ color: fg }}>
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
            onClick={onNewChat}
            sx={{ mt: 1, textTransform: 'none', color: fg, borderColor: dark ? '#444444' : '#CCCCCC', borderRadius: '12px', justifyContent: 'center' }}
          >
            {t(HISTORY_TEXTS.newChat)}
          </Button>
          {archivedCount > 0 ? (
            <button
              type="button"
              data-testid="history-archived-entry"
              onClick={onShowArchived}
              style={{ font: 'inherit', color: fg, background: 'transparent', border: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', gap: 8, padding: '10px 8px', marginTop: 4, textAlign: 'start' }}
            >
              <ArchiveOutlined style={{ fontSize: 19, color: grey }} />
              <span style={{ flex: 1, fontSize: 13.5 }}>{t(HISTORY_TEXTS.archivedConversations)}</span>
              <span data-testid="history-archived-count" style={{ fontSize: 11, fontWeight: 700, minWidth: 20, padding: '1px 6px', borderRadius: 999, background: dark ? '#333333' : '#E3E3E3' }}>
                {String(archivedCount)}
              </span>
            </button>
          ) : null}
        </>
      )}
    </>
  );
}
