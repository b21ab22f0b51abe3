// Opening the tool pages: each is loaded when first opened and pushed over the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

/**
 * Each page component is wrapped in lazy, so its module is imported at first render, and an opener
 * pushes it over the shell under a fixed name. The screens are named exports while lazy expects a
 * default one, hence the mapping in each import.
 */
const LazyUnitConverter = lazy(() => import('./unit-converter-screen').then((m) => ({ default: m.UnitConverterScreen })));
const LazyQrTools = lazy(() => import('./qr-tools-screen').then((m) => ({ default: m.QrToolsScreen })));
/**
 * Shares its module with the date calculator, so opening either one loads the code of both.
 */
const LazyPercentage = lazy(() => import('./calculator-screens').then((m) => ({ default: m.PercentageCalculatorScreen })));
const LazyFileConverter = lazy(() => import('./file-converter-screen').then((m) => ({ default: m.FileConverterScreen })));
const LazyDateCalculator = lazy(() => import('./calculator-screens').then((m) => ({ default: m.DateCalculatorScreen })));

/**
 * The lazy components live at module level; one created inside an opener would be a new component
 * type on each call.
 */
export const openUnitConverter = () => pushPage(<LazyUnitConverter />, { name: 'unit-converter' });
export const openQrTools = () => pushPage(<LazyQrTools />, { name: 'qr-tools' });
export const openPercentageCalculator = () => pushPage(<LazyPercentage />, { name: 'percentage-calculator' });
export const openDateCalculator = () => pushPage(<LazyDateCalculator />, { name: 'date-calculator' });
export const openFileConverter = () => pushPage(<LazyFileConverter />, { name: 'file-converter' });
