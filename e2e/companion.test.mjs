// The companion chat on the real app: a message and its reply, a money proposal confirmed and
// one cancelled, a reload, and the conversation managed from the history panel, in both languages.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot, untilStill } from './support.mjs';
import { openHarnessPage, openCompanion as openCompanionIn, sendChatMessage } from './harness-support.mjs';

// The dev server serves the app and the harness from one origin, so both see the same storage.
const ORIGIN = process.env.TAVRO_HARNESS_URL ?? 'http://127.0.0.1:5199/';
const HARNESS = `${ORIGIN}e2e/harness/companion.html`;

/**
 * Expected wording per app language, compared mostly as whole strings, so a change of copy in the
 * app has to be repeated here. The receipts depend on the seeded balance: 500 − 50 = 450.00.
 * `coffee` and `cancelled` are deliberately in the other language of their block and must change
 * together, while `card`, `detail` and `coffeeDetail` stay in the block's own language.
 */
const TEXTS = {
  en: {
    hello: 'hello',
    expense: 'spent 50 on fuel',
    // A proposal in the other language: its receipt follows the proposal, the card the app.
    coffee: 'صرفت 20 ريال على القهوة',
    receipt: 'Transaction recorded successfully in your financial vault.\n• Account: Wallet\n• Updated Balance: 450.00 SAR',
    cancelled: 'تم إلغاء الإجراء المالي.',
    amount: '50.00 SAR',
    card: { title: 'Transaction to record', cancel: 'Cancel', confirm: 'Confirm', recorded: 'Recorded', cancelledBadge: 'Cancelled' },
    detail: 'Account: Wallet • Category: Transport & Fuel',
    coffeeDetail: 'Account: Wallet • Category: Food & Dining',
    workout: 'ran 5 km in 30 min',
    workoutCard: { title: 'Workout to record', met: 'MET estimate', cancel: 'Cancel', confirm: 'Confirm' },
    workoutCancelled: 'Workout logging cancelled.',
    title: 'AI Companion',
    history: 'Chat History',
    archived: 'Archived Conversations',
    pinned: 'Pinned',
    renamed: 'Fuel and coffee',
    deleteTitle: 'Delete Conversation',
    dir: 'ltr',
  },
  ar: {
    hello: 'مرحبا',
    expense: 'صرفت 50 ريال على البنزين',
    coffee: 'spent 20 on coffee',
    receipt: 'تم تسجيل المعاملة بنجاح في خزانتك المالية.\n• الحساب: Wallet\n• الرصيد المحدث: 450.00 SAR',
    cancelled: 'Financial action cancelled.',
    amount: '50.00 SAR',
    card: { title: 'معاملة للتسجيل', cancel: 'إلغاء', confirm: 'تأكيد', recorded: 'تم التسجيل', cancelledBadge: 'تم الإلغاء' },
    detail: 'الحساب: Wallet • الفئة: مواصلات',
    coffeeDetail: 'الحساب: Wallet • الفئة: طعام',
    workout: 'جريت 5 كيلو في 30 دقيقة',
    workoutCard: { title: 'تمرين للتسجيل', met: 'تقدير MET', cancel: 'إلغاء', confirm: 'تأكيد' },
    workoutCancelled: 'تم إلغاء تسجيل النشاط الرياضي.',
    title: 'محادثة جديدة',
    history: 'سجل المحادثات',
    archived: 'المحادثات المؤرشفة',
    pinned: 'المثبّتة',
    renamed: 'البنزين والقهوة',
    deleteTitle: 'حذف المحادثة',
    dir: 'rtl',
  },
};

// Drives the chat through one browser shared by the tests, with a new context for each test, so
// stored conversations and transactions do not leak from one to the next. A test seeds storage on
// the harness page, moves the same page to the app, talks to the companion, and goes back to the
// harness page to read what was stored. Seeding must come before the app is opened, and the
// harness readings must come last, because they leave the chat.
describe('companion chat', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  // If the launch fails, `browser` is still undefined; the optional call keeps this hook from
  // adding a second error to the real one.
  after(async () => {
    await browser?.close();
  });

  // `window.tavroCompanion` is used on this page alone, so a test comes here both to seed and, at
  // its end, to read transactions and balance.
  const harness = (page) => openHarnessPage(page, HARNESS);

  // Opening the app again in the same page doubles as the reload step: memory is lost, while the
  // context's storage remains.
  const openCompanion = (page) => openCompanionIn(page, ORIGIN);

  // The pointer is parked in the corner first, so that no hover style from the last click ends up
  // in the picture; then the page must be still before the screenshot is taken.
  async function settled(page, name) {
    await page.mouse.move(2, 2);
    await untilStill(page);
    await screenshot(page, name);
  }

  // `boundingBox()` gives null for an element that is not visible. The assertion turns that into a
  // clear failure instead of a TypeError on `box.x` in the caller.
  const rect = async (locator) => {
    const box = await locator.boundingBox();
    assert.ok(box, 'laid out');
    return box;
  };

  // Sends a message and returns a locator for the reply's row. It relies on the reply being the
  // last row when the wait ends. With 3 bubbles before, it waits for 5; if there are then 5 rows,
  // it returns `nth(4)`. A `last()` locator would be looked up again at each use and would drift
  // to the receipt that follows a confirmed card.
  async function send(page, text) {
    // Counted before anything is sent; counted later, the new message could already be included
    // and the wait for two more would never end.
    const before = await page.getByTestId('chat-bubble').count();
    await page.getByTestId('chat-composer').fill(text);
    await page.getByTestId('chat-send').click();
    assert.equal(await page.getByTestId('chat-composer').inputValue(), '', 'the composer is cleared');
    // The user's message, then the reply.
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="chat-bubble"]').length >= n + 2, before, { timeout: 30000 });
    // The reply's own row: later messages must not move the locator onto another row.
    return page.getByTestId('chat-row').nth((await page.getByTestId('chat-row').count()) - 1);
  }

  /** The card's title and buttons read as words, never as keys. */
  async function expectCardWords(card, words) {
    // Waiting for the title proves that the card is rendered before its buttons are read.
    await card.getByText(words.title, { exact: true }).waitFor();
    assert.equal(await card.getByTestId('card-cancel').innerText(), words.cancel);
    assert.equal(await card.getByTestId('card-confirm').innerText(), words.confirm);
    // Catches translation keys shown in place of words, in two shapes: a split key such as "Tx
    // Amount" and a camel-case one such as "txAmount". Ordinary card text such as "50.00 SAR",
    // "kcal" or "Transport & Fuel" matches neither, but a label with an inner capital after
    // lower-case letters would fail here.
    assert.doesNotMatch(await card.innerText(), /\b(?:Ai|Cat|Tx) [A-Z]|\b[a-z]+[A-Z][A-Za-z]*\b/);
  }

  /** User bubbles at the right edge, companion bubbles at the left, whatever the language. */
  async function expectSides(page) {
    const list = await rect(page.getByTestId('chat-list'));
    const user = await rect(page.locator('[data-testid="chat-row"][data-sender="user"] [data-testid="chat-bubble"]').first());
    const companion = await rect(page.locator('[data-testid="chat-row"][data-sender="companion"] [data-testid="chat-bubble"]').first());
    // The bubble should end 12 px inside the list, give or take 18. For a list at x 0 and 390 wide
    // the target is 378, so a right edge from 360 to 396 passes.
    assert.ok(Math.abs(list.x + list.width - 12 - (user.x + user.width)) <= 18, 'user bubble at the right edge');
    // The left side is held tighter: with the list at x 0, the companion bubble must start between
    // 10 and 14.
    assert.ok(Math.abs(companion.x - list.x - 12) <= 2, 'companion bubble at the left edge');
  }

  for (const lang of ['en', 'ar']) {
    const T = TEXTS[lang];
    // One long scenario in which the steps build on each other: the confirmed expense is the first
    // card that is looked for after the reload, and the renamed conversation is the one later
    // pinned, archived and deleted. Moving or removing a step changes what the later ones find.
    it(`${lang}: send, confirm, cancel, reload and manage the conversation`, async () => {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const errors = [];
      // An uncaught exception in the page does not fail the test by itself, so messages are
      // gathered from before the first navigation and checked at the end.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await harness(page);
        await page.evaluate((l) => window.tavroCompanion.seed(l), lang);
        await openCompanion(page);
        assert.equal(await page.evaluate(() => document.documentElement.dir), T.dir);
        assert.equal(await page.getByTestId('chat-title').innerText(), T.title);
        await expectAccessible(page, 'chat');
        const announcer = page.getByTestId('companion-announcer');
        assert.equal(await announcer.count(), 1);
        assert.equal(await announcer.getAttribute('aria-live'), 'polite');
        assert.equal(await announcer.innerText(), '', 'the welcome is not announced');

        // A plain message: the reply carries its time and the direction of its own text.
        const reply = await send(page, T.hello);
        assert.equal(await reply.getAttribute('data-sender'), 'companion');
        // `\d` matches ASCII digits alone, so the Arabic run also requires a time written like
        // 09:05, not in Arabic-Indic digits.
        assert.match(await reply.getByTestId('chat-time').innerText(), /^\d{2}:\d{2}$/);
        assert.equal(await reply.getByTestId('chat-text').getAttribute('dir'), T.dir);
        // Each line takes its own direction, so an English or figure line of an Arabic reply keeps its order.
        assert.equal(await reply.getByTestId('chat-text').evaluate((el) => getComputedStyle(el).unicodeBidi), 'plaintext');
        const userRow = page.locator('[data-testid="chat-row"][data-sender="user"]').last();
        assert.equal(await userRow.getByTestId('chat-text').innerText(), T.hello);
        await expectSides(page);
        // A screen reader hears the reply, once, through the live region.
        const replyText = await reply.getByTestId('chat-text').innerText();
        // The live region must hold the same text as the bubble, line breaks included, since the
        // two strings are compared whole.
        assert.equal(await announcer.textContent(), replyText);
        // A single span means that one announcement is present; a repeated reply or a leftover
        // earlier one would add another.
        assert.equal(await announcer.locator('span').count(), 1);
        await expectAccessible(page, 'chat');

        // A money proposal, confirmed: the card closes and the receipt follows.
        const proposal = await send(page, T.expense);
        const card = proposal.getByTestId('financial-action-card');
        await card.waitFor();
        assert.equal(await card.getAttribute('data-state'), 'open');
        assert.equal(await card.getByTestId('financial-amount').innerText(), T.amount);
        // The card speaks words in the app's language, its detail line too, the category by its label.
        await expectCardWords(card, T.card);
        assert.equal(await card.getByTestId('financial-detail').innerText(), T.detail);
        await settled(page, `companion-390-${lang}-proposal`);
        await expectAccessible(page, 'chat with a money proposal');
        await card.getByTestId('card-confirm').click();
        // Attribute reads do not retry, so the closing of the card is polled for. With no card in
        // the page the optional call yields undefined, which is not 'closed', and polling goes on.
        await page.waitForFunction(() => {
          const cards = document.querySelectorAll('[data-testid="financial-action-card"]');
          return cards[cards.length - 1]?.getAttribute('data-state') === 'closed';
        });
        // The first line is enough to know that the receipt has arrived. The full text, with its
        // line breaks and the new balance, is compared just below, once it is the last row.
        await page.getByTestId('chat-list').getByText(T.receipt.split('\n')[0]).waitFor();
        assert.equal(await page.getByTestId('chat-row').last().getByTestId('chat-text').innerText(), T.receipt);
        assert.equal(await card.getByTestId('card-confirm').count(), 0, 'a closed card has no buttons');
        assert.equal(await card.getByTestId('card-badge').innerText(), T.card.recorded);

        // A second proposal, in the other language, cancelled: its receipt speaks the proposal's language.
        const second = await send(page, T.coffee);
        const secondCard = second.getByTestId('financial-action-card');
        await expectCardWords(secondCard, T.card);
        assert.equal(await secondCard.getByTestId('financial-detail').innerText(), T.coffeeDetail);
        await secondCard.getByTestId('card-cancel').click();
        await page.getByTestId('chat-list').getByText(T.cancelled).waitFor();
        const cancelReceipt = page.getByTestId('chat-row').last().getByTestId('chat-text');
        assert.equal(await cancelReceipt.innerText(), T.cancelled);
        // The expected direction is the opposite of the app's: in the English run the coffee
        // message is Arabic, so its receipt is 'rtl', and in the Arabic run it is 'ltr'.
        assert.equal(await cancelReceipt.getAttribute('dir'), lang === 'ar' ? 'ltr' : 'rtl', 'the receipt runs in its own language');
        assert.equal(await secondCard.getByTestId('card-cancelled').innerText(), T.card.cancelledBadge);
        assert.equal(await secondCard.getByTestId('card-badge').count(), 0, 'a cancelled card never says recorded');

        // A workout proposal: its card in words, then cancelled.
        const workout = await send(page, T.workout);
        const workoutCard = workout.getByTestId('fitness-action-card');
        await workoutCard.waitFor();
        await expectCardWords(workoutCard, T.workoutCard);
        // The second chip must read like "~300 kcal (MET estimate)". The number is left open, so a
        // change in the estimate does not break the test, but the tilde and the label are
        // required. The backslashes are doubled because the pattern is built from a template
        // string.
        assert.match(await workoutCard.getByTestId('card-chip').nth(1).innerText(), new RegExp(`^~\\d+ kcal \\(${T.workoutCard.met}\\)$`));
        await settled(page, `companion-390-${lang}-workout`);
        await expectAccessible(page, 'chat with a workout proposal');
        await workoutCard.getByTestId('card-cancel').click();
        await page.getByTestId('chat-list').getByText(T.workoutCancelled).waitFor();
        await settled(page, `companion-390-${lang}`);

        // The history panel stands at the left edge in both languages.
        await page.getByTestId('chat-history-button').click();
        const panel = page.getByTestId('chat-history-panel');
        await panel.waitFor();
        // A panel can be visible while it is still sliding in; measured then, its x would not yet
        // be 0.
        await untilStill(page);
        assert.equal((await rect(panel)).x, 0);
        assert.equal(await page.getByTestId('history-title').innerText(), T.history);
        await settled(page, `companion-390-${lang}-history`);
        await expectAccessible(page, 'chat history');
        await page.getByTestId('history-close').click();
        // Waits until the panel has left the DOM, so that the next opening cannot be satisfied by
        // the one that is closing.
        await panel.waitFor({ state: 'detached' });

        // Desktop width: same sides.
        await page.setViewportSize({ width: 1280, height: 860 });
        await untilStill(page);
        await expectSides(page);
        await settled(page, `companion-1280-${lang}`);
        await expectAccessible(page, 'chat');
        await page.getByTestId('chat-history-button').click();
        await panel.waitFor();
        await untilStill(page);
        const wide = await rect(panel);
        assert.equal(wide.x, 0);
        assert.equal(wide.width, 320);
        await settled(page, `companion-1280-${lang}-history`);
        await expectAccessible(page, 'chat history');
        // Closes the panel from the keyboard here, where the phone-width pass used its close
        // button.
        await page.keyboard.press('Escape');
        await panel.waitFor({ state: 'detached' });
        await page.setViewportSize({ width: 390, height: 844 });

        // After a reload a fresh conversation opens; the earlier one waits in the history.
        await openCompanion(page);
        await page.getByTestId('chat-history-button').click();
        await panel.waitFor();
        // The row marked inactive is the earlier conversation, as the reload has made a new one
        // current.
        const earlier = panel.locator('[data-testid="history-row"][data-active="false"]').first();
        await earlier.waitFor();
        // The id is kept because the title, the heading and the view of this row all change below;
        // it is the one handle that stays the same.
        const earlierId = await earlier.getAttribute('data-session-id');
        // Finds the row by its id wherever the panel now shows it. A count of 0 therefore means
        // that the conversation is absent from the current view, not that it was renamed or moved.
        const row = () => panel.locator(`[data-testid="history-row"][data-session-id="${earlierId}"]`);
        // The row is a button of its own beside its options button: the keyboard opens it.
        await earlier.getByTestId('history-row-open').focus();
        await page.keyboard.press('Enter');
        await panel.waitFor({ state: 'detached' });
        await page.getByTestId('chat-list').getByText(T.receipt.split('\n')[0]).waitFor();
        // Cards come back in conversation order, so the first is the confirmed expense; its closed
        // state has to come from the stored history.
        assert.equal(await page.getByTestId('financial-action-card').first().getAttribute('data-state'), 'closed');

        // Rename.
        await page.getByTestId('chat-history-button').click();
        await panel.waitFor();
        await row().getByTestId('row-more').click();
        await expectAccessible(page, 'conversation menu');
        await page.getByTestId('menu-rename').click();
        // A title of spaces alone counts as empty: saving shows the error and leaves the dialog
        // open, which lets the same field be filled again below.
        await page.getByTestId('rename-field').fill('   ');
        await page.getByTestId('rename-save').click();
        assert.equal(await page.getByTestId('rename-error').innerText(), lang === 'ar' ? 'لا يمكن أن يكون العنوان فارغاً' : 'Title cannot be empty');
        await expectAccessible(page, 'rename dialog');
        // The padding must be trimmed on saving, because the row's title is then compared strictly
        // with the bare name.
        await page.getByTestId('rename-field').fill(`  ${T.renamed} `);
        await page.getByTestId('rename-save').click();
        await page.getByTestId('rename-dialog').waitFor({ state: 'detached' });
        // Polls, since the list may redraw after the dialog has gone. The id and title travel as
        // one array because the page function receives a single argument.
        await page.waitForFunction(
          ([id, title]) => document.querySelector(`[data-session-id="${id}"] [data-testid="row-title"]`)?.textContent === title,
          [earlierId, T.renamed],
        );

        // Pin: the pinned heading appears with the row under it.
        await row().getByTestId('row-more').click();
        const menuBox = await rect(page.getByTestId('history-row-menu'));
        const rowBox = await rect(row());
        // Compares the menu with the middle of the row. For a row at x 0 and 300 wide, the Arabic
        // menu must start left of 150 and the English one must end right of 150.
        if (lang === 'ar') assert.ok(menuBox.x < rowBox.x + rowBox.width / 2, 'the Arabic menu opens near the row\'s left end');
        else assert.ok(menuBox.x + menuBox.width > rowBox.x + rowBox.width / 2, 'the English menu opens near the row\'s right end');
        await page.getByTestId('menu-pin').click();
        await page.getByTestId('history-heading-pinned').waitFor();
        assert.equal(await page.getByTestId('history-heading-pinned').innerText(), T.pinned);
        await row().getByTestId('row-pin-icon').waitFor();
        await settled(page, `companion-390-${lang}-pinned`);

        // Archive: the row leaves the main view and the archived entry counts it.
        await row().getByTestId('row-more').click();
        await page.getByTestId('menu-archive').click();
        // The count shows that the archive step has taken effect; the row count below does not
        // wait, so it would be premature without this.
        await page.getByTestId('history-archived-count').waitFor();
        assert.equal(await page.getByTestId('history-archived-count').innerText(), '1');
        assert.equal(await row().count(), 0);
        await page.getByTestId('history-archived-entry').click();
        assert.equal(await page.getByTestId('history-title').innerText(), T.archived);
        await expectAccessible(page, 'archived conversations');
        // This conversation was pinned just before it was archived, so the check has a pin to miss
        // rather than passing trivially.
        assert.equal(await row().getByTestId('row-pin-icon').count(), 0, 'an archived row shows no pin');

        // Delete from the archived view: the main view comes back by itself.
        await row().getByTestId('row-more').click();
        assert.equal(await page.getByTestId('menu-pin').count(), 0, 'an archived conversation has no pin entry');
        await page.getByTestId('menu-delete').click();
        await page.getByTestId('delete-dialog').getByText(T.deleteTitle).waitFor();
        // The new name goes into the pattern as it is, which works because neither language's name
        // holds a regular expression character.
        assert.match(await page.getByTestId('delete-dialog-body').innerText(), new RegExp(T.renamed));
        await expectAccessible(page, 'delete dialog');
        await page.getByTestId('delete-confirm').click();
        await page.getByTestId('delete-dialog').waitFor({ state: 'detached' });
        // Deleting the last archived conversation leaves that view empty. The switch back to
        // 'main' is awaited first, because the zero counts below are read at once.
        await page.waitForFunction(() => document.querySelector('[data-testid="chat-history-panel"]')?.getAttribute('data-view') === 'main');
        assert.equal(await row().count(), 0);
        assert.equal(await page.getByTestId('history-archived-entry').count(), 0);
        await page.getByTestId('history-close').click();
        await panel.waitFor({ state: 'detached' });

        // The store kept the confirmed expense, and only that one.
        await harness(page);
        const transactions = await page.evaluate(() => window.tavroCompanion.transactions());
        // Comparing the whole list also proves that the cancelled 20 riyal coffee left no entry.
        // The balance agrees: 500 − 50 = 450.
        assert.deepEqual(
          transactions.map((t) => [t.amount, t.type, t.accountId]),
          [[50, 'expense', 'acc_wallet']],
        );
        assert.equal(await page.evaluate(() => window.tavroCompanion.balance()), 450);
        assert.deepEqual(errors, []);
      } finally {
        // Runs after a failed assertion too, so an abandoned page does not stay open in the shared
        // browser.
        await context.close();
      }
    });
  }

  // `recorded` is just the opening of the receipt, used to show that a reply is not one. The
  // Arabic `foreign` message writes its amount in Arabic-Indic digits, and the card must still
  // show 12.00 USD.
  const PROPOSALS = {
    en: {
      parking: 'I spent 25 riyals on parking',
      decline: "no, don't add it",
      yes: 'yes',
      cancelled: 'Financial action cancelled.',
      foreign: 'I paid $25 for a book',
      foreignAmount: '25.00 USD',
      noRate: 'The transaction could not be recorded: there is no exchange rate between USD and SAR yet.',
      recorded: 'Transaction recorded successfully',
    },
    ar: {
      parking: 'صرفت 25 ريال على موقف',
      decline: 'لا تسجله',
      yes: 'نعم',
      cancelled: 'تم إلغاء الإجراء المالي.',
      foreign: 'دفعت ١٢ دولار نتفلكس',
      foreignAmount: '12.00 USD',
      noRate: 'تعذر تسجيل المعاملة: لا يوجد سعر صرف بين USD وSAR بعد.',
      recorded: 'تم تسجيل المعاملة بنجاح',
    },
  };

  for (const lang of ['en', 'ar']) {
    for (const width of [390, 1280]) {
      const P = PROPOSALS[lang];
      it(`${lang}, ${width} px: a declined card records nothing; a dollar expense without a rate says why`, async () => {
        // The network rule that follows is set on the context before a page exists, so even the
        // first load cannot fetch a rate and let the dollar expense through.
        const context = await browser.newContext({ viewport: { width, height: width === 390 ? 844 : 860 } });
        // A fresh profile offline: no exchange rate arrives.
        await context.route('https://open.er-api.com/**', (route) => route.abort('internetdisconnected'));
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(e.message));
        try {
          await harness(page);
          await page.evaluate((l) => window.tavroCompanion.seed(l), lang);
          await openCompanion(page);

          const proposal = await send(page, P.parking);
          const card = proposal.getByTestId('financial-action-card');
          await card.waitFor();
          assert.equal(await card.getByTestId('financial-amount').innerText(), '25.00 SAR');
          // Declined in words: the card closes as cancelled and the reply says so.
          const declined = await send(page, P.decline);
          assert.equal(await declined.getByTestId('chat-text').innerText(), P.cancelled);
          assert.equal(await card.getAttribute('data-state'), 'closed');
          assert.equal(await card.getByTestId('card-cancelled').count(), 1);
          assert.equal(await card.getByTestId('card-confirm').count(), 0, 'a cancelled card has no buttons');
          // A confirmation word afterwards records nothing.
          const after = await send(page, P.yes);
          // What the companion answers is left open; it must just not begin like a receipt. The
          // empty transaction list at the end is the firmer proof.
          assert.doesNotMatch(await after.getByTestId('chat-text').innerText(), new RegExp(`^${P.recorded}`));
          await settled(page, `companion-${width}-${lang}-declined`);

          // A dollar expense: the card keeps the dollars; without a rate the reason is given and the card stays open.
          const foreign = await send(page, P.foreign);
          const foreignCard = foreign.getByTestId('financial-action-card');
          await foreignCard.waitFor();
          assert.equal(await foreignCard.getByTestId('financial-amount').innerText(), P.foreignAmount);
          await expectAccessible(page, 'chat with a dollar proposal');
          await foreignCard.getByTestId('card-confirm').click();
          await page.getByTestId('chat-list').getByText(P.noRate, { exact: false }).waitFor();
          // A failed confirmation must not close the card as if it had been recorded; the expense
          // stays an open proposal.
          assert.equal(await foreignCard.getAttribute('data-state'), 'open');
          await settled(page, `companion-${width}-${lang}-foreign`);

          await harness(page);
          // Neither the declined 25 SAR nor the unconverted dollar expense may reach the store, so
          // the list is empty and the seeded 500 is untouched.
          assert.deepEqual(await page.evaluate(() => window.tavroCompanion.transactions()), []);
          assert.equal(await page.evaluate(() => window.tavroCompanion.balance()), 500);
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});

// A fresh profile that never opened the prayer hub asks for prayer times, on a device whose
// clock is UTC: the times are Riyadh's (the default place), on Riyadh's clock and named so.
// The memory summary's heading is bold in the bubble, with no asterisks shown.
const PRAYER_TEXTS = {
  en: {
    question: 'prayer times',
    heading: "• Today's Schedule (Riyadh time):",
    // Fajr in Riyadh falls between about 3:30 and 5:20 the year round; read on UTC it would be near 1 or 2.
    fajr: /^ {2}- Fajr: [345]:\d\d AM$/m,
    memory: 'what do you know about me',
    bold: 'Confirmed Facts (100% Verified):',
  },
  ar: {
    question: 'مواقيت الصلاة',
    heading: '• جدول مواقيت اليوم (بتوقيت الرياض):',
    fajr: /^ {2}- الفجر: [345]:\d\d ص$/m,
    memory: 'ماذا تتذكر عني',
    bold: 'الحقائق المؤكدة (دقة 100٪):',
  },
};

// Asks two questions in a newly seeded profile and checks how the replies are worded and rendered.
// Each test gets its own context with the clock set to UTC, seeds it through the harness page and
// opens the companion directly, without visiting another screen first. A shared helper sends the
// question and hands back the reply's text element, on which the schedule lines, the bold heading
// and the page's accessibility are then checked.
describe('companion prayer times and bold text on a fresh profile', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // Returns a locator rather than a string, so the caller can read the text and also inspect the
  // `strong` elements inside it.
  async function ask(page, text) {
    const row = await sendChatMessage(page, text);
    assert.equal(await row.getAttribute('data-sender'), 'companion');
    return row.getByTestId('chat-text');
  }

  for (const lang of ['en', 'ar']) {
    const T = PRAYER_TEXTS[lang];
    for (const width of [390, 1280]) {
      it(`${lang} at ${width} px: prayer times before the prayer hub was opened, and a bold heading`, async () => {
        // The UTC clock makes a wrong time zone visible: Riyadh is three hours ahead, so a Fajr of
        // 4:30 AM there would read 1:30 AM on the device's clock and fail the hour pattern.
        const context = await browser.newContext({ viewport: { width, height: width === 390 ? 844 : 900 }, timezoneId: 'UTC' });
        const page = await context.newPage();
        const errors = [];
        page.on('pageerror', (e) => errors.push(e.message));
        try {
          await openHarnessPage(page, HARNESS);
          await page.evaluate((l) => window.tavroCompanion.seed(l), lang);
          await openCompanionIn(page, ORIGIN);

          const prayer = await ask(page, T.question);
          const text = await prayer.innerText();
          // The unavailable wording is ruled out in both languages, and the reply is passed as the
          // failure message so that a broken run shows what was said.
          assert.doesNotMatch(text, /not available|غير متاحة/, text);
          // The heading must be a complete line of its own; the same words inside a longer line
          // would not pass.
          assert.ok(text.split('\n').includes(T.heading), text);
          assert.match(text, T.fajr);

          const memory = await ask(page, T.memory);
          // Comparing the whole list requires exactly one bold run in the reply, with no markers
          // or neighbouring words caught inside it.
          assert.deepEqual(await memory.locator('strong').allInnerTexts(), [T.bold]);
          assert.doesNotMatch(await memory.innerText(), /\*\*/);
          // The tag alone is not enough, as a style sheet could reset its weight. The computed
          // value is a numeric string such as "700", hence the conversion before comparing.
          assert.equal(await memory.locator('strong').evaluate((el) => Number(getComputedStyle(el).fontWeight) >= 600), true);
          await page.mouse.move(2, 2);
          await untilStill(page);
          await screenshot(page, `companion-${width}-${lang}-prayer-bold`);
          await expectAccessible(page, 'chat with prayer times and a bold heading');
          assert.deepEqual(errors, []);
        } finally {
          await context.close();
        }
      });
    }
  }
});
