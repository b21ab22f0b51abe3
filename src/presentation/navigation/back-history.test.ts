/*
 * Runs the history manager against a fake browser history and checks that open things and history
 * entries stay in step. Traversals the manager starts are queued in the fake until `settle`, so a
 * test can act while one is still pending; `back` and `forward` queue a move and settle at once.
 * The fake's `index` shows where the history stands, and `left` that a move went before its first
 * entry.
 */
import { describe, expect, it, vi } from 'vitest';
import { BackHistory } from './back-history';
import { FakeHistory } from './back-history-test-support';

function setUp(session = 'one') {
  const history = new FakeHistory();
  const manager = new BackHistory(session);
  manager.start(history);
  return { history, manager };
}

describe('BackHistory', () => {
  it('back closes what was opened, newest first, then leaves the app from the root', () => {
    const { history, manager } = setUp();
    const closed: string[] = [];
    for (const name of ['page', 'sheet', 'dialog']) manager.push(() => closed.push(name));
    // The root is at index 0, so three open things put the history at 3.
    expect(history.index).toBe(3);
    history.back();
    expect(closed).toEqual(['dialog']);
    history.back();
    history.back();
    expect(closed).toEqual(['dialog', 'sheet', 'page']);
    expect(manager.openCount).toBe(0);
    expect(history.left).toBe(false);
    history.back();
    expect(history.left).toBe(true);
  });

  it('a thing closed by its own button gives its entry back once, so back skips nothing', () => {
    const { history, manager } = setUp();
    const closePage = vi.fn();
    manager.push(closePage);
    const dialog = manager.push(() => {});
    dialog.release();
    // The second release must do nothing: another step back would take the history from 2 to 0 and
    // lose the page's entry.
    dialog.release();
    history.settle();
    expect(history.index).toBe(1);
    // The app's own traversal is not taken for the user's back.
    expect(closePage).not.toHaveBeenCalled();
    history.back();
    expect(closePage).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
  });

  it('what opens while its own traversal is on its way waits for it', () => {
    const { history, manager } = setUp();
    const drawer = manager.push(() => {});
    const closeProfile = vi.fn();
    drawer.release();
    // The step back from the release is still queued, so this push adds no entry yet. When it
    // lands at 0, the manager pushes one for the profile, which gives index 1.
    manager.push(closeProfile);
    history.settle();
    expect(history.index).toBe(1);
    history.back();
    expect(closeProfile).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
    expect(history.left).toBe(false);
  });

  it('a thing under the newest closed first still leaves one entry per open thing', () => {
    const { history, manager } = setUp();
    const drawer = manager.push(() => {});
    const closeProfile = vi.fn();
    manager.push(closeProfile);
    // Entries are matched to open things by count, not identity: two entries become one, and the
    // entry left at depth 1 now stands for the profile.
    drawer.release();
    history.settle();
    expect(history.index).toBe(1);
    history.back();
    expect(closeProfile).toHaveBeenCalledTimes(1);
    history.back();
    expect(history.left).toBe(true);
  });

  it('forward onto a closed thing is ignored', () => {
    const { history, manager } = setUp();
    const close = vi.fn();
    manager.push(close);
    history.back();
    expect(close).toHaveBeenCalledTimes(1);
    // The forward move lands at index 1 with nothing open, so the manager queues a step back,
    // which the same settle carries out.
    history.forward();
    expect(history.index).toBe(0);
    expect(close).toHaveBeenCalledTimes(1);
    expect(manager.openCount).toBe(0);
  });

  it('after a reload, back from the root passes over the entries the earlier load left', () => {
    const { history, manager } = setUp('before');
    manager.push(() => {});
    manager.push(() => {});
    // Reloaded with both open: a new load takes the current entry as its root.
    const after = new BackHistory('after');
    // Stopping the first manager removes its listener, so only the new one answers the moves
    // below.
    manager.stop();
    after.start(history);
    expect(after.openCount).toBe(0);
    const close = vi.fn();
    after.push(close);
    history.back();
    expect(close).toHaveBeenCalledTimes(1);
    // From index 2, the new root, this lands on an entry of the other session. The manager steps
    // back again at each such entry, through 1 and 0, until the history is left.
    history.back();
    expect(history.left).toBe(true);
  });

  it('a close that opens something new keeps the new one open', () => {
    const { history, manager } = setUp();
    const closeNext = vi.fn();
    // The closed entry is already off the list when its close runs, so the push inside it counts
    // as one new thing and gets an entry of its own.
    manager.push(() => manager.push(closeNext));
    history.back();
    expect(manager.openCount).toBe(1);
    expect(history.index).toBe(1);
    history.back();
    expect(closeNext).toHaveBeenCalledTimes(1);
  });

  it('does nothing before it is started', () => {
    const manager = new BackHistory('idle');
    const entry = manager.push(() => {});
    expect(manager.openCount).toBe(0);
    expect(() => entry.release()).not.toThrow();
  });
});
