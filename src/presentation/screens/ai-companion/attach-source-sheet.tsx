// The sheet that asks where an attachment comes from: the photo gallery or the files.
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { AttachmentSource } from '../../../data/services/ai-companion/chat-attachment-store';
import { ChatSheet } from './chat-sheet';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';
import type { SheetOpening } from './use-sheet-opening';

/**
 * Holds no state of its own: whether the sheet is open, its language and what a choice leads to
 * all come from the caller.
 */
export interface AttachSourceSheetProps {
  /**
   * Carries both the open flag and the language, so the title and both labels follow `inArabic`
   * from here, not a separate prop.
   */
  readonly opening: SheetOpening;
  readonly dark: boolean;
  readonly onClose: () => void;
  readonly onExited: () => void;
  /**
   * Gets 'gallery' or 'document'. A click calls this alone, not `onClose`, so closing the sheet
   * after a choice is up to the handler.
   */
  readonly onPick: (source: AttachmentSource) => void;
}

export function AttachSourceSheet({ opening, dark, onClose, onExited, onPick }: AttachSourceSheetProps) {
  // Set on each button by hand, because a native button doesn't take its text colour from its
  // parent.
  const fg = dark ? '#F5F5F5' : '#242424';
  // The `as const` on the rows keeps each source a literal type; widened to string, it would no
  // longer fit `onPick`.
  return (
    <ChatSheet
      open={opening.open}
      onClose={onClose}
      onExited={onExited}
      arabic={opening.inArabic}
      dark={dark}
      title={pickText(EXTRA_TEXTS.attachSheet, opening.inArabic)}
      testId="attach-sheet"
    >
      {(
        [
          ['gallery', PhotoLibraryOutlined, EXTRA_TEXTS.photoFromGallery],
          ['document', DescriptionOutlined, EXTRA_TEXTS.documentOrFile],
        ] as const
      ).map(([source, Icon, label]) => (
        <button
          key={source}
          type="button"
          data-testid={`attach-${source}`}
          onClick={() => onPick(source)}
          style={{ font: 'inherit', color: fg, background: 'transparent', border: 'none', display: 'flex', alignItems: 'center', gap: 14, padding: '12px 6px', minHeight: 48, cursor: 'pointer', textAlign: 'start', borderRadius: 10 }}
        >
          <Icon />
          <span>{pickText(label, opening.inArabic)}</span>
        </button>
      ))}
    </ChatSheet>
  );
}
