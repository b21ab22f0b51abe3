// Font bytes for Node (tests, benches): read from the font packages themselves. Kept out of
// the memory platform's index so pages that bundle it never see Node modules.
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { BUNDLED_FONT_FILES } from '../font-files';
import type { FontFace, FontFiles } from '../types';

export function nodeFontFiles(): FontFiles {
  const require = createRequire(import.meta.url);
  return {
    async read(face: FontFace): Promise<Uint8Array> {
      return new Uint8Array(await readFile(require.resolve(BUNDLED_FONT_FILES[face])));
    },
  };
}
