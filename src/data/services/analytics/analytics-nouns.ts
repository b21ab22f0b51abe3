// The counted nouns of the analytics texts, each as the sentence uses it: the Arabic dual and
// adjectives change with the word's place (after "من" or as an object the dual ends in "ين").
import type { NounForms } from '../../../core/utils/count-text';

/**
 * Builds one noun entry. The English pair is singular then plural. In Arabic, `one` is the bare
 * noun and `single` adds the word for one. The tests show how `countText` uses the rest: 1 prints
 * `single` and 2 prints `two`, both without a digit, while 0 and 5 print the digit with `few` and
 * 12 prints it with `many`. The four Arabic texts after `one` are plain strings in a row, so
 * swapping two of them still compiles. `Object.freeze` is shallow, which is why the inner `ar`
 * object is frozen separately.
 */
const forms = (en: readonly [string, string], one: string, single: string, two: string, few: string, many: string): NounForms =>
  Object.freeze({ en, ar: Object.freeze({ one, single, two, few, many }) });

/**
 * Several entries share their English words and differ in the Arabic dual alone, so they must not
 * be merged: `sessions` has "جلستان" to stand alone, `sessionsOf` has "جلستين" to follow "من", and
 * `matchedDays` and `matchedDaysAcross` differ in the same way. Where a second noun follows
 * directly, the dual also drops its final letter, as in "طلبا توظيف" and "جلستي نشاط". Choose an
 * entry by its place in the Arabic sentence, not by its English text. English forms stay in lower
 * case and Arabic forms hold no Latin letters, because the test walks every entry for both.
 */
export const ANALYTICS_NOUNS = Object.freeze({
  /** "6 domains", "من 6 مجالات". */
  domainsOf: forms(['domain', 'domains'], 'مجال', 'مجال واحد', 'مجالين', 'مجالات', 'مجالاً'),
  /** The incomplete domains, standing alone. */
  incompleteDomains: forms(['incomplete', 'incomplete'], 'مجال ناقص', 'مجال واحد ناقص', 'مجالان ناقصان', 'مجالات ناقصة', 'مجالاً ناقصاً'),
  /** "Complete 2 incomplete domains", "أكمل مجالين ناقصين". */
  incompleteDomainsToComplete: forms(['incomplete domain', 'incomplete domains'], 'مجالاً ناقصاً', 'مجالاً واحداً ناقصاً', 'مجالين ناقصين', 'مجالات ناقصة', 'مجالاً ناقصاً'),
  sessions: forms(['session', 'sessions'], 'جلسة', 'جلسة واحدة', 'جلستان', 'جلسات', 'جلسة'),
  sessionsOf: forms(['session', 'sessions'], 'جلسة', 'جلسة واحدة', 'جلستين', 'جلسات', 'جلسة'),
  plannedSessionsOf: forms(['planned activity session', 'planned activity sessions'], 'جلسة نشاط مخططة', 'جلسة نشاط مخططة واحدة', 'جلستي نشاط مخططتين', 'جلسات نشاط مخططة', 'جلسة نشاط مخططة'),
  activitySessionsDone: forms(['session', 'sessions'], 'جلسة نشاط', 'جلسة نشاط واحدة', 'جلستي نشاط', 'جلسات نشاط', 'جلسة نشاط'),
  completedSessions: forms(['completed session', 'completed sessions'], 'جلسة مكتملة', 'جلسة واحدة مكتملة', 'جلستان مكتملتان', 'جلسات مكتملة', 'جلسة مكتملة'),
  activeMinutes: forms(['active minute', 'active minutes'], 'دقيقة', 'دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
  minutes: forms(['minute', 'minutes'], 'دقيقة', 'دقيقة واحدة', 'دقيقتان', 'دقائق', 'دقيقة'),
  months: forms(['month', 'months'], 'شهر', 'شهر واحد', 'شهران', 'أشهر', 'شهراً'),
  trackedTasksOf: forms(['tracked task', 'tracked tasks'], 'مهمة مسجلة', 'مهمة مسجلة واحدة', 'مهمتين مسجلتين', 'مهام مسجلة', 'مهمة مسجلة'),
  calendarEventsWith: forms(['calendar event', 'calendar events'], 'موعد في التقويم', 'موعد واحد في التقويم', 'موعدين في التقويم', 'مواعيد في التقويم', 'موعداً في التقويم'),
  recordedRoles: forms(['recorded role', 'recorded roles'], 'دور مسجل', 'دور واحد مسجل', 'دوران مسجلان', 'أدوار مسجلة', 'دوراً مسجلاً'),
  roles: forms(['role', 'roles'], 'دور', 'دور واحد', 'دوران', 'أدوار', 'دوراً'),
  transactions: forms(['tx', 'tx'], 'معاملة', 'معاملة واحدة', 'معاملتان', 'معاملات', 'معاملة'),
  logs: forms(['log', 'logs'], 'سجل', 'سجل واحد', 'سجلان', 'سجلات', 'سجلاً'),
  supportingLogs: forms(['supporting log', 'supporting logs'], 'سجل داعم', 'سجل داعم واحد', 'سجلان داعمان', 'سجلات داعمة', 'سجلاً داعماً'),
  projects: forms(['project', 'projects'], 'مشروع', 'مشروع واحد', 'مشروعان', 'مشاريع', 'مشروعاً'),
  routineLogs: forms(['completed routine log', 'completed routine logs'], 'نشاط روتيني مكتمل', 'نشاط روتيني واحد مكتمل', 'نشاطان روتينيان مكتملان', 'أنشطة روتينية مكتملة', 'نشاطاً روتينياً مكتملاً'),
  events: forms(['event', 'events'], 'موعد', 'موعد واحد', 'موعدان', 'مواعيد', 'موعداً'),
  matchedDays: forms(['matched day', 'matched days'], 'يوم مشترك', 'يوم مشترك واحد', 'يومان مشتركان', 'أيام مشتركة', 'يوماً مشتركاً'),
  matchedDaysAcross: forms(['matched day', 'matched days'], 'يوم مشترك', 'يوم مشترك واحد', 'يومين مشتركين', 'أيام مشتركة', 'يوماً مشتركاً'),
  matchedObservations: forms(['matched observation', 'matched observations'], 'يوم مشترك', 'يوم مشترك واحد', 'يومان مشتركان', 'أيام مشتركة', 'يوماً مشتركاً'),
  loggedDays: forms(['logged day', 'logged days'], 'يوم مسجل', 'يوم واحد مسجل', 'يومان مسجلان', 'أيام مسجلة', 'يوماً مسجلاً'),
  days: forms(['day', 'days'], 'يوم', 'يوم واحد', 'يومان', 'أيام', 'يوماً'),
  transitions: forms(['transition', 'transitions'], 'انتقال مهني', 'انتقال مهني واحد', 'انتقالان مهنيان', 'انتقالات مهنية', 'انتقالاً مهنياً'),
  applications: forms(['application', 'applications'], 'طلب توظيف', 'طلب توظيف واحد', 'طلبا توظيف', 'طلبات توظيف', 'طلب توظيف'),
  recurringRules: forms(['active rule (est.)', 'active rules (est.)'], 'التزام نشط (تقديري)', 'التزام واحد نشط (تقديري)', 'التزامان نشطان (تقديري)', 'التزامات نشطة (تقديري)', 'التزاماً نشطاً (تقديري)'),
});
