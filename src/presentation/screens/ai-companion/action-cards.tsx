// The cards under a companion message: proposals to confirm or cancel, check-in answers and
// computed metrics. They only show the payload and hand the choice to the companion service.
import type { CSSProperties, ReactNode } from 'react';
import Button from '@mui/material/Button';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import MedicationRounded from '@mui/icons-material/MedicationRounded';
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded';
import PersonPinRounded from '@mui/icons-material/PersonPinRounded';
import PoolRounded from '@mui/icons-material/PoolRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import type { ChatMessage } from '../../../data/models/ai/chat-message';
import type { DerivedMetric } from '../../../data/models/metrics/derived-metric';
import { calculationCardTexts } from '../../../data/services/ai-companion/rules/health-career-document-rules';
import { startsInArabic } from '../../../core/utils/text-utils';
import { MOOD_TYPE_DETAILS, type MoodType } from '../../../data/models/mood/mood-models';
import { DocumentSaveProposalCard, type DocumentCardActions } from './document-proposal-card';
import {
  CARD_TEXTS,
  financialAmountLine,
  financialDetailLine,
  fitnessCaloriesChip,
  fitnessDistanceChip,
  fitnessDurationChip,
  isAffirmativeReply,
  medicationLine,
  MOOD_CATEGORY_LABELS,
  MOOD_EMOJIS,
  MOOD_INTENSITY_LABELS,
  pick,
} from './companion-screen-texts';

/**
 * The same colour as the `rgba(232,86,86,0.55)` border in `FinancialActionCard` (E8 is 232, 56 is
 * 86), so a change here needs the same change there.
 */
const RED = '#E85656';
const GREEN = '#16A34A';
/**
 * Marks a cancelled medication proposal; the other cards show a cancel through `CancelledBadge`,
 * which has its own greys for dark and light.
 */
const GREY = '#8A8A8A';
const FAILED_RED = '#D93025';

/** What the confirmable cards call; the companion service answers it. */
export interface ActionCardService {
  /**
   * Each method gets the whole message, since the proposal it decides on hangs on that message.
   * The result type is `unknown` because `start` accepts a plain value as well as a promise and no
   * card reads what comes back.
   */
  confirmProfileAction(m: ChatMessage): unknown;
  cancelProfileAction(m: ChatMessage): unknown;
  confirmMedicationAction(m: ChatMessage): unknown;
  cancelMedicationAction(m: ChatMessage): unknown;
  confirmMoodAction(m: ChatMessage): unknown;
  cancelMoodAction(m: ChatMessage): unknown;
  confirmFitnessAction(m: ChatMessage): unknown;
  cancelFitnessAction(m: ChatMessage): unknown;
  confirmFinancialAction(m: ChatMessage): unknown;
  cancelFinancialAction(m: ChatMessage): unknown;
  /**
   * Optional: a service without it counts as having nothing in flight, and the buttons stay
   * enabled. It is asked during rendering, so a change shows once the card renders again.
   */
  isActionInFlight?(messageId: string): boolean;
}

/**
 * Shared by all cards of a message. `arabic` chooses between paired texts and `tr` looks up string
 * keys; the calculation card is the exception and takes its language as a separate prop.
 */
export interface CardContext {
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly tr: (key: string) => string;
  readonly service: ActionCardService;
  /** Sends a text as the user's next message. */
  readonly sendMessage: (text: string) => void;
  /** The document-save card's decisions; without them the card is not shown. */
  readonly documents?: DocumentCardActions;
}

// The card starts the operation; failures are reported by the service as receipts.
function start(call: () => unknown): void {
  // Two kinds of failure need two guards: the `try` stops a call that throws at once, and the
  // `catch` on the promise stops a later rejection from going unhandled. Nothing is awaited, so
  // this function does not keep a second press out; that rests on the disabled state from
  // `inFlight`.
  try {
    const result = call();
    if (result instanceof Promise) result.catch(() => {});
  } catch (_error) {
    // the service reports its own failures
  }
}

/**
 * The common shell of the action cards. `closed` switches between two exclusive states: an open
 * card shows its buttons and hides the badge, a closed one shows the badge and drops the buttons.
 * Callers can therefore pass both at once and leave the choice to the frame.
 */
function CardFrame(props: {
  ctx: CardContext;
  testId: string;
  closed: boolean;
  icon: ReactNode;
  title: ReactNode;
  badge?: ReactNode;
  borderColor?: string;
  children?: ReactNode;
  /**
   * `disabled` covers both buttons, so while a confirm is running the same proposal cannot be
   * cancelled from the card, and the other way round.
   */
  buttons?: { cancel: string; confirm: string; onCancel: () => void; onConfirm: () => void; disabled?: boolean } | null;
}) {
  // `fg` serves as text colour and as the background of the confirm button, whose own text takes
  // the opposite shade. The button repeats `fg` for hover, as the Material UI hover colour would
  // otherwise replace it.
  const { ctx } = props;
  const fg = ctx.dark ? '#F5F5F5' : '#242424';
  return (
    <div
      data-testid={props.testId}
      data-state={props.closed ? 'closed' : 'open'}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        marginTop: 10,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${props.borderColor ?? (ctx.dark ? '#3A3A3A' : '#E2E2E2')}`,
        background: ctx.dark ? 'rgba(255,255,255,0.04)' : 'rgba(0,0,0,0.025)',
        color: fg,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        {props.icon}
        <div style={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 14 }}>{props.title}</div>
        {props.closed ? props.badge : null}
      </div>
      {props.children}
      {!props.closed && props.buttons ? (
        <div style={{ display: 'flex', gap: 8 }}>
          <Button
            variant="outlined"
            size="small"
            data-testid="card-cancel"
            disabled={props.buttons.disabled}
            onClick={props.buttons.onCancel}
            sx={{ flex: 1, textTransform: 'none', color: fg, borderColor: ctx.dark ? '#555555' : '#BDBDBD' }}
          >
            {props.buttons.cancel}
          </Button>
          <Button
            variant="contained"
            size="small"
            disableElevation
            data-testid="card-confirm"
            disabled={props.buttons.disabled}
            onClick={props.buttons.onConfirm}
            sx={{ flex: 1, textTransform: 'none', background: fg, color: ctx.dark ? '#121212' : '#FFFFFF', '&:hover': { background: fg } }}
          >
            {props.buttons.confirm}
          </Button>
        </div>
      ) : null}
    </div>
  );
}

/**
 * Without an `icon` the badge gets a tick, so a badge for anything but success has to bring its
 * own, as `CancelledBadge` does with the cross. `color` paints text and outline alike.
 */
function Badge({ text, color, testId = 'card-badge', icon }: { text: string; color: string; testId?: string; icon?: ReactNode }) {
  return (
    <span
      data-testid={testId}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 4,
        fontSize: 11,
        fontWeight: 700,
        color,
        border: `1px solid ${color}`,
        borderRadius: 999,
        padding: '2px 8px',
        whiteSpace: 'nowrap',
      }}
    >
      {icon ?? <CheckRounded style={{ fontSize: 13 }} />}
      {text}
    </span>
  );
}

/** The closed state of a proposal the user cancelled: nothing was written, so no "Recorded". */
function CancelledBadge({ ctx }: { ctx: CardContext }) {
  const color = ctx.dark ? '#B0B0B0' : '#5F5F5F';
  return <Badge text={pick(CARD_TEXTS.cancelled, ctx.arabic)} color={color} testId="card-cancelled" icon={<CloseRounded style={{ fontSize: 13 }} />} />;
}

/**
 * `style` is spread last and so overrides the defaults. With `dir` left out, the chip inherits the
 * direction of its surroundings.
 */
function Chip({ children, style, dir }: { children: ReactNode; style?: CSSProperties; dir?: 'ltr' | 'rtl' }) {
  return (
    <span
      data-testid="card-chip"
      dir={dir}
      style={{ fontSize: 12, fontWeight: 600, padding: '3px 9px', borderRadius: 999, border: '1px solid rgba(128,128,128,0.45)', ...style }}
    >
      {children}
    </span>
  );
}

/**
 * Shared by the card icons; a card that needs a colour spreads it into a new object instead of
 * changing this one.
 */
const iconStyle = { fontSize: 20 } as const;

/**
 * Looked up by message id, not by kind of action: if one message carries two proposals, work
 * reported for that id disables the buttons on both cards.
 */
function inFlight(ctx: CardContext, m: ChatMessage): boolean {
  return ctx.service.isActionInFlight?.(m.id) ?? false;
}

/**
 * The `!` on the payload relies on `MessageCards`, which renders this card just for messages that
 * have a `profileAction`. The other action cards below rest on the same guard, so rendering one
 * directly needs the same check first.
 */
export function ProfileActionCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.profileAction!;
  const f = p.field;
  // A missing old value and an empty one are treated alike: both give the "save" title and no
  // previous-value line. Any other text, for example "70 kg", gives the "update" title and is
  // shown under the new value.
  const existing = f.existingValueDisplay ?? '';
  const label = ctx.arabic ? f.displayLabelAr : f.displayLabelEn;
  const value = ctx.arabic ? f.formattedValueAr : f.formattedValueEn;
  // `closed` follows `isExecuted` alone, and the frame shows a badge just on a closed card. A
  // cancelled proposal therefore needs `isExecuted` set along with `isCancelled` to lose its
  // buttons and show the cancelled badge. The mood, fitness and financial cards work the same way.
  return (
    <CardFrame
      ctx={ctx}
      testId="profile-action-card"
      closed={p.isExecuted}
      icon={<PersonPinRounded style={iconStyle} />}
      title={pick(existing !== '' ? CARD_TEXTS.profileUpdate : CARD_TEXTS.profileSave, ctx.arabic)}
      badge={p.isCancelled ? <CancelledBadge ctx={ctx} /> : <CheckCircleRounded data-testid="card-done-icon" style={{ ...iconStyle, color: GREEN }} />}
      buttons={{
        cancel: ctx.tr('btnCancel'),
        confirm: ctx.tr('btnSave'),
        // Both handlers go through `start`, so an error from the service cannot surface in the
        // click handler. The card changes nothing itself; it closes when it renders with updated
        // flags.
        onCancel: () => start(() => ctx.service.cancelProfileAction(message)),
        onConfirm: () => start(() => ctx.service.confirmProfileAction(message)),
        disabled: inFlight(ctx, message),
      }}
    >
      <div style={{ borderRadius: 8, padding: '8px 10px', background: 'rgba(128,128,128,0.12)' }}>
        <div data-testid="profile-value-line" style={{ fontSize: 14, fontWeight: 600 }}>{`${label}: ${value}`}</div>
        {existing !== '' ? (
          <div data-testid="profile-previous-line" style={{ fontSize: 12, opacity: 0.75, marginTop: 2 }}>
            {`${pick(CARD_TEXTS.previousValue, ctx.arabic)}${existing}`}
          </div>
        ) : null}
      </div>
    </CardFrame>
  );
}

/**
 * Differs from the other proposal cards in having three ways to end, failure among them, and in
 * reporting the outcome as a line in the body instead of a badge in the title row.
 */
export function MedicationActionCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.medicationAction!;
  // Any one of the flags closes the card. Unlike the profile card, a cancel here does not need
  // `isExecuted` as well.
  const closed = p.isExecuted || p.isCancelled || p.isFailed;
  let status: ReactNode = null;
  if (closed) {
    // The order decides when several flags are set: executed wins over failed, and failed over
    // cancelled. The last branch needs no test of its own, because `closed` already means that at
    // least one flag is true.
    const [Icon, color, fallback] = p.isExecuted
      ? [CheckCircleRounded, GREEN, CARD_TEXTS.confirmed]
      : p.isFailed
        ? [ErrorRounded, FAILED_RED, CARD_TEXTS.failed]
        : [CancelRounded, GREY, CARD_TEXTS.cancelled];
    // The service's `resultMessage` comes first; the fixed text stands in when it is null or
    // undefined. An empty string counts as a message and is shown as it is.
    status = (
      <div data-testid="medication-status" style={{ display: 'flex', alignItems: 'center', gap: 6, color, fontSize: 13, fontWeight: 600 }}>
        <Icon style={{ fontSize: 18 }} />
        <span>{p.resultMessage ?? pick(fallback, ctx.arabic)}</span>
      </div>
    );
  }
  // No badge is passed, so the closed title row holds just icon and title. In the body, an
  // `actionType` of `taken` gets the taken wording, and every other value reads as skipped.
  return (
    <CardFrame
      ctx={ctx}
      testId="medication-action-card"
      closed={closed}
      icon={<MedicationRounded style={iconStyle} />}
      title={pick(CARD_TEXTS.medicationTitle, ctx.arabic)}
      buttons={{
        cancel: pick(CARD_TEXTS.cancel, ctx.arabic),
        confirm: pick(CARD_TEXTS.confirm, ctx.arabic),
        onCancel: () => start(() => ctx.service.cancelMedicationAction(message)),
        onConfirm: () => start(() => ctx.service.confirmMedicationAction(message)),
        disabled: inFlight(ctx, message),
      }}
    >
      <div data-testid="medication-line" style={{ fontSize: 14, fontWeight: 600 }}>
        {medicationLine(p.medicationName, p.doseDisplay, p.scheduledTime)}
      </div>
      <div data-testid="medication-proposal" style={{ fontSize: 12, opacity: 0.8 }}>
        {pick(p.actionType === 'taken' ? CARD_TEXTS.medicationTaken : CARD_TEXTS.medicationSkipped, ctx.arabic)}
      </div>
      {status}
    </CardFrame>
  );
}

/**
 * Gives the name for the card title. It is exported and needs just two fields of an entry, so it
 * can be called without a whole message.
 */
export function moodCardName(entry: { moodType: string; displayMoodName: string }, arabic: boolean): string {
  // A custom mood is named by its own entry, so this comes before the table lookup; a table label
  // could not tell one custom mood from another.
  if (entry.moodType === 'custom') return entry.displayMoodName;
  // The mood's label as every other screen shows the entry, never its member name.
  const details = MOOD_TYPE_DETAILS[entry.moodType as MoodType] as (typeof MOOD_TYPE_DETAILS)[MoodType] | undefined;
  // `moodType` arrives as a plain string, and the cast above adds `undefined` to the type so that
  // a value outside the table has to be handled. Such a mood keeps its `displayMoodName` in both
  // languages instead of breaking the card.
  return details === undefined ? entry.displayMoodName : arabic ? details.ar : details.en;
}

export function MoodActionCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.moodAction!;
  const e = p.entry;
  // A category without a label gives `undefined`, and its chip is left out; the intensity lookup
  // below behaves the same way. If both are missing, the chip row is there but empty.
  const category = MOOD_CATEGORY_LABELS[e.contextCategory];
  // Null, missing and blank descriptions all become the empty string, for which no note is drawn:
  // "  " trims to "" and is skipped.
  const note = (e.description ?? '').trim();
  const intensity = MOOD_INTENSITY_LABELS[e.intensity];
  // A mood without an emoji of its own gets the sparkle. The note is cut to two lines for display
  // only; the entry handed to the service with the message keeps its full text.
  return (
    <CardFrame
      ctx={ctx}
      testId="mood-action-card"
      closed={p.isExecuted}
      icon={
        <span style={{ width: 34, height: 34, borderRadius: 9, background: 'rgba(128,128,128,0.15)', display: 'grid', placeItems: 'center', fontSize: 20 }}>
          {MOOD_EMOJIS[e.moodType] ?? '✨'}
        </span>
      }
      title={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <span data-testid="mood-name">{moodCardName(e, ctx.arabic)}</span>
          <span style={{ fontSize: 11, fontWeight: 500, opacity: 0.7 }}>{pick(CARD_TEXTS.moodSubtitle, ctx.arabic)}</span>
        </div>
      }
      badge={p.isCancelled ? <CancelledBadge ctx={ctx} /> : <Badge text={pick(CARD_TEXTS.saved, ctx.arabic)} color={GREEN} />}
      buttons={{
        cancel: pick(CARD_TEXTS.cancel, ctx.arabic),
        confirm: pick(CARD_TEXTS.confirmAndSave, ctx.arabic),
        onCancel: () => start(() => ctx.service.cancelMoodAction(message)),
        onConfirm: () => start(() => ctx.service.confirmMoodAction(message)),
        disabled: inFlight(ctx, message),
      }}
    >
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {intensity ? <Chip>{pick(intensity, ctx.arabic)}</Chip> : null}
        {category ? <Chip>{pick(category, ctx.arabic)}</Chip> : null}
      </div>
      {note !== '' ? (
        <div
          data-testid="mood-note"
          style={{ fontStyle: 'italic', fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
        >
          {note}
        </div>
      ) : null}
    </CardFrame>
  );
}

/**
 * Maps an activity type to one of four icon names by exact match: `walking` shares `run` with
 * `running`, and a type not named here, such as `yoga`, falls through to `dumbbell`. The name also
 * goes into the icon's test id.
 */
export function fitnessIconName(type: string): 'run' | 'bike' | 'pool' | 'dumbbell' {
  if (type === 'running' || type === 'walking') return 'run';
  if (type === 'cycling') return 'bike';
  if (type === 'swimming') return 'pool';
  return 'dumbbell';
}

/**
 * Keyed by the names `fitnessIconName` returns; a new name there needs an entry here, because the
 * card takes its component straight from this table.
 */
const FITNESS_ICONS = { run: DirectionsRunRounded, bike: DirectionsBikeRounded, pool: PoolRounded, dumbbell: FitnessCenterRounded };

export function FitnessActionCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.fitnessAction!;
  const a = p.activity;
  const kind = fitnessIconName(a.type);
  // The capital letter matters: JSX reads a lower-case tag as an HTML element, not as a variable
  // holding a component.
  const Icon = FITNESS_ICONS[kind];
  // Duration and calories get a chip in every case, while distance is left out when it is null.
  // The test is against null and not for truth, so a distance of 0 still shows.
  return (
    <CardFrame
      ctx={ctx}
      testId="fitness-action-card"
      closed={p.isExecuted}
      icon={<Icon data-testid={`fitness-icon-${kind}`} style={iconStyle} />}
      title={ctx.tr('fitnessAiActionTitle')}
      badge={p.isCancelled ? <CancelledBadge ctx={ctx} /> : <Badge text={ctx.tr('fitnessAiStatusRecorded')} color={GREEN} />}
      buttons={{
        cancel: ctx.tr('fitnessAiActionCancel'),
        confirm: ctx.tr('fitnessAiActionConfirm'),
        onCancel: () => start(() => ctx.service.cancelFitnessAction(message)),
        onConfirm: () => start(() => ctx.service.confirmFitnessAction(message)),
        disabled: inFlight(ctx, message),
      }}
    >
      <div data-testid="fitness-title" style={{ fontSize: 18, fontWeight: 700 }}>
        {a.title}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {/* Figures with Latin units read left to right in both languages. */}
        <Chip dir="ltr">{fitnessDurationChip(a.durationMinutes)}</Chip>
        <Chip dir="ltr">{fitnessCaloriesChip(a.caloriesBurned, ctx.tr('fitnessAiEstimatedMet'))}</Chip>
        {a.distanceKm !== null ? <Chip dir="ltr">{fitnessDistanceChip(a.distanceKm)}</Chip> : null}
      </div>
    </CardFrame>
  );
}

/**
 * Sorts the proposal into three looks by `actionType`: `add_income` has an upward arrow in the
 * normal text colour, `transfer` has swap arrows in red, and everything else has a downward arrow
 * in red.
 */
export function FinancialActionCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.financialAction!;
  const income = p.actionType === 'add_income';
  const Icon = income ? ArrowUpwardRounded : p.actionType === 'transfer' ? SwapHorizRounded : ArrowDownwardRounded;
  // `undefined` leaves the colour unset, so for income the icon and the amount inherit the frame's
  // text colour. The border below also uses `tone` as its test for "not income".
  const tone = income ? undefined : RED;
  // The red border is for open cards: once `isExecuted` is set, `borderColor` is undefined and the
  // frame goes back to its neutral one. The icon and the amount stay red on a closed card.
  return (
    <CardFrame
      ctx={ctx}
      testId="financial-action-card"
      closed={p.isExecuted}
      icon={<Icon data-testid="financial-icon" style={{ ...iconStyle, color: tone }} />}
      title={ctx.tr('finAiActionTitle')}
      badge={p.isCancelled ? <CancelledBadge ctx={ctx} /> : <Badge text={ctx.tr('finAiStatusRecorded')} color={GREEN} />}
      borderColor={!p.isExecuted && tone ? 'rgba(232,86,86,0.55)' : undefined}
      buttons={{
        cancel: ctx.tr('finAiActionCancel'),
        confirm: ctx.tr('finAiActionConfirm'),
        // The message goes to the service unchanged; the amount and currency on the card are for
        // display and are not sent separately.
        onCancel: () => start(() => ctx.service.cancelFinancialAction(message)),
        onConfirm: () => start(() => ctx.service.confirmFinancialAction(message)),
        disabled: inFlight(ctx, message),
      }}
    >
      {/* English in both languages, kept in its own order at the card's start. */}
      <div style={{ fontSize: 20, fontWeight: 800, color: tone }}>
        <span data-testid="financial-amount" dir="ltr">
          {financialAmountLine(p.amount, p.currency)}
        </span>
      </div>
      <div style={{ fontSize: 12, opacity: 0.8 }}>
        <span data-testid="financial-detail" dir={ctx.arabic ? 'rtl' : 'ltr'}>
          {financialDetailLine(p, ctx.arabic)}
        </span>
      </div>
    </CardFrame>
  );
}

/**
 * Has no confirm or cancel buttons. The answer is an ordinary chat message: pressing a reply sends
 * its text through `ctx.sendMessage`, and the card stays open until it renders with `isExecuted`
 * set.
 */
export function CheckInCard({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  const p = message.checkInAction!;
  // The chosen list serves as label and as message, so what is sent is word for word what the
  // button shows, in the language of `ctx.arabic`.
  const replies = ctx.arabic ? p.quickRepliesAr : p.quickRepliesEn;
  const fg = ctx.dark ? '#F5F5F5' : '#242424';
  // When closed, the replies disappear and the icon turns into a green tick, so the same question
  // cannot be answered again from this card.
  return (
    <CardFrame
      ctx={ctx}
      testId="check-in-card"
      closed={p.isExecuted}
      icon={
        p.isExecuted ? (
          <CheckCircleRounded style={{ ...iconStyle, color: GREEN }} />
        ) : (
          <NotificationsActiveRounded style={iconStyle} />
        )
      }
      title={pick(CARD_TEXTS.checkInTitle, ctx.arabic)}
      badge={<Badge text={pick(CARD_TEXTS.checkInRecorded, ctx.arabic)} color={GREEN} />}
    >
      {p.isExecuted ? null : (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
          {replies.map((reply, i) => {
            // Affects the look alone: an affirmative reply is filled, bolder and ticked, but every
            // reply is sent in the same way. The key joins index and text, so two equal replies
            // stay distinct, as in `0-Yes` and `1-Yes`.
            const yes = isAffirmativeReply(reply);
            return (
              <button
                key={`${i}-${reply}`}
                type="button"
                data-testid="check-in-reply"
                data-affirmative={yes ? 'true' : 'false'}
                onClick={() => ctx.sendMessage(reply)}
                style={{
                  font: 'inherit',
                  fontSize: 13,
                  fontWeight: yes ? 700 : 500,
                  cursor: 'pointer',
                  borderRadius: 999,
                  padding: '5px 12px',
                  display: 'inline-flex',
                  alignItems: 'center',
                  gap: 4,
                  border: `1px solid ${yes ? fg : 'rgba(128,128,128,0.5)'}`,
                  background: yes ? fg : 'transparent',
                  color: yes ? (ctx.dark ? '#121212' : '#FFFFFF') : fg,
                }}
              >
                {yes ? <CheckRounded style={{ fontSize: 15 }} /> : null}
                {reply}
              </button>
            );
          })}
        </div>
      )}
    </CardFrame>
  );
}

/** In the language of the reply it stands under: an Arabic reply carries no English block. */
export function CalculationCard({ ctx, metric, arabic }: { ctx: CardContext; metric: DerivedMetric; arabic: boolean }) {
  // Follows the `arabic` prop and not `ctx.arabic`; from the context this card takes just the dark
  // setting. The two can differ, for instance when an English reply stands in an Arabic interface.
  const t = calculationCardTexts(metric, arabic);
  // Built without `CardFrame`, as there is nothing to decide or close. `dir` and the `start`
  // alignment turn the whole block with its language, and letter spacing is 0 in Arabic, where
  // gaps would pull joined letters apart. The empty stretching span pushes the confidence to the
  // far end.
  return (
    <div
      data-testid="calculation-card"
      dir={arabic ? 'rtl' : 'ltr'}
      style={{
        boxSizing: 'border-box',
        width: '100%',
        marginTop: 10,
        padding: 12,
        borderRadius: 12,
        border: `1px solid ${ctx.dark ? '#3A3A3A' : '#E2E2E2'}`,
        textAlign: 'start',
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="calculation-class" style={{ fontSize: 10, fontWeight: 800, letterSpacing: arabic ? 0 : 0.6, padding: '2px 8px', borderRadius: 999, background: 'rgba(128,128,128,0.18)' }}>
          {t.classification}
        </span>
        <span style={{ flex: 1 }} />
        {/* A calculation that could not be made has no confidence to show. */}
        {t.confidence !== null ? (
          <span data-testid="calculation-confidence" style={{ fontSize: 11, opacity: 0.8 }}>{t.confidence}</span>
        ) : null}
      </div>
      <div data-testid="calculation-value" style={{ fontWeight: 700, fontSize: 14 }}>{t.value}</div>
      <div data-testid="calculation-formula" style={{ fontStyle: 'italic', fontSize: 12 }}>{t.formula}</div>
      {t.standard !== null ? (
        <div data-testid="calculation-standard" style={{ fontSize: 11, opacity: 0.75 }}>{t.standard}</div>
      ) : null}
    </div>
  );
}

/** The cards a message calls for, in their fixed order. */
export function MessageCards({ ctx, message }: { ctx: CardContext; message: ChatMessage }) {
  // The checks are independent, so a message with several payloads gets several cards, and one
  // with none renders nothing. They are also what makes the `!` in the action cards hold. The
  // calculation card's language is taken from the start of the message text, that of the others
  // from the context. A document proposal needs `ctx.documents` too, since its card could not act
  // on a choice without it.
  return (
    <>
      {message.derivedMetric ? <CalculationCard ctx={ctx} metric={message.derivedMetric} arabic={startsInArabic(message.text)} /> : null}
      {message.financialAction ? <FinancialActionCard ctx={ctx} message={message} /> : null}
      {message.fitnessAction ? <FitnessActionCard ctx={ctx} message={message} /> : null}
      {message.moodAction ? <MoodActionCard ctx={ctx} message={message} /> : null}
      {message.medicationAction ? <MedicationActionCard ctx={ctx} message={message} /> : null}
      {message.profileAction ? <ProfileActionCard ctx={ctx} message={message} /> : null}
      {message.checkInAction ? <CheckInCard ctx={ctx} message={message} /> : null}
      {message.documentSaveProposal && ctx.documents ? <DocumentSaveProposalCard message={message} arabic={ctx.arabic} dark={ctx.dark} actions={ctx.documents} /> : null}
    </>
  );
}
