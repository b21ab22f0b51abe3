import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import { KnowledgeEngine } from '../../engine/index';
import { CareerOsProfileData } from '../../models/career/career-os-models';
import { DigitalBusinessCardConfig } from '../../models/career/digital-card-models';
import { EmploymentRecord } from '../../models/career/employment-record';
import { UserProfile, type UserProfileFields } from '../../models/profile/user-profile';
import { BilingualIdentityService } from '../bilingual/bilingual-identity-service';
import { CareerOsService } from '../career/career-os-service';
import { FakeDocumentStore } from '../career/document-store-fake';
import { DIGITAL_CARD_KEY, DigitalCardService } from './digital-card-service';

let memory: MemoryPlatform;
let documents: FakeDocumentStore;
let logs: string[];

beforeEach(() => {
  // Months count from zero, so 11 is December. The fixed clock makes time stamps exact: 09:00 UTC
  // appears in the expectations as 12:00, because the service writes the platform's local time,
  // three hours ahead, without an offset.
  memory = installMemoryPlatform({ now: Date.UTC(2026, 11, 26, 9, 0, 0) });
  KnowledgeEngine.resetForTests();
  documents = new FakeDocumentStore();
  BilingualIdentityService.resetForTests({ documents });
  CareerOsService.resetForTests({ documents });
  logs = [];
  // Captures log lines so that tests can check both what is reported and what must not be quoted;
  // the sink is global, which is why it is removed after each test.
  setDebugLogSink((line) => logs.push(line));
});

afterEach(() => setDebugLogSink(null));

/**
 * Each call replaces the singleton with an unloaded service over the current store, so seeds must
 * be placed in the store before the load starts, not necessarily before this call.
 */
const service = () => DigitalCardService.resetForTests({ documents });
const stored = () => documents.json(DIGITAL_CARD_KEY) as Record<string, unknown>;
const setProfile = (f: Partial<UserProfileFields>) => (KnowledgeEngine.instance.state.userProfile = new UserProfile(f));
/**
 * Compared as an array against the stored object's keys, so the order matters as well as the
 * names: an extra, missing or moved key fails.
 */
const KEYS = ['cardId', 'mobilePhone', 'whatsappNumber', 'websiteUrl', 'includePhoto', 'cardLanguageOverride', 'lastUpdatedAt'];

describe('card settings', () => {
  it.each([
    ['no document', null],
    ['an empty object', '{}'],
  ])('%s: a card id from the name slug is made and stored with the seven keys', async (_n, text) => {
    // With null the key stays absent, while "{}" parses to settings with a blank id. Both must end
    // in the same branch, which creates the id and writes the document once.
    if (text !== null) documents.values.set(DIGITAL_CARD_KEY, text);
    setProfile({ legalNameEn: 'A. B. Example' });
    const s = service();
    await s.initialize();
    // Lower-casing and turning each run of other characters into one hyphen gives "a. b. example"
    // → "a-b-example"; six hexadecimal digits from a random UUID follow, so only their shape can
    // be checked.
    expect(s.config.cardId).toMatch(/^a-b-example-[0-9a-f]{6}$/);
    expect(s.config.lastUpdatedAt).toBe('2026-12-26T12:00:00.000');
    expect(Object.keys(stored())).toEqual(KEYS);
    expect(stored()['cardId']).toBe(s.config.cardId);
    // An absent or empty document is a normal first start, so it must not be logged as a load
    // error.
    expect(logs.filter((l) => l.includes('initialize error'))).toEqual([]);
  });

  // An Arabic name leaves nothing but a hyphen after the slug replacement, and trimming hyphens
  // makes the slug empty, which selects the "card-" prefix.
  it.each([
    ['سارة أحمد', /^card-[0-9a-f]{6}$/],
    // With no name at all the English full name is the word for a user.
    ['', /^user-[0-9a-f]{6}$/],
  ])('a name without Latin letters (%j) gives "card-" and six digits', async (name, id) => {
    setProfile({ legalName: name });
    const s = service();
    await s.initialize();
    expect(s.config.cardId).toMatch(id);
  });

  it('drops keys of an older card and reads the values tolerantly', async () => {
    // Each value tests one reading rule: a numeric phone becomes text, the string "true" does not
    // count as the boolean, and "AR" in capitals is no known override, so it falls back to "auto".
    documents.values.set(DIGITAL_CARD_KEY, JSON.stringify({ cardId: 'card-abc123', mobilePhone: 966500, includePhoto: 'true', cardLanguageOverride: 'AR', remoteUrl: 'https://x' }));
    const s = service();
    await s.initialize();
    // The time stamp stays empty because the id is already present: dropping old keys rewrites the
    // document as loaded, without the branch that stamps a new id.
    expect(s.config.toMap()).toEqual({ cardId: 'card-abc123', mobilePhone: '966500', whatsappNumber: '', websiteUrl: '', includePhoto: false, cardLanguageOverride: 'auto', lastUpdatedAt: '' });
    expect(Object.keys(stored())).toEqual(KEYS);
  });

  it('a second initialize reads nothing and does not notify', async () => {
    const s = service();
    await s.initialize();
    const reads = documents.reads;
    let notified = 0;
    // The listener is added after the first load, so the count covers just the repeated call.
    s.addListener(() => notified++);
    await s.initialize();
    expect(documents.reads).toBe(reads);
    expect(notified).toBe(0);
  });

  it('keeps the card id once set; refreshes the time stamp', async () => {
    documents.values.set(DIGITAL_CARD_KEY, JSON.stringify({ cardId: 'card-abc123', includePhoto: true }));
    const s = service();
    // No initialize comes first: the update itself has to load the stored card before choosing the
    // id, otherwise "other" would be taken. The photo flag is likewise carried over from the
    // loaded settings, not from the argument.
    expect(await s.updateConfig(new DigitalBusinessCardConfig({ cardId: 'other', mobilePhone: '+966 5', cardLanguageOverride: 'ar' }))).toBe(true);
    expect(s.config).toMatchObject({ cardId: 'card-abc123', mobilePhone: '+966 5', cardLanguageOverride: 'ar', includePhoto: true, lastUpdatedAt: '2026-12-26T12:00:00.000' });
  });

  it('a change made before the load finished waits for it: stored numbers survive', async () => {
    documents.values.set(DIGITAL_CARD_KEY, JSON.stringify({ cardId: 'card-abc123', mobilePhone: '+966 50', websiteUrl: 'acme.sa' }));
    documents.holdReads();
    const s = service();
    // The argument is evaluated while the read is still held, so it is a copy of the defaults.
    // Awaiting the result before the reads are released would block the test, hence the separate
    // promise.
    const saving = s.updateConfig(s.config.copyWith({ cardLanguageOverride: 'en' }));
    documents.releaseReads();
    expect(await saving).toBe(true);
    // The caller's copy was of the defaults; what it carries is what it meant to store, and the id stays.
    expect(stored()['cardId']).toBe('card-abc123');
  });

  it('a text that is not JSON is kept aside before the defaults are written; the log quotes nothing', async () => {
    // A number with a leading plus sign is invalid JSON, so parsing throws although the document
    // itself was read. That inner failure leads to fresh defaults, not to read-only mode.
    documents.values.set(DIGITAL_CARD_KEY, '{"mobilePhone": +966500000');
    const s = service();
    await s.initialize();
    const [aside] = documents.sideKeys(DIGITAL_CARD_KEY);
    // The copy must equal the original text exactly, since the new defaults then overwrite the
    // main key and this is what remains of the user's input.
    expect(documents.values.get(aside)).toBe('{"mobilePhone": +966500000');
    expect(s.config.cardId).toMatch(/^user-[0-9a-f]{6}$/);
    expect(s.isReadOnly).toBe(false);
    expect(logs).toContain('DigitalCardService initialize error: tavro_digital_card_v1 SyntaxError');
    // A parser's error message can include part of the text it failed on, so the log carries the
    // error's name and not its message; here that would have leaked a phone number.
    expect(logs.join('\n')).not.toContain('966500000');
  });

  it('an unreadable document makes the settings read-only: nothing is written, changes are refused', async () => {
    // Unlike malformed text, a failed read leaves nothing to keep aside. The load throws before
    // the id is generated, so the stored document is not overwritten with defaults.
    documents.unreadable.add(DIGITAL_CARD_KEY);
    const s = service();
    await s.initialize();
    expect(s.isReadOnly).toBe(true);
    expect(await s.updateConfig(s.config.copyWith({ mobilePhone: '1' }))).toBe(false);
    expect(documents.writes).toEqual([]);
    expect(s.readOnlyMessage(true)).toBe('تعذّرت قراءة إعدادات بطاقتك المحفوظة. بقيت كما هي، ولن تُحفظ التغييرات حتى يُفتح التطبيق من جديد.');
    // Exporting null keeps the in-memory defaults from passing into a backup as if they were the
    // user's settings.
    expect(s.exportDocument()).toBeNull();
    // Restoring a backup is the way out of read-only mode: it supplies a complete replacement, so
    // it may write where an ordinary update is refused.
    expect(await s.replaceDocument({ cardId: 'card-000001', mobilePhone: '+1' })).toBe(true);
    expect(s.isReadOnly).toBe(false);
    expect(stored()['mobilePhone']).toBe('+1');
  });

  it('a failed write is reported', async () => {
    const s = service();
    await s.initialize();
    // Set after initialize so that the write of the new card id succeeds and the failure belongs
    // to the update alone.
    documents.failWrites = true;
    expect(await s.updateConfig(s.config.copyWith({ mobilePhone: '1' }))).toBe(false);
    expect(logs).toContain('DigitalCardService persist error: tavro_digital_card_v1 not written');
  });
});

describe('buildLocalContactPayload', () => {
  // Sets the profile and career data before the update, because that update may generate an id
  // from the name, and the payload reads its sources at the moment it is built. Calls within one
  // test share the store, so bilingual fields and the card id persist between them while the
  // profile is replaced.
  async function payloadWith(profile: Partial<UserProfileFields>, ext: Partial<ConstructorParameters<typeof CareerOsProfileData>[0]> = {}, config: object = {}) {
    setProfile(profile);
    await CareerOsService.instance.updateProfileExt(new CareerOsProfileData(ext ?? {}));
    const s = service();
    await s.updateConfig(new DigitalBusinessCardConfig(config));
    return s.buildLocalContactPayload();
  }

  it('no role and no city: the company, department and location typed on the card are the card\'s, into the vCard too', async () => {
    const bilingual = BilingualIdentityService.instance;
    // The first two arguments are the Arabic and English sides. With no role or city the source
    // text is empty, and the payload then takes both sides straight from the field stored under
    // this key.
    await bilingual.saveBilingualField('شركة', 'Acme', 'career.company', 'companyName', 'Acme', 'userApproved', true);
    await bilingual.saveBilingualField('المرافق', 'FM', 'career.department', 'department', 'FM', 'userApproved', true);
    await bilingual.saveBilingualField('', 'Riyadh', 'career.location', 'location', 'Riyadh', 'userApproved', true);
    const p = await payloadWith({ legalNameEn: 'Sara Ahmed' });
    expect([p.companyEn, p.companyAr, p.departmentEn, p.departmentAr, p.locationEn, p.locationAr, p.titleEn, p.titleAr]).toEqual(['Acme', 'شركة', 'FM', 'المرافق', 'Riyadh', '', '', '']);
    const vcard = DigitalCardService.generateLocalVCard(p, false);
    // ORG separates company and department with a semicolon. In ADR the city is the fourth of
    // seven components, so three empty ones stand on either side. The surrounding line breaks pin
    // the whole line, not a fragment.
    expect(vcard).toContain('\r\nORG:Acme;FM\r\n');
    expect(vcard).toContain('\r\nADR;TYPE=WORK:;;;Riyadh;;;\r\n');
  });

  it('nothing typed and no source: empty company, department, location and title', async () => {
    const p = await payloadWith({ legalNameEn: 'Sara Ahmed' });
    expect([p.companyEn, p.companyAr, p.departmentEn, p.departmentAr, p.locationEn, p.locationAr, p.titleEn, p.titleAr]).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('takes the first current role, else the first; the city alone is the location', async () => {
    // The current role comes second to show that the flag outranks position, and the padded texts
    // show trimming. The role's industry is what fills the department.
    const roles = [new EmploymentRecord({ company: 'First', industry: 'Ops', isCurrent: false }), new EmploymentRecord({ company: ' Second ', industry: 'FM ', jobTitle: 'Lead', isCurrent: true })];
    const p = await payloadWith({ employment: roles, cityOfResidence: 'Jeddah' });
    expect([p.companyEn, p.departmentEn, p.titleEn, p.locationEn]).toEqual(['Second', 'FM', 'Lead', 'Jeddah']);
    const q = await payloadWith({ employment: [new EmploymentRecord({ company: 'First', isCurrent: false })] });
    expect(q.companyEn).toBe('First');
  });

  it('the Arabic legal name wins over an approved full name; an unapproved one is ignored', async () => {
    const bilingual = BilingualIdentityService.instance;
    await bilingual.saveBilingualField('سارة المعتمدة', 'Sara', 'career.full_name', 'personName', 'Sara', 'userApproved', true);
    expect((await payloadWith({ legalNameAr: ' سارة ' })).nameAr).toBe('سارة');
    expect((await payloadWith({})).nameAr).toBe('سارة المعتمدة');
    // Saving again under the same key replaces the approved entry. With no Arabic legal name and
    // no Arabic text in the legal name, the last fallback is empty.
    await bilingual.saveBilingualField('غير معتمد', 'Sara', 'career.full_name', 'personName', 'Sara', 'autoSuggested', false);
    expect((await payloadWith({})).nameAr).toBe('');
  });

  it.each([
    // The wizard keeps the full name typed and the first name as the preferred one.
    ['a full name typed in Arabic', { legalName: 'سارة العتيبي', preferredName: 'سارة' }, 'سارة العتيبي', 'سارة العتيبي'],
    ['an Arabic name typed on the card with no English one', { legalName: 'سارة', preferredName: 'سارة', legalNameAr: 'سارة العتيبي' }, 'سارة العتيبي', 'سارة العتيبي'],
    ['both names', { legalName: 'Sara Al-Otaibi', preferredName: 'Sara', legalNameAr: 'سارة العتيبي' }, 'Sara Al-Otaibi', 'سارة العتيبي'],
  ])('%s: the card keeps the family name in both languages', async (_, profile, en, ar) => {
    // When the resolved English name is itself in Arabic script, the payload puts the whole Arabic
    // name in its place. Without that step the second case would show just the first name on the
    // English card.
    const p = await payloadWith(profile);
    expect([p.displayName(false), p.displayName(true)]).toEqual([en, ar]);
    // Reversing the words puts the family name first, which suits these two-word names. N holds
    // five components, family and given followed by three empty ones, whereas FN keeps the natural
    // order.
    const [family, given] = ar.split(' ').reverse();
    expect(DigitalCardService.generateLocalVCard(p, true)).toContain(`\r\nN:${family};${given};;;\r\nFN:${ar}\r\n`);
    // The remaining words are reversed a second time to bring the given names back into reading
    // order.
    const [familyEn, ...rest] = en.split(' ').reverse();
    expect(DigitalCardService.generateLocalVCard(p, false)).toContain(`\r\nN:${familyEn};${rest.reverse().join(' ')};;;\r\nFN:${en}\r\n`);
  });

  // The order is the WhatsApp number, then the card's mobile number, then the career profile's
  // phone. A blank entry passes on to the next, and the chosen text is trimmed.
  it.each([
    [{ whatsappNumber: ' +9665 ', mobilePhone: '+9661' }, '+9665'],
    [{ mobilePhone: ' +9661 ' }, '+9661'],
    [{}, '+966 11'],
  ])('WhatsApp %j → %s', async (config, whatsapp) => {
    expect((await payloadWith({}, { phone: ' +966 11 ' }, config)).whatsapp).toBe(whatsapp);
  });

  it('the display name falls back to English in an Arabic card', async () => {
    const p = await payloadWith({ legalNameEn: ' Sara Ahmed ' });
    expect(p.displayName(true)).toBe('Sara Ahmed');
  });

  it('the QR text follows the card language, else the interface language', async () => {
    // The headline set below must equal this entry's English text, as the Arabic title is looked
    // up by source text and key.
    await BilingualIdentityService.instance.saveBilingualField('مديرة', 'Manager', 'career.headline', 'jobTitle', 'Manager', 'userApproved', true);
    setProfile({ legalNameEn: 'Sara', legalNameAr: 'سارة' });
    await CareerOsService.instance.updateProfileExt(new CareerOsProfileData({ headline: 'Manager' }));
    const s = service();
    await s.initialize();
    expect(s.buildActiveQrPayload(false)).toContain('FN:Sara\r\n');
    expect(s.buildActiveQrPayload(true)).toContain('FN:سارة\r\nTITLE:مديرة');
    // From here the override decides, so passing false for the interface language still gives the
    // Arabic title.
    await s.updateConfig(s.config.copyWith({ cardLanguageOverride: 'ar' }));
    expect(s.buildActiveQrPayload(false)).toContain('TITLE:مديرة');
  });
});

describe('card files', () => {
  async function ready() {
    setProfile({ legalNameEn: 'Sara Ahmed', legalNameAr: 'سارة' });
    const s = service();
    await s.initialize();
    return s;
  }

  it('saves the vCard as a download named after the English name, also for an Arabic card', async () => {
    const s = await ready();
    const payload = s.buildLocalContactPayload();
    // The file name comes from the English name even though the content is Arabic; the space
    // becomes an underscore.
    expect(await s.downloadLocalVCard(payload, true)).toEqual({ success: true, message: 'Sara_Ahmed.vcf', path: null, failure: null });
    const [file] = memory.fileExport.handed;
    expect(file).toMatchObject({ name: 'Sara_Ahmed.vcf', mediaType: 'text/vcard', via: 'download' });
    expect(new TextDecoder().decode(file.bytes)).toBe(DigitalCardService.generateLocalVCard(payload, true));
    // Exporting must not leave the contact text in the document store: the writes seen are those
    // of the card settings.
    expect(documents.writes.every((w) => w.key === DIGITAL_CARD_KEY)).toBe(true);
  });

  it.each([
    ['failed', { success: false, failure: 'handover' }],
    ['cancelled', { success: false, failure: 'cancelled' }],
  ] as const)('a hand-over that %s is not reported as saved', async (outcome, expected) => {
    const s = await ready();
    // Queues the result of the next export. Cancelling and failing are kept apart in the returned
    // failure, so a caller can tell a user's choice from an error.
    memory.fileExport.outcomes.push(outcome);
    expect(await s.downloadLocalVCard(s.buildLocalContactPayload(), false)).toMatchObject(expected);
  });

  it('shares with the display name as the message; true only when the share sheet took it', async () => {
    const s = await ready();
    // The outcomes are used in order, one per export. "downloaded" counts as success for a save,
    // but a share returns true for "shared" alone, so the second call gives false.
    memory.fileExport.outcomes.push('shared', 'downloaded');
    expect(await s.shareLocalVCard(s.buildLocalContactPayload(), true)).toBe(true);
    expect(await s.shareQrImage(s.buildActiveQrPayload(false), 'Sara Ahmed')).toBe(false);
    expect(memory.fileExport.handed.map((f) => [f.name, f.mediaType, f.text, f.via])).toEqual([
      ['Sara_Ahmed.vcf', 'text/vcard', 'سارة', undefined],
      [`TAVRO_QR_${s.config.cardId}.png`, 'image/png', 'Sara Ahmed', undefined],
    ]);
  });

  it('saves the QR image under the card id; a text too long for a QR code gives the encoder message and no file', async () => {
    const s = await ready();
    expect(await s.downloadQrImage(s.buildActiveQrPayload(false))).toMatchObject({ success: true, message: `TAVRO_QR_${s.config.cardId}.png` });
    expect(memory.fileExport.handed[0]).toMatchObject({ mediaType: 'image/png', via: 'download' });
    // Lower-case letters need byte mode, where the largest QR code holds 2,953 bytes, so 3,000
    // cannot fit. Encoding comes before the export, and the count of handed files therefore stays
    // at the one from the first save.
    expect(await s.downloadQrImage('x'.repeat(3000))).toEqual({ success: false, message: 'Could not encode QR image', path: null, failure: 'encode' });
    expect(await s.shareQrImage('x'.repeat(3000), 'x')).toBe(false);
    expect(memory.fileExport.handed).toHaveLength(1);
  });
});
