// The profile and account screen's texts and the rows it shows from the profile.
import { TavroDateUtils } from '../../../core/utils/tavro-date-utils';
import type { UserProfile } from '../../../data/models/profile/user-profile';
import { GENDER_CHOICES, genderChoiceOf, pick, type Pair } from '../../widgets/profile-completion-forms';


export const PROFILE_TEXTS = {
  encryptionValue: ['AES-256-GCM · key sealed by a non-extractable browser key', 'AES-256-GCM · مفتاح محمي بمفتاح غير قابل للاستخراج في المتصفح'],
  preferredName: ['Preferred Name', 'الاسم المفضل'],
  birthDate: ['Date of Birth (DD/MM/YYYY)', 'تاريخ الميلاد (يوم/شهر/سنة)'],
  pickDate: ['Choose a date', 'اختيار تاريخ'],
  gender: ['Gender', 'الجنس'],
  city: ['City', 'مدينة الإقامة'],
  country: ['Country', 'الدولة'],
  birthDateInvalid: ['Please enter a real date of birth (DD/MM/YYYY) that is not in the future', 'يرجى إدخال تاريخ ميلاد صحيح (يوم/شهر/سنة) وليس في المستقبل'],
  notSaved: ['The change could not be saved. Please try again.', 'تعذّر حفظ التغيير. حاول مرة أخرى.'],
  changePhoto: ['Change profile photo', 'تغيير الصورة الشخصية'],
  capture: ['Take Photo', 'التقاط الصورة'],
  cameraUnavailable: ['The camera could not be opened.', 'تعذّر فتح الكاميرا.'],
  close: ['Close', 'إغلاق'],
  working: ['Saving the photo…', 'جارٍ حفظ الصورة…'],
  emailHint: ['name@example.com', 'name@example.com'],
} as const satisfies Record<string, Pair>;

/** Rows of the personal card: the stored texts shown, or "Not recorded"; a known gender in the screen's language. */
export function personalRows(profile: UserProfile, notRecorded: string, arabic = false) {
  const join = (parts: string[], separator: string) => {
    const shown = parts.map((p) => p.trim()).filter((p) => p !== '');
    return shown.length > 0 ? shown.join(separator) : notRecorded;
  };
  return {
    legalName: profile.legalName.trim() !== '' ? profile.legalName : notRecorded,
    birthAndGender: join([TavroDateUtils.formatDisplayFromRaw(profile.birthDate), genderText(profile.gender, arabic)], ' • '),
    residence: join([profile.cityOfResidence, profile.countryOfResidence], ', '),
  };
}

/** A stored gender as the screen says it: the choices in its language, anything else as stored. */
export function genderText(stored: string, arabic: boolean): string {
  const choice = GENDER_CHOICES.find((c) => c.value !== '' && c.value === genderChoiceOf(stored));
  return choice ? pick(choice.label, arabic) : stored;
}

/** The name shown under the photo: preferred, else legal, else "Anonymous User". */
export function accountName(profile: UserProfile, anonymous: string): string {
  if (profile.preferredName !== '') return profile.preferredName;
  if (profile.legalName !== '') return profile.legalName;
  return anonymous;
}
