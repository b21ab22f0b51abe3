// The write door of the career records the store keeps: qualifications, projects and job applications.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function careerWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return storeWrites(store, [
    'addQualification',
    'updateQualification',
    'deleteQualification',
    'addCareerProject',
    'updateCareerProject',
    'deleteCareerProject',
    'addJobApplication',
    'updateJobApplication',
    'deleteJobApplication',
  ]);
}
