// The business card's own settings and the contact texts it gathers afresh from the profile,
// the career store and the bilingual names each time it is shown or written.
import { field, type FieldValues } from '../record-fields';
import { fieldRecord, type FieldRecord } from './career-record';

export type CardLanguageOverride = 'auto' | 'ar' | 'en';

const CONFIG_FIELDS = {
  /** Stable id of the card; part of the QR image's file name. */
  cardId: field.textForm(),
  mobilePhone: field.textForm(),
  /** Not written into the vCard. */
  whatsappNumber: field.textForm(),
  websiteUrl: field.textForm(),
  /** Kept as stored; nothing depends on it. */
  includePhoto: field.literalTrue(),
  /** Only the exact values "ar" and "en"; anything else is "auto". */
  cardLanguageOverride: field.enumOf<CardLanguageOverride>(['auto', 'ar', 'en'], 'auto'),
  /** Local ISO-8601 time of the last change. */
  lastUpdatedAt: field.textForm(),
};
export type DigitalBusinessCardConfigFields = FieldValues<typeof CONFIG_FIELDS>;
export type DigitalBusinessCardConfig = FieldRecord<typeof CONFIG_FIELDS>;

const ConfigRecord = fieldRecord('DigitalBusinessCardConfig', CONFIG_FIELDS);

export const CARD_CONFIG_KEYS: readonly string[] = Object.freeze(Object.keys(CONFIG_FIELDS));

export const DigitalBusinessCardConfig = Object.assign(ConfigRecord, {
  /** A stored map with keys of an older, remote card. */
  hasLegacyRemoteKeys(map: Readonly<Record<string, unknown>>): boolean {
    return Object.keys(map).some((k) => !CARD_CONFIG_KEYS.includes(k));
  },
});

export const DEFAULT_CARD_CONFIG: DigitalBusinessCardConfig = new DigitalBusinessCardConfig();

export interface LocalContactCardPayloadFields {
  readonly nameEn: string;
  readonly nameAr: string;
  readonly titleEn: string;
  readonly titleAr: string;
  readonly companyEn: string;
  readonly companyAr: string;
  readonly departmentEn: string;
  readonly departmentAr: string;
  readonly locationEn: string;
  readonly locationAr: string;
  readonly workPhone: string;
  readonly mobilePhone: string;
  readonly email: string;
  readonly whatsapp: string;
  readonly linkedin: string;
  readonly website: string;
  readonly descriptionEn: string;
  readonly descriptionAr: string;
  readonly photoPath: string;
}

const PAYLOAD_KEYS: readonly (keyof LocalContactCardPayloadFields)[] = [
  'nameEn', 'nameAr', 'titleEn', 'titleAr', 'companyEn', 'companyAr', 'departmentEn', 'departmentAr', 'locationEn', 'locationAr',
  'workPhone', 'mobilePhone', 'email', 'whatsapp', 'linkedin', 'website', 'descriptionEn', 'descriptionAr', 'photoPath',
];

function shown(arabic: string, english: string, isArabic: boolean): string {
  const ar = arabic.trim();
  return isArabic && ar !== '' ? ar : english.trim();
}

/** The card's nineteen texts; the display operations pick a language, field by field. */
export class LocalContactCardPayload implements LocalContactCardPayloadFields {
  readonly nameEn!: string;
  readonly nameAr!: string;
  readonly titleEn!: string;
  readonly titleAr!: string;
  readonly companyEn!: string;
  readonly companyAr!: string;
  readonly departmentEn!: string;
  readonly departmentAr!: string;
  readonly locationEn!: string;
  readonly locationAr!: string;
  readonly workPhone!: string;
  readonly mobilePhone!: string;
  readonly email!: string;
  readonly whatsapp!: string;
  readonly linkedin!: string;
  readonly website!: string;
  readonly descriptionEn!: string;
  readonly descriptionAr!: string;
  readonly photoPath!: string;

  constructor(f: Partial<LocalContactCardPayloadFields> = {}) {
    for (const key of PAYLOAD_KEYS) (this as unknown as Record<string, string>)[key] = f[key] ?? '';
    Object.freeze(this);
  }

  displayName(isArabic: boolean): string {
    return shown(this.nameAr, this.nameEn, isArabic);
  }
  displayTitle(isArabic: boolean): string {
    return shown(this.titleAr, this.titleEn, isArabic);
  }
  displayCompany(isArabic: boolean): string {
    return shown(this.companyAr, this.companyEn, isArabic);
  }
  displayDepartment(isArabic: boolean): string {
    return shown(this.departmentAr, this.departmentEn, isArabic);
  }
  displayLocation(isArabic: boolean): string {
    return shown(this.locationAr, this.locationEn, isArabic);
  }
  displayDescription(isArabic: boolean): string {
    return shown(this.descriptionAr, this.descriptionEn, isArabic);
  }
}

/** What became of a card file: the file name as `message` on success, else why not. */
export interface CardFileResult {
  readonly success: boolean;
  /** The file name on success, the failure's text otherwise. */
  readonly message: string | null;
  /** No path: the file is built in memory and handed over, never kept. */
  readonly path: string | null;
  /** Why it failed, for the screen's own words. */
  readonly failure: 'encode' | 'handover' | 'cancelled' | null;
}
