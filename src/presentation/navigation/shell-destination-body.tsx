// What the shell shows in its body: a destination's registered screen (a plain titled page until
// it has loaded), and the splash while the start destination is unknown.
import { Suspense } from 'react';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { DestinationPlaceholder } from './destination-placeholder';
import { destinations, isEmbeddedDestination } from './navigation-service';

/** The registered screen of a destination, or a plain page with its title until one exists. */
export function DestinationBody({ index, title, onSelectTab }: { index: number; title: string; onSelectTab: (index: number) => void }) {
  const Screen = destinations[index];
  const placeholder = <DestinationPlaceholder index={index} title={title} />;
  if (!Screen) return placeholder;
  return (
    <Suspense fallback={placeholder}>
      <Screen onSelectTab={onSelectTab} embedded={isEmbeddedDestination(index)} />
    </Suspense>
  );
}

/** Stands in for the app while the start destination is unknown. */
export function ResolvingSplash() {
  return (
    <div
      data-testid="shell-resolving"
      style={{
        minHeight: '100dvh',
        background: argbToCss(TavroColors.deepCanvas),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TavroBrandMark height={76} width={132} />
    </div>
  );
}
