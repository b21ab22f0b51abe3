// The dialogs editing the account's contact email and the basic personal facts, each written
// straight to the profile by its Save.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import DateRange from '@mui/icons-material/DateRange';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { storeReads } from '../../../data/services/store/index';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { useTr } from '../../localization/localization-scope';
import type { CalendarDay } from '../../onboarding/onboarding-form';
import { GENDER_CHOICES, genderChoiceOf, pick, type Pair } from '../../widgets/profile-completion-forms';
import { PROFILE_TEXTS } from './profile-account-texts';
import { ProfileDatePicker } from '../../widgets/profile-date-picker';
import { displayOfDay, legalNameChanges, pickerStartDay, readBirthDate } from '../../widgets/profile-input-rules';
import { profileWrites } from '../../../data/services/profile/index';

/**
 * Keeps a private draft of the address, so the profile stays as it is until Save. Cancel and a
 * dismissal by MUI both call onClose without writing, and the draft is gone once the parent stops
 * rendering the dialog.
 */
export function EmailDialog({ profile, dir, arabic, onClose }: { profile: UserProfile; dir: 'ltr' | 'rtl'; arabic: boolean; onClose: () => void }) {
  const tr = useTr();
  // The profile's address is just the starting value: useState ignores its argument after the
  // first render, so a profile that changes while the dialog is open does not overwrite what the
  // user has typed.
  const [email, setEmail] = useState(profile.contactEmail);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const save = async () => {
    // Disables Save until the write settles, which keeps a second click from starting a second
    // write. Cancel stays usable meanwhile.
    setSaving(true);
    // A write that resolves to false and one that rejects both end as false here, so there is one
    // failure path below. Without the catch, a rejection would skip the next line and leave Save
    // disabled for as long as the dialog is open.
    const ok = await profileWrites().updateContactEmail(email).catch(() => false);
    setSaving(false);
    // Closes on success alone. After a failure the dialog stays with the typed address in it, so
    // the user can press Save again.
    if (ok) onClose();
    else setFailed(true);
  };
  return (
    <Dialog open onClose={onClose} dir={dir} aria-labelledby="email-dialog-title" aria-describedby="email-dialog-desc" data-testid="profile_email_dialog" slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="email-dialog-title" style={{ fontWeight: 800 }}>
        {tr('profileContactEmailTitle')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText id="email-dialog-desc" style={{ fontSize: 13, marginBottom: 14 }}>
          {tr('profileContactEmailDesc')}
        </DialogContentText>
        <TextField
          fullWidth
          autoFocus
          id="profile_email_field"
          label={tr('profileContactEmailLabel')}
          type="email"
          placeholder={pick(PROFILE_TEXTS.emailHint, arabic)}
          value={email}
          onChange={(e) => {
            setEmail(e.target.value);
            // The error belongs to the text that failed to save, so the first edit after a failure
            // removes it.
            setFailed(false);
          }}
          error={failed}
          helperText={failed ? pick(PROFILE_TEXTS.notSaved, arabic) : undefined}
          sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
          slotProps={{ htmlInput: { 'data-testid': 'profile_email_field', dir: 'ltr', inputMode: 'email' }, inputLabel: { shrink: true } }}
        />
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="profile_email_cancel" onClick={onClose}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="profile_email_save" variant="contained" disabled={saving} onClick={() => void save()}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Edits the facts as a draft of plain strings and turns them back into a profile on Save. Two
 * failures are kept apart: a birth date that cannot be read marks its own field and stops before
 * any write, while a failed write shows an alert beneath the fields.
 */
export function PersonalInfoDialog({ profile, dir, arabic, onClose }: { profile: UserProfile; dir: 'ltr' | 'rtl'; arabic: boolean; onClose: () => void }) {
  const tr = useTr();
  const t = (pair: Pair) => pick(pair, arabic);
  // The initializer function runs on the first render alone, so typing does not repeat the
  // conversions. The birth date is held as display text because a half-typed date must be
  // representable; save parses it. The gender is mapped to one of the choice values, since the
  // select matches its menu items by value.
  const [values, setValues] = useState(() => ({
    legalName: profile.legalName,
    preferredName: profile.preferredName,
    birthDate: TavroDateUtils.formatDisplayFromRaw(profile.birthDate),
    gender: genderChoiceOf(profile.gender),
    city: profile.cityOfResidence,
    country: profile.countryOfResidence,
  }));
  const [dateError, setDateError] = useState(false);
  const [failed, setFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  // Null while no calendar is wanted. The calendar button stores the day the picker starts from,
  // which is also what opens it.
  const [picker, setPicker] = useState<CalendarDay | null>(null);
  // Shared by the fields and the date picker. An edit to any key clears the failed-write alert,
  // but the date error goes away just when the birth date itself changes: correcting the city
  // leaves a bad date marked. The functional update builds on the latest draft, so two calls in
  // one event do not lose each other's value.
  const set = (key: keyof typeof values, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    if (key === 'birthDate') setDateError(false);
    setFailed(false);
  };
  // Checks the date before setting the saving flag, so the early return has no flag to undo and
  // Save remains enabled for the next try.
  const save = async () => {
    const birth = readBirthDate(values.birthDate);
    if (!birth.ok) {
      setDateError(true);
      return;
    }
    setSaving(true);
    // Takes the profile from the store at the moment of Save instead of the prop captured at
    // render. The write covers a whole profile, so fields this dialog does not edit must carry the
    // store's present values, or a change made elsewhere in the meantime would be written back to
    // its older state.
    const engine = storeReads();
    const current = engine.userProfile;
    // Text fields are trimmed here, not while typing, so a space between two words can still be
    // entered: " New York " is saved as "New York". The gender saved is the choice's value and not
    // its label, so it does not depend on the screen's language. The birth date goes in as the
    // parsed iso value, not as the text shown.
    const next = current.copyWith({
      ...legalNameChanges(current, values.legalName),
      preferredName: values.preferredName.trim(),
      gender: values.gender,
      cityOfResidence: values.city.trim(),
      countryOfResidence: values.country.trim(),
      birthDate: birth.iso,
    });
    // Rejection and false are treated alike, as in the email dialog, and the saving flag is
    // released in both cases before the outcome is looked at.
    const ok = await profileWrites().updateUserProfile(next).catch(() => false);
    setSaving(false);
    // On failure the draft is left untouched, so pressing Save again rebuilds the profile from the
    // same entries on top of whatever the store then holds.
    if (ok) onClose();
    else setFailed(true);
  };
  // Builds one plain text field, with the key tying together value, setter, id and test id. It is
  // called as a function and not used as a component: a component defined inside the render would
  // be a new type each time, so React would remount the input and lose focus at every keystroke.
  // The automatic direction lets Arabic and Latin entries each align by their own content.
  const text = (key: 'legalName' | 'preferredName' | 'city' | 'country', label: string) => (
    <TextField
      fullWidth
      id={`profile_personal_${key}`}
      label={label}
      value={values[key]}
      onChange={(e) => set(key, e.target.value)}
      sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
      slotProps={{ htmlInput: { 'data-testid': `profile_personal_${key}`, dir: 'auto' }, inputLabel: { shrink: true } }}
    />
  );
  return (
    <Dialog open onClose={onClose} dir={dir} lang={arabic ? 'ar' : 'en'} aria-labelledby="personal-dialog-title" data-testid="profile_personal_dialog" slotProps={{ paper: { style: { width: 460, maxWidth: 'calc(100% - 32px)' } } }}>
      <DialogTitle id="personal-dialog-title" style={{ fontWeight: 800 }}>
        {tr('profileEditPersonalTitle')}
      </DialogTitle>
      <DialogContent>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}>
          {text('legalName', tr('lblLegalName'))}
          {text('preferredName', t(PROFILE_TEXTS.preferredName))}
          <TextField
            fullWidth
            id="profile_personal_birthDate"
            label={t(PROFILE_TEXTS.birthDate)}
            placeholder="14/06/1992"
            value={values.birthDate}
            onChange={(e) => set('birthDate', e.target.value)}
            error={dateError}
            helperText={dateError ? t(PROFILE_TEXTS.birthDateInvalid) : undefined}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
            slotProps={{
              htmlInput: { 'data-testid': 'profile_personal_birthDate', dir: 'ltr', inputMode: 'numeric' },
              inputLabel: { shrink: true },
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton edge="end" data-testid="profile_personal_birthDate_picker" aria-label={`${t(PROFILE_TEXTS.pickDate)}: ${t(PROFILE_TEXTS.birthDate)}`} onClick={() => setPicker(pickerStartDay(values.birthDate))}>
                      <DateRange />
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <TextField
            select
            fullWidth
            id="profile_personal_gender"
            label={t(PROFILE_TEXTS.gender)}
            value={values.gender}
            onChange={(e) => set('gender', e.target.value)}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '10px' } }}
            slotProps={{ htmlInput: { 'data-testid': 'profile_personal_gender' }, select: { MenuProps: { slotProps: { paper: { dir } } } } }}
          >
            {GENDER_CHOICES.map((choice) => (
              <MenuItem key={choice.value} value={choice.value} data-testid={`profile_personal_gender_${choice.value || 'none'}`}>
                {pick(choice.label, arabic)}
              </MenuItem>
            ))}
          </TextField>
          {text('city', t(PROFILE_TEXTS.city))}
          {text('country', t(PROFILE_TEXTS.country))}
          {failed ? (
            <div role="alert" data-testid="profile_personal_failed" style={{ fontSize: 12.5, color: argbToCss(TavroColors.statusAlert) }}>
              {t(PROFILE_TEXTS.notSaved)}
            </div>
          ) : null}
        </div>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="profile_personal_cancel" onClick={onClose}>
          {tr('btnCancel')}
        </Button>
        <Button data-testid="profile_personal_save" variant="contained" disabled={saving} onClick={() => void save()}>
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <ProfileDatePicker
        start={picker}
        title={t(PROFILE_TEXTS.birthDate)}
        onClose={(day) => {
          // Closing without a day leaves the draft alone. A chosen day is converted to the same
          // display text a user would type and goes through set, so it clears the date error and
          // is parsed by the same path on Save.
          if (day) set('birthDate', displayOfDay(day));
          // Returns the picker to its closed state whether or not a day was chosen.
          setPicker(null);
        }}
      />
    </Dialog>
  );
}
