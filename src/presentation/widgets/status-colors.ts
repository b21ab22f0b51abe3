// The status colours the settings pages and the shared page look draw text in.

export const GREEN = '#2e7d32';
export const RED = '#c62828';

/**
 * Status colours as text on the page's cards: each reads at 4.5:1 or more on the card of its
 * mode (#1C1C1C dark, #FFFFFF light); the plain green and red fall under that on dark cards,
 * the amber and grey on light ones.
 */
export function statusColors(dark: boolean): { green: string; red: string; amber: string; grey: string } {
  return dark ? { green: '#66bb6a', red: '#ef5350', amber: '#ef8f00', grey: '#8a8a8a' } : { green: GREEN, red: RED, amber: '#a86400', grey: '#6e6e6e' };
}
