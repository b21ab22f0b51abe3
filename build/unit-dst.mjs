// Runs the date-sensitive unit tests again under zones with daylight saving (and one that
// skips midnight). Add a folder or file to a zone's list when its tests depend on the clock.
import { spawnSync } from 'node:child_process';

/**
 * Keys are time zone names handed to the tests as `TZ`; values are Vitest file filters. A filter
 * matches any test file whose path contains it, so a folder takes in everything below it and a
 * beginning such as `life-metrics` needs no full file name. A path listed under several zones runs
 * once in each.
 */
const ZONES = {
  'America/New_York': [
    'src/presentation/screens/ai-companion/chat-extras-texts.test.ts',
    'src/data/services/ai-companion/meeting-bot-service.test.ts',
    'src/core/utils',
    'src/data/services/prayer',
    'src/app/prayer-registration.test.ts',
    'src/app/companion-kept-answers.test.ts',
    'src/data/services/analytics',
    'src/data/models',
    'src/data/services/finance',
    'src/data/services/health/medication-reminders-dst',
    'src/data/services/career',
    'src/data/engine/intelligence/life-metrics',
    'src/data/engine/intelligence/metric-record',
    'src/data/engine/intelligence/metric-registry',
    'src/data/engine/intelligence/personal-intelligence-engine',
    'src/data/services/mood',
    'src/data/services/ai-companion/reports',
    'src/data/services/smart-followup',
    'src/presentation/screens/settings/settings-logic',
    'src/data/services/gift-feedback',
    'src/presentation/widgets/notifications-sheet',
    'src/data/services/tools/calculators.test.ts',
    'src/presentation/screens/finance',
    'src/presentation/screens/teams',
    'src/presentation/screens/home',
    'src/data/services/teams',
    'src/presentation/screens/my-career',
  ],
  'Europe/London': [
    'src/data/services/location',
    'src/data/models/location',
    'src/core/utils',
    'src/data/models/prayer',
    'src/data/services/prayer',
    'src/data/services/analytics',
    'src/data/models/my-life',
    'src/data/services/my-life',
    'src/data/services/finance',
    'src/data/services/ai-companion/reports',
    'src/data/services/career',
    'src/presentation/screens/calendar',
    'src/presentation/screens/life-timeline',
    'src/data/services/tools/calculators.test.ts',
    'src/presentation/screens/my-health',
    'src/data/services/devices',
    'src/data/services/notifications/notification-horizon.test.ts',
  ],
  'Africa/Cairo': [
    'src/data/services/prayer',
    'src/presentation/screens/calendar',
    'src/presentation/screens/finance',
    'src/presentation/screens/life-timeline',
    'src/data/services/tools/calculators.test.ts',
    'src/presentation/screens/teams',
    'src/data/services/teams',
  ],
  UTC: ['src/app/companion-prayer-report.test.ts'],
};

// Zones run one after another in the order listed, since `spawnSync` waits for each run to end.
for (const [zone, paths] of Object.entries(ZONES)) {
  // The zone is set in a new process's environment, so the whole run starts under it. `TZ` comes
  // after the spread to replace any inherited value, and the rest is passed on so that `npx` is
  // still found.
  const run = spawnSync('npx', ['vitest', 'run', ...paths], { stdio: 'inherit', env: { ...process.env, TZ: zone } });
  // The first failing zone ends the script with its exit code, and later zones are not run. The
  // status is null when the run was killed by a signal or could not start, which counts as failure
  // with code 1.
  if (run.status !== 0) process.exit(run.status ?? 1);
}
