import { memo, useId, type ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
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
import { argbToCss, type Argb } from '../../core/constants/tavro-colors';

export type MaterialIcon = ComponentType<SvgIconProps>;

export const TavroNavLucideIcon = { home: 'home', userRound: 'userRound', heartPulse: 'heartPulse' } as const;
export type TavroNavLucideIcon = (typeof TavroNavLucideIcon)[keyof typeof TavroNavLucideIcon];

export function lucideIconText(icon: TavroNavLucideIcon): string {
  return `TavroNavLucideIcon.${icon}`;
}

export interface TavroNavDestinationIcon {
  readonly lucideIcon?: TavroNavLucideIcon;
  readonly icon?: MaterialIcon;
  readonly activeIcon?: MaterialIcon;
}

export const TAVRO_NAV_DESTINATION_ICONS: ReadonlyMap<number, TavroNavDestinationIcon> = new Map<number, TavroNavDestinationIcon>([
  [0, { lucideIcon: 'home' }],
  [1, { lucideIcon: 'userRound' }],
  [2, { lucideIcon: 'heartPulse' }],
  [3, { icon: WorkOutline, activeIcon: Work }],
  [4, { icon: FolderSharedOutlined, activeIcon: FolderShared }],
  [5, { icon: TimelineOutlined, activeIcon: Timeline }],
  [6, { icon: InsightsOutlined, activeIcon: Insights }],
  [8, { icon: SettingsOutlined, activeIcon: Settings }],
  [9, { icon: CalendarMonthOutlined, activeIcon: CalendarMonth }],
  [10, { icon: AccountBalanceWalletOutlined, activeIcon: AccountBalanceWallet }],
  [14, { icon: LocationOnOutlined, activeIcon: LocationOn }],
  [15, { icon: HandymanOutlined, activeIcon: Handyman }],
  [16, { icon: HealthAndSafetyOutlined, activeIcon: HealthAndSafety }],
  [17, { icon: DevicesOtherOutlined, activeIcon: DevicesOtherRounded }],
]);

// Paths on the 24-unit grid. Arcs: sweep flag 0 is counter-clockwise on screen (y downwards).
const HOUSE = 'M3 10Q3 9.05 3.71 8.47L10.71 2.47Q12 1.45 13.29 2.47L20.29 8.47Q21 9.05 21 10L21 19Q21 21 19 21L5 21Q3 21 3 19Z';
const DOOR = 'M9 21L9 13Q9 12 10 12L14 12Q15 12 15 13L15 21';
const DOOR_CUT = `${DOOR}L15 22L9 22Z`;
const SHOULDERS = 'M20 21A8 8 0 0 0 4 21';
const HEART =
  'M19 14C20.49 12.54 22 10.79 22 8.5A5.5 5.5 0 0 0 16.5 3C14.74 3 13.5 3.5 12 5C10.5 3.5 9.26 3 7.5 3A5.5 5.5 0 0 0 2 8.5C2 10.8 3.5 12.55 5 14L12 21Z';
const PULSE = 'M3.22 12L9.5 12L10 11L12 15.5L14 8.5L15.5 12L20.77 12';

const OUTLINE = { fill: 'none', strokeWidth: 1.85, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;
const THIN = { fill: 'none', strokeWidth: 1.0, strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

interface LucideProps {
  icon: TavroNavLucideIcon;
  size: number;
  color: Argb;
  selected: boolean;
}

/** Painted icon: outlines when idle; filled with transparent cut-outs when selected. */
function TavroLucideNavIconImpl({ icon, size, color, selected }: LucideProps) {
  const maskId = `tavro-cut-${useId().replace(/:/g, '')}`;
  const paint = argbToCss(color);
  let content;
  if (!selected) {
    content =
      icon === 'home' ? (
        <g stroke={paint} {...OUTLINE}>
          <path d={HOUSE} />
          <path d={DOOR} />
        </g>
      ) : icon === 'userRound' ? (
        <g stroke={paint} {...OUTLINE}>
          <circle cx="12" cy="8" r="5" />
          <path d={SHOULDERS} />
        </g>
      ) : (
        <g stroke={paint} {...OUTLINE}>
          <path d={HEART} />
          <path d={PULSE} />
        </g>
      );
  } else if (icon === 'userRound') {
    content = (
      <g>
        <circle cx="12" cy="8" r="5.2" fill={paint} />
        <path d={`${SHOULDERS}Z`} fill={paint} />
        <path d={`${SHOULDERS}Z`} stroke={paint} {...THIN} />
      </g>
    );
  } else {
    const shape = icon === 'home' ? HOUSE : HEART;
    content = (
      <>
        <defs>
          <mask id={maskId} maskUnits="userSpaceOnUse" x="-2" y="-2" width="28" height="28">
            <rect x="-2" y="-2" width="28" height="28" fill="white" />
            {icon === 'home' ? (
              <path d={DOOR_CUT} fill="black" />
            ) : (
              <path d={PULSE} fill="none" stroke="black" strokeWidth={1.9} strokeLinecap="round" strokeLinejoin="round" />
            )}
          </mask>
        </defs>
        <g mask={`url(#${maskId})`}>
          <path d={shape} fill={paint} />
          <path d={shape} stroke={paint} {...THIN} />
        </g>
      </>
    );
  }
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      data-lucide={icon}
      data-selected={selected ? 'true' : 'false'}
      style={{ display: 'block', flex: 'none' }}
      aria-hidden="true"
    >
      {content}
    </svg>
  );
}

/** Repaints only when icon, colour, size or selection change. */
export const TavroLucideNavIcon = memo(TavroLucideNavIconImpl);

function materialIcon(Icon: MaterialIcon, size: number, color: Argb) {
  return <Icon style={{ fontSize: size, color: argbToCss(color), display: 'block' }} />;
}

export function buildDestinationIcon(entry: TavroNavDestinationIcon, color: Argb, selected: boolean, size: number) {
  if (entry.lucideIcon) return <TavroLucideNavIcon icon={entry.lucideIcon} size={size} color={color} selected={selected} />;
  const Icon = (selected ? entry.activeIcon : entry.icon) ?? entry.icon;
  return Icon ? materialIcon(Icon, size, color) : <span style={{ display: 'block', width: size, height: size }} />;
}

/** The icon of a navigation destination for the bottom bar, sidebar and drawer. */
export const TavroNavIcons = {
  build(
    color: Argb,
    index: number,
    selected: boolean,
    size: number,
    options: { fallbackIcon?: MaterialIcon | null; fallbackActiveIcon?: MaterialIcon | null } = {},
  ) {
    const entry = TAVRO_NAV_DESTINATION_ICONS.get(index);
    if (entry) return buildDestinationIcon(entry, color, selected, size);
    const Icon = selected && options.fallbackActiveIcon ? options.fallbackActiveIcon : options.fallbackIcon;
    if (Icon) return materialIcon(Icon, size, color);
    return <span data-testid="nav-icon-empty" style={{ display: 'block', width: size, height: size }} />;
  },
};
