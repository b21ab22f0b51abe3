import { installEarlyProfile } from '../data/engine/knowledge/profile-snapshot';
import { ProfileService, readProfileSnapshotText } from '../data/services/profile/profile-service';

/** The store keeps the profile service's early profile following its own. */
export function installProfileServiceEarlyProfile(): void {
  installEarlyProfile({ profile: () => ProfileService.instance, readSnapshotText: readProfileSnapshotText });
}
