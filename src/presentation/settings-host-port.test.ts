/*
 * Checks that the host lookup returns the browser's implementation and throws once the slot is
 * emptied. The slot is module state shared by both tests, so the browser host is registered again
 * after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerBrowserSettingsHost } from '../app/settings-host-registration';
import { requestFreshVault } from '../platform/browser/fresh-vault';
import { registerSettingsHost, settingsHost } from './settings-host-port';

afterEach(() => {
  registerBrowserSettingsHost();
});

describe('the settings host', () => {
  it('is the browser implementation the app registered', () => {
    expect(settingsHost().requestFreshVault).toBe(requestFreshVault);
  });

  it('missing, fails instead of answering for the browser', () => {
    registerSettingsHost(null);
    expect(() => settingsHost()).toThrow(/No settings host registered/);
  });
});
