// The digital business card: its few settings in one encrypted configuration document, the
// contact texts gathered afresh from their owners, the vCard and the QR image. Files are built
// in memory and handed to the user; nothing is kept in the app's storage in clear.
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { TavroUuid } from '../../../core/utils/uuid-utils';
import { platform, type FileExportOutcome } from '../../../platform/index';
import { KnowledgeEngine } from '../../engine/index';
import {
  DEFAULT_CARD_CONFIG,
  DigitalBusinessCardConfig,
  LocalContactCardPayload,
  type CardFileResult,
} from '../../models/career/digital-card-models';
import { BilingualIdentityService, detectLanguage } from '../bilingual/index';
import { CareerOsService, effectiveHeadline, presentRole, residenceText } from '../career/index';
import { ConfigDocumentService, type ConfigDocumentStore } from '../../database/service-document';
import { renderQrPngBytes } from './qr-image';
import { generateLocalVCard, normalizeExternalUrl, qrImageFileName, vCardFileName } from './vcard-writer';

export const DIGITAL_CARD_KEY = 'tavro_digital_card_v1';

export type CardDocumentStore = ConfigDocumentStore;

export const CARD_READ_ONLY_MESSAGE = Object.freeze({
  en: 'Your saved card settings could not be read. They are kept as they were, and changes are not saved until the app is opened again.',
  ar: 'تعذّرت قراءة إعدادات بطاقتك المحفوظة. بقيت كما هي، ولن تُحفظ التغييرات حتى يُفتح التطبيق من جديد.',
});

export const QR_ENCODE_FAILURE = 'Could not encode QR image';

const BLANK = /^[ \t\r\n]*$/;
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function timestamp(): string {
  return TavroDateTime.now().toIso8601String();
}

/** The card language: the setting when it names one, else the interface language. */
export function cardIsArabic(override: string, interfaceIsArabic: boolean): boolean {
  return override === 'ar' ? true : override === 'en' ? false : interfaceIsArabic;
}

function handedOver(name: string, outcome: FileExportOutcome): CardFileResult {
  if (outcome === 'shared' || outcome === 'downloaded') return { success: true, message: name, path: null, failure: null };
  if (outcome === 'cancelled') return { success: false, message: 'cancelled', path: null, failure: 'cancelled' };
  return { success: false, message: 'The file could not be handed over.', path: null, failure: 'handover' };
}

const documentText = (config: DigitalBusinessCardConfig): string => JSON.stringify(config.toMap());

export class DigitalCardService extends ConfigDocumentService {
  private static _instance: DigitalCardService | null = null;

  static get instance(): DigitalCardService {
    return (DigitalCardService._instance ??= new DigitalCardService());
  }

  /** Test-only: a fresh service, optionally on its own document store. */
  static resetForTests(options: { documents?: CardDocumentStore } = {}): DigitalCardService {
    DigitalCardService._instance = new DigitalCardService(options.documents ?? null);
    return DigitalCardService._instance;
  }

  private _config: DigitalBusinessCardConfig = DEFAULT_CARD_CONFIG;

  private constructor(documents: CardDocumentStore | null = null) {
    super(DIGITAL_CARD_KEY, 'DigitalCardService', CARD_READ_ONLY_MESSAGE, documents);
  }

  get config(): DigitalBusinessCardConfig {
    return this._config;
  }

  // ---- settings -----------------------------------------------------------------------------

  /** Reads the settings and makes the card id when there is none. */
  protected async _load(): Promise<void> {
    let legacy = false;
    try {
      const read = await this.documents.getConfig(DIGITAL_CARD_KEY);
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok') {
        try {
          const decoded: unknown = JSON.parse(read.value);
          if (!isObject(decoded)) throw new TypeError('the card settings are not a JSON object');
          legacy = DigitalBusinessCardConfig.hasLegacyRemoteKeys(decoded);
          this._config = DigitalBusinessCardConfig.fromMap(decoded);
        } catch (error) {
          this._log('initialize error', error);
          // The text is kept aside before the defaults are written over it.
          this.document.keepAside(read.value);
        }
      }
      if (BLANK.test(this._config.cardId)) {
        this._config = this._config.copyWith({ cardId: this._generateStableCardId(), lastUpdatedAt: timestamp() });
        await this._persist();
      } else if (legacy) {
        await this._persist();
      }
    } catch (error) {
      this._readOnlyRun('initialize error', error);
    }
  }

  /**
   * Stores the settings, keeping a card id once set. True when written; refused (false) while
   * the stored settings cannot be read.
   */
  updateConfig(config: DigitalBusinessCardConfig): Promise<boolean> {
    return this._commitChange(
      () => {
        const current = this._config.cardId;
        const cardId = !BLANK.test(current) ? current : config.cardId !== '' ? config.cardId : this._generateStableCardId();
        return config.copyWith({ cardId, lastUpdatedAt: timestamp(), includePhoto: this._config.includePhoto });
      },
      documentText,
      (written) => (this._config = written),
    );
  }

  /** Writes the settings held now (during the load: the new card id). */
  private _persist(): Promise<boolean> {
    return this.document.write(() => documentText(this._config));
  }

  /** The English name's slug and six hexadecimal digits ("card-" and the digits without a slug). */
  _generateStableCardId(): string {
    const name = BilingualIdentityService.instance.resolveEnglishFullName(KnowledgeEngine.instance.userProfile);
    const slug = name.toLowerCase().replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, '');
    const digits = TavroUuid.v4().replace(/-/g, '').slice(0, 6);
    return slug === '' ? `card-${digits}` : `${slug}-${digits}`;
  }

  // ---- the card's texts ----------------------------------------------------------------------

  /** The card's texts, gathered now from the profile, the career store and the bilingual names. */
  buildLocalContactPayload(): LocalContactCardPayload {
    const profile = KnowledgeEngine.instance.userProfile;
    const career = CareerOsService.instance;
    const ext = career.profileExt;
    const bilingual = BilingualIdentityService.instance;
    const config = this._config;
    const role = presentRole(profile.employment);
    const fullName = bilingual.getField('career.full_name');
    // The full name typed in Arabic keeps its family name: the preferred name is the first only.
    const typedAr = detectLanguage(profile.legalName) === 'ar' ? profile.legalName.trim() : '';
    const nameAr = profile.legalNameAr.trim() !== '' ? profile.legalNameAr.trim() : fullName !== null && fullName.userApproved ? (fullName.ar ?? '') : typedAr;
    // Without a name in Latin letters the English card carries the Arabic one, whole.
    const resolvedEn = bilingual.resolveEnglishFullName(profile);
    const nameEn = detectLanguage(resolvedEn) === 'ar' && nameAr !== '' ? nameAr : resolvedEn;
    // Without a source text (no role, no city), what was typed on the card page itself is the card's.
    const pair = (source: string, key: string, type: Parameters<typeof bilingual.englishForPublic>[2]) => {
      if (source === '') {
        const typed = bilingual.getField(key);
        return { en: typed?.side('en') ?? '', ar: typed?.side('ar') ?? '' };
      }
      return { en: bilingual.englishForPublic(source, key, type), ar: bilingual.arabicIfAvailable(source, key, type) ?? '' };
    };
    const title = pair(effectiveHeadline({ profile, profileExt: ext }), 'career.headline', 'jobTitle');
    const company = pair((role?.company ?? '').trim(), 'career.company', 'companyName');
    const department = pair((role?.industry ?? '').trim(), 'career.department', 'department');
    const location = pair(residenceText(profile), 'career.location', 'location');
    const description = pair(ext.summary.trim(), 'career.summary', 'summary');
    const trim = (t: string) => t.trim();
    const whatsapp = !BLANK.test(config.whatsappNumber) ? config.whatsappNumber : !BLANK.test(config.mobilePhone) ? config.mobilePhone : ext.phone;
    return new LocalContactCardPayload({
      nameEn,
      nameAr,
      titleEn: title.en,
      titleAr: title.ar,
      companyEn: company.en,
      companyAr: company.ar,
      departmentEn: department.en,
      departmentAr: department.ar,
      locationEn: location.en,
      locationAr: location.ar,
      workPhone: trim(ext.phone),
      mobilePhone: trim(config.mobilePhone),
      email: trim(profile.contactEmail),
      whatsapp: trim(whatsapp),
      linkedin: trim(ext.linkedinUrl),
      website: trim(config.websiteUrl),
      descriptionEn: description.en,
      descriptionAr: description.ar,
      photoPath: trim(profile.profilePhotoPath),
    });
  }

  /** Whether the card is shown in Arabic for this interface language. */
  cardIsArabic(interfaceIsArabic: boolean = TavroLocaleController.instance.isRtl): boolean {
    return cardIsArabic(this._config.cardLanguageOverride, interfaceIsArabic);
  }

  static generateLocalVCard(payload: LocalContactCardPayload, isArabic: boolean): string {
    return generateLocalVCard(payload, isArabic);
  }

  static normalizeExternalUrl(text: string): string {
    return normalizeExternalUrl(text);
  }

  /** The QR text: the vCard of the current payload in the card language. */
  buildActiveQrPayload(interfaceIsArabic: boolean): string {
    return generateLocalVCard(this.buildLocalContactPayload(), this.cardIsArabic(interfaceIsArabic));
  }

  // ---- files --------------------------------------------------------------------------------

  /** Saves the vCard as "<English name>.vcf" (the download is how a phone opens it). */
  async downloadLocalVCard(payload: LocalContactCardPayload, isArabic: boolean): Promise<CardFileResult> {
    const name = vCardFileName(payload.nameEn === '' ? 'TAVRO_Contact' : payload.nameEn);
    const bytes = new TextEncoder().encode(generateLocalVCard(payload, isArabic));
    return handedOver(name, await platform().fileExport.exportFile({ name, mediaType: 'text/vcard', bytes, via: 'download' }));
  }

  /** True only when the share sheet took the vCard. */
  async shareLocalVCard(payload: LocalContactCardPayload, isArabic: boolean): Promise<boolean> {
    const name = vCardFileName(payload.nameEn === '' ? 'TAVRO_Contact' : payload.nameEn);
    const bytes = new TextEncoder().encode(generateLocalVCard(payload, isArabic));
    const text = payload.displayName(isArabic);
    return (await platform().fileExport.exportFile({ name, mediaType: 'text/vcard', bytes, text })) === 'shared';
  }

  renderQrPngBytes(text: string): Promise<Uint8Array | null> {
    return renderQrPngBytes(text);
  }

  /** Saves the QR image as "TAVRO_QR_<card id>.png". */
  async downloadQrImage(text: string): Promise<CardFileResult> {
    const bytes = await renderQrPngBytes(text);
    if (bytes === null) return { success: false, message: QR_ENCODE_FAILURE, path: null, failure: 'encode' };
    const name = qrImageFileName(this._config.cardId);
    return handedOver(name, await platform().fileExport.exportFile({ name, mediaType: 'image/png', bytes, via: 'download' }));
  }

  /** True only when the share sheet took the QR image. */
  async shareQrImage(text: string, shareText: string): Promise<boolean> {
    const bytes = await renderQrPngBytes(text);
    if (bytes === null) return false;
    const name = qrImageFileName(this._config.cardId);
    return (await platform().fileExport.exportFile({ name, mediaType: 'image/png', bytes, text: shareText })) === 'shared';
  }

  // ---- backup -------------------------------------------------------------------------------

  /** The settings held now (null before they are loaded or when they could not be read). */
  exportDocument(): Record<string, unknown> | null {
    return this._initialized && !this.isReadOnly ? this._config.toMap() : null;
  }

  /** Replaces the settings with a backup's; a blank card id keeps the current one. True only when written. */
  async replaceDocument(document: unknown): Promise<boolean> {
    if (!isObject(document)) return false;
    const restored = DigitalBusinessCardConfig.fromMap(document);
    let config = restored;
    return this._replace(
      () => {
        config = BLANK.test(restored.cardId) ? restored.copyWith({ cardId: this._config.cardId }) : restored;
        return documentText(config);
      },
      () => (this._config = config),
    );
  }
}
