// The My Health screen over a year of records and more (10,000 meals, 365 weights, 200
// readings, 1,000 dose logs, 50 medications, three years of workouts and steps), or over none,
// with the long tasks and slow frames the page has seen.
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { WorkoutActivity } from '../../src/data/models/fitness/fitness-models';
import { HealthVitalEntry, WeightHistoryEntry } from '../../src/data/models/health/health-hub-models';
import { MedicationIntakeLog, MedicationRecord } from '../../src/data/models/health/medication-models';
import { NutritionLogEntry, MealType } from '../../src/data/models/health/nutrition-models';
import { HealthOsService } from '../../src/data/services/health/health-os-service';
import { MedicationOsService } from '../../src/data/services/health/medication-os-service';
import { NutritionService } from '../../src/data/services/health/nutrition-service';
import { StepCounterService } from '../../src/data/services/health/step-counter-service';
import { platform, setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { MyHealthScreen } from '../../src/presentation/screens/my-health/my-health-screen';
import { installFrameWatch } from './frame-watch';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

/**
 * Only the exact value `1` leaves the records out; a missing parameter or any other value fills
 * them in.
 */
const empty = new URLSearchParams(window.location.search).get('empty') === '1';
const key = (t: TavroDateTime) => HealthOsService.dateKey(t);
/**
 * The first 23 characters run from the year to the milliseconds, as in `2026-04-02T08:00:00.000`;
 * whatever follows them is cut off.
 */
const iso = (t: TavroDateTime) => t.toIso8601String().slice(0, 23);

/**
 * Builds every list relative to `now`, so the newest records fall on today whenever the bench
 * runs. Meals, weights, vitals, doses and steps replace whole documents through their services;
 * workouts are put straight into the engine's state.
 */
async function fill(now: TavroDateTime): Promise<void> {
  // Newest first: index 0 is today at 08:00 (8 × 3,600,000 ms after midnight) and index i is i
  // days earlier. Before eight in the morning, today's entry therefore lies ahead of the clock.
  const days = (n: number) => Array.from({ length: n }, (_, i) => now.dateOnly().addDays(-i).add(8 * 3_600_000));
  const meals = Array.from({ length: 10_000 }, (_, i) => {
    // Nine meals a day, on the hour from 07:00 to 15:00. Meal 20 falls two days back (20 / 9
    // rounded down) at 09:00 (7 + 20 % 9). The 10,000 meals reach over 1,112 days, the oldest with
    // a single meal.
    const at = now.dateOnly().addDays(-Math.floor(i / 9)).add((7 + (i % 9)) * 3_600_000);
    return new NutritionLogEntry({ id: `m${i}`, foodName: `Meal ${i}`, mealType: MealType.values[i % 4], calories: 200 + (i % 300), proteinGrams: 12, carbsGrams: 30, fatGrams: 8, fiberGrams: 3, recordedAt: iso(at) }).toMap();
  });
  await NutritionService.instance.replaceDocument('logs', meals);
  // Weights differ from day to day so a chart has a slope: 80 kg today and 76.36 kg at index 364.
  // `waterEntries` is given as an empty list because the document is replaced as a whole.
  const hub = {
    weightEntries: days(365).map((d, i) => new WeightHistoryEntry({ id: `w${i}`, weightKg: 80 - i * 0.01, dateKey: key(d), timestamp: d }).toMap()),
    vitals: days(200).map((d, i) => new HealthVitalEntry({ id: `v${i}`, type: 'bp', valueDisplay: '128/82', primaryValue: 128, secondaryValue: 82, unit: 'mmHg', timestamp: d, source: 'manual' }).toMap()),
    waterEntries: [],
  };
  await HealthOsService.instance.replaceDocument(hub);
  // Numbers 0 to 39 are active and 40 to 49 paused, so the screen has both kinds to sort out.
  const medications = Array.from({ length: 50 }, (_, i) => new MedicationRecord({ id: `med${i}`, name: `Medication ${i}`, startDate: '2024-01-01', scheduleTimes: ['08:00', '20:00'], status: i < 40 ? 'active' : 'paused' }));
  // Two doses on each of 500 days make the 1,000 logs. Both doses of a day belong to the same
  // medication, `i % 50`, so each medication gets ten days and twenty logs, the paused ones
  // included.
  const logs = days(500).flatMap((d, i) => ['08:00', '20:00'].map((time) => new MedicationIntakeLog({ id: `l${i}${time}`, medicationId: `med${i % 50}`, dateKey: key(d), scheduledTime: time, status: 'taken', doseUnits: 1, stockDeducted: true, recordedAt: d }).toMap()));
  await MedicationOsService.instance.replaceDocument({ medications: medications.map((m) => m.toMap()), intakeLogs: logs, refillHistory: [] });
  const steps: Record<string, unknown> = {};
  // Keyed by date, one entry a day over 3 × 365 days; each entry repeats its own key in `date`.
  for (const d of days(1095)) steps[key(d)] = { date: key(d), stepCount: 6000, lastSyncTime: iso(d) };
  await StepCounterService.instance.replaceDocument(steps);
  const stamp = iso(now);
  KnowledgeEngine.instance.state.fitnessActivities = days(1095).map(
    (d, i) => new WorkoutActivity({ id: `a${i}`, type: 'running', title: 'Running', dateTime: iso(d), durationMinutes: 30, caloriesBurned: 280, distanceKm: 5, source: 'manual', createdAt: stamp, updatedAt: stamp }),
  );
}

async function start(): Promise<void> {
  setPlatform(createBrowserPlatform());
  installDataPorts();
  registerBrowserSettingsHost();
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  const engine = KnowledgeEngine.instance;
  // Marks both stages of the store as loaded and releases whatever waits on the deferred signal,
  // without calling the engine's own start. The workouts on this page are those `fill` puts into
  // the state.
  engine.state.isInitialized = true;
  engine.state.deferredLoadStarted = true;
  engine.state.deferredTablesLoaded = true;
  engine.deferredSignal.complete();
  if (!empty) await fill(TavroDateTime.now());
  // Started after the filling, so the long tasks of making the records are not counted against the
  // screen; the observer does not ask for earlier entries either.
  installFrameWatch();
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  const params = new URLSearchParams(window.location.search);
  // The screen mounts on a tap, as opening the destination does.
  const root = createRoot(container);
  // Draws into the same root each time. The second call differs only in `shown`, so React keeps
  // the app that is already there and the tap pays for mounting `MyHealthScreen` alone. Another
  // tap passes `true` again and mounts nothing new.
  const draw = (shown: boolean) =>
    root.render(
      <TavroApp
        postDisplayInit={() => undefined}
        home={
          <div style={{ height: '100vh', display: 'flex', flexDirection: 'column' }}>
            <button data-testid="open-health" onClick={() => draw(true)}>
              Open
            </button>
            {shown ? <MyHealthScreen /> : null}
          </div>
        }
      />,
    );
  // With `open=1` the screen is part of the first drawing; otherwise the page waits with only the
  // button, so a test can reset the frame watch before tapping.
  draw(params.get('open') === '1');
  document.body.dataset.ready = '1';
}

start().catch((error: unknown) => {
  // Leaves the error's name and not its message: a refused ownership shows as "Error", and a
  // thrown value that is no Error as "error".
  document.body.dataset.error = error instanceof Error ? error.name : 'error';
});
