import type { FilePicker, ImageCodec, ImageFrame, OcrEngine, OcrRecognition, PickedFile, PickFilesOptions } from '../types';

/** Answers with the files queued by a test, one queue entry a call; empty (a cancel) otherwise. */
export class MemoryFilePicker implements FilePicker {
  readonly queue: { name: string; type?: string; bytes: Uint8Array }[][] = [];
  readonly calls: PickFilesOptions[] = [];

  async pickFiles(options: PickFilesOptions = {}): Promise<PickedFile[]> {
    this.calls.push(options);
    return (this.queue.shift() ?? []).map((f) => ({ name: f.name, size: f.bytes.length, type: f.type ?? '', bytes: async () => f.bytes.slice() }));
  }
}

/** Decodes only the frames a test registered for exact bytes; everything else is unreadable. */
export class MemoryImageCodec implements ImageCodec {
  private readonly frames = new Map<string, ImageFrame>();

  register(bytes: Uint8Array, frame: ImageFrame): void {
    this.frames.set(key(bytes), frame);
  }

  async decode(bytes: Uint8Array): Promise<ImageFrame | null> {
    return this.frames.get(key(bytes)) ?? null;
  }

  async encodePng(): Promise<Uint8Array | null> {
    return null;
  }
}

const key = (bytes: Uint8Array) => Array.from(bytes.subarray(0, 64)).join(',') + `:${bytes.length}`;

/** Answers the recognition a test registered for exact bytes; null (not available) otherwise. */
export class MemoryOcrEngine implements OcrEngine {
  private readonly results = new Map<string, OcrRecognition>();
  calls = 0;

  register(bytes: Uint8Array, result: OcrRecognition): void {
    this.results.set(key(bytes), result);
  }

  async recognize(bytes: Uint8Array): Promise<OcrRecognition | null> {
    this.calls++;
    return this.results.get(key(bytes)) ?? null;
  }
}
