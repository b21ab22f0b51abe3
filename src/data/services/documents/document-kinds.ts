// The kinds a document is filed as. Stored by their English name (what recognition and the
// companion's attachment flow write, and what the companion searches for), shown in the
// interface's language.
import type { DocumentCategory } from '../../models/documents/document-attachment';
import type { DocumentClassificationName } from './document-understanding';

type Bilingual = readonly [en: string, ar: string];

/** Each class the classifier gives, in both languages, with the category it is filed under. */
export const DOCUMENT_KINDS: Readonly<
  Record<DocumentClassificationName, { readonly en: string; readonly ar: string; readonly category: DocumentCategory }>
> = {
  receipt: { en: 'Receipt', ar: 'إيصال', category: 'financial' },
  invoice: { en: 'Invoice', ar: 'فاتورة', category: 'financial' },
  bankStatement: { en: 'Bank Statement', ar: 'كشف حساب بنكي', category: 'financial' },
  contract: { en: 'Contract', ar: 'عقد', category: 'career' },
  identityDocument: { en: 'Identity Document', ar: 'وثيقة هوية', category: 'identity' },
  employmentDocument: { en: 'Employment Document', ar: 'مستند وظيفي', category: 'career' },
  medicalReport: { en: 'Medical Report', ar: 'تقرير طبي', category: 'health' },
  prescription: { en: 'Medical Prescription', ar: 'وصفة طبية', category: 'health' },
  certificate: { en: 'Certificate / Diploma', ar: 'شهادة', category: 'education' },
  warranty: { en: 'Warranty Document', ar: 'وثيقة ضمان', category: 'personal' },
  vehicleDocument: { en: 'Vehicle Document', ar: 'وثيقة مركبة', category: 'personal' },
  generalDocument: { en: 'Document', ar: 'مستند', category: 'other' },
};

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
