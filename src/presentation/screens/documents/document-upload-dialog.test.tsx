// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { DocumentVaultService } from '../../../data/services/documents/document-vault-service';
import { TavroTheme } from '../../theme/tavro-theme';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { MyAttachmentsScreen } from './my-attachments-screen';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7]);
const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31]);

let f: StoreFixture;
beforeEach(async () => {
  f = await setUpStore();
  DocumentVaultService.resetForTest();
});
afterEach(async () => {
  // Unmounting comes before the store is closed, because the dialog's own cleanup deletes an
  // unsaved copy and still needs the file store.
  cleanup();
  // Some tests switch to Arabic, while others compare English wording, so the language is put back
  // each time.
  TavroLocaleController.instance.setLocale(TavroLocale.en);
  await f.close();
});

const byTest = (id: string) => screen.getByTestId(id);
/**
 * The id of a text field sits on its input, whereas the test id sits on the wrapper around it, so
 * values are read and typed through the id.
 */
const input = (id: string) => document.getElementById(id) as HTMLInputElement;
const type = (id: string, value: string) => fireEvent.change(input(id), { target: { value } });
/**
 * A Material UI select keeps its value in a hidden input inside the wrapper. That value is the
 * stored kind, which need not be the label shown.
 */
const kind = () => (byTest('doc-kind').querySelector('input') as HTMLInputElement).value;
const chooseKind = (label: string) => {
  // The select opens on mouse down, not on click, and its options exist in the page only once it
  // is open. The name pattern covers both languages.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: /Document Type|نوع الوثيقة/ }));
  fireEvent.click(screen.getByRole('option', { name: label }));
};
const open = () => {
  render(
    <ThemeProvider theme={TavroTheme.darkTheme('ltr')}>
      <MyAttachmentsScreen />
    </ThemeProvider>,
  );
  fireEvent.click(byTest('doc-upload'));
};
const pick = async (name: string, bytes: Uint8Array) => {
  // The file has to be queued before the click, since the picker takes it from there.
  f.memory.filePicker.queue.push([{ name, bytes }]);
  await act(async () => fireEvent.click(byTest('doc-upload-pick')));
  // The button is disabled while the dialog stores and reads the file and is enabled again even
  // when the file is refused, so this wait suits both outcomes.
  await waitFor(() => expect((byTest('doc-upload-pick') as HTMLButtonElement).disabled).toBe(false));
};

describe('the upload dialog', () => {
  it('saves without a file with no invented size or extension', async () => {
    open();
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    await waitFor(() => expect(screen.queryByTestId('doc-upload-dialog')).toBeNull());
    // The title field was left blank, so the fallback title is expected, and the file fields stay
    // empty rather than being made up.
    expect(f.engine.documents[0]).toMatchObject({ title: 'Document', category: 'identity', fileExtension: '', fileSizeFormatted: '', localFilePath: '', ocrResult: null });
  });

  it('removes the copy of a replaced pick and of a cancelled dialog; keeps the saved one', async () => {
    open();
    await pick('first.png', PNG);
    // Remembers the first copy's name, so the next step can show that this very copy goes when
    // another file replaces it.
    const [first] = await f.memory.files.list('documents');
    expect(input('doc-title').value).toBe('first');
    await pick('second.pdf', PDF);
    // The dialog starts the deletion without waiting for it, hence the polling here and after
    // Cancel.
    await waitFor(async () => expect(await f.memory.files.list('documents')).not.toContain(first));
    fireEvent.click(byTest('doc-upload-cancel'));
    await waitFor(async () => expect(await f.memory.files.list('documents')).toEqual([]));
    expect(f.engine.documents).toEqual([]);

    fireEvent.click(byTest('doc-upload'));
    await pick('scan.pdf', PDF);
    // The PDF sample is six bytes long, which gives "6 B"; the ten-byte PNG gives "10 B" in the
    // camera test.
    expect(byTest('doc-upload-attached').textContent).toContain('pdf • 6 B');
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    await waitFor(() => expect(f.engine.documents).toHaveLength(1));
    // Saving closes the dialog too, so this also proves that its cleanup leaves a saved copy in
    // place.
    expect(await f.memory.files.list('documents')).toEqual([f.engine.documents[0].localFilePath]);
  });

  it('says why a file is refused and keeps the dialog; a bad date is named under its field', async () => {
    open();
    // The name ends in .png but the bytes are plain text, so the content decides, not the name.
    await pick('photo.png', new TextEncoder().encode('<svg onload=alert(1)>'));
    expect(byTest('doc-upload-problem').textContent).toBe("The file's content is not a PDF, JPG or PNG as its name says. Nothing was saved.");
    expect(await f.memory.files.list('documents')).toEqual([]);
    type('doc-expiry', '31 Feb');
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    expect(screen.getByText('Date not recognised — use YYYY-MM-DD')).toBeTruthy();
    expect(input('doc-expiry').getAttribute('aria-describedby')).toBeTruthy();
    expect(f.engine.documents).toEqual([]);
    // Arabic digits and slashes are accepted and stored as 2030-12-31, in the same open dialog
    // that refused the earlier date.
    type('doc-expiry', '٢٠٣٠/١٢/٣١');
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    await waitFor(() => expect(f.engine.documents[0]?.expiryDate).toBe('2030-12-31'));
  });

  it('takes a photo with the camera as an image pick, and files it like a picked image', async () => {
    open();
    expect(byTest('doc-upload-camera').textContent).toBe('Take a Photo');
    f.memory.filePicker.queue.push([{ name: 'image.png', bytes: PNG }]);
    await act(async () => fireEvent.click(byTest('doc-upload-camera')));
    await waitFor(() => expect(byTest('doc-upload-attached').textContent).toContain('png • 10 B'));
    // The whole call is compared, so a dropped capture setting would fail here.
    expect(f.memory.filePicker.calls.at(-1)).toEqual({ accept: 'image/*', multiple: false, capture: 'environment' });
    expect(input('doc-title').value).toBe('image');
    // The file button still offers PDFs too, without the camera.
    await pick('scan.pdf', PDF);
    expect(f.memory.filePicker.calls.at(-1)).toEqual({ accept: '.pdf,.jpg,.jpeg,.png,application/pdf,image/jpeg,image/png', multiple: false });
  });

  // An Arabic card read with one date misread, as the recogniser answers for it.
  const CARD_LINES = ['المملكة العربية السعودية', 'بطاقة الهوية الوطنية', 'الاسم: ريم الشهري', 'رقم الهوية: ١٠٨٧٦٥٤٣٢٩', 'تاريخ الإصدار: 7111/17/17', 'تاريخ الانتهاء: ٢٠٣١/٠٢/٠٢'];
  // The answer belongs to the PNG bytes, so call this before picking them. No word confidences are
  // given.
  const readCard = () => f.memory.ocr.register(PNG, { text: CARD_LINES.join('\n'), lines: CARD_LINES, confidence: 0.9 });

  it('leaves a misread date out with a note on its field, and saves the kind shown, not verified', async () => {
    readCard();
    open();
    await pick('card.png', PNG);
    expect(input('doc-number').value).toBe('1087654329');
    expect(input('doc-expiry').value).toBe('2031-02-02');
    expect(input('doc-issue').value).toBe('');
    expect(byTest('doc-issue-note').textContent).toBe('The card\'s date "7111/17/17" could not be read as a real date, so it was left out. Enter it yourself.');
    // The note is a hint, not an error: the blank date does not block Save.
    expect(input('doc-issue').getAttribute('aria-invalid')).toBe('false');
    expect(kind()).toBe('National ID / Residency Card');
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    await waitFor(() => expect(f.engine.documents).toHaveLength(1));
    expect(f.engine.documents[0]).toMatchObject({ documentType: 'National ID / Residency Card', issueDate: '', expiryDate: '2031-02-02', verificationStatus: 'Unverified' });
    expect(f.engine.documents[0]!.ocrResult?.extractedName).toBe('ريم الشهري');
  });

  it('shows the confidence of the words the fields came from, not the page’s', async () => {
    const box = { x0: 0, y0: 0, x1: 10, y1: 10 };
    const words = (...w: [string, number][]) => w.map(([text, confidence]) => ({ text, confidence, box }));
    const lineWords = [words(['رقم', 0.96], ['الهوية:', 0.92], ['١٠٨٧٦٥٤٣٢٩', 0.7]), words(['تاريخ', 0.9], ['الانتهاء:', 0.9], ['٢٠٣١/٠٢/٠٢', 0.8])];
    const lines = lineWords.map((l) => l.map((w) => w.text).join(' '));
    // The page's 0.95 differs from the words' result on purpose; 95% on screen would mean the
    // wrong figure was used.
    f.memory.ocr.register(PNG, { text: lines.join('\n'), lines, confidence: 0.95, lineWords });
    open();
    await pick('card.png', PNG);
    expect(input('doc-number').value).toBe('1087654329');
    // (3 × 0.96 + 7 × 0.92 + 10 × 0.7 + 5 × 0.9 + 9 × 0.9 + 10 × 0.8) / 44 characters, 83.9 %
    expect(byTest('doc-upload-ocr').textContent).toMatch(/^OCR Extracted \(83% Confidence\)/);
  });

  it.each([
    [TavroLocale.en, 'The card\'s number "1087654329" could not be read surely, so it was left out. Check it and enter it yourself.'],
    [TavroLocale.ar, 'تعذّرت قراءة الرقم «1087654329» في الوثيقة بثقة، فلم يُملأ. تحقّق منه وأدخله بنفسك.'],
  ])('leaves a number read unsurely out with a note on its field (%s), gone once a number is typed', async (locale, note) => {
    TavroLocaleController.instance.setLocale(locale);
    const box = { x0: 0, y0: 0, x1: 10, y1: 10 };
    const words = (...w: [string, number][]) => w.map(([text, confidence]) => ({ text, confidence, box }));
    // The number's word stands at 0.5 and is left out; in the test above the same number at 0.7 is
    // filled in.
    const lineWords = [words(['رقم', 0.96], ['الهوية:', 0.92], ['١٠٨٧٦٥٤٣٢٩', 0.5])];
    const lines = lineWords.map((l) => l.map((w) => w.text).join(' '));
    f.memory.ocr.register(PNG, { text: lines.join('\n'), lines, confidence: 0.95, lineWords });
    open();
    await pick('card.png', PNG);
    expect(input('doc-number').value).toBe('');
    expect(byTest('doc-number-note').textContent).toBe(note);
    type('doc-number', '1087654329');
    expect(screen.queryByTestId('doc-number-note')).toBeNull();
  });

  it('saves the kind the user chose over the recognised one, in Arabic too', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    readCard();
    open();
    await pick('card.png', PNG);
    chooseKind('رخصة قيادة');
    type('doc-issue', '2021-02-03');
    expect(screen.queryByTestId('doc-issue-note')).toBeNull();
    await act(async () => fireEvent.click(byTest('doc-upload-save')));
    await waitFor(() => expect(f.engine.documents).toHaveLength(1));
    // The label picked was Arabic, yet the stored kind is its fixed English value.
    expect(f.engine.documents[0]).toMatchObject({ documentType: 'Driving License', issueDate: '2021-02-03' });
  });
});
