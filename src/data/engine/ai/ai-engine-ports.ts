// Ports the AI engine calls into services that later work owns. The owning service
// replaces a member at start-up (`aiEnginePorts.deviceInventory = …`); every default is a
// safe no-op, so the engine (and its tests) run without them.

/** The device inventory: answers questions about the user's devices and appliances. */
export interface DeviceInventoryPort {
  /** An answer in English or, with the flag, Arabic; null when the text names none of its subjects. */
  answerDeviceQuery(text: string, isArabic: boolean): string | null | Promise<string | null>;
}

export interface AiEnginePorts {
  deviceInventory: DeviceInventoryPort;
}

export function defaultAiEnginePorts(): AiEnginePorts {
  return {
    deviceInventory: { answerDeviceQuery: () => null },
  };
}

/** The registered ports; tests reset them with `resetAiEnginePortsForTests`. */
export const aiEnginePorts: AiEnginePorts = defaultAiEnginePorts();

export function resetAiEnginePortsForTests(): void {
  Object.assign(aiEnginePorts, defaultAiEnginePorts());
}
