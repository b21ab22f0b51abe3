// For browser tests that prepare the device through a harness page on the app's own origin:
// opening that page until it says it is ready, and opening the companion in the app.
import assert from 'node:assert/strict';

/** Opens the harness page at `url` and waits until it is ready; fails with the page's own error. */
export async function openHarnessPage(page, url) {
  await page.goto(url);
  await page.waitForFunction(() => document.body.dataset.ready === '1' || document.body.dataset.error, null, { timeout: 90000 });
  assert.equal(await page.evaluate(() => document.body.dataset.error), undefined);
}

/** Opens the app at `origin` and the companion through the bottom bar or the sidebar. */
export async function openCompanion(page, origin) {
  await page.goto(origin);
  await page.getByTestId('tavro-app-shell').waitFor({ timeout: 90000 });
  const layout = await page.getByTestId('tavro-app-shell').getAttribute('data-layout');
  await page.getByTestId(layout === 'phone' ? 'bottom-nav-7' : 'sidebar-tile-7').click();
  await page.getByTestId('ai-companion-screen').waitFor({ timeout: 30000 });
  await page.getByTestId('chat-bubble').first().waitFor();
}
