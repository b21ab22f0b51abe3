// A scripted recognizer for tests: the test decides what it supports and what it hears.
import type { OnDeviceAvailability, SpeechListenOptions, SpeechRecognizerPlatform } from '../speech-types';

export class MemorySpeechRecognizer implements SpeechRecognizerPlatform {
  supported = true;
  online = true;
  availability: OnDeviceAvailability | null = 'available';
  installAnswer = true;
  permission: boolean | null = true;
  /** A start that rejects with this text. */
  startFailure: string | null = null;
  readonly installed: string[][] = [];
  readonly started: { locale: string | null; processLocally: boolean }[] = [];
  stops = 0;
  cancels = 0;
  /** The listeners of the latest start, also after a cancel: stale events are the test's to send. */
  session: SpeechListenOptions | null = null;

  readonly isSupported = () => this.supported;
  readonly isOnline = () => this.online;

  async onDeviceAvailability(_langs: readonly string[]): Promise<OnDeviceAvailability | null> {
    return this.availability;
  }

  async installOnDevice(langs: readonly string[]): Promise<boolean> {
    this.installed.push([...langs]);
    if (this.installAnswer) this.availability = 'available';
    return this.installAnswer;
  }

  async hasMicrophonePermission(): Promise<boolean | null> {
    return this.permission;
  }

  async listen(options: SpeechListenOptions): Promise<void> {
    if (this.startFailure !== null) throw new Error(this.startFailure);
    this.session = options;
    this.started.push({ locale: options.locale, processLocally: options.processLocally });
  }

  stop(): void {
    this.stops++;
  }

  cancel(): void {
    this.cancels++;
  }

  /** What the recognizer hears in the latest session. */
  hear(words: string, isFinal: boolean, confidence: number | null = null): void {
    this.session?.onResult(words, isFinal, confidence);
  }
}
