// The knowledge store and its ports. Import the store from here.
export * from './knowledge-engine';
export * from './knowledge-ports';
export { SearchResultItem, type SearchResultItemFields } from './knowledge/universal-search';
