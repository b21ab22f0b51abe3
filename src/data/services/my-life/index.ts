export { myLifeWrites } from './my-life-writes';
export { LifeEventEligibilityService, type CategorizedLifeEvents } from '../../engine/knowledge/life-event-eligibility-service';
export { MyLifeService, type Removed } from './my-life-service';
export { InterestsService, INTERESTS_KEY } from './interests-service';
export { DailyJourneyService, type JourneyTimelineItem, type DailyJourneyCompletionReport } from './daily-journey-service';
export { DailyLifePatternService } from './daily-life-pattern-service';
export { MY_LIFE_STORE_KEY } from './my-life-document';
export type { DailyBalanceResult, SmartLifePulseInsight, QuickCaptureCategory, LifePulseKind } from './my-life-balance';
export { QUICK_CAPTURE_CATEGORIES } from './my-life-balance';
