// The store's destination hits carry both names ("Prayer Times", subtitle "مواقيت الصلاة • …");
// the dialog shows each in the interface language only.
import type { SearchResultItem } from '../../data/engine';
import { SEARCH_NAVIGATION_DESTINATIONS, SEARCH_SETTINGS_ENTRIES } from '../../data/services/store/index';

const DESTINATIONS = new Map<string, (typeof SEARCH_NAVIGATION_DESTINATIONS)[number]>(
  [...SEARCH_NAVIGATION_DESTINATIONS, ...SEARCH_SETTINGS_ENTRIES].map((d) => [`${d.title}\n${d.ar} • ${d.sub}`, d] as const),
);

/** The title and subtitle a hit is shown with; other hits are shown as the store gave them. */
export function searchHitText(hit: Pick<SearchResultItem, 'title' | 'subtitle'>, arabic: boolean): { title: string; subtitle: string } {
  const d = DESTINATIONS.get(`${hit.title}\n${hit.subtitle}`);
  if (d === undefined) return { title: hit.title, subtitle: hit.subtitle };
  // Destinations have no Arabic description: the Arabic name stands alone.
  return arabic ? { title: d.ar, subtitle: '' } : { title: d.title, subtitle: d.sub };
}
