// The reply language of a companion message: English, Arabic (with Egyptian and
// Franco-Arabic flags), French, Spanish or German.

/** The language a reply to one message is written in. */
export class DetectedMessageLanguage {
  readonly code: string;
  readonly isArabic: boolean;
  readonly isEgyptian: boolean;
  readonly isFranco: boolean;

  constructor(code: string, isEgyptian = false, isFranco = false) {
    this.code = code;
    this.isArabic = code === 'ar';
    // Franco-Arabic implies both Arabic and the Egyptian register.
    this.isEgyptian = this.isArabic && (isEgyptian || isFranco);
    this.isFranco = this.isArabic && isFranco;
  }

  /** The language named in the on-device model's system prompt. */
  get llmInstructionName(): string {
    if (this.isArabic && this.isEgyptian) return 'Arabic (natural, warm Egyptian/Modern Standard Arabic)';
    if (this.isArabic) return 'Arabic';
    switch (this.code) {
      case 'en':
        return 'English';
      case 'fr':
        return 'French';
      case 'es':
        return 'Spanish';
      case 'de':
        return 'German';
      case 'tr':
        return 'Turkish';
      default:
        return 'the exact language of the user message';
    }
  }
}

const ENGLISH_REQUESTS = [
  'in english',
  'speak english',
  'reply in english',
  'بالإنجليزي',
  'بالانجليزي',
  'باللغة الإنجليزية',
  'باللغة الانجليزية',
] as const;

const ARABIC_REQUESTS = ['in arabic', 'speak arabic', 'reply in arabic', 'بالعربي', 'بالعربية', 'باللغة العربية'] as const;

const EGYPTIAN_WORDS: ReadonlySet<string> = new Set([
  'ازيك', 'إزيك', 'عامل', 'ايه', 'إيه', 'ليه', 'امتى', 'إمتى', 'فين', 'ازاي', 'إزاي', 'عايز', 'عاوز',
  'محتاج', 'مش', 'بكره', 'بكرة', 'النهارده', 'النهاردة', 'امبارح', 'إمبارح', 'كام', 'شغلي', 'حاجة',
  'كده', 'كدا', 'عشان', 'علشان', 'دلوقتي', 'بتاع', 'بتاعي', 'عندي', 'قولي', 'قوليلي', 'وريني', 'فكرني',
]);

const FRANCO_WORDS: ReadonlySet<string> = new Set([
  'ezayak', 'ezayk', '3amel', '3amla', 'eh', 'eih', 'el7', '7elw', 'mashy', 'mashi', 'bokra', 'bukra',
  'elnaharda', 'naharda', 'embareh', '3andy', '3andi', 'kam', 'feen', '2olt', 'shoghl', 'shoghli',
  'mow3eed', 'mawa3eed', 'mazagy', 'feloos', 'flous', 'khatwat', '3ayez', '3awez', 'mosh', 'mesh',
  'leeh', 'emta', 'ezay', 'salam', 'shokran', 'tamam', 'yalla', 'habibi', 'ya3ni',
]);

/** Each Latin language needs two tokens of its own list; tried in this order. */
const LATIN_LANGUAGES: readonly (readonly [string, ReadonlySet<string>])[] = [
  ['fr', new Set(['bonjour', 'salut', 'merci', 'comment', 'demain', 'aujourd', 'semaine', 'combien', 'quels', 'quelles'])],
  ['es', new Set(['hola', 'gracias', 'hoy', 'semana', 'tareas', 'citas', 'buenos'])],
  ['de', new Set(['hallo', 'danke', 'morgen', 'heute', 'woche', 'aufgaben', 'termine', 'wie', 'welche', 'guten'])],
];

// A token is a run of these; any other character parts two.
const TOKEN = /[a-z0-9_\u0600-\u06FF]+/g;

/**
 * The letters of each script, counted in one pass without building a match per letter (replies
 * run to thousands of characters). Arabic is its block with its punctuation ("؟", "،") but not
 * its digits: a number typed on an Arabic keyboard does not make an English sentence Arabic.
 */
function countScripts(text: string): { readonly arabic: number; readonly latin: number } {
  let arabic = 0;
  let latin = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      if ((c >= 0x41 && c <= 0x5a) || (c >= 0x61 && c <= 0x7a)) latin++;
    } else if (c >= 0x600 && c <= 0x6ff && !(c >= 0x660 && c <= 0x669) && c !== 0x66b && c !== 0x66c && !(c >= 0x6f0 && c <= 0x6f9)) {
      arabic++;
    }
  }
  return { arabic, latin };
}

function countIn(tokens: readonly string[], words: ReadonlySet<string>): number {
  let n = 0;
  for (const t of tokens) if (words.has(t)) n++;
  return n;
}

export const CompanionLanguageDetector = {
  /** `fallbackCode` decides only for a message without letters of either script. */
  detect(text: string, fallbackCode: string): DetectedMessageLanguage {
    const trimmed = text.trim();
    const lower = trimmed.toLowerCase();

    if (ENGLISH_REQUESTS.some((p) => lower.includes(p))) return new DetectedMessageLanguage('en');
    if (ARABIC_REQUESTS.some((p) => lower.includes(p))) return new DetectedMessageLanguage('ar');

    const { arabic: arabicCount, latin: latinCount } = countScripts(trimmed);
    const tokens = (): readonly string[] => lower.match(TOKEN) ?? [];

    if (arabicCount > 0) {
      // A stray Arabic word or sign in an English sentence keeps it English.
      if (arabicCount < latinCount && arabicCount < 3) return new DetectedMessageLanguage('en');
      return new DetectedMessageLanguage('ar', tokens().some((t) => EGYPTIAN_WORDS.has(t)));
    }

    if (latinCount > 0) {
      const words = tokens();
      const franco = countIn(words, FRANCO_WORDS);
      if (franco >= 2 || (franco === 1 && words.length <= 3)) return new DetectedMessageLanguage('ar', true, true);
      for (const [code, list] of LATIN_LANGUAGES) {
        if (countIn(words, list) >= 2) return new DetectedMessageLanguage(code);
      }
      return new DetectedMessageLanguage('en');
    }

    return new DetectedMessageLanguage(fallbackCode === 'ar' ? 'ar' : 'en');
  },
} as const;
