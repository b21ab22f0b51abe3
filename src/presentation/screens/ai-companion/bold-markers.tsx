// Replies mark bold text with double asterisks ("📌 **Confirmed Facts:**"). The bubble shows
// those spans bold, built as React elements from the text, never as markup; anything else,
// a lone or unclosed pair included, stays the literal text it is.
import { Fragment, type ReactNode } from 'react';

export interface TextSpan {
  readonly text: string;
  readonly bold: boolean;
}

const MARK = '**';

/** The text cut into plain and bold spans; a pair opens and closes on one line around something. */
export function boldSpans(text: string): readonly TextSpan[] {
  const spans: TextSpan[] = [];
  let plain = '';
  let at = 0;
  while (at < text.length) {
    const open = text.indexOf(MARK, at);
    if (open < 0) break;
    const close = text.indexOf(MARK, open + MARK.length);
    const inner = close < 0 ? '' : text.slice(open + MARK.length, close);
    if (close < 0 || inner.trim() === '' || inner.includes('\n')) {
      // No closing pair on this line: the asterisks are literal, and the search goes on past them.
      plain += text.slice(at, open + 1);
      at = open + 1;
      continue;
    }
    plain += text.slice(at, open);
    if (plain !== '') spans.push({ text: plain, bold: false });
    plain = '';
    spans.push({ text: inner, bold: true });
    at = close + MARK.length;
  }
  plain += text.slice(at);
  if (plain !== '') spans.push({ text: plain, bold: false });
  return spans;
}

/** The text without its bold markers: what a screen reader hears and a copy holds. */
export function withoutBoldMarkers(text: string): string {
  return boldSpans(text)
    .map((s) => s.text)
    .join('');
}

/** The spans as text nodes and <strong> elements. */
export function BoldMarkedText({ text }: { text: string }): ReactNode {
  return boldSpans(text).map((s, i) => (s.bold ? <strong key={i}>{s.text}</strong> : <Fragment key={i}>{s.text}</Fragment>));
}
