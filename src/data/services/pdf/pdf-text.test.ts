/*
 * Checks the text side of PDF export, from cleaned strings and paragraph direction to wrapped
 * lines of placed glyphs. The small functions are tested on plain strings and levels, while the
 * layout cases run TextLayout over fonts loaded once and shared by the whole suite. Each layout
 * case builds its own TextLayout, but shaped words and embedding levels are cached at module
 * level, so they carry over from one test to the next. Positions are compared with the measured
 * line width rather than fixed numbers, so they don't depend on the fonts' exact advances.
 */
import bidiFactory from 'bidi-js';
import { beforeAll, describe, expect, it } from 'vitest';
import { nodeFontFiles } from '../../../platform/memory/node-font-files';
import { loadPdfFonts, type PdfFontSet } from './pdf-fonts';
import { cleanText, embeddingLevels, extractableText, firstStrongDirection, physicalAlign, TextLayout, visualOrder, type LaidLine } from './pdf-text';

let fonts: PdfFontSet;
beforeAll(async () => {
  fonts = await loadPdfFonts(nodeFontFiles());
});

/** The characters each piece of a line stands for, pieces left to right. */
function pieceTexts(line: LaidLine): string[] {
  return line.pieces.map((p) => {
    const cps = p.glyphs.flatMap((g) => g.codePoints);
    // Right-to-left pieces arrive in visual order: read them back to logical order.
    const clusters = p.rtl ? [...p.glyphs].reverse() : p.glyphs;
    // Only the glyphs are reversed, not the characters inside each one: a ligature's codePoints
    // are already in logical order, and reversing the flat list would swap its letters. Glyphs for
    // dots have an empty list and add nothing.
    return p.rtl ? clusters.flatMap((g) => g.codePoints).map((c) => String.fromCodePoint(c)).join('') : String.fromCodePoint(...cps);
  });
}

describe('embedding levels', () => {
  const bidi = bidiFactory();
  const algorithm = (text: string, direction: 'ltr' | 'rtl') => {
    const e = bidi.getEmbeddingLevels(text, direction);
    return { paragraph: e.paragraphs[0]?.level, levels: [...e.levels] };
  };
  // Both helpers reduce the result to the paragraph level and a plain array, because the shortcut
  // results carry no other paragraph fields and toEqual would otherwise compare more than the
  // levels.
  const ours = (text: string, direction: 'ltr' | 'rtl') => {
    const e = embeddingLevels(text, direction);
    return { paragraph: e.paragraphs[0]?.level, levels: [...e.levels] };
  };

  // The purely Arabic rows, the signs and the plain English row take the shortcuts in
  // embeddingLevels, which fill in 1 or 0 without running the algorithm. Rows mixing in digits or
  // the other script reach the library itself.
  it.each([
    ['Arabic words', 'مدير المرافق في شركة النخبة', 'rtl'],
    ['Arabic with its signs and marks', 'الصيانة، الميزانية؛ العقود؟ «مُنذُ» (محلياً) — نعم!', 'rtl'],
    ['Arabic with digits', 'توفير 18% خلال عامين', 'rtl'],
    ['Arabic with Arabic-Indic digits', 'نقل ٤٠٠ موظف', 'rtl'],
    ['Arabic with a Latin name', 'عبر SAP Ariba فانخفض', 'rtl'],
    ['signs only', '— • …', 'rtl'],
    ['English', 'Facilities Manager, Acme Holdings', 'ltr'],
    ['English with Arabic', 'Moved to جدة in 2019', 'ltr'],
  ] as const)('of %s are the algorithm’s', (_name, text, direction) => {
    expect(ours(text, direction)).toEqual(algorithm(text, direction));
  });

  it('are the algorithm’s for every character that a right-to-left paragraph reads at its own level without it', () => {
    // These ranges contain every character RIGHT_TO_LEFT_ONLY accepts, so a pattern widened past
    // them needs a wider range here too. Each character is tried alone, between Arabic letters and
    // beside spaces, since neighbours decide how signs resolve. A digit, for instance, takes level
    // 2 in a right-to-left paragraph and must stay out of the pattern.
    const ranges = [[0x20, 0x7e], [0xa0, 0xbf], [0x0600, 0x06ff], [0x2000, 0x206f]];
    for (const [from, to] of ranges) {
      for (let cp = from; cp <= to; cp++) {
        const ch = String.fromCodePoint(cp);
        for (const text of [ch, `ب${ch}ب`, `${ch} بيت ${ch}`]) expect(ours(text, 'rtl'), `U+${cp.toString(16)} in ${text}`).toEqual(algorithm(text, 'rtl'));
      }
    }
  });
});

describe('visual order of runs', () => {
  // Runs are reversed from the highest level down to the lowest odd one. For [0, 1, 2, 1, 0],
  // level 2 reverses the middle run alone, then level 1 reverses runs 1 to 3, giving 0, 3, 2, 1,
  // 4; level 0 is never reversed.
  it.each([
    ['one run', [0], [0]],
    ['ltr inside rtl', [1, 2, 1], [2, 1, 0]],
    ['two numbers in rtl', [1, 2, 1, 2, 1], [4, 3, 2, 1, 0]],
    ['rtl inside ltr', [0, 1, 1, 0], [0, 2, 1, 3]],
    ['ltr nested in rtl in ltr', [0, 1, 2, 1, 0], [0, 3, 2, 1, 4]],
  ])('%s', (_name, levels, expected) => {
    const runs = levels.map((level, i) => ({ level, i }));
    expect(visualOrder(runs).map((r) => r.i)).toEqual(expected);
  });
});

describe('text preparation', () => {
  // Tabs must become spaces before control characters are stripped, or they would vanish with
  // them, and \r\n is matched as a pair so that it yields one line feed. Isolation needs a plus
  // sign with two groups, three groups, or hyphens: "050 123 4567" has three groups, "35" only
  // one.
  it.each([
    ['Arabic-Indic digits folded on request', '٠١٢٣٤٥٦٧٨٩ ۰۱۲', true, '0123456789 012'],
    ['Arabic-Indic digits kept otherwise', '١٢٣', false, '١٢٣'],
    ['line breaks of every kind become line feeds', 'a\r\nb\rc\u2028d', false, 'a\nb\nc\nd'],
    ['tabs become spaces, other controls go', 'a\tb\u0007c', false, 'a bc'],
    ['hyphenated numbers are isolated', 'بتاريخ 2026-03-05', false, 'بتاريخ \u20662026-03-05\u2069'],
    ['a phone number in groups is isolated', 'الجوال: +966 50 123 4567', false, 'الجوال: \u2066+966 50 123 4567\u2069'],
    ['a local number in groups too', 'اتصل على 050 123 4567 اليوم', false, 'اتصل على \u2066050 123 4567\u2069 اليوم'],
    ['one number alone is left as it is', 'عمري 35 سنة', false, 'عمري 35 سنة'],
    ['two numbers apart are left as they are', 'من 10 إلى 20', false, 'من 10 إلى 20'],
  ])('%s', (_name, input, western, expected) => {
    expect(cleanText(input, western)).toBe(expected);
  });

  it('drops direction marks from the text readers get back', () => {
    expect(extractableText('\u2068Ahmed\u2069 \u200Fقال\u200E')).toBe('Ahmed قال');
  });

  it.each([
    ['start', 'ltr', 'left'],
    ['start', 'rtl', 'right'],
    ['end', 'ltr', 'right'],
    ['end', 'rtl', 'left'],
    ['center', 'rtl', 'center'],
    ['left', 'rtl', 'left'],
  ] as const)('%s in %s is %s', (align, direction, side) => {
    expect(physicalAlign(align, direction)).toBe(side);
  });
});

describe('paragraph direction', () => {
  // Null matters to the caller: breakLines then uses the page's fallback. In the isolated phone
  // number the closing mark brings the isolate count back to 0; otherwise the Arabic word after it
  // would be skipped and the result would be null.
  it.each([
    ['an Arabic sentence', 'انخفض زمن الاعتماد عبر SAP Ariba فانخفضت الأخطاء', 'rtl'],
    ['an English sentence with an Arabic name', 'Meeting with خالد on Sunday', 'ltr'],
    ['a number before an Arabic word', '2 برج', 'rtl'],
    ['signs and a number before an English word', '07:45 AM — برج المملكة', 'ltr'],
    ['an isolated phone number before Arabic', '\u2066+966 55 234 7890\u2069 الجوال', 'rtl'],
    ['Hebrew', 'שלום', 'rtl'],
    ['digits and signs only', '31/03/2026 21:15', null],
  ] as const)('%s reads %s', (_name, text, direction) => {
    expect(firstStrongDirection(text)).toBe(direction);
  });

  it.each([
    ['an Arabic paragraph of an English page', 'طريق الملك فهد، حي العليا', 'ltr', 'rtl', 'right'],
    ['an English paragraph of an Arabic page', 'Gulf Petrochem Services', 'rtl', 'ltr', 'left'],
    ['a date alone on an Arabic page', '12/03/2026', 'rtl', 'rtl', 'right'],
    ['a date alone on an English page', '12/03/2026', 'ltr', 'ltr', 'left'],
  ] as const)('%s takes its own direction (%s)', (_name, text, page, direction, side) => {
    const laid = new TextLayout(fonts, false).paragraph(text, { direction: 'auto', fallback: page }, 400);
    expect(laid.direction).toBe(direction);
    const [line] = laid.lines;
    // The free space must lie wholly on the side opposite the alignment: offsetX is 400 minus the
    // width for right, and 0 for left.
    expect(side === 'right' ? line.offsetX : 400 - line.offsetX - line.width).toBeCloseTo(400 - line.width, 6);
  });

  it('lays each line feed’s paragraph in its own direction', () => {
    const laid = new TextLayout(fonts, false).paragraph('Summary\nملخص اليوم', { direction: 'auto', fallback: 'ltr' }, 400);
    expect(laid.lines.map((l) => l.rtl)).toEqual([false, true]);
  });
});

describe('line layout', () => {
  it('right-aligns an Arabic paragraph and keeps a number and an English name left to right inside it', () => {
    const layout = new TextLayout(fonts, false);
    const laid = layout.paragraph('أرسل Ahmed Hassan مبلغ 1,250.50 ر.س', { direction: 'rtl' }, 400);
    expect(laid.direction).toBe('rtl');
    expect(laid.lines).toHaveLength(1);
    const [line] = laid.lines;
    expect(line.offsetX).toBeCloseTo(400 - line.width, 6);
    // Left to right on the page: the currency, the amount, "مبلغ", the name, then "أرسل".
    expect(pieceTexts(line).map((t) => t.trim()).filter(Boolean)).toEqual(['ر.س', '1,250.50', 'مبلغ', 'Ahmed Hassan', 'أرسل']);
    // The pieces are in visual order, but the text kept for extraction stays in reading order.
    expect(line.text).toBe('أرسل Ahmed Hassan مبلغ 1,250.50 ر.س');
  });

  it('names the right letter for glyphs several letters share', () => {
    // Noto Naskh draws ن, ب, ت and ي from one dotless skeleton; each glyph must still name its own letter.
    const layout = new TextLayout(fonts, false);
    const [line] = layout.paragraph('منذ بيت', { direction: 'rtl' }, 500).lines;
    const letters = line.pieces.flatMap((p) => p.glyphs.filter((g) => g.codePoints.length > 0).map((g) => String.fromCodePoint(...g.codePoints)));
    // Sorted because the glyphs come in visual order. The seven characters all differ, so a
    // skeleton naming the letter of its first use would show up as a duplicate.
    expect(letters.sort()).toEqual(['م', 'ن', 'ذ', ' ', 'ب', 'ي', 'ت'].sort());
    // The dots are glyphs of their own that stand for no character.
    expect(line.pieces.flatMap((p) => p.glyphs).some((g) => g.codePoints.length === 0)).toBe(true);
  });

  it('mirrors brackets in right-to-left text', () => {
    const layout = new TextLayout(fonts, false);
    const [line] = layout.paragraph('(كبير)', { direction: 'rtl' }, 500).lines;
    const glyphs = line.pieces.flatMap((p) => p.glyphs);
    const leftmost = glyphs[0];
    // The logical closing bracket sits at the left and is drawn as an opening one.
    expect(leftmost.codePoints).toEqual([0x29]);
    expect(leftmost.id).toBe(fonts.faces['arabic-regular'].glyphForCodePoint(0x28).id);
  });

  it('wraps at spaces, cuts a word longer than the line, and keeps every character once', () => {
    const layout = new TextLayout(fonts, false);
    const text = 'alpha beta gamma delta epsilon zeta eta theta iota kappa https://example.com/a/very/long/path/without/spaces';
    const laid = layout.paragraph(text, {}, 120);
    expect(laid.lines.length).toBeGreaterThan(3);
    for (const line of laid.lines) expect(line.width).toBeLessThanOrEqual(120 + 1e-6);
    // Greedy: no line could have taken the next line's first word.
    for (let i = 0; i + 1 < laid.lines.length; i++) {
      const next = laid.lines[i + 1].text.split(' ')[0];
      // Fragments of the cut address are left out: they have no space between them, so the next
      // fragment is not a word that could have moved up.
      if (laid.lines[i].text.includes(' ') || i < 3) expect(layout.measure(`${laid.lines[i].text} ${next}`, {})).toBeGreaterThan(120);
    }
    expect(laid.lines.slice(0, 3).map((l) => l.text)).toEqual(['alpha beta gamma', 'delta epsilon zeta eta', 'theta iota kappa']);
    // Spaces are removed on both sides because those at a line's end are trimmed from its text.
    expect(laid.lines.map((l) => l.text).join('').replace(/ /g, '')).toBe(text.replace(/ /g, ''));
  });

  it('breaks lines at line feeds and keeps empty lines', () => {
    // The slices are [0, 3), [4, 4) and [5, 8); the empty one still yields a line without pieces,
    // which keeps its height.
    const laid = new TextLayout(fonts, false).paragraph('one\n\ntwo', {}, 300);
    expect(laid.lines.map((l) => l.text)).toEqual(['one', '', 'two']);
  });

  it('draws arrows no bundled font has as symbols of their own', () => {
    const [line] = new TextLayout(fonts, false).paragraph('Home → Office', {}, 300).lines;
    const symbols = line.pieces.filter((p) => p.symbol);
    expect(symbols.map((p) => p.symbol!.name)).toEqual(['arrowRight']);
    expect(symbols[0].width).toBeGreaterThan(0);
  });

  it('picks the Arabic font for Arabic letters and the Latin font for the rest, bold where asked', () => {
    const [line] = new TextLayout(fonts, false).paragraph([{ text: 'Total ' }, { text: 'المجموع', bold: true }], { direction: 'ltr' }, 500).lines;
    // The space after "Total" has level 0, so it tries the Latin font first and joins that piece.
    expect(line.pieces.map((p) => p.face)).toEqual(['latin-regular', 'arabic-bold']);
  });
});
