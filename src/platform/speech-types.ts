// The platform's speech recognizer, as the dictation service uses it.

/** Whether recognition can run on the device for some languages. */
export type OnDeviceAvailability = 'available' | 'downloadable' | 'downloading' | 'unavailable';

export interface SpeechListenOptions {
  /** A BCP 47 tag, or null for the recognizer's default. */
  readonly locale: string | null;
  /** Keep the audio on the device; the recognizer refuses to start where it can't. */
  readonly processLocally: boolean;
  /** Partial and final results; `confidence` is null when the recognizer did not rate it. */
  readonly onResult: (words: string, isFinal: boolean, confidence: number | null) => void;
  readonly onSoundLevel: (level: number) => void;
  /** The recognizer's own error code ("no-speech", "not-allowed", "aborted", …). */
  readonly onError: (code: string) => void;
  /** "listening", then "done" or "notListening". */
  readonly onStatus: (status: string) => void;
}

export interface SpeechRecognizerPlatform {
  /** False where the platform has no recognizer at all. */
  readonly isSupported: () => boolean;
  /** On-device support for the languages; null where the platform cannot tell. */
  onDeviceAvailability(langs: readonly string[]): Promise<OnDeviceAvailability | null>;
  /** Fetches the on-device language pack (no personal data travels); true once it is there. */
  installOnDevice(langs: readonly string[]): Promise<boolean>;
  /** Null where the platform cannot tell before asking. */
  hasMicrophonePermission(): Promise<boolean | null>;
  /** Whether the device is online now. */
  readonly isOnline: () => boolean;
  /** Starts listening; rejects when the recognizer refuses to start. */
  listen(options: SpeechListenOptions): Promise<void>;
  stop(): void;
  cancel(): void;
}
