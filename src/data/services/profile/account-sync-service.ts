import { ChangeNotifier, debugLog } from '../../../core/foundation/change-notifier';
import { platform } from '../../../platform/index';
import { fieldKind, storedRecord } from '../../models/record-fields';

export const USER_ACCOUNT_KEY = 'tavro_user_account_v1';
export const SYNC_METADATA_KEY = 'tavro_sync_metadata_v1';

/** Text, or `fallback` for none; a present value of another kind fails, naming the key and the kind. */
function text<F extends string | null>(fallback: F, typeName = 'String') {
  return fieldKind<string | F>({
    read: (raw, _fail, at) => {
      if (raw === undefined || raw === null) return fallback;
      if (typeof raw !== 'string') throw new TypeError(`type '${typeof raw}' is not a subtype of type '${typeName}' for "${at.key}"`);
      return raw;
    },
    fallback: () => fallback,
  });
}

const ACCOUNT_FIELDS = {
  uid: text(''),
  email: text(''),
  displayName: text(''),
  photoUrl: text(null, 'String?'),
  provider: text('local_profile'),
  createdAt: text(''),
};

/** The stored account record (JSON object under "tavro_user_account_v1"); missing values take their defaults. */
export class UserAccount extends storedRecord(ACCOUNT_FIELDS, 'UserAccount') {}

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
