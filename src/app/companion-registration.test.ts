// The companion's one record of the services it reads, through the app's one registration:
// nothing is there until it is registered (the replies say so), and the registration fills
// every port of the record.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HealthProfile } from '../data/models/health/health-profile';
import { profileWith } from '../data/engine/knowledge/ops-test-support';
import { companionPorts, resetCompanionPortsForTests } from '../data/services/ai-companion/companion-ports';
import { swapCompanionRuleBody } from '../data/services/ai-companion/companion-rules';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { registerCompanion } from './companion-registration';

/**
 * Built afresh before each test and closed after it, while the ports record belongs to an imported
 * module and outlives the fixture, so it has to be emptied separately.
 */
let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
  // Emptying the record after the fixture is built leaves the ports null at the start of a test,
  // whatever the setup or an earlier test put there.
  resetCompanionPortsForTests();
  await fx.engine.updateUserProfile(profileWith({ health: new HealthProfile({ heightCm: 175, weightKg: 70 }) }));
  await fx.svc.startFreshGeneralConversation();
});
afterEach(async () => {
  resetCompanionPortsForTests();
  await fx.close();
});

async function reply(text: string): Promise<string> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!.text;
}

describe('the companion ports', () => {
  it('are all null until the app registers them, and the companion says what is not available', async () => {
    // Filtering the entries, rather than counting them, makes a failure print the name of the port
    // that was set.
    expect(Object.entries(companionPorts()).filter(([, port]) => port !== null)).toEqual([]);
    expect(await reply('what is my bmi')).toBe("The BMI calculator isn't available in this version yet.");
    expect(await reply('profile completion')).toBe("Profile completion isn't available in this version yet.");
  });

  it('are every one registered by the companion registration, and the replies read them', async () => {
    registerCompanion();
    // A port that the record holds but registerCompanion leaves out stays null and appears here by
    // name.
    expect(Object.entries(companionPorts()).filter(([, port]) => port === null)).toEqual([]);
    // 70 kg at 1.75 m: 70 / 3.0625 = 22.86, shown as 22.9.
    expect(await reply('what is my bmi')).toContain('22.9');
  });
});

describe('the answer routes', () => {
  it('the mood recall answers through the rule table, like every rule', async () => {
    // The swap hands back the former body. The table outlives this test, so the finally block puts
    // that body back even when the expectation fails.
    const before = swapCompanionRuleBody('moodRecall', (svc, run) => svc.buildMessage(`recalled: ${run.message}`, []));
    try {
      expect(await reply('how was my mood yesterday')).toBe('recalled: how was my mood yesterday');
    } finally {
      swapCompanionRuleBody('moodRecall', before);
    }
  });
});
