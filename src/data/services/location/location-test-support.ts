// Shared set-up of the location suites: a memory platform whose location channel is scripted,
// documents kept in a map, fresh singletons and captured log lines.
import { setDebugLogSink } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { installMemoryPlatform, type MemoryPlatform } from '../../../platform/test-support';
import type { ConfigRead } from '../../database/config-documents';
import { LocationCheckInsService, type LocationDocumentStore } from './location-checkins-service';
import { LOCATION_CHANNEL, TavroLocationService } from './tavro-location-service';

/** Documents in memory, as text; `unreadable` keys answer unreadable. */
export class MapDocuments implements LocationDocumentStore {
  /**
   * Filled directly by a suite to stand for stored documents; text put here this way is not
   * counted in `writes`.
   */
  readonly values = new Map<string, string>();
  readonly unreadable = new Set<string>();
  failWrites = false;
  writes: string[] = [];

  /**
   * The unreadable mark is checked first, so a marked key answers unreadable even when `values`
   * holds text for it. A missing key and an empty text both answer absent.
   */
  async getConfig(key: string): Promise<ConfigRead> {
    if (this.unreadable.has(key)) return { status: 'unreadable', error: new Error('tag mismatch') };
    const v = this.values.get(key);
    return v === undefined || v === '' ? { status: 'absent' } : { status: 'ok', value: v };
  }

  /**
   * A refused write answers false and never throws. `failWrites` is checked first, so a failing
   * write leaves an unreadable key marked as it was.
   */
  async setConfig(key: string, value: string, options?: { replaceUnreadable?: boolean }): Promise<boolean> {
    if (this.failWrites) return false;
    if (this.unreadable.has(key)) {
      if (!options?.replaceUnreadable) return false;
      this.unreadable.delete(key);
      // Leaves a marker under a second key, so a suite can tell that the unreadable document was
      // set aside before the new text replaced it.
      this.values.set(`${key}__unreadable_kept`, 'kept');
    }
    // Only accepted writes are listed, in order and with repeats, so a suite can count how often a
    // key was written.
    this.writes.push(key);
    this.values.set(key, value);
    return true;
  }

  json(key: string): unknown {
    const v = this.values.get(key);
    return v === undefined || v === '' ? undefined : JSON.parse(v);
  }
}

export interface LocationFixture {
  memory: MemoryPlatform;
  documents: MapDocuments;
  logs: string[];
  /** Scripts one host method. */
  host(method: string, answer: (args: unknown) => unknown): void;
  calls(method: string): unknown[];
  service: LocationCheckInsService;
}

/** A host that grants the permission, has the switch on and tracks. */
export function setUpLocation(now: number, grant = true): LocationFixture {
  const memory = installMemoryPlatform({ now });
  const logs: string[] = [];
  setDebugLogSink((line) => logs.push(line));
  TavroLocaleController.resetForTests();
  // The next `instance` starts without a cached fix or a remembered refusal from the test before.
  TavroLocationService.resetForTests();
  const documents = new MapDocuments();
  const service = LocationCheckInsService.resetForTests(documents);
  const host = (method: string, answer: (args: unknown) => unknown) => memory.host.handle(LOCATION_CHANNEL, method, answer);
  // With `grant` false no method is scripted here, so each call fails as on a host without the
  // channel until the suite scripts it.
  if (grant) {
    host('checkPermission', () => 'precise');
    host('checkBackgroundPermission', () => false);
    host('isLocationServiceEnabled', () => true);
    host('isBackgroundTrackingRunning', () => ({ isRunning: true, lastFixTimestampMs: 0 }));
    host('stopBackgroundTracking', () => null);
    host('drainBufferedPoints', () => []);
  }
  return {
    memory, documents, logs, host, service,
    // Keeps only the arguments of each call: the count shows how often the host was asked, the
    // entries show with what.
    calls: (method) => memory.host.invocationsOf(LOCATION_CHANNEL, method).map((c) => c.args),
  };
}

export function tearDownLocation(): void {
  // Only the log capture ends here; the platform and the singletons stay until the next
  // `setUpLocation` replaces them.
  setDebugLogSink(null);
}
