// The six life-signal rules and the three recommendation rules, in their order. Each rule adds
// at most one item; numbers are written with the digits 0 to 9 and no direction marks.
import { countText, nounForms } from '../../../core/utils/count-text';
import type { TavroDateTime } from '../../../core/utils/date-time';
import { toStringAsFixed } from '../../../core/utils/num-text';
import type { TimeSlicer } from '../../../core/utils/time-slices';
import type { DocumentAttachment } from '../../models/documents/document-attachment';
import { type LifeRecommendation, type LifeSignal, type LifeSignalParts, lifeSignal } from '../../models/analytics/intelligence-records';
import { CurrencySum, currencyLabel, primaryCurrency } from './analytics-support';
import type { IntelligenceStore } from './intelligence-store';
import { isoReader, wholeDays } from './metric-record';

/** The first document, in store order, whose expiry lies `from` to `to` whole days ahead (null: no bound). */
export function firstDocumentExpiringWithin(
  documents: readonly DocumentAttachment[],
  nowMs: number,
  from: number | null,
  to: number,
): { readonly document: DocumentAttachment; readonly days: number } | null {
  // One reader serves the whole scan, so it can reuse what it remembers of a day when several
  // documents share it.
  const isoMs = isoReader();
  for (const document of documents) {
    const expiry = isoMs(document.expiryDate);
    if (expiry === null) continue;
    // These are elapsed 24-hour days cut toward zero, not the calendar days that
    // `documentExpirations` counts. At 09:00, an expiry at today's midnight is 9 hours past and
    // gives 0, so it still passes a lower bound of 0; yesterday's midnight is 33 hours past and
    // gives -1.
    const days = wholeDays(nowMs, expiry);
    // The first match wins, even when a later document expires sooner. Both bounds are inclusive.
    if ((from === null || days >= from) && days <= to) return { document, days };
  }
  return null;
}

/**
 * Balances are summed in one primary currency, and the limits of 1000 and 300 are compared with
 * that total as plain numbers, whichever currency it is. Without accounts there is no signal,
 * rather than a warning about a total of zero.
 */
function liquidity(store: IntelligenceStore): LifeSignalParts | null {
  const accounts = store.financialAccounts;
  if (accounts.length === 0) return null;
  const currency = primaryCurrency(accounts, store.financialTransactions, store.ports.currency);
  const sum = new CurrencySum(store.ports.currency, currency);
  for (const a of accounts) sum.add(a.currentBalance, a.currency);
  const { total, leftOut } = sum.result;
  // Written as a negation so that a total that is not a number also gives no signal. A total of
  // exactly 1000 gives none either; 300 is a warning and 299.99 is critical.
  if (!(total < 1000)) return null;
  const amount = toStringAsFixed(total, 2);
  // Empty when nothing was left out, so it can be appended to the description unconditionally. The
  // leading space separates it from the sentence before.
  const leftOutEn = leftOut > 0 ? ` Accounts left out for lack of an exchange rate: ${leftOut}.` : '';
  const leftOutAr = leftOut > 0 ? ` حسابات غير محتسبة لعدم توفر سعر صرف: ${leftOut}.` : '';
  return {
    id: 'sig_fin_liquidity_threshold',
    category: 'financial',
    titleEn: 'Liquidity Attention Window',
    titleAr: 'تنبيه مستوى السيولة النقدية',
    descriptionEn: `Total available liquidity across all accounts is ${currencyLabel(currency, false)} ${amount}. Monitor upcoming expenses closely.${leftOutEn}`,
    descriptionAr: `إجمالي السيولة المتاحة عبر كافة الحسابات هو ${amount} ${currencyLabel(currency, true)}. راقب النفقات القادمة باهتمام.${leftOutAr}`,
    severity: total < 300 ? 'critical' : 'warning',
    timeframe: 'Current Week',
    sourceModule: 'Finance',
    relatedRecordIds: accounts.map((a) => a.id),
    actionEn: 'Review discretionary spending allocations for this week.',
    actionAr: 'راجع مخصصات الإنفاق الاختياري لهذا الأسبوع.',
  };
}

function activeGoal(store: IntelligenceStore): LifeSignalParts | null {
  // Only the first open goal in the profile's order is considered. Its id is part of the signal
  // id, so a dismissal holds for that goal alone; while a dismissed goal stays first, no other
  // goal takes its place.
  const goal = store.userProfile.goals.find((g) => !g.isCompleted);
  if (goal === undefined) return null;
  return {
    id: `sig_goal_momentum_${goal.id}`,
    category: 'goal',
    titleEn: 'Active Goal Milestone In Progress',
    titleAr: 'هدف شخصي قيد التنفيذ النشط',
    descriptionEn: `Personal goal "${goal.title}" is progressing within target timeframe (${goal.timeframe}).`,
    descriptionAr: `الهدف الشخصي "${goal.title}" يتقدم بثبات ضمن الإطار الزمني المستهدف (${goal.timeframe}).`,
    severity: 'info',
    timeframe: 'Active',
    sourceModule: 'Life',
    relatedRecordIds: [goal.id],
    actionEn: 'Log your latest milestone update to track pacing.',
    actionAr: 'سجل آخر تحديث لخطوات الإنجاز لمتابعة وتيرة تقدمك.',
  };
}

/**
 * The signal id is fixed, so one dismissal covers this rule however the routines change later.
 */
function dailyRoutine(store: IntelligenceStore): LifeSignalParts | null {
  const definitions = store.dailyJourneyDefinitions;
  if (definitions.length === 0) return null;
  const n = definitions.length;
  return {
    id: 'sig_routine_schedule_v1',
    category: 'routine',
    titleEn: 'Structured Daily Rhythm Active',
    titleAr: 'إيقاع الروتين اليومي المنظم مفعل',
    descriptionEn: `${n} routines mapped across morning, afternoon, and evening slots.`,
    descriptionAr: `${n} روتينات يومية موزعة على الفترات الصباحية والمسائية.`,
    severity: 'info',
    timeframe: 'Daily',
    sourceModule: 'Daily Journey',
    relatedRecordIds: definitions.map((d) => d.id),
    actionEn: 'Check in on your evening routine to close out the day smoothly.',
    actionAr: 'راجع الروتين المسائي لختام يومك براحة وانسيابية.',
  };
}

async function denseWeek(store: IntelligenceStore, now: TavroDateTime, slicer: TimeSlicer): Promise<LifeSignalParts | null> {
  // Strictly after now and strictly before the same wall-clock time seven calendar days on.
  const from = now.millisecondsSinceEpoch;
  // Adding calendar days keeps the wall-clock time, so a week in which the clocks go forward an
  // hour spans 167 hours, not 168. Adding a fixed number of milliseconds would move the edge of
  // the window.
  const to = now.toLocal().addDays(7).millisecondsSinceEpoch;
  const ids: string[] = [];
  for (const e of store.calendarEvents) {
    const start = e.startDateTime.millisecondsSinceEpoch;
    // Only the start counts: an event already under way is left out even if it lasts into the
    // week.
    if (start > from && start < to) ids.push(e.id);
    // The loop can give way to other work between events. The window was fixed before it began, so
    // a pause does not shift which events qualify.
    if (slicer.step()) await slicer.pause();
  }
  if (ids.length < 3) return null;
  return {
    id: 'sig_cal_dense_week',
    category: 'calendar',
    titleEn: 'High-Density Calendar Week Ahead',
    titleAr: 'أسبوع حافل بالالتزامات في التقويم',
    descriptionEn: `You have ${ids.length} calendar events scheduled over the next 7 days.`,
    descriptionAr: `لديك ${ids.length} مناسبات مجدولة في التقويم خلال الـ 7 أيام القادمة.`,
    severity: 'warning',
    timeframe: 'Next 7 Days',
    sourceModule: 'Calendar',
    relatedRecordIds: ids,
    actionEn: 'Reserve buffer periods between meetings to avoid schedule strain.',
    actionAr: 'اترك فترات راحة بين المواعيد لتجنب الإرهاق وضيق الوقت.',
  };
}

function expiringDocument(store: IntelligenceStore, nowMs: number): LifeSignalParts | null {
  // The lower bound of 0 drops documents that expired a full day ago or more. Within the window,
  // 16 to 45 days give a warning and 0 to 15 are critical.
  const found = firstDocumentExpiringWithin(store.documents, nowMs, 0, 45);
  if (found === null) return null;
  const { document, days } = found;
  return {
    id: `sig_doc_expiry_${document.id}`,
    category: 'document',
    titleEn: 'Document Expiration Window',
    titleAr: 'نافذة انتهاء صلاحية مستند رسمي',
    descriptionEn: `Document "${document.title}" expires in ${days} days (${document.expiryDate}). Prepare renewal documents.`,
    descriptionAr: `تنتهي صلاحية مستند "${document.title}" خلال ${days} يوماً (${document.expiryDate}). يرجى تجهيز متطلبات التجديد.`,
    severity: days > 15 ? 'warning' : 'critical',
    timeframe: `${days} Days Remaining`,
    sourceModule: 'Attachments',
    relatedRecordIds: [document.id],
    actionEn: 'Initiate renewal paperwork or book an authority appointment.',
    actionAr: 'ابدأ إجراءات التجديد أو احجز موعداً لدى الجهة المختصة.',
  };
}

/**
 * The Arabic noun changes with the number, so it needs separate forms for one, two, a few and many
 * beside the English pair.
 */
const FITNESS_ACTIVITIES = nounForms(['fitness activity', 'fitness activities'], 'نشاط بدني', 'نشاطاً بدنياً واحداً', 'نشاطين بدنيين', 'أنشطة بدنية', 'نشاطاً بدنياً');

/**
 * The number of stored activities alone decides, from three up. The text gives the full count,
 * while the related ids stop at the first three in store order.
 */
function workoutStreak(store: IntelligenceStore): LifeSignalParts | null {
  const workouts = store.fitnessActivities;
  if (workouts.length < 3) return null;
  return {
    id: 'sig_pos_health_streak',
    category: 'positive',
    titleEn: 'Consistent Physical Fitness Commitment',
    titleAr: 'التزام متميز ومستمر بالنشاط البدني',
    descriptionEn: `You have completed ${countText(workouts.length, FITNESS_ACTIVITIES, false)} with verified workout logging.`,
    descriptionAr: `أكملت بنجاح ${countText(workouts.length, FITNESS_ACTIVITIES, true)} في سجلات اللياقة.`,
    severity: 'positive',
    timeframe: 'Recent',
    sourceModule: 'Health',
    relatedRecordIds: workouts.slice(0, 3).map((w) => w.id),
    actionEn: 'Celebrate this momentum and ensure adequate recovery.',
    actionAr: 'حافظ على هذا الزخم المميز واحرص على الاستشفاء الكافي.',
  };
}

/** The six rules in order, dismissed ids removed. */
export async function lifeSignals(
  store: IntelligenceStore,
  dismissed: ReadonlySet<string>,
  now: TavroDateTime,
  slicer: TimeSlicer,
): Promise<LifeSignal[]> {
  // Taken once, so signals from the same run carry the same detection time.
  const detectedAt = now.toLocal().toIso8601String();
  const nowMs = now.millisecondsSinceEpoch;
  const rules: (LifeSignalParts | null)[] = [liquidity(store), activeGoal(store), dailyRoutine(store)];
  // Awaited between the two groups to keep its place in the order. The first three rules have read
  // the store before a possible pause here and the last two read it afterwards, but they share the
  // same `now`.
  rules.push(await denseWeek(store, now, slicer));
  rules.push(expiringDocument(store, nowMs), workoutStreak(store));
  const signals: LifeSignal[] = [];
  // Dismissal is checked after the rules have run and by full id, so for goals and documents the
  // set must hold the id with the record's own id at its end.
  for (const parts of rules) if (parts !== null && !dismissed.has(parts.id)) signals.push(lifeSignal(parts, detectedAt));
  return signals;
}

/** The three rules in order, dismissed ids removed. */
export function personalRecommendations(store: IntelligenceStore, dismissed: ReadonlySet<string>, now: TavroDateTime): LifeRecommendation[] {
  const all: LifeRecommendation[] = [];
  // No lower bound, unlike the signal: a document that expired 10 days ago gives -10 and is still
  // recommended for renewal, as is one 50 days ahead, which the signal's limit of 45 leaves out.
  const renewal = firstDocumentExpiringWithin(store.documents, now.millisecondsSinceEpoch, null, 60);
  if (renewal !== null) {
    all.push({ id: `rec_doc_renew_${renewal.document.id}`, titleEn: 'Schedule Official Document Renewal', titleAr: 'جدولة موعد تجديد الوثيقة الرسمية' });
  }
  // Added without a condition, so the list is empty only when dismissals remove everything.
  all.push({ id: 'rec_routine_anchor_v1', titleEn: 'Protect Morning Focus Anchor', titleAr: 'حماية فترة التركيز الصباحية' });
  if (store.financialAccounts.length > 0) {
    all.push({ id: 'rec_fin_buffer_v1', titleEn: 'Review Mid-Month Discretionary Reserve', titleAr: 'مراجعة احتياطي الإنفاق الاختياري لمنتصف الشهر' });
  }
  // The items hold only strings, so the shallow freeze is enough to make them unchangeable.
  return all.filter((r) => !dismissed.has(r.id)).map((r) => Object.freeze(r));
}

