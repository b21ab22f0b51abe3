// The editor's inputs bound to its working copy: text and date fields, dropdowns and switches,
// each keyed by the profile field it edits.
import type { ReactElement } from 'react';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import DateRange from '@mui/icons-material/DateRange';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import type { CalendarDay } from '../../onboarding/onboarding-form';
import type { Pair } from '../../widgets/profile-completion-forms';
import { EditorField, FIELD_SX, type FieldProps } from './profile-editor-fields';
import { dropdownChoice, type EditorTextField, type ProfileEditorState } from './profile-editor-form';
import { EDITOR_TEXTS as T } from './profile-editor-texts';
import { pickerStartDay } from '../../widgets/profile-input-rules';

/**
 * These keys must hold strings in the state, since the dropdown compares and stores plain text;
 * the switch keys below must hold booleans.
 */
export type EditorDropdownField = 'gender' | 'measurementUnits' | 'religion' | 'calculationMethod' | 'bloodType';
export type EditorSwitchField = 'prayerReminders' | 'fastingReminders' | 'isCurrentJob';

/**
 * Two ways to write are needed: set replaces one field, while setState takes an updater for a
 * change that touches two fields together. The calendar is not rendered here; openPicker receives
 * the field and the day to start from.
 */
export interface EditorInputsContext {
  state: ProfileEditorState;
  setState: (update: (s: ProfileEditorState) => ProfileEditorState) => void;
  set: <K extends keyof ProfileEditorState>(key: K, value: ProfileEditorState[K]) => void;
  t: (pair: Pair) => string;
  dir: 'ltr' | 'rtl';
  openPicker: (field: EditorTextField, day: CalendarDay) => void;
}

/**
 * Each member returns an element when called and is not itself a component, so none of them may
 * use hooks.
 */
export interface EditorInputs {
  field: (key: EditorTextField, label: Pair, hint: Pair | null, extra?: Partial<FieldProps>) => ReactElement;
  dateField: (key: EditorTextField, label: Pair, hint: Pair) => ReactElement;
  dropdown: (key: EditorDropdownField, label: Pair, options: readonly string[]) => ReactElement;
  switchRow: (key: EditorSwitchField, label: Pair, note?: Pair) => ReactElement;
}

/**
 * The returned functions close over the state passed in, so they must be made again for each
 * render; a set kept from earlier would show old values. Calling them as functions also keeps the
 * inputs mounted between renders, and with that the focus.
 */
export function editorInputs({ state, setState, set, t, dir, openPicker }: EditorInputsContext): EditorInputs {
  // The extra props are spread last, so they can replace the defaults given here, including the id
  // and the change handler.
  const field = (key: EditorTextField, label: Pair, hint: Pair | null, extra: Partial<FieldProps> = {}) => (
    <EditorField id={`editor_${key}`} label={t(label)} hint={hint ? t(hint) : undefined} value={state[key]} onChange={(v) => set(key, v)} {...extra} />
  );
  // A text field with a calendar button added, so a date can be typed or picked. The start day is
  // worked out at the click, from the text this render shows.
  const dateField = (key: EditorTextField, label: Pair, hint: Pair) =>
    field(key, label, hint, {
      inputMode: 'numeric',
      end: (
        <IconButton edge="end" aria-label={`${t(T.pickDate)}: ${t(label)}`} data-testid={`editor_${key}_picker`} onClick={() => openPicker(key, pickerStartDay(state[key]))}>
          <DateRange />
        </IconButton>
      ),
    });
  const dropdown = (key: EditorDropdownField, label: Pair, options: readonly string[]) => {
    // Worked out from the current value at each render, so an unlisted option lasts while it is
    // selected. A stored "Buddhism" shows six religions; once "Islam" is picked, the list is back
    // to five.
    const choice = dropdownChoice(options, state[key]);
    // The empty option is labelled as not specified, and its test id ends in "none". Other options
    // are the stored English strings and keep left-to-right order inside an Arabic menu.
    return (
      <TextField
        select
        fullWidth
        id={`editor_${key}`}
        label={t(label)}
        value={choice.value}
        onChange={(e) => set(key, e.target.value)}
        slotProps={{ select: { MenuProps: { slotProps: { paper: { dir } } } }, htmlInput: { 'data-testid': `editor_${key}` } }}
        sx={FIELD_SX}
      >
        {choice.options.map((option) => (
          <MenuItem key={option} value={option} data-testid={`editor_${key}_option_${option || 'none'}`} dir={option === '' ? undefined : 'ltr'}>
            {option === '' ? t(T.notSpecified) : option}
          </MenuItem>
        ))}
      </TextField>
    );
  };
  const switchRow = (key: EditorSwitchField, label: Pair, note?: Pair) => (
    <FormControlLabel
      control={
        <Switch
          checked={state[key]}
          onChange={(e) => {
            // Read before the updater is handed over, because that may run after the event has
            // been dealt with. Turning on the current job with an end date of 31/12/2023 clears
            // both in one update, so no render shows a current job that still has an end date.
            const on = e.target.checked;
            // A current position has no end date; switching back shows an empty one.
            setState((s) => ({ ...s, [key]: on, ...(key === 'isCurrentJob' && on ? { endDate: '' } : {}) }));
          }}
          slotProps={{ input: { 'data-testid': `editor_${key}` } as object }}
        />
      }
      label={
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: 14, fontWeight: 600 }}>{t(label)}</span>
          {note ? <span style={{ fontSize: 12, color: argbToCss(TavroColors.textSecondary) }}>{t(note)}</span> : null}
        </span>
      }
      style={{ marginInlineStart: 0, gap: 8 }}
    />
  );
  return { field, dateField, dropdown, switchRow };
}
