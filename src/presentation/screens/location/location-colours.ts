/**
 * Packed colour numbers with alpha in the top byte; ff means opaque.
 */
export const ACTIVE_GREEN = 0xff22c55e;
export const WAITING_AMBER = 0xffffb74d;
export const TRIP_BLUE = 0xff0284c7;
