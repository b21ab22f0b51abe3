// The document vault's file facts and the kinds a document is classified and filed as, as the
// companion and the CV export name them.
export { documentsWrites } from './documents-writes';
export { formatFileSize, sniffFileType } from './document-vault-service';
export { DOCUMENT_CLASSIFICATIONS, type DocumentClassificationName } from './document-understanding';
export { DOCUMENT_KINDS } from './document-kinds';
