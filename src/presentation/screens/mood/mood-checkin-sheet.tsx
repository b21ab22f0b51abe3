// The full mood check-in: a mood (or the user's own word), intensity, context, a reflection,
// a place and the time of the feeling, saved as one entry through the store.
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { useState } from 'react';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { FloatingMessage, withoutClosed } from '../../widgets/floating-message';
import { valuesDiffer } from '../../widgets/form-changes';
import { TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { mountOverlay, OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import {
  typedPlace,
} from './mood-checkin-form';
import { MoodChoiceFields } from './mood-choice-fields';
import { PlaceDialog } from './mood-place-dialog';
import { MoodPlaceField } from './mood-place-field';
import { SHEET_TEXTS } from './mood-sheet-texts';
import { moodSheetLook } from './mood-sheet-look';
import { MoodTimingFields } from './mood-timing-fields';
import { useMoodCheckin } from './use-mood-checkin';

export { MOOD_AMBER, SHEET_TEXTS } from './mood-sheet-texts';

const SHEET_ID = 'mood-checkin-sheet';

export const MoodCheckinSheet = {
  /** Opens the sheet over whatever is on screen; resolves once it has closed. */
  show(): Promise<void> {
    return new Promise<void>((resolve) => {
      mountOverlay((unmount) => (
        <MoodCheckinSheetView
          onClosed={() => {
            unmount();
            resolve();
          }}
        />
      ));
    });
  },
};

export function MoodCheckinSheetView({ onClosed }: { onClosed: () => void }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];
  const checkin = useMoodCheckin(locale.code);
  const { open, shown, close, save, saving, place, setPlace, placeDialog, setPlaceDialog, time, setTime, picker, setPicker, message, setMessage } = checkin;
  const { surface, strong, secondary } = moodSheetLook();
  // What was chosen or typed asks before back or a tap outside drops it; the close button closes.
  const chosen = { mood: checkin.mood, intensity: checkin.intensity, category: checkin.category, customText: checkin.customText, reflection: checkin.reflection, time, isPrimary: checkin.isPrimary, place };
  const [opened] = useState(chosen);
  const guard = useDismissGuard(close, valuesDiffer(chosen, opened));

  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={guard.dismiss}
        style={{ zIndex: OVER_PAGES_Z_INDEX }}
        dir={locale.textDirection}
        lang={locale.code}
        slotProps={{
          transition: { onExited: onClosed },
          paper: {
            'data-testid': SHEET_ID,
            role: 'dialog',
            'aria-modal': true,
            'aria-labelledby': `${SHEET_ID}-title`,
            style: {
              maxHeight: '90vh',
              borderTopLeftRadius: 24,
              borderTopRightRadius: 24,
              maxWidth: 720,
              margin: '0 auto',
              width: '100%',
              background: argbToCss(surface),
              backgroundImage: 'none',
              display: 'flex',
              flexDirection: 'column',
            },
          } as object,
        }}
      >
        <header style={{ padding: '10px 20px 8px', color: strong, flex: 'none' }}>
          <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: argbToCss(TavroColors.borderStrong), margin: '0 auto 10px' }} />
          <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <h2 id={`${SHEET_ID}-title`} style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
                {tr('moodJournalTitle')}
              </h2>
              <div style={{ fontSize: 12.5, color: secondary, marginTop: 2 }}>{tr('moodCheckinPromptSubtitle')}</div>
            </div>
            <IconButton aria-label={say(SHEET_TEXTS.close)} data-testid="mood-checkin-close" onClick={close} style={{ color: strong }}>
              <CloseRounded />
            </IconButton>
          </div>
        </header>
        <div style={{ overflowY: 'auto', flex: 1, minHeight: 0, padding: '4px 20px 16px', color: strong }}>
          <MoodChoiceFields checkin={checkin} />

          <MoodPlaceField checkin={checkin} arabic={arabic} />

          <MoodTimingFields checkin={checkin} arabic={arabic} />
        </div>
        <footer style={{ padding: '10px 20px calc(14px + env(safe-area-inset-bottom, 0px))', flex: 'none', borderTop: `1px solid ${argbToCss(TavroColors.borderSubtle)}` }}>
          <Button
            fullWidth
            variant="contained"
            data-testid="mood_checkin_save_button"
            disabled={saving}
            aria-busy={saving}
            aria-label={saving ? tr('moodSaveCheckin') : undefined}
            onClick={() => void save()}
            style={{ height: 50, fontWeight: 800, background: strong, color: argbToCss(surface), opacity: saving ? 0.7 : 1 }}
          >
            {saving ? <CircularProgress size={22} style={{ color: argbToCss(surface) }} /> : tr('moodSaveCheckin')}
          </Button>
        </footer>
        <DiscardQuestion guard={guard} testId={`${SHEET_ID}_discard`} />
      </Drawer>
      {placeDialog ? (
        <PlaceDialog
          initial={place.label ?? ''}
          dir={locale.textDirection}
          lang={locale.code}
          onDone={(text) => {
            setPlaceDialog(false);
            if (text === null || !shown.current) return;
            setPlace(typedPlace(text));
          }}
        />
      ) : null}
      <TavroTimePickerDialog
        open={picker}
        hour={time.hour}
        minute={time.minute}
        label={say(SHEET_TEXTS.changeTime)}
        testId="mood-time-picker"
        onAccept={(hour, minute) => {
          setPicker(false);
          setTime({ hour, minute });
        }}
        onCancel={() => setPicker(false)}
      />
      <FloatingMessage message={message} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </>
  );
}
