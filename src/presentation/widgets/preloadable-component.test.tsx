// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, lazy, Suspense, type ReactNode } from 'react';
import { preloadableComponent, useLoaded } from './preloadable-component';

// Checks preloadableComponent and useLoaded by drawing a small card inside a Suspense and an error
// boundary and noting which of the two takes over. The page helper logs each fallback render to an
// array, so a test can prove that a fallback never appeared, even briefly. Loads are promises that
// the tests settle by hand, and settle lets React catch up before the next check. Pages are
// removed after each test so that queries do not find leftovers.
afterEach(() => cleanup());

function Card({ label }: { label: string }) {
  return <span data-testid="card">{label}</span>;
}

/**
 * Swaps its children for a marker once a render below it throws, which turns a failed load into
 * something a query can find.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <span data-testid="failed" /> : this.props.children;
  }
}

/** The page as the app draws it: the card inside the page's own boundary. */
function page(Shown: (props: { label: string }) => ReactNode, fallbacks: string[]) {
  const Fallback = () => {
    // Logged during render, so a fallback that is replaced before the assertion still leaves its
    // trace.
    fallbacks.push('fallback');
    return <span data-testid="fallback" />;
  };
  return (
    <Boundary>
      <Suspense fallback={<Fallback />}>
        <p data-testid="page">page</p>
        <Shown label="today" />
      </Suspense>
    </Boundary>
  );
}

/**
 * A zero timeout runs after the pending promise callbacks, and act applies the state updates they
 * cause.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));

describe('preloadableComponent', () => {
  it('draws a preloaded card in the first render, where a plain lazy one hides the page behind its fallback', async () => {
    const module = Promise.resolve(Card);
    const plain = lazy(() => module.then((m) => ({ default: m })));
    // The module is already resolved before the draw, yet the plain lazy component still suspends:
    // it calls its loader at the first render and learns the result a microtask later. Hence
    // exactly one fallback below.
    await module;
    const plainFallbacks: string[] = [];
    act(() => void render(page(plain, plainFallbacks)));
    expect(plainFallbacks).toEqual(['fallback']);
    cleanup();

    const card = preloadableComponent(() => module);
    card.preload();
    // Gives the preload time to take in the resolved module. The render that follows is
    // synchronous and has no chance to wait.
    await settle();
    const fallbacks: string[] = [];
    act(() => void render(page(card.Component, fallbacks)));
    expect(fallbacks).toEqual([]);
    expect(screen.getByTestId('card').textContent).toBe('today');
  });

  it('fetches once, whether preloaded, drawn, or both', async () => {
    // Two preloads and one draw ask for the module, and the mock must have been called once.
    const load = vi.fn(() => Promise.resolve(Card));
    const card = preloadableComponent(load);
    card.preload();
    card.preload();
    render(page(card.Component, []));
    await settle();
    expect(screen.getByTestId('card').textContent).toBe('today');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits behind the fallback while the module is still coming, then draws it', async () => {
    // A placeholder until the loader runs and puts the promise's resolve here, so arrive has to be
    // called after the render that starts the load.
    let arrive: (c: typeof Card) => void = () => {};
    const card = preloadableComponent(() => new Promise<typeof Card>((resolve) => (arrive = resolve)));
    const fallbacks: string[] = [];
    render(page(card.Component, fallbacks));
    await settle();
    expect(screen.getByTestId('fallback')).toBeTruthy();
    expect(screen.queryByTestId('card')).toBeNull();
    arrive(Card);
    await settle();
    expect(screen.getByTestId('card').textContent).toBe('today');
  });

  it.each([
    ['before the first draw', true],
    ['while drawn', false],
  ])('hands a failed fetch to the error boundary (%s)', async (_, preloaded) => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    let fail: (e: Error) => void = () => {};
    const card = preloadableComponent<{ label: string }>(() => new Promise((_resolve, reject) => (fail = reject)));
    if (preloaded) {
      card.preload();
      // Works because preload calls the loader at once, which has replaced the empty fail by now.
      // In the other case the render on the page starts the load, so fail comes after it.
      fail(new Error('offline'));
      await settle();
    }
    render(page(card.Component, []));
    if (!preloaded) fail(new Error('offline'));
    await settle();
    expect(screen.getByTestId('failed')).toBeTruthy();
    vi.restoreAllMocks();
  });
});

describe('useLoaded', () => {
  // The loader assigns arriveCard, declared on the next line, which is fine as long as it runs
  // later than this block. The card is shared by the block and stays loaded once its module has
  // arrived, so the placeholder can be seen only before that.
  const card = preloadableComponent<{ label: string }>(() => new Promise<typeof Card>((resolve) => (arriveCard = resolve)));
  let arriveCard!: (c: typeof Card) => void;
  const Shown = card.Component;
  // The rejection is made when the loader is called, not here, so no rejected promise lies around
  // before the test that needs it.
  const broken = preloadableComponent<{ label: string }>(() => Promise.reject(new Error('offline')));
  const Broken = broken.Component;

  // Ignores the label that page passes and gives its own, so finding "form" instead of "today"
  // shows that the card was drawn through this component.
  function Screen() {
    return useLoaded(card) ? <Shown label="form" /> : <span data-testid="placeholder" />;
  }
  function BrokenScreen() {
    return useLoaded(broken) ? <Broken label="form" /> : <span data-testid="placeholder" />;
  }

  it("draws the caller's placeholder, then the component by a plain update once its module is in, with no boundary's fallback", async () => {
    const fallbacks: string[] = [];
    act(() => void render(page(Screen, fallbacks)));
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    // The async act waits for the promise callbacks and the resulting update, so the card is there
    // on the next line without settle.
    await act(async () => arriveCard(Card));
    expect(screen.getByTestId('card').textContent).toBe('form');
    expect(fallbacks).toEqual([]);
    cleanup();
    // Drawn again once the module is in: at once.
    act(() => void render(page(Screen, fallbacks)));
    expect(screen.getByTestId('card').textContent).toBe('form');
  });

  it('a failed fetch reaches the error boundary', async () => {
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => void render(page(BrokenScreen, [])));
    // The load starts with the draw, as nothing preloads it, and its rejection arrives during this
    // wait.
    await settle();
    expect(screen.getByTestId('failed')).toBeTruthy();
    quiet.mockRestore();
  });
});
