// Building blocks of the home dashboard: the sideways strip with its position dots, section
// titles, and sections that mount only when they come near the viewport.
import { memo, useEffect, useRef, useState, type ReactNode } from 'react';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { argbToCss, TavroColors } from '../../../core/constants/tavro-colors';
import { nextCarouselMetrics, type CarouselMetrics } from './home-model';

/** One row of tiles that scrolls sideways; two pills and chevrons show where it stands. */
export function GlanceCarousel({ children, gap, testId, label }: { children: ReactNode[]; gap: number; testId?: string; label: string }) {
  const ref = useRef<HTMLDivElement>(null);
  const [metrics, setMetrics] = useState<CarouselMetrics>({ canScroll: false, progress: 0 });
  const metricsRef = useRef(metrics);
  const update = () => {
    const el = ref.current;
    if (!el) return;
    const next = nextCarouselMetrics(el.scrollLeft, el.scrollWidth - el.clientWidth, metricsRef.current);
    if (next === null) return;
    metricsRef.current = next;
    setMetrics(next);
  };
  // Read in the next frame, whose layout is computed then anyway: read at once after each
  // render, the sizes forced a layout of the whole page on every store change.
  useEffect(() => {
    const frame = requestAnimationFrame(update);
    return () => cancelAnimationFrame(frame);
  });
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  const strong = argbToCss(TavroColors.softWhite);
  const faint = argbToCss(TavroColors.textMuted);
  const first = metrics.progress < 0.5;
  const pill = (wide: boolean) => ({
    width: wide ? 16 : 5,
    height: 4,
    borderRadius: 2,
    background: wide ? strong : faint,
    transition: 'width 220ms ease-out, background-color 220ms ease-out',
  });
  const chevronOpacity = metrics.progress >= 0.88 ? 0.55 : 0.85;
  return (
    <div data-testid={testId} data-can-scroll={metrics.canScroll ? 'true' : 'false'}>
      <div
        ref={ref}
        role="group"
        aria-label={label}
        onScroll={update}
        style={{ display: 'flex', gap, overflowX: 'auto', padding: '2px 2px 4px', scrollbarWidth: 'none' }}
      >
        {children}
      </div>
      {metrics.canScroll ? (
        <div aria-hidden="true" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4, marginTop: 6, pointerEvents: 'none' }}>
          <span style={pill(first)} />
          <span style={pill(!first)} />
          <span style={{ display: 'inline-flex', marginInlineStart: 6, color: strong, opacity: chevronOpacity, transition: 'opacity 260ms' }}>
            <span style={{ visibility: metrics.progress > 0.05 ? 'visible' : 'hidden', display: 'inline-flex' }}>
              <DirectionalChevron back />
            </span>
            <span style={{ visibility: metrics.progress < 0.95 ? 'visible' : 'hidden', display: 'inline-flex' }}>
              <DirectionalChevron back={false} />
            </span>
          </span>
        </div>
      ) : null}
    </div>
  );
}

function DirectionalChevron({ back }: { back: boolean }) {
  // Mirrored in right-to-left pages by the icon's own direction.
  const Icon = back ? ChevronLeftRounded : ChevronRightRounded;
  return <Icon sx={{ fontSize: 16, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />;
}

export function SectionTitle({ icon, children, id }: { icon: ReactNode; children: ReactNode; id?: string }) {
  return (
    <h2
      id={id}
      style={{ display: 'flex', alignItems: 'center', gap: 6, margin: '4px 0 8px', fontSize: 13, fontWeight: 700, letterSpacing: 0.5, color: argbToCss(TavroColors.textSecondary) }}
    >
      <span aria-hidden="true" style={{ display: 'inline-flex' }}>
        {icon}
      </span>
      {children}
    </h2>
  );
}

/** Mounts its content once it comes within 120 px of the viewport. */
export function LazySection({ children, testId, minHeight = 40 }: { children: ReactNode; testId: string; minHeight?: number }) {
  const ref = useRef<HTMLDivElement>(null);
  const [shown, setShown] = useState(typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    if (shown) return;
    const el = ref.current;
    if (!el) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting)) {
          setShown(true);
          observer.disconnect();
        }
      },
      { rootMargin: '120px' },
    );
    observer.observe(el);
    return () => observer.disconnect();
  }, [shown]);
  return (
    <div ref={ref} data-testid={`${testId}-slot`} data-mounted={shown ? 'true' : 'false'} style={shown ? undefined : { minHeight }}>
      {shown ? children : null}
    </div>
  );
}

/**
 * Draws `render` again only when one of `deps` changes (each compared by identity): a store
 * change re-renders the dashboard, and sections that show none of what changed stay as drawn.
 * What `render` draws may depend on nothing outside `deps` but setters and stable callbacks.
 */
export const Stable = memo(
  function Stable({ render }: { deps: readonly unknown[]; render: () => ReactNode }) {
    return <>{render()}</>;
  },
  (a, b) => a.deps.length === b.deps.length && a.deps.every((d, i) => Object.is(d, b.deps[i])),
);
