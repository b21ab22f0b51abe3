import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: late async results are dropped once it has gone. */
export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
