/*
 * Checks the port the shell reads before and after the real store is attached: first the early
 * profile and an uninitialised state, then the store's own answers and change notices. A fake
 * store plays the source; its fields are set by hand and nobody hears of them until change() is
 * called. The second group runs noteNewVault over a table of vault versions and stored
 * preferences, to see when the port may say it is initialised with no store attached.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../core/foundation/change-notifier';
import type { ShellProfile } from '../presentation/navigation/shell-ports';
import { DeferredStorePort } from './deferred-store-port';
import { noteNewVault } from './shell-registration';
import { installMemoryPlatform } from '../platform/test-support';

const profile = (preferredName: string): ShellProfile => ({
  preferredName,
  legalName: '',
  profilePhotoPath: '',
  avatarInitials: preferredName.slice(0, 1),
  onboardingCompleted: true,
});

class FakeStore extends ChangeNotifier {
  initialized = false;
  profile: ShellProfile | null = null;
  change() {
    this.notifyListeners();
  }
  port() {
    // Each call builds a new port object around the same store, so a test that needs the same
    // source twice has to keep the result.
    return { listenable: this, userProfile: () => this.profile, isInitialized: () => this.initialized };
  }
}

describe('deferred store port', () => {
  it('before the store loads: not initialised, with the early profile', () => {
    const port = new DeferredStorePort(() => profile('Early'));
    expect(port.isAttached).toBe(false);
    expect(port.isInitialized()).toBe(false);
    expect(port.userProfile()?.preferredName).toBe('Early');
  });

  it('hands over to the store, notifies then, and passes on its changes', () => {
    const port = new DeferredStorePort(() => profile('Early'));
    const store = new FakeStore();
    let notified = 0;
    port.listenable.addListener(() => notified++);
    const source = store.port();
    port.attach(source);
    // The port compares sources by identity: this repeat returns early and the count stays at 1,
    // while a second store.port() would be a new object and notify again.
    port.attach(source);
    expect(notified).toBe(1);
    // Once a store is attached its null profile stands; the port does not fall back to the early
    // one.
    expect(port.userProfile()).toBeNull();
    store.initialized = true;
    store.profile = profile('Loaded');
    store.change();
    expect(notified).toBe(2);
    expect(port.isInitialized()).toBe(true);
    expect(port.userProfile()?.preferredName).toBe('Loaded');
  });

  it.each([
    // The notice that brings the records in mounts the first screen's content: in slices too.
    ['not handed over', null, true],
    ['handed over to a store not yet initialised', { initialized: false, inTransition: true }, true],
    ['handed over to an initialised store that renders in transitions', { initialized: true, inTransition: true }, true],
    ['handed over to an initialised store that renders at once', { initialized: true, inTransition: false }, false],
  ] as const)('renders its notices as the store does once it is in: %s', (_name, source, expected) => {
    const port = new DeferredStorePort(() => null);
    if (source !== null) {
      const store = new FakeStore();
      store.initialized = source.initialized;
      // Object.assign puts the flag on the store itself and returns it, so the port still
      // subscribes to a real notifier.
      const listenable = Object.assign(store, { rendersInTransition: source.inTransition });
      port.attach({ ...store.port(), listenable });
    }
    expect(port.rendersInTransition).toBe(expected);
  });

  it('stops passing on changes of a store it was handed over from', () => {
    const port = new DeferredStorePort(() => null);
    const first = new FakeStore();
    const second = new FakeStore();
    port.attach(first.port());
    port.attach(second.port());
    let notified = 0;
    port.listenable.addListener(() => notified++);
    // Attaching the second store took the forwarding listener off the first, so this change
    // reaches nobody.
    first.change();
    expect(notified).toBe(0);
    second.change();
    expect(notified).toBe(1);
  });
});

describe('a cold start on a new vault', () => {
  // Each row gives the vault version, the stored preferences and the expected answer. Only version
  // 0 beside nothing, or beside the theme and locale alone, counts as known to be empty; a stored
  // profile or restore journal state turns the same version 0 into false.
  it.each<[string, number | null, Record<string, string>, boolean]>([
    ['a new vault beside nothing stored', 0, {}, true],
    ['a new vault beside the chosen look only', 0, { tavro_theme_mode_v1: 'light', tavro_selected_locale_v1: 'ar' }, true],
    ['a new vault beside a stored profile', 0, { tavro_user_profile_v1: '{}' }, false],
    ['a new vault beside an interrupted restore', 0, { tavro_restore_journal_state_v1: 'writing' }, false],
    ['a vault of this schema', 9, {}, false],
    ['no vault opened ahead', null, {}, false],
  ])('%s: the first stage is known to find nothing → %s', async (_label, version, stored, known) => {
    const memory = installMemoryPlatform();
    const prefs = await memory.preferences();
    for (const [key, value] of Object.entries(stored)) await prefs.setString(key, value);
    const port = new DeferredStorePort(() => null);
    let notified = 0;
    port.listenable.addListener(() => notified++);
    await noteNewVault(Promise.resolve(version), port);
    expect(port.isInitialized()).toBe(known);
    // A known empty start notifies once so that the shell can move on; otherwise the port stays
    // silent.
    expect(notified).toBe(known ? 1 : 0);
  });

  it('keeps saying so once the store is handed over and still reading', () => {
    const port = new DeferredStorePort(() => null);
    port.noteNothingStored();
    // The fake store still reports itself uninitialised here; the noted flag is enough on its own
    // and outlasts the handover.
    port.attach(new FakeStore().port());
    expect(port.isInitialized()).toBe(true);
  });
});
