// Answers derived from the store's lists, kept per list object. The store replaces a list on
// every change and never changes one in place, so an answer holds until its list is replaced
// or its key (a day, a language) moves on: a rebuild after an unrelated change walks nothing.

export type ListMemo<T, R> = (list: readonly T[], key: string, compute: (list: readonly T[]) => R) => R;

export function listMemo<T, R>(): ListMemo<T, R> {
  const kept = new WeakMap<readonly T[], { readonly key: string; readonly value: R }>();
  return (list, key, compute) => {
    const entry = kept.get(list);
    if (entry !== undefined && entry.key === key) return entry.value;
    const value = compute(list);
    kept.set(list, { key, value });
    return value;
  };
}
