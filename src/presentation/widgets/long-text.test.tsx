// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { clampedText, LONG_RUN, SHOWN_IN_A_LINE, wrappableText } from './long-text';

// Each render adds its container to the one jsdom document, so it is unmounted before the next
// case runs.
afterEach(cleanup);

/** What the paragraph holds: its text, and the break opportunities in it. */
function shown(text: string): { text: string; breaks: number; parts: number[] } {
  const { container } = render(<p>{wrappableText(text)}</p>);
  const p = container.querySelector('p')!;
  // React puts every string between two wbr elements into its own text node, so the node lengths
  // show where the breaks fell.
  const parts = [...p.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE).map((n) => n.textContent!.length);
  return { text: p.textContent!, breaks: p.querySelectorAll('wbr').length, parts };
}

describe('long texts on screen', () => {
  // The emoji takes two UTF-16 units. After 999 letters its first half is unit 1,000, so the cut
  // moves back to 999; after 998 letters the whole pair fits.
  it.each([
    ['a short text', 'Graduated', 'Graduated'],
    ['exactly the cut', 'a'.repeat(SHOWN_IN_A_LINE), 'a'.repeat(SHOWN_IN_A_LINE)],
    ['one character over', 'a'.repeat(SHOWN_IN_A_LINE + 1), 'a'.repeat(SHOWN_IN_A_LINE)],
    ['a pair of surrogates across the cut', `${'a'.repeat(SHOWN_IN_A_LINE - 1)}😀b`, 'a'.repeat(SHOWN_IN_A_LINE - 1)],
    ['a pair of surrogates before the cut', `${'a'.repeat(SHOWN_IN_A_LINE - 2)}😀b`, `${'a'.repeat(SHOWN_IN_A_LINE - 2)}😀`],
  ])('cuts %s to what a line shows', (_name, text, expected) => {
    expect(clampedText(text)).toBe(expected);
  });

  it('keeps texts of words as they are, with no break added', () => {
    const words = 'رحلة العائلة notes '.repeat(2_000);
    expect(shown(words)).toEqual({ text: words, breaks: 0, parts: [words.length] });
  });

  // "start " adds 6 units before the first full stretch; the last part is the 5 left over plus the
  // 4 of " end".
  it('adds a break opportunity every stretch of a run without a space, the text unchanged', () => {
    const run = 'ب'.repeat(LONG_RUN * 2 + 5);
    const text = `start ${run} end`;
    expect(shown(text)).toEqual({ text, breaks: 2, parts: [6 + LONG_RUN, LONG_RUN, 5 + 4] });
  });

  // The emoji's first half is unit 200, so the break waits for its second half and the first part
  // holds 201.
  it('never parts the two halves of a pair of surrogates', () => {
    const text = `${'a'.repeat(LONG_RUN - 1)}😀${'a'.repeat(10)}`;
    const { text: whole, parts } = shown(text);
    expect(whole).toBe(text);
    expect(parts[0]).toBe(LONG_RUN + 1);
  });
});
