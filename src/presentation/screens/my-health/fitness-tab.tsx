// The Fitness tab: today's activity, the step sensor with manual steps, the week at a glance,
// the logged workouts with their sheet and the weight trend with its sheet.
import { useEffect, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import AddRounded from '@mui/icons-material/AddRounded';
import BoltRounded from '@mui/icons-material/BoltRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import DirectionsBikeRounded from '@mui/icons-material/DirectionsBikeRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import SensorsRounded from '@mui/icons-material/SensorsRounded';
import SportsRounded from '@mui/icons-material/SportsRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import { readStrictNumber } from '../../../core/utils/strict-number';
import { storeReads } from '../../../data/services/store/index';
import type { WorkoutActivity } from '../../../data/models/fitness/fitness-models';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { StepCounterService } from '../../../data/services/health/step-counter-service';
import {
  buildWorkout,
  fraction,
  INITIAL_WORKOUT_DRAFT,
  lastSevenDays,
  readWeight,
  SOURCE_BADGE_TEXTS,
  sourceBadge,
  trendText,
  WEEKDAY_LETTERS,
  whole,
  WORKOUT_INTENSITIES,
  WORKOUT_TYPES,
  type WorkoutDraft,
} from './health-screen-model';
import { Card, EmptyBox, fg, Heading, HealthSheet, LoadingRow, muted, NumberField, onCard, openSheet, PlainField, Row, STATUS_ARGB, useSheetSave } from './health-ui';
import { FITNESS_TEXTS, HEALTH_TEXTS, tx, type Pair } from './my-health-texts';
import { tellIfRefused } from '../../widgets/refused-change';
import { healthWrites } from '../../../data/services/health/index';

/**
 * The list is cut from its front, so which ten workouts show depends on the order the store keeps
 * them in. The sums for today and the weekly card use the whole list.
 */
const LISTED_WORKOUTS = 10;
/**
 * Limits the rows alone; the trend figures above them are asked of the service.
 */
const LISTED_WEIGHTS = 5;

/**
 * Reads the stores afresh at each render and subscribes to nothing itself, so a change shows once
 * the component that holds this tab renders again. The figures for today are worked out here; the
 * cards below read their own or get the workouts passed down.
 */
export function HealthFitnessTab({ arabic }: { arabic: boolean }) {
  const engine = storeReads();
  const h = HealthOsService.instance;
  const counter = StepCounterService.instance;
  // Both loads are started without waiting. Until the health service is ready the weight part
  // shows a loading row, while the other cards draw with what is there.
  useEffect(() => {
    void counter.initialize();
    void h.initialize();
  }, [counter, h]);
  const t = (p: Pair) => tx(p, arabic);
  // The one key for today's step record and today's workouts, so both parts of the summary speak
  // of the same day.
  const todayKey = HealthOsService.dateKey(TavroDateTime.now());
  const profile = engine.userProfile;
  // The count is shown as it is recorded, so a day without steps reads 0 here, where the home card
  // may show "--".
  const steps = counter.getRecordForDate(todayKey).stepCount;
  const target = h.dailyStepTarget;
  const estimate = StepCounterService.estimateStepMetrics(counter.customStrideMeters, profile.gender, profile.health.heightCm, steps, profile.health.weightKg);
  const workouts = engine.fitnessActivities;
  // Compares the start of the stored date text with the day's key, so no date is parsed; this
  // rests on both being written in the same form.
  const today = workouts.filter((w) => w.dateTime.startsWith(todayKey));
  // A workout without a distance adds 0, so it does not spoil the sum.
  const workoutKm = today.reduce((s, w) => s + (w.distanceKm ?? 0), 0);
  // Logged distance replaces the step estimate when it is above 0. With workouts of 4 km and an
  // estimate of 6 km the tile shows 4; with no logged distance it shows 6, and with neither it
  // shows 0.
  const distance = workoutKm > 0 ? workoutKm : estimate.hasDistanceEstimate ? estimate.distanceKm : 0;
  const minutes = today.reduce((s, w) => s + w.durationMinutes, 0);
  // The larger of the two figures is taken because a walk or run may be both logged and counted in
  // steps, and a sum would count it twice: 320 from steps and 450 from workouts give 450.
  const kcal = Math.max(estimate.hasCalorieEstimate ? estimate.estimatedCaloriesBurned : 0, today.reduce((s, w) => s + w.caloriesBurned, 0));
  // The badge tells where the figures come from, judged by the sensor, its permission, today's
  // steps and the number of today's workouts.
  const badge = sourceBadge(counter.hasHardwareSensor, counter.permissionGranted, steps, today.length);
  // The progress bar takes 0 to 100, hence the share times 100, and is hidden from screen readers
  // because the steps tile already gives count and target. The weight card waits for the service,
  // so an unloaded history is not shown as an empty one.
  return (
    <div data-testid="health-fitness-tab" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <Card testId="activity-summary">
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 10 }}>
          <BoltRounded sx={{ color: fg() }} />
          <span style={{ fontWeight: 800, flex: 1 }}>{t(FITNESS_TEXTS.summary)}</span>
          <span data-testid="source-badge" style={{ fontSize: 11, fontWeight: 700, padding: '2px 8px', borderRadius: 999, border: `1px solid ${argbToCss(TavroColors.borderStrong)}` }}>
            {t(SOURCE_BADGE_TEXTS[badge])}
          </span>
        </div>
        <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 8 }}>
          <StatTile icon={<DirectionsWalkRounded fontSize="small" />} label={t(FITNESS_TEXTS.steps)} value={String(steps)} unit={`/ ${target}`} testId="tile-steps" />
          <StatTile icon={<RouteRounded fontSize="small" />} label={t(FITNESS_TEXTS.distance)} value={toStringAsFixed(distance, 1)} unit={t(FITNESS_TEXTS.km)} testId="tile-distance" />
          <StatTile icon={<TimerRounded fontSize="small" />} label={t(FITNESS_TEXTS.activeMinutes)} value={String(minutes)} unit={t(FITNESS_TEXTS.min)} testId="tile-minutes" />
          <StatTile icon={<LocalFireDepartmentRounded fontSize="small" />} label={t(FITNESS_TEXTS.estActivity)} value={whole(kcal)} unit={t(FITNESS_TEXTS.kcalEst)} testId="tile-kcal" />
        </div>
        <LinearProgress variant="determinate" value={fraction(steps, target) * 100} aria-hidden sx={{ mt: 1.5, height: 5, borderRadius: 3, '& .MuiLinearProgress-bar': { backgroundColor: fg() }, backgroundColor: argbToCss(TavroColors.borderStrong) }} />
      </Card>
      <StepSensorCard arabic={arabic} />
      <WeeklyCard arabic={arabic} workouts={workouts} />
      <Heading
        trailing={
          <Button size="small" startIcon={<AddRounded />} onClick={() => void openWorkoutSheet(arabic)} data-testid="log-workout" sx={{ color: fg() }}>
            {t(FITNESS_TEXTS.logWorkout)}
          </Button>
        }
      >
        {t(FITNESS_TEXTS.workouts)}
      </Heading>
      <WorkoutList arabic={arabic} workouts={workouts.slice(0, LISTED_WORKOUTS)} />
      <Heading
        trailing={
          <Button size="small" startIcon={<AddRounded />} onClick={() => void openWeightSheet(arabic)} data-testid="log-weight" sx={{ color: fg() }}>
            {t(FITNESS_TEXTS.logWeight)}
          </Button>
        }
      >
        {t(FITNESS_TEXTS.weightTitle)}
      </Heading>
      {h.isInitialized ? <WeightCard arabic={arabic} /> : <LoadingRow text={t(HEALTH_TEXTS.loading)} />}
    </div>
  );
}

/**
 * Takes finished text, so rounding and units are settled by the caller. minWidth 0 lets the tile
 * become narrower than its label, which then ends in an ellipsis instead of widening the grid.
 */
function StatTile({ icon, label, value, unit, testId }: { icon: ReactNode; label: string; value: string; unit: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ borderRadius: 12, padding: 10, background: argbToCss(TavroColors.surfaceNavy), minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, color: muted(), fontSize: 12 }}>
        {icon}
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{label}</span>
      </div>
      <div data-testid={`${testId}-value`} style={{ fontSize: 20, fontWeight: 900, fontVariantNumeric: 'tabular-nums' }}>
        {value}
      </div>
      <div style={{ fontSize: 11, color: muted() }}>{unit}</div>
    </div>
  );
}

/**
 * The card has three states: no sensor, a sensor waiting for permission, and a sensor in use.
 * Logging steps by hand is offered in each of them.
 */
function StepSensorCard({ arabic }: { arabic: boolean }) {
  const counter = StepCounterService.instance;
  const t = (p: Pair) => tx(p, arabic);
  const sensor = counter.hasHardwareSensor;
  const granted = counter.permissionGranted;
  // Permission matters just when there is a sensor, so the sensor is asked first; without one the
  // text says so whatever the permission is.
  const status = sensor ? (granted ? FITNESS_TEXTS.sensorActive : FITNESS_TEXTS.sensorPermission) : FITNESS_TEXTS.sensorAbsent;
  // The button that asks for permission appears in the middle state alone, where granting it can
  // change something.
  return (
    <Card testId="step-tracking">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <SensorsRounded sx={{ color: fg() }} />
        <span style={{ fontWeight: 800, flex: 1 }}>{t(FITNESS_TEXTS.tracking)}</span>
        <Button size="small" variant="outlined" startIcon={<AddRounded />} onClick={() => void openStepsSheet(arabic)} data-testid="log-steps" sx={{ color: fg() }}>
          {t(FITNESS_TEXTS.logSteps)}
        </Button>
      </div>
      <div style={{ color: muted(), fontSize: 13, marginTop: 8 }} data-testid="step-status">
        {t(status)}
      </div>
      {sensor && !granted ? (
        <Button variant="contained" size="small" sx={{ mt: 1 }} onClick={() => void counter.requestPermission()} data-testid="grant-steps">
          {t(FITNESS_TEXTS.grant)}
        </Button>
      ) : null}
    </Card>
  );
}

/**
 * Gets the whole workout list, not the shortened one shown below it, so a day counts as active
 * even when its workout is no longer listed.
 */
function WeeklyCard({ arabic, workouts }: { arabic: boolean; workouts: readonly WorkoutActivity[] }) {
  const counter = StepCounterService.instance;
  // The days come with today last: index 6 is the one marked as today, and the row starts six days
  // back.
  const days = lastSevenDays(TavroDateTime.now()).map((day, i) => {
    const key = HealthOsService.dateKey(day);
    // One workout or a single step makes a day active. The step record is looked up just for days
    // without a workout.
    const active = workouts.some((w) => w.dateTime.startsWith(key)) || counter.getRecordForDate(key).stepCount >= 1;
    // Turns a weekday counted from 1 into a letter index counted from 0: weekday 1 takes letter 0
    // and weekday 7 takes letter 6. The day's key also serves as the React key, as the letters may
    // repeat within a week.
    return { active, isToday: i === 6, label: WEEKDAY_LETTERS[arabic ? 'ar' : 'en'][(day.weekday - 1) % 7], key };
  });
  const count = days.filter((d) => d.active).length;
  const ink = argbToCss(TavroColors.softWhite);
  // Today is marked by a heavier letter and a border of 2 px instead of 1. With border-box sizing
  // the border lies inside the 28 px, so the circles stay the same size.
  return (
    <Card testId="weekly-card">
      <div style={{ display: 'flex', alignItems: 'center', marginBottom: 10 }}>
        <span style={{ fontWeight: 800, flex: 1 }}>{tx(FITNESS_TEXTS.weekly, arabic)}</span>
        <span data-testid="weekly-count" style={{ fontSize: 13, color: muted() }}>{`${count}${tx(FITNESS_TEXTS.activeDays, arabic)}`}</span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between' }}>
        {days.map((d) => (
          <div key={d.key} data-testid="weekly-day" data-active={d.active} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span style={{ fontSize: 12, fontWeight: d.isToday ? 900 : 500, color: d.isToday ? fg() : muted() }}>{d.label}</span>
            <span
              style={{
                width: 28,
                height: 28,
                borderRadius: 14,
                boxSizing: 'border-box',
                display: 'grid',
                placeItems: 'center',
                background: d.active ? ink : argbToCss(TavroColors.surfaceNavy),
                border: `${d.isToday ? 2 : 1}px solid ${argbToCss(d.isToday ? TavroColors.softWhite : TavroColors.borderStrong)}`,
              }}
            >
              {d.active ? <CheckRounded sx={{ fontSize: 16, color: argbToCss(TavroColors.surfaceCard) }} /> : null}
            </span>
          </div>
        ))}
      </div>
    </Card>
  );
}

/**
 * Partial because a stored type may have no entry; the list then falls back to the general sports
 * icon, so a new workout type works without a change here.
 */
const WORKOUT_ICONS: Readonly<Partial<Record<string, ReactNode>>> = {
  gym: <FitnessCenterRounded fontSize="small" />,
  running: <DirectionsRunRounded fontSize="small" />,
  walking: <DirectionsWalkRounded fontSize="small" />,
  cycling: <DirectionsBikeRounded fontSize="small" />,
  hiit: <LocalFireDepartmentRounded fontSize="small" />,
};

/**
 * Shows what it is given in the order it comes; the caller has already cut the list to its limit.
 */
function WorkoutList({ arabic, workouts }: { arabic: boolean; workouts: readonly WorkoutActivity[] }) {
  const t = (p: Pair) => tx(p, arabic);
  if (workouts.length === 0) return <EmptyBox text={t(FITNESS_TEXTS.noWorkouts)} testId="no-workouts" />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      {workouts.map((w) => {
        // A distance of null or 0 adds nothing to the line, not even the dot before it; 5.25 would
        // be shown with one decimal and its unit.
        const distance = w.distanceKm !== null && w.distanceKm > 0 ? ` • ${toStringAsFixed(w.distanceKm, 1)} ${t(FITNESS_TEXTS.km)}` : '';
        // The row is tied to the workout's id, both as React key and for deleting, so removing one
        // row does not mix up the others. The delete goes through tellIfRefused, which is given
        // the write's promise.
        return (
          <Card key={w.id} testId="workout-card" style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '8px 8px 8px 12px' }}>
            <span style={{ display: 'grid', placeItems: 'center', width: 34, height: 34, borderRadius: 10, background: argbToCss(TavroColors.surfaceNavy) }}>{WORKOUT_ICONS[w.type] ?? <SportsRounded fontSize="small" />}</span>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div style={{ fontWeight: 800 }}>{w.title}</div>
              <div data-testid="workout-detail" style={{ color: muted(), fontSize: 12 }}>{`${w.durationMinutes} ${t(FITNESS_TEXTS.minShort)} • ${whole(w.caloriesBurned)} ${t(FITNESS_TEXTS.kcalEst)}${distance}`}</div>
            </div>
            <IconButton aria-label={t(FITNESS_TEXTS.deleteWorkout)} onClick={() => void tellIfRefused(healthWrites().deleteFitnessActivity(w.id))} data-testid="workout-delete">
              <DeleteOutlineRounded sx={{ color: onCard(STATUS_ARGB.red) }} />
            </IconButton>
          </Card>
        );
      })}
    </div>
  );
}

/**
 * Drawn after the health service is ready, as the tab shows a loading row until then. An empty
 * history therefore means that nothing has been logged.
 */
function WeightCard({ arabic }: { arabic: boolean }) {
  const h = HealthOsService.instance;
  const t = (p: Pair) => tx(p, arabic);
  // Takes the first five in the service's own order, without sorting them here.
  const entries = h.weightHistory.slice(0, LISTED_WEIGHTS);
  // Each trend's day count is used for the calculation, the React key and the test id, so a new
  // period needs just one more pair. Without "as const" TypeScript would mix label and number into
  // one type and neither could be passed on.
  return (
    <Card testId="weight-card">
      <div style={{ display: 'flex', gap: 8 }}>
        {(
          [
            [FITNESS_TEXTS.d7, 7],
            [FITNESS_TEXTS.d30, 30],
            [FITNESS_TEXTS.d90, 90],
          ] as const
        ).map(([label, n]) => (
          <div key={n} data-testid={`trend-${n}`} style={{ flex: 1, borderRadius: 12, padding: 8, background: argbToCss(TavroColors.surfaceNavy), textAlign: 'center' }}>
            <div style={{ fontSize: 11, color: muted() }}>{t(label)}</div>
            <div data-testid={`trend-${n}-value`} style={{ fontWeight: 800, fontVariantNumeric: 'tabular-nums' }}>
              {trendText(h.computeWeightTrendKg(n), arabic)}
            </div>
          </div>
        ))}
      </div>
      {entries.length === 0 ? (
        <div style={{ color: muted(), fontSize: 13, marginTop: 10 }} data-testid="no-weights">
          {t(FITNESS_TEXTS.noWeights)}
        </div>
      ) : (
        <div style={{ marginTop: 8 }}>
          {entries.map((e) => (
            <div key={e.id} data-testid="weight-row" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '4px 0' }}>
              <div style={{ flex: 1 }}>
                <div style={{ fontWeight: 700 }}>
                  {`${toStringAsFixed(e.weightKg, 1)} ${t(HEALTH_TEXTS.kg)}`}
                  {e.waistCm !== null ? ` • ${t(FITNESS_TEXTS.waist)} ${whole(e.waistCm)} ${t(HEALTH_TEXTS.cm)}` : ''}
                </div>
                <div style={{ fontSize: 12, color: muted() }}>{e.dateKey}</div>
              </div>
              <IconButton aria-label={t(FITNESS_TEXTS.deleteWeight)} onClick={() => void tellIfRefused(h.deleteWeightEntry(e.id))} data-testid="weight-delete">
                <DeleteOutlineRounded sx={{ color: onCard(STATUS_ARGB.red) }} />
              </IconButton>
            </div>
          ))}
        </div>
      )}
    </Card>
  );
}

// ---- sheets --------------------------------------------------------------------------------

function openStepsSheet(arabic: boolean): Promise<void> {
  // The language is taken when the sheet opens and stays the same for as long as it is open. The
  // close function comes from openSheet and is handed to the sheet's frame; the form inside does
  // not get it.
  return openSheet((close) => (
    <HealthSheet title={tx(FITNESS_TEXTS.stepsSheet, arabic)} arabic={arabic} onClose={close} testId="steps-sheet">
      <StepsForm arabic={arabic} />
    </HealthSheet>
  ));
}

/**
 * Logs steps on top of today's count. The text is kept as typed and read as a number when saving,
 * so a half-typed entry causes no error.
 */
function StepsForm({ arabic }: { arabic: boolean }) {
  const [text, setText] = useState('');
  const [problem, setProblem] = useState(false);
  const { busy, run } = useSheetSave();
  const save = () => {
    const n = readStrictNumber(text, { whole: true });
    // Text that is not a whole number, 0 and negative numbers are refused with one message, so
    // this form cannot lower the day's count.
    if (n === null || n <= 0) {
      setProblem(true);
      return;
    }
    // The write is handed to the sheet's shared save helper, whose busy flag disables the button
    // meanwhile.
    run(async () => {
      const counter = StepCounterService.instance;
      // The day is worked out at saving and not at opening, so a sheet left open past midnight
      // writes to the new day.
      const key = HealthOsService.dateKey(TavroDateTime.now());
      // updateSteps is given the new total, so the recorded count is read first and the entry
      // added: 4000 recorded and 1500 typed gives 5500. Passing the typed number alone would wipe
      // out what was counted before.
      return counter.updateSteps(key, counter.getRecordForDate(key).stepCount + n);
    });
  };
  return (
    <>
      <NumberField
        label={tx(FITNESS_TEXTS.stepCount, arabic)}
        value={text}
        decimal={false}
        onChange={(v) => {
          setText(v);
          // Typing takes the error away at once; the entry is checked again at the next save.
          setProblem(false);
        }}
        error={problem ? tx(HEALTH_TEXTS.errAboveZero, arabic) : null}
        testId="steps-count"
        autoFocus
      />
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="steps-save">
        {tx(FITNESS_TEXTS.saveSteps, arabic)}
      </Button>
    </>
  );
}

function openWorkoutSheet(arabic: boolean): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={tx(FITNESS_TEXTS.workoutSheet, arabic)} arabic={arabic} onClose={close} testId="workout-sheet">
      <WorkoutForm arabic={arabic} />
    </HealthSheet>
  ));
}

/**
 * The type parameter ties the options, the chosen value and the callback together, so a chip
 * cannot report a value the draft does not accept. The roles make the chips read as one group of
 * radio buttons, with aria-checked telling which is chosen.
 */
function ChoiceChips<T extends string>({ label, options, value, onChange, arabic, testId }: { label: string; options: readonly (readonly [T, Pair])[]; value: T; onChange: (v: T) => void; arabic: boolean; testId: string }) {
  return (
    <div role="radiogroup" aria-label={label} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
      {options.map(([v, l]) => (
        <Chip
          key={v}
          role="radio"
          aria-checked={value === v}
          label={tx(l, arabic)}
          color={value === v ? 'primary' : 'default'}
          variant={value === v ? 'filled' : 'outlined'}
          onClick={() => onChange(v)}
          data-testid={`${testId}-${v}`}
        />
      ))}
    </div>
  );
}

/**
 * The whole entry is one draft whose fields stay as typed; buildWorkout turns it into a workout at
 * saving, so the rules for reading it stand in one place and not in the fields.
 */
function WorkoutForm({ arabic }: { arabic: boolean }) {
  const [draft, setDraft] = useState<WorkoutDraft>(INITIAL_WORKOUT_DRAFT);
  const [problem, setProblem] = useState(false);
  const { busy, run } = useSheetSave();
  const t = (p: Pair) => tx(p, arabic);
  // Lays the changed field over the current draft, so each input names just its own part. Any
  // change clears the error, also one in a field that did not cause it.
  const change = (next: Partial<WorkoutDraft>) => {
    setDraft({ ...draft, ...next });
    setProblem(false);
  };
  const save = () => {
    // The body weight is read from the profile at saving, so a weight changed while the sheet is
    // open is taken into account.
    const workout = buildWorkout(draft, storeReads().userProfile.health.weightKg, arabic);
    // Null means that the draft cannot become a workout. The sheet then stays open with its
    // entries, and the message stands under the duration, the one field here that has an error
    // text.
    if (workout === null) {
      setProblem(true);
      return;
    }
    // Reached with a finished workout alone; the promise goes to the save helper, which also
    // drives the button's busy state.
    run(() => healthWrites().addFitnessActivity(workout));
  };
  return (
    <>
      <ChoiceChips label={t(FITNESS_TEXTS.workoutType)} options={WORKOUT_TYPES} value={draft.type} onChange={(type) => change({ type })} arabic={arabic} testId="workout-type" />
      <ChoiceChips label={t(FITNESS_TEXTS.intensity)} options={WORKOUT_INTENSITIES} value={draft.intensity} onChange={(intensity) => change({ intensity })} arabic={arabic} testId="workout-intensity" />
      <Row>
        <NumberField label={t(FITNESS_TEXTS.duration)} value={draft.duration} decimal={false} onChange={(duration) => change({ duration })} error={problem ? t(HEALTH_TEXTS.errMinutes) : null} testId="workout-duration" />
        <NumberField label={t(FITNESS_TEXTS.distanceKm)} value={draft.distance} onChange={(distance) => change({ distance })} testId="workout-distance" />
      </Row>
      <PlainField label={t(FITNESS_TEXTS.notes)} value={draft.notes} onChange={(notes) => change({ notes })} testId="workout-notes" />
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="workout-save">
        {t(FITNESS_TEXTS.saveWorkout)}
      </Button>
    </>
  );
}

function openWeightSheet(arabic: boolean): Promise<void> {
  return openSheet((close) => (
    <HealthSheet title={tx(FITNESS_TEXTS.weightSheet, arabic)} arabic={arabic} onClose={close} testId="weight-sheet">
      <WeightForm arabic={arabic} />
    </HealthSheet>
  ));
}

/**
 * Weight is the one required entry; waist and body fat may stay empty. The fields hold text, as in
 * the other sheets, and are read when saving.
 */
function WeightForm({ arabic }: { arabic: boolean }) {
  const start = storeReads().userProfile.health.weightKg;
  // Starts from the profile's weight so that a small change needs little typing: 82 is filled in
  // as 82.0. A weight of null or 0 leaves the field empty. It is read into the state at mount, so
  // a later profile change does not overwrite the typing.
  const [weight, setWeight] = useState(start !== null && start > 0 ? toStringAsFixed(start, 1) : '');
  const [waist, setWaist] = useState('');
  const [fat, setFat] = useState('');
  const [problem, setProblem] = useState(false);
  const { busy, run } = useSheetSave();
  const t = (p: Pair) => tx(p, arabic);
  const save = () => {
    // readWeight decides what counts as a weight; on null the error appears and nothing is
    // written, whatever the two other fields hold.
    const kg = readWeight(weight);
    if (kg === null) {
      setProblem(true);
      return;
    }
    // The service takes body fat before waist, the reverse of the order on screen. Both are
    // numbers, so swapping them would not be caught by the compiler.
    run(() => HealthOsService.instance.addWeightEntry(kg, readStrictNumber(fat), readStrictNumber(waist)));
  };
  return (
    <>
      <NumberField
        label={t(FITNESS_TEXTS.weightKg)}
        value={weight}
        onChange={(v) => {
          setWeight(v);
          // Just the weight field clears the error, since it is the one that raises it.
          setProblem(false);
        }}
        error={problem ? t(HEALTH_TEXTS.errWeight) : null}
        testId="weight-kg"
        autoFocus
      />
      <Row>
        <NumberField label={t(FITNESS_TEXTS.waistCm)} value={waist} onChange={setWaist} testId="weight-waist" />
        <NumberField label={t(FITNESS_TEXTS.bodyFat)} value={fat} onChange={setFat} testId="weight-fat" />
      </Row>
      <Button variant="contained" fullWidth disabled={busy} onClick={save} data-testid="weight-save">
        {t(FITNESS_TEXTS.saveWeight)}
      </Button>
    </>
  );
}
