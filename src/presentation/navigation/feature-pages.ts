// Pages of one feature that the screens of others open over the shell (the profile editor from
// the health and life screens and the profile-completion sheet). The app registers each page's
// opener at start; a screen never imports another feature's files, and a page not registered
// opens nothing.
export interface FeaturePages {
  /** Pushes the profile editor at a tab; resolves true once it closed after a save. */
  readonly profileEditor: (initialTab: number) => Promise<boolean>;
}

let pages: Partial<FeaturePages> = {};

export function registerFeaturePages(next: Partial<FeaturePages>): void {
  pages = { ...pages, ...next };
}

export function registeredFeaturePages(): Partial<FeaturePages> {
  return pages;
}

export function resetFeaturePagesForTests(): void {
  pages = {};
}

/**
 * Opens the profile editor at a tab (the first by default): true once it closed after a save,
 * false when the user went back without saving, null while no editor is registered.
 */
export function openProfileEditor(initialTab = 0): Promise<boolean | null> {
  const open = pages.profileEditor;
  return open ? open(initialTab) : Promise.resolve(null);
}
