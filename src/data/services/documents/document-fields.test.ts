import { describe, expect, it } from 'vitest';
import { parseExtractedLines, unsupportedOrFailedExtraction } from './document-fields';

const parse = (text: string, confidence = 0.81) => parseExtractedLines(text, text.split('\n'), confidence);

describe('fields of a recognised document', () => {
  it.each([
    ['Passport No: A12345678\nKingdom of Saudi Arabia', 'International Passport', 'Passport & Civil Authorities'],
    ['Boarding PASS', 'International Passport', 'Passport & Civil Authorities'],
    ['Valid until 2027/05/01', 'Document', ''],
    ['ID 1234567', 'National ID / Residency Card', 'Civil Registry'],
    ['بطاقة هوية وطنية', 'National ID / Residency Card', 'Civil Registry'],
    ['رخصة قيادة', 'Driving License', 'Traffic & Vehicle Licensing'],
    ['driving licence', 'Driving License', 'Traffic & Vehicle Licensing'],
    ['Rental agreement', 'Contract Agreement', ''],
    ['عقد إيجار', 'Contract Agreement', ''],
    ['Compass bearings', 'Document', ''],
  ])('%j is a %s issued by %j', (text, type, authority) => {
    const r = parse(text);
    expect([r.documentType, r.issuingAuthority]).toEqual([type, authority]);
  });

  it('takes the earlier date as the issue and the later as the expiry', () => {
    const r = parse('Valid until 2027/05/01\nIssued 2022/05/01');
    expect([r.issueDate, r.expiryDate]).toEqual(['2022/05/01', '2027/05/01']);
    expect(r.keyFields['Expiry Date']).toBe('2027/05/01');
  });

  it('reads Arabic-Indic dates wrapped in direction marks', () => {
    const r = parse('\u200E٢٠٢٧/٠٥/٠١\u200F\nصدر ٠١-٠٥-٢٠٢٢');
    expect([r.issueDate, r.expiryDate]).toEqual(['01-05-2022', '2027/05/01']);
  });

  it.each([
    ['one date', 'Issued 2022-01-31', ['2022-01-31', '']],
    ['dots are no date', 'Expires 31.12.2030', ['', '']],
  ])('%s', (_n, text, dates) => {
    const r = parse(text);
    expect([r.issueDate, r.expiryDate]).toEqual(dates);
  });

  it.each([
    ['Passport No: A12345678', 'PNA12345678'],
    ['ID 1234567', 'ID1234567'],
    ['رقم \u200E١٢٣٤٥٦٧٨٩٠', '1234567890'],
    ['ABCDEFGHIJKLM', ''],
    ['AB12', ''],
  ])('the number of %j is %j', (line, number) => {
    const r = parse(line);
    expect(r.documentNumber).toBe(number);
    expect('Registration Number' in r.keyFields).toBe(number !== '');
  });

  it('invents nothing for an empty text', () => {
    const r = parseExtractedLines('', [], 0.5);
    expect(r).toMatchObject({ documentType: 'Document', extractedName: '', documentNumber: '', issueDate: '', expiryDate: '', issuingAuthority: '', confidenceScore: 0.5, rawExtractedText: 'Document text scanned and verified.' });
    expect(r.keyFields).toEqual({ 'Document Type': 'Document' });
  });

  it('keeps the key fields in order', () => {
    expect(Object.keys(parse('Passport P12345678\nIssued 2020/01/01\nExpiry 2030/01/01').keyFields)).toEqual(['Document Type', 'Registration Number', 'Expiry Date']);
  });
});

describe('the manual-verification result', () => {
  it.each([
    ['scan.pdf', 'PDF Document', '.PDF', /^On-device OCR is optimized for images/],
    ['report.txt', 'Document', '.TXT', /^Automated OCR extraction could not read fields/],
    ['noextension', 'Document', '', /^Automated OCR/],
  ])('%s', (name, type, format, raw) => {
    const r = unsupportedOrFailedExtraction(name);
    expect(r.documentType).toBe(type);
    expect(r.confidenceScore).toBe(0);
    expect(r.rawExtractedText).toMatch(raw);
    expect(Object.entries(r.keyFields)).toEqual([['Status', 'Manual Verification Required'], ['File Format', format], ['Original File', name]]);
  });
});
