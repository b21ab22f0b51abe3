import { useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { mountOverlay } from './tavro-overlay-root';

export interface FloatingMessageState {
  readonly text: string;
  /** Red for failures; otherwise the accent (or the theme's strong colour). */
  readonly tone: 'success' | 'error';
  readonly durationMs: number;
}

/** The floating bar of a screen: one message at a time, closed by its timer. */
export function FloatingMessage({ message, accent, dir, onClose }: { message: FloatingMessageState | null; accent?: Argb; dir: 'ltr' | 'rtl'; onClose: () => void }) {
  const background = message?.tone === 'error' ? 0xffc5221f : withOpacity(accent ?? TavroColors.softWhite, 0.9);
  const foreground = message?.tone === 'error' ? 0xffffffff : TavroColors.midnightNavy;
  return (
    <Snackbar
      open={message !== null}
      autoHideDuration={message?.durationMs ?? 4000}
      onClose={(_event, reason) => {
        if (reason !== 'clickaway') onClose();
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

/** Shows a message over whatever screen is below, for a page that has just closed itself. */
export function showFloatingMessage(message: FloatingMessageState, accent?: Argb): void {
  mountOverlay((unmount) => <DetachedMessage message={message} accent={accent} onDone={unmount} />);
}

function DetachedMessage({ message, accent, onDone }: { message: FloatingMessageState; accent?: Argb; onDone: () => void }) {
  const [shown, setShown] = useState<FloatingMessageState | null>(message);
  return (
    <FloatingMessage
      message={shown}
      accent={accent}
      dir={TavroLocaleController.instance.currentLocale.textDirection}
      onClose={() => {
        setShown(null);
        setTimeout(onDone, 300);
      }}
    />
  );
}
