// Realistic calendar and timeline records for the figures: a mix of one-off and repeating
// events over four years around `now`, and timeline entries of every date form.
import { TavroDateTime } from '../src/core/utils/date-time';
import { CalendarEvent, type CalendarEventCategory, type RecurrenceType } from '../src/data/models/calendar/calendar-event';
import { LifeTimelineEvent, type TimelineCategory } from '../src/data/models/calendar/life-timeline-event';

const TITLES = ['Team sync', 'Dentist', 'اجتماع المشروع', 'Flight to Jeddah', 'Gym', 'عشاء العائلة', 'Parent meeting', 'Car service', 'موعد الطبيب', 'Project review'];
const PLACES = ['', 'Room 4', 'King Fahd Hospital', 'المكتب', '', 'Riyadh Park'];
const PEOPLE = [[], ['Huda'], ['Omar', 'سارة'], [], ['Khalid']];
const CATEGORIES: readonly CalendarEventCategory[] = ['personal', 'family', 'career', 'health', 'travel', 'other'];
const REPEATS: readonly RecurrenceType[] = ['daily', 'weekly', 'weekly', 'monthly', 'monthly', 'yearly', 'yearly', 'yearly', 'custom'];

/** `n` events, `repeating` of them repeating, spread from two years before `now` to two years after. */
export function benchCalendarEvents(n: number, repeating: number, now: TavroDateTime): CalendarEvent[] {
  const events: CalendarEvent[] = [];
  const every = Math.max(1, Math.floor(n / repeating));
  let repeated = 0;
  for (let i = 0; i < n; i++) {
    const repeats = i % every === 0 && repeated < repeating;
    if (repeats) repeated += 1;
    const offset = ((i * 7919) % 1461) - 730;
    const start = now.dateOnly().addDays(offset).add(((i % 20) + 7) * 1_800_000);
    const long = !repeats && i % 17 === 0;
    events.push(
      new CalendarEvent({
        id: `evt_bench_${i}`,
        title: `${TITLES[i % TITLES.length]} ${i}`,
        description: i % 3 === 0 ? `Notes for ${i} — ملاحظات` : '',
        startDateTime: start,
        endDateTime: long ? start.addDays(3) : i % 2 === 0 ? start.add(3_600_000) : null,
        isAllDay: i % 11 === 0,
        category: CATEGORIES[i % CATEGORIES.length],
        location: PLACES[i % PLACES.length],
        relatedPeople: PEOPLE[i % PEOPLE.length],
        reminderMinutes: i % 4 === 0 ? null : 15,
        recurrenceType: repeats ? REPEATS[i % REPEATS.length] : 'none',
        recurrenceInterval: repeats ? 1 + (i % 3) : 1,
        recurrenceEndDate: repeats && i % 5 === 0 ? now.addDays(400) : null,
        status: i % 29 === 0 ? 'cancelled' : i % 13 === 0 ? 'completed' : 'active',
        createdAt: now,
        updatedAt: now,
      }),
    );
  }
  return events;
}

const ENTRY_TITLES = ['Graduated from KSU', 'Joined Acme', 'تخرج من الجامعة', 'Moved to Riyadh', 'Wedding', 'First marathon', 'شهادة PMP', 'Bought a car', 'Surgery recovery', 'Started freelancing'];
const ENTRY_CATEGORIES: readonly TimelineCategory[] = ['identity', 'education', 'career', 'health', 'family', 'travel', 'milestone', 'financial', 'document', 'general'];
const SOURCES = ['Manual', 'Manual', 'My Career', 'My Health', 'Finance', 'My Attachments', 'Calendar'];

/** `n` entries with full dates, years alone, year-months and undated ones. */
export function benchTimelineEntries(n: number): LifeTimelineEvent[] {
  const entries: LifeTimelineEvent[] = [];
  for (let i = 0; i < n; i++) {
    const year = 1950 + (i % 77);
    const month = 1 + (i % 12);
    const day = 1 + (i % 28);
    const date =
      i % 10 === 0 ? String(year) : i % 10 === 1 ? `${year}-${String(month).padStart(2, '0')}` : i % 50 === 7 ? '' : TavroDateTime.local(year, month, day).toIso8601String().slice(0, 10);
    entries.push(
      new LifeTimelineEvent({
        id: `time_bench_${i}`,
        title: `${ENTRY_TITLES[i % ENTRY_TITLES.length]} ${i}`,
        description: i % 4 === 0 ? `Details of entry ${i} — تفاصيل` : '',
        category: ENTRY_CATEGORIES[i % ENTRY_CATEGORIES.length],
        eventDate: date,
        sourceModule: SOURCES[i % SOURCES.length],
        tags: i % 9 === 0 ? ['award'] : [],
        isImportant: i % 3 === 0,
        location: i % 5 === 0 ? 'Acme Corp' : '',
      }),
    );
  }
  return entries;
}

/** Words of both languages repeated up to `length` characters, no line break anywhere. */
export function longText(length: number, seed: number): string {
  const words = ['journey', 'رحلة', 'family', 'العائلة', 'notes', 'ملاحظات', 'Riyadh', 'الرياض', 'memories', 'ذكريات'];
  const parts: string[] = [];
  let size = 0;
  for (let i = seed; size < length; i++) {
    const word = words[i % words.length];
    parts.push(word);
    size += word.length + 1;
  }
  return parts.join(' ').slice(0, length);
}

/** Two manual entries of 100,000 characters (a title of one unbroken run, a description of words), dated after the others: the first rows. */
export function benchLongTimelineEntries(): LifeTimelineEvent[] {
  return [
    // Pasted without a single space, as a copied code or a run of one letter would be.
    new LifeTimelineEvent({ id: 'time_long_title', title: 'ب'.repeat(100_000), description: '', category: 'milestone', eventDate: '2027-02-01', sourceModule: 'Manual', isImportant: true }),
    new LifeTimelineEvent({ id: 'time_long_description', title: 'A long letter', description: longText(100_000, 2), category: 'family', eventDate: '2027-01-15', sourceModule: 'Manual' }),
  ];
}
