// What the companion says when the device refuses its write: never "saved". A remembered fact,
// a mood check-in and a workout the store could not write are not in the store, the reply or
// the receipt says nothing was recorded (in the message's language), the card stays open, and
// once the device takes writes again the same card records it, once.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { injectWriteFault } from '../../engine/knowledge/ops-test-support';
import { setUpCompanion, type CompanionFixture } from './companion-test-support';
import { MOOD_NOT_RECORDED, WORKOUT_NOT_RECORDED } from './action-confirmation';
import { factNotSavedReply } from './rules/memory-journey-rules';

/**
 * Runs the companion against a store that is made to refuse writes, then lifts the refusal and
 * tries again. Each test drives one fixture, built fresh with a new general conversation
 * beforehand and closed afterwards. The pattern is the same throughout: inject a fault, act, check
 * that neither the reply nor the store claims a record, call the returned `lift`, and repeat the
 * act.
 */
let fx: CompanionFixture;
beforeEach(async () => {
  fx = await setUpCompanion();
  await fx.svc.startFreshGeneralConversation();
});
afterEach(async () => {
  await fx.close();
});

const last = () => fx.svc.messages.at(-1)!;

describe('a fact to remember that the store refuses', () => {
  it.each([
    ['remember that my locker code is 4412', false],
    ['تذكر أن رقم خزانتي ٤٤١٢', true],
  ])('"%s" is answered as not saved, and is not kept', async (text, arabic) => {
    const lift = await injectWriteFault(fx, 'quota');
    await fx.drive(fx.svc.sendUserMessage(text));
    expect(last().text).toBe(factNotSavedReply(arabic));
    expect(fx.engine.memories).toEqual([]);
    expect(fx.svc.memory.confirmedFacts).toEqual([]);
    // Until `lift` runs the fault stays in force, so the same sentence sent again below is the
    // first one the store can take.
    lift();
    await fx.drive(fx.svc.sendUserMessage(text));
    expect(last().text).not.toBe(factNotSavedReply(arabic));
    expect(fx.engine.memories).toHaveLength(1);
    // One row with the id of the one memory in the engine shows that the refused attempt left
    // nothing behind and the retry wrote once.
    expect(await fx.rowIds('personal_memories')).toEqual([fx.engine.memories[0].id]);
  });
});

describe('a card the store refuses', () => {
  it.each([
    ['i feel sad today', 'mood', false],
    ['أنا زعلان اليوم', 'mood', true],
    ['I ran 5 km this morning for 30 minutes', 'workout', false],
    ['ركضت ٥ كيلو اليوم لمدة ٣٠ دقيقة', 'workout', true],
  ] as const)('"%s" (%s): the receipt says nothing was recorded and the card stays open', async (text, kind, arabic) => {
    await fx.drive(fx.svc.sendUserMessage(text));
    const proposal = last();
    // Looks the card up by id on each call, so the checks read the card now in the conversation
    // and not the `proposal` captured before the confirmation.
    const pending = () => {
      const card = fx.svc.messages.find((m) => m.id === proposal.id)!;
      return kind === 'mood' ? card.moodAction! : card.fitnessAction!;
    };
    expect(pending().isExecuted).toBe(false);
    const stored = () => (kind === 'mood' ? fx.engine.moodEntries : fx.engine.fitnessActivities);
    // Counts are compared with this starting length, so the test does not depend on the store
    // being empty.
    const before = stored().length;

    const lift = await injectWriteFault(fx, 'quota');
    if (kind === 'mood') await fx.svc.confirmMoodAction(proposal);
    else await fx.svc.confirmFitnessAction(proposal);
    expect(last().text).toBe((kind === 'mood' ? MOOD_NOT_RECORDED : WORKOUT_NOT_RECORDED)[arabic ? 1 : 0]);
    expect(stored()).toHaveLength(before);
    expect(pending().isExecuted).toBe(false);

    lift();
    // The same `proposal` is confirmed a second time, with no new message from the user: a refused
    // card must still be usable.
    if (kind === 'mood') await fx.svc.confirmMoodAction(proposal);
    else await fx.svc.confirmFitnessAction(proposal);
    expect(pending().isExecuted).toBe(true);
    expect(stored()).toHaveLength(before + 1);
    expect(last().text).toMatch(arabic ? /بنجاح/ : /successfully/);
  });
});

describe('a conversation the device refuses to store', () => {
  it('takes the unsaved messages off the conversation and the typed one off the screen, and keeps the stored ones', async () => {
    await fx.drive(fx.svc.sendUserMessage('hello'));
    const kept = fx.svc.messages.map((m) => m.id);
    const lift = await injectWriteFault(fx, 'preferences');
    await fx.drive(fx.svc.sendUserMessage('what did I spend this week?'));
    await fx.svc.repo.saveToStorage();
    expect(fx.svc.repo.activeSession!.messages.map((m) => m.id)).toEqual(kept);
    // The answer stays in sight, unstored; the question goes back to the composer.
    expect(fx.svc.messages.map((m) => m.sender)).toEqual([...kept.map(() => expect.any(String)), 'companion']);
    expect(fx.svc.messages.filter((m) => m.sender === 'user' && m.text === 'what did I spend this week?')).toEqual([]);
    lift();
    await fx.drive(fx.svc.sendUserMessage('what did I spend this week?'));
    await fx.svc.repo.saveToStorage();
    // Three more than `kept`: the unstored answer still in sight, then the repeated question and
    // its answer.
    expect(fx.svc.messages).toHaveLength(kept.length + 3);
    await fx.restartAll();
    // After a restart just the repeated question and its answer are added, since the earlier
    // answer was never stored.
    expect(fx.svc.repo.activeSession!.messages).toHaveLength(kept.length + 2);
  });
});
