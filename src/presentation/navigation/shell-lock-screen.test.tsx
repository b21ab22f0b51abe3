// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { installMemoryPlatform } from '../../platform/test-support';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { LOCK_SCREEN_TEXTS } from './lock-screen-texts';
import { LockScreen } from './shell-lock-screen';

// The locale controller is one shared instance and the cases below set its language, so it is
// reset before each test; otherwise the Arabic case would carry over into the next test.
beforeEach(() => {
  installMemoryPlatform();
  TavroLocaleController.resetForTests();
});
afterEach(() => cleanup());

describe('LockScreen', () => {
  it.each([
    [TavroLocale.en, LOCK_SCREEN_TEXTS.en],
    [TavroLocale.ar, LOCK_SCREEN_TEXTS.ar],
  ] as const)('offers a fresh vault with a restore only once the loss of the locked one is confirmed (%s)', (locale, t) => {
    TavroLocaleController.instance.setLocale(locale);
    const startFresh = vi.fn();
    // A finished prompt that failed as 'unavailable' is what brings up the restore button. The spy
    // takes the place of the default `startFreshVault`, so the erase step is seen without being
    // run.
    render(<LockScreen dark status={{ busy: false, failure: 'unavailable', attempt: 1 }} onUnlock={() => {}} onStartFresh={startFresh} />);
    expect(screen.queryByTestId('shell-lock-restore-confirm')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: t.restore }));
    expect(screen.getByTestId('shell-lock-restore-confirm').textContent).toContain(t.restoreConfirm);
    fireEvent.click(screen.getByRole('button', { name: t.restoreKeep }));
    expect(screen.queryByTestId('shell-lock-restore-confirm')).toBeNull();
    expect(startFresh).not.toHaveBeenCalled();
    // Keeping the vault closed the question, so the second round has to open it again before
    // erasing can be chosen.
    fireEvent.click(screen.getByRole('button', { name: t.restore }));
    fireEvent.click(screen.getByRole('button', { name: t.restoreErase }));
    expect(startFresh).toHaveBeenCalledWith(locale.code);
  });

  it('shows no way out before a prompt has failed', () => {
    // The first prompt is still open here: busy, with no failure yet.
    render(<LockScreen dark={false} status={{ busy: true, failure: null, attempt: 1 }} onUnlock={() => {}} />);
    expect(screen.queryByTestId('shell-lock-restore')).toBeNull();
  });
});
