import { describe, expect, it } from 'vitest';
import { NormalizedInput } from './normalized-input';

interface Form {
  lowered: string;
  normalized: string;
  tokens: string[];
  hasArabic: boolean;
  isQuestion: boolean;
}

function form(raw: string): Form {
  const n = NormalizedInput.fromRaw(raw);
  return { lowered: n.lowered, normalized: n.normalized, tokens: [...n.tokens], hasArabic: n.hasArabic, isQuestion: n.isQuestion };
}

describe('NormalizedInput.fromRaw', () => {
  it.each<[string, Form]>([
    ['', { lowered: '', normalized: '', tokens: [], hasArabic: false, isQuestion: false }],
    ['   ', { lowered: '', normalized: '', tokens: [], hasArabic: false, isQuestion: false }],
    ['  Hello, World!  ', { lowered: 'hello, world!', normalized: 'hello world', tokens: ['hello', 'world'], hasArabic: false, isQuestion: false }],
    ['What is my BMI?', { lowered: 'what is my bmi?', normalized: 'what is my bmi', tokens: ['what', 'is', 'my', 'bmi'], hasArabic: false, isQuestion: true }],
    ['؟', { lowered: '؟', normalized: '', tokens: [], hasArabic: true, isQuestion: true }],
    // Arabic-Indic digits become Western; hamza forms, tatweel and teh marbuta fold
    ['كم عمري؟ ٣٥ سنة', { lowered: 'كم عمري؟ 35 سنة', normalized: 'كم عمري 35 سنه', tokens: ['كم', 'عمري', '35', 'سنه'], hasArabic: true, isQuestion: true }],
    ['أين إجازتي آخر مـرة', { lowered: 'أين إجازتي آخر مـرة', normalized: 'اين اجازتي اخر مره', tokens: ['اين', 'اجازتي', 'اخر', 'مره'], hasArabic: true, isQuestion: false }],
    // diacritics, alef wasla and alef maqsura stay in this form
    ['أكّد موعدي ٱلقادم على', { lowered: 'أكّد موعدي ٱلقادم على', normalized: 'اكّد موعدي ٱلقادم على', tokens: ['اكّد', 'موعدي', 'ٱلقادم', 'على'], hasArabic: true, isQuestion: false }],
    // folding happens only when the text holds Arabic; digits are made Western regardless
    ['٥ tasks', { lowered: '5 tasks', normalized: '5 tasks', tokens: ['5', 'tasks'], hasArabic: true, isQuestion: false }],
    // every listed punctuation mark becomes a space; _ + = and the Arabic semicolon stay
    [
      'a!b?c,d.e:f;g؟h،i"j\'k`l~m(n)o[p]q{r}s*t&u^v%w$x#y@z<1>2/3\\4|5-6_7+8=9؛0',
      {
        lowered: 'a!b?c,d.e:f;g؟h،i"j\'k`l~m(n)o[p]q{r}s*t&u^v%w$x#y@z<1>2/3\\4|5-6_7+8=9؛0',
        normalized: 'a b c d e f g h i j k l m n o p q r s t u v w x y z 1 2 3 4 5 6_7+8=9؛0',
        tokens: [...'abcdefghijklmnopqrstuvwxyz12345', '6_7+8=9؛0'],
        hasArabic: true,
        isQuestion: true,
      },
    ],
    ['line\n\tbreak', { lowered: 'line\n\tbreak', normalized: 'line break', tokens: ['line', 'break'], hasArabic: false, isQuestion: false }],
  ])('%j', (raw, expected) => {
    expect(form(raw)).toEqual(expected);
  });

  it('reads the question mark in the raw text, before trimming', () => {
    expect(NormalizedInput.fromRaw('ok ?').isQuestion).toBe(true);
  });
});

describe('NormalizedInput phrase and token tests', () => {
  const arabic = NormalizedInput.fromRaw('أريد تأكيد الصلاة');
  const english = NormalizedInput.fromRaw('Is this my Schedule?');

  it.each<[NormalizedInput, string, boolean]>([
    [english, 'hi', true], // no word boundaries: inside "this"
    [english, 'SCHEDULE', true],
    [english, '  my schedule  ', true],
    [english, 'schedule?', true], // through the raw lowered form
    [english, 'my  schedule', false],
    [arabic, 'اريد', true], // folded form matches the folded text
    [arabic, 'أريد', true], // the typed spelling matches the lowered text
    [arabic, 'الصلاه', true],
    [arabic, 'الصلاة', true],
    [arabic, 'إريد', false], // a different hamza spelling matches neither
  ])('%#: hasExactPhrase(%j) on the message', (input, phrase, expected) => {
    expect(input.hasExactPhrase(phrase)).toBe(expected);
  });

  it('a shadda keeps a folded phrase from matching the router form', () => {
    expect(NormalizedInput.fromRaw('أكّد الموعد').hasExactPhrase('اكد')).toBe(false);
    expect(NormalizedInput.fromRaw('أكد الموعد').hasExactPhrase('اكد')).toBe(true);
  });

  it('tests whole tokens, lower-casing the word', () => {
    expect(english.hasToken('Schedule')).toBe(true);
    expect(english.hasToken('sched')).toBe(false);
    expect(english.hasToken('hi')).toBe(false);
    expect(english.hasAnyToken(['nope', 'IS'])).toBe(true);
    expect(english.hasAnyToken([])).toBe(false);
    expect(arabic.hasAnyExactPhrase(['لا', 'تاكيد'])).toBe(true);
    expect(arabic.hasAnyExactPhrase(['موعد', 'غدا'])).toBe(false);
  });
});
