// The one table of the shell's destinations: each row names its title, icon and screen, and
// where it shows. The drawer, the sidebar, the bottom bar, the icon map and the body read it;
// screens never import it (it loads every screen), they ask the navigation service.
import { lazy, type ComponentType } from 'react';
import WorkOutline from '@mui/icons-material/WorkOutlineOutlined';
import Work from '@mui/icons-material/Work';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import FolderShared from '@mui/icons-material/FolderShared';
import TimelineOutlined from '@mui/icons-material/TimelineOutlined';
import Timeline from '@mui/icons-material/Timeline';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import Insights from '@mui/icons-material/Insights';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Settings from '@mui/icons-material/Settings';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import LocationOn from '@mui/icons-material/LocationOn';
import HandymanOutlined from '@mui/icons-material/HandymanOutlined';
import Handyman from '@mui/icons-material/Handyman';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import DevicesOtherOutlined from '@mui/icons-material/DevicesOtherOutlined';
import DevicesOtherRounded from '@mui/icons-material/DevicesOtherRounded';
import { withAllTexts } from '../../core/localization/tavro-localizations';
import type { DestinationEntry, DestinationProps } from './navigation-service';
import type { TavroNavDestinationIcon } from './nav-icon-types';

/** A row of the table: what the shell needs of one destination. */
export interface Destination {
  readonly index: number;
  readonly titleKey: string;
  /** Shown without its own page frame and back button. */
  readonly embedded?: boolean;
  /** Its icon in the bar, sidebar and drawer; none where it never shows there. */
  readonly icon: TavroNavDestinationIcon | null;
  /** Loads its screen when first shown. */
  readonly screen: () => Promise<{ default: ComponentType<DestinationProps> }>;
  /** Where it shows, each with its place in that list (lower first). */
  readonly drawer?: { readonly section: 'platform' | 'more'; readonly order: number };
  readonly sidebar?: number;
  readonly bar?: number;
}

/** A destination's icon: outlined, and filled while it is the current one. */
export const icon = (outlined: TavroNavDestinationIcon['icon'], filled: TavroNavDestinationIcon['activeIcon']): TavroNavDestinationIcon => ({
  icon: outlined,
  activeIcon: filled,
});

/** Indexed 0…17 in this order: a tap payload or a stored tab names a destination by its index. */
export const DESTINATIONS: readonly Destination[] = [
  { index: 0, titleKey: 'navHome', icon: { lucideIcon: 'home' }, screen: () => import('../screens/home/home-dashboard-screen'), drawer: { section: 'platform', order: 0 }, sidebar: 0, bar: 0 },
  { index: 1, titleKey: 'navLife', icon: { lucideIcon: 'userRound' }, screen: () => import('../screens/my-life/my-life-screen'), drawer: { section: 'platform', order: 1 }, sidebar: 1, bar: 1 },
  { index: 2, titleKey: 'navHealth', icon: { lucideIcon: 'heartPulse' }, screen: () => import('../screens/my-health/my-health-screen'), drawer: { section: 'platform', order: 2 }, sidebar: 2, bar: 3 },
  { index: 3, titleKey: 'navCareer', icon: icon(WorkOutline, Work), screen: () => import('../screens/my-career/my-career-screen'), drawer: { section: 'platform', order: 3 }, sidebar: 3, bar: 4 },
  { index: 4, titleKey: 'navDocuments', icon: icon(FolderSharedOutlined, FolderShared), screen: () => import('../screens/documents/my-attachments-screen'), drawer: { section: 'more', order: 2 }, sidebar: 8 },
  { index: 5, titleKey: 'navLifeTimeline', icon: icon(TimelineOutlined, Timeline), screen: () => import('../screens/life-timeline/life-timeline-screen'), drawer: { section: 'more', order: 6 }, sidebar: 11 },
  { index: 6, titleKey: 'navAnalytics', icon: icon(InsightsOutlined, Insights), screen: () => import('../screens/my-analytics/my-analytics-screen'), drawer: { section: 'more', order: 7 }, sidebar: 12 },
  // The companion's own mark is drawn by each list (the brand mark), not by the icon map.
  { index: 7, titleKey: 'navAiCompanion', icon: null, screen: () => import('../screens/ai-companion/ai-companion-screen'), drawer: { section: 'platform', order: 4 }, sidebar: 13, bar: 2 },
  // Settings sits at the sidebar's foot, under its own label, rather than in its list.
  { index: 8, titleKey: 'navSettingsPrivacy', icon: icon(SettingsOutlined, Settings), screen: () => import('../screens/settings/settings-screen'), drawer: { section: 'more', order: 9 } },
  { index: 9, titleKey: 'navCalendar', icon: icon(CalendarMonthOutlined, CalendarMonth), screen: () => import('../screens/calendar/calendar-screen'), drawer: { section: 'more', order: 0 }, sidebar: 4 },
  { index: 10, titleKey: 'navFinance', icon: icon(AccountBalanceWalletOutlined, AccountBalanceWallet), screen: () => import('../screens/finance/finance-screen'), drawer: { section: 'more', order: 1 }, sidebar: 5 },
  { index: 11, titleKey: 'navDataSources', icon: null, screen: () => import('../screens/settings/data-sources-screen') },
  { index: 12, titleKey: 'navBackupRestore', icon: null, screen: () => import('../screens/settings/backup-restore-screen') },
  { index: 13, titleKey: 'navStorageAi', icon: null, screen: () => import('../screens/settings/storage-ai-permissions-screen') },
  { index: 14, titleKey: 'navLocationCheckIns', icon: icon(LocationOnOutlined, LocationOn), screen: () => import('../screens/location/location-checkins-screen'), embedded: true, drawer: { section: 'more', order: 4 }, sidebar: 6 },
  { index: 15, titleKey: 'navTools', icon: icon(HandymanOutlined, Handyman), screen: () => import('../screens/tools/tools-dashboard-screen'), embedded: true, drawer: { section: 'more', order: 5 }, sidebar: 7 },
  { index: 16, titleKey: 'navEmergencySafety', icon: icon(HealthAndSafetyOutlined, HealthAndSafety), screen: () => import('../screens/emergency/emergency-safety-screen'), embedded: true, drawer: { section: 'more', order: 8 }, sidebar: 10 },
  { index: 17, titleKey: 'navDevicesAppliances', icon: icon(DevicesOtherOutlined, DevicesOtherRounded), screen: () => import('../screens/devices/devices-appliances-screen'), embedded: true, drawer: { section: 'more', order: 3 }, sidebar: 9 },
];

/** A list's entries: the index and title key of each destination it shows, in its order. */
export interface NavEntry {
  readonly index: number;
  readonly labelKey: string;
}

/** What the shell reads of a table: each list, the icon map and the navigation service's entries. */
export interface ShellLists {
  readonly drawerPlatform: readonly NavEntry[];
  readonly drawerMore: readonly NavEntry[];
  readonly sidebar: readonly NavEntry[];
  readonly bar: readonly NavEntry[];
  readonly icons: ReadonlyMap<number, TavroNavDestinationIcon>;
  /** Each destination's title and its screen, loaded when first shown (once the texts beyond the first frame's are in too). */
  readonly registry: readonly DestinationEntry[];
}

export function shellLists(table: readonly Destination[]): ShellLists {
  const entries = (place: (d: Destination) => number | undefined): readonly NavEntry[] =>
    table
      .filter((d) => place(d) !== undefined)
      .sort((a, b) => place(a)! - place(b)!)
      .map((d) => ({ index: d.index, labelKey: d.titleKey }));
  return {
    drawerPlatform: entries((d) => (d.drawer?.section === 'platform' ? d.drawer.order : undefined)),
    drawerMore: entries((d) => (d.drawer?.section === 'more' ? d.drawer.order : undefined)),
    sidebar: entries((d) => d.sidebar),
    bar: entries((d) => d.bar),
    icons: new Map(table.filter((d) => d.icon !== null).map((d) => [d.index, d.icon!])),
    registry: table.map((d) => ({
      index: d.index,
      titleKey: d.titleKey,
      embedded: d.embedded === true,
      screen: lazy(() => withAllTexts(d.screen())),
    })),
  };
}

const LISTS = shellLists(DESTINATIONS);

export const DRAWER_PLATFORM_ITEMS = LISTS.drawerPlatform;
export const DRAWER_MORE_ITEMS = LISTS.drawerMore;
export const SIDEBAR_ITEMS = LISTS.sidebar;
export const BOTTOM_NAV_ITEMS = LISTS.bar;

/** The icon of each destination that has one. */
export const TAVRO_NAV_DESTINATION_ICONS: ReadonlyMap<number, TavroNavDestinationIcon> = LISTS.icons;

/** What the navigation service is handed at start. */
export const destinationRegistry: readonly DestinationEntry[] = LISTS.registry;
