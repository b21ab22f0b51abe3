import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { mountOverlay } from './tavro-overlay-root';
import { onAccent } from './profile-completion-ring';

export interface FloatingMessageState {
  readonly text: string;
  /** Red for failures; otherwise the accent (or the theme's strong colour). */
  readonly tone: 'success' | 'error';
  readonly durationMs: number;
}

// Each new message gets a bar of its own, so an older bar's timer never closes it.
const barKeys = new WeakMap<FloatingMessageState, number>();
let nextBarKey = 0;
function barKey(message: FloatingMessageState): number {
  let key = barKeys.get(message);
  if (key === undefined) {
    key = ++nextBarKey;
    barKeys.set(message, key);
  }
  return key;
}

/**
 * The state once `closed`'s bar has gone. A bar's timer can fire after a newer message was set
 * but before it was drawn: clearing by value keeps that newer message.
 */
export function withoutClosed(closed: FloatingMessageState) {
  return (current: FloatingMessageState | null): FloatingMessageState | null => (current === closed ? null : current);
}

/** The floating bar of a screen: one message at a time, closed by its timer. */
export function FloatingMessage({ message, accent, dir, onClose }: { message: FloatingMessageState | null; accent?: Argb; dir: 'ltr' | 'rtl'; onClose: (closed: FloatingMessageState) => void }) {
  const error = message?.tone === 'error';
  const fill = accent ?? TavroColors.softWhite;
  const background = error ? 0xffc5221f : withOpacity(fill, 0.9);
  const foreground = error ? 0xffffffff : onAccent(fill);
  return (
    <Snackbar
      key={message === null ? 'none' : barKey(message)}
      open={message !== null}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway' && message !== null) onClose(message);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      dir={dir}
      style={{ zIndex: 1500 }}
    >
      <SnackbarContent
        data-testid="floating-message"
        data-tone={message?.tone}
        role={message?.tone === 'error' ? 'alert' : 'status'}
        message={message?.text ?? ''}
        style={{ background: argbToCss(background), color: argbToCss(foreground), fontWeight: 600 }}
      />
    </Snackbar>
  );
}

/** Shows messages one after another over whatever screen is below, for a page that has just closed itself. */
export function showFloatingMessage(messages: readonly FloatingMessageState[], accent?: Argb): void {
  if (messages.length === 0) return;
  mountOverlay((unmount) => <DetachedMessages messages={messages} accent={accent} onDone={unmount} />);
}

function DetachedMessages({ messages, accent, onDone }: { messages: readonly FloatingMessageState[]; accent?: Argb; onDone: () => void }) {
  const [index, setIndex] = useState(0);
  const [shown, setShown] = useState(true);
  return (
    <FloatingMessage
      message={shown ? (messages[index] ?? null) : null}
      accent={accent}
      dir={TavroLocaleController.instance.currentLocale.textDirection}
      onClose={() => {
        setShown(false);
        setTimeout(() => {
          if (index + 1 < messages.length) {
            setIndex(index + 1);
            setShown(true);
          } else {
            onDone();
          }
        }, 300);
      }}
    />
  );
}
