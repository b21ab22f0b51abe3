/*
 * Checks that a stored kind shows its English or Arabic label, with an unknown kind shown as
 * stored, and that a recognised type outside the upload dialog's list falls back to "Document".
 */
import { describe, expect, it } from 'vitest';
import { documentTypeLabel, uploadKindOf } from './document-kinds';

describe('document kinds', () => {
  it.each([
    ['Document', 'Document', 'مستند'],
    ['National ID / Residency Card', 'National ID / Residency Card', 'بطاقة هوية / إقامة'],
    ['International Passport', 'International Passport', 'جواز سفر'],
    ['Driving License', 'Driving License', 'رخصة قيادة'],
    ['Contract Agreement', 'Contract Agreement', 'عقد / اتفاقية'],
    ['PDF Document', 'PDF Document', 'مستند PDF'],
    // What the companion files a chat attachment as.
    ['Medical Report', 'Medical Report', 'تقرير طبي'],
    ['Certificate / Diploma', 'Certificate / Diploma', 'شهادة'],
    // A kind the app doesn't know is the user's own words.
    ['Lease', 'Lease', 'Lease'],
  ])('%s is shown as %s / %s', (stored, en, ar) => {
    expect([documentTypeLabel(stored, false), documentTypeLabel(stored, true)]).toEqual([en, ar]);
  });

  it.each([
    ['International Passport', 'International Passport'],
    ['PDF Document', 'Document'],
    ['Receipt', 'Document'],
  ])('recognised %s is offered as %s', (recognised, kind) => {
    // Having a label isn't enough: "PDF Document" and "Receipt" both have one, but neither is in
    // UPLOAD_DOCUMENT_KINDS, so both come back as "Document".
    expect(uploadKindOf(recognised)).toBe(kind);
  });
});
