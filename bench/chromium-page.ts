// The few calls of the browser tests' page objects the Chromium benches use, typed.
export interface BenchLocator {
  click(): Promise<void>;
  waitFor(): Promise<void>;
  focus(): Promise<void>;
  count(): Promise<number>;
  first(): BenchLocator;
  nth(index: number): BenchLocator;
}

export interface BenchPage {
  goto(url: string): Promise<unknown>;
  waitForFunction(fn: () => unknown, arg: null, options: { timeout: number }): Promise<unknown>;
  evaluate<R>(fn: () => R): Promise<Awaited<R>>;
  getByTestId(id: string): BenchLocator;
  waitForTimeout(ms: number): Promise<void>;
  keyboard: { type(text: string, options: { delay: number }): Promise<void>; press(key: string): Promise<void> };
}

export interface BenchBrowser {
  newContext(options: object): Promise<{ newPage(): Promise<BenchPage>; close(): Promise<void> }>;
  close(): Promise<void>;
}

/** What a measuring page keeps of its long tasks and frames (e2e/harness/frame-watch.ts). */
export interface FrameWatchWindow {
  tavroScreensBench: { longTasks: number[]; longestFrameGap(): number; reset(): void };
}
