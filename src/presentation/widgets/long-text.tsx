// Texts of any length on screen. The browser lays a paragraph out as a whole: a text of
// 100,000 characters costs it hundreds of milliseconds, and seconds when a long run holds no
// space (a line may then break after any character, and each try shapes the run again).
import { Fragment, type ReactNode } from 'react';

/**
 * More than any line or two of a list can show at any width: a text cut here still fills the
 * lines its clamp or ellipsis keeps, so it looks the same.
 */
export const SHOWN_IN_A_LINE = 1_000;

/** The start of `text` a clamped or ellipsised line shows; a pair of surrogates is never split. */
export function clampedText(text: string, max = SHOWN_IN_A_LINE): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** A run this long without a space is broken wherever it meets the end of a line anyway. */
export const LONG_RUN = 200;

const SPACE = /\s/;

/**
 * The whole text, with a break opportunity every `LONG_RUN` characters inside runs that hold
 * no space: such a run wraps at the width of its line either way, and the browser no longer
 * tries every character of it. Shorter texts come back as they are.
 */
export function wrappableText(text: string): ReactNode {
  if (text.length <= LONG_RUN) return text;
  const parts: ReactNode[] = [];
  let from = 0;
  let run = 0;
  for (let i = 0; i < text.length; i++) {
    if (SPACE.test(text[i])) {
      run = 0;
      continue;
    }
    run++;
    // Never between the two halves of a surrogate pair.
    if (run >= LONG_RUN && !(text.charCodeAt(i) >= 0xd800 && text.charCodeAt(i) <= 0xdbff)) {
      parts.push(text.slice(from, i + 1));
      from = i + 1;
      run = 0;
    }
  }
  if (parts.length === 0) return text;
  parts.push(text.slice(from));
  return parts.map((part, i) => (
    <Fragment key={i}>
      {i > 0 ? <wbr /> : null}
      {part}
    </Fragment>
  ));
}
