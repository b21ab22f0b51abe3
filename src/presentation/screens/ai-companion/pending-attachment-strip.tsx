// The file waiting to go with the next message, with a preview when it is an image.
import { useEffect, useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import type { ChatAttachmentPayload } from '../../../data/models/ai/chat-message';
import { viewableMediaType, type PendingChatFile } from '../../../data/services/ai-companion/chat-attachment-store';
import { CHAT_TEXTS, extensionTile, pick } from './companion-screen-texts';

/** A preview of a pending image from its bytes in memory; the URL is revoked when it goes. */
function usePendingPreview(pending: PendingChatFile): string | null {
  // Null stands for no preview, be it not yet loaded, not an image or unreadable; the strip shows
  // the extension tile in each of these cases.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // Other files are never read for a preview. Nothing needs resetting here, as the cleanup of
    // the previous file has already set the URL to null.
    if (!pending.payload.isImage) return;
    let live = true;
    let made: string | null = null;
    void pending.file
      .bytes()
      .then((bytes) => {
        const type = viewableMediaType(bytes);
        // `live` is tested before the URL is made: once the cleanup has run, nobody would revoke
        // it. The type comes from the bytes, so a file merely flagged as an image keeps its tile.
        if (!live || type === null || !type.startsWith('image/')) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      })
      .catch(() => undefined);
    // Runs when another file takes the place of this one and on unmounting. Setting null matters
    // in the first case, since the strip would otherwise go on showing a revoked URL until the
    // next preview is ready.
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [pending]);
  return url;
}

/**
 * Holds no file of its own: `onRemove` only reports the tap, and the owner of `pending` has to
 * clear it. Name and size come from the payload and show at once, while the picture follows when
 * its bytes are read.
 */
export function PendingAttachmentStrip(props: { pending: PendingChatFile; arabic: boolean; dark: boolean; onRemove: () => void }) {
  const attachment: ChatAttachmentPayload = props.pending.payload;
  const url = usePendingPreview(props.pending);
  return (
    <div data-testid="pending-attachment" style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '4px 12px', padding: '6px 8px', borderRadius: 12, background: props.dark ? '#1C1C1C' : '#FFFFFF' }}>
      {url ? (
        <img src={url} alt={attachment.fileName} style={{ width: 34, height: 34, borderRadius: 8, objectFit: 'cover' }} />
      ) : (
        <span style={{ width: 34, height: 34, borderRadius: 8, display: 'grid', placeItems: 'center', fontSize: 10, fontWeight: 800, background: 'rgba(128,128,128,0.18)' }}>
          {extensionTile(attachment.fileExtension)}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{attachment.fileName}</span>
        <span style={{ fontSize: 11, opacity: 0.7 }}>{attachment.fileSizeFormatted}</span>
      </div>
      <Tooltip title={pick(CHAT_TEXTS.removeAttachment, props.arabic)}>
        <IconButton size="small" aria-label={pick(CHAT_TEXTS.removeAttachment, props.arabic)} onClick={props.onRemove}>
          <CloseRounded fontSize="small" />
        </IconButton>
      </Tooltip>
    </div>
  );
}
