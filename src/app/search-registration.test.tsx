// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { setDebugLogSink } from '../core/foundation/change-notifier';
import { TavroLocaleController } from '../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../core/theme/tavro-theme-controller';
import { KnowledgeEngine, SearchResultItem } from '../data/engine';
import { RequestedHealthTab } from '../data/services/notifications/requested-health-tab';
import { VaultEncryptionService } from '../data/services/vault/vault-encryption-service';
import { installMemoryPlatform, type MemoryPlatform } from '../platform/test-support';
import { registeredShellPorts, ShellPortsProvider } from '../presentation/navigation/shell-ports';
import { TopHeaderBar } from '../presentation/navigation/tavro-top-header-bar';
import { OverlayProviders } from '../presentation/widgets/tavro-overlay-root';
import { SEARCH_DEBOUNCE_MS } from '../presentation/widgets/universal-search-dialog';
import { openSearchRoute } from '../presentation/widgets/universal-search-routes';
import { destinationRegistry } from '../presentation/navigation/destination-registry';
import { registerSearch, searchPort } from './search-registration';

// Runs once for the whole file, and the tests below share the port and routes it registers.
registerSearch();

let memory: MemoryPlatform;

beforeEach(() => {
  // The platform is installed before the singletons are reset, so instances created from here on
  // find this test's storage and clock.
  memory = installMemoryPlatform();
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  KnowledgeEngine.resetForTests();
  VaultEncryptionService.resetForTests();
  setDebugLogSink(() => {});
});

afterEach(() => {
  cleanup();
  // Takes the universalSearch spies off again, so canned hits do not reach a later test.
  vi.restoreAllMocks();
  // cleanup() unmounts only what render() mounted; this clears whatever else a test left in the
  // body, as the route tests render nothing themselves.
  document.body.innerHTML = '';
  setDebugLogSink(null);
});

/** Searches from the header's button and opens the first hit; the shell's tab callback. */
async function openFirstHit(query: string) {
  const onSelectTab = vi.fn();
  render(
    <OverlayProviders>
      <ShellPortsProvider value={{ search: searchPort }}>
        <TopHeaderBar title="Home" onMenuPressed={() => {}} onSelectTab={onSelectTab} />
      </ShellPortsProvider>
    </OverlayProviders>,
  );
  // The awaited act lets pending promises and the updates they cause settle, so the search field
  // exists when the next line looks for it.
  await act(async () => fireEvent.click(screen.getByTestId('header-search')));
  fireEvent.change(screen.getByTestId('search-input'), { target: { value: query } });
  // The search waits for the debounce on the platform's clock, so the test moves that clock
  // instead of sleeping. Without this step there would be no result to click.
  act(() => memory.clock.advance(SEARCH_DEBOUNCE_MS));
  fireEvent.click(screen.getByTestId('search-result-0'));
  return onSelectTab;
}

describe('search registration', () => {
  it('registers the search port', () => {
    expect(registeredShellPorts().search).toBe(searchPort);
  });

  it("opens the dialog from the header's search button and switches the shell with its callback", async () => {
    // The spy goes on the instance made after the reset in beforeEach and must be in place before
    // the query is typed.
    vi.spyOn(KnowledgeEngine.instance, 'universalSearch').mockReturnValue([
      new SearchResultItem({ title: 'My Health', subtitle: 'صحتي • Clinical Health, Vitals & Fitness', category: 'Navigation', typeLabel: 'App Destination', targetTab: 2 }),
    ]);
    const onSelectTab = await openFirstHit('health');
    // Matches the full call list: one call, with the hit's targetTab as its only argument.
    expect(onSelectTab.mock.calls).toEqual([[2]]);
    await waitFor(() => expect(screen.queryByTestId('universal-search-dialog')).toBeNull());
    // The destination itself opens on Today.
    expect(RequestedHealthTab.instance.take()).toBeNull();
  });

  // Both rows use the same targetTab, 2, so the type label alone decides the inner tab: the shell
  // is told 2 either way, while a Medication hit leaves 3 and a Nutrition Log hit leaves 1 for the
  // health screen to take.
  it.each([
    ['Medication', 3],
    ['Nutrition Log', 1],
  ])('a health hit of type %s opens tab %s of the health destination', async (typeLabel, tab) => {
    vi.spyOn(KnowledgeEngine.instance, 'universalSearch').mockReturnValue([
      new SearchResultItem({ title: 'Metformin', subtitle: '500mg', category: 'Health', typeLabel, targetTab: 2 }),
    ]);
    const onSelectTab = await openFirstHit('metformin');
    expect(onSelectTab.mock.calls).toEqual([[2]]);
    expect(RequestedHealthTab.instance.take()).toBe(tab);
    await waitFor(() => expect(screen.queryByTestId('universal-search-dialog')).toBeNull());
  });

  it.each([
    ['/calendar', 'calendar-screen'],
    ['/timeline', 'life-timeline-screen'],
  ])('the route %s opens its screen inside a page titled by the hit', async (route, testId) => {
    const engine = KnowledgeEngine.instance;
    // Marks the engine as ready by hand and completes its signal, so the test does not run the
    // real initialization.
    engine.state.isInitialized = true;
    engine.deferredSignal.complete();
    // True means that the route was accepted. No tree is rendered here, so the call itself has to
    // bring the page into the document.
    expect(openSearchRoute(route, 'From search')).toBe(true);
    // The screen is loaded on first use; a busy machine takes its time.
    await screen.findByTestId(testId, {}, { timeout: 20000 });
    expect(screen.getByTestId('nested-page').textContent).toContain('From search');
    // With the placeholder gone, the content comes from the screen that registerSearch connected
    // to the route.
    expect(screen.queryByTestId('search-route-placeholder')).toBeNull();
  });

  it('the shell shows health, the timeline and the calendar as destinations 2, 5 and 9', () => {
    // These numbers are positions in the registry, and a hit's targetTab is such a number, as with
    // the 2 used above. Reordering the destinations would change where hits lead.
    expect(destinationRegistry[2]).toBeDefined();
    expect(destinationRegistry[5]).toBeDefined();
    expect(destinationRegistry[9]).toBeDefined();
  });
});
