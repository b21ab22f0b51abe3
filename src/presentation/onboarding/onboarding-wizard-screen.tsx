import { useEffect, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import CalendarToday from '@mui/icons-material/CalendarToday';
import DateRange from '@mui/icons-material/DateRange';
import Female from '@mui/icons-material/Female';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Lock from '@mui/icons-material/Lock';
import Male from '@mui/icons-material/Male';
import Person from '@mui/icons-material/Person';
import { argbToCss, TavroColors, withOpacity } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../../data/engine';
import { DeviceDetectionService } from '../../data/models/devices/device-detection-service';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { ProfileService } from '../../data/services/profile/profile-service';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { GlassContainer } from '../widgets/glass-container';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { DateOfBirthPicker } from './date-of-birth-picker';
import {
  buildOnboardedProfile,
  EARLIEST_BIRTH_DATE,
  formatPickedDate,
  genderFromStored,
  initialFullNameText,
  initialPickerDate,
  initialWorkingProfile,
  isValidBirthDate,
  latestBirthDate,
  readBirthDateField,
  type CalendarDay,
  type OnboardingGender,
} from './onboarding-form';
import { setLocationConsent } from './onboarding-ports';

/** The check-ins box is worded by text direction, not through the string tables. */
export const CHECK_INS_TEXTS = Object.freeze({
  ltr: Object.freeze({
    title: 'Location Check-Ins (Optional)',
    body: 'Records stationary visits (12+ min) encrypted on-device only. Low battery impact; pause or delete anytime.',
    enable: 'Enable Location Check-Ins',
    notNow: 'Not now',
  }),
  rtl: Object.freeze({
    title: 'سجل المواقع (اختياري)',
    body: 'يسجل الزيارات الثابتة (12+ دقيقة) مشفراً على جهازك فقط. يمكنك الإيقاف المؤقت أو الحذف في أي وقت.',
    enable: 'تفعيل سجل المواقع',
    notNow: 'ليس الآن',
  }),
});

/** A date of birth the form can't read (the string tables hold only the "not in the future" text). */
const DOB_UNREADABLE = 'dob-unreadable';
const DOB_UNREADABLE_TEXT = Object.freeze({
  ltr: 'Please enter a real date of birth as YYYY-MM-DD or DD/MM/YYYY.',
  rtl: 'يرجى إدخال تاريخ ميلاد حقيقي بالصيغة YYYY-MM-DD أو DD/MM/YYYY.',
});

/** Said when the details could not be kept (the vault key cannot be read). */
export const SAVE_FAILED_TEXTS = Object.freeze({
  ltr: 'Your details could not be saved, so nothing was kept. Try again once the vault key can be read.',
  rtl: 'تعذر حفظ بياناتك، لذا لم يُحفظ شيء. حاول مرة أخرى عندما يمكن قراءة مفتاح الخزنة.',
});

export const MAX_FORM_WIDTH = 480;

export interface OnboardingWizardScreenProps {
  onCompleted: () => void;
}

/** The one page a new user fills in before the rest of the app shows. */
export function OnboardingWizardScreen({ onCompleted }: OnboardingWizardScreenProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  useListenable(TavroThemeController.instance);
  const tr = useTr();

  const [working] = useState<UserProfile>(() => initialWorkingProfile(KnowledgeEngine.instance.userProfile, ProfileService.instance.userProfile));
  const [fullName, setFullName] = useState(() => initialFullNameText(working));
  const [dob, setDob] = useState(() => working.birthDate);
  const [gender, setGender] = useState<OnboardingGender>(() => genderFromStored(working.gender));
  const [nameError, setNameError] = useState<string | null>(null);
  const [dobError, setDobError] = useState<string | null>(null);
  const [genderError, setGenderError] = useState<string | null>(null);
  const [checkIns, setCheckIns] = useState(false);
  const [picker, setPicker] = useState<CalendarDay | null>(null);
  const [saveFailed, setSaveFailed] = useState(false);

  const mounted = useRef(false);
  const saving = useRef(false);
  const nameInput = useRef<HTMLInputElement>(null);
  const dobInput = useRef<HTMLInputElement>(null);
  const firstGender = useRef<HTMLButtonElement>(null);
  const genderLabelId = useId();
  const genderErrorId = useId();
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const pickDateOfBirth = () => setPicker(initialPickerDate(dob));
  const closePicker = (picked: CalendarDay | null) => {
    setPicker(null);
    if (picked) {
      setDob(formatPickedDate(picked));
      setDobError(null);
    }
  };

  const selectGender = (value: 'Male' | 'Female') => {
    setGender(value);
    setGenderError(null);
  };

  const chooseCheckIns = (on: boolean) => {
    setCheckIns(on);
    setLocationConsent(on);
  };

  const handleGetStarted = async () => {
    setGenderError(gender === '' ? 'onbErrGenderRequired' : null);
    const nameValid = fullName.trim() !== '';
    const dobRead = readBirthDateField(dob);
    const dobValid = dobRead.ok;
    setNameError(nameValid ? null : 'onbErrNameRequired');
    // A date the form can't read is told so; "not in the future" is for a date that reads.
    setDobError(dobRead.ok ? null : dobRead.problem === 'unreadable' ? DOB_UNREADABLE : 'onbErrDobInvalid');
    if (!nameValid || !dobValid || gender === '') {
      // The first field to mend takes the focus, so its error is read out with its label.
      const first = !nameValid ? nameInput : !dobValid ? dobInput : firstGender;
      first.current?.focus();
      return;
    }
    // A second press while the first is saving would only save the same profile again.
    if (saving.current) return;
    saving.current = true;
    try {
      const profile = buildOnboardedProfile(working, { fullName, birthDate: dob, gender }, () => DeviceDetectionService.detectCurrentHostDevice());
      // A profile that cannot be kept is not accepted: the user stays here and is told.
      const kept = await ProfileService.instance.saveProfile(profile);
      if (mounted.current) setSaveFailed(!kept);
      if (!kept) return;
      try {
        await KnowledgeEngine.instance.updateUserProfile(profile);
      } catch (error) {
        // The profile service already holds the profile and the completed flag.
        debugLog(`Onboarding store update failed: ${String(error)}`);
      }
      if (mounted.current) onCompleted();
    } finally {
      saving.current = false;
    }
  };

  const checkInsText = CHECK_INS_TEXTS[locale.textDirection];
  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);
  const iconColor = { color: secondary };

  return (
    <div
      data-testid="onboarding-wizard"
      style={{ height: '100dvh', overflowY: 'auto', boxSizing: 'border-box', background: argbToCss(TavroColors.deepCanvas), color: strong }}
    >
      <div
        style={{
          maxWidth: MAX_FORM_WIDTH,
          margin: '0 auto',
          boxSizing: 'border-box',
          padding: 'calc(20px + env(safe-area-inset-top, 0px)) 20px calc(32px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 20,
        }}
      >
        <div data-testid="onboarding-header" style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 12 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0 }}>
            <TavroBrandMark height={36} />
            <span data-testid="onboarding-app-name" style={{ fontSize: 20, fontWeight: 800, letterSpacing: 1.6 }}>
              {tr('appName')}
            </span>
          </div>
          <Button
            data-testid="onboarding-language-toggle"
            variant="outlined"
            startIcon={<Language />}
            onClick={() => TavroLocaleController.instance.toggleLocale()}
            style={{ borderRadius: 999, textTransform: 'none', padding: '6px 14px', color: strong, borderColor: argbToCss(TavroColors.borderStrong) }}
          >
            {tr('languageToggle')}
          </Button>
        </div>

        <GlassContainer padding="24px 20px" data-testid="onboarding-form-card">
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <div>
              <div data-testid="onboarding-title" style={{ fontSize: 24, fontWeight: 800, lineHeight: 1.25 }}>
                {tr('onbSingleTitle')}
              </div>
              <div style={{ marginTop: 6, fontSize: 14, color: secondary }}>{tr('onbSingleSubtitle')}</div>
            </div>

            <TextField
              fullWidth
              label={tr('onbFullName')}
              placeholder={tr('onbFullNameHint')}
              value={fullName}
              inputRef={nameInput}
              onChange={(e) => setFullName(e.target.value)}
              error={nameError !== null}
              helperText={nameError ? tr(nameError) : undefined}
              slotProps={{
                htmlInput: { 'data-testid': 'onboarding_full_name_field', autoComplete: 'name', dir: 'auto' },
                input: { startAdornment: <InputAdornment position="start"><Person style={iconColor} /></InputAdornment> },
                inputLabel: { shrink: true },
                formHelperText: { 'data-testid': 'onboarding_full_name_error' } as object,
              }}
            />

            <TextField
              fullWidth
              label={tr('onbDateOfBirth')}
              placeholder={tr('onbSelectDobHint')}
              value={dob}
              inputRef={dobInput}
              onChange={(e) => {
                setDob(e.target.value);
                // The date's error goes as soon as the typed date is right; a new one waits for the button.
                if (dobError !== null && isValidBirthDate(e.target.value)) setDobError(null);
              }}
              error={dobError !== null}
              helperText={dobError === DOB_UNREADABLE ? DOB_UNREADABLE_TEXT[locale.textDirection] : dobError ? tr(dobError) : undefined}
              slotProps={{
                htmlInput: { 'data-testid': 'onboarding_dob_field', inputMode: 'numeric' },
                input: {
                  startAdornment: <InputAdornment position="start"><CalendarToday style={iconColor} /></InputAdornment>,
                  endAdornment: (
                    <InputAdornment position="end">
                      <IconButton data-testid="onboarding_dob_picker_button" aria-label={tr('onbSelectDobHint')} onClick={pickDateOfBirth} edge="end">
                        <DateRange />
                      </IconButton>
                    </InputAdornment>
                  ),
                },
                inputLabel: { shrink: true },
                formHelperText: { 'data-testid': 'onboarding_dob_error' } as object,
              }}
            />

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
                <CheckInsChip testId="onboarding_check_ins_enable" label={checkInsText.enable} selected={checkIns} onClick={() => chooseCheckIns(true)} />
                <CheckInsChip testId="onboarding_check_ins_not_now" label={checkInsText.notNow} selected={!checkIns} onClick={() => chooseCheckIns(false)} />
              </div>
            </div>

            <Button
              data-testid="onboarding_get_started_btn"
              variant="contained"
              fullWidth
              disableElevation
              onClick={() => {
                handleGetStarted().catch((error: unknown) => debugLog(`Onboarding save failed: ${String(error)}`));
              }}
              style={{
                height: 50,
                borderRadius: 14,
                fontSize: 16,
                fontWeight: 700,
                textTransform: 'none',
                background: strong,
                color: argbToCss(TavroColors.midnightNavy),
              }}
            >
              {tr('onbBtnGetStarted')}
            </Button>

            {saveFailed ? (
              <div role="alert" data-testid="onboarding_save_failed" style={{ fontSize: 13, lineHeight: 1.45, color: argbToCss(TavroColors.statusAlert) }}>
                {SAVE_FAILED_TEXTS[locale.textDirection]}
              </div>
            ) : null}

            <div data-testid="onboarding-privacy-note" style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: secondary, fontSize: 12 }}>
              <Lock style={{ fontSize: 14 }} />
              <span>{tr('onbPrivacyNote')}</span>
            </div>
          </div>
        </GlassContainer>
      </div>
      {picker ? (
        <DateOfBirthPicker
          open
          initial={picker}
          first={EARLIEST_BIRTH_DATE}
          last={latestBirthDate()}
          title={tr('onbDateOfBirth')}
          onClose={closePicker}
        />
      ) : null}
    </div>
  );

  function buildGenderOption(icon: ReactNode, key: string, label: string, value: 'Male' | 'Female', ref?: RefObject<HTMLButtonElement | null>) {
    const selected = gender === value;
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

function CheckInsChip({ testId, label, selected, onClick }: { testId: string; label: string; selected: boolean; onClick: () => void }) {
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
