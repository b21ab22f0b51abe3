/*
 * Checks the values the home screen shows: greetings, tile widths, the place line, timeline rows,
 * insight cards, snapshot texts and the UV reading. Nearly all groups hand literal inputs straight
 * to functions of the home model and compare the exact result, so a changed wording, threshold or
 * rounding rule fails here. The "with the store" group instead fills a store fixture through its
 * engine, because the functions it covers read records themselves. Time-dependent cases outside
 * that group are measured against one fixed NOW, while the store cases that need a clock use the
 * current time.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { setUpStore, type StoreFixture } from '../../../data/engine/knowledge/ops-test-support';
import { CalendarEvent } from '../../../data/models/calendar/calendar-event';
import { PersonalReminder } from '../../../data/models/calendar/personal-reminder';
import { DocumentAttachment } from '../../../data/models/documents/document-attachment';
import { FinancialAccount, FinancialDebt } from '../../../data/models/finance/finance-models';
import { ProactiveLifeTask } from '../../../data/models/proactive/proactive-life-task';
import { UserProfile } from '../../../data/models/profile/user-profile';
import { HealthProfile } from '../../../data/models/health/health-profile';
import { EmploymentRecord } from '../../../data/models/career/employment-record';
import {
  collectInsights,
  dashboardSidePadding,
  debtInsightInput,
  displayNameOf,
  dockTileWidth,
  eventTiming,
  gatherDayData,
  glanceTileWidth,
  greetingFor,
  homeDerivations,
  nextCarouselMetrics,
  placeLine,
  selectTimelineRows,
  snapshotTexts,
  snapshotTileWidth,
  upcomingOccasionCount,
  uvBandKey,
  wholeText,
} from './home-model';

/**
 * The month counts from 1, unlike in a JavaScript Date: this is 10 March 2026 at 09:00. The
 * literal dates below are chosen around it, so 2026-03-10 is today, 2026-03-11 is tomorrow, and
 * hours before or after 9 are past or upcoming. Moving it changes what those tests expect.
 */
const NOW = TavroDateTime.local(2026, 3, 10, 9, 0);
/**
 * The id doubles as the title. `more` is spread last, so a test can override the category or
 * completion; without that a reminder is an open "custom" one, which counts as neither a birthday
 * nor an anniversary.
 */
const reminder = (id: string, dueDate: string, more: Partial<ConstructorParameters<typeof PersonalReminder>[0]> = {}) =>
  new PersonalReminder({ id, title: id, category: 'custom', dueDate, ...more });
const profileWith = (fields: Parameters<UserProfile['copyWith']>[0]) => UserProfile.empty().copyWith(fields);

describe('greeting and widths', () => {
  // Each change of greeting is held from both sides: 4 to 5, 11 to 12 and 16 to 17. Evening runs
  // across midnight, so hours 17 to 23 and 0 to 4 share one greeting.
  it.each([
    [0, 'Good evening'],
    [4, 'Good evening'],
    [5, 'Good morning'],
    [11, 'Good morning'],
    [12, 'Good afternoon'],
    [16, 'Good afternoon'],
    [17, 'Good evening'],
    [23, 'Good evening'],
  ])('hour %i greets "%s"', (hour, en) => {
    // A greeting is a pair with English at index 0 and Arabic at index 1; the next test reads the
    // second half.
    expect(greetingFor(hour)[0]).toBe(en);
  });

  it('has the Arabic greetings', () => {
    expect([greetingFor(8)[1], greetingFor(13)[1], greetingFor(20)[1]]).toEqual(['صباح الخير', 'طاب يومك', 'مساء الخير']);
  });

  // Padding steps up exactly at 700 and at 1050, so 699 still gets 16 and 1049 still gets 24.
  it.each([
    [699, 16],
    [700, 24],
    [1049, 24],
    [1050, 32],
    [390, 16],
  ])('side padding at %i is %i', (w, p) => expect(dashboardSidePadding(w)).toBe(p));

  // At 500 a tile is a third of what is left after 16 px. The same sum would give about 94.7 at
  // 300 and 328 at 1000, so the other two rows pin the lower bound of 96 and the upper bound of
  // 220. The middle width is a fraction, hence the comparison to six decimals.
  it.each([
    [300, 96],
    [1000, 220],
    [500, 484 / 3],
  ])('glance tiles at %i are %d wide', (w, tile) => expect(glanceTileWidth(w)).toBeCloseTo(tile, 6));

  // Here 410 leaves 390 for three tiles of 130. By the same sum 200 would give 60 and 800 would
  // give 260, so those rows show the bounds of 92 and 180.
  it.each([
    [200, 92],
    [800, 180],
    [410, 130],
  ])('snapshot tiles at %i are %i wide', (w, tile) => expect(snapshotTileWidth(w)).toBeCloseTo(tile, 6));

  // 358 less 16 px, split in three, is 114. At 10 the same sum is negative, and a negative width
  // must not reach the layout, so it stops at 0.
  it('dock tiles fill three to a row and never go below 0', () => {
    expect(dockTileWidth(358)).toBeCloseTo(114, 6);
    expect(dockTileWidth(10)).toBe(0);
  });

  // The preferred name wins, then the legal name. Only when both are empty does the language code
  // matter, choosing the fallback text.
  it('greets a nameless user as the app does', () => {
    const empty = profileWith({ preferredName: '', legalName: '' });
    expect(displayNameOf(empty, 'en')).toBe('TAVRO User');
    expect(displayNameOf(empty, 'ar')).toBe('مستخدم TAVRO');
    expect(displayNameOf(profileWith({ preferredName: '', legalName: 'Sara Ali' }), 'en')).toBe('Sara Ali');
    expect(displayNameOf(profileWith({ preferredName: 'Sara', legalName: 'Sara Ali' }), 'en')).toBe('Sara');
  });
});

describe('place line', () => {
  const riyadh = profileWith({ cityOfResidence: 'Riyadh', countryOfResidence: 'Saudi Arabia' });
  // A refreshed label is used only when its language matches the requested one and something is
  // left after trimming: " Jeddah " becomes "Jeddah", while two spaces count as no label.
  // Otherwise the profile's city and country are joined, with the Arabic comma for Arabic, and an
  // empty profile ends at the fixed caption.
  it.each([
    ['a refresh in this language', { placeLabel: ' Jeddah ', languageCode: 'en' }, 'en', riyadh, 'Jeddah'],
    ['a refresh in another language', { placeLabel: 'Jeddah', languageCode: 'en' }, 'ar', riyadh, 'Riyadh، Saudi Arabia'],
    ['a blank refreshed label', { placeLabel: '  ', languageCode: 'en' }, 'en', riyadh, 'Riyadh, Saudi Arabia'],
    ['no refresh yet', null, 'en', riyadh, 'Riyadh, Saudi Arabia'],
    ['no place at all', null, 'en', UserProfile.empty(), 'Local Context'],
    ['no place at all, Arabic', null, 'ar', UserProfile.empty(), 'الموقع المحلي'],
  ] as const)('%s', (_name, refreshed, code, profile, expected) => {
    expect(placeLine(refreshed, code, profile, null)).toBe(expected);
  });

  // With a formatter and no refreshed label, its answer replaces both the joined text and the
  // fixed caption. Empty profile fields reach it as null rather than as empty strings, which is
  // why the second case reads "null/null".
  it('uses the place service to localise when it is registered', () => {
    const format = (city: string | null, country: string | null, arabic: boolean) => `${arabic ? 'ar' : 'en'}:${city}/${country}`;
    expect(placeLine(null, 'ar', riyadh, format)).toBe('ar:Riyadh/Saudi Arabia');
    expect(placeLine(null, 'en', UserProfile.empty(), format)).toBe('en:null/null');
  });
});

describe('strip metrics', () => {
  // The columns are offset, furthest offset, previous metrics and result; null means nothing worth
  // a redraw has changed. Progress is the offset without its sign divided by the maximum, held
  // within 0 and 1: -50 of 100 gives 0.5 and 120 of 100 gives 1. A step of exactly 0.02 is ignored
  // and 0.03 is reported. A maximum of 4 does not count as scrollable but 5 does, and that switch
  // is reported even though progress stays at 0.
  it.each([
    ['fits', 0, 4, { canScroll: false, progress: 0 }, null],
    ['starts scrolling', 0, 5, { canScroll: false, progress: 0 }, { canScroll: true, progress: 0 }],
    ['moves within 0.02', 2, 100, { canScroll: true, progress: 0 }, null],
    ['moves past 0.02', 3, 100, { canScroll: true, progress: 0 }, { canScroll: true, progress: 0.03 }],
    ['right-to-left offsets are negative', -50, 100, { canScroll: true, progress: 0 }, { canScroll: true, progress: 0.5 }],
    ['clamps past the end', 120, 100, { canScroll: true, progress: 0.5 }, { canScroll: true, progress: 1 }],
  ] as const)('%s', (_name, offset, max, previous, expected) => {
    expect(nextCarouselMetrics(offset, max, previous)).toEqual(expected);
  });
});

describe('timeline rows', () => {
  // "tomorrow" is too late and "done" is completed, though overdue. "c" is due at 18:30, after
  // NOW, yet stays because the day decides, not the hour. "e" qualifies too but is fifth. "d" has
  // the oldest date and still comes last, so the rows are not sorted by due date.
  it('lists at most four open reminders due today or before, in store order', () => {
    const rows = selectTimelineRows(
      NOW,
      [
        reminder('a', '2026-03-10'),
        reminder('tomorrow', '2026-03-11'),
        reminder('b', '2026-03-03'),
        reminder('done', '2026-03-09', { isCompleted: true }),
        reminder('c', '2026-03-10T18:30:00'),
        reminder('d', '2026-01-01'),
        reminder('e', '2026-03-10'),
      ],
      [],
      [],
    );
    expect(rows.reminders.map((r) => r.id)).toEqual(['a', 'b', 'c', 'd']);
  });

  // Only the cancelled suggestion goes; a completed one keeps its row.
  it('hides dismissed suggestions and keeps the others', () => {
    const task = (id: string, status: string) => ProactiveLifeTask.fromMap({ id, title: id, status, suggestedExecutionDate: '2026-03-10', idempotencyKey: id });
    const rows = selectTimelineRows(NOW, [], [], [task('p', 'pending'), task('x', 'cancelled'), task('c', 'completed')]);
    expect(rows.tasks.map((t) => t.id)).toEqual(['p', 'c']);
  });

  // The all-day event starts at midnight, before NOW, so by its hour alone it would be past: the
  // all-day flag has to be looked at first.
  it('marks all-day, upcoming and past events', () => {
    const at = (h: number, allDay = false) =>
      new CalendarEvent({ id: `e${h}`, title: 'x', category: 'other', startDateTime: TavroDateTime.local(2026, 3, 10, h), isAllDay: allDay, createdAt: NOW, updatedAt: NOW });
    expect([eventTiming(at(0, true), NOW), eventTiming(at(11), NOW), eventTiming(at(15), NOW), eventTiming(at(8), NOW)]).toEqual(['allDay', 'upcoming', 'upcoming', 'past']);
  });

  // The window is today and tomorrow by date, so "b2" counts despite its time of day. "b3" is a
  // day too far, "b4" is completed and "c1" is in another category, which leaves two birthdays and
  // one anniversary.
  it('counts birthdays and anniversaries due today or tomorrow, open ones only', () => {
    const list = [
      reminder('b1', '2026-03-10', { category: 'birthday' }),
      reminder('b2', '2026-03-11T09:00:00', { category: 'birthday' }),
      reminder('b3', '2026-03-12', { category: 'birthday' }),
      reminder('b4', '2026-03-11', { category: 'birthday', isCompleted: true }),
      reminder('a1', '2026-03-11', { category: 'anniversary' }),
      reminder('c1', '2026-03-10'),
    ];
    expect(upcomingOccasionCount(list, 'birthday', NOW)).toBe(2);
    expect(upcomingOccasionCount(list, 'anniversary', NOW)).toBe(1);
  });
});

describe('insights', () => {
  // collectInsights is given no current date: a document counts as expiring because the caller put
  // it in the list, whatever its expiry date.
  const doc = new DocumentAttachment({ id: 'd', title: 'Passport', category: 'identity', documentType: 'Passport', expiryDate: '2026-02-01' });
  const debt = { title: 'Car Loan', counterparty: 'Al Rajhi Bank', remaining: '1200.50 SAR' };

  // The order is fixed as profile, document, debt, whichever of them are present. A null
  // completion result adds no profile card, just as a complete profile adds none.
  it.each([
    ['incomplete profile only', { isAllRequiredComplete: false, requiredPercentage: 63 }, [], null, ['profile']],
    ['complete profile, a document and a debt', { isAllRequiredComplete: true, requiredPercentage: 100 }, [doc], debt, ['document', 'debt']],
    ['nothing to act on', { isAllRequiredComplete: true, requiredPercentage: 100 }, [], null, []],
    ['no completion service', null, [doc], null, ['document']],
    ['all three', { isAllRequiredComplete: false, requiredPercentage: 40 }, [doc], debt, ['profile', 'document', 'debt']],
  ] as const)('%s', (_name, overall, docs, d, kinds) => {
    expect(collectInsights({ arabic: false, overall, expiringDocuments: docs, debt: d }).map((i) => i.kind)).toEqual(kinds);
  });

  // Bodies are compared by position, so this relies on that same order. The amount arrives already
  // formatted and is inserted unchanged in both languages; the Arabic debt sentence leaves out the
  // debt's title.
  it('words each insight exactly', () => {
    const en = collectInsights({ arabic: false, overall: { isAllRequiredComplete: false, requiredPercentage: 63 }, expiringDocuments: [doc], debt });
    expect(en.map((i) => i.body)).toEqual([
      'Your profile is 63% complete. Documenting health baselines and career unlocks precise intelligence.',
      '"Passport" is approaching verified expiration on 2026-02-01. Review to avoid disruption.',
      'Car Loan: 1200.50 SAR remaining with Al Rajhi Bank.',
    ]);
    const ar = collectInsights({ arabic: true, overall: { isAllRequiredComplete: false, requiredPercentage: 63 }, expiringDocuments: [doc], debt });
    expect(ar.map((i) => i.body)).toEqual([
      'ملفك موثق بنسبة 63%. استكمال بيانات الصحة والمسار المهني يُمكّن تافرو من تقديم تحليلات دقيقة.',
      'المستند "Passport" يقترب من موعد انتهاء صلاحيته (2026-02-01). يرجى المراجعة وتجديده.',
      'لديك التزام مسجل بقيمة 1200.50 SAR لصالح Al Rajhi Bank.',
    ]);
    expect(en.map((i) => [i.title, i.source, i.tag, i.action])).toEqual([
      ['Complete Your Profile', 'Life Profiler', 'Recommended Action', 'Complete Profile'],
      ['Document Expiring Soon', 'Secure Vault', 'Urgent Alert', 'Review Document'],
      ['Upcoming Financial Obligation', 'Finance Center', 'Financial', 'View Finance'],
    ]);
  });
});

describe('with the store', () => {
  let f: StoreFixture;
  // Every test gets its own fixture and closes it afterwards, so two tests can both add an account
  // with the id "a".
  beforeEach(async () => {
    f = await setUpStore();
  });
  afterEach(async () => {
    await f.close();
  });
  const stamp = { createdAt: NOW, updatedAt: NOW };
  // Returns the engine's promise, which callers await so that the debt is stored before the next
  // read. The counterparty is derived from the id, so an expectation shows which debt was picked.
  const addDebt = (id: string, direction: 'iOwe' | 'owedToMe', remaining: number, status: 'active' | 'settled', currency = 'SAR') =>
    f.engine.addFinancialDebt(new FinancialDebt({ id, title: id, counterparty: `${id} bank`, direction, principalAmount: 5000, remainingAmount: remaining, currency, installmentAmount: 100, status, ...stamp }));

  // The first null is for an empty store, the second for a store holding only debts that do not
  // qualify. "car" is then chosen although it was added last, and 1200.5 is written with two
  // decimals.
  it('names the first open debt the user owes, never one owed to them or settled', async () => {
    expect(debtInsightInput(f.engine)).toBeNull();
    await addDebt('lent', 'owedToMe', 900, 'active');
    await addDebt('paid', 'iOwe', 0, 'settled');
    expect(debtInsightInput(f.engine)).toBeNull();
    await addDebt('car', 'iOwe', 1200.5, 'active');
    expect(debtInsightInput(f.engine)).toEqual({ title: 'car', counterparty: 'car bank', remaining: '1200.50 SAR' });
  });

  // Amounts are rounded to whole units: 10000.4 prints as 10000 and 12.5 as 13. English puts the
  // code first; Arabic puts it last and swaps SAR for its Arabic sign but leaves USD alone. When
  // both sums print the same and nothing is unconverted, the caption is plain; with 8000 liquid
  // and one unconverted amount, it states both.
  it('sums the snapshot in the primary currency and counts amounts it cannot convert', async () => {
    await f.engine.addFinancialAccount(new FinancialAccount({ id: 'a', name: 'Main', currency: 'SAR', currentBalance: 10000.4, openingBalance: 0, ...stamp }));
    const p = profileWith({});
    const one = snapshotTexts({ code: 'SAR', netWorth: { amount: 10000.4, notConverted: 0 }, liquid: { amount: 10000, notConverted: 0 } }, p, 0, 0, false);
    expect([one.netWorth, one.liquidity]).toEqual(['SAR 10000', 'Available liquidity']);
    const two = snapshotTexts({ code: 'SAR', netWorth: { amount: 10000.4, notConverted: 0 }, liquid: { amount: 8000, notConverted: 1 } }, p, 0, 0, true);
    expect([two.netWorth, two.liquidity]).toEqual(['10000 ر.س', 'السيولة: 8000 ر.س (1 غير محوّلة)']);
    const usd = snapshotTexts({ code: 'USD', netWorth: { amount: 12.5, notConverted: 0 }, liquid: { amount: 12.5, notConverted: 0 } }, p, 0, 0, true);
    expect(usd.netWorth).toBe('13 USD');
  });

  // The account is already in the store, yet while the deferred tables are marked as unread the
  // texts show dashes instead of a sum that could be incomplete. Setting the flag back must bring
  // the figure at once, so a result derived while loading may not be kept.
  it('shows no sum while the accounts are still being read', async () => {
    await f.engine.addFinancialAccount(new FinancialAccount({ id: 'a', name: 'Main', currency: 'SAR', currentBalance: 500, openingBalance: 0, ...stamp }));
    f.engine.state.deferredTablesLoaded = false;
    const loading = homeDerivations(f.engine, TavroDateTime.now(), 'en', null).snapshot;
    expect([loading.netWorth, loading.liquidity]).toEqual(['--', 'Liquidity: --']);
    expect(snapshotTexts(null, profileWith({}), 0, 0, true).liquidity).toBe('السيولة: --');
    f.engine.state.deferredTablesLoaded = true;
    expect(homeDerivations(f.engine, TavroDateTime.now(), 'en', null).snapshot.netWorth).toBe('SAR 500');
  });

  it('gathers today without completed or cancelled events', async () => {
    const ev = (id: string, status: 'active' | 'completed' | 'cancelled') =>
      f.engine.addCalendarEvent(new CalendarEvent({ id, title: id, category: 'other', startDateTime: TavroDateTime.now().add(3_600_000), status, ...stamp }));
    await ev('open', 'active');
    await ev('done', 'completed');
    await ev('off', 'cancelled');
    // No name has been stored here, so the day's display name is the English fallback.
    const day = gatherDayData(f.engine, TavroDateTime.now(), 'en');
    expect(day.todayEvents.map((e) => e.id)).toEqual(['open']);
    expect(day.displayName).toBe('TAVRO User');
  });
});

describe('snapshot texts', () => {
  const money = { code: 'SAR', netWorth: { amount: 0, notConverted: 0 }, liquid: { amount: 0, notConverted: 0 } };
  // Measurements are shown only as a pair, rounded to 176 and 70, and then the blood type is left
  // out. With the weight missing, the height is dropped as well and the blood type takes its
  // place.
  it.each([
    ['height and weight', { heightCm: 175.6, weightKg: 70.4, bloodType: 'A+' }, '176 cm • 70 kg'],
    ['height and blood type', { heightCm: 175.6, weightKg: null, bloodType: 'A+' }, 'Blood: A+'],
    ['nothing', { heightCm: null, weightKg: null, bloodType: '' }, 'Not recorded'],
  ] as const)('body: %s', (_name, health, expected) => {
    const p = profileWith({ health: new HealthProfile({ ...health }) });
    expect(snapshotTexts(money, p, 0, 0, false).body).toBe(expected);
  });

  // The two numbers after the profile are the document total and how many expire soon; any
  // expiring ones replace the vault caption. "Not recorded" stands for having no employment
  // record: a record with a blank title gives an empty job text, and a company of spaces falls
  // back to the general career caption.
  it('job, documents and their captions', () => {
    const none = snapshotTexts(money, profileWith({}), 3, 0, false);
    expect([none.job, none.jobCaption, none.documents, none.documentsCaption]).toEqual(['Not recorded', 'Current position', '3 Docs', 'Encrypted vault']);
    const blank = snapshotTexts(money, profileWith({ employment: [EmploymentRecord.fromMap({ jobTitle: '', company: '  ' })] }), 2, 1, true);
    expect([blank.job, blank.jobCaption, blank.documents, blank.documentsCaption]).toEqual(['', 'المسار المهني', '2 وثائق', '1 تنتهي قريباً']);
  });
});

describe('live context', () => {
  // The lower bounds 3, 6, 8 and 11 belong to the higher band. The band is taken before rounding,
  // so 5.99 is shown as 6 but stays moderate, and 10.6 is shown as 11 but stays very high.
  it.each([
    [2.9, '3', 'weatherUvLow'],
    [3, '3', 'weatherUvModerate'],
    [5.99, '6', 'weatherUvModerate'],
    [6, '6', 'weatherUvHigh'],
    [8, '8', 'weatherUvVeryHigh'],
    [10.6, '11', 'weatherUvVeryHigh'],
    [11, '11', 'weatherUvExtreme'],
  ])('UV %d shows %s with its band from the unrounded index', (index, shown, band) => {
    expect([wholeText(index), uvBandKey(index)]).toEqual([shown, band]);
  });

  // Halves round away from zero, so -2.5 gives -3 where Math.round would give -2. A small negative
  // such as -0.4 must read "0", without a minus sign.
  it.each([
    [24.5, '25'],
    [-0.4, '0'],
    [-2.5, '-3'],
    [0.5, '1'],
  ])('%d rounds to %s', (value, text) => expect(wholeText(value)).toBe(text));
});
