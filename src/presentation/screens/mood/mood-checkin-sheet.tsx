// The full mood check-in: a mood (or the user's own word), intensity, context, a reflection,
// a place and the time of the feeling, saved as one entry through the store.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { KnowledgeEngine } from '../../../data/engine/index';
import { MoodType, type MoodContextCategory, type MoodIntensity } from '../../../data/models/mood/mood-models';
import { moodLocationPort } from '../../../data/services/mood/mood-location-port';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { FloatingMessage, showFloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { readableOn } from '../../widgets/readable-color';
import { TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { mountOverlay, OVER_PAGES_Z_INDEX } from '../../widgets/tavro-overlay-root';
import {
  buildCheckinEntry,
  locationOutcome,
  MOOD_LABEL_KEYS,
  NO_PLACE,
  SHEET_CONTEXTS,
  SHEET_INTENSITIES,
  SHEET_MOODS,
  twelveHourTime,
  typedPlace,
  type PlaceState,
} from './mood-checkin-form';

/** The sheet's own texts, [English, Arabic]; the rest come from the string tables. */
export const SHEET_TEXTS = Object.freeze({
  moodLocationCapture: ['Add location', 'إضافة الموقع'],
  close: ['Close', 'إغلاق'],
  timingHeading: ['Occurrence Time & Primary Status', 'توقيت الشعور والمزاج الأساسي'],
  time: ['Time: ', 'الوقت: '],
  changeTime: ['Change time', 'تغيير الوقت'],
  primaryTitle: ['Set as Primary Daily Mood', 'اعتماده كمزاج يومي رئيسي'],
  primarySubtitle: ['Featured as the main mood on Home Dashboard', 'يظهر كالمزاج الأساسي في لوحة التحكم اليومية'],
  editPlace: ['Edit location', 'تعديل الموقع'],
} as const satisfies Record<string, readonly [string, string]>);

/** Amber of notes and edits. */
export const MOOD_AMBER = 0xffe69524;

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

const greyscale: CSSProperties = { filter: 'grayscale(1)' };

export function MoodCheckinSheetView({ onClosed }: { onClosed: () => void }) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const arabic = locale.textDirection === 'rtl';
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];

  const [open, setOpen] = useState(true);
  const shown = useRef(true);
  const [opening] = useState(() => TavroDateTime.now().toLocal());
  const [mood, setMood] = useState<MoodType>('happy');
  const [intensity, setIntensity] = useState<MoodIntensity>('moderate');
  const [category, setCategory] = useState<MoodContextCategory>('unspecified');
  const [customText, setCustomText] = useState('');
  const [reflection, setReflection] = useState('');
  const [time, setTime] = useState({ hour: opening.hour, minute: opening.minute });
  const [isPrimary, setIsPrimary] = useState(true);
  const [place, setPlace] = useState<PlaceState>(NO_PLACE);
  const [acquiring, setAcquiring] = useState(false);
  const [saving, setSaving] = useState(false);
  const [placeDialog, setPlaceDialog] = useState(false);
  const [picker, setPicker] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const acquiringRef = useRef(false);
  const savingRef = useRef(false);

  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  const close = () => {
    shown.current = false;
    setOpen(false);
  };

  const captureLocation = async () => {
    if (acquiringRef.current) return;
    const port = moodLocationPort();
    // Without a location service the only way to a place is typing one.
    if (!port.available) {
      setPlaceDialog(true);
      return;
    }
    acquiringRef.current = true;
    setAcquiring(true);
    setPlace((p) => ({ ...p, noteKey: null }));
    const result = await port.acquireCurrentLocation(locale.code);
    acquiringRef.current = false;
    if (!shown.current) return;
    setAcquiring(false);
    const outcome = locationOutcome(result);
    setPlace(outcome.place);
    if (outcome.stamp) {
      const s = outcome.stamp;
      void port.recordLocationStamp(s.city, s.country, s.latitude, s.longitude).catch((error: unknown) => {
        debugLog(`MoodCheckinSheet location stamp error: ${error instanceof Error ? error.name : typeof error}`);
      });
    }
  };

  const save = async () => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      const entry = buildCheckinEntry({ mood, customText, intensity, category, reflection, hour: time.hour, minute: time.minute, isPrimary, place });
      const stored = await KnowledgeEngine.instance.addMoodEntry(entry, { primary: isPrimary });
      if (!shown.current) return;
      // Refused by the vault: the sheet stays open with what was chosen, to try again.
      if (stored === null) {
        setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
        return;
      }
      close();
      showFloatingMessage([{ text: tr('moodSavedSuccess'), tone: 'success', durationMs: 4000 }]);
    } catch (error) {
      debugLog(`MoodCheckinSheet save error: ${error instanceof Error ? error.name : typeof error}`);
      if (!shown.current) return;
      setMessage({ text: tr('moodSaveError'), tone: 'error', durationMs: 4000 });
    } finally {
      savingRef.current = false;
      if (shown.current) setSaving(false);
    }
  };

  const surface = TavroColors.surfaceCard;
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);
  const amberText = argbToCss(readableOn(MOOD_AMBER, surface));
  const selectedOutline = argbToCss(TavroColors.softWhite);
  const subtleOutline = argbToCss(TavroColors.borderStrong);
  const heading: CSSProperties = { margin: '18px 0 8px', fontSize: 14, fontWeight: 700, color: strong };

  const chip = (selected: boolean): CSSProperties => ({
    fontWeight: selected ? 700 : 500,
    color: selected ? argbToCss(surface) : strong,
    background: selected ? selectedOutline : 'transparent',
    border: `1px solid ${selected ? selectedOutline : argbToCss(TavroColors.textMuted)}`,
    minHeight: 32,
  });

  return (
    <>
      <Drawer
        anchor="bottom"
        open={open}
        onClose={close}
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
          <h3 id="mood-grid-heading" style={{ ...heading, marginTop: 8 }}>
            {tr('moodCheckinPromptTitle')}
          </h3>
          <div role="group" aria-labelledby="mood-grid-heading" style={{ display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
            {SHEET_MOODS.map((m) => {
              const selected = m === mood;
              return (
                <ButtonBase
                  key={m}
                  data-testid={`mood-tile-${m}`}
                  aria-pressed={selected}
                  onClick={() => setMood(m)}
                  style={{
                    flexDirection: 'column',
                    gap: 4,
                    padding: '10px 4px',
                    borderRadius: 14,
                    minHeight: 72,
                    border: `1.5px solid ${selected ? selectedOutline : subtleOutline}`,
                    background: selected ? argbToCss(withOpacity(TavroColors.softWhite, 0.08)) : 'transparent',
                    color: selected ? strong : secondary,
                  }}
                >
                  <span aria-hidden style={{ fontSize: 26, lineHeight: 1, ...(selected ? {} : greyscale) }}>
                    {MoodType.emoji(m)}
                  </span>
                  <span style={{ fontSize: 12.5, fontWeight: selected ? 700 : 500, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {tr(MOOD_LABEL_KEYS[m])}
                  </span>
                </ButtonBase>
              );
            })}
          </div>
          {mood === 'custom' ? (
            <TextField
              fullWidth
              size="small"
              value={customText}
              onChange={(e) => setCustomText(e.target.value)}
              placeholder={tr('moodCustomHint')}
              slotProps={{ htmlInput: { 'aria-label': tr('moodCustomHint'), 'data-testid': 'mood-custom-field' } }}
              style={{ marginTop: 12 }}
            />
          ) : null}

          <h3 id="mood-intensity-heading" style={heading}>
            {tr('moodIntensityLabel')}
          </h3>
          <div role="group" aria-labelledby="mood-intensity-heading" style={{ display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: 8 }}>
            {SHEET_INTENSITIES.map(([value, key]) => (
              <Chip
                key={value}
                data-testid={`mood-intensity-${value}`}
                label={tr(key)}
                aria-pressed={intensity === value}
                onClick={() => setIntensity(value)}
                style={chip(intensity === value)}
              />
            ))}
          </div>

          <h3 id="mood-context-heading" style={heading}>
            {tr('moodContextCategoryLabel')}
          </h3>
          <div role="group" aria-labelledby="mood-context-heading" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
            {SHEET_CONTEXTS.map(([value, key]) => (
              <Chip
                key={value}
                data-testid={`mood-context-${value}`}
                label={tr(key)}
                aria-pressed={category === value}
                onClick={() => setCategory(value)}
                style={chip(category === value)}
              />
            ))}
          </div>

          <h3 id="mood-reflection-heading" style={heading}>
            {tr('moodJournalPrompt')}
          </h3>
          <TextField
            fullWidth
            multiline
            minRows={3}
            maxRows={4}
            value={reflection}
            onChange={(e) => setReflection(e.target.value)}
            placeholder={tr('moodJournalHint')}
            slotProps={{ htmlInput: { 'aria-labelledby': 'mood-reflection-heading', 'data-testid': 'mood-reflection-field' } }}
          />

          <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 16 }}>
            {acquiring ? (
              <Chip
                data-testid="mood-place-chip"
                disabled
                icon={<CircularProgress size={14} aria-hidden />}
                label={tr('moodLocationAcquiring')}
                style={{ ...chip(false), opacity: 1 }}
              />
            ) : place.label === null ? (
              <Chip
                data-testid="mood-place-chip"
                icon={<LocationOnRounded aria-hidden style={{ color: strong }} />}
                label={say(SHEET_TEXTS.moodLocationCapture)}
                onClick={() => void captureLocation()}
                style={chip(false)}
              />
            ) : (
              <Chip
                data-testid="mood-place-chip"
                icon={<LocationOnRounded aria-hidden style={{ color: strong }} />}
                aria-label={`${say(SHEET_TEXTS.editPlace)}: ${place.label}`}
                label={
                  <span style={{ display: 'inline-flex', alignItems: 'center', gap: 6, maxWidth: '100%' }}>
                    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{place.label}</span>
                    <EditRounded aria-hidden style={{ fontSize: 15 }} />
                  </span>
                }
                onClick={() => setPlaceDialog(true)}
                style={{ ...chip(false), maxWidth: 'calc(100% - 48px)', border: `2px solid ${selectedOutline}` }}
              />
            )}
            {place.label !== null && !acquiring ? (
              <Tooltip title={tr('moodLocationClear')}>
                <IconButton data-testid="mood-place-clear" aria-label={tr('moodLocationClear')} onClick={() => setPlace(NO_PLACE)} style={{ color: strong }}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </Tooltip>
            ) : null}
          </div>
          {place.noteKey !== null ? (
            <div
              data-testid="mood-place-note"
              role="status"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: 8,
                marginTop: 8,
                padding: '8px 12px',
                borderRadius: 10,
                border: `1px solid ${argbToCss(withOpacity(MOOD_AMBER, 0.6))}`,
                background: argbToCss(withOpacity(MOOD_AMBER, 0.1)),
                fontSize: 13,
              }}
            >
              <InfoOutlined aria-hidden style={{ color: amberText, fontSize: 18 }} />
              <span>{tr(place.noteKey)}</span>
            </div>
          ) : null}

          <h3 style={heading}>{say(SHEET_TEXTS.timingHeading)}</h3>
          <ButtonBase
            data-testid="mood-time-row"
            aria-label={`${say(SHEET_TEXTS.changeTime)}: ${twelveHourTime(time.hour, time.minute, arabic)}`}
            onClick={() => setPicker(true)}
            style={{ width: '100%', justifyContent: 'flex-start', gap: 10, padding: '10px 12px', borderRadius: 12, border: `1px solid ${subtleOutline}`, color: strong }}
          >
            <AccessTimeRounded aria-hidden fontSize="small" />
            <span style={{ flex: 1, textAlign: 'start', fontSize: 14 }}>
              {say(SHEET_TEXTS.time)}
              <bdi data-testid="mood-time-text">{twelveHourTime(time.hour, time.minute, arabic)}</bdi>
            </span>
            <EditRounded aria-hidden fontSize="small" />
          </ButtonBase>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10, padding: '6px 4px 6px 12px' }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div id="mood-primary-title" style={{ fontSize: 14, fontWeight: 600 }}>
                {say(SHEET_TEXTS.primaryTitle)}
              </div>
              <div id="mood-primary-subtitle" style={{ fontSize: 12, color: secondary, marginTop: 2 }}>
                {say(SHEET_TEXTS.primarySubtitle)}
              </div>
            </div>
            <Switch
              checked={isPrimary}
              onChange={(e) => setIsPrimary(e.target.checked)}
              slotProps={{ input: { 'aria-labelledby': 'mood-primary-title', 'aria-describedby': 'mood-primary-subtitle', 'data-testid': 'mood-primary-switch' } as object }}
            />
          </div>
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

function PlaceDialog({ initial, dir, lang, onDone }: { initial: string; dir: 'ltr' | 'rtl'; lang: string; onDone: (text: string | null) => void }) {
  const tr = useTr();
  const [text, setText] = useState(initial);
  return (
    <Dialog
      open
      onClose={() => onDone(null)}
      dir={dir}
      lang={lang}
      aria-labelledby="mood-place-dialog-title"
      data-testid="mood-place-dialog"
      style={{ zIndex: OVER_PAGES_Z_INDEX + 10 }}
      slotProps={{ paper: { style: { width: 400, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id="mood-place-dialog-title" style={{ fontWeight: 800 }}>
        {tr('moodLocationEditTitle')}
      </DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          fullWidth
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder={tr('moodLocationEditHint')}
          onKeyDown={(e) => {
            if (e.key === 'Enter') onDone(text.trim());
          }}
          slotProps={{ htmlInput: { 'aria-label': tr('moodLocationEditHint'), 'data-testid': 'mood-place-field' } }}
          style={{ marginTop: 4 }}
        />
      </DialogContent>
      <DialogActions>
        <Button data-testid="mood-place-cancel" onClick={() => onDone(null)}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="mood-place-save" variant="contained" onClick={() => onDone(text.trim())}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
