// Invitations: records on this device only. Nothing is sent; the user can accept only an
// invitation addressed to the user's own e-mail that is still pending and not expired.
import { TavroDateTime } from '../../../core/utils/date-time';
import type { TeamInvitationStatus, TeamRole } from '../../models/teams/team-enums';
import { TEAM_ROLE_LABELS } from '../../models/teams/team-labels';
import { CURRENT_TEAM_USER_ID, TeamInvitation, TeamMember } from '../../models/teams/team-models';
import { TeamPermissionPolicy, TeamRefusals } from '../../models/teams/team-permissions';
import { activityEntry, nowText } from './team-activity';
import { getUserRoleInWorkspace, isUserMemberOfWorkspace } from './team-membership';
import { commitRows, prepend, replaceById, type TeamState } from './team-state';

/** Why an invitation was not stored: `not_saved` when the vault refused the write. */
export type InvitationRefusal = 'invalid_email' | 'already_member' | 'already_invited' | 'not_saved';

/** What accepting an invitation came to: `notOpen` for none the user can accept. */
export type InvitationAnswer = 'accepted' | 'notOpen' | 'notSaved';

/** 14 days. */
export const INVITATION_LIFETIME_MS = 1_209_600_000;

/** A pending invitation past its expiry time is expired, whatever the stored status says. */
export function effectiveInvitationStatus(invitation: TeamInvitation, now: TavroDateTime = TavroDateTime.now()): TeamInvitationStatus {
  if (invitation.status !== 'pending' || invitation.expiresAt === null || invitation.expiresAt === '') return invitation.status;
  const expires = TavroDateTime.tryParse(invitation.expiresAt);
  return expires !== null && !expires.isAfter(now) ? 'expired' : 'pending';
}

const lower = (text: string): string => text.toLowerCase();

function isForUser(state: TeamState, invitation: TeamInvitation): boolean {
  return lower(invitation.inviteeEmail) === lower(state.userEmail);
}

function isOpenForUser(state: TeamState, invitation: TeamInvitation): boolean {
  return effectiveInvitationStatus(invitation) === 'pending' && isForUser(state, invitation);
}

/** The invitations the user can still accept, in held order. */
export function pendingInvitations(state: TeamState): TeamInvitation[] {
  return state.lists.invitations.filter((i) => isOpenForUser(state, i));
}

export async function sendInvitation(
  state: TeamState,
  email: string,
  position: string,
  role: TeamRole,
  teamId: string,
  workspaceId: string,
): Promise<InvitationRefusal | null> {
  const lists = state.lists;
  const inviterRole = getUserRoleInWorkspace(lists, workspaceId);
  const team = lists.teams.find((t) => t.id === teamId);
  // A team of another workspace is not reached through this one's rights.
  if (!isUserMemberOfWorkspace(lists, workspaceId) || !TeamPermissionPolicy.hasCapability(inviterRole, 'inviteMembers') || (team && team.workspaceId !== workspaceId)) {
    throw TeamRefusals.invite(workspaceId);
  }
  if (!TeamPermissionPolicy.mayGrantRole(inviterRole, role)) throw TeamRefusals.grantRole(workspaceId);
  const address = lower(email.trim());
  if (address === '' || !address.includes('@') || !address.includes('.')) return 'invalid_email';
  if (lists.members.some((m) => m.teamId === teamId && lower(m.userEmail) === address)) return 'already_member';
  if (lists.invitations.some((i) => i.teamId === teamId && lower(i.inviteeEmail) === address && effectiveInvitationStatus(i) === 'pending')) {
    return 'already_invited';
  }
  const now = TavroDateTime.now();
  const invitation = new TeamInvitation({
    id: state.nextId('inv'),
    workspaceId,
    teamId,
    teamName: team?.name ?? 'Team',
    inviterId: CURRENT_TEAM_USER_ID,
    inviterName: state.userName,
    inviteeEmail: address,
    role,
    position,
    message: '',
    status: 'pending',
    createdAt: now.toIso8601String(),
    expiresAt: now.add(INVITATION_LIFETIME_MS).toIso8601String(),
  });
  const log = activityEntry(state, 'invitation_sent', `Invited ${address} as ${TEAM_ROLE_LABELS[role][0]}`, teamId, workspaceId);
  if (
    !(await commitRows(state, 'invitation', [
      ['invitation', invitation],
      ['activityLog', log],
    ]))
  ) {
    return 'not_saved';
  }
  state.lists = { ...state.lists, invitations: prepend(state.lists.invitations, invitation), activityLogs: prepend(state.lists.activityLogs, log) };
  state.notify();
  return null;
}

/** True when the invitation was accepted; false for one the user cannot accept, or not written. */
export async function acceptInvitation(state: TeamState, invitationId: string): Promise<boolean> {
  return (await answerInvitation(state, invitationId)) === 'accepted';
}

async function answerInvitation(state: TeamState, invitationId: string): Promise<InvitationAnswer> {
  const invitation = state.lists.invitations.find((i) => i.id === invitationId);
  if (!invitation || !isOpenForUser(state, invitation)) return 'notOpen';
  const now = nowText();
  const accepted = invitation.copyWith({ status: 'accepted' });
  // One membership per team and user: an earlier one is brought back instead.
  const earlier = state.lists.members.find((m) => m.teamId === invitation.teamId && m.userId === CURRENT_TEAM_USER_ID);
  const membership = earlier
    ? new TeamMember({
        ...earlier,
        status: 'active',
        role: earlier.status === 'active' ? earlier.role : invitation.role,
        position: earlier.status === 'active' ? earlier.position : invitation.position,
        lastActivityAt: now,
      })
    : new TeamMember({
        id: state.nextId('mem'),
        workspaceId: invitation.workspaceId,
        teamId: invitation.teamId,
        userId: CURRENT_TEAM_USER_ID,
        userEmail: state.userEmail,
        displayName: state.userName,
        position: invitation.position,
        role: invitation.role,
        status: 'active',
        joinedAt: now,
        lastActivityAt: now,
      });
  const log = activityEntry(
    state,
    'invitation_accepted',
    `${state.userName} accepted invitation and joined team`,
    invitation.teamId,
    invitation.workspaceId,
    null,
    now,
  );
  if (
    !(await commitRows(state, 'invitation', [
      ['invitation', accepted],
      ['member', membership],
      ['activityLog', log],
    ]))
  ) {
    return 'notSaved';
  }
  const lists = state.lists;
  state.lists = {
    ...lists,
    invitations: replaceById(lists.invitations, accepted),
    members: earlier ? replaceById(lists.members, membership) : prepend(lists.members, membership),
    activityLogs: prepend(lists.activityLogs, log),
  };
  state.notify();
  return 'accepted';
}

/**
 * The code is an invitation's id, alone or inside a pasted message; the longest id found
 * wins. A team or workspace id is no code.
 */
export async function acceptInvitationByCode(state: TeamState, code: string): Promise<InvitationAnswer> {
  const typed = lower(code.trim());
  if (typed === '') return 'notOpen';
  let best: TeamInvitation | null = null;
  for (const invitation of state.lists.invitations) {
    const id = lower(invitation.id);
    if (id === '' || !typed.includes(id)) continue;
    if (id === typed) {
      best = invitation;
      break;
    }
    if (best === null || id.length > best.id.length) best = invitation;
  }
  return best === null ? 'notOpen' : answerInvitation(state, best.id);
}

/** True when a pending invitation of the user's was declined; false for none, or not written. */
export async function declineInvitation(state: TeamState, invitationId: string): Promise<boolean> {
  return (await respondToInvitation(state, invitationId, false)) === 'accepted';
}

/** Accepts or declines; `accepted` stands for the answer the user gave being stored. */
export async function respondToInvitation(state: TeamState, invitationId: string, accept: boolean): Promise<InvitationAnswer> {
  if (accept) return answerInvitation(state, invitationId);
  const invitation = state.lists.invitations.find((i) => i.id === invitationId);
  if (!invitation || !isOpenForUser(state, invitation)) return 'notOpen';
  const declined = invitation.copyWith({ status: 'declined' });
  if (!(await commitRows(state, 'invitation', [['invitation', declined]]))) return 'notSaved';
  state.lists = { ...state.lists, invitations: replaceById(state.lists.invitations, declined) };
  state.notify();
  return 'accepted';
}
