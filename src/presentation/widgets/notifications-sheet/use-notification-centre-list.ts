// The notification centre's list: the time tab and the life-area chip, the rows they select and
// how many of them are mounted, followed in the background so the sheet answers at once.
import { startTransition, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { localDateKey } from '../../../core/utils/date-key';
import { TavroDateTime } from '../../../core/utils/date-time';
import type { StoreReads } from '../../../data/services/store/index';
import type { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import type { SmartFollowupItem } from '../../../data/models/proactive/smart-followup-item';
import type { PendingGiftFollowup } from '../../../data/services/gift-feedback/gift-feedback-records';
import type { NotificationReadStateRepository } from '../../../data/services/notifications/notification-read-state-repository';
import { NotificationCentreFeed } from '../../../data/services/smart-followup/notification-centre-feed';
import { buildNotificationCentreView, type CategoryChip, type TimeTab } from './notification-centre-view';

/** Cards mounted at first (more than a screen holds); pages of 50 follow as the list is scrolled. */
export const FIRST_CARDS = 20;
export const CARD_PAGE = 50;

export type Row =
  | { readonly kind: 'gift'; readonly key: string; readonly gift: PendingGiftFollowup }
  | { readonly kind: 'followup'; readonly key: string; readonly item: SmartFollowupItem }
  | { readonly kind: 'reminder'; readonly key: string; readonly reminder: PersonalReminder };

export function useNotificationCentreList(engine: StoreReads, readState: NotificationReadStateRepository) {
  const [tab, setTab] = useState<TimeTab>('All');
  const [chip, setChip] = useState<CategoryChip>('All');
  const [limit, setLimit] = useState(FIRST_CARDS);
  // Callback refs: the list mounts in a later render than the sheet.
  const [listElement, setListElement] = useState<HTMLDivElement | null>(null);
  const [sentinel, setSentinel] = useState<HTMLDivElement | null>(null);

  // The list follows the tab, the chip and its length in the background, in slices, so the
  // sheet opens and the tabs answer at once however many cards there are.
  const listTab = useDeferredValue(tab);
  const listChip = useDeferredValue(chip);
  const listLimit = useDeferredValue(limit, 0);

  const now = TavroDateTime.now();
  const today = localDateKey(now);
  const items = NotificationCentreFeed.instance.items(now);
  const storeVersion = engine.version;
  const readVersion = readState.version;
  const view = useMemo(
    () => buildNotificationCentreView({ gifts: items.gifts, followups: items.followups, reminders: engine.reminders, marks: readState, tab: listTab, chip: listChip, today }),
    // The store and read state are singletons: their versions say when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [items, storeVersion, readVersion, listTab, listChip, today, engine, readState],
  );
  const rows: Row[] = useMemo(
    () => [
      ...view.gifts.map((g) => ({ kind: 'gift' as const, key: `g:${g.id}`, gift: g })),
      ...view.followups.map((f) => ({ kind: 'followup' as const, key: `f:${f.id}`, item: f })),
      ...view.reminders.map((r) => ({ kind: 'reminder' as const, key: `r:${r.id}`, reminder: r })),
    ],
    [view],
  );
  const shown = rows.slice(0, listLimit);
  const more = rows.length > limit;
  const showMore = (): void => startTransition(() => setLimit((n) => n + CARD_PAGE));

  useEffect(() => {
    if (!more || sentinel === null || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) showMore();
    }, { root: listElement, rootMargin: '400px 0px' });
    observer.observe(sentinel);
    return () => observer.disconnect();
  }, [more, shown.length, sentinel, listElement]);

  const chooseTab = (next: TimeTab): void => {
    setTab(next);
    setLimit(FIRST_CARDS);
  };
  const chooseChip = (next: CategoryChip): void => {
    setChip(next);
    setLimit(FIRST_CARDS);
  };

  return { tab, chip, listTab, listChip, view, rows, shown, more, showMore, chooseTab, chooseChip, setListElement, setSentinel };
}
