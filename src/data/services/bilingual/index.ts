// The names the user gave in both languages, as the other domains show them.
export { BilingualIdentityService } from './bilingual-identity-service';
