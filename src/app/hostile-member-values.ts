// The check of a backup member's reader against wrong-typed values: each field of a sample of
// the member's records takes, in turn, a value of another kind; the member must refuse it,
// naming the field, or keep the record with that field left out and list it; never keep the
// value, nor turn it silently into something else.
import type { BackupMember } from '../data/engine/knowledge/backup-members';

type Json = unknown;
type Path = readonly (string | number)[];

/** Paths to every field (a value in an object) and list element of `value`, the first of each shape only. */
export function fieldPaths(value: Json, path: Path = [], seen = new Set<string>(), out: Path[] = []): Path[] {
  if (Array.isArray(value)) {
    value.forEach((item, i) => fieldPaths(item, [...path, i], seen, out));
    return out;
  }
  if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) fieldPaths(item, [...path, key], seen, out);
    return out;
  }
  if (path.length === 0) return out;
  const shape = path.map((p) => (typeof p === 'number' ? '#' : p)).join('/');
  if (seen.has(shape)) return out;
  seen.add(shape);
  out.push(path);
  return out;
}

/** The values of another kind than `original` that a hostile file may hold there. */
export function hostileValuesFor(original: Json): readonly Json[] {
  const objectLike = [{ a: 1 }, [1, 2]];
  if (typeof original === 'string') return [...objectLike, true, Infinity];
  if (typeof original === 'number') return [...objectLike, 'x', true, Infinity];
  if (typeof original === 'boolean') return [...objectLike, 'x', 7];
  return objectLike;
}

export function valueAt(value: Json, path: Path): Json {
  let v: Json = value;
  for (const p of path) {
    if (v === null || typeof v !== 'object') return undefined;
    v = (v as Record<string | number, Json>)[p];
  }
  return v;
}

export function withValueAt(value: Json, path: Path, next: Json): Json {
  const copy = structuredClone(value) as Record<string | number, Json>;
  let v: Record<string | number, Json> = copy;
  for (const p of path.slice(0, -1)) v = v[p] as Record<string | number, Json>;
  v[path[path.length - 1]] = next;
  return copy;
}

/** The field a path ends in: its last key, or the list's key for an element. */
export function fieldOf(path: Path): string {
  for (let i = path.length - 1; i >= 0; i--) if (typeof path[i] === 'string') return path[i] as string;
  return '';
}

/** The record a path lies in: the nearest object on it that has an id, with the path below it. */
function recordOf(value: Json, path: Path): { id: unknown; rest: Path; at: Path } | null {
  for (let i = path.length - 1; i >= 0; i--) {
    const holder = valueAt(value, path.slice(0, i));
    if (holder !== null && typeof holder === 'object' && !Array.isArray(holder) && 'id' in holder) {
      return { id: (holder as { id: unknown }).id, rest: path.slice(i), at: path.slice(0, i) };
    }
  }
  return null;
}

/** Where the record of `path` is in `after` (found by id), else the same path. */
function sameSpot(before: Json, after: Json, path: Path): Json {
  const record = recordOf(before, path);
  if (record === null || typeof record.id !== 'string') return valueAt(after, path);
  const list = valueAt(after, record.at.slice(0, -1));
  const holders = Array.isArray(list) ? list : list !== null && typeof list === 'object' ? Object.values(list) : [];
  const found = holders.find((h) => h !== null && typeof h === 'object' && (h as { id?: unknown }).id === record.id);
  return found === undefined ? undefined : valueAt(found, record.rest);
}

/** Why the member refuses the value (a thrown check counts as its refusal); null when it takes it. */
function refusalOf(member: BackupMember, value: Json): string | null {
  try {
    return member.validate(value);
  } catch (error) {
    return String(error);
  }
}

const describeValue = (v: Json): string => (v === Infinity ? '1e309' : JSON.stringify(v) ?? String(v));

/**
 * Runs every hostile value of every sampled field through the member; answers what went
 * wrong, one line each (empty when the member meets them all as it should).
 */
export async function hostileValueProblems(member: BackupMember, sample: Json, read: () => Promise<Json>): Promise<string[]> {
  const problems: string[] = [];
  for (const path of fieldPaths(sample)) {
    const original = valueAt(sample, path);
    const field = fieldOf(path);
    for (const hostile of hostileValuesFor(original)) {
      const where = `${member.name} ${path.join('.')} = ${describeValue(hostile)}`;
      const file = withValueAt(sample, path, hostile);
      const why = refusalOf(member, file);
      if (why !== null) {
        if (!why.includes(field)) problems.push(`${where}: refused without naming the field (${why})`);
        continue;
      }
      const listed = (member.unreadRecords?.(file) ?? []).some((r) => r.why.includes(`"${field}"`));
      if (!(await member.restore(file))) {
        problems.push(`${where}: accepted by the check but not restored`);
        continue;
      }
      const after = sameSpot(sample, await read(), path);
      const kept = hostile === Infinity ? after === Infinity : JSON.stringify(after) === JSON.stringify(hostile);
      if (kept) problems.push(`${where}: kept with the wrong type${listed ? ' (though listed)' : ''}`);
      else if (!listed && after !== undefined && JSON.stringify(after) !== JSON.stringify(original)) problems.push(`${where}: silently became ${describeValue(after)}`);
      else if (!listed && after === undefined) problems.push(`${where}: its record vanished unlisted`);
      else if (!listed && JSON.stringify(after) === JSON.stringify(original)) problems.push(`${where}: the stored value stayed and nothing says the backup's was left out`);
    }
  }
  return problems;
}

/** Ids every object knows by name: a record under one must not vanish. */
export const PROTOTYPE_NAMES: readonly string[] = ['hasOwnProperty', 'prototype', '__proto__', 'constructor', 'toString', 'valueOf'];

/** Paths to the sample's record ids (an `id` text) and to the first key of each of its maps, the first of each shape. */
function idPlaces(value: Json, path: Path = [], seen = new Set<string>(), out: { path: Path; key: boolean }[] = []): { path: Path; key: boolean }[] {
  const shape = path.map((p) => (typeof p === 'number' ? '#' : '*')).join('/');
  if (Array.isArray(value)) value.forEach((item, i) => idPlaces(item, [...path, i], seen, out));
  else if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value);
    if (typeof (value as { id?: unknown }).id === 'string' && !seen.has(`id:${shape}`)) {
      seen.add(`id:${shape}`);
      out.push({ path: [...path, 'id'], key: false });
    }
    if (keys.length > 0 && !seen.has(`key:${shape}`)) {
      seen.add(`key:${shape}`);
      out.push({ path: [...path, keys[0]], key: true });
    }
    for (const [k, item] of Object.entries(value)) idPlaces(item, [...path, k], seen, out);
  }
  return out;
}

/** The value with the map key at `path` renamed to `name`, its place in the map kept. */
function withKeyRenamed(value: Json, path: Path, name: string): Json {
  const copy = structuredClone(value) as Record<string | number, Json>;
  const holder = valueAt(copy, path.slice(0, -1)) as Record<string, Json>;
  const entries = Object.entries(holder);
  for (const key of Object.keys(holder)) delete holder[key];
  for (const [key, item] of entries) Object.defineProperty(holder, key === path[path.length - 1] ? name : key, { value: item, enumerable: true, writable: true, configurable: true });
  return copy;
}

const holds = (value: Json, name: string): boolean => JSON.stringify(value).includes(JSON.stringify(name));

/** Each record id and map key of the sample renamed to each prototype name: answers what was lost unsaid. */
export async function prototypeIdProblems(member: BackupMember, sample: Json, read: () => Promise<Json>): Promise<string[]> {
  const problems: string[] = [];
  for (const place of idPlaces(sample)) {
    // A map's key is an id when the map keeps whatever key it is given (a field name is not).
    if (place.key) {
      const probe = 'probe_key_4711';
      const file = withKeyRenamed(sample, place.path, probe);
      if (member.validate(file) !== null || !(await member.restore(file)) || !holds(await read(), probe)) continue;
    }
    for (const name of PROTOTYPE_NAMES) {
      const file = place.key ? withKeyRenamed(sample, place.path, name) : withValueAt(sample, place.path, name);
      const where = `${member.name} ${place.path.join('.')} as ${name}`;
      const why = refusalOf(member, file);
      if (why !== null) {
        problems.push(`${where}: refused (${why})`);
        continue;
      }
      const listed = (member.unreadRecords?.(file) ?? []).some((r) => r.id === name);
      if (!(await member.restore(file))) {
        problems.push(`${where}: not restored`);
        continue;
      }
      if (!holds(await read(), name) && !listed) problems.push(`${where}: lost, and not listed`);
    }
  }
  return problems;
}
