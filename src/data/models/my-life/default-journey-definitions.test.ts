/*
 * Compares the built-in journey activities with a second, hand-written table and checks the values
 * that the builder derives: order, repeatability and time stamps. It also counts the activities
 * per day type and makes sure that callers cannot disturb each other through a shared list.
 */
import { describe, expect, it } from 'vitest';
import { defaultJourneyDefinitions } from './default-journey-definitions';

/**
 * Display order, id, English name, Arabic name, icon, category, target time, day types joined by
 * commas, description.
 */
type Row = [number, string, string, string, string, string, string, string, string];
/**
 * Joined text is compared, so the order of the day types counts as well as their presence.
 */
const ALL = 'workday,dayOff,weekend';

/**
 * Repeats the source table instead of importing it, so an edit there fails here until both agree.
 */
const EXPECTED: Row[] = [
  [1, 'act_def_wakeup', 'Wake Up', 'الاستيقاظ', 'wb_sunny', 'morning', '06:30', ALL, 'Start of the day and morning awakening'],
  [2, 'act_def_prayer', 'Morning Prayer', 'صلاة الفجر', 'mosque', 'spiritual', '05:15', ALL, 'Spiritual connection and dawn prayer'],
  [3, 'act_def_breakfast', 'Breakfast', 'الإفطار', 'restaurant', 'nutrition', '07:30', ALL, 'First healthy meal of the day'],
  [4, 'act_def_commute', 'Commute / Head Out', 'الانطلاق إلى العمل', 'directions_car', 'work', '08:15', 'workday', 'Commute to office or workspace'],
  [5, 'act_def_arrived_work', 'Arrived at Work', 'الوصول إلى العمل', 'work', 'work', '08:45', 'workday', 'Beginning workday and professional tasks'],
  [6, 'act_def_coffee_break', 'Coffee Break', 'استراحة قهوة', 'local_cafe', 'personal', '10:30', ALL, 'Short mental pause and refreshment'],
  [7, 'act_def_lunch', 'Lunch', 'الغداء', 'lunch_dining', 'nutrition', '13:30', ALL, 'Midday meal and nourishment'],
  [8, 'act_def_left_work', 'Left Work', 'مغادرة العمل', 'exit_to_app', 'work', '17:00', 'workday', 'Concluding workday and heading home'],
  [9, 'act_def_exercise', 'Workout / Exercise', 'تمرين رياضي', 'fitness_center', 'health', '18:00', ALL, 'Physical training, gym, or cardio'],
  [10, 'act_def_family_time', 'Family Time', 'وقت العائلة', 'family_restroom', 'personal', '19:30', 'dayOff,weekend', 'Quality time with family and loved ones'],
  [11, 'act_def_dinner', 'Dinner', 'العشاء', 'dinner_dining', 'nutrition', '20:30', ALL, 'Evening meal'],
  [12, 'act_def_reading', 'Reading / Study', 'قراءة ودراسة', 'menu_book', 'personal', '21:30', ALL, 'Self-development, reading, or learning'],
  [13, 'act_def_sleep', 'Sleep', 'النوم', 'bedtime', 'evening', '23:00', ALL, 'Night rest and sleep recovery'],
];

describe('defaultJourneyDefinitions', () => {
  it('builds the thirteen defaults in display order', () => {
    // Flattens each definition into the column order of Row. targetTime may be null by its type,
    // so a default without a time would show up as an empty text.
    const rows = defaultJourneyDefinitions().map((d): Row => [
      d.displayOrder,
      d.id,
      d.nameEn,
      d.nameAr,
      d.icon,
      d.category,
      d.targetTime ?? '',
      d.applicableDayTypes.join(','),
      d.description,
    ]);
    expect(rows).toEqual(EXPECTED);
  });

  it('enables all, makes only the coffee break repeatable and stamps fixed times', () => {
    for (const d of defaultJourneyDefinitions()) {
      expect(d.isEnabled).toBe(true);
      expect(d.isRepeatable).toBe(d.id === 'act_def_coffee_break');
      // The stamp is derived from the activity's own target time, so it differs from row to row
      // but not from call to call.
      expect(d.createdAt).toBe(`2026-01-01T${d.targetTime}:00Z`);
      expect(d.updatedAt).toBe(d.createdAt);
    }
    // One literal value, so that the pattern used in the loop is itself checked against a full
    // text.
    expect(defaultJourneyDefinitions()[0].createdAt).toBe('2026-01-01T06:30:00Z');
  });

  it('counts ten day-off and twelve workday activities', () => {
    const defs = defaultJourneyDefinitions();
    // Three of the thirteen are for workdays only (commute, arrival, leaving work), which leaves
    // 10; family time alone skips workdays, which leaves 12.
    expect(defs.filter((d) => d.appliesToDayType('dayOff'))).toHaveLength(10);
    expect(defs.filter((d) => d.appliesToDayType('workday'))).toHaveLength(12);
  });

  it('returns equal but distinct lists on every call', () => {
    const first = defaultJourneyDefinitions();
    // Shortens the first list; if the builder handed out a shared array, the second call would
    // return 12.
    first.pop();
    const second = defaultJourneyDefinitions();
    expect(second).toHaveLength(13);
    expect(second.map((d) => d.toMap())).toEqual(defaultJourneyDefinitions().map((d) => d.toMap()));
    // The definitions are new objects too, not just the list around them.
    expect(second[0]).not.toBe(defaultJourneyDefinitions()[0]);
  });
});
