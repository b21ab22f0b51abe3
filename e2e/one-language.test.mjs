// One language on a screen: a week of an Arabic-speaking user's life (family, a document, an
// appointment, a reminder, spending) in the vault, the interface in Arabic, and every screen,
// sheet and dialog read whole: a Latin word among its texts, labels, placeholders and tooltips
// is English left on an Arabic screen unless it is the user's own, a name, a unit or a code.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { launchBrowser, screenshot } from './support.mjs';
import { isPhone, openDestination, settle, toArabic } from './screen-support.mjs';
import { openDrawer, reachShell } from './onboarding-support.mjs';

const HARNESS = `${process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/'}e2e/harness/arabic-week.html`;

/**
 * What Arabic text may write in Latin letters: names of products and of the other language,
 * units, formats and version or build codes. A word in capitals (SAR, QR, AES, TAVRO) is a code
 * or an abbreviation.
 */
const KEPT = new Set(['English', 'Mifflin', 'St', 'Jeor', 'SQLite', 'OpenAI', 'Gemini', 'Claude', 'Google', 'Anthropic', 'Pro', 'Flash', 'Pay', 'vCard', 'km', 'kg', 'cm', 'ml', 'mg', 'kcal', 'bpm', 'mmHg', 'g', 'v', 'o']);

function strayWords(text) {
  // Version and build codes (v1.0.0, a commit id) and degrees are no words.
  const words = text.replace(/\bv\d+(\.\d+)*\b|\b(?=[0-9a-f]*\d)[0-9a-f]{7,40}\b|°[CF]/g, ' ').match(/[A-Za-z][A-Za-z'’]*/g) ?? [];
  return words.filter((w) => !KEPT.has(w) && !/^[A-Z]{2,}$/.test(w) && !/^[0-9a-f]{7,}$/.test(w));
}

/** Every visible text node and every label, placeholder and tooltip of the page, with where it is. */
function pageTexts() {
  const out = [];
  const seen = new Set();
  const add = (where, text) => {
    const t = text.replace(/[\u2066-\u2069\u200e\u200f]/g, '').trim();
    if (t === '' || seen.has(`${where}|${t}`)) return;
    seen.add(`${where}|${t}`);
    out.push({ where, text: t });
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    // A formula shown as code is written in its own notation.
    if (!el || el.closest('svg, script, style, [aria-hidden="true"], [data-code]') || !el.checkVisibility()) continue;
    // What the user typed into a field is theirs.
    if (el.closest('input, textarea, [contenteditable="true"]')) continue;
    add(el.closest('[data-testid]')?.getAttribute('data-testid') ?? el.tagName.toLowerCase(), n.textContent ?? '');
  }
  for (const el of document.querySelectorAll('[placeholder], [aria-label], [title]')) {
    if (!el.checkVisibility() && el.getAttribute('aria-hidden') !== 'true') continue;
    for (const name of ['placeholder', 'aria-label', 'title']) {
      const value = el.getAttribute(name);
      if (value) add(`${el.getAttribute('data-testid') ?? el.tagName.toLowerCase()}@${name}`, value);
    }
  }
  return out;
}

const WIDTHS = [390, 1280];

describe('an Arabic screen reads in Arabic', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  for (const width of WIDTHS) {
    it(`every screen, sheet and dialog at ${width} px holds no English of the app's own`, { timeout: 420_000 }, async () => {
      const context = await browser.newContext({ viewport: { width, height: 860 } });
      await context.route('https://api.open-meteo.com/**', (route) => route.abort());
      const page = await context.newPage();
      const errors = [];
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(HARNESS);
        await page.waitForFunction(() => window.tavroWeek, null, { timeout: 120_000 });
        await page.evaluate(() => window.tavroWeek.seed());
        await page.reload();
        await reachShell(page);
        await toArabic(page);

        const found = [];
        const read = async (screen) => {
          await settle(page);
          for (const { where, text } of await page.evaluate(pageTexts)) {
            const stray = strayWords(text);
            if (stray.length > 0) found.push(`${screen} › ${where}: "${text}" (${stray.join(', ')})`);
          }
          await screenshot(page, `one-language-${screen}-${width}`);
        };
        const closeDialog = async () => {
          await page.keyboard.press('Escape');
          await page.locator('.MuiDialog-root, .MuiDrawer-modal').last().waitFor({ state: 'detached' }).catch(() => {});
        };
        const settingsHub = async () => {
          if (isPhone(page)) await openDestination(page, 8);
          else await page.getByTestId('sidebar-settings').click();
          await page.getByTestId('settings-screen').waitFor();
        };

        for (const index of [0, 1, 2, 3, 4, 5, 6, 7, 9, 10, 14, 15, 16, 17]) {
          await openDestination(page, index);
          await page.locator('[data-testid="tavro-app-shell"] [aria-busy="true"]').first().waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
          await read(`destination-${index}`);
        }

        // Dialogs whose fields show examples.
        await openDestination(page, 10);
        await page.getByTestId('fin_income_bill').click();
        await page.getByTestId('income_menu_income').click();
        await page.getByTestId('tx_form').waitFor();
        await read('finance-income');
        await closeDialog();

        await openDestination(page, 9);
        await page.getByTestId('calendar_add_event_btn').click();
        await page.getByTestId('event_form').waitFor();
        await read('calendar-new-event');
        await page.getByTestId('nested-back').click();
        await page.getByTestId('event_form').waitFor({ state: 'detached' });

        await openDestination(page, 16);
        await page.getByTestId('emergency-add-contact').click();
        await page.getByTestId('ec-add-dialog').waitFor();
        await read('emergency-add-contact');
        await closeDialog();

        // The bell's list: derived reminders and follow-ups.
        await page.waitForFunction(() => !document.querySelector('[data-testid="header-notifications"]')?.hasAttribute('disabled'), null, { timeout: 30_000 });
        await page.getByTestId('header-notifications').click();
        await page.getByTestId('notifications-sheet').waitFor();
        await read('notification-centre');
        await closeDialog();

        await settingsHub();
        await read('settings');
        await page.getByTestId('settings-ai-configure').click();
        await page.getByTestId('ai-provider-dialog').waitFor();
        await read('settings-ai-provider');
        await closeDialog();
        await page.getByTestId('settings-inspect').click();
        await page.getByTestId('diagnostics-dialog').waitFor();
        await read('settings-diagnostics');
        await closeDialog();
        for (const [sub, back] of [['privacy', 'settings-back'], ['data-sources', 'settings-back'], ['backup', 'settings-back'], ['storage', 'settings-back'], ['notifications', 'nested-back']]) {
          await settingsHub();
          await page.getByTestId(`settings-open-${sub}`).click();
          await page.getByTestId(back).waitFor();
          await read(`settings-${sub}`);
          await page.getByTestId(back).click();
          await page.getByTestId(back).waitFor({ state: 'detached' });
        }

        // The teams page, from the drawer on a phone and the sidebar on a desktop.
        if (isPhone(page)) {
          await openDrawer(page);
          await page.getByTestId('drawer-tile-teams').click();
        } else {
          await page.getByTestId('sidebar-teams').click();
        }
        await page.getByTestId('teams-landing-screen').waitFor();
        await read('teams');

        assert.deepEqual(found, [], 'English of the app on Arabic screens');
        assert.deepEqual(errors, [], 'page errors');
      } finally {
        await context.close();
      }
    });
  }
});
