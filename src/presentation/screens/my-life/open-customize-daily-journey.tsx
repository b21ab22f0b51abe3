// Opening the routine customisation page from anywhere (the routine tab, the home dashboard):
// it is loaded when first opened and resolves once it has closed.
import { lazy } from 'react';
import { pushPageUntilClosed } from '../../widgets/screen-support';

const LazyCustomize = lazy(() => import('./customize-daily-journey-screen'));

export function openCustomizeDailyJourney(): Promise<void> {
  return pushPageUntilClosed(<LazyCustomize />, 'customize-daily-journey');
}
