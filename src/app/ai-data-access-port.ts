import { registerAiEnginePorts } from '../data/engine/ai/ai-engine-ports';
import { AiDataPermissionsService } from '../data/services/settings/ai-data-permissions-service';

/** The companion's retrieval reads what the settings' permissions allow (the current service, also after a test's reset). */
export function installAiDataAccessPort(): void {
  registerAiEnginePorts({ dataAccess: { allows: (area) => AiDataPermissionsService.instance.allows(area) } });
}
