// The knowledge store with every operation module attached. Import the store from here.
// Operation modules (each starts with a "// knowledge-ops: <file>" line) are imported
// below for their side effects; append one line per module.
export * from './knowledge-engine';
export * from './knowledge-ports';
import './knowledge/reconcilers';
import './knowledge/calendar-ops';
import './knowledge/proactive-ops';
import './knowledge/mood-ops';
import './knowledge/journey-ops';
import './knowledge/document-health-memory-ops';
import './knowledge/profile-settings-ops';
import './knowledge/finance-ops';
import './knowledge/fitness-ops';
import './knowledge/career-ops';
import './knowledge/universal-search';
import './knowledge/restore';
export { SearchResultItem, type SearchResultItemFields } from './knowledge/universal-search';
