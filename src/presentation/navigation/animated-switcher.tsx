/*
 * Cross-fades or scales between children as the key changes, holding one layer per key: the
 * current one last, with those still animating out before it. A key change is noticed while
 * rendering, which marks the old layers as leaving and appends the new one. Each layer runs its
 * own animation from its flags, and a timer in the switcher drops the leaving layers afterwards.
 * The current layer renders the live children; a leaving one renders the node stored when its key
 * arrived.
 */
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

export type SwitchTransition = 'fade' | 'scale';

interface Layer {
  key: string;
  node: ReactNode;
  leaving: boolean;
  animateIn: boolean;
}

const FRAMES: Record<SwitchTransition, Keyframe[]> = {
  fade: [{ opacity: 0 }, { opacity: 1 }],
  scale: [{ transform: 'scale(0)' }, { transform: 'scale(1)' }],
};

function AnimatedLayer({
  transition,
  durationMs,
  leaving,
  animateIn,
  style,
  children,
}: {
  transition: SwitchTransition;
  durationMs: number;
  leaving: boolean;
  animateIn: boolean;
  style: CSSProperties;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // A layout effect starts the animation before the browser paints, so an entering layer does not
  // flash at full size or opacity first.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof el.animate !== 'function') return;
    if (!leaving && !animateIn) return;
    // `reverse` works in place, so a copy is reversed; otherwise the shared frames would flip for
    // every later layer.
    const frames = leaving ? [...FRAMES[transition]].reverse() : FRAMES[transition];
    // A leaving layer holds its last frame until the timer removes it, or it would show again in
    // between.
    const animation = el.animate(frames, { duration: durationMs, easing: 'linear', fill: leaving ? 'forwards' : 'none' });
    return () => animation.cancel();
  }, [leaving, animateIn, transition, durationMs]);
  return (
    <div ref={ref} aria-hidden={leaving ? true : undefined} inert={leaving || undefined} style={{ ...style, ...(leaving ? { pointerEvents: 'none' } : null) }}>
      {children}
    </div>
  );
}

/**
 * Shows the child of `childKey`; when the key changes the old child animates out while the
 * new one animates in, both linear over `durationMs`. The first child appears at once.
 */
export function AnimatedSwitcher({
  childKey,
  children,
  durationMs,
  transition = 'fade',
  layerStyle,
  style,
}: {
  childKey: string;
  children: ReactNode;
  durationMs: number;
  transition?: SwitchTransition;
  layerStyle?: CSSProperties;
  style?: CSSProperties;
}) {
  const [layers, setLayers] = useState<Layer[]>(() => [{ key: childKey, node: children, leaving: false, animateIn: false }]);
  let shown = layers;
  if (layers[layers.length - 1].key !== childKey) {
    // Dropping an old layer of the same key keeps keys unique: going a, b, a quickly turns [a
    // leaving, b] into [b leaving, a].
    shown = [
      ...layers.filter((l) => l.key !== childKey).map((l) => (l.leaving ? l : { ...l, leaving: true })),
      { key: childKey, node: children, leaving: false, animateIn: true },
    ];
    setLayers(shown);
  }
  const hasLeaving = shown.some((l) => l.leaving);
  useEffect(() => {
    if (!hasLeaving) return;
    // A further key change restarts the wait: with 200 ms and changes at 0 and 100, both old
    // layers go at 300.
    const timer = setTimeout(() => setLayers((ls) => ls.filter((l) => !l.leaving)), durationMs);
    return () => clearTimeout(timer);
  }, [hasLeaving, layers, durationMs]);

  return (
    <div style={{ position: 'relative', ...style }}>
      {shown.map((layer) => (
        <AnimatedLayer
          key={layer.key}
          transition={transition}
          durationMs={durationMs}
          leaving={layer.leaving}
          animateIn={layer.animateIn}
          style={layerStyle ?? {}}
        >
          {layer.leaving ? layer.node : children}
        </AnimatedLayer>
      ))}
    </div>
  );
}
