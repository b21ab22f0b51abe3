// The companion's per-message time through `sendUserMessage` over a realistic store of 10,000 records,
// with the companion ports the app registers beside ports that answer as the chat did before they
// existed (an ineligible metric naming the engine, no expiring document, 0% completion), in
// one run. Rounds of 1,000 messages alternate; each side's figure is the median of 7 rounds.
// The 250 ms pause before the rules is left out; conversations are restarted every 40 messages.
// The figure held to the limit is the chain's (pause to reply); the whole message, with the
// rewrite of the encrypted history that a longer, truthful reply makes longer, is shown beside it.

import { afterAll, beforeAll, describe, it } from 'vitest';
import { setDebugLogSink } from '../src/core/foundation/change-notifier';
import { TavroDateTime } from '../src/core/utils/date-time';
import { registerCompanion } from '../src/app/companion-registration';
import { setUpStore, type StoreFixture } from '../src/data/engine/knowledge/ops-test-support';
import { HealthProfile } from '../src/data/models/health/health-profile';
import { AiCompanionService } from '../src/data/services/ai-companion/index';
import { registerCompanionPorts, resetCompanionPortsForTests } from '../src/data/services/ai-companion/companion-ports';
import { DerivedMetric } from '../src/data/models/metrics/derived-metric';
import { CONVERSATIONS_KEY, CONVERSATION_KEY_PREFIX, ConversationRepository } from '../src/data/engine/ai/conversations/conversation-repository';
import { DocumentAttachment } from '../src/data/models/documents/document-attachment';
import { fillRealistic } from './realistic-records';
import { target } from './measure';

const RECORDS = 10_000;
// Smaller runs for a quick look: TAVRO_BENCH_MESSAGES=200 TAVRO_BENCH_ROUNDS=3.
const MESSAGES_PER_ROUND = Number(process.env.TAVRO_BENCH_MESSAGES ?? 1_000);
const ROUNDS = Number(process.env.TAVRO_BENCH_ROUNDS ?? 7);
const LIMIT = 1.2;
// The history is rewritten with every message; conversations of this length keep that cost flat.
const MESSAGES_PER_CONVERSATION = 40;

// Messages the rules answer (none reaches the model runtime, whose timers a bench cannot drive).
const MESSAGES = [
  'what is my bmi',
  'احسب مؤشر كتلة الجسم',
  'which documents expire soon?',
  'ما المستندات التي تنتهي صلاحيتها',
  'what else can you calculate?',
  'what is my blood pressure',
  'ضغط الدم',
  'show my profile completion',
  'spent 50 on fuel',
  'صرفت ٣٠ ريال على قهوة',
  'ran 5 km in 30 min',
  'i feel happy',
  'hello',
  'what is my net worth',
  'how many workouts this week',
  'my tasks',
];

/** The former answers: the baseline does the same work with the replies of that time. */
function formerAnswers(): void {
  const at = () => TavroDateTime.now();
  const ineligible = (id: string) =>
    new DerivedMetric({
      id,
      name: id,
      category: '',
      value: '',
      unit: '',
      interpretation: '',
      formula: '',
      referenceStandard: '',
      classification: 'estimated',
      confidence: 'low',
      sourceFields: [],
      assumptions: [],
      missingFields: ['Life Intelligence Engine'],
      calculatedAt: at(),
      isEligible: false,
    });
  const empty = { percentage: 0, missingItems: [] };
  resetCompanionPortsForTests();
  registerCompanionPorts({
    lifeIntelligence: {
      computeAllMetrics: () => [],
      calculateBmi: () => ineligible('metric_bmi'),
      calculateBmr: () => ineligible('metric_bmr'),
      calculateTdee: () => ineligible('metric_tdee'),
      evaluateBloodPressure: () => ineligible('metric_bp'),
      calculateCareerExperience: () => ineligible('metric_career_exp'),
      evaluateDocumentExpirations: () => [],
    },
    profileCompletion: {
      evaluateOverall: () => empty,
      evaluatePersonal: () => empty,
      evaluateLife: () => empty,
      evaluateHealth: () => empty,
      evaluateCareer: () => empty,
    },
  });
}

function appRegistration(): void {
  resetCompanionPortsForTests();
  registerCompanion();
}

let fx: StoreFixture;

/** A fresh companion and an empty history: every conversation of a round stays short. */
/** Time spent from the end of the pause before the rules to the reply, summed over a round. */
let chainStart = 0;
let chainTotal = 0;

async function freshConversation(): Promise<AiCompanionService> {
  // Let the last conversation's writes land first, or they would bring its history back.
  await ConversationRepository.instance.saveToStorage();
  // Each conversation is stored in a value of its own beside the former array: all go.
  for (const key of fx.memory.prefs.getKeys()) {
    if (key === CONVERSATIONS_KEY || key.startsWith(CONVERSATION_KEY_PREFIX)) await fx.memory.prefs.remove(key);
  }
  ConversationRepository.resetForTests();
  await ConversationRepository.instance.initialize();
  const svc = AiCompanionService.resetForTests({
    // The user's message is written to the history first, so the chain's time holds the chain alone.
    pause: async () => {
      await ConversationRepository.instance.saveToStorage();
      chainStart = performance.now();
    },
  });
  // The first change after the pause is the reply being shown.
  svc.addListener(() => {
    if (chainStart === 0) return;
    chainTotal += performance.now() - chainStart;
    chainStart = 0;
  });
  await svc.startFreshGeneralConversation();
  return svc;
}

/** Milliseconds per message of one round: the chain alone, and the whole message with its history write. */
async function round(): Promise<{ chain: number; whole: number }> {
  let whole = 0;
  chainTotal = 0;
  for (let sent = 0; sent < MESSAGES_PER_ROUND; sent += MESSAGES_PER_CONVERSATION) {
    const svc = await freshConversation();
    const start = performance.now();
    for (let i = sent; i < Math.min(sent + MESSAGES_PER_CONVERSATION, MESSAGES_PER_ROUND); i++) {
      await svc.sendUserMessage(MESSAGES[i % MESSAGES.length]);
      await ConversationRepository.instance.saveToStorage();
    }
    whole += performance.now() - start;
  }
  return { chain: chainTotal / MESSAGES_PER_ROUND, whole: whole / MESSAGES_PER_ROUND };
}

const median = (xs: readonly number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

describe('companion chain bench', () => {
  beforeAll(async () => {
    setDebugLogSink(() => {});
    fx = await setUpStore();
    const engine = fx.engine;
    engine.state.userProfile = engine.userProfile.copyWith({ health: new HealthProfile({ heightCm: 180, weightKg: 80 }) });
    fillRealistic(engine, RECORDS);
    // One document in five carries an expiry date, from a year ago to two years ahead.
    engine.state.documents = engine.state.documents.map((d, i) =>
      i % 5 === 0 ? new DocumentAttachment({ ...d, expiryDate: TavroDateTime.now().addDays((i % 1095) - 365).toIso8601String().slice(0, 10) }) : d,
    );
  });

  afterAll(async () => {
    appRegistration();
    await fx.close();
    setDebugLogSink(null);
  });

  it(`the app's rule ports keep the per-message time within ${LIMIT}x of the former answers`, async () => {
    const former: { chain: number; whole: number }[] = [];
    const registered: { chain: number; whole: number }[] = [];
    formerAnswers();
    await round(); // warm-up
    for (let r = 0; r < ROUNDS; r++) {
      formerAnswers();
      former.push(await round());
      appRegistration();
      registered.push(await round());
    }
    const base = median(former.map((x) => x.chain));
    const real = median(registered.map((x) => x.chain));
    const baseWhole = median(former.map((x) => x.whole));
    const realWhole = median(registered.map((x) => x.whole));
    const check = target('chain, app-registered ports / former answers', real / base, LIMIT, `≤ ${LIMIT}x the former answers`);
    console.log(
      [
        '',
        `Companion message through sendUserMessage over ${RECORDS} records (${MESSAGES_PER_ROUND} messages x ${ROUNDS} rounds, median ms/message)`,
        'ports                          | chain | whole message, history writes included | target (chain)',
        `former answers (baseline)      | ${base.toFixed(3)} | ${baseWhole.toFixed(3)} | —`,
        `app-registered rule ports      | ${real.toFixed(3)} (${(real / base).toFixed(2)}x) | ${realWhole.toFixed(3)} (${(realWhole / baseWhole).toFixed(2)}x) | ${check}`,
      ].join('\n'),
    );
  });
});
