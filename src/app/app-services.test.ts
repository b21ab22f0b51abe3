/*
 * Checks in one test what createAppServices wires at once and what loadDataLayer adds later. The
 * first must set the platform and the ports the first frame needs while the store chain stays
 * empty; the second fills that chain, the remaining ports and the post-display steps. Both are
 * called twice, so a repeated registration shows up as a doubled step. The registries are shared
 * module state, which is why the checks depend on running in this order.
 */
import { describe, expect, it } from 'vitest';
import { startupSteps } from '../core/startup/startup-steps';
import { KNOWLEDGE_CHAIN } from './knowledge-startup';
import { hasPlatform, platform } from '../platform';
import { createMemoryPlatform } from '../platform/test-support';
import { outsideRequestsOpen } from '../platform/outside-request-gate';
import { destinationRegistry } from '../presentation/navigation/destination-registry';
import { destinationScreen, provideDestinations } from '../presentation/navigation/navigation-service';
import { registeredShellPorts } from '../presentation/navigation/shell-ports';
import { appLockPort } from './app-lock-registration';
import { createAppServices } from './app-services';
import { deferredStorePort, lazyOnboardingPort, profileServicePort } from './shell-registration';

describe('the composition root', () => {
  it('sets the platform, wires the first frame without the data layer, then the data layer in its order, each once', async () => {
    // Empties the provided screens, so the one found at index 0 later can only come from
    // createAppServices.
    provideDestinations([]);
    expect(hasPlatform()).toBe(false);
    const memory = createMemoryPlatform();
    const services = createAppServices(memory);
    createAppServices(memory);
    expect(platform()).toBe(memory);
    expect(destinationScreen(0)).toBe(destinationRegistry[0].screen);
    const ports = registeredShellPorts();
    expect(ports.appLock).toBe(appLockPort);
    expect(ports.store).toBe(deferredStorePort);
    expect(ports.profileService).toBe(profileServicePort);
    expect(ports.onboarding).toBe(lazyOnboardingPort);
    expect(startupSteps.preDisplay.filter((s) => s.label === 'BiometricAuthService')).toHaveLength(1);
    // The gate is in: nothing leaves before the vault is open.
    expect(outsideRequestsOpen()).toBe(false);
    expect(ports.notificationRouter).toBeUndefined();
    expect(startupSteps.storeChain).toEqual([]);

    await services.loadDataLayer();
    await services.loadDataLayer();
    // Compares the whole list, so a wrong order fails, and so does a link added again by the
    // second load.
    expect(startupSteps.storeChain.map((l) => l.name)).toEqual([...KNOWLEDGE_CHAIN]);
    const after = registeredShellPorts();
    expect(after.notificationRouter).toBeDefined();
    expect(after.search).toBeDefined();
    expect(after.conversation).toBeDefined();
    expect(deferredStorePort.isAttached).toBe(true);
    const labels = startupSteps.postDisplay.map((s) => s.label);
    // A repeated label shrinks the set: three labels with one doubled give 2 against 3.
    expect(new Set(labels).size).toBe(labels.length);
    // The AI engine's steps come after finance's and before the profile's bilingual store, as registered.
    const at = (label: string) => labels.indexOf(label);
    // indexOf gives -1 for a missing label, which would pass the next comparison as if it came
    // first.
    expect(at('FinanceCurrencyService')).toBeGreaterThan(-1);
    expect(at('FinanceCurrencyService')).toBeLessThan(at('AdaptivePersonalityService'));
    expect(at('AdaptivePersonalityService')).toBeLessThan(at('BilingualIdentityService'));
  });
});
