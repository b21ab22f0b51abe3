// Names, titles and places in Arabic and English: the stored fields, the approved translation
// memory and the declined suggestions, in one encrypted configuration document.
import { TavroDateTime } from '../../../core/utils/date-time';
import {
  BilingualTextField,
  type BilingualFieldType,
  type BilingualLanguage,
  type TranslationStatus,
  type TranslationSuggestionResult,
} from '../../models/profile/bilingual-field';
import type { UserProfile } from '../../models/profile/user-profile';
import {
  arabicIfAvailable,
  displayValue,
  englishForPublic,
  resolveDisplayName,
  resolveEnglishFullName,
  suggestMissingArabicNameFor,
  type BilingualDisplayView,
} from './bilingual-display';
import {
  localizeLocation,
  lookupDictionary,
  suggestTranslation,
  transliteratePersonName,
  unavailableResult,
  type TranslationModel,
} from './bilingual-suggestions';
import { detectLanguage, normalizeKey } from './bilingual-text';
import { ConfigDocumentService, type ConfigDocumentStore } from '../../database/config-document-service';
import { noteUnreadRecord } from '../../models/unread-records';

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

interface BilingualState {
  readonly fields: ReadonlyMap<string, BilingualTextField>;
  readonly approvedMemory: ReadonlyMap<string, BilingualTextField>;
  readonly skippedKeys: ReadonlySet<string>;
}

function documentOf(state: BilingualState): BilingualDocument {
  const entries = (map: ReadonlyMap<string, BilingualTextField>) => Object.fromEntries([...map].map(([k, f]) => [k, f.toMap()]));
  return { fields: entries(state.fields), approvedMemory: entries(state.approvedMemory), skippedKeys: [...state.skippedKeys] };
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

/**
 * A backup's document read entry by entry, as a restore's check reads it: an entry its reader
 * refuses, or a value of the wrong kind in one, is said to the check (and the restore leaves it out).
 */
export function checkBilingualDocument(value: unknown): void {
  if (!isObject(value)) return;
  for (const member of ['fields', 'approvedMemory'] as const) {
    const entries = value[member];
    if (!isObject(entries)) continue;
    for (const [key, entry] of Object.entries(entries)) {
      try {
        if (!isObject(entry)) throw new TypeError('not an object');
        BilingualTextField.fromMap(entry);
      } catch (error) {
        noteUnreadRecord(entry, error, 'BilingualTextField', key);
      }
    }
  }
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

  /** Replaced whole by each change, never changed in place: a refused write leaves it as stored. */
  private _state: BilingualState = { fields: new Map(), approvedMemory: new Map(), skippedKeys: new Set() };
  private constructor(documents: BilingualDocumentStore | null = null) {
    super(BILINGUAL_IDENTITY_KEY, 'BilingualIdentityService', BILINGUAL_READ_ONLY_MESSAGE, documents);
  }

  get fields(): ReadonlyMap<string, BilingualTextField> {
    return new Map(this._state.fields);
  }

  get approvedMemory(): ReadonlyMap<string, BilingualTextField> {
    return new Map(this._state.approvedMemory);
  }

  get skippedKeys(): readonly string[] {
    return [...this._state.skippedKeys];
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
      if (read.status === 'ok') this._state = adopt(this._state, JSON.parse(read.value));
    } catch (error) {
      // A parse error quotes the stored names: the line names only the key and the kind.
      this._readOnly = true;
      this._log('initialize error', error);
    }
  }

  // ---- writing ------------------------------------------------------------------------------

  toDocument(): BilingualDocument {
    return documentOf(this._state);
  }

  /**
   * One change after the earlier ones, on a copy of the state as the change before it left it;
   * `edit` answers false when there is nothing to do. Memory takes the copy once written.
   */
  private _change(edit: (draft: { fields: Map<string, BilingualTextField>; approvedMemory: Map<string, BilingualTextField>; skippedKeys: Set<string> }) => boolean): Promise<boolean> {
    return this._commitChange(
      () => {
        const draft = { fields: new Map(this._state.fields), approvedMemory: new Map(this._state.approvedMemory), skippedKeys: new Set(this._state.skippedKeys) };
        return edit(draft) ? draft : null;
      },
      (state) => JSON.stringify(documentOf(state)),
      (state) => (this._state = state),
    );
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
    return this._change((draft) => {
      const field = this._buildField(ar, en, type, originalValue, status, approved);
      draft.fields.set(fieldKey, field);
      draft.skippedKeys.delete(normalizeKey(originalValue));
      if ((options.rememberInDictionary ?? true) && approved && field.hasArabic && field.hasEnglish) {
        for (const key of [field.ar ?? '', field.en ?? '', originalValue].map(normalizeKey)) draft.approvedMemory.set(key, field);
      }
      return true;
    });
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
  skipSuggestionFor(text: string): Promise<boolean> {
    const key = normalizeKey(text);
    if (key === '') return Promise.resolve(false);
    return this._change((draft) => {
      draft.skippedKeys.add(key);
      return true;
    });
  }

  /**
   * Keeps a stored field paired with the primary value it describes. When the text no longer
   * matches the field (its original or either side), the text's own side becomes the text,
   * the other side is dropped, and the pairing is no longer approved; the approved memory keeps
   * the old pair. Nothing happens without a stored field or for a blank text.
   */
  syncPrimaryValue(fieldKey: string, type: BilingualFieldType, text: string): Promise<boolean> {
    const value = text.trim();
    if (value === '') return Promise.resolve(false);
    const key = normalizeKey(value);
    // The field is read when the change's turn comes, as the changes before it left it.
    return this._change((draft) => {
      const field = draft.fields.get(fieldKey);
      if (field === undefined) return false;
      if ([field.originalValue, field.ar, field.en].some((known) => known !== null && normalizeKey(known) === key)) return false;
      draft.fields.set(fieldKey, this._buildField(null, null, type, value, 'manual', false));
      draft.skippedKeys.delete(key);
      return true;
    });
  }

  // ---- reading ------------------------------------------------------------------------------

  isSkipped(text: string): boolean {
    return this._state.skippedKeys.has(normalizeKey(text));
  }

  getField(fieldKey: string): BilingualTextField | null {
    return this._state.fields.get(fieldKey) ?? null;
  }

  approvedMemoryEntry(normalized: string): BilingualTextField | null {
    if (normalized === '') return null;
    const entry = this._state.approvedMemory.get(normalized);
    return entry !== undefined && entry.userApproved ? entry : null;
  }

  /** The approved field that covers the text: the key's own field first, then the memory. */
  lookupApproved(text: string, fieldKey: string): BilingualTextField | null {
    const key = normalizeKey(text);
    const field = this._state.fields.get(fieldKey);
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
    const state = adopt({ fields: new Map(), approvedMemory: new Map(), skippedKeys: new Set() }, document);
    return this._persistText(() => JSON.stringify(documentOf(state)), { replaceUnreadable: true }, undefined, () => {
      this._state = state;
      this._readOnly = false;
      this.notifyListeners();
    });
  }
}

/** The members a document holds over `base`; members of the wrong shape are left as they are. */
function adopt(base: BilingualState, decoded: unknown): BilingualState {
  if (!isObject(decoded)) throw new TypeError('not a JSON object');
  const read = (entries: unknown, kept: ReadonlyMap<string, BilingualTextField>) => {
    if (!isObject(entries)) return kept;
    const out = new Map<string, BilingualTextField>();
    for (const [key, value] of Object.entries(entries)) if (isObject(value)) out.set(key, BilingualTextField.fromMap(value));
    return out;
  };
  const skipped = decoded['skippedKeys'];
  return {
    fields: read(decoded['fields'], base.fields),
    approvedMemory: read(decoded['approvedMemory'], base.approvedMemory),
    skippedKeys: Array.isArray(skipped) ? new Set(skipped.map(String)) : base.skippedKeys,
  };
}
