// Location history, kept only with the user's explicit consent: points from the host, visits
// (5 minutes within 100 m), departures, the ongoing trip, named places, the day's timeline and
// the deletion of a day. Every list is one encrypted configuration document of its own.
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { platform } from '../../../platform/index';
import type { TimerHandle } from '../../../platform/types';
import { unreadableSideKey, type ConfigRead } from '../../database/config-documents';
import { TavroDatabase } from '../../database/tavro-database';
import {
  RECORDED_PLACE, copyVisit, estimateTravelMode, haversineMeters, pathMeters, placeFromMap, placeToMap, pointFromMap,
  pointToMap, tripFromMap, tripToMap, visitFromMap, visitToMap,
  type LocationPoint, type LocationTimelineEntry, type LocationTrip, type LocationVisit, type SavedPlace,
} from '../../models/location/location-records';
import {
  buildDailyTimeline, localDayBounds, matchingSavedPlace, pointsInRange, pointsSince, readingPlaceName, tripBetween, visitDisplayLabel, type DayTimelineSource,
} from './location-day-timeline';
import {
  isRecordMap, readLocationHistory, storedList, storedMaps, validateLocationHistory, writeLocationHistory, type LocationHistoryDocument,
} from './location-history-document';
import { TavroLocationService, type PointMap } from './tavro-location-service';

/**
 * `syncTrackingLifecycle` picks the state by testing consent, pause, permission and the location
 * switch in that order, so the first obstacle found is the one shown. An accepted point also sets
 * `active` directly.
 */
export const LOCATION_TRACKING_STATES = ['disabled', 'paused', 'permissionRequired', 'serviceDisabled', 'waitingForFix', 'active', 'error'] as const;
export type LocationTrackingState = (typeof LOCATION_TRACKING_STATES)[number];

/**
 * The load walks these entries in the order written here. The values are the stored keys: changing
 * one makes the existing document look absent, and the service would start with an empty list in
 * its place.
 */
export const LOCATION_KEYS = Object.freeze({
  consent: 'tavro_location_checkins_consent_v1',
  paused: 'tavro_location_checkins_paused_v1',
  excluded: 'tavro_location_checkins_excluded_v1',
  visits: 'tavro_location_checkins_visits_enc_v1',
  points: 'tavro_location_checkins_points_enc_v1',
  places: 'tavro_location_saved_places_enc_v1',
  trip: 'tavro_location_active_trip_enc_v1',
});
type DocumentName = keyof typeof LOCATION_KEYS;

/**
 * When the list is full the oldest points are dropped. With a point every 3 s, 1500 points cover
 * 75 minutes.
 */
export const MAX_POINTS = 1500;
/** Streaming points are written at most once per this many milliseconds (and on hide). */
export const POINTS_WRITE_INTERVAL_MS = 10_000;

export type { LocationTimelineEntry } from '../../models/location/location-records';
export { localDayBounds } from './location-day-timeline';
export { validateLocationHistory, type LocationHistoryDocument } from './location-history-document';

export interface DayDeletionResult {
  readonly deletedVisits: number;
  readonly deletedPoints: number;
  /**
   * True when the day holds the arrival of the ongoing visit or the departure of the trip in
   * progress. It can be true although nothing was deleted.
   */
  readonly preservedActiveTracking: boolean;
}

/** Where the documents live; replaceable in tests. */
export interface LocationDocumentStore {
  getConfig(key: string): Promise<ConfigRead>;
  /**
   * Resolves to false when the write is refused; the service treats a thrown error the same way.
   * `replaceUnreadable` is passed only for a document whose read came back as unreadable.
   */
  setConfig(key: string, value: string, options?: { replaceUnreadable?: boolean }): Promise<boolean>;
}

/**
 * The anchor of a possible visit. Later readings are compared with it but do not move it, so a
 * slow drift still leaves the radius. `since` becomes the visit's arrival time and part of its id.
 * It lives only in memory, so a restart begins the dwell again.
 */
interface StationaryCandidate {
  latitude: number;
  longitude: number;
  accuracyMeters: number | null;
  label: string;
  address: string;
  since: number;
}

/**
 * Evidence that the user has left the ongoing visit, collected until the slow or the fast rule is
 * met. One reading inside the radius discards it. `lastInsideAt` is copied when the first outside
 * reading arrives and later serves as the departure time.
 */
interface PendingDeparture {
  firstOutsideAt: number;
  lastInsideAt: number | null;
  firstDistanceMeters: number;
  lastOutsideAt: number;
  maxDistanceMeters: number;
  sampleCount: number;
}

export interface LocationReading {
  /**
   * A missing accuracy passes the accuracy limits and counts as 0 in the departure test, so the
   * full distance is used.
   */
  readonly accuracyMeters?: number | null;
  readonly address?: string;
  readonly placeLabel?: string;
  readonly time: number;
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Logs get the error's name only: a JSON parse message can quote the text it failed on, and here
 * that text is location history.
 */
const errorKind = (error: unknown): string => (error instanceof Error ? error.name : typeof error);
const granted = (p: string): boolean => p === 'precise' || p === 'approximate';
/**
 * Host maps are untyped. Numbers sent as text, NaN and infinities become null, so callers handle
 * one missing value and not several odd ones.
 */
const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

export class LocationCheckInsService extends ChangeNotifier {
  private static _instance: LocationCheckInsService | null = null;
  static get instance(): LocationCheckInsService {
    return (LocationCheckInsService._instance ??= new LocationCheckInsService(null));
  }
  /** Test-only: a fresh service over the given documents. */
  static resetForTests(documents: LocationDocumentStore | null = null): LocationCheckInsService {
    // Detaches the previous service from its lifecycle listener and timer, so it cannot start a
    // timed write into documents the new one uses.
    LocationCheckInsService._instance?._dispose();
    LocationCheckInsService._instance = new LocationCheckInsService(documents);
    return LocationCheckInsService._instance;
  }

  readonly minDwellMinutes = 5;
  readonly visitRadiusMeters = 100;
  /**
   * Larger than the 100 m radius on purpose: between the two lies a band where a reading neither
   * confirms the stay nor counts towards leaving, so jitter at the edge does not close a visit.
   */
  readonly departureDistanceMeters = 125;
  readonly departureMaxAccuracyMeters = 50;
  readonly departureMinSeconds = 75;
  readonly departureMinSamples = 3;

  hasExplicitConsent = false;
  isPaused = false;
  trackingState: LocationTrackingState = 'disabled';
  hasBackgroundPermission = false;
  activeTrip: LocationTrip | null = null;

  private _initialized = false;
  private _loading: Promise<void> | null = null;
  private _handlerInstalled = false;
  /**
   * Newest fix known from stored points, live points or the host's status. While null, running
   * tracking is reported as waiting for a fix.
   */
  private _lastFixAt: number | null = null;
  /**
   * Newest arrival first. Only index 0 is examined for an ongoing visit, so new visits must go in
   * front.
   */
  private _visits: LocationVisit[] = [];
  /**
   * Newest first and at most `MAX_POINTS` long. The search for the last inside reading stops early
   * and relies on this order.
   */
  private _points: LocationPoint[] = [];
  private _savedPlaces: SavedPlace[] = [];
  private _excludedPlaceNames = new Set<string>();
  private _stationaryCandidate: StationaryCandidate | null = null;
  private _pendingDeparture: PendingDeparture | null = null;
  /**
   * Not stored, so it is null after a restart even when the loaded visit is still ongoing, until
   * the next reading inside.
   */
  private _lastInsideAt: number | null = null;
  /** Documents whose stored text could not be read: copied aside before the first write. */
  private readonly _keptAside = new Map<DocumentName, ConfigRead>();
  /**
   * Tail of the write queue. Writes run one after another, and a failed one does not stop those
   * behind it.
   */
  private _writes: Promise<unknown> = Promise.resolve();
  /** Each document's text as read or last written, and its changes asked and taken back so far. */
  private readonly _storedText = new Map<DocumentName, string>();
  private readonly _changes = new Map<DocumentName, number>();
  /**
   * The highest change number undone by a refused write. If changes 4 and 5 are pending and the
   * write of 4 is refused, this becomes 5 and both callers get false.
   */
  private readonly _lostThrough = new Map<DocumentName, number>();
  private _pointsTimer: TimerHandle | null = null;
  private _pointsDirty = false;
  private _unlistenLifecycle: (() => void) | null = null;
  /**
   * Cached copy handed out by `savedPlaces`. Set it to null wherever `_savedPlaces` changes, or
   * readers keep seeing the old list.
   */
  private _frozenPlaces: readonly SavedPlace[] | null = null;

  private constructor(private readonly _documents: LocationDocumentStore | null) {
    super();
  }

  private get documents(): LocationDocumentStore {
    return this._documents ?? TavroDatabase.instance;
  }

  private get location(): TavroLocationService {
    return TavroLocationService.instance;
  }

  private now(): number {
    return platform().clock.now();
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  // ---- loading -------------------------------------------------------------------------------

  /** Loads once, installs the live point handler and syncs; later calls only sync. */
  async initialize(): Promise<void> {
    if (this._initialized) {
      await this.syncTrackingLifecycle();
      return;
    }
    await this.ready();
    await this.syncTrackingLifecycle();
    this.notifyListeners();
  }

  /** The one shared load every change waits for. */
  ready(): Promise<void> {
    // The promise is stored before anything is awaited, so callers arriving during the load share
    // it and the documents are not loaded twice over newer changes.
    this._loading ??= this._load();
    return this._loading;
  }

  /**
   * Gives undefined for an absent document. Text that the store cannot read or that is not JSON is
   * recorded in `_keptAside` before the error goes on, which later decides how the first write
   * treats the old text.
   */
  private async _read(name: DocumentName): Promise<unknown> {
    const read = await this.documents.getConfig(LOCATION_KEYS[name]);
    if (read.status === 'absent') return undefined;
    if (read.status === 'unreadable') {
      this._keptAside.set(name, read);
      throw read.error instanceof Error ? read.error : new Error('unreadable');
    }
    try {
      const value = JSON.parse(read.value) as unknown;
      this._storedText.set(name, read.value);
      return value;
    } catch (error) {
      this._keptAside.set(name, read);
      throw error;
    }
  }

  /** Reads one document; a failure keeps it aside, logs its kind and leaves the list empty. */
  private async _loadOne<T>(name: DocumentName, apply: (value: unknown) => T): Promise<void> {
    try {
      const value = await this._read(name);
      if (value === undefined) return;
      try {
        apply(value);
      } catch (error) {
        // The text parsed but had the wrong shape, so `_read` did not set it aside. It is fetched
        // again because only the parsed value is at hand here.
        this._keptAside.set(name, await this.documents.getConfig(LOCATION_KEYS[name]));
        throw error;
      }
    } catch (error) {
      debugLog(`LocationCheckInsService init warning: ${LOCATION_KEYS[name]} ${errorKind(error)}`);
    }
  }

  private async _load(): Promise<void> {
    // One document after another. A failure inside `_loadOne` is logged and not passed on, so one
    // damaged list does not stop the others from loading or the live handler from being installed.
    for (const name of Object.keys(LOCATION_KEYS) as DocumentName[]) await this._loadOne(name, (v) => this._applyDocument(name, v));
    this._installHandler();
    this._initialized = true;
  }

  /** Takes one stored document's value into memory (undefined: none stored). Throws on a wrong shape. */
  private _applyDocument(name: DocumentName, value: unknown): void {
    const now = this.now();
    // Used both for loading and for undoing a refused write, so undefined has to reset the part to
    // its empty state.
    switch (name) {
      case 'consent':
        // Only a stored literal true counts as consent. An absent document or any other value
        // leaves recording off.
        this.hasExplicitConsent = value === true;
        break;
      case 'paused':
        this.isPaused = value === true;
        break;
      case 'excluded':
        this._excludedPlaceNames = new Set(storedList(value).filter((s): s is string => typeof s === 'string'));
        break;
      case 'visits':
        this._visits = storedMaps(value).map((m) => visitFromMap(m, now)).sort((a, b) => b.arrivalTime - a.arrivalTime);
        break;
      case 'points':
        this._points = storedMaps(value).map((m) => pointFromMap(m, now)).sort((a, b) => b.timestamp - a.timestamp);
        if (this._points.length > 0) this._lastFixAt = this._points[0].timestamp;
        break;
      case 'places':
        this._savedPlaces = storedMaps(value).map(placeFromMap);
        this._frozenPlaces = null;
        break;
      case 'trip':
        // Null and undefined mean that there is no trip. Another value that is not a map throws,
        // so the load keeps the text aside and does not quietly drop it.
        if (value !== undefined && value !== null && !isRecordMap(value)) throw new TypeError('not a map');
        this.activeTrip = isRecordMap(value) ? tripFromMap(value, now) : null;
        break;
    }
  }

  /** Puts one document's part of memory back as stored; every change to it asked so far is lost. */
  private _takeBack(name: DocumentName): void {
    // Covers changes still queued too. Their writes take the text from memory when their turn
    // comes, so after this reset they may succeed while storing the old state, without what their
    // callers asked for.
    this._lostThrough.set(name, this._changes.get(name) ?? 0);
    const text = this._storedText.get(name);
    try {
      this._applyDocument(name, text === undefined || text === '' ? undefined : JSON.parse(text));
    } catch (error) {
      debugLog(`LocationCheckInsService take back error: ${LOCATION_KEYS[name]} ${errorKind(error)}`);
    }
    this.notifyListeners();
  }

  private _installHandler(): void {
    if (this._handlerInstalled) return;
    // The flag is set before the handlers are attached, so a second call cannot install them
    // twice.
    this._handlerInstalled = true;
    this.location.setLiveLocationPointHandler((map) => {
      void this._ingestNativePointMap(map, { persistImmediately: true });
    });
    try {
      this._unlistenLifecycle = platform().lifecycle.addListener((state) => {
        // A hidden page may not live until the 10 s timer fires, so a change to a state other than
        // resumed writes the waiting points at once.
        if (state !== 'resumed') void this.flushPoints();
      });
    } catch {
      this._unlistenLifecycle = null;
    }
  }

  private _dispose(): void {
    this._unlistenLifecycle?.();
    // Points waiting for this timer are not written here; call `flushPoints` first when they
    // matter.
    if (this._pointsTimer !== null) platform().clock.clearTimeout(this._pointsTimer);
    this._pointsTimer = null;
  }

  // ---- writing -------------------------------------------------------------------------------

  /**
   * Writes one document as memory holds it when the write's turn comes; `written` runs in that
   * turn once it is stored. A refused write puts the document's part of memory back as stored,
   * and every change to it made until then answers false, even when a later write succeeds.
   */
  private _persist(name: DocumentName, text: () => string, logLine: string, written?: () => void): Promise<boolean> {
    const key = LOCATION_KEYS[name];
    // Numbers this change within its document, so the caller can be told at the end whether a
    // refused write undid it.
    const mine = (this._changes.get(name) ?? 0) + 1;
    this._changes.set(name, mine);
    const write = this._writes.then(async () => {
      let ok = false;
      try {
        const aside = this._keptAside.get(name);
        let options: { replaceUnreadable?: boolean } | undefined;
        if (aside?.status === 'ok') {
          // Readable but not understood: keep a copy before the first write replaces it.
          if (!(await this.documents.setConfig(unreadableSideKey(key, this.now()), aside.value))) throw new Error('the unreadable document could not be kept aside');
          // The copy is stored, so the mark goes now. If the main write then fails, the next
          // attempt does not make a second copy.
          this._keptAside.delete(name);
        } else if (aside?.status === 'unreadable') {
          // Here there is no readable text to copy, so the store is told explicitly that it may
          // replace the unreadable document.
          options = { replaceUnreadable: true };
        }
        // Built now and not when the write was asked for: two quick changes both see the latest
        // memory, and an older state cannot overwrite a newer one.
        const stored = text();
        ok = await this.documents.setConfig(key, stored, options);
        if (ok) {
          if (aside) this._keptAside.delete(name);
          this._storedText.set(name, stored);
          // Runs inside the queue's turn, before the next write starts, so whatever follows
          // already sees the new value.
          written?.();
        } else debugLog(`${logLine}${key} not written`);
      } catch (error) {
        debugLog(`${logLine}${errorKind(error)}`);
      }
      // A document never read stays as it is in memory: there is nothing stored to go back to.
      if (!ok && !this._keptAside.has(name)) this._takeBack(name);
      return ok;
    });
    this._writes = write.catch(() => undefined);
    // A successful write is not enough: the change must also be newer than the last one taken
    // back. Change 5 with changes lost through 5 answers false even though its write was stored.
    return write.then((ok) => ok && mine > (this._lostThrough.get(name) ?? 0));
  }

  /**
   * Writes the three settings as memory holds them. `_writeSwitches` works the other way round,
   * storing a given value first and changing memory afterwards.
   */
  private _persistSettings(): Promise<boolean> {
    return Promise.all([
      this._persist('consent', () => JSON.stringify(this.hasExplicitConsent), 'LocationCheckInsService persist settings error: '),
      this._persist('paused', () => JSON.stringify(this.isPaused), 'LocationCheckInsService persist settings error: '),
      this._persist('excluded', () => JSON.stringify([...this._excludedPlaceNames]), 'LocationCheckInsService persist settings error: '),
    ]).then((all) => all.every(Boolean));
  }

  private _persistPoints(): Promise<boolean> {
    // This write covers the points gathered so far, so the waiting timer is cancelled and does not
    // cause a second one. Points added before the write's turn are included as well.
    this._pointsDirty = false;
    if (this._pointsTimer !== null) {
      platform().clock.clearTimeout(this._pointsTimer);
      this._pointsTimer = null;
    }
    return this._persist('points', () => JSON.stringify(this._points.map(pointToMap)), 'LocationCheckInsService persist points error: ');
  }

  /** Streaming points are written together: at most one write per interval. */
  private _schedulePointsWrite(): void {
    this._pointsDirty = true;
    // A running timer is left alone. Restarting it for each point would let a steady stream
    // postpone the write without end; points at 0, 3 and 6 s are written together at 10 s.
    if (this._pointsTimer !== null) return;
    this._pointsTimer = platform().clock.setTimeout(() => {
      this._pointsTimer = null;
      if (this._pointsDirty) void this._persistPoints();
    }, POINTS_WRITE_INTERVAL_MS);
  }

  /** Writes points still waiting for the coalesced write (the page is hidden, a test ends). */
  async flushPoints(): Promise<void> {
    if (this._pointsDirty) await this._persistPoints();
    // Waits even when no points are pending, so writes of other documents asked for earlier are
    // finished too.
    await this._writes;
  }

  private _persistVisits(): Promise<boolean> {
    return this._persist('visits', () => JSON.stringify(this._visits.map(visitToMap)), 'LocationCheckInsService persist error: ');
  }

  private _persistSavedPlaces(): Promise<boolean> {
    this._frozenPlaces = null;
    return this._persist('places', () => JSON.stringify(this._savedPlaces.map(placeToMap)), 'LocationCheckInsService persist saved places error: ');
  }

  private _persistActiveTrip(): Promise<boolean> {
    return this._persist('trip', () => (this.activeTrip === null ? '' : JSON.stringify(tripToMap(this.activeTrip))), 'LocationCheckInsService persist active trip error: ');
  }

  /** Waits for every write asked for so far. */
  async settled(): Promise<void> {
    await this._writes;
  }

  // ---- consent, pause, lifecycle -------------------------------------------------------------

  /**
   * True once written. Withdrawn consent also ends the pause and the ongoing visit; a refused
   * write keeps the stored switches in memory and tracking as it was.
   */
  async setExplicitConsent(consent: boolean): Promise<boolean> {
    // Waiting for the load keeps a stored older value from being applied over the new choice.
    await this.ready();
    // Withdrawal also stores the pause as off, so consent given later does not start out paused.
    // Giving consent leaves the pause switch as it is.
    const written = await this._writeSwitches(consent ? null : false, consent);
    if (written && !consent) {
      this._stationaryCandidate = null;
      this._closeOngoingVisitAtLastInside();
    }
    // Syncs after a refused write too: the state then follows the switches that memory holds
    // again.
    await this.syncTrackingLifecycle();
    this.notifyListeners();
    return written;
  }

  /** True once written; a refused write keeps the stored switch. */
  async setPaused(paused: boolean): Promise<boolean> {
    await this.ready();
    const written = await this._writeSwitches(paused, null);
    // A dwell must not span the pause, since no reading shows where the user was meanwhile. An
    // ongoing visit stays open.
    if (written && paused) this._stationaryCandidate = null;
    await this.syncTrackingLifecycle();
    this.notifyListeners();
    return written;
  }

  /** Writes the given switches (null: left as it is); memory takes each once it is written. */
  private async _writeSwitches(paused: boolean | null, consent: boolean | null): Promise<boolean> {
    const log = 'LocationCheckInsService persist settings error: ';
    const writes: Promise<boolean>[] = [];
    // Memory takes the value only once it is stored, so recording does not begin on a consent that
    // was refused by the store.
    if (consent !== null) writes.push(this._persist('consent', () => JSON.stringify(consent), log, () => (this.hasExplicitConsent = consent)));
    if (paused !== null) writes.push(this._persist('paused', () => JSON.stringify(paused), log, () => (this.isPaused = paused)));
    return (await Promise.all(writes)).every(Boolean);
  }

  /**
   * Once consent is withdrawn nothing can say the user is still there: the ongoing visit ends
   * at its last reading inside.
   */
  private _closeOngoingVisitAtLastInside(): void {
    const visit = this.currentOngoingVisit;
    if (visit) {
      let lastInside = this._lastInsideAt;
      // Happens after a restart, when no inside reading has arrived yet. The stored points are
      // then searched from the newest back, and the first within the radius gives the time.
      if (lastInside === null) {
        for (const p of this._points) {
          // The list is newest first, so everything from here on is older than the visit.
          if (p.timestamp < visit.arrivalTime) break;
          if (haversineMeters(visit.latitude, visit.longitude, p.latitude, p.longitude) <= this.visitRadiusMeters) {
            lastInside = p.timestamp;
            break;
          }
        }
      }
      // Keeps the departure from falling before the arrival. Without any inside reading the visit
      // ends at its arrival time, with zero length.
      const departure = Math.max(visit.arrivalTime, lastInside ?? visit.arrivalTime);
      this._visits[0] = copyVisit(visit, { departureTime: departure, isOngoing: false });
      this._lastInsideAt = null;
      this._pendingDeparture = null;
      void this._persistVisits();
    }
  }

  async syncTrackingLifecycle(): Promise<void> {
    await this.ready();
    const locale = TavroLocaleController.instance.languageCode;
    try {
      // Drained before the switches are checked, so the host's buffer is emptied even while
      // recording is off; ingestion then discards the points.
      const drained = await this.location.drainBufferedPoints();
      // Awaited one at a time because detection depends on the order of readings. No timer is
      // armed for them; a single write follows for the whole batch.
      for (const map of drained) await this._ingestNativePointMap(map, { persistImmediately: false });
      if (drained.length > 0 && this.hasExplicitConsent && !this.isPaused) await this._persistPoints();
    } catch (error) {
      debugLog(`LocationCheckInsService drain error: ${errorKind(error)}`);
    }
    // Also called when tracking never ran: the host gets the stop request in each blocked state,
    // so it does not go on collecting after consent or permission is gone.
    const stop = async (state: LocationTrackingState): Promise<void> => {
      this.trackingState = state;
      await this.location.stopBackgroundTracking();
      this.notifyListeners();
    };
    if (!this.hasExplicitConsent) return stop('disabled');
    if (this.isPaused) return stop('paused');
    const permission = await this.location.checkPermission();
    this.hasBackgroundPermission = await this.location.checkBackgroundPermission();
    if (!granted(permission)) return stop('permissionRequired');
    if (!(await this.location.isLocationServiceEnabled())) return stop('serviceDisabled');
    const status = await this.location.getBackgroundTrackingStatus();
    let running = status.isRunning === true;
    let startReply: Record<string, unknown> | null = null;
    if (!running) {
      // Started only when the host says it is not running, so a sync during normal tracking does
      // not start it again.
      startReply = await this.location.startBackgroundTracking(locale);
      running = startReply.started === true;
    }
    if (running) {
      const last = numberOf(status.lastFixTimestampMs);
      const lastMs = last === null ? 0 : Math.trunc(last);
      // The host's time may only move the last fix forward. Zero, negative and missing values are
      // ignored.
      if (lastMs > 0 && (this._lastFixAt === null || this._lastFixAt < lastMs)) this._lastFixAt = lastMs;
      this.trackingState = this._lastFixAt === null ? 'waitingForFix' : 'active';
    } else {
      const reason = startReply?.reason;
      // A refusal with an unknown or missing reason ends as an error; only these two reasons can
      // be shown as something the user can change.
      this.trackingState = reason === 'permission_denied' ? 'permissionRequired' : reason === 'service_disabled' ? 'serviceDisabled' : 'error';
    }
    this.notifyListeners();
  }

  // ---- points and detection ------------------------------------------------------------------

  async _ingestNativePointMap(map: PointMap, options: { persistImmediately?: boolean } = {}): Promise<void> {
    await this.ready();
    if (!this.hasExplicitConsent || this.isPaused) return;
    const latitude = numberOf(map.latitude);
    const longitude = numberOf(map.longitude);
    if (latitude === null || longitude === null) return;
    const accuracy = numberOf(map.accuracyMeters);
    const speed = numberOf(map.speedMps);
    const ts = numberOf(map.timestampMs);
    // A point without a time is taken as measured now.
    const time = ts === null ? this.now() : Math.trunc(ts);
    // Wider than the 100 m limit in `ingestLocationReading`: a point of 110 m is kept in the
    // history but cannot open or close a visit.
    if (accuracy !== null && accuracy > 120) return;
    for (const p of this._points) {
      // Both conditions must hold: 3 m apart after 1.5 s is a duplicate, after 2 s it is not. The
      // whole list is compared because a drained point can be older than points already stored.
      if (Math.abs(p.timestamp - time) < 2000 && haversineMeters(p.latitude, p.longitude, latitude, longitude) < 5) return;
    }
    const point: LocationPoint = {
      id: `pt_${time}`, latitude, longitude, accuracyMeters: accuracy, speedMps: speed, timestamp: time,
      provider: textOf(map.provider), placeLabel: textOf(map.placeLabel), address: textOf(map.address),
    };
    this._insertPoint(point);
    // Takes the newest stored point and not the one just added, so a late arrival does not move
    // the last fix back.
    this._lastFixAt = this._points[0].timestamp;
    this.trackingState = 'active';
    if (options.persistImmediately !== false) this._schedulePointsWrite();
    // Runs after the insertion because trip mode and the reopening test read the stored points,
    // and this one belongs to them.
    await this.ingestLocationReading({
      accuracyMeters: accuracy, address: point.address, placeLabel: point.placeLabel, time, latitude, longitude,
    });
    this.notifyListeners();
  }

  /** Keeps the list newest first without a full sort: points mostly arrive in order. */
  private _insertPoint(point: LocationPoint): void {
    const list = this._points;
    let i = 0;
    // A late point moves past the newer ones to its place. If the list is full and the point is
    // older than all of it, it lands at the end and is cut off straight away.
    while (i < list.length && list[i].timestamp > point.timestamp) i++;
    list.splice(i, 0, point);
    if (list.length > MAX_POINTS) list.length = MAX_POINTS;
  }

  /**
   * With an ongoing visit, a reading either confirms it, is ignored, or adds to the evidence for a
   * departure. Otherwise it starts, restarts or completes a dwell. The result is the open visit,
   * or null while there is none; the reading that closes a visit also becomes the first of a new
   * dwell.
   */
  async ingestLocationReading(reading: LocationReading): Promise<LocationVisit | null> {
    await this.ready();
    if (!this.hasExplicitConsent || this.isPaused) return null;
    const accuracy = reading.accuracyMeters ?? null;
    if (accuracy !== null && accuracy > 100) return null;
    const { latitude, longitude, time } = reading;
    const address = reading.address ?? '';
    const matched = this.findMatchingSavedPlace(latitude, longitude);
    const name = readingPlaceName(matched, reading.placeLabel ?? '', address);
    // Returns before any detection state is touched, so an excluded place neither confirms a visit
    // nor ends one. The reading's name is lowercased, so entries in the set must be lower case to
    // match.
    if (this._excludedPlaceNames.has(name.toLowerCase())) return null;

    const first = this._visits[0];
    if (first?.isOngoing) {
      const d = haversineMeters(first.latitude, first.longitude, latitude, longitude);
      const a = accuracy !== null && accuracy > 0 ? accuracy : 0;
      if (d <= this.visitRadiusMeters) {
        this._lastInsideAt = time;
        // One reading inside the radius cancels the evidence collected so far, whatever its
        // accuracy up to the 100 m limit.
        this._pendingDeparture = null;
        return first;
      }
      // Accuracy is subtracted so that even the nearest likely position is outside: 130 m with
      // accuracy 10 leaves 120 and does not count, 160 m with accuracy 5 leaves 155 and does. A
      // reading that does not count leaves pending evidence as it is.
      if (!(a <= this.departureMaxAccuracyMeters && d - a >= this.departureDistanceMeters)) return first;
      const pending = this._pendingDeparture;
      if (!pending) {
        this._pendingDeparture = {
          firstOutsideAt: time, lastOutsideAt: time, lastInsideAt: this._lastInsideAt, firstDistanceMeters: d, maxDistanceMeters: d, sampleCount: 1,
        };
        return first;
      }
      // An outside reading older than the last one is skipped, so samples and elapsed time only
      // grow.
      if (time < pending.lastOutsideAt) return first;
      pending.sampleCount += 1;
      pending.lastOutsideAt = time;
      pending.maxDistanceMeters = Math.max(pending.maxDistanceMeters, d);
      const s = Math.trunc((time - pending.firstOutsideAt) / 1000);
      // Slow rule, for leaving on foot: three samples over at least 75 s, one of them 150 m or
      // more away. Samples at 0, 40 and 80 s and 160 m close the visit.
      const slow = d >= this.departureDistanceMeters && pending.maxDistanceMeters >= 150 && pending.sampleCount >= this.departureMinSamples && s >= this.departureMinSeconds;
      // Fast rule: two samples 30 s apart suffice when at least 350 m remain after accuracy and
      // the user is not coming back by more than 20 m. 400 m with accuracy 10 leaves 390 and
      // passes.
      const fast = pending.sampleCount >= 2 && s >= 30 && d - a >= 350 && d >= pending.firstDistanceMeters - 20;
      if (!slow && !fast) return first;
      // The last inside reading is preferred to the first outside one, so the trip starts when the
      // user was last seen at the place. If it lies before the arrival, the first outside reading
      // is used.
      let departure = pending.lastInsideAt ?? pending.firstOutsideAt;
      if (departure < first.arrivalTime) departure = pending.firstOutsideAt;
      this._visits[0] = copyVisit(first, { departureTime: departure, isOngoing: false });
      this.activeTrip = {
        departureTime: departure, arrivalTime: null, originLabel: this.resolveDisplayLabel(this._visits[0]), destinationLabel: null,
        distanceKm: null, pointCount: 0, travelMode: 'unknown', isOngoing: true,
      };
      this._lastInsideAt = null;
      this._pendingDeparture = null;
      // Not awaited: detection goes on from memory, and a slow store does not hold up the next
      // reading.
      void this._persistVisits();
      void this._persistActiveTrip();
      this.notifyListeners();
    }

    // Also reached directly after a departure was recorded above, with the trip just created.
    const trip = this.activeTrip;
    if (trip?.isOngoing) {
      const since = pointsSince(this._points, trip.departureTime);
      const mode = estimateTravelMode(since, trip.travelMode);
      // The trip is replaced and written only when the estimated mode changes, which spares a
      // write per reading. Its stored point count is therefore that of the last mode change.
      if (mode !== trip.travelMode) {
        this.activeTrip = { ...trip, pointCount: since.length, travelMode: mode, isOngoing: true };
        void this._persistActiveTrip();
      }
    }

    const candidate = this._stationaryCandidate;
    const fresh = (): null => {
      // Near a saved place the anchor is that place's own position, so repeated stays are measured
      // from the same spot and not from the first reading's error.
      this._stationaryCandidate = {
        latitude: matched ? matched.latitude : latitude, longitude: matched ? matched.longitude : longitude,
        accuracyMeters: accuracy, label: name, address, since: time,
      };
      return null;
    };
    if (!candidate) return fresh();
    if (haversineMeters(candidate.latitude, candidate.longitude, latitude, longitude) > this.visitRadiusMeters) return fresh();
    if (time - candidate.since < this.minDwellMinutes * 60_000) return null;

    // Looked up again from the anchor, because a place may have been named or removed since the
    // dwell began.
    const place = this.findMatchingSavedPlace(candidate.latitude, candidate.longitude);
    const last = this._visits[0];
    if (
      last && !last.isOngoing && last.departureTime !== null &&
      ((place !== null && last.savedPlaceId === place.id) || haversineMeters(last.latitude, last.longitude, candidate.latitude, candidate.longitude) <= this.visitRadiusMeters) &&
      Math.abs(candidate.since - last.departureTime) < 60_000 &&
      this.totalDistanceKmInRange(last.departureTime, candidate.since) < 0.15
    ) {
      // A brief false departure should not split one stay in two. The same place, a gap under 60 s
      // and less than 150 m of stored path reopen the visit with its id and arrival. A gap of 45 s
      // qualifies, one of 90 s does not.
      const reopened = copyVisit(last, { clearDepartureTime: true, isOngoing: true });
      this._visits[0] = reopened;
      this._afterVisitOpened(time);
      return reopened;
    }
    // Arrival is the start of the dwell, not the moment it is confirmed: a stay first seen at 9:00
    // and confirmed at 9:05 has arrived at 9:00.
    const visit: LocationVisit = {
      id: `loc_${candidate.since}`, savedPlaceId: place?.id ?? null, placeLabel: place?.name ?? candidate.label, address: candidate.address,
      latitude: place?.latitude ?? candidate.latitude, longitude: place?.longitude ?? candidate.longitude,
      accuracyMeters: accuracy ?? candidate.accuracyMeters, arrivalTime: candidate.since, departureTime: null, isOngoing: true,
    };
    this._visits.unshift(visit);
    this._afterVisitOpened(time);
    return visit;
  }

  /**
   * Shared end of opening and reopening. The trip is cleared because the user has arrived
   * somewhere, and the confirming reading counts as the first one inside, so a departure time
   * exists even if no other follows.
   */
  private _afterVisitOpened(time: number): void {
    this._stationaryCandidate = null;
    this.activeTrip = null;
    this._pendingDeparture = null;
    this._lastInsideAt = time;
    void this._persistVisits();
    void this._persistActiveTrip();
    this.notifyListeners();
  }

  // ---- reading -------------------------------------------------------------------------------

  get currentOngoingVisit(): LocationVisit | null {
    const first = this._visits[0];
    return first?.isOngoing ? first : null;
  }

  get visits(): readonly LocationVisit[] {
    // A new array on each call, so callers cannot reorder the service's list. The visit objects
    // themselves are shared.
    return [...this._visits];
  }

  get pointCount(): number {
    return this._points.length;
  }

  get savedPlaces(): readonly SavedPlace[] {
    return (this._frozenPlaces ??= Object.freeze([...this._savedPlaces]));
  }

  get excludedPlaceNames(): readonly string[] {
    return [...this._excludedPlaceNames];
  }

  resolveDisplayLabel(visit: LocationVisit): string {
    return visitDisplayLabel(this._savedPlaces, visit);
  }

  findMatchingSavedPlace(latitude: number, longitude: number): SavedPlace | null {
    return matchingSavedPlace(this._savedPlaces, latitude, longitude);
  }

  /** Stored points from `from` to `to`, both included, newest first. */
  pointsInRange(from: number, to: number): LocationPoint[] {
    return pointsInRange(this._points, from, to);
  }

  totalDistanceKmInRange(from: number, to: number): number {
    const pts = this.pointsInRange(from, to).reverse();
    // No path can be measured from fewer than two points. The reopening test relies on this 0: a
    // gap without stored points counts as no movement.
    if (pts.length < 2) return 0;
    return pathMeters(pts) / 1000;
  }

  tripBetween(from: LocationVisit, to: LocationVisit): LocationTrip | null {
    return tripBetween(this._timelineSource(), from, to);
  }

  /** The day's visits and trips in time order, the trip in progress included. */
  buildDailyTimeline(date: number): LocationTimelineEntry[] {
    return buildDailyTimeline(this._timelineSource(), date);
  }

  private _timelineSource(): DayTimelineSource {
    // The lists are passed without copying, so the timeline functions must only read them.
    // Building it anew gives each call the current time and trip.
    return { visits: this._visits, points: this._points, activeTrip: this.activeTrip, now: this.now(), savedPlaces: this._savedPlaces };
  }

  // ---- edits ---------------------------------------------------------------------------------

  /** The named place once written; null when the write was refused (memory is then as stored). */
  async saveOrRenamePlaceForVisit(args: { visitId: string; name: string; category: string }): Promise<SavedPlace | null> {
    await this.ready();
    const name = args.name.trim();
    const visit = this._visits.find((v) => v.id === args.visitId);
    if (!visit) throw new Error('No visit with this id');
    // A visit already linked to a place renames that place, wherever the visit lies. Only an
    // unlinked visit looks for a place nearby, and if none is found a new one is created at the
    // visit's position.
    let place = visit.savedPlaceId !== null
      ? this._savedPlaces.find((p) => p.id === visit.savedPlaceId) ?? null
      : this.findMatchingSavedPlace(visit.latitude, visit.longitude);
    if (!place) {
      place = { id: `place_${this.now()}`, name, category: args.category, latitude: visit.latitude, longitude: visit.longitude, radiusMeters: 100, address: visit.address };
      this._savedPlaces.push(place);
    } else {
      const id = place.id;
      place = { ...place, name, category: args.category };
      this._savedPlaces = this._savedPlaces.map((p) => (p.id === id ? place! : p));
    }
    const named = place;
    // The name spreads to visits linked to this place and to those within its radius, including
    // ones linked to another place before. A visit 60 m away takes the name of a place with a
    // radius of 100 m.
    this._visits = this._visits.map((v) =>
      v.savedPlaceId === named.id || haversineMeters(named.latitude, named.longitude, v.latitude, v.longitude) <= named.radiusMeters
        ? { ...v, savedPlaceId: named.id, placeLabel: named.name }
        : v,
    );
    this._frozenPlaces = null;
    // Both writes are queued before listeners hear of the change. The place is returned only if
    // both were stored.
    const writes = [this._persistSavedPlaces(), this._persistVisits()];
    this.notifyListeners();
    return (await Promise.all(writes)).every(Boolean) ? named : null;
  }

  /** True once written; false without such a place or when refused. */
  async removeSavedPlaceName(placeId: string): Promise<boolean> {
    await this.ready();
    if (!this._savedPlaces.some((p) => p.id === placeId)) return false;
    this._savedPlaces = this._savedPlaces.filter((p) => p.id !== placeId);
    // Visits are kept and only lose the link. Their label falls back to the trimmed address, or to
    // the generic one when the address is blank.
    this._visits = this._visits.map((v) =>
      v.savedPlaceId === placeId ? { ...v, savedPlaceId: null, placeLabel: v.address.trim() !== '' ? v.address.trim() : RECORDED_PLACE } : v,
    );
    this._frozenPlaces = null;
    const writes = [this._persistSavedPlaces(), this._persistVisits()];
    this.notifyListeners();
    return (await Promise.all(writes)).every(Boolean);
  }

  async deleteEntireDay(date: number): Promise<DayDeletionResult> {
    await this.ready();
    const { start, end } = localDayBounds(date);
    // The end is exclusive, so a moment exactly at midnight belongs to the new day alone.
    const owned = (t: number): boolean => t >= start && t < end;
    let preserved = false;
    let deletedVisits = 0;
    const ongoing = this.currentOngoingVisit;
    this._visits = this._visits.filter((v) => {
      // A visit belongs to the day of its arrival. One from 22:00 to 02:00 is removed with the
      // first day and untouched when the second is deleted.
      if (!owned(v.arrivalTime)) return true;
      if (v.isOngoing) {
        preserved = true;
        return true;
      }
      deletedVisits++;
      return false;
    });
    const trip = this.activeTrip;
    if (trip && owned(trip.departureTime)) preserved = true;
    let deletedPoints = 0;
    this._points = this._points.filter((p) => {
      if (!owned(p.timestamp)) return true;
      // Points since the ongoing visit's arrival or the trip's departure stay, because the last
      // inside reading, the travel mode and the distance are still worked out from them.
      if (ongoing && p.timestamp >= ongoing.arrivalTime) return true;
      if (trip && p.timestamp >= trip.departureTime) return true;
      deletedPoints++;
      return false;
    });
    const writes = [this._persistVisits(), this._persistPoints()];
    this.notifyListeners();
    await Promise.all(writes);
    return { deletedVisits, deletedPoints, preservedActiveTracking: preserved };
  }

  /** Withdrawing consent may take the history with it: points, visits, places, trip, excluded names. */
  async deleteAllHistory(): Promise<boolean> {
    await this.ready();
    this._points = [];
    this._visits = [];
    this._savedPlaces = [];
    this.activeTrip = null;
    this._excludedPlaceNames = new Set();
    // Detection state goes as well; a leftover candidate could otherwise open a visit that began
    // before the deletion.
    this._stationaryCandidate = null;
    this._pendingDeparture = null;
    this._lastInsideAt = null;
    this._lastFixAt = null;
    this._frozenPlaces = null;
    // The settings are written because the excluded names live there. Consent and pause are stored
    // again with the values they have; this method does not withdraw consent.
    const writes = [this._persistPoints(), this._persistVisits(), this._persistSavedPlaces(), this._persistActiveTrip(), this._persistSettings()];
    this.notifyListeners();
    return (await Promise.all(writes)).every(Boolean);
  }

  // ---- backup --------------------------------------------------------------------------------

  exportDocument(): LocationHistoryDocument | null {
    // With a document still set aside, memory lacks what its text held, and a backup made now
    // would look complete without it. The method does not wait for the load, so call it after
    // `ready`.
    if (this._keptAside.size > 0) return null;
    return writeLocationHistory({
      consent: this.hasExplicitConsent, paused: this.isPaused, excluded: this._excludedPlaceNames,
      visits: this._visits, points: this._points, savedPlaces: this._savedPlaces, activeTrip: this.activeTrip,
    });
  }

  async replaceDocument(value: unknown): Promise<boolean> {
    await this.ready();
    // Checked in full before anything in memory changes, so a rejected document leaves the present
    // history as it was.
    if (validateLocationHistory(value) !== null) return false;
    const doc = readLocationHistory(value as LocationHistoryDocument, this.now());
    this.hasExplicitConsent = doc.consent;
    this.isPaused = doc.paused;
    this._excludedPlaceNames = new Set(doc.excluded);
    this._visits = doc.visits;
    // The cut takes entries from the end, which keeps the newest points when the list is newest
    // first.
    this._points = doc.points.slice(0, MAX_POINTS);
    this._savedPlaces = doc.savedPlaces;
    this.activeTrip = doc.activeTrip;
    // Candidate, pending departure and last inside time describe the replaced history and must not
    // act on the new visits. Tracking itself is not synced here; it follows the new switches at
    // the next `syncTrackingLifecycle`.
    this._stationaryCandidate = null;
    this._pendingDeparture = null;
    this._lastInsideAt = null;
    this._frozenPlaces = null;
    const writes = [this._persistSettings(), this._persistVisits(), this._persistPoints(), this._persistSavedPlaces(), this._persistActiveTrip()];
    this.notifyListeners();
    return (await Promise.all(writes)).every(Boolean);
  }
}

