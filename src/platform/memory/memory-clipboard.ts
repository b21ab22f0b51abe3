import type { Clipboard } from '../types';

/** Records every write; `refuse` makes writes fail the way an unfocused browser page does. */
export class MemoryClipboard implements Clipboard {
  /** Every text offered, refused ones included, in order. */
  readonly writes: string[] = [];
  /** What the clipboard holds: the last text that was accepted. */
  text = '';
  refuse = false;

  async writeText(text: string): Promise<boolean> {
    this.writes.push(text);
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
