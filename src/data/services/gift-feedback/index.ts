// The gift follow-ups the notification centre lists.
export { GiftFeedbackService } from './gift-feedback-service';
export type { PendingGiftFollowup } from './gift-feedback-records';
