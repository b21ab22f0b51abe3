// The completion rings and their details sheet on the real browser platform and store, as the
// home screen will show them, with what the sheet asked the shell to open recorded.
import { createRoot } from 'react-dom/client';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import { TavroApp } from '../../src/app/tavro-app';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { ProfileCompletionService } from '../../src/data/services/profile/profile-completion-service';
import { useListenable } from '../../src/presentation/hooks/use-listenable';
import { ProfileCompletionRing } from '../../src/presentation/widgets/profile-completion-ring';
import { ProfileCompletionDetailsSheet } from '../../src/presentation/widgets/profile-completion-sheet';
import { startStoreHarness } from './profile-harness-start';
import { registerProfileServices, registerProfileStartupStep } from '../../src/app/profile-registration';

// Both registrations run as the module loads, ahead of the start() call at the end, so they are in
// place before the store is loaded.
registerProfileServices();
registerProfileStartupStep();

declare global {
  interface Window {
    tavroCompletion?: {
      openedSections: number[];
      profile(): Record<string, unknown>;
      measurements(): { type: string; value: string }[];
    };
  }
}

/**
 * The array order is the order of the rings on the page, and `as const` keeps each key a literal
 * type instead of a plain string.
 */
const SECTIONS = [
  { key: 'personal', color: 0xff3b82f6, icon: <PersonRounded fontSize="inherit" /> },
  { key: 'life', color: 0xff10b981, icon: <SpaRounded fontSize="inherit" /> },
  { key: 'health', color: 0xffef4444, icon: <FavoriteRounded fontSize="inherit" /> },
  { key: 'career', color: 0xfff59e0b, icon: <WorkRounded fontSize="inherit" /> },
  { key: 'documents', color: 0xff8b5cf6, icon: <DescriptionRounded fontSize="inherit" /> },
] as const;

/**
 * Shared with window.tavroCompletion.openedSections, which holds this same array: push to it,
 * since a replacement would leave the hook with the old one. Opening 2, then 0, then 2 again reads
 * [2, 0, 2].
 */
const opened: number[] = [];

function Rings() {
  const engine = useListenable(KnowledgeEngine.instance);
  return (
    <div data-testid="completion-harness" style={{ display: 'flex', flexWrap: 'wrap', gap: 12, padding: 16 }}>
      {SECTIONS.map((s) => {
        // Evaluated in each render and not cached, so a new render takes the engine's current
        // data. The tap handler closes over the same report, so the sheet opens with the figures
        // its ring was given.
        const report = ProfileCompletionService.instance.evaluateSection(engine, s.key);
        return (
          <ProfileCompletionRing
            key={s.key}
            report={report}
            color={s.color}
            icon={s.icon}
            onTap={() => void ProfileCompletionDetailsSheet.show({ report, accentColor: s.color, onOpenSection: (i) => opened.push(i) })}
          />
        );
      })}
    </div>
  );
}

async function start(): Promise<void> {
  // Awaited before anything else, so the hooks and the first render find a loaded store. If the
  // page cannot claim the database this throws, and nothing is rendered.
  const engine = await startStoreHarness();
  window.tavroCompletion = {
    openedSections: opened,
    // Reads the engine when called, so a test sees what was changed after the start.
    profile: () => engine.userProfile.toMap(),
    measurements: () => engine.measurements.map((m) => ({ type: m.type, value: m.value })),
  };
  const container = document.getElementById('root');
  if (!container) throw new Error('Missing #root');
  // The rings take the place of the home screen, and the work after display is an empty function.
  // render only schedules the drawing, so start() may resolve before the rings are on screen.
  createRoot(container).render(<TavroApp postDisplayInit={() => undefined} home={<Rings />} />);
}

// Either ready or error is set, never both. An Error gives its message; a thrown string has none
// and is written itself, and the optional chaining lets even a thrown null become text.
start().then(
  () => (document.body.dataset.ready = '1'),
  (error: unknown) => (document.body.dataset.error = String((error as Error)?.message ?? error)),
);
