/*
 * Runs sample messages through the detector and compares the code and the three flags in one step,
 * then tests the language object by itself. The table follows the order of decisions in detect:
 * explicit requests beat letter counts, Arabic letters beat Latin ones, Franco-Arabic comes before
 * the other Latin lists, and the fallback code counts only when no letter is found. Moving one of
 * those steps would change the expected rows.
 */
import { describe, expect, it } from 'vitest';
import { CompanionLanguageDetector, DetectedMessageLanguage } from './companion-language-detector';

type Flags = [code: string, isArabic: boolean, isEgyptian: boolean, isFranco: boolean];

function flags(d: DetectedMessageLanguage): Flags {
  return [d.code, d.isArabic, d.isEgyptian, d.isFranco];
}

const EN: Flags = ['en', false, false, false];
const AR: Flags = ['ar', true, false, false];
const EGY: Flags = ['ar', true, true, false];
/**
 * Egyptian is true here as well, because the constructor derives it from the Franco flag.
 */
const FRANCO: Flags = ['ar', true, true, true];

describe('CompanionLanguageDetector.detect', () => {
  it.each<[string, string, Flags]>([
    // no letters: the fallback decides
    ['', 'en', EN],
    ['   ', 'ar', AR],
    ['123', 'ar', AR],
    ['123', 'en', EN],
    ['123', 'fr', EN],
    ['!!! ???', 'ar', AR],
    // Arabic-Indic digits alone never decide: they are numbers, not letters
    ['١٢٣', 'en', EN],
    ['١٢٣', 'ar', AR],
    // nor do the Persian digits and the Arabic decimal and thousands signs; the percent sign is Arabic
    ['۱۲۳٫۵ and ١٬٠٠٠', 'ar', EN],
    ['۱۲۳٫۵ ١٬٠٠٠', 'en', EN],
    ['50٪', 'en', AR],
    ['I spent ٤٥٠ riyals on a taxi', 'ar', EN],
    ['صرفت ٤٥٠ ريال', 'en', AR],
    // explicit requests, English first
    ['please reply in english, بالعربي', 'ar', EN],
    ['مرحبا in English please', 'ar', EN],
    ['رد علي بالانجليزي', 'ar', EN],
    ['answer in arabic', 'en', AR],
    ['SPEAK ARABIC', 'en', AR],
    ['كلمني باللغة العربية', 'en', AR],
    // a few Arabic characters in an English sentence
    ['Meeting at 5 مع', 'ar', EN],
    ['ok تمام', 'en', AR],
    ['a ب', 'en', AR],
    ['ab ب', 'en', EN],
    ['abc بتت', 'en', AR],
    ['؟ what', 'ar', EN],
    // Egyptian words are whole tokens
    ['عامل ايه النهارده؟', 'en', EGY],
    ['فين المواعيد بتاعتي', 'en', EGY],
    ['عايزين نروح', 'en', AR],
    ['كيف حالك اليوم', 'en', AR],
    ['إزيك يا صاحبي', 'en', EGY],
    // Franco-Arabic
    ['tamam', 'en', FRANCO],
    ['eh?', 'en', FRANCO],
    ['tamam tamam', 'en', FRANCO],
    ['3amel eh', 'en', FRANCO],
    ['ezayak ya basha', 'en', FRANCO],
    ['I said salam to him', 'en', EN],
    ['I said salam and shokran to him', 'en', FRANCO],
    ['Salam!', 'ar', FRANCO],
    // other Latin languages need two words of their list
    ['bonjour merci', 'en', ['fr', false, false, false]],
    ['hola', 'en', EN],
    ['hola gracias amigo', 'en', ['es', false, false, false]],
    ['guten morgen', 'en', ['de', false, false, false]],
    ['wie heute', 'ar', ['de', false, false, false]],
    ["aujourd'hui demain", 'en', ['fr', false, false, false]],
    // an accented letter splits a word
    ['mañana hoy semana', 'en', ['es', false, false, false]],
    ['Hello, how are you?', 'ar', EN],
  ])('%j (fallback %s)', (text, fallback, expected) => {
    expect(flags(CompanionLanguageDetector.detect(text, fallback))).toEqual(expected);
  });
});

describe('DetectedMessageLanguage', () => {
  // The second row passes only the Franco flag and still gets the Egyptian wording, which is
  // tested before plain Arabic. The code "it" has no case of its own and takes the default text.
  it.each<[DetectedMessageLanguage, string]>([
    [new DetectedMessageLanguage('ar', true), 'Arabic (natural, warm Egyptian/Modern Standard Arabic)'],
    [new DetectedMessageLanguage('ar', false, true), 'Arabic (natural, warm Egyptian/Modern Standard Arabic)'],
    [new DetectedMessageLanguage('ar'), 'Arabic'],
    [new DetectedMessageLanguage('en'), 'English'],
    [new DetectedMessageLanguage('fr'), 'French'],
    [new DetectedMessageLanguage('es'), 'Spanish'],
    [new DetectedMessageLanguage('de'), 'German'],
    [new DetectedMessageLanguage('tr'), 'Turkish'],
    [new DetectedMessageLanguage('it'), 'the exact language of the user message'],
  ])('%o names its language %j', (language, name) => {
    expect(language.llmInstructionName).toBe(name);
  });

  it('keeps its flags consistent with the code', () => {
    // Both flags are passed as true but dropped, since they hold only for the code "ar".
    expect(flags(new DetectedMessageLanguage('en', true, true))).toEqual(EN);
    expect(flags(new DetectedMessageLanguage('ar', false, true))).toEqual(FRANCO);
  });
});
