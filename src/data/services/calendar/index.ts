// The calendar, the life timeline, reminders and proactive tasks: their write door and the
// timeline's display helpers.
export { calendarWrites } from './calendar-writes';
export { LifeTimelineService, TimelineFilterChip, TimelinePeriodFilter, type TimelineEventIcon, type WeekRange } from '../../engine/knowledge/life-timeline-service';
