/*
 * Applying a style only appends a shallow copy, so later reassignments on the caller's object
 * leave the history intact.
 */
import type { SystemBarStyle, SystemUi } from '../types';

/** Records every style applied. */
export class MemorySystemUi implements SystemUi {
  readonly styles: SystemBarStyle[] = [];

  get last(): SystemBarStyle | null {
    return this.styles.at(-1) ?? null;
  }

  applyStyle(style: SystemBarStyle): void {
    this.styles.push({ ...style });
  }
}
