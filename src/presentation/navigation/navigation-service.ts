// Screens reach other destinations through here, not through the table of destination
// screens: the table imports every screen, so no screen may import it back.
import type { ComponentType, LazyExoticComponent } from 'react';

export type DestinationIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10 | 11 | 12 | 13 | 14 | 15 | 16 | 17;

/** What the shell hands every destination screen. */
export interface DestinationProps {
  /** The shell's tab-selection callback. */
  onSelectTab: (index: number) => void;
  /** Render without the screen's own page frame and back button. */
  embedded: boolean;
}

export type DestinationScreen = LazyExoticComponent<ComponentType<DestinationProps>>;

export type DestinationTable = Readonly<Partial<Record<DestinationIndex, DestinationScreen>>>;

/** The screen of each destination the app provided; read it, never write it. */
export const destinations: Partial<Record<DestinationIndex, DestinationScreen>> = {};
let selectTab: ((index: number) => void) | null = null;

/** The app hands over its table of destination screens at start. */
export function provideDestinations(table: DestinationTable): void {
  for (const key of Object.keys(destinations)) delete destinations[Number(key) as DestinationIndex];
  Object.assign(destinations, table);
}

/** The screen of a destination, or undefined while it has none. */
export function destinationScreen(index: number): DestinationScreen | undefined {
  return destinations[index as DestinationIndex];
}

export function hasDestination(index: number): boolean {
  return destinationScreen(index) !== undefined;
}

/** The shell's tab selection; the returned function takes it back (on unmount). */
export function setTabSelectionHandler(handler: (index: number) => void): () => void {
  selectTab = handler;
  return () => {
    if (selectTab === handler) selectTab = null;
  };
}

/** Shows a destination as its tab does, a step that back undoes. False while no shell is up. */
export function navigate(destination: number): boolean {
  if (selectTab === null) return false;
  selectTab(destination);
  return true;
}
