/*
 * Drives the finance screen in a browser through two scenarios, each run in English and Arabic at
 * a narrow and a wide width. One browser serves the suite, while each test opens its own app and
 * closes its context last. The first scenario checks that a half-typed expense is dropped only
 * after a question. The second is one long story in which later steps depend on the records and
 * balances left by earlier ones, so its steps can't be reordered or run alone. The helpers above
 * the suite wait for the screen to reach a state before anything is read, since most reads are
 * compared once and not retried.
 */
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, MONTHS, openApp, openDestination, openSearchHit, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Read once, relative to this module and not the working directory, so the suite can be started
 * from any folder. It stays a string because it is sent unparsed as the body of the mocked answer.
 */
const FIXTURE = readFileSync(new URL('../src/data/services/finance/rates-answer.fixture.json', import.meta.url), 'utf8');
/**
 * Used both as the prefix of the mocked route and as the exemption in the last check for foreign
 * requests, so the two can't drift apart.
 */
const RATE_HOST = 'https://open.er-api.com/';

/**
 * Expected wording by language. The tests read these keys with no fallback, so a key added to one
 * language must be added to the other, or that run compares against undefined.
 */
const T = {
  en: {
    firstAccount: 'Add your first account to begin',
    nameRequired: 'Please enter account name',
    validNumber: 'Enter a valid number',
    invalidAmount: 'Invalid amount',
    // Takes a number already formatted as text and only adds the currency: '1,000.00' gives
    // "1,000.00 SAR". That is why the privacy step can pass dots in place of digits.
    sar: (n) => `${n} SAR`,
    inDays: (n) => `In ${n}d`,
    paidFrom: 'Paid from: Main',
    never: 'Exchange rates not yet fetched',
    updated: 'Last updated: ',
    offline: 'You are offline',
    onTrack: 'On track',
    iOwe: 'Debt I Owe',
    dayTotal: 'Total ',
    coffeePreview: '18.00 SAR • Variable',
    date: 'Date',
    groceries: 'Groceries',
  },
  ar: {
    firstAccount: 'أضف حسابك الأول للبدء',
    nameRequired: 'Please enter account name',
    validNumber: 'Enter a valid number',
    invalidAmount: 'Invalid amount',
    sar: (n) => `${n} ر.س`,
    // Counted as Arabic counts days: 5 أيام, 30 يوماً.
    inDays: (n) => `بعد ${n} ${n >= 3 && n <= 10 ? 'أيام' : 'يوماً'}`,
    paidFrom: 'الدفع من حساب: Main',
    never: 'لم يتم تحديث أسعار الصرف بعد',
    updated: 'آخر تحديث: ',
    offline: 'أنت غير متصل',
    onTrack: 'ضمن الحد',
    iOwe: 'دين عليّ',
    dayTotal: 'إجمالي المصروفات ',
    coffeePreview: '18.00 ر.س • متغير',
    date: 'التاريخ',
    groceries: 'بقالة',
  },
};

const DISCARD = {
  en: { title: 'Discard your changes?' },
  ar: { title: 'تجاهل التغييرات؟' },
};

/** Text as read, without the direction isolates the Arabic money text carries. */
const plain = (text) => text.replace(/[\u2066-\u2069]/g, '').trim();
/**
 * Reads the rendered text of exactly one element: Playwright throws when a locator matches
 * several, so callers narrow repeated rows with a filter or first().
 */
const textOf = async (locator) => plain(await locator.innerText());

/**
 * The ready flag is part of the selector, so a screen that is present but still loading doesn't
 * end the wait.
 */
const ready = (page) => page.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();

/**
 * Indexes as the tests use them: 1 transactions, 2 bills and loans, 3 budgets and goals, 4
 * accounts and assets. Waiting for the panel keeps the next read from running before the switch is
 * done.
 */
async function tab(page, index) {
  await page.getByTestId(`fin_tab_${index}`).click();
  await page.getByTestId(`fin_panel_${index}`).waitFor();
}

/** Opens a form through `opener`, fills it with `fields` (test id → text or a select value) and saves. */
async function fillAndSave(page, formId, fields) {
  // Fields are filled in the order the object lists them, and fields left out keep what they hold.
  // An empty object therefore just saves a form that was filled by hand.
  for (const [id, value] of Object.entries(fields)) {
    const field = page.getByTestId(id);
    // Playwright's fill refuses a select element, so the tag decides the call. HTML elements
    // report tagName in capitals.
    if ((await field.evaluate((el) => el.tagName)) === 'SELECT') await field.selectOption(value);
    else await field.fill(value);
  }
  // The button's test id is derived from the form's: 'account_form' gives 'account_form_save'. The
  // wait for the form to go is the proof that the save was accepted; a refused save keeps it open
  // and times out here, so steps that expect an error click the button themselves.
  await page.getByTestId(`${formId}_save`).click();
  await page.getByTestId(formId).waitFor({ state: 'detached' });
}

/**
 * Needs the accounts tab open, because the rows are looked up there. The exact match keeps a name
 * from also selecting a longer one that contains it. It waits for the row but not for a certain
 * amount, so callers first wait for the form or dialog to close.
 */
async function balanceOf(page, name) {
  const row = page.getByTestId('fin_account_row').filter({ has: page.getByTestId('fin_account_name').getByText(name, { exact: true }) });
  return textOf(row.getByTestId('fin_account_balance'));
}

/** A search hit of kind `badge` with exactly this title, or none. */
async function searchHits(page, text, badge, title) {
  // Opens and closes the dialog itself, so the caller is back on the tab it was on and can carry
  // on with the story.
  await page.getByTestId('header-search').click();
  await page.getByTestId('universal-search-dialog').waitFor();
  await page.getByTestId('search-input').fill(text);
  // The list answers the text once the typing pause is over: it says which text it shows.
  await page.waitForFunction((text) => document.querySelector('[data-testid="search-body"]')?.dataset.searched === text, text.trim());
  // Both filters must hold for the same hit: the exact title and the badge type. A transaction
  // that shares its name with a calendar entry is therefore not counted when the caller asks for
  // Calendar.
  const hits = page
    .getByTestId('search-results')
    .locator('[data-testid^="search-result-"]')
    .filter({ has: page.getByTestId('search-result-title').getByText(title, { exact: true }) })
    .filter({ has: page.locator(`[data-testid="search-result-badge"][data-type="${badge}"]`) });
  // allInnerTexts doesn't wait for matches and gives an empty array when there are none, which is
  // how a caller proves that a hit has gone. It has to run before the dialog closes and takes its
  // results along.
  const subtitles = await hits.getByTestId('search-result-subtitle').allInnerTexts();
  await page.getByTestId('search-close').click();
  await page.getByTestId('universal-search-dialog').waitFor({ state: 'detached' });
  return subtitles;
}

describe('finance', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // If the launch failed there is no browser to close; without the optional call a second error
    // would be added to the real one.
    await browser?.close();
  });

  // The loops run while the suite is being declared, so two languages times two widths register
  // four separate tests per scenario, each with its own name in the report.
  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      it(`asks before a half-filled expense is dropped by back or a tap outside (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const D = DISCARD[lang];
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 10);
        await ready(page);
        // With no account yet the sheet records under cash.
        await page.getByTestId('fin_add_expense').click();
        const sheet = page.getByTestId('quick_sheet');
        await sheet.waitFor();
        // Untouched, back closes it at once.
        await page.goBack();
        await sheet.waitFor({ state: 'detached' });
        // Finding the button again also shows that back closed only the sheet and did not leave
        // the finance screen.
        await page.getByTestId('fin_add_expense').click();
        await sheet.waitFor();
        // The amount alone is enough to count as a started entry; no category or title is chosen
        // before back is pressed.
        await page.getByTestId('quick_amount').fill('42');
        // Back asks; keep leaves the amount where it was.
        await page.goBack();
        const question = page.getByTestId('quick_sheet_discard');
        await question.getByText(D.title).waitFor();
        await settle(page);
        await screenshot(page, `finance-discard-${lang}-${width}`);
        await expectAccessible(page, 'discard question');
        await page.getByTestId('quick_sheet_discard-cancel').click();
        await question.waitFor({ state: 'detached' });
        assert.equal(await page.getByTestId('quick_amount').inputValue(), '42');
        // A tap outside asks too; discard drops the entry and nothing is saved.
        await page.mouse.click(5, 5);
        await question.waitFor();
        await page.getByTestId('quick_sheet_discard-confirm').click();
        await sheet.waitFor({ state: 'detached' });
        await tab(page, 1);
        // count() answers at once without retrying, so the panel must already be open, which the
        // tab helper has waited for.
        assert.equal(await page.getByTestId('fin_tx_title').count(), 0);
        assertClean(app);
        await context.close();
      });

      // The amounts form one running ledger. Main: 1,000 + 5,000 = 6,000, less 12.50 is 5,987.50,
      // less the 300 bill is 5,687.50, and 5,987.50 again once that payment is deleted. Card: -500
      // less 18 is -518. Changing one amount means recalculating the later assertions.
      it(`keeps accounts, income, expenses, bills, loans, budgets, goals and assets (${lang}, ${width} px)`, async () => {
        const app = await openApp(browser, width);
        const { page, context } = app;
        const L = T[lang];
        // Keeps the pictures of the four runs apart, for example finance-ar-390-accounts.
        const tag = `finance-${lang}-${width}`;
        const shot = async (name) => {
          await settle(page);
          await screenshot(page, `${tag}-${name}`);
        };
        if (lang === 'ar') await toArabic(page);
        await openDestination(page, 10);
        await ready(page);
        assert.equal(await textOf(page.getByTestId('fin_first_account')), L.firstAccount);
        await shot('overview-empty');
        await expectAccessible(page, 'finance overview');
        // The month rolls over the year both ways; the formula dialog explains the figure.
        const month = await textOf(page.getByTestId('fin_month'));
        const [year, monthNumber] = month.split('-').map(Number);
        // The expected label is worked out from the one on screen, so the test passes in any
        // month: 2031-08 gives 2031-09 with the zero padded back, and 2031-12 gives 2032-01.
        const next = monthNumber === 12 ? `${year + 1}-01` : `${year}-${String(monthNumber + 1).padStart(2, '0')}`;
        await page.getByTestId('fin_month_next').click();
        assert.equal(await textOf(page.getByTestId('fin_month')), next);
        await page.getByTestId('fin_month_prev').click();
        assert.equal(await textOf(page.getByTestId('fin_month')), month);
        await page.getByTestId('fin_formula').click();
        await page.getByTestId('formula_dialog').waitFor();
        await expectAccessible(page, 'safe-to-spend formula');
        await page.getByTestId('formula_ok').click();
        await page.getByTestId('formula_dialog').waitFor({ state: 'detached' });

        // 1. An account from the getting-started list: a blank name and "1,000" are refused, nothing typed is lost.
        await page.getByTestId('fin_setup_account').click();
        await page.getByTestId('account_form').waitFor();
        await page.getByTestId('account_form_name').fill('  ');
        await page.getByTestId('account_form_balance').fill('1,000');
        await page.getByTestId('account_form_save').click();
        // Both messages have to appear after the single click on save, so one refused field must
        // not hide the error of the other.
        await page.getByText(L.nameRequired).waitFor();
        await page.getByText(L.validNumber).waitFor();
        assert.equal(await page.getByTestId('account_form_balance').inputValue(), '1,000');
        await shot('account-form-errors');
        await expectAccessible(page, 'account form');
        // Filling replaces the refused values. The Arabic run types the balance in Arabic-Indic
        // digits and the next assertion expects the same 1,000.00 as in English. The last field
        // gets mixed digits and a letter, which must not stop the save.
        await fillAndSave(page, 'account_form', { account_form_name: 'Main', account_form_balance: lang === 'ar' ? '١٠٠٠' : '1000', account_form_last4: '٤٨٢١x9' });
        await tab(page, 4);
        assert.equal(await balanceOf(page, 'Main'), L.sar('1,000.00'));
        // A savings account and a credit card owing 500 (the ± button, the keyboard has no minus).
        await page.getByTestId('fin_accounts_header_action').click();
        // No balance is given, so this account starts at zero; the merge in step 8 relies on that.
        await fillAndSave(page, 'account_form', { account_form_name: 'Savings', account_form_type: 'savingsAccount' });
        await page.getByTestId('fin_accounts_header_action').click();
        await page.getByTestId('account_form_name').fill('Card');
        await page.getByTestId('account_form_type').selectOption('creditCard');
        await page.getByTestId('account_form_balance').fill('500');
        await page.getByTestId('account_form_sign').click();
        assert.equal(await page.getByTestId('account_form_balance').inputValue(), '-500');
        // The fields were filled by hand so that the sign could be checked in between; only the
        // save and its wait are left.
        await fillAndSave(page, 'account_form', {});
        assert.equal(await balanceOf(page, 'Card'), L.sar('-500.00'));
        await shot('accounts');
        await expectAccessible(page, 'finance accounts');

        // Income through the hero card's menu.
        await page.getByTestId('fin_income_bill').click();
        await page.getByTestId('income_menu').waitFor();
        await expectAccessible(page, 'finance income menu');
        await page.getByTestId('income_menu_income').click();
        await page.getByTestId('tx_form').waitFor();
        // The form must open with income already chosen, because the test never presses the type
        // itself.
        assert.equal(await page.getByTestId('tx_form_type_income').getAttribute('aria-pressed'), 'true');
        await page.getByTestId('tx_form_title').fill('Salary');
        // JavaScript's Number would read this as 100000, so the case shows that exponent notation
        // is refused and not turned into a large amount.
        await page.getByTestId('tx_form_amount').fill('1e5');
        await page.getByTestId('tx_form_save').click();
        await page.getByTestId('tx_form').getByText(L.invalidAmount).waitFor();
        await shot('transaction-form');
        await expectAccessible(page, 'transaction form');
        // Only the amount is corrected. The title typed before the refusal must have survived,
        // since the transaction list is later expected to show 'Salary'.
        await fillAndSave(page, 'tx_form', { tx_form_amount: '5000' });
        assert.equal(await balanceOf(page, 'Main'), L.sar('6,000.00'));

        // 2. Quick expenses: "١٢٫٥" in quick mode, then "coffee 18 sar" in smart text on the card.
        await page.getByTestId('fin_add_expense').click();
        await page.getByTestId('quick_sheet').waitFor();
        // Arabic-Indic digits with the Arabic decimal separator, meaning 12.5. No account is
        // picked, and the balance read below shows that it is taken from Main: 6,000 - 12.50 =
        // 5,987.50.
        await page.getByTestId('quick_amount').fill('١٢٫٥');
        await page.getByTestId('quick_cat_groceries').click();
        await shot('quick-sheet');
        await expectAccessible(page, 'quick expense sheet');
        await page.getByTestId('quick_save').click();
        await page.getByTestId('quick_sheet').waitFor({ state: 'detached' });
        assert.equal(await balanceOf(page, 'Main'), L.sar('5,987.50'));
        await page.getByTestId('fin_add_expense').click();
        await page.getByTestId('quick_mode').click();
        await page.getByTestId('quick_sentence').fill('coffee 18 sar');
        assert.equal(await textOf(page.getByTestId('quick_preview_line')), L.coffeePreview);
        // The preview holds every field Save stores: the title (corrected here), the category, today's date.
        assert.equal(await page.getByTestId('quick_preview_title').inputValue(), 'coffee 18 sar');
        // The category comes from the sentence and has to outlast the new title given below,
        // because the budget in step 5 counts this expense under it.
        assert.equal(await page.getByTestId('quick_preview_category').inputValue(), 'foodAndDining');
        const today = new Date();
        assert.equal(await textOf(page.getByTestId('quick_preview_date')), `${L.date}: ${today.getDate()} ${MONTHS[lang][today.getMonth()]} ${today.getFullYear()}`);
        await page.getByTestId('quick_preview_title').fill('Coffee with Omar');
        // Paid from the card, so Main stays at 5,987.50 while the card goes from -500 to -518.
        await page.getByTestId('quick_account').selectOption({ label: 'Card (SAR)' });
        await shot('quick-smart');
        await expectAccessible(page, 'quick expense smart text');
        await page.getByTestId('quick_save').click();
        await page.getByTestId('quick_sheet').waitFor({ state: 'detached' });
        assert.equal(await balanceOf(page, 'Card'), L.sar('-518.00'));
        await tab(page, 1);
        await page.getByTestId('fin_tx_list').waitFor();
        // Newest entry first. The quick expense was saved without a title, so it is listed under
        // the name of its category.
        assert.deepEqual(await page.getByTestId('fin_tx_title').allInnerTexts(), ['Coffee with Omar', L.groceries, 'Salary']);
        // Only spending is summed: 12.50 + 18.00 = 30.50. The salary of the same day is left out.
        assert.equal(await textOf(page.getByTestId('fin_day_total').first()), `${L.dayTotal}${L.sar('30.50')}`);
        // Capitals and a trailing space must still find 'Coffee with Omar'. The list is polled
        // until one title is left, because the filter need not have been applied when fill
        // returns.
        await page.getByTestId('fin_search').fill('COFFEE ');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid="fin_tx_title"]').length === 1);
        await page.getByTestId('fin_search').fill('');
        await page.getByTestId('fin_type_income').click();
        await page.waitForFunction(() => [...document.querySelectorAll('[data-testid="fin_tx_title"]')].map((e) => e.textContent).join() === 'Salary');
        await page.getByTestId('fin_type_all').click();
        await shot('expenses');
        await expectAccessible(page, 'finance expenses');

        // 3. A recurring bill through the hero card's menu, due five days from today, then paid.
        await page.getByTestId('fin_income_bill').click();
        await page.getByTestId('income_menu_bill').click();
        await page.getByTestId('bill_sheet').waitFor();
        // No due date is entered; the five days expected below come from the sheet's own default.
        await page.getByTestId('bill_name').fill('Internet');
        await page.getByTestId('bill_amount').fill('300');
        await shot('bill-sheet');
        await expectAccessible(page, 'recurring bill sheet');
        await page.getByTestId('bill_save').click();
        await page.getByTestId('bill_sheet').waitFor({ state: 'detached' });
        await tab(page, 2);
        // A locator is looked up afresh at each use, so this one still finds the tile after the
        // payment and its deletion have redrawn the list.
        const bill = page.getByTestId('fin_bills_list').getByTestId('fin_obligation_tile').filter({ hasText: 'Internet' });
        assert.equal(await textOf(bill.getByTestId('fin_obligation_status')), `${L.sar('300.00')} • ${L.inDays(5)}`);
        await bill.getByTestId('fin_obligation_pay').click();
        await page.getByTestId('pay_dialog').waitFor();
        assert.equal(await textOf(page.getByTestId('pay_dialog_details')), L.paidFrom);
        await shot('pay-dialog');
        await expectAccessible(page, 'payment confirmation');
        await page.getByTestId('pay_dialog_confirm').click();
        await page.getByTestId('pay_dialog').waitFor({ state: 'detached' });
        // Waits for the tile to leave its old date before it is read. The space before the 5
        // matters: without it "In 35d" would also look like the old status and the wait would not
        // end.
        await page.waitForFunction(() => !document.querySelector('[data-testid="fin_obligation_status"]')?.textContent?.match(/ 5d| 5 أيام/));
        const nextStatus = await textOf(bill.getByTestId('fin_obligation_status'));
        assert.match(nextStatus, lang === 'ar' ? /بعد \d+ يوماً/ : /In \d+d/);
        // The lookahead picks the day count and skips the amount in the same text: "300.00 SAR •
        // In 35d" gives 35. The bill moves on by a month from a date five days ahead, and as
        // months differ in length the check is a lower bound, not an exact number.
        assert.ok(Number(nextStatus.match(/\d+(?=d| يوم)/)[0]) >= 28, nextStatus);
        await shot('bills-paid');
        await expectAccessible(page, 'finance bills and loans');
        await tab(page, 4);
        assert.equal(await balanceOf(page, 'Main'), L.sar('5,687.50'));
        // Paying leaves a calendar entry named after the bill. The same search is expected to find
        // none after the payment is deleted in step 4.
        assert.equal((await searchHits(page, 'Internet', 'Calendar', 'Internet')).length, 1);

        // 4. Deleting that payment puts the bill back on its date, unpaid, and the balance back.
        await tab(page, 1);
        // The payment carries the bill's name as its title, so it is picked out by exact title
        // among the other transactions.
        const payment = page.getByTestId('fin_tx_tile').filter({ has: page.getByTestId('fin_tx_title').getByText('Internet', { exact: true }) });
        await payment.getByTestId('fin_tx_delete').click();
        await page.getByTestId('tx_delete_dialog').waitFor();
        await expectAccessible(page, 'delete transaction confirmation');
        await page.getByTestId('tx_delete_dialog_confirm').click();
        await page.getByTestId('tx_delete_dialog').waitFor({ state: 'detached' });
        await tab(page, 2);
        // The bill is restored on another tab than the one where the payment was deleted, so the
        // list is polled until it shows five days again.
        await page.waitForFunction(() => /In 5d|بعد 5 أيام/.test(document.querySelector('[data-testid="fin_bills_list"]')?.textContent ?? ''));
        assert.equal(await bill.getByTestId('fin_obligation_pay').count(), 1);
        await tab(page, 4);
        assert.equal(await balanceOf(page, 'Main'), L.sar('5,987.50'));
        assert.equal((await searchHits(page, 'Internet', 'Calendar', 'Internet')).length, 0);

        // 5. A loan, a budget, a goal and an asset.
        await tab(page, 2);
        await page.getByTestId('fin_loans_header_action').click();
        await page.getByTestId('debt_form').waitFor();
        assert.equal(await textOf(page.getByTestId('debt_form_direction_iOwe')), L.iOwe);
        await page.getByTestId('debt_form_title').fill('Car loan');
        await page.getByTestId('debt_form_counterparty').fill('Bank');
        // Typed key by key, unlike the other fields, so that the remaining amount has to follow
        // the input as it grows. It is then left alone, and the saved loan must show the full
        // 20,000.00.
        await page.getByTestId('debt_form_principal').pressSequentially('20000');
        assert.equal(await page.getByTestId('debt_form_remaining').inputValue(), '20000');
        await shot('debt-form');
        await expectAccessible(page, 'debt form');
        await fillAndSave(page, 'debt_form', { debt_form_installment: '1000' });
        assert.equal(await textOf(page.getByTestId('fin_loan_remaining')), L.sar('20,000.00'));
        await tab(page, 3);
        await page.getByTestId('fin_budgets_header_action').click();
        await page.getByTestId('budget_form').waitFor();
        await expectAccessible(page, 'budget form');
        await fillAndSave(page, 'budget_form', { budget_form_name: 'Dining', budget_form_category: 'foodAndDining', budget_form_limit: '100' });
        // Only the 18.00 coffee falls in this budget's category; the 12.50 spent on groceries must
        // not be added.
        assert.equal(await textOf(page.getByTestId('fin_budget_amounts')), `${L.sar('18.00')} / ${L.sar('100.00')}`);
        assert.equal(await textOf(page.getByTestId('fin_budget_state')), L.onTrack);
        await page.getByTestId('fin_goals_header_action').click();
        await page.getByTestId('goal_form').waitFor();
        await expectAccessible(page, 'goal form');
        await fillAndSave(page, 'goal_form', { goal_form_name: 'Trip', goal_form_target: '5000', goal_form_current: '1250' });
        // 1,250 of 5,000 is 25 percent.
        assert.equal(await page.getByTestId('fin_goal_progress').getAttribute('data-value'), '25');
        await shot('analytics');
        await expectAccessible(page, 'finance analytics');
        await tab(page, 4);
        await page.getByTestId('fin_assets_header_action').click();
        await page.getByTestId('asset_form').waitFor();
        await expectAccessible(page, 'asset form');
        await fillAndSave(page, 'asset_form', { asset_form_name: 'Flat', asset_form_price: '500000', asset_form_value: '550000' });
        assert.equal(await textOf(page.getByTestId('fin_asset_value')), L.sar('550,000.00'));

        // 6. The currency sheet: a refresh against the fixture, then offline.
        const rateRequests = [];
        // Set up before the refresh so that the request is answered here and not by the real
        // service. The allow-origin header is needed because the page reads the answer across
        // origins, and the browser would otherwise withhold it.
        await context.route(`${RATE_HOST}**`, (route) => {
          rateRequests.push(route.request().url());
          return route.fulfill({ status: 200, headers: { 'content-type': 'application/json', 'access-control-allow-origin': '*' }, body: FIXTURE });
        });
        await page.getByTestId('fin_currency_chip').click();
        await page.getByTestId('currency_sheet').waitFor();
        assert.equal(await textOf(page.getByTestId('currency_last_updated')), L.never);
        await expectAccessible(page, 'currency sheet');
        await page.getByTestId('currency_refresh').click();
        await page.waitForFunction((prefix) => document.querySelector('[data-testid="currency_last_updated"]')?.textContent?.startsWith(prefix), L.updated);
        // Kept to show below that a failed refresh leaves the time of the last good one unchanged.
        const updated = await textOf(page.getByTestId('currency_last_updated'));
        // One press of refresh must cause exactly one request.
        assert.equal(rateRequests.length, 1);
        await context.setOffline(true);
        await page.getByTestId('currency_refresh').click();
        await page.getByTestId('currency_refresh_error').waitFor();
        assert.equal(await textOf(page.getByTestId('currency_refresh_error')), L.offline);
        assert.equal(await textOf(page.getByTestId('currency_last_updated')), updated);
        // The offline state belongs to the context and would otherwise last through the remaining
        // steps, the reload included.
        await context.setOffline(false);
        await page.getByTestId('currency_search').fill(lang === 'ar' ? 'دينار' : 'dinar');
        await page.waitForFunction(() => document.querySelectorAll('[data-testid^="currency_row_"]').length === 3);
        // The order is checked as well as the set, so these three rows must appear in exactly this
        // sequence.
        assert.deepEqual(await page.locator('[data-testid^="currency_row_"]').evaluateAll((rows) => rows.map((r) => r.dataset.testid)), ['currency_row_KWD', 'currency_row_BHD', 'currency_row_JOD']);
        await shot('currency-sheet');
        await expectAccessible(page, 'currency sheet');
        // The filter has to be cleared first, since the row clicked next is not among the three
        // matches.
        await page.getByTestId('currency_search').fill('');
        // A new primary currency closes the sheet and shows on the chip; SAR again for the rest.
        await page.getByTestId('currency_row_EGP').click();
        await page.getByTestId('currency_sheet').waitFor({ state: 'detached' });
        assert.equal(await textOf(page.getByTestId('fin_currency_chip')), 'EGP');
        await page.getByTestId('fin_currency_chip').click();
        await page.getByTestId('currency_row_SAR').click();
        await page.getByTestId('currency_sheet').waitFor({ state: 'detached' });
        assert.equal(await textOf(page.getByTestId('fin_currency_chip')), 'SAR');

        // 7. Privacy hides every amount, dialogs included; only what the user types shows.
        await page.getByTestId('fin_privacy').click();
        await page.waitForFunction(() => document.querySelector('[data-testid="fin_privacy"]')?.getAttribute('aria-pressed') === 'true');
        // Only the digits are masked; the currency stays visible.
        const masked = L.sar('••••');
        assert.equal(await textOf(page.getByTestId('fin_safe_to_spend')), masked);
        assert.equal(await balanceOf(page, 'Main'), masked);
        assert.equal(await textOf(page.getByTestId('fin_asset_value')), masked);
        await page.getByTestId('fin_account_row').first().getByTestId('fin_account_delete').click();
        await page.getByTestId('safe_delete_dialog').waitFor();
        // This text ends in the currency code in both languages, so the pattern is written out and
        // not built from the language's own currency text.
        assert.match(await textOf(page.getByTestId('safe_delete_account')), /•••• SAR$/);
        await page.getByTestId('safe_delete_cancel').click();
        await page.getByTestId('safe_delete_dialog').waitFor({ state: 'detached' });
        await tab(page, 2);
        await page.getByTestId('fin_bills_list').getByTestId('fin_obligation_pay').click();
        assert.match(await textOf(page.getByTestId('pay_dialog_message')), /••••/);
        // Finding the dots is not enough, as the real amount could stand beside them, so the
        // bill's 300 is ruled out separately.
        assert.doesNotMatch(await textOf(page.getByTestId('pay_dialog_message')), /300/);
        await page.getByTestId('pay_dialog_cancel').click();
        await page.getByTestId('pay_dialog').waitFor({ state: 'detached' });
        await tab(page, 1);
        // Isolates and signs are stripped, so "-•••• SAR" and "+•••• SAR" become the same text and
        // the Set shrinks to one entry. A single unmasked amount would add a second entry, and an
        // empty list would give none; both fail.
        assert.deepEqual([...new Set((await page.getByTestId('fin_tx_amount').allInnerTexts()).map((s) => plain(s).replace(/^[-+]/, '')))], [masked]);
        // The account has no institution, so no empty brackets; its type reads in words.
        assert.deepEqual(await searchHits(page, 'Savings', 'Account', 'Savings'), [`Balance: •••• SAR • ${lang === 'ar' ? 'حساب ادخار' : 'Savings account'}`]);
        await shot('privacy');
        await page.getByTestId('fin_privacy').click();
        // Privacy has to be off again before step 8, which compares real amounts.
        await page.waitForFunction(() => document.querySelector('[data-testid="fin_privacy"]')?.getAttribute('aria-pressed') === 'false');

        // 8. Safe deletion: archive the card, merge Main into Savings, delete an unused account.
        await tab(page, 4);
        // Only opens the dialog. What it offers differs by account: those with history get options
        // such as archiving or merging, an unused one a direct deletion, so the caller makes the
        // choice.
        const deleteOf = async (name) => {
          await page.getByTestId('fin_account_row').filter({ has: page.getByTestId('fin_account_name').getByText(name, { exact: true }) }).getByTestId('fin_account_delete').click();
          await page.getByTestId('safe_delete_dialog').waitFor();
        };
        await deleteOf('Card');
        await page.getByTestId('safe_delete_option_a').waitFor();
        await shot('safe-delete-options');
        await expectAccessible(page, 'safe account deletion');
        await page.getByTestId('safe_delete_archive').click();
        await page.getByTestId('safe_delete_dialog').waitFor({ state: 'detached' });
        assert.deepEqual(await page.getByTestId('fin_account_name').allInnerTexts(), ['Main', 'Savings']);
        await deleteOf('Main');
        // A target must be preselected. With the card archived, Savings is the only other account
        // in the list.
        assert.equal(await page.getByTestId('safe_delete_target').inputValue() !== '', true);
        await page.getByTestId('safe_delete_reassign').click();
        await page.getByTestId('safe_delete_dialog').waitFor({ state: 'detached' });
        assert.deepEqual(await page.getByTestId('fin_account_name').allInnerTexts(), ['Savings']);
        // Savings held nothing, so after the merge it shows exactly what Main had: 0 + 5,987.50.
        assert.equal(await balanceOf(page, 'Savings'), L.sar('5,987.50'));
        await page.getByTestId('fin_accounts_header_action').click();
        await fillAndSave(page, 'account_form', { account_form_name: 'Spare' });
        await deleteOf('Spare');
        await page.getByTestId('safe_delete_direct').waitFor();
        await expectAccessible(page, 'safe account deletion');
        await page.getByTestId('safe_delete_delete').click();
        await page.getByTestId('safe_delete_dialog').waitFor({ state: 'detached' });
        assert.deepEqual(await page.getByTestId('fin_account_name').allInnerTexts(), ['Savings']);
        await tab(page, 1);
        // The archived card's coffee is still in the history.
        assert.deepEqual(await page.getByTestId('fin_tx_title').allInnerTexts(), ['Coffee with Omar', L.groceries, 'Salary']);

        // 9. After a reload everything is as it was; the search's "/finance" page opens the screen.
        await reloadApp(page);
        await openDestination(page, 10);
        await ready(page);
        await tab(page, 4);
        assert.equal(await balanceOf(page, 'Savings'), L.sar('5,987.50'));
        assert.equal(await textOf(page.getByTestId('fin_asset_value')), L.sar('550,000.00'));
        await tab(page, 2);
        assert.equal(await textOf(page.getByTestId('fin_loan_remaining')), L.sar('20,000.00'));
        assert.match(await textOf(page.getByTestId('fin_bills_list')), /Internet/);
        await tab(page, 3);
        assert.equal(await textOf(page.getByTestId('fin_budget_state')), L.onTrack);
        assert.equal(await page.getByTestId('fin_goal_progress').getAttribute('data-value'), '25');
        await tab(page, 1);
        assert.deepEqual(await page.getByTestId('fin_tx_title').allInnerTexts(), ['Coffee with Omar', L.groceries, 'Salary']);
        const routed = await openSearchHit(page, 'Savings', 'Account', '/finance');
        await routed.locator('[data-testid="finance-screen"][data-ready="true"]').waitFor();
        await shot('search-route');
        await expectAccessible(page, 'finance search page');

        // Step 6 calls the rate service on purpose, so its requests are taken out of the foreign
        // list; errors and requests to other hosts still fail the test. The first scenario passes
        // its app unfiltered because it refreshes no rates.
        assertClean({ errors: app.errors, foreign: app.foreign.filter((url) => !url.startsWith(RATE_HOST)) });
        await context.close();
      });
    }
  }
});
