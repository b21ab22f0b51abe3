// Reading written PDF files back with poppler's tools, for the Node and the browser tests.
import { execFileSync } from 'node:child_process';

/**
 * The lines poppler read, page by page. Its word-and-line listing keeps each line's text as
 * the file gives it (the plain dump turns right-to-left text around once more).
 */
export function extractedLines(path) {
  const pages = [];
  for (const row of execFileSync('pdftotext', ['-tsv', path, '-'], { encoding: 'utf8' }).split('\n').slice(1)) {
    const cells = row.split('\t');
    if (cells.length < 12) continue;
    const page = Number(cells[1]) - 1;
    pages[page] ??= [];
    if (cells[0] === '5') pages[page].push(cells[11]);
  }
  return pages;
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
