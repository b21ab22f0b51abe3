// The icon keys a journey activity may name and the outlined glyph each shows; a key outside
// the table shows the star outline.
import { createElement, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BedtimeOutlined from '@mui/icons-material/BedtimeOutlined';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import DinnerDiningOutlined from '@mui/icons-material/DinnerDiningOutlined';
import DirectionsBusOutlined from '@mui/icons-material/DirectionsBusOutlined';
import DirectionsCarOutlined from '@mui/icons-material/DirectionsCarOutlined';
import DirectionsWalkOutlined from '@mui/icons-material/DirectionsWalkOutlined';
import ExitToAppOutlined from '@mui/icons-material/ExitToAppOutlined';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import FitnessCenterOutlined from '@mui/icons-material/FitnessCenterOutlined';
import LocalCafeOutlined from '@mui/icons-material/LocalCafeOutlined';
import LocalPharmacyOutlined from '@mui/icons-material/LocalPharmacyOutlined';
import LunchDiningOutlined from '@mui/icons-material/LunchDiningOutlined';
import MedicationOutlined from '@mui/icons-material/MedicationOutlined';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PeopleOutlineOutlined from '@mui/icons-material/PeopleOutlineOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import Schedule from '@mui/icons-material/Schedule';
import SchoolOutlined from '@mui/icons-material/SchoolOutlined';
import SelfImprovementOutlined from '@mui/icons-material/SelfImprovementOutlined';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import SportsEsportsOutlined from '@mui/icons-material/SportsEsportsOutlined';
import StarBorder from '@mui/icons-material/StarBorder';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import WorkOutlineOutlined from '@mui/icons-material/WorkOutlineOutlined';

/**
 * The table, the lookup and the helper share this type. Taking `SvgIconProps` means a caller can
 * size or colour whichever glyph it gets without knowing which one it is.
 */
type Glyph = ComponentType<SvgIconProps>;

/** The 27 keys in the order of the icon grid. */
export const JOURNEY_ICONS: readonly (readonly [key: string, glyph: Glyph])[] = [
  ['wb_sunny', WbSunnyOutlined],
  ['bedtime', BedtimeOutlined],
  ['mosque', SelfImprovementOutlined],
  ['restaurant', RestaurantOutlined],
  ['lunch_dining', LunchDiningOutlined],
  ['dinner_dining', DinnerDiningOutlined],
  ['local_cafe', LocalCafeOutlined],
  ['work', WorkOutlineOutlined],
  ['exit_to_app', ExitToAppOutlined],
  ['directions_car', DirectionsCarOutlined],
  ['directions_bus', DirectionsBusOutlined],
  ['directions_walk', DirectionsWalkOutlined],
  ['fitness_center', FitnessCenterOutlined],
  ['school', SchoolOutlined],
  ['menu_book', MenuBookOutlined],
  ['family_restroom', FamilyRestroomOutlined],
  ['people', PeopleOutlineOutlined],
  ['medication', MedicationOutlined],
  ['local_pharmacy', LocalPharmacyOutlined],
  ['shopping_bag', ShoppingBagOutlined],
  ['sports_esports', SportsEsportsOutlined],
  ['self_improvement', SelfImprovementOutlined],
  ['palette', PaletteOutlined],
  ['star', StarBorder],
  ['favorite', FavoriteBorder],
  ['schedule', Schedule],
  ['check_circle', CheckCircleOutlineOutlined],
];

/**
 * Built once when the module loads, so a lookup does not scan the table. If a key were listed
 * twice, the later row would win here while the grid would still show both. Matching is exact and
 * case-sensitive: 'star' is found, 'Star' is not and falls back.
 */
const BY_KEY = new Map(JOURNEY_ICONS);

export const JourneyIconHelper = {
  // Returns the component itself, not an element, so the caller renders it with its own props. The
  // fallback means the result is never undefined. It cannot be turned back into a key: 'mosque'
  // and 'self_improvement' give the same glyph, and an unknown key gives the same one as 'star'.
  getIcon(key: string): Glyph {
    return BY_KEY.get(key) ?? StarBorder;
  },
};

/** The glyph of an icon key, as one stable component. */
export function JourneyIcon({ name, ...props }: SvgIconProps & { readonly name: string }) {
  // `name` is split off so that it does not reach the glyph as a prop. `data-icon` keeps the name
  // that was asked for even when the star stands in, so an unknown key stays visible in the
  // markup. It comes before the spread, so a `data-icon` passed by the caller replaces it.
  return createElement(BY_KEY.get(name) ?? StarBorder, { 'data-icon': name, ...props } as SvgIconProps);
}
