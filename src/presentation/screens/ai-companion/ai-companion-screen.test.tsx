// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { ChatMessage, FinancialActionPayload } from '../../../data/models/ai/chat-message';
import { FinancialAccount } from '../../../data/models/finance/finance-models';
import { DerivedMetric } from '../../../data/models/metrics/derived-metric';
import { setUpCompanion, type CompanionFixture } from '../../../data/services/ai-companion/companion-test-support';
import { ConversationRepository } from '../../../data/engine/ai/conversations/conversation-repository';
import { ConversationSessionLifecycleManager } from '../../../data/engine/ai/conversations/conversation-session-lifecycle-manager';
import { NotificationRouterService } from '../../../data/services/notifications/notification-router-service';
import { TavroTheme } from '../../theme/tavro-theme';
import { AiCompanionScreen } from './ai-companion-screen';

/**
 * Replaced by the hook before each test. The helpers and tests read it when they run, so nothing
 * may touch it while the describe blocks are still being collected.
 */
let fx: CompanionFixture;

// The fixture must exist before the fresh conversation is started on its service. That
// conversation already has at least one row on screen, which is why rows() can be called before a
// test sends anything.
beforeEach(async () => {
  fx = await setUpCompanion();
  NotificationRouterService.resetForTests();
  await fx.svc.startFreshGeneralConversation();
});
// Unmounting comes first, so no screen is still listening when the language changes and the
// fixture closes. The locale controller is a shared instance, so an Arabic test would otherwise
// pass its language on to the next one.
afterEach(async () => {
  cleanup();
  await TavroLocaleController.instance.setLocale(TavroLocale.en);
  await fx.close();
});

/**
 * Renders the screen itself rather than the shell's destination, so no navigation props are
 * needed. Anything a test wants present on first paint, such as locale, draft or prompts, has to
 * be set before this call.
 */
function renderScreen() {
  return render(
    <ThemeProvider theme={TavroTheme.darkTheme()}>
      <AiCompanionScreen />
    </ThemeProvider>,
  );
}

/**
 * These look the elements up again on each call, so they stay valid after a re-render. The getAll
 * lookups throw when nothing matches, so rows() and texts() cannot be used to prove that the list
 * is empty.
 */
const composer = () => screen.getByTestId('chat-composer') as HTMLTextAreaElement;
const rows = () => screen.getAllByTestId('chat-row');
const texts = () => screen.getAllByTestId('chat-text').map((e) => e.textContent);

/**
 * One change event sets the whole value, so a second call replaces the earlier text instead of
 * adding to it.
 */
function type(text: string) {
  fireEvent.change(composer(), { target: { value: text } });
}

/**
 * The name has to stay "Wallet", because the proposals below refer to the account by that name.
 */
const wallet = () =>
  new FinancialAccount({ id: 'acc_w', name: 'Wallet', currentBalance: 500, openingBalance: 500, createdAt: TavroDateTime.now(), updatedAt: TavroDateTime.now() });

describe('sending', () => {
  it('blanks change nothing; a message clears the composer and the draft and shows on the right', async () => {
    renderScreen();
    // Compared with a count taken now, not a fixed number, since the fresh conversation brings
    // rows of its own.
    const before = rows().length;
    type('   ');
    fireEvent.click(screen.getByTestId('chat-send'));
    // A refused blank is left in place: the three spaces are still there after the click.
    expect(composer().value).toBe('   ');
    expect(rows()).toHaveLength(before);

    await fx.engine.addFinancialAccount(wallet());
    type('spent 50 on fuel');
    // Each change in the composer is copied to the lifecycle manager at once, before anything is
    // sent.
    expect(ConversationSessionLifecycleManager.instance.unsentDraft).toBe('spent 50 on fuel');
    fireEvent.keyDown(composer(), { key: 'Enter' });
    // Checked without waiting: composer and draft must be empty as soon as the Enter key is
    // handled, while the card in the reply may come later.
    expect(composer().value).toBe('');
    expect(ConversationSessionLifecycleManager.instance.unsentDraft).toBe('');
    await waitFor(() => expect(screen.getByTestId('financial-action-card')).toBeTruthy());
    const user = rows().find((r) => r.dataset.sender === 'user')!;
    expect(user.getAttribute('dir')).toBe('ltr');
    expect(user.style.justifyContent).toBe('flex-end');
    // Only the shape is checked, as the time comes from the running clock: 09:05 matches, 9:05
    // does not.
    expect(within(user).getByTestId('chat-time').textContent).toMatch(/^\d{2}:\d{2}$/);
  });

  it('a prompt chip sends only its text and drops what was typed', async () => {
    renderScreen();
    type('half typed');
    const chips = screen.getAllByTestId('prompt-chip');
    // Compares the wording and the order together. These four are the whole set when the service
    // suggests nothing of its own.
    expect(chips.map((c) => c.textContent)).toEqual([
      'What do you know about my health?',
      'What about my BMI?',
      'What else can you calculate?',
      'How has my weight changed?',
    ]);
    // The second chip is the BMI question. The half-typed text is thrown away, neither sent along
    // nor kept as a draft.
    fireEvent.click(chips[1]);
    expect(composer().value).toBe('');
    expect(ConversationSessionLifecycleManager.instance.unsentDraft).toBe('');
    // Looks anywhere in the list, because a reply may already stand below the sent question.
    await waitFor(() => expect(texts()).toContain('What about my BMI?'));
  });

  it('the draft comes back when the screen opens again', () => {
    // Set before rendering, because the composer has to pick the draft up when it opens.
    ConversationSessionLifecycleManager.instance.unsentDraft = 'unsent words';
    renderScreen();
    expect(composer().value).toBe('unsent words');
    // The caret belongs after the last character, here position 12, so typing goes on where it
    // stopped.
    expect(composer().selectionStart).toBe('unsent words'.length);
  });

  it('no chips while a mood conversation is open; dynamic prompts lead, highlighted', () => {
    fx.svc.suggestedPrompts = ['Yes, done'];
    const { unmount } = renderScreen();
    const chips = screen.getAllByTestId('prompt-chip');
    // Only the first pair is compared. A data attribute reads back as a string, hence 'true' in
    // quotes.
    expect(chips.map((c) => [c.textContent, c.dataset.highlight])[0]).toEqual(['Yes, done', 'true']);
    // One suggested prompt plus the four standing ones makes five, so suggestions are added in
    // front and replace nothing.
    expect(chips).toHaveLength(5);
    // The first screen has to go before the second is rendered, or both would be in the document.
    // With nothing mounted, the mood id can also be set without a notify.
    unmount();
    fx.svc.activeMoodPeriodId = 'mood_1';
    renderScreen();
    expect(screen.queryByTestId('prompt-chips')).toBeNull();
  });
});

describe('bubbles', () => {
  // Swaps the list on the service and notifies, as the service would. The act wrapper lets React
  // finish rendering, so assertions can follow directly. The messages do not reach the repository
  // this way; tests that press a card's buttons add them there as well.
  function show(messages: ChatMessage[]) {
    act(() => {
      fx.svc.visibleMessages = messages;
      fx.svc.notify();
    });
  }
  const msg = (id: string, sender: string, text: string) => new ChatMessage({ id, sender, text, timestamp: '09:05' });

  it('gaps, sides and per-message direction, in Arabic too', async () => {
    await TavroLocaleController.instance.setLocale(TavroLocale.ar);
    renderScreen();
    // The second message starts with Latin letters but contains an Arabic word, and is expected
    // right to left. The others are left to right although the app is in Arabic, so direction
    // comes from each text and not from the locale.
    show([msg('a', 'user', 'one'), msg('b', 'user', 'I ate at مطعم'), msg('c', 'companion', 'ok'), msg('d', 'companion', 'done')]);
    // The gap is 4px when the next message has the same sender and 10px otherwise. Here a is
    // followed by b (4), b by the companion (10), c by d (4), and d is last (10).
    expect(rows().map((r) => [r.dataset.sender, r.style.marginBottom, r.style.justifyContent])).toEqual([
      ['user', '4px', 'flex-end'],
      ['user', '10px', 'flex-end'],
      ['companion', '4px', 'flex-start'],
      ['companion', '10px', 'flex-start'],
    ]);
    expect(screen.getAllByTestId('chat-text').map((t) => t.getAttribute('dir'))).toEqual(['ltr', 'rtl', 'ltr', 'ltr']);
  });

  it('"msg_welcome" greets in the app language; a longer id keeps its text', () => {
    renderScreen();
    // The id must match exactly. The first message loses its stored Arabic text to the English
    // greeting, while the one ending in _17 keeps "stored". The third, with empty text, still gets
    // a bubble and a time.
    show([msg('msg_welcome', 'companion', 'مرحباً'), msg('msg_welcome_17', 'companion', 'stored'), msg('x', 'companion', '')]);
    expect(texts()).toEqual(['Greetings. I am your TAVRI Personal Life Intelligence Companion', 'stored', '']);
    expect(screen.getAllByTestId('chat-time')).toHaveLength(3);
  });

  it('a reply is plain text, never markup; its bold markers show bold, a user\'s stay as typed', () => {
    renderScreen();
    show([msg('m', 'companion', '<img src=x onerror=alert(1)> **bold** and **<b>x</b>**'), msg('u', 'user', 'a **b**')]);
    // The tags stay as visible characters. The asterisk pairs vanish from the companion's text
    // only; the user's "**b**" is shown as typed.
    expect(texts()).toEqual(['<img src=x onerror=alert(1)> bold and <b>x</b>', 'a **b**']);
    // Bold is drawn with strong elements, so an img or b element here could only have come from
    // the message text being read as HTML.
    expect(screen.getByTestId('chat-list').querySelector('img, b')).toBeNull();
    const [reply] = screen.getAllByTestId('chat-text');
    // The second bold part still holds its tags as letters, so text between the markers is not
    // parsed as HTML either.
    expect([...reply.querySelectorAll('strong')].map((e) => e.textContent)).toEqual(['bold', '<b>x</b>']);
    // Screen readers hear the words of a new reply, not the asterisks.
    show([...fx.svc.visibleMessages, msg('n', 'companion', '📌 **Confirmed Facts:**')]);
    // The earlier messages stay in the list and only one is added. The exact match shows that the
    // announcer holds the new reply alone.
    expect(screen.getByTestId('companion-announcer').textContent).toBe('📌 Confirmed Facts:');
  });

  // No locale is set here: the heading follows the language of the question. The bold part leaves
  // out the pin sign, which stands before it on the same line.
  it.each([
    ['what do you know about me', 'Confirmed Facts (100% Verified):', '📌 Confirmed Facts (100% Verified):'],
    ['ماذا تتذكر عني', 'الحقائق المؤكدة (دقة 100٪):', '📌 الحقائق المؤكدة (دقة 100٪):'],
  ])('the memory summary for %j shows its heading bold, without asterisks', async (question, bold, line) => {
    renderScreen();
    // Awaiting act lets the whole exchange finish first, so the last text on screen is the reply
    // and needs no polling.
    await act(() => fx.drive(fx.svc.sendUserMessage(question)));
    const reply = screen.getAllByTestId('chat-text').at(-1)!;
    // Compared as a whole list, so exactly one bold piece is allowed in the summary.
    expect([...reply.querySelectorAll('strong')].map((e) => e.textContent)).toEqual([bold]);
    expect(reply.textContent).not.toContain('**');
    // Split into lines because the heading must stand on a line of its own, with nothing before
    // the pin or after the colon.
    expect(reply.textContent!.split('\n')).toContain(line);
  });

  it('the money card confirms through the service and closes', async () => {
    await fx.engine.addFinancialAccount(wallet());
    renderScreen();
    const proposal = new ChatMessage({
      id: 'comp_1',
      sender: 'companion',
      text: 'Record it?',
      timestamp: '09:05',
      financialAction: new FinancialActionPayload({ actionType: 'add_expense', amount: 12.5, currency: 'SAR', category: 'Food', accountName: 'Wallet', title: 'Lunch' }),
    });
    // Stored in the active conversation as well as shown, because confirming goes through the
    // service and not just through the picture on screen.
    ConversationRepository.instance.addMessageToActive(proposal);
    show([proposal]);
    const card = screen.getByTestId('financial-action-card');
    // The amount is padded to two decimals: 12.5 becomes 12.50.
    expect(within(card).getByTestId('financial-amount').textContent).toBe('12.50 SAR');
    expect(within(card).getByTestId('financial-detail').textContent).toBe('Account: Wallet • Category: Food');
    fireEvent.click(within(card).getByTestId('card-confirm'));
    // The card is looked up again because it stays in the list in a closed state instead of
    // disappearing.
    await waitFor(() => expect(screen.getByTestId('financial-action-card').dataset.state).toBe('closed'));
    // With the button gone, the same proposal cannot be confirmed a second time from the card.
    expect(screen.queryByTestId('card-confirm')).toBeNull();
    // Comparing the full list proves that one click recorded one transaction, with the title and
    // amount from the payload.
    expect(fx.engine.financialTransactions.map((t) => [t.title, t.amount])).toEqual([['Lunch', 12.5]]);
    await waitFor(() => expect(texts().at(-1)).toContain('Transaction recorded successfully'));
  });
});

describe('money card texts', () => {
  function show(messages: ChatMessage[]) {
    act(() => {
      fx.svc.visibleMessages = messages;
      fx.svc.notify();
    });
  }

  // The screen must be rendered before this is called, since it returns the card found on it. Only
  // the category changes between callers; the message text is the same for each, so the card's
  // detail line has to come from the payload.
  function proposeExpense(category: string) {
    const proposal = new ChatMessage({
      id: 'comp_2',
      sender: 'companion',
      text: 'I identified an expense of 50.0 SAR from Wallet under Transport & Fuel. Please confirm to record this expense:',
      timestamp: '09:05',
      financialAction: new FinancialActionPayload({ actionType: 'add_expense', amount: 50, currency: 'SAR', category, accountName: 'Wallet', title: 'Personal Expense' }),
    });
    ConversationRepository.instance.addMessageToActive(proposal);
    show([proposal]);
    return screen.getByTestId('financial-action-card');
  }

  // The payload carries the key transportationAndFuel, and the card must show that key's label in
  // the app language. The account name is the user's own word and stays "Wallet" in both.
  it.each([
    ['en', ['Transaction to record', 'Cancel', 'Confirm'], 'Account: Wallet • Category: Transport & Fuel', 'Cancelled', 'Financial action cancelled.'],
    ['ar', ['معاملة للتسجيل', 'إلغاء', 'تأكيد'], 'الحساب: Wallet • الفئة: مواصلات', 'تم الإلغاء', 'Financial action cancelled.'],
  ] as const)('%s: words on the card, the category by its label, and a cancelled card says so', async (code, words, detail, closedBadge, receipt) => {
    await TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
    await fx.engine.addFinancialAccount(wallet());
    renderScreen();
    const card = proposeExpense('transportationAndFuel');
    // getByText already throws when a word is missing or appears twice within the card, so the
    // lookup is the real check.
    for (const word of words) expect(within(card).getByText(word)).toBeTruthy();
    expect(within(card).getByTestId('financial-detail').textContent).toBe(detail);
    fireEvent.click(within(card).getByTestId('card-cancel'));
    await waitFor(() => expect(screen.getByTestId('financial-action-card').dataset.state).toBe('closed'));
    expect(within(screen.getByTestId('financial-action-card')).getByTestId('card-cancelled').textContent).toBe(closedBadge);
    // The two end states use different markers: a cancelled card has card-cancelled and no
    // card-badge, which the next test expects on a confirmed one.
    expect(within(screen.getByTestId('financial-action-card')).queryByTestId('card-badge')).toBeNull();
    expect(texts().at(-1)).toBe(receipt);
    // Cancelling must leave the ledger empty, not add an entry and take it back.
    expect(fx.engine.financialTransactions).toEqual([]);
  });

  it('a confirmed card shows "Recorded"', async () => {
    await fx.engine.addFinancialAccount(wallet());
    renderScreen();
    fireEvent.click(within(proposeExpense('otherExpense')).getByTestId('card-confirm'));
    await waitFor(() => expect(screen.getByTestId('financial-action-card').dataset.state).toBe('closed'));
    expect(within(screen.getByTestId('financial-action-card')).getByTestId('card-badge').textContent).toBe('Recorded');
  });
});

describe('history panel', () => {
  it('lists, pins with headings, rejects a blank title and renames', async () => {
    const repo = ConversationRepository.instance;
    // A second conversation to act on. Its id is what the test keeps hold of, since the title
    // changes along the way.
    const other = repo.createNewSession('Older talk');
    renderScreen();
    fireEvent.click(screen.getByTestId('chat-history-button'));
    const panel = await screen.findByTestId('chat-history-panel');
    expect(panel.style.left).toBe('0px');
    // Headings appear only once something is pinned; after that both "Pinned" and "Recent" are
    // shown.
    expect(within(panel).queryByTestId('history-heading-pinned')).toBeNull();
    // A function, not a stored element: pinning and renaming redraw the list, and the session id
    // finds the row wherever it now stands.
    const row = () => panel.querySelector(`[data-session-id="${other.id}"]`) as HTMLElement;
    fireEvent.click(within(row()).getByTestId('row-more'));
    // The menu item is searched for on the whole screen, as a popup menu is not drawn inside the
    // row that opened it.
    fireEvent.click(await screen.findByTestId('menu-pin'));
    await waitFor(() => expect(within(panel).getByTestId('history-heading-pinned').textContent).toBe('Pinned'));
    expect(within(panel).getByTestId('history-heading-recent').textContent).toBe('Recent');
    expect(within(row()).getByTestId('row-pin-icon')).toBeTruthy();

    fireEvent.click(within(row()).getByTestId('row-more'));
    fireEvent.click(await screen.findByTestId('menu-rename'));
    const field = (await screen.findByTestId('rename-field')) as HTMLInputElement;
    // Spaces alone count as empty. Saving them shows the error and keeps the field open, so the
    // same element can be edited further.
    fireEvent.change(field, { target: { value: '   ' } });
    fireEvent.click(screen.getByTestId('rename-save'));
    expect(screen.getByTestId('rename-error').textContent).toBe('Title cannot be empty');
    fireEvent.change(field, { target: { value: '  Trip plans ' } });
    // The error goes away on the next edit, without waiting for another save.
    expect(screen.queryByTestId('rename-error')).toBeNull();
    fireEvent.click(screen.getByTestId('rename-save'));
    // The title is trimmed before it is stored: "  Trip plans " ends as "Trip plans" both in the
    // row and in the repository.
    await waitFor(() => expect(within(row()).getByTestId('row-title').textContent).toBe('Trip plans'));
    expect(repo.findSessionById(other.id)!.title).toBe('Trip plans');
  });
});

describe('attaching', () => {
  // The same bytes stand behind each picked or pasted image, so the tests tell attachments apart
  // by file name.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

  it('a picked photo waits in the strip, the picker keeps the conversation alive, and a second pick replaces it', async () => {
    const { platform } = await import('../../../platform');
    // The casts let the test reach the picker's queued results and recorded calls, and below them
    // the lifecycle manager's interruption counter.
    const picker = platform().filePicker as unknown as { queue: { name: string; bytes: Uint8Array }[][]; calls: { accept?: string }[] };
    const lifecycle = ConversationSessionLifecycleManager.instance as unknown as { _temporaryInterruptionDepth: number };
    // Each queued entry answers one pick, in order: the gallery pick receives IMG_1 and the
    // document pick receives Scan.JPEG.
    picker.queue.push([{ name: 'IMG_1', bytes: PNG }], [{ name: 'Scan.JPEG', bytes: PNG }]);
    renderScreen();
    fireEvent.click(screen.getByTestId('chat-attach'));
    fireEvent.click(await screen.findByTestId('attach-gallery'));
    await waitFor(() => expect(screen.getByTestId('pending-attachment').textContent).toContain('IMG_1'));
    // The gallery route asks the picker for images only.
    expect(picker.calls.at(-1)?.accept).toBe('image/*');
    // The count must be back at zero once the pick is over. Each interruption that is begun has to
    // be ended, or the manager would go on counting one as open.
    expect(lifecycle._temporaryInterruptionDepth).toBe(0);
    fireEvent.click(screen.getByTestId('chat-attach'));
    fireEvent.click(await screen.findByTestId('attach-document'));
    await waitFor(() => expect(screen.getByTestId('pending-attachment').textContent).toContain('Scan.JPEG'));
    // There is room for one pending file, so the second pick removes the first instead of joining
    // it.
    expect(screen.getByTestId('pending-attachment').textContent).not.toContain('IMG_1');
  });

  it('a dropped file and a pasted image go through the same checks; pasted text stays text', async () => {
    renderScreen();
    const big = new File([new Uint8Array(10)], 'huge.pdf', { type: 'application/pdf' });
    // The size is faked so that no large buffer is needed. The limit is 25 × 1024 × 1024 =
    // 26,214,400 bytes, and this file is one byte over.
    Object.defineProperty(big, 'size', { value: 26_214_401 });
    fireEvent.drop(screen.getByTestId('chat-list'), { dataTransfer: { files: [big], types: ['Files'] } });
    await waitFor(() => expect(screen.getByTestId('chat-snackbar').textContent).toBe('File is too large (maximum 25 MB).'));
    // A refused file leaves nothing waiting in the strip.
    expect(screen.queryByTestId('pending-attachment')).toBeNull();

    const exact = new File([new Uint8Array(10)], 'limit.pdf', { type: 'application/pdf' });
    // Exactly at the limit is still accepted, and is shown as 25.0 MB.
    Object.defineProperty(exact, 'size', { value: 26_214_400 });
    fireEvent.drop(screen.getByTestId('chat-list'), { dataTransfer: { files: [exact], types: ['Files'] } });
    await waitFor(() => expect(screen.getByTestId('pending-attachment').textContent).toContain('25.0 MB'));

    // A paste without files must leave the waiting attachment alone.
    fireEvent.paste(composer(), { clipboardData: { files: [], getData: () => 'words' } });
    expect(screen.getByTestId('pending-attachment').textContent).toContain('limit.pdf');
    // A pasted image takes the place of the waiting PDF, just as a second pick does.
    fireEvent.paste(composer(), { clipboardData: { files: [new File([PNG], 'image.png', { type: 'image/png' })] } });
    await waitFor(() => expect(screen.getByTestId('pending-attachment').textContent).toContain('image.png'));
  });

  it('sending stores the file sealed and proposes to file it', async () => {
    renderScreen();
    // The file has no MIME type, so it has to be accepted on its name and bytes.
    fireEvent.drop(screen.getByTestId('chat-list'), { dataTransfer: { files: [new File([new TextEncoder().encode('%PDF-1.4')], 'contract.pdf')], types: ['Files'] } });
    // The drop is handled asynchronously. Clicking send before the file shows in the strip would
    // send without it.
    await screen.findByTestId('pending-attachment');
    // Nothing was typed, so an attachment alone is enough to send.
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('doc-card')).toBeTruthy());
    expect(screen.queryByTestId('pending-attachment')).toBeNull();
    fireEvent.click(screen.getByTestId('doc-card-decline'));
    // Declining does not remove the file from the chat; the card is replaced by a note saying
    // where it is kept.
    await waitFor(() => expect(screen.getByTestId('doc-card-chat-only').textContent).toBe('Kept in chat & Smart Memory Inspector only'));
  });
});

describe('the mood card', () => {
  it.each([
    ['en', 'i feel frustrated', 'Frustrated'],
    ['ar', 'انا متضايق', 'محبط'],
  ] as const)('%s: "%s" shows the mood by its label and no note the user did not write', async (code, message, name) => {
    await TavroLocaleController.instance.setLocale(code === 'ar' ? TavroLocale.ar : TavroLocale.en);
    renderScreen();
    // Sent through the composer, so the mood is recognised from the user's own words on the normal
    // path.
    type(message);
    fireEvent.click(screen.getByTestId('chat-send'));
    await waitFor(() => expect(screen.getByTestId('mood-action-card')).toBeTruthy());
    const card = screen.getByTestId('mood-action-card');
    expect(within(card).getByTestId('mood-name').textContent).toBe(name);
    // The message only names a feeling, so the card must not present any text as the user's note.
    expect(within(card).queryByTestId('mood-note')).toBeNull();
  });
});

describe('the calculation card', () => {
  // Confidence is "high" even when isEligible is false, so a missing confidence on the card can
  // only be due to eligibility.
  const metric = (value: string, unit: string, isEligible: boolean) =>
    new DerivedMetric({
      id: 'metric_career_exp',
      name: 'Total Professional Experience',
      category: 'career',
      value,
      unit,
      interpretation: '',
      formula: 'Sum of non-overlapping employment periods',
      referenceStandard: '',
      classification: 'calculated',
      confidence: 'high',
      sourceFields: [],
      assumptions: [],
      missingFields: [],
      calculatedAt: TavroDateTime.now(),
      isEligible,
    });

  // The unit is added only where the value lacks one: "24.7" gains kg/m², while "8 yrs 6 mos"
  // already reads as words and must not end in "years". An ineligible metric shows its reason,
  // without unit or confidence.
  it.each([
    ['8 yrs 6 mos', 'years', true, 'Total Professional Experience: 8 yrs 6 mos', true],
    ['24.7', 'kg/m²', true, 'Total Professional Experience: 24.7 kg/m²', true],
    ['Start date not provided', 'years', false, 'Total Professional Experience: Start date not provided', false],
  ] as const)('%s (%s) reads as words once, with a confidence only for a made calculation', (value, unit, eligible, line, confidence) => {
    renderScreen();
    const message = new ChatMessage({ id: 'comp_m', sender: 'companion', text: 'Summary', timestamp: '09:00', derivedMetric: metric(value, unit, eligible) });
    ConversationRepository.instance.addMessageToActive(message);
    act(() => {
      fx.svc.visibleMessages = [message];
      fx.svc.notify();
    });
    expect(screen.getByTestId('calculation-value').textContent).toBe(line);
    // Turns presence into a boolean, so one line covers both the rows that expect a confidence and
    // the one that does not.
    expect(screen.queryByTestId('calculation-confidence') !== null).toBe(confidence);
  });

  // The app stays in English for both rows; only the language of the message text differs.
  it.each([
    ['an English reply', 'Your Body Mass Index (BMI) is 27.8 kg/m².', ['CALCULATED', 'Confidence: HIGH', 'Body Mass Index (BMI): 27.8 kg/m²', 'Formula: BMI = weight (kg) / (height (m))²', 'Standard: World Health Organization (WHO) Technical Report Series 854'], 'ltr'],
    ['an Arabic reply', 'مؤشر كتلة جسمك (BMI) هو 27.8 كجم/م².', ['محسوب', 'الثقة: عالية', 'مؤشر كتلة الجسم (BMI): 27.8 كجم/م²', 'المعادلة: مؤشر كتلة الجسم = الوزن (كجم) ÷ (الطول (م))²', 'المرجع: منظمة الصحة العالمية، سلسلة التقارير الفنية رقم 854'], 'rtl'],
  ] as const)('under %s the card speaks the reply’s language, in the English app too', (_name, text, lines, dir) => {
    renderScreen();
    // The same English metric serves both rows, so the Arabic wording has to be produced when the
    // card is drawn. The figure 27.8 passes through unchanged.
    const bmi = new DerivedMetric({
      id: 'metric_bmi',
      name: 'Body Mass Index (BMI)',
      category: 'health',
      value: '27.8',
      unit: 'kg/m²',
      interpretation: 'Overweight (زيادة في الوزن)',
      formula: 'BMI = weight (kg) / (height (m))²',
      referenceStandard: 'World Health Organization (WHO) Technical Report Series 854',
      classification: 'calculated',
      confidence: 'high',
      sourceFields: [],
      assumptions: [],
      missingFields: [],
      calculatedAt: TavroDateTime.now(),
      isEligible: true,
    });
    const message = new ChatMessage({ id: 'comp_bmi', sender: 'companion', text, timestamp: '09:00', derivedMetric: bmi });
    act(() => {
      fx.svc.visibleMessages = [message];
      fx.svc.notify();
    });
    const card = screen.getByTestId('calculation-card');
    // The ids are in the same order as the expected lines in the table; change one list and the
    // other must follow.
    const shown = ['calculation-class', 'calculation-confidence', 'calculation-value', 'calculation-formula', 'calculation-standard'].map(
      (id) => within(card).getByTestId(id).textContent,
    );
    expect(shown).toEqual(lines);
    // The card's direction also follows the reply, so an Arabic card reads right to left inside
    // the English app.
    expect(card.getAttribute('dir')).toBe(dir);
  });
});
