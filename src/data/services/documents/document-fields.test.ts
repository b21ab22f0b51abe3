/*
 * Checks how recognised text is turned into a document's type, holder, number, dates and
 * authority, and what comes back when a file yields no text. Most cases push one string through
 * `parse`, which gives no word confidences; the unsure-digit cases call the parser directly with
 * words built by `lineWordsOf`. A labelled value that is found but doubtful is expected to leave
 * its main field empty and to appear in `keyFields` under an "Unread" key, so several tables check
 * both places.
 */
import { describe, expect, it } from 'vitest';
import { parseExtractedLines, unsupportedOrFailedExtraction } from './document-fields';

/**
 * The lines are split from the same text, so the two arguments can't disagree. With no fourth
 * argument, doubt in these cases can come only from the text itself.
 */
const parse = (text: string, confidence = 0.81) => parseExtractedLines(text, text.split('\n'), confidence);

describe('fields of a recognised document', () => {
  // "Compass" holds "pass" inside a longer word and must not count, while "PASS" standing alone
  // does. The country name decides nothing by itself: with only a ministry beside it the type
  // stays "Document".
  it.each([
    ['Passport No: A12345678\nKingdom of Saudi Arabia', 'International Passport'],
    ['Boarding PASS', 'International Passport'],
    ['Valid until 2027/05/01', 'Document'],
    ['ID 1234567', 'National ID / Residency Card'],
    ['بطاقة هوية وطنية', 'National ID / Residency Card'],
    ['رخصة قيادة', 'Driving License'],
    ['driving licence', 'Driving License'],
    ['Rental agreement', 'Contract Agreement'],
    ['عقد إيجار', 'Contract Agreement'],
    ['Compass bearings', 'Document'],
    // The country heads its ID cards too: the card's own words decide.
    ['KINGDOM OF SAUDI ARABIA\nMinistry of Interior\nNATIONAL IDENTITY CARD', 'National ID / Residency Card'],
    ['KINGDOM OF SAUDI ARABIA\nDRIVING LICENSE', 'Driving License'],
    ['KINGDOM OF SAUDI ARABIA\nMinistry of Interior', 'Document'],
    ['Kingdom of Saudi Arabia\nPASSPORT', 'International Passport'],
  ])('%j is a %s', (text, type) => {
    expect(parse(text).documentType).toBe(type);
  });

  // With no authority on the document the field is an empty string, and the country's name is not
  // used to fill it. A label's value may follow on the same line or stand on the next one.
  it.each([
    ['a passport that names no authority', 'Passport No: A12345678\nKingdom of Saudi Arabia', ''],
    ['an ID card that names none', 'NATIONAL ID CARD\nNo 1098765432', ''],
    ['a labelled authority', 'Passport\nIssuing Authority: General Directorate of Passports\nNo A12345678', 'General Directorate of Passports'],
    ['a label alone, the name below it', 'Issuing Authority\nMinistry of Interior', 'Ministry of Interior'],
    ['an authority line', 'Kingdom of Saudi Arabia\nMinistry of Interior\nID 1234567890', 'Ministry of Interior'],
    ['an Arabic label', 'جهة الإصدار: الأحوال المدنية - الرياض', 'الأحوال المدنية - الرياض'],
    ['an Arabic authority line', 'المملكة العربية السعودية\nوزارة الداخلية', 'وزارة الداخلية'],
  ])('authority: %s', (_n, text, authority) => {
    expect(parse(text).issuingAuthority).toBe(authority);
  });

  it('takes the earlier date as the issue and the later as the expiry when neither is labelled', () => {
    // The later date comes first in the text, so filling the fields by position would swap them.
    const r = parse('Dates\n2027/05/01\n2022/05/01');
    expect([r.issueDate, r.expiryDate]).toEqual(['2022/05/01', '2027/05/01']);
    expect(r.keyFields['Expiry Date']).toBe('2027/05/01');
  });

  it('reads Arabic-Indic dates wrapped in direction marks', () => {
    const r = parse('\u200E٢٠٢٧/٠٥/٠١\u200F\nصدر ٠١-٠٥-٢٠٢٢');
    // Dates keep their written order and separators: digits turn Latin and direction marks go, but
    // 01-05-2022 is not rearranged to year first.
    expect([r.issueDate, r.expiryDate]).toEqual(['01-05-2022', '2027/05/01']);
  });

  // A label claims the date after it, on its own line or the next, whichever label comes first. An
  // unlabelled date takes the field left over, but one labelled as a birth date is not available
  // for that. Dotted dates are not picked up here even behind a label, although
  // `normaliseDocumentDate` accepts them.
  it.each([
    ['one date', 'Issued 2022-01-31', ['2022-01-31', '']],
    ['dots are no date', 'Expires 31.12.2030', ['', '']],
    ['a labelled expiry alone', 'Date of expiry 2030-01-14', ['', '2030-01-14']],
    ['a labelled expiry before an unlabelled date', 'Valid until 2027/05/01\nIssued 2022/05/01', ['2022/05/01', '2027/05/01']],
    ['labels on one line', 'Issue 2021/03/15 Expiry 2031/03/14', ['2021/03/15', '2031/03/14']],
    ['the expiry first on its line', 'Expiry 2031/03/14 Issue 2021/03/15', ['2021/03/15', '2031/03/14']],
    ['a label on the line above', 'Date of expiry\n14 MAR 2031\nDate of issue\n15 MAR 2021', ['15 MAR 2021', '14 MAR 2031']],
    ['a month name in a sentence', 'This permit expires on 14 March 2031', ['', '14 March 2031']],
    ['English month names', 'Issued: 15 March 2021\nValid through March 14, 2031', ['15 March 2021', 'March 14, 2031']],
    ['Arabic month names', 'تاريخ الإصدار: ١٥ مارس ٢٠٢١\nتاريخ الانتهاء: ١٤ مارس ٢٠٣١', ['15 مارس 2021', '14 مارس 2031']],
    ['Arabic labels without hamza', 'تاريخ الاصدار 2021/03/15\nينتهي 2031/03/14', ['2021/03/15', '2031/03/14']],
    ['an unlabelled date before a labelled expiry is the issue', '15 March 2021\nصالح حتى 14 مارس 2031', ['15 March 2021', '14 مارس 2031']],
    ['a birth date fills neither field', 'Date of birth 1990-02-01\nExpiry 2031-03-14', ['', '2031-03-14']],
  ])('dates: %s', (_n, text, dates) => {
    const r = parse(text);
    expect([r.issueDate, r.expiryDate]).toEqual(dates);
  });

  // Only a label yields a name, so a bare line that looks like one is ignored. "Father's Name" and
  // "Company Name" end in the label word but belong to someone else, and a number under a label is
  // no name.
  it.each([
    ['an English label', 'NATIONAL IDENTITY CARD\nName: Sara Al-Otaibi\nID No: 1087654329', 'Sara Al-Otaibi'],
    ['an Arabic label', 'بطاقة الهوية الوطنية\nالاسم: ريم بنت سعد الشهري\nرقم الهوية: ١٠٨٧٦٥٤٣٢٩', 'ريم بنت سعد الشهري'],
    ['the full name, direction marks around it', '\u200Fالاسم الكامل: \u200Eخالد العتيبي\u200F', 'خالد العتيبي'],
    ['a label alone, the name below it', 'NAME\nFAHAD AL-HARBI\nID No 2250612452', 'FAHAD AL-HARBI'],
    ['full name in capitals', 'FULL NAME: NOURA AL-DOSARI', 'NOURA AL-DOSARI'],
    ['no label: no name is guessed', 'NATIONAL ID CARD\nSara Al-Otaibi\nNo 1098765432', ''],
    ["another person's name", "Father's Name: Saad\nCompany Name: Acme", ''],
    ['a label over a number', 'Name\n1098765432', ''],
  ])('the holder\'s name: %s', (_n, text, name) => {
    expect(parse(text).extractedName).toBe(name);
  });

  // 2023/07/2 pads its month but not its day, which suggests a lost digit, so it is held back;
  // 2023/7/2 is unpadded throughout and passes. 7031/02/03 exists in the calendar yet is refused
  // for its year. Doubtful dates without a label are dropped, since no field can be named for
  // them.
  it.each([
    ['a misread Arabic-Indic date stays out of its field', 'تاريخ الإصدار: 7111/17/17\nتاريخ الانتهاء: ٢٠٣١/٠٢/٠٣', ['', '2031/02/03'], { 'Unread Issue Date': '7111/17/17' }],
    ['an impossible day', 'Issue Date: 2021/02/30\nExpiry Date: 2031/02/03', ['', '2031/02/03'], { 'Unread Issue Date': '2021/02/30' }],
    ['a year no document has', 'Expiry Date: 7031/02/03', ['', ''], { 'Unread Expiry Date': '7031/02/03' }],
    ['an unlabelled misread is left out', 'Dates\n7111/17/17\n2021/02/03', ['2021/02/03', ''], {}],
    ['a date that lost a digit, its month padded and its day not', 'تاريخ الإصدار: ٢٠٢٣/٠٧/٢\nتاريخ الانتهاء: ٢٠٣٣/٠٧/٢٧', ['', '2033/07/27'], { 'Unread Issue Date': '2023/07/2' }],
    ['a date written unpadded throughout', 'Issue Date: 2023/7/2\nExpiry Date: 2033/10/1', ['2023/7/2', '2033/10/1'], {}],
    ['a place of issue labels no date below it', 'Place of Issue: Riyadh\n2031/02/03\n2021/02/03', ['2021/02/03', '2031/02/03'], {}],
  ])('dates: %s', (_n, text, dates, unread) => {
    const r = parse(text);
    expect([r.issueDate, r.expiryDate]).toEqual(dates);
    // Filtering on the prefix lets an empty expected object prove that no unread entry was added,
    // whatever other key fields exist.
    expect(Object.fromEntries(Object.entries(r.keyFields).filter(([k]) => k.startsWith('Unread')))).toEqual(unread);
  });

  // A number needs digits and enough characters: "AB12" is too short and a word of letters alone
  // fails. Digits of dates and years are passed over, and a labelled number wins over an earlier
  // unlabelled one, as P7654321 does over 55443322.
  it.each([
    ['Passport No: A12345678', 'A12345678'],
    ['ID 1234567', '1234567'],
    ['رقم \u200E١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['ABCDEFGHIJKLM', ''],
    ['AB12', ''],
    ['This permit expires on 14 March 2031\nPermit 7781234567', '7781234567'],
    ['Valid until 2027/05/01\nID 1234567', '1234567'],
    ['MINISTRY OF INTERIOR 2020\nLicence AB-123456', 'AB-123456'],
    ['Holder ZX9876543 since 2019 in Riyadh city\nNo 1122334455', '1122334455'],
    ['Ref 55443322\nDocument No: P7654321', 'P7654321'],
  ])('the number of %j is %j', (text, number) => {
    const r = parse(text);
    expect(r.documentNumber).toBe(number);
    // Without a number the key must be absent, not present with an empty value.
    expect('Registration Number' in r.keyFields).toBe(number !== '');
  });

  // Each line's words: the value's word read as sure as given, the label's surely.
  const lineWordsOf = (lines: readonly string[], sure: number) =>
    lines.map((line) => line.split(' ').map((text) => ({ text, confidence: /[0-9٠-٩]/.test(text) ? sure : 0.95, box: { x0: 0, y0: 0, x1: 1, y1: 1 } })));

  // For the number, 0.7 is enough and 0.6 is not, so the cut-off lies between them.
  it.each([
    ['a number read surely fills its field', ['رقم الهوية: ١٠٨٧٦٥٤٣٢٩'], 0.7, { documentNumber: '1087654329' }, {}],
    ['a number read unsurely is named apart', ['رقم الهوية: ١٠٨٧٦٥٤٣٢٩'], 0.6, { documentNumber: '' }, { 'Unread Number': '1087654329' }],
    ['a date read unsurely is named apart', ['تاريخ الإصدار: ٢٠٢١/٠٢/٠٣', 'تاريخ الانتهاء: 2031/02/02'], 0.6, { issueDate: '', expiryDate: '' }, { 'Unread Issue Date': '2021/02/03', 'Unread Expiry Date': '2031/02/02' }],
    ['an unlabelled date read unsurely is left out', ['Dates', '2021/02/03'], 0.6, { issueDate: '' }, {}],
    ['a date read surely fills its field', ['Issue Date: 2021/02/03'], 0.9, { issueDate: '2021/02/03' }, {}],
  ] as const)('unsure digits: %s', (_n, lines, sure, fields, unread) => {
    // The overall confidence stays at 0.9 in each row, so only the words' own confidence can
    // change the outcome.
    const r = parseExtractedLines(lines.join('\n'), lines, 0.9, lineWordsOf(lines, sure));
    expect(r).toMatchObject(fields);
    expect(Object.fromEntries(Object.entries(r.keyFields).filter(([k]) => k.startsWith('Unread')))).toEqual(unread);
    expect('Registration Number' in r.keyFields).toBe(r.documentNumber !== '');
  });

  it('reads no doubt into words that are not the lines given', () => {
    const lines = ['رقم الهوية: ١٠٨٧٦٥٤٣٢٩'];
    // One line but no word lists: the counts don't match, so the words are disregarded and the
    // number stands.
    expect(parseExtractedLines(lines[0]!, lines, 0.9, []).documentNumber).toBe('1087654329');
  });

  // The label's script counts too: "Jac" is purely Latin, but under an Arabic label it is still
  // doubtful.
  it.each([
    ['an Arabic name with a word read as Latin letters', 'الاسم: ماجد بن Jac الشمري', 'ماجد بن Jac الشمري'],
    ['Latin letters under an Arabic label', 'الاسم: Jac', 'Jac'],
    ['a Latin name with an Arabic word', 'Name: Reem الشهري', 'Reem الشهري'],
  ])('a name in two scripts is named apart: %s', (_n, text, unread) => {
    const r = parse(text);
    expect(r.extractedName).toBe('');
    expect(r.keyFields['Unread Name']).toBe(unread);
  });

  it('invents nothing for an empty text, and claims no check', () => {
    const r = parseExtractedLines('', [], 0.5);
    expect(r).toMatchObject({ documentType: 'Document', extractedName: '', documentNumber: '', issueDate: '', expiryDate: '', issuingAuthority: '', confidenceScore: 0.5, rawExtractedText: '' });
    // Equality is exact here, so empty fields must not leave blank entries among the key fields.
    expect(r.keyFields).toEqual({ 'Document Type': 'Document' });
  });

  it('keeps the key fields in order', () => {
    // Keys come out in insertion order, which this pins. The issue date is found in this text but
    // gets no key of its own.
    expect(Object.keys(parse('Passport P12345678\nIssued 2020/01/01\nExpiry 2030/01/01').keyFields)).toEqual(['Document Type', 'Registration Number', 'Expiry Date']);
  });
});

describe('the manual-verification result', () => {
  // The result is built from the file name alone. The format is the extension in capitals with its
  // dot, or an empty string where the name has none.
  it.each([
    ['scan.pdf', 'PDF Document', '.PDF', /^On-device OCR is optimized for images/],
    ['report.txt', 'Document', '.TXT', /^Automated OCR extraction could not read fields/],
    ['noextension', 'Document', '', /^Automated OCR/],
  ])('%s', (name, type, format, raw) => {
    const r = unsupportedOrFailedExtraction(name);
    expect(r.documentType).toBe(type);
    expect(r.confidenceScore).toBe(0);
    expect(r.rawExtractedText).toMatch(raw);
    // Comparing entries as a list checks their order as well as their values.
    expect(Object.entries(r.keyFields)).toEqual([['Status', 'Manual Verification Required'], ['File Format', format], ['Original File', name]]);
  });
});
