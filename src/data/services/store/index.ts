// The store's read door, what the domains' write doors are built from, and the helpers screens
// show its derived records with.
export { storeReads, type StoreReads, type StoreReadKey } from './store-reads';
export { storeWrites, type StoreWriteKey } from './store-writes';
export { shownDerived, shownDerivedDescription, shownDerivedTitle } from '../../engine/knowledge/derived-texts';
export { SearchResultItem, SEARCH_NAVIGATION_DESTINATIONS, SEARCH_SETTINGS_ENTRIES, type SearchResultItemFields } from '../../engine/knowledge/universal-search';
