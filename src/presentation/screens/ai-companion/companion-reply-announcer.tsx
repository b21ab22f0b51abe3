// Screen readers hear each new companion message once, as it arrives, without the focus moving.
import { useState } from 'react';
import { VISUALLY_HIDDEN } from '../../widgets/screen-support';

export interface AnnouncedMessage {
  readonly id: string;
  readonly sender: string;
}

/**
 * The companion messages added at the end since `before`, or none when the list was replaced
 * (another conversation loaded, a fresh one started): only what arrives while the user reads
 * this conversation is news.
 */
export function newCompanionMessages<M extends AnnouncedMessage>(before: readonly string[], now: readonly M[]): readonly M[] {
  if (now.length <= before.length) return [];
  for (let i = 0; i < before.length; i++) if (now[i].id !== before[i]) return [];
  return now.slice(before.length).filter((m) => m.sender !== 'user');
}

/** A polite live region that speaks the text of every companion message appended to `messages`. */
export function CompanionReplyAnnouncer<M extends AnnouncedMessage>({ messages, textOf }: { messages: readonly M[]; textOf: (message: M) => string }) {
  const [before, setBefore] = useState(messages);
  const [said, setSaid] = useState<{ key: string; text: string } | null>(null);
  if (before !== messages) {
    // Worked out while rendering, so the words are in the region with the bubble that shows them.
    setBefore(messages);
    const fresh = newCompanionMessages(
      before.map((m) => m.id),
      messages,
    );
    const text = fresh
      .map(textOf)
      .filter((t) => t.trim() !== '')
      .join('\n');
    // A new node each time, so the same words arriving twice are spoken twice.
    if (text !== '') setSaid({ key: fresh[fresh.length - 1].id, text });
  }
  return (
    <div role="status" aria-live="polite" aria-atomic="true" data-testid="companion-announcer" style={VISUALLY_HIDDEN}>
      {said ? <span key={said.key}>{said.text}</span> : null}
    </div>
  );
}
