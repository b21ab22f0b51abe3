// The write door of the documents the store keeps, their vault files with them.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';
import { DocumentVaultService } from './document-vault-service';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function documentsWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return {
    ...storeWrites(store, ['addDocument', 'deleteDocument', 'toggleDocumentFavorite']),
    /** The record and its vault file. */
    deleteDocumentWithFile: (id: string): Promise<boolean> => DocumentVaultService.instance.deleteDocumentWithFile(store, id),
  };
}
