// The write door of the health records the store keeps: workouts, measurements and medical records.
import { KnowledgeEngine } from '../../engine/knowledge-engine';
import { storeWrites } from '../store/index';

/** Each write answers whether it was written, as the store (the app's own unless one is given) does. */
export function healthWrites(store: KnowledgeEngine = KnowledgeEngine.instance) {
  return storeWrites(store, ['addFitnessActivity', 'deleteFitnessActivity', 'addMeasurement', 'addMedicalRecord']);
}
