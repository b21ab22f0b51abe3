// The notification service and what the other domains schedule, name and read with it: the
// ids, channels and time zone of a notification, what has been read, the sources of the daily
// patterns and plans, a tapped notification's conversation and the health tab it asks for.
export { NotificationService } from './notification-service';
export { MOOD_REMINDER_ID, recordNotificationId } from './notification-ids';
export { ChannelId } from './notification-channels';
export { resolveLocalTimeZone } from './notification-time-zone';
export { NotificationReadStateRepository } from './notification-read-state-repository';
export type { DailyLifePatternSource } from './daily-life-pattern-source';
export type { DailyJourneyPlanSource } from './intelligent-notification-orchestrator';
export type { NotificationConversationRequest } from './notification-router-service';
export { PRAYER_AUDIO_ALERT_KEY } from './prayer-notifications';
export { MEDICAL_TAB, RequestedHealthTab } from './requested-health-tab';
