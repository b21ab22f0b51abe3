// What the hub derives from the profile: the Islamic reading that adds the prayer tab, the
// facts line of the hero card and the tab order.
import { localizedZodiac, type UserProfile } from '../../../data/models/profile/user-profile';
import { HUB_TEXTS, pick, type Pair } from './my-life-texts';

/** True when the profile's religion reads as Islamic ("muslim" only as the whole text). */
export function isIslamicProfile(profile: UserProfile): boolean {
  const text = profile.preferences.religion.trim().toLowerCase();
  if (text === '') return false;
  if (text === 'islam' || text === 'muslim' || text === 'islamic') return true;
  return ['islam', 'إسلام', 'اسلام', 'مسلم'].some((w) => text.includes(w));
}

/** The sign's name in one language, from "Leo (الأسد)". */
export { localizedZodiac };

const SPOUSE_WORDS = ['wife', 'husband', 'spouse', 'زوج'];

/** Age, married and zodiac, those that apply, joined by " • "; empty when none. */
export function heroFacts(profile: UserProfile, arabic: boolean): string {
  const facts: string[] = [];
  const age = profile.calculatedAge;
  if (age > 0) facts.push(`${age}${pick(HUB_TEXTS.years, arabic)}`);
  if (profile.family.some((m) => SPOUSE_WORDS.some((w) => m.relationship.toLowerCase().includes(w)))) facts.push(pick(HUB_TEXTS.married, arabic));
  if (profile.zodiacSign !== '') facts.push(localizedZodiac(profile.zodiacSign, arabic));
  return facts.join(' • ');
}

export type HubTab = 'today' | 'routine' | 'prayer' | 'circle' | 'interests';

const TAB_TITLES: Readonly<Record<HubTab, Pair>> = {
  today: HUB_TEXTS.tabToday,
  routine: HUB_TEXTS.tabRoutine,
  prayer: HUB_TEXTS.tabPrayer,
  circle: HUB_TEXTS.tabCircle,
  interests: HUB_TEXTS.tabInterests,
};

export function hubTabs(withPrayer: boolean): readonly HubTab[] {
  return withPrayer ? ['today', 'routine', 'prayer', 'circle', 'interests'] : ['today', 'routine', 'circle', 'interests'];
}

export const hubTabTitle = (tab: HubTab, arabic: boolean): string => pick(TAB_TITLES[tab], arabic);

/** The selected index carries over as a number when the tab count changes. */
export const clampTabIndex = (index: number, count: number): number => Math.max(0, Math.min(index, count - 1));
