// The file waiting to go with the next message: picked, dropped on the list or pasted.
import { useCallback, useRef, useState, type ClipboardEvent, type DragEvent, type RefObject } from 'react';
import { debugLog } from '../../../core/foundation/change-notifier';
import { pendingAttachmentFor, type AttachmentSource, type PendingChatFile } from '../../../data/services/ai-companion/chat-attachment-store';
import { ConversationSessionLifecycleManager } from '../../../data/services/ai-companion/index';
import type { PickedFile } from '../../../platform';
import { screenHost } from '../../../data/services/host/screen-host';
import { EXTRA_TEXTS, pickText } from './chat-extras-texts';

/**
 * Gives a browser file the shape the picker returns, so that dropped and pasted files take the
 * same path. The contents are read only when `bytes()` is called.
 */
const fileAsPicked = (file: File): PickedFile => ({
  name: file.name,
  size: file.size,
  type: file.type,
  bytes: async () => new Uint8Array(await file.arrayBuffer()),
});

export interface ChatAttachments {
  readonly pending: PendingChatFile | null;
  readonly pendingRef: RefObject<PendingChatFile | null>;
  readonly setAttachment: (a: PendingChatFile | null) => void;
  /** Called straight from the tap: browsers open the chooser only inside the user's gesture. */
  readonly pickFrom: (source: AttachmentSource) => void;
  readonly dragging: boolean;
  readonly onDragOver: (e: DragEvent) => void;
  readonly onDragLeave: () => void;
  readonly onDrop: (e: DragEvent) => void;
  readonly onPaste: (e: ClipboardEvent) => void;
}

/**
 * Picker, drop and paste all end in `takeFile`, which holds at most one file: a newly accepted one
 * replaces the last.
 */
export function useChatAttachments(options: {
  mounted: RefObject<boolean>;
  arabic: boolean;
  setSnack: (text: string) => void;
  closeSourceSheet: () => void;
}): ChatAttachments {
  const { mounted, arabic, setSnack, closeSourceSheet } = options;
  const [pending, setPending] = useState<PendingChatFile | null>(null);
  const pendingRef = useRef<PendingChatFile | null>(null);
  const [dragging, setDragging] = useState(false);

  const setAttachment = useCallback((a: PendingChatFile | null) => {
    // Ref and state are set together. The ref is current at once, even for callbacks of an older
    // render, while the state brings the redraw.
    pendingRef.current = a;
    setPending(a);
  }, []);

  /** A picked, dropped or pasted file: checked against the size limit, then held until the send. */
  const takeFile = useCallback(
    (file: PickedFile, source: AttachmentSource, arabicAtStart: boolean) => {
      // The picker may answer after the screen has gone.
      if (!mounted.current) return;
      const outcome = pendingAttachmentFor(file, source);
      if (!outcome.ok) {
        // A refused file leaves one already waiting in place.
        setSnack(pickText(EXTRA_TEXTS.tooLarge, arabicAtStart));
        return;
      }
      setAttachment(outcome.pending);
    },
    [mounted, setAttachment, setSnack],
  );

  const pickFrom = (source: AttachmentSource) => {
    const arabicAtStart = arabic;
    closeSourceSheet();
    const lifecycle = ConversationSessionLifecycleManager.instance;
    // Begun before the picker opens and ended in `finally`, so a choice, a cancel and an error all
    // close the pair.
    lifecycle.beginTemporarySystemInterruption();
    void (async () => {
      try {
        // An empty result leaves `file` undefined and nothing changes. Only the gallery is limited
        // to images.
        const [file] = await screenHost().filePicker.pickFiles({ accept: source === 'gallery' ? 'image/*' : undefined, multiple: false });
        if (file) takeFile(file, source, arabicAtStart);
      } catch (error) {
        debugLog(`File picker error: ${error instanceof Error ? error.name : typeof error}`);
      } finally {
        lifecycle.endTemporarySystemInterruption();
      }
    })();
  };

  const onDrop = (e: DragEvent) => {
    // Without this the browser would open the dropped file itself.
    e.preventDefault();
    setDragging(false);
    // Only the first file counts: dropping three takes one.
    const file = e.dataTransfer?.files?.[0];
    if (file) takeFile(fileAsPicked(file), 'document', arabic);
  };
  const onDragOver = (e: DragEvent) => {
    // Cancelling the event marks the list as a drop target, so drags without files keep their
    // normal behaviour.
    if (!Array.from(e.dataTransfer?.types ?? []).includes('Files')) return;
    e.preventDefault();
    setDragging(true);
  };
  const onPaste = (e: ClipboardEvent) => {
    // Only a pasted image file is taken; pasted text stays text.
    const file = Array.from(e.clipboardData?.files ?? []).find((f) => f.type.startsWith('image/'));
    // With no image the event is left alone, and the normal paste goes ahead.
    if (!file) return;
    e.preventDefault();
    takeFile(fileAsPicked(file), 'document', arabic);
  };

  return { pending, pendingRef, setAttachment, pickFrom, dragging, onDragOver, onDragLeave: () => setDragging(false), onDrop, onPaste };
}
