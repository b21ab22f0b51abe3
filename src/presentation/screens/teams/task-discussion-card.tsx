// A team task's comments, with the field to add one, or its activity log in their place.
import { useState } from 'react';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import { argbToCss } from '../../../core/constants/tavro-colors';
import type { TeamTask, TeamTaskComment } from '../../../data/models/teams/team-models';
import { GlassContainer } from '../../widgets/glass-container';
import { DETAIL_TEXTS as X } from './team-texts';
import { roleText, SectionTitle, shortTime, useTeamActions, useTeams } from './team-ui';

export interface TaskDiscussionCardProps {
  readonly task: TeamTask;
  /**
   * Null until the page's first load settles. The card draws null as an empty list, so the "no
   * comments" text stands in until then.
   */
  readonly comments: readonly TeamTaskComment[] | null;
  /**
   * False leaves out the whole input row, not just its button; the list and the switch to the
   * activity log stay available.
   */
  readonly mayComment: boolean;
  /**
   * The page's own action runner, handed down rather than created here: the page draws its
   * message, and this card has no place to show one.
   */
  readonly actions: ReturnType<typeof useTeamActions>;
}

/**
 * The draft and the choice of panel live in this component, above both panels. Switching to the
 * activity log unmounts the text field, but the draft is still there when the user switches back.
 */
export function TaskDiscussionCard({ task, comments, mayComment, actions }: TaskDiscussionCardProps) {
  const { service, dark, t } = useTeams();
  const [comment, setComment] = useState('');
  const [showActivity, setShowActivity] = useState(false);
  const taskId = task.id;

  // Enter and the send button both end here. The draft is cleared only after the write reports
  // success, so a comment that was not stored stays in the field for another try.
  const sendComment = async () => {
    // A draft of spaces alone trims to nothing and is not sent; "  ok " is sent as "ok".
    const content = comment.trim();
    if (content === '') return;
    // The mounted check comes after the await because the user may leave the page while the write
    // is running.
    if ((await actions.write('comment', () => service.addComment(content, taskId))) && actions.mounted.current) setComment('');
  };

  // The span between the tooltip and the send button matters: a disabled button fires no pointer
  // events, so the tooltip needs an enabled element around it to listen on.
  return (
    <GlassContainer padding={16} data-testid="discussion">
      <SectionTitle
        trailing={
          <Button size="small" onClick={() => setShowActivity((v) => !v)} data-testid="discussion-switch">
            {t(showActivity ? X.showComments : X.showActivity)}
          </Button>
        }
      >
        {t(showActivity ? X.audit : X.discussion)}
      </SectionTitle>
      {showActivity ? (
        <ActivityList taskId={task.id} />
      ) : (
        <>
          <CommentList comments={comments ?? []} />
          {mayComment ? (
            <div style={{ display: 'flex', gap: 8, alignItems: 'center', marginTop: 12 }}>
              <TextField
                fullWidth
                size="small"
                placeholder={t(X.commentHint)}
                value={comment}
                onChange={(e) => setComment(e.target.value)}
                onKeyDown={(e) => {
                  // The key's default action is cancelled before sending. The promise is dropped
                  // on purpose, as an event handler has nobody to wait for it.
                  if (e.key === 'Enter') {
                    e.preventDefault();
                    void sendComment();
                  }
                }}
                slotProps={{ htmlInput: { 'aria-label': t(X.commentHint), 'data-testid': 'comment-field' } }}
              />
              <Tooltip title={t(X.send)}>
                <span>
                  <IconButton aria-label={t(X.send)} onClick={() => void sendComment()} disabled={actions.isBusy('comment')} data-testid="comment-send">
                    <SendRounded style={{ color: roleText('primaryForeground', dark) }} />
                  </IconButton>
                </span>
              </Tooltip>
            </div>
          ) : null}
        </>
      )}
    </GlassContainer>
  );
}

/**
 * Keeps the order it is given and does no sorting. System entries stay in the same list, set apart
 * by a muted author name and 0.75 opacity.
 */
function CommentList({ comments }: { comments: readonly TeamTaskComment[] }) {
  const { dark, t } = useTeams();
  if (comments.length === 0) {
    return (
      <p style={{ margin: 0, color: roleText('mutedText', dark) }} data-testid="comments-empty">
        {t(X.noComments)}
      </p>
    );
  }
  // The bubble colour as 0xAARRGGBB. The same pair of values is passed to roleText for the muted
  // text inside the bubbles, so change them together.
  const ground = argbToCss(dark ? 0xff242424 : 0xfff5f5f5);
  // Each comment takes its direction from its own text, so Arabic and English can mix in one list,
  // while the time always reads left to right. The pre-wrap style keeps the line breaks a comment
  // contains.
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="comment-list">
      {comments.map((c) => (
        <li key={c.id} data-testid="comment" data-system={c.isSystemActivity} style={{ background: ground, borderRadius: 12, padding: 10, opacity: c.isSystemActivity ? 0.75 : 1 }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 8, flexWrap: 'wrap', fontSize: 12 }}>
            <strong style={{ color: c.isSystemActivity ? roleText('mutedText', dark, dark ? 0xff242424 : 0xfff5f5f5) : undefined }}>{c.authorName}</strong>
            <span dir="ltr" style={{ color: roleText('mutedText', dark, dark ? 0xff242424 : 0xfff5f5f5) }}>
              {shortTime(c.createdAt)}
            </span>
          </div>
          <div dir="auto" style={{ marginTop: 4, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', textAlign: 'start' }}>
            {c.content}
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * Unlike the comments, which arrive as a prop, the log is read from the service during render, so
 * there is no loading state here.
 */
function ActivityList({ taskId }: { taskId: string }) {
  const { service, dark, t } = useTeams();
  const entries = service.activityLogs.filter((a) => a.taskId === taskId);
  if (entries.length === 0) {
    return (
      <p style={{ margin: 0, color: roleText('mutedText', dark) }} data-testid="activity-empty">
        {t(X.noActivity)}
      </p>
    );
  }
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }} data-testid="activity-list">
      {entries.map((a) => (
        <li key={a.id} data-testid="activity" style={{ display: 'flex', gap: 8, alignItems: 'flex-start' }}>
          <HistoryRounded aria-hidden style={{ color: roleText('mutedText', dark), fontSize: 18, marginTop: 2 }} />
          <div style={{ minWidth: 0 }}>
            <div dir="auto" style={{ overflowWrap: 'anywhere', textAlign: 'start' }}>
              {a.description}
            </div>
            <div dir="ltr" style={{ fontSize: 12, color: roleText('mutedText', dark), textAlign: 'start' }}>
              {shortTime(a.timestamp)}
            </div>
          </div>
        </li>
      ))}
    </ul>
  );
}
