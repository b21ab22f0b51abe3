// The timeline's add and edit sheet, the details sheet and the delete confirmation. Only the
// user's own entries (source "Manual") can be edited or deleted; derived ones are read-only.
import { useId, useRef, useState } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import BusinessRounded from '@mui/icons-material/BusinessRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { argbToCss, lerpArgb, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { storeReads, type StoreReads } from '../../../data/services/store/index';
import { TimelineCategory, type LifeTimelineEvent } from '../../../data/models/calendar/life-timeline-event';
import { LifeTimelineService } from '../../../data/services/calendar/index';
import { readableOn } from '../../widgets/readable-color';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { TavroConfirmDialog } from '../../widgets/screen-support';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { SAVE_FAILED } from '../../widgets/text-pair';
import { wrappableText } from '../../widgets/long-text';
import {
  buildTimelineEntry,
  initialTimelineDraft,
  isManualEntry,
  timelineDateLabel,
  timelineEntryDescription,
  timelineEntryTitle,
  timelineDraftProblem,
  todayOnly,
  TIMELINE_FORM_CATEGORIES,
  type TimelineDraft,
  type TimelineDraftProblem,
} from './timeline-model';
import { pick, TIMELINE_ICONS, TIMELINE_TEXTS } from './timeline-texts';
import { calendarWrites } from '../../../data/services/calendar/index';

/**
 * The sheets hold no list of entries: what they show comes in through props (open, entry,
 * entryId), and they report back through callbacks, so the caller decides which one is visible.
 * The form keeps a local draft; on submit it waits for the deferred store data, checks the draft
 * against the stored events, builds an entry and writes it through calendarWrites. The details
 * view writes nothing and hands its entry to onEdit or onDelete. The delete dialog writes by id.
 * Both writers close after a write only if the store kept it; a refused write leaves them open
 * with a failure text.
 */
export const TIMELINE_DATE_FIRST = TavroDateTime.local(1900, 1, 1);
/**
 * Upper end of the range offered by the form's date picker; it reaches well past today, so an
 * entry can be given a future date.
 */
export const TIMELINE_DATE_LAST = TavroDateTime.local(2100, 12, 31);

/**
 * Shared by both drawers, which spread it into their paper slot. Only the top corners are rounded
 * because the drawers rise from the bottom edge, and dvh follows the visible height of the
 * viewport as browser bars come and go.
 */
const sheetPaper = { sx: { borderTopLeftRadius: '20px', borderTopRightRadius: '20px', maxHeight: '100dvh' } };

/** Resolves once the deferred collections are in memory, so a save sees every entry. */
async function timelineLoaded(engine: StoreReads): Promise<void> {
  // The rejection is swallowed here, so this function resolves either way. The form has already
  // set busy when it awaits it, and a throw from here would leave the Save button disabled.
  try {
    await engine.deferredReady;
  } catch (_error) {
    // A failed deferred stage leaves the list as it is; saving still goes through the store.
  }
}

export interface TimelineEntrySheetProps {
  /**
   * Also decides whether the form exists at all: false removes it together with its draft.
   */
  readonly open: boolean;
  /** The entry to edit; none for a new one. */
  readonly existing: LifeTimelineEvent | null;
  readonly arabic: boolean;
  /**
   * Called on a backdrop click, Escape, Cancel and after a kept save. The sheet has no open state
   * of its own, so nothing closes until the parent sets open to false.
   */
  readonly onClose: () => void;
}

/**
 * The form is mounted only while open, so each opening runs its state initialisers again: a fresh
 * draft, no problem, not busy. If it stayed mounted, an abandoned draft would come back at the
 * next opening. It also means that a change of existing during one opening does not reach the
 * draft.
 */
export function TimelineEntrySheet({ open, existing, arabic, onClose }: TimelineEntrySheetProps) {
  // The dialog role sits on the paper and takes its name from the heading inside EntryForm, so the
  // id written here and the one on that heading must stay the same.
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      slotProps={{ paper: { ...sheetPaper, 'aria-labelledby': 'timeline-sheet-title', role: 'dialog', 'aria-modal': true } as object }}
      data-testid="timeline_entry_sheet"
    >
      {open ? <EntryForm existing={existing} arabic={arabic} onClose={onClose} /> : null}
    </Drawer>
  );
}

function EntryForm({ existing, arabic, onClose }: { existing: LifeTimelineEvent | null; arabic: boolean; onClose: () => void }) {
  // A plain read, not a subscription: store changes do not redraw the form, and the event list is
  // looked at only while saving.
  const engine = storeReads();
  const [draft, setDraft] = useState<TimelineDraft>(() => initialTimelineDraft(existing, todayOnly()));
  // Holds either a finding of timelineDraftProblem or 'notSaved' from a refused write. As it is
  // one slot, two messages can never stand side by side.
  const [problem, setProblem] = useState<TimelineDraftProblem | 'notSaved' | null>(null);
  const [picking, setPicking] = useState(false);
  // True from submit until a problem is found; it disables Save, so one draft is not written
  // twice.
  const [busy, setBusy] = useState(false);
  // Lets a failed check put the cursor back into the title field.
  const titleRef = useRef<HTMLInputElement>(null);
  // This id and the next tie the title input to the message that explains its problem. useId keeps
  // them unique in the page even if the form were rendered twice.
  const titleErrorId = useId();
  const duplicateId = useId();
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const red = TavroColors.statusAlert;

  // Merges the changed fields into the newest draft, so two changes in a row do not overwrite each
  // other. Any edit also clears the message: after a 'duplicate', picking another category removes
  // it, and only the next save checks again.
  const change = (next: Partial<TimelineDraft>) => {
    setDraft((d) => ({ ...d, ...next }));
    setProblem(null);
  };

  const save = async () => {
    // Set before the first await, so the button is already disabled while the deferred data loads.
    setBusy(true);
    // The deferred list holds the entries a duplicate would clash with.
    await timelineLoaded(engine);
    // The list is read here, after the wait, and not when the form opens; entries that arrived in
    // between would otherwise be missed. Null means that the draft may be saved.
    const found = timelineDraftProblem(draft, existing, engine.timelineEvents);
    if (found !== null) {
      // The form stays mounted on this path, so busy has to be cleared by hand or Save would
      // remain disabled.
      setBusy(false);
      setProblem(found);
      // The title gets focus for a duplicate too. Its aria-describedby then points at the
      // duplicate message, so a screen reader announces the reason along with the field.
      titleRef.current?.focus();
      return;
    }
    const entry = buildTimelineEntry(draft, existing);
    // Whether existing is set is all that separates an edit from an addition; both calls report
    // whether the store kept the entry.
    const kept = existing ? await calendarWrites().updateTimelineEvent(entry) : await calendarWrites().addTimelineEvent(entry);
    // The draft is left untouched on a refusal, so the user can press Save again without typing
    // anything anew.
    if (!kept) {
      setBusy(false);
      setProblem('notSaved');
      return;
    }
    // Busy is not cleared here, because closing the sheet unmounts the form.
    onClose();
  };

  // The localized formatter takes a date as text, hence the step through the ISO form.
  const chosenDateText = TavroDateUtils.formatLocalizedDateString(TavroDateUtils.formatIsoDate(draft.date), arabic);
  const errorColor = argbToCss(readableOn(red, TavroColors.surfaceCard));

  // noValidate switches off the browser's own validation bubbles, leaving the messages below as
  // the only ones. The bottom padding adds the on-screen keyboard's inset: 16px when there is
  // none, 316px with an inset of 300px.
  return (
    <form
      noValidate
      data-testid="timeline_form"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page. Enter in a
        // single-line field arrives here too, except while busy, since a disabled submit button
        // blocks it.
        e.preventDefault();
        void save();
      }}
      style={{ padding: 20, paddingBottom: 'calc(16px + env(keyboard-inset-height, 0px))', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 760, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}
    >
      <h2 id="timeline-sheet-title" style={{ margin: 0, fontSize: 18, fontWeight: 800 }}>
        {t(existing ? TIMELINE_TEXTS.editTitle : TIMELINE_TEXTS.addTitle)}
      </h2>
      <TextField
        label={t(TIMELINE_TEXTS.titleLabel)}
        value={draft.title}
        onChange={(e) => change({ title: e.target.value })}
        inputRef={titleRef}
        error={problem === 'titleRequired'}
        helperText={problem === 'titleRequired' ? <span id={titleErrorId}>{t(TIMELINE_TEXTS.titleRequired)}</span> : undefined}
        slotProps={{
          htmlInput: {
            'data-testid': 'timeline_form_title',
            'aria-describedby': problem === 'titleRequired' ? titleErrorId : problem === 'duplicate' ? duplicateId : undefined,
          },
          formHelperText: { component: 'div' } as object,
        }}
      />
      <ButtonBase
        focusRipple
        onClick={() => setPicking(true)}
        data-testid="timeline_form_date"
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: '10px',
          padding: '12px 14px',
          borderRadius: '12px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          background: argbToCss(TavroColors.surfaceNavy),
          border: `1px solid ${argbToCss(TavroColors.borderStrong)}`,
          color: argbToCss(TavroColors.softWhite),
        }}
      >
        <CalendarMonthRounded aria-hidden fontSize="small" />
        <span style={{ flex: 1 }} data-testid="timeline_form_date_text">
          {t(TIMELINE_TEXTS.date)}: {chosenDateText}
        </span>
        <span style={{ fontWeight: 700 }}>{t(TIMELINE_TEXTS.change)}</span>
      </ButtonBase>
      <div role="group" aria-label={t(TIMELINE_TEXTS.category)} style={{ display: 'flex', flexWrap: 'wrap', gap: 6 }}>
        {TIMELINE_FORM_CATEGORIES.map((c) => {
          // The draft holds a single category, so exactly one chip can be pressed and choosing
          // another releases it.
          const selected = draft.category === c;
          return (
            <Chip
              key={c}
              label={TimelineCategory.displayName(c)}
              clickable
              aria-pressed={selected}
              variant={selected ? 'filled' : 'outlined'}
              onClick={() => change({ category: c })}
              data-testid={`timeline_form_cat_${c}`}
              sx={selected ? { background: argbToCss(TavroColors.softWhite), color: argbToCss(TavroColors.deepCanvas), fontWeight: 700, '&:hover': { background: argbToCss(TavroColors.softWhite) } } : undefined}
            />
          );
        })}
      </div>
      <TextField
        label={t(TIMELINE_TEXTS.orgLabel)}
        value={draft.location}
        onChange={(e) => change({ location: e.target.value })}
        slotProps={{ htmlInput: { 'data-testid': 'timeline_form_org' } }}
      />
      <TextField
        label={t(TIMELINE_TEXTS.descLabel)}
        value={draft.description}
        onChange={(e) => change({ description: e.target.value })}
        multiline
        minRows={2}
        maxRows={2}
        slotProps={{ htmlInput: { 'data-testid': 'timeline_form_desc' } }}
      />
      {problem === 'notSaved' ? <SaveFailedNote arabic={arabic} testId="timeline_form_not_saved" /> : null}
      {problem === 'duplicate' ? (
        <span id={duplicateId} role="alert" data-testid="timeline_form_duplicate" style={{ color: errorColor, fontSize: 13 }}>
          {t(TIMELINE_TEXTS.duplicate)}
        </span>
      ) : null}
      <div style={{ display: 'flex', gap: 12 }}>
        <Button variant="outlined" onClick={onClose} sx={{ flex: 1, minHeight: 44 }} data-testid="timeline_form_cancel">
          {t(TIMELINE_TEXTS.cancel)}
        </Button>
        <Button type="submit" variant="contained" disabled={busy} sx={{ flex: 1, minHeight: 44 }} data-testid="timeline_form_save">
          {t(TIMELINE_TEXTS.save)}
        </Button>
      </div>
      <TavroDatePickerDialog
        open={picking}
        initial={draft.date}
        first={TIMELINE_DATE_FIRST}
        last={TIMELINE_DATE_LAST}
        label={t(TIMELINE_TEXTS.pickDate)}
        onAccept={(date) => {
          // Accepting sets datePicked even when the date is the one already shown; cancelling
          // leaves both the date and the flag as they were.
          setPicking(false);
          change({ date, datePicked: true });
        }}
        onCancel={() => setPicking(false)}
        testId="timeline_form_date_picker"
      />
    </form>
  );
}

export interface TimelineDetailsSheetProps {
  /**
   * Doubles as the open flag: null closes the sheet.
   */
  readonly entry: LifeTimelineEvent | null;
  readonly arabic: boolean;
  readonly onClose: () => void;
  /**
   * Reached only for entries that pass isManualEntry, because the buttons are not rendered for
   * others.
   */
  readonly onEdit: (entry: LifeTimelineEvent) => void;
  /**
   * Only passes the wish on; the deletion itself is written by TimelineDeleteDialog.
   */
  readonly onDelete: (entry: LifeTimelineEvent) => void;
}

export function TimelineDetailsSheet({ entry, arabic, onClose, onEdit, onDelete }: TimelineDetailsSheetProps) {
  return (
    <Drawer
      anchor="bottom"
      open={entry !== null}
      onClose={onClose}
      dir={arabic ? 'rtl' : 'ltr'}
      slotProps={{ paper: { ...sheetPaper, 'aria-labelledby': 'timeline-details-title', role: 'dialog', 'aria-modal': true } as object }}
      data-testid="timeline_details_sheet"
    >
      {entry ? <Details entry={entry} arabic={arabic} onEdit={onEdit} onDelete={onDelete} /> : null}
    </Drawer>
  );
}

function Details({ entry, arabic, onEdit, onDelete }: { entry: LifeTimelineEvent; arabic: boolean; onEdit: (e: LifeTimelineEvent) => void; onDelete: (e: LifeTimelineEvent) => void }) {
  const accent = LifeTimelineService.accentForEvent(entry);
  // The service answers with an icon key, which the table turns into a component. The capital
  // letter matters: JSX would read a lowercase name as an HTML tag.
  const Icon = TIMELINE_ICONS[LifeTimelineService.iconForEvent(entry)];
  const card = TavroColors.surfaceCard;
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // A location of nothing but spaces becomes an empty string here, and its row is then left out,
  // as is an empty description.
  const location = entry.location.trim();
  const description = timelineEntryDescription(entry, arabic);
  const red = TavroColors.statusAlert;
  // pre-wrap keeps the line breaks the user typed in the description. The bdi element isolates the
  // module name, so a Latin name inside an Arabic line does not disturb the order of the text
  // around it.
  return (
    <div data-testid="timeline_details" style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 14, maxWidth: 760, width: '100%', boxSizing: 'border-box', margin: '0 auto' }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 12 }}>
        <span aria-hidden style={{ width: 36, height: 36, flex: 'none', borderRadius: 10, display: 'flex', alignItems: 'center', justifyContent: 'center', background: argbToCss(lerpArgb(card, accent, 0.16)), color: argbToCss(accent) }}>
          <Icon fontSize="small" />
        </span>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
          <h2 id="timeline-details-title" style={{ margin: 0, fontSize: 17, fontWeight: 800, overflowWrap: 'anywhere' }}>
            {wrappableText(timelineEntryTitle(entry, arabic))}
          </h2>
          <span data-testid="timeline_details_date" style={{ fontSize: 13, fontWeight: 600, color: argbToCss(readableOn(accent, card)) }}>
            {timelineDateLabel(entry, arabic)} • {TimelineCategory.displayName(entry.category)}
          </span>
        </div>
      </div>
      {location === '' ? null : (
        <div data-testid="timeline_details_location" style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <BusinessRounded aria-hidden fontSize="small" />
          <span style={{ overflowWrap: 'anywhere' }}>{wrappableText(location)}</span>
        </div>
      )}
      {description === '' ? null : (
        <p data-testid="timeline_details_description" style={{ margin: 0, lineHeight: 1.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
          {wrappableText(description)}
        </p>
      )}
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, flexWrap: 'wrap' }}>
        <span data-testid="timeline_details_source" style={{ flex: 1, fontSize: 13, color: argbToCss(TavroColors.textSecondary) }}>
          {t(TIMELINE_TEXTS.source)}
          <bdi>{entry.sourceModule}</bdi>
        </span>
        {isManualEntry(entry) ? (
          <>
            <Button variant="outlined" startIcon={<EditOutlined />} onClick={() => onEdit(entry)} data-testid="timeline_details_edit">
              {t(TIMELINE_TEXTS.edit)}
            </Button>
            <Button
              variant="outlined"
              startIcon={<DeleteOutlineRounded />}
              onClick={() => onDelete(entry)}
              data-testid="timeline_details_delete"
              sx={{ color: argbToCss(readableOn(red, card)), borderColor: argbToCss(red) }}
            >
              {t(TIMELINE_TEXTS.delete)}
            </Button>
          </>
        ) : null}
      </div>
    </div>
  );
}

export interface TimelineDeleteDialogProps {
  /**
   * Id of the entry in question; null means that the dialog is closed.
   */
  readonly entryId: string | null;
  readonly arabic: boolean;
  readonly onClose: () => void;
}

export function TimelineDeleteDialog({ entryId, arabic, onClose }: TimelineDeleteDialogProps) {
  const [busy, setBusy] = useState(false);
  // Swaps the question for the failure text while the title and both buttons stay, so Delete can
  // be tried again.
  const [refused, setRefused] = useState(false);
  const answer = async (yes: boolean) => {
    // A "no" and a missing id take the same way out, closing without a write. The null check also
    // narrows entryId to a string for the delete call.
    if (!yes || entryId === null) {
      setRefused(false);
      onClose();
      return;
    }
    setBusy(true);
    const deleted = await calendarWrites().deleteTimelineEvent(entryId);
    // Cleared before the result is looked at, so the dialog can be used again whether the delete
    // was kept or refused.
    setBusy(false);
    // Refused: the question stays, saying the entry is still there.
    if (!deleted) return setRefused(true);
    onClose();
  };
  return (
    <TavroConfirmDialog
      open={entryId !== null}
      title={pick(TIMELINE_TEXTS.deleteTitle, arabic)}
      message={pick(refused ? SAVE_FAILED : TIMELINE_TEXTS.deleteMessage, arabic)}
      cancelLabel={pick(TIMELINE_TEXTS.cancel, arabic)}
      confirmLabel={pick(TIMELINE_TEXTS.delete, arabic)}
      onAnswer={(yes) => void answer(yes)}
      busy={busy}
      testId="timeline_delete_dialog"
    />
  );
}
