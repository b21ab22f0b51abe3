// Profile and identity figures, each beside a floor measured in the same run: the overall
// completion report over a large store (drawn on every frame of the home screen), the display
// of a text with a large approved memory, a dictionary suggestion, the bilingual save with its
// encrypted write, and in headless Chromium the re-encoding of a 12-megapixel photo.

import { afterAll, describe, expect, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { installMemoryPlatform } from '../src/platform/test-support';
import { KnowledgeEngine } from '../src/data/engine/index';
import { DocumentAttachment, LifeTimelineEvent, PersonalMemory } from '../src/data/models';
import { BilingualIdentityService } from '../src/data/services/bilingual/bilingual-identity-service';
import { MemoryBilingualDocuments } from '../src/data/services/bilingual/bilingual-test-support';
import { ProfileCompletionService } from '../src/data/services/profile/profile-completion-service';
import { VaultEncryptionService } from '../src/data/services/vault/vault-encryption-service';
import { withHarnessPage } from './harness-page';
import { fmt, median, target, timed, timedAsync } from './measure';

/**
 * Used for the Node samples and handed to the photo page as its run count.
 */
const RUNS = 7;
const report: string[][] = [['figure', 'Tavro', 'floor (same run)', 'budget']];

/** 2,000 approved pairs, as years of accepted translations would leave. */
async function seededBilingual(): Promise<BilingualIdentityService> {
  const documents = new MemoryBilingualDocuments();
  const approvedMemory: Record<string, unknown> = {};
  // One field object is stored under two keys, the lower-cased English text and the Arabic one, so
  // the map holds 4,000 keys for 2,000 pairs. Serializing writes each pair out twice.
  for (let i = 0; i < 2000; i++) {
    const field = { original_value: `Site Role ${i}`, original_language: 'en', ar: `دور الموقع ${i}`, en: `Site Role ${i}`, translation_status: 'userApproved', user_approved: true, field_type: 'jobTitle', updated_at: '2026-01-01T09:00:00.000' };
    approvedMemory[`site role ${i}`] = field;
    approvedMemory[`دور الموقع ${i}`] = field;
  }
  // The document has to be in place before the service is reset onto this store and initialized,
  // since that is when the approved pairs are to be picked up.
  await documents.put('tavro_bilingual_identity_v1', JSON.stringify({ fields: {}, approvedMemory, skippedKeys: [] }));
  BilingualIdentityService.resetForTests({ documents });
  const service = BilingualIdentityService.instance;
  await service.initialize();
  return service;
}

describe('profile and identity bench', () => {
  afterAll(() => {
    console.log(['', `Profile and identity bench (Node unless said, median of ${RUNS})`, ...report.map((r) => `| ${r.join(' | ')} |`)].join('\n'));
  });

  it('evaluateOverall over 10,000 timeline events, memories and documents', () => {
    installMemoryPlatform();
    KnowledgeEngine.resetForTests();
    const engine = KnowledgeEngine.instance;
    const s = engine.state;
    // No event has Manual as its source, so the floor's search for one walks all 10,000 events and
    // then goes on to the memories and documents. A single manual event early in the list would
    // cut the floor short.
    s.timelineEvents = Array.from({ length: 10_000 }, (_, i) => new LifeTimelineEvent({ id: `t${i}`, title: `Event ${i}`, sourceModule: 'My Career' }));
    s.memories = Array.from({ length: 10_000 }, (_, i) => PersonalMemory.fromMap({ id: `m${i}`, content: `Memory ${i}`, category: 'general' }));
    s.documents = Array.from({ length: 10_000 }, (_, i) => new DocumentAttachment({ id: `d${i}`, title: `Doc ${i}`, category: 'other' }));
    const completion = ProfileCompletionService.instance;
    // An untimed first evaluation, so one-off costs stay out of the samples.
    completion.evaluateOverall(engine);
    // The engine and its lists stay unchanged between samples, as they would between two frames
    // with no edit.
    const overall = Array.from({ length: RUNS }, () => timed(() => completion.evaluateOverall(engine).percentage));
    // Floor: reading the three lists once and walking each, as any evaluation must.
    const floor = Array.from({ length: RUNS }, () =>
      timed(() => engine.timelineEvents.some((e) => e.sourceModule === 'Manual') || engine.memories.length + engine.documents.filter((d) => d.expiryDate !== '').length),
    );
    // Each budget is the multiple of its floor that it was beside on the bench machine, so it
    // follows the machine's speed (here 3 ms beside the walk's 1.26 ms).
    report.push([
      'evaluateOverall, 10,000 each of timeline events, memories, documents',
      `${fmt(median(overall))} ms`,
      `${fmt(median(floor))} ms (the three lists read and walked)`,
      target('evaluateOverall', median(overall), 2.4 * median(floor), '≤ 3 ms (≤ 2.4× the walk)'),
    ]);
    // A fixed ceiling at ten times the 3 ms budget, beside the relative one: 2.4 × 1.26 ms is
    // about 3 ms.
    expect(median(overall)).toBeLessThan(30);
  });

  it('displayValue with 2,000 approved-memory entries', async () => {
    installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    const service = await seededBilingual();
    // Two of the five, Site Role 1234 and the Arabic number 99, are keys of the approved memory;
    // the other three are not and take the remaining paths.
    const texts = ['Site Role 1234', 'Facility Manager', 'Unknown Title Here', 'Riyadh, Saudi Arabia', 'دور الموقع 99'];
    // Five texts and two languages alternate with no common factor, so each of the ten pairings
    // gets 1,000 calls. A sample in milliseconds times 1000 over the calls gives µs a call: 50 ms
    // is 5 µs.
    const calls = 10_000;
    const perCall = Array.from({ length: RUNS }, () => timed(() => {
      for (let i = 0; i < calls; i++) service.displayValue(texts[i % texts.length], 'jobTitle', i % 2 === 0);
    }) * 1000 / calls);
    // Fetched once outside the timer, so the floor is a lower-casing and a map lookup. Lower case
    // is needed because the English keys were stored that way.
    const map = service.approvedMemory;
    const floor = Array.from({ length: RUNS }, () => timed(() => {
      for (let i = 0; i < calls; i++) map.get(texts[i % texts.length].toLowerCase());
    }) * 1000 / calls);
    report.push([
      'displayValue, 2,000 approved entries (hits, terms, lists, misses)',
      `${fmt(median(perCall))} µs a call`,
      `${fmt(median(floor))} µs (one map lookup)`,
      target('displayValue', median(perCall), 500 * median(floor), '≤ 20 µs (≤ 500× the map lookup)'),
    ]);
    // Ten times the 20 µs budget, a ceiling that holds whatever the floor measured.
    expect(median(perCall)).toBeLessThan(200);
  });

  // The suggestion runs first, while the service holds just the seeded pairs; the saves after it
  // add to the same service.
  it('a dictionary suggestion and the bilingual save with 2,000 entries', async () => {
    installMemoryPlatform();
    VaultEncryptionService.resetForTests();
    setDebugLogSink(() => {});
    const service = await seededBilingual();
    const suggest: number[] = [];
    for (let i = 0; i < RUNS; i++) suggest.push(await timedAsync(() => service.suggestTranslation('career.headline', 'jobTitle', 'Senior Maintenance Engineer')));
    // Calls the lookup directly with the same headline, so the difference to the suggestion is the
    // work around it, including the awaited promise.
    const floorSuggest = Array.from({ length: RUNS }, () => timed(() => service._lookupDictionary('Senior Maintenance Engineer', true)));
    report.push([
      'dictionary suggestion ("Senior Maintenance Engineer")',
      `${fmt(median(suggest))} ms`,
      `${fmt(median(floorSuggest))} ms (the term lookup alone)`,
      target('dictionary suggestion', median(suggest), 750 * median(floorSuggest), '≤ 1 ms (≤ 750× the term lookup)'),
    ]);

    // The field key stays the same while both texts change with i, so no round saves a pair that
    // is already approved.
    const save: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      save.push(await timedAsync(() => service.saveBilingualField(`مسمى ${i}`, `Title ${i}`, 'career.headline', 'jobTitle', `Title ${i}`, 'userApproved', true)));
    }
    // Serializes and encrypts the entire document, not just the changed field, because that is
    // what a save has to produce; the write itself is left out.
    const floorSave = Array.from({ length: RUNS }, () => timed(() => VaultEncryptionService.instance.encrypt(JSON.stringify(service.toDocument()))));
    report.push([
      'bilingual save, 2,000 entries (encode, encrypt, write)',
      `${fmt(median(save))} ms`,
      `${fmt(median(floorSave))} ms (encode and encrypt alone)`,
      target('bilingual save', median(save), 2 * median(floorSave), '≤ 50 ms (≤ 2× encode and encrypt)'),
    ]);
    setDebugLogSink(null);
    // Ten times the 50 ms budget, so a slow machine passes and a gross slowdown does not.
    expect(median(save)).toBeLessThan(500);
  });

  // RUNS travels as an argument because the evaluated function runs in the page, out of reach of
  // this module's variables. The build goes to a folder other than the password vault bench's.
  it('in headless Chromium: re-encoding a generated 12-megapixel JPEG', async () => {
    interface BenchWindow {
      tavroPhotoBench: { run(runs: number): Promise<{ reencodeMs: number[]; decodeMs: number[]; inputBytes: number; outputBytes: number; width: number; height: number }> };
    }
    const result = await withHarnessPage({ path: 'e2e/harness/photo-bench.html', outDir: 'dist-bench' }, (page) =>
      page.evaluate((runs) => (window as unknown as BenchWindow).tavroPhotoBench.run(runs), RUNS),
    );
    // The 4000 × 3000 input scaled to 1024 wide gives 3000 × 1024 / 4000 = 768 high. Any other
    // size would mean the page timed a different amount of work.
    expect([result.width, result.height]).toEqual([1024, 768]);
    // The decode is the floor because a re-encoding cannot start without it; the sizes in the
    // label are read from the result.
    report.push([
      `Chromium: re-encode a 4000 × 3000 JPEG (${Math.round(result.inputBytes / 1024)} KB) to ${result.width} × ${result.height} (${Math.round(result.outputBytes / 1024)} KB)`,
      `${fmt(median(result.reencodeMs))} ms`,
      `${fmt(median(result.decodeMs))} ms (its bare decode)`,
      target('Chromium: re-encode a 12-megapixel JPEG', median(result.reencodeMs), 18 * median(result.decodeMs), '≤ 1,500 ms (≤ 18× its bare decode)'),
    ]);
  }, 300_000);
});
