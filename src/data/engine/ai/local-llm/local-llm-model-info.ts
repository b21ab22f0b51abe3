/** The one on-device model this build knows. */
export const LocalLlmModelInfo = Object.freeze({
  displayName: 'Qwen 2.5 1.5B Instruct (Q4_K_M)',
  fileName: 'qwen2.5-1.5b-instruct-q4_k_m.gguf',
  fileSizeBytes: 1_117_320_736,
  contextLength: 4096,
  ramRequirementMb: 4096,
  storageRequirementMb: 1400,
  // The published digest is not pinned in this build; nothing is verified against it.
  sha256: null as string | null,
});
export type LocalLlmModelInfo = typeof LocalLlmModelInfo;

/** The runtime's only mode: no native library is ever called. */
export type LocalLlmExecutionMode = 'testHarness';

export type ModelInstallState = 'notInstalled' | 'installedReady' | 'unsupportedDevice';

/** The gate's compact verdict. */
export interface DeviceCompatibilityStatus {
  readonly isCompatible: boolean;
}
