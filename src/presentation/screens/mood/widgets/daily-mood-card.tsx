// Today's mood with one tap: record it, start a further period, or change the active one.
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import AddRounded from '@mui/icons-material/AddRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../../core/theme/tavro-theme-controller';
import { storeReads } from '../../../../data/services/store/index';
import { useListenable } from '../../../hooks/use-listenable';
import { useTr } from '../../../localization/localization-scope';
import { FloatingMessage, withoutClosed } from '../../../widgets/floating-message';
import { readableOn } from '../../../widgets/readable-color';
import { twelveHourTime } from '../mood-checkin-form';
import { DailyMoodGrid } from './daily-mood-grid';
import { useDailyMoodCard } from './use-daily-mood-card';

/**
 * Each pair holds English first and Arabic second, and the card picks by index, so swapping the
 * two would show the wrong language. The `satisfies` clause makes a missing or third text a type
 * error while the keys stay exact.
 */
export const CARD_TEXTS = Object.freeze({
  newBadge: ['New', 'حالة جديدة'],
  editBadge: ['Edit', 'تعديل'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
} as const satisfies Record<string, readonly [string, string]>);

/**
 * Written as an ARGB number with the alpha byte first, so it has to pass through `argbToCss` or
 * `withOpacity` before it reaches a style.
 */
export const CARD_AMBER = 0xffe69524;

/**
 * Draws what `useDailyMoodCard` reports and keeps no state of its own. The mode decides the
 * outline, badge and buttons, and the grid below gets the same mode, so the header and the moods
 * cannot disagree about what a tap does.
 */
export function DailyMoodCard() {
  // Subscribing to the store makes each change redraw the card, and the hook then reads today's
  // active mood afresh from this object.
  const engine = useListenable(storeReads());
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // Subscribed for the redraw alone: the colours below are read from `TavroColors` during render,
  // so a theme change has to run this function again.
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  const arabic = locale.code === 'ar';
  // Kept apart from the language test: wording follows the language code, while this value goes to
  // the hook, which hands it to the discussion reminder.
  const rtl = locale.textDirection === 'rtl';
  const say = (pair: readonly [string, string]) => pair[arabic ? 1 : 0];
  // The edit button starts a workflow with the active mood already pending, the add button with
  // null. That difference is what the save rule further down relies on.
  const { workflow, setWorkflow, busy, message, setMessage, active, mode, highlighted, recordNew, confirmEdit, tapMood, cancel } = useDailyMoodCard(engine, rtl);

  const surface = TavroColors.surfaceCard;
  const strong = TavroColors.softWhite;
  // Amber shaded against the card's surface, for the badge text and the save icon. Borders use the
  // plain amber at reduced opacity instead.
  const amberText = readableOn(CARD_AMBER, surface);
  const outline =
    mode === 'adding' ? argbToCss(withOpacity(strong, 0.55)) : mode === 'editing' ? argbToCss(withOpacity(CARD_AMBER, 0.55)) : argbToCss(TavroColors.borderSubtle);
  // Editing can be saved at once, because a mood is pending from the start and `confirmEdit`
  // merely closes the workflow if it is unchanged. Adding starts with null, so saving stays off
  // until a mood is tapped. A running save turns both off.
  const canSave = !busy && (mode === 'editing' || (mode === 'adding' && workflow?.pendingMood != null));
  // A locked card shows when the active period began, converted from UTC to the device's local
  // time. An unrecorded day gives null, and no badge is drawn.
  const badge = mode === 'locked' && active ? twelveHourTime(active.occurredAtUtc.toLocal().hour, active.occurredAtUtc.toLocal().minute, arabic) : mode === 'adding' ? say(CARD_TEXTS.newBadge) : mode === 'editing' ? say(CARD_TEXTS.editBadge) : null;
  const iconStyle = { color: argbToCss(strong), width: 32, height: 32 };

  return (
    <section
      data-testid="home_daily_mood_card"
      data-mode={mode}
      aria-labelledby="daily-mood-card-title"
      dir={locale.textDirection}
      lang={locale.code}
      style={{ borderRadius: 16, border: `1.5px solid ${outline}`, background: argbToCss(surface), padding: 14, color: argbToCss(strong) }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 32 }}>
        <h2 id="daily-mood-card-title" style={{ margin: 0, fontSize: 15, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
          {tr('moodCheckinPromptTitle')}
        </h2>
        {badge !== null ? (
          <span
            data-testid="daily-mood-badge"
            style={{
              flex: 'none',
              fontSize: 12,
              fontWeight: 700,
              padding: '2px 8px',
              borderRadius: 999,
              color: argbToCss(mode === 'editing' ? amberText : strong),
              border: `1px solid ${argbToCss(mode === 'editing' ? withOpacity(CARD_AMBER, 0.6) : TavroColors.borderStrong)}`,
            }}
          >
            <bdi>{badge}</bdi>
          </span>
        ) : null}
        <span style={{ flex: 1 }} />
        {mode === 'locked' && active ? (
          <>
            <Tooltip title={tr('moodCheckinUpdate')}>
              <IconButton
                size="small"
                data-testid="daily-mood-edit"
                aria-label={tr('moodCheckinUpdate')}
                onClick={() => setWorkflow({ mode: 'editing', entryId: active.id, pendingMood: active.moodType })}
                style={iconStyle}
              >
                <EditRounded fontSize="small" />
              </IconButton>
            </Tooltip>
            <Tooltip title={tr('moodCheckinAddAnother')}>
              <IconButton
                size="small"
                data-testid="daily-mood-add"
                aria-label={tr('moodCheckinAddAnother')}
                onClick={() => setWorkflow({ mode: 'adding', entryId: active.id, pendingMood: null })}
                style={iconStyle}
              >
                <AddRounded fontSize="small" />
              </IconButton>
            </Tooltip>
          </>
        ) : null}
        {(mode === 'adding' || mode === 'editing') && active ? (
          <>
            <Tooltip title={say(CARD_TEXTS.cancel)}>
              <span>
                <IconButton size="small" data-testid="daily-mood-cancel" aria-label={say(CARD_TEXTS.cancel)} disabled={busy} onClick={cancel} style={iconStyle}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </span>
            </Tooltip>
            <Tooltip title={say(CARD_TEXTS.save)}>
              <span>
                <IconButton
                  size="small"
                  data-testid="daily-mood-save"
                  aria-label={say(CARD_TEXTS.save)}
                  aria-disabled={!canSave}
                  aria-busy={busy}
                  onClick={() => {
                    // The button carries `aria-disabled` rather than `disabled`, which does not
                    // block clicks, so the handler has to turn them away itself.
                    if (!canSave) return;
                    // `confirmEdit` takes the entry and looks up the pending mood itself, as it
                    // compares the two; `recordNew` needs only the mood. If the store fails, the
                    // workflow stays open and the save can be pressed again.
                    if (mode === 'editing') confirmEdit(active);
                    else if (workflow?.pendingMood) void recordNew(workflow.pendingMood);
                  }}
                  style={{ ...iconStyle, color: argbToCss(mode === 'editing' ? amberText : strong), opacity: canSave || busy ? 1 : 0.25 }}
                >
                  {busy ? <CircularProgress size={16} style={{ color: 'inherit' }} aria-hidden /> : <CheckRounded fontSize="small" />}
                </IconButton>
              </span>
            </Tooltip>
          </>
        ) : null}
      </div>
      <DailyMoodGrid highlighted={highlighted} mode={mode} busy={busy} tapMood={tapMood} />
      <FloatingMessage message={message} dir={locale.textDirection} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </section>
  );
}
