// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { TavroApp } from '../../app/tavro-app';
import { VAULT_KEY_NOTICE_TEXTS, VaultKeyNotice } from './vault-key-notice';

let memory: MemoryPlatform;

// The controllers and the vault are shared instances, so a locale or key state left by one test
// would otherwise reach the next.
beforeEach(() => {
  memory = installMemoryPlatform();
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  VaultEncryptionService.resetForTests();
});
afterEach(() => cleanup());

/**
 * Makes key storage fail on reading and has the vault run into it. The rejection is swallowed
 * because the tests look at the notice, and act lets React apply the resulting updates before the
 * assertions.
 */
async function keyUnreadable(): Promise<void> {
  memory.secureKeyStorage.readFailure = new Error('keystore unreadable');
  await act(async () => {
    await VaultEncryptionService.instance.initialize().catch(() => undefined);
  });
}

describe('VaultKeyNotice', () => {
  it('blocks the app while the key cannot be read: nothing behind it takes input', async () => {
    // The whole app is rendered here because the blocking depends on where the app places the
    // notice; the other tests render the notice alone.
    render(<TavroApp postDisplayInit={() => {}} home={<input data-testid="behind" />} />);
    expect(screen.queryByTestId('vault-key-notice')).toBeNull();
    await keyUnreadable();
    const notice = screen.getByTestId('vault-key-notice');
    expect(notice.getAttribute('role')).toBe('alertdialog');
    expect(notice.textContent).toContain(VAULT_KEY_NOTICE_TEXTS.en.title);
    // An inert ancestor keeps focus and input away from the page. The notice must sit outside that
    // subtree, or its own buttons would be dead too.
    expect(screen.getByTestId('behind').closest('[inert]')).not.toBeNull();
    expect(notice.closest('[inert]')).toBeNull();
    // Focus has to move into the notice, since the element that held it before may now be inert.
    expect(document.activeElement).toBe(screen.getByTestId('vault-key-retry'));
  });

  it.each([
    [TavroLocale.en, VAULT_KEY_NOTICE_TEXTS.en, 'ltr'],
    [TavroLocale.ar, VAULT_KEY_NOTICE_TEXTS.ar, 'rtl'],
  ] as const)('speaks the language of the app, and starts a fresh vault only once the loss is confirmed (%s)', async (locale, texts, dir) => {
    TavroLocaleController.instance.setLocale(locale);
    const startFresh = vi.fn();
    render(<VaultKeyNotice onKeyBack={() => {}} onStartFresh={startFresh} />);
    await keyUnreadable();
    const notice = screen.getByTestId('vault-key-notice');
    expect(notice.getAttribute('dir')).toBe(dir);
    expect(notice.textContent).toContain(texts.body);
    // The first press only opens the confirmation. Keeping closes it without calling startFresh,
    // so the erase path has to begin again from the restore button.
    fireEvent.click(screen.getByRole('button', { name: texts.restore }));
    expect(screen.getByTestId('vault-key-restore-confirm').textContent).toContain(texts.restoreConfirm);
    fireEvent.click(screen.getByRole('button', { name: texts.restoreKeep }));
    expect(screen.queryByTestId('vault-key-restore-confirm')).toBeNull();
    expect(startFresh).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: texts.restore }));
    fireEvent.click(screen.getByRole('button', { name: texts.restoreErase }));
    // The callback receives the code of the locale in use, so each row checks its own language.
    expect(startFresh).toHaveBeenCalledWith(locale.code);
  });

  it('tries the key again: still unreadable says so; readable again starts the app afresh', async () => {
    const keyBack = vi.fn();
    render(<VaultKeyNotice onKeyBack={keyBack} />);
    await keyUnreadable();
    // The read failure is still set, so this attempt fails too. Its outcome arrives
    // asynchronously, which is why the text is awaited.
    fireEvent.click(screen.getByRole('button', { name: VAULT_KEY_NOTICE_TEXTS.en.retry }));
    await screen.findByText(VAULT_KEY_NOTICE_TEXTS.en.stillUnreadable);
    expect(keyBack).not.toHaveBeenCalled();

    memory.secureKeyStorage.readFailure = null;
    fireEvent.click(screen.getByRole('button', { name: VAULT_KEY_NOTICE_TEXTS.en.retry }));
    // Exactly one call: the failed attempt added none, and the successful one must not report
    // twice.
    await waitFor(() => expect(keyBack).toHaveBeenCalledTimes(1));
    // Asks the vault itself, since the callback alone would not prove that the key was loaded.
    expect(VaultEncryptionService.instance.keyStatus).toBe('master');
  });
});
