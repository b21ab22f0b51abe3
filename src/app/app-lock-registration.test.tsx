// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { installMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '../platform/test-support';
import { setDebugLogSink } from '../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { runPreDisplayStartup } from '../core/startup/startup-sequence';
import { startupSteps } from '../core/startup/startup-steps';
import { TavroStartupGate } from '../core/startup/tavro-startup-gate';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { APP_LOCK_ENABLED_KEY, BIOMETRIC_ENABLED_KEY, BiometricAuthService } from '../data/services/settings/biometric-auth-service';
import { BackupFileService } from '../data/services/backup/backup-file-service';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { registeredShellPorts } from '../presentation/navigation/shell-ports';
import { TavroAppShell } from '../presentation/navigation/tavro-app-shell';
import { TavroTheme } from '../presentation/theme/tavro-theme';
import { appLockPort, registerAppLock } from './app-lock-registration';
import { registerSettings } from './settings-registration';

// Runs once for the whole test file, because each call pushes another step onto the shared
// preDisplay list. The port and that step look up BiometricAuthService.instance on every call, so
// they go on working after start() has dropped the old instance.
registerAppLock();

let memory: MemoryPlatform;

/**
 * Installs a new in-memory platform, then drops the three service singletons so that nothing they
 * read from the previous platform carries over. beforeEach calls it with no options; a test that
 * needs stored preferences calls it again before the app starts.
 */
function start(options: MemoryPlatformOptions = {}) {
  memory = installMemoryPlatform(options);
  BiometricAuthService.resetForTests();
  VaultEncryptionService.resetForTests();
  BackupFileService.resetForTests();
}

beforeEach(() => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  TavroStartupGate.resetForTests();
  setDebugLogSink(() => {});
  start();
});

// Unmounts the rendered shell before the next beforeEach swaps the platform and the singletons
// underneath it.
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

describe('registration', () => {
  it('registers the port and reads the switches before the first frame', () => {
    expect(registeredShellPorts().appLock).toBe(appLockPort);
    expect(startupSteps.preDisplay.map((s) => s.label)).toContain('BiometricAuthService');
    expect(appLockPort.reasonText).toEqual(['Authenticate to access your TAVRO Life Vault', 'تحقّق من هويتك للوصول إلى خزنة حياتك في TAVRO']);
  });

  // Either stored switch alone turns the lock on, and no stored switch leaves it off. The first
  // row shows the caution best: with {} the port answers true before initialize() and false after
  // it.
  it.each([
    [{}, false],
    [{ [APP_LOCK_ENABLED_KEY]: true }, true],
    [{ [BIOMETRIC_ENABLED_KEY]: true }, true],
  ])('counts the lock as on until %j has been read, then as %s', async (stored, enabled) => {
    // Replaces the platform set up by beforeEach and resets the service, so its switches are
    // unread again when the next line asks.
    start({ preferences: stored });
    expect(appLockPort.isLockEnabled()).toBe(true);
    await appLockPort.initialize();
    expect(appLockPort.isLockEnabled()).toBe(enabled);
  });

  it('turning the lock on asks for the no-backup confirmation until a backup file has gone out', async () => {
    // The backup facts register with the data layer's settings.
    registerSettings();
    await BiometricAuthService.instance.initialize();
    await expect(BiometricAuthService.instance.noBackupConfirmationNeeded()).resolves.toBe(true);
    const { KnowledgeEngine } = await import('../data/engine/index');
    const backups = BackupFileService.instance;
    const record = await backups.createLocalBackup(KnowledgeEngine.instance);
    // Queues one outcome, so only the first hand-over is cancelled. Making the local backup and
    // cancelling its export both leave the confirmation needed; the second hand-over finds the
    // queue empty, goes through, and clears it.
    memory.fileExport.outcomes.push('cancelled');
    await backups.handOverBackupFile(record.filePath);
    await expect(BiometricAuthService.instance.noBackupConfirmationNeeded()).resolves.toBe(true);
    await backups.handOverBackupFile(record.filePath);
    await expect(BiometricAuthService.instance.noBackupConfirmationNeeded()).resolves.toBe(false);
  });

  it('passes authentication and locking through to the service', async () => {
    expect(await appLockPort.authenticate()).toBe(true);
    expect(appLockPort.isAuthenticated()).toBe(true);
    // The port keeps no flag of its own: locking through it has to show on the service itself.
    appLockPort.markNotAuthenticated();
    expect(BiometricAuthService.instance.isAuthenticated).toBe(false);
  });
});

describe('the app behind the lock', () => {
  // Runs the pre-display steps before rendering, as the lock step must have read the switches by
  // then. Without it the port would still count the lock as on, and the test with the lock off
  // would meet the lock screen.
  async function startApp() {
    await runPreDisplayStartup();
    return render(
      <ThemeProvider theme={TavroTheme.darkTheme()}>
        <TavroAppShell />
      </ThemeProvider>,
    );
  }

  // Call it after startApp(): marking the first frame is what lets the lock screen ask for the
  // first time. The awaited promise inside act gives the work this starts a turn to run before the
  // test goes on.
  async function firstFrame() {
    await act(async () => {
      TavroStartupGate.instance.markFirstFrameDisplayed();
      await Promise.resolve();
    });
  }

  it('starts locked when the lock is on, and opens once the user authenticates', async () => {
    start({ preferences: { [APP_LOCK_ENABLED_KEY]: true } });
    // The answers are used in order: false goes to the prompt that comes by itself after the first
    // frame, true to the press of the unlock button. So the shell may appear only after the click.
    memory.biometrics.promptAnswers.push(false, true);
    await startApp();
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    expect(screen.queryByTestId('tavro-app-shell')).toBeNull();
    await firstFrame();
    await waitFor(() => expect(memory.biometrics.prompts).toHaveLength(1));
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    await act(async () => {
      fireEvent.click(screen.getByTestId('shell-unlock'));
    });
    await screen.findByTestId('tavro-app-shell');
  });

  // An answer of false is a refusal, while an Error makes the prompt fail; its name, TimeoutError,
  // is what leads to the timedOut failure and its own line of text.
  it.each([
    ['refused', [false], 'Verification was cancelled or failed. Try again.', 'refused'],
    ['unanswered', [Object.assign(new Error('no answer'), { name: 'TimeoutError' })], 'The verification prompt got no answer in time. Try again.', 'timedOut'],
  ] as const)('a %s prompt says why on the lock screen, and the button tries again', async (_label, answers, line, failure) => {
    start({ preferences: { [APP_LOCK_ENABLED_KEY]: true } });
    // Three answers for three prompts. In the refused row they are false, false, true: the
    // automatic prompt, the first press, and the last press that opens the shell.
    memory.biometrics.promptAnswers.push(...answers, ...answers, true);
    await startApp();
    await firstFrame();
    const status = await screen.findByTestId('shell-lock-status');
    await waitFor(() => expect(status.textContent).toBe(line));
    expect(status.getAttribute('data-failure')).toBe(failure);
    expect(screen.getByTestId('shell-lock-passkey-only').textContent).toContain("Your vault can be opened only with this device's passkey.");
    // Each press is a new prompt with a fresh answer, never nothing.
    await act(async () => {
      fireEvent.click(screen.getByTestId('shell-unlock'));
    });
    // Waits for the prompt count first, because the status already shows the same line from the
    // first failure and its text alone would not prove that a second prompt ran.
    await waitFor(() => expect(memory.biometrics.prompts).toHaveLength(2));
    await waitFor(() => expect(status.textContent).toBe(line));
    // The way out asks first, naming the loss; keeping it changes nothing.
    fireEvent.click(screen.getByTestId('shell-lock-restore'));
    expect(screen.getByTestId('shell-lock-restore-confirm').textContent).toContain('The locked vault in this browser is erased for good');
    fireEvent.click(screen.getByTestId('shell-lock-restore-keep'));
    expect(screen.queryByTestId('shell-lock-restore-confirm')).toBeNull();
    // The last queued answer is true, so this press also shows that the lock screen still works
    // after the restore question was dismissed.
    await act(async () => {
      fireEvent.click(screen.getByTestId('shell-unlock'));
    });
    await screen.findByTestId('tavro-app-shell');
  });

  it('with no usable passkey on the device, says the vault opens only with it, in Arabic too', async () => {
    start({ preferences: { [APP_LOCK_ENABLED_KEY]: true } });
    memory.biometrics.biometricsAvailable = false;
    memory.biometrics.deviceSupported = false;
    // Set before the app starts, so the lock screen is in Arabic from its first render.
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await startApp();
    await firstFrame();
    const status = await screen.findByTestId('shell-lock-status');
    await waitFor(() => expect(status.textContent).toBe('لا يمكن استخدام أي مفتاح مرور على هذا الجهاز الآن.'));
    expect(screen.getByTestId('shell-lock-passkey-only').textContent).toContain('لا يمكن فتح خزنتك إلا بمفتاح المرور على هذا الجهاز.');
    expect(screen.getByTestId('shell-lock-restore').textContent).toBe('استعادة نسخة احتياطية في خزنة جديدة');
    // The status line comes without any prompt having been shown, since the device has nothing to
    // answer one with.
    expect(memory.biometrics.prompts).toHaveLength(0);
  });

  it('opens at once when the lock is off', async () => {
    await startApp();
    // Checked before the first frame is marked: the shell must already be there in the first
    // render, not after a moment of lock screen.
    expect(screen.getByTestId('tavro-app-shell')).toBeTruthy();
    await firstFrame();
    expect(memory.biometrics.prompts).toHaveLength(0);
  });

  it('locks on pause and asks again on resume', async () => {
    await startApp();
    await act(async () => {
      await BiometricAuthService.instance.setAppLockEnabled(true);
    });
    // The lock screen has to be up as soon as the pause event has been handled, before any resume.
    act(() => memory.lifecycle.emit('paused'));
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    expect(BiometricAuthService.instance.isAuthenticated).toBe(false);
    memory.biometrics.promptAnswers.push(false);
    await act(async () => memory.lifecycle.emit('resumed'));
    await waitFor(() => expect(memory.biometrics.prompts).toHaveLength(1));
    expect(screen.getByTestId('shell-lock-screen')).toBeTruthy();
    // The second round queues no answer, and the in-memory prompt then accepts. The final count of
    // 2 is one prompt for each resume, so neither switching the lock on nor pausing asked for
    // anything.
    act(() => memory.lifecycle.emit('paused'));
    await act(async () => memory.lifecycle.emit('resumed'));
    await screen.findByTestId('tavro-app-shell');
    expect(memory.biometrics.prompts).toHaveLength(2);
  });
});
