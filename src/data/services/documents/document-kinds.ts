// The kinds a document is filed as. Stored by their English name (what recognition and the
// companion's attachment flow write, and what the companion searches for), shown in the
// interface's language.
import { DOCUMENT_KINDS } from '../ai-companion/rules/chat-attachments';

type Bilingual = readonly [en: string, ar: string];

/** The kinds recognition gives and the upload dialog offers, the plain "Document" first. */
export const UPLOAD_DOCUMENT_KINDS: readonly (readonly [type: string, label: Bilingual])[] = [
  ['Document', ['Document', 'مستند']],
  ['National ID / Residency Card', ['National ID / Residency Card', 'بطاقة هوية / إقامة']],
  ['International Passport', ['International Passport', 'جواز سفر']],
  ['Driving License', ['Driving License', 'رخصة قيادة']],
  ['Contract Agreement', ['Contract Agreement', 'عقد / اتفاقية']],
];

const LABELS = new Map<string, Bilingual>([
  ...UPLOAD_DOCUMENT_KINDS,
  ['PDF Document', ['PDF Document', 'مستند PDF']],
  ...Object.values(DOCUMENT_KINDS).map((k) => [k.en, [k.en, k.ar]] as const),
]);

/** A stored kind as the interface shows it; a kind the app doesn't know is shown as stored. */
export function documentTypeLabel(type: string, arabic: boolean): string {
  const label = LABELS.get(type);
  return label === undefined ? type : label[arabic ? 1 : 0];
}

/** The upload kind a recognised type names, or "Document". */
export function uploadKindOf(recognised: string): string {
  return UPLOAD_DOCUMENT_KINDS.some(([type]) => type === recognised) ? recognised : 'Document';
}
