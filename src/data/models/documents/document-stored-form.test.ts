/*
 * Pins the exact JSON text of documents and recognition results, and the exact messages of reads
 * that must fail. Each case pairs a label and a function with the text expected from it, and the
 * shared helpers take the whole table. Some functions build through the constructor and others
 * read a map, so both ways in are held to the same stored form. Since the texts are compared as
 * written, adding, renaming or reordering a field means changing them, and data already stored has
 * to stay readable.
 */
import { describe } from 'vitest';
import { pinReadFailures, pinStoredForms } from '../stored-form-test-support';
import { DocumentAttachment, OcrExtractionResult } from './document-attachment';

/**
 * Used by two cases, a result built with no arguments and one read from a map holding nulls, which
 * must end up the same. The score of 0.95 is the one default here that is not blank or empty.
 */
const EMPTY_OCR = '{"documentType":"","extractedName":"","documentNumber":"","issueDate":"","expiryDate":"","issuingAuthority":"","confidenceScore":0.95,"rawExtractedText":"","keyFields":{}}';

describe('documents keep their stored form', () => {
  // The constructor cases give the id, title and category, while the maps may lack them: the third
  // document has no title and gets a blank one. Reading also tidies what is written back. "HEALTH"
  // becomes "health", the unknown "id" becomes "other", and null tags become an empty list. A
  // document without a recognition result still writes the key, as null. Arabic text is kept as it
  // is, not escaped, and a score of 1 is written without decimals.
  pinStoredForms([
    ['recognition result, every field left out', () => new OcrExtractionResult(), EMPTY_OCR],
    [
      'recognition result, every field',
      () =>
        new OcrExtractionResult({
          documentType: 'Passport',
          extractedName: 'محمد',
          documentNumber: 'A123',
          issueDate: '2020-01-01',
          expiryDate: '2030-01-01',
          issuingAuthority: 'MOI',
          confidenceScore: 1,
          rawExtractedText: 'raw',
          keyFields: { nationality: 'SA' },
        }),
      '{"documentType":"Passport","extractedName":"محمد","documentNumber":"A123","issueDate":"2020-01-01","expiryDate":"2030-01-01","issuingAuthority":"MOI","confidenceScore":1,"rawExtractedText":"raw","keyFields":{"nationality":"SA"}}',
    ],
    ['recognition result read from an empty map', () => OcrExtractionResult.fromMap({ keyFields: null, confidenceScore: null }), EMPTY_OCR],
    [
      'document, optional fields left out',
      () => new DocumentAttachment({ id: 'd', title: 'جواز السفر', category: 'identity' }),
      '{"id":"d","title":"جواز السفر","category":"identity","documentType":"Document","documentNumber":"","issuingAuthority":"","issueDate":"","expiryDate":"","fileExtension":"pdf","fileSizeFormatted":"500 KB","localFilePath":"","notes":"","tags":[],"isFavorite":false,"verificationStatus":"Verified","ocrResult":null,"createdAt":"","updatedAt":""}',
    ],
    [
      'document, every field',
      () =>
        new DocumentAttachment({
          id: 'd2',
          title: 'Contract',
          category: 'career',
          documentType: 'Contract',
          documentNumber: 'C-1',
          issuingAuthority: 'ACME',
          issueDate: '2024-01-01',
          expiryDate: '2026-01-01',
          fileExtension: 'png',
          fileSizeFormatted: '1.2 MB',
          localFilePath: 'docs/c.png',
          notes: 'ملاحظة',
          tags: ['work'],
          isFavorite: true,
          verificationStatus: 'Pending',
          ocrResult: new OcrExtractionResult({ documentType: 'Contract' }),
          createdAt: 'c',
          updatedAt: 'u',
        }),
      '{"id":"d2","title":"Contract","category":"career","documentType":"Contract","documentNumber":"C-1","issuingAuthority":"ACME","issueDate":"2024-01-01","expiryDate":"2026-01-01","fileExtension":"png","fileSizeFormatted":"1.2 MB","localFilePath":"docs/c.png","notes":"ملاحظة","tags":["work"],"isFavorite":true,"verificationStatus":"Pending","ocrResult":{"documentType":"Contract","extractedName":"","documentNumber":"","issueDate":"","expiryDate":"","issuingAuthority":"","confidenceScore":0.95,"rawExtractedText":"","keyFields":{}},"createdAt":"c","updatedAt":"u"}',
    ],
    [
      'document read from an old map',
      () => DocumentAttachment.fromMap({ id: 'd3', category: 'HEALTH', tags: null, isFavorite: null, ocrResult: { confidenceScore: 0.5, keyFields: { a: 'b' } } }),
      '{"id":"d3","title":"","category":"health","documentType":"Document","documentNumber":"","issuingAuthority":"","issueDate":"","expiryDate":"","fileExtension":"pdf","fileSizeFormatted":"500 KB","localFilePath":"","notes":"","tags":[],"isFavorite":false,"verificationStatus":"Verified","ocrResult":{"documentType":"","extractedName":"","documentNumber":"","issueDate":"","expiryDate":"","issuingAuthority":"","confidenceScore":0.5,"rawExtractedText":"","keyFields":{"a":"b"}},"createdAt":"","updatedAt":""}',
    ],
    [
      'document read with an unknown category',
      () => DocumentAttachment.fromMap({ id: 'd4', category: 'id', tags: ['x', 'ي'] }),
      '{"id":"d4","title":"","category":"other","documentType":"Document","documentNumber":"","issuingAuthority":"","issueDate":"","expiryDate":"","fileExtension":"pdf","fileSizeFormatted":"500 KB","localFilePath":"","notes":"","tags":["x","ي"],"isFavorite":false,"verificationStatus":"Verified","ocrResult":null,"createdAt":"","updatedAt":""}',
    ],
  ]);

  // A message names the record type and the key, and for a list the position counted from zero: in
  // ['a', 2] the bad tag is "tags[1]". Whole numbers are reported as int. The two key-field
  // messages come from readKeyFields, which does not add the kind it found. A recognition result
  // that is no map is reported under the document, because its own fields are not reached.
  pinReadFailures([
    ['a title stored as a number', () => DocumentAttachment.fromMap({ title: 5 }), 'DocumentAttachment: "title" must be text, not int'],
    ['a tag stored as a number', () => DocumentAttachment.fromMap({ tags: ['a', 2] }), 'DocumentAttachment: "tags[1]" must be text, not int'],
    ['a favourite flag stored as text', () => DocumentAttachment.fromMap({ isFavorite: 'yes' }), 'DocumentAttachment: "isFavorite" must be a boolean, not string'],
    ['a recognition result that is no map', () => DocumentAttachment.fromMap({ ocrResult: 'x' }), 'DocumentAttachment: "ocrResult" must be a map, not string'],
    ['key fields that are no map', () => OcrExtractionResult.fromMap({ keyFields: [1] }), 'OcrExtractionResult: "keyFields" must be a map'],
    ['a key field that is no text', () => OcrExtractionResult.fromMap({ keyFields: { a: 1 } }), 'OcrExtractionResult: "keyFields.a" must be text'],
    ['a score stored as text', () => OcrExtractionResult.fromMap({ confidenceScore: '0.9' }), 'OcrExtractionResult: "confidenceScore" must be a number, not string'],
  ]);
});
