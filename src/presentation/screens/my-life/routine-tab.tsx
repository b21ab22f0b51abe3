// The "Routine & Habits" tab: today's day pattern, the adherence figures, today's milestones
// (log, re-time, undo, skip) and the personal habits with their week and streak.
import { useState } from 'react';
import { countText, DAY_FORMS } from '../../../core/utils/count-text';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import BeachAccessOutlined from '@mui/icons-material/BeachAccessOutlined';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import RadioButtonUncheckedRounded from '@mui/icons-material/RadioButtonUncheckedRounded';
import RemoveRounded from '@mui/icons-material/RemoveRounded';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WeekendOutlined from '@mui/icons-material/WeekendOutlined';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import type { JourneyDayType } from '../../../data/models/my-life/daily-journey-models';
import { LifeHabit, myLifeDayKey } from '../../../data/models/my-life/my-life-models';
import { DailyJourneyService, type JourneyTimelineItem } from '../../../data/services/my-life/daily-journey-service';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { formatLocalizedTime } from '../../../data/services/my-life/my-life-records';
import { readableOn } from '../../widgets/readable-color';
import { tellIfRefused } from '../../widgets/refused-change';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { TavroTimePickerDialog } from '../../widgets/tavro-pickers';
import { openCustomizeDailyJourney } from './open-customize-daily-journey';
import { fill, pick, ROUTINE_DAY_TYPES, ROUTINE_TEXTS } from './my-life-texts';
import { BottomSheet, Card, EmptyCard, LoadingNote, SectionHeader, SheetForm, UndoBar, type UndoOffer, useOneAtATime } from './my-life-widgets';
import { milestoneTimeText, routineTabModel } from './routine-tab-model';

/**
 * Draws the day's routine and the habits from two service singletons and writes each tap back to
 * them. RoutineTab rebuilds its model while rendering and keeps only interface state, so after a
 * write the parent is told through onDataChanged and the next render reads the new data. The tab
 * and its cards share one useOneAtATime instance, with keys that separate milestones, habits and
 * the tab's own actions. A refused write is reported through tellIfRefused, except in the
 * new-habit form, which stays open with its own note. Deleting a habit hands an undo offer up to
 * the tab.
 */
const DAY_TYPE_ICONS: Readonly<Record<JourneyDayType, typeof WorkOutline>> = {
  workday: WorkOutline,
  weekend: WeekendOutlined,
  dayOff: BeachAccessOutlined,
  custom: TuneOutlined,
};

export interface TabProps {
  readonly arabic: boolean;
  /**
   * The moment that the displayed figures are worked out for. Writes read the clock again at the
   * tap, so a tap made just after midnight goes to the new day even if this value is from before
   * it.
   */
  readonly now: TavroDateTime;
  /** The store's deferred lists are in memory. */
  readonly loaded: boolean;
  /**
   * Called after a write attempt so that the parent can render again; the tab holds no copy of the
   * stored data that it could refresh itself.
   */
  readonly onDataChanged: () => void;
}

/**
 * Healthy, warning and alert colours pass through readableOn against the card surface before they
 * become CSS strings; the muted text colour is converted as it is. The colours are worked out on
 * each call, so callers take them while rendering instead of keeping them in a module constant.
 */
export function statusTones() {
  const card = TavroColors.surfaceCard;
  return {
    green: argbToCss(readableOn(TavroColors.statusHealthy, card)),
    amber: argbToCss(readableOn(TavroColors.statusWarning, card)),
    red: argbToCss(readableOn(TavroColors.statusAlert, card)),
    muted: argbToCss(TavroColors.textSecondary),
  };
}

/**
 * Owns what outlives a single card: the action runner, the open state of the habit sheet and the
 * undo offer. Cards get their data as props and report back through callbacks.
 */
export function RoutineTab({ arabic, now, loaded, onDataChanged }: TabProps) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const journey = DailyJourneyService.instance;
  const life = MyLifeService.instance;
  // Passed down to the milestone and habit cards, so busy states live in one place. A key must be
  // the same in run and busy, or the control would not be disabled while its own work is running.
  const actions = useOneAtATime();
  const [habitSheet, setHabitSheet] = useState(false);
  // Kept here and not in HabitCard, because the card of a deleted habit leaves the list while its
  // undo offer still has to be shown.
  const [undo, setUndo] = useState<UndoOffer | null>(null);
  const tones = statusTones();

  // Null until the deferred lists are in memory, so no percentage is worked out from half-loaded
  // data. It is not memoised: each render with loaded set evaluates completion 38 times, once for
  // today, 7 times for the week and 30 times for the month.
  const model = loaded ? routineTabModel(journey, now) : null;
  const schedule = life.getWorkScheduleFromCareer(arabic);
  const changed = () => onDataChanged();

  // Working hours appear only if today counts as a workday, the career schedule says the user is
  // working, and both ends are filled in. A workday with a start but no end shows no hours, which
  // avoids a range with one side blank.
  const dayCard = (
    <Card testId="routine_day_pattern">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
        <CalendarMonthOutlined fontSize="small" aria-hidden />
        <span style={{ fontWeight: 800, flex: 1 }}>{t(ROUTINE_TEXTS.dayPattern)}</span>
        {model?.dayType === 'workday' && schedule.isWorking && schedule.workStart !== '' && schedule.workEnd !== '' ? (
          <span data-testid="routine_work_hours" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: tones.muted }}>
            <AccessTimeRounded sx={{ fontSize: 16 }} aria-hidden />
            {formatLocalizedTime(schedule.workStart, arabic)} - {formatLocalizedTime(schedule.workEnd, arabic)}
          </span>
        ) : null}
      </div>
      <div role="radiogroup" aria-label={t(ROUTINE_TEXTS.dayPattern)} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {ROUTINE_DAY_TYPES.map(([type, label]) => {
          // The Record type on the icon table makes the compiler demand an icon for each day type,
          // so this lookup needs no fallback.
          const Icon = DAY_TYPE_ICONS[type];
          // Before loading, the model is null and this compares undefined with the type, so no
          // chip is checked. The chips are disabled for that time as well.
          const selected = model?.dayType === type;
          return (
            <Chip
              key={type}
              role="radio"
              aria-checked={selected}
              icon={<Icon aria-hidden />}
              label={t(label)}
              color={selected ? 'primary' : 'default'}
              variant={selected ? 'filled' : 'outlined'}
              disabled={!loaded || actions.busy('dayType')}
              data-testid={`routine_day_${type}`}
              onClick={() =>
                void actions.run('dayType', async () => {
                  // The service answers with the stored value or null, while tellIfRefused wants a
                  // boolean, hence the mapping. The date comes from the clock at the tap, not from
                  // the now prop, so the override belongs to the day on which the user chose it.
                  await tellIfRefused(journey.setDayTypeOverride(TavroDateTime.now(), type).then((stored) => stored !== null));
                  changed();
                })
              }
            />
          );
        })}
      </div>
    </Card>
  );

  // One figure of the overview row. The value is forced left to right so that the digits and the
  // percent sign keep their order inside an Arabic page. Without a colour the value inherits the
  // normal text colour.
  const tile = (label: string, value: string, caption: string, testId: string, color?: string) => (
    <div data-testid={testId} style={{ flex: 1, minWidth: 0, padding: 12, borderRadius: 14, border: `1px solid ${argbToCss(TavroColors.borderStrong)}`, background: argbToCss(TavroColors.surfaceCard) }}>
      <div style={{ fontSize: 12, color: tones.muted }}>{label}</div>
      <div data-testid={`${testId}_value`} style={{ fontSize: 22, fontWeight: 800, color }} dir="ltr">
        {value}
      </div>
      <div data-testid={`${testId}_caption`} style={{ fontSize: 12, color: tones.muted }}>
        {caption}
      </div>
    </div>
  );

  // The today tile has its own counts as a caption, for example "3 / 8" for three completed of
  // eight planned, while the other two name their period. While the model is null, one loading
  // note stands in for all three tiles.
  const overview = model ? (
    <div style={{ display: 'flex', gap: 8 }}>
      {tile(
        t(ROUTINE_TEXTS.today),
        `${model.today.completionPercent}%`,
        arabic ? `${model.today.completedCount} من ${model.today.plannedCount}` : `${model.today.completedCount} / ${model.today.plannedCount}`,
        'routine_tile_today',
      )}
      {tile(t(ROUTINE_TEXTS.weekly), `${model.week}%`, t(ROUTINE_TEXTS.last7), 'routine_tile_week', tones.green)}
      {tile(t(ROUTINE_TEXTS.monthly), `${model.month}%`, t(ROUTINE_TEXTS.last30), 'routine_tile_month')}
    </div>
  ) : (
    <LoadingNote arabic={arabic} testId="routine_loading" />
  );

  // Read from the service on each render, so an added, removed or restored habit shows up with the
  // next one.
  const habits = life.habits;

  // The milestone area has three cases: nothing while the model is null, because the overview
  // above already shows the loading note; an empty card for a plan without rows; otherwise one
  // card per row, keyed by the definition id so that an open menu or picker stays with its
  // milestone when the list is rendered again.
  return (
    <div data-testid="my_life_routine_tab" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      {dayCard}
      {overview}
      <SectionHeader
        icon={<RouteOutlined />}
        title={t(ROUTINE_TEXTS.timelineTitle)}
        subtitle={t(ROUTINE_TEXTS.timelineSubtitle)}
        actionLabel={t(ROUTINE_TEXTS.customize)}
        onAction={() =>
          void actions.run('customize', async () => {
            // Waits until the customizing step has finished before telling the parent. Its result
            // is not looked at, so the refresh also follows when nothing was changed.
            await openCustomizeDailyJourney();
            changed();
          })
        }
        testId="routine_timeline_header"
      />
      {model === null ? null : model.plan.length === 0 ? (
        <EmptyCard icon={<ScheduleOutlined />} text={t(ROUTINE_TEXTS.noMilestones)} testId="routine_no_milestones" />
      ) : (
        <div data-testid="routine_milestones" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {model.plan.map((row) => (
            <MilestoneCard key={row.definition.id} row={row} arabic={arabic} actions={actions} onChanged={changed} />
          ))}
        </div>
      )}
      <SectionHeader
        icon={<TrackChangesRounded />}
        title={t(ROUTINE_TEXTS.habitsTitle)}
        subtitle={t(ROUTINE_TEXTS.habitsSubtitle)}
        actionLabel={t(ROUTINE_TEXTS.newHabit)}
        onAction={() => setHabitSheet(true)}
        testId="routine_habits_header"
      />
      {habits.length === 0 ? (
        <EmptyCard icon={<TrackChangesRounded />} text={t(ROUTINE_TEXTS.noHabits)} testId="routine_no_habits" />
      ) : (
        <div data-testid="routine_habits" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {habits.map((habit) => (
            <HabitCard
              key={habit.id}
              habit={habit}
              arabic={arabic}
              now={now}
              actions={actions}
              onChanged={changed}
              onDeleted={(offer) => setUndo(offer)}
            />
          ))}
        </div>
      )}
      <HabitSheet open={habitSheet} arabic={arabic} onClose={() => setHabitSheet(false)} onSaved={changed} />
      <UndoBar offer={undo} arabic={arabic} onClose={() => setUndo(null)} />
    </div>
  );
}

/**
 * Taken from the hook's return type, so the cards' props follow when the hook changes.
 */
type Actions = ReturnType<typeof useOneAtATime>;

/**
 * Shows one plan row and offers log, undo, re-time, skip and restore. The row is a snapshot from
 * the last render, and these handlers decide by its flags; the card's own state covers just the
 * menu and the time picker.
 */
function MilestoneCard({ row, arabic, actions, onChanged }: { row: JourneyTimelineItem; arabic: boolean; actions: Actions; onChanged: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const journey = DailyJourneyService.instance;
  const tones = statusTones();
  // Holds the button that the menu is anchored to, and doubles as the open flag: null means
  // closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const [picking, setPicking] = useState(false);
  const name = row.definition.getLocalizedName(arabic);
  const id = row.definition.id;
  // The prefix keeps a milestone and a habit with equal ids apart in the shared runner. Toggle,
  // re-time, undo and skip all use this one key, so both buttons of the card are disabled while
  // one of these is at work.
  const key = `milestone:${id}`;
  const busy = actions.busy(key);
  const text = milestoneTimeText(row);
  // A completed row gives its logged time, so 7:05 becomes "07:05" and is then formatted for the
  // language. An open row gives its stored target, and a row without a target yields an empty
  // string, which turns into the "flexible" label.
  const shown = text !== '' ? formatLocalizedTime(text, arabic) : t(ROUTINE_TEXTS.flexible);
  // The first record of the row, or undefined when nothing is logged. Undo and re-time remove this
  // record and leave further ones in the row alone.
  const earliest = row.records[0];

  // Each step runs only when the one before it was stored; a refused one says so.
  const change = (work: () => Promise<boolean>) =>
    actions.run(key, async () => {
      // The refresh on the next line follows a refusal too. Work with two steps can store the
      // first and be refused on the second, for instance when a skip is lifted but the log fails,
      // and the screen must then show that half-way state.
      await tellIfRefused(work());
      onChanged();
    });

  // Takes one of three paths: a completed row loses its first record, a skipped row is restored
  // and then logged, and an open row is logged directly.
  const toggle = () =>
    change(async () => {
      const now = TavroDateTime.now();
      if (row.isCompleted && earliest) return journey.undoActivityRecord(earliest.id);
      // The skip has to be lifted before the activity is logged. If that is refused, the function
      // stops here and the row remains skipped with nothing logged.
      if (row.isSkipped && !(await journey.unskipActivityForDate(id, now))) return false;
      // Null means that the log was not stored. Returning false at this point also keeps the
      // analytics event from being sent for a completion that does not exist.
      if ((await journey.logActivity(row.definition)) === null) return false;
      // Sent just for a completion from the toggle; a time chosen in the picker logs without this
      // event. Its outcome does not affect the result of the toggle.
      await MyLifeService.instance.emitAnalyticsEvent('routine_milestone_completed', id);
      return true;
    });

  // Serves both the first log with a chosen time and the correction of a logged one. In either
  // case the entry gets today's date, taken from the clock when the picker is accepted.
  const pickTime = (hour: number, minute: number) =>
    change(async () => {
      const now = TavroDateTime.now();
      // Removing the old record first makes the new time replace it instead of adding a second
      // record. If the removal is refused, nothing new is logged and the old time stays.
      if (earliest && !(await journey.undoActivityRecord(earliest.id))) return false;
      // Joins today's year, month and day with the picked hour and minute: 7 and 30 give 07:30
      // today, whatever the target time of the milestone is.
      return (await journey.logActivity(row.definition, TavroDateTime.local(now.year, now.month, now.day, hour, minute), true)) !== null;
    });

  // The picker opens at the row's own time, or at the present time when the row has none.
  const initial = row.time ?? TavroDateTime.now();
  // Skipped and open rows share the muted tone; a skipped one is told apart by its dash icon and
  // the struck-through name.
  const statusColor = row.isCompleted ? tones.green : tones.muted;

  // The data attributes use "|| undefined" because React would write false out as the text
  // "false", while undefined leaves the attribute off. The icon tests completion before the skip,
  // so a row with both flags shows the check mark.
  return (
    <Card testId="routine_milestone">
      <div data-activity={id} data-completed={row.isCompleted || undefined} data-skipped={row.isSkipped || undefined} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconButton
          onClick={() => void toggle()}
          disabled={busy}
          aria-label={fill(t(row.isCompleted ? ROUTINE_TEXTS.undoDone : ROUTINE_TEXTS.markDone), { name })}
          aria-pressed={row.isCompleted}
          data-testid="routine_milestone_toggle"
          sx={{ border: `2px solid ${statusColor}`, borderRadius: '10px', width: 40, height: 40, color: statusColor }}
        >
          {row.isCompleted ? <CheckRounded /> : row.isSkipped ? <RemoveRounded /> : <RadioButtonUncheckedRounded />}
        </IconButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="routine_milestone_name"
            style={{ fontWeight: 700, textDecoration: row.isSkipped ? 'line-through' : undefined, color: row.isSkipped ? tones.muted : undefined, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}
          >
            {name}
          </div>
          <div data-testid="routine_milestone_subtitle" style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 13, color: row.isCompleted ? tones.green : tones.muted }}>
            {row.isCompleted ? <VerifiedOutlined sx={{ fontSize: 16 }} aria-hidden /> : <AccessTimeRounded sx={{ fontSize: 16 }} aria-hidden />}
            <span>
              {t(row.isCompleted ? ROUTINE_TEXTS.logged : ROUTINE_TEXTS.target)}
              {shown}
            </span>
          </div>
        </div>
        <IconButton
          aria-label={fill(t(ROUTINE_TEXTS.more), { name })}
          aria-haspopup="menu"
          onClick={(e) => setMenu(e.currentTarget)}
          disabled={busy}
          data-testid="routine_milestone_more"
        >
          <MoreVertRounded />
        </IconButton>
      </div>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)} dir={arabic ? 'rtl' : 'ltr'} data-testid="routine_milestone_menu">
        <MenuItem
          data-testid="routine_menu_adjust"
          onClick={() => {
            // The menu closes in the same update that opens the picker, so the two are not on
            // screen together.
            setMenu(null);
            setPicking(true);
          }}
        >
          {t(ROUTINE_TEXTS.adjust)}
        </MenuItem>
        {row.isCompleted ? (
          <MenuItem
            data-testid="routine_menu_undo"
            onClick={() => {
              setMenu(null);
              // With no record to remove, the work reports true, so the user sees no refusal and
              // the parent is merely asked to refresh.
              void change(async () => (earliest ? journey.undoActivityRecord(earliest.id) : true));
            }}
          >
            {t(ROUTINE_TEXTS.undo)}
          </MenuItem>
        ) : null}
        <MenuItem
          data-testid="routine_menu_skip"
          onClick={() => {
            setMenu(null);
            // Restoring here only lifts the skip, unlike the toggle, which goes on to log the
            // activity.
            void change(() => (row.isSkipped ? journey.unskipActivityForDate(id, TavroDateTime.now()) : journey.skipActivityForDate(id, TavroDateTime.now())));
          }}
        >
          {t(row.isSkipped ? ROUTINE_TEXTS.restore : ROUTINE_TEXTS.skip)}
        </MenuItem>
      </Menu>
      <TavroTimePickerDialog
        open={picking}
        hour={initial.hour}
        minute={initial.minute}
        label={fill(t(ROUTINE_TEXTS.pickTime), { name })}
        onAccept={(h, m) => {
          // The dialog closes before the write starts, so it does not wait for storage. A refusal
          // is then reported through change.
          setPicking(false);
          void pickTime(h, m);
        }}
        onCancel={() => setPicking(false)}
        testId="routine_time_picker"
      />
    </Card>
  );
}

/**
 * The figures are worked out from the habit and the now prop on each render; the card has no
 * state. Toggle and delete share one key, so a habit cannot be deleted from here while its toggle
 * is still being stored.
 */
function HabitCard(props: { habit: LifeHabit; arabic: boolean; now: TavroDateTime; actions: Actions; onChanged: () => void; onDeleted: (offer: UndoOffer) => void }) {
  const { habit, arabic, now, actions, onChanged } = props;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const tones = statusTones();
  const life = MyLifeService.instance;
  const done = habit.isCompletedOn(myLifeDayKey(now));
  const streak = habit.currentStreak(now);
  const count = habit.weeklyCompletedCount(now);
  // A stored target below 1 is replaced by 5, which also rules out a division by zero on the next
  // line.
  const target = habit.targetPerPeriod < 1 ? 5 : habit.targetPerPeriod;
  // Limited to the range 0 to 1 because the bar takes a percentage. Three days of a target of five
  // give 0.6 and a bar at 60; seven of five would be 1.4 and is cut to 1, while the text still
  // says 7.
  const progress = Math.min(1, Math.max(0, count / target));
  const key = `habit:${habit.id}`;
  const name = habit.name;
  return (
    <Card testId="routine_habit">
      <div data-habit={habit.id} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
        <IconButton
          onClick={() =>
            void actions.run(key, async () => {
              await tellIfRefused(life.toggleHabitForDate(habit.id, TavroDateTime.now()));
              onChanged();
            })
          }
          disabled={actions.busy(key)}
          aria-label={fill(t(done ? ROUTINE_TEXTS.habitUndone : ROUTINE_TEXTS.habitDone), { name })}
          aria-pressed={done}
          data-testid="routine_habit_toggle"
          sx={{ border: `2px solid ${done ? tones.green : tones.muted}`, borderRadius: '10px', width: 40, height: 40, color: done ? tones.green : tones.muted }}
        >
          {done ? <CheckRounded /> : <AddRounded />}
        </IconButton>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div data-testid="routine_habit_name" style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
            {name}
          </div>
          <div data-testid="routine_habit_week" style={{ fontSize: 13, color: tones.muted }}>
            {t(ROUTINE_TEXTS.thisWeek)}
            {`${count} / ${countText(target, DAY_FORMS, arabic)}`}
          </div>
        </div>
        <span
          data-testid="routine_habit_streak"
          aria-label={`${t(ROUTINE_TEXTS.streakLabel)} ${streak}${t(ROUTINE_TEXTS.streakDays)}`}
          style={{ display: 'flex', alignItems: 'center', gap: 2, color: tones.amber, fontWeight: 800, fontSize: 13 }}
        >
          <LocalFireDepartmentRounded sx={{ fontSize: 18 }} aria-hidden />
          {streak}
          {t(ROUTINE_TEXTS.streakDays)}
        </span>
        <IconButton
          aria-label={fill(t(ROUTINE_TEXTS.deleteHabit), { name })}
          disabled={actions.busy(key)}
          data-testid="routine_habit_delete"
          onClick={() =>
            void actions.run(key, async () => {
              // The removed habit comes back from the service and is kept, because the undo needs
              // it. Null means that the deletion was refused.
              const removed = await life.deleteHabit(habit.id);
              onChanged();
              // No undo is offered after a refusal. The second test adds nothing at run time for a
              // null result, but tells the compiler that the habit is present in the undo function
              // below.
              if (!(await tellIfRefused(removed !== null)) || removed === null) return;
              props.onDeleted({ text: t(ROUTINE_TEXTS.habitDeleted), undo: async () => {
                // Gives back the very object that the deletion returned, so nothing has to be
                // rebuilt from the card, which may be gone from the list by then.
                await tellIfRefused(life.restoreHabit(removed));
                onChanged();
              } });
            })
          }
        >
          <DeleteOutlineRounded />
        </IconButton>
      </div>
      <LinearProgress
        variant="determinate"
        value={progress * 100}
        aria-label={`${t(ROUTINE_TEXTS.thisWeek)}${count} / ${target}`}
        sx={{ mt: 1, height: 4, borderRadius: 2, '& .MuiLinearProgress-bar': { backgroundColor: done ? tones.green : undefined } }}
      />
    </Card>
  );
}

function HabitSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // The form exists only while the sheet is open. Each opening therefore starts with an empty
  // name, a target of five and no error note.
  return (
    <BottomSheet open={open} onClose={onClose} title={t(ROUTINE_TEXTS.addHabit)} arabic={arabic} testId="routine_habit_sheet">
      {open ? <HabitForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function HabitForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [name, setName] = useState('');
  const [target, setTarget] = useState(5);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // Saves once per submit. On success the form closes without clearing busy, since HabitSheet
  // drops it together with its state.
  const save = async () => {
    const trimmed = name.trim();
    // A name of spaces alone counts as empty. The busy test stands beside the disabled button
    // because the form's submit handler calls this function directly.
    if (trimmed === '' || busy) return;
    setBusy(true);
    setRefused(false);
    // Each attempt builds a new habit with a new id and an empty list of completed days. After a
    // refusal, the next try thus uses the name and target as they are then.
    const habit = new LifeHabit({
      id: TavroUuid.v4(),
      name: trimmed,
      category: 'personal',
      frequency: 'weekly',
      targetPerPeriod: target,
      completedDates: [],
      reminderTime: '',
      createdAt: TavroDateTime.now().toIso8601String(),
    });
    if (!(await MyLifeService.instance.upsertHabit(habit))) {
      // The sheet stays open with what was typed, for another try.
      setBusy(false);
      // Shows the note inside the sheet; the next attempt clears it again before saving.
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  // The native select delivers its value as text, so it is turned into a number before it is
  // stored. Its options run from 1 to 7 days, in line with the weekly frequency of the new habit.
  return (
    <SheetForm onSubmit={save}>
      <TextField
        label={t(ROUTINE_TEXTS.habitName)}
        placeholder={t(ROUTINE_TEXTS.habitHint)}
        value={name}
        onChange={(e) => setName(e.target.value)}
        autoFocus
        multiline
        maxRows={2}
        slotProps={{ htmlInput: { 'data-testid': 'routine_habit_name_field' } }}
      />
      <TextField
        select
        label={t(ROUTINE_TEXTS.weeklyTarget)}
        value={target}
        onChange={(e) => setTarget(Number(e.target.value))}
        slotProps={{ select: { native: true }, htmlInput: { 'data-testid': 'routine_habit_target' } }}
      >
        {[1, 2, 3, 4, 5, 6, 7].map((n) => (
          <option key={n} value={n}>
            {countText(n, DAY_FORMS, arabic)}
          </option>
        ))}
      </TextField>
      {refused ? <SaveFailedNote arabic={arabic} testId="routine_habit_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="routine_habit_save">
        {t(ROUTINE_TEXTS.saveHabit)}
      </Button>
    </SheetForm>
  );
}
