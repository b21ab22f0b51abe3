// Readers of stored lists tell here which items they could not read, so the check of a
// backup can list each one (type, id, why) instead of letting it vanish from its service.
import { asString } from '../../core/utils/num-text';

export interface UnreadRecord {
  readonly type: string;
  readonly id: string;
  readonly why: string;
}

let sink: UnreadRecord[] | null = null;

// A field reader's own words: the record type, the key and the kind it wanted; no value.
const FIELD_ERROR = /^(\w+): "([^"]{1,80})" is not ([\w ]{1,40})$/;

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
  return id === undefined || id === null ? '' : asString(id);
}

/**
 * Called by a reader for an item it leaves unread: `error` is what its reader threw, or the
 * reason it was not accepted. Nothing happens unless a check is collecting.
 */
export function noteUnreadRecord(item: unknown, error: unknown, fallbackType: string, id: string = idOf(item)): void {
  if (sink === null) return;
  const reason = unreadReason(error);
  sink.push({ type: reason.type ?? fallbackType, id, why: reason.why });
}

/** Runs a synchronous read and answers, beside its result, every item its readers left unread. */
export function collectUnreadRecords<T>(read: () => T): { readonly result: T; readonly unread: readonly UnreadRecord[] } {
  const outer = sink;
  const mine: UnreadRecord[] = [];
  sink = mine;
  try {
    return { result: read(), unread: mine };
  } finally {
    sink = outer;
    outer?.push(...mine);
  }
}
