import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';

export const USER_ACCOUNT_KEY = 'tavro_user_account_v1';
export const SYNC_METADATA_KEY = 'tavro_sync_metadata_v1';

function text(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`type '${typeof v}' is not a subtype of type 'String' for "${key}"`);
  return v;
}

/** The stored account record (JSON object under "tavro_user_account_v1"). */
export class UserAccount {
  private constructor(
    readonly uid: string,
    readonly email: string,
    readonly displayName: string,
    readonly photoUrl: string | null,
    readonly provider: string,
    readonly createdAt: string,
  ) {}

  /** Missing values take their defaults; a present value that is not text throws. */
  static fromMap(map: Record<string, unknown>): UserAccount {
    const photo = map.photoUrl;
    if (photo !== undefined && photo !== null && typeof photo !== 'string') {
      throw new TypeError(`type '${typeof photo}' is not a subtype of type 'String?' for "photoUrl"`);
    }
    return new UserAccount(
      text(map, 'uid', ''),
      text(map, 'email', ''),
      text(map, 'displayName', ''),
      photo ?? null,
      text(map, 'provider', 'local_profile'),
      text(map, 'createdAt', ''),
    );
  }
}

/**
 * Account-based storage for the settings screens. Nothing in the app signs in or syncs yet:
 * `initialize` only checks the stored account and metadata and tells its listeners it is ready.
 */
export class CloudStorageSyncService extends ChangeNotifier {
  private static _instance: CloudStorageSyncService | null = null;

  static get instance(): CloudStorageSyncService {
    if (!CloudStorageSyncService._instance) CloudStorageSyncService._instance = new CloudStorageSyncService();
    return CloudStorageSyncService._instance;
  }

  static resetForTests(): void {
    CloudStorageSyncService._instance = null;
  }

  private constructor() {
    super();
  }

  async initialize(): Promise<void> {
    try {
      const prefs = await platform().preferences();
      const raw = prefs.getString(USER_ACCOUNT_KEY);
      if (raw !== null && raw !== '') {
        const decoded: unknown = JSON.parse(raw);
        if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
          throw new TypeError('the stored account is not a JSON object');
        }
        UserAccount.fromMap(decoded as Record<string, unknown>);
      }
      prefs.getString(SYNC_METADATA_KEY);
    } catch (error) {
      debugLog(`CloudStorageSyncService init error: ${String(error)}`);
    }
    this.notifyListeners();
  }
}
