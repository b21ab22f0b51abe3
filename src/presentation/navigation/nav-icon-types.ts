// The shapes of a destination's icon, apart from their painting: the table of destinations names
// them, the icon painter draws them.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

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
