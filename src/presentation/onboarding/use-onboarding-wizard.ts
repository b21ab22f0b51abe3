// The onboarding page's state: the working profile and its three fields with their errors, the
// check-ins choice, the date picker, and Get Started checking, saving and moving on.
import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core/foundation/change-notifier';
import { DeviceDetectionService } from '../../data/models/devices/device-detection-service';
import type { UserProfile } from '../../data/models/profile/user-profile';
import { ProfileService } from '../../data/services/profile/profile-service';
import {
  buildOnboardedProfile,
  formatPickedDate,
  genderFromStored,
  initialFullNameText,
  initialPickerDate,
  initialWorkingProfile,
  readBirthDateField,
  type CalendarDay,
  type OnboardingGender,
} from './onboarding-form';
import { registeredOnboardingPorts, setLocationConsent, whenOnboardingStore } from './onboarding-ports';
import { DOB_UNREADABLE } from './onboarding-texts';

/**
 * How long a submit waits for the store's code: it loads while the form is filled in. Without
 * it the profile service holds the profile and the completed flag, which the store takes up
 * at its start.
 */
const STORE_WAIT_MS = 15_000;

export function useOnboardingWizard(onCompleted: () => void) {
  // Before the store is in, it holds the profile the profile service read.
  const [working] = useState<UserProfile>(() =>
    initialWorkingProfile(registeredOnboardingPorts().store?.userProfile() ?? ProfileService.instance.userProfile, ProfileService.instance.userProfile),
  );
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
        const store = await whenOnboardingStore(STORE_WAIT_MS);
        if (store === null) debugLog('Onboarding store update skipped: the store did not load');
        else await store.updateUserProfile(profile);
      } catch (error) {
        // The profile service already holds the profile and the completed flag.
        debugLog(`Onboarding store update failed: ${String(error)}`);
      }
      if (mounted.current) onCompleted();
    } finally {
      saving.current = false;
    }
  };

  return { fullName, setFullName, dob, setDob, gender, nameError, dobError, setDobError, genderError, checkIns, picker, saveFailed, nameInput, dobInput, firstGender, pickDateOfBirth, closePicker, selectGender, chooseCheckIns, handleGetStarted };
}
