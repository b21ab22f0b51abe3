// The home screen's card of today's health figures: steps, distance, estimated calories burned,
// calories eaten and water. A tap runs the owner's action (the home opens the health tab).
import { memo, useEffect, useState, type ReactNode } from 'react';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import { argbToCss, TavroColors, withOpacity, type Argb } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { TavroStartupGate } from '../../../core/startup/tavro-startup-gate';
import { TavroDateTime } from '../../../core/utils/date-time';
import { listMemo } from '../../../core/utils/list-memo';
import { storeReads } from '../../../data/services/store/index';
import type { WorkoutActivity } from '../../../data/models/fitness/fitness-models';
import { HealthOsService } from '../../../data/services/health/health-os-service';
import { NutritionService } from '../../../data/services/health/nutrition-service';
import { StepCounterService } from '../../../data/services/health/step-counter-service';
import { useListenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { useListenables } from '../../navigation/shell-media';
import { isSameDayText, oneDecimal, thousands } from './health-screen-model';
import { GlassContainer } from '../../widgets/glass-container';
import { readableOn } from '../../widgets/readable-color';

/**
 * One cell of the card. The unit is null when the value is "--", so no unit stands beside an
 * unknown figure, and for steps, which carry none.
 */
export interface HealthMetricSpec {
  readonly key: string;
  readonly icon: ReactNode;
  readonly color: Argb;
  /** "--" when not known. */
  readonly value: string;
  readonly unit: string | null;
  readonly label: string;
}

/**
 * Null means not known, which is different from 0. Calories eaten and water are plain numbers; the
 * face decides to show water of 0 as "--".
 */
export interface DailyHealthFigures {
  readonly steps: number | null;
  readonly distanceKm: number | null;
  readonly burnedKcal: number | null;
  readonly eatenKcal: number;
  readonly waterMl: number;
}

/** The day's workouts, walked again only when the workouts list is replaced or the day moves on. */
const todaysWorkouts = listMemo<WorkoutActivity, readonly WorkoutActivity[]>();

/** Today's figures; none where a figure is not known. */
export function dailyHealthFigures(now: TavroDateTime = TavroDateTime.now()): DailyHealthFigures {
  const key = HealthOsService.dateKey(now);
  const counter = StepCounterService.instance;
  const record = counter.getRecordForDate(key);
  // A count of 0 is believed when a permitted sensor could have counted. Without one, at least one
  // recorded step is needed: no sensor and 0 steps gives "--", no sensor and 1200 logged steps
  // gives 1200.
  const stepsKnown = (counter.hasHardwareSensor && counter.permissionGranted) || record.stepCount >= 1;
  // A negative count is raised to 0. An unknown count also becomes 0 for the sums below, but is
  // returned as null.
  const steps = stepsKnown ? Math.max(0, record.stepCount) : 0;
  const engine = storeReads();
  const profile = engine.userProfile;
  const today = todaysWorkouts(engine.fitnessActivities, key, (list) => list.filter((w) => isSameDayText(w.dateTime, key)));
  // A workout logged with a distance of 0 still counts as a known distance; one with null does
  // not.
  const withDistance = today.filter((w) => w.distanceKm !== null);
  const estimate = StepCounterService.estimateStepMetrics(counter.customStrideMeters, profile.gender, profile.health.heightCm, steps, profile.health.weightKg);
  const workoutKm = withDistance.reduce((s, w) => s + (w.distanceKm ?? 0), 0);
  // An estimate of 0 km does not make the distance known, so a permitted sensor with no steps and
  // no workouts shows 0 steps beside "--" for distance.
  const estimateKm = stepsKnown && estimate.hasDistanceEstimate && estimate.distanceKm > 0;
  const distanceKnown = withDistance.length > 0 || estimateKm;
  // Workout distance takes the place of the step estimate and is not added to it, as the steps of
  // a run would otherwise count twice: workouts of 5.2 km and an estimate of 3.1 km give 5.2.
  const distance = workoutKm > 0 ? workoutKm : stepsKnown && estimate.hasDistanceEstimate ? estimate.distanceKm : 0;
  const workoutKcal = today.reduce((s, w) => s + w.caloriesBurned, 0);
  const estimateKcal = stepsKnown && estimate.hasCalorieEstimate ? estimate.estimatedCaloriesBurned : 0;
  // Unlike distance, a calorie estimate of 0 counts as known. The returned figure is the larger of
  // the two sources, not their sum: 180 from steps and 250 from workouts give 250.
  const burnedKnown = (stepsKnown && estimate.hasCalorieEstimate) || workoutKcal > 0;
  return {
    steps: stepsKnown ? steps : null,
    distanceKm: distanceKnown ? distance : null,
    burnedKcal: burnedKnown ? Math.max(estimateKcal, workoutKcal) : null,
    eatenKcal: NutritionService.instance.getDailySummary(key).totalCalories,
    waterMl: HealthOsService.instance.getWaterTotalMlForDate(now),
  };
}

/**
 * Does the listening and the reading, then hands plain values to the memoised face. A store change
 * that leaves today's figures as they were ends here without drawing the face again.
 */
export function DailyHealthMetricsCard({ onTap }: { onTap: () => void }) {
  // The state initialiser builds the array once, so the hook gets the same list at each render
  // instead of a new one.
  useListenables(useState(() => [storeReads(), NutritionService.instance, StepCounterService.instance, HealthOsService.instance])[0]);
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  // The face reads the theme's colours while drawing.
  const look = useListenable(TavroThemeController.instance).version;
  useEffect(() => {
    // The gate may call back after the card has gone; the flag then keeps the three services from
    // being started for it.
    let shown = true;
    // Waits for the first frame, so loading the health services does not hold up the home screen's
    // first drawing.
    TavroStartupGate.instance.runAfterFirstFrameDisplayed(() => {
      if (!shown) return;
      void NutritionService.instance.initialize();
      void StepCounterService.instance.initialize();
      void HealthOsService.instance.initialize();
    });
    return () => {
      shown = false;
    };
  }, []);
  // Worked out at each render with the current time, so the day moves on with the first render
  // after midnight. The figures are spread into single props because the memo compares them one by
  // one; a new object would differ each time.
  const f = dailyHealthFigures();
  // The face's memo also compares onTap, so an owner that passes a new function at each render
  // makes it draw each time.
  return <HealthFiguresView {...f} arabic={arabic} look={look} onTap={onTap} />;
}

/** The card's face: drawn again only when a figure, the language, the theme or the tap action changes. */
const HealthFiguresView = memo(function HealthFiguresView({ arabic, onTap, look: _look, ...f }: DailyHealthFigures & { arabic: boolean; look: number; onTap: () => void }) {
  const tr = useTr();
  // The order here is the order on screen, mirrored in Arabic by the dir below. Water is stored in
  // millilitres and shown in litres: 1500 is formatted as 1.5.
  const cells: HealthMetricSpec[] = [
    { key: 'steps', icon: <DirectionsWalkRounded fontSize="small" />, color: TavroColors.statusHealthy, value: f.steps !== null ? thousands(f.steps) : '--', unit: null, label: tr('healthMetricSteps') },
    {
      key: 'distance',
      icon: <RouteRounded fontSize="small" />,
      color: TavroColors.statusInfo,
      value: f.distanceKm !== null ? oneDecimal(f.distanceKm) : '--',
      unit: f.distanceKm !== null ? tr('healthUnitKm') : null,
      label: tr('healthMetricDistance'),
    },
    {
      key: 'burned',
      icon: <LocalFireDepartmentRounded fontSize="small" />,
      color: TavroColors.statusAlert,
      value: f.burnedKcal !== null ? thousands(f.burnedKcal) : '--',
      unit: f.burnedKcal !== null ? tr('healthUnitKcal') : null,
      label: arabic ? 'سعرات تقديرية' : 'Est. Calories',
    },
    { key: 'eaten', icon: <RestaurantRounded fontSize="small" />, color: TavroColors.statusWarning, value: thousands(f.eatenKcal), unit: tr('healthUnitKcal'), label: tr('healthMetricCalConsumed') },
    {
      key: 'water',
      icon: <WaterDropRounded fontSize="small" />,
      color: TavroColors.statusInfo,
      value: f.waterMl > 0 ? oneDecimal(f.waterMl / 1000) : '--',
      unit: f.waterMl > 0 ? tr('healthUnitLiter') : null,
      label: tr('healthMetricWater'),
    },
  ];
  // The colours are read while drawing and not kept at module level, so they follow the theme.
  const ink = argbToCss(TavroColors.softWhite);
  const mutedInk = argbToCss(TavroColors.textSecondary);
  return (
    <GlassContainer padding={12} onTap={onTap} data-testid="daily-health-metrics-card">
      <div style={{ display: 'flex', gap: 4 }} dir={arabic ? 'rtl' : 'ltr'}>
        {cells.map((c) => (
          <div key={c.key} data-testid={`health-metric-${c.key}`} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
            <span
              style={{
                display: 'grid',
                placeItems: 'center',
                width: 32,
                height: 32,
                borderRadius: 10,
                color: argbToCss(readableOn(c.color, TavroColors.surfaceCard, 3)),
                background: argbToCss(withOpacity(c.color, 0.12)),
              }}
            >
              {c.icon}
            </span>
            <span style={{ whiteSpace: 'nowrap', fontVariantNumeric: 'tabular-nums', fontSize: 'clamp(11px, 3.4vw, 15px)' }}>
              <span data-testid={`health-metric-${c.key}-value`} style={{ fontWeight: 800, color: c.value === '--' ? mutedInk : ink }}>
                {c.value}
              </span>
              {c.unit !== null ? <span style={{ fontSize: '0.75em', color: mutedInk }}>{` ${c.unit}`}</span> : null}
            </span>
            <span style={{ fontSize: 'clamp(9px, 2.5vw, 11px)', color: mutedInk, textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{c.label}</span>
          </div>
        ))}
      </div>
    </GlassContainer>
  );
});
