/*
 * Fixes what the hub and its identity tab derive from a profile: the Islamic reading, the hero
 * facts line, the tab order and the label and value rows. Each case builds a small profile in
 * memory, calls one helper and compares the resulting text or flag, often in both languages.
 */
import { describe, expect, it } from 'vitest';
import { FamilyMember } from '../../../data/models/my-life/family-member';
import { PersonalPreferences } from '../../../data/models/profile/personal-preferences';
import { UserProfile } from '../../../data/models/profile/user-profile';
import { clampTabIndex, heroFacts, hubTabs, hubTabTitle, isIslamicProfile, localizedZodiac } from './my-life-hub-model';
import { identityFacts, lifestyleFacts } from './interests-identity-tab';

/**
 * `religion` must come after the spread, or the default preference would overwrite it.
 */
const withReligion = (religion: string) =>
  new UserProfile({ preferences: new PersonalPreferences({ ...PersonalPreferences.profileDefault(), religion }) });

describe('the hub', () => {
  // 'islamic studies' passes because it contains 'islam', while 'Muslimah' fails because 'muslim'
  // counts only as the whole text. The padded upper-case row needs both the trimming and the
  // lower-casing.
  it.each([
    ['Islam', true],
    ['  ISLAMIC  ', true],
    ['Muslim', true],
    ['مسلم', true],
    ['الإسلام', true],
    ['islamic studies', true],
    ['', false],
    ['Christian', false],
    ['Muslimah', false],
  ])('reads the religion %j as Islamic: %s', (religion, islamic) => {
    expect(isIslamicProfile(withReligion(religion))).toBe(islamic);
  });

  // A sign without a bracketed part has no Arabic name to take, so it comes back as it is in
  // Arabic too.
  it.each([
    ['Leo (الأسد)', false, 'Leo'],
    ['Leo (الأسد)', true, 'الأسد'],
    ['Leo', true, 'Leo'],
    ['  Leo  ', false, 'Leo'],
  ])('localises the sign %j (Arabic %s) as %j', (text, arabic, expected) => {
    expect(localizedZodiac(text, arabic)).toBe(expected);
  });

  it('joins the facts that apply; none gives an empty line', () => {
    expect(heroFacts(new UserProfile({}), false)).toBe('');
    const married = new UserProfile({
      birthDate: '1990-08-01',
      family: [new FamilyMember({ name: 'Huda', relationship: 'Wife' })],
    });
    // The age depends on the day the test runs, so the pattern accepts any digits but fixes the
    // order of the facts.
    expect(heroFacts(married, false)).toMatch(/^\d+ yrs • Married • Leo$/);
    expect(heroFacts(married, true)).toMatch(/^\d+ سنة • متزوج • الأسد$/);
    // 'زوجي' matches because it contains the listed word 'زوج'. With no birth date there is
    // neither age nor sign, so one fact stands without a separator.
    const spouseInArabic = new UserProfile({ family: [new FamilyMember({ name: 'Ali', relationship: 'زوجي' })] });
    expect(heroFacts(spouseInArabic, false)).toBe('Married');
  });

  it('orders the tabs, and the index carries over as a number when the prayer tab goes', () => {
    expect(hubTabs(true).map((t) => hubTabTitle(t, false))).toEqual(['Today', 'Routine & Habits', 'Prayer & Spiritual', 'Circle & Memories', 'Interests & Identity']);
    expect(hubTabs(false).map((t) => hubTabTitle(t, true))).toEqual(['اليوم', 'الروتين والعادات', 'الدائرة والذكريات', 'الاهتمامات والهوية']);
    // Index 4 is past the end of four tabs and drops to 3, which is still the interests tab. Index
    // 2, the prayer tab among five, stays 2 and now means the circle tab.
    expect(hubTabs(false)[clampTabIndex(4, 4)]).toBe('interests');
    expect(hubTabs(false)[clampTabIndex(2, 4)]).toBe('circle');
  });
});

describe('the identity facts', () => {
  const rows = (p: UserProfile, arabic: boolean) => identityFacts(p, arabic).map(([label, value]) => [label[arabic ? 1 : 0], value]);

  it('localises the residence and joins languages with the Arabic comma in both languages', () => {
    // The third language makes the list differ from the default one, so the row appears. City and
    // country are translated, but the languages stay as entered.
    const p = new UserProfile({ cityOfResidence: 'الرياض', countryOfResidence: 'السعودية', languages: ['English', 'العربية', 'Français'], nationality: 'Saudi' });
    expect(rows(p, false)).toEqual([
      ['Nationality', 'Saudi'],
      ['Residence', 'Riyadh, Saudi Arabia'],
      ['Languages', 'English، العربية، Français'],
    ]);
    // The untouched default list is not the user's own.
    expect(rows(new UserProfile({ nationality: 'Saudi', languages: ['English', 'العربية'] }), false)).toEqual([['Nationality', 'Saudi']]);
    expect(rows(new UserProfile({ countryOfResidence: 'Saudi Arabia', languages: [] }), false)).toEqual([]);
  });

  it('says "Not set" for an empty time and hides an empty religion', () => {
    // The two time rows remain with a placeholder, while the emptied religion and diet give no row
    // at all.
    const p = new UserProfile({ preferences: new PersonalPreferences({ ...PersonalPreferences.profileDefault(), religion: '', dietaryPreferences: '' }) });
    expect(lifestyleFacts(p, true).map(([label, value]) => [label[1], value])).toEqual([
      ['وقت الاستيقاظ', 'غير محدد'],
      ['وقت النوم', 'غير محدد'],
    ]);
  });
});
