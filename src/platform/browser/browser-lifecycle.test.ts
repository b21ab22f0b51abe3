/*
 * Checks how page events become lifecycle states, with plain event targets as window and document.
 * Visibility and focus are writable fields of the fake document: a test changes the field first
 * and then dispatches the event, because the lifecycle reads the document when such an event
 * arrives.
 */
import { describe, expect, it } from 'vitest';
import type { AppLifecycleState } from '../types';
import { BrowserLifecycle } from './browser-lifecycle';

function fakePage(initial: { hidden?: boolean; focused?: boolean } = {}) {
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), {
    visibilityState: initial.hidden ? 'hidden' : 'visible',
    focused: initial.focused ?? true,
    hasFocus() {
      return this.focused;
    },
  });
  const lifecycle = new BrowserLifecycle(win as unknown as Window, doc as unknown as Document);
  const seen: AppLifecycleState[] = [];
  // Added after construction, so `seen` holds changes only and not the starting state.
  lifecycle.addListener((state) => seen.push(state));
  // A plain `Event` has no `persisted`, so it is assigned by hand for the page transition events.
  const pageEvent = (type: string, persisted = false) => win.dispatchEvent(Object.assign(new Event(type), { persisted }));
  return { win, doc, lifecycle, seen, pageEvent };
}

describe('BrowserLifecycle', () => {
  it.each([
    [{}, 'resumed'],
    [{ focused: false }, 'inactive'],
    [{ hidden: true }, 'paused'],
  ] as const)('starts %j as %s', (initial, state) => {
    expect(fakePage(initial).lifecycle.state).toBe(state);
  });

  it('walks through the states in between when the tab is hidden and shown again', () => {
    const page = fakePage();
    page.doc.visibilityState = 'hidden';
    page.doc.dispatchEvent(new Event('visibilitychange'));
    // One event moves the state three places, and the listener hears each state passed on the way;
    // showing the tab walks the same path back.
    expect(page.seen).toEqual(['inactive', 'hidden', 'paused']);
    page.doc.visibilityState = 'visible';
    page.doc.dispatchEvent(new Event('visibilitychange'));
    expect(page.seen).toEqual(['inactive', 'hidden', 'paused', 'hidden', 'inactive', 'resumed']);
  });

  it('maps blur and focus to inactive and resumed', () => {
    const page = fakePage();
    page.doc.focused = false;
    page.win.dispatchEvent(new Event('blur'));
    page.doc.focused = true;
    page.win.dispatchEvent(new Event('focus'));
    // The state is already resumed, so this repeat must tell nobody.
    page.win.dispatchEvent(new Event('focus'));
    expect(page.seen).toEqual(['inactive', 'resumed']);
  });

  it.each([
    [true, 'paused'],
    [false, 'detached'],
  ] as const)('maps pagehide (kept in cache: %s) to %s', (persisted, state) => {
    const page = fakePage();
    page.pageEvent('pagehide', persisted);
    expect(page.lifecycle.state).toBe(state);
    // States in between are heard first, so only the last entry is compared.
    expect(page.seen.at(-1)).toBe(state);
  });

  it('comes back on pageshow', () => {
    const page = fakePage();
    page.pageEvent('pagehide', true);
    // The fake document stayed visible and focused throughout, so pageshow leads back to resumed.
    page.pageEvent('pageshow', true);
    expect(page.lifecycle.state).toBe('resumed');
  });

  it('stops telling a listener that unsubscribed', () => {
    const page = fakePage();
    const later: AppLifecycleState[] = [];
    const stop = page.lifecycle.addListener((state) => later.push(state));
    stop();
    page.win.dispatchEvent(new Event('blur'));
    expect(later).toEqual([]);
  });
});
