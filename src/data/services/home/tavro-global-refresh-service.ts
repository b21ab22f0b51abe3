// What the home screen's pull-to-refresh runs: a fresh live context and the start-up loads of
// the services the home screen shows, all at once, every failure kept from the caller. Each
// operation is a port its owning service registers; until then it reports "not available".
import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { KnowledgeEngine } from '../../engine/index';
import type { LivePersonalContext } from '../location/index';

/** Place, weather and moon of the user's place, as the weather service answers them. */
export type { LivePersonalContext };

export interface WeatherContextPort {
  getLiveContext(forceRefresh: boolean, languageCode: string, city: string | null, country: string | null): Promise<LivePersonalContext>;
}

export interface InitializePort {
  initialize(): Promise<void>;
}

/** The profile fields the refresh reads. */
export interface RefreshProfilePort {
  residence(): { readonly city: string; readonly country: string };
}

export interface GlobalRefreshPorts {
  weather: WeatherContextPort | null;
  worldClock: InitializePort | null;
  notificationReadState: InitializePort | null;
  deviceInventory: InitializePort | null;
  locationCheckIns: InitializePort | null;
  emergencySafety: InitializePort | null;
  profile: RefreshProfilePort;
}

export type RefreshOperation = Exclude<keyof GlobalRefreshPorts, 'profile'>;

/** What became of one operation of the last refresh. */
export type RefreshOutcome = 'done' | 'failed' | 'notAvailable';

export const REFRESH_OPERATIONS: readonly RefreshOperation[] = [
  'weather',
  'worldClock',
  'notificationReadState',
  'deviceInventory',
  'locationCheckIns',
  'emergencySafety',
];

export function defaultGlobalRefreshPorts(): GlobalRefreshPorts {
  return {
    weather: null,
    worldClock: null,
    notificationReadState: null,
    deviceInventory: null,
    locationCheckIns: null,
    emergencySafety: null,
    profile: {
      residence: () => {
        const p = KnowledgeEngine.instance.userProfile;
        return { city: p.cityOfResidence, country: p.countryOfResidence };
      },
    },
  };
}

const blankAsAbsent = (text: string | undefined): string | null => (text === undefined || text.trim() === '' ? null : text);

export class TavroGlobalRefreshService extends ChangeNotifier {
  private static _instance: TavroGlobalRefreshService | null = null;

  static get instance(): TavroGlobalRefreshService {
    return (TavroGlobalRefreshService._instance ??= new TavroGlobalRefreshService());
  }

  static resetForTests(): TavroGlobalRefreshService {
    TavroGlobalRefreshService._instance = new TavroGlobalRefreshService();
    return TavroGlobalRefreshService._instance;
  }

  ports: GlobalRefreshPorts = defaultGlobalRefreshPorts();

  private _isRefreshing = false;
  private _refreshCount = 0;
  private _lastLiveContext: LivePersonalContext | null = null;
  private _lastOutcomes: Readonly<Partial<Record<RefreshOperation, RefreshOutcome>>> = {};

  private constructor() {
    super();
  }

  get isRefreshing(): boolean {
    return this._isRefreshing;
  }

  get refreshCount(): number {
    return this._refreshCount;
  }

  /** The live context of the last successful weather request, absent at first. */
  get lastLiveContext(): LivePersonalContext | null {
    return this._lastLiveContext;
  }

  /** Per operation of the last finished refresh: done, failed or not available yet. */
  get lastOutcomes(): Readonly<Partial<Record<RefreshOperation, RefreshOutcome>>> {
    return this._lastOutcomes;
  }

  /** False at once while a refresh runs; true once a refresh has finished. */
  async refreshAll(): Promise<boolean> {
    if (this._isRefreshing) return false;
    this._isRefreshing = true;
    this.notifyListeners();
    let work: Promise<(readonly [RefreshOperation, RefreshOutcome])[]>;
    try {
      const ports = this.ports;
      const residence = ports.profile.residence();
      const city = blankAsAbsent(residence.city);
      const country = blankAsAbsent(residence.country);
      const language = TavroLocaleController.instance.languageCode;
      const run = (operation: RefreshOperation, call: (() => Promise<unknown>) | null): Promise<readonly [RefreshOperation, RefreshOutcome]> => {
        if (call === null) return Promise.resolve([operation, 'notAvailable'] as const);
        return Promise.resolve()
          .then(call)
          .then(
            () => [operation, 'done'] as const,
            (error: unknown) => {
              debugLog(`TavroGlobalRefreshService ${operation} failed: ${error instanceof Error ? error.name : typeof error}`);
              return [operation, 'failed'] as const;
            },
          );
      };
      const weather = ports.weather;
      const init = (port: InitializePort | null) => (port === null ? null : () => port.initialize());
      work = Promise.all([
        run(
          'weather',
          weather === null
            ? null
            : async () => {
                this._lastLiveContext = await weather.getLiveContext(true, language, city, country);
              },
        ),
        run('worldClock', init(ports.worldClock)),
        run('notificationReadState', init(ports.notificationReadState)),
        run('deviceInventory', init(ports.deviceInventory)),
        run('locationCheckIns', init(ports.locationCheckIns)),
        run('emergencySafety', init(ports.emergencySafety)),
      ]);
    } catch (error) {
      this._isRefreshing = false;
      this.notifyListeners();
      throw error;
    }
    this._lastOutcomes = Object.fromEntries(await work);
    this._refreshCount += 1;
    this._isRefreshing = false;
    this.notifyListeners();
    return true;
  }
}
