// The composer: the pending file, the dictation notice, and the field with its attach, mic and
// send buttons — or, while dictating, the voice bar in their place.
import { useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Tooltip from '@mui/material/Tooltip';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MicNoneRounded from '@mui/icons-material/MicNoneRounded';
import type { PendingChatFile } from '../../../data/services/ai-companion/chat-attachment-store';
import { VoiceInputService } from '../../../data/services/ai-companion/voice-input-service';
import { FOCUS_RING_OFFSET, FOCUS_RING_WIDTH } from '../../theme/tavro-theme';
import { companionColours } from './companion-colours';
import { CHAT_TEXTS, pick } from './companion-screen-texts';
import { InlineVoiceComposerBar } from './inline-voice-composer-bar';
import { PendingAttachmentStrip } from './pending-attachment-strip';
import type { ChatComposerDraft } from './use-chat-composer';
import type { CompanionVoice } from './use-companion-voice';

/**
 * The composer keeps only its focus flag; text, dictation state and the pending file belong to the
 * caller and change through these props.
 */
export interface ChatComposerProps {
  readonly arabic: boolean;
  readonly dark: boolean;
  /**
   * Looks up the field's hint by key. The button labels come from `CHAT_TEXTS` and follow `arabic`
   * instead, so both props must stand for the same language.
   */
  readonly tr: (key: string) => string;
  /**
   * Owned outside, so the typed text isn't lost when the voice bar takes the field's place and the
   * input unmounts.
   */
  readonly draft: ChatComposerDraft;
  /**
   * The outer object holds the actions, notice and language mode; its inner `voice` holds the live
   * state: recording, transcribing, elapsed time, level and transcript.
   */
  readonly voice: CompanionVoice;
  /**
   * One file at most; null hides the strip above the field.
   */
  readonly pending: PendingChatFile | null;
  readonly onRemovePending: () => void;
  /**
   * Wired to the text field alone, so it runs for pastes made there. The handler gets the raw
   * event and can stop the default paste when it takes the content itself.
   */
  readonly onPaste: (e: ClipboardEvent) => void;
  readonly onAttach: () => void;
}

/**
 * Draws three layers from top to bottom: the pending file, the dictation notice, and the input
 * row. The first two stand outside the recording check, so they stay visible while the voice bar
 * replaces the field, the attach and mic buttons and the send button.
 */
export function ChatComposer({ arabic, dark, tr, draft, voice, pending, onRemovePending, onPaste, onAttach }: ChatComposerProps) {
  // `composer` is the field's controlled value, so each keystroke goes through `setComposer` and
  // comes back as a prop. The hint over the field depends on it too, showing only while it is
  // exactly the empty string; a single space hides it.
  const { composer, setComposer, inputRef, sendMessage } = draft;
  // Set from focus events on the box around the field. React's focus and blur events bubble, so
  // focus on the attach or mic button inside the box lights the ring as well, while the send
  // button stands outside it.
  const [composerFocused, setComposerFocused] = useState(false);
  // `fg` serves as text colour, focus ring and the send button's fill. The arrow on that button
  // therefore takes the opposite shade, dark in dark mode and white in light mode.
  const { fg, muted, cardFill, lineColor } = companionColours(dark);
  // Sees keys from the multiline field, where a plain Enter would otherwise add a line. The
  // composing flag is read from the native event, since React's own keyboard event doesn't carry
  // it; without that check, the Enter that accepts an IME candidate would send a half-written
  // message.
  const onKeyDown = (e: KeyboardEvent) => {
    // Enter sends; Shift+Enter keeps a line break; an IME composition is left alone.
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      // Must cancel the default here, or the textarea would also insert a line break as the
      // message goes out.
      e.preventDefault();
      // The same call as the send button makes. Neither path looks at the text or the pending file
      // first, so any rule on what may be sent has to sit behind `sendMessage`.
      sendMessage();
    }
  };

  // The voice bar stays up through transcribing as well as recording, so the field doesn't return
  // between stopping and the end of transcription. Withdrawing online consent runs first and the
  // dictation is cancelled once that has finished. The hint is hidden from screen readers because
  // the field has the same words as its label, ignores the pointer so clicks reach the field, and
  // ends 84 px short of the box's end to leave room for the two buttons. The row's bottom padding
  // adds the safe area, or 0 px where the variable isn't set.
  return (
    <>
      {pending ? <PendingAttachmentStrip pending={pending} arabic={arabic} dark={dark} onRemove={onRemovePending} /> : null}

      {voice.notice !== null ? (
        <div data-testid="voice-notice" style={{ display: 'flex', alignItems: 'flex-start', gap: 8, margin: '4px 12px', padding: '8px 10px', borderRadius: 10, background: cardFill, fontSize: 12.5 }}>
          <InfoOutlined style={{ fontSize: 17, color: muted }} />
          <span style={{ flex: 1 }}>{voice.notice}</span>
          <IconButton size="small" aria-label={pick(CHAT_TEXTS.closeNotice, arabic)} onClick={voice.dismissNotice} style={{ padding: 2 }}>
            <CloseRounded style={{ fontSize: 15 }} />
          </IconButton>
        </div>
      ) : null}

      <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8, padding: '6px 12px calc(10px + var(--tavro-body-safe-bottom, 0px))', flex: 'none' }}>
        {voice.voice.recording || voice.voice.transcribing ? (
          <InlineVoiceComposerBar
            isTranscribing={voice.voice.transcribing}
            elapsedSeconds={voice.voice.elapsed}
            soundLevel={voice.voice.level}
            liveTranscript={voice.voice.live}
            languageMode={voice.mode}
            arabicLabels={arabic}
            dark={dark}
            online={voice.onlineDictation}
            onCancel={() => void voice.cancel(false)}
            onStopAndSend={() => void voice.finish()}
            onCycleLanguage={() => void voice.cycleMode()}
            onWithdrawOnline={() => void VoiceInputService.instance.withdrawOnlineConsent().then(() => voice.cancel(false))}
          />
        ) : (
          <>
            <div
              onFocus={() => setComposerFocused(true)}
              onBlur={() => setComposerFocused(false)}
              style={{
                // The field's box carries the focus ring, as the theme draws it on every control.
                outline: composerFocused ? `${FOCUS_RING_WIDTH}px solid ${fg}` : 'none',
                outlineOffset: FOCUS_RING_OFFSET,
                flex: 1,
                minWidth: 0,
                minHeight: 40,
                boxSizing: 'border-box',
                display: 'flex',
                alignItems: 'center',
                position: 'relative',
                borderRadius: 20,
                padding: '6px 14px',
                background: cardFill,
                border: `1px solid ${lineColor}`,
              }}
            >
              <InputBase
                fullWidth
                multiline
                minRows={1}
                maxRows={5}
                value={composer}
                inputRef={inputRef}
                onChange={(e) => setComposer(e.target.value)}
                onKeyDown={onKeyDown}
                onPaste={onPaste}
                inputProps={{ 'data-testid': 'chat-composer', enterKeyHint: 'send', 'aria-label': tr('companionInputHint') }}
                sx={{ color: fg, fontSize: 14.5, '& textarea': { minHeight: '24px' } }}
              />
              {/* The hint on one line: a textarea placeholder would wrap and grow the box. */}
              {composer === '' ? (
                <span
                  data-testid="chat-composer-hint"
                  aria-hidden="true"
                  style={{
                    position: 'absolute',
                    insetInlineStart: 14,
                    insetInlineEnd: 84,
                    top: '50%',
                    transform: 'translateY(-50%)',
                    pointerEvents: 'none',
                    color: muted,
                    fontSize: 14.5,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                  }}
                >
                  {tr('companionInputHint')}
                </span>
              ) : null}
              <Tooltip title={pick(CHAT_TEXTS.attach, arabic)}>
                <IconButton size="small" data-testid="chat-attach" aria-label={pick(CHAT_TEXTS.attach, arabic)} onClick={onAttach} style={{ color: fg, flex: 'none' }}>
                  <AttachFileRounded fontSize="small" />
                </IconButton>
              </Tooltip>
              <Tooltip title={pick(CHAT_TEXTS.voiceInput, arabic)}>
                <IconButton size="small" data-testid="chat-mic" aria-label={pick(CHAT_TEXTS.voiceInput, arabic)} onClick={() => void voice.start()} style={{ color: fg, flex: 'none' }}>
                  <MicNoneRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            </div>
            <Tooltip title={pick(CHAT_TEXTS.send, arabic)}>
              <IconButton
                data-testid="chat-send"
                aria-label={pick(CHAT_TEXTS.send, arabic)}
                onClick={() => sendMessage()}
                style={{ width: 40, height: 40, flex: 'none', background: fg, color: dark ? '#121212' : '#FFFFFF' }}
              >
                <ArrowUpwardRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </>
        )}
      </div>
    </>
  );
}
