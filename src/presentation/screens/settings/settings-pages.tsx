// Opening the settings pages from the hub (and anywhere else): each page loads when first
// opened and is pushed as a full page over the shell.
import { lazy } from 'react';
import { pushPage } from '../../widgets/tavro-overlay-root';

const Privacy = lazy(() => import('./privacy-permissions-screen').then((m) => ({ default: m.PrivacyPermissionsScreen })));
const DataSources = lazy(() => import('./data-sources-screen').then((m) => ({ default: m.DataSourcesIntegrationsScreen })));
const Backup = lazy(() => import('./backup-restore-screen').then((m) => ({ default: m.BackupRestoreScreen })));
const Storage = lazy(() => import('./storage-ai-permissions-screen').then((m) => ({ default: m.StorageAiPermissionsScreen })));
const Notifications = lazy(() => import('./notification-settings-screen').then((m) => ({ default: m.NotificationSettingsScreen })));

export const openPrivacyPermissions = () => pushPage(<Privacy />, { name: '/privacy-permissions' });
export const openDataSources = () => pushPage(<DataSources />, { name: '/data-sources' });
export const openBackupRestore = () => pushPage(<Backup />, { name: '/backup-restore' });
export const openStorageAiPermissions = () => pushPage(<Storage />, { name: '/storage-ai-permissions' });
export const openNotificationSettings = () => pushPage(<Notifications />, { name: '/notifications-settings' });
