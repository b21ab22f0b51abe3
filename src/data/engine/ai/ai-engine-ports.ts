// The AI engine's one record of the services above it that it calls: the device inventory the
// orchestrator asks, and the permissions the companion's retrieval reads under. The engine
// cannot import the services (data/services sits above it), so this record is the engine's own;
// the companion's ports are in data/services/ai-companion/companion-ports.ts. The app registers
// each port once (`registerAiEnginePorts`, from src/app/); a port not registered is null.

/** The device inventory: answers questions about the user's devices and appliances. */
export interface DeviceInventoryPort {
  /** An answer in English or, with the flag, Arabic; null when the text names none of its subjects. */
  answerDeviceQuery(text: string, isArabic: boolean): string | null | Promise<string | null>;
}

export type AiDataArea = 'profile' | 'health' | 'finance' | 'documents';

/** Which of the user's records the companion's retrieval may read. */
export interface AiDataAccess {
  allows(area: AiDataArea): boolean;
}

export interface AiEnginePorts {
  deviceInventory: DeviceInventoryPort | null;
  dataAccess: AiDataAccess | null;
}

const NONE: Readonly<AiEnginePorts> = Object.freeze({ deviceInventory: null, dataAccess: null });

let current: Readonly<AiEnginePorts> = NONE;

export function aiEnginePorts(): Readonly<AiEnginePorts> {
  return current;
}

/** Registers the given ports whole; the others keep what they had. */
export function registerAiEnginePorts(ports: Partial<AiEnginePorts>): void {
  const given = Object.fromEntries(Object.entries(ports).filter(([, port]) => port !== undefined));
  current = Object.freeze({ ...current, ...given });
}

export function resetAiEnginePortsForTests(): void {
  current = NONE;
}

/** The permissions retrieval reads under. Without them it fails rather than read records the user may have switched off. */
export function aiDataAccess(): AiDataAccess {
  const access = current.dataAccess;
  if (access === null) throw new Error('No AI data access installed: the app installs one at start');
  return access;
}
