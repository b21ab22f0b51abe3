import type { BrowserHost } from './browser-host-channels';

export const STARTUP_CHANNEL = 'com.tavro.tavro_app/startup';

/** Runs `callback` once the browser has put a new frame on screen. */
export function afterNextPaint(callback: () => void, raf: (cb: () => void) => unknown = (cb) => requestAnimationFrame(cb)): void {
  // The first callback runs before the paint, the second after it.
  raf(() => raf(callback));
}

/**
 * The startup channel's host: the first frame counts as displayed once a frame has been
 * painted after the app first used the channel (its root is mounted by then).
 */
export function createStartupHost(paint: (callback: () => void) => void = afterNextPaint): BrowserHost {
  let displayed = false;
  return {
    methods: {
      isFirstFrameDisplayed: () => displayed,
    },
    start(link) {
      paint(() => {
        displayed = true;
        link.callApp('onFirstFrameDisplayed').catch(() => undefined);
      });
    },
  };
}
