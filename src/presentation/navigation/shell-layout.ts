/** The shell's destinations and its width classes, free of React so tests can pin them. */

/** The AI companion's destination; entering it has side effects in the shell. */
export const AI_COMPANION_INDEX = 7;
export const SETTINGS_INDEX = 8;

/** The teams page has no destination: its entry in the drawer and the sidebar is worded here. */
export const TEAMS_NAV_LABEL = ['Teams', 'فرق العمل'] as const;

export type ShellLayout = 'phone' | 'compactSidebar' | 'fullSidebar';

export const COMPACT_SIDEBAR_MIN_WIDTH = 700;
export const FULL_SIDEBAR_MIN_WIDTH = 1050;

export function shellLayoutForWidth(width: number): ShellLayout {
  if (width < COMPACT_SIDEBAR_MIN_WIDTH) return 'phone';
  if (width < FULL_SIDEBAR_MIN_WIDTH) return 'compactSidebar';
  return 'fullSidebar';
}

/** Above this bottom inset the on-screen keyboard counts as open. */
export const KEYBOARD_OPEN_INSET = 80;

export function isKeyboardOpen(bottomInset: number): boolean {
  return bottomInset > KEYBOARD_OPEN_INSET;
}

/** Every chrome animation that the shell itself runs. */
export const BODY_CROSS_FADE_MS = 140;
export const BOTTOM_STRIP_FADE_MS = 140;
