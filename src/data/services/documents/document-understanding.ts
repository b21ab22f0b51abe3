// Which kind of document a recognised text describes, from English and Arabic keywords.

/** The kinds of document the classifier tells apart. */
export const DOCUMENT_CLASSIFICATIONS = [
  'receipt',
  'invoice',
  'bankStatement',
  'contract',
  'identityDocument',
  'employmentDocument',
  'medicalReport',
  'prescription',
  'certificate',
  'warranty',
  'vehicleDocument',
  'generalDocument',
] as const;
/**
 * The union is derived from the array, so a new kind is added there once; its position also
 * settles ties in `analyzeDocument`.
 */
export type DocumentClassificationName = (typeof DOCUMENT_CLASSIFICATIONS)[number];

/**
 * Arabic-Indic digits map to ASCII by their offset from U+0660, so "١٢٣" becomes "123". Newlines
 * are kept, which stops a two-word keyword from matching across lines.
 */
export function normalizeOcrText(text: string): string {
  if (text === '') return '';
  return text
    .replace(/[\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) - 0x0660))
    .replace(/[ \t]+/g, ' ')
    .trim();
}

interface Rule {
  readonly inFileName: boolean;
  /**
   * Must be lower case, because both haystacks are lower-cased before the search.
   */
  readonly words: readonly string[];
  readonly kind: DocumentClassificationName;
  readonly points: number;
}

const RULES: readonly Rule[] = [
  { inFileName: false, words: ['receipt', 'إيصال', 'فاتورة مبسطة', 'كاشير'], kind: 'receipt', points: 3 },
  { inFileName: false, words: ['total', 'الإجمالي', 'المجموع', 'vat'], kind: 'receipt', points: 2 },
  { inFileName: true, words: ['receipt', 'فاتورة'], kind: 'receipt', points: 2 },
  { inFileName: false, words: ['tax invoice', 'فاتورة ضريبية', 'invoice no', 'رقم الفاتورة'], kind: 'invoice', points: 4 },
  { inFileName: false, words: ['due date', 'تاريخ الاستحقاق', 'payment terms'], kind: 'invoice', points: 3 },
  { inFileName: false, words: ['bank statement', 'كشف حساب', 'iban', 'swift'], kind: 'bankStatement', points: 4 },
  { inFileName: false, words: ['contract', 'agreement', 'عقد', 'اتفاقية'], kind: 'contract', points: 4 },
  { inFileName: false, words: ['طرف أول', 'طرف ثان', 'parties'], kind: 'contract', points: 3 },
  { inFileName: false, words: ['passport', 'جواز سفر', 'national id', 'بطاقة هوية', 'إقامة', 'resident'], kind: 'identityDocument', points: 4 },
  { inFileName: false, words: ['offer letter', 'employment', 'عقد عمل', 'شهادة راتب'], kind: 'employmentDocument', points: 4 },
  { inFileName: false, words: ['hospital', 'clinic', 'مستشفى', 'عيادة', 'diagnosis', 'تشخيص'], kind: 'medicalReport', points: 4 },
  { inFileName: false, words: ['prescription', 'وصفة طبية', 'rx', 'dose', 'جرعة'], kind: 'prescription', points: 4 },
];

/** The best-scoring class; ties go to the earlier class, no evidence to `generalDocument`. */
export function analyzeDocument(text: string, fileName: string): DocumentClassificationName {
  const t = normalizeOcrText(text).toLowerCase();
  const f = fileName.toLowerCase();
  const scores = new Map<DocumentClassificationName, number>();
  for (const rule of RULES) {
    const haystack = rule.inFileName ? f : t;
    // A rule adds its points once, however many of its words occur. "TOTAL 45.00 VAT 15%" earns
    // receipt 2 points, not 4; the file name "invoice_receipt.jpg" adds 2 more through its own
    // rule.
    if (rule.words.some((w) => haystack.includes(w))) scores.set(rule.kind, (scores.get(rule.kind) ?? 0) + rule.points);
  }
  let best: DocumentClassificationName = 'generalDocument';
  let bestScore = 0;
  for (const kind of DOCUMENT_CLASSIFICATIONS) {
    const score = scores.get(kind) ?? 0;
    // Strictly greater keeps the earlier kind on a tie: "عقد عمل" gives contract and
    // employmentDocument 4 points each, and contract is met first. With no match no score exceeds
    // 0, so `generalDocument` remains.
    if (score > bestScore) {
      best = kind;
      bestScore = score;
    }
  }
  return best;
}
