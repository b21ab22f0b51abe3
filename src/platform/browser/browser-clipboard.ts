import type { Clipboard } from '../types';

/** The asynchronous Clipboard API; refused (no focus, no permission) or missing answers false. */
export class BrowserClipboard implements Clipboard {
  constructor(private readonly clipboard: () => Pick<globalThis.Clipboard, 'writeText'> | undefined = () => globalThis.navigator?.clipboard) {}

  async writeText(text: string): Promise<boolean> {
    const target = this.clipboard();
    if (!target || typeof target.writeText !== 'function') return false;
    try {
      await target.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
