// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { ChangeNotifier } from '../../core/foundation/change-notifier';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import { TavroTheme } from '../theme/tavro-theme';
import { computeDestinationState, TavroAppShell } from './tavro-app-shell';
import { navigate } from './navigation-service';
import { registerShellPorts, resetShellPortsForTests, type ShellDataLayerPort, type ShellPorts, type ShellProfile } from './shell-ports';

/**
 * Replaced before each test; the lock and resume tests use its lifecycle to send the app to the
 * background and back.
 */
let memory: MemoryPlatform;

/**
 * Assigning the width alone would not reach a shell that is already mounted, so a resize event
 * follows. Once the shell is mounted, call this inside act, because the event leads to a state
 * change.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, writable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The empty default matters: the shell falls back to the registered ports only when the prop is
 * null or undefined, so tests using this helper don't read what another test registered.
 */
function renderShell(ports: ShellPorts = {}) {
  return render(
    <ThemeProvider theme={TavroTheme.darkTheme()}>
      <TavroAppShell ports={ports} />
    </ThemeProvider>,
  );
}

const shell = () => screen.getByTestId('tavro-app-shell');
const title = () => screen.getByTestId('header-title').textContent;

/**
 * Opens the gate and then yields twice to the microtask queue inside act, so that short promise
 * chains started by the first frame can settle before the test goes on. Longer work still needs a
 * waitFor afterwards.
 */
async function openFirstFrame() {
  await act(async () => {
    TavroStartupGate.instance.markFirstFrameDisplayed();
    await Promise.resolve();
    await Promise.resolve();
  });
}

/**
 * A store whose loading the test controls. It starts with no profile and not initialized, which
 * the shell takes as still resolving when a wizard is given.
 */
class FakeStore extends ChangeNotifier {
  profile: ShellProfile | null = null;
  initialized = false;
  /**
   * Both fields are written before the listeners run, so a listener that reads the port sees the
   * new profile and the new flag together.
   */
  update(profile: ShellProfile | null, initialized: boolean) {
    this.profile = profile;
    this.initialized = initialized;
    this.notifyListeners();
  }
  port() {
    // The two readers are closures over the store, not copies of its values, so a port handed out
    // before an update still answers with the current state.
    return { listenable: this, userProfile: () => this.profile, isInitialized: () => this.initialized };
  }
}

const onboardedProfile: ShellProfile = { preferredName: 'Sara', legalName: '', profilePhotoPath: '', avatarInitials: 'S', onboardingCompleted: true };

beforeEach(() => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  TavroStartupGate.resetForTests();
  memory = installMemoryPlatform();
  // 390 px falls in the phone layout, so a test gets the bottom bar unless it sets another width
  // before rendering.
  setWidth(390);
});

afterEach(() => {
  cleanup();
});

describe('layout by width', () => {
  // The rows sit on both sides of each limit: 699 is still a phone and 700 is not, 1049 is still
  // compact and 1050 is full. The last column is null where no sidebar is expected.
  it.each([
    [390, 'phone', true, null],
    [699, 'phone', true, null],
    [700, 'compactSidebar', false, 'true'],
    [1049, 'compactSidebar', false, 'true'],
    [1050, 'fullSidebar', false, 'false'],
    [1440, 'fullSidebar', false, 'false'],
  ])('%i px: %s', (width, layout, bottomBar, compact) => {
    setWidth(width);
    renderShell();
    expect(shell().dataset.layout).toBe(layout);
    expect(screen.queryByTestId('mobile-bottom-nav') !== null).toBe(bottomBar);
    // A missing sidebar gives undefined, which is turned into null to match the table; data
    // attributes hold strings, hence 'true' and 'false' there.
    expect(screen.queryByTestId('desktop-sidebar')?.dataset.compact ?? null).toBe(compact);
    expect(screen.getByTestId('top-header-bar')).toBeTruthy();
  });

  it('follows a resize of the window', () => {
    renderShell();
    expect(shell().dataset.layout).toBe('phone');
    act(() => setWidth(1100));
    expect(shell().dataset.layout).toBe('fullSidebar');
    act(() => setWidth(800));
    expect(shell().dataset.layout).toBe('compactSidebar');
  });
});

describe('destinations', () => {
  it('starts at home and switches from the bottom bar', () => {
    renderShell();
    expect(title()).toBe('Home');
    expect(screen.getByTestId('destination-0').textContent).toBe('Home');
    fireEvent.click(screen.getByTestId('bottom-nav-2'));
    expect(title()).toBe('Health');
    expect(screen.getByTestId('destination-2').textContent).toBe('Health');
    expect(screen.getByTestId('bottom-nav-2').dataset.selected).toBe('true');
    expect(screen.getByTestId('bottom-nav-0').dataset.selected).toBe('false');
  });

  it('switches from the sidebar, and the title follows the language', () => {
    setWidth(1280);
    renderShell();
    fireEvent.click(screen.getByTestId('sidebar-tile-15'));
    expect(title()).toBe('Tools');
    expect(screen.getByTestId('sidebar-tile-15').dataset.selected).toBe('true');
    // Only the language changes here. The title must be drawn again in Arabic while the selected
    // index stays at 15.
    fireEvent.click(screen.getByTestId('toggle-language'));
    expect(title()).toBe('أدواتي');
    expect(shell().dataset.currentIndex).toBe('15');
    fireEvent.click(screen.getByTestId('sidebar-settings'));
    expect(title()).toBe('الإعدادات والخصوصية');
    expect(screen.getByTestId('sidebar-settings').dataset.selected).toBe('true');
  });

  it('the drawer switches destination and closes; its toggles switch language and theme', async () => {
    renderShell();
    // The drawer comes in after the first frame.
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    await openFirstFrame();
    fireEvent.click(screen.getByTestId('header-menu'));
    // Its module is read on first use: a busy run takes a while.
    const drawer = await screen.findByTestId('navigation-drawer', {}, { timeout: 10_000 });
    expect(within(drawer).getByTestId('drawer-tile-0').dataset.selected).toBe('true');
    // While the drawer is open the strip of the bottom bar stays in the document but is fully
    // transparent, so its opacity is checked and not its absence.
    expect(screen.getByTestId('bottom-bar-strip').style.opacity).toBe('0');
    fireEvent.click(within(drawer).getByTestId('drawer-tile-16'));
    expect(title()).toBe('Emergency & Safety');
    expect(screen.getByTestId('destination-16')).toBeTruthy();
    // The drawer leaves the document some time after the click, so its removal is awaited, while
    // the title has already changed by then.
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
    expect(screen.getByTestId('bottom-bar-strip').style.opacity).toBe('1');

    fireEvent.click(screen.getByTestId('header-menu'));
    fireEvent.click(within(await screen.findByTestId('navigation-drawer')).getByTestId('toggle-language'));
    expect(TavroLocaleController.instance.currentLocale).toBe(TavroLocale.ar);
    expect(title()).toBe('الطوارئ والأمان');
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());

    fireEvent.click(screen.getByTestId('header-menu'));
    // Looked up again because the earlier drawer element has left the document. This one is opened
    // in Arabic, so the nearest ancestor with a dir must say rtl and the toggle offers EN.
    const again = await screen.findByTestId('navigation-drawer');
    expect(again.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(within(again).getByTestId('toggle-language').textContent).toBe('EN');
    fireEvent.click(within(again).getByTestId('toggle-theme'));
    expect(TavroThemeController.instance.themeMode).toBe('light');
    await waitFor(() => expect(screen.queryByTestId('navigation-drawer')).toBeNull());
  });
});

describe('start destination', () => {
  const Wizard = ({ onComplete }: { onComplete: () => void }) => (
    <button data-testid="wizard" onClick={onComplete}>
      wizard
    </button>
  );

  // Without a wizard there is nothing to show first, so the app opens. With one, an onboarded
  // profile decides even while isInitialized is false, and the profile service can decide without
  // any store. An unfinished store without a profile gives 'resolving'; the same store once loaded
  // gives 'onboarding'.
  it.each<[string, ShellPorts, string]>([
    ['no wizard at all', {}, 'mainApp'],
    ['a wizard and no store', { onboarding: { Wizard } }, 'onboarding'],
    ['a store still loading', { onboarding: { Wizard }, store: { listenable: new ChangeNotifier(), userProfile: () => null, isInitialized: () => false } }, 'resolving'],
    ['a loaded store without onboarding', { onboarding: { Wizard }, store: { listenable: new ChangeNotifier(), userProfile: () => null, isInitialized: () => true } }, 'onboarding'],
    ['an onboarded store profile', { onboarding: { Wizard }, store: { listenable: new ChangeNotifier(), userProfile: () => onboardedProfile, isInitialized: () => false } }, 'mainApp'],
    ['the profile service saying so', { onboarding: { Wizard }, profileService: { onboardingCompleted: () => true } }, 'mainApp'],
  ])('%s → %s', (_name, ports, state) => {
    expect(computeDestinationState(ports)).toBe(state);
  });

  it('resolving shows a splash and none of the app, then the main app once onboarded', () => {
    const store = new FakeStore();
    renderShell({ onboarding: { Wizard }, store: store.port() });
    expect(screen.getByTestId('shell-resolving')).toBeTruthy();
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    // The move from the splash to the main app is rendered as a transition, so act is needed to
    // have it finished before the next checks.
    act(() => store.update(onboardedProfile, true));
    expect(screen.queryByTestId('shell-resolving')).toBeNull();
    expect(shell()).toBeTruthy();
  });

  it('a profile read that outlasted its start-up bound decides once it ends, while the store still loads', () => {
    const store = new FakeStore();
    const profiles = new (class extends ChangeNotifier {
      read(): void {
        this.notifyListeners();
      }
    })();
    // The service reads this variable at each call, so changing it alone tells the shell nothing.
    // The store is never updated in this test, which leaves the notification from profiles as the
    // only thing that can end the splash.
    let onboarded = false;
    renderShell({ onboarding: { Wizard }, store: store.port(), profileService: { onboardingCompleted: () => onboarded, listenable: profiles } });
    expect(screen.getByTestId('shell-resolving')).toBeTruthy();
    onboarded = true;
    act(() => profiles.read());
    expect(screen.queryByTestId('shell-resolving')).toBeNull();
    expect(shell()).toBeTruthy();
  });

  it('onboarding stays until the wizard completes, whatever the store says', () => {
    const store = new FakeStore();
    renderShell({ onboarding: { Wizard }, store: store.port() });
    // A loaded store without a profile moves the shell from resolving to onboarding. The second
    // update brings an onboarded profile and must not pull the wizard away from someone halfway
    // through it; only onComplete leads on to the main app.
    act(() => store.update(null, true));
    expect(screen.getByTestId('wizard')).toBeTruthy();
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    act(() => store.update(onboardedProfile, true));
    expect(screen.getByTestId('wizard')).toBeTruthy();
    fireEvent.click(screen.getByTestId('wizard'));
    expect(shell()).toBeTruthy();
  });
});

describe('services around the shell', () => {
  // With pendingTap true the router claims that a notification opened the app. The answer stays
  // the same after consumeColdStartPayloadIfAny, since that mock changes nothing.
  function routerPort(pendingTap = false) {
    const moodPrompt = new ChangeNotifier();
    return {
      setTabCallback: vi.fn(),
      setCurrentTab: vi.fn(),
      clearReturnTab: vi.fn(),
      consumeContextualAiHandoff: vi.fn(() => false),
      hasPendingNotificationTap: vi.fn(() => pendingTap),
      consumeColdStartPayloadIfAny: vi.fn(),
      moodPrompt,
      isMoodPromptPending: vi.fn(() => false),
      clearMoodPrompt: vi.fn(),
    };
  }
  // The answer to consumeShouldStartFreshOnAiEntry is not used up by asking. Any extra entry would
  // therefore show as an extra call of startFreshGeneralConversation, so the counts in the tests
  // measure how often the shell asks on entry.
  function conversationPort(fresh = true) {
    return {
      initializeRepository: vi.fn(async () => {}),
      onAppBackgrounded: vi.fn(),
      onAppResumed: vi.fn(() => false),
      consumeShouldStartFreshOnAiEntry: vi.fn(() => fresh),
      startFreshGeneralConversation: vi.fn(),
      beginTemporarySystemInterruption: vi.fn(),
      endTemporarySystemInterruption: vi.fn(),
    };
  }

  it('installs its tab callback in the router and removes it when gone', () => {
    const router = routerPort();
    const { unmount } = renderShell({ notificationRouter: router });
    // Takes the function that the shell handed to the router, so the test can act as a
    // notification that selects tab 10.
    const callback = router.setTabCallback.mock.calls[0][0] as (i: number) => void;
    act(() => callback(10));
    expect(title()).toBe('Finance');
    unmount();
    expect(router.setTabCallback).toHaveBeenLastCalledWith(null);
  });

  it('registers its tab selection with the navigation service and takes it back when gone', () => {
    const { unmount } = renderShell();
    act(() => void navigate(10));
    expect(title()).toBe('Finance');
    unmount();
    // False means that no handler took the request: the effect's cleanup has removed the shell's
    // own.
    expect(navigate(2)).toBe(false);
  });

  it('entering the companion starts a fresh conversation once and attaches the model lifecycle once', () => {
    const router = routerPort();
    const conversation = conversationPort();
    const attach = vi.fn();
    renderShell({ notificationRouter: router, conversation, aiModelLifecycle: { attach } });
    // The taps go 7, 7, 1, 7 from a start at 0. The first and the last enter the companion, giving
    // two fresh conversations; the second finds 7 already current and starts none. Tab 1 is the
    // only one that clears the return tab. The model lifecycle is guarded by a ref and attaches on
    // the first entry alone, while setCurrentTab is told of all four taps.
    fireEvent.click(screen.getByTestId('bottom-nav-7'));
    fireEvent.click(screen.getByTestId('bottom-nav-7'));
    expect(conversation.startFreshGeneralConversation).toHaveBeenCalledTimes(1);
    expect(router.clearReturnTab).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bottom-nav-1'));
    expect(router.clearReturnTab).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('bottom-nav-7'));
    expect(attach).toHaveBeenCalledTimes(1);
    expect(conversation.startFreshGeneralConversation).toHaveBeenCalledTimes(2);
    expect(router.setCurrentTab.mock.calls.map((c) => c[0])).toEqual([7, 7, 1, 7]);
  });

  it('a pending notification tap keeps the current conversation', () => {
    const conversation = conversationPort();
    // The conversation would agree to start fresh, so the pending tap is what holds it back. It is
    // checked first, and consumeShouldStartFreshOnAiEntry is then not even called.
    renderShell({ notificationRouter: routerPort(true), conversation });
    fireEvent.click(screen.getByTestId('bottom-nav-7'));
    expect(conversation.startFreshGeneralConversation).not.toHaveBeenCalled();
  });

  it('without a pending tap the first frame starts the services and the mood prompt but skips the cold-start handling', async () => {
    const router = routerPort(false);
    const step = { initialize: vi.fn(), syncOnAppResume: vi.fn() };
    const mood = { startDailyPrompt: vi.fn(), openCheckinSheet: vi.fn() };
    renderShell({ notificationRouter: router, stepCounter: step, mood });
    // Rendering alone must not start the step counter; the first frame has to be marked as
    // displayed.
    expect(step.initialize).not.toHaveBeenCalled();
    await openFirstFrame();
    expect(step.initialize).toHaveBeenCalledTimes(1);
    expect(router.consumeColdStartPayloadIfAny).not.toHaveBeenCalled();
    expect(mood.startDailyPrompt).toHaveBeenCalledTimes(1);
  });

  it('with a pending tap the first frame consumes it and opens a waiting mood prompt', async () => {
    const router = routerPort(true);
    // Two conditions meet here: a tap to consume and a mood prompt already waiting. The prompt is
    // cleared once it is taken up, and the daily prompt still starts as well.
    router.isMoodPromptPending.mockReturnValue(true);
    const mood = { startDailyPrompt: vi.fn(), openCheckinSheet: vi.fn() };
    renderShell({ notificationRouter: router, conversation: conversationPort(), mood });
    await openFirstFrame();
    await waitFor(() => expect(mood.openCheckinSheet).toHaveBeenCalledTimes(1));
    expect(router.consumeColdStartPayloadIfAny).toHaveBeenCalledTimes(1);
    expect(router.clearMoodPrompt).toHaveBeenCalledTimes(1);
    expect(mood.startDailyPrompt).toHaveBeenCalledTimes(1);
  });

  // Stands in for a data layer that loads when the test says so. While waiting is a list,
  // callbacks are queued in order; after finish it is null and a new callback runs at once.
  function loadingDataLayer() {
    let waiting: (() => void)[] | null = [];
    const port: ShellDataLayerPort = { onReady: (callback) => (waiting ? waiting.push(callback) : callback()) };
    const finish = () => {
      const queued = waiting ?? [];
      // Cleared before the queue runs, so a callback that calls onReady again is run directly.
      // Pushed onto the list instead, it would be lost, because forEach does not visit items added
      // after it began.
      waiting = null;
      queued.forEach((callback) => callback());
    };
    return { port, finish };
  }

  it('ports registered once the data layer has loaded take effect; the lock is checked without waiting', async () => {
    // This test renders the shell without the ports prop and so goes through the shared registry,
    // which has to be empty at the start and is emptied again at the end.
    resetShellPortsForTests();
    const dataLayer = loadingDataLayer();
    const appLock = lockPort(false, []);
    registerShellPorts({ appLock, dataLayer: dataLayer.port });
    render(
      <ThemeProvider theme={TavroTheme.darkTheme()}>
        <TavroAppShell />
      </ThemeProvider>,
    );
    await openFirstFrame();
    // The data layer has not finished yet, so this call shows that reading the lock does not wait
    // for it.
    expect(appLock.initialize).toHaveBeenCalledTimes(1);
    // No search port is registered yet, so the header's button is there but cannot be used. After
    // the late registration the same button must open the search.
    expect((screen.getByTestId('header-search') as HTMLButtonElement).disabled).toBe(true);

    const router = routerPort(true);
    router.isMoodPromptPending.mockReturnValue(true);
    const step = { initialize: vi.fn(), syncOnAppResume: vi.fn() };
    const mood = { startDailyPrompt: vi.fn(), openCheckinSheet: vi.fn() };
    const search = { open: vi.fn() };
    registerShellPorts({ notificationRouter: router, stepCounter: step, mood, search, conversation: conversationPort() });
    // Registering the late ports does not start them by itself. The router and the step counter
    // stay untouched until the data layer reports ready.
    expect(router.setTabCallback).not.toHaveBeenCalled();
    expect(step.initialize).not.toHaveBeenCalled();

    // The async act also lets the promises started by the queued callbacks move on before the
    // counts are checked.
    await act(async () => dataLayer.finish());
    expect(router.setTabCallback).toHaveBeenCalledTimes(1);
    expect(step.initialize).toHaveBeenCalledTimes(1);
    expect(mood.startDailyPrompt).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(mood.openCheckinSheet).toHaveBeenCalledTimes(1));
    expect(router.consumeColdStartPayloadIfAny).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('header-search'));
    expect(search.open).toHaveBeenCalledTimes(1);
    resetShellPortsForTests();
  });

  // A lock with scripted answers, one taken from the list for each prompt; once the list is empty,
  // every further prompt fails. The list is used up by shift, so pass a new one for each lock. The
  // test above can call this because function declarations are hoisted within the describe block.
  function lockPort(enabled: boolean, answers: boolean[]) {
    let authenticated = false;
    return {
      initialize: vi.fn(async () => {}),
      isLockEnabled: () => enabled,
      isAuthenticated: () => authenticated,
      markNotAuthenticated: vi.fn(() => {
        authenticated = false;
      }),
      authenticate: vi.fn(async () => {
        const ok = answers.shift() ?? false;
        // Follows the latest answer, so a failed prompt after a successful one makes
        // isAuthenticated false again.
        authenticated = ok;
        return ok;
      }),
    };
  }

  it('an enabled lock shows the lock screen until authentication succeeds', async () => {
    // The first answer goes to the prompt that the first frame brings up and keeps the screen
    // locked; the second goes to the tap on unlock. Each prompt is wrapped in its own begin and
    // end of the interruption, which gives the two calls of each below.
    const appLock = lockPort(true, [false, true]);
    const conversation = conversationPort();
    renderShell({ appLock, conversation });
    await openFirstFrame();
    await screen.findByTestId('shell-lock-screen');
    expect(screen.getByText('Unlock with Biometrics / PIN')).toBeTruthy();
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('shell-unlock'));
    });
    await waitFor(() => expect(screen.queryByTestId('shell-lock-screen')).toBeNull());
    expect(shell()).toBeTruthy();
    expect(conversation.beginTemporarySystemInterruption).toHaveBeenCalledTimes(2);
    expect(conversation.endTemporarySystemInterruption).toHaveBeenCalledTimes(2);
  });

  it('a failing authentication ends the interruption and stays locked', async () => {
    const appLock = lockPort(true, []);
    // Replaces the scripted answers with a rejection, so authenticated stays false. The end of the
    // interruption must still be reached on this path, or the conversation would go on treating
    // the app as interrupted.
    appLock.authenticate.mockRejectedValue(new Error('sensor'));
    const conversation = conversationPort();
    renderShell({ appLock, conversation });
    await openFirstFrame();
    await screen.findByTestId('shell-lock-screen');
    await waitFor(() => expect(conversation.endTemporarySystemInterruption).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
  ])('pausing with the lock enabled=%s locks the vault and the app=%s', async (enabled, locks) => {
    const appLock = lockPort(enabled, [true]);
    const lockVault = vi.fn();
    const conversation = conversationPort();
    renderShell({ appLock, passwordVault: { lockVault }, conversation });
    // The vault is locked and the conversation told in both rows, whether or not the app lock is
    // on. The first frame is never opened here, so the one prompt counted at the end comes from
    // the resume.
    act(() => memory.lifecycle.emit('paused'));
    expect(lockVault).toHaveBeenCalledTimes(1);
    expect(conversation.onAppBackgrounded).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shell-lock-screen') !== null).toBe(locks);
    // The async act lets the answer to the prompt arrive. With the lock enabled it is the single
    // true in the list, which takes the lock screen away.
    await act(async () => memory.lifecycle.emit('resumed'));
    await waitFor(() => expect(screen.queryByTestId('shell-lock-screen')).toBeNull());
    expect(appLock.authenticate).toHaveBeenCalledTimes(locks ? 1 : 0);
  });

  it.each([
    [TavroLocale.en, 'Authenticate to access your TAVRO Life Vault'],
    [TavroLocale.ar, 'تحقّق من هويتك للوصول إلى خزنة حياتك في TAVRO'],
  ])('an enabled lock is up from the first render, before the first frame, with the reason text in %s', (locale, reason) => {
    TavroLocaleController.instance.setLocale(locale);
    // The texts are a pair, English first and Arabic second, and the lock screen picks by the
    // current language. The assertion as const keeps it a tuple of two rather than an array of any
    // length.
    const appLock = { ...lockPort(true, []), reasonText: ['Authenticate to access your TAVRO Life Vault', 'تحقّق من هويتك للوصول إلى خزنة حياتك في TAVRO'] as const };
    // This store has not loaded, yet no wizard is given and the lock is tested first in the shell,
    // so it is the lock screen that shows and neither the app nor its drawer is mounted behind it.
    renderShell({ appLock, store: new FakeStore().port() });
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    expect(screen.getByTestId('shell-lock-reason').textContent).toBe(reason);
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    expect(screen.queryByTestId('navigation-drawer')).toBeNull();
    expect(appLock.authenticate).not.toHaveBeenCalled();
  });

  it.each([
    [false, false, 0],
    [true, true, 1],
  ])('switches unread at the first render: lock enabled=%s once read keeps it locked=%s', async (enabled, locked, prompts) => {
    // False until initialize has run, standing for a setting that is not known yet.
    let read = false;
    const appLock = {
      ...lockPort(enabled, [false]),
      initialize: vi.fn(async () => {
        read = true;
      }),
      // Until the setting is read the lock counts as enabled, so nothing private shows meanwhile.
      // With enabled=false the answer goes from true to false after the read and the screen leaves
      // without a prompt; with enabled=true it stays true, and the one prompt, answered false,
      // keeps the screen locked.
      isLockEnabled: () => !read || enabled,
    };
    renderShell({ appLock });
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    await openFirstFrame();
    await waitFor(() => expect(appLock.initialize).toHaveBeenCalledTimes(1));
    await waitFor(() => expect(screen.queryByTestId('shell-lock-screen') !== null).toBe(locked));
    expect(appLock.authenticate).toHaveBeenCalledTimes(prompts);
  });

  it('the lock covers the onboarding wizard too', async () => {
    const Wizard = () => <div data-testid="wizard">wizard</div>;
    renderShell({ appLock: lockPort(true, [true]), onboarding: { Wizard } });
    // Before the first frame no prompt has been answered, so the wizard must be absent. The first
    // frame then brings the prompt, whose true answer lets it appear.
    expect(screen.queryByTestId('wizard')).toBeNull();
    await openFirstFrame();
    await screen.findByTestId('wizard');
  });

  it('resuming on the companion after the conversation expired starts a fresh one', () => {
    // With fresh=false, merely entering the companion starts nothing, so the single start counted
    // below can only come from the resume.
    const conversation = conversationPort(false);
    conversation.onAppResumed.mockReturnValue(true);
    const step = { initialize: vi.fn(), syncOnAppResume: vi.fn() };
    renderShell({ conversation, stepCounter: step });
    // The conversation reports itself expired here too, but the shell is still at home, so no
    // fresh one may start. The steps are synced on this resume all the same, which makes two syncs
    // by the end.
    act(() => memory.lifecycle.emit('resumed'));
    expect(conversation.startFreshGeneralConversation).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('bottom-nav-7'));
    act(() => memory.lifecycle.emit('paused'));
    act(() => memory.lifecycle.emit('resumed'));
    expect(conversation.startFreshGeneralConversation).toHaveBeenCalledTimes(1);
    expect(step.syncOnAppResume).toHaveBeenCalledTimes(2);
  });
});
