// The card editor's eighteen texts: where they start from, and Save, which writes them back
// into their four owners in turn and says which of them could not be written.
import { BILINGUAL_FIELD_KEYS, type BilingualFieldType } from '../../../data/models/profile/bilingual-field';
import type { CareerOsProfileData } from '../../../data/models/career/career-os-models';
import type { DigitalBusinessCardConfig, LocalContactCardPayload } from '../../../data/models/career/digital-card-models';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { detectLanguage } from '../../../data/services/bilingual/bilingual-text';
import type { BilingualTextField, TranslationStatus } from '../../../data/models/profile/bilingual-field';
import { presentRole, residenceText } from '../../../data/services/career/career-facts';
import type { ProfileWriteStore } from '../../widgets/profile-write';

export const CARD_FORM_KEYS = [
  'nameEn', 'nameAr', 'titleEn', 'titleAr', 'companyEn', 'companyAr', 'deptEn', 'deptAr', 'locEn', 'locAr', 'summaryEn', 'summaryAr',
  'workPhone', 'mobilePhone', 'email', 'whatsapp', 'linkedin', 'website',
] as const;
export type CardFormKey = (typeof CARD_FORM_KEYS)[number];
export type CardForm = Readonly<Record<CardFormKey, string>>;

/** The six pairs in screen order: the bilingual key, its kind and the two form texts. */
export const CARD_PAIRS = [
  { id: 'fullName', key: BILINGUAL_FIELD_KEYS.fullName, type: 'personName', en: 'nameEn', ar: 'nameAr', lines: 1 },
  { id: 'title', key: BILINGUAL_FIELD_KEYS.headline, type: 'jobTitle', en: 'titleEn', ar: 'titleAr', lines: 1 },
  { id: 'company', key: BILINGUAL_FIELD_KEYS.company, type: 'companyName', en: 'companyEn', ar: 'companyAr', lines: 1 },
  { id: 'department', key: BILINGUAL_FIELD_KEYS.department, type: 'department', en: 'deptEn', ar: 'deptAr', lines: 1 },
  { id: 'location', key: BILINGUAL_FIELD_KEYS.location, type: 'location', en: 'locEn', ar: 'locAr', lines: 1 },
  { id: 'summary', key: BILINGUAL_FIELD_KEYS.summary, type: 'summary', en: 'summaryEn', ar: 'summaryAr', lines: 3 },
] as const satisfies readonly { id: string; key: string; type: BilingualFieldType; en: CardFormKey; ar: CardFormKey; lines: number }[];

export type CardPair = (typeof CARD_PAIRS)[number];

/**
 * The English name as the user typed or approved it. The card's own name falls back to the
 * word for a user when there is none; that word must not be saved as the user's legal name.
 */
export function editableEnglishName(profile: UserProfile, fullNameField: BilingualTextField | null): string {
  const legalEn = profile.legalNameEn.trim();
  if (legalEn !== '') return legalEn;
  const stored = fullNameField?.side('en') ?? null;
  if (stored !== null) return stored.trim();
  for (const name of [profile.legalName.trim(), profile.preferredName.trim()]) if (name !== '' && detectLanguage(name) === 'en') return name;
  return '';
}

/**
 * The texts the editor starts from: the card as it stands, and the WhatsApp number only as
 * stored. A pair the card cannot show yet (a company without a role, a place without a city)
 * shows what was saved under its key, so nothing typed seems lost.
 */
export function cardFormStart(
  payload: LocalContactCardPayload,
  config: DigitalBusinessCardConfig,
  englishName: string,
  storedField: (key: string) => BilingualTextField | null = () => null,
): CardForm {
  const form: Record<CardFormKey, string> = {
    nameEn: englishName,
    nameAr: payload.nameAr,
    titleEn: payload.titleEn,
    titleAr: payload.titleAr,
    companyEn: payload.companyEn,
    companyAr: payload.companyAr,
    deptEn: payload.departmentEn,
    deptAr: payload.departmentAr,
    locEn: payload.locationEn,
    locAr: payload.locationAr,
    summaryEn: payload.descriptionEn,
    summaryAr: payload.descriptionAr,
    workPhone: payload.workPhone,
    mobilePhone: payload.mobilePhone,
    email: payload.email,
    whatsapp: config.whatsappNumber.trim(),
    linkedin: payload.linkedin,
    website: payload.website,
  };
  for (const pair of CARD_PAIRS) {
    if (pair.id === 'fullName' || form[pair.en] !== '' || form[pair.ar] !== '') continue;
    const field = storedField(pair.key);
    if (field === null) continue;
    form[pair.en] = field.side('en') ?? '';
    form[pair.ar] = field.side('ar') ?? '';
  }
  return form;
}

/** Untouched fields take the new start; what the user typed stays. */
export function refillUntouched(form: CardForm, start: CardForm, touched: ReadonlySet<CardFormKey>): CardForm {
  const next = { ...form };
  for (const key of CARD_FORM_KEYS) if (!touched.has(key)) next[key] = start[key];
  return next;
}

/** The chip of a pair: the stored field's status, else manual when both sides are filled. */
export function pairStatus(field: BilingualTextField | null, en: string, ar: string): TranslationStatus {
  if (field !== null) return field.translationStatus;
  return en.trim() !== '' && ar.trim() !== '' ? 'manual' : 'untranslated';
}

export type CardOwner = 'profile' | 'names' | 'career' | 'card';

export interface CardSaveDeps {
  readonly store: ProfileWriteStore;
  readonly bilingual: {
    saveBilingualField(ar: string | null, en: string | null, key: string, type: BilingualFieldType, original: string, status: TranslationStatus, approved: boolean): Promise<boolean>;
    syncPrimaryValue(key: string, type: BilingualFieldType, text: string): Promise<boolean>;
  };
  readonly career: { readonly profileExt: CareerOsProfileData; updateProfileExt(data: CareerOsProfileData): Promise<boolean> };
  readonly card: { readonly config: DigitalBusinessCardConfig; updateConfig(config: DigitalBusinessCardConfig): Promise<boolean> };
}

async function attempt(write: () => Promise<boolean>): Promise<boolean> {
  try {
    return await write();
  } catch {
    return false;
  }
}

/**
 * Writes the profile's names and e-mail, the bilingual pairs, the career extension and the card
 * settings, each waited for before the next. Answers the owners that were not written.
 */
export async function saveCardForm(form: CardForm, deps: CardSaveDeps): Promise<readonly CardOwner[]> {
  const failed = new Set<CardOwner>();
  const t = Object.fromEntries(CARD_FORM_KEYS.map((k) => [k, form[k].trim()])) as Record<CardFormKey, string>;

  const profile = deps.store.userProfile;
  const nextProfile = profile.copyWith({ legalNameEn: t.nameEn !== '' ? t.nameEn : profile.legalNameEn, legalNameAr: t.nameAr, contactEmail: t.email });
  if (!(await attempt(() => deps.store.updateUserProfile(nextProfile)))) failed.add('profile');

  const unsaved: CardPair[] = [];
  for (const pair of CARD_PAIRS) {
    const en = t[pair.en];
    const ar = t[pair.ar];
    if (en === '' && ar === '') {
      unsaved.push(pair);
      continue;
    }
    const status: TranslationStatus = pair.id === 'fullName' && (en === '' || ar === '') ? 'manual' : 'userApproved';
    if (!(await attempt(() => deps.bilingual.saveBilingualField(ar, en, pair.key, pair.type, en !== '' ? en : ar, status, true)))) failed.add('names');
  }

  const ext = deps.career.profileExt;
  const nextExt = ext.copyWith({
    headline: t.titleEn !== '' ? t.titleEn : ext.headline,
    summary: t.summaryEn !== '' ? t.summaryEn : t.summaryAr,
    phone: t.workPhone,
    linkedinUrl: t.linkedin,
  });
  if (!(await attempt(() => deps.career.updateProfileExt(nextExt)))) failed.add('career');

  const config = deps.card.config.copyWith({ mobilePhone: t.mobilePhone, whatsappNumber: t.whatsapp, websiteUrl: t.website });
  if (!(await attempt(() => deps.card.updateConfig(config)))) failed.add('card');

  // A pair left empty keeps describing what its owner now holds.
  const saved = deps.store.userProfile;
  const role = presentRole(saved.employment);
  const primary: Record<CardPair['id'], string> = {
    fullName: saved.legalNameEn,
    title: deps.career.profileExt.headline,
    company: role?.company ?? '',
    department: role?.industry ?? '',
    location: residenceText(saved),
    summary: deps.career.profileExt.summary,
  };
  for (const pair of unsaved) {
    if (pair.id === 'fullName' && saved.legalNameEn.trim() !== '') {
      // Both names cleared: the Arabic legal name is gone, so the pair must not bring it back.
      const name = saved.legalNameEn.trim();
      if (!(await attempt(() => deps.bilingual.saveBilingualField(null, name, pair.key, pair.type, name, 'manual', true)))) failed.add('names');
      continue;
    }
    await attempt(() => deps.bilingual.syncPrimaryValue(pair.key, pair.type, primary[pair.id]));
  }
  return [...failed];
}
