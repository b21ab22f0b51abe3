// The colours that screens pick for text and focus rings, against what they stand on.
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../../core/theme/contrast';
import { bubbleColors, timestampColor } from '../screens/ai-companion/chat-bubble';
import { statusColors } from '../widgets/status-colors';
import { TavroTheme } from './tavro-theme';

/**
 * The WCAG contrast minimums: 4.5:1 for normal text, 3:1 for parts of controls such as a focus
 * ring.
 */
const TEXT = 4.5;
const NON_TEXT = 3;

describe('text colours read at 4.5:1', () => {
  // Filled while the describe body runs, because it.each needs its whole table before the first
  // test starts.
  const cases: [string, string, string][] = [];
  for (const dark of [true, false]) {
    const mode = dark ? 'dark' : 'light';
    // Written out by hand, as are the grounds below: a changed card or field fill in the theme has
    // to be repeated here, or the check measures against an old colour.
    const card = dark ? '#1c1c1c' : '#ffffff';
    cases.push([`${mode} chat time on a companion bubble`, timestampColor(false, dark), bubbleColors(false, dark).background]);
    const s = statusColors(dark);
    for (const [name, colour] of Object.entries(s)) cases.push([`${mode} ${name} status text on a card`, colour, card]);
    const theme = dark ? TavroTheme.darkTheme() : TavroTheme.lightTheme();
    for (const ground of dark ? ['#1c1c1c', '#242424'] : ['#ffffff', '#f1f1f1']) cases.push([`${mode} error label on ${ground}`, theme.palette.error.main, ground]);
  }
  it.each(cases)('%s', (_name, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(TEXT);
  });
});

describe('the focus ring stands out at 3:1', () => {
  it.each([
    ['dark', TavroTheme.darkTheme(), ['#121212', '#1c1c1c', '#242424']],
    ['light', TavroTheme.lightTheme(), ['#f7f7f7', '#ffffff', '#f1f1f1']],
  ] as const)('%s: on the canvas, the cards and the fields', (_mode, theme, grounds) => {
    const root = theme.components?.MuiButtonBase?.styleOverrides?.root as Record<string, { outline: string }>;
    // Takes the first six-digit hex colour out of the outline text, as in "2px solid #f5f5f5". A
    // ring colour written in another form finds no match and fails the next line.
    const ring = /#[0-9a-f]{6}/i.exec(root['&.Mui-focusVisible'].outline)?.[0];
    expect(ring).toBeDefined();
    for (const ground of grounds) expect(contrastRatio(ring!, ground)).toBeGreaterThanOrEqual(NON_TEXT);
  });
});
