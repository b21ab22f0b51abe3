// The four meal slots in the order the screens list them, with their names and icons.
import type { ReactNode } from 'react';
import NightsStayRounded from '@mui/icons-material/NightsStayRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SpaRounded from '@mui/icons-material/SpaRounded';
import WbSunnyRounded from '@mui/icons-material/WbSunnyRounded';
import type { MealType } from '../../../data/models/health/nutrition-models';
import { NUTRITION_TEXTS, type Pair } from './my-health-texts';

/**
 * Each tuple holds the meal type, a label pair that still has to be resolved to one language, and
 * a ready-made icon element. The elements are created once at module load and shared by each use,
 * so they can't depend on the language or other render state.
 */
export const MEALS: readonly (readonly [MealType, Pair, ReactNode])[] = [
  ['breakfast', NUTRITION_TEXTS.breakfast, <WbSunnyRounded fontSize="small" key="b" />],
  ['lunch', NUTRITION_TEXTS.lunch, <RestaurantRounded fontSize="small" key="l" />],
  ['dinner', NUTRITION_TEXTS.dinner, <NightsStayRounded fontSize="small" key="d" />],
  ['snack', NUTRITION_TEXTS.snack, <SpaRounded fontSize="small" key="s" />],
];

