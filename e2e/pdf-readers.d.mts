/**
 * Types the helpers that read a written PDF back through the installed readers and compare the
 * words found with those expected. Names from installedReaders are the keys readPages takes, and
 * its page texts can go to wordsFound or arabicPairsInOrder for counting.
 */
export function installedReaders(): Promise<string[]>;
export function readPages(reader: string, path: string): Promise<string[]>;
export function plainObjects(path: string): string;
export function readMetadata(path: string): Promise<{ title: string | null; xmpTitle: string | null; pdfua: string | null; language: string | null } | null>;
export function readStructure(path: string): Promise<StructTreeNode[] | null>;
export function readImages(path: string): Promise<{ page: number; tag: string | null; role: string | null; alt: string | null; lang: string | null }[] | null>;
export function words(text: string): string[];
export function drawnWords(path: string): Promise<string[]>;
export function isArabicWord(word: string): boolean;
export function arabicPairsInOrder(readerText: string, fields: readonly string[]): { found: number; total: number; missing: string[] };
export function formatCharacters(text: string): number;
export function wordsFound(pageText: string, expected: readonly string[]): { found: number; total: number; missing: string[] };
/**
 * Elements nest through children; an entry with only a type, such as 'content', is a leaf for
 * marked content.
 */
interface StructTreeNode {
  role: string;
  lang?: string;
  children?: (StructTreeNode | { type: string })[];
}
