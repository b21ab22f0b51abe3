// The wizard's draft and its steps. Nothing reaches the service before the last step; then the
// workspace is made and the listed invitations saved one by one, each refusal kept with why.
import { useState, type RefObject } from 'react';
import type { TeamCategory, TeamCreationMode, TeamRole } from '../../../data/models/teams/team-enums';
import { TeamSecurityException } from '../../../data/models/teams/team-models';
import type { InvitationRefusal } from '../../../data/services/teams/team-service';
import { usePageNavigator } from '../../navigation/page-stack';
import { WIZARD_PALETTE } from './team-invitation-choices';
import { COMMON_TEXTS, INVITATION_REFUSAL_TEXTS, WIZARD_TEXTS as W } from './team-texts';
import { failureText, useTeamActions, type useTeams } from './team-ui';

/**
 * An invitation held in the draft; it reaches the service in finalize, once the workspace exists.
 */
export interface PendingInvite {
  readonly email: string;
  readonly role: TeamRole;
  readonly position: string;
}

/**
 * The reason is already translated text, fixed in the language used when the invitation was
 * refused.
 */
export interface RefusedInvite {
  readonly email: string;
  readonly reason: string;
}

/**
 * Each listed invitation ends up either saved or refused, so saved plus the length of refused
 * equals listed. With three listed, one refused by answer and one by a thrown error, saved is 1
 * and refused holds 2.
 */
export interface WizardOutcome {
  readonly saved: number;
  readonly listed: number;
  readonly refused: readonly RefusedInvite[];
}

/**
 * Steps count from 0, so there are four; next on this one creates the workspace instead of moving
 * on.
 */
export const WIZARD_LAST_STEP = 3;

/** `contentRef` is the steps' scrolling box, brought back to the top on each step. */
export function useTeamWizard({ service, arabic, t }: Pick<ReturnType<typeof useTeams>, 'service' | 'arabic' | 't'>, contentRef: RefObject<HTMLDivElement | null>) {
  const navigator = usePageNavigator();
  const actions = useTeamActions(arabic);
  const [step, setStep] = useState(0);
  const [name, setName] = useState('');
  const [mission, setMission] = useState('');
  const [organization, setOrganization] = useState('');
  const [category, setCategory] = useState<TeamCategory>('operations');
  const [color, setColor] = useState<number>(WIZARD_PALETTE[0]);
  const [icon, setIcon] = useState<string>('groups');
  const [mode, setMode] = useState<TeamCreationMode>('simpleTeam');
  const [department, setDepartment] = useState('');
  const [departments, setDepartments] = useState<readonly string[]>([]);
  const [email, setEmail] = useState('');
  const [jobTitle, setJobTitle] = useState('');
  const [inviteRole, setInviteRole] = useState<TeamRole>('member');
  const [invites, setInvites] = useState<readonly PendingInvite[]>([]);
  // Stays null until a workspace has been made with at least one invitation refused.
  const [refused, setRefused] = useState<WizardOutcome | null>(null);

  // The optional calls make the scroll a no-op when the box is not mounted or has no scrollTo.
  const go = (next: number) => {
    setStep(next);
    contentRef.current?.scrollTo?.({ top: 0 });
  };

  // The duplicate check is by exact text after trimming: " Sales " is refused beside "Sales", but
  // "sales" is added. A refused entry stays in the field.
  const addDepartment = () => {
    const entry = department.trim();
    if (entry === '' || departments.includes(entry)) return;
    setDepartments([...departments, entry]);
    setDepartment('');
  };

  // Asks only for an "@" here; the service gives its own verdict when the invitation is sent. The
  // role is kept for the next entry while address and job title are cleared.
  const addInvite = () => {
    const address = email.trim();
    if (address === '' || !address.includes('@')) {
      actions.show(t(W.invalidEmail), 'error');
      return;
    }
    const position = jobTitle.trim();
    setInvites([...invites, { email: address, role: inviteRole, position: position === '' ? 'Member' : position }]);
    setEmail('');
    setJobTitle('');
  };

  // Creates the workspace first, because each invitation needs its id and its team's id. The blank
  // name check repeats the one in next, since the name could be reached by other paths.
  const finalize = async () => {
    const teamName = name.trim();
    if (teamName === '') return;
    const org = organization.trim();
    const done = await actions.run('create', async () => {
      // Without an organization the workspace takes the team's name: organization "" and team
      // "Ops" give a workspace named "Ops".
      const workspace = await service.createWorkspace({
        name: org !== '' ? org : teamName,
        description: mission.trim(),
        organizationName: org,
        creationMode: mode,
        departments,
        avatarIcon: icon,
        colorValue: color,
        teamName,
        teamCategory: category,
      });
      // Null marks a workspace that was not made, kept apart from a run that is not ok, so the
      // code after the run can report it.
      if (workspace === null) return null;
      // createWorkspace hands back the workspace, so its team is looked up in the service by
      // workspace id.
      const teamId = service.teams.find((x) => x.workspaceId === workspace.id)?.id ?? '';
      const left: RefusedInvite[] = [];
      let saved = 0;
      // Sent one after another, and a failure is recorded rather than rethrown, so one bad address
      // does not stop those behind it.
      for (const invite of invites) {
        let answer: InvitationRefusal | null;
        try {
          answer = await service.sendInvitation(invite.email, invite.position, invite.role, teamId, workspace.id);
        } catch (error) {
          // Only a TeamSecurityException is explained by its own text; any other error gets the
          // general save message.
          left.push({ email: invite.email, reason: error instanceof TeamSecurityException ? failureText(error, arabic) : t(COMMON_TEXTS.saveFailed) });
          continue;
        }
        if (answer === null) saved++;
        else left.push({ email: invite.email, reason: t(INVITATION_REFUSAL_TEXTS[answer]) });
      }
      return { saved, refused: left };
    });
    // After an unmount there is no page left to update or pop.
    if (!done.ok || !actions.mounted.current) return;
    if (done.value === null) {
      // Nothing was stored: the wizard keeps every answer for another try.
      actions.show(t(COMMON_TEXTS.saveFailed), 'error');
      return;
    }
    // With refusals the page stays open to hold the outcome; otherwise the wizard closes itself.
    if (done.value.refused.length > 0) setRefused({ saved: done.value.saved, listed: invites.length, refused: done.value.refused });
    else navigator.pop();
  };

  // Only the first step has a condition for leaving it, a team name that is not blank.
  const next = () => {
    if (step === 0) {
      if (name.trim() === '') actions.show(t(W.needName), 'error');
      else go(1);
    } else if (step < WIZARD_LAST_STEP) go(step + 1);
    else void finalize();
  };

  return {
    actions,
    step,
    back: () => go(step - 1),
    next,
    close: () => navigator.pop(),
    creating: actions.isBusy('create'),
    refused,
    name,
    setName,
    mission,
    setMission,
    organization,
    setOrganization,
    category,
    setCategory,
    color,
    setColor,
    icon,
    setIcon,
    mode,
    setMode,
    department,
    setDepartment,
    departments,
    addDepartment,
    // Filtering by value removes a single entry, because addDepartment keeps the names unique.
    removeDepartment: (d: string) => setDepartments(departments.filter((x) => x !== d)),
    email,
    setEmail,
    jobTitle,
    setJobTitle,
    inviteRole,
    setInviteRole,
    invites,
    addInvite,
    // Removes by position, since the same address may be listed twice.
    removeInvite: (i: number) => setInvites(invites.filter((_, j) => j !== i)),
  };
}

/**
 * Derived from the hook, so the step components follow any change to what it returns.
 */
export type TeamWizard = ReturnType<typeof useTeamWizard>;
