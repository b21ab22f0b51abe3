// "Today's Timeline": today's events, the reminders due today or overdue, and today's
// suggestions, each ticked off, opened, rescheduled or dismissed in place.
import { memo, useId, useState, type RefObject } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { parseLocalDateKey } from '../../../core/utils/date-key';
import type { StoreReads } from '../../../data/services/store/index';
import { shownDerivedTitle } from '../../../data/services/store/index';
import type { CalendarEventCategory } from '../../../data/models/calendar/calendar-event';
import { ProactiveTimeContext, type ProactiveLifeTask } from '../../../data/models/proactive/proactive-life-task';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { VirtualList } from '../../widgets/virtual-list';
import { pick, type Pair } from '../../widgets/text-pair';
import { dayText, eventTiming, type TimelineRows } from './home-model';
import { homePorts } from './home-ports';
import { tellIfRefused } from '../../widgets/refused-change';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * Each entry holds the English wording first and the Arabic second, and pick() chooses between
 * them with the arabic flag. The satisfies check makes a missing half a compile error, but two
 * halves in the wrong order would still compile.
 */
export const TIMELINE_TEXTS = {
  title: ["Today's Timeline", 'الجدول الزمني لليوم'],
  journey: ['Journey', 'رحلتي'],
  empty: ['No scheduled events or pending tasks for today. All caught up!', 'لا توجد مواعيد أو مهام مجدولة لليوم. كل شيء منجز وهادئ!'],
  // Said when tasks or doses still wait elsewhere: only that today has nothing on it.
  emptyToday: ['No scheduled events or pending tasks for today.', 'لا توجد مواعيد أو مهام مجدولة لليوم.'],
  nextUp: ['Next Up', 'القادم'],
  priorityHigh: ['High', 'مرتفعة'],
  priorityNormal: ['Normal', 'عادية'],
  allDay: ['All day', 'طوال اليوم'],
  reschedule: ['Reschedule', 'إعادة جدولة'],
  dismiss: ['Dismiss', 'تجاهل'],
  dialogTitle: ['Reschedule Suggestion', 'إعادة جدولة الاقتراح'],
  change: ['Change', 'تغيير'],
  timing: ['Preferred Timing', 'الوقت المفضل'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  complete: ['Mark done', 'تحديد كمنجز'],
  reopen: ['Mark not done', 'إلغاء الإنجاز'],
  more: ['More options', 'خيارات أخرى'],
} as const satisfies Record<string, Pair>;

/**
 * The Record type demands an entry for each category, so adding a category to the model fails to
 * compile until it has a colour and an icon here. The colours are raw Argb numbers, not CSS: they
 * go through readableOn against the card surface and then argbToCss before they reach an icon.
 */
const CATEGORY_LOOK: Readonly<Record<CalendarEventCategory, { color: Argb; Icon: typeof PersonRounded }>> = {
  personal: { color: 0xff6366f1, Icon: PersonRounded },
  family: { color: 0xffec4899, Icon: PeopleRounded },
  career: { color: 0xff00d2b4, Icon: WorkRounded },
  health: { color: 0xffef4444, Icon: FavoriteRounded },
  travel: { color: 0xfff59e0b, Icon: FlightTakeoffRounded },
  other: { color: 0xff8b5cf6, Icon: CalendarMonthRounded },
};

/**
 * Kept at module level so that every render hands VirtualList the same function. The key rests on
 * the task id alone, so a task with id 42 stays "t-42" when its title or status changes, and two
 * tasks sharing an id would clash.
 */
const taskKey = (task: ProactiveLifeTask) => `t-${task.id}`;

/** `scrollRef`: the dashboard's scrolling element; only the task rows near its view are mounted. */
/** `caughtUp`: nothing is pending anywhere (no open task, no dose still to take today). */
export function MyDayTimelineCard({ engine, now, rows, arabic, scrollRef, look, caughtUp }: { engine: StoreReads; now: TavroDateTime; rows: TimelineRows; arabic: boolean; scrollRef: RefObject<HTMLElement | null>; look: number; caughtUp: boolean }) {
  // Holds the task whose dialog is open, or null when none is. It lives in the card and not in the
  // row because a task row is unmounted once it scrolls out of view, which would take an open
  // dialog with it. The setter is passed straight to the rows: React keeps its identity stable,
  // which the rows' memo check relies on.
  const [rescheduling, setRescheduling] = useState<ProactiveLifeTask | null>(null);
  // Either port used here may be null. Without dailyJourneyEditor the header button is left out,
  // and without eventForm an event is drawn as a plain box that cannot be tapped.
  const ports = homePorts();
  // Stays a raw Argb number because withOpacity needs it in that form, while muted below is
  // already a CSS string. Both are read during the render, so a theme change shows at the next
  // draw.
  const fg = TavroColors.softWhite;
  const muted = argbToCss(TavroColors.textSecondary);
  const titleId = useId();
  // Decides between the rows and the single empty line. With 0 events, 0 reminders and 2 tasks the
  // sum is 2, so the rows are drawn, but the events and reminders list is still skipped because
  // its own sum is 0. Only when all three are empty does caughtUp matter, and then it merely picks
  // the wording.
  const hasContent = rows.events.length + rows.reminders.length + rows.tasks.length > 0;
  // Events and reminders share one plain list that is mounted in full, while tasks go to a virtual
  // list bound to the dashboard's scroll element. The 12px gap above the tasks appears only when
  // that first list is there. A reminder shows the high label only when its priority is exactly
  // 'High'; any other value reads as normal. The dialog is mounted only while a task is chosen, so
  // each opening starts from that task's own values.
  return (
    <section aria-labelledby={titleId} data-testid="home-timeline" style={{ marginBottom: 12 }}>
      <GlassContainer padding={14}>
        <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 }}>
          <h2 id={titleId} style={{ margin: 0, fontSize: 16, fontWeight: 800, flex: 1 }}>
            {pick(TIMELINE_TEXTS.title, arabic)}
          </h2>
          {ports.dailyJourneyEditor !== null ? (
            <Button size="small" variant="outlined" startIcon={<TuneRounded />} onClick={() => void ports.dailyJourneyEditor?.open()} data-testid="timeline-journey" sx={{ borderRadius: 20, minHeight: 28 }}>
              {pick(TIMELINE_TEXTS.journey, arabic)}
            </Button>
          ) : null}
        </div>
        {!hasContent ? (
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, color: muted }} data-testid="timeline-empty">
            <TaskAltRounded aria-hidden="true" />
            <span>{pick(caughtUp ? TIMELINE_TEXTS.empty : TIMELINE_TEXTS.emptyToday, arabic)}</span>
          </div>
        ) : (
          <>
            {rows.events.length + rows.reminders.length > 0 ? (
            <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
              {rows.events.map((event) => {
                // This one value drives the whole look of the event: 'past' strikes the title
                // through and mutes it, 'upcoming' adds the badge, the stronger border and the
                // tint, and 'allDay' replaces the time. It is worked out from now, so an event
                // changes its look when the card is drawn with a later time.
                const timing = eventTiming(event, now);
                // Inside this callback look means the category's colour and icon and hides the
                // card's look prop, the theme version, which is still what the task rows further
                // down receive.
                const look = CATEGORY_LOOK[event.category];
                const upcoming = timing === 'upcoming';
                // An all-day event shows only the all-day label, without its location. Otherwise a
                // time of 14:30 with the location Clinic gives "14:30 • Clinic", and a location
                // that is empty or only spaces gives "14:30" with no trailing dot. The result is
                // drawn inside bdi so that its text direction does not disturb the line around it.
                const second = timing === 'allDay' ? pick(TIMELINE_TEXTS.allDay, arabic) : `${event.time}${event.location.trim() !== '' ? ` • ${event.location}` : ''}`;
                // Built once and placed in either the tappable or the plain wrapper below, so both
                // look alike. It uses spans with a display style instead of divs, which keeps it
                // valid inside elements that accept only inline content, such as a button.
                const body = (
                  <span style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
                    <look.Icon aria-hidden="true" sx={{ color: argbToCss(upcoming ? fg : readableOn(look.color, TavroColors.surfaceCard, 3)) }} />
                    <span style={{ minWidth: 0, flex: 1 }}>
                      <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                        <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', fontWeight: 600, textDecoration: timing === 'past' ? 'line-through' : undefined, color: timing === 'past' ? muted : undefined }}>
                          {shownDerivedTitle(event.id, event.title, arabic)}
                        </span>
                        {upcoming ? (
                          <span data-testid="timeline-next-up" style={{ fontSize: 11, fontWeight: 700, padding: '1px 6px', borderRadius: 8, border: `1px solid ${argbToCss(withOpacity(fg, 0.4))}` }}>
                            {pick(TIMELINE_TEXTS.nextUp, arabic)}
                          </span>
                        ) : null}
                    </span>
                    <span style={{ display: 'block', fontSize: 12, color: muted }}>
                      <bdi>{second}</bdi>
                    </span>
                  </span>
                </span>
              );
              // Shared by both wrappers. The border is 1px in either state and only its opacity
              // changes, from 0.1 to 0.3, so a row keeps its size when it becomes the upcoming
              // one.
              const style = {
                padding: '8px 10px',
                borderRadius: 12,
                background: upcoming ? argbToCss(withOpacity(fg, 0.06)) : 'transparent',
                border: `1px solid ${argbToCss(withOpacity(fg, upcoming ? 0.3 : 0.1))}`,
              };
              // The tappable wrapper gets zero padding and zero colours of its own, leaving the
              // box to the shared style on the inner span.
              return (
                <li key={`e-${event.id}`} data-testid="timeline-event" data-timing={timing}>
                  {ports.eventForm !== null ? (
                    <GlassContainer onTap={() => void ports.eventForm?.openDetail(event)} padding={0} backgroundColor={0} borderColor={0}>
                      <span style={{ display: 'block', ...style }}>{body}</span>
                    </GlassContainer>
                  ) : (
                    <div style={style}>{body}</div>
                  )}
                </li>
              );
            })}
            {rows.reminders.map((reminder) => (
              <li key={`r-${reminder.id}`} data-testid="timeline-reminder" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <IconButton aria-label={`${pick(TIMELINE_TEXTS.complete, arabic)}: ${shownDerivedTitle(reminder.id, reminder.title, arabic)}`} onClick={() => void tellIfRefused(calendarWrites().toggleReminderCompleted(reminder.id))} data-testid="timeline-reminder-tick">
                  <CheckBoxOutlineBlankRounded />
                </IconButton>
                <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{shownDerivedTitle(reminder.id, reminder.title, arabic)}</span>
                <span data-testid="timeline-priority" style={{ fontSize: 11, fontWeight: 700, padding: '1px 8px', borderRadius: 10, border: `1px solid ${argbToCss(withOpacity(fg, 0.3))}` }}>
                  {pick(reminder.priority === 'High' ? TIMELINE_TEXTS.priorityHigh : TIMELINE_TEXTS.priorityNormal, arabic)}
                </span>
              </li>
            ))}
          </ul>
          ) : null}
          {rows.tasks.length > 0 ? (
            // Overdue suggestions pile up: only the rows near the view are mounted.
            <div style={{ marginTop: rows.events.length + rows.reminders.length > 0 ? 12 : 0 }}>
              <VirtualList
                items={rows.tasks}
                getKey={taskKey}
                estimateSize={58}
                gap={6}
                scrollRef={scrollRef}
                data-testid="timeline-tasks"
                renderItem={(task) => <TaskRow task={task} engine={engine} now={now} arabic={arabic} look={look} onReschedule={setRescheduling} />}
              />
            </div>
          ) : null}
          </>
        )}
      </GlassContainer>
      {rescheduling !== null ? <RescheduleDialog task={rescheduling} arabic={arabic} onClose={() => setRescheduling(null)} /> : null}
    </section>
  );
}

/**
 * engine and look are not read by the row's body. They are here for the memo comparison: theme
 * colours are read from TavroColors while drawing, so without look in the props a row would keep
 * its old colours after a theme change. A prop added here must also be added to that comparison,
 * or rows will go on showing its old value.
 */
interface TaskRowProps {
  /**
   * Compared by reference, so a change shows only when a new task object arrives; altering the
   * same object in place would leave the row as it was.
   */
  readonly task: ProactiveLifeTask;
  readonly engine: StoreReads;
  /**
   * Compared by whole minutes. Moving from 60,000 ms to 119,999 ms stays in minute 1 and skips the
   * redraw, while 120,000 ms is minute 2 and redraws, which refreshes the overdue state and the
   * subtitle.
   */
  readonly now: TavroDateTime;
  readonly arabic: boolean;
  /** The theme's version: its colours are read while drawing. */
  readonly look: number;
  /**
   * Must keep the same identity between renders. A new arrow function on each render of the card
   * would fail the comparison and redraw every mounted row.
   */
  readonly onReschedule: (task: ProactiveLifeTask) => void;
}

/** A row draws again only when its task, the language, the theme or the minute changes. */
const TaskRow = memo(TaskRowView, (a, b) =>
  a.task === b.task && a.engine === b.engine && a.arabic === b.arabic && a.look === b.look && a.onReschedule === b.onReschedule &&
  Math.floor(a.now.millisecondsSinceEpoch / 60_000) === Math.floor(b.now.millisecondsSinceEpoch / 60_000),
);

/**
 * Draws one suggestion from its props and keeps no copy of the done state: a click on the tick
 * only sends the toggle, and the row changes once a new task object comes back down. The same
 * toggle call serves both ticking and unticking.
 */
function TaskRowView({ task, now, arabic, onReschedule }: TaskRowProps) {
  // Holds the button the menu is anchored to, and doubles as the open flag: null means closed. The
  // Menu is not mounted at all while it is null.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const completed = task.status === 'completed';
  // A completed task is never shown as overdue, however old its date is. Overdue changes the lead
  // icon and makes the subtitle bold.
  const overdue = !completed && task.isOverdueAsOf(now);
  const muted = argbToCss(TavroColors.textSecondary);
  // Completed is tested first, then overdue, and what remains is an open task that is not late.
  const Lead = completed ? CheckCircleRounded : overdue ? AccessTimeRounded : RadioButtonUncheckedRounded;
  const context = arabic ? ProactiveTimeContext.arabicLabel(task.suggestedTimeContext) : ProactiveTimeContext.englishLabel(task.suggestedTimeContext);
  // Also added to the labels of the tick and menu buttons, so that a screen reader can tell one
  // row's buttons from another's.
  const title = shownDerivedTitle(task.id, task.title, arabic);
  return (
    <div data-testid="timeline-task" data-status={task.status} style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '6px 4px', borderRadius: 12, background: argbToCss(withOpacity(TavroColors.softWhite, completed ? 0.02 : 0.04)), opacity: completed ? 0.75 : 1 }}>
      <IconButton aria-label={`${pick(completed ? TIMELINE_TEXTS.reopen : TIMELINE_TEXTS.complete, arabic)}: ${title}`} aria-pressed={completed} onClick={() => void tellIfRefused(calendarWrites().toggleProactiveTaskCompleted(task.id))} data-testid="timeline-task-tick">
        <Lead />
      </IconButton>
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6, flexWrap: 'wrap' }}>
          <span style={{ fontWeight: 600, textDecoration: completed ? 'line-through' : undefined, color: completed ? muted : undefined }}>{title}</span>
          <span style={{ fontSize: 11, padding: '1px 6px', borderRadius: 8, border: `1px solid ${argbToCss(withOpacity(TavroColors.softWhite, 0.25))}` }}>{context}</span>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: muted, fontWeight: overdue ? 700 : 400 }}>
          <AutoAwesomeRounded aria-hidden="true" sx={{ fontSize: 13 }} />
          <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{task.getBadgeSubtitle(arabic, now)}</span>
        </span>
      </span>
      <IconButton aria-label={`${pick(TIMELINE_TEXTS.more, arabic)}: ${title}`} aria-haspopup="menu" onClick={(e) => setMenu(e.currentTarget)} data-testid="timeline-task-menu">
        <MoreVertRounded />
      </IconButton>
      {menu !== null ? (
      <Menu anchorEl={menu} open onClose={() => setMenu(null)} dir={arabic ? 'rtl' : 'ltr'}>
        <MenuItem
          sx={{ minHeight: 48 }}
          data-testid="task-reschedule"
          onClick={() => {
            // The menu is closed first so that it does not stay open under the dialog that the
            // next call brings up.
            setMenu(null);
            // Hands the task to the card's state, which mounts the dialog outside the virtual
            // list.
            onReschedule(task);
          }}
        >
          {pick(TIMELINE_TEXTS.reschedule, arabic)}
        </MenuItem>
        <MenuItem
          sx={{ minHeight: 48 }}
          data-testid="task-dismiss"
          onClick={() => {
            // Closed at once, without waiting for the cancel call that follows.
            setMenu(null);
            void calendarWrites().cancelProactiveTask(task.id);
          }}
        >
          {pick(TIMELINE_TEXTS.dismiss, arabic)}
        </MenuItem>
      </Menu>
      ) : null}
    </div>
  );
}

/**
 * Edits a draft of the date and the time context. Nothing is written until Save, so Cancel or
 * closing the dialog drops the draft. The starting values are read only on mount, so a different
 * task needs a fresh mount, which the card gives by removing the dialog on close.
 */
function RescheduleDialog({ task, arabic, onClose }: { task: ProactiveLifeTask; arabic: boolean; onClose: () => void }) {
  // Taken once, when the dialog mounts. The picker's limits, 30 days back and 365 days ahead, are
  // counted from it and therefore stay put even if the dialog is open past midnight.
  const [opened] = useState(() => TavroDateTime.now());
  // Only the first ten characters are used, so a value shaped like YYYY-MM-DDTHH:MM is cut to its
  // YYYY-MM-DD part and its time is ignored. When that part does not parse to a date, the draft
  // starts on the day the dialog was opened.
  const [date, setDate] = useState(() => parseLocalDateKey(task.suggestedExecutionDate.slice(0, 10)) ?? opened);
  // The select field reports a plain string, which fromString turns back into a context before it
  // is stored here.
  const [context, setContext] = useState<ProactiveTimeContext>(task.suggestedTimeContext);
  const [picking, setPicking] = useState(false);
  // Set when a save is turned down; the dialog then stays open with the note shown and the draft
  // intact, ready for another try.
  const [refused, setRefused] = useState(false);
  const titleId = useId();
  return (
    <Dialog open onClose={onClose} dir={arabic ? 'rtl' : 'ltr'} aria-labelledby={titleId} data-testid="reschedule-dialog">
      <DialogTitle id={titleId}>{pick(TIMELINE_TEXTS.dialogTitle, arabic)}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <div style={{ color: argbToCss(TavroColors.textSecondary) }}>{shownDerivedTitle(task.id, task.title, arabic)}</div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <CalendarMonthRounded aria-hidden="true" />
          <span dir="ltr" data-testid="reschedule-date" style={{ flex: 1 }}>
            {dayText(date)}
          </span>
          <Button onClick={() => setPicking(true)} data-testid="reschedule-change">
            {pick(TIMELINE_TEXTS.change, arabic)}
          </Button>
        </div>
        <TextField
          select
          size="small"
          label={pick(TIMELINE_TEXTS.timing, arabic)}
          value={context}
          onChange={(e) => setContext(ProactiveTimeContext.fromString(e.target.value))}
          slotProps={{ select: { MenuProps: { dir: arabic ? 'rtl' : 'ltr' } as object, SelectDisplayProps: { 'data-testid': 'reschedule-timing' } as object } }}
        >
          {ProactiveTimeContext.values.map((c) => (
            <MenuItem key={c} value={c}>
              {arabic ? ProactiveTimeContext.arabicLabel(c) : ProactiveTimeContext.englishLabel(c)}
            </MenuItem>
          ))}
        </TextField>
        {refused ? <SaveFailedNote arabic={arabic} testId="reschedule-not-saved" /> : null}
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>{pick(TIMELINE_TEXTS.cancel, arabic)}</Button>
        <Button
          variant="contained"
          data-testid="reschedule-save"
          onClick={() => {
            // Clears the note of an earlier attempt, so that it is not on screen while the new
            // save is still pending.
            setRefused(false);
            // Closes only when the write resolves to a truthy result. Closing earlier would
            // unmount the dialog and lose both the draft and the place where a refusal is shown.
            void calendarWrites().rescheduleProactiveTask(task.id, date, context).then((kept) => (kept ? onClose() : setRefused(true)));
          }}
        >
          {pick(TIMELINE_TEXTS.save, arabic)}
        </Button>
      </DialogActions>
      <TavroDatePickerDialog
        open={picking}
        initial={date}
        first={opened.addDays(-30)}
        last={opened.addDays(365)}
        label={pick(TIMELINE_TEXTS.change, arabic)}
        testId="reschedule-picker"
        onAccept={(d) => {
          // Accepting a day changes only the draft and returns to the dialog; the task itself
          // keeps its date until Save. Cancelling the picker leaves the draft date as it was.
          setDate(d);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
      />
    </Dialog>
  );
}
