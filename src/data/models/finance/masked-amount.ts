// What stands on screen for an amount while the user hides finance amounts.

/** Stands for a hidden number; the currency beside it stays. */
export const MASKED_AMOUNT = '••••';
