// The look the analytics pages share: language and theme, sentiment colours shaded for text,
// sentiment and domain icons, tier colouring and sufficiency labels.
import type { ReactElement } from 'react';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DirectionsRunRounded from '@mui/icons-material/DirectionsRunRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import FitnessCenterRounded from '@mui/icons-material/FitnessCenterRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MoodRounded from '@mui/icons-material/MoodRounded';
import NightlightRounded from '@mui/icons-material/NightlightRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import RestaurantRounded from '@mui/icons-material/RestaurantRounded';
import SentimentSatisfiedAltRounded from '@mui/icons-material/SentimentSatisfiedAltRounded';
import TrendingDownRounded from '@mui/icons-material/TrendingDownRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterDropRounded from '@mui/icons-material/WaterDropRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import { argbToCss } from '../../../core/constants/tavro-colors';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { sentimentColor, type AnalyticsIcon, type AnalyticsSentiment, type CoverageTier, type DataSufficiency } from '../../../data/services/analytics/analytics-records';
import { useListenable } from '../../hooks/use-listenable';
import { readableOn } from '../../widgets/readable-color';

/**
 * English at index 0, Arabic at index 1; every `t` on these pages picks by that position.
 */
export type Pair = readonly [en: string, ar: string];

/**
 * The colour fields are six-digit hex strings. Keep that form, since `hexToArgb` and `alpha` work
 * on the digits directly.
 */
export interface AnalyticsLook {
  /**
   * Taken from the locale's right-to-left flag, so it steers both wording and layout direction.
   */
  readonly arabic: boolean;
  readonly dark: boolean;
  readonly t: (pair: Pair) => string;
  readonly fg: string;
  readonly muted: string;
  /**
   * Also the background against which `ink` and `inkOf` shade their text colours.
   */
  readonly card: string;
  readonly line: string;
  readonly page: string;
  /** The sentiment's colour for fills and bars. */
  readonly fill: (s: AnalyticsSentiment) => string;
  /** The sentiment's colour shaded to read as text on a card. */
  readonly ink: (s: AnalyticsSentiment) => string;
  /** Any colour shaded to read as text on a card (on a tinted chip, ask a little more). */
  readonly inkOf: (hex: string, ratio?: number) => string;
}

function hexToArgb(hex: string): number {
  // `|` yields a signed 32-bit number, so `>>> 0` is needed to make it positive again: '#2563EB'
  // gives 0xFF2563EB, or 4280640491, instead of -14326805. The input needs its leading '#' and six
  // digits, since the first character is dropped unread.
  return (0xff000000 | parseInt(hex.slice(1), 16)) >>> 0;
}

/**
 * Subscribes to locale and theme, so a page using it redraws when either changes. The returned
 * object is new on each render and makes a poor effect dependency.
 */
export function useAnalyticsLook(): AnalyticsLook {
  const arabic = useListenable(TavroLocaleController.instance).isRtl;
  const dark = useListenable(TavroThemeController.instance).isDark;
  const card = dark ? '#1C1C1C' : '#FFFFFF';
  // Shades against the current card colour, so the same hex can come out differently in dark and
  // light themes. Callers may ask for more than 4.5, as the coverage label does with 5.5.
  const inkOf = (hex: string, ratio = 4.5) => argbToCss(readableOn(hexToArgb(hex), hexToArgb(card), ratio));
  return {
    arabic,
    dark,
    t: (pair) => pair[arabic ? 1 : 0],
    fg: dark ? '#F5F5F5' : '#242424',
    muted: dark ? '#A8A8A8' : '#5E5E5E',
    card,
    line: dark ? '#333333' : '#E2E2E2',
    page: dark ? '#121212' : '#F7F7F7',
    fill: (s) => sentimentColor(s, dark),
    // Goes through `inkOf` with its default ratio, whereas `fill` returns the sentiment's colour
    // unshaded.
    ink: (s) => inkOf(sentimentColor(s, dark)),
    inkOf,
  };
}

/**
 * The career card's accent; the other domain cards take theirs from `sentimentColor`.
 */
export const CAREER_BLUE = '#2563EB';

/**
 * The icon is hidden from screen readers, so the text beside it has to carry the meaning.
 */
export function sentimentIcon(s: AnalyticsSentiment, color: string, size = 20): ReactElement {
  const sx = { color, fontSize: size };
  switch (s) {
    case 'positive':
      return <TrendingUpRounded sx={sx} aria-hidden="true" />;
    case 'caution':
      return <WarningAmberRounded sx={sx} aria-hidden="true" />;
    case 'risk':
      return <TrendingDownRounded sx={sx} aria-hidden="true" />;
    case 'aiInsight':
      return <AutoAwesomeRounded sx={sx} aria-hidden="true" />;
    // Neutral lands here, as would a sentiment without a case of its own.
    default:
      return <InfoOutlined sx={sx} aria-hidden="true" />;
  }
}

export function domainIcon(icon: AnalyticsIcon, color: string, size = 18): ReactElement {
  const sx = { color, fontSize: size };
  // The `Record` type makes the compiler demand an entry for each icon name. All the elements are
  // created on a call, but only the returned one is rendered.
  const glyphs: Record<AnalyticsIcon, ReactElement> = {
    wallet: <AccountBalanceWalletRounded sx={sx} aria-hidden="true" />,
    heart: <FavoriteBorderRounded sx={sx} aria-hidden="true" />,
    briefcase: <WorkOutlineRounded sx={sx} aria-hidden="true" />,
    calendar: <CalendarMonthRounded sx={sx} aria-hidden="true" />,
    mood: <MoodRounded sx={sx} aria-hidden="true" />,
    person: <PersonOutlineRounded sx={sx} aria-hidden="true" />,
    running: <DirectionsRunRounded sx={sx} aria-hidden="true" />,
    smile: <SentimentSatisfiedAltRounded sx={sx} aria-hidden="true" />,
    moon: <NightlightRounded sx={sx} aria-hidden="true" />,
    dumbbell: <FitnessCenterRounded sx={sx} aria-hidden="true" />,
    water: <WaterDropRounded sx={sx} aria-hidden="true" />,
    food: <RestaurantRounded sx={sx} aria-hidden="true" />,
  };
  return glyphs[icon];
}

/**
 * Good and excellent share one colour; a tier not named here reads as neutral, not as a risk.
 */
export function tierSentiment(tier: CoverageTier): AnalyticsSentiment {
  if (tier === 'good' || tier === 'excellent') return 'positive';
  if (tier === 'medium') return 'caution';
  return 'neutral';
}

export const SUFFICIENCY_LABELS: Readonly<Record<DataSufficiency, Pair>> = Object.freeze({
  sufficient: ['Sufficient Data', 'بيانات كافية'],
  partial: ['Partial Data', 'بيانات جزئية'],
  insufficient: ['Insufficient Data', 'بيانات غير كافية'],
});

/**
 * Insufficient data is neutral too: a lack of records is not shown as a warning.
 */
export function sufficiencySentiment(s: DataSufficiency): AnalyticsSentiment {
  return s === 'sufficient' ? 'positive' : s === 'partial' ? 'caution' : 'neutral';
}

/** A tinted border: the colour at the given opacity. */
export function alpha(hex: string, opacity: number): string {
  // An opacity of 0.4 gives 102, hex 66, so '#2563EB' becomes '#2563EB66'. At 0.05 the result is
  // 13, a single digit 'd', which the padding turns into '0d'; without it the colour would have
  // seven digits and be invalid. Opacity must lie between 0 and 1.
  return `${hex}${Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0')}`;
}
