/**
 * What the runtime needs of a native inference engine. A real engine (for example a
 * WebAssembly GGUF runtime) would implement this; none is loaded in this build.
 */
export interface LlamaBindings {
  readonly isLibraryLoaded: boolean;
  readonly hasHandle: boolean;
  /** Releases the loaded model; does nothing unless a library with a handle is loaded. */
  freeModel(): void;
  /** Stops a running generation; does nothing unless a library with a handle is loaded. */
  cancel(): void;
}

export type NativeEntryPoint = (handle: unknown) => void;

/** The stand-in for the native library: no handle, not loaded, no entry points. */
export class LlamaFfiBindings implements LlamaBindings {
  private static _instance: LlamaFfiBindings | null = null;
  private readonly libraryHandle: unknown = null;
  private readonly libraryLoaded: boolean = false;
  private readonly freeModelEntry: NativeEntryPoint | null = null;
  private readonly cancelEntry: NativeEntryPoint | null = null;

  private constructor() {}

  static get instance(): LlamaFfiBindings {
    return (LlamaFfiBindings._instance ??= new LlamaFfiBindings());
  }

  get isLibraryLoaded(): boolean {
    return this.libraryLoaded;
  }

  get hasHandle(): boolean {
    return this.libraryHandle !== null;
  }

  freeModel(): void {
    if (this.libraryLoaded && this.libraryHandle !== null && this.freeModelEntry !== null) {
      this.freeModelEntry(this.libraryHandle);
    }
  }

  cancel(): void {
    if (this.libraryLoaded && this.libraryHandle !== null && this.cancelEntry !== null) {
      this.cancelEntry(this.libraryHandle);
    }
  }
}
