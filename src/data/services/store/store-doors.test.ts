/*
 * Runs the read door and the write doors against a store fixture that is built before each test
 * and closed after it, so no records carry over. The type checker also takes part, since the last
 * test rests on expected compile errors.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reminder, setUpStore, type StoreFixture } from '../../engine/knowledge/ops-test-support';
import { calendarWrites } from '../calendar/index';
import { storeReads, storeWrites } from './index';

let f: StoreFixture;

beforeEach(async () => {
  f = await setUpStore();
});

afterEach(async () => {
  await f.close();
});

describe('the store doors', () => {
  it('read the one store, and a door writes into it what it answers', async () => {
    expect(storeReads()).toBe(f.engine);
    expect(await calendarWrites().addReminder(reminder({ id: 'rem_1', title: 'Call the bank' }))).toBe(true);
    expect(storeReads().reminders.map((r) => r.id)).toEqual(['rem_1']);
  });

  it("answer the store's own refusal, looked up at the call", async () => {
    const door = storeWrites(f.engine, ['addReminder']);
    // The spy goes in after the door is built. The refusal comes through only because the door
    // looks the method up at call time.
    const refuse = vi.spyOn(f.engine, 'addReminder').mockResolvedValue(false);
    expect(await door.addReminder(reminder({ id: 'rem_2' }))).toBe(false);
    expect(refuse).toHaveBeenCalledOnce();
    expect(f.engine.reminders).toEqual([]);
  });

  it('give screens no write through the read door', () => {
    // The limit lies in the type alone: at run time this is the whole store, so both members are
    // defined.
    const reads = storeReads();
    // @ts-expect-error the read door has no writes
    expect(reads.addReminder).toBeDefined();
    // @ts-expect-error nor the store's other ports
    expect(reads.ports.notifications).toBeDefined();
  });
});
