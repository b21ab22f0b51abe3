// Texts of the life timeline and its sheets, as [English, Arabic], and its icons.
import type { SvgIconComponent } from '@mui/icons-material';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CakeRounded from '@mui/icons-material/CakeRounded';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HealthAndSafetyRounded from '@mui/icons-material/HealthAndSafetyRounded';
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import WorkspacePremiumRounded from '@mui/icons-material/WorkspacePremiumRounded';
import type { TimelineEventIcon, TimelineFilterChip, TimelinePeriodFilter } from '../../../data/engine/knowledge/life-timeline-service';
import type { Pair } from '../../widgets/text-pair';
import type { TimelineEmptyButton, TimelineEmptyCase } from './timeline-model';

export { pick, type Pair } from '../../widgets/text-pair';

/**
 * Holds the fixed wording as tables, which the components read by key and pass to pick with the
 * arabic flag. "as const satisfies" checks that each value is a pair yet keeps the exact keys, so
 * a misspelled key fails to compile where it is used. The tables after it are typed over unions
 * from the service and the model, so a new union member must get an entry before the code
 * compiles. The trailing space in source is part of the text, because the details sheet sets the
 * module name directly after it.
 */
export const TIMELINE_TEXTS = {
  title: ['Life Timeline', 'المسار الزمني'],
  addEvent: ['Add Event', 'إضافة حدث'],
  searchHint: ['Search events, university, company...', 'ابحث في الأحداث، الجامعة، الشركة...'],
  clearSearchLabel: ['Clear search', 'مسح البحث'],
  periods: ['Period', 'الفترة'],
  categories: ['Categories', 'التصنيفات'],
  previousPeriod: ['Previous period', 'الفترة السابقة'],
  nextPeriod: ['Next period', 'الفترة التالية'],
  choosePeriod: ['Choose the period', 'اختر الفترة'],
  entries: ['Timeline events', 'أحداث المسار الزمني'],
  loading: ['Loading your timeline…', 'جارٍ تحميل المسار الزمني…'],
  footerAll: ['Beginning of Journey • Time flows upward', 'بداية الرحلة • يتقدم المسار الزمني للأعلى'],
  footerPeriod: ['Chronology flows upward from older to newer', 'يتقدم المسار الزمني من الأقدم إلى الأحدث'],
  selectYear: ['Select Year', 'اختر السنة'],
  selectMonth: ['Select month', 'اختر الشهر'],
  previousYear: ['Previous year', 'السنة السابقة'],
  nextYear: ['Next year', 'السنة التالية'],
  pickDate: ['Choose a date', 'اختر تاريخاً'],
  editEntry: ['Edit', 'تعديل'],
  deleteEntry: ['Delete', 'حذف'],
  // The entry sheet
  addTitle: ['Add Life Event', 'إضافة حدث إلى المسار الزمني'],
  editTitle: ['Edit Life Event', 'تعديل حدث في المسار'],
  titleLabel: ['Event Title *', 'عنوان الحدث *'],
  date: ['Date', 'التاريخ'],
  change: ['Change', 'تغيير'],
  orgLabel: ['Organization / University / Location (optional)', 'الجهة / الجامعة / الشركة / المكان (اختياري)'],
  descLabel: ['Description / Notes (optional)', 'وصف أو ملاحظات (اختياري)'],
  category: ['Category', 'التصنيف'],
  cancel: ['Cancel', 'إلغاء'],
  save: ['Save', 'حفظ'],
  titleRequired: ['Title is required', 'العنوان مطلوب'],
  duplicate: ['An event with this date, title and category already exists', 'يوجد حدث بنفس التاريخ والعنوان والتصنيف'],
  // The details sheet
  source: ['Source: ', 'المصدر: '],
  edit: ['Edit', 'تعديل'],
  delete: ['Delete', 'حذف'],
  // The delete confirmation
  deleteTitle: ['Delete Event', 'حذف الحدث'],
  deleteMessage: [
    'Are you sure you want to permanently delete this milestone from your Life Timeline?',
    'هل تريد حذف هذا الحدث من المسار الزمني نهائياً؟',
  ],
} as const satisfies Record<string, Pair>;

/**
 * Keyed by the period filter values, not by anything stored on an entry. 'all' is the period
 * useLifeTimeline starts with, and the one its showAll action returns to.
 */
export const PERIOD_LABELS: Readonly<Record<TimelinePeriodFilter, Pair>> = {
  day: ['Day', 'يوم'],
  week: ['Week', 'أسبوع'],
  month: ['Month', 'شهر'],
  year: ['Year', 'سنة'],
  all: ['All', 'الكل'],
};

/**
 * The chips are filters, so 'all' stands here beside the real groups. It is the initial chip and
 * the value that the allCategories action restores.
 */
export const CHIP_LABELS: Readonly<Record<TimelineFilterChip, Pair>> = {
  all: ['All', 'الكل'],
  personal: ['Personal', 'شخصي'],
  education: ['Education', 'التعليم'],
  career: ['Career', 'المهنة'],
  family: ['Family', 'العائلة'],
  health: ['Health', 'الصحة'],
  achievements: ['Achievements', 'الإنجازات'],
  finance: ['Finance', 'المالية'],
  documents: ['Documents', 'الوثائق'],
};

/**
 * One title and message for each reason the list can be empty, so the user learns whether a
 * search, a period or a timeline without entries is the cause. With arabic false, pick on the
 * period title gives "No events in this period".
 */
export const EMPTY_TEXTS: Readonly<Record<TimelineEmptyCase, { readonly title: Pair; readonly message: Pair }>> = {
  search: {
    title: ['No matching events found', 'لا توجد نتائج مطابقة للبحث'],
    message: ['Try a different search term or clear your search.', 'جرّب كلمة بحث أخرى أو امسح البحث لعرض الأحداث.'],
  },
  period: {
    title: ['No events in this period', 'لا توجد أحداث في هذه الفترة'],
    message: [
      'TAVRO never invents life events. Choose another period or view All history.',
      'لا يقوم TAVRO باختلاق أحداث. يمكنك اختيار فترة أخرى أو عرض كامل المسار.',
    ],
  },
  none: {
    title: ['No timeline events yet', 'لا توجد أحداث مسجلة بعد'],
    message: [
      'Add your first personal, education, career, or family milestone.',
      'أضف أول محطة شخصية، تعليمية، مهنية، أو عائلية لبناء مسار حياتك.',
    ],
  },
};

/**
 * Each key is also a case in emptyAction of useLifeTimeline: clearSearch empties the search field,
 * showAll sets the period to 'all' and keeps the anchor, allCategories resets the chip, and add
 * opens the empty entry sheet. A new button therefore needs a label here and a case there.
 */
export const EMPTY_BUTTONS: Readonly<Record<TimelineEmptyButton, Pair>> = {
  clearSearch: ['Clear Search', 'مسح البحث'],
  showAll: ['Show All', 'عرض الكل'],
  allCategories: ['All Categories', 'كل التصنيفات'],
  add: ['Add Event', 'إضافة حدث'],
};

/**
 * Translates the icon keys returned by LifeTimelineService.iconForEvent. The values are component
 * types, not finished elements, so the place that draws one still sets its size and colour;
 * Details, for instance, renders it small and in the entry's accent.
 */
export const TIMELINE_ICONS: Readonly<Record<TimelineEventIcon, SvgIconComponent>> = {
  cake: CakeRounded,
  workspace_premium: WorkspacePremiumRounded,
  favorite: FavoriteRounded,
  medical_services: MedicalServicesRounded,
  school: SchoolRounded,
  person_outline: PersonOutlineRounded,
  work: WorkRounded,
  health_and_safety: HealthAndSafetyRounded,
  groups: GroupsRounded,
  flight_takeoff: FlightTakeoffRounded,
  emoji_events: EmojiEventsRounded,
  account_balance_wallet: AccountBalanceWalletRounded,
  description: DescriptionRounded,
  auto_awesome: AutoAwesomeRounded,
};
