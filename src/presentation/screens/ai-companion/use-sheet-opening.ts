import { useCallback, useState } from 'react';

/** A sheet opening: shown while `open`, dropped once its closing transition has ended. */
export type SheetOpening<E extends object = { readonly inArabic: boolean }> = E & {
  readonly open: boolean;
  readonly key: number;
};

/** One sheet's opening: each opening takes a new key, so the sheet starts afresh. */
export function useSheetOpening<E extends object = { readonly inArabic: boolean }>() {
  const [opening, setOpening] = useState<SheetOpening<E> | null>(null);
  const open = useCallback((fixed: E) => setOpening((o) => ({ ...fixed, open: true, key: (o?.key ?? 0) + 1 })), []);
  const close = useCallback(() => setOpening((o) => (o ? { ...o, open: false } : o)), []);
  const exited = useCallback(() => setOpening((o) => (o && !o.open ? null : o)), []);
  return { opening, open, close, exited };
}
