// The counted nouns of the companion's replies and reports, each as its sentence uses it: in
// Arabic the dual after a verb's object or a preposition ends in "ين", as a subject in "ان".
// Every count of a reply goes through `countText` with one of these.
import { nounForms as forms } from '../../../core/utils/count-text';

export const COMPANION_NOUNS = Object.freeze({
  transactions: forms(['transaction', 'transactions'], 'معاملة', 'معاملة واحدة', 'معاملتان', 'معاملات', 'معاملة'),
  /** "3 expense entries", "عدد المعاملات المصروفة: 3 معاملات". */
  expenseEntries: forms(['expense entry', 'expense entries'], 'معاملة', 'معاملة واحدة', 'معاملتان', 'معاملات', 'معاملة'),
  /** Mood check-ins: "(3 entries)", "(3 تسجيلات)". */
  moodEntries: forms(['entry', 'entries'], 'تسجيل', 'تسجيل واحد', 'تسجيلان', 'تسجيلات', 'تسجيلاً'),
  times: forms(['time', 'times'], 'مرة', 'مرة واحدة', 'مرتان', 'مرات', 'مرة'),
  /** "You have 2 appointments today", "لديك موعدان اليوم"; one appointment is "موعد" alone. */
  appointments: forms(['appointment', 'appointments'], 'موعد', 'موعد', 'موعدان', 'مواعيد', 'موعداً'),
  pendingTasks: forms(['pending task', 'pending tasks'], 'مهمة معلّقة', 'مهمة معلّقة', 'مهمتان معلّقتان', 'مهام معلّقة', 'مهمةً معلّقة'),
  overdueTasks: forms(['overdue task', 'overdue tasks'], 'مهمة متأخرة', 'مهمة متأخرة', 'مهمتان متأخرتان', 'مهام متأخرة', 'مهمةً متأخرة'),
  items: forms(['item', 'items'], 'عنصر', 'عنصر واحد', 'عنصران', 'عناصر', 'عنصراً'),
  /** The debts of the obligations report: "across 2 items", "(التزامان)". */
  debts: forms(['item', 'items'], 'التزام', 'التزام واحد', 'التزامان', 'التزامات', 'التزاماً'),
  /** As the object of "logged": "You have logged 1 workout", "سجلت تمرين واحد". */
  workoutsLogged: forms(['workout', 'workouts'], 'تمرين', 'تمرين واحد', 'تمرينين', 'تمارين', 'تمريناً'),
  /** As a subject: "2 workout sessions recorded", "تم تسجيل تمرينان". */
  workoutSessions: forms(['workout session', 'workout sessions'], 'تمرين', 'تمرين واحد', 'تمرينان', 'تمارين', 'تمريناً'),
  trainingSessions: forms(['training session', 'training sessions'], 'جلسة تدريب', 'جلسة تدريب واحدة', 'جلستا تدريب', 'جلسات تدريب', 'جلسة تدريب'),
  /** After "for" / "لمدة", "بإجمالي": "for 1 minute", "لمدة دقيقتين". */
  minutes: forms(['minute', 'minutes'], 'دقيقة', 'دقيقة واحدة', 'دقيقتين', 'دقائق', 'دقيقة'),
  projects: forms(['project', 'projects'], 'مشروع', 'مشروع واحد', 'مشروعان', 'مشاريع', 'مشروعاً'),
  professionalProjects: forms(['professional project', 'professional projects'], 'مشروع', 'مشروع واحد', 'مشروعان', 'مشاريع', 'مشروعاً'),
  credentials: forms(['credential', 'credentials'], 'شهادة', 'شهادة واحدة', 'شهادتان', 'شهادات', 'شهادة'),
  verifiedCredentials: forms(['verified credential', 'verified credentials'], 'مؤهل مهني', 'مؤهل مهني واحد', 'مؤهلان مهنيان', 'مؤهلات مهنية', 'مؤهلاً مهنياً'),
  /** Job applications: "(2 records)", "(طلبان)". */
  applications: forms(['record', 'records'], 'طلب', 'طلب واحد', 'طلبان', 'طلبات', 'طلباً'),
  goals: forms(['goal', 'goals'], 'هدف', 'هدف واحد', 'هدفان', 'أهداف', 'هدفاً'),
  topics: forms(['topic', 'topics'], 'اهتمام', 'اهتمام واحد', 'اهتمامان', 'اهتمامات', 'اهتماماً'),
  /** Calendar commitments of the cross-module report: "(3 items)", "(3 فعاليات)". */
  commitments: forms(['item', 'items'], 'فعالية', 'فعالية واحدة', 'فعاليتان', 'فعاليات', 'فعالية'),
  medications: forms(['medication', 'medications'], 'دواء', 'دواء واحد', 'دواءان', 'أدوية', 'دواءً'),
  /** Weight readings: "over 3 logged sessions", "عبر 3 قياسات". */
  weightReadings: forms(['logged session', 'logged sessions'], 'قياس', 'قياس واحد', 'قياسين', 'قياسات', 'قياساً'),
  documents: forms(['document', 'documents'], 'مستند', 'مستند واحد', 'مستندان', 'مستندات', 'مستنداً'),
  /** "…and 1 more document". */
  moreDocuments: forms(['more document', 'more documents'], 'مستند آخر', 'مستند آخر واحد', 'مستندان آخران', 'مستندات أخرى', 'مستنداً آخر'),
  encryptedDocuments: forms(['encrypted document', 'encrypted documents'], 'مستند', 'مستند واحد', 'مستندان', 'مستندات', 'مستنداً'),
  /** "You currently have 1 recorded", "لديك حالياً وظيفة واحدة مسجلة". */
  positions: forms(['position', 'positions'], 'وظيفة مسجلة', 'وظيفة واحدة مسجلة', 'وظيفتان مسجلتان', 'وظائف مسجلة', 'وظيفة مسجلة'),
  moodPeriods: forms(['period', 'periods'], 'فترة', 'فترة واحدة', 'فترتان', 'فترات', 'فترةً'),
  habits: forms(['habit', 'habits'], 'عادة', 'عادة واحدة', 'عادتان', 'عادات', 'عادة'),
  days: forms(['day', 'days'], 'يوم', 'يوم واحد', 'يومين', 'أيام', 'يوماً'),
  doses: forms(['dose', 'doses'], 'جرعة', 'جرعة واحدة', 'جرعتان', 'جرعات', 'جرعة'),
  years: forms(['year', 'years'], 'سنة', 'سنة واحدة', 'سنتان', 'سنوات', 'سنة'),
  events: forms(['event', 'events'], 'موعد', 'موعد واحد', 'موعدان', 'مواعيد', 'موعداً'),
});
