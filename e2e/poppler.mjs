// Reading written PDF files back with poppler's tools, for the Node and the browser tests.
import { execFileSync } from 'node:child_process';

// Direction embeddings poppler wraps right-to-left lines in, and the unseen direction marks
// files carry for it.
const DIRECTION_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

/**
 * The lines poppler's plain dump reads, page by page, without empty lines, direction
 * controls, or list markers.
 */
export function extractedLines(path) {
  return execFileSync('pdftotext', [path, '-'], { encoding: 'utf8' })
    .split('\f')
    .slice(0, -1)
    .map((page) =>
      page
        .split('\n')
        .map((line) => line.replace(DIRECTION_CONTROLS, '').replace(/^• /, '').trim())
        .filter(Boolean),
    );
}

/** The first line of `expected` that is missing from `lines` or out of order, or null. */
export function firstOutOfOrder(lines, expected) {
  let at = -1;
  for (const line of expected) {
    const found = lines.indexOf(line, at + 1);
    if (found <= at) return `"${line}" after line ${at} in ${JSON.stringify(lines)}`;
    at = found;
  }
  return null;
}

export function pageCount(path) {
  return Number(/^Pages:\s+(\d+)/m.exec(execFileSync('pdfinfo', [path], { encoding: 'utf8' }))?.[1]);
}
