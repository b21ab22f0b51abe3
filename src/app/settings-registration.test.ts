// The companion's data switches as the app runs them: every module of the data layer
// imported, a seeded store, messages sent through `sendUserMessage`.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../core/utils/date-time';
import type { ChatMessage } from '../data/models/ai/chat-message';
import { FinancialAccount } from '../data/models/finance/finance-models';
import { HealthMeasurement } from '../data/models/health/health-models';
import { setUpCompanion, type CompanionFixture } from '../data/services/ai-companion/companion-test-support';
import { AI_ACCESS_OFF_TEXT, AiDataPermissionsService, type AiDataArea } from '../data/services/settings/ai-data-permissions-service';
import { wireDataLayer } from './data-layer';

wireDataLayer();

let fx: CompanionFixture;

beforeEach(async () => {
  // The switches are dropped before the companion is built, so that a choice held in memory from
  // an earlier test does not decide the first answer.
  AiDataPermissionsService.resetForTests();
  fx = await setUpCompanion({ arabic: false });
  const now = TavroDateTime.now();
  // 4321 and the weight 81 below are the figures the declined replies are searched for; change a
  // seed and the pattern in that test together.
  await fx.engine.addFinancialAccount(new FinancialAccount({ id: 'acc_wallet', name: 'Wallet', currentBalance: 4321, openingBalance: 4321, createdAt: now, updatedAt: now }));
  await fx.engine.addMeasurement(new HealthMeasurement({ id: 'm_w', type: 'Weight', value: '81', unit: 'kg', recordedAt: '2026-12-20T08:00:00' }));
  await fx.svc.startFreshGeneralConversation();
});

afterEach(() => {
  AiDataPermissionsService.resetForTests();
});

async function send(text: string): Promise<ChatMessage> {
  await fx.drive(fx.svc.sendUserMessage(text));
  return fx.svc.messages.at(-1)!;
}

async function switchOff(area: AiDataArea): Promise<void> {
  // The save must be acknowledged: if it were refused the area would stay on, and the test would
  // fail later for a misleading reason.
  expect(await AiDataPermissionsService.instance.setAllowed(area, false)).toBe(true);
}

describe('the AI data switches', () => {
  it.each([
    ['finance', 'how much did I spend this month?'],
    ['finance', 'what is my balance?'],
    ['finance', 'كم صرفت هذا الشهر؟'],
    ['health', 'what was my latest weight measurement?'],
    ['health', 'how many steps did I walk today?'],
    ['documents', 'which documents expire soon?'],
    ['profile', 'tell me about my career'],
  ] as const)('%s off: "%s" is declined, with no figure', async (area, question) => {
    await switchOff(area);
    const reply = await send(question);
    // Either language passes, because one of the questions is in Arabic while the fixture is set
    // up in English.
    expect([AI_ACCESS_OFF_TEXT.en, AI_ACCESS_OFF_TEXT.ar]).toContain(reply.text);
    // The balance is looked for both plain and with a thousands separator, as a reply may format
    // it.
    expect(reply.text).not.toMatch(/4321|4,321|81/);
  });

  it('answers a finance question while finance is on, and keeps other areas answering when it is off', async () => {
    const on = await send('what is my balance?');
    // Shows only that the question was not declined; the wording of the answer is left open.
    expect(on.text).not.toBe(AI_ACCESS_OFF_TEXT.en);
    await switchOff('finance');
    const health = await send('what was my latest weight measurement?');
    expect(health.text).not.toBe(AI_ACCESS_OFF_TEXT.en);
  });

  it('reads the stored switches before the first answer', async () => {
    await switchOff('finance');
    // Drops the switches from memory but not from storage, so the refusal below can only come from
    // reading the saved choice before answering.
    AiDataPermissionsService.resetForTests();
    const reply = await send('how much did I spend this month?');
    expect(reply.text).toBe(AI_ACCESS_OFF_TEXT.en);
  });
});
