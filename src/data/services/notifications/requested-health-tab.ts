// Which tab the My Health screen opens on next: set by a search hit or a dose reminder before
// the shell switches to the health destination, taken once by the screen when it mounts. It
// sits beside the router, which hands a tapped reminder on to it, as it hands a tapped
// check-in on to the companion.
import { ChangeNotifier } from '../../../core/foundation/change-notifier';

/** The tab a search hit's type opens; none for types that open on Today. */
const TYPE_TABS: Readonly<Record<string, number>> = Object.freeze({
  'Nutrition Log': 1,
  'Fitness PR': 2,
  'Medical Record': 3,
  Medication: 3,
  Measurement: 3,
});

export const MEDICAL_TAB = 3;

export class RequestedHealthTab extends ChangeNotifier {
  private static _instance: RequestedHealthTab | null = null;

  static get instance(): RequestedHealthTab {
    return (RequestedHealthTab._instance ??= new RequestedHealthTab());
  }

  static resetForTests(): RequestedHealthTab {
    RequestedHealthTab._instance = new RequestedHealthTab();
    return RequestedHealthTab._instance;
  }

  private _tab: number | null = null;

  private constructor() {
    super();
  }

  get pending(): number | null {
    return this._tab;
  }

  request(tab: number): void {
    this._tab = tab;
    this.notifyListeners();
  }

  /** The tab a search hit of this type opens (none: Today). */
  requestForTypeLabel(typeLabel: string): void {
    const tab = TYPE_TABS[typeLabel];
    if (tab === undefined) this._tab = null;
    else this.request(tab);
  }

  /** Hands the request out once. */
  take(): number | null {
    const tab = this._tab;
    this._tab = null;
    return tab;
  }
}
