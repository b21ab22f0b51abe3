// Files, dictation, memory and meetings in the companion chat, on the real app with a fake
// recognizer and no network: attach and file, the inspector's archive and ledger, both
// dictation outcomes behind the online consent, the WhatsApp sheet, a transcript analysed,
// and a reload that finds it all.
import { after, before, describe, it } from 'node:test';
import assert from 'node:assert/strict';
import { expectAccessible, launchBrowser, screenshot } from './support.mjs';
import { assertClean, openApp, openDestination, reloadApp, settle, toArabic } from './screen-support.mjs';

/**
 * Mixes texts the app must show with texts the test enters: dictated, unsure and fact are input.
 * The numbers in library and counts hold only for a single meeting analysed from TRANSCRIPT.
 */
const T = {
  en: {
    keptInChat: 'Kept in chat & Smart Memory Inspector only',
    savedTo: 'Saved to: ',
    noFiles: 'No chat-only attachments yet.',
    filed: 'Saved to Personal & Travel and removed from archive',
    consent: 'Dictation in this browser sends your voice to an online speech service to turn it into text. Nothing else is sent. Allow?',
    online: 'Online',
    lowConfidence: 'Low transcription confidence — please review or edit the text below before sending.',
    notLinked: 'Not Linked',
    waNotice: "WhatsApp linking isn't available in this app. Nothing is sent to WhatsApp; your chats stay on this device.",
    consentNeeded: 'Recording consent is required before TAVRO Meeting Assistant can join.',
    library: 'Meeting Library (1)',
    counts: 'Action Items: 1 • Decisions: 1',
    dictated: 'remind me about the dentist',
    unsure: 'maybe buy milk',
    fact: 'My blood type is O positive',
  },
  ar: {
    keptInChat: 'محفوظ في المحادثة وفاحص الذاكرة الذكية فقط',
    savedTo: 'تم الحفظ في: ',
    noFiles: 'لا توجد مرفقات محتفظ بها للمحادثات فقط.',
    filed: 'تم الحفظ في شخصي وسفر وإزالته من الأرشيف',
    consent: 'الإملاء في هذا المتصفح يرسل صوتك إلى خدمة كلام عبر الإنترنت لتحويله إلى نص، ولا يُرسل شيء غيره. هل تسمح؟',
    online: 'عبر الإنترنت',
    lowConfidence: 'دقة التعرف منخفضة — راجع النص أدناه وعدّله قبل الإرسال.',
    notLinked: 'غير مرتبط',
    waNotice: 'ربط واتساب غير متاح في هذا التطبيق. لا يُرسل أي شيء إلى واتساب، وتبقى محادثاتك على هذا الجهاز.',
    consentNeeded: 'يلزم تأكيد الموافقة على التسجيل قبل انضمام مساعد الاجتماعات.',
    library: 'مكتبة الاجتماعات (1)',
    counts: 'المهام المطلوبة: 1 • القرارات: 1',
    dictated: 'ذكرني بموعد طبيب الأسنان',
    unsure: 'ربما أشتري حليب',
    fact: 'فصيلة دمي O موجب',
  },
};

// A 2×2 PNG.
const PNG = {
  name: 'receipt-photo.png',
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64'),
};
/**
 * The files are built in memory, in the shape setFiles accepts, so the test needs none on disk.
 * Their names are used later to find the matching archive cards.
 */
const PDF = { name: 'contract.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n') };
const TXT = { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('shopping list: bread, eggs') };

/**
 * Holds one agreement and one promise, which is what the counts text expects. Another line of
 * either kind would change those numbers.
 */
const TRANSCRIPT = '[09:00] Sara: We agreed to launch next Monday.\n[09:02] Omar: I will send the updated budget tomorrow.';

// The recognizer of this browser, scripted: partial words on start, the final result on stop,
// no on-device support, so dictation needs the online consent.
function fakeRecognizer() {
  // The enclosing function is handed to addInitScript, which runs its source inside the page on
  // each load. It can therefore use nothing from this module, and the words to hear reach it
  // through window.__speech.
  class FakeRecognition {
    constructor() {
      this.lang = '';
    }
    static available() {
      // Reporting no on-device support is what makes the app ask for the online consent.
      return Promise.resolve('unavailable');
    }
    start() {
      // Read at each start, so one page can dictate several texts. The default applies when a test
      // has set none.
      const script = window.__speech ?? { words: 'hello', confidence: 0.9 };
      // Reports later, as a real recognizer does, and looks up the handlers only then, so they may
      // be attached after start is called.
      setTimeout(() => {
        this.onstart?.();
        this.onspeechstart?.();
        // Imitates the nested result list of the Web Speech API: the words sit at
        // results[0][0].transcript. isFinal is false, so they are only live text.
        this.onresult?.({ resultIndex: 0, results: { length: 1, 0: { isFinal: false, length: 1, 0: { transcript: script.words, confidence: 0 } } } });
      }, 30);
    }
    /**
     * The session stays open until this is called. Then the final result comes first, and the end
     * of speech and of the session follow, so the words are known before the session closes.
     */
    stop() {
      const script = window.__speech ?? { words: 'hello', confidence: 0.9 };
      setTimeout(() => {
        // The scripted confidence counts only here: 0.92 leads to a sent message, 0.3 to text held
        // back in the composer.
        this.onresult?.({ resultIndex: 0, results: { length: 1, 0: { isFinal: true, length: 1, 0: { transcript: script.words, confidence: script.confidence } } } });
        this.onspeechend?.();
        this.onend?.();
      }, 30);
    }
    /**
     * Ends with an error event alone, with neither a result nor an end event.
     */
    abort() {
      setTimeout(() => this.onerror?.({ error: 'aborted' }), 10);
    }
  }
  // Replaces the browser's own recognizer, so no microphone or speech service is involved.
  window.SpeechRecognition = FakeRecognition;
}

/**
 * Each entry becomes a test of its own with a fresh app, so the runs share only the browser.
 */
const RUNS = [
  { lang: 'en', width: 390 },
  { lang: 'ar', width: 390 },
  { lang: 'en', width: 1280 },
  { lang: 'ar', width: 1280 },
];

describe('chat extras', () => {
  let browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    // The browser is undefined if its launch failed, and this hook then has nothing to close.
    await browser?.close();
  });

  async function openChat(page) {
    // The layout is read from the app rather than derived from the width, as it decides whether
    // the bottom bar or the sidebar holds the button.
    const layout = await page.getByTestId('tavro-app-shell').getAttribute('data-layout');
    await page.getByTestId(layout === 'phone' ? 'bottom-nav-7' : 'sidebar-tile-7').click();
    await page.getByTestId('ai-companion-screen').waitFor({ timeout: 30000 });
    // A first bubble shows that the conversation is drawn, not just the screen around it.
    await page.getByTestId('chat-bubble').first().waitFor();
  }

  // Limits lookups to the conversation, so the same text in a sheet or dialog isn't taken for a
  // message.
  const chat = (page) => page.getByTestId('chat-list');

  // Sends one file and returns its card. The result is a live locator for the last card: after
  // another file is sent it would mean that one, so callers finish with a card before attaching
  // again.
  async function attachAndSend(page, source, file) {
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('attach-sheet').waitFor();
    // Listening starts before the click and is awaited after it, or the file chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId(`attach-${source}`).click();
    await (await chooser).setFiles(file);
    await page.getByTestId('pending-attachment').getByText(file.name).waitFor();
    // Counted before sending, so that the wait below can tell the new card from earlier ones: with
    // two cards present it waits for three.
    const cards = await page.getByTestId('doc-card').count();
    await page.getByTestId('chat-send').click();
    await page.getByTestId('pending-attachment').waitFor({ state: 'detached' });
    await page.waitForFunction((n) => document.querySelectorAll('[data-testid="doc-card"]').length === n + 1, cards);
    return page.getByTestId('doc-card').last();
  }

  async function openMenu(page, value) {
    await page.getByTestId('chat-overflow').click();
    await page.getByTestId(`chat-menu-${value}`).click();
  }

  async function dictate(page, words, confidence) {
    // The script must be in place before the microphone is pressed, because the fake recognizer
    // reads it on starting.
    await page.evaluate((s) => (window.__speech = s), { words, confidence });
    await page.getByTestId('chat-mic').click();
    return page.getByTestId('voice-bar');
  }

  async function openTools(page, width) {
    // On a narrow window the destination is reached in the wide layout, and the width is then put
    // back. The dashboard is awaited after that, so it must survive the change of layout.
    if (width < 600) await page.setViewportSize({ width: 1280, height: 860 });
    await openDestination(page, 15);
    if (width < 600) await page.setViewportSize({ width, height: 860 });
    await page.getByTestId('tools-dashboard').waitFor();
  }

  for (const { lang, width } of RUNS) {
    // One long session, in which later parts need earlier ones: the archive holds the files sent
    // first, and the part after the reload looks for what all the others stored.
    it(`${lang} at ${width} px: files, memory, dictation, WhatsApp and meetings`, async () => {
      const t = T[lang];
      const app = await openApp(browser, width);
      const { context, page } = app;
      // An init script affects only pages loaded after it is added. The app is already open here,
      // so it needs the reload that follows.
      await context.addInitScript(fakeRecognizer);
      await reloadApp(page);
      if (lang === 'ar') await toArabic(page);
      const name = `chat-extras-${width}-${lang}`;
      await openChat(page);

      // A photo kept in the chat, a PDF filed from its card, a text file kept too.
      await page.getByTestId('chat-attach').click();
      await page.getByTestId('attach-sheet').waitFor();
      await expectAccessible(page, 'attach sheet');
      await page.keyboard.press('Escape');
      await page.getByTestId('attach-sheet').waitFor({ state: 'detached' });
      const photoCard = await attachAndSend(page, 'gallery', PNG);
      await chat(page).locator('[data-testid="attachment-image"]').first().waitFor();
      // Declining to file the photo keeps it in the chat only, which is what puts it in the
      // inspector's archive later.
      await photoCard.getByTestId('doc-card-decline').click();
      await chat(page).getByText(t.keptInChat).first().waitFor();
      const pdfCard = await attachAndSend(page, 'document', PDF);
      await pdfCard.getByTestId('doc-card-save').click();
      // Matched loosely, because the name of the place follows this text.
      await chat(page).getByTestId('doc-card-saved').getByText(t.savedTo, { exact: false }).waitFor();
      const textCard = await attachAndSend(page, 'document', TXT);
      await textCard.getByTestId('doc-card-decline').click();
      // Two cards, the photo and the text file; the PDF was filed and doesn't count.
      await page.waitForFunction(() => document.querySelectorAll('[data-testid="doc-card-chat-only"]').length === 2);
      await settle(page);
      await screenshot(page, `${name}-files`);
      await expectAccessible(page, 'chat with files');

      // The inspector: open the photo, file it, delete the text file.
      await openMenu(page, 'memory');
      const inspector = page.getByTestId('memory-inspector');
      await inspector.waitFor();
      // The tab's number must agree with the two chat-only cards.
      await inspector.getByTestId('inspector-tab-files').getByText('(2)', { exact: false }).waitFor();
      // Waiting for the img shows that the picture itself was kept, not just its name.
      await inspector.locator('[data-testid="archive-card"][data-file-name="receipt-photo.png"] img').waitFor();
      await settle(page);
      await screenshot(page, `${name}-inspector`);
      await expectAccessible(page, 'memory inspector');
      const photo = inspector.locator('[data-testid="archive-card"][data-file-name="receipt-photo.png"]');
      // Both promises start together, because the new tab could open before a later listener was
      // ready.
      const [tab] = await Promise.all([context.waitForEvent('page'), photo.getByTestId('archive-open').click()]);
      // A blob URL means the tab shows data held by the browser, not something fetched from a
      // server.
      assert.match(tab.url(), /^blob:/);
      await tab.close();
      await photo.getByTestId('archive-save').click();
      await page.getByTestId('archive-category-sheet').waitFor();
      await expectAccessible(page, 'archive category sheet');
      await page.getByTestId('archive-category-sheet-personal').click();
      await page.getByTestId('chat-snackbar').getByText(t.filed).waitFor();
      // Filing the photo takes it out of the archive, so 2 becomes 1. Deleting the text file then
      // leaves the empty notice.
      await inspector.getByTestId('inspector-tab-files').getByText('(1)', { exact: false }).waitFor();
      await inspector.locator('[data-testid="archive-card"][data-file-name="notes.txt"]').getByTestId('archive-delete').click();
      await page.getByTestId('archive-delete-dialog').waitFor();
      await expectAccessible(page, 'remove from archive dialog');
      await page.getByTestId('archive-delete-dialog-confirm').click();
      await inspector.getByTestId('inspector-no-files').getByText(t.noFiles, { exact: false }).waitFor();

      // The ledger: add a fact by hand.
      await inspector.getByTestId('inspector-tab-ledger').click();
      await inspector.getByTestId('inspector-add-fact').click();
      await page.getByTestId('add-memory-dialog').waitFor();
      await page.getByTestId('memory-statement-field').fill(t.fact);
      await expectAccessible(page, 'add memory dialog');
      await page.getByTestId('memory-save').click();
      await inspector.getByTestId('memory-statement').getByText(t.fact).waitFor();
      await settle(page);
      await screenshot(page, `${name}-ledger`);
      // The inspector must be gone before the next part, which works in the chat beneath it.
      await page.keyboard.press('Escape');
      await inspector.waitFor({ state: 'detached' });

      // Dictation: the consent first, then a clear result sent and a doubtful one kept.
      await dictate(page, t.dictated, 0.92);
      await page.getByTestId('voice-consent-dialog').getByText(t.consent).waitFor();
      await expectAccessible(page, 'dictation consent');
      await page.getByTestId('voice-consent-allow').click();
      await page.getByTestId('voice-online-badge').getByText(t.online).waitFor();
      // These are the partial words, shown while the session is still open.
      await page.getByTestId('voice-live').getByText(t.dictated).waitFor();
      await settle(page);
      await screenshot(page, `${name}-dictation`);
      await expectAccessible(page, 'dictation bar');
      await page.getByTestId('voice-stop').click();
      await page.getByTestId('voice-bar').waitFor({ state: 'detached' });
      // Limited to the user's rows, so a reply that repeats the words can't satisfy it. The
      // message went out without the send button being pressed.
      await chat(page).locator('[data-testid="chat-row"][data-sender="user"]').getByText(t.dictated).waitFor();
      // The consent is remembered: the live words are expected at once, with no dialog in between.
      await dictate(page, t.unsure, 0.3);
      await page.getByTestId('voice-live').getByText(t.unsure).waitFor();
      await page.getByTestId('voice-stop').click();
      await page.getByTestId('voice-notice').getByText(t.lowConfidence).waitFor();
      // A doubtful result waits in the composer for the user to correct it, instead of being sent.
      assert.equal(await page.getByTestId('chat-composer').inputValue(), t.unsure);
      await settle(page);
      await screenshot(page, `${name}-low-confidence`);

      // WhatsApp: nothing linked, and no promise of a service.
      await openMenu(page, 'whatsapp');
      const wa = page.getByTestId('whatsapp-sheet');
      await wa.getByTestId('whatsapp-status').getByText(t.notLinked).waitFor();
      // The whole sentence is checked, since it tells the user that nothing leaves the device.
      await wa.getByTestId('whatsapp-notice').getByText(t.waNotice).waitFor();
      await settle(page);
      await screenshot(page, `${name}-whatsapp`);
      await expectAccessible(page, 'whatsapp sheet');
      await page.keyboard.press('Escape');
      await wa.waitFor({ state: 'detached' });

      // The meeting assistant from the tools tab.
      await openTools(page, width);
      await page.getByTestId('tool-card-meeting-bot').click();
      await page.getByTestId('meeting-bot').waitFor();
      await page.getByTestId('meeting-link').fill('https://zoom.us/j/123456');
      // The platform is worked out from the link alone, as nothing else has been entered yet.
      await page.getByTestId('meeting-platform').getByText('zoom', { exact: true }).waitFor();
      // Joining without the recording consent must be refused with a message.
      await page.getByTestId('meeting-join').click();
      await page.getByTestId('meeting-status').getByText(t.consentNeeded).waitFor();
      await page.getByTestId('meeting-title').fill('Launch');
      await page.getByTestId('meeting-transcript').fill(TRANSCRIPT);
      // Analysing a pasted transcript works although that consent was never given.
      await page.getByTestId('meeting-analyze').click();
      await page.getByTestId('meeting-library-heading').getByText(t.library).waitFor();
      await page.getByTestId('meeting-counts').getByText(t.counts).waitFor();
      // The transcript is cleared once it has been analysed, while the link stays in its field.
      assert.equal(await page.getByTestId('meeting-transcript').inputValue(), '');
      assert.equal(await page.getByTestId('meeting-link').inputValue(), 'https://zoom.us/j/123456');
      await settle(page);
      await screenshot(page, `${name}-meeting`);
      await expectAccessible(page, 'meeting assistant');

      // After a reload everything is still there.
      await reloadApp(page);
      await openChat(page);
      // A relaunch opens a fresh conversation; the earlier one waits in the history.
      await page.getByTestId('chat-history-button').click();
      const panel = page.getByTestId('chat-history-panel');
      await panel.waitFor();
      // The fresh conversation is the active one, so the earlier one is found among the inactive
      // rows.
      await panel.locator('[data-testid="history-row"][data-active="false"]').first().getByTestId('history-row-open').click();
      await panel.waitFor({ state: 'detached' });
      await chat(page).getByText(t.dictated).first().waitFor();
      await settle(page);
      await screenshot(page, `${name}-reloaded`);
      await chat(page).getByTestId('doc-card-saved').first().waitFor();
      await openMenu(page, 'memory');
      await page.getByTestId('inspector-tab-ledger').click();
      // Found by its text, as the ledger may hold other cards. Deleting it also shows that a
      // stored fact can still be removed after a reload.
      const fact = page.getByTestId('memory-card').filter({ hasText: t.fact });
      await fact.waitFor();
      await fact.getByTestId('memory-delete').click();
      await fact.waitFor({ state: 'detached' });
      await page.getByTestId('memory-inspector-close').click();
      await page.getByTestId('memory-inspector').waitFor({ state: 'detached' });
      await openTools(page, width);
      await page.getByTestId('tool-card-meeting-bot').click();
      await page.getByTestId('meeting-card-title').getByText('Launch').waitFor();
      await page.getByTestId('meeting-delete').click();
      // The meeting was the only one, so no card at all may remain.
      await page.getByTestId('meeting-card').waitFor({ state: 'detached' });

      // Comes last, so that it covers the whole session, both reloads included.
      assertClean(app);
      await context.close();
    });
  }
});
