// The quick form of one completion item: its fields start with what the profile holds, and Save
// checks the key field first.
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import DateRange from '@mui/icons-material/DateRange';
import { argbToCss, type Argb } from '../../core/constants/tavro-colors';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { useTr } from '../localization/localization-scope';
import type { CalendarDay } from '../onboarding/onboarding-form';
import { formatPickedDate } from '../onboarding/onboarding-form';
import { ProfileDatePicker } from './profile-date-picker';
import { pickerStartDay } from './profile-input-rules';
import { GENDER_CHOICES, initialValues, pick, QUICK_FORMS, validateQuickForm, type QuickForm, type QuickValues } from './profile-completion-forms';
import { onAccent } from './profile-completion-ring';
import { DiscardQuestion, useDismissGuard } from './discard-guard';
import { valuesDiffer } from './form-changes';

/** The form of one item: its fields start with what the profile holds; Save checks the key field first. */
export function QuickAddDialog({
  form,
  itemId,
  arabic,
  dir,
  accent,
  profile,
  onCancel,
  onSave,
}: {
  form: QuickForm;
  /**
   * Goes to validateQuickForm along with the form and values, so the check can depend on the item
   * being completed and not on the form alone.
   */
  itemId: string;
  arabic: boolean;
  dir: 'ltr' | 'rtl';
  accent: Argb;
  /**
   * Read once, when the dialog mounts; a later change to the profile does not overwrite what the
   * user is typing.
   */
  profile: UserProfile;
  onCancel: () => void;
  /**
   * The owner does the saving and also closes the dialog by no longer rendering it; nothing in
   * here closes it after a save.
   */
  onSave: (values: QuickValues) => Promise<boolean>;
}) {
  const tr = useTr();
  // The initialiser function runs on the first render only, and the setter is dropped, so this
  // stays the fixed baseline that edits are compared with.
  const [opened] = useState<Record<string, string>>(() => initialValues(form, profile));
  // Starts as the very same object as opened. That is fine because set builds a new object for
  // each edit and so leaves the baseline untouched.
  const [values, setValues] = useState<Record<string, string>>(opened);
  // Closing through the Dialog's own onClose (Escape or a click on the backdrop) goes through this
  // guard, which is told whether the values differ from the baseline. The Cancel button calls
  // onCancel directly and skips the guard.
  const guard = useDismissGuard(onCancel, valuesDiffer(values, opened));
  // Holds one problem at a time, tied to a field by key. The message stays a pair of texts until
  // render, so it follows the language in use.
  const [error, setError] = useState<{ key: string; message: readonly [string, string] } | null>(null);
  const [saving, setSaving] = useState(false);
  // Null means the date picker is closed. The key remembers which field the picked day belongs to,
  // and day is where the calendar opens.
  const [picker, setPicker] = useState<{ key: string; day: CalendarDay } | null>(null);
  // Every edit passes through here, typed or picked. The updater form builds on the latest values,
  // so two edits in one batch are both kept.
  const set = (key: string, value: string) => {
    setValues((v) => ({ ...v, [key]: value }));
    // Editing the faulty field clears its message at once; editing another field leaves it
    // showing.
    if (error?.key === key) setError(null);
  };
  // Shared by the Save button and by Enter in the form. Validation runs first and its result is
  // stored even when null, which removes an old message. The saving check matters for Enter, since
  // the disabled state only covers the button.
  const submit = async () => {
    const problem = validateQuickForm(form, values, itemId);
    setError(problem);
    if (problem || saving) return;
    setSaving(true);
    try {
      // The answer is not read here; saveForm in the sheet's hook is what receives the values. The
      // finally block enables Save again after a failure too, so the user can retry with the text
      // still in place.
      await onSave(values);
    } finally {
      setSaving(false);
    }
  };
  const titleId = `quick-add-title-${form.id}`;
  return (
    <Dialog
      open
      onClose={guard.dismiss}
      dir={dir}
      lang={arabic ? 'ar' : 'en'}
      aria-labelledby={titleId}
      data-testid={`quick-add-${form.id}`}
      slotProps={{ paper: { style: { width: 420, maxWidth: 'calc(100% - 32px)' } } }}
    >
      <DialogTitle id={titleId} style={{ fontWeight: 800, fontSize: 18 }}>
        {pick(form.title, arabic)}
      </DialogTitle>
      <DialogContent>
        <form
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and reload the page. Save sits
            // outside the form element, so the hidden submit button is what lets Enter work when
            // there are several fields.
            e.preventDefault();
            void submit();
          }}
          style={{ display: 'flex', flexDirection: 'column', gap: 14, paddingTop: 6 }}
        >
          {form.fields.map((field, index) => {
            const id = `quick-add-${form.id}-${field.key}`;
            // Undefined for every field but the faulty one, which turns off both the error look
            // and the helper text.
            const fieldError = error?.key === field.key ? pick(error.message, arabic) : undefined;
            // Props shared by both kinds of input. The empty-string fallback keeps an input
            // controlled when values has no entry for its key, and only the first field takes
            // focus.
            const common = {
              id,
              label: pick(field.label, arabic),
              value: values[field.key] ?? '',
              error: fieldError !== undefined,
              helperText: fieldError,
              fullWidth: true,
              autoFocus: index === 0,
              sx: { '& .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: argbToCss(accent) }, '& .MuiOutlinedInput-root': { borderRadius: '10px' } },
            };
            // The option list opens in a portal outside the dialog's element, so it does not
            // inherit the dialog's direction and is given dir explicitly.
            if (field.kind === 'gender') {
              return (
                <TextField
                  key={field.key}
                  {...common}
                  select
                  onChange={(e) => set(field.key, e.target.value)}
                  slotProps={{ htmlInput: { 'data-testid': id }, select: { MenuProps: { slotProps: { paper: { dir } } } } }}
                >
                  {GENDER_CHOICES.map((choice) => (
                    <MenuItem key={choice.value} value={choice.value} data-testid={`${id}-${choice.value || 'none'}`}>
                      {pick(choice.label, arabic)}
                    </MenuItem>
                  ))}
                </TextField>
              );
            }
            // Every other kind is a free text field. inputMode only suggests an on-screen keyboard
            // and blocks no characters, so bad input is left for submit to find. The inner dir of
            // auto lets the typed text set its own direction, whatever the dialog's is.
            return (
              <TextField
                key={field.key}
                {...common}
                placeholder={typeof field.hint === 'string' ? field.hint : field.hint === undefined ? undefined : pick(field.hint, arabic)}
                onChange={(e) => set(field.key, e.target.value)}
                slotProps={{
                  htmlInput: {
                    'data-testid': id,
                    dir: 'auto',
                    inputMode: field.kind === 'decimal' ? 'decimal' : field.kind === 'birthDate' ? 'numeric' : undefined,
                  },
                  inputLabel: { shrink: true },
                  input:
                    field.kind === 'birthDate'
                      ? {
                          endAdornment: (
                            <InputAdornment position="end">
                              <IconButton
                                edge="end"
                                data-testid={`${id}-picker`}
                                aria-label={pick(field.label, arabic)}
                                onClick={() => setPicker({ key: field.key, day: pickerStartDay(values[field.key] ?? '') })}
                              >
                                <DateRange />
                              </IconButton>
                            </InputAdornment>
                          ),
                        }
                      : undefined,
                }}
              />
            );
          })}
          <button type="submit" hidden aria-hidden tabIndex={-1} />
        </form>
      </DialogContent>
      <DialogActions style={{ padding: '8px 20px 16px' }}>
        <Button data-testid="quick-add-cancel" onClick={onCancel}>
          {tr('btnCancel')}
        </Button>
        <Button
          data-testid="quick-add-save"
          variant="contained"
          disabled={saving}
          onClick={() => void submit()}
          style={saving ? undefined : { background: argbToCss(accent), color: argbToCss(onAccent(accent)) }}
        >
          {tr('btnSave')}
        </Button>
      </DialogActions>
      <ProfileDatePicker
        start={picker?.day ?? null}
        title={pick(QUICK_FORMS.D.fields[0].label, arabic)}
        onClose={(day) => {
          // A null day means nothing was picked, so the field keeps its text. A picked day goes
          // through set, which also clears that field's error.
          if (day && picker) set(picker.key, formatPickedDate(day));
          setPicker(null);
        }}
      />
      <DiscardQuestion guard={guard} testId={`quick-add-${form.id}_discard`} />
    </Dialog>
  );
}
