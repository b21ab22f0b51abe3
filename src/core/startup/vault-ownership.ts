/*
 * Keeps one flag for the page, telling whether the vault is held elsewhere, and notifies listeners
 * when it changes. The English and Arabic texts for that situation sit beside it.
 */
import { ChangeNotifier } from '../foundation/change-notifier';

/** Whether this page owns the vault database; another tab may hold it. */
export class VaultOwnershipState extends ChangeNotifier {
  private static _instance: VaultOwnershipState | null = null;

  static get instance(): VaultOwnershipState {
    return (VaultOwnershipState._instance ??= new VaultOwnershipState());
  }

  static resetForTests(): void {
    VaultOwnershipState._instance = null;
  }

  /**
   * Starts false, so the page counts as not blocked until `setBusyElsewhere(true)` is called.
   */
  private _busyElsewhere = false;

  private constructor() {
    super();
  }

  get busyElsewhere(): boolean {
    return this._busyElsewhere;
  }

  setBusyElsewhere(value: boolean): void {
    // Reporting the same value again is harmless: listeners hear about changes, not about repeated
    // reports.
    if (value === this._busyElsewhere) return;
    this._busyElsewhere = value;
    this.notifyListeners();
  }
}

export const SECOND_TAB_MESSAGE = {
  en: {
    title: 'Tavro is open in another tab',
    body: 'Your vault can be open in one tab at a time. Close Tavro in the other tab and this page continues by itself.',
  },
  ar: {
    title: 'تافرو مفتوح في علامة تبويب أخرى',
    body: 'يمكن فتح خزنتك في علامة تبويب واحدة فقط في كل مرة. أغلق تافرو في علامة التبويب الأخرى وستتابع هذه الصفحة تلقائيًا.',
  },
} as const;
