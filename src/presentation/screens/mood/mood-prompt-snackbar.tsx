// The daily mood prompt inside the app, for when the notification cannot be shown.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { DAILY_MOOD_PROMPT_TEXTS } from '../../../data/services/notifications/mood-notifications';
import { useListenable } from '../../hooks/use-listenable';
import { mountOverlay } from '../../widgets/tavro-overlay-root';

/**
 * Puts the mood prompt on screen for 12 seconds (12000 ms) outside the page's own tree. Leaving
 * takes two steps: a timeout, Escape or the button sets `open` to false, and once the exit
 * transition has finished `onDone` unmounts the overlay. Unmounting any earlier would cut the
 * animation off.
 */
const PROMPT_SHOWN_MS = 12000;

/** Shows the prompt's text with "Record Now", which calls `onRecord`. */
export function showMoodPromptSnackbar(onRecord: () => void): void {
  // The overlay's own `unmount` is handed down as `onDone`, so the snackbar decides when it is
  // removed.
  mountOverlay((unmount) => <MoodPromptSnackbar onRecord={onRecord} onDone={unmount} />);
}

function MoodPromptSnackbar({ onRecord, onDone }: { onRecord: () => void; onDone: () => void }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  const [open, setOpen] = useState(true);
  // Chosen by text direction and not by language code: a right-to-left locale gets the Arabic
  // texts, anything else the English ones.
  const t = locale.textDirection === 'rtl' ? DAILY_MOOD_PROMPT_TEXTS.ar : DAILY_MOOD_PROMPT_TEXTS.en;
  // The reverse of the check-in sheet, where `softWhite` colours the text and `surfaceCard` is the
  // surface.
  const background = TavroColors.softWhite;
  const foreground = TavroColors.surfaceCard;
  return (
    <Snackbar
      open={open}
      autoHideDuration={PROMPT_SHOWN_MS}
      onClose={(_event, reason) => {
        // A tap elsewhere on the page must not dismiss the prompt before it has been read.
        if (reason !== 'clickaway') setOpen(false);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      dir={locale.textDirection}
      slotProps={{ transition: { onExited: onDone } }}
      style={{ zIndex: 1500 }}
    >
      <SnackbarContent
        data-testid="mood-prompt-snackbar"
        role="status"
        message={
          <span>
            <strong style={{ display: 'block' }}>{t.title}</strong>
            {t.body}
          </span>
        }
        action={
          <Button
            data-testid="mood-prompt-record"
            onClick={() => {
              // Starts the exit before `onRecord` runs, so whatever that opens is not left with a
              // lasting prompt beside it.
              setOpen(false);
              onRecord();
            }}
            style={{ color: argbToCss(foreground), fontWeight: 800, border: `1px solid ${argbToCss(foreground)}` }}
          >
            {t.action}
          </Button>
        }
        style={{ background: argbToCss(background), color: argbToCss(foreground), maxWidth: 560 }}
      />
    </Snackbar>
  );
}
