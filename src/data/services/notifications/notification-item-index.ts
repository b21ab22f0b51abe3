// The listed items by duplicate key and by id, in list order, for the list they were read
// from: a sync of thousands of reminders otherwise walked the whole list a few times per item.
import type { TavroNotificationItem } from './tavro-notification-item';

export interface ItemIndex {
  readonly items: readonly TavroNotificationItem[];
  readonly byKey: Map<string, TavroNotificationItem[]>;
  readonly byId: Map<number, TavroNotificationItem[]>;
}

function addTo<K>(map: Map<K, TavroNotificationItem[]>, key: K, item: TavroNotificationItem): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [item]);
  else list.push(item);
}

function dropFrom<K>(map: Map<K, TavroNotificationItem[]>, key: K, item: TavroNotificationItem): void {
  const list = map.get(key);
  if (list === undefined) return;
  const rest = list.filter((i) => i !== item);
  if (rest.length === 0) map.delete(key);
  else map.set(key, rest);
}

export function indexItems(items: readonly TavroNotificationItem[]): ItemIndex {
  const byKey = new Map<string, TavroNotificationItem[]>();
  const byId = new Map<number, TavroNotificationItem[]>();
  for (const item of items) {
    addTo(byKey, item.duplicateKey, item);
    addTo(byId, item.id, item);
  }
  return { items, byKey, byId };
}

/** The index of `next`, which is the indexed list less `removed` with `added` at its end; the maps are moved, not copied. */
export function withItemsReplaced(
  index: ItemIndex,
  next: readonly TavroNotificationItem[],
  removed: readonly TavroNotificationItem[],
  added: readonly TavroNotificationItem[],
): ItemIndex {
  const { byKey, byId } = index;
  for (const item of removed) {
    dropFrom(byKey, item.duplicateKey, item);
    dropFrom(byId, item.id, item);
  }
  for (const item of added) {
    addTo(byKey, item.duplicateKey, item);
    addTo(byId, item.id, item);
  }
  return { items: next, byKey, byId };
}
