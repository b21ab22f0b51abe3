// A team task's status controls: the review card while it waits for review, and the buttons
// that move it on. A move the rules refuse is shown off, with why.
import type { ReactNode } from 'react';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import type { TeamTaskStatus } from '../../../data/models/teams/team-enums';
import type { TeamTask } from '../../../data/models/teams/team-models';
import { GlassContainer } from '../../widgets/glass-container';
import { GuardedButton } from './guarded-button';
import { DETAIL_TEXTS as X } from './team-texts';
import { roleText, useTeams } from './team-ui';
import { reviewNote, STATUS_ACTIONS, type StatusActionIcon } from './team-task-detail-model';

/**
 * Keyed by the model's icon names, which keeps the model free of JSX. A name added to
 * StatusActionIcon fails type checking until it has an element here.
 */
const ACTION_ICONS: Readonly<Record<StatusActionIcon, ReactNode>> = {
  play: <PlayArrowRounded />,
  send: <SendRounded />,
  block: <BlockRounded />,
};

/**
 * Shared by the review card and the button row, so the page hands both the same refusal check and
 * the same way to change the status.
 */
export interface TaskStatusControlsProps {
  readonly task: TeamTask;
  /** Why the rules refuse a move to the status, or null when they allow it. */
  readonly refusal: (target: TeamTaskStatus) => string | null;
  /**
   * One flag for all the status buttons, since only one move of the task should be under way at a
   * time.
   */
  readonly busy: boolean;
  /**
   * The key names the write for the busy check. Both components pass 'status', the key the page
   * asks about when it fills in `busy`; another key would leave that flag unset.
   */
  readonly changeStatus: (key: string, target: TeamTaskStatus, note: string) => void;
}

/**
 * The card with the reviewer's name is drawn for everyone; only the two decisions depend on
 * mayReview. A shown decision can still be refused: a workspace owner who is also the assignee
 * sees both buttons, but refusal('completed') gives a reason while refusal('changesRequested')
 * gives null.
 */
export function TaskReviewCard({ task, mayReview, refusal, busy, changeStatus }: TaskStatusControlsProps & { readonly mayReview: boolean }) {
  // The language flag is needed besides t because the decision notes are plain strings built by
  // reviewNote, not label pairs.
  const { arabic, dark, t } = useTeams();
  return (
    <GlassContainer padding={16} data-testid="review-card">
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, fontWeight: 800 }}>
        <FactCheckRounded aria-hidden style={{ color: roleText('warningAmber', dark) }} />
        <span>{t(X.reviewTitle)}</span>
      </div>
      <p style={{ margin: '8px 0 0', color: roleText('mutedText', dark) }} data-testid="review-reviewer">
        {`${t(X.reviewer)}${task.reviewerName ?? t(X.teamManager)}.`}
      </p>
      {mayReview ? (
        <div style={{ display: 'flex', gap: 10, marginTop: 12, flexWrap: 'wrap' }}>
          <GuardedButton
            reason={refusal('completed')}
            testId="review-approve"
            label={t(X.approve)}
            icon={<CheckRounded />}
            variant="contained"
            color="successGreen"
            busy={busy}
            onClick={() => changeStatus('status', 'completed', reviewNote('approve', arabic))}
          />
          <GuardedButton
            reason={refusal('changesRequested')}
            testId="review-changes"
            label={t(X.requestChanges)}
            icon={<RefreshRounded />}
            variant="outlined"
            color="alertRed"
            busy={busy}
            onClick={() => changeStatus('status', 'changesRequested', reviewNote('changes', arabic))}
          />
        </div>
      ) : null}
    </GlassContainer>
  );
}

/**
 * Draws one button per entry of STATUS_ACTIONS, in that order. While in progress that is a filled
 * grey submit and an outlined red block. The entry's key picks the look and the test id, its
 * target picks the move: start and resume both lead to inProgress. A status without entries would
 * give an empty row, so the page checks the length first.
 */
export function TaskStatusActions({ task, refusal, busy, changeStatus }: TaskStatusControlsProps) {
  const { t } = useTeams();
  return (
    <div style={{ display: 'flex', gap: 10, flexWrap: 'wrap' }} data-testid="status-actions">
      {STATUS_ACTIONS[task.status].map((a) => (
        <GuardedButton
          key={a.key}
          reason={refusal(a.target)}
          testId={`status-${a.key}`}
          label={t(a.label)}
          icon={ACTION_ICONS[a.icon]}
          variant={a.key === 'block' ? 'outlined' : 'contained'}
          color={a.key === 'block' ? 'alertRed' : a.key === 'submit' ? 'neutralGrey' : 'primaryForeground'}
          busy={busy}
          onClick={() => changeStatus('status', a.target, a.note)}
        />
      ))}
    </div>
  );
}
