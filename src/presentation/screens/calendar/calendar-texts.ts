// Texts of the calendar screens that the string tables do not hold, as [English, Arabic].
import type { SvgIconComponent } from '@mui/icons-material';
import BusinessCenterRounded from '@mui/icons-material/BusinessCenterRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import FavoriteRounded from '@mui/icons-material/FavoriteRounded';
import FlightTakeoffRounded from '@mui/icons-material/FlightTakeoffRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import type { Pair } from '../../widgets/text-pair';
import type { CalendarCategoryIcon } from '../../../data/models/calendar/calendar-event';

export { pick, type Pair } from '../../widgets/text-pair';

/**
 * Each entry is a pair that pick reads with the language flag. The satisfies clause checks every
 * entry against Pair while as const keeps the exact keys, so a misspelt key fails to compile. The
 * English words of today and hasEvents are lower case because dayCellName appends them after the
 * date.
 */
export const CALENDAR_TEXTS = {
  endBeforeStart: ['The end must be after the start', 'يجب أن يكون الانتهاء بعد البدء'],
  eventGone: [
    'This event was removed while you were editing it, so it was not saved.',
    'حُذف هذا الموعد أثناء تعديله، لذلك لم يُحفظ.',
  ],
  saveAsNew: ['Save as a new event', 'حفظه كموعد جديد'],
  peopleHint: ['Ahmed, Sara, Omar', 'أحمد، سارة، عمر'],
  previousMonth: ['Previous month', 'الشهر السابق'],
  nextMonth: ['Next month', 'الشهر التالي'],
  previousDay: ['Previous day', 'اليوم السابق'],
  nextDay: ['Next day', 'اليوم التالي'],
  closeSearch: ['Close search', 'إغلاق البحث'],
  today: ['today', 'اليوم'],
  hasEvents: ['has events', 'فيه مواعيد'],
  views: ['Calendar view', 'طريقة العرض'],
  categories: ['Categories', 'التصنيفات'],
  eventList: ['Events', 'المواعيد'],
  back: ['Back', 'رجوع'],
  edit: ['Edit', 'تعديل'],
  repeats: ['Repeats', 'متكرر'],
  loading: ['Loading your calendar…', 'جارٍ تحميل التقويم…'],
  pickStartDate: ['Choose the start date', 'اختر تاريخ البدء'],
  pickEndDate: ['Choose the end date', 'اختر تاريخ الانتهاء'],
  pickStartTime: ['Choose the start time', 'اختر وقت البدء'],
  pickEndTime: ['Choose the end time', 'اختر وقت الانتهاء'],
  month: ['Month', 'الشهر'],
} as const satisfies Record<string, Pair>;

/** The month grid's weekday letters, Sunday first, by language. */
export const MONTH_GRID_LETTERS: Readonly<Record<'en' | 'ar', readonly string[]>> = {
  en: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
  ar: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
};

/** The week strip's letters: the English abbreviations' first letters in both languages, Sunday first. */
export const WEEK_STRIP_LETTERS: readonly string[] = ['S', 'M', 'T', 'W', 'T', 'F', 'S'];

/**
 * A Record over the icon names, so a name added to the type without an icon here fails to compile.
 * The event tile reaches it through the palette entry of the event's category.
 */
export const CATEGORY_ICONS: Readonly<Record<CalendarCategoryIcon, SvgIconComponent>> = {
  person: PersonRounded,
  group: GroupsRounded,
  briefcase: BusinessCenterRounded,
  heart: FavoriteRounded,
  flightTakeoff: FlightTakeoffRounded,
  calendarPage: EventNoteRounded,
};

/** "9:05 AM": the detail page's times, in English conventions in both languages. */
export function clock12(hour: number, minute: number): string {
  // Takes hours 0 to 23. Midnight and noon both leave remainder 0 and must read 12, not 0; 13
  // gives 1.
  const h = hour % 12 === 0 ? 12 : hour % 12;
  // Minutes get two digits and hours stay unpadded: hour 0, minute 5 gives 12:05 AM. Noon is not
  // below 12, so hour 12, minute 0 gives 12:00 PM.
  return `${h}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** The detail page's reminder line, minutes in Western digits. */
export function reminderText(minutes: number, arabic: boolean): string {
  // The count goes in as given, with no conversion to hours: 90 gives "90 min before".
  return arabic ? `قبل ${minutes} دقيقة` : `${minutes} min before`;
}
