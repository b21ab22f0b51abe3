// The onboarding form's fields: the full name, the date of birth with its picker button, the two
// gender choices and the optional location check-ins box.
import { useId, type ReactNode, type RefObject } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import Female from '@mui/icons-material/Female';
import LocationOn from '@mui/icons-material/LocationOn';
import Male from '@mui/icons-material/Male';
import Person from '@mui/icons-material/Person';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { isValidBirthDate, type OnboardingGender } from './onboarding-form';
import { CHECK_INS_TEXTS, DOB_UNREADABLE, DOB_UNREADABLE_TEXT } from './onboarding-texts';

/**
 * Turns a text key into the words shown. Error props go through it too, so they carry keys rather
 * than finished sentences.
 */
type Tr = (key: string) => string;

export interface NameFieldProps {
  tr: Tr;
  value: string;
  /**
   * Null means no error. The red state tests for null and the text below tests for a non-empty
   * key.
   */
  error: string | null;
  /**
   * Lands on the native input element, not on the field's outer box, so the caller can focus it
   * directly.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
}

/**
 * Keeps no state: the text shown is the value prop, so typing has no visible effect unless the
 * caller stores what onChange reports.
 */
export function OnboardingNameField({ tr, value, error: nameError, inputRef, onChange }: NameFieldProps) {
  const iconColor = { color: argbToCss(TavroColors.textSecondary) };
  // The input's own direction follows the typed text, so an Arabic name runs right to left on an
  // English page and the other way round. The label is held in its raised place, which leaves the
  // hint readable while the box is empty.
  return (
    <TextField
      fullWidth
      label={tr('onbFullName')}
      placeholder={tr('onbFullNameHint')}
      value={value}
      inputRef={inputRef}
      onChange={(e) => onChange(e.target.value)}
      error={nameError !== null}
      helperText={nameError ? tr(nameError) : undefined}
      slotProps={{
        htmlInput: { 'data-testid': 'onboarding_full_name_field', dir: 'auto' },
        input: { startAdornment: <InputAdornment position="start"><Person style={iconColor} /></InputAdornment> },
        inputLabel: { shrink: true },
        formHelperText: { 'data-testid': 'onboarding_full_name_error' } as object,
      }}
    />
  );
}

export interface BirthDateFieldProps {
  tr: Tr;
  /**
   * Chooses the wording of the unreadable-date error, which comes from a table by direction and
   * not from tr.
   */
  dir: 'ltr' | 'rtl';
  value: string;
  /**
   * Either a text key or the DOB_UNREADABLE marker, which is compared before tr is tried.
   */
  error: string | null;
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (value: string) => void;
  /**
   * Called only while an error is shown and the new text reads as a valid date.
   */
  onClearError: () => void;
  /**
   * The button only reports the press; opening a picker and writing its result into value are left
   * to the caller.
   */
  onPick: () => void;
}

/**
 * Passes the text on exactly as typed, with Arabic digits and spaces left in; reading it as a date
 * is the work of readBirthDateField.
 */
export function OnboardingBirthDateField({ tr, dir, value: dob, error: dobError, inputRef, onChange, onClearError, onPick }: BirthDateFieldProps) {
  const iconColor = { color: argbToCss(TavroColors.textSecondary) };
  return (
    <TextField
      fullWidth
      label={tr('onbDateOfBirth')}
      placeholder={tr('onbSelectDobHint')}
      value={dob}
      inputRef={inputRef}
      onChange={(e) => {
        // The check below reads the event's text and not dob, which still holds the text from
        // before this keystroke. With an error showing, 1990-05-1 keeps it, and typing the final 2
        // makes 1990-05-12 and clears it.
        onChange(e.target.value);
        // The date's error goes as soon as the typed date is right; a new one waits for the button.
        if (dobError !== null && isValidBirthDate(e.target.value)) onClearError();
      }}
      error={dobError !== null}
      helperText={dobError === DOB_UNREADABLE ? DOB_UNREADABLE_TEXT[dir] : dobError ? tr(dobError) : undefined}
      slotProps={{
        htmlInput: { 'data-testid': 'onboarding_dob_field', inputMode: 'numeric' },
        input: {
          startAdornment: <InputAdornment position="start"><CalendarToday style={iconColor} /></InputAdornment>,
          endAdornment: (
            <InputAdornment position="end">
              <IconButton data-testid="onboarding_dob_picker_button" aria-label={tr('onbSelectDobHint')} onClick={onPick} edge="end">
                <DateRange />
              </IconButton>
            </InputAdornment>
          ),
        },
        inputLabel: { shrink: true },
        formHelperText: { 'data-testid': 'onboarding_dob_error' } as object,
      }}
    />
  );
}

export interface GenderChoiceProps {
  tr: Tr;
  /**
   * The stored value, not the translated label; an empty one leaves both buttons unselected.
   */
  gender: OnboardingGender;
  error: string | null;
  /**
   * Goes to the first button only, giving the caller one place to focus for the whole group.
   */
  firstRef: RefObject<HTMLButtonElement | null>;
  /**
   * Runs on every press, also on the option already selected; a second press does not undo the
   * choice.
   */
  onSelect: (value: 'Male' | 'Female') => void;
}

export function OnboardingGenderChoice({ tr, gender, error: genderError, firstRef: firstGender, onSelect: selectGender }: GenderChoiceProps) {
  const genderLabelId = useId();
  // The element with this id exists only while there is an error, so the buttons refer to it under
  // the same condition.
  const genderErrorId = useId();
  const strong = argbToCss(TavroColors.softWhite);
  // buildGenderOption is declared below this return and is hoisted. The constants it reads are
  // not, so they must be set above.
  return (
    <div>
      <div id={genderLabelId} style={{ fontSize: 14, fontWeight: 600, marginBottom: 8 }}>
        {tr('onbGender')}
      </div>
      <div role="group" aria-labelledby={genderLabelId} style={{ display: 'flex', gap: 12 }}>
        {buildGenderOption(<Male />, 'onboarding_gender_male', tr('genderMale'), 'Male', firstGender)}
        {buildGenderOption(<Female />, 'onboarding_gender_female', tr('genderFemale'), 'Female')}
      </div>
      {genderError ? (
        <div id={genderErrorId} data-testid="onboarding_gender_error" style={{ marginTop: 6, fontSize: 12, color: argbToCss(TavroColors.statusAlert) }}>
          {tr(genderError)}
        </div>
      ) : null}
    </div>
  );

  // Called as a plain function and not used as a component: a component defined in here would be a
  // new type on each render, and its button would be remounted and lose focus. The key argument
  // becomes the test id, not a React key.
  function buildGenderOption(icon: ReactNode, key: string, label: string, value: 'Male' | 'Female', ref?: RefObject<HTMLButtonElement | null>) {
    const selected = gender === value;
    // The border grows from 1 to 1.6 pixels when selected; the fixed height with border-box sizing
    // keeps the button 52 pixels high either way.
    return (
      <ButtonBase
        ref={ref}
        data-testid={key}
        aria-describedby={genderError ? genderErrorId : undefined}
        data-selected={selected ? 'true' : 'false'}
        aria-pressed={selected}
        onClick={() => selectGender(value)}
        focusRipple
        style={{
          flex: 1,
          minWidth: 0,
          height: 52,
          gap: 8,
          borderRadius: 14,
          boxSizing: 'border-box',
          border: `${selected ? 1.6 : 1}px solid ${argbToCss(selected ? TavroColors.softWhite : TavroColors.borderStrong)}`,
          background: selected ? argbToCss(withOpacity(TavroColors.softWhite, 0.1)) : 'transparent',
          color: strong,
          fontSize: 15,
          fontWeight: selected ? 700 : 500,
          fontFamily: 'inherit',
        }}
      >
        {icon}
        <span>{label}</span>
      </ButtonBase>
    );
  }
}

/**
 * Shows the current choice and reports a new one through onChoose; it does not ask for location
 * access itself. One boolean drives both chips in opposite ways, so exactly one is selected, and
 * false looks the same whether "not now" was pressed or nothing was.
 */
export function OnboardingCheckInsBox({ dir, enabled: checkIns, onChoose }: { dir: 'ltr' | 'rtl'; enabled: boolean; onChoose: (on: boolean) => void }) {
  const checkInsText = CHECK_INS_TEXTS[dir];
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);
  return (
    <div
      data-testid="onboarding_check_ins_box"
      data-enabled={checkIns ? 'true' : 'false'}
      style={{
        borderRadius: 14,
        padding: 14,
        border: `${checkIns ? 1.6 : 1}px solid ${argbToCss(checkIns ? TavroColors.softWhite : TavroColors.borderStrong)}`,
        background: argbToCss(withOpacity(TavroColors.softWhite, checkIns ? 0.06 : 0.02)),
      }}
    >
      <div style={{ display: 'flex', gap: 10, alignItems: 'flex-start' }}>
        <LocationOn style={{ color: strong, flex: 'none' }} />
        <div style={{ minWidth: 0 }}>
          <div style={{ fontSize: 14, fontWeight: 700 }}>{checkInsText.title}</div>
          <div style={{ marginTop: 4, fontSize: 12.5, lineHeight: 1.45, color: secondary }}>{checkInsText.body}</div>
        </div>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 12 }}>
        <CheckInsChip testId="onboarding_check_ins_enable" label={checkInsText.enable} selected={checkIns} onClick={() => onChoose(true)} />
        <CheckInsChip testId="onboarding_check_ins_not_now" label={checkInsText.notNow} selected={!checkIns} onClick={() => onChoose(false)} />
      </div>
    </div>
  );
}

/**
 * One of the two answers. The pressed state is given to screen readers as well as drawn, so the
 * choice does not rest on colour alone.
 */
function CheckInsChip({ testId, label, selected, onClick }: { testId: string; label: string; selected: boolean; onClick: () => void }) {
  // Still a raw colour value here, unlike the CSS strings of the same name above, so each use has
  // to convert it.
  const strong = TavroColors.softWhite;
  return (
    <Chip
      data-testid={testId}
      data-selected={selected ? 'true' : 'false'}
      aria-pressed={selected}
      label={label}
      clickable
      onClick={onClick}
      variant={selected ? 'filled' : 'outlined'}
      style={{
        fontWeight: selected ? 700 : 500,
        background: selected ? argbToCss(strong) : 'transparent',
        color: argbToCss(selected ? TavroColors.midnightNavy : strong),
        borderColor: argbToCss(TavroColors.borderStrong),
      }}
    />
  );
}
