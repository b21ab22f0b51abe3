/**
 * When the phone's bottom bar shrinks and grows with the body's scrolling. Pure: the DOM
 * adapter (body-scroll-tracker) turns browser events into these notifications.
 */

export type UserScrollDirection = 'idle' | 'forward' | 'reverse';

export interface ScrollMetrics {
  readonly vertical: boolean;
  /** Visible height of the scrolling element. */
  readonly viewportExtent: number;
  /** How far the content can scroll. */
  readonly maxScrollExtent: number;
}

interface Base {
  /** The scrolling element; compared by identity only. */
  readonly target: object;
  readonly metrics: ScrollMetrics;
}

export type BodyScrollNotification =
  | (Base & { readonly kind: 'start'; readonly drag: boolean })
  | (Base & { readonly kind: 'userScroll'; readonly direction: UserScrollDirection })
  | (Base & {
      readonly kind: 'update';
      readonly drag: boolean;
      /** Positive scrolls towards the content's end; null when the update has none. */
      readonly delta: number | null;
      /** Scroll offset from the top. */
      readonly pixels: number;
      readonly outOfRange: boolean;
    })
  | (Base & { readonly kind: 'end' })
  | (Base & { readonly kind: 'overscroll' });

export const MIN_VIEWPORT_EXTENT = 220;
export const MIN_SCROLL_EXTENT = 60;
export const COMPACT_AFTER = 20;
export const EXPAND_AFTER = 36;
export const TOP_SLOP = 2;

export function isEligiblePrimaryVerticalScroll(metrics: ScrollMetrics): boolean {
  return metrics.vertical && metrics.viewportExtent >= MIN_VIEWPORT_EXTENT && metrics.maxScrollExtent >= MIN_SCROLL_EXTENT;
}

export class BottomBarCompaction {
  accumulatedScroll = 0;
  userScrolling = false;
  lastUserDirection: UserScrollDirection = 'idle';
  trackedScrollable: object | null = null;
  scrollGeneration = 0;
  private _compact = false;

  /** `onChange` runs only when the compact flag actually changes. */
  constructor(private readonly onChange: (compact: boolean) => void = () => {}) {}

  get compact(): boolean {
    return this._compact;
  }

  setNavCompact(value: boolean): void {
    if (value === this._compact) return;
    this._compact = value;
    this.onChange(value);
  }

  /** Every touch on the bar: forget the scroll and expand. */
  resetScrollTracking(): void {
    this.clearTracking();
    this.setNavCompact(false);
  }

  /** A change of destination: stale notifications are ignored from now on and the bar expands. */
  onDestinationChanged(): void {
    this.scrollGeneration += 1;
    this.clearTracking();
    this.setNavCompact(false);
  }

  handle(n: BodyScrollNotification, generation: number): void {
    if (generation !== this.scrollGeneration) return;
    if (!isEligiblePrimaryVerticalScroll(n.metrics)) return;
    const other = this.trackedScrollable !== null && this.trackedScrollable !== n.target;
    switch (n.kind) {
      case 'start':
        if (!n.drag) {
          this.userScrolling = false;
          return;
        }
        this.trackedScrollable = n.target;
        this.userScrolling = true;
        this.accumulatedScroll = 0;
        return;
      case 'userScroll':
        if (other) return;
        if (n.direction === 'idle') return;
        this.trackedScrollable ??= n.target;
        this.userScrolling = true;
        this.lastUserDirection = n.direction;
        return;
      case 'end':
        if (other) return;
        this.userScrolling = false;
        this.lastUserDirection = 'idle';
        this.accumulatedScroll = 0;
        return;
      case 'update':
        this.handleUpdate(n);
        return;
      default:
        return;
    }
  }

  private handleUpdate(n: Extract<BodyScrollNotification, { kind: 'update' }>): void {
    if (n.outOfRange) return;
    if (!this.userScrolling && !n.drag) return;
    if (n.drag) {
      this.userScrolling = true;
      this.trackedScrollable ??= n.target;
    }
    if (this.trackedScrollable !== null && this.trackedScrollable !== n.target) return;
    const d = n.delta ?? 0;
    if (n.pixels <= TOP_SLOP && d < 0) {
      this.accumulatedScroll = 0;
      this.setNavCompact(false);
      return;
    }
    if (Math.abs(d) < 1) return;
    if (Math.sign(d) === -Math.sign(this.accumulatedScroll)) this.accumulatedScroll = 0;
    this.accumulatedScroll += d;
    if (this.accumulatedScroll >= COMPACT_AFTER && this.lastUserDirection !== 'forward') {
      this.accumulatedScroll = 0;
      this.setNavCompact(true);
    } else if (this.accumulatedScroll <= -EXPAND_AFTER && this.lastUserDirection !== 'reverse') {
      this.accumulatedScroll = 0;
      this.setNavCompact(false);
    }
  }

  private clearTracking(): void {
    this.accumulatedScroll = 0;
    this.userScrolling = false;
    this.lastUserDirection = 'idle';
    this.trackedScrollable = null;
  }
}
