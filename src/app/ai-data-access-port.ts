import { installAiDataAccess } from '../data/engine/ai/ai-data-access';
import { AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';

/** The companion's retrieval reads what the settings' permissions allow. */
export function installAiDataAccessPort(): void {
  installAiDataAccess(() => AiDataPermissionsService.instance);
}
