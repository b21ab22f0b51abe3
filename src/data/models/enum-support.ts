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
  return {
    ...byName(names),
    values: names,
    fromString: (text: string | null | undefined): T => matchIgnoringCase(names, text, fallback),
  } as const;
}

/** The member whose name equals the value exactly, else `fallback`. */
export function matchExactly<T extends string>(names: readonly T[], value: unknown, fallback: T): T {
  return names.find((n) => n === value) ?? fallback;
}

/** An enumeration whose reader matches stored names ignoring letter case, else gives the fallback. */
export function defineCaseInsensitiveEnum<T extends string>(names: readonly T[], fallback: T) {
  return {
    ...byName(names),
    values: names,
    fromString: (text: string | null | undefined): T => matchIgnoringCase(names, text, fallback),
  } as const;
}
