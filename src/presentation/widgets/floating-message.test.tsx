// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { FloatingMessage, withoutClosed, type FloatingMessageState } from './floating-message';

// The tests put a message into a mounted screen from outside and move fake time past its bar's
// timer. Real timers come back after each test, so the fake clock does not leak into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Handle to the mounted Screen's state setter; it does nothing until the effect in Screen has run.
 */
const setter: { set: (message: FloatingMessageState) => void } = { set: () => undefined };
const setFromOutside = (message: FloatingMessageState) => setter.set(message);

function Screen() {
  const [message, setMessage] = useState<FloatingMessageState | null>(null);
  useEffect(() => {
    setter.set = setMessage;
  }, []);
  return <FloatingMessage message={message} dir="ltr" onClose={(closed) => setMessage(withoutClosed(closed))} />;
}

const shownText = () => screen.queryByTestId('floating-message')?.textContent ?? null;

describe('floating message', () => {
  it('closes a message when its own time is up', () => {
    vi.useFakeTimers();
    render(<Screen />);
    act(() => setFromOutside({ text: 'Note saved', tone: 'success', durationMs: 2000 }));
    expect(shownText()).toBe('Note saved');
    act(() => vi.advanceTimersByTime(2100));
    // The first step passes the 2000 ms and closes the bar; this one lets the closing transition
    // end, after which the text is gone.
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBeNull();
  });

  it("keeps a message set just before the last one's time ran out, though it was not drawn yet", () => {
    vi.useFakeTimers();
    render(<Screen />);
    act(() => setFromOutside({ text: 'Note saved', tone: 'success', durationMs: 2000 }));
    act(() => vi.advanceTimersByTime(1990));
    // The next save sets its message; the last bar's timer fires before the page draws it.
    act(() => {
      setFromOutside({ text: 'Reading saved', tone: 'success', durationMs: 2000 });
      // 1990 + 20 = 2010 ms, so the first bar's timer fires while the second message is set but
      // not drawn. `withoutClosed` compares it with the first message and keeps it.
      vi.advanceTimersByTime(20);
    });
    expect(shownText()).toBe('Reading saved');
    act(() => vi.advanceTimersByTime(1000));
    expect(shownText()).toBe('Reading saved');
  });
});
