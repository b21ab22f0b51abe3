// The notification centre over a store holding thousands of completed reminders, in memory:
// the bench opens the sheet, goes to the Completed tab and reads the long tasks it caused.
import { setPlatform } from '../../src/platform/index';
import { createBrowserPlatform } from '../../src/platform/browser/index';
import { KnowledgeEngine } from '../../src/data/engine/index';
import { PersonalReminder } from '../../src/data/models';
import { NotificationsSheet } from '../../src/presentation/widgets/notifications-sheet/notifications-sheet';
import { installDataPorts } from '../../src/app/data-ports';
import { loadAllTextsNow } from '../../src/core/localization/tavro-localizations';

// The texts the app loads after its first frame are in before this page draws or runs anything.
await loadAllTextsNow();

declare global {
  interface Window {
    tavroSheetBench?: {
      seed(completed: number, open: number): void;
      open(): void;
      longTasks(): number[];
      clearLongTasks(): void;
    };
  }
}

setPlatform(createBrowserPlatform());
installDataPorts();
const tasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) tasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

const TITLES = ['Pay the electricity bill', 'Call the bank about the card', 'Renew the gym membership', 'تجديد رخصة القيادة', 'Book the dentist', 'شراء هدية لأمي'];
const pad = (n: number) => String(n).padStart(2, '0');

window.tavroSheetBench = {
  seed(completed, open) {
    const reminders: PersonalReminder[] = [];
    for (let i = 0; i < completed + open; i++) {
      const day = new Date(2026, 0, 1 + (i % 360));
      reminders.push(
        new PersonalReminder({
          id: `rem_custom_${1_700_000_000_000 + i}`,
          title: `${TITLES[i % TITLES.length]} ${i}`,
          description: i % 3 === 0 ? 'A longer description that wraps onto a second line on a phone screen, as people write them.' : '',
          category: i % 7 === 0 ? 'medication' : 'custom',
          dueDate: `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`,
          dueTime: '09:00',
          isCompleted: i < completed,
        }),
      );
    }
    const engine = KnowledgeEngine.instance;
    engine.state.reminders = reminders;
    engine.state.isInitialized = true;
  },
  open: () => NotificationsSheet.show(),
  longTasks: () => [...tasks],
  clearLongTasks: () => void tasks.splice(0),
};
document.body.dataset.ready = '1';
