// The circle tab's sheets: adding a member, editing a member's preferences and gift ideas,
// adding a family occasion and writing a memory.
import { useState } from 'react';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { CircleMemberExt, FamilyOccasion } from '../../../data/models/my-life/my-life-models';
import { MyLifeService } from '../../../data/services/my-life/my-life-service';
import { normaliseTypedDate, TYPED_DATE_ERROR } from '../../../data/services/my-life/typed-input';
import { SaveFailedNote } from '../../widgets/save-failed-note';
import { TavroDatePickerDialog } from '../../widgets/tavro-pickers';
import { CIRCLE_TEXTS, pick } from './my-life-texts';
import { BottomSheet, SheetForm } from './my-life-widgets';
import { isoDay, memberKey } from './circle-memories-format';
import { profileWrites } from '../../../data/services/profile/index';

/**
 * Four bottom sheets share one pattern: a wrapper mounts its form only while the sheet is open, so
 * state starts fresh each time. A form checks its input, marks itself busy, clears the refused
 * note and awaits a write that answers whether it was kept. On a refusal the form stays mounted
 * with what was typed and can be submitted again; on success it calls onClose first and onSaved
 * second. A new member is written through the profile, while preferences, occasions and memories
 * go through MyLifeService. The two dates here bound the occasion picker and do not limit the
 * typed birthday.
 */
const DATE_FIRST = TavroDateTime.local(1950, 1, 1);
const DATE_LAST = TavroDateTime.local(2100, 1, 1);

export function MemberSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addMemberTitle, arabic)} arabic={arabic} testId="circle_member_sheet">
      {open ? <MemberForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

/**
 * The birthday is held as raw text until save, so a half-typed date is not judged while the user
 * is still typing. The error flag is a separate state that is set on a failed save and cleared by
 * the next change to that field.
 */
function MemberForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [name, setName] = useState('');
  const [relationship, setRelationship] = useState('');
  const [birthday, setBirthday] = useState('');
  const [badDate, setBadDate] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    // A name made of spaces counts as empty and ends the save with no message. The busy test drops
    // a second submit once the form has rendered as busy, which would otherwise append another
    // member.
    if (name.trim() === '' || busy) return;
    // The date is checked before busy is set, so a rejected date leaves the button usable. What
    // gets stored is the normalised value from this call, not the text in the field.
    const date = normaliseTypedDate(birthday);
    if (!date.ok) {
      setBadDate(true);
      return;
    }
    setBusy(true);
    // The profile is read at the moment of saving, not when the form was mounted, so the new
    // member is added to the family list as it stands now.
    const profile = MyLifeService.instance.activeProfile;
    // A blank relationship falls back to the general family text in the language shown at that
    // moment. That word is stored as plain text, so it does not change with the language later.
    const member = new FamilyMember({
      id: TavroUuid.v4(),
      relationship: relationship.trim() !== '' ? relationship.trim() : t(CIRCLE_TEXTS.family),
      name: name.trim(),
      birthday: date.value,
      notes: '',
    });
    setRefused(false);
    // The write takes a whole profile, so the existing members are spread first and the new one
    // goes last: a family of two becomes a list of three. Leaving out the spread would replace the
    // family with the new member alone.
    if (!(await profileWrites().updateUserProfile(profile.copyWith({ family: [...profile.family, member] })))) {
      // Busy is released here because the form stays on screen. The success path leaves it set, as
      // closing the sheet unmounts the form.
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.name)} value={name} onChange={(e) => setName(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'circle_member_name_field' } }} />
      <TextField label={t(CIRCLE_TEXTS.relationship)} placeholder={t(CIRCLE_TEXTS.relationshipHint)} value={relationship} onChange={(e) => setRelationship(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_member_relationship_field' } }} />
      <DateField label={t(CIRCLE_TEXTS.birthday)} value={birthday} onChange={(v) => { setBirthday(v); setBadDate(false); }} bad={badDate} arabic={arabic} testId="circle_member_birthday_field" />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_member_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_member_save">
        {t(CIRCLE_TEXTS.addMember)}
      </Button>
    </SheetForm>
  );
}

/** A typed date, "YYYY-MM-DD" in either digit set; a bad one keeps the input and says why. */
export function DateField({ label, value, onChange, bad, arabic, testId }: { label: string; value: string; onChange: (v: string) => void; bad: boolean; arabic: boolean; testId: string }) {
  // The id is derived from testId, so testId has to be unique on the page:
  // "circle_member_birthday_field" gives "circle_member_birthday_field_error". The input refers to
  // it only while the error is rendered, so aria-describedby does not point at an absent element.
  const errorId = `${testId}_error`;
  // The input is fixed to left-to-right so that year, month and day keep their order inside the
  // Arabic layout. The field holds no state of its own: the parent owns both the text and the bad
  // flag, and has to clear the flag when the text changes.
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      error={bad}
      helperText={bad ? <span id={errorId}>{pick(TYPED_DATE_ERROR, arabic)}</span> : undefined}
      slotProps={{
        htmlInput: { 'data-testid': testId, dir: 'ltr', inputMode: 'numeric', 'aria-invalid': bad, 'aria-describedby': bad ? errorId : undefined },
        formHelperText: { component: 'div' } as object,
      }}
    />
  );
}

export function EditMemberSheet({ sheet, arabic, onClose, onSaved }: { sheet: { member: FamilyMember; ext: CircleMemberExt } | null; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  // With no sheet there is no member to name, so the title is empty while closed. The same null
  // test decides below whether the sheet is open and whether the form is mounted.
  const title = sheet ? `${sheet.member.name} — ${pick(CIRCLE_TEXTS.editTitleSuffix, arabic)}` : '';
  return (
    <BottomSheet open={sheet !== null} onClose={onClose} title={title} arabic={arabic} testId="circle_edit_sheet">
      {sheet ? <EditMemberForm member={sheet.member} ext={sheet.ext} arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function EditMemberForm({ member, ext, arabic, onClose, onSaved }: { member: FamilyMember; ext: CircleMemberExt; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  // The stored texts seed the state once, on mount. A later change of the ext prop does not
  // overwrite what the user is typing.
  const [preferences, setPreferences] = useState(ext.preferences);
  const [gifts, setGifts] = useState(ext.giftIdeas);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // There is no check for empty text here: clearing a field and saving is how a preference or a
  // gift idea is removed.
  const save = async () => {
    if (busy) return;
    setBusy(true);
    setRefused(false);
    // A complete new record is passed, not a patch. The linked document ids are not shown in this
    // form, so they have to be copied from the old record or the one written would lack them. The
    // key comes from memberKey, which must match the one used when the record is looked up.
    const written = await MyLifeService.instance.updateCircleExt(
      new CircleMemberExt({ memberId: memberKey(member), preferences: preferences.trim(), giftIdeas: gifts.trim(), linkedDocumentIds: ext.linkedDocumentIds }),
    );
    if (!written) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.preferences)} value={preferences} onChange={(e) => setPreferences(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_edit_preferences' } }} />
      <TextField label={t(CIRCLE_TEXTS.giftIdeas)} value={gifts} onChange={(e) => setGifts(e.target.value)} slotProps={{ htmlInput: { 'data-testid': 'circle_edit_gifts' } }} />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_edit_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_edit_save">
        {t(CIRCLE_TEXTS.save)}
      </Button>
    </SheetForm>
  );
}

export function OccasionSheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: (shownLater: boolean) => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addOccasionTitle, arabic)} arabic={arabic} testId="circle_occasion_sheet">
      {open ? <OccasionForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

/** Beyond this many days an occasion is saved but not listed yet. */
const LISTED_DAYS = 60;

function OccasionForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: (shownLater: boolean) => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [title, setTitle] = useState('');
  // The initialiser is a function, so the default day is worked out once on mount and does not
  // move between renders. dateOnly drops the time of day, since an occasion is stored by day,
  // month and year.
  const [date, setDate] = useState(() => TavroDateTime.now().add(2_592_000_000).dateOnly());
  const [picking, setPicking] = useState(false);
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  // One id for every try: a second try after a refused save replaces the first, never adds beside it.
  const [id] = useState(() => TavroUuid.v4());
  const save = async () => {
    const trimmed = title.trim();
    if (trimmed === '' || busy) return;
    setBusy(true);
    setRefused(false);
    // The form asks for one title, so the same text fills both languages. The picked date is split
    // into parts: 5 March 2020 gives month 3, day 5 and originalYear 2020, and isAnnual is fixed
    // to true.
    const occasion = new FamilyOccasion({
      id,
      titleAr: trimmed,
      titleEn: trimmed,
      relatedMemberId: '',
      relatedMemberName: '',
      month: date.month,
      day: date.day,
      originalYear: date.year,
      isAnnual: true,
      reminderDaysBefore: 1,
      notes: '',
    });
    if (!(await MyLifeService.instance.upsertFamilyOccasion(occasion))) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    // The comparison is strict: an occasion exactly 60 days away reports false, one 61 days away
    // reports true. The caller uses the answer to explain why the new occasion is not in the list
    // yet.
    onSaved(occasion.daysUntil(TavroDateTime.now()) > LISTED_DAYS);
  };
  // The date button sits inside the form but does not submit it, because a Material UI button has
  // type "button" unless told otherwise. Its aria-label repeats the date, since the label replaces
  // the visible text for screen readers.
  return (
    <SheetForm onSubmit={save}>
      <TextField label={t(CIRCLE_TEXTS.occasionTitle)} placeholder={t(CIRCLE_TEXTS.occasionHint)} value={title} onChange={(e) => setTitle(e.target.value)} autoFocus slotProps={{ htmlInput: { 'data-testid': 'circle_occasion_title_field' } }} />
      <Button variant="outlined" startIcon={<CalendarMonthRounded />} onClick={() => setPicking(true)} data-testid="circle_occasion_date" aria-label={`${t(CIRCLE_TEXTS.occasionDate)}: ${isoDay(date)}`}>
        <span dir="ltr">{isoDay(date)}</span>
      </Button>
      <TavroDatePickerDialog
        open={picking}
        initial={date}
        first={DATE_FIRST}
        last={DATE_LAST}
        label={t(CIRCLE_TEXTS.occasionDate)}
        onAccept={(d) => {
          // The day changes only on accept. Cancelling closes the picker and keeps the earlier
          // date.
          setDate(d);
          setPicking(false);
        }}
        onCancel={() => setPicking(false)}
        testId="circle_occasion_picker"
      />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_occasion_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_occasion_save">
        {t(CIRCLE_TEXTS.saveOccasion)}
      </Button>
    </SheetForm>
  );
}

export function MemorySheet({ open, arabic, onClose, onSaved }: { open: boolean; arabic: boolean; onClose: () => void; onSaved: () => void }) {
  return (
    <BottomSheet open={open} onClose={onClose} title={pick(CIRCLE_TEXTS.addMemoryTitle, arabic)} arabic={arabic} testId="circle_memory_sheet">
      {open ? <MemoryForm arabic={arabic} onClose={onClose} onSaved={onSaved} /> : null}
    </BottomSheet>
  );
}

function MemoryForm({ arabic, onClose, onSaved }: { arabic: boolean; onClose: () => void; onSaved: () => void }) {
  const t = (pair: readonly [string, string]) => pick(pair, arabic);
  const [text, setText] = useState('');
  const [busy, setBusy] = useState(false);
  const [refused, setRefused] = useState(false);
  const save = async () => {
    // Trimming serves only this emptiness test. The text handed to the service is as typed, with
    // its line breaks and outer spaces.
    if (text.trim() === '' || busy) return;
    setBusy(true);
    setRefused(false);
    if (!(await MyLifeService.instance.captureQuickEntry('memory', text))) {
      setBusy(false);
      setRefused(true);
      return;
    }
    onClose();
    onSaved();
  };
  // The text box has a placeholder but no visible label, so the sheet's title doubles as its
  // accessible name.
  return (
    <SheetForm onSubmit={save}>
      <TextField
        value={text}
        onChange={(e) => setText(e.target.value)}
        placeholder={t(CIRCLE_TEXTS.memoryHint)}
        multiline
        minRows={3}
        autoFocus
        slotProps={{ htmlInput: { 'data-testid': 'circle_memory_field', 'aria-label': t(CIRCLE_TEXTS.addMemoryTitle) } }}
      />
      {refused ? <SaveFailedNote arabic={arabic} testId="circle_memory_not_saved" /> : null}
      <Button type="submit" variant="contained" size="large" disabled={busy} data-testid="circle_memory_save">
        {t(CIRCLE_TEXTS.saveMemory)}
      </Button>
    </SheetForm>
  );
}
