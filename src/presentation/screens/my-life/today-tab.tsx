// The hub's Today tab: the next prayer (when prayer times are available), the upcoming
// birthdays, anniversaries and occasions, the day's insight, quick capture and the active goal.
import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CakeOutlined from '@mui/icons-material/CakeOutlined';
import CelebrationOutlined from '@mui/icons-material/CelebrationOutlined';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import MosqueOutlined from '@mui/icons-material/MosqueOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import { argbToCss, TavroColors, withOpacity } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { CategorizedLifeEvents } from '../../../data/services/my-life/index';
import { LifeEventEligibilityService } from '../../../data/services/my-life/index';
import { QUICK_CAPTURE_CATEGORIES, type LifePulseKind, type QuickCaptureCategory } from '../../../data/services/my-life/my-life-balance';
import type { MyLifePrayerSource } from '../../../data/services/my-life/my-life-prayer-source';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { FloatingMessage, type FloatingMessageState, withoutClosed } from '../../widgets/floating-message';
import { readableOn } from '../../widgets/readable-color';
import { tellIfRefused } from '../../widgets/refused-change';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { pick, PRAYER_NAME_TEXTS, QUICK_CAPTURE_TEXTS, TODAY_TEXTS, UPCOMING_CARDS } from './my-life-texts';
import { BottomSheet, Card, LoadingNote, Pill, SheetForm, useOneAtATime } from './my-life-widgets';

/**
 * Gathers the day's cards from the life service and lets the user act on them or jump to another
 * tab. TodayTab works out events and insight while rendering, hands the event lists to the
 * upcoming cards, and reports writes through onDataChanged so that the parent can render again.
 * The quick-capture draft belongs to the parent and travels through props, while sheets, messages
 * and busy flags are local. The prayer card runs on its own clock, apart from the now prop that
 * the rest uses. Saving a goal happens in a form that stays open when storage refuses it.
 */
export interface TodayTabProps {
  readonly arabic: boolean;
  readonly now: TavroDateTime;
  /**
   * While false, the event cards and the insight show loading notes instead of results from
   * incomplete lists.
   */
  readonly loaded: boolean;
  /** The prayer service, registered and the profile Islamic; otherwise null. */
  readonly prayer: MyLifePrayerSource | null;
  /**
   * Positions of the tabs this one can lead to. They come from the parent, so the order of the
   * tabs can change without an edit here.
   */
  readonly tabs: { readonly routine: number; readonly prayer: number; readonly circle: number };
  readonly onSelectTab: (index: number) => void;
  /**
   * The draft lives outside this component, so it does not depend on the tab staying mounted. Text
   * and category form one value.
   */
  readonly capture: { readonly text: string; readonly category: QuickCaptureCategory };
  /**
   * Expects the whole draft. A caller that changes one half must pass the other along, or it would
   * be lost.
   */
  readonly onCaptureChange: (capture: { readonly text: string; readonly category: QuickCaptureCategory }) => void;
  readonly onDataChanged: () => void;
}

/**
 * Base colours as ARGB numbers, with ff in front for full opacity. UpcomingCard adjusts them to
 * the card surface before use. The keys must match those of UPCOMING_CARDS, as the card looks
 * itself up by key here and in the icon table.
 */
const ACCENTS = {
  life_card_upcoming_birthdays: 0xffd96aa7,
  life_card_upcoming_anniversaries: 0xffe69524,
  life_card_upcoming_occasions: 0xff5b8def,
} as const;

const ICONS = {
  life_card_upcoming_birthdays: CakeOutlined,
  life_card_upcoming_anniversaries: FavoriteBorderRounded,
  life_card_upcoming_occasions: CelebrationOutlined,
} as const;

/**
 * Reads the services directly during render, so a refresh by the parent is enough to show new
 * events, insight and goal.
 */
export function TodayTab(props: TodayTabProps) {
  const { arabic, now, loaded } = props;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const life = MyLifeService.instance;
  const [goalSheet, setGoalSheet] = useState(false);
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  const actions = useOneAtATime();
  // A null prayer source does two things: the prayer card is left out, and the insight is
  // generated without prayers taken into account.
  const includesPrayers = props.prayer !== null;
  // Null stands for "not loaded yet" and is different from empty lists, which mean that nothing is
  // coming up. UpcomingCard relies on that difference to choose between the loading note and the
  // empty text.
  const events = loaded ? life.getCategorizedUpcomingEvents(now) : null;
  const insight = loaded ? life.generateSmartLifePulse(now, includesPrayers, arabic) : null;
  const goal = life.getActivePrimaryGoal();
  const muted = argbToCss(TavroColors.textSecondary);

  // Decides where the insight's button leads: family and mood go to the circle tab, every other
  // kind to the routine tab.
  const tabOfKind = (kind: LifePulseKind): number => (kind === 'family' || kind === 'mood' ? props.tabs.circle : props.tabs.routine);

  // Enter in the field and the send button both arrive here through the form. The key "capture" is
  // the one that disables the send button while an entry is being stored.
  const submit = () =>
    actions.run('capture', async () => {
      const text = props.capture.text.trim();
      // Blank input ends the action quietly, with no message and no refresh.
      if (text === '') return;
      const stored = await life.captureQuickEntry(props.capture.category, text);
      if (stored) {
        // Clears the text but keeps the category, so several entries of the same kind can be typed
        // one after another.
        props.onCaptureChange({ text: '', category: props.capture.category });
        setMessage({ text: t(TODAY_TEXTS.saved), tone: 'success', durationMs: 2000 });
      } else {
        // The draft is left as it is, so the user can send it again. This message stays for 4
        // seconds, twice as long as the one for success.
        setMessage({ text: t(TODAY_TEXTS.notSaved), tone: 'error', durationMs: 4000 });
      }
      // Runs after both outcomes; only the blank input above leaves before it.
      props.onDataChanged();
    });

  // The prayer card comes first when there is a source, and the upcoming cards follow in the order
  // of UPCOMING_CARDS. An insight with an empty suggestion leaves out that line. The send icon is
  // mirrored for Arabic so that it points along the reading direction.
  return (
    <div data-testid="my_life_today_tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {props.prayer ? <NextPrayerCard source={props.prayer} arabic={arabic} onOpen={() => props.onSelectTab(props.tabs.prayer)} /> : null}
      {UPCOMING_CARDS.map((card) => (
        <UpcomingCard key={card.key} card={card} events={events} arabic={arabic} onOpen={() => props.onSelectTab(props.tabs.circle)} />
      ))}
      <Card testId="life_card_smart_pulse">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <AutoAwesomeRounded fontSize="small" aria-hidden />
          <span style={{ fontWeight: 800 }}>{t(TODAY_TEXTS.pulseTitle)}</span>
        </div>
        {insight === null ? (
          <LoadingNote arabic={arabic} testId="life_pulse_loading" />
        ) : (
          <>
            <div data-testid="life_pulse_title" style={{ fontWeight: 800 }}>
              {insight.title}
            </div>
            <div data-testid="life_pulse_observation" style={{ fontSize: 14, marginTop: 4 }}>
              {insight.observation}
            </div>
            {insight.suggestion !== '' ? (
              <div data-testid="life_pulse_suggestion" style={{ fontSize: 13, marginTop: 6, color: muted }}>
                {insight.suggestion}
              </div>
            ) : null}
            <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <Button variant="text" onClick={() => props.onSelectTab(tabOfKind(insight.kind))} data-testid="life_pulse_open" data-kind={insight.kind}>
                {t(TODAY_TEXTS.openSection)}
              </Button>
            </div>
          </>
        )}
      </Card>
      <Card testId="life_card_quick_capture">
        <div style={{ fontWeight: 800, marginBottom: 10 }}>{t(TODAY_TEXTS.quickCapture)}</div>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            void submit();
          }}
          style={{ display: 'flex', gap: 8, alignItems: 'center' }}
        >
          <TextField
            fullWidth
            size="small"
            value={props.capture.text}
            placeholder={t(TODAY_TEXTS.captureHint)}
            onChange={(e) => props.onCaptureChange({ text: e.target.value, category: props.capture.category })}
            slotProps={{ htmlInput: { 'data-testid': 'life_capture_field', 'aria-label': t(TODAY_TEXTS.quickCapture) } }}
          />
          <IconButton type="submit" aria-label={t(TODAY_TEXTS.send)} disabled={actions.busy('capture')} data-testid="life_capture_send">
            <SendRounded sx={{ transform: arabic ? 'scaleX(-1)' : undefined }} />
          </IconButton>
        </form>
        <CaptureChips
          arabic={arabic}
          value={props.capture.category}
          onChange={(category) => props.onCaptureChange({ text: props.capture.text, category })}
          testId="life_capture_chips"
        />
      </Card>
      <Card testId="life_card_active_goal">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <FlagOutlined fontSize="small" aria-hidden />
          <span style={{ fontWeight: 800, flex: 1 }}>{t(TODAY_TEXTS.activeGoal)}</span>
          <Button variant="text" onClick={() => setGoalSheet(true)} data-testid="life_goal_new">
            {t(TODAY_TEXTS.newGoal)}
          </Button>
        </div>
        {goal === null ? (
          <div data-testid="life_goal_empty" style={{ fontSize: 14, color: muted }}>
            {t(TODAY_TEXTS.noGoal)}
          </div>
        ) : (
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 6 }}>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div data-testid="life_goal_title" style={{ fontWeight: 700 }}>
                {goal.title}
              </div>
              <div data-testid="life_goal_meta" style={{ fontSize: 13, color: muted }}>
                {goal.category} • {goal.timeframe}
              </div>
            </div>
            <Button
              variant="outlined"
              disabled={actions.busy('goal')}
              data-testid="life_goal_toggle"
              data-completed={goal.isCompleted || undefined}
              onClick={() =>
                void actions.run('goal', async () => {
                  // The same button serves an open and a completed goal; it hands over the goal
                  // from this render and leaves the next state to the service. Only its label
                  // depends on whether the goal is completed.
                  await tellIfRefused(life.advanceGoalProgress(goal));
                  props.onDataChanged();
                })
              }
            >
              {t(goal.isCompleted ? TODAY_TEXTS.done : TODAY_TEXTS.complete)}
            </Button>
          </div>
        )}
      </Card>
      <GoalSheet open={goalSheet} arabic={arabic} onClose={() => setGoalSheet(false)} onSaved={props.onDataChanged} />
      <FloatingMessage message={message} dir={arabic ? 'rtl' : 'ltr'} onClose={(closed) => setMessage(withoutClosed(closed))} />
    </div>
  );
}

/** The five capture categories as one choice. */
export function CaptureChips({ arabic, value, onChange, testId }: { arabic: boolean; value: QuickCaptureCategory; onChange: (c: QuickCaptureCategory) => void; testId: string }) {
  // Keeps no selection of its own: the checked chip follows the value prop, so a tap shows only
  // once the caller has passed the new category back. The test id is also the prefix for the ids
  // of the single chips.
  return (
    <div role="radiogroup" aria-label={pick(TODAY_TEXTS.quickCapture, arabic)} data-testid={testId} style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
      {QUICK_CAPTURE_CATEGORIES.map((c) => (
        <Chip
          key={c}
          role="radio"
          aria-checked={value === c}
          label={pick(QUICK_CAPTURE_TEXTS[c], arabic)}
          color={value === c ? 'primary' : 'default'}
          variant={value === c ? 'filled' : 'outlined'}
          onClick={() => onChange(c)}
          data-testid={`${testId}_${c}`}
        />
      ))}
    </div>
  );
}

/**
 * One card design for all three event groups; the entry from UPCOMING_CARDS supplies the key, the
 * category and the texts. A tap on the card calls onOpen in any state, including loading and
 * empty.
 */
function UpcomingCard(props: { card: (typeof UPCOMING_CARDS)[number]; events: CategorizedLifeEvents | null; arabic: boolean; onOpen: () => void }) {
  const { card, events, arabic } = props;
  // Carries three states in one value: null while loading, an empty list, or a list with events.
  const list = events === null ? null : events[card.category];
  // The adjusted colour is used for the icon, the pills and the card's accent alike. The square
  // behind the icon takes the same colour at 12 percent opacity.
  const accent = readableOn(ACCENTS[card.key], TavroColors.surfaceCard);
  const Icon = ICONS[card.key];
  // Controls the accent and the count pill together, so a card that is loading or empty has
  // neither.
  const hasEvents = list !== null && list.length > 0;
  // At most three rows are drawn, while the pill counts the whole list: with five birthdays it
  // says 5 above three rows. The rows are the first three in the order the service delivers.
  return (
    <Card testId={card.key} onTap={props.onOpen} accent={hasEvents ? accent : null}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <span aria-hidden style={{ width: 32, height: 32, borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', color: argbToCss(accent), background: argbToCss(withOpacity(accent, 0.12)) }}>
          <Icon fontSize="small" />
        </span>
        <span style={{ fontWeight: 800, flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{pick(card.title, arabic)}</span>
        {hasEvents ? (
          <Pill color={argbToCss(accent)} testId={`${card.key}_count`}>
            {list.length}
          </Pill>
        ) : null}
      </div>
      {list === null ? (
        <LoadingNote arabic={arabic} testId={`${card.key}_loading`} />
      ) : list.length === 0 ? (
        <div data-testid={`${card.key}_empty`} style={{ fontSize: 13, marginTop: 8, color: argbToCss(TavroColors.textSecondary) }}>
          {pick(card.empty, arabic)}
        </div>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}>
          {list.slice(0, 3).map((e) => (
            <div key={e.id} data-testid={`${card.key}_row`} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{e.title(arabic)}</div>
                <div style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>{LifeEventEligibilityService.formatShortDate(e.date, arabic)}</div>
              </div>
              <Pill color={argbToCss(accent)}>{LifeEventEligibilityService.formatDaysRemaining(e.daysUntil, arabic)}</Pill>
            </div>
          ))}
        </div>
      )}
    </Card>
  );
}

/** Repaints itself every 30 seconds, alone, so the countdown follows the clock. */
function NextPrayerCard({ source, arabic, onOpen }: { source: MyLifePrayerSource; arabic: boolean; onOpen: () => void }) {
  // A clock of its own, so a tick renders this card and not the whole tab with its events and
  // insight. The initial value is passed as a function, which makes React read the clock only on
  // mounting.
  const [now, setNow] = useState(() => TavroDateTime.now());
  // The empty dependency list gives one timer per mounted card, and the cleanup stops it on
  // unmounting. Without the cleanup, the timer would go on setting state for a card that is gone.
  useEffect(() => {
    const timer = setInterval(() => setNow(TavroDateTime.now()), 30_000);
    return () => clearInterval(timer);
  }, []);
  // Asked again on each render with the card's own time, so the prayer and the remaining time
  // belong to the same moment. Between ticks the countdown can be up to about 30 seconds behind.
  const state = source.nextPrayerState(now);
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // Both conditions are needed: the name lookup below asserts that nextPrayer is not null and
  // relies on this flag. When it is false, the card shows a general title and an "unavailable"
  // text, and can still be tapped.
  const valid = state.isValid && state.nextPrayer !== null;
  // The arrow points forward in the reading direction, which is left in Arabic.
  const Chevron = arabic ? ChevronLeftRounded : ChevronRightRounded;
  return (
    <Card testId="life_card_next_prayer" onTap={onOpen}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <MosqueOutlined aria-hidden />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>{t(TODAY_TEXTS.nextPrayer)}</div>
          <div data-testid="life_next_prayer_name" style={{ fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {valid ? t(PRAYER_NAME_TEXTS[state.nextPrayer!]) : t(TODAY_TEXTS.prayerTimes)}
          </div>
          <div data-testid="life_next_prayer_countdown" style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {valid ? LifeEventEligibilityService.formatNextPrayerCountdown(state.timeRemainingMs, arabic) : t(TODAY_TEXTS.prayerUnavailable)}
          </div>
        </div>
        <Chevron aria-hidden />
      </div>
    </Card>
  );
}

function GoalSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // Mounting the form only while the sheet is open throws away the typed title and the error note
  // on closing.
  return (
    <BottomSheet open={open} onClose={onClose} title={t(TODAY_TEXTS.addGoal)} arabic={arabic} testId="life_goal_sheet">
      {open ? <GoalForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

/**
 * Holds the title, the busy flag and the refusal note for one opening of the sheet. Storage goes
 * straight to the life service, and the parent hears about it only after success.
 */
function GoalForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [title, setTitle] = useState('');
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    // Trimming is used for this test, so a title of spaces alone is not saved. The busy flag turns
    // away a second submit while the first is still being stored.
    if (title.trim() === '' || busy) return;
    setBusy(true);
    // Removes the note from an earlier attempt, so it does not stand there while the new one is
    // running.
    setRefused(false);
    // A false result means that the goal was not stored. Neither callback is called then, and the
    // typed title remains in the field.
    if (!(await MyLifeService.instance.addPersonalGoal(title, arabic))) {
      // The sheet stays open with the title, for another try.
      setBusy(false);
      setRefused(true);
      return;
    }
    // Closes first and then asks for the refresh. Busy is left set on purpose of the flow: the
    // form is dropped with the closed sheet, and a new one starts with it cleared.
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(TODAY_TEXTS.goalTitle)} value={title} onChange={(e) => setTitle(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'life_goal_title_field' } }} />
      {refused ? <SaveFailedNote arabic={arabic} testId="life_goal_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="life_goal_save">
        {t(TODAY_TEXTS.saveGoal)}
      </Button>
    </SheetForm>
  );
}
