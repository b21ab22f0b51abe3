// Screens reach other destinations through here, not through the table of destination
// screens: the table imports every screen, so no screen may import it back.
import type { ComponentType, LazyExoticComponent } from 'react';

/** What the shell hands every destination screen. */
export interface DestinationProps {
  /** The shell's tab-selection callback. */
  onSelectTab: (index: number) => void;
  /** Render without the screen's own page frame and back button. */
  embedded: boolean;
}

export type DestinationScreen = LazyExoticComponent<ComponentType<DestinationProps>>;

/** One destination as the app provides it: its index, title, frame and screen. */
export interface DestinationEntry {
  readonly index: number;
  readonly titleKey: string;
  /** Rendered without its own page frame and back button. */
  readonly embedded: boolean;
  readonly screen: DestinationScreen;
}

let entries: ReadonlyMap<number, DestinationEntry> = new Map();
/** The screen of each destination the app provided; read it, never write it. */
export const destinations: Partial<Record<number, DestinationScreen>> = {};
let selectTab: ((index: number) => void) | null = null;

/** The app hands over its table of destinations at start. */
export function provideDestinations(table: readonly DestinationEntry[]): void {
  entries = new Map(table.map((d) => [d.index, d]));
  for (const key of Object.keys(destinations)) delete destinations[Number(key)];
  for (const d of table) destinations[d.index] = d.screen;
}

/** The screen of a destination, or undefined while it has none. */
export function destinationScreen(index: number): DestinationScreen | undefined {
  return destinations[index];
}

export function hasDestination(index: number): boolean {
  return entries.has(index);
}

/** The title key of a destination; anything else reads as the app's name. */
export function destinationTitleKey(index: number): string {
  return entries.get(index)?.titleKey ?? 'appName';
}

/** The body shown for an index; anything that is no destination shows home. */
export function bodyIndexFor(index: number): number {
  return entries.has(index) ? index : 0;
}

/** Whether a destination renders without its own page frame. */
export function isEmbeddedDestination(index: number): boolean {
  return entries.get(index)?.embedded ?? false;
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
