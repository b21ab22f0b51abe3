import { createContext, useContext } from 'react';

/** What a pushed page needs of the navigator above it. */
export interface PageNavigator {
  canPop(): boolean;
  pop(): void;
}

const rootNavigator: PageNavigator = { canPop: () => false, pop: () => {} };

export const PageNavigatorContext = createContext<PageNavigator>(rootNavigator);

export function usePageNavigator(): PageNavigator {
  return useContext(PageNavigatorContext);
}
