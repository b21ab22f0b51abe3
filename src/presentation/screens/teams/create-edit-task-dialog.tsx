// The one form through which a team task is created or edited. The service decides whether
// the user may; a refusal is said in the dialog, which keeps what was typed.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useState } from 'react';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { argbToCss } from '../../../core/constants/tavro-colors';
import { localDateKey, parseLocalDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { latinDigits } from '../../../core/utils/text-utils';
import { TeamTaskPriority } from '../../../data/models/teams/team-enums';
import { TEAM_PRIORITY_LABELS } from '../../../data/models/teams/team-labels';
import { COMMON_TEXTS, TASK_DIALOG_TEXTS as X } from './team-texts';
import { CARD_DARK, CARD_LIGHT, TeamMessage, useTeams } from './team-ui';
import { useTaskForm, type TaskFormTarget } from './use-task-form';
import { DiscardQuestion, useDismissGuard } from '../../widgets/discard-guard';
import { valuesDiffer } from '../../widgets/form-changes';

/**
 * The reviewer list's option for nobody, also shown while reviewer is null. Choosing it finds no
 * member in choices, so the handler stores null; it must therefore never equal a real userId.
 */
const NO_REVIEWER = '';

/**
 * Draws the form and wires its fields, while the values, the error flags and the submitting itself
 * live in useTaskForm. The same fields serve both uses: editing only switches the heading and the
 * label of the submit button. The buttons call submit and close from the form, and the message at
 * the bottom comes from the form's actions, so a failed submit can be reported without leaving the
 * dialog.
 */
export function CreateEditTaskDialog(target: TaskFormTarget) {
  const { service, arabic, dark, t, dir } = useTeams();
  const form = useTaskForm(target, service, arabic);
  // People are held as whole choices, not as ids. The selects work with userId, so each change
  // handler looks the id up in choices and stores null when none matches. A current assignee or
  // reviewer must therefore be among the choices for the select to show a name.
  const { actions, editing, open, close, submit, submitting, choices, range, title, setTitle, titleError, description, setDescription, tags, setTags } = form;
  // The due date is held as the text of the field, not as a date, so half-typed input can stay in
  // place. The error flag is separate from it and is raised by the form, not by the typing
  // handlers here.
  const { estimate, setEstimate, priority, setPriority, assignee, setAssignee, reviewer, setReviewer, dueKey, setDueKey, dueError, setDueError } = form;

  // Only says whether the calendar is open. The chosen day goes straight into dueKey, so the field
  // and the calendar share one value.
  const [picking, setPicking] = useState(false);
  // What was typed or chosen asks before back or a tap outside drops it; Cancel and the close button close.
  const values = { title, description, tags, estimate, priority, assignee, reviewer, dueKey };
  // Keeps the values of the first render for as long as the dialog lives, since the setter is left
  // out. The form has to fill its fields in that first render: a value arriving later would count
  // as something the user changed and bring up the question.
  const [opened] = useState(values);
  // Receives the plain close and whether anything differs now, worked out afresh on each render.
  // The question itself is drawn by DiscardQuestion at the end of the dialog from this same guard,
  // so the two must stay together: without it a dismissal with changes would have nowhere to ask.
  const guard = useDismissGuard(close, valuesDiffer(values, opened));
  // Colours are kept as ARGB numbers and need converting before CSS can use them.
  const paper = argbToCss(dark ? CARD_DARK : CARD_LIGHT);
  // Only the middle block scrolls, so the heading and the buttons stay in view when the fields
  // exceed the paper's height of 700. The direction is passed again to each select's menu, because
  // MUI opens menus in a portal outside the dialog, where they would not inherit it. Estimate and
  // due date are fixed to left-to-right, so that numbers and dates keep their order on a
  // right-to-left page.
  return (
    <Dialog
      open={open}
      onClose={() => {
        // Escape and a tap outside arrive here and are ignored while a submit runs. Cancel and the
        // close button are disabled for the same time, so the dialog is still there to show the
        // outcome.
        if (!submitting) guard.dismiss();
      }}
      dir={dir}
      aria-labelledby="task-dialog-title"
      data-testid="task-dialog"
      slotProps={{ paper: { sx: { borderRadius: '20px', width: '100%', maxWidth: 550, maxHeight: 700, background: paper } } }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 12px 8px 20px', gap: 8 }}>
        <h2 id="task-dialog-title" style={{ margin: 0, fontSize: 18, fontWeight: 800, flex: 1 }}>
          {t(editing ? X.editTitle : X.createTitle)}
        </h2>
        <Tooltip title={t(COMMON_TEXTS.close)}>
          <IconButton aria-label={t(COMMON_TEXTS.close)} onClick={close} disabled={submitting} data-testid="task-dialog-close">
            <CloseRounded />
          </IconButton>
        </Tooltip>
      </div>
      <div style={{ borderTop: `1px solid ${argbToCss(dark ? 0xff333333 : 0xffe6e6e6)}` }} />
      <div style={{ overflowY: 'auto', padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
        <TextField
          label={t(X.title)}
          placeholder={t(X.titleHint)}
          value={title}
          required={false}
          onChange={(e) => setTitle(e.target.value)}
          error={titleError}
          helperText={titleError ? t(X.needTitle) : undefined}
          slotProps={{ htmlInput: { 'data-testid': 'task-title', 'aria-invalid': titleError } }}
        />
        <TextField
          label={t(X.description)}
          placeholder={t(X.descriptionHint)}
          multiline
          minRows={3}
          value={description}
          onChange={(e) => setDescription(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'task-description' } }}
        />
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
          <TextField
            select
            label={t(X.priority)}
            value={priority}
            onChange={(e) => setPriority(e.target.value as TeamTaskPriority)}
            style={{ flex: 1, minWidth: 180 }}
            slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'task-priority' } as object } }}
          >
            {TeamTaskPriority.values.map((p) => (
              <MenuItem key={p} value={p} data-testid={`task-priority-${p}`}>
                {t(TEAM_PRIORITY_LABELS[p])}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label={t(X.assignee)}
            value={assignee?.userId ?? ''}
            onChange={(e) => setAssignee(choices.find((c) => c.userId === e.target.value) ?? null)}
            style={{ flex: 1, minWidth: 180 }}
            slotProps={{ select: { MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'task-assignee' } as object } }}
          >
            {choices.map((c) => (
              <MenuItem key={c.userId} value={c.userId}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.name}</span>
              </MenuItem>
            ))}
          </TextField>
        </div>
        <div style={{ display: 'flex', gap: 12, flexWrap: 'wrap' }}>
          <TextField
            select
            label={t(X.reviewer)}
            value={reviewer?.userId ?? NO_REVIEWER}
            onChange={(e) => setReviewer(choices.find((c) => c.userId === e.target.value) ?? null)}
            style={{ flex: 1, minWidth: 180 }}
            slotProps={{ select: { displayEmpty: true, MenuProps: { dir } as object, SelectDisplayProps: { 'data-testid': 'task-reviewer' } as object }, inputLabel: { shrink: true } }}
          >
            <MenuItem value={NO_REVIEWER} data-testid="task-reviewer-none">
              {t(X.noReviewer)}
            </MenuItem>
            {choices.map((c) => (
              <MenuItem key={c.userId} value={c.userId}>
                <span style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{c.name}</span>
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label={t(X.estimate)}
            value={estimate}
            onChange={(e) => setEstimate(e.target.value)}
            style={{ flex: 1, minWidth: 180 }}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'data-testid': 'task-estimate', dir: 'ltr' } }}
          />
        </div>
        <div style={{ display: 'flex', gap: 8, alignItems: 'center' }}>
          {/* A text field with a picker of the app's own: the browser's date field writes its
              format (mm/dd/yyyy) in the browser's language, not the page's. */}
          <TextField
            fullWidth
            label={t(X.setDue)}
            value={dueKey}
            onChange={(e) => {
              // Digits are converted while typing, so the text held is already in the form that
              // date keys use: ٢٠٢٧-٠١-٠٥ is kept as 2027-01-05. Incomplete text is accepted here;
              // if the calendar is opened on text that is no date, parsing gives null and it
              // starts at today.
              setDueKey(latinDigits(e.target.value));
              // The error belonged to the text before this change, so it goes with the first
              // keystroke and does not stay beside a date not yet judged.
              setDueError(false);
            }}
            error={dueError}
            placeholder={t(X.dueFormat)}
            helperText={dueError ? t(X.dueRange) : undefined}
            slotProps={{
              inputLabel: { shrink: true },
              htmlInput: { inputMode: 'numeric', 'data-testid': 'task-due', dir: 'ltr', 'aria-invalid': dueError },
            }}
          />
          <Tooltip title={t(X.pickDue)}>
            <IconButton aria-label={t(X.pickDue)} onClick={() => setPicking(true)} data-testid="task-due-pick">
              <CalendarMonthRounded />
            </IconButton>
          </Tooltip>
          {dueKey !== '' ? (
            <Tooltip title={t(X.clearDue)}>
              <IconButton aria-label={t(X.clearDue)} onClick={() => setDueKey('')} data-testid="task-due-clear">
                <CloseRounded />
              </IconButton>
            </Tooltip>
          ) : null}
        </div>
        <TextField
          label={t(X.tags)}
          placeholder={t(X.tagsHint)}
          value={tags}
          onChange={(e) => setTags(e.target.value)}
          slotProps={{ htmlInput: { 'data-testid': 'task-tags' } }}
        />
      </div>
      <TavroDatePickerDialog
        open={picking}
        initial={parseLocalDateKey(latinDigits(dueKey)) ?? TavroDateTime.now()}
        first={range.first}
        last={range.last}
        label={t(X.pickDue)}
        onAccept={(day) => {
          // Accepting closes the calendar and writes the day; cancelling only closes it, so the
          // text in the field stays as it was.
          setPicking(false);
          // Written as the same kind of key a user would type, so picked and typed dates take one
          // path through submit. The calendar is given the first and last day of the range, while
          // typed text can lie outside it, which is why the field needs its own range error.
          setDueKey(localDateKey(day));
          // A refused text may have been standing in the field; the picked day replaces it, and
          // its error has to go too.
          setDueError(false);
        }}
        onCancel={() => setPicking(false)}
        testId="task-due-picker"
      />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8, padding: '12px 20px 16px' }}>
        <Button onClick={close} disabled={submitting} data-testid="task-cancel">
          {t(COMMON_TEXTS.cancel)}
        </Button>
        <Button variant="contained" onClick={() => void submit()} disabled={submitting} data-testid="task-submit">
          {t(editing ? X.save : X.create)}
        </Button>
      </div>
      <TeamMessage message={actions.message} onClose={actions.clearMessage} dir={dir} />
      <DiscardQuestion guard={guard} testId="task-dialog_discard" />
    </Dialog>
  );
}
