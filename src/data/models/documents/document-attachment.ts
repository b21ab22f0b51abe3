import { calendarDaysBetween } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { type StoredMap, isPlainMap, strict } from '../profile/map-read';
import { defineBilingualEnum, type MemberOf } from '../enum-support';
import { stored, storedRecord, type FieldsOf, type ReadAt } from '../record-fields';

// Member name ignoring case; no aliases ("id" is `other`).
export const DocumentCategory = defineBilingualEnum(
  {
    identity: { en: 'Identity & Civil', ar: 'الهوية والوثائق المدنية' },
    career: { en: 'Career & Contracts', ar: 'المهنة والعقود' },
    education: { en: 'Education & Diplomas', ar: 'التعليم والشهادات' },
    health: { en: 'Health & Medical', ar: 'الصحة والتقارير الطبية' },
    financial: { en: 'Financial & Tax', ar: 'المالية والضرائب' },
    personal: { en: 'Personal & Travel', ar: 'شخصي وسفر' },
    other: { en: 'General Vault', ar: 'مستندات عامة' },
  },
  'other',
);
export type DocumentCategory = MemberOf<typeof DocumentCategory>;

/** Each a text; anything else fails the result. */
function readKeyFields(raw: unknown, _fail: unknown, at: ReadAt): Record<string, string> {
  if (raw === undefined || raw === null) return {};
  if (!isPlainMap(raw)) throw new TypeError(`${at.record}: "keyFields" must be a map`);
  return Object.fromEntries(
    Object.entries(raw).map(([k, v]) => {
      if (typeof v !== 'string') throw new TypeError(`${at.record}: "keyFields.${k}" must be text`);
      return [k, v];
    }),
  );
}

// Missing keys and nulls take the defaults; a value of the wrong kind fails the whole record.
const OCR_FIELDS = {
  documentType: strict.text(),
  extractedName: strict.text(),
  documentNumber: strict.text(),
  issueDate: strict.text(),
  expiryDate: strict.text(),
  issuingAuthority: strict.text(),
  confidenceScore: strict.double(0.95),
  rawExtractedText: strict.text(),
  keyFields: stored.map<string>(readKeyFields),
};

export type OcrExtractionResultFields = FieldsOf<typeof OcrExtractionResult>;

/** The fields text recognition found on a document image. */
export class OcrExtractionResult extends storedRecord(OCR_FIELDS, 'OcrExtractionResult', { open: true }) {}

const DOCUMENT_FIELDS = {
  id: strict.text(),
  title: strict.text(),
  category: strict.named(DocumentCategory.fromString),
  documentType: strict.text('Document'),
  documentNumber: strict.text(),
  issuingAuthority: strict.text(),
  issueDate: strict.text(),
  expiryDate: strict.text(),
  fileExtension: strict.text('pdf'),
  fileSizeFormatted: strict.text('500 KB'),
  localFilePath: strict.text(),
  notes: strict.text(),
  tags: strict.textList(),
  isFavorite: strict.bool(false),
  verificationStatus: strict.text('Verified'),
  ocrResult: strict.nested(OcrExtractionResult.fromMap),
  createdAt: strict.text(),
  updatedAt: strict.text(),
};

export type DocumentAttachmentFields = FieldsOf<typeof DocumentAttachment>;

/** One stored document of the document vault. */
export class DocumentAttachment extends storedRecord(DOCUMENT_FIELDS, 'DocumentAttachment', { open: true, required: ['id', 'title', 'category'] }) {
  declare static readonly fromMap: (map: StoredMap) => DocumentAttachment;

  copyWith(changes: { readonly isFavorite?: boolean }): DocumentAttachment {
    return new DocumentAttachment({ ...this, isFavorite: changes.isFavorite ?? this.isFavorite });
  }

  private expiryInstant(): TavroDateTime | null {
    if (this.expiryDate === '') return null;
    try {
      return TavroDateUtils.parseFlexibleDate(this.expiryDate);
    } catch (_error) {
      return null;
    }
  }

  /**
   * Calendar days from today to the expiry date in the local zone (30 March seen on 15 March
   * is 15 days away at any time of day); 9999 without a readable date.
   */
  get daysUntilExpiry(): number {
    const expiry = this.expiryInstant();
    if (expiry === null) return 9999;
    return calendarDaysBetween(TavroDateTime.now(), expiry);
  }

  /** Expired from the first moment of the expiry day. */
  get isExpired(): boolean {
    const expiry = this.expiryInstant();
    return expiry !== null && expiry.isBefore(TavroDateTime.now());
  }

  get isExpiringSoon(): boolean {
    if (this.expiryInstant() === null) return false;
    const days = this.daysUntilExpiry;
    return days >= 0 && days <= 90;
  }

  /** `isExpired || isExpiringSoon` at `now`, reading the expiry date once. */
  isExpiredOrExpiringSoonAt(now: TavroDateTime): boolean {
    const expiry = this.expiryInstant();
    if (expiry === null) return false;
    if (expiry.isBefore(now)) return true;
    const days = calendarDaysBetween(now, expiry);
    return days >= 0 && days <= 90;
  }
}
