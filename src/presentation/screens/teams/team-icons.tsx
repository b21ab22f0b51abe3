// Icons of team avatars and the wizard's icon choices, by their stored names.
import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import BuildRounded from '@mui/icons-material/BuildRounded';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import DomainRounded from '@mui/icons-material/DomainRounded';
import EngineeringRounded from '@mui/icons-material/EngineeringRounded';
import GroupWorkRounded from '@mui/icons-material/GroupWorkRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HandymanRounded from '@mui/icons-material/HandymanRounded';
import HubRounded from '@mui/icons-material/HubRounded';
import PrecisionManufacturingRounded from '@mui/icons-material/PrecisionManufacturingRounded';
import SecurityRounded from '@mui/icons-material/SecurityRounded';
import type { TeamIconName } from '../../../data/models/teams/team-models';

type Icon = ComponentType<SvgIconProps>;

/** A team card's avatar, by `Team.icon`. */
export const TEAM_AVATAR_ICONS: Readonly<Record<TeamIconName, Icon>> = {
  engineering: EngineeringRounded,
  business_center: BusinessCenterRounded,
  precision_manufacturing: PrecisionManufacturingRounded,
  groups: GroupsRounded,
  handyman: HandymanRounded,
  group_work: GroupWorkRounded,
};

/** The wizard's icon names, in order. */
export const WIZARD_ICON_NAMES = ['groups', 'business_center', 'handyman', 'engineering', 'build', 'security', 'hub', 'domain'] as const;

const WIZARD_ICONS: Readonly<Record<string, Icon>> = {
  business_center: BusinessCenterRounded,
  handyman: HandymanRounded,
  engineering: EngineeringRounded,
  build: BuildRounded,
  security: SecurityRounded,
  hub: HubRounded,
  domain: DomainRounded,
};

/** The wizard's icon of a name; any other name, "groups" included, shows groups. */
export function resolveWizardIcon(name: string): Icon {
  return Object.prototype.hasOwnProperty.call(WIZARD_ICONS, name) ? WIZARD_ICONS[name] : GroupsRounded;
}
