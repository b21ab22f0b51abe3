// The whole app with a hook that fills the vault with a week of an Arabic-speaking user's life
// (family, a document, an event, a dose, spending), written as the app writes them, so every
// screen shows the user's own Arabic beside its own texts.
import { startEarlyWorkers } from '../../src/platform/browser/early-workers';

// Must run before the app's own modules. That is why the app is loaded with a dynamic import
// below: a static one would be evaluated before this call.
startEarlyWorkers();
/**
 * The promise is kept so that `seed` can wait for the app's entry module, and fails with its error
 * if it can't load.
 */
const app = import('../../src/main');

declare global {
  interface Window {
    tavroWeek?: { seed(): Promise<void> };
  }
}

// Set without waiting for the app, so a test can call `seed` early and leave the waiting to it.
window.tavroWeek = {
  async seed() {
    await app;
    const { KnowledgeEngine } = await import('../../src/data/engine/index');
    const { TavroDateTime } = await import('../../src/core/utils/date-time');
    const models = await import('../../src/data/models');
    const { storeReady } = await import('./store-ready');
    const engine = KnowledgeEngine.instance;
    // The lists below are replaced whole, so both stages of loading must be over first; a load
    // finishing later could put other records in their place.
    await storeReady();
    await engine.deferredReady;
    const now = TavroDateTime.now();
    // Gives a date relative to today, so the week never goes stale: on 2026-03-30, `day(5)` is
    // 2026-04-04 and `day(-400)` lies more than a year back.
    const day = (offset: number) => now.addDays(offset).toIso8601String().slice(0, 10);
    const s = engine.state;
    // Keeps only month and day of the date five days ahead, so the birthday is always near:
    // 2026-04-04 becomes 1990-04-04.
    const birthday = `1990-${day(5).slice(5)}`;
    s.userProfile = s.userProfile.copyWith({
      legalName: 'سارة العتيبي',
      preferredName: 'سارة',
      birthDate: '1994-08-14',
      cityOfResidence: 'الرياض',
      family: [new models.FamilyMember({ id: 'fam_khalid', relationship: 'أخ', name: 'خالد العتيبي', birthday, notes: '' })],
      onboardingCompleted: true,
    });
    s.documents = [
      new models.DocumentAttachment({
        id: 'doc_id_card',
        title: 'بطاقة الهوية الوطنية',
        category: 'identity',
        documentType: 'هوية وطنية',
        documentNumber: '1098765432',
        issuingAuthority: 'وزارة الداخلية',
        issueDate: day(-400),
        expiryDate: day(40),
        notes: '',
      }),
    ];
    // `add` takes milliseconds: 2 × 3,600,000 puts the start two hours from now, and the end
    // follows an hour later.
    s.calendarEvents = [
      new models.CalendarEvent({
        id: 'cal_dentist',
        title: 'موعد طبيب الأسنان',
        description: '',
        location: 'عيادة العليا',
        category: 'health',
        startDateTime: now.add(2 * 3_600_000),
        endDateTime: now.add(3 * 3_600_000),
        createdAt: now,
        updatedAt: now,
      }),
    ];
    s.reminders = [
      new models.PersonalReminder({ id: 'rem_user_water', title: 'شرب الماء', description: 'كوبان قبل الظهر', category: 'custom', dueDate: day(0), dueTime: '11:00' }),
    ];
    s.financialAccounts = [
      new models.FinancialAccount({ id: 'acc_main', name: 'الحساب الجاري', institution: 'البنك الأهلي', currentBalance: 12_000, openingBalance: 12_000, createdAt: now, updatedAt: now }),
    ];
    s.financialTransactions = [
      new models.FinancialTransaction({ id: 'tx_lunch', title: 'غداء مع العائلة', type: 'expense', amount: 86, accountId: 'acc_main', category: 'foodAndDining', notes: '', transactionDate: now, createdAt: now, updatedAt: now }),
    ];
    // A failed write is reported in the result rather than thrown, so it has to be checked here.
    const result = await engine.persistFull();
    if (!result.ok) throw new Error(`the week was not written: ${String(result.error)}`);
    // The reconcilers work from the records set above, so they run once those are complete. The
    // second write stores what they change.
    engine._reconcileCrossModuleCalendarEvents();
    engine._reconcileTimelineAndReminders();
    await engine.persist();
  },
};
