import createCache, { type EmotionCache } from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

let ltr: EmotionCache | null = null;
let rtl: EmotionCache | null = null;

/** Two emotion caches: the right-to-left one flips left and right in every style. */
export function directionCache(direction: 'ltr' | 'rtl'): EmotionCache {
  if (direction === 'rtl') return (rtl ??= createCache({ key: 'tavro-rtl', stylisPlugins: [prefixer, rtlPlugin] }));
  return (ltr ??= createCache({ key: 'tavro-ltr', stylisPlugins: [prefixer] }));
}
