/*
 * Checks how a service's stored document is read, written, rolled back and restored, using an
 * in-memory store and a fixed clock. Tests that need an earlier value seed it before load, because
 * load decides whether the run is read-only and remembers the text a refused save goes back to.
 * They then drive the document through its public methods and compare the answer with what the
 * store holds, including the side keys that keep unusable texts. The first group pins the stored
 * key names, and the last covers lists with items that cannot be read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installMemoryPlatform } from '../../platform/test-support';
import { FakeDocumentStore } from '../services/career/document-store-fake';
import { CURRENCY_DOCUMENT_KEY } from '../services/finance/finance-currency-service';
import { FINANCE_DOCUMENT_KEY } from '../services/finance/index';
import { GIFT_FEEDBACK_KEY } from '../services/gift-feedback/gift-feedback-service';
import { CUSTOM_FOODS_KEY, HEALTH_HUB_KEY, MEDICATION_DOCUMENT_KEY, NUTRITION_LOGS_KEY, REMINDER_REGISTRY_KEY } from '../services/health/index';
import { DAILY_STEPS_KEY } from '../services/health/step-counter-service';
import { INTERESTS_KEY, MY_LIFE_STORE_KEY } from '../services/my-life/index';
import { PRAYER_SCHEDULE_CACHE_KEY } from '../services/prayer/prayer-time-service';
import { VOICE_INPUT_SETTINGS_KEY } from '../services/ai-companion/voice-input-settings';
import { BILINGUAL_IDENTITY_KEY } from '../services/bilingual/bilingual-identity-service';
import { CAREER_STORE_KEY } from '../services/career/career-store-document';
import { DEVICE_INVENTORY_KEY } from '../services/devices/device-inventory-service';
import { DIGITAL_CARD_KEY } from '../services/digital-card/digital-card-service';
import { EMERGENCY_SAFETY_KEY } from '../services/emergency/emergency-safety-service';
import { ServiceDocument, listText, readItems, type DocumentShape } from './service-document';

/**
 * Date.UTC counts months from zero, so the 2 means March. The side key asserted further down ends
 * in this number, which is why the clock has to stand still.
 */
const NOW = Date.UTC(2026, 2, 10, 7, 0);
let store: FakeDocumentStore;

// A new store for each test keeps its values, recorded writes and failure switches from leaking
// into the next one.
beforeEach(() => {
  installMemoryPlatform({ now: NOW });
  store = new FakeDocumentStore();
});

describe('the documents kept this way', () => {
  // Stored files name these keys: a renamed key would leave the user's document behind.
  it.each([
    [HEALTH_HUB_KEY, 'tavro_health_os_v2_store'],
    [MEDICATION_DOCUMENT_KEY, 'tavro_medication_os_v2_store'],
    [NUTRITION_LOGS_KEY, 'tavro_nutrition_logs_v1'],
    [CUSTOM_FOODS_KEY, 'tavro_custom_foods_v1'],
    [REMINDER_REGISTRY_KEY, 'tavro_medication_reminder_ids_v1'],
    [DAILY_STEPS_KEY, 'tavro_daily_steps_v1'],
    [PRAYER_SCHEDULE_CACHE_KEY, 'tavro_prayer_schedule_cache_v1'],
    [MY_LIFE_STORE_KEY, 'tavro_my_life_v2_store'],
    [INTERESTS_KEY, 'tavro_user_interests_v1'],
    [CURRENCY_DOCUMENT_KEY, 'tavro_finance_currency_v2'],
    [FINANCE_DOCUMENT_KEY, 'tavro_finance_os_v2_store'],
    [GIFT_FEEDBACK_KEY, 'tavro_gift_feedback_records_v1'],
    [VOICE_INPUT_SETTINGS_KEY, 'tavro_voice_input_settings_v1'],
    [BILINGUAL_IDENTITY_KEY, 'tavro_bilingual_identity_v1'],
    [CAREER_STORE_KEY, 'tavro_career_os_store_v1'],
    [DEVICE_INVENTORY_KEY, 'tavro_devices_inventory_encrypted_v1'],
    [DIGITAL_CARD_KEY, 'tavro_digital_card_v1'],
    [EMERGENCY_SAFETY_KEY, 'tavro_emergency_safety_enc_v1'],
  ])('%s', (key, stored) => {
    expect(key).toBe(stored);
  });
});

describe('reading a document', () => {
  // Columns: label, expected shape, stored text, whether the vault fails to open it, resulting
  // status, and whether the run becomes read-only. An absent document is not read-only, so a first
  // write can still create it.
  it.each<[string, DocumentShape, string | null, boolean, string, boolean]>([
    ['nothing stored', 'object', null, false, 'absent', false],
    ['an object', 'object', '{"a":1}', false, 'ok', false],
    ['a list', 'array', '[1,2]', false, 'ok', false],
    ['a list where an object belongs', 'object', '[1,2]', false, 'unreadable', true],
    ['an object where a list belongs', 'array', '{"a":1}', false, 'unreadable', true],
    ['text that is not JSON', 'object', '{"a":', false, 'unreadable', true],
    ['a value the vault cannot open', 'object', '{"a":1}', true, 'unreadable', true],
  ])('%s', async (_label, shape, text, sealed, status, unreadable) => {
    // A null text leaves the key unset, which differs from storing an empty text.
    if (text !== null) store.values.set('doc', text);
    if (sealed) store.unreadable.add('doc');
    const doc = new ServiceDocument('doc', shape, 'Test', { store });
    expect((await doc.load()).status).toBe(status);
    expect(doc.unreadable).toBe(unreadable);
    if (unreadable) {
      // The refusal comes before the line of writes is entered, so the store sees no attempt at
      // all.
      expect(await doc.write(() => '{}')).toBe(false);
      expect(store.writes).toEqual([]);
    }
  });
});

describe('saving the state', () => {
  it('writes overlapping saves as one in flight and one waiting, each with the state of its turn', async () => {
    let state = 1;
    const doc = new ServiceDocument('doc', 'object', 'Test', { store, text: () => JSON.stringify({ state }) });
    await doc.load();
    // Nothing is running yet, so this save starts at once and takes its text while state is still
    // 1. The second save has to wait, and the third shares that waiting run, whose text is taken
    // only when it starts, with state 3. That makes two writes for three answers.
    const saves = [doc.save()];
    state = 2;
    saves.push(doc.save());
    state = 3;
    saves.push(doc.save());
    expect(await Promise.all(saves)).toEqual([true, true, true]);
    expect(store.writes.map((w) => w.value)).toEqual(['{"state":1}', '{"state":3}']);
  });

  it('takes memory back to the stored value after a refused write; the changes it dropped answer false', async () => {
    store.values.set('doc', '{"state":0}');
    let state = 0;
    const restored: unknown[] = [];
    const doc = new ServiceDocument('doc', 'object', 'Test', {
      store,
      text: () => JSON.stringify({ state }),
      restore: (value) => {
        restored.push(value);
        state = (value as { state: number }).state;
      },
    });
    await doc.load();
    const setConfig = store.setConfig;
    let refusals = 1;
    // Refuses the first call only: the counter is 1 when tested, then 0 or below, and later calls
    // reach the real store.
    store.setConfig = (key, value, options) => (refusals-- > 0 ? Promise.resolve(false) : setConfig(key, value, options));
    state = 1;
    const first = doc.save();
    state = 2;
    // Asked before the first write is refused, so the rollback counts it among the lost changes:
    // two saves asked, lost through number 2. The next save is number 3 and can answer true.
    const second = doc.save();
    // The waiting write succeeds, but it holds the stored value, not the change asked.
    expect(await Promise.all([first, second])).toEqual([false, false]);
    // restore ran once, with the value read at load, and the waiting write then stored that same
    // state 0 again.
    expect([state, restored, store.values.get('doc')]).toEqual([0, [{ state: 0 }], '{"state":0}']);
    state = 4;
    expect(await doc.save()).toBe(true);
    expect([store.values.get('doc'), doc.lastSaveFailed]).toEqual(['{"state":4}', false]);
  });

  it('answers a change with nothing to write as asked, and takes a written one into memory', async () => {
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    let held = 'a';
    // With nothing to write, the answer is the last argument, which is false when omitted.
    expect(await doc.commit(() => null, String, () => undefined, true)).toBe(true);
    expect(await doc.commit(() => null, String, () => undefined)).toBe(false);
    // The text function returns the value as it is, so memory takes the JSON text with its quotes.
    expect(await doc.commit(() => '"b"', (v) => v, (v) => (held = v))).toBe(true);
    store.failWrites = true;
    expect(await doc.commit(() => '"c"', (v) => v, (v) => (held = v))).toBe(false);
    // The refused change never reached take, so memory and store still agree on the earlier value.
    expect([held, store.values.get('doc'), doc.lastSaveFailed]).toEqual(['"b"', '"b"', true]);
  });
});

describe('keeping a stored text aside', () => {
  it('copies a text read only in part aside once, before the first write over it', async () => {
    store.values.set('doc', '{"a":1,"odd":true}');
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    await doc.load();
    // Only remembers the text; the copy is made by the next write, just before the document itself
    // is overwritten, and is then forgotten.
    doc.keepAside('{"a":1,"odd":true}');
    expect(await doc.write(() => '{"a":2}')).toBe(true);
    expect(await doc.write(() => '{"a":3}')).toBe(true);
    expect(store.sideKeys('doc').map((k) => store.values.get(k))).toEqual(['{"a":1,"odd":true}']);
    expect(store.sideKeys('doc')).toEqual([`doc__unreadable_${NOW}`]);
  });

  it('refuses the write when the side copy is refused, and copies it at the next one', async () => {
    store.values.set('doc', '{"a":1}');
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    await doc.load();
    doc.keepAside('{"a":1}');
    store.failWrites = true;
    // The side copy goes first, and its refusal ends the write before the document's own key is
    // touched. The text stays pending, so the next write tries the copy again.
    expect(await doc.write(() => '{"a":2}')).toBe(false);
    store.failWrites = false;
    expect(store.values.get('doc')).toBe('{"a":1}');
    expect(await doc.write(() => '{"a":2}')).toBe(true);
    expect(store.sideKeys('doc').map((k) => store.values.get(k))).toEqual(['{"a":1}']);
  });

  it.each([
    ['not JSON', '{"a":', false],
    ['of the wrong shape', '[1]', false],
    ['refused by the service', '{"a":"x"}', true],
  ])('a restore over a text %s keeps it aside first', async (_label, text, refusedByService) => {
    store.values.set('doc', text);
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    await doc.load();
    // This row's text is valid JSON of the right shape, so load accepts it and only the service's
    // own verdict makes the run read-only.
    if (refusedByService) doc.markUnreadable();
    expect(doc.unreadable).toBe(true);
    let taken = false;
    // Unlike write, replace is allowed while the document is unreadable; its success clears that
    // flag, and the callback runs only after the text is stored.
    expect(await doc.replace('{"a":2}', () => (taken = true))).toBe(true);
    expect([taken, doc.unreadable, store.values.get('doc')]).toEqual([true, false, '{"a":2}']);
    expect(store.sideKeys('doc').map((k) => store.values.get(k))).toEqual([text]);
  });

  it('a restore over a text already copied aside at the load does not copy it again', async () => {
    store.values.set('doc', '{"a":');
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    await doc.load();
    // Remembers the copied text, so replace finds the stored value equal to it and goes straight
    // to the write.
    expect(await doc.copyAsideNow('{"a":')).toBe(true);
    expect(await doc.replace('{}')).toBe(true);
    expect(store.sideKeys('doc')).toHaveLength(1);
  });

  it('a restore whose side copy is refused writes nothing', async () => {
    store.values.set('doc', '{"a":');
    const doc = new ServiceDocument('doc', 'object', 'Test', { store });
    await doc.load();
    store.failWrites = true;
    expect(await doc.replace('{}')).toBe(false);
    // The document stays unreadable, so ordinary writes remain refused after the failed restore.
    expect([store.values.get('doc'), doc.unreadable, doc.lastSaveFailed]).toEqual(['{"a":', true, true]);
  });
});

describe('stored lists', () => {
  it('keeps the items it cannot read and writes them back after the read ones', () => {
    // 7 is kept because it is no map, and the item with 'x' because its reader throws. Neither
    // stops the items after it from being read.
    const read = readItems([{ n: 1 }, 7, { n: 'x' }, { n: 2 }], (m) => {
      if (typeof m.n !== 'number') throw new TypeError('n');
      return m.n;
    }, 'Test');
    expect(read).toEqual({ records: [1, 2], kept: [7, { n: 'x' }] });
    // Kept items move behind the read ones: the stored order 1, 7, x, 2 is written back as 1, 2,
    // 7, x.
    expect(listText(read.records, read.kept, (n) => JSON.stringify({ n }))).toBe('[{"n":1},{"n":2},7,{"n":"x"}]');
  });
});
