import { untilStill } from './support.mjs';

// For browser tests of the main app: a fresh browser context starts in the onboarding
// wizard, so fill it in once and wait for the shell.
export async function completeOnboarding(page, { fullName = 'Sara Ali', birthDate = '1994-02-28', gender = 'female' } = {}) {
  await page.getByTestId('onboarding-wizard').waitFor();
  await page.getByTestId('onboarding_full_name_field').fill(fullName);
  await page.getByTestId('onboarding_dob_field').fill(birthDate);
  await page.getByTestId(`onboarding_gender_${gender}`).click();
  await page.getByTestId('onboarding_get_started_btn').click();
  await page.getByTestId('onboarding-wizard').waitFor({ state: 'detached' });
  await page.getByTestId('tavro-app-shell').waitFor();
}

/** A destination's body: a plain titled page, or a screen that marks itself `data-destination-screen`. */
export const DESTINATION_BODY = '[data-testid^="destination-"], [data-testid="ai-companion-screen"], [data-destination-screen]';

/** Opens the main layout: through the wizard on a fresh profile, straight otherwise. */
export async function reachShell(page, onboarding = {}) {
  await page.waitForFunction(
    (body) => !document.querySelector('[data-testid="shell-resolving"]') && (document.querySelector('[data-testid="onboarding-wizard"]') || document.querySelector(body)),
    DESTINATION_BODY,
    { timeout: 30000 },
  );
  if (await page.getByTestId('onboarding-wizard').count()) await completeOnboarding(page, onboarding);
  await page.locator(DESTINATION_BODY).first().waitFor();
}

/** A fresh context at `width` on the app's main layout, with the page's errors collected. */
export async function openShell(browser, url, width, { height = 860 } = {}) {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  await reachShell(page);
  return { context, page, errors };
}

/** Opens the navigation drawer and lets it finish sliding in. */
export async function openDrawer(page) {
  await page.getByTestId('header-menu').click();
  await page.getByTestId('navigation-drawer').waitFor();
  await untilStill(page);
}
