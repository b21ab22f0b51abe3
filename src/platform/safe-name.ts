// File and database names are opaque ids chosen by the app. Anything that could
// climb out of its folder or confuse the storage layer is refused outright.

export class UnsafeNameError extends Error {
  constructor(name: unknown) {
    super(`Unsafe storage name: ${JSON.stringify(name)}`);
    this.name = 'UnsafeNameError';
  }
}

export function isSafeName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name.length > 0 &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !name.includes('\0')
  );
}

export function assertSafeName(name: unknown): asserts name is string {
  if (!isSafeName(name)) throw new UnsafeNameError(name);
}
