// Four steps that make a workspace with its first team and save the listed invitations:
// basic information, structure, invitations, review. Nothing reaches the service before the
// last step; afterwards the invitations that were not saved are named, with why.
import { createElement, useRef, useState, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import MailOutlineRounded from '@mui/icons-material/MailOutlineRounded';
import { argbToCss, lerpArgb } from '../../../core/constants/tavro-colors';
import { TeamCategory, type TeamCreationMode, type TeamRole } from '../../../data/models/teams/team-enums';
import { TEAM_CATEGORY_LABELS, TEAM_ROLE_LABELS, teamColor } from '../../../data/models/teams/team-labels';
import { TeamSecurityException } from '../../../data/models/teams/team-models';
import type { InvitationRefusal } from '../../../data/services/teams/team-service';
import { usePageNavigator } from '../../navigation/page-stack';
import { GlassContainer } from '../../widgets/glass-container';
import { textOn } from '../../widgets/readable-color';
import { TavroNestedPageScaffold } from '../../widgets/tavro-nested-page-scaffold';
import { resolveWizardIcon, WIZARD_ICON_NAMES } from './team-icons';
import {
  COMMON_TEXTS,
  fill,
  INVITATION_REFUSAL_TEXTS,
  WIZARD_COLOR_NAMES,
  WIZARD_ICON_LABELS,
  WIZARD_TEXTS as W,
} from './team-texts';
import { CARD_DARK, CARD_LIGHT, failureText, roleText, TeamMessage, useTeamActions, useTeams } from './team-ui';

export const WIZARD_PALETTE = [0xff242424, 0xff8b7cff, 0xffff6b6b, 0xffffb84d, 0xff00b4d8, 0xff10b981] as const;
/** The roles an invitation may offer. */
export const INVITABLE_ROLES: readonly TeamRole[] = ['manager', 'teamLeader', 'member', 'viewer'];

export interface PendingInvite {
  readonly email: string;
  readonly role: TeamRole;
  readonly position: string;
}

interface Refused {
  readonly email: string;
  readonly reason: string;
}

export function CreateTeamWizardScreen() {
  const { service, arabic, dark, t, dir } = useTeams();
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
  const [refused, setRefused] = useState<{ saved: number; listed: number; refused: readonly Refused[] } | null>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const card = dark ? CARD_DARK : CARD_LIGHT;
  const fg = roleText('primaryForeground', dark);
  const muted = roleText('mutedText', dark);

  const go = (next: number) => {
    setStep(next);
    contentRef.current?.scrollTo?.({ top: 0 });
  };

  const addDepartment = () => {
    const entry = department.trim();
    if (entry === '' || departments.includes(entry)) return;
    setDepartments([...departments, entry]);
    setDepartment('');
  };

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

  const finalize = async () => {
    const teamName = name.trim();
    if (teamName === '') return;
    const org = organization.trim();
    const done = await actions.run('create', async () => {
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
      const teamId = service.teams.find((x) => x.workspaceId === workspace.id)?.id ?? '';
      const left: Refused[] = [];
      let saved = 0;
      for (const invite of invites) {
        let answer: InvitationRefusal | null;
        try {
          answer = await service.sendInvitation(invite.email, invite.position, invite.role, teamId, workspace.id);
        } catch (error) {
          left.push({ email: invite.email, reason: error instanceof TeamSecurityException ? failureText(error, arabic) : t(COMMON_TEXTS.saveFailed) });
          continue;
        }
        if (answer === null) saved++;
        else left.push({ email: invite.email, reason: t(INVITATION_REFUSAL_TEXTS[answer]) });
      }
      return { saved, refused: left };
    });
    if (!done.ok || !actions.mounted.current) return;
    if (done.value.refused.length > 0) setRefused({ saved: done.value.saved, listed: invites.length, refused: done.value.refused });
    else navigator.pop();
  };

  const next = () => {
    if (step === 0) {
      if (name.trim() === '') actions.show(t(W.needName), 'error');
      else go(1);
    } else if (step < 3) go(step + 1);
    else void finalize();
  };

  const stepLabels = [W.stepInfo, W.stepStructure, W.stepMembers, W.stepReview];
  const indicator = (
    <ol aria-label={t(W.steps)} style={{ listStyle: 'none', margin: 0, padding: '12px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
      {stepLabels.map((label, i) => {
        const reached = i <= step;
        return (
          <li key={i} aria-current={i === step ? 'step' : undefined} style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 }}>
              <span
                aria-hidden
                style={{
                  width: 28,
                  height: 28,
                  borderRadius: '50%',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  fontWeight: 700,
                  fontSize: 13,
                  background: reached ? fg : 'transparent',
                  color: reached ? argbToCss(dark ? 0xff121212 : 0xffffffff) : muted,
                  border: `1px solid ${reached ? fg : muted}`,
                }}
              >
                {i + 1}
              </span>
              <span style={{ fontSize: 12, fontWeight: reached ? 700 : 400, color: reached ? fg : muted }}>{t(label)}</span>
            </span>
            {i < 3 ? <span aria-hidden style={{ width: 24, height: 2, marginBottom: 18, background: i < step ? fg : argbToCss(lerpArgb(card, teamColor('mutedGrey', dark), 0.5)) }} /> : null}
          </li>
        );
      })}
    </ol>
  );

  const heading = (title: readonly [string, string], text: readonly [string, string]) => (
    <div style={{ marginBottom: 16 }}>
      <h2 style={{ margin: '0 0 4px', fontSize: 18, fontWeight: 800 }}>{t(title)}</h2>
      <p style={{ margin: 0, color: muted, fontSize: 14 }}>{t(text)}</p>
    </div>
  );

  const step1 = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {heading(W.basicTitle, W.basicText)}
      <TextField label={t(W.teamName)} placeholder={t(W.teamNameHint)} value={name} onChange={(e) => setName(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'wizard-name' } }} />
      <TextField
        label={t(W.organization)}
        placeholder={t(W.organizationHint)}
        value={organization}
        onChange={(e) => setOrganization(e.target.value)}
        slotProps={{ htmlInput: { 'data-testid': 'wizard-organization' } }}
      />
      <TextField
        select
        label={t(W.category)}
        value={category}
        onChange={(e) => setCategory(e.target.value as TeamCategory)}
        slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'wizard-category' } as object } }}
      >
        {TeamCategory.values.map((c) => (
          <MenuItem key={c} value={c} data-testid={`wizard-category-${c}`}>
            {t(TEAM_CATEGORY_LABELS[c])}
          </MenuItem>
        ))}
      </TextField>
      <TextField label={t(W.mission)} multiline minRows={2} value={mission} onChange={(e) => setMission(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'wizard-mission' } }} />
      <div>
        <div id="wizard-color-label" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(W.color)}
        </div>
        <div role="radiogroup" aria-labelledby="wizard-color-label" style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {WIZARD_PALETTE.map((c, i) => (
            <ButtonBase
              key={c}
              role="radio"
              aria-checked={color === c}
              aria-label={t(WIZARD_COLOR_NAMES[i])}
              data-testid={`wizard-color-${i}`}
              onClick={() => setColor(c)}
              sx={{ borderRadius: '50%' }}
              style={{
                width: 36,
                height: 36,
                borderRadius: '50%',
                background: argbToCss(c),
                boxShadow: color === c ? `0 0 0 3px ${argbToCss(card)}, 0 0 0 5px ${fg}` : `inset 0 0 0 1px ${argbToCss(lerpArgb(card, 0xff808080, 0.6))}`,
              }}
            />
          ))}
        </div>
      </div>
      <div>
        <div id="wizard-icon-label" style={{ fontWeight: 700, marginBottom: 8 }}>
          {t(W.icon)}
        </div>
        <div role="radiogroup" aria-labelledby="wizard-icon-label" style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }}>
          {WIZARD_ICON_NAMES.map((n) => {
            const Icon = resolveWizardIcon(n);
            const chosen = icon === n;
            const tint = color >>> 0;
            return (
              <ButtonBase
                key={n}
                role="radio"
                aria-checked={chosen}
                aria-label={t(WIZARD_ICON_LABELS[n])}
                data-testid={`wizard-icon-${n}`}
                onClick={() => setIcon(n)}
                sx={{ borderRadius: '12px' }}
                style={{
                  width: 48,
                  height: 48,
                  borderRadius: 12,
                  border: `1px solid ${chosen ? argbToCss(tint) : argbToCss(lerpArgb(card, 0xff808080, 0.4))}`,
                  background: chosen ? argbToCss(lerpArgb(card, tint, 0.2)) : 'transparent',
                }}
              >
                <Icon style={{ color: chosen ? argbToCss(tint) : muted }} />
              </ButtonBase>
            );
          })}
        </div>
      </div>
    </div>
  );

  const modeCard = (value: TeamCreationMode, title: readonly [string, string], text: readonly [string, string]) => {
    const chosen = mode === value;
    return (
      <ButtonBase
        role="radio"
        aria-checked={chosen}
        data-testid={`wizard-mode-${value}`}
        onClick={() => setMode(value)}
        sx={{ borderRadius: '16px', flex: 1, minWidth: 200, display: 'block', textAlign: 'start' }}
        style={{
          padding: 16,
          borderRadius: 16,
          border: `1px solid ${chosen ? fg : argbToCss(lerpArgb(card, 0xff808080, 0.4))}`,
          background: chosen ? argbToCss(lerpArgb(card, teamColor('primaryForeground', dark), 0.08)) : argbToCss(card),
        }}
      >
        <div style={{ fontWeight: 800, marginBottom: 4 }}>{t(title)}</div>
        <div style={{ fontSize: 13, color: muted }}>{t(text)}</div>
      </ButtonBase>
    );
  };

  const step2 = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {heading(W.structureTitle, W.structureText)}
      <div role="radiogroup" aria-label={t(W.structureTitle)} style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
        {modeCard('simpleTeam', W.simple, W.simpleText)}
        {modeCard('advancedWorkspace', W.advanced, W.advancedText)}
      </div>
      {mode === 'advancedWorkspace' ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ fontWeight: 700 }}>{t(W.departments)}</div>
          <div style={{ display: 'flex', gap: 8 }}>
            <TextField
              size="small"
              fullWidth
              placeholder={t(W.departmentHint)}
              value={department}
              onChange={(e) => setDepartment(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') addDepartment();
              }}
              slotProps={{ htmlInput: { 'aria-label': t(W.departments), 'data-testid': 'wizard-department' } }}
            />
            <Button variant="outlined" onClick={addDepartment} data-testid="wizard-department-add">
              {t(COMMON_TEXTS.add)}
            </Button>
          </div>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            {departments.map((d) => (
              <span
                key={d}
                data-testid="wizard-department-chip"
                style={{ display: 'inline-flex', alignItems: 'center', gap: 2, borderRadius: 16, padding: '2px 4px 2px 12px', border: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.5))}` }}
              >
                {d}
                <IconButton size="small" aria-label={`${t(W.removeDepartment)} ${d}`} onClick={() => setDepartments(departments.filter((x) => x !== d))}>
                  <CloseRounded fontSize="small" />
                </IconButton>
              </span>
            ))}
          </div>
        </div>
      ) : null}
    </div>
  );

  const step3 = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {heading(W.inviteTitle, W.inviteText)}
      <DeviceOnlyNote />
      <GlassContainer padding={16}>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <TextField
            label={t(COMMON_TEXTS.email)}
            placeholder={t(COMMON_TEXTS.emailHint)}
            type="email"
            value={email}
            onChange={(e) => setEmail(e.target.value)}
            slotProps={{ htmlInput: { 'data-testid': 'wizard-invite-email', inputMode: 'email', dir: 'ltr' } }}
          />
          <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
            <TextField
              select
              label={t(W.intendedRole)}
              value={inviteRole}
              onChange={(e) => setInviteRole(e.target.value as TeamRole)}
              style={{ flex: 1, minWidth: 160 }}
              slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'wizard-invite-role' } as object } }}
            >
              {INVITABLE_ROLES.map((r) => (
                <MenuItem key={r} value={r} data-testid={`wizard-invite-role-${r}`}>
                  {t(TEAM_ROLE_LABELS[r])}
                </MenuItem>
              ))}
            </TextField>
            <TextField
              label={t(COMMON_TEXTS.jobTitle)}
              placeholder={t(COMMON_TEXTS.jobTitleHint)}
              value={jobTitle}
              onChange={(e) => setJobTitle(e.target.value)}
              style={{ flex: 1, minWidth: 160 }}
              slotProps={{ htmlInput: { 'data-testid': 'wizard-invite-title' } }}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <Button variant="contained" onClick={addInvite} data-testid="wizard-invite-add">
              {t(W.addInvite)}
            </Button>
          </div>
        </div>
      </GlassContainer>
      {invites.length > 0 ? (
        <div>
          <h3 style={{ margin: '0 0 8px', fontSize: 16 }}>{`${t(W.pendingInvites)} (${invites.length})`}</h3>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {invites.map((inv, i) => (
              <li key={i} data-testid="wizard-invite-row">
                <GlassContainer padding="8px 12px">
                  <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
                    <MailOutlineRounded aria-hidden style={{ color: muted }} />
                    <div style={{ flex: 1, minWidth: 0 }}>
                      <div dir="ltr" style={{ fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>
                        {inv.email}
                      </div>
                      <div style={{ fontSize: 12, color: muted }}>{`${t(TEAM_ROLE_LABELS[inv.role])} • ${inv.position}`}</div>
                    </div>
                    <Tooltip title={t(W.removeInvite)}>
                      <IconButton aria-label={`${t(W.removeInvite)} ${inv.email}`} data-testid="wizard-invite-remove" onClick={() => setInvites(invites.filter((_, j) => j !== i))}>
                        <DeleteOutlineRounded style={{ color: roleText('alertRed', dark) }} />
                      </IconButton>
                    </Tooltip>
                  </div>
                </GlassContainer>
              </li>
            ))}
          </ul>
        </div>
      ) : null}
    </div>
  );

  const reviewRow = (label: readonly [string, string], value: ReactNode, testId: string) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '8px 0' }}>
      <span style={{ color: muted }}>{t(label)}</span>
      <span data-testid={testId} style={{ fontWeight: 700, textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
  const step4 = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {heading(W.reviewTitle, W.reviewText)}
      <GlassContainer padding={16} data-testid="wizard-review">
        <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 12 }}>
          <span aria-hidden style={{ width: 52, height: 52, borderRadius: '50%', background: argbToCss(color), display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>
            {createElement(resolveWizardIcon(icon), { style: { color: argbToCss(textOn(color)) } })}
          </span>
          <div>
            <div data-testid="wizard-review-name" style={{ fontSize: 20, fontWeight: 800 }}>
              {name.trim()}
            </div>
            {organization.trim() !== '' ? <div style={{ color: muted }}>{organization.trim()}</div> : null}
          </div>
        </div>
        <div style={{ borderTop: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.3))}` }} />
        {reviewRow(W.domainCategory, t(TEAM_CATEGORY_LABELS[category]), 'wizard-review-category')}
        {reviewRow(W.structureType, t(mode === 'simpleTeam' ? W.simpleType : W.advancedType), 'wizard-review-structure')}
        {departments.length > 0 ? reviewRow(W.reviewDepartments, departments.join(', '), 'wizard-review-departments') : null}
        {reviewRow(W.reviewInvites, `${invites.length} ${t(W.invitationsWord)}`, 'wizard-review-invites')}
        {reviewRow(W.owner, service.currentUserName, 'wizard-review-owner')}
      </GlassContainer>
    </div>
  );

  const creating = actions.isBusy('create');
  const body = (
    <div style={{ display: 'flex', flexDirection: 'column', height: 'calc(100dvh - 56px)', maxWidth: 800, margin: '0 auto', width: '100%' }} data-testid="create-team-wizard" data-step={step}>
      {indicator}
      <div style={{ borderTop: `1px solid ${argbToCss(lerpArgb(card, 0xff808080, 0.3))}` }} />
      <div ref={contentRef} style={{ flex: 1, overflowY: 'auto', padding: 16 }}>
        {[step1, step2, step3, step4][step]}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: 12, padding: '12px 16px calc(12px + env(safe-area-inset-bottom))' }}>
        {step > 0 ? (
          <Button variant="outlined" onClick={() => go(step - 1)} data-testid="wizard-back" disabled={creating}>
            {t(W.back)}
          </Button>
        ) : (
          <span />
        )}
        <Button variant="contained" onClick={next} disabled={creating} data-testid="wizard-next">
          {t(step === 3 ? W.create : W.next)}
        </Button>
      </div>
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
      <Dialog
        open={refused !== null}
        onClose={() => navigator.pop()}
        dir={dir}
        aria-labelledby="wizard-refused-title"
        aria-describedby="wizard-refused-text"
        data-testid="wizard-refused"
      >
        <DialogTitle id="wizard-refused-title">{t(W.refusedTitle)}</DialogTitle>
        <DialogContent>
          <p id="wizard-refused-text" style={{ marginTop: 0 }}>
            {refused ? fill(t(W.savedOf), { saved: refused.saved, listed: refused.listed }) : ''}
          </p>
          <ul style={{ margin: 0, paddingInlineStart: 20 }}>
            {refused?.refused.map((r, i) => (
              <li key={i} data-testid="wizard-refused-row">
                <bdi dir="ltr">{r.email}</bdi>
                {`${arabic ? '، ' : ': '}${r.reason}`}
              </li>
            ))}
          </ul>
        </DialogContent>
        <DialogActions>
          <Button variant="contained" onClick={() => navigator.pop()} data-testid="wizard-refused-ok" autoFocus>
            {t(COMMON_TEXTS.ok)}
          </Button>
        </DialogActions>
      </Dialog>
    </div>
  );
  return <TavroNestedPageScaffold title={t(W.title)} body={body} />;
}

/** Said wherever invitations are made: nothing leaves the device. */
export function DeviceOnlyNote() {
  const { dark, t } = useTeams();
  return (
    <div data-testid="invitations-device-only" style={{ display: 'flex', gap: 8, alignItems: 'flex-start', fontSize: 13, color: roleText('mutedText', dark) }}>
      <InfoOutlined aria-hidden fontSize="small" />
      <span>{t(COMMON_TEXTS.deviceOnly)}</span>
    </div>
  );
}
