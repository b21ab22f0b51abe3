// The chat's bottom sheets: labelled modal dialogs that Escape, a tap outside or the close
// button leave, in the app's direction.
import { useId, useState, type ReactNode } from 'react';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FolderOutlined from '@mui/icons-material/FolderOutlined';
import { DocumentCategory } from '../../../data/models/documents/document-attachment';
import { useSheetDrag, type SheetDragSpan } from '../../hooks/use-sheet-drag';
import { SheetDragHandle } from '../../widgets/sheet-drag-handle';
import { OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import { CATEGORY_ORDER, EXTRA_TEXTS, pickText } from './chat-extras-texts';

/**
 * A sheet is sized in one of two ways: by `height`, or by `drag`, which takes over completely when
 * given.
 */
export interface ChatSheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly title: ReactNode;
  /** Shown beside the title, before the close button. */
  readonly titleAction?: ReactNode;
  readonly testId: string;
  /**
   * Ignored for a dragged sheet. When absent, a fixed sheet is as tall as its content, up to the
   * maximum height.
   */
  readonly height?: string;
  readonly radius?: number;
  readonly children: ReactNode;
  /**
   * Runs when the closing transition has ended, later than `onClose`, which only asks the parent
   * to set `open` to false.
   */
  readonly onExited?: () => void;
  /** A sheet the user drags between these shares of the screen; its handle is named `dragLabel`. */
  readonly drag?: { readonly span: SheetDragSpan; readonly label: string };
}


/**
 * The parent owns `open`: Escape, the backdrop and the close button all call `onClose`, and the
 * sheet stays until the prop changes. The paper carries the dialog role and takes its name from
 * the heading. Content is centred and at most 760 pixels wide, with the bottom safe area added to
 * its padding.
 */
export function ChatSheet({ open, onClose, arabic, dark, title, titleAction, testId, height, radius = 18, children, onExited, drag }: ChatSheetProps) {
  // Ties the dialog's accessible name to the rendered heading, which works even when `title` is an
  // element instead of a string. A generated id keeps two mounted sheets apart.
  const titleId = useId();
  const fg = dark ? '#F5F5F5' : '#242424';
  // Called for fixed sheets too, with an undefined span, because hooks must run in the same order
  // on each render. The result is used only when `drag` is set.
  const sheetDrag = useSheetDrag(drag?.span, open, onClose);
  // Shares are fractions of the screen height: a share of 0.5 with a maximum of 0.9 gives a height
  // of 50dvh capped at 90dvh. A fixed sheet is capped at 94dvh, which leaves a strip of backdrop
  // to tap.
  const sized = drag ? { height: `${sheetDrag.share * 100}dvh`, maxHeight: `${drag.span.max * 100}dvh` } : { height, maxHeight: '94dvh' };
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      sx={{ zIndex: OVER_PAGES_Z_INDEX }}
      slotProps={{
        paper: {
          sx: { borderTopLeftRadius: `${radius}px`, borderTopRightRadius: `${radius}px`, ...sized, background: dark ? '#1C1C1C' : '#FFFFFF', color: fg },
          role: 'dialog',
          'aria-modal': true,
          'aria-labelledby': titleId,
          'data-testid': testId,
        } as object,
        transition: { onExited } as object,
      }}
    >
      <div ref={drag ? sheetDrag.contentRef : undefined} style={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%', maxWidth: 760, width: '100%', margin: '0 auto', boxSizing: 'border-box', padding: '8px 16px calc(16px + env(safe-area-inset-bottom, 0px))' }}>
        {drag ? (
          <SheetDragHandle drag={sheetDrag} label={drag.label} dark={dark} testId={`${testId}-handle`} />
        ) : (
          <div aria-hidden="true" style={{ width: 38, height: 4, borderRadius: 2, background: dark ? '#555555' : '#C8C8C8', margin: '0 auto 8px' }} />
        )}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 17, fontWeight: 800, flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 8 }}>
            {title}
          </h2>
          {titleAction}
          <IconButton aria-label={pickText(EXTRA_TEXTS.close, arabic)} onClick={onClose} data-testid={`${testId}-close`} style={{ color: fg }}>
            <CloseRounded fontSize="small" />
          </IconButton>
        </div>
        {children}
      </div>
    </Drawer>
  );
}

/** A sheet that closes itself before it calls back, so the choice runs after the sheet has gone. */
export function CategorySheet(props: {
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly heading: string;
  readonly testId: string;
  /**
   * Receives the picked category, or null when the sheet was left without a choice.
   */
  readonly onDone: (category: DocumentCategory | null) => void;
}) {
  // Starts open, so mounting the component shows the sheet. Nothing here sets it back to true, so
  // the parent has to mount it again to ask a second time.
  const [open, setOpen] = useState(true);
  // Stays null when the sheet is dismissed, and that null is what `onDone` then receives.
  const [chosen, setChosen] = useState<DocumentCategory | null>(null);
  const fg = props.dark ? '#F5F5F5' : '#242424';
  return (
    <ChatSheet open={open} onClose={() => setOpen(false)} onExited={() => props.onDone(chosen)} arabic={props.arabic} dark={props.dark} title={props.heading} testId={props.testId}>
      <div role="list" style={{ display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>
        {CATEGORY_ORDER.map((c) => (
          <button
            key={c}
            type="button"
            role="listitem"
            data-testid={`${props.testId}-${c}`}
            onClick={() => {
              // The choice is only stored here. Both updates land in one render, so by the time
              // the exit transition ends `onExited` sees the chosen value and passes it on.
              // Calling `onDone` here would run it with the sheet still on screen.
              setChosen(c);
              setOpen(false);
            }}
            style={{ font: 'inherit', color: fg, background: 'transparent', border: 'none', display: 'flex', alignItems: 'center', gap: 12, padding: '12px 6px', minHeight: 44, cursor: 'pointer', textAlign: 'start', borderRadius: 10 }}
          >
            <FolderOutlined fontSize="small" />
            <span>{DocumentCategory.displayName(c)}</span>
          </button>
        ))}
      </div>
    </ChatSheet>
  );
}
