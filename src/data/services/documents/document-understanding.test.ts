/*
 * Pins which kind the keyword classifier answers for a text and a file name, and how the text is
 * cleaned before matching.
 */
import { describe, expect, it } from 'vitest';
import { analyzeDocument, normalizeOcrText } from './document-understanding';

describe('document understanding', () => {
  // Keywords also match inside longer words, as "vat" does in "private". A tab among blanks
  // collapses, so "tax invoice" is found across it, while a newline stays and keeps the phrase
  // apart.
  it.each([
    ['', '', 'generalDocument'],
    ['عقد عمل', '', 'contract'],
    ['TOTAL 45.00 VAT 15%', '', 'receipt'],
    ['TOTAL 45.00 VAT 15%', 'invoice_receipt.jpg', 'receipt'],
    ['Tax Invoice\nTotal 100\nDue Date 2027-01-01', '', 'invoice'],
    ['private road', '', 'receipt'],
    ['Karl Marx', '', 'prescription'],
    ['non-resident visa', '', 'identityDocument'],
    ['tax  \t invoice', '', 'invoice'],
    ['tax\ninvoice', '', 'generalDocument'],
    ['IBAN SA03 8000 0000 6080 1016 7519', '', 'bankStatement'],
    ['مستشفى الملك فهد', '', 'medicalReport'],
    ['جواز سفر', '', 'identityDocument'],
    ['nothing here', 'scan.pdf', 'generalDocument'],
  ])('%j in %j is %s', (text, file, kind) => expect(analyzeDocument(text, file)).toBe(kind));

  it('normalises digits and blanks', () => {
    expect(normalizeOcrText('  رقم ١٢٣\t\t ٤ \n x ')).toBe('رقم 123 4 \n x');
    expect(normalizeOcrText('')).toBe('');
  });
});
