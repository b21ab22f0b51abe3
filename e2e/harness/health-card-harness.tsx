// The home screen's daily health card on the real browser platform (OPFS vault, encrypted
// documents), with helpers that log water, steps and a meal through the health services.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { TavroApp } from '../../src/app/tavro-app';
import { TavroLocale, TavroLocaleController } from '../../src/core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../src/core/theme/tavro-theme-controller';
import { TavroDateTime } from '../../src/core/utils/date-time';
import { NutritionLogEntry } from '../../src/data/models/health/nutrition-models';
import { HealthOsService } from '../../src/data/services/health/health-os-service';
import { NutritionService } from '../../src/data/services/health/nutrition-service';
import { StepCounterService } from '../../src/data/services/health/step-counter-service';
import { platform, setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { DailyHealthMetricsCard } from '../../src/presentation/screens/my-health/daily-health-metrics-card';
import { installDataPorts } from '../../src/app/data-ports';
import { registerBrowserSettingsHost } from '../../src/app/settings-host-registration';

declare global {
  interface Window {
    /**
     * Set only once this tab owns the database, so its presence tells a test that the services can
     * be called.
     */
    tavroHealthCard?: {
      addWater(ml: number): Promise<boolean>;
      setSteps(steps: number): Promise<boolean>;
      addMeal(kcal: number): Promise<boolean>;
      taps(): number;
    };
  }
}

/**
 * The test picks the look by address: `lang=ar` and `theme=light` are acted on, and any other
 * value leaves the controllers as they are.
 */
const params = new URLSearchParams(window.location.search);
setPlatform(createBrowserPlatform());
installDataPorts();
registerBrowserSettingsHost();
// Chosen before `start()` draws anything, so the card does not first appear in another language
// and then switch.
if (params.get('lang') === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
if (params.get('theme') === 'light') void TavroThemeController.instance.setThemeMode('light');

/**
 * Kept outside React so that `taps()` can read it without a render; the component holds a copy in
 * state, because changing this variable alone would not redraw the count.
 */
let taps = 0;
function Home() {
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 16, maxWidth: 720, margin: '0 auto' }}>
      <h1 style={{ fontSize: 18 }}>Home</h1>
      <DailyHealthMetricsCard
        onTap={() => {
          taps += 1;
          // Set from the module's count rather than from the old state, so the paragraph and
          // `taps()` agree: after a third tap both say 3.
          setCount(taps);
        }}
      />
      <p data-testid="card-taps">{count}</p>
    </div>
  );
}

async function start(): Promise<void> {
  // The steps, water and meals go to this tab's encrypted store, so the page stops here, with no
  // helpers and no card, when another tab holds the database.
  if (!(await platform().sql.claimOwnership())) throw new Error('not the owner');
  // A function and not a constant, so a page left open past midnight logs to the new day.
  const key = () => HealthOsService.dateKey(TavroDateTime.now());
  window.tavroHealthCard = {
    addWater: (ml) => HealthOsService.instance.addWater(ml),
    setSteps: (steps) => StepCounterService.instance.updateSteps(key(), steps),
    // The id comes from the calories, so two meals of 450 would share `meal-450`; give different
    // figures to meals that must be told apart. The time is noon of the current day, whatever the
    // clock says.
    addMeal: (kcal) =>
      NutritionService.instance.addFoodLog(new NutritionLogEntry({ id: `meal-${kcal}`, foodName: 'Lunch', mealType: 'lunch', calories: kcal, recordedAt: `${key()}T12:00:00.000` })),
    taps: () => taps,
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  createRoot(container).render(<TavroApp postDisplayInit={() => undefined} home={<Home />} />);
}

// This page sets no `data-ready` mark; a test waits for the card itself or for
// `window.tavroHealthCard`.
void start();
