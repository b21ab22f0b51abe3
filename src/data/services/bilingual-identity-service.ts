// Names, titles and places in Arabic and English: the stored fields, the approved translation
// memory and the declined suggestions, in one encrypted configuration document.
import { TavroDateTime } from '../../core/utils/date-time';
import {
  BilingualTextField,
  type BilingualFieldType,
  type BilingualLanguage,
  type TranslationStatus,
  type TranslationSuggestionResult,
} from '../models/profile/bilingual-field';
import type { UserProfile } from '../models/profile/user-profile';
import {
  arabicIfAvailable,
  displayValue,
  englishForPublic,
  resolveDisplayName,
  resolveEnglishFullName,
  suggestMissingArabicNameFor,
  type BilingualDisplayView,
} from './bilingual/bilingual-display';
import {
  localizeLocation,
  lookupDictionary,
  suggestTranslation,
  transliteratePersonName,
  unavailableResult,
  type TranslationModel,
} from './bilingual/bilingual-suggestions';
import { detectLanguage, normalizeKey } from './bilingual/bilingual-text';
import { ConfigDocumentService, type ConfigDocumentStore } from './config-document-service';

export const BILINGUAL_IDENTITY_KEY = 'tavro_bilingual_identity_v1';

/** Where the document lives; replaceable in tests. */
export type BilingualDocumentStore = ConfigDocumentStore;

/** Shown where the names are edited while the stored document cannot be read. */
export const BILINGUAL_READ_ONLY_MESSAGE = Object.freeze({
  en: 'Your saved Arabic and English names could not be read. They are shown as typed, and changes to them are not saved until the app is opened again.',
  ar: 'تعذّرت قراءة الأسماء العربية والإنجليزية المحفوظة. تُعرض كما كُتبت، ولن تُحفظ التغييرات عليها حتى يُفتح التطبيق من جديد.',
});

export interface BilingualDocument {
  readonly fields: Readonly<Record<string, Record<string, unknown>>>;
  readonly approvedMemory: Readonly<Record<string, Record<string, unknown>>>;
  readonly skippedKeys: readonly string[];
}

export interface SaveFieldOptions {
  /** Enter an approved pair into the translation memory (default true). */
  readonly rememberInDictionary?: boolean;
}


const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Why a document cannot be taken as it is, or null when it can. */
export function bilingualDocumentProblem(value: unknown): string | null {
  if (!isObject(value)) return 'not a JSON object';
  for (const member of ['fields', 'approvedMemory'] as const) {
    const entries = value[member];
    if (entries === undefined) continue;
    if (!isObject(entries)) return `"${member}" is not an object`;
    if (!Object.values(entries).every(isObject)) return `"${member}" holds an entry that is not an object`;
  }
  const skipped = value['skippedKeys'];
  if (skipped !== undefined && !(Array.isArray(skipped) && skipped.every((k) => typeof k === 'string'))) return '"skippedKeys" is not a list of texts';
  return null;
}

export class BilingualIdentityService extends ConfigDocumentService implements BilingualDisplayView {
  private static _instance: BilingualIdentityService | null = null;

  static get instance(): BilingualIdentityService {
    return (BilingualIdentityService._instance ??= new BilingualIdentityService());
  }

  /** Test-only: a fresh service, optionally on its own document store and model. */
  static resetForTests(options: { documents?: BilingualDocumentStore; model?: TranslationModel } = {}): void {
    const service = new BilingualIdentityService(options.documents ?? null);
    if (options.model !== undefined) service.translationModel = options.model;
    BilingualIdentityService._instance = service;
  }

  /** The on-device model behind the last suggestion source; null while none can translate. */
  translationModel: TranslationModel = null;

  private readonly _fields = new Map<string, BilingualTextField>();
  private readonly _approvedMemory = new Map<string, BilingualTextField>();
  private readonly _skippedKeys = new Set<string>();
  private constructor(documents: BilingualDocumentStore | null = null) {
    super(BILINGUAL_IDENTITY_KEY, 'BilingualIdentityService', BILINGUAL_READ_ONLY_MESSAGE, documents);
  }

  get fields(): ReadonlyMap<string, BilingualTextField> {
    return new Map(this._fields);
  }

  get approvedMemory(): ReadonlyMap<string, BilingualTextField> {
    return new Map(this._approvedMemory);
  }

  get skippedKeys(): readonly string[] {
    return [...this._skippedKeys];
  }

  static detectLanguage(text: string): BilingualLanguage {
    return detectLanguage(text);
  }

  detectLanguage(text: string): BilingualLanguage {
    return detectLanguage(text);
  }

  _normalizeKey(text: string): string {
    return normalizeKey(text);
  }

  // ---- loading ------------------------------------------------------------------------------

  protected async _load(): Promise<void> {
    try {
      const read = await this.documents.getConfig(BILINGUAL_IDENTITY_KEY);
      if (read.status === 'unreadable') throw read.error;
      if (read.status === 'ok') this._adopt(JSON.parse(read.value));
    } catch (error) {
      // A parse error quotes the stored names: the line names only the key and the kind.
      this._readOnly = true;
      this._log('initialize error', error);
    }
  }

  /** Takes the members a document holds; members of the wrong shape are left as they are. */
  private _adopt(decoded: unknown): void {
    if (!isObject(decoded)) throw new TypeError('not a JSON object');
    const fill = (target: Map<string, BilingualTextField>, entries: unknown) => {
      if (!isObject(entries)) return;
      target.clear();
      for (const [key, value] of Object.entries(entries)) if (isObject(value)) target.set(key, BilingualTextField.fromMap(value));
    };
    fill(this._fields, decoded['fields']);
    fill(this._approvedMemory, decoded['approvedMemory']);
    const skipped = decoded['skippedKeys'];
    if (Array.isArray(skipped)) {
      this._skippedKeys.clear();
      for (const key of skipped) this._skippedKeys.add(String(key));
    }
  }

  // ---- writing ------------------------------------------------------------------------------

  toDocument(): BilingualDocument {
    const entries = (map: ReadonlyMap<string, BilingualTextField>) => Object.fromEntries([...map].map(([k, f]) => [k, f.toMap()]));
    return { fields: entries(this._fields), approvedMemory: entries(this._approvedMemory), skippedKeys: [...this._skippedKeys] };
  }

  /** Writes the whole state as it is when the write runs; writes run one after another. */
  private _persist(options: { replaceUnreadable?: boolean } = {}): Promise<boolean> {
    return this._persistText(() => JSON.stringify(this.toDocument()), options);
  }

  /**
   * Stores a bilingual value under `fieldKey`. Blank sides fall back to the original on the
   * side of its language. True when the document was written; a blank original changes nothing.
   */
  async saveBilingualField(
    ar: string | null,
    en: string | null,
    fieldKey: string,
    type: BilingualFieldType,
    original: string,
    status: TranslationStatus,
    approved: boolean,
    options: SaveFieldOptions = {},
  ): Promise<boolean> {
    const originalValue = original.trim();
    if (originalValue === '') return false;
    if (!(await this._writable())) return false;
    const field = this._buildField(ar, en, type, originalValue, status, approved);
    this._fields.set(fieldKey, field);
    this._skippedKeys.delete(normalizeKey(originalValue));
    if ((options.rememberInDictionary ?? true) && approved && field.hasArabic && field.hasEnglish) {
      for (const key of [field.ar ?? '', field.en ?? '', originalValue].map(normalizeKey)) this._approvedMemory.set(key, field);
    }
    const ok = await this._persist();
    this.notifyListeners();
    return ok;
  }

  private _buildField(ar: string | null, en: string | null, type: BilingualFieldType, original: string, status: TranslationStatus, approved: boolean) {
    const language = detectLanguage(original);
    const given = (side: string | null) => (side !== null && side.trim() !== '' ? side.trim() : null);
    return new BilingualTextField({
      originalValue: original,
      originalLanguage: language,
      ar: given(ar) ?? (language === 'ar' ? original : null),
      en: given(en) ?? (language === 'en' ? original : null),
      translationStatus: status,
      userApproved: approved,
      fieldType: type,
      updatedAt: TavroDateTime.now().toIso8601String(),
    });
  }

  /** Records that the user declined a suggestion for the text. */
  async skipSuggestionFor(text: string): Promise<boolean> {
    const key = normalizeKey(text);
    if (key === '') return false;
    if (!(await this._writable())) return false;
    this._skippedKeys.add(key);
    const ok = await this._persist();
    this.notifyListeners();
    return ok;
  }

  /**
   * Keeps a stored field paired with the primary value it describes. When the text no longer
   * matches the field (its original or either side), the text's own side becomes the text,
   * the other side is dropped, and the pairing is no longer approved; the approved memory keeps
   * the old pair. Nothing happens without a stored field or for a blank text.
   */
  async syncPrimaryValue(fieldKey: string, type: BilingualFieldType, text: string): Promise<boolean> {
    const value = text.trim();
    if (value === '') return false;
    await this.initialize();
    const field = this._fields.get(fieldKey);
    if (field === undefined) return false;
    const key = normalizeKey(value);
    const matches = [field.originalValue, field.ar, field.en].some((known) => known !== null && normalizeKey(known) === key);
    if (matches) return false;
    return this.saveBilingualField(null, null, fieldKey, type, value, 'manual', false, { rememberInDictionary: false });
  }

  // ---- reading ------------------------------------------------------------------------------

  isSkipped(text: string): boolean {
    return this._skippedKeys.has(normalizeKey(text));
  }

  getField(fieldKey: string): BilingualTextField | null {
    return this._fields.get(fieldKey) ?? null;
  }

  approvedMemoryEntry(normalized: string): BilingualTextField | null {
    if (normalized === '') return null;
    const entry = this._approvedMemory.get(normalized);
    return entry !== undefined && entry.userApproved ? entry : null;
  }

  /** The approved field that covers the text: the key's own field first, then the memory. */
  lookupApproved(text: string, fieldKey: string): BilingualTextField | null {
    const key = normalizeKey(text);
    const field = this._fields.get(fieldKey);
    if (field !== undefined && field.userApproved) {
      const covers =
        key === normalizeKey(field.originalValue) ||
        (field.hasArabic && key === normalizeKey(field.ar ?? '')) ||
        (field.hasEnglish && key === normalizeKey(field.en ?? ''));
      if (covers) return field;
    }
    return this.approvedMemoryEntry(key);
  }

  // ---- suggestions and display ----------------------------------------------------------------

  async suggestTranslation(fieldKey: string, type: BilingualFieldType, text: string): Promise<TranslationSuggestionResult> {
    await this.initialize();
    return suggestTranslation(this, this.translationModel, fieldKey, type, text);
  }

  _transliteratePersonName(name: string, toArabic: boolean): string | null {
    return transliteratePersonName(name, toArabic);
  }

  _lookupDictionary(text: string, toArabic: boolean): string | null {
    return lookupDictionary(text, toArabic, this);
  }

  _unavailableResult(text: string, source: BilingualLanguage, target: BilingualLanguage): TranslationSuggestionResult {
    return unavailableResult(text, source, target);
  }

  static localizeLocation(text: string, toArabic: boolean): string {
    return localizeLocation(text, toArabic);
  }

  displayValue(text: string, type: BilingualFieldType, isArabic: boolean, options: { fieldKey?: string | null } = {}): string {
    return displayValue(this, text, type, isArabic, options.fieldKey);
  }

  arabicIfAvailable(text: string, fieldKey: string, type: BilingualFieldType): string | null {
    return arabicIfAvailable(this, text, fieldKey, type);
  }

  englishForPublic(text: string, fieldKey: string, type: BilingualFieldType): string {
    return englishForPublic(this, text, fieldKey, type);
  }

  resolveDisplayName(profile: UserProfile, isArabic: boolean): string {
    return resolveDisplayName(this, profile, isArabic);
  }

  resolveEnglishFullName(profile: UserProfile): string {
    return resolveEnglishFullName(this, profile);
  }

  suggestMissingArabicNameFor(profile: UserProfile): string | null {
    return suggestMissingArabicNameFor(this, profile);
  }

  // ---- backup -----------------------------------------------------------------------------------

  /** The document held now (null before it is loaded or when it could not be read). */
  exportDocument(): BilingualDocument | null {
    return this._initialized && !this._readOnly ? this.toDocument() : null;
  }

  /**
   * Replaces everything with a backup's document and writes it; a document that could not be
   * read is set aside by the database first. True only when written.
   */
  async replaceWithDocument(document: unknown): Promise<boolean> {
    if (bilingualDocumentProblem(document) !== null) return false;
    await this.initialize();
    await this._writes;
    const before = { fields: new Map(this._fields), memory: new Map(this._approvedMemory), skipped: new Set(this._skippedKeys) };
    this._fields.clear();
    this._approvedMemory.clear();
    this._skippedKeys.clear();
    this._adopt(document);
    const ok = await this._persist({ replaceUnreadable: true });
    if (ok) {
      this._readOnly = false;
    } else {
      for (const [target, source] of [
        [this._fields, before.fields],
        [this._approvedMemory, before.memory],
      ] as const) {
        target.clear();
        for (const [k, v] of source) target.set(k, v);
      }
      this._skippedKeys.clear();
      for (const k of before.skipped) this._skippedKeys.add(k);
    }
    this.notifyListeners();
    return ok;
  }
}
