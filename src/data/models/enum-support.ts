import { pick, type BilingualText } from '../../core/localization/bilingual-text';
import { TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { TavroStrings } from '../../core/localization/tavro-localizations';

/** `{ a: 'a', b: 'b' }` from a list of stored names: members are their own stored names. */
export const byName = <T extends string>(names: readonly T[]) =>
  Object.fromEntries(names.map((n) => [n, n])) as { readonly [K in T]: K };

/** An enumeration whose reader matches stored names exactly, else gives the fallback. */
export function defineExactEnum<T extends string>(names: readonly T[], fallback: T) {
  return {
    ...byName(names),
    values: names,
    fallback,
    fromName: (text: string | null | undefined): T => names.find((n) => n === text) ?? fallback,
  } as const;
}

/** The member whose name equals the text ignoring letter case, else `fallback`. */
export function matchIgnoringCase<T extends string>(names: readonly T[], text: string | null | undefined, fallback: T): T {
  const lower = (text ?? '').toLowerCase();
  return names.find((n) => n.toLowerCase() === lower) ?? fallback;
}

/** An enumeration whose reader matches stored names ignoring letter case, else gives the fallback. */
export function defineCaseBlindEnum<T extends string>(names: readonly T[], fallback: T) {
  // Read for every stored record: one lookup instead of lower-casing each name per call. The
  // first name of each lower-case form wins, as in `matchIgnoringCase`.
  const byLower = new Map<string, T>();
  for (const n of names) {
    const lower = n.toLowerCase();
    if (!byLower.has(lower)) byLower.set(lower, n);
  }
  return {
    ...byName(names),
    values: names,
    fromString: (text: string | null | undefined): T => byLower.get((text ?? '').toLowerCase()) ?? fallback,
  } as const;
}

/** The member whose name equals the value exactly, else `fallback`. */
export function matchExactly<T extends string>(names: readonly T[], value: unknown, fallback: T): T {
  return names.find((n) => n === value) ?? fallback;
}

/** The members of an enumeration declared by a table keyed by member, in declaration order. */
export const membersOf = <T extends string>(table: Readonly<Record<T, unknown>>): readonly T[] => Object.freeze(Object.keys(table)) as readonly T[];

/**
 * A case-blind enumeration declared by its members' string-table keys: `displayName` is the
 * label in the interface language.
 */
export function defineKeyedEnum<T extends string>(labelKeys: Readonly<Record<T, string>>, fallback: NoInfer<T>) {
  return {
    ...defineCaseBlindEnum(membersOf(labelKeys), fallback),
    labelKeys,
    displayName: (member: T): string => TavroStrings.get(labelKeys[member]),
  } as const;
}

/**
 * A case-blind enumeration declared by its members' English and Arabic labels: `displayName`
 * is the label in the interface language (Arabic when it runs right to left).
 */
export function defineBilingualEnum<T extends string>(labels: Readonly<Record<T, BilingualText>>, fallback: NoInfer<T>) {
  return {
    ...defineCaseBlindEnum(membersOf(labels), fallback),
    labels,
    englishLabel: (member: T): string => labels[member].en,
    arabicLabel: (member: T): string => labels[member].ar,
    displayName: (member: T): string => pick(labels[member], TavroLocaleController.instance.isRtl),
  } as const;
}

/** The members of an enumeration made here. */
export type MemberOf<E extends { readonly values: readonly string[] }> = E['values'][number];
