// Readers of stored lists tell here which items they could not read, and which fields of a
// record they read as the default because the stored value was of the wrong kind, so the
// check of a backup can list each one (type, id, why) instead of letting it vanish from its
// service or turn silently into something else.
import { asString } from '../../core/utils/num-text';

export interface UnreadRecord {
  readonly type: string;
  readonly id: string;
  readonly why: string;
  /** True when the record is kept and only this field, named in `why`, takes its default. */
  readonly fieldLeftOut?: boolean;
}

/** What a collecting check learns beside the words: where in the value read it happened. */
export interface NotedRecord extends UnreadRecord {
  /** The item the reader was given (its raw map, or whatever stood in the list). */
  readonly item: unknown;
  /** For a field: the map holding it and its key (and the element, for one of a list). */
  readonly field?: { readonly map: object; readonly key: string; readonly element?: unknown };
}

let sink: NotedRecord[] | null = null;

// A field reader's own words: the record type, the key and the kind it wanted; no value.
const FIELD_ERROR = /^(\w+): "([^"]{1,80})" is not ([\w ]{1,40})$/;

// Where a field reader's failure happened, by the error it threw.
const failedFields = new WeakMap<Error, { readonly map: object; readonly key: string }>();

/** Marks `error` as the failure of `map`'s field `key` (a field reader's refusal). */
export function markFieldFailure(error: Error, map: object, key: string): Error {
  failedFields.set(error, { map, key });
  return error;
}

/** Why a reader refused an item, in words that name a field but never a value. */
export function unreadReason(error: unknown): { type: string | null; why: string } {
  if (error instanceof Error) {
    const m = FIELD_ERROR.exec(error.message);
    if (m) return { type: m[1], why: `"${m[2]}" is not ${m[3]}` };
    return { type: null, why: error.name };
  }
  return { type: null, why: typeof error === 'string' ? error : 'unreadable' };
}

function idOf(item: unknown): string {
  if (typeof item !== 'object' || item === null || Array.isArray(item)) return '';
  const id = (item as Record<string, unknown>).id;
  return id === undefined || id === null || typeof id === 'object' ? '' : asString(id);
}

/**
 * Called by a reader for an item it leaves unread: `error` is what its reader threw, or the
 * reason it was not accepted. Nothing happens unless a check is collecting.
 */
export function noteUnreadRecord(item: unknown, error: unknown, fallbackType: string, id: string = idOf(item)): void {
  if (sink === null) return;
  const reason = unreadReason(error);
  const field = error instanceof Error ? failedFields.get(error) : undefined;
  sink.push({ type: reason.type ?? fallbackType, id, why: reason.why, item, ...(field ? { field } : {}) });
}

/**
 * Called by a reader that keeps the record but reads one field as its default, because the
 * stored value (or one element of a stored list, `element`) is not of the kind it takes.
 */
export function noteLeftOutField(map: object, key: string, what: string, type: string, element?: unknown): void {
  if (sink === null) return;
  sink.push({ type, id: idOf(map), why: `"${key}" is not ${what}`, fieldLeftOut: true, item: map, field: element === undefined ? { map, key } : { map, key, element } });
}

/** True while a check collects: a reader may then take the slower road that tells more. */
export function isCollectingUnread(): boolean {
  return sink !== null;
}

/** Runs a synchronous read and answers, beside its result, everything its readers noted. */
export function collectNotedRecords<T>(read: () => T): { readonly result: T; readonly noted: readonly NotedRecord[] } {
  const outer = sink;
  const mine: NotedRecord[] = [];
  sink = mine;
  try {
    return { result: read(), noted: mine };
  } finally {
    sink = outer;
    outer?.push(...mine);
  }
}

/** Runs a synchronous read and answers, beside its result, every item its readers left unread or in part. */
export function collectUnreadRecords<T>(read: () => T): { readonly result: T; readonly unread: readonly UnreadRecord[] } {
  const { result, noted } = collectNotedRecords(read);
  return { result, unread: noted.map(({ type, id, why, fieldLeftOut }) => (fieldLeftOut ? { type, id, why, fieldLeftOut } : { type, id, why })) };
}
