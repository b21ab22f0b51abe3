// The store's read door, and the helpers screens show its records with.
export { storeReads, type StoreReads, type StoreReadKey } from './store-reads';
export { shownDerived, shownDerivedDescription, shownDerivedTitle } from '../../engine/knowledge/derived-texts';
