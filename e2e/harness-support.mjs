// For browser tests that prepare the device through a harness page on the app's own origin:
// opening that page until it says it is ready, opening the companion in the app and sending it a message.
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

/** Sends a message in the open chat; answers the reply's own row once the message and its reply are shown. */
export async function sendChatMessage(page, text) {
  const before = await page.getByTestId('chat-bubble').count();
  await page.getByTestId('chat-composer').fill(text);
  await page.getByTestId('chat-send').click();
  await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n + 2, before, { timeout: 30000 });
  return page.getByTestId('chat-row').nth((await page.getByTestId('chat-row').count()) - 1);
}
