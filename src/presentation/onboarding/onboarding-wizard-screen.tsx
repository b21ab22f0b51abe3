/*
 * Draws the sign-up form and passes user input on to the `useOnboardingWizard` hook, which holds
 * the state and does the checking and saving. Values and errors flow down from the hook into the
 * field components; typed text, picks and choices go back up through the setters and handlers it
 * returned. Get Started runs `handleGetStarted`, which either puts focus on a field to mend,
 * raises the `saveFailed` alert, or ends in `onCompleted`. The locale gives the field texts their
 * direction and also selects the wording of the save alert.
 */
import Button from '@mui/material/Button';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import { argbToCss, TavroColors } from '../../core/constants/tavro-colors';
import { debugLog } from '../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { useListenable } from '../hooks/use-listenable';
import { useTr } from '../localization/localization-scope';
import { GlassContainer } from '../widgets/glass-container';
import { TavroBrandMark } from '../widgets/tavro-brand-mark';
import { DateOfBirthPicker } from './date-of-birth-picker';
import { OnboardingBirthDateField, OnboardingCheckInsBox, OnboardingGenderChoice, OnboardingNameField } from './onboarding-fields';
import { EARLIEST_BIRTH_DATE, latestBirthDate } from './onboarding-form';
import { SAVE_FAILED_TEXTS } from './onboarding-texts';
import { useOnboardingWizard } from './use-onboarding-wizard';

export { CHECK_INS_TEXTS, SAVE_FAILED_TEXTS } from './onboarding-texts';

/**
 * Upper limit in CSS pixels, padding included, because the column is a border box: with 20px at
 * each side and no safe-area effect, the content gets at most 440.
 */
export const MAX_FORM_WIDTH = 480;

export interface OnboardingWizardScreenProps {
  /**
   * Called once the profile is kept and the store update has succeeded, failed or been given up.
   * With no store registered, that is 15 seconds after the save. A refused field or a save that
   * returns false does not lead here, and neither does a page that was unmounted while waiting.
   */
  onCompleted: () => void;
}

/** The one page a new user fills in before the rest of the app shows. */
export function OnboardingWizardScreen({ onCompleted }: OnboardingWizardScreenProps) {
  const locale = useListenable(TavroLocaleController.instance).currentLocale;
  // The result is dropped: the call is here to render the page again on a theme change, so that
  // the `TavroColors` reads below are made afresh.
  useListenable(TavroThemeController.instance);
  const tr = useTr();
  // The three refs must reach their fields: on a refused submit `handleGetStarted` focuses the
  // first bad one in the order name, date, gender, and a ref left unattached would skip the focus
  // silently. `setDob` leaves an old date error standing, which is why the date field also gets
  // `setDobError` for clearing it.
  const { fullName, setFullName, dob, setDob, gender, nameError, dobError, setDobError, genderError, checkIns, picker, saveFailed, nameInput, dobInput, firstGender, pickDateOfBirth, closePicker, selectGender, chooseCheckIns, handleGetStarted } = useOnboardingWizard(onCompleted);

  const strong = argbToCss(TavroColors.softWhite);
  const secondary = argbToCss(TavroColors.textSecondary);

  // The outer element is the scroll container, one viewport high. The date picker sits outside the
  // form column and is mounted just while `picker` holds a day, so each opening starts from the
  // day worked out from the current date text.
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

            <OnboardingNameField tr={tr} value={fullName} error={nameError} inputRef={nameInput} onChange={setFullName} />

            <OnboardingBirthDateField
              tr={tr}
              dir={locale.textDirection}
              value={dob}
              error={dobError}
              inputRef={dobInput}
              onChange={setDob}
              onClearError={() => setDobError(null)}
              onPick={pickDateOfBirth}
            />

            <OnboardingGenderChoice tr={tr} gender={gender} error={genderError} firstRef={firstGender} onSelect={selectGender} />

            <OnboardingCheckInsBox dir={locale.textDirection} enabled={checkIns} onChoose={chooseCheckIns} />

            <Button
              data-testid="onboarding_get_started_btn"
              variant="contained"
              fullWidth
              disableElevation
              onClick={() => {
                // The hook deals with a refused save and a failed store update itself. What can
                // still reject is an exception while the profile is built or saved; without this
                // catch it would become an unhandled rejection. The hook releases its saving flag
                // in either case, so the button works again.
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
}
