/**
 * Types poppler read-back helpers, which run pdftotext and pdfinfo synchronously.
 */
export function extractedLines(path: string): string[][];
export function firstOutOfOrder(lines: readonly string[], expected: readonly string[]): string | null;
export function pageCount(path: string): number;
