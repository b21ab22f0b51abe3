// The scrolling list of messages, which also takes a dropped file, and the announcer of replies.
import type { DragEvent, RefObject } from 'react';
import type { ChatMessage } from '../../../data/models/ai/chat-message';
import type { CardContext } from './action-cards';
import { ChatBubble, shownText } from './chat-bubble';
import { withoutBoldMarkers } from './bold-markers';
import { CompanionReplyAnnouncer } from './companion-reply-announcer';
import { CHAT_TEXTS, gapBelow, pick } from './companion-screen-texts';

export interface ChatMessageListProps {
  /**
   * Points at the scrolling element itself, so the owner of the ref can read or set its scroll
   * position.
   */
  readonly listRef: RefObject<HTMLDivElement | null>;
  readonly messages: readonly ChatMessage[];
  readonly ctx: CardContext;
  readonly screenWidth: number;
  readonly fg: string;
  /**
   * Only draws the dashed outline. The drag handlers come from the parent, which also has to set
   * this flag and clear it again.
   */
  readonly dragging: boolean;
  readonly onDragOver: (e: DragEvent) => void;
  readonly onDragLeave: () => void;
  readonly onDrop: (e: DragEvent) => void;
}

/**
 * Each bubble's gap depends on its neighbour, so `gapBelow` gets the whole list and the index. The
 * announcer sits beside the scrolling region and receives the same array, which lets it notice
 * appended replies. Its text goes through `shownText` and then loses the bold markers, so the
 * markup is not read aloud.
 */
export function ChatMessageList({ listRef, messages, ctx, screenWidth, fg, dragging, onDragOver, onDragLeave, onDrop }: ChatMessageListProps) {
  return (
    <>
      <div
        ref={listRef}
        data-testid="chat-list"
        role="region"
        aria-label={pick(CHAT_TEXTS.messages, ctx.arabic)}
        tabIndex={0}
        onDragOver={onDragOver}
        onDragLeave={onDragLeave}
        onDrop={onDrop}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 12px', outline: dragging ? `2px dashed ${fg}` : undefined, outlineOffset: -6 }}
      >
        {messages.map((m, i) => (
          <ChatBubble key={m.id} ctx={ctx} message={m} isUser={m.sender === 'user'} gapBelow={gapBelow(messages, i)} screenWidth={screenWidth} />
        ))}
      </div>
      <CompanionReplyAnnouncer messages={messages} textOf={(m) => withoutBoldMarkers(shownText(m, ctx.tr))} />
    </>
  );
}
