// The names the user gave in both languages, as the other domains show them.
export { BilingualIdentityService } from './bilingual-identity-service';
export { detectLanguage } from './bilingual-text';
export { GIVEN_NAMES_AR_TO_EN, GIVEN_NAMES_EN_TO_AR } from './bilingual-dictionaries';
