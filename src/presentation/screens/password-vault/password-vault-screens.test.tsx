// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../../core/theme/tavro-theme-controller';
import { PasswordVaultEntry } from '../../../data/services/password-vault/password-vault-models';
import { PASSWORD_LIST_KEY } from '../../../data/services/password-vault/password-vault-service';
import { entry, note, setUpVault, type VaultFixture } from '../../../data/services/password-vault/password-vault-test-support';
import { TavroTheme } from '../../theme/tavro-theme';
import { HIDDEN_PASSWORD, PasswordManagerScreen } from './password-manager-screen';
import { SecureNotesScreen } from './secure-notes-screen';

/**
 * The pages are rendered without props, yet they act on the vault held here. A test can therefore
 * drive the page and then check or change the vault, its stored preferences, clipboard, clock and
 * biometrics from behind.
 */
let fx: VaultFixture;

// The theme and locale controllers outlive a single test, so they are reset first. One test below
// switches to Arabic; without the reset, later tests that look up English text could fail
// depending on run order.
beforeEach(async () => {
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  setDebugLogSink(() => {});
  fx = await setUpVault();
});
// Unmounts the page before the debug log sink is put back, so nothing the mounted page logs during
// the test reaches the restored sink.
afterEach(() => {
  cleanup();
  setDebugLogSink(null);
});

const page = (node: React.ReactNode) => render(<ThemeProvider theme={TavroTheme.darkTheme('ltr')}>{node}</ThemeProvider>);
const byTest = (id: string) => screen.getByTestId(id);
/**
 * Replaces the whole value of the field rather than appending to it. The test id must sit on the
 * input element itself, not on a wrapper, because the change event needs a target with a value.
 */
const type = (id: string, value: string) => fireEvent.change(byTest(id), { target: { value } });

/**
 * Saving needs an open vault, so this unlocks first and leaves it unlocked: a page rendered
 * afterwards starts on its list, and an empty array simply means "unlock". The items are saved
 * last to first because the newest save is listed on top, so [pwd_1, pwd_2] appears in that order.
 * The copy keeps reverse() from reordering the caller's array.
 */
async function seeded(items: PasswordVaultEntry[]): Promise<void> {
  expect(await fx.vault.authenticateAndUnlock()).toBe(true);
  for (const item of [...items].reverse()) await fx.vault.saveEntry(item);
}

describe('the password manager', () => {
  it('opens with the app lock, then adds, reveals, copies and deletes with a question', async () => {
    page(<PasswordManagerScreen />);
    expect(byTest('password-manager').dataset.state).toBe('locked');
    expect(screen.getByText('Biometric authentication or your Recovery Key is required before decrypting stored passwords.')).toBeTruthy();
    // The unlock is asynchronous: the async act lets pending promises and renders settle, and
    // waitFor covers any steps that finish later.
    await act(async () => fireEvent.click(byTest('vault-unlock')));
    await waitFor(() => expect(byTest('password-manager').dataset.state).toBe('unlocked'));
    expect(byTest('vault-empty').textContent).toBe('No passwords saved yet.');

    fireEvent.click(byTest('vault-add'));
    // A service name of spaces counts as missing, so the save is refused and the dialog stays open
    // even though a password is present.
    type('vault-add-service', '   ');
    type('vault-add-password', 'x');
    await act(async () => fireEvent.click(byTest('vault-add-dialog-save')));
    expect(byTest('vault-add-dialog')).toBeTruthy();
    // Service and user name are trimmed on save, but the password is kept exactly as typed: three
    // spaces are a valid password and must come back as three spaces when saved, revealed and
    // copied.
    type('vault-add-service', '  GitHub ');
    type('vault-add-username', ' sara ');
    type('vault-add-password', '   ');
    await act(async () => fireEvent.click(byTest('vault-add-dialog-save')));
    await waitFor(() => expect(screen.queryByTestId('vault-add-dialog')).toBeNull());
    const [saved] = fx.vault.entries;
    // The id is built from the test clock, which stands still between the save and this check, so
    // the exact value can be predicted.
    expect([saved.serviceName, saved.username, saved.password, saved.category, saved.id]).toEqual(['GitHub', 'sara', '   ', 'personal', `pwd_${fx.memory.clock.now()}`]);
    expect(byTest('vault-entry-password').textContent).toBe(HIDDEN_PASSWORD);

    fireEvent.click(byTest('vault-entry-reveal'));
    expect(byTest('vault-entry-password').textContent).toBe('   ');
    await act(async () => fireEvent.click(byTest('vault-entry-copy')));
    expect(fx.memory.clipboard.text).toBe('   ');
    await waitFor(() => expect(screen.getByText('Copied — clipboard clears automatically in 30s.')).toBeTruthy());

    fireEvent.click(byTest('vault-entry-delete'));
    const question = byTest('vault-delete-dialog');
    expect(within(question).getByText('Delete this password?')).toBeTruthy();
    // Cancelling must leave the entry in place; the delete happens only after the second click and
    // the confirm button.
    fireEvent.click(byTest('vault-delete-dialog-cancel'));
    expect(fx.vault.entries).toHaveLength(1);
    fireEvent.click(byTest('vault-entry-delete'));
    await act(async () => fireEvent.click(byTest('vault-delete-dialog-confirm')));
    await waitFor(() => expect(byTest('vault-empty')).toBeTruthy());
    expect(fx.vault.entries).toEqual([]);
  });

  it('keeps the add dialog and says so when the save cannot be stored', async () => {
    await seeded([]);
    page(<PasswordManagerScreen />);
    fireEvent.click(byTest('vault-add'));
    type('vault-add-service', 'Bank');
    type('vault-add-password', 'pw');
    // Set after the unlock and just before the save, so the failure hits this write alone.
    fx.memory.prefs.writeFailure = new Error('full');
    await act(async () => fireEvent.click(byTest('vault-add-dialog-save')));
    await waitFor(() => expect(screen.getByText('Could not save. Nothing was changed.')).toBeTruthy());
    expect(byTest('vault-add-dialog')).toBeTruthy();
    // The failed entry must not linger in memory either, or the list would show something that was
    // never stored.
    expect(fx.vault.entries).toEqual([]);
    fx.memory.prefs.writeFailure = null;
    // Nothing is typed again before this retry, so it also proves that the dialog kept its fields
    // after the failure.
    await act(async () => fireEvent.click(byTest('vault-add-dialog-save')));
    await waitFor(() => expect(screen.queryByTestId('vault-add-dialog')).toBeNull());
    expect(fx.vault.entries.map((e) => e.serviceName)).toEqual(['Bank']);
  });

  it('keeps the question open when a delete cannot be stored', async () => {
    await seeded([entry('pwd_1')]);
    page(<PasswordManagerScreen />);
    fireEvent.click(byTest('vault-entry-delete'));
    // Must come after seeding, which itself writes to the same preferences.
    fx.memory.prefs.writeFailure = new Error('full');
    await act(async () => fireEvent.click(byTest('vault-delete-dialog-confirm')));
    await waitFor(() => expect(screen.getByText('Could not save. Nothing was changed.')).toBeTruthy());
    expect(byTest('vault-delete-dialog')).toBeTruthy();
    expect(screen.getAllByTestId('vault-entry')).toHaveLength(1);
  });

  it('shows the e-mail when there is no user name, and finds by query', async () => {
    await seeded([entry('pwd_1', { serviceName: 'Mail', username: '', email: 'sara@example.com' }), entry('pwd_2', { serviceName: 'Bank' })]);
    page(<PasswordManagerScreen />);
    expect(screen.getAllByTestId('vault-entry-user').map((n) => n.textContent)).toEqual(['sara@example.com', 'user_pwd_2']);
    // The search ignores case: "BANK" finds "Bank".
    type('vault-search', 'BANK');
    expect(screen.getAllByTestId('vault-entry-service').map((n) => n.textContent)).toEqual(['Bank']);
    // The text occurs in the e-mail shown for the first entry, yet nothing is found, so the e-mail
    // is not searched. A query without matches shows the same message as an empty vault.
    type('vault-search', 'example');
    expect(byTest('vault-empty').textContent).toBe('No passwords saved yet.');
  });

  it('clears the query and the revealed set with the lock button; a timed lock keeps the revealed set', async () => {
    await seeded([entry('pwd_1')]);
    page(<PasswordManagerScreen />);
    fireEvent.click(byTest('vault-entry-reveal'));
    type('vault-search', 'service');
    // Locks through the timer, with no click. The query is gone after this lock, but the entry
    // revealed before it shows its password again straight after unlocking.
    act(() => fx.memory.clock.advance(180_000));
    expect(byTest('password-manager').dataset.state).toBe('locked');
    await act(async () => fireEvent.click(byTest('vault-unlock')));
    await waitFor(() => expect(byTest('password-manager').dataset.state).toBe('unlocked'));
    expect((byTest('vault-search') as HTMLInputElement).value).toBe('');
    expect(byTest('vault-entry-password').textContent).toBe('secret-pwd_1');
    // The lock button, unlike the timer, also forgets which entries were revealed, so the password
    // comes back hidden.
    fireEvent.click(byTest('vault-lock'));
    await act(async () => fireEvent.click(byTest('vault-unlock')));
    await waitFor(() => expect(byTest('password-manager').dataset.state).toBe('unlocked'));
    expect(byTest('vault-entry-password').textContent).toBe(HIDDEN_PASSWORD);
  });

  it('says so when a stored list cannot be read', async () => {
    // Written straight to the preferences, bypassing the vault, so that the unlock meets a list it
    // cannot read. The page must report this and stay locked instead of showing an empty vault.
    await fx.memory.prefs.setString(PASSWORD_LIST_KEY, 'v2:gcm:AAAAAAAAAAAAAAAA:AAAAAAAAAAAAAAAAAAAAAA==');
    page(<PasswordManagerScreen />);
    await act(async () => fireEvent.click(byTest('vault-unlock')));
    await waitFor(() => expect(byTest('vault-unreadable').textContent).toBe('The vault could not be read. Nothing was changed.'));
    expect(byTest('password-manager').dataset.state).toBe('locked');
  });

  it('makes a recovery key, shows it once, then opens with it and refuses a wrong one', async () => {
    page(<PasswordManagerScreen />);
    await act(async () => fireEvent.click(byTest('vault-recovery-generate')));
    const key = (await screen.findByTestId('vault-new-key')).textContent!;
    expect(key).toMatch(/^TAVRO-/);
    fireEvent.click(byTest('vault-new-key-done'));
    await waitFor(() => expect(screen.queryByTestId('vault-new-key-dialog')).toBeNull());
    // Once a key exists, the button that makes one is no longer offered.
    expect(screen.queryByTestId('vault-recovery-generate')).toBeNull();

    fireEvent.click(byTest('vault-recovery-unlock'));
    type('vault-recovery-field', 'TAVRO-AAAA-AAAA-AAAA-AAAA-AAAA');
    await act(async () => fireEvent.click(byTest('vault-recovery-submit')));
    await waitFor(() => expect(screen.getByText('Invalid recovery key.')).toBeTruthy());
    // A refused key ends the attempt, so the field is opened again before the next one. The right
    // key is typed in lower case to show that case does not matter.
    fireEvent.click(byTest('vault-recovery-unlock'));
    type('vault-recovery-field', key.toLowerCase());
    await act(async () => fireEvent.click(byTest('vault-recovery-submit')));
    await waitFor(() => expect(byTest('password-manager').dataset.state).toBe('unlocked'));
  });

  it('asks for a screen lock instead of making a key on a device without one once items exist', async () => {
    await seeded([entry('pwd_1')]);
    // The order matters: seeding has to unlock with authentication still available, and only then
    // is the vault locked and the device stripped of both biometrics and a screen lock.
    fx.vault.lockVault();
    fx.memory.biometrics.biometricsAvailable = false;
    fx.memory.biometrics.deviceSupported = false;
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    page(<PasswordManagerScreen />);
    await act(async () => fireEvent.click(byTest('vault-recovery-generate')));
    await waitFor(() => expect(byTest('vault-needs-screen-lock').textContent).toBe('فعّل قفل الشاشة على هذا الجهاز (رمز أو بصمة أو وجه) لإنشاء مفتاح الاستعادة.'));
    expect(screen.queryByTestId('vault-new-key-dialog')).toBeNull();
  });

  it('keeps typed text away from the browser: no form, no autofill, no spell check', async () => {
    await seeded([]);
    page(<PasswordManagerScreen />);
    fireEvent.click(byTest('vault-add'));
    // Looks through the whole document, so a form inside the dialog is caught wherever the dialog
    // is mounted.
    expect(document.querySelector('form')).toBeNull();
    const attrs = (id: string) => {
      const el = byTest(id);
      // A missing attribute reads as null and fails the comparison, so each value has to be set
      // explicitly, not left to the browser's default.
      return [el.getAttribute('autocomplete'), el.getAttribute('spellcheck'), el.getAttribute('autocorrect'), el.getAttribute('autocapitalize')];
    };
    expect(attrs('vault-add-service')).toEqual(['off', 'false', 'off', 'off']);
    expect(attrs('vault-add-username')).toEqual(['off', 'false', 'off', 'off']);
    expect(attrs('vault-add-password')).toEqual(['new-password', 'false', 'off', 'off']);
    expect(byTest('vault-add-password').getAttribute('type')).toBe('password');
    expect(attrs('vault-search')).toEqual(['off', 'false', 'off', 'off']);
  });
});

describe('the secure notes page', () => {
  it('shares the lock, adds a note with an empty body and deletes it after asking', async () => {
    page(<SecureNotesScreen />);
    expect(byTest('secure-notes').dataset.state).toBe('locked');
    await act(async () => fireEvent.click(byTest('notes-unlock')));
    await waitFor(() => expect(byTest('secure-notes').dataset.state).toBe('unlocked'));
    // Unlocking from the notes page opens the vault itself, so passwords and notes share one lock.
    expect(fx.vault.isUnlocked).toBe(true);

    fireEvent.click(byTest('notes-add'));
    type('note-add-title-field', '   ');
    await act(async () => fireEvent.click(byTest('note-add-dialog-save')));
    expect(byTest('note-add-dialog')).toBeTruthy();
    type('note-add-title-field', ' Locker ');
    await act(async () => fireEvent.click(byTest('note-add-dialog-save')));
    await waitFor(() => expect(screen.queryByTestId('note-add-dialog')).toBeNull());
    // Only the title is required: it is trimmed, while a body left untouched is stored as an empty
    // string. The default category here is "Personal" with a capital, unlike the "personal" of
    // password entries.
    expect(fx.vault.secureNotes.map((n) => [n.title, n.body, n.category])).toEqual([['Locker', '', 'Personal']]);
    expect(byTest('note-body').textContent).toBe('');

    fireEvent.click(byTest('note-delete'));
    expect(within(byTest('note-delete-dialog')).getByText('Delete this note?')).toBeTruthy();
    await act(async () => fireEvent.click(byTest('note-delete-dialog-confirm')));
    await waitFor(() => expect(screen.queryByTestId('note-card')).toBeNull());
  });

  it('locks with the vault', async () => {
    await seeded([]);
    await fx.vault.saveSecureNote(note('sn_1'));
    page(<SecureNotesScreen />);
    expect(screen.getAllByTestId('note-card')).toHaveLength(1);
    // The lock is called on the vault, not through a button, so the open page has to notice the
    // change by itself and leave its unlocked state.
    act(() => fx.vault.lockVault());
    expect(byTest('secure-notes').dataset.state).toBe('locked');
  });
});
