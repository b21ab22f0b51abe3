// Names of files handed to the user. They come from the app's own patterns but carry user
// text (a job title, a place), so anything a file system or a share target would read as a
// path, a device or a disguise is taken out, and the pattern itself is kept.

// Path separators and the characters Windows refuses in names.
const FORBIDDEN = /[/\\:*?"<>|]/g;
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001F\u007F-\u009F]/g;
// Direction overrides and isolates can make "cv_exe.pdf" show as something else; marks are
// dropped too, as no file name needs them.
const DIRECTION_FORMATTING = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;
const RESERVED = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])$/i;
/** Bytes most file systems allow in one name. */
const MAX_BYTES = 240;

/** The longest start of `text` whose UTF-8 form fits in `bytes`, cut between code points. */
function fitBytes(text: string, bytes: number): string {
  let used = 0;
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    used += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
    if (used > bytes) break;
    out += ch;
  }
  return out;
}

/** `name` made safe to save or share; `fallback` stands in for a name with nothing left. */
export function exportFileName(name: string, fallback = 'file'): string {
  const clean = name
    .normalize('NFC')
    .replace(DIRECTION_FORMATTING, '')
    .replace(CONTROLS, '')
    .replace(FORBIDDEN, '_')
    .replace(/\s+/g, ' ')
    .trim()
    // Leading dots hide files; trailing dots and spaces are dropped by Windows.
    .replace(/^[.\s]+/, '')
    .replace(/[.\s]+$/, '');
  const dot = clean.lastIndexOf('.');
  let stem = dot > 0 ? clean.slice(0, dot) : clean;
  let extension = dot > 0 ? clean.slice(dot) : '';
  if (!/^\.[\p{L}\p{N}]{1,10}$/u.test(extension)) {
    stem = clean;
    extension = '';
  }
  stem = stem.replace(/[.\s]+$/, '');
  if (stem.length === 0) stem = fallback;
  // "CON.pdf" or "nul" name devices on Windows, whatever the extension.
  if (RESERVED.test(stem.split('.')[0])) stem = `_${stem}`;
  stem = fitBytes(stem, MAX_BYTES - extension.length);
  return stem + extension;
}
