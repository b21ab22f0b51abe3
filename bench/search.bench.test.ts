// Universal search over a store of 1,000 and 10,000 records, beside a baseline walk over the
// same texts (lower-case containment, no folding, no hits built) in the same run. Typical
// queries name someone found in a few records; broad ones match nearly every record.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../src/platform/test-support';
import { TavroDateTime } from '../src/core/utils/date-time';
import { KnowledgeEngine } from '../src/data/engine/index';
import { PersonalMemory } from '../src/data/models/ai/personal-memory';
import { CalendarEvent } from '../src/data/models/calendar/calendar-event';
import { LifeTimelineEvent } from '../src/data/models/calendar/life-timeline-event';
import { PersonalReminder } from '../src/data/models/calendar/personal-reminder';
import { DocumentAttachment, OcrExtractionResult } from '../src/data/models/documents/document-attachment';
import { FinancialTransaction } from '../src/data/models/finance/finance-models';
import { HealthMeasurement, Medication } from '../src/data/models/health/health-models';
import { ProactiveLifeTask } from '../src/data/models/proactive/proactive-life-task';

const SIZES = [1_000, 10_000];
const TYPICAL = ['khalid', 'فاطمة', 'zz-no-match'];
const BROAD = ['salary', 'مدرسة'];
const T = TavroDateTime.local(2026, 1, 1);
const report: string[][] = [];

const WORDS = ['salary', 'rent', 'doctor', 'family', 'ولادة', 'عمل', 'trip', 'gym', 'notes', 'خطة', 'مَدْرَسَة', 'أحمد'];
const NAMES = ['Khalid', 'Sara', 'Omar', 'Layla', 'Yusuf', 'Huda', 'Faisal', 'Noura', 'Tariq', 'Reem', 'فاطِمَة', 'خالد', 'سلمان', 'مريم', 'عبدالله'];

function text(length: number, seed: number): string {
  let out = '';
  let i = seed;
  while (out.length < length) out += `${WORDS[i++ % WORDS.length]} `;
  return out.slice(0, length);
}

function fmt(n: number): string {
  return n >= 100 ? n.toFixed(0) : n.toFixed(2);
}

/** Median of `runs` timed calls. */
function timed<T>(runs: number, fn: () => T): { ms: number; value: T } {
  const times: number[] = [];
  let value!: T;
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    value = fn();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { ms: times[Math.floor(times.length / 2)], value };
}

/** `n` records over the lists the search walks, one kind after another. */
function fill(engine: KnowledgeEngine, n: number): string[][] {
  const s = engine.state;
  const memories: PersonalMemory[] = [];
  const transactions: FinancialTransaction[] = [];
  const events: CalendarEvent[] = [];
  const reminders: PersonalReminder[] = [];
  const timeline: LifeTimelineEvent[] = [];
  const measurements: HealthMeasurement[] = [];
  const medications: Medication[] = [];
  const tasks: ProactiveLifeTask[] = [];
  const documents: DocumentAttachment[] = [];
  // The searched fields of every record, for the baseline.
  const fields: string[][] = [];
  for (let i = 0; i < n; i++) {
    // One name in every few records: 1 record in 45 names Khalid, and 1 in 45 فاطمة.
    const title = `${text(30, i)} ${i % 3 === 0 ? NAMES[(i / 3) % NAMES.length] : ''}`;
    const body = text(160, i + 5);
    switch (i % 9) {
      case 0:
        memories.push(new PersonalMemory({ id: `m${i}`, title, statement: body, category: 'General' }));
        fields.push([title, body, 'General']);
        break;
      case 1:
        transactions.push(
          new FinancialTransaction({ id: `t${i}`, title, type: 'expense', amount: i + 0.5, accountId: 'a', category: 'foodAndDining', transactionDate: T, createdAt: T, updatedAt: T }),
        );
        fields.push([title, 'foodAndDining']);
        break;
      case 2:
        events.push(new CalendarEvent({ id: `c${i}`, title, description: body, location: 'Riyadh', relatedPeople: ['Sara'], category: 'personal', startDateTime: T, createdAt: T, updatedAt: T }));
        fields.push([title, body, 'Riyadh', 'Sara']);
        break;
      case 3:
        reminders.push(new PersonalReminder({ id: `r${i}`, title, description: body, category: 'custom', dueDate: '2026-02-01' }));
        fields.push([title, body]);
        break;
      case 4:
        timeline.push(new LifeTimelineEvent({ id: `l${i}`, title, description: body, eventDate: '2020-01-01' }));
        fields.push([title, body]);
        break;
      case 5:
        measurements.push(new HealthMeasurement({ id: `h${i}`, type: 'Weight', value: '80', unit: 'kg', recordedAt: '2026-01-01', notes: body }));
        fields.push(['Weight', body]);
        break;
      case 6:
        medications.push(new Medication({ id: `md${i}`, name: title, dosage: '5 mg', purpose: body }));
        fields.push([title, body, '5 mg']);
        break;
      case 7:
        tasks.push(ProactiveLifeTask.fromMap({ id: `p${i}`, title, description: body }));
        fields.push([title, body]);
        break;
      default: {
        const ocr = text(1200, i + 11);
        documents.push(
          new DocumentAttachment({ id: `d${i}`, title, category: 'other', documentNumber: `N${i}`, ocrResult: new OcrExtractionResult({ rawExtractedText: ocr }) }),
        );
        fields.push([title, `N${i}`, 'Document', '', ocr]);
      }
    }
  }
  s.memories = memories;
  s.financialTransactions = transactions;
  s.calendarEvents = events;
  s.reminders = reminders;
  s.timelineEvents = timeline;
  s.measurements = measurements;
  s.medications = medications;
  s.proactiveLifeTasks = tasks;
  s.documents = documents;
  return fields;
}

function baseline(fields: readonly string[][], query: string): number {
  const q = query.toLowerCase();
  let count = 0;
  for (const record of fields) if (record.some((f) => f.toLowerCase().includes(q))) count++;
  return count;
}

describe('universal search bench', () => {
  beforeAll(() => {
    installMemoryPlatform();
    KnowledgeEngine.resetForTests();
  });

  afterAll(() => {
    console.log(['', 'Universal search bench (Node, store in memory, median of 15)', ...report.map((r) => r.join(' | '))].join('\n'));
  });

  for (const n of SIZES) {
    it(`a query over ${n} records`, () => {
      KnowledgeEngine.resetForTests();
      const engine = KnowledgeEngine.instance;
      const fields = fill(engine, n);
      if (report.length === 0) report.push(['what', 'search ms', 'baseline ms', 'ratio', 'hits']);
      // The first query folds every searched field once; later ones reuse the folded texts.
      const cold = timed(1, () => engine.universalSearch('khalid'));
      const coldBase = timed(1, () => baseline(fields, 'khalid'));
      report.push([`first query after load "khalid", ${n} records`, fmt(cold.ms), fmt(coldBase.ms), fmt(cold.ms / coldBase.ms), String(cold.value.length)]);
      for (const query of [...TYPICAL, ...BROAD]) {
        engine.universalSearch(query); // warm-up
        const search = timed(15, () => engine.universalSearch(query));
        const base = timed(15, () => baseline(fields, query));
        const kind = TYPICAL.includes(query) ? 'typical' : 'broad';
        report.push([`${kind} "${query}", ${n} records`, fmt(search.ms), fmt(base.ms), fmt(search.ms / base.ms), String(search.value.length)]);
        if (n === 10_000 && kind === 'typical') expect(search.ms).toBeLessThan(30);
      }
    }, 120_000);
  }
});
