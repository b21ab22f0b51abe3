import { calendarDaysBetween } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import {
  type StoredMap,
  byName,
  isPlainMap,
  matchIgnoringCase,
  strictBool,
  strictDouble,
  strictNested,
  strictText,
  strictTextList,
} from '../profile/map-read';

const CATEGORY_NAMES = ['identity', 'career', 'education', 'health', 'financial', 'personal', 'other'] as const;
export type DocumentCategory = (typeof CATEGORY_NAMES)[number];

const CATEGORY_LABELS: Readonly<Record<DocumentCategory, { readonly en: string; readonly ar: string }>> = {
  identity: { en: 'Identity & Civil', ar: 'الهوية والوثائق المدنية' },
  career: { en: 'Career & Contracts', ar: 'المهنة والعقود' },
  education: { en: 'Education & Diplomas', ar: 'التعليم والشهادات' },
  health: { en: 'Health & Medical', ar: 'الصحة والتقارير الطبية' },
  financial: { en: 'Financial & Tax', ar: 'المالية والضرائب' },
  personal: { en: 'Personal & Travel', ar: 'شخصي وسفر' },
  other: { en: 'General Vault', ar: 'مستندات عامة' },
};

export const DocumentCategory = {
  ...byName(CATEGORY_NAMES),
  values: CATEGORY_NAMES,
  labels: CATEGORY_LABELS,
  /** Member name ignoring case; no aliases ("id" is `other`). */
  fromString: (text: string | null | undefined): DocumentCategory => matchIgnoringCase(CATEGORY_NAMES, text, 'other'),
  /** The label in the current UI language (Arabic when it runs right to left). */
  displayName: (c: DocumentCategory): string =>
    TavroLocaleController.instance.isRtl ? CATEGORY_LABELS[c].ar : CATEGORY_LABELS[c].en,
} as const;

export interface OcrExtractionResultFields {
  readonly documentType?: string;
  readonly extractedName?: string;
  readonly documentNumber?: string;
  readonly issueDate?: string;
  readonly expiryDate?: string;
  readonly issuingAuthority?: string;
  readonly confidenceScore?: number;
  readonly rawExtractedText?: string;
  readonly keyFields?: Readonly<Record<string, string>>;
}

const OCR = 'OcrExtractionResult';

/** The fields text recognition found on a document image. */
export class OcrExtractionResult {
  readonly documentType: string;
  readonly extractedName: string;
  readonly documentNumber: string;
  readonly issueDate: string;
  readonly expiryDate: string;
  readonly issuingAuthority: string;
  readonly confidenceScore: number;
  readonly rawExtractedText: string;
  readonly keyFields: Readonly<Record<string, string>>;

  constructor(f: OcrExtractionResultFields = {}) {
    this.documentType = f.documentType ?? '';
    this.extractedName = f.extractedName ?? '';
    this.documentNumber = f.documentNumber ?? '';
    this.issueDate = f.issueDate ?? '';
    this.expiryDate = f.expiryDate ?? '';
    this.issuingAuthority = f.issuingAuthority ?? '';
    this.confidenceScore = f.confidenceScore ?? 0.95;
    this.rawExtractedText = f.rawExtractedText ?? '';
    this.keyFields = Object.freeze({ ...(f.keyFields ?? {}) });
  }

  /** Missing keys take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): OcrExtractionResult {
    const rawKeyFields = map['keyFields'];
    let keyFields: Record<string, string> = {};
    if (rawKeyFields !== undefined && rawKeyFields !== null) {
      if (!isPlainMap(rawKeyFields)) throw new TypeError(`${OCR}: "keyFields" must be a map`);
      keyFields = Object.fromEntries(
        Object.entries(rawKeyFields).map(([k, v]) => {
          if (typeof v !== 'string') throw new TypeError(`${OCR}: "keyFields.${k}" must be text`);
          return [k, v];
        }),
      );
    }
    return new OcrExtractionResult({
      documentType: strictText(map, 'documentType', '', OCR),
      extractedName: strictText(map, 'extractedName', '', OCR),
      documentNumber: strictText(map, 'documentNumber', '', OCR),
      issueDate: strictText(map, 'issueDate', '', OCR),
      expiryDate: strictText(map, 'expiryDate', '', OCR),
      issuingAuthority: strictText(map, 'issuingAuthority', '', OCR),
      confidenceScore: strictDouble(map, 'confidenceScore', 0.95, OCR),
      rawExtractedText: strictText(map, 'rawExtractedText', '', OCR),
      keyFields,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      documentType: this.documentType,
      extractedName: this.extractedName,
      documentNumber: this.documentNumber,
      issueDate: this.issueDate,
      expiryDate: this.expiryDate,
      issuingAuthority: this.issuingAuthority,
      confidenceScore: this.confidenceScore,
      rawExtractedText: this.rawExtractedText,
      keyFields: { ...this.keyFields },
    };
  }
}

export interface DocumentAttachmentFields {
  readonly id: string;
  readonly title: string;
  readonly category: DocumentCategory;
  readonly documentType?: string;
  readonly documentNumber?: string;
  readonly issuingAuthority?: string;
  readonly issueDate?: string;
  readonly expiryDate?: string;
  readonly fileExtension?: string;
  readonly fileSizeFormatted?: string;
  readonly localFilePath?: string;
  readonly notes?: string;
  readonly tags?: readonly string[];
  readonly isFavorite?: boolean;
  readonly verificationStatus?: string;
  readonly ocrResult?: OcrExtractionResult | null;
  readonly createdAt?: string;
  readonly updatedAt?: string;
}

const DOC = 'DocumentAttachment';

/** One stored document of the document vault. */
export class DocumentAttachment {
  readonly id: string;
  readonly title: string;
  readonly category: DocumentCategory;
  readonly documentType: string;
  readonly documentNumber: string;
  readonly issuingAuthority: string;
  readonly issueDate: string;
  readonly expiryDate: string;
  readonly fileExtension: string;
  readonly fileSizeFormatted: string;
  readonly localFilePath: string;
  readonly notes: string;
  readonly tags: readonly string[];
  readonly isFavorite: boolean;
  readonly verificationStatus: string;
  readonly ocrResult: OcrExtractionResult | null;
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(f: DocumentAttachmentFields) {
    this.id = f.id;
    this.title = f.title;
    this.category = f.category;
    this.documentType = f.documentType ?? 'Document';
    this.documentNumber = f.documentNumber ?? '';
    this.issuingAuthority = f.issuingAuthority ?? '';
    this.issueDate = f.issueDate ?? '';
    this.expiryDate = f.expiryDate ?? '';
    this.fileExtension = f.fileExtension ?? 'pdf';
    this.fileSizeFormatted = f.fileSizeFormatted ?? '500 KB';
    this.localFilePath = f.localFilePath ?? '';
    this.notes = f.notes ?? '';
    this.tags = Object.freeze([...(f.tags ?? [])]);
    this.isFavorite = f.isFavorite ?? false;
    this.verificationStatus = f.verificationStatus ?? 'Verified';
    this.ocrResult = f.ocrResult ?? null;
    this.createdAt = f.createdAt ?? '';
    this.updatedAt = f.updatedAt ?? '';
  }

  /** Missing keys and nulls take the defaults; a value of the wrong kind throws a TypeError. */
  static fromMap(map: StoredMap): DocumentAttachment {
    return new DocumentAttachment({
      id: strictText(map, 'id', '', DOC),
      title: strictText(map, 'title', '', DOC),
      category: DocumentCategory.fromString(strictText(map, 'category', '', DOC)),
      documentType: strictText(map, 'documentType', 'Document', DOC),
      documentNumber: strictText(map, 'documentNumber', '', DOC),
      issuingAuthority: strictText(map, 'issuingAuthority', '', DOC),
      issueDate: strictText(map, 'issueDate', '', DOC),
      expiryDate: strictText(map, 'expiryDate', '', DOC),
      fileExtension: strictText(map, 'fileExtension', 'pdf', DOC),
      fileSizeFormatted: strictText(map, 'fileSizeFormatted', '500 KB', DOC),
      localFilePath: strictText(map, 'localFilePath', '', DOC),
      notes: strictText(map, 'notes', '', DOC),
      tags: strictTextList(map, 'tags', [], DOC),
      isFavorite: strictBool(map, 'isFavorite', false, DOC),
      verificationStatus: strictText(map, 'verificationStatus', 'Verified', DOC),
      ocrResult: strictNested(map, 'ocrResult', OcrExtractionResult.fromMap, DOC),
      createdAt: strictText(map, 'createdAt', '', DOC),
      updatedAt: strictText(map, 'updatedAt', '', DOC),
    });
  }

  toMap(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      category: this.category,
      documentType: this.documentType,
      documentNumber: this.documentNumber,
      issuingAuthority: this.issuingAuthority,
      issueDate: this.issueDate,
      expiryDate: this.expiryDate,
      fileExtension: this.fileExtension,
      fileSizeFormatted: this.fileSizeFormatted,
      localFilePath: this.localFilePath,
      notes: this.notes,
      tags: [...this.tags],
      isFavorite: this.isFavorite,
      verificationStatus: this.verificationStatus,
      ocrResult: this.ocrResult === null ? null : this.ocrResult.toMap(),
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }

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
