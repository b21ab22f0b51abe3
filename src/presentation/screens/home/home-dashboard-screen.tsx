// Destination 0, as the first frame draws it: the plain titled page while the store reads its
// records. The dashboard and the store's code it reads load after the first frame.
import { Suspense, useEffect } from 'react';
import { withAllTexts } from '../../../core/localization/tavro-localizations';
import { TavroStartupGate } from '../../../core/startup/tavro-startup-gate';
import { afterWritesInFlight, useListenable, type Listenable } from '../../hooks/use-listenable';
import { useTr } from '../../localization/localization-scope';
import { DestinationPlaceholder } from '../../navigation/destination-placeholder';
import type { DestinationProps } from '../../navigation/navigation-service';
import { destinationTitleKey } from '../../navigation/navigation-service';
import { useShellPorts } from '../../navigation/shell-ports';
import { preloadableComponent } from '../../widgets/preloadable-component';

const loadDashboard = () => withAllTexts(import('./home-dashboard'));
// Drawn in the render that first shows it once its code is in: a first draw that suspended,
// however briefly, put the page behind its placeholder until a throttled commit a good part of a
// second later, as the rest of the data came in.
const dashboard = preloadableComponent(() => loadDashboard().then((m) => m.HomeDashboardGate));
const HomeDashboardGate = dashboard.Component;

const INERT: Listenable = { addListener: () => {}, removeListener: () => {}, version: 0 };

export default function HomeDashboardScreen(props: DestinationProps) {
  const store = useShellPorts().store;
  useListenable(store?.listenable ?? INERT);
  const tr = useTr();
  // Loaded beside the store's own start, so it is in when the records are; in a task of its
  // own, as asking for its many files takes a while and the shell may have just mounted; after
  // a write under way (a change made as the store starts is answered first).
  useEffect(
    () =>
      TavroStartupGate.instance.runAfterFirstFrameDisplayed(
        () => void setTimeout(() => void afterWritesInFlight(store ? [store.listenable] : []).then(() => dashboard.preload()), 0),
      ),
    [store],
  );
  const placeholder = <DestinationPlaceholder index={0} title={tr(destinationTitleKey(0))} busy />;
  // The shell's store port answers before the store's code is in; without one the dashboard
  // asks the store itself.
  if (store && !store.isInitialized()) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <HomeDashboardGate {...props} />
    </Suspense>
  );
}
