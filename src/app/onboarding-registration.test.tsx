// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroStartupGate } from '../core/startup/tavro-startup-gate';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { KnowledgeEngine } from '../data/engine';
import { restartCore, setUpCore, tearDownCore, type CoreFixture } from '../data/engine/knowledge/core-test-support';
import { UserProfile } from '../data/models';
import { ONBOARDING_COMPLETED_KEY, ProfileService } from '../data/services/profile/profile-service';
import { computeDestinationState, TavroAppShell } from '../presentation/navigation/tavro-app-shell';
import { registeredShellPorts, type ShellPorts } from '../presentation/navigation/shell-ports';
import { registerOnboardingPorts, resetOnboardingPortsForTests } from '../presentation/onboarding/onboarding-ports';
import { TavroTheme } from '../presentation/theme/tavro-theme';
import { OnboardingWizardScreen } from '../presentation/onboarding/onboarding-wizard-screen';
import type { ShellOnboardingPort } from '../presentation/navigation/shell-ports';
import { profileServicePort, registerOnboarding, storePort } from './onboarding-registration';
import { deferredStorePort, lazyOnboardingPort, registerShell } from './shell-registration';

// Both registrations run once as the module loads, because the first test looks at what they leave
// in the shell's port list. registerShell goes first to put the light ports there;
// registerOnboarding then attaches the real store to the deferred one.
registerShell();
registerOnboarding();

let fx: CoreFixture;
/**
 * Answers that the check-ins port received, in the order of the taps; beforeEach starts a new
 * list.
 */
let consents: boolean[];

// The wizard drawn at once (the app's own comes as a chunk of its own).
const onboardingPort: ShellOnboardingPort = { Wizard: ({ onComplete }) => <OnboardingWizardScreen onCompleted={onComplete} /> };

// Only the ports under test: the others' services are not part of this suite.
function ports(): ShellPorts {
  // The wizard port is the one drawn directly, so the suite needs no chunk to load before it can
  // look for the form.
  return { store: storePort, profileService: profileServicePort, onboarding: onboardingPort };
}

/**
 * Renders the whole shell, not the wizard alone, so a test can see which of the resolving screen,
 * the wizard and the main app is chosen.
 */
function renderShell() {
  return render(
    <ThemeProvider theme={TavroTheme.darkTheme('ltr')}>
      <TavroAppShell ports={ports()} />
    </ThemeProvider>,
  );
}

/**
 * The cast gives the tests the typed text through value, which a plain HTMLElement does not have.
 */
const input = (id: string) => screen.getByTestId(id) as HTMLInputElement;

// The order matters from the ports on: the reset empties them, registerOnboarding brings back the
// store port the form saves through, and the last call adds a check-ins port that only records.
// The first-launch test still saves to the store after that last call, so a later registration
// must leave the earlier ports in place.
beforeEach(() => {
  fx = setUpCore();
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  TavroStartupGate.resetForTests();
  consents = [];
  resetOnboardingPortsForTests();
  registerOnboarding();
  // The void drops the new length that push returns, so the fake consent call resolves to nothing.
  registerOnboardingPorts({ locationCheckIns: { setExplicitConsent: async (c) => void consents.push(c) } });
});

// The rendered shell is unmounted before the core goes, so no mounted component is still listening
// to a store that is being torn down.
afterEach(async () => {
  cleanup();
  resetOnboardingPortsForTests();
  await tearDownCore();
});

describe('registration', () => {
  // The shell holds the deferred port and not storePort itself; attaching is what connects the
  // two. The loaded flag is changed after the attach, so the deferred port has to pass on the
  // engine's present state and not a value copied earlier.
  it('registers light ports for the first render and hands the store over once loaded', () => {
    const registered = registeredShellPorts();
    expect(registered.store).toBe(deferredStorePort);
    expect(registered.profileService).toBe(profileServicePort);
    expect(registered.onboarding).toBe(lazyOnboardingPort);
    expect(registered.dataLayer).toBeDefined();
    expect(deferredStorePort.isAttached).toBe(true);
    fx.engine.state.isInitialized = true;
    expect(deferredStorePort.isInitialized()).toBe(storePort.isInitialized());
  });

  it.each([
    [{ flag: false, profile: false, loaded: false }, 'resolving'],
    [{ flag: false, profile: false, loaded: true }, 'onboarding'],
    [{ flag: true, profile: false, loaded: false }, 'mainApp'],
    [{ flag: false, profile: true, loaded: false }, 'mainApp'],
  ])('%j gives %s', ({ flag, profile, loaded }, state) => {
    // Either sign of completion is enough, and neither has to wait for the store: the last two
    // rows give mainApp with loaded false. With both signs missing the answer depends on loading,
    // since an unread store may still hold a finished profile: resolving before, onboarding after.
    ProfileService.instance.isOnboardingCompleted = flag;
    ProfileService.instance.userProfile = UserProfile.empty().copyWith({ onboardingCompleted: profile });
    fx.engine.state.isInitialized = loaded;
    expect(computeDestinationState(ports())).toBe(state);
  });
});

describe('first launch', () => {
  it('onboards once the store has loaded, then shows the main app, also after a relaunch', async () => {
    // The store has not been started at this point, so the shell can say neither onboarding nor
    // main app and shows its resolving state.
    renderShell();
    expect(screen.getByTestId('shell-resolving')).toBeTruthy();
    // Loading the store notifies the mounted shell, so it runs inside act to let React apply the
    // resulting state before the wizard is looked for.
    await act(() => fx.engine.initializeCritical());
    await screen.findByTestId('onboarding-wizard');

    // Sending the empty form must report all three required fields at once and not stop at the
    // first one.
    fireEvent.click(screen.getByTestId('onboarding_get_started_btn'));
    expect(screen.getByTestId('onboarding_full_name_error').textContent).toBe('Please enter your full name.');
    expect(screen.getByTestId('onboarding_dob_error').textContent).toBe('Please enter a valid date of birth (not in the future).');
    expect(screen.getByTestId('onboarding_gender_error').textContent).toBe('Gender is required');

    // The spaces around the name are deliberate: the stored legal name must be "Sara Ali" without
    // them, and the preferred name its first word, "Sara".
    fireEvent.change(input('onboarding_full_name_field'), { target: { value: '  Sara Ali ' } });
    // A day that does not exist is named as such, not as a date in the future.
    fireEvent.change(input('onboarding_dob_field'), { target: { value: '31/02/1994' } });
    fireEvent.click(screen.getByTestId('onboarding_get_started_btn'));
    expect(screen.getByTestId('onboarding_dob_error').textContent).toBe('Please enter a real date of birth as YYYY-MM-DD or DD/MM/YYYY.');
    // Day first, as the app writes dates: stored as yyyy-MM-dd.
    fireEvent.change(input('onboarding_dob_field'), { target: { value: '28/02/1994' } });
    // Choosing a gender removes its error at once, without sending the form again.
    fireEvent.click(screen.getByTestId('onboarding_gender_female'));
    expect(screen.queryByTestId('onboarding_gender_error')).toBeNull();
    fireEvent.click(screen.getByTestId('onboarding_get_started_btn'));
    // The save is asynchronous, so the shell is awaited; it appears only after the profile has
    // been accepted.
    await screen.findByTestId('tavro-app-shell');

    // Read from the engine and not from the form, to show what the save really kept: 28/02/1994
    // has become 1994-02-28.
    const stored = KnowledgeEngine.instance.userProfile;
    expect([stored.legalName, stored.preferredName, stored.birthDate, stored.gender, stored.onboardingCompleted]).toEqual([
      'Sara Ali',
      'Sara',
      '1994-02-28',
      'Female',
      true,
    ]);
    expect(stored.devices.map((d) => d.id)).toEqual(['detected_primary_host']);
    // Completion is held twice, in the running service and under its preference key. The second
    // one is what a relaunch can read before the store has loaded.
    expect(ProfileService.instance.isOnboardingCompleted).toBe(true);
    expect(fx.memory.prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBe(true);

    // A relaunch in small: the screen is unmounted, the core restarted, and only the profile
    // service initialized. The main app must already be chosen then, from the flag alone; the
    // store is loaded afterwards to show that the profile itself also survived.
    cleanup();
    await restartCore();
    await ProfileService.instance.initialize(null);
    expect(computeDestinationState(ports())).toBe('mainApp');
    await KnowledgeEngine.instance.initializeCritical();
    expect(KnowledgeEngine.instance.userProfile.legalName).toBe('Sara Ali');
  });
});

describe('when the vault key cannot be read', () => {
  it('refuses the details instead of accepting what it cannot keep; a relaunch onboards again', async () => {
    // Set before the store starts, so that its first stage already meets the unreadable key.
    fx.memory.secureKeyStorage.readFailure = new Error('keystore unreadable');
    renderShell();
    await act(() => fx.engine.initializeCritical());
    await screen.findByTestId('onboarding-wizard');
    fireEvent.change(input('onboarding_full_name_field'), { target: { value: 'Sara Ali' } });
    fireEvent.change(input('onboarding_dob_field'), { target: { value: '1994-02-28' } });
    fireEvent.click(screen.getByTestId('onboarding_gender_female'));
    fireEvent.click(screen.getByTestId('onboarding_get_started_btn'));
    expect((await screen.findByTestId('onboarding_save_failed')).textContent).toBe(
      'Your details could not be saved, so nothing was kept. Try again once the vault key can be read.',
    );
    // A refused save must leave no trace of completion: the wizard stays, the service says false,
    // and the preference is null, meaning it was not written at all.
    expect(screen.getByTestId('onboarding-wizard')).toBeTruthy();
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    expect(ProfileService.instance.isOnboardingCompleted).toBe(false);
    expect(fx.memory.prefs.getBool(ONBOARDING_COMPLETED_KEY)).toBeNull();

    // The key becomes readable again only after the restart. With the store loaded and no
    // completed profile found, the destination is onboarding, as in the second row of the table
    // above.
    cleanup();
    await restartCore();
    fx.memory.secureKeyStorage.readFailure = null;
    await ProfileService.instance.initialize(null);
    await KnowledgeEngine.instance.initializeCritical();
    expect(computeDestinationState(ports())).toBe('onboarding');
  });
});

describe('the wizard', () => {
  // Puts the profile and the loaded flag straight into the engine's state, without reading
  // storage. Both are set before rendering, because the wizard takes its starting values from the
  // store when it opens.
  async function openWizard(profile?: UserProfile) {
    if (profile) fx.engine.state.userProfile = profile;
    fx.engine.state.isInitialized = true;
    renderShell();
    await screen.findByTestId('onboarding-wizard');
  }

  it('starts from the store profile: name and gender', async () => {
    // The stored gender is the Arabic word while the form is in English; it must still select the
    // male chip, so matching cannot rest on the label shown.
    await openWizard(UserProfile.empty().copyWith({ legalName: 'Omar Saleh', gender: 'ذكر', birthDate: '1990-01-02' }));
    expect(input('onboarding_full_name_field').value).toBe('Omar Saleh');
    expect(input('onboarding_dob_field').value).toBe('1990-01-02');
    expect(screen.getByTestId('onboarding_gender_male').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('onboarding_gender_female').getAttribute('data-selected')).toBe('false');
  });

  it('passes every check-ins tap to the service at once, also on the chip already chosen', async () => {
    await openWizard();
    // Enable is tapped twice in a row on purpose: four taps must give four calls, so a tap that
    // changes nothing on screen is still passed on.
    for (const id of ['onboarding_check_ins_not_now', 'onboarding_check_ins_enable', 'onboarding_check_ins_enable', 'onboarding_check_ins_not_now']) {
      fireEvent.click(screen.getByTestId(id));
    }
    expect(consents).toEqual([false, true, true, false]);
    expect(screen.getByTestId('onboarding_check_ins_box').getAttribute('data-enabled')).toBe('false');
  });

  it('switches the language and keeps what was typed and chosen', async () => {
    await openWizard();
    fireEvent.change(input('onboarding_full_name_field'), { target: { value: 'Sara' } });
    fireEvent.click(screen.getByTestId('onboarding_gender_male'));
    fireEvent.click(screen.getByTestId('onboarding_check_ins_enable'));
    // The toggle names the language it would switch to, so it reads English once the form is
    // Arabic. Text and choices must outlive the switch, which they would not if the wizard were
    // mounted anew.
    act(() => fireEvent.click(screen.getByTestId('onboarding-language-toggle')));
    await waitFor(() => expect(screen.getByTestId('onboarding-title').textContent).toBe('دعنا نتعرف عليك'));
    expect(screen.getByTestId('onboarding-language-toggle').textContent).toBe('English');
    expect(screen.getByTestId('onboarding_gender_male').textContent).toBe('ذكر');
    expect(screen.getByTestId('onboarding_check_ins_enable').textContent).toBe('تفعيل سجل المواقع');
    expect(input('onboarding_full_name_field').value).toBe('Sara');
    expect(screen.getByTestId('onboarding_gender_male').getAttribute('data-selected')).toBe('true');
    expect(screen.getByTestId('onboarding_check_ins_box').getAttribute('data-enabled')).toBe('true');
  });

  it('writes a picked date; cancelling leaves the field', async () => {
    await openWizard();
    fireEvent.change(input('onboarding_dob_field'), { target: { value: '2001-03-07' } });
    fireEvent.click(screen.getByTestId('onboarding_dob_picker_button'));
    fireEvent.click(await screen.findByTestId('onboarding_dob_picker_cancel'));
    // The dialog has to be gone before the field is checked and the picker opened again; otherwise
    // the old dialog could answer the next query.
    await waitFor(() => expect(screen.queryByTestId('onboarding_dob_picker')).toBeNull());
    expect(input('onboarding_dob_field').value).toBe('2001-03-07');
    // With the field emptied the picker has no typed date to start from, so confirming at once
    // writes its default day.
    fireEvent.change(input('onboarding_dob_field'), { target: { value: '' } });
    fireEvent.click(screen.getByTestId('onboarding_dob_picker_button'));
    fireEvent.click(await screen.findByTestId('onboarding_dob_picker_confirm'));
    // The memory clock starts on 2026-03-10 (Riyadh): 28 years back.
    await waitFor(() => expect(input('onboarding_dob_field').value).toBe('1998-03-10'));
  });
});
