/*
 * Holds the built-in journey activities as a compact table and turns each row into a full
 * definition on request. The table keeps only what differs between activities; the builder adds
 * the enabled flag, the repeatable flag, the display order and the time stamps. The clock is not
 * read, so the result depends on the table alone.
 */
import { DailyJourneyActivityDefinition, type JourneyCategory, type JourneyDayType } from './daily-journey-models';

/**
 * Columns are matched by position, and the first four are all plain strings, so the compiler does
 * not notice if two of them are swapped. The word 'all' stands for ALL_DAYS.
 */
type Row = readonly [
  id: string,
  nameEn: string,
  nameAr: string,
  icon: string,
  category: JourneyCategory,
  targetTime: string,
  days: 'all' | readonly JourneyDayType[],
  description: string,
];

/**
 * Despite the name, custom is not included, so a row marked 'all' does not apply to a custom day.
 */
const ALL_DAYS: readonly JourneyDayType[] = ['workday', 'dayOff', 'weekend'];

// Display order is the row order, not the order of the target times.
const ROWS: readonly Row[] = [
  ['act_def_wakeup', 'Wake Up', 'الاستيقاظ', 'wb_sunny', 'morning', '06:30', 'all', 'Start of the day and morning awakening'],
  ['act_def_prayer', 'Morning Prayer', 'صلاة الفجر', 'mosque', 'spiritual', '05:15', 'all', 'Spiritual connection and dawn prayer'],
  ['act_def_breakfast', 'Breakfast', 'الإفطار', 'restaurant', 'nutrition', '07:30', 'all', 'First healthy meal of the day'],
  ['act_def_commute', 'Commute / Head Out', 'الانطلاق إلى العمل', 'directions_car', 'work', '08:15', ['workday'], 'Commute to office or workspace'],
  ['act_def_arrived_work', 'Arrived at Work', 'الوصول إلى العمل', 'work', 'work', '08:45', ['workday'], 'Beginning workday and professional tasks'],
  ['act_def_coffee_break', 'Coffee Break', 'استراحة قهوة', 'local_cafe', 'personal', '10:30', 'all', 'Short mental pause and refreshment'],
  ['act_def_lunch', 'Lunch', 'الغداء', 'lunch_dining', 'nutrition', '13:30', 'all', 'Midday meal and nourishment'],
  ['act_def_left_work', 'Left Work', 'مغادرة العمل', 'exit_to_app', 'work', '17:00', ['workday'], 'Concluding workday and heading home'],
  ['act_def_exercise', 'Workout / Exercise', 'تمرين رياضي', 'fitness_center', 'health', '18:00', 'all', 'Physical training, gym, or cardio'],
  ['act_def_family_time', 'Family Time', 'وقت العائلة', 'family_restroom', 'personal', '19:30', ['dayOff', 'weekend'], 'Quality time with family and loved ones'],
  ['act_def_dinner', 'Dinner', 'العشاء', 'dinner_dining', 'nutrition', '20:30', 'all', 'Evening meal'],
  ['act_def_reading', 'Reading / Study', 'قراءة ودراسة', 'menu_book', 'personal', '21:30', 'all', 'Self-development, reading, or learning'],
  ['act_def_sleep', 'Sleep', 'النوم', 'bedtime', 'evening', '23:00', 'all', 'Night rest and sleep recovery'],
];

/**
 * The thirteen default journey activities, built afresh on every call as a new list.
 * Their time stamps are fixed so that two builds are equal.
 */
export function defaultJourneyDefinitions(): DailyJourneyActivityDefinition[] {
  // The names taken apart here must follow the column order of Row. The index starts at 0 and the
  // display order at 1, so a row inserted in the middle raises the order of each row after it.
  return ROWS.map(([id, nameEn, nameAr, icon, category, targetTime, days, description], i) => {
    // For the wake-up row, 06:30 gives 2026-01-01T06:30:00Z. The target time must be in two-digit
    // HH:mm form for this to be a well-formed time stamp.
    const stamp = `2026-01-01T${targetTime}:00Z`;
    return new DailyJourneyActivityDefinition({
      id,
      nameEn,
      nameAr,
      icon,
      category,
      description,
      isEnabled: true,
      isRepeatable: id === 'act_def_coffee_break',
      applicableDayTypes: days === 'all' ? ALL_DAYS : days,
      displayOrder: i + 1,
      targetTime,
      createdAt: stamp,
      updatedAt: stamp,
    });
  });
}
