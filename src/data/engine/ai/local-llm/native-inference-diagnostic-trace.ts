import { TavroDateTime } from '../../../../core/utils/date-time';
import { roundHalfAwayFromZero } from '../../../../core/utils/num-text';
import { hasPlatform, platform } from '../../../../platform/index';

const BYTES_PER_MB = 1_048_576;

export interface TraceFields {
  readonly traceId: string;
  readonly runtimeMode: string;
  readonly nativeLibraryLoaded: boolean;
  readonly nativeLibraryPath: string | null;
  readonly modelFilePath: string;
  readonly modelFileExists: boolean;
  readonly modelFileSizeBytes: number;
  readonly calculatedSha256: string;
  readonly isChecksumVerified: boolean;
  readonly llamaModelInitSuccess: boolean;
  readonly llamaContextInitSuccess: boolean;
  readonly contextLengthTokens: number;
  readonly threadCount: number;
  readonly promptTokenCount: number;
  readonly promptEvalDurationMs: number;
  readonly timeToFirstTokenMs: number;
  readonly actualGeneratedTokens: number;
  readonly totalGenerationDurationMs: number;
  readonly tokensPerSecond: number;
  readonly memoryBytes: number;
  readonly status: string;
  readonly failureReason: string | null;
  readonly lifecycleEvents: readonly string[];
}

/** The text of the runtime's own version, read for the processor architecture. */
function runtimeVersionText(): string {
  return hasPlatform() ? platform().deviceInfo().userAgent : '';
}

/**
 * A page cannot run a system command to ask for the ABI, so the cannot-run rule applies:
 * "x86_64" when the runtime's version text names it, else "arm64-v8a".
 */
function deviceAbi(): string {
  return runtimeVersionText().includes('x86_64') ? 'x86_64' : 'arm64-v8a';
}

function osVersion(): string {
  return hasPlatform() ? platform().deviceInfo().platform : 'unknown';
}

/** The record of one generation, for diagnostics only. */
export class NativeInferenceDiagnosticTrace implements TraceFields {
  readonly traceId!: string;
  readonly timestamp: string;
  readonly runtimeMode!: string;
  readonly deviceAbi: string;
  readonly osVersion: string;
  readonly nativeLibraryLoaded!: boolean;
  readonly nativeLibraryPath!: string | null;
  readonly modelFilePath!: string;
  readonly modelFileExists!: boolean;
  readonly modelFileSizeBytes!: number;
  readonly calculatedSha256!: string;
  readonly isChecksumVerified!: boolean;
  readonly llamaModelInitSuccess!: boolean;
  readonly llamaContextInitSuccess!: boolean;
  readonly contextLengthTokens!: number;
  readonly threadCount!: number;
  readonly promptTokenCount!: number;
  readonly promptEvalDurationMs!: number;
  readonly timeToFirstTokenMs!: number;
  readonly actualGeneratedTokens!: number;
  readonly totalGenerationDurationMs!: number;
  readonly tokensPerSecond!: number;
  readonly isCancelled: boolean;
  readonly memoryBytes!: number;
  readonly status!: string;
  readonly failureReason!: string | null;
  readonly lifecycleEvents!: readonly string[];

  private constructor(f: TraceFields, timestamp: string, abi: string, os: string) {
    Object.assign(this, f, { lifecycleEvents: Object.freeze([...f.lifecycleEvents]) });
    this.timestamp = timestamp;
    this.deviceAbi = abi;
    this.osVersion = os;
    this.isCancelled = false;
  }

  static async captureTrace(f: TraceFields): Promise<NativeInferenceDiagnosticTrace> {
    return new NativeInferenceDiagnosticTrace(f, TavroDateTime.now().toIso8601String(), deviceAbi(), osVersion());
  }

  get memoryMb(): number {
    return roundHalfAwayFromZero(this.memoryBytes / BYTES_PER_MB);
  }

  toMap(): Record<string, unknown> {
    return {
      traceId: this.traceId,
      timestamp: this.timestamp,
      runtimeMode: this.runtimeMode,
      deviceAbi: this.deviceAbi,
      osVersion: this.osVersion,
      nativeLibraryLoaded: this.nativeLibraryLoaded,
      nativeLibraryPath: this.nativeLibraryPath,
      modelFilePath: this.modelFilePath,
      modelFileExists: this.modelFileExists,
      modelFileSizeBytes: this.modelFileSizeBytes,
      calculatedSha256: this.calculatedSha256,
      isChecksumVerified: this.isChecksumVerified,
      llamaModelInitSuccess: this.llamaModelInitSuccess,
      llamaContextInitSuccess: this.llamaContextInitSuccess,
      contextLengthTokens: this.contextLengthTokens,
      threadCount: this.threadCount,
      promptTokenCount: this.promptTokenCount,
      promptEvalDurationMs: this.promptEvalDurationMs,
      timeToFirstTokenMs: this.timeToFirstTokenMs,
      actualGeneratedTokens: this.actualGeneratedTokens,
      totalGenerationDurationMs: this.totalGenerationDurationMs,
      tokensPerSecond: this.tokensPerSecond,
      isCancelled: this.isCancelled,
      memoryBytes: this.memoryBytes,
      memoryMb: this.memoryMb,
      status: this.status,
      failureReason: this.failureReason,
      lifecycleEvents: [...this.lifecycleEvents],
    };
  }

  toJson({ pretty = true }: { pretty?: boolean } = {}): string {
    return pretty ? JSON.stringify(this.toMap(), null, 2) : JSON.stringify(this.toMap());
  }
}
