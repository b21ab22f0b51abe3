/*
 * Takes fresh profiles through the built app's onboarding wizard and checks what is on screen
 * before, during and after it. One test records the page from its very start to prove that the
 * main layout does not show first. The others run one long path at three widths: empty submit,
 * language switch, date picker, typed dates, finish and reload. Each step there relies on what the
 * previous one left in the form, so the steps cannot be reordered freely. `TEXTS` holds the
 * expected wording, and `RUNS` decides which language each width finishes in.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';

const APP = process.env.TAVRO_APP_URL ?? 'http://127.0.0.1:4174/';

/**
 * The two languages need the same keys, since the checks pick texts by language code.
 * `notRealDate` is separate from the second entry of `errors`: a day that does not exist gets
 * another message than an empty date field.
 */
const TEXTS = {
  en: {
    title: "Let's get to know you.",
    toggle: 'العربية',
    getStarted: 'Get Started',
    errors: ['Please enter your full name.', 'Please enter a valid date of birth (not in the future).', 'Gender is required'],
    notRealDate: 'Please enter a real date of birth as YYYY-MM-DD or DD/MM/YYYY.',
    checkInsTitle: 'Location Check-Ins (Optional)',
    home: 'Home',
  },
  ar: {
    title: 'دعنا نتعرف عليك',
    toggle: 'English',
    getStarted: 'ابدأ الآن',
    errors: ['يرجى إدخال اسمك الكامل.', 'يرجى إدخال تاريخ ميلاد صالح (وليس في المستقبل).', 'الجنس مطلوب'],
    notRealDate: 'يرجى إدخال تاريخ ميلاد حقيقي بالصيغة سنة-شهر-يوم أو يوم/شهر/سنة.',
    checkInsTitle: 'سجل المواقع (اختياري)',
    home: 'الرئيسية',
  },
};

// Each width finishes the form in one language, so both reach the main layout.
const RUNS = [
  { width: 390, layout: 'phone', finishIn: 'en' },
  { width: 800, layout: 'compactSidebar', finishIn: 'ar' },
  { width: 1280, layout: 'fullSidebar', finishIn: 'en' },
];

/**
 * Same order as the `errors` lists in `TEXTS`, because the loops pair the two by index. A new
 * error must be added at the same position in both.
 */
const ERROR_IDS = ['onboarding_full_name_error', 'onboarding_dob_error', 'onboarding_gender_error'];

describe('onboarding', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  it('a fresh profile never shows the main layout before the wizard', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 860 } });
    try {
      const page = await context.newPage();
      // Watches every change of the page from its first byte until the wizard is there.
      await page.addInitScript(() => {
        // The list hangs on `window` so that the test can read it after the page has loaded.
        const seen = (window.__tavroStartSeen = []);
        const check = () => {
          // Recording ends once the wizard is there, so a layout appearing later would not count.
          if (document.querySelector('[data-testid="onboarding-wizard"]')) return observer.disconnect();
          for (const id of ['tavro-app-shell', 'shell-resolving', 'onboarding-loading']) {
            // An id is skipped only while it is the latest entry; one that returns after another
            // is listed again. This keeps the list short but in order.
            if (document.querySelector(`[data-testid="${id}"]`) && seen.at(-1) !== id) seen.push(id);
          }
        };
        // `check` mentions `observer` before this line, which works because it first runs as the
        // observer's callback, after the assignment.
        const observer = new MutationObserver(check);
        // Observes the document itself, because this script runs before the page's elements exist.
        observer.observe(document, { childList: true, subtree: true });
      });
      await page.goto(APP);
      await page.getByTestId('onboarding-wizard').waitFor();
      const seen = await page.evaluate(() => window.__tavroStartSeen);
      // Only the main layout is forbidden here. The two loading states may occur and are named in
      // the failure message to show what came first.
      assert.equal(seen.includes('tavro-app-shell'), false, `seen before the wizard: ${seen.join(', ')}`);
    } finally {
      await context.close();
    }
  });

  async function settled(page, name) {
    // Parks the pointer in the corner so that no hover style gets into the picture, then waits for
    // movement to end before taking it.
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  async function rect(locator) {
    // The box is null for an element that is not visible, so the assertion stops there with a
    // clear message instead of a later error on reading `x`.
    const box = await locator.boundingBox();
    assert.ok(box, 'element is laid out');
    return box;
  }

  async function expectLanguage(page, lang) {
    const wizard = page.getByTestId('onboarding-wizard');
    // The direction changes with the language, so waiting for it keeps the checks below from
    // reading the texts of the previous language.
    await page.waitForFunction((dir) => document.documentElement.dir === dir, lang === 'ar' ? 'rtl' : 'ltr');
    assert.equal(await page.getByTestId('onboarding-title').innerText(), TEXTS[lang].title);
    assert.equal(await page.getByTestId('onboarding-language-toggle').innerText(), TEXTS[lang].toggle);
    assert.equal(await page.getByTestId('onboarding_get_started_btn').innerText(), TEXTS[lang].getStarted);
    // The titles contain brackets, which a pattern would read as a group. Each gets a backslash,
    // so "(Optional)" is matched as written.
    assert.match(await wizard.innerText(), new RegExp(TEXTS[lang].checkInsTitle.replace(/[()]/g, '\\$&')));
  }

  // Gives null when the focused element has no test id, so a lost focus fails the comparison
  // instead of throwing.
  const focusedTestId = (page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

  /** Each shown error is the description of its field; the gender error of both buttons. */
  async function expectErrorsTied(page) {
    // `aria-describedby` is a list of element ids separated by spaces. Each is resolved to the
    // test id of its element, and references that lead nowhere are dropped. A missing attribute
    // becomes an empty string and ends as an empty list.
    const described = (testId) =>
      page.evaluate((id) => {
        const el = document.querySelector(`[data-testid="${id}"]`);
        return (el?.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((ref) => document.getElementById(ref)?.getAttribute('data-testid'))
          .filter(Boolean);
      }, testId);
    assert.deepEqual(await described('onboarding_full_name_field'), ['onboarding_full_name_error']);
    assert.deepEqual(await described('onboarding_dob_field'), ['onboarding_dob_error']);
    assert.deepEqual(await described('onboarding_gender_male'), ['onboarding_gender_error']);
    assert.deepEqual(await described('onboarding_gender_female'), ['onboarding_gender_error']);
    assert.equal(await page.getByTestId('onboarding_full_name_field').getAttribute('aria-invalid'), 'true');
  }

  /** The brand at the start, the language button at the end: mirrored in Arabic. */
  async function expectHeaderSides(page, lang) {
    const brand = await rect(page.getByTestId('onboarding-header').getByTestId('tavro-brand-mark'));
    // Compares left edges only, which is enough to tell which of the two stands further left.
    const toggle = await rect(page.getByTestId('onboarding-language-toggle'));
    if (lang === 'ar') assert.ok(brand.x > toggle.x, 'Arabic puts the brand on the right');
    else assert.ok(brand.x < toggle.x, 'English puts the brand on the left');
  }

  for (const { width, layout, finishIn } of RUNS) {
    it(`${width} px: first launch onboards, then the ${layout} layout stays after a reload`, async () => {
      const context = await browser.newContext({ viewport: { width, height: 900 } });
      const page = await context.newPage();
      const errors = [];
      // Attached before the first load, so script errors from then on, the later reload included,
      // are collected and compared with an empty list at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(APP);
        await page.getByTestId('onboarding-wizard').waitFor();
        assert.equal(await page.getByTestId('tavro-app-shell').count(), 0);
        await expectLanguage(page, 'en');
        await expectAccessible(page, 'onboarding');

        const card = await rect(page.getByTestId('onboarding-form-card'));
        // 480 minus 40 for padding gives 440, and one more pixel allows for rounding.
        assert.ok(card.width <= 480 - 40 + 1, `the form is at most 480 wide with its padding (${card.width})`);
        // Compares midpoints with two pixels of slack: at 1280 wide the card's centre must lie
        // between 638 and 642.
        assert.ok(Math.abs(card.x + card.width / 2 - width / 2) <= 2, 'the form is centred');
        const male = await rect(page.getByTestId('onboarding_gender_male'));
        const female = await rect(page.getByTestId('onboarding_gender_female'));
        assert.ok(Math.abs(male.width - female.width) < 1 && Math.abs(male.y - female.y) < 1, 'gender options side by side, of equal width');
        assert.equal((await rect(page.getByTestId('onboarding_get_started_btn'))).height, 50);

        // Nothing typed: all three errors at once, and nothing saved; the first field to mend
        // has the focus, and each error is read with its field.
        await page.getByTestId('onboarding_get_started_btn').click();
        for (const [i, id] of ERROR_IDS.entries()) assert.equal(await page.getByTestId(id).innerText(), TEXTS.en.errors[i]);
        assert.equal(await page.getByTestId('onboarding-wizard').count(), 1);
        assert.equal(await focusedTestId(page), 'onboarding_full_name_field');
        await expectErrorsTied(page);
        await expectHeaderSides(page, 'en');
        await settled(page, `onboarding-${width}-en`);
        await expectAccessible(page, 'onboarding');

        // The language switch keeps what was shown, now in Arabic.
        await page.getByTestId('onboarding_full_name_field').fill('  Sara   Ali ');
        await page.getByTestId('onboarding-language-toggle').click();
        await expectLanguage(page, 'ar');
        assert.equal(await page.getByTestId('onboarding_full_name_field').inputValue(), '  Sara   Ali ');
        // All three errors are still expected, although the name now has text: filling it does not
        // remove its message. That one is found gone after the next submit.
        for (const [i, id] of ERROR_IDS.entries()) assert.equal(await page.getByTestId(id).innerText(), TEXTS.ar.errors[i]);
        await expectErrorsTied(page);
        await expectAccessible(page, 'onboarding');
        await expectHeaderSides(page, 'ar');
        const maleAr = await rect(page.getByTestId('onboarding_gender_male'));
        const femaleAr = await rect(page.getByTestId('onboarding_gender_female'));
        assert.ok(maleAr.x > femaleAr.x, 'the first gender option stands on the right in Arabic');
        await settled(page, `onboarding-${width}-ar`);
        // The page is in Arabic at this point, so only the runs that finish in English switch
        // back.
        if (finishIn === 'en') {
          await page.getByTestId('onboarding-language-toggle').click();
          await expectLanguage(page, 'en');
        }

        // The picker opens 28 years back on an empty field; cancelling changes nothing.
        const now = new Date();
        // `getMonth()` counts from 0, hence the added 1, and both parts are padded to two digits.
        // On 5 March 2026 this gives 1998-03-05.
        const expected = `${now.getFullYear() - 28}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
        await page.getByTestId('onboarding_dob_picker_button').click();
        await page.getByTestId('onboarding_dob_picker_cancel').click();
        await page.getByTestId('onboarding_dob_picker').waitFor({ state: 'detached' });
        // The cancelled picker must leave the field empty, which also means that the next opening
        // starts from an empty field again.
        assert.equal(await page.getByTestId('onboarding_dob_field').inputValue(), '');
        await page.getByTestId('onboarding_dob_picker_button').click();
        if (width !== 1280) await settled(page, `onboarding-picker-${width}-${finishIn}`);
        await expectAccessible(page, 'date of birth picker');
        // Confirmed without choosing a day, so the field receives the date the picker opened on.
        await page.getByTestId('onboarding_dob_picker_confirm').click();
        await page.getByTestId('onboarding_dob_picker').waitFor({ state: 'detached' });
        // Only dates on Feb 29 roll over; the test never runs then in practice, but keep it honest.
        if (!(now.getMonth() === 1 && now.getDate() === 29)) assert.equal(await page.getByTestId('onboarding_dob_field').inputValue(), expected);

        // A typed impossible date is refused; a real one goes through.
        await page.getByTestId('onboarding_dob_field').fill('1994-02-30');
        await page.getByTestId('onboarding_gender_female').click();
        assert.equal(await page.getByTestId('onboarding_gender_error').count(), 0, 'tapping a gender clears its error');
        assert.equal(await page.getByTestId('onboarding_gender_female').getAttribute('data-selected'), 'true');
        await page.getByTestId('onboarding_check_ins_enable').click();
        assert.equal(await page.getByTestId('onboarding_check_ins_box').getAttribute('data-enabled'), 'true');
        await page.getByTestId('onboarding_get_started_btn').click();
        // A day that does not exist is not called a date in the future.
        assert.equal(await page.getByTestId('onboarding_dob_error').innerText(), TEXTS[finishIn].notRealDate);
        assert.equal(await page.getByTestId('onboarding_full_name_error').count(), 0);
        // The name and gender are in order by now, so the date is the first field to mend and gets
        // the focus.
        assert.equal(await focusedTestId(page), 'onboarding_dob_field');
        // The error goes as soon as the typed date is right, key by key, before the field is left.
        const dob = page.getByTestId('onboarding_dob_field');
        await dob.fill('');
        // The Arabic run types the same date in Arabic-Indic digits, which the field has to
        // understand as well.
        const typed = finishIn === 'ar' ? '١٩٩٤-٠٢-٢٨' : '1994-02-28';
        // Real key presses, unlike `fill`, let the field react to each character. Everything but
        // the last digit leaves "1994-02-2", which must still count as wrong.
        await dob.pressSequentially(typed.slice(0, -1));
        assert.equal(await page.getByTestId('onboarding_dob_error').count(), 1, 'still wrong while incomplete');
        await dob.pressSequentially(typed.slice(-1));
        await page.getByTestId('onboarding_dob_error').waitFor({ state: 'detached' });
        // The focus has not moved, which proves that typing cleared the error and not leaving the
        // field.
        assert.equal(await focusedTestId(page), 'onboarding_dob_field');
        await page.getByTestId('onboarding_get_started_btn').click();

        // The main layout of this width, greeting the user by the first name.
        const shell = page.getByTestId('tavro-app-shell');
        await shell.waitFor();
        assert.equal(await shell.getAttribute('data-layout'), layout);
        assert.equal(await page.getByTestId('onboarding-wizard').count(), 0);
        assert.equal(await page.getByTestId('header-title').innerText(), TEXTS[finishIn].home);
        await page.getByTestId('header-menu').click();
        await page.getByTestId('navigation-drawer').waitFor();
        // "  Sara   Ali " comes down to its first word, without the spaces around it.
        assert.equal(await page.getByTestId('drawer-profile-name').innerText(), 'Sara');
        await untilStill(page);
        await settled(page, `onboarded-${width}-${finishIn}-drawer`);
        await page.keyboard.press('Escape');
        // The closing drawer has to be gone before the next picture is taken.
        await page.getByTestId('navigation-drawer').waitFor({ state: 'detached' });
        await settled(page, `onboarded-${width}-${finishIn}`);

        // A reload goes straight to the main layout, in the language chosen.
        await page.reload();
        await shell.waitFor();
        assert.equal(await page.getByTestId('onboarding-wizard').count(), 0);
        assert.equal(await shell.getAttribute('data-layout'), layout);
        assert.equal(await page.evaluate(() => document.documentElement.dir), finishIn === 'ar' ? 'rtl' : 'ltr');
        // The shell can stand before the stored data is loaded. Waiting for this marker to go
        // makes the second look for the wizard count for the loaded state too.
        await page.getByTestId('shell-resolving').waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('onboarding-wizard').count(), 0, 'the loaded store does not bring the wizard back');
        await page.getByTestId('header-menu').click();
        await page.getByTestId('navigation-drawer').waitFor();
        // After the reload the name can only come from what was saved, as nothing has been typed
        // on this page.
        assert.equal(await page.getByTestId('drawer-profile-name').innerText(), 'Sara');
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too, so that no context stays open for the following
        // widths.
        await context.close();
      }
    });
  }
});
