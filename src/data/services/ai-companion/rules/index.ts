// The bodies of the reply rules by name. The chain (../response-chain.ts) owns the order and the
// trigger words; ../companion-rules.ts looks the bodies up here.
import type { CompanionRuleBody, CompanionRuleName } from '../companion-run';
import * as conversation from './conversation-profile-rules';
import * as topics from './health-career-document-rules';
import * as journey from './memory-journey-rules';
import { moodRecall } from './mood-recall';
import * as proposals from './proposal-rules';
import * as reports from './record-report-rules';

/** Every rule but the confirmation, which the chain answers itself (it works on the conversation's proposals). */
export const COMPANION_RULE_BODIES: Readonly<Record<Exclude<CompanionRuleName, 'confirmPendingAction'>, CompanionRuleBody>> = {
  moodRecall,
  rememberFact: journey.rememberFact,
  memoryQuestion: journey.memoryQuestion,
  dayOff: journey.dayOff,
  stillOnTheWay: journey.stillOnTheWay,
  otherArrivalTime: journey.otherArrivalTime,
  arrivedAtWork: journey.arrivedAtWork,
  profileFact: proposals.profileFact,
  money: proposals.money,
  logWorkout: proposals.logWorkout,
  logMood: proposals.logMood,
  moodHistory: reports.moodHistory,
  todaysCalendar: reports.todaysCalendar,
  tasksAndSuggestions: reports.tasksAndSuggestions,
  lifeAndWorkStatus: reports.lifeAndWorkStatus,
  profileCompletion: reports.profileCompletion,
  obligations: reports.obligations,
  latestMeasurement: reports.latestMeasurement,
  netWorth: reports.netWorth,
  workoutsThisWeek: reports.workoutsThisWeek,
  yesterdaysWorkout: reports.yesterdaysWorkout,
  caloriesBurned: reports.caloriesBurned,
  personalRecords: reports.personalRecords,
  greeting: conversation.greeting,
  howAreYou: conversation.howAreYou,
  whoAreYou: conversation.whoAreYou,
  whatYouKnowAboutMe: conversation.whatYouKnowAboutMe,
  whereIWork: conversation.whereIWork,
  myGoals: conversation.myGoals,
  lastConversation: conversation.lastConversation,
  calculationRegistry: topics.calculationRegistry,
  weightTrend: topics.weightTrend,
  healthSummary: topics.healthSummary,
  bmi: topics.bmi,
  bmr: topics.bmr,
  tdee: topics.tdee,
  bloodPressure: topics.bloodPressure,
  career: topics.career,
  careerComparison: topics.careerComparison,
  passport: topics.passport,
  documentExpiry: topics.documentExpiry,
  family: topics.family,
  healthFollowUp: topics.healthFollowUp,
};
