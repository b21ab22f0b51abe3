import type { FilePicker, PickedFile, PickFilesOptions } from '../types';

/**
 * A hidden file input, clicked at once: browsers show the chooser only within the user's
 * gesture. A cancel fires "cancel" (or nothing, in older browsers: the next focus tells).
 */
export class BrowserFilePicker implements FilePicker {
  pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      if (options.accept) input.accept = options.accept;
      input.multiple = options.multiple === true;
      if (options.capture) input.setAttribute('capture', options.capture);
      input.style.display = 'none';
      let settled = false;
      const finish = (files: PickedFile[]) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(files);
      };
      const onFocus = () => {
        // The change event comes after focus returns; give it a moment before calling it a cancel.
        window.setTimeout(() => finish(pickedFrom(input)), 1000);
      };
      input.addEventListener('change', () => finish(pickedFrom(input)));
      input.addEventListener('cancel', () => finish([]));
      window.addEventListener('focus', onFocus);
      document.body.append(input);
      input.click();
    });
  }
}

function pickedFrom(input: HTMLInputElement): PickedFile[] {
  return Array.from(input.files ?? []).map((file) => ({
    name: file.name,
    size: file.size,
    type: file.type,
    bytes: async () => new Uint8Array(await file.arrayBuffer()),
  }));
}
