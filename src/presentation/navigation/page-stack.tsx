import { createContext, useContext } from 'react';

/** What a pushed page needs of the navigator above it. */
export interface PageNavigator {
  canPop(): boolean;
  /** Leaves the page as the user asked (its back arrow, Escape, the browser's back). */
  pop(): void;
  /**
   * The page's say before it is left by the user: a guard that answers true has taken the leave
   * over (it asks first) and the page stays. Null: none.
   */
  setLeaveGuard(guard: (() => boolean) | null): void;
}

const rootNavigator: PageNavigator = { canPop: () => false, pop: () => {}, setLeaveGuard: () => {} };

export const PageNavigatorContext = createContext<PageNavigator>(rootNavigator);

export function usePageNavigator(): PageNavigator {
  return useContext(PageNavigatorContext);
}
