// The settings pages' rules as tables: the AI dialog's working copy and what it saves, the
// diagnostics rows, the location row, the backup preview texts.
import { describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { AiProviderConfig } from '../../../data/models/ai/ai-provider-config';
import { UserProfile } from '../../../data/models/profile/user-profile';
import { HealthProfile } from '../../../data/models/health/health-profile';
import { defaultStepDiagnostics, mifflinStJeor } from '../../../data/services/settings/default-step-diagnostics';
import { configOfDraft, initialDraft, withProvider } from './ai-provider-dialog';
import { backupTimeText, coveredTablesText, restoredText, validationReason } from './backup-texts';
import { lockNotChangedText } from './settings-texts';
import { locationRow, externalAiConfigured } from './data-sources-screen';
import { diagnosticsInputs, diagnosticsRows } from './diagnostics-dialog';
import { lockStatusLine, savedProviderLine } from './settings-texts';
import { activeModeValue } from './storage-ai-permissions-screen';

/**
 * The default configuration, which the tests below expect to behave as the local engine: it opens
 * as the local tier and does not count as an external provider.
 */
const local = new AiProviderConfig();
/**
 * An external provider with a stored key. The key's form differs from typed ones such as "sk-new",
 * so an expectation shows which of the two was saved.
 */
const byok = new AiProviderConfig({ providerType: 'openAiApi', apiKey: 'v2:gcm:AAAA:BBBB', modelName: 'gpt-4o', hasExternalAiConsent: true });

// Follows a configuration through the dialog: initialDraft opens it as a working copy,
// withProvider changes the provider in that copy, and configOfDraft builds the configuration to
// save from the copy and the previous configuration. The last tables cover the status lines and
// the configured check that go with these settings.
describe('the AI provider dialog', () => {
  it('opens the stored settings: local as the local tier with Gemini ready, others as their own key', () => {
    // The provider is already geminiApi although the tier is local, so a user who moves to the
    // own-key tier finds a choice made.
    expect(initialDraft(local)).toMatchObject({ tier: 'local', provider: 'geminiApi', keyText: '', consent: false });
    // The stored key never reaches the field.
    expect(initialDraft(byok)).toMatchObject({ tier: 'byok', provider: 'openAiApi', keyText: '', modelText: 'gpt-4o', consent: true });
  });

  // An empty name, the local engine's name or another provider's default gives way to the chosen
  // provider's default. A name the user made up survives the change.
  it.each([
    ['', 'anthropicApi', 'claude-3-5-sonnet'],
    ['local-deterministic', 'openAiApi', 'gpt-4o'],
    ['gemini-1.5-flash', 'openAiApi', 'gpt-4o'],
    ['my-own-model', 'anthropicApi', 'my-own-model'],
  ] as const)('model %j, choosing %s, reads %j', (model, provider, expected) => {
    const draft = { ...initialDraft(local), tier: 'byok' as const, modelText: model };
    expect(withProvider(draft, provider).modelText).toBe(expected);
  });

  // Each draft starts from the external settings. The local and managed tiers drop the typed key,
  // the stored key, the model and the consent alike. The own-key tier trims a typed key, "  sk-new
  // " becoming "sk-new", and treats an empty key field as "keep the stored key". The last column
  // is typedKey, true only where a new key was entered and used.
  it.each([
    ['local', 'sk-typed', { providerType: 'localEngine', apiKey: '', modelName: 'local-deterministic', hasExternalAiConsent: false }, false],
    ['managed', 'sk-typed', { providerType: 'localEngine', apiKey: '', modelName: 'local-deterministic', hasExternalAiConsent: false }, false],
    ['byok', '  sk-new  ', { providerType: 'openAiApi', apiKey: 'sk-new', modelName: 'gpt-4o', hasExternalAiConsent: true }, true],
    ['byok', '', { providerType: 'openAiApi', apiKey: 'v2:gcm:AAAA:BBBB', modelName: 'gpt-4o', hasExternalAiConsent: true }, false],
  ] as const)('saving the %s tier with key field %j', (tier, keyText, expected, typed) => {
    const draft = { ...initialDraft(byok), tier, keyText };
    const { config, typedKey } = configOfDraft(draft, byok);
    expect(config).toMatchObject(expected);
    expect(typedKey).toBe(typed);
    // The fixture names no modules, yet the same five are expected whichever tier is saved.
    expect(config.authorizedModules).toEqual(['My Life', 'My Career', 'My Health', 'My Attachments', 'Goals & Timeline']);
  });

  it('stores the provider default when the model field is empty', () => {
    // Two blanks instead of an empty text, so the test fails if the model name is checked without
    // trimming.
    const draft = { ...initialDraft(local), tier: 'byok' as const, provider: 'openAiApi' as const, modelText: '  ' };
    expect(configOfDraft(draft, local).config.modelName).toBe('gpt-4o');
  });

  it('keeps no key of the local settings for the user\'s own tier', () => {
    // A key left in settings whose provider is the default local one. Moving to the own-key tier
    // with an empty key field must not carry it over, unlike the last row of the table above,
    // where the previous settings were already external.
    const stale = new AiProviderConfig({ apiKey: 'v2:gcm:old:key' });
    expect(configOfDraft({ ...initialDraft(stale), tier: 'byok' }, stale).config.apiKey).toBe('');
  });

  // The two locks use different words, Enabled or Disabled for the biometric one and Active or Off
  // for the app one, and the rows pin both states of each.
  it.each([
    [false, false, false, 'Biometric Lock: Disabled • App Lock: Off • Local encryption.'],
    [true, true, false, 'Biometric Lock: Enabled • App Lock: Active • Local encryption.'],
    [false, true, true, 'القفل البيومتري: معطل • قفل التطبيق: مفعل • تشفير محلي كامل.'],
  ])('lock line biometric=%s app=%s arabic=%s', (b, a, ar, text) => {
    expect(lockStatusLine(b, a, ar)).toBe(text);
  });

  it('says a saved provider stays on this device', () => {
    expect(savedProviderLine('Anthropic Claude', 'claude-3-5-sonnet', false)).toBe('Saved: Anthropic Claude (claude-3-5-sonnet) — answers stay on this device');
    expect(savedProviderLine('Anthropic Claude', 'claude-3-5-sonnet', true)).toBe('محفوظ: Anthropic Claude (claude-3-5-sonnet) — تبقى الإجابات على الجهاز');
  });

  // The title prints the row number with %#, as the configurations are objects. A key of blanks
  // counts as no key, even with an external provider type.
  it.each([
    [local, false],
    [new AiProviderConfig({ providerType: 'customEndpoint', apiKey: '   ' }), false],
    [new AiProviderConfig({ providerType: 'customEndpoint', apiKey: 'v2:gcm:x:y' }), true],
  ])('counts an external provider as configured only with a key (%#)', (config, configured) => {
    expect(externalAiConfigured(config)).toBe(configured);
  });
});

// Runs the chain the diagnostics dialog depends on: diagnosticsInputs reads the profile,
// defaultStepDiagnostics computes from those inputs, and diagnosticsRows turns both into grouped
// display rows.
describe('the motion and energy check', () => {
  // Omitted texts become empty and omitted measurements stay undefined, so profile({}) is the case
  // where everything is missing.
  const profile = (f: { birthDate?: string; gender?: string; heightCm?: number; weightKg?: number }) =>
    new UserProfile({ birthDate: f.birthDate ?? '', gender: f.gender ?? '', health: new HealthProfile({ heightCm: f.heightCm, weightKg: f.weightKg }) });
  const rows = (p: UserProfile) => {
    const inputs = diagnosticsInputs(p);
    // The calculation needs a number, so a missing age goes in as 0. The inputs are also handed to
    // diagnosticsRows unchanged, where the age is still absent and can be shown as missing.
    const d = defaultStepDiagnostics(inputs.ageYears ?? 0, inputs.sexText, inputs.isFemale, inputs.heightCm, inputs.weightKg);
    // Flattens the groups into a map by row id, so the expectations do not depend on grouping or
    // order. The double negation turns an absent amber flag into false.
    return Object.fromEntries(diagnosticsRows(d, inputs).flatMap((g) => g.rows.map((r) => [r.id, { value: r.value, amber: !!r.amber }])));
  };

  it('reads MISSING in amber without a birth date, weight, height or sex, and computes no BMR', () => {
    const r = rows(profile({}));
    expect([r.age, r.weight, r.height, r.sex]).toEqual([
      { value: 'MISSING', amber: true },
      { value: 'MISSING kg', amber: true },
      { value: 'MISSING cm', amber: true },
      { value: 'MISSING', amber: true },
    ]);
    // A missing value must give 0 and not a figure computed from a partly empty formula.
    expect(r.bmr.value).toBe('0 kcal/day');
  });

  it('says its readings in Arabic on an Arabic page, the formula as written', () => {
    const birth = TavroDateTime.now().toLocal();
    // January 1 has been reached on whatever day the test runs, so a birth year 36 years back
    // gives age 36 all year round. A later birthday would make the result depend on the date of
    // the run.
    const p = profile({ birthDate: `${birth.year - 36}-01-01`, gender: 'أنثى', heightCm: 165, weightKg: 70 });
    const inputs = diagnosticsInputs(p);
    const d = defaultStepDiagnostics(inputs.ageYears ?? 0, inputs.sexText, inputs.isFemale, inputs.heightCm, inputs.weightKg);
    // The third argument switches the readings to Arabic; the other tests leave it out and get
    // English.
    const r = Object.fromEntries(diagnosticsRows(d, inputs, true).flatMap((g) => g.rows.map((row) => [row.id, row.value])));
    expect([r.sensor, r.permission, r.source, r.raw, r['last-event'], r.age, r.bmr, r.strategy]).toEqual([
      'غير متوفر (لا يوجد مستشعر خطوات في هذا المتصفح)',
      'غير ممنوح',
      'تقديري',
      'غير متاح',
      'لم يُسجَّل شيء',
      '36 سنة',
      '1390 kcal في اليوم',
      'الخطوات فقط',
    ]);
    // The formula keeps its English sex label even though the profile's gender is in Arabic and
    // the page is too.
    expect(r.formula).toContain('(Female)');
  });

  it('shows no step sensor in a browser, never an Android sensor type', () => {
    const r = rows(profile({}));
    // The row is amber as well as worded, so a browser without a sensor stands out as a limit and
    // not as a normal reading.
    expect(r.sensor).toEqual({ value: 'FALSE (no step sensor in this browser)', amber: true });
    expect(r.raw.value).toBe('N/A steps');
    expect(r['last-event'].value).toBe('None recorded');
    expect(r.verification.amber).toBe(true);
  });

  it('uses the real age, a female sex text and decimals as given', () => {
    const birth = TavroDateTime.now().toLocal();
    const r = rows(profile({ birthDate: `${birth.year - 36}-01-01`, gender: 'أنثى', heightCm: 165, weightKg: 70 }));
    expect(r.age.value).toBe('36 years');
    // The profile holds the whole number 70; the display adds one decimal place.
    expect(r.weight.value).toBe('70.0 kg');
    expect(r.formula.value).toContain('(Female)');
    // 10×70 + 6.25×165 − 5×36 − 161 = 1390.25
    expect(r.bmr.value).toBe('1390 kcal/day');
  });

  // First row: 10×80 + 6.25×180 − 5×30 + 5 = 1780. Second row: 600 + 1031.25 − 150 − 161 =
  // 1320.25, which is expected as 1320.3, so the result is rounded to one decimal. An age of 0, a
  // sex text that is neither male nor female, or a height of 0 gives 0 instead of a partial sum.
  it.each([
    [30, 'male', 180, 80, 1780],
    [30, 'Female', 165, 60, 1320.3],
    [0, 'male', 180, 80, 0],
    [30, 'other', 180, 80, 0],
    [30, 'm', 0, 80, 0],
  ])('Mifflin-St Jeor at age %s, %s, %s cm, %s kg is %s', (age, sex, h, w, bmr) => {
    expect(mifflinStJeor(age, sex, h, w)).toBe(bmr);
  });
});

// The second value says whether the location service answers, and the rows vary it only for a
// granted permission: true reads as connected, false as service off. The other states carry null.
// Amber marks the states between working and unavailable, and grey marks an unsupported or unknown
// capability.
describe('the location row', () => {
  it.each([
    ['granted', true, 'Connected', 'normal'],
    ['granted', false, 'Service Off', 'amber'],
    ['prompt', null, 'Permission Required', 'amber'],
    ['denied', null, 'Blocked in browser settings', 'amber'],
    ['unsupported', null, 'Not available in this browser', 'grey'],
    [null, null, 'Unavailable', 'grey'],
  ] as const)('%s, answers %s: %s', (state, answers, badge, tone) => {
    // The badge is a text pair, and index 0 is its English half.
    const row = locationRow(state, answers);
    expect([row.badge[0], row.tone]).toEqual([badge, tone]);
  });
});

describe('the backup texts', () => {
  // The percentage is a whole number: 36 of 37 is 97.29…, shown as 97%.
  it.each([
    [37, '37 / 37 (100%)'],
    [36, '36 / 37 (97%)'],
    [0, '0 / 37 (0%)'],
  ])('%s tables read %s', (n, text) => {
    expect(coveredTablesText(n)).toBe(text);
  });

  // Known messages map to a plain sentence in each language. The version numbers 10 and 9 have to
  // survive into the Arabic text, while the technical tail of the staging failure is dropped. An
  // unknown message passes through unchanged in English and becomes a general sentence in Arabic,
  // so no English text lands on an Arabic page.
  it.each([
    ['Unsupported schema version: 10 (max supported is 9)', 'Unsupported schema version: 10 (max supported is 9)', 'إصدار المخطط غير مدعوم: 10 (أعلى إصدار مدعوم 9)'],
    ['Invalid archive: App signature mismatch (expected TAVRI or TAVRO)', 'The file is not a TAVRO backup', 'الملف ليس نسخة احتياطية من تافرو'],
    ['Corrupted archive: Missing essential vault root keys', 'The file is damaged: it lacks the essential records', 'الملف تالف: تنقصه السجلات الأساسية'],
    ['Invalid archive: Malformed conversation at 3', 'The conversations in the file are damaged', 'المحادثات في الملف تالفة'],
    ["Staging verification failed: TypeError: Cannot read properties of undefined (reading 'x')", 'Some records of the file could not be read', 'تعذرت قراءة بعض سجلات الملف'],
    ['Something new', 'Something new', 'تعذر التحقق من الملف'],
  ])('says %j as a sentence in both languages', (message, english, arabic) => {
    expect(validationReason(message, true)).toBe(arabic);
    expect(validationReason(message, false)).toBe(english);
  });

  it('reports the restore in the language it started in, and the backup time to the minute', () => {
    // The Arabic sentence is built from the two counts, while the English one is the given message
    // itself, as the next expectation shows.
    expect(restoredText(12, 37, 'Successfully restored 12 records across 37 tables', true)).toBe('تمت الاستعادة بنجاح: 12 سجل عبر 37 جدولاً.');
    expect(restoredText(12, 37, 'Successfully restored 12 records across 37 tables', false)).toBe('Successfully restored 12 records across 37 tables');
    // Seconds and fraction are cut off and the T becomes a space. An empty time stays empty
    // instead of yielding a broken date.
    expect(backupTimeText('2025-01-31T09:05:07.000')).toBe('2025-01-31 09:05');
    expect(backupTimeText('')).toBe('');
  });

  // The last row is a mode the other rows do not know: it reads like hybrid, so an unexpected
  // stored value still gets a label.
  it.each([
    ['local', 'This device only'],
    ['cloud', 'Cloud (Server Unconfigured)'],
    ['hybrid', 'Hybrid (Server Unconfigured)'],
    ['tape', 'Hybrid (Server Unconfigured)'],
  ])('storage mode %s reads %s', (mode, text) => {
    expect(activeModeValue(mode, false, 'This device only')).toBe(text);
  });
});

// Each text opens with the same sentence and adds a reason chosen by the failure's kind. A null
// failure has no reason to add, and browserRefused puts the browser's error name in brackets.
describe('why the lock was not changed', () => {
  it.each([
    [null, 'The lock was not changed.', 'لم يتغير القفل.'],
    [
      { kind: 'insecureAddress' },
      'The lock was not changed. The browser refused the passkey for this address: passkeys work only on a secure site opened by its domain name, not by an IP address.',
      'لم يتغير القفل. رفض المتصفح مفتاح المرور لهذا العنوان: تعمل مفاتيح المرور فقط على موقع آمن يُفتح باسم نطاقه، لا بعنوان IP.',
    ],
    [{ kind: 'cancelled' }, 'The lock was not changed. The passkey prompt was cancelled or failed.', 'لم يتغير القفل. أُلغي طلب مفتاح المرور أو فشل.'],
    [{ kind: 'notSupported' }, "The lock was not changed. This browser or device doesn't support the passkey the lock needs.", 'لم يتغير القفل. لا يدعم هذا المتصفح أو الجهاز مفتاح المرور الذي يحتاجه القفل.'],
    [{ kind: 'notStored' }, 'The lock was not changed. The change could not be stored on this device.', 'لم يتغير القفل. تعذر حفظ التغيير على هذا الجهاز.'],
    [{ kind: 'browserRefused', errorName: 'InvalidStateError' }, 'The lock was not changed. The browser refused the passkey (InvalidStateError).', 'لم يتغير القفل. رفض المتصفح مفتاح المرور (InvalidStateError).'],
  ] as const)('%j', (failure, en, ar) => {
    expect(lockNotChangedText(failure, false)).toBe(en);
    expect(lockNotChangedText(failure, true)).toBe(ar);
  });
});
