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
