// Gestures for browser tests: a sheet's height as a share of the screen, drags by mouse and by
// touch, and a sideways swipe. Touches go through the browser's input domain, so the page sees
// real touch and pointer events.

/** The sheet's height as a whole percentage of the window, once it has finished sliding in. */
export async function sheetShare(page, testId) {
  await page.waitForFunction((id) => {
    const el = document.querySelector(`[data-testid="${id}"]`);
    return el !== null && el.getAnimations().length === 0 && getComputedStyle(el).transform === 'none';
  }, testId);
  return page.evaluate((id) => Math.round((document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect().height / window.innerHeight) * 100), testId);
}

/** Waits until the handle's slider reads `percent`. */
export async function handleReads(page, handleId, percent) {
  await page.locator(`[data-testid="${handleId}"][aria-valuenow="${percent}"]`).waitFor();
}

async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Drags `locator` with the mouse by `dy` pixels (negative: up). */
export async function mouseDrag(page, locator, dy) {
  const { x, y } = await centre(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 8 });
  await page.mouse.up();
}

/** One finger from `from` to `to`, in a few moves. */
export async function touchMove(cdp, from, to, steps = 8) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from.x, y: from.y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from.x + ((to.x - from.x) * i) / steps;
    const y = from.y + ((to.y - from.y) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Drags `locator` with a finger by `dy` pixels (negative: up). */
export async function touchDrag(cdp, locator, dy) {
  const from = await centre(locator);
  await touchMove(cdp, from, { x: from.x, y: from.y + dy });
}

/** A sideways swipe across the middle of what shows of `locator`, by `dx` pixels (negative: leftwards). */
export async function swipe(page, cdp, locator, dx) {
  const box = await locator.boundingBox();
  const view = page.viewportSize();
  const top = Math.max(box.y, 0);
  const bottom = Math.min(box.y + box.height, view.height);
  const y = top + (bottom - top) / 2;
  const x = Math.min(Math.max(box.x + box.width / 2, Math.abs(dx) / 2 + 10), view.width - Math.abs(dx) / 2 - 10);
  await touchMove(cdp, { x: x - dx / 2, y }, { x: x + dx / 2, y });
}
