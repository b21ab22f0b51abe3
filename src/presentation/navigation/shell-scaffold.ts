import { createContext, useContext } from 'react';

/** The shell's page frame as its chrome sees it: the drawer's state and its controls. */
export interface ShellScaffold {
  readonly isDrawerOpen: boolean;
  openDrawer(): void;
  closeDrawer(): void;
}

const ShellScaffoldContext = createContext<ShellScaffold | null>(null);
export const ShellScaffoldProvider = ShellScaffoldContext.Provider;

/** The nearest shell frame, or null outside one. */
export function useShellScaffold(): ShellScaffold | null {
  return useContext(ShellScaffoldContext);
}

/** Closes the drawer when it is open; outside a shell frame it does nothing. */
export function closeDrawerIfOpen(scaffold: ShellScaffold | null): void {
  if (scaffold?.isDrawerOpen) scaffold.closeDrawer();
}
