// The user's profile as the other domains read it.
export { profileWrites } from './profile-writes';
export { ProfileService } from './profile-service';
