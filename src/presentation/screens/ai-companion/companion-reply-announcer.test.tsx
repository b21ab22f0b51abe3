// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { CompanionReplyAnnouncer, newCompanionMessages } from './companion-reply-announcer';

/**
 * The id and sender that the announcer compares, plus the text that the tests hand over through
 * `textOf`.
 */
interface Msg {
  readonly id: string;
  readonly sender: 'user' | 'companion';
  readonly text: string;
}
/**
 * The text defaults to the id, since the comparison cases look only at ids and senders.
 */
const user = (id: string, text = id): Msg => ({ id, sender: 'user', text });
const comp = (id: string, text = id): Msg => ({ id, sender: 'companion', text });
const ids = (list: readonly Msg[]) => list.map((m) => m.id);

// Removes the rendered tree after each test, so that `getByRole('status')` finds one region and
// not those of earlier tests.
afterEach(() => cleanup());

describe('newCompanionMessages', () => {
  const start = [comp('w')];
  // Columns are the name, the list before, the list now and the ids expected to be announced. The
  // other conversation is longer than the old list, two messages against three, so it is told
  // apart by its first id, x instead of w. The fresh one is caught by being shorter, and the
  // updated card by having the same length.
  it.each<[string, readonly Msg[], readonly Msg[], readonly string[]]>([
    ['nothing changed', start, start, []],
    ["the user's own message", start, [...start, user('u1')], []],
    ['a reply after it', [...start, user('u1')], [...start, user('u1'), comp('c1')], ['c1']],
    ['a message and its reply at once', start, [...start, user('u1'), comp('c1')], ['c1']],
    ['two replies at once', start, [...start, comp('c1'), comp('c2')], ['c1', 'c2']],
    ['another conversation loaded', [...start, user('u1')], [comp('x'), user('y'), comp('z')], []],
    ['a fresh conversation', [...start, user('u1'), comp('c1')], [comp('w2')], []],
    ['a card updated in place', [...start, comp('c1', 'open')], [...start, comp('c1', 'closed')], []],
  ])('%s', (_name, before, now, expected) => {
    // The function takes earlier messages as ids only, so the old list is reduced before the call.
    expect(ids(newCompanionMessages(ids(before), now))).toEqual(expected);
  });
});

describe('CompanionReplyAnnouncer', () => {
  // Looks the region up on each call, so an assertion after a rerender sees the current DOM.
  const region = () => screen.getByRole('status');
  const view = (messages: readonly Msg[]) => <CompanionReplyAnnouncer messages={messages} textOf={(m) => m.text} />;

  it('is a polite region that says nothing for what was there when the chat opened', () => {
    render(view([comp('w', 'Welcome'), user('u', 'hi'), comp('c', 'Hello there')]));
    expect(region().getAttribute('aria-live')).toBe('polite');
    expect(region().textContent).toBe('');
  });

  it('says each new reply once, and the same words again when they arrive again', () => {
    const first = [comp('w', 'Welcome')];
    const { rerender } = render(view(first));
    const asked = [...first, user('u1', 'hello')];
    rerender(view(asked));
    expect(region().textContent).toBe('');
    const answered = [...asked, comp('c1', 'Hi Sara')];
    rerender(view(answered));
    expect(region().textContent).toBe('Hi Sara');
    // The node is kept to tell a repeat from a redraw. A new array with the same messages must
    // leave it in place, or the reply would be spoken again. A second reply with equal words must
    // replace it, which follows from the key changing from c1 to c2.
    const node = region().firstChild;
    rerender(view([...answered]));
    expect(region().firstChild).toBe(node);
    const again = [...answered, user('u2', 'hello'), comp('c2', 'Hi Sara')];
    rerender(view(again));
    expect(region().textContent).toBe('Hi Sara');
    expect(region().firstChild).not.toBe(node);
  });

  // The new list is one longer than the old, so length alone would make its last message look like
  // a reply. The differing first id keeps it silent.
  it('keeps quiet when another conversation is loaded', () => {
    const { rerender } = render(view([comp('w', 'Welcome')]));
    rerender(view([comp('a', 'Old question'), comp('b', 'Old answer')]));
    expect(region().textContent).toBe('');
  });
});
