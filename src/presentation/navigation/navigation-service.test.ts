/*
 * Checks the two pieces of module state behind navigation: the handler that navigate calls and the
 * table that the lookups read. Both outlive a single test, so afterEach releases the handler and
 * provides the full table again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { destinationRegistry } from './destination-registry';
import { destinationScreen, hasDestination, navigate, provideDestinations, setTabSelectionHandler } from './navigation-service';

describe('the navigation service', () => {
  let release: (() => void) | null = null;
  afterEach(() => {
    // Only tests that leave a handler in place set this, hence the optional call.
    release?.();
    release = null;
    provideDestinations(destinationRegistry);
  });

  it('hands a destination to the shell that registered its tab selection', () => {
    const shown: number[] = [];
    release = setTabSelectionHandler((index) => shown.push(index));
    expect(navigate(6)).toBe(true);
    expect(navigate(2)).toBe(true);
    expect(shown).toEqual([6, 2]);
  });

  it('does nothing while no shell is up, or after the shell took its handler back', () => {
    expect(navigate(3)).toBe(false);
    const shown: number[] = [];
    const take = setTabSelectionHandler((index) => shown.push(index));
    take();
    expect(navigate(3)).toBe(false);
    expect(shown).toEqual([]);
  });

  it('keeps the newer handler when an older shell unmounts after it', () => {
    const older: number[] = [];
    const newer: number[] = [];
    const takeOlder = setTabSelectionHandler((index) => older.push(index));
    release = setTabSelectionHandler((index) => newer.push(index));
    // The release function clears the handler only if it is still its own. It finds the newer one
    // here and leaves it, so 9 still arrives.
    takeOlder();
    navigate(9);
    expect(older).toEqual([]);
    expect(newer).toEqual([9]);
  });

  it('looks destinations up in the table the app provided', () => {
    expect(destinationScreen(7)).toBe(destinationRegistry[7].screen);
    expect(hasDestination(10)).toBe(true);
    // An empty table must also remove the screens provided earlier, not just add none.
    provideDestinations([]);
    expect(hasDestination(10)).toBe(false);
    expect(destinationScreen(7)).toBeUndefined();
  });
});
