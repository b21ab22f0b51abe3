// Motion the user asked the system to reduce is left out: a change then shows at once.

/** The media query, as a key of an `sx` style object. */
export const REDUCED_MOTION = '@media (prefers-reduced-motion: reduce)';
