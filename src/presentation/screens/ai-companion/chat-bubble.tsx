// One chat message: attachment preview, text, cards and time. Replies and file names are
// plain text; nothing in a message is ever read as markup. A companion reply's bold markers
// show as bold (./bold-markers.tsx), built as elements.
import { useEffect, useState } from 'react';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import { readAttachmentBytes, viewableMediaType } from '../../../data/services/ai-companion/chat-attachment-store';
import type { ChatAttachmentPayload, ChatMessage } from '../../../data/models/ai/chat-message';
import { MessageCards, type CardContext } from './action-cards';
import { BoldMarkedText } from './bold-markers';
import {
  attachmentDetailLine,
  BUBBLE_MIN_WIDTH,
  bubbleMaxWidth,
  messageDirection,
  WELCOME_MESSAGE_ID,
} from './companion-screen-texts';

export interface ChatBubbleProps {
  readonly ctx: CardContext;
  readonly message: ChatMessage;
  readonly isUser: boolean;
  readonly gapBelow: number;
  readonly screenWidth: number;
}

/** The text a bubble shows: the welcome message greets in the current app language. */
export function shownText(message: Pick<ChatMessage, 'id' | 'text'>, tr: (key: string) => string): string {
  return message.id === WELCOME_MESSAGE_ID ? tr('companionWelcomeGreeting') : message.text;
}

export function bubbleColors(isUser: boolean, dark: boolean): { background: string; text: string; border: string } {
  if (isUser) return { background: dark ? '#2E2E2E' : '#242424', text: '#F5F5F5', border: dark ? '#3C3C3C' : '#242424' };
  return dark ? { background: '#1C1C1C', text: '#F5F5F5', border: '#333333' } : { background: '#FFFFFF', text: '#242424', border: '#E6E6E6' };
}

/** The time under a bubble: at least 4.5:1 on the bubble's own fill in both modes. */
export function timestampColor(isUser: boolean, dark: boolean): string {
  if (isUser) return 'rgba(245,245,245,0.65)';
  return dark ? '#8A8A8A' : '#6E6E6E';
}

export function ChatBubble({ ctx, message, isUser, gapBelow, screenWidth }: ChatBubbleProps) {
  const colors = bubbleColors(isUser, ctx.dark);
  const text = shownText(message, ctx.tr);
  const dir = messageDirection(text);
  return (
    // Physical sides in both languages: the row never mirrors, the bubble's content does.
    <div
      dir="ltr"
      data-testid="chat-row"
      data-sender={isUser ? 'user' : 'companion'}
      style={{ display: 'flex', justifyContent: isUser ? 'flex-end' : 'flex-start', marginBottom: gapBelow }}
    >
      <div
        data-testid="chat-bubble"
        data-message-id={message.id}
        dir={ctx.arabic ? 'rtl' : 'ltr'}
        style={{
          boxSizing: 'border-box',
          minWidth: BUBBLE_MIN_WIDTH,
          maxWidth: bubbleMaxWidth(screenWidth),
          padding: '10px 12px 6px',
          borderRadius: isUser ? '14px 4px 14px 14px' : '4px 14px 14px 14px',
          border: `1px solid ${colors.border}`,
          background: colors.background,
          color: colors.text,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {message.attachment ? <AttachmentPreview attachment={message.attachment} dark={ctx.dark} /> : null}
        <div
          data-testid="chat-text"
          dir={dir}
          style={{
            textAlign: dir === 'rtl' ? 'right' : 'left',
            // Each line takes its own direction: an English or figure line of an Arabic reply
            // keeps its order instead of being laid out right to left.
            unicodeBidi: 'plaintext',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            userSelect: 'text',
            WebkitUserSelect: 'text',
            fontSize: 14.5,
            lineHeight: 1.45,
            minHeight: '1.45em',
          }}
        >
          {isUser ? text : <BoldMarkedText text={text} />}
        </div>
        <MessageCards ctx={ctx} message={message} />
        <div
          data-testid="chat-time"
          dir="ltr"
          style={{ textAlign: 'right', fontSize: 10.5, marginTop: 4, color: timestampColor(isUser, ctx.dark) }}
        >
          {message.timestamp}
        </div>
      </div>
    </div>
  );
}

/**
 * A displayable URL of an image in the documents area, or null while unknown or missing.
 * Files are only reachable asynchronously here, so the file chip shows until the image loads.
 */
export function useImageUrl(attachment: ChatAttachmentPayload): string | null {
  const wanted = attachment.isImage && attachment.filePath !== '';
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!wanted) return;
    let live = true;
    let made: string | null = null;
    void (async () => {
      try {
        // Stored files are encrypted: decrypt, and show only what the bytes prove is an image.
        const bytes = await readAttachmentBytes(attachment.filePath);
        if (!bytes || !live) return;
        const type = viewableMediaType(bytes);
        if (type === null || !type.startsWith('image/')) return;
        made = URL.createObjectURL(new Blob([bytes as BlobPart], { type }));
        setUrl(made);
      } catch (_error) {
        // A missing file shows the chip.
      }
    })();
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [wanted, attachment.filePath]);
  return wanted ? url : null;
}

export function AttachmentPreview({ attachment, dark }: { attachment: ChatAttachmentPayload; dark: boolean }) {
  const url = useImageUrl(attachment);
  if (url) {
    return (
      <img
        data-testid="attachment-image"
        src={url}
        alt={attachment.fileName}
        style={{ width: 220, height: 140, objectFit: 'cover', borderRadius: 10, marginBottom: 8, display: 'block' }}
      />
    );
  }
  const detail = attachmentDetailLine(attachment.fileExtension, attachment.fileSizeFormatted);
  return (
    <div
      data-testid="attachment-chip"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 10px',
        borderRadius: 10,
        marginBottom: 8,
        background: dark ? 'rgba(0,0,0,0.28)' : 'rgba(0,0,0,0.06)',
        minWidth: 0,
      }}
    >
      <InsertDriveFileRounded style={{ fontSize: 22, flex: 'none' }} />
      <div style={{ minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span data-testid="attachment-name" style={{ fontSize: 13, fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {attachment.fileName}
        </span>
        {detail !== null ? (
          <span data-testid="attachment-detail" style={{ fontSize: 11, opacity: 0.75 }}>
            {detail}
          </span>
        ) : null}
      </div>
    </div>
  );
}
