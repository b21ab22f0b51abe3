// The folded fields of the records the search tests, and the index of the store's searched
// lists that finds the records which may hold a query.
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import type { PersonalMemory } from '../../models/ai/personal-memory';
import type { CalendarEvent } from '../../models/calendar/calendar-event';
import type { LifeTimelineEvent } from '../../models/calendar/life-timeline-event';
import type { PersonalReminder } from '../../models/calendar/personal-reminder';
import type { CareerProject, CareerQualification, JobApplication } from '../../models/career/career-models';
import type { FinancialAccount, FinancialAsset, FinancialDebt, FinancialTransaction } from '../../models/finance/finance-models';
import type { PersonalRecord } from '../../models/fitness/fitness-models';
import type { HealthMeasurement, MedicalRecord, Medication } from '../../models/health/health-models';
import type { DailyJourneyActivityDefinition } from '../../models/my-life/daily-journey-models';
import type { ProactiveLifeTask } from '../../models/proactive/proactive-life-task';
import type { StoreCore } from './store-core';
import { normalizeSearchText } from './search-text';

// ---- the search ---------------------------------------------------------------------------

// Records are immutable values (the store replaces, never edits them), so the folded form of
// a record's searched fields is kept for as long as the record lives: for the store's searched
// lists in their index only (below), for the few other records in a weak map. The search gives
// the same hits as folding every field afresh, at a fraction of the cost. The lists' records
// stay out of the weak map: beside the index it held every folded text a second time (a fifth
// of a large vault's memory), and a full collection marks each entry of a weak map on its own.
const foldedCache = new WeakMap<object, readonly string[]>();

// The record the index handed out last: its block and place there, and whether its text
// holds the query (all records are handed out for a query the index cannot look up).
let candidateRecord: object | null = null;
let candidateBlock: Block | null = null;
let candidateAt = 0;
let candidateHolds = false;

export function foldedFields(record: object, fields: () => readonly string[]): readonly string[] {
  if (record === candidateRecord && candidateBlock !== null) {
    const raw = fields();
    const folded = textOf(candidateBlock, candidateAt).split(FIELD_BREAK);
    // A field holding a break of its own is folded afresh.
    return folded.length === raw.length ? folded : raw.map(normalizeSearchText);
  }
  let folded = foldedCache.get(record);
  if (folded === undefined) {
    folded = fields().map(normalizeSearchText);
    foldedCache.set(record, folded);
  }
  return folded;
}

/**
 * Whether the record's folded fields hold `q`. A record the index found holds it: the query
 * has no break, so where the index found it lies inside one field.
 */
export function holds(record: object, fields: () => readonly string[], q: string): boolean {
  if (record === candidateRecord && candidateHolds) return true;
  return matchesAny(foldedFields(record, fields), q);
}

export function matchesAny(folded: readonly string[], q: string): boolean {
  for (const f of folded) if (f.includes(q)) return true;
  return false;
}

/** The searched fields of each store list the search walks, in the order they are folded. */
type Fields = (r: object) => readonly string[];
const f = <T>(fields: (r: T) => readonly string[]): Fields => fields as unknown as Fields;

export const INDEXED_SOURCES: readonly (readonly [string, Fields])[] = [
  ['memories', f<PersonalMemory>((m) => [m.title, m.statement, m.category])],
  ['careerProjects', f<CareerProject>((pr) => [pr.projectName, pr.role, pr.scope])],
  ['qualifications', f<CareerQualification>((c) => [c.title, c.issuer, c.credentialId])],
  ['jobApplications', f<JobApplication>((a) => [a.company, a.roleTitle, a.status, a.notes])],
  ['medicalRecords', f<MedicalRecord>((r) => [r.title, r.summary, r.doctorName, r.hospitalOrClinic])],
  ['medications', f<Medication>((m) => [m.name, m.purpose, m.dosage])],
  ['measurements', f<HealthMeasurement>((m) => [m.type, m.notes])],
  ['personalRecords', f<PersonalRecord>((r) => [r.exerciseName, r.activityType])],
  ['financialAccounts', f<FinancialAccount>((a) => [a.name, a.institution])],
  ['financialTransactions', f<FinancialTransaction>((t) => [t.title, t.category])],
  ['financialDebts', f<FinancialDebt>((d) => [d.title, d.counterparty])],
  ['financialAssets', f<FinancialAsset>((a) => [a.name, a.category])],
  ['documents', f<DocumentAttachment>((d) => [d.title, d.documentNumber, d.documentType, d.issuingAuthority, d.ocrResult?.rawExtractedText ?? ''])],
  ['timelineEvents', f<LifeTimelineEvent>((e) => [e.title, e.description])],
  ['calendarEvents', f<CalendarEvent>((e) => [e.title, e.description, e.location, ...e.relatedPeople])],
  ['proactiveLifeTasks', f<ProactiveLifeTask>((t) => [t.title, t.description])],
  ['reminders', f<PersonalReminder>((r) => [r.title, r.description])],
  ['dailyJourneyDefinitions', f<DailyJourneyActivityDefinition>((d) => [d.nameEn, d.nameAr])],
];
export const FIELDS: ReadonlyMap<string, Fields> = new Map(INDEXED_SOURCES);

// ---- the index of the store's lists ------------------------------------------------------------
//
// Each searched list of the store keeps its records' folded fields joined in blocks of text:
// one `indexOf` over a block finds the records that may match far faster than testing every
// field of every record. The records found are then tested as before, so the hits and their
// order are exactly those of the walk. A changed list (lists are replaced, never edited)
// builds only the blocks whose records changed; the others are taken over.

const FIELD_BREAK = '\u0001';
const RECORD_BREAK = '\u0002';
const BLOCK_SIZE = 256;

interface Block {
  readonly records: readonly object[];
  /** The folded fields of every record, fields and records each set apart by a break. */
  readonly text: string;
  /** Where each record's text starts. */
  readonly starts: Int32Array;
}

interface ListIndex {
  readonly list: readonly object[];
  readonly blocks: readonly Block[];
}

/** The folded fields of the block's `k`th record, set apart by breaks. */
function textOf(block: Block, k: number): string {
  const end = k + 1 < block.starts.length ? block.starts[k + 1] - 1 : block.text.length;
  return block.text.slice(block.starts[k], end);
}

/** `reuse` holds the texts of records already folded (a block being rebuilt). */
function buildBlock(records: readonly object[], fields: (r: object) => readonly string[], reuse?: ReadonlyMap<object, string>): Block {
  // One join over every field and break: no text of each record on the way.
  const parts: string[] = [];
  const starts = new Int32Array(records.length);
  let at = 0;
  for (let i = 0; i < records.length; i++) {
    const r = records[i];
    if (i > 0) parts.push(RECORD_BREAK);
    starts[i] = at;
    const kept = reuse?.get(r);
    if (kept !== undefined) {
      parts.push(kept);
      at += kept.length + 1;
      continue;
    }
    const raw = fields(r);
    for (let k = 0; k < raw.length; k++) {
      if (k > 0) parts.push(FIELD_BREAK);
      const folded = normalizeSearchText(raw[k]);
      parts.push(folded);
      at += folded.length + 1;
    }
    // The text of a record of no fields is empty; its break still counts.
    if (raw.length === 0) at += 1;
  }
  return { records, text: parts.join(''), starts };
}

/** Records past the walk a record of the new list is looked for among: those removed or replaced. */
const LOOK_AHEAD = 8;

/**
 * Walks the old blocks in step with the new list, handing over the texts of the records that
 * stayed where they were: a block broken by a change folds only its new records.
 */
class OldFolds {
  private b = 0;
  private k = 0;
  private readonly at: Map<Block, number>;

  constructor(private readonly blocks: readonly Block[]) {
    this.at = new Map(blocks.map((block, i) => [block, i]));
  }

  /** The walk goes on just past `block`, kept whole. */
  passed(block: Block): void {
    const i = this.at.get(block);
    if (i !== undefined) {
      this.b = i + 1;
      this.k = 0;
    }
  }

  take(record: object): string | undefined {
    let b = this.b;
    let k = this.k;
    for (let seen = 0; seen <= LOOK_AHEAD && b < this.blocks.length; ) {
      const block = this.blocks[b];
      if (k >= block.records.length) {
        b++;
        k = 0;
        continue;
      }
      if (block.records[k] === record) {
        this.b = b;
        this.k = k + 1;
        return textOf(block, k);
      }
      k++;
      seen++;
    }
    return undefined;
  }
}

/**
 * The new list's blocks: an old block whose records start a run of the new list is kept.
 * Pauses after each block it builds.
 */
function* reindexSteps(previous: ListIndex | undefined, list: readonly object[], fields: (r: object) => readonly string[]): Generator<void, ListIndex> {
  const byFirst = new Map<object, Block>();
  for (const b of previous?.blocks ?? []) if (b.records.length > 0) byFirst.set(b.records[0], b);
  const old = previous === undefined ? null : new OldFolds(previous.blocks);
  const build = (records: readonly object[]): Block => {
    if (old === null) return buildBlock(records, fields);
    const folds = new Map<object, string>();
    for (const r of records) {
      const f = old.take(r);
      if (f !== undefined) folds.set(r, f);
    }
    return buildBlock(records, fields, folds);
  };
  const blocks: Block[] = [];
  let pending: object[] = [];
  let i = 0;
  while (i < list.length) {
    const kept = byFirst.get(list[i]);
    if (kept !== undefined && kept.records.length <= list.length - i && kept.records.every((r, k) => list[i + k] === r)) {
      if (pending.length > 0) {
        blocks.push(build(pending));
        pending = [];
        yield;
      }
      blocks.push(kept);
      old?.passed(kept);
      i += kept.records.length;
      continue;
    }
    pending.push(list[i]);
    i++;
    if (pending.length >= BLOCK_SIZE) {
      blocks.push(build(pending));
      pending = [];
      yield;
    }
  }
  if (pending.length > 0) blocks.push(build(pending));
  return { list, blocks };
}

function reindex(previous: ListIndex | undefined, list: readonly object[], fields: (r: object) => readonly string[]): ListIndex {
  const steps = reindexSteps(previous, list, fields);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

/** The last index of each searched list, per store and source. */
const listIndexes = new WeakMap<object, Map<string, ListIndex>>();

function indexOf(owner: object, source: string, list: readonly object[], fields: (r: object) => readonly string[]): ListIndex {
  let bySource = listIndexes.get(owner);
  if (!bySource) listIndexes.set(owner, (bySource = new Map()));
  const known = bySource.get(source);
  if (known?.list === list) return known;
  const index = reindex(known, list, fields);
  bySource.set(source, index);
  return index;
}

/** The records of the list that may hold `q` in a searched field, in list order. */
export function* candidates(owner: object, source: string, list: readonly object[], fields: (r: object) => readonly string[], q: string): Generator<object> {
  const { blocks } = indexOf(owner, source, list, fields);
  try {
    // A query holding a break could match across fields: every record is tested.
    if (q.includes(FIELD_BREAK) || q.includes(RECORD_BREAK)) {
      for (const block of blocks) {
        for (let k = 0; k < block.records.length; k++) {
          candidateRecord = block.records[k];
          candidateBlock = block;
          candidateAt = k;
          candidateHolds = false;
          yield block.records[k];
        }
      }
      return;
    }
    for (const block of blocks) {
      const { text, starts, records } = block;
      let from = 0;
      for (;;) {
        const p = text.indexOf(q, from);
        if (p < 0) break;
        // The record whose text holds position p.
        let lo = 0;
        let hi = starts.length - 1;
        while (lo < hi) {
          const mid = (lo + hi + 1) >> 1;
          if (starts[mid] <= p) lo = mid;
          else hi = mid - 1;
        }
        candidateRecord = records[lo];
        candidateBlock = block;
        candidateAt = lo;
        candidateHolds = true;
        yield records[lo];
        from = lo + 1 < starts.length ? starts[lo + 1] : text.length;
      }
    }
  } finally {
    candidateRecord = null;
    candidateBlock = null;
    candidateHolds = false;
  }
}

/** Up to this many records a search indexes the lists it finds changed by itself: a few milliseconds. */
export const INDEX_IN_ONE_GO = 4_000;

/** Records of the searched lists the search would have to index before it runs. */
export function searchIndexBacklog(store: StoreCore): number {
  const bySource = listIndexes.get(store);
  let backlog = 0;
  for (const [source] of INDEXED_SOURCES) {
    const list = (store.state as unknown as Record<string, readonly object[]>)[source];
    if (list && list.length > 0 && bySource?.get(source)?.list !== list) backlog += list.length;
  }
  return backlog;
}

/**
 * Brings the index of every searched list up to the store's lists, a block at a time with a
 * pause between blocks (the blocks of records unchanged are kept). A search right after it
 * only reads. Resolves with the records of the lists brought up.
 */
export async function indexForSearch(store: StoreCore, yieldToEventLoop: () => Promise<void>): Promise<number> {
  let indexed = 0;
  for (const [source, fields] of INDEXED_SOURCES) {
    const list = (store.state as unknown as Record<string, readonly object[]>)[source];
    let bySource = listIndexes.get(store);
    if (!list || list.length === 0 || bySource?.get(source)?.list === list) continue;
    const steps = reindexSteps(bySource?.get(source), list, fields);
    let step = steps.next();
    while (!step.done) {
      await yieldToEventLoop();
      step = steps.next();
    }
    // The list may have changed meanwhile: the next search takes over the blocks that still match.
    bySource = listIndexes.get(store);
    if (!bySource) listIndexes.set(store, (bySource = new Map()));
    bySource.set(source, step.value);
    indexed += list.length;
  }
  return indexed;
}

/** Records of the searched lists. */
export function searchedRecords(store: StoreCore): number {
  const lists = store.state as unknown as Record<string, readonly object[] | undefined>;
  return INDEXED_SOURCES.reduce((n, [source]) => n + (lists[source]?.length ?? 0), 0);
}
