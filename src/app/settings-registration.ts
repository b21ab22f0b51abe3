// The settings pages by search route, and the companion's data switches, read at once and
// carried by the backup; and the backup facts the lock switch asks for (only ever asked once
// the data layer is in).
import { lazy } from 'react';
import { registerBackupMember } from '../data/engine/knowledge/backup-members';
import { BackupFileService } from '../data/services/backup/backup-file-service';
import { AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';
import { aiPermissionsBackupMember } from '../data/services/settings/ai-permissions-backup-member';
import { BiometricAuthService, registerLockBackupPort } from '../data/services/settings/biometric-auth-service';
import { registerSearchRouteScreen } from '../presentation/widgets/universal-search-routes';

const page = <K extends string>(load: () => Promise<Record<K, React.ComponentType>>, name: K) =>
  lazy(() => load().then((m) => ({ default: m[name] as React.ComponentType<Record<string, never>> })));

export function registerSettings(): void {
  void AiDataPermissionsService.instance.ensureLoaded();
  registerBackupMember(aiPermissionsBackupMember());
  // Only a file the user took out survives the loss of the passkey: the kept copies are sealed with the vault key.
  registerLockBackupPort({ lastBackupHandedOutAtMs: () => BackupFileService.instance.lastHandedOutAtMs });
  // A key change a crash cut short goes on once the data layer is in (after the unlock when locked).
  void BiometricAuthService.instance.finishKeyChange();
  registerSearchRouteScreen('/settings', page(() => import('../presentation/screens/settings/settings-screen'), 'SettingsRouteScreen'));
  registerSearchRouteScreen('/privacy-permissions', page(() => import('../presentation/screens/settings/privacy-permissions-screen'), 'PrivacyPermissionsScreen'));
  registerSearchRouteScreen('/data-sources', page(() => import('../presentation/screens/settings/data-sources-screen'), 'DataSourcesIntegrationsScreen'));
  registerSearchRouteScreen('/backup-restore', page(() => import('../presentation/screens/settings/backup-restore-screen'), 'BackupRestoreScreen'));
  registerSearchRouteScreen('/storage-ai-permissions', page(() => import('../presentation/screens/settings/storage-ai-permissions-screen'), 'StorageAiPermissionsScreen'));
}
