// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { setDebugLogSink } from '../../core/foundation/change-notifier';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroThemeController } from '../../core/theme/tavro-theme-controller';
import { KnowledgeEngine, SearchResultItem, type SearchResultItemFields } from '../../data/engine';
import { PersonalMemory } from '../../data/models/ai/personal-memory';
import { VaultEncryptionService } from '../../data/services/vault/vault-encryption-service';
import { installMemoryPlatform, type MemoryPlatform } from '../../platform/test-support';
import { OverlayProviders } from './tavro-overlay-root';
import {
  SEARCH_CATEGORY_KEYS,
  SEARCH_CATEGORY_LABELS_AR,
  SEARCH_DEBOUNCE_MS,
  SEARCH_DIALOG_TEXTS,
  SEARCH_SUGGESTIONS,
  SEARCH_TYPE_LABELS_AR,
  UniversalSearchDialog,
} from './universal-search-dialog';
import searchSource from '../../data/engine/knowledge/universal-search.ts?raw';
import { SEARCH_HISTORY_KEY } from './universal-search-history';
import { SEARCH_ROUTES, registerSearchRouteScreen, resetSearchRouteScreensForTests, searchRoutePage } from './universal-search-routes';

/**
 * Made anew for each test. Tests move its clock to end the typing pause, and read or break its
 * preferences.
 */
let memory: MemoryPlatform;

// The controllers, the engine and the vault are singletons, so without these resets a language, a
// record or a key set by one test would reach the next.
beforeEach(() => {
  memory = installMemoryPlatform();
  TavroThemeController.resetForTests();
  TavroLocaleController.resetForTests();
  KnowledgeEngine.resetForTests();
  VaultEncryptionService.resetForTests();
  resetSearchRouteScreensForTests();
  // Discards debug log lines while a test runs; afterEach takes this sink out again.
  setDebugLogSink(() => {});
});

// The spies sit on the engine singleton. Restoring them lets a test that scripts nothing reach the
// real search.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setDebugLogSink(null);
});

/**
 * A finance record unless told otherwise. The spread comes last, so an explicit null such as
 * route: null replaces the default too.
 */
const hit = (f: Partial<SearchResultItemFields> = {}) =>
  new SearchResultItem({ title: 'Salary March', subtitle: 'income: 500.0 SAR', category: 'Finance', typeLabel: 'Transaction', route: '/finance', ...f });

/** The store's search, scripted; records what it was asked. */
function scriptSearch(answer: (query: string, filter: string) => SearchResultItem[] = () => [hit()]) {
  // Spies on the instance that exists now, so call it within the test, after the resets, and
  // before the search runs. A missing filter is passed to the script as 'All'.
  return vi.spyOn(KnowledgeEngine.instance, 'universalSearch').mockImplementation((q, o) => answer(q, o?.categoryFilter ?? 'All'));
}

/**
 * OverlayProviders supply the theme, direction and strings. The returned mocks show what the
 * dialog asked of its host.
 */
function open() {
  const handlers = { onSelectTab: vi.fn<(index: number) => void>(), onClose: vi.fn(), openRoute: vi.fn<(route: string, title: string) => void>() };
  render(
    <OverlayProviders>
      <UniversalSearchDialog {...handlers} />
    </OverlayProviders>,
  );
  return handlers;
}

/**
 * A function, so that each use looks the field up in the current tree.
 */
const input = () => screen.getByTestId('search-input') as HTMLInputElement;
/**
 * Sets the whole value in one change event: type('sala') after type('sal') leaves 'sala'.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Moves the test clock that the typing pause runs on. Inside act, React has applied the resulting
 * updates before the next line checks them.
 */
const advance = (ms: number) => act(() => memory.clock.advance(ms));
const bodyText = () => screen.getByTestId('search-body').textContent ?? '';
/** Lets the history load or save (preferences and the vault key) settle. */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));

describe('fixed texts', () => {
  it('keeps the category keys, their Arabic labels and the suggestions', () => {
    // These keys are what the dialog passes as categoryFilter, so renaming one alters the search
    // and not just a label.
    expect(SEARCH_CATEGORY_KEYS).toEqual(['All', 'Navigation', 'Personal', 'Career', 'Health', 'Finance', 'Documents', 'Calendar']);
    // Looked up through the keys, which checks that each has an Arabic label and that the labels
    // follow the chips' order.
    expect(SEARCH_CATEGORY_KEYS.map((k) => SEARCH_CATEGORY_LABELS_AR[k])).toEqual(['الكل', 'التنقل والأقسام', 'شخصي', 'المهنة', 'الصحة', 'المالية', 'المستندات', 'التقويم']);
    expect(SEARCH_SUGGESTIONS).toEqual(['Finance', 'AI Provider', 'Mood Journal', 'Prayer Times', 'Passport', 'Blood Pressure', 'Workouts', 'Intelligent Notifications']);
    expect(SEARCH_DIALOG_TEXTS.hint).toEqual(['Search entire app (Navigation, Records, Finance, OCR)...', 'ابحث في كل التطبيق (أقسام، مستندات، مالية، صحة)...']);
    expect([SEARCH_DIALOG_TEXTS.recentHeading, SEARCH_DIALOG_TEXTS.clearHistory, SEARCH_DIALOG_TEXTS.suggestionsHeading]).toEqual([
      ['Recent Searches', 'عمليات البحث الأخيرة'],
      ['Clear', 'مسح السجل'],
      ['Quick Navigation Shortcuts', 'اقتراحات سريعة'],
    ]);
    // Other tests count in this constant, so they would pass with any pause; only here is its
    // length fixed.
    expect(SEARCH_DEBOUNCE_MS).toBe(220);
    // True means that searchRoutePage puts the screen in a nested page frame, false that it shows
    // the screen as it is.
    expect(SEARCH_ROUTES.map((r) => [r.route, r.nested])).toEqual([
      ['/calendar', true],
      ['/finance', true],
      ['/attachments', true],
      ['/devices', false],
      ['/timeline', true],
      ['/analytics', true],
      ['/teams', false],
      ['/settings', true],
      ['/notifications-settings', false],
      ['/privacy-permissions', false],
      ['/storage-ai-permissions', false],
      ['/data-sources', false],
      ['/backup-restore', false],
    ]);
  });
});

describe('the empty dialog', () => {
  it.each([
    ['en', 'ltr', ['All', 'Navigation', 'Personal'], 'Quick Navigation Shortcuts'],
    ['ar', 'rtl', ['الكل', 'التنقل والأقسام', 'شخصي'], 'اقتراحات سريعة'],
  ] as const)('in %s: direction, hint, chips and suggestions, no clear button', (lang, dir, firstChips, heading) => {
    // Set before open(), so the first render is already in Arabic.
    if (lang === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
    open();
    expect(screen.getByTestId('universal-search-dialog').getAttribute('dir')).toBe(dir);
    expect(input().placeholder).toBe(SEARCH_DIALOG_TEXTS.hint[lang === 'ar' ? 1 : 0]);
    // The field takes the focus on opening, so typing needs no click.
    expect(document.activeElement).toBe(input());
    const chips = within(screen.getByTestId('search-categories')).getAllByRole('button').map((b) => b.textContent);
    // One chip per category key. The next line compares three, since the full list of labels is
    // checked above.
    expect(chips).toHaveLength(8);
    expect(chips.slice(0, 3)).toEqual(firstChips);
    expect(screen.getByTestId('search-category-All').dataset.selected).toBe('true');
    expect(bodyText()).toContain(heading);
    // The suggestions stay in English in both languages.
    expect(within(screen.getByTestId('search-suggestions')).getAllByRole('button').map((b) => b.textContent)).toEqual(SEARCH_SUGGESTIONS);
    // The query form returns null when nothing matches, where getByTestId would throw.
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.queryByTestId('search-recent')).toBeNull();
  });
});

describe('typing', () => {
  it('runs one search, for the whole text, a pause after the last key', () => {
    const search = scriptSearch();
    open();
    type('sal');
    advance(100);
    type('sala');
    // The second key at 100 ms restarts the pause, so the search is due at 320 ms. This stops at
    // 319, and the 1 ms further down sets it off.
    advance(SEARCH_DEBOUNCE_MS - 1);
    expect(search).not.toHaveBeenCalled();
    advance(1);
    // Compares the list of all calls, so an extra search for 'sal' would fail here.
    expect(search.mock.calls).toEqual([['sala', { categoryFilter: 'All' }]]);
    expect(screen.getByTestId('search-result-0').textContent).toContain('Salary March');
  });

  it('over many records, begins the search ahead, runs it once its heavy part is done, and only for the latest text', async () => {
    const search = scriptSearch((q) => [hit({ title: `Hit for ${q}` })]);
    // Resolvers by query text. Each prepared search hangs until the test releases it, which lets
    // the test decide the order in which they get ready. A second call for the same text replaces
    // the first resolver.
    const waiting = new Map<string, (done: boolean) => void>();
    // Without a query the answer is null at once; with one it is a promise that stays pending.
    const prepare = vi
      .spyOn(KnowledgeEngine.instance, 'prepareSearch')
      .mockImplementation((q) => (q === undefined ? null : new Promise<boolean>((resolve) => waiting.set(q, resolve))));
    open();
    type('sala');
    // This call comes with the key press, before any pause, so the heavy part gets a head start.
    expect(prepare.mock.calls).toEqual([['sala', 'All']]);
    advance(SEARCH_DEBOUNCE_MS);
    // The end of the pause asks again for the same text. The search waits for that answer, so no
    // call and no tile exist yet.
    expect(prepare.mock.calls).toEqual([['sala', 'All'], ['sala', 'All']]);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-result-0')).toBeNull();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    // The first search, once ready, shows nothing: a newer one has begun.
    await act(async () => waiting.get('sala')!(true));
    expect(search).not.toHaveBeenCalled();
    await act(async () => waiting.get('salary')!(true));
    // One search in all: 'sala' was dropped although its preparation finished.
    expect(search.mock.calls).toEqual([['salary', { categoryFilter: 'All' }]]);
    expect(screen.getByTestId('search-result-0').textContent).toContain('Hit for salary');
    // The body names the text its results belong to, which must be the newer one.
    expect(screen.getByTestId('search-body').dataset.searched).toBe('salary');
  });

  it('shows the hits once the heavy part is done', async () => {
    const search = scriptSearch();
    // Even a resolved promise answers in a later microtask, so the tiles aren't there right after
    // the pause and the test has to wait for them.
    vi.spyOn(KnowledgeEngine.instance, 'prepareSearch').mockReturnValue(Promise.resolve(true));
    open();
    type('sala');
    advance(SEARCH_DEBOUNCE_MS);
    await waitFor(() => expect(screen.getByTestId('search-result-0').textContent).toContain('Salary March'));
    expect(search.mock.calls).toEqual([['sala', { categoryFilter: 'All' }]]);
  });

  it('runs no search for spaces and keeps the suggestions', () => {
    const search = scriptSearch();
    open();
    type('   ');
    advance(SEARCH_DEBOUNCE_MS);
    expect(search).not.toHaveBeenCalled();
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(bodyText()).toContain('Quick Navigation Shortcuts');
    // Spaces are text: the clear button shows.
    expect(screen.getByTestId('search-clear')).toBeTruthy();
  });

  it.each([
    ['en', 'No records matching " zzqx" in All.'],
    ['ar', 'لا توجد نتائج تطابق " zzqx" في قسم All.'],
  ] as const)('in %s says nothing matched, with the text as typed and the English key', (lang, text) => {
    if (lang === 'ar') TavroLocaleController.instance.setLocale(TavroLocale.ar);
    // An empty answer lets the search run and find nothing, which is a different state from not
    // having searched.
    scriptSearch(() => []);
    open();
    type(' zzqx');
    advance(SEARCH_DEBOUNCE_MS);
    expect(screen.getByTestId('search-no-results').textContent).toBe(text);
  });

  it('clears the text and the results with the clear button', () => {
    scriptSearch();
    open();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    // No advance() follows, so the text and the results must go at once and not after the pause.
    fireEvent.click(screen.getByTestId('search-clear'));
    expect(input().value).toBe('');
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(bodyText()).toContain('Quick Navigation Shortcuts');
  });

  it('fills the field from a suggestion, which searches after the pause', () => {
    const search = scriptSearch();
    open();
    fireEvent.click(screen.getByTestId('search-suggestion-Blood Pressure'));
    expect(input().value).toBe('Blood Pressure');
    // A suggestion takes the same path as typing, so the pause applies to it too.
    expect(search).not.toHaveBeenCalled();
    advance(SEARCH_DEBOUNCE_MS);
    expect(search.mock.calls).toEqual([['Blood Pressure', { categoryFilter: 'All' }]]);
  });

  it('searches in the store itself', () => {
    // Nothing is scripted here: the real engine searches a record placed in its state. The word
    // stands only in the statement, not in the Arabic title, so a hit proves that statements are
    // searched.
    KnowledgeEngine.instance.state.memories = [new PersonalMemory({ id: 'mem_1', title: 'مدرسة الأمل', statement: 'My first school' })];
    open();
    type('school');
    advance(SEARCH_DEBOUNCE_MS);
    const tile = screen.getByTestId('search-result-0');
    expect(within(tile).getByTestId('search-result-title').textContent).toBe('مدرسة الأمل');
    expect(within(tile).getByTestId('search-result-badge').textContent).toBe('Memory');
  });
});

describe('categories', () => {
  it('with an empty text only selects; typing then searches in the category', () => {
    const search = scriptSearch();
    open();
    fireEvent.click(screen.getByTestId('search-category-Health'));
    // Without a text there is nothing to search for; the choice is only remembered.
    expect(search).not.toHaveBeenCalled();
    expect(screen.getByTestId('search-category-Health').dataset.selected).toBe('true');
    expect(screen.getByTestId('search-category-All').dataset.selected).toBe('false');
    type('blood');
    advance(SEARCH_DEBOUNCE_MS);
    // The category chosen earlier goes along with the later text.
    expect(search.mock.calls).toEqual([['blood', { categoryFilter: 'Health' }]]);
  });

  it('with a text searches again at once; the selected chip stays selected when tapped again', () => {
    const search = scriptSearch();
    open();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    fireEvent.click(screen.getByTestId('search-category-Finance'));
    // There is no advance() after the tap, so a new category skips the pause. The last call is the
    // one to check, as the first ran under 'All'.
    expect(search.mock.calls.at(-1)).toEqual(['salary', { categoryFilter: 'Finance' }]);
    // The chips are a choice of one, not toggles: a second tap must not deselect.
    fireEvent.click(screen.getByTestId('search-category-Finance'));
    expect(screen.getByTestId('search-category-Finance').dataset.selected).toBe('true');
  });
});

describe('result tiles', () => {
  it.each([
    ['a destination', { category: 'Navigation', typeLabel: 'App Destination' }, '#f5f5f5'],
    ['money', { category: 'Finance' }, '#f5f5f5'],
    ['another record', { category: 'My Health', typeLabel: 'Medication' }, '#9e9e9e'],
    ['recognised text', { category: 'My Attachments', typeLabel: 'Document Content (OCR)', isOcrMatch: true, snippet: '...عقد إيجار...' }, '#ffb74d'],
  ] as [string, Partial<SearchResultItemFields>, string][])('tints the badge of %s', (_name, fields, color) => {
    scriptSearch(() => [hit(fields)]);
    open();
    // Any text will do, since the scripted search gives the same answer to all of them.
    type('x');
    advance(SEARCH_DEBOUNCE_MS);
    const badge = screen.getByTestId('search-result-badge');
    expect(badge.dataset.color).toBe(color);
    // The finance row names no typeLabel, so the default from hit() is expected there.
    expect(badge.textContent).toBe(fields.typeLabel ?? 'Transaction');
  });

  it('names the kind of every hit the store makes in Arabic too', () => {
    // Reads the store's source as text and collects each literal written after typeLabel, without
    // repeats. A kind added there without an Arabic label then fails this test.
    const made = [...new Set([...searchSource.matchAll(/typeLabel: '([^']+)'/g)].map((m) => m[1]))].sort();
    // Guards the pattern itself: if it stopped matching, the next check would pass on an empty
    // list.
    expect(made.length).toBeGreaterThan(20);
    // Compares the missing labels with an empty list, so a failure prints their names.
    expect(made.filter((label) => !(label in SEARCH_TYPE_LABELS_AR))).toEqual([]);
    // Allows Arabic letters, spaces and slashes only, which catches a label left in English.
    for (const label of Object.values(SEARCH_TYPE_LABELS_AR)) expect(label).toMatch(/^[\u0600-\u06FF /]+$/);
  });

  it.each([
    ['App Destination', 'قسم في التطبيق'],
    ['Transaction', 'معاملة'],
    ['Document Content (OCR)', 'نص داخل مستند'],
  ])('shows the badge %s in Arabic in the Arabic interface', (typeLabel, arabic) => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    scriptSearch(() => [hit({ typeLabel })]);
    open();
    type('x');
    advance(SEARCH_DEBOUNCE_MS);
    const badge = screen.getByTestId('search-result-badge');
    expect(badge.textContent).toBe(arabic);
    // The kind stays the store's for the health tab and the tests, never shown.
    expect(badge.dataset.type).toBe(typeLabel);
  });

  it('shows the title, the subtitle and only a snippet that is not empty', () => {
    // An empty snippet and a filled one in the same list, so both cases are checked in one render.
    scriptSearch(() => [hit({ snippet: '' }), hit({ title: 'Lease', isOcrMatch: true, snippet: '...lease...' })]);
    open();
    type('x');
    advance(SEARCH_DEBOUNCE_MS);
    const [first, second] = [screen.getByTestId('search-result-0'), screen.getByTestId('search-result-1')];
    expect(within(first).getByTestId('search-result-title').textContent).toBe('Salary March');
    expect(within(first).getByTestId('search-result-subtitle').textContent).toBe('income: 500.0 SAR');
    expect(within(first).queryByTestId('search-result-snippet')).toBeNull();
    const snippet = within(second).getByTestId('search-result-snippet');
    expect(snippet.textContent).toBe('...lease...');
    expect(snippet.style.fontStyle).toBe('italic');
    // The inline colour reads back as rgb: #ffb74d is 255, 183, 77, the tint of the badge for
    // recognised text.
    expect(snippet.style.color).toBe('rgb(255, 183, 77)');
  });
});

describe('opening a hit', () => {
  // Goes the whole way from typing to the click on the first tile, then returns the mocks for the
  // test to inspect.
  async function openHit(fields: Partial<SearchResultItemFields>, query = 'salary') {
    scriptSearch(() => [hit(fields)]);
    const handlers = open();
    type(query);
    advance(SEARCH_DEBOUNCE_MS);
    fireEvent.click(screen.getByTestId('search-result-0'));
    // Saving the query passes through asynchronous steps; checked any sooner, the history could
    // still be missing.
    await settle();
    return handlers;
  }

  it.each([
    ['a destination switches the shell', { targetTab: 1, route: null }, [1], []],
    ['a destination wins over a route', { targetTab: 2, route: '/finance' }, [2], []],
    ['a route opens its page', { targetTab: null, route: '/finance' }, [], [['/finance', 'Salary March']]],
    ['neither only closes', { targetTab: null, route: null }, [], []],
  ])('%s', async (_name, fields, tabs, routes) => {
    const h = await openHit(fields);
    // The dialog closes exactly once in each case, even when the hit leads nowhere.
    expect(h.onClose).toHaveBeenCalledTimes(1);
    expect(h.onSelectTab.mock.calls.map((c) => c[0])).toEqual(tabs);
    expect(h.openRoute.mock.calls).toEqual(routes);
  });

  it('records the trimmed query at the front of the recent searches, sealed', async () => {
    await openHit({}, '  salary ');
    // A missing key becomes an empty list, so the comparison below fails with a readable
    // difference instead of throwing.
    const stored = memory.prefs.getStringList(SEARCH_HISTORY_KEY) ?? [];
    expect(stored.map((raw) => VaultEncryptionService.instance.decrypt(raw))).toEqual(['salary']);
    // Looks at the raw entry, since the decrypted one can't show whether the query was stored in
    // plain text.
    expect(stored[0]).not.toContain('salary');
  });

  it('records nothing when closed without opening a hit', async () => {
    scriptSearch();
    const h = open();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    fireEvent.click(screen.getByTestId('search-close'));
    await settle();
    expect(h.onClose).toHaveBeenCalledTimes(1);
    // The search did run here, so this shows that history is written when a hit is opened and not
    // when a search is made.
    expect(memory.prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });
});

describe('recent searches', () => {
  // Stores a history in the form the dialog reads, with each entry encrypted on its own. Call it
  // before open(), because the dialog loads the list when it opens.
  async function withRecent(list: string[]) {
    await VaultEncryptionService.instance.initialize();
    await memory.prefs.setStringList(SEARCH_HISTORY_KEY, list.map((t) => VaultEncryptionService.instance.encrypt(t)));
  }

  it('shows them newest first; a tap fills the field and searches after the pause', async () => {
    // The stored order is the order shown, so the first entry is the newest.
    await withRecent(['salary', 'passport']);
    const search = scriptSearch();
    open();
    await settle();
    const recent = screen.getByTestId('search-recent');
    expect(recent.textContent).toContain('Recent Searches');
    expect([screen.getByTestId('search-recent-0').textContent, screen.getByTestId('search-recent-1').textContent]).toEqual(['salary', 'passport']);
    fireEvent.click(screen.getByTestId('search-recent-1'));
    expect(input().value).toBe('passport');
    advance(SEARCH_DEBOUNCE_MS);
    expect(search.mock.calls).toEqual([['passport', { categoryFilter: 'All' }]]);
  });

  it('hides the section at once when cleared, and removes the key', async () => {
    await withRecent(['salary']);
    open();
    await settle();
    fireEvent.click(screen.getByTestId('search-history-clear'));
    await settle();
    expect(screen.queryByTestId('search-recent')).toBeNull();
    expect(memory.prefs.containsKey(SEARCH_HISTORY_KEY)).toBe(false);
  });

  it('keeps the list it shows when clearing fails', async () => {
    await withRecent(['salary']);
    open();
    await settle();
    // Set only now, since withRecent has to write the list before writes begin to fail.
    memory.prefs.writeFailure = new Error('disk full');
    fireEvent.click(screen.getByTestId('search-history-clear'));
    await settle();
    expect(screen.getByTestId('search-recent-0').textContent).toBe('salary');
  });

  it('shows the Arabic heading and clear button in Arabic', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    await withRecent(['جواز']);
    open();
    await settle();
    expect(screen.getByTestId('search-recent').textContent).toContain('عمليات البحث الأخيرة');
    expect(screen.getByTestId('search-history-clear').textContent).toBe('مسح السجل');
  });
});

describe('many hits', () => {
  // Far more hits than a window holds, so rendering them all would show up in the tile count.
  const many = () => Array.from({ length: 5_000 }, (_, i) => hit({ title: `Salary ${i}` }));

  it('puts a screenful of tiles in the page, each telling its place among all hits', () => {
    scriptSearch(many);
    open();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    const items = within(screen.getByTestId('search-results')).getAllByRole('listitem');
    // Limits instead of an exact number, as the count depends on the tile and window heights. What
    // matters is that it stays far below 5,000.
    expect(items.length).toBeGreaterThan(5);
    expect(items.length).toBeLessThan(40);
    // With only part of the list in the page, a screen reader can't count it. The size gives the
    // total of all hits, and the position counts from 1.
    expect(items[0].getAttribute('aria-setsize')).toBe('5000');
    expect(items.map((item) => item.getAttribute('aria-posinset')).slice(0, 3)).toEqual(['1', '2', '3']);
  });

  it('Tab and the arrow keys walk the tiles in order, and back', () => {
    scriptSearch(many);
    open();
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    let at = 0;
    // Focusing can update React state, so it runs inside act.
    act(() => screen.getByTestId('search-result-0').focus());
    for (let i = 0; i < 4; i++) {
      // Alternates Tab and ArrowDown, taking the focus from tile 0 to tile 4. A simulated key
      // event moves no focus by itself, so each step comes from the dialog's own key handling.
      fireEvent.keyDown(document.activeElement!, { key: i % 2 === 0 ? 'Tab' : 'ArrowDown' });
      at++;
      expect((document.activeElement as HTMLElement).dataset.testid).toBe(`search-result-${at}`);
    }
    // From tile 4 this goes back to 3, and ArrowUp then to 2. The counter keeps its 4, hence the
    // minus 1 and minus 2.
    fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey: true });
    expect((document.activeElement as HTMLElement).dataset.testid).toBe(`search-result-${at - 1}`);
    fireEvent.keyDown(document.activeElement!, { key: 'ArrowUp' });
    expect((document.activeElement as HTMLElement).dataset.testid).toBe(`search-result-${at - 2}`);
  });
});

describe('show', () => {
  it('opens over the page, closes with the close button and then completes', async () => {
    // The promise settles only once the dialog closes, so awaiting it while opening would hang;
    // this flag records its end instead.
    let done = false;
    await act(async () => {
      void UniversalSearchDialog.show(() => {}).then(() => (done = true));
    });
    expect(screen.getByTestId('universal-search-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('search-close'));
    await waitFor(() => expect(done).toBe(true));
    // Gives the dialog time to leave the page, which the completed promise alone doesn't
    // guarantee.
    await settle();
    expect(screen.queryByTestId('universal-search-dialog')).toBeNull();
  });

  it('pushes a route page titled by the hit, which its back button pops', async () => {
    scriptSearch(() => [hit({ route: '/finance' })]);
    await act(async () => {
      void UniversalSearchDialog.show(() => {});
    });
    type('salary');
    advance(SEARCH_DEBOUNCE_MS);
    fireEvent.click(screen.getByTestId('search-result-0'));
    // The page appears some time after the click, so the test waits for it. It comes from the real
    // route opening, not from a mock as in the tests above.
    const page = await screen.findByTestId('pushed-page');
    expect(page.dataset.pageName).toBe('/finance');
    expect(within(page).getByTestId('nested-page').textContent).toContain('Salary March');
    fireEvent.click(within(page).getByTestId('nested-back'));
    // Closing a pushed page unmounts its root in a microtask, so the layer is still in the
    // document right after the click.
    await settle();
    expect(screen.queryByTestId('pushed-page')).toBeNull();
  });
});

describe('route pages', () => {
  // Bare screens with a test id each, so the checks see only whether a frame surrounds them.
  function Settings() {
    return <div data-testid="settings-screen" />;
  }
  function Teams() {
    return <div data-testid="teams-screen" />;
  }

  it('nests the screens that need a frame and leaves the others as they are', () => {
    registerSearchRouteScreen('/settings', Settings);
    registerSearchRouteScreen('/teams', Teams);
    render(<>{searchRoutePage('/settings', 'Dark Mode & Theme Appearance')}</>);
    expect(screen.getByTestId('nested-page').textContent).toContain('Dark Mode & Theme Appearance');
    expect(within(screen.getByTestId('nested-page')).getByTestId('settings-screen')).toBeTruthy();
    // Takes the first page down; its frame would otherwise still be found by the last check.
    cleanup();
    render(<>{searchRoutePage('/teams', 'Teams')}</>);
    expect(screen.getByTestId('teams-screen')).toBeTruthy();
    expect(screen.queryByTestId('nested-page')).toBeNull();
  });

  it('opens nothing for a route it does not know', () => {
    expect(searchRoutePage('/nowhere', 'Somewhere')).toBeNull();
    // Registering a screen isn't enough: a path that SEARCH_ROUTES doesn't list still gives null.
    registerSearchRouteScreen('/nowhere', Settings);
    expect(searchRoutePage('/nowhere', 'Somewhere')).toBeNull();
  });
});
