// The user's profile as the other domains read it.
export { ProfileService } from './profile-service';
