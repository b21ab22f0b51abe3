// Sheets the user drags and tabs the user swipes, by mouse, by touch and by keys: the memory
// inspector between 50 % and 94 % of the screen, the analytics filter sheet between 25 % and
// 88 %, a swipe between analytics and career tabs in the reading direction, and the 160 ms
// change of the selected chip, which is left out when the system asks for less motion.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, birthDateFarFromToday, focusedWithRing, openApp, openDestination, settle, toArabic } from './screen-support.mjs';
import { handleReads, mouseDrag, sheetShare, swipe, touchDrag } from './gesture-support.mjs';

/**
 * The loop below registers its three tests once for each entry, so every case runs in both
 * languages at both widths: twelve tests in all. Adding an entry adds three more.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

/**
 * Screen height in pixels for every run. Drag distances are written as fractions of it, so a
 * fraction reads directly as percentage points of sheet share: 0.1 * 860 = 86 px moves a sheet by
 * 10 points.
 */
const HEIGHT = 860;

/** Clicks the element and answers the transitions it then runs, as "property duration". */
async function transitionsOnClick(page, testId) {
  // Click, wait and reading stay in one evaluate call because getAnimations drops a transition
  // once it has finished; a second round trip to the page could arrive after the 160 ms. The id is
  // passed as an argument since the callback runs in the browser and cannot see this function's
  // variables.
  return page.evaluate(async (id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    el.click();
    // The click's update is drawn within the next frame.
    await new Promise((resolve) => requestAnimationFrame(() => resolve()));
    // Only CSS transitions carry transitionProperty, so the filter leaves out keyframe and
    // scripted animations. getTiming gives milliseconds, hence entries that end in " 160".
    return el
      .getAnimations()
      .filter((a) => typeof a.transitionProperty === 'string')
      .map((a) => `${a.transitionProperty} ${a.effect.getTiming().duration}`);
  }, testId);
}

/**
 * The computed value is in seconds and may be a comma-separated list, such as "0.16s, 0.16s",
 * which is why the tests match it with a repeating pattern.
 */
const durationOf = (page, testId) => page.getByTestId(testId).evaluate((el) => getComputedStyle(el).transitionDuration);

// All tests share one browser, and each opens its own context and closes it in a finally block, so
// a failed assertion leaves no page open for the tests after it.
describe('sheets the user drags, tabs the user swipes', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The optional call keeps a failed launch from being followed by a second error, as browser is
    // then still undefined.
    await browser?.close();
  });

  // Opens the app with touch enabled and adds a DevTools session bound to that page, which the
  // touch helpers need. The result keeps all fields of openApp's answer, so it can be handed to
  // assertClean as it is.
  async function open(lang, width, onboarding = {}) {
    const app = await openApp(browser, width, { height: HEIGHT, hasTouch: true, onboarding });
    if (lang === 'ar') await toArabic(app.page);
    const cdp = await app.context.newCDPSession(app.page);
    return { ...app, cdp };
  }

  for (const { lang, width } of RUNS) {
    it(`the memory inspector is dragged between half and 94 % of the screen (${lang}, ${width} px)`, async () => {
      const app = await open(lang, width);
      const { page, context, cdp } = app;
      const tag = `sheet-drags-inspector-${lang}-${width}`;
      try {
        const layout = await page.getByTestId('tavro-app-shell').getAttribute('data-layout');
        // The phone layout reaches this destination through the bottom bar, any other layout
        // through the sidebar, so the test asks the shell which one it drew instead of deriving it
        // from the width.
        await page.getByTestId(layout === 'phone' ? 'bottom-nav-7' : 'sidebar-tile-7').click();
        await page.getByTestId('ai-companion-screen').waitFor({ timeout: 30000 });
        const openInspector = async () => {
          await page.getByTestId('chat-overflow').click();
          await page.getByTestId('chat-menu-memory').click();
          await page.getByTestId('memory-inspector').waitFor();
        };
        await openInspector();
        // A locator looks its element up again at each use, so this one stays valid after the
        // sheet has been closed and reopened further down.
        const handle = page.getByTestId('memory-inspector-handle');
        assert.equal(await sheetShare(page, 'memory-inspector'), 78);
        await handleReads(page, 'memory-inspector-handle', 78);
        assert.equal(await handle.getAttribute('aria-label'), lang === 'en' ? 'Memory Inspector' : 'فاحص الذاكرة الذكية');
        await settle(page);
        await screenshot(page, `${tag}-opened`);
        await expectAccessible(page, 'draggable memory inspector');

        // The mouse: up past the top stops at 94 %, then down to 64 %.
        await mouseDrag(page, handle, -0.25 * HEIGHT);
        await handleReads(page, 'memory-inspector-handle', 94);
        assert.equal(await sheetShare(page, 'memory-inspector'), 94);
        // The next drag counts from the limited share, not from where the pointer ended: 94 - 30 =
        // 64, whereas counting from 103 would give 73.
        await mouseDrag(page, handle, 0.3 * HEIGHT);
        await handleReads(page, 'memory-inspector-handle', 64);
        assert.equal(await sheetShare(page, 'memory-inspector'), 64);

        // A finger on the handle, then on the list: the sheet moves before the list scrolls.
        await touchDrag(cdp, handle, -0.1 * HEIGHT);
        await handleReads(page, 'memory-inspector-handle', 74);
        const content = page.getByTestId('inspector-no-files');
        // 74 + 30 is again cut off at 94; the drag back down then gives 94 - 20 = 74, so the
        // content moves the sheet both ways.
        await touchDrag(cdp, content, -0.3 * HEIGHT);
        await handleReads(page, 'memory-inspector-handle', 94);
        await touchDrag(cdp, content, 0.2 * HEIGHT);
        await handleReads(page, 'memory-inspector-handle', 74);
        assert.equal(await sheetShare(page, 'memory-inspector'), 74);

        // The keys of a slider.
        await handle.focus();
        // An arrow key moves the sheet by 5 points, 74 to 79, and a page key by 10, 79 to 69. Home
        // goes to the largest share, so End is the key that closes.
        await page.keyboard.press('ArrowUp');
        await handleReads(page, 'memory-inspector-handle', 79);
        assert.deepEqual(await focusedWithRing(page), { id: 'memory-inspector-handle', ring: true });
        await page.keyboard.press('PageDown');
        await handleReads(page, 'memory-inspector-handle', 69);
        await page.keyboard.press('Home');
        await handleReads(page, 'memory-inspector-handle', 94);
        await settle(page);
        await screenshot(page, `${tag}-top`);
        await expectAccessible(page, 'draggable memory inspector');
        // At its lowest share the sheet closes: by End, or dragged down by a finger.
        await page.keyboard.press('End');
        await page.getByTestId('memory-inspector').waitFor({ state: 'detached' });
        await openInspector();
        assert.equal(await sheetShare(page, 'memory-inspector'), 78, 'every opening starts at 78 %');
        // 78 - 35 = 43 lies below the lower limit of 50, so the sheet closes instead of resting
        // there. The mouse drag below ends at 38 for the same result.
        await touchDrag(cdp, handle, 0.35 * HEIGHT);
        await page.getByTestId('memory-inspector').waitFor({ state: 'detached' });
        await openInspector();
        await mouseDrag(page, handle, 0.4 * HEIGHT);
        await page.getByTestId('memory-inspector').waitFor({ state: 'detached' });
        assertClean(app);
      } finally {
        await context.close();
      }
    });

    it(`analytics tabs follow a swipe in the reading direction; the filter sheet is dragged (${lang}, ${width} px)`, async () => {
      const app = await open(lang, width, { birthDate: birthDateFarFromToday() });
      const { page, context, cdp } = app;
      const tag = `sheet-drags-analytics-${lang}-${width}`;
      // Waits until the panel no longer marks its content as stale, so the next step does not act
      // on or capture the previous selection's data.
      const fresh = () => page.locator('[data-testid="analytics-panel"][data-stale="false"]').waitFor();
      const selected = (i) => page.locator(`[data-testid="analytics_tab_${i}"][aria-selected="true"]`).waitFor();
      // The next tab lies towards the reading end: the finger moves towards the reading start.
      const forward = lang === 'en' ? -220 : 220;
      try {
        await openDestination(page, 6);
        await page.locator('[data-destination-screen="analytics"]').waitFor();
        await fresh();

        // The period's segments change over 160 ms, at once when less motion is asked for.
        assert.match(await durationOf(page, 'analytics_range_week'), /^0\.16s(, 0\.16s)*$/);
        const moving = await transitionsOnClick(page, 'analytics_range_week');
        // The length check is needed because every() is true for an empty list, which would let a
        // chip with no transition at all pass.
        assert.ok(moving.length > 0 && moving.every((t) => t.endsWith(' 160')), moving.join(', '));
        await fresh();
        await page.emulateMedia({ reducedMotion: 'reduce' });
        assert.match(await durationOf(page, 'analytics_range_month'), /^0s(, 0s)*$/);
        // Week is already selected, so month is clicked to make the selection really change; an
        // empty list then means the change ran without a transition.
        assert.deepEqual(await transitionsOnClick(page, 'analytics_range_month'), []);
        // Normal motion is restored so that the swipes and the sheet below are tested with their
        // usual movement.
        await page.emulateMedia({ reducedMotion: 'no-preference' });
        await fresh();

        const panel = page.getByTestId('analytics-panel');
        await swipe(page, cdp, panel, forward);
        await selected(1);
        await page.locator('#analytics-panel-1').waitFor();
        await fresh();
        await swipe(page, cdp, panel, forward);
        await selected(2);
        await fresh();
        await settle(page);
        await screenshot(page, `${tag}-swiped`);
        await expectAccessible(page, 'analytics swiped to domains');
        await swipe(page, cdp, panel, -forward);
        await selected(1);
        await swipe(page, cdp, panel, -forward);
        await selected(0);
        // Against the reading direction from the first tab: it stays, and no swipe left the destination.
        await swipe(page, cdp, panel, -forward);
        await fresh();
        await selected(0);
        assert.equal(await page.getByTestId('tavro-app-shell').getAttribute('data-current-index'), '6');

        // The filter sheet: 60 % at opening, 88 % at most, closed at 25 %.
        await page.getByTestId('analytics_patterns_counter').click();
        const handle = page.getByTestId('analytics-filter-sheet-handle');
        assert.equal(await sheetShare(page, 'analytics-filter-sheet'), 60);
        await handleReads(page, 'analytics-filter-sheet-handle', 60);
        // 60 + 40 = 100 is held at 88, and the touch drag below counts from there: 88 - 20 = 68,
        // then ArrowDown takes 5 more to 63.
        await mouseDrag(page, handle, -0.4 * HEIGHT);
        await handleReads(page, 'analytics-filter-sheet-handle', 88);
        assert.equal(await sheetShare(page, 'analytics-filter-sheet'), 88);
        await settle(page);
        await screenshot(page, `${tag}-sheet`);
        await expectAccessible(page, 'draggable analytics filter sheet');
        await touchDrag(cdp, handle, 0.2 * HEIGHT);
        await handleReads(page, 'analytics-filter-sheet-handle', 68);
        await handle.focus();
        await page.keyboard.press('ArrowDown');
        await handleReads(page, 'analytics-filter-sheet-handle', 63);
        await page.keyboard.press('End');
        await page.getByTestId('analytics-filter-sheet').waitFor({ state: 'detached' });
        // A different counter opens the same sheet, and it starts at 60 again although it stood at
        // 63 before End closed it.
        await page.getByTestId('analytics_signals_counter').click();
        assert.equal(await sheetShare(page, 'analytics-filter-sheet'), 60, 'every opening starts at 60 %');
        // 60 - 40 = 20 is under the limit of 25, so the sheet closes.
        await touchDrag(cdp, handle, 0.4 * HEIGHT);
        await page.getByTestId('analytics-filter-sheet').waitFor({ state: 'detached' });
        assertClean(app);
      } finally {
        await context.close();
      }
    });

    it(`career chips change over 160 ms, at once with less motion, and follow a swipe (${lang}, ${width} px)`, async () => {
      const app = await open(lang, width);
      const { page, context, cdp } = app;
      const tag = `sheet-drags-career-${lang}-${width}`;
      const forward = lang === 'en' ? -220 : 220;
      const onTab = (i) => page.locator(`[data-testid="my-career-screen"][data-tab="${i}"]`).waitFor();
      try {
        await openDestination(page, 3);
        await page.getByTestId('career_hero_card').waitFor();
        assert.match(await durationOf(page, 'career_tab_1'), /^0\.16s(, 0\.16s)*$/);
        const moving = await transitionsOnClick(page, 'career_tab_1');
        assert.ok(moving.length > 0 && moving.every((t) => t.endsWith(' 160')), moving.join(', '));
        await onTab(1);

        // Each career panel has its own test id, so the swipe must name the panel of the current
        // tab; the onTab wait before each swipe makes sure that tab is showing. The path is 1, 2,
        // 1, 0.
        await swipe(page, cdp, page.getByTestId('career_panel_1'), forward);
        await onTab(2);
        await page.locator('[data-testid="career_tab_2"][aria-selected="true"]').waitFor();
        await swipe(page, cdp, page.getByTestId('career_panel_2'), -forward);
        await onTab(1);
        await swipe(page, cdp, page.getByTestId('career_panel_1'), -forward);
        await onTab(0);
        assert.equal(await page.getByTestId('tavro-app-shell').getAttribute('data-current-index'), '3', 'a swipe stays on the destination');

        await page.emulateMedia({ reducedMotion: 'reduce' });
        assert.match(await durationOf(page, 'career_tab_0'), /^0s(, 0s)*$/);
        // The swipes ended on tab 0, so clicking tab 1 is a real change of selection and the empty
        // list is meaningful. Reduced motion stays on to the end, as the context is closed right
        // after.
        assert.deepEqual(await transitionsOnClick(page, 'career_tab_1'), []);
        await onTab(1);
        await settle(page);
        await screenshot(page, `${tag}-reduced-motion`);
        await expectAccessible(page, 'my career with less motion');
        assertClean(app);
      } finally {
        await context.close();
      }
    });
  }
});
