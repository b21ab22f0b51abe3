/*
 * Exercises the card editor's form logic without rendering anything: the start texts, the refill,
 * the pair status and the save. Before each test a new store is set up and the three singleton
 * services are reset onto one shared fake document store. The save tests pass those same instances
 * to saveCardForm through deps(), then read the outcome back from the store and the services,
 * because the function's own answer names only the owners that failed.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { CareerOsProfileData } from '../../../data/models/career/career-os-models';
import { DigitalBusinessCardConfig, LocalContactCardPayload } from '../../../data/models/career/digital-card-models';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import { BilingualTextField } from '../../../data/models/profile/bilingual-field';
import { UserProfile } from '../../../data/models/profile/user-profile';
import { BilingualIdentityService } from '../../../data/services/bilingual/bilingual-identity-service';
import { CareerOsService } from '../../../data/services/career/career-os-service';
import { FakeDocumentStore } from '../../../data/services/career/document-store-fake';
import { DigitalCardService } from '../../../data/services/digital-card/digital-card-service';
import { CARD_FORM_KEYS, cardFormStart, editableEnglishName, pairStatus, refillUntouched, saveCardForm, type CardForm, type CardFormKey } from './digital-card-form';

let f: StoreFixture;
let documents: FakeDocumentStore;

beforeEach(async () => {
  f = await setUpStore();
  // Created before the resets because each service is handed this object; a later fake would leave
  // them writing to the previous test's documents.
  documents = new FakeDocumentStore();
  BilingualIdentityService.resetForTests({ documents });
  CareerOsService.resetForTests({ documents });
  DigitalCardService.resetForTests({ documents });
});
afterEach(() => f.close());

const empty = Object.fromEntries(CARD_FORM_KEYS.map((k) => [k, ''])) as Record<CardFormKey, string>;
/**
 * A text not named here is '', which a save treats as cleared, not as unchanged: form({}) empties
 * the e-mail and the Arabic name.
 */
const form = (changes: Partial<CardForm>): CardForm => ({ ...empty, ...changes });
/**
 * A function, since f and the service instances are replaced before each test; a constant built at
 * load time would find f still undefined.
 */
const deps = () => ({ store: f.engine, bilingual: BilingualIdentityService.instance, career: CareerOsService.instance, card: DigitalCardService.instance });

describe('the start of the form', () => {
  it('shows the WhatsApp number only as stored, never its fallback', () => {
    // The payload repeats the work phone as its WhatsApp number while the config holds none.
    // Starting from the payload would turn that fallback into a stored number at the next save.
    const payload = new LocalContactCardPayload({ whatsapp: '+966 11', workPhone: '+966 11', nameEn: 'User' });
    const start = cardFormStart(payload, new DigitalBusinessCardConfig({}), '');
    expect([start.whatsapp, start.workPhone, start.nameEn]).toEqual(['', '+966 11', '']);
  });

  it('shows what was saved under a key the card cannot show yet', () => {
    const company = new BilingualTextField({ originalValue: 'Acme', originalLanguage: 'en', ar: 'أكمي', en: 'Acme', translationStatus: 'userApproved', userApproved: true, fieldType: 'companyName', updatedAt: '' });
    // With an empty payload both company texts are '', so the lookup by key is asked; keys
    // answered with null leave their pair empty.
    const start = cardFormStart(new LocalContactCardPayload({}), new DigitalBusinessCardConfig({}), '', (key) => (key === 'career.company' ? company : null));
    expect([start.companyEn, start.companyAr, start.deptEn]).toEqual(['Acme', 'أكمي', '']);
  });

  it.each([
    [{ legalNameEn: ' Sara ' }, 'Sara'],
    [{ legalName: 'Omar Ali' }, 'Omar Ali'],
    [{ legalName: 'عمر', preferredName: 'Omar' }, 'Omar'],
    [{ legalName: 'عمر' }, ''],
    [{}, ''],
  ])('the English name of %j is %j (never the word for a user)', (profile, name) => {
    // No stored field is passed, so the order is the trimmed English legal name, then the legal
    // name, then the preferred name, the last two only if detected as English. In the third row
    // 'عمر' is skipped and 'Omar' returned.
    expect(editableEnglishName(new UserProfile(profile), null)).toBe(name);
  });

  it('a refill replaces only what the user has not touched', () => {
    const typed = form({ titleEn: 'Typed', companyEn: 'Old' });
    const fresh = form({ titleEn: 'Stored', companyEn: 'New', email: 'a@b.co' });
    // titleEn is in the touched set and keeps 'Typed'; companyEn goes from 'Old' to 'New' although
    // it held text, because touching counts, not being filled.
    expect(refillUntouched(typed, fresh, new Set<CardFormKey>(['titleEn']))).toEqual(form({ titleEn: 'Typed', companyEn: 'New', email: 'a@b.co' }));
  });

  it.each([
    [null, 'a', 'ب', 'manual'],
    [null, 'a', ' ', 'untranslated'],
  ] as const)('status without a stored field', (field, en, ar, status) => {
    // Both sides are trimmed before the test, so the single space in the second row counts as
    // empty.
    expect(pairStatus(field, en, ar)).toBe(status);
  });
});

describe('saveCardForm', () => {
  it('writes the four owners: names and e-mail, the pairs, the career extension and the card settings', async () => {
    // targetRole has no text in the form; seeding it proves that the save copies the existing
    // extension instead of building a new one.
    await CareerOsService.instance.updateProfileExt(new CareerOsProfileData({ targetRole: 'Director', headline: 'Old' }));
    const failed = await saveCardForm(
      form({
        nameEn: ' Sara Ahmed ', nameAr: 'سارة', titleEn: 'Lead', titleAr: 'قائدة', summaryAr: 'ملخص', workPhone: ' +966 11 ', mobilePhone: '+966 50', whatsapp: '',
        email: ' s@a.co ', linkedin: 'linkedin.com/in/s', website: 'acme.sa', companyEn: 'Acme',
      }),
      deps(),
    );
    expect(failed).toEqual([]);
    const p = f.engine.userProfile;
    expect([p.legalNameEn, p.legalNameAr, p.contactEmail]).toEqual(['Sara Ahmed', 'سارة', 's@a.co']);
    // With no English summary the Arabic one is stored, and the spaces around the phone number are
    // gone.
    expect(CareerOsService.instance.profileExt.toMap()).toEqual({ headline: 'Lead', summary: 'ملخص', phone: '+966 11', linkedinUrl: 'linkedin.com/in/s', targetRole: 'Director' });
    expect(DigitalCardService.instance.config).toMatchObject({ mobilePhone: '+966 50', whatsappNumber: '', websiteUrl: 'acme.sa' });
    const bilingual = BilingualIdentityService.instance;
    expect(bilingual.getField('career.full_name')).toMatchObject({ ar: 'سارة', en: 'Sara Ahmed', translationStatus: 'userApproved', userApproved: true });
    expect(bilingual.getField('career.headline')).toMatchObject({ ar: 'قائدة', en: 'Lead', translationStatus: 'userApproved' });
    // Only the full name turns 'manual' when one side is missing. The original value is the
    // English text when there is one, otherwise the Arabic.
    expect(bilingual.getField('career.company')).toMatchObject({ en: 'Acme', originalValue: 'Acme' });
    // Both department texts are empty and no employment supplies an industry, so the pair is only
    // synced with '' and no field appears.
    expect(bilingual.getField('career.department')).toBeNull();
  });

  it('a name on one side only is entered by hand; an empty English name keeps the stored one', async () => {
    await f.engine.updateUserProfile(new UserProfile({ legalNameEn: 'Sara', legalNameAr: 'سارة' }));
    await saveCardForm(form({ nameAr: 'سارة أحمد' }), deps());
    expect([f.engine.userProfile.legalNameEn, f.engine.userProfile.legalNameAr]).toEqual(['Sara', 'سارة أحمد']);
    expect(BilingualIdentityService.instance.getField('career.full_name')?.translationStatus).toBe('manual');
  });

  it('clearing both names clears the Arabic one everywhere: the pair does not bring it back', async () => {
    await f.engine.updateUserProfile(new UserProfile({ legalNameEn: 'Sara' }));
    await saveCardForm(form({ nameEn: 'Sara', nameAr: 'سارة' }), deps());
    await saveCardForm(form({}), deps());
    expect([f.engine.userProfile.legalNameEn, f.engine.userProfile.legalNameAr]).toEqual(['Sara', '']);
    // The payload is checked besides the profile: the stored pair still held 'سارة' from the first
    // save, and an empty profile field alone would not show that it was cleared there too.
    expect(DigitalCardService.instance.buildLocalContactPayload().nameAr).toBe('');
  });

  it('a pair left empty follows what its owner now holds', async () => {
    await f.engine.updateUserProfile(new UserProfile({ employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Acme' })] }));
    await saveCardForm(form({ companyEn: 'Acme', companyAr: 'أكمي' }), deps());
    // The employer changes behind the pair's back. The empty save then syncs the pair with 'Beta',
    // and the Arabic 'أكمي', approved for the old company, has to go with its approval.
    await f.engine.updateUserProfile(f.engine.userProfile.copyWith({ employment: [new EmploymentRecord({ jobTitle: 'Engineer', company: 'Beta' })] }));
    await saveCardForm(form({}), deps());
    expect(BilingualIdentityService.instance.getField('career.company')).toMatchObject({ originalValue: 'Beta', ar: null, userApproved: false });
    // The headline was never typed: it stays empty, the role's title stands for it.
    expect(CareerOsService.instance.profileExt.headline).toBe('');
    expect(CareerOsService.instance.effectiveHeadline()).toBe('Engineer');
  });

  it('names what could not be written, and still writes the rest', async () => {
    await CareerOsService.instance.initialize();
    await DigitalCardService.instance.initialize();
    // Covers both ways a write can fail: the card answers false and the career throws. Both end as
    // a failed owner, and the throw must not stop the card's turn.
    const failing = { ...deps(), card: { config: DigitalCardService.instance.config, updateConfig: async () => false }, career: { profileExt: CareerOsService.instance.profileExt, updateProfileExt: async () => { throw new Error('disk'); } } };
    // Owners come back in the order they were tried, career before card.
    expect(await saveCardForm(form({ nameEn: 'Sara', email: 'a@b.co' }), failing)).toEqual(['career', 'card']);
    expect(f.engine.userProfile.contactEmail).toBe('a@b.co');
  });

  it('a read-only names store is reported, not shown as saved', async () => {
    documents.unreadable.add('tavro_bilingual_identity_v1');
    // Reset again after the key is marked unreadable, so that a new service meets the unreadable
    // document when it loads.
    BilingualIdentityService.resetForTests({ documents });
    expect(await saveCardForm(form({ titleEn: 'Lead' }), deps())).toEqual(['names']);
  });
});
