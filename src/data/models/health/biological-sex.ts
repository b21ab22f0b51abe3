// The profile keeps the gender as the user typed it, in English or Arabic. Every formula that
// depends on sex reads it through this one rule, so the BMR, the waist-to-hip thresholds and
// the step counter never disagree about the same text.

export type BiologicalSex = 'female' | 'male';

/**
 * Female when the trimmed, lower-cased text starts with "f" or holds "أنثى" / "انثى"; male when
 * it starts with "m" or holds "ذكر"; null for anything else (unknown, not guessed).
 */
export function parseBiologicalSex(text: string | null | undefined): BiologicalSex | null {
  const t = (text ?? '').trim().toLowerCase();
  if (t === '') return null;
  if (t.startsWith('f') || t.includes('أنثى') || t.includes('انثى')) return 'female';
  if (t.startsWith('m') || t.includes('ذكر')) return 'male';
  return null;
}
