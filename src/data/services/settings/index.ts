// The settings the other domains follow: what the companion may read, and the device's unlock.
export { settingsWrites } from './settings-writes';
export { AI_ACCESS_OFF_TEXT, AI_DATA_AREAS, AiDataPermissionsService, type AiDataArea } from './ai-data-permissions-service';
export { BiometricAuthService } from './biometric-auth-service';
