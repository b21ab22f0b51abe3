// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { useFocusReturn } from './use-focus-return';

// Unmounts the React trees first, then empties the body so no leftover element can be found or
// hold focus in the next test.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

function Page({ open, generation }: { open: boolean; generation: number }) {
  // The id has to match the surface's `data-testid` below, as the hook uses it to tell whether
  // focus is still inside.
  useFocusReturn(open, 'surface');
  return (
    <>
      {/* A new key draws the opener anew, as a redraw does. */}
      <button key={generation} data-testid="opener">
        Menu
      </button>
      <button data-testid="other">Other</button>
      {open ? (
        <div data-testid="surface">
          <button data-testid="inside">Inside</button>
        </div>
      ) : null}
    </>
  );
}

describe('focus given back when a surface closes', () => {
  it.each([
    ['the same opener', 0],
    ['an opener drawn anew while the surface was open', 1],
  ])('goes to %s', (_name, generation) => {
    const { rerender } = render(<Page open={false} generation={0} />);
    // Focus must be here before `open` turns true, because the hook records the opener at that
    // moment.
    screen.getByTestId('opener').focus();
    rerender(<Page open generation={0} />);
    screen.getByTestId('inside').focus();
    // With generation 1 the changed key replaces the button, so the recorded node is detached and
    // its test id finds the successor. With 0 the same node stays.
    rerender(<Page open generation={generation} />);
    rerender(<Page open={false} generation={generation} />);
    expect(document.activeElement).toBe(screen.getByTestId('opener'));
  });

  it('leaves focus where a choice in the surface put it', () => {
    const { rerender } = render(<Page open={false} generation={0} />);
    screen.getByTestId('opener').focus();
    rerender(<Page open generation={0} />);
    // This button lies outside the surface, so on closing the hook finds focus already placed and
    // leaves it.
    screen.getByTestId('other').focus();
    rerender(<Page open={false} generation={0} />);
    expect(document.activeElement).toBe(screen.getByTestId('other'));
  });
});
