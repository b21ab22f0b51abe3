// The settings pages by search route, and the companion's data switches, read at once and
// carried by the backup.
import { lazy } from 'react';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';
import { aiPermissionsBackupMember } from '../data/services/settings/ai-permissions-backup-member';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

const page = <K extends string>(load: () => Promise<Record<K, React.ComponentType>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] as React.ComponentType<Record<string, never>> })));

export function registerSettings(): void {
  void AiDataPermissionsService.instance.ensureLoaded();
  registerBackupMember(aiPermissionsBackupMember());
  registerSearchRouteScreen('/settings', page(() => import('../presentation/screens/settings/settings-screen'), 'SettingsRouteScreen'));
  registerSearchRouteScreen('/privacy-permissions', page(() => import('../presentation/screens/settings/privacy-permissions-screen'), 'PrivacyPermissionsScreen'));
  registerSearchRouteScreen('/data-sources', page(() => import('../presentation/screens/settings/data-sources-screen'), 'DataSourcesIntegrationsScreen'));
  registerSearchRouteScreen('/backup-restore', page(() => import('../presentation/screens/settings/backup-restore-screen'), 'BackupRestoreScreen'));
  registerSearchRouteScreen('/storage-ai-permissions', page(() => import('../presentation/screens/settings/storage-ai-permissions-screen'), 'StorageAiPermissionsScreen'));
}
