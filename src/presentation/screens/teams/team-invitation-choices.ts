import type { TeamRole } from '../../../data/models/teams/team-enums';

export const WIZARD_PALETTE = [0xff242424, 0xff8b7cff, 0xffff6b6b, 0xffffb84d, 0xff00b4d8, 0xff10b981] as const;
/** The roles an invitation may offer. */
export const INVITABLE_ROLES: readonly TeamRole[] = ['manager', 'teamLeader', 'member', 'viewer'];
