/*
 * Checks how a reply is cut at double asterisks into plain and bold spans, and that joining the
 * spans drops just the markers that rendered.
 */
import { describe, expect, it } from 'vitest';
import { boldSpans, withoutBoldMarkers } from './bold-markers';

const b = (text: string) => ({ text, bold: true });
const p = (text: string) => ({ text, bold: false });

describe('bold markers', () => {
  // Literal asterisks stay joined to the text around them, so '**** x' is one plain span. An empty
  // text gives no spans, not one empty span.
  it.each([
    ['\n📌 **Confirmed Facts (100% Verified):**\n• a', [p('\n📌 '), b('Confirmed Facts (100% Verified):'), p('\n• a')]],
    ['\n💡 **استنتاجات واقتراحات الذكاء الاصطناعي (تحت المراجعة):**', [p('\n💡 '), b('استنتاجات واقتراحات الذكاء الاصطناعي (تحت المراجعة):')]],
    ['**a** and **b**', [b('a'), p(' and '), b('b')]],
    ['plain', [p('plain')]],
    ['', []],
    // Unclosed, empty, or across a line: literal.
    ['2 ** 3', [p('2 ** 3')]],
    ['**** x', [p('**** x')]],
    ['**a\nb**', [p('**a\nb**')]],
    ['a *** b', [p('a *** b')]],
    ['x **y** **', [p('x '), b('y'), p(' **')]],
  ])('%j', (text, spans) => {
    expect(boldSpans(text)).toEqual(spans);
  });

  it('the plain text drops only the markers that render', () => {
    expect(withoutBoldMarkers('📌 **Confirmed Facts:** 2 ** 3')).toBe('📌 Confirmed Facts: 2 ** 3');
  });
});
