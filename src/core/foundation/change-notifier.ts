export type Listener = () => void;

/** Observable base: services notify listeners after each change; React reads `version`. */
export class ChangeNotifier {
  private _listeners: Listener[] = [];
  private _version = 0;

  /** Grows at every notification; the snapshot React compares. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.length > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const i = this._listeners.indexOf(listener);
    if (i >= 0) this._listeners.splice(i, 1);
  }

  protected notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`${this.constructor.name} listener error: ${String(error)}`);
      }
    }
  }
}

type LogSink = (line: string) => void;
let sink: LogSink = (line) => console.debug(line);

/** The system's only logging: debug lines, no files. Tests swap the sink to read them. */
export function debugLog(line: string): void {
  sink(line);
}

export function setDebugLogSink(next: LogSink | null): void {
  sink = next ?? ((line) => console.debug(line));
}
