// Search over records added through the store's operations and read back after a restart.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import { FinancialAccount } from '../../models/finance/finance-models';
import { type StoreFixture, setUpStore } from './ops-test-support';
import { INDEX_IN_ONE_GO, searchIndexBacklog } from './universal-search';

/**
 * Assigned anew before each test and closed after it, so a test takes its engine from here and
 * must not keep one from an earlier test.
 */
let fx: StoreFixture;

beforeEach(async () => {
  fx = await setUpStore({ started: true });
});

afterEach(async () => {
  await fx.close();
});

describe('universal search over the stored records', () => {
  it('finds records of several kinds, in English and Arabic, after a restart', async () => {
    const t = TavroDateTime.now();
    const e = fx.engine;
    await e.addMemory(new PersonalMemory({ id: 'mem_1', title: 'Grandmother’s recipe', statement: 'وصفة الكبسة من جدتي أمينة' }));
    await e.addCalendarEvent(
      new CalendarEvent({ id: 'cal_1', title: 'Dentist visit', description: 'موعد طبيب الأسنان', category: 'health', startDateTime: t.addDays(3), createdAt: t, updatedAt: t }),
    );
    await e.addReminder(new PersonalReminder({ id: 'rem_custom_1', title: 'Renew gym membership', category: 'custom', dueDate: '2026-04-01' }));
    await e.addFinancialAccount(new FinancialAccount({ id: 'acc_1', name: 'Salary account', institution: 'مصرف الراجحي', createdAt: t, updatedAt: t }));
    await e.addDocument(
      new DocumentAttachment({
        id: 'doc_1',
        title: 'Lease contract',
        category: 'personal',
        ocrResult: new OcrExtractionResult({ rawExtractedText: 'عقد إيجار شقة في حي الملقا، الرياض' }),
      }),
    );

    // The records went in through the operations of e, but the searches below use the engine that
    // restart returns, so they can only find what was stored and read back.
    const engine = await fx.restart();
    const find = (query: string): string[] => engine.universalSearch(query).map((h) => `${h.typeLabel}: ${h.title}`);
    // The statement holds the name with a hamza on the alif and a final ة, the query has neither;
    // they meet because both are folded to the same letters.
    expect(find('امينه')).toEqual(['Memory: Grandmother’s recipe']);
    // The event's derived reminder is found beside it.
    expect(find('dentist')).toEqual(['Calendar: Dentist visit', 'Life Reminder: Dentist visit']);
    // The word stands in the event's description and not in its title, so the derived reminder is
    // only found if it took over that text too.
    expect(find('طبيب')).toEqual(['Calendar: Dentist visit', 'Life Reminder: Dentist visit']);
    expect(find('GYM MEMBERSHIP')).toEqual(['Life Reminder: Renew gym membership']);
    expect(find('الراجحي')).toEqual(['Account: Salary account (مصرف الراجحي)']);
    expect(find('ايجار')).toEqual(['Document Content (OCR): Lease contract (Inside OCR Text)']);
    // The text is shorter than the window cut around a match, so all of it is the snippet, and the
    // dots are still put at both ends.
    expect(engine.universalSearch('ايجار')[0].snippet).toBe('...عقد إيجار شقة في حي الملقا، الرياض...');
  });
});

describe('the search index', () => {
  /** The same search with every record tested: the index only narrows what is tested. */
  function walked(query: string): string[] {
    const e = fx.engine;
    const s = e.state as unknown as Record<string, unknown>;
    // A shallow copy that keeps the array objects themselves, because the lists in the state are
    // about to be swapped for copies.
    const saved = { ...s };
    // Fresh copies of the lists are new to the index: each is walked whole once.
    for (const [k, v] of Object.entries(saved)) if (Array.isArray(v)) s[k] = [...v];
    try {
      return e.universalSearch(query).map((h) => `${h.typeLabel}: ${h.title}`);
    } finally {
      // Puts the same array objects back even when the search throws, so the next search runs on
      // the store's own lists and not on the copies.
      Object.assign(s, saved);
    }
  }

  it('gives the hits of the walk, in its order, as records come and go', async () => {
    const e = fx.engine;
    const t = TavroDateTime.now();
    // Every seventh title gets Khalid and every fifth statement the Arabic text, so hits lie
    // scattered over the list: 86 records match the first query, 120 the second, and "note 59"
    // matches 59 and 590 to 599.
    for (let i = 0; i < 600; i++) {
      await e.addMemory(new PersonalMemory({ id: `m${i}`, title: `Note ${i} ${i % 7 === 0 ? 'Khalid' : 'Sara'}`, statement: i % 5 === 0 ? 'مدرسة الأمل' : 'work' }));
    }
    await e.addFinancialAccount(new FinancialAccount({ id: 'a1', name: 'Khalid savings', createdAt: t, updatedAt: t }));
    const queries = ['khalid', 'مدرسه', 'note 59', 'note 5', 'zz-nothing', 'sa'];
    const find = (q: string) => e.universalSearch(q).map((h) => `${h.typeLabel}: ${h.title}`);
    for (const q of queries) expect(find(q), q).toEqual(walked(q));
    // Changes at the front, in the middle and gone: the index follows.
    await e.addMemory(PersonalMemory.fromMap({ id: 'm_new', title: 'Khalid wedding' }));
    // m300 held the Arabic statement and Sara, m7 held Khalid, so the two removals change the
    // expected hits of several queries and not just the length of the list.
    await e.deleteMemory('m300');
    await e.deleteMemory('m7');
    for (const q of queries) expect(find(q), q).toEqual(walked(q));
    expect(find('khalid')[0]).toBe('Memory: Khalid wedding');
    // Only the deleted title is ruled out, since other titles that begin alike, such as Note 70,
    // may be found as well.
    expect(find('note 7 ')).not.toContain('Memory: Note 7 Khalid');
  });

  it('with a limit gives the first hits of the full search, secrets still left out', async () => {
    const e = fx.engine;
    await e.addMemory(new PersonalMemory({ id: 'm_secret', title: 'Khalid', statement: 'his password is 1234' }));
    for (let i = 0; i < 20; i++) await e.addMemory(PersonalMemory.fromMap({ id: `m${i}`, title: `Khalid ${i}` }));
    const full = e.universalSearch('khalid').map((h) => h.title);
    // toContain compares whole elements, so titles such as "Khalid 3" do not count; only the
    // record whose statement holds the password has this exact title.
    expect(full).not.toContain('Khalid');
    expect(e.universalSearch('khalid', { limit: 4 }).map((h) => h.title)).toEqual(full.slice(0, 4));
    // Zero means no hits at all; it must not be read as "no limit".
    expect(e.universalSearch('khalid', { limit: 0 })).toEqual([]);
  });

  it('is readied in slices only when lists changed by many records, and then searches alike', async () => {
    const e = fx.engine;
    await e.addMemory(new PersonalMemory({ id: 'm_first', title: 'Khalid first' }));
    // One new record is far below INDEX_IN_ONE_GO, so there is nothing to ready in slices and the
    // answer is null instead of a promise.
    expect(e.prepareSearch()).toBeNull();
    // A vault just opened: thousands of records the index has not seen.
    const many = Array.from({ length: INDEX_IN_ONE_GO + 500 }, (_, i) => new PersonalMemory({ id: `big${i}`, title: `Entry ${i} ${i % 9 === 0 ? 'Khalid' : 'Sara'}` }));
    // Set on the state directly, past the store's operations: the index can only learn of these
    // records from the list itself.
    e.state.memories = [...e.state.memories, ...many];
    expect(searchIndexBacklog(e)).toBeGreaterThan(INDEX_IN_ONE_GO);
    const ready = e.prepareSearch();
    expect(ready).not.toBeNull();
    // True tells that the run reached its end; the backlog is then zero, and a further call has
    // nothing left to do.
    expect(await ready).toBe(true);
    expect(searchIndexBacklog(e)).toBe(0);
    expect(e.prepareSearch()).toBeNull();
    const find = (q: string) => e.universalSearch(q).map((h) => `${h.typeLabel}: ${h.title}`);
    for (const q of ['khalid', 'entry 45', 'zz-nothing']) expect(find(q), q).toEqual(walked(q));
    // The list changed meanwhile: a search still finds the new record.
    e.state.memories = [new PersonalMemory({ id: 'm_late', title: 'Khalid late' }), ...e.state.memories];
    expect(find('khalid')[0]).toBe('Memory: Khalid late');
  });

  it('finds the hits ahead in slices over many records, the search then giving the same', async () => {
    const e = fx.engine;
    const t = TavroDateTime.now();
    await e.addFinancialAccount(new FinancialAccount({ id: 'a1', name: 'Khalid savings', createdAt: t, updatedAt: t }));
    // Records 0, 450, 900 and so on hold both Khalid and the word password, so a search ahead must
    // leave out secrets just as the plain search does.
    e.state.memories = Array.from({ length: INDEX_IN_ONE_GO + 200 }, (_, i) => new PersonalMemory({ id: `big${i}`, title: `Entry ${i} ${i % 9 === 0 ? 'Khalid' : 'Sara'}`, statement: i % 50 === 0 ? 'his password' : '' }));
    const find = (q: string, filter = 'All') => e.universalSearch(q, { categoryFilter: filter }).map((h) => `${h.typeLabel}: ${h.title}`);
    for (const [q, filter] of [['khalid', 'All'], ['khalid', 'Finance'], ['entry 1', 'Personal'], ['zz-nothing', 'All']] as const) {
      // From the second pair on the records are already indexed, yet a promise is still expected:
      // readiness counts for one query with one filter, not for the index alone.
      const ready = e.prepareSearch(q, filter);
      expect(ready, q).not.toBeNull();
      // The same search asked again while it runs is the same run.
      expect(e.prepareSearch(q, filter)).toBe(ready);
      expect(await ready, q).toBe(true);
      expect(e.prepareSearch(q, filter), q).toBeNull();
      // walked searches without a filter, so its hits are narrowed here by their type label:
      // accounts for Finance, memories for Personal.
      expect(find(q, filter), q).toEqual(walked(q).filter((h) => filter === 'All' || (filter === 'Finance' ? h.startsWith('Account') : h.startsWith('Memory'))));
    }
    expect(find('khalid')).toEqual(walked('khalid'));
    // With a limit the walk runs as ever.
    expect(e.universalSearch('khalid', { limit: 3 }).map((h) => h.title)).toEqual(e.universalSearch('khalid').slice(0, 3).map((h) => h.title));
    // A changed list is walked again.
    await e.prepareSearch('khalid');
    // A new array with the new record in front: hits found ahead for the old array would lack it,
    // so they must not be given out.
    e.state.memories = [new PersonalMemory({ id: 'm_late', title: 'Khalid late' }), ...e.state.memories];
    expect(find('khalid')[0]).toBe('Memory: Khalid late');
    expect(find('khalid')).toEqual(walked('khalid'));
  });

  it('keeps nothing from a search ahead that a newer one stopped, or whose records changed meanwhile', async () => {
    const e = fx.engine;
    e.state.memories = Array.from({ length: INDEX_IN_ONE_GO + 200 }, (_, i) => new PersonalMemory({ id: `big${i}`, title: `Entry ${i} Khalid` }));
    // Neither run is awaited before the next starts, so the second call stops the first, which
    // then resolves to false instead of failing.
    const first = e.prepareSearch('khalid');
    const second = e.prepareSearch('entry');
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    // Null here would mean that hits of the stopped run were kept as finished.
    expect(e.prepareSearch('khalid')).not.toBeNull();
    const changing = e.prepareSearch('sara');
    // Replaced while the run for "sara" is under way. No older record holds that name, so keeping
    // the hits of that run would make the search below return an empty list.
    e.state.memories = [...e.state.memories, new PersonalMemory({ id: 'm_sara', title: 'Sara' })];
    await changing;
    expect(e.universalSearch('sara').map((h) => h.title)).toEqual(['Sara']);
  });
});
