/*
 * Exercises BilingualIdentityService against an in-memory document store, from language detection
 * and saving through loading, suggestions, display forms and names to the backup member. Tests
 * that need a service get it from fresh(), which rebuilds the singleton on whatever store the
 * shared documents variable holds, so a test seeds or breaks the store first and calls fresh()
 * after. What was really written is read back through storedDocument() and compared with the
 * service's own memory. Log lines are collected as well, because several tests check that personal
 * text stays out of them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform } from '../../../platform/test-support';
import { BilingualTextField, TranslationSuggestionResult, type BilingualFieldType } from '../../models/profile/bilingual-field';
import { UserProfile } from '../../models/profile/user-profile';
import type { AiPromptContext } from '../../engine/ai/ai-prompt-context';
import { VaultEncryptionService } from '../vault/vault-encryption-service';
import { BILINGUAL_IDENTITY_KEY, BilingualIdentityService } from './bilingual-identity-service';
import { bilingualBackupMember } from './bilingual-backup-member';
import { MemoryBilingualDocuments } from './bilingual-test-support';
import type { TranslationModel } from './bilingual-suggestions';

/**
 * Reassigned inside some tests to stand for an empty install. fresh() reads the variable when it
 * is called, so a new store takes effect only for services built after the assignment.
 */
let documents: MemoryBilingualDocuments;
let logs: string[];

/**
 * Replaces the singleton and returns it without loading the document. The default getter of
 * bilingualBackupMember() resolves the same singleton, so a member and the service returned here
 * work on the same state.
 */
function fresh(model?: TranslationModel): BilingualIdentityService {
  BilingualIdentityService.resetForTests({ documents, model });
  return BilingualIdentityService.instance;
}

/**
 * Reads the persisted text, not the service's memory, so an assertion on it proves that a write
 * happened and what it held. A store with no entry throws a clear message instead of failing later
 * on a null object.
 */
async function storedDocument(): Promise<Record<string, unknown>> {
  const text = await documents.text(BILINGUAL_IDENTITY_KEY);
  if (text === null) throw new Error('nothing stored');
  return JSON.parse(text) as Record<string, unknown>;
}

beforeEach(() => {
  // Date.UTC counts months from zero, so 11 is December. A fixed clock is what lets a save's
  // updatedAt be compared as an exact string.
  installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 7, 0, 0) });
  VaultEncryptionService.resetForTests();
  documents = new MemoryBilingualDocuments();
  logs = [];
  // The arrow looks up logs on each call, so lines go to the array made for the current test.
  setDebugLogSink((line) => logs.push(line));
});

// The sink outlives a single test, so it is detached to keep later lines out of this test's array.
afterEach(() => setDebugLogSink(null));

describe('language and keys', () => {
  // The rows fit a count of Arabic characters against Latin letters in which a tie goes to Arabic:
  // "ab مم" has two of each and is ar, while "abc مم" has three against two and is en. The Arabic
  // comma and Arabic digits count as Arabic. Text with neither script, such as "123" or blanks,
  // falls back to en.
  it.each([
    ['Site Engineer 2', 'en'],
    ['مهندس x', 'ar'],
    ['،', 'ar'],
    ['   ', 'en'],
    ['', 'en'],
    ['ab مم', 'ar'],
    ['abc مم', 'en'],
    ['١٢٣', 'ar'],
    ['123', 'en'],
  ] as const)('%j is %s', (text, language) => {
    expect(BilingualIdentityService.detectLanguage(text)).toBe(language);
  });

  // The key trims the ends, turns each run of spaces, tabs or newlines into one space and
  // lowercases Latin letters. Approved memory and skips are both looked up by this form, so a
  // change here would orphan the keys already stored.
  it.each([
    ['  Site   Engineer ', 'site engineer'],
    ['Line\tone\n two', 'line one two'],
    ['مدير  المرافق', 'مدير المرافق'],
  ])('normalises %j to %j', (text, key) => {
    expect(fresh()._normalizeKey(text)).toBe(key);
  });
});

describe('the field map form', () => {
  it('reads tolerantly and writes eight keys in order', () => {
    // Each value here is off in its own way: a number is read as text, an unknown type becomes
    // generic, and "yes" is not the boolean true, so it does not count as approval. The status and
    // the approval flag are read independently, which is why this field ends up with status
    // userApproved but userApproved false.
    const field = BilingualTextField.fromMap({
      original_value: 42,
      translation_status: 'approved',
      field_type: 'astronaut',
      user_approved: 'yes',
      ar: null,
    });
    expect(field.originalValue).toBe('42');
    expect(field.originalLanguage).toBe('en');
    expect(field.translationStatus).toBe('userApproved');
    expect(field.fieldType).toBe('generic');
    expect(field.userApproved).toBe(false);
    // Object.keys follows insertion order, so this comparison fixes the order of the written keys
    // as well as their names.
    expect(Object.keys(field.toMap())).toEqual([
      'original_value',
      'original_language',
      'ar',
      'en',
      'translation_status',
      'user_approved',
      'field_type',
      'updated_at',
    ]);
    expect(field.toMap()).toMatchObject({ ar: null, en: null, translation_status: 'userApproved', user_approved: false });
  });

  // Two short spellings map to the current names. The match is case-sensitive, so "APPROVED" is as
  // unknown as a missing status, and both read as untranslated.
  it.each([
    ['approved', 'userApproved'],
    ['userApproved', 'userApproved'],
    ['suggested', 'autoSuggested'],
    ['autoSuggested', 'autoSuggested'],
    ['manual', 'manual'],
    ['unavailable', 'unavailable'],
    ['APPROVED', 'untranslated'],
    [undefined, 'untranslated'],
  ])('status %j reads as %s', (stored, status) => {
    expect(BilingualTextField.fromMap({ translation_status: stored }).translationStatus).toBe(status);
  });
});

describe('saving, skipping and looking up', () => {
  it('keeps one side when only the original is given, and remembers nothing', async () => {
    const service = fresh();
    // The arguments are the Arabic side, the English side, the field key, the type, the original
    // text, the status and the approval. A blank side counts as not given, and the trimmed
    // original fills the side of its own language. With Arabic still null there is no pair, so
    // even an approved save adds nothing to the memory.
    expect(await service.saveBilingualField(null, '  ', 'career.headline', 'jobTitle', ' Facility Manager ', 'userApproved', true)).toBe(true);
    const field = service.getField('career.headline');
    expect(field).toMatchObject({ originalValue: 'Facility Manager', originalLanguage: 'en', en: 'Facility Manager', ar: null, userApproved: true });
    // The clock stands at 07:00 UTC and the stamp reads 10:00 with no offset, so updatedAt is
    // written in a local time three hours ahead.
    expect(field?.updatedAt).toBe('2026-12-26T10:00:00.000');
    expect(service.approvedMemory.size).toBe(0);
  });

  it('remembers an approved pair under each side once', async () => {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    // One approval gives two entries, so the pair can be found from either language. The original
    // equals the English side and normalises to the same key, so it adds no third entry.
    expect([...service.approvedMemory.keys()]).toEqual(['مدير المرافق', 'facility manager']);
    expect(Object.keys((await storedDocument())['approvedMemory'] as object)).toEqual(['مدير المرافق', 'facility manager']);
  });

  // Either condition alone is enough to keep a complete pair out of the memory: the option
  // switched off on an approved save, or a save that is not approved.
  it.each([
    [{ rememberInDictionary: false }, true],
    [{}, false],
  ])('remembers nothing with %j and approved %s', async (options, approved) => {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'manual', approved, options);
    expect(service.approvedMemory.size).toBe(0);
  });

  it('skips by normalised text until a save of that text lifts it', async () => {
    const service = fresh();
    await service.skipSuggestionFor('  Site   Engineer ');
    expect(service.skippedKeys).toEqual(['site engineer']);
    expect(service.isSkipped('site engineer')).toBe(true);
    // The text differs from the skipped one in case and spacing but normalises to the same "site
    // engineer", so the skip is lifted. An unapproved save is enough for that.
    await service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'SITE engineer', 'manual', false);
    expect(service.isSkipped('Site Engineer')).toBe(false);
    expect(await service.skipSuggestionFor('   ')).toBe(false);
  });

  // Both sides and the approval are given, yet a blank original is refused before anything reaches
  // the store, as the write count of zero shows.
  it('writes nothing for a blank original', async () => {
    const service = fresh();
    expect(await service.saveBilingualField('x', 'y', 'career.headline', 'jobTitle', '   ', 'manual', true)).toBe(false);
    expect(documents.writes).toBe(0);
  });

  it('finds approved pairs by the key, then the memory, never unapproved ones', async () => {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    await service.saveBilingualField('شركة', 'Acme', 'career.company', 'companyName', 'Acme', 'manual', false);
    expect(service.lookupApproved(' facility   MANAGER', 'career.headline')?.ar).toBe('مدير المرافق');
    // No field is stored under career.department, so this answer comes from the approved memory,
    // found through its Arabic key. The Acme pair below was saved without approval, so neither its
    // field nor the memory offers it.
    expect(service.lookupApproved('مدير المرافق', 'career.department')?.en).toBe('Facility Manager');
    expect(service.lookupApproved('Acme', 'career.company')).toBeNull();
    expect(service.lookupApproved('', 'career.company')).toBeNull();
  });
});

describe('loading', () => {
  it('reads the three members, skipping entries of the wrong shape', async () => {
    // Damage inside the document is handled piece by piece: the field that is a number is dropped,
    // the memory that is a string is ignored and the skip 2 becomes "2". The service stays
    // writable, unlike the cases further down where the whole document cannot be read.
    await documents.put(
      BILINGUAL_IDENTITY_KEY,
      JSON.stringify({
        fields: { 'career.headline': { original_value: 'Lead', en: 'Lead', ar: 'قائد فريق', user_approved: true }, bad: 3 },
        approvedMemory: 'nope',
        skippedKeys: ['a', 2],
      }),
    );
    const service = fresh();
    await service.initialize();
    expect([...service.fields.keys()]).toEqual(['career.headline']);
    expect(service.skippedKeys).toEqual(['a', '2']);
    expect(service.isReadOnly).toBe(false);
  });

  it('keeps the skips when "skippedKeys" is not a list', async () => {
    await documents.put(BILINGUAL_IDENTITY_KEY, JSON.stringify({ skippedKeys: 'x' }));
    const service = fresh();
    await service.initialize();
    expect(service.skippedKeys).toEqual([]);
  });

  it('lets a save made before the load finishes wait for it, so nothing stored is lost', async () => {
    await documents.put(BILINGUAL_IDENTITY_KEY, JSON.stringify({ fields: { 'career.company': { original_value: 'Acme', en: 'Acme' } } }));
    // The Promise executor runs synchronously, so release is set before it is called. The compiler
    // cannot see that, hence the definite assignment mark.
    let release!: () => void;
    documents.gate = new Promise((resolve) => (release = resolve));
    const service = fresh();
    // Deliberately not awaited: the gate holds the load open while the save below begins. If the
    // save did not wait, it would write a document holding only career.headline and the stored
    // career.company would be gone.
    void service.initialize();
    const saving = service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'Lead', 'manual', false);
    release();
    documents.gate = null;
    expect(await saving).toBe(true);
    expect(Object.keys((await storedDocument())['fields'] as object)).toEqual(['career.company', 'career.headline']);
  });

  // In these three cases nothing usable can be taken from the document as a whole. Writing would
  // replace data that may still be recoverable, so saves and skips return false for the rest of
  // the run and the stored value stays exactly as it was.
  it.each([
    ['an unreadable value', async () => void documents.unreadable.add(BILINGUAL_IDENTITY_KEY)],
    ['text that is not JSON', () => documents.put(BILINGUAL_IDENTITY_KEY, '{"fields": {"career.full_name": "سارة علي"')],
    ['JSON that is a list', () => documents.put(BILINGUAL_IDENTITY_KEY, '["سارة علي"]')],
  ])('is read-only for the run after %s, and logs no stored text', async (_name, prepare) => {
    await prepare();
    const before = documents.values.get(BILINGUAL_IDENTITY_KEY);
    const service = fresh();
    // No initialize call comes first; the save triggers the load itself and only then learns that
    // the service is read-only.
    expect(await service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'Lead', 'manual', false)).toBe(false);
    expect(await service.skipSuggestionFor('Lead')).toBe(false);
    expect(service.isReadOnly).toBe(true);
    expect(service.getField('career.headline')).toBeNull();
    expect(documents.values.get(BILINGUAL_IDENTITY_KEY)).toBe(before);
    expect(service.readOnlyMessage(false)).toMatch(/could not be read/);
    expect(service.readOnlyMessage(true)).toMatch(/تعذّرت/);
    const line = logs.find((l) => l.startsWith('BilingualIdentityService initialize error: '));
    // The line may hold only the storage key and a single word. JSON.parse errors can quote part
    // of their input, so logging the error message itself could put a person's name into the log.
    expect(line).toMatch(/^BilingualIdentityService initialize error: tavro_bilingual_identity_v1 \w+$/);
    expect(logs.join('\n')).not.toContain('سارة');
  });

  it('keeps memory as stored and says so when the write fails', async () => {
    const service = fresh();
    documents.failWrites = true;
    expect(await service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'Lead', 'manual', false)).toBe(false);
    // Memory takes the change only once the write has succeeded. Otherwise the screen would show a
    // value that is gone after the next start.
    expect(service.getField('career.headline')).toBeNull();
    expect(logs).toContain('BilingualIdentityService persist error: tavro_bilingual_identity_v1 not written');
  });

  it('writes last what was changed last', async () => {
    const service = fresh();
    // Both saves start without waiting for each other. Reading the store afterwards shows that the
    // writes follow the order of the calls, so "Two" is not overwritten by a slower "One".
    await Promise.all([
      service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'One', 'manual', false),
      service.saveBilingualField(null, null, 'career.headline', 'jobTitle', 'Two', 'manual', false),
    ]);
    expect(((await storedDocument())['fields'] as Record<string, { en: string }>)['career.headline'].en).toBe('Two');
  });
});

/**
 * Builds a model that gives one fixed reply, or throws it when it is an Error. The prompt is
 * recorded before the throw, so the length of prompts tells whether the model was asked at all,
 * even when it fails.
 */
function scripted(reply: string | Error): { model: TranslationModel; prompts: AiPromptContext[] } {
  const prompts: AiPromptContext[] = [];
  return {
    prompts,
    model: async (context, options) => {
      expect(options.maxTokens).toBe(120);
      prompts.push(context);
      if (reply instanceof Error) throw reply;
      return reply;
    },
  };
}

/**
 * The note is written in the language being translated to, so English input gets this Arabic text
 * and Arabic input gets the English one below.
 */
const UNAVAILABLE_TO_AR =
  'الترجمة التلقائية غير متاحة حالياً (النموذج المحلي غير مثبت). تم حفظ النص الأصلي بأمان ويمكنك إدخال المقابل العربي يدوياً.';
const UNAVAILABLE_TO_EN =
  'Automatic translation is currently unavailable (local AI model not installed). Original text is preserved safely and you can enter the English equivalent manually.';

describe('suggestions, in their order', () => {
  // The approved Arabic differs on purpose from the dictionary's "مدير المرافق" for the same
  // title. With equal texts a test could not tell which of the two sources had answered.
  async function withApproved(service: BilingualIdentityService) {
    await service.saveBilingualField('المدير الإقليمي', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
  }

  // The rows fix the order of the sources: approved memory, then the rules for names and
  // companies, then the dictionary. A name is transliterated only when every word is known, so
  // "Khalid Zorblax" gives null rather than half a name. "Riyadh" and "Facility Management" are
  // dictionary terms, yet as a name and a company they get no suggestion.
  it.each<[string, BilingualFieldType, string, (s: BilingualIdentityService) => Promise<void>, Partial<TranslationSuggestionResult>]>([
    ['memory beats the dictionary', 'jobTitle', 'Facility Manager', withApproved, { suggestion: 'المدير الإقليمي', fromMemory: true, note: null }],
    ['memory beats the company rule', 'companyName', 'facility manager', withApproved, { suggestion: 'المدير الإقليمي', fromMemory: true }],
    ['two known names', 'personName', ' Khalid   omar ', async () => {}, { suggestion: 'خالد عمر', note: 'اقتراح نقل صوتي للاسم — يرجى المراجعة والاعتماد' }],
    ['a name back to English', 'personName', 'عمر خالد', async () => {}, { suggestion: 'Omar Khalid', note: 'Transliteration suggestion for name — please review and confirm' }],
    ['a name with an unknown word', 'personName', 'Khalid Zorblax', async () => {}, { suggestion: null, note: 'يرجى إدخال الاسم بالعربية يدوياً لضمان الدقة' }],
    ['a name that the dictionary knows is still a name', 'personName', 'Riyadh', async () => {}, { suggestion: null }],
    ['an Arabic company', 'companyName', 'شركة المرافق', async () => {}, { suggestion: null, note: 'Official company name preserved. Add an approved display equivalent manually if needed.' }],
    ['a company the dictionary knows', 'companyName', 'Facility Management', async () => {}, { suggestion: null }],
    ['a term', 'jobTitle', 'Facility Manager', async () => {}, { suggestion: 'مدير المرافق', note: null, fromMemory: false }],
    ['a term to English', 'jobTitle', 'مدير المرافق', async () => {}, { suggestion: 'Facility Manager', targetLanguage: 'en' }],
  ])('%s', async (_name, type, text, prepare, expected) => {
    const { model, prompts } = scripted('should not be asked');
    const service = fresh(model);
    await prepare(service);
    expect(await service.suggestTranslation('career.headline', type, text)).toMatchObject(expected);
    // An empty list matters most for the rows without a suggestion: an unknown name or a company
    // ends there and is not passed on to the model.
    expect(prompts).toHaveLength(0);
  });

  it('answers an empty text with "Empty input"', async () => {
    expect(await fresh().suggestTranslation('career.headline', 'jobTitle', '  ')).toMatchObject({
      sourceText: '',
      sourceLanguage: 'en',
      targetLanguage: 'ar',
      suggestion: null,
      note: 'Empty input',
    });
  });

  // Each part is looked up by itself and an unknown part stays as typed, provided at least one
  // part is known. A Latin comma becomes the Arabic one, while the middle dot is kept.
  it.each([
    ['Riyadh, Saudi Arabia', 'الرياض، المملكة العربية السعودية'],
    ['Riyadh · Saudi Arabia', 'الرياض · المملكة العربية السعودية'],
    ['Riyadh، Gotham', 'الرياض، Gotham'],
  ])('translates the parts of the list %j', async (text, expected) => {
    expect((await fresh().suggestTranslation('career.location', 'location', text)).suggestion).toBe(expected);
  });

  it('fills list parts from the approved memory', async () => {
    const service = fresh();
    await service.saveBilingualField('جوثام', 'Gotham', 'career.location', 'location', 'Gotham', 'userApproved', true);
    // Gotham comes from the approved pair and Riyadh from the dictionary. Below, "Gotham City"
    // does not match "Gotham" because parts are compared whole, and with no known part the result
    // is null instead of the input unchanged.
    expect(service._lookupDictionary('Gotham, Riyadh', true)).toBe('جوثام، الرياض');
    expect(service._lookupDictionary('Gotham City, Metropolis', true)).toBeNull();
  });

  it('asks the model last, with the prompt of the kind, and strips its quotes', async () => {
    // The outer spaces and the guillemets both have to go, since models often wrap an answer in
    // quotes that would otherwise be stored as part of the text.
    const { model, prompts } = scripted('  «إدارة عقود الصيانة»  ');
    const service = fresh(model);
    const result = await service.suggestTranslation('career.summary', 'summary', 'Runs maintenance contracts');
    expect(result).toMatchObject({ suggestion: 'إدارة عقود الصيانة', note: null, fromMemory: false });
    // The prompt is compared whole, so any change of wording shows up here. The label in brackets
    // depends on the field type, and the source text follows after a line break.
    expect(prompts[0].userText).toBe(
      'ترجم النص المهني التالي (الملخص المهني) إلى العربية الفصحى المهنية الطبيعية فقط، دون إضافة أي مقدمات أو شروحات أو اختلاق حقائق، مع الحفاظ على الأرقام والاختصارات الفنية (مثل HVAC وMEP وSLA):\nRuns maintenance contracts',
    );
    expect(prompts[0].verifiedLocalContext).toBe('أنت مترجم مهني متخصص في الهندسة وإدارة المرافق والصيانة. أرجع الترجمة العربية الدقيقة فقط.');
    expect(prompts[0].history).toEqual([]);
  });

  it('prompts for English with the English label', async () => {
    const { model, prompts } = scripted('"Maintenance contracts lead"');
    const result = await fresh(model).suggestTranslation('career.department', 'department', 'قسم العقود');
    expect(result.suggestion).toBe('Maintenance contracts lead');
    expect(prompts[0].userText).toBe(
      'Translate the following professional Department / Specialization text into natural executive English ONLY, with no preamble or commentary, preserving all numbers, dates, and technical abbreviations (HVAC, MEP, SLA, PMP):\nقسم العقود',
    );
    expect(prompts[0].verifiedLocalContext).toBe(
      'You are a professional technical translator for Engineering, Facility Management, and Maintenance. Return only the clean English translation.',
    );
  });

  // Three different causes end in the same result. A reply of quotes only is empty once they are
  // stripped, so it counts as no answer, and an error from the model is caught instead of reaching
  // the caller.
  it.each([
    ['no model (the runtime in its test mode)', null, 'Runs maintenance contracts', UNAVAILABLE_TO_AR],
    ['a reply of quotes only', scripted('"«»"').model, 'Runs maintenance contracts', UNAVAILABLE_TO_AR],
    ['a failing model', scripted(new Error('Local model Qwen 2.5 1.5B Instruct (Q4_K_M) is not loaded.')).model, 'قسم العقود', UNAVAILABLE_TO_EN],
  ])('gives the unavailable result for %s', async (_name, model, text, note) => {
    const result = await fresh(model).suggestTranslation('career.summary', 'summary', text);
    expect(result.hasSuggestion).toBe(false);
    expect(result.note).toBe(note);
    // The thrown message names the model, and none of that text may appear in the log.
    expect(logs.join('\n')).not.toContain('Qwen');
  });
});

describe('places', () => {
  // Known places match whatever their letter case, as KSA and ksa show. An unknown place, or one
  // already in the target language, comes back trimmed but otherwise unchanged, and blank input
  // gives an empty string.
  it.each([
    ['الخبر', false, 'Khobar'],
    ['KSA', true, 'المملكة العربية السعودية'],
    ['ksa', true, 'المملكة العربية السعودية'],
    ['  Gotham ', true, 'Gotham'],
    ['جوثام', false, 'جوثام'],
    ['Riyadh', false, 'Riyadh'],
    ['   ', true, ''],
  ])('%j to Arabic %s is %j', (text, toArabic, expected) => {
    expect(BilingualIdentityService.localizeLocation(text, toArabic)).toBe(expected);
  });

  // Places and terms have separate tables that disagree here: localizeLocation gives "Khobar" for
  // the same word. Merging the two would change what one of the callers shows.
  it('differs from the term table for Khobar', () => {
    expect(fresh()._lookupDictionary('الخبر', false)).toBe('Al Khobar');
  });
});

describe('display', () => {
  // These rows run without a field key or an approved memory, so only the last steps of
  // displayValue decide. "Unknown Role" on an Arabic screen is in the wrong language and not in
  // the dictionary, so it is shown as typed. Companies and names return before the dictionary is
  // asked.
  it.each<[string, BilingualFieldType, boolean, string]>([
    ['Facility Manager', 'jobTitle', true, 'مدير المرافق'],
    ['Facility Manager', 'jobTitle', false, 'Facility Manager'],
    ['Facility Management', 'companyName', true, 'Facility Management'],
    ['Riyadh', 'personName', true, 'Riyadh'],
    ['مدير المرافق', 'jobTitle', false, 'Facility Manager'],
    ['Unknown Role', 'jobTitle', true, 'Unknown Role'],
    ['  ', 'jobTitle', true, ''],
  ])('shows %j (%s) on an Arabic screen %s as %j', (text, type, isArabic, expected) => {
    expect(fresh().displayValue(text, type, isArabic)).toBe(expected);
  });

  it('lets a stored field win, approved or not, even over another text', async () => {
    const service = fresh();
    await service.saveBilingualField('مدير العمليات', 'Operations Manager', 'career.headline', 'jobTitle', 'Operations Manager', 'manual', false);
    // A stored side is returned without comparing its original with the text asked for, so
    // "Facility Manager" shows the Arabic of "Operations Manager". This is why syncPrimaryValue
    // has to run when the primary value changes. Without the key, the dictionary answers.
    expect(service.displayValue('Facility Manager', 'jobTitle', true, { fieldKey: 'career.headline' })).toBe('مدير العمليات');
    expect(service.displayValue('Facility Manager', 'jobTitle', true)).toBe('مدير المرافق');
  });

  it('prefers the approved memory over the dictionary, ignoring unapproved entries', async () => {
    const service = fresh();
    await service.saveBilingualField('المدير الإقليمي', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    expect(service.displayValue('facility manager', 'jobTitle', true)).toBe('المدير الإقليمي');
    // The store must be swapped before fresh(). Otherwise the second service would load the
    // approved pair saved above and the unapproved case would prove nothing.
    documents = new MemoryBilingualDocuments();
    const other = fresh();
    await other.saveBilingualField('المدير الإقليمي', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'manual', false);
    expect(other.displayValue('facility manager', 'jobTitle', true)).toBe('مدير المرافق');
  });

  // Unlike displayValue, an unknown text gives null here instead of the text itself, so the caller
  // can tell that no Arabic form exists. Text that is already Arabic is returned as it is.
  it.each<[string, string, BilingualFieldType, string | null]>([
    ['Acme Holdings', 'career.company', 'companyName', null],
    ['Facility Manager', 'career.headline', 'jobTitle', 'مدير المرافق'],
    ['مدير', 'career.headline', 'jobTitle', 'مدير'],
    ['Gotham', 'career.location', 'location', null],
    ['', 'career.location', 'location', null],
  ])('gives %j as Arabic when available: %j', (text, key, type, expected) => {
    expect(fresh().arabicIfAvailable(text, key, type)).toBe(expected);
  });

  it('uses the English display for the public card', async () => {
    const service = fresh();
    await service.saveBilingualField('مدير', 'Manager', 'career.headline', 'jobTitle', 'مدير', 'manual', false);
    // The stored English side is used although the field was saved without approval, because
    // displayValue does not look at the flag of a field found by its key.
    expect(service.englishForPublic('مدير', 'career.headline', 'jobTitle')).toBe('Manager');
  });
});

describe('names', () => {
  const profile = (f: Partial<Record<'legalName' | 'legalNameAr' | 'legalNameEn' | 'preferredName', string>>) => new UserProfile(f);

  // A legal name in the screen's language wins and is trimmed. The other rows have neither that
  // nor a stored full name, so the profile's own getDisplayName decides, down to a generic word
  // for an empty profile.
  it.each([
    [{ legalNameAr: ' سارة علي ', legalNameEn: 'Sara Ali' }, true, 'سارة علي'],
    [{ legalNameEn: ' Sara Ali ' }, false, 'Sara Ali'],
    [{ legalName: 'سارة' }, false, 'سارة'],
    [{ legalName: 'Sara', preferredName: 'سارة' }, true, 'سارة'],
    [{}, true, 'المستخدم'],
    [{}, false, 'User'],
  ])('display name of %j on an Arabic screen %s is %j', (f, isArabic, expected) => {
    expect(fresh().resolveDisplayName(profile(f), isArabic)).toBe(expected);
  });

  it('takes the approved full name for the display name, any full name for the English name', async () => {
    const service = fresh();
    await service.saveBilingualField('خالد عمر', 'Khalid Omar', 'career.full_name', 'personName', 'Khalid Omar', 'manual', false);
    const p = profile({ legalName: 'خالد' });
    // The stored field is not approved yet, so the display name passes over it and falls back to
    // the profile. The English full name accepts it, since that path does not check the flag.
    expect(service.resolveDisplayName(p, false)).toBe('خالد');
    expect(service.resolveEnglishFullName(p)).toBe('Khalid Omar');
    await service.saveBilingualField('خالد عمر', 'Khalid Omar', 'career.full_name', 'personName', 'Khalid Omar', 'userApproved', true);
    expect(service.resolveDisplayName(p, false)).toBe('Khalid Omar');
    expect(service.resolveDisplayName(p, true)).toBe('خالد عمر');
  });

  // The preferred name is used only when it is in Latin script. The last row shows that the result
  // can still be Arabic when nothing Latin is known, so callers that need English must check the
  // language themselves.
  it.each([
    [{ legalName: 'Sara', preferredName: 'Sara' }, 'Sara'],
    [{ legalName: 'سارة', preferredName: 'Sue' }, 'Sue'],
    [{ legalName: 'سارة' }, 'سارة'],
  ])('English full name of %j is %j', (f, expected) => {
    expect(fresh().resolveEnglishFullName(profile(f))).toBe(expected);
  });

  it('proposes an Arabic full name only while none is known and the name was not skipped', async () => {
    const service = fresh();
    expect(service.suggestMissingArabicNameFor(profile({ legalName: 'Khalid Omar' }))).toBe('خالد عمر');
    // Each null has its own cause: here a word that cannot be transliterated, next an Arabic legal
    // name already in the profile, then a profile with no Latin name to start from, and last a
    // skip that matches by its normalised key.
    expect(service.suggestMissingArabicNameFor(profile({ legalName: 'Khalid Zorblax' }))).toBeNull();
    expect(service.suggestMissingArabicNameFor(profile({ legalName: 'Khalid Omar', legalNameAr: 'خالد' }))).toBeNull();
    expect(service.suggestMissingArabicNameFor(profile({ legalName: 'سارة' }))).toBeNull();
    await service.skipSuggestionFor('khalid omar');
    expect(service.suggestMissingArabicNameFor(profile({ legalName: 'Khalid Omar' }))).toBeNull();
  });
});

describe('keeping stored fields paired with the primary value', () => {
  it.each([
    ['the original', 'Facility Manager'],
    ['the English side, differently written', '  facility  MANAGER'],
    ['the Arabic side', 'مدير المرافق'],
  ])('leaves a field that matches %s', async (_name, text) => {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    // Counted after the save, so an equal count later proves that a matching value causes no
    // write. The false from syncPrimaryValue then means nothing needed changing, not that
    // something failed.
    const writes = documents.writes;
    expect(await service.syncPrimaryValue('career.headline', 'jobTitle', text)).toBe(false);
    expect(documents.writes).toBe(writes);
    expect(service.getField('career.headline')?.userApproved).toBe(true);
  });

  it('replaces a field that no longer matches, keeping the approved memory', async () => {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    // The old English side is cleared along with the approval. If it stayed, an English screen
    // would go on showing "Facility Manager" for a title that is now "مهندس موقع".
    expect(await service.syncPrimaryValue('career.headline', 'jobTitle', ' مهندس موقع ')).toBe(true);
    expect(service.getField('career.headline')).toMatchObject({
      originalValue: 'مهندس موقع',
      ar: 'مهندس موقع',
      en: null,
      translationStatus: 'manual',
      userApproved: false,
    });
    // The field has no English side and the memory holds no entry for this text, so displayValue
    // goes on to the dictionary. The pair approved earlier is still found by its text, because
    // only the field was replaced.
    expect(service.displayValue('مهندس موقع', 'jobTitle', false, { fieldKey: 'career.headline' })).toBe('Site Engineer');
    expect(service.lookupApproved('Facility Manager', 'career.location')?.ar).toBe('مدير المرافق');
  });

  it('does nothing without a stored field or for a blank text', async () => {
    const service = fresh();
    expect(await service.syncPrimaryValue('career.location', 'location', 'Riyadh')).toBe(false);
    await service.saveBilingualField(null, null, 'career.location', 'location', 'Riyadh', 'manual', false);
    // A blank primary value leaves the stored field alone; it does not clear it.
    expect(await service.syncPrimaryValue('career.location', 'location', '  ')).toBe(false);
    expect(service.getField('career.location')?.en).toBe('Riyadh');
  });
});

describe('as a backup member', () => {
  async function seeded(): Promise<BilingualIdentityService> {
    const service = fresh();
    await service.saveBilingualField('مدير المرافق', 'Facility Manager', 'career.headline', 'jobTitle', 'Facility Manager', 'userApproved', true);
    await service.skipSuggestionFor('Site Engineer');
    return service;
  }

  it('exports, validates, snapshots, restores and rolls back its document', async () => {
    const service = await seeded();
    const member = bilingualBackupMember();
    // The round trip through JSON gives the value the form it has in a backup file and cuts any
    // tie to the service's live objects.
    const exported = JSON.parse(JSON.stringify(member.exportValue()));
    expect(Object.keys(exported)).toEqual(['fields', 'approvedMemory', 'skippedKeys']);
    expect(member.validate(exported)).toBeNull();
    expect.soft(member.validate([1])).toMatch(/not a JSON object/);
    // Validation is stricter than loading: a field that is a number or a skip that is not text is
    // reported here, while the loader drops the one and converts the other.
    expect(member.validate({ fields: { x: 1 } })).toMatch(/fields/);
    expect(member.validate({ skippedKeys: [1] })).toMatch(/skippedKeys/);
    expect(member.validate(null)).toBeNull();

    // A fresh install takes the backup's document.
    documents = new MemoryBilingualDocuments();
    // The member was built earlier but looks up the singleton on each call, so from here on it
    // works on this new service and its empty store.
    const restored = fresh();
    // The snapshot has to come before the restore, as it is what the rollback puts back. It loads
    // the document first, so an empty store gives three empty members rather than null.
    const before = await member.snapshot();
    expect(before).toEqual({ fields: {}, approvedMemory: {}, skippedKeys: [] });
    expect(await member.restore(exported)).toBe(true);
    expect(restored.getField('career.headline')?.ar).toBe('مدير المرافق');
    expect(restored.isSkipped('site engineer')).toBe(true);
    expect(await storedDocument()).toEqual(exported);

    // Rolling back puts the state before the restore back, in memory and stored.
    expect(await member.rollback(before)).toBe(true);
    expect(restored.getField('career.headline')).toBeNull();
    expect(await storedDocument()).toEqual(before);
    void service;
  });

  it('leaves its data as it is for a backup without it, and refuses a bad value', async () => {
    const service = await seeded();
    const member = bilingualBackupMember();
    // A missing value counts as success and changes nothing. The malformed one below returns
    // false, and the field saved earlier survives both.
    expect(await member.restore(undefined)).toBe(true);
    expect(await member.restore({ fields: 'x' })).toBe(false);
    expect(service.getField('career.headline')).not.toBeNull();
  });

  it('keeps a stored text that is not JSON aside before a restore replaces it', async () => {
    await documents.put(BILINGUAL_IDENTITY_KEY, '{"fields": {"career.full_name": "سارة علي"');
    const service = fresh();
    await service.initialize();
    expect(service.isReadOnly).toBe(true);
    expect(await bilingualBackupMember().restore({ fields: {}, approvedMemory: {}, skippedKeys: ['x'] })).toBe(true);
    // The key is found by its prefix because its ending is not fixed. The broken text must be
    // there unchanged, since the restore overwrites the main key and this is then the only copy.
    const aside = [...documents.values.keys()].filter((k) => k.startsWith(`${BILINGUAL_IDENTITY_KEY}__unreadable_`));
    expect(aside).toHaveLength(1);
    expect(await documents.text(aside[0])).toBe('{"fields": {"career.full_name": "سارة علي"');
    expect(service.skippedKeys).toEqual(['x']);
  });

  it('replaces an unreadable document on restore, keeping memory intact when the write fails', async () => {
    documents.unreadable.add(BILINGUAL_IDENTITY_KEY);
    const service = fresh();
    const member = bilingualBackupMember();
    // prepareExport is optional in the BackupMember type, hence the optional call. Without it
    // exportValue would throw BackupMemberNotReadError, as the load would not have been tried.
    await member.prepareExport?.();
    // The load was tried and failed, so the export is null rather than an empty document, which
    // would look like a user with no names at all.
    expect(member.exportValue()).toBeNull();
    expect(await member.snapshot()).toBeNull();
    documents.failWrites = true;
    // A failed write must leave everything as it was, the read-only state included. Only the later
    // restore that reaches the store lifts it and takes over the new skips.
    expect(await member.restore({ fields: {}, approvedMemory: {}, skippedKeys: ['x'] })).toBe(false);
    expect(service.skippedKeys).toEqual([]);
    expect(service.isReadOnly).toBe(true);
    documents.failWrites = false;
    expect(await member.restore({ fields: {}, approvedMemory: {}, skippedKeys: ['x'] })).toBe(true);
    expect(service.isReadOnly).toBe(false);
    // The snapshot was null because nothing could be read, so there is no state to put back, and
    // false reports that instead of claiming success.
    expect(await member.rollback(null)).toBe(false);
  });
});
