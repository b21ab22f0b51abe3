/*
 * Drives host channels the way the app does, through `channel(name)`, and checks the general
 * dispatch as well as the startup and theme hosts built on it. Those hosts run inside a real
 * `BrowserHostChannels`, so the route from `invokeMethod` to a host method, and from the host back
 * to the app's handler, is covered with them. Paint callbacks and the root element are passed in,
 * so no real page is needed.
 */
import { describe, expect, it } from 'vitest';
import { MissingPluginError } from '../types';
import { BrowserHostChannels, type BrowserHost, type HostLink } from './browser-host-channels';
import { STARTUP_CHANNEL, afterNextPaint, createStartupHost } from './startup-host';
import { THEME_CHANNEL, createThemeHost } from './theme-host';

/**
 * Collects paint callbacks until `flush` runs them. `splice(0)` empties the list first, so a
 * callback runs once and one added during a flush waits for the next.
 */
function manualPaint() {
  const waiting: Array<() => void> = [];
  return {
    paint: (callback: () => void) => void waiting.push(callback),
    flush: () => waiting.splice(0).forEach((callback) => callback()),
  };
}

describe('BrowserHostChannels', () => {
  const echo: BrowserHost = { methods: { echo: (args) => args } };

  it('answers a known method and passes its failure through', async () => {
    const fails: BrowserHost = {
      methods: {
        // The throw is synchronous; `invokeMethod` is async, which turns it into the rejection
        // expected below.
        fail: () => {
          throw new Error('denied');
        },
      },
    };
    const host = new BrowserHostChannels({ a: echo, b: fails });
    await expect(host.channel('a').invokeMethod('echo', { x: 1 })).resolves.toEqual({ x: 1 });
    await expect(host.channel('b').invokeMethod('fail')).rejects.toThrow('denied');
  });

  // The last two rows use names that every plain object inherits. A bare index lookup would find
  // `toString` or `constructor` on the prototype and call it, so the lookup has to test for own
  // properties.
  it.each([
    ['an unknown channel', 'nowhere', 'echo'],
    ['an unknown method', 'a', 'other'],
    ['an inherited property name', 'a', 'toString'],
    ['an inherited channel name', 'constructor', 'echo'],
  ])('rejects %s with MissingPluginError', async (_label, channel, method) => {
    const host = new BrowserHostChannels({ a: echo });
    const error = await host.channel(channel).invokeMethod(method).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MissingPluginError);
    expect((error as Error).message).toBe(`No implementation found for method ${method} on channel ${channel}`);
  });

  it('starts a host once, on first use, and holds its calls until the app sets a handler', async () => {
    let link: HostLink | null = null;
    let starts = 0;
    const host = new BrowserHostChannels({
      c: {
        methods: { ping: () => 'pong' },
        start: (l) => {
          starts++;
          link = l;
        },
      },
    });
    const channel = host.channel('c');
    // Asking for the channel object is not a use; the first `invokeMethod` is what starts the
    // host.
    expect(starts).toBe(0);
    await channel.invokeMethod('ping');
    await channel.invokeMethod('ping');
    expect(starts).toBe(1);
    // No handler is set yet, so this promise stays pending until `setMethodCallHandler` delivers
    // the held call and settles it with the handler's answer.
    const answer = link!.callApp('hello', 1);
    const seen: Array<[string, unknown]> = [];
    channel.setMethodCallHandler((method, args) => {
      seen.push([method, args]);
      return 'hi';
    });
    await expect(answer).resolves.toBe('hi');
    expect(seen).toEqual([['hello', 1]]);
  });
});

describe('startup host', () => {
  it('answers false until a frame is painted after first use, then calls the app once', async () => {
    const frames = manualPaint();
    const host = new BrowserHostChannels({ [STARTUP_CHANNEL]: createStartupHost(frames.paint) });
    const channel = host.channel(STARTUP_CHANNEL);
    const calls: string[] = [];
    // Setting a handler already counts as first use, so the host starts here, before any method is
    // invoked.
    channel.setMethodCallHandler((method) => void calls.push(method));
    expect(await channel.invokeMethod('isFirstFrameDisplayed')).toBe(false);
    frames.flush();
    // The app's handler is called from a promise callback, so one timer turn has to pass before
    // `calls` is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(calls).toEqual(['onFirstFrameDisplayed']);
    expect(await channel.invokeMethod('isFirstFrameDisplayed')).toBe(true);
    frames.flush();
    expect(calls).toEqual(['onFirstFrameDisplayed']);
  });

  it('waits two animation frames, so the second runs after a paint', () => {
    const queue: Array<() => void> = [];
    let done = false;
    // The array takes the place of requestAnimationFrame. Running the first callback only queues
    // the second: a frame callback runs before its own frame is painted, so only the second is
    // known to follow a paint.
    afterNextPaint(() => (done = true), (cb) => queue.push(cb));
    queue.shift()!();
    expect(done).toBe(false);
    queue.shift()!();
    expect(done).toBe(true);
  });
});

describe('theme host', () => {
  it.each(['light', 'dark'] as const)('sets the colour scheme to %s and answers true', async (mode) => {
    const root = { style: { colorScheme: '' } } as HTMLElement;
    const host = new BrowserHostChannels({ [THEME_CHANNEL]: createThemeHost(() => root) });
    await expect(host.channel(THEME_CHANNEL).invokeMethod('syncAppTheme', { mode })).resolves.toBe(true);
    expect(root.style.colorScheme).toBe(mode);
  });

  // The rows cover an unknown mode, no arguments at all, and a valid mode given as a bare string
  // instead of inside an object.
  it.each([[{ mode: 'sepia' }], [null], ['dark']])('refuses %j and leaves the scheme alone', async (args) => {
    const root = { style: { colorScheme: 'light' } } as HTMLElement;
    const host = new BrowserHostChannels({ [THEME_CHANNEL]: createThemeHost(() => root) });
    await expect(host.channel(THEME_CHANNEL).invokeMethod('syncAppTheme', args)).rejects.toThrow(TypeError);
    expect(root.style.colorScheme).toBe('light');
  });
});
