// The home screen's quick actions: which are offered (their destination or form is there) and
// what each opens.
import type { QuickActionId } from '../../../data/services/home/quick-actions-config-service';
import { openProfileEditor, registeredFeaturePages } from '../../navigation/feature-pages';
import type { homePorts } from './home-ports';
import type { QuickAddKind } from './quick-add-dialogs';
import type { QuickChecklistKind } from './quick-add-model';

/**
 * `kind` tells the payloads apart: `add` carries the dialog to open, `list` the checklist.
 */
export type Overlay = { readonly kind: 'add'; readonly add: QuickAddKind } | { readonly kind: 'checklist'; readonly list: QuickChecklistKind } | null;

export interface QuickActionDeps {
  ports: ReturnType<typeof homePorts>;
  hasDestination: (index: number) => boolean;
  /**
   * Returns the handler without running it, or null when there is nothing to open; hence the
   * `?.()` in `runAction`.
   */
  select: (index: number) => (() => void) | null;
  setOverlay: (overlay: Overlay) => void;
}

export function homeQuickActions({ ports, hasDestination, select, setOverlay }: QuickActionDeps) {
  // The goal case reads the page registry at each call, so a later registration counts at once.
  // The event case reads the `ports` passed in, and registering replaces that object, so it needs
  // a fresh `homeQuickActions` call.
  const actionAvailable = (id: QuickActionId): boolean => {
    switch (id) {
      case 'add_event':
        return ports.eventForm !== null;
      case 'add_goal':
        return registeredFeaturePages().profileEditor !== undefined;
      case 'add_medication':
        return hasDestination(2);
      case 'add_finance':
        return hasDestination(10);
      case 'add_device':
        return hasDestination(17);
      case 'add_document':
        return hasDestination(4);
      // The remaining actions only set an overlay and depend on no destination.
      default:
        return true;
    }
  };
  const runAction = (id: QuickActionId) => {
    switch (id) {
      case 'add_event':
        // Does nothing without a registered form; the promise is dropped, so nothing here waits
        // for the form to close.
        void ports.eventForm?.open();
        return;
      case 'add_task':
        return setOverlay({ kind: 'add', add: 'task' });
      case 'todo_list':
        return setOverlay({ kind: 'checklist', list: 'todo' });
      case 'shopping_list':
        return setOverlay({ kind: 'checklist', list: 'shopping' });
      case 'add_note':
        return setOverlay({ kind: 'add', add: 'note' });
      case 'add_reminder':
        return setOverlay({ kind: 'add', add: 'reminder' });
      case 'log_vitals':
        return setOverlay({ kind: 'add', add: 'vitals' });
      case 'log_workout':
        return setOverlay({ kind: 'add', add: 'workout' });
      case 'add_medication':
        // Each index here must equal the one tested in `actionAvailable`, or an offered action
        // would open another destination.
        return void select(2)?.();
      case 'add_finance':
        return void select(10)?.();
      case 'add_device':
        return void select(17)?.();
      case 'add_goal':
        // Tab 6 is the goals tab the test expects.
        void openProfileEditor(6);
        return;
      case 'add_document':
        return void select(4)?.();
    }
  };
  return { actionAvailable, runAction };
}
