// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useWindowWidth } from './shell-media';

// The width as the browser gives it, counting the reads: each makes a real browser lay the page out.
let width = 1024;
let reads = 0;
beforeEach(() => {
  width = 1024;
  reads = 0;
  Object.defineProperty(window, 'innerWidth', {
    configurable: true,
    get: () => {
      reads++;
      return width;
    },
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

function Width({ label, tick = 0 }: { label: string; tick?: number }) {
  return (
    <span data-testid={label} data-tick={tick}>
      {useWindowWidth()}
    </span>
  );
}

describe('the window width', () => {
  it('is read once while shown, not at each redraw, and follows a resize', () => {
    const { rerender } = render(<Width label="a" />);
    expect(screen.getByTestId('a').textContent).toBe('1024');
    const atMount = reads;
    for (let tick = 1; tick <= 5; tick++) rerender(<Width label="a" tick={tick} />);
    expect(screen.getByTestId('a').dataset.tick).toBe('5');
    render(<Width label="b" />);
    expect(reads).toBe(atMount);
    expect(screen.getByTestId('b').textContent).toBe('1024');
    width = 600;
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(screen.getByTestId('a').textContent).toBe('600');
    expect(screen.getByTestId('b').textContent).toBe('600');
  });

  it('is not read again as the commit that shows it subscribes, but at the next frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    const readByRender: number[] = [];
    function Probe() {
      const shown = useWindowWidth();
      readByRender.push(reads);
      return <span data-testid="p">{shown}</span>;
    }
    render(<Probe />);
    // Read there, just after the commit, it would lay out at once all the commit added.
    expect(reads).toBe(readByRender.at(-1));
    // A change no resize tells of, between the render and the subscription.
    width = 800;
    act(() => frames.splice(0).forEach((run) => run(0)));
    expect(screen.getByTestId('p').textContent).toBe('800');
  });

  it('is read afresh once nothing shows it, when no resize would have told of a change', () => {
    const { unmount } = render(<Width label="a" />);
    unmount();
    width = 700;
    render(<Width label="b" />);
    expect(screen.getByTestId('b').textContent).toBe('700');
  });
});
