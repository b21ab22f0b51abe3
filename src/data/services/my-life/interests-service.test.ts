/*
 * Exercises the interests service against stored configuration: what a first start writes, how
 * edits change order and content, and what happens to data that cannot be read. Each test opens
 * its own fixture and closes it afterwards. Assertions look at both the in-memory list and the
 * stored JSON, since the two can differ when an item or the whole document is unreadable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { InterestItem } from '../../models/my-life/interest-item';
import { INTERESTS_KEY, InterestsService } from './interests-service';
import { setUpMyLife, type MyLifeFixture } from './my-life-test-support';

let fx: MyLifeFixture;
beforeEach(async () => {
  fx = await setUpMyLife();
});
afterEach(async () => fx.close());

/**
 * Gives null when nothing is stored, which keeps that state distinct from a stored empty list.
 */
const stored = async () => JSON.parse((await fx.storedConfig(INTERESTS_KEY)) ?? 'null') as Record<string, unknown>[] | null;

describe('interests', () => {
  it('offers the three examples on a first start, none followed, and stores them at once', async () => {
    const svc = InterestsService.instance;
    expect(svc.interests).toEqual([]);
    await svc.initialize();
    expect(svc.interests.map((i) => [i.id, i.category, i.isFollowing, i.isFavorite])).toEqual([
      ['int_alhilal', 'sportsTeam', false, true],
      ['int_playstation', 'gaming', false, false],
      ['int_ai_tech', 'technology', false, true],
    ]);
    expect(svc.followedInterests).toEqual([]);
    expect((await stored())!.map((i) => i.id)).toEqual(['int_alhilal', 'int_playstation', 'int_ai_tech']);
  });

  // Examples are seeded only when the document is absent; an empty array counts as a successful
  // read.
  it('keeps a stored empty list empty', async () => {
    await fx.storeConfig(INTERESTS_KEY, '[]');
    await InterestsService.instance.initialize();
    expect(InterestsService.instance.interests).toEqual([]);
  });

  // The edits load the document themselves, so no explicit initialize is needed. Three toggles
  // take the first item from false to true. The item with a numeric name stays out of the visible
  // list but is written back after the readable ones.
  it('toggles in place, adds first in place of the same id, and keeps an unreadable item as stored', async () => {
    await fx.storeConfig(INTERESTS_KEY, JSON.stringify([{ id: 'a', name: 'Chess', isFollowing: false }, { id: 'bad', name: 7 }, { id: 'b', name: 'F1', category: 'cars' }]));
    const svc = InterestsService.instance;
    await svc.toggleFollowing('a');
    await svc.toggleFollowing('a');
    await svc.toggleFollowing('a');
    expect(svc.interests.map((i) => [i.id, i.isFollowing])).toEqual([['a', true], ['b', true]]);
    expect(await svc.toggleFollowing('nobody')).toBe(false);
    await svc.addInterest(new InterestItem({ id: 'b', name: 'Formula 1', category: 'automotive' }));
    expect(svc.interests.map((i) => i.name)).toEqual(['Formula 1', 'Chess']);
    expect(svc.followedInterests.map((i) => i.id)).toEqual(['b', 'a']);
    expect((await stored())!.map((i) => i.id)).toEqual(['b', 'a', 'bad']);
  });

  it('never writes over a list it cannot read', async () => {
    await fx.storeConfig(INTERESTS_KEY, '{"not":"a list"}');
    const svc = InterestsService.instance;
    await svc.initialize();
    expect(svc.documentUnreadable).toBe(true);
    expect(await svc.addInterest(new InterestItem({ id: 'x', name: 'X' }))).toBe(false);
    expect(await fx.storedConfig(INTERESTS_KEY)).toBe('{"not":"a list"}');
  });
});
