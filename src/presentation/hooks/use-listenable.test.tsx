// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { ChangeNotifier } from '../../core/foundation/change-notifier';
import { yieldToWaitingTasks } from '../../core/utils/time-slices';
import { useListenables } from '../navigation/shell-media';
import { afterWritesInFlight, useListenable, type Listenable } from './use-listenable';

afterEach(() => cleanup());

/**
 * The constructor flag picks the path in `useListenable`: false subscribes through
 * `useSyncExternalStore`, true leaves that store inert and redraws through
 * `useTransitionVersions`.
 */
class Counter extends ChangeNotifier {
  value = 0;
  constructor(readonly rendersInTransition: boolean) {
    super();
  }
  bump(): void {
    this.value++;
    this.notifyListeners();
  }
}

/**
 * `onRender` runs in the render body, so it counts renders of this component.
 */
function Shown({ counter, onRender }: { counter: Counter; onRender?: () => void }) {
  useListenable(counter);
  onRender?.();
  return <span data-testid="value">{counter.value}</span>;
}

function ShownTogether({ services }: { services: readonly Counter[] }) {
  useListenables(services);
  return <span data-testid="value">{services.map((s) => s.value).join(',')}</span>;
}

describe('useListenable', () => {
  it.each([false, true])('shows every notice (rendered as a transition: %s)', async (inTransition) => {
    const counter = new Counter(inTransition);
    render(<Shown counter={counter} />);
    for (const expected of ['1', '2', '3']) {
      await act(async () => counter.bump());
      expect(screen.getByTestId('value').textContent).toBe(expected);
    }
  });

  // The second column is the number of extra renders two microtasks after the bump: 1 for the
  // synchronous store, 0 for the transition, which first waits for `yieldToWaitingTasks`.
  it.each([
    [false, 1],
    [true, 0],
  ])('a notice renders at once, or (as a transition: %s) after the code that raised it has run on', async (inTransition, drawnAtOnce) => {
    // Outside act, as in the browser: React schedules the work itself.
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // This local `act` is the global object and hides the imported function; the flag is put back
    // in `finally` because other tests rely on it.
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const counter = new Counter(inTransition);
      let renders = 0;
      render(<Shown counter={counter} onRender={() => renders++} />);
      // Gives the first render and its effects time to finish, so the subscription exists and
      // `first` is a steady baseline.
      await new Promise((resolve) => setTimeout(resolve, 20));
      const first = renders;
      counter.bump();
      // What awaited the change goes on first; a sync render has already run by now.
      await Promise.resolve();
      await Promise.resolve();
      expect(renders - first).toBe(drawnAtOnce);
      await new Promise((resolve) => setTimeout(resolve, 50));
      // Both paths end at exactly one extra render; they differ only in when it happens.
      expect(renders - first).toBe(1);
      expect(screen.getByTestId('value').textContent).toBe('1');
    } finally {
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  // The bump finds no listener yet. `useTransitionVersions` makes up for it by comparing the
  // versions it rendered with the current ones right after subscribing, and queues a redraw when
  // they differ.
  it('a notice between the render and the subscription is not lost', async () => {
    const counter = new Counter(true);
    // A sibling's effect runs before this one subscribes and changes the service.
    function Bumper() {
      useEffect(() => counter.bump(), []);
      return null;
    }
    await act(async () => {
      render(
        <>
          <Bumper />
          <Shown counter={counter} />
        </>,
      );
    });
    expect(screen.getByTestId('value').textContent).toBe('1');
  });

  it('a redraw in a transition waits for the writes in flight, then shows the latest notice', async () => {
    const act = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const before = act.IS_REACT_ACT_ENVIRONMENT;
    act.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      let answer: (() => void) | null = null;
      // `answer` doubles as the state of the write: null means nothing is in flight, anything else
      // means one is pending. Asking for the pending write swaps in the resolver of a new promise,
      // so the no-op set below is only a marker until the hook asks.
      const counter = new (class extends Counter {
        writesInFlight(): Promise<void> | null {
          return answer === null ? null : new Promise<void>((resolve) => (answer = resolve));
        }
      })(true);
      let renders = 0;
      render(<Shown counter={counter} onRender={() => renders++} />);
      await new Promise((resolve) => setTimeout(resolve, 20));
      const first = renders;
      // A notice, then a change whose write is asked for before the redraw's turn.
      counter.bump();
      answer = () => {};
      // A few turns of the event loop, well within the wait's bound in time.
      const turns = async () => {
        for (let i = 0; i < 3; i++) {
          await new Promise((resolve) => setTimeout(resolve, 0));
          await yieldToWaitingTasks();
        }
      };
      await turns();
      expect(renders - first).toBe(0);
      // The first redraw is still queued, so this notice joins it: one render later shows 2, and 1
      // is never drawn.
      counter.bump();
      await turns();
      expect(renders - first).toBe(0);
      (answer as () => void)();
      // Must be cleared, or the next redraw would find a write in flight again and wait for it.
      answer = null;
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(renders - first).toBe(1);
      expect(screen.getByTestId('value').textContent).toBe('2');
      // With nothing in flight, a notice draws a turn later.
      counter.bump();
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.getByTestId('value').textContent).toBe('3');
      // A write that takes long (a restore's whole-store write) does not hold the screen back.
      answer = () => {};
      counter.bump();
      // This write is never answered, so only the 50 ms bound releases the redraw: at 20 ms the
      // screen still shows 3, and after 80 ms more it shows 4.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(screen.getByTestId('value').textContent).toBe('3');
      await new Promise((resolve) => setTimeout(resolve, 80));
      expect(screen.getByTestId('value').textContent).toBe('4');
      answer = null;
    } finally {
      act.IS_REACT_ACT_ENVIRONMENT = before;
    }
  });

  it('several services, some rendered at once and some as a transition, all show', async () => {
    const services = [new Counter(false), new Counter(true)];
    // The array is made once, outside the render, so it keeps its identity from one redraw to the
    // next.
    render(<ShownTogether services={services} />);
    await act(async () => services[0].bump());
    await act(async () => services[1].bump());
    await act(async () => services[1].bump());
    expect(screen.getByTestId('value').textContent).toBe('1,2');
  });
});

describe('afterWritesInFlight', () => {
  const service = (writes: Promise<void> | null): Listenable => ({ addListener: () => {}, removeListener: () => {}, version: 0, writesInFlight: () => writes });
  // Gives true if the wait resolves first, false if `ms` runs out before it.
  const settledWithin = async (wait: Promise<void>, ms: number) => Promise.race([wait.then(() => true), new Promise<boolean>((resolve) => setTimeout(() => resolve(false), ms))]);

  // The writes are functions so that each promise is made inside its own test; a rejected one made
  // with the table would have no handler yet. The 20 and 90 ms rows lie on either side of the 50
  // ms bound.
  it.each([
    ['nothing in flight', () => null, 5, true],
    ['a write answered at once', () => Promise.resolve(), 5, true],
    ['a write still waiting, before the bound', () => new Promise<void>(() => {}), 20, false],
    ['a write still waiting, past the bound', () => new Promise<void>(() => {}), 90, true],
    ['a write that failed', () => Promise.reject(new Error('refused')), 5, true],
  ])('%s: settled within %i ms is %s', async (_case, writes, ms, settled) => {
    // The second service has nothing in flight and is filtered out, so the first alone decides the
    // wait.
    expect(await settledWithin(afterWritesInFlight([service(writes()), service(null)]), ms)).toBe(settled);
  });
});
