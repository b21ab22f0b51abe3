// The toolkit's tooltip for a button drawn elsewhere. The tooltip wants its trigger as its
// child; it gets a stand-in that draws nothing, hands the real button over as the element to
// anchor to, and passes the tooltip's listeners on to that button, so every delay, touch and
// Escape rule is the toolkit's own.
import { useLayoutEffect, useRef, type Ref } from 'react';
import Tooltip from '@mui/material/Tooltip';

type Listener = (event: Event) => void;

// The tooltip's handlers by their native event (a React focus handler hears focusin).
const EVENTS: readonly (readonly [string, string])[] = [
  ['mouseover', 'onMouseOver'],
  ['mouseleave', 'onMouseLeave'],
  ['focusin', 'onFocus'],
  ['focusout', 'onBlur'],
  ['touchstart', 'onTouchStart'],
  ['touchend', 'onTouchEnd'],
];

interface StandInProps {
  readonly anchor: HTMLElement;
  readonly ref?: Ref<HTMLElement>;
  readonly [handler: string]: unknown;
}

function StandIn(props: StandInProps) {
  const latest = useRef(props);
  // Before the effect below, so it reads this render's props.
  useLayoutEffect(() => {
    latest.current = props;
  });
  const { anchor, ref } = props;
  useLayoutEffect(() => {
    // The tooltip's own ref is a callback.
    const set = (value: HTMLElement | null) => {
      if (typeof ref === 'function') ref(value);
    };
    set(anchor);
    // The development build checks that its props reached the element it anchors to.
    const marker = 'data-mui-internal-clone-element';
    if (latest.current[marker]) anchor.setAttribute(marker, 'true');
    const added = EVENTS.map(([type, handler]) => {
      const listener: Listener = (event) => (latest.current[handler] as Listener | undefined)?.(event);
      anchor.addEventListener(type, listener, { passive: true });
      return () => anchor.removeEventListener(type, listener);
    });
    return () => {
      for (const remove of added) remove();
      set(null);
    };
  }, [anchor, ref]);
  return null;
}

export default function TooltipFor({ anchor, title, dir, lang }: { anchor: HTMLElement; title: string; dir: string; lang: string }) {
  return (
    <Tooltip title={title} describeChild={false} slotProps={{ popper: { dir, lang } }}>
      <StandIn anchor={anchor} />
    </Tooltip>
  );
}
