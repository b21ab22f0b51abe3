/*
 * Runs tellIfRefused on a write that succeeds, one that answers false and one that rejects, with a
 * spy in place of the floating bar. Both the answer passed on and the message said are checked,
 * then the Arabic wording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { tellIfRefused } from './refused-change';

describe('a one-tap change the device refused', () => {
  // The controller is one shared instance: without this the Arabic test would leave its language
  // to whatever runs next.
  afterEach(() => TavroLocaleController.instance.setLocale(TavroLocale.en));

  // Each write is made when its case runs: a rejection made while the cases are collected
  // would go unhandled until then.
  it.each([
    ['written', () => Promise.resolve(true), true, null],
    ['refused', () => Promise.resolve(false), false, "Couldn't save. Please try again."],
    ['failed', () => Promise.reject(new Error('quota')), false, "Couldn't save. Please try again."],
  ] as const)('%s', async (_name, write, answer, said) => {
    const say = vi.fn();
    // A rejection resolves to false as well, because tellIfRefused gives the same handler to both
    // outcomes; the await does not throw.
    expect(await tellIfRefused(write(), say)).toBe(answer);
    if (said === null) expect(say).not.toHaveBeenCalled();
    else expect(say).toHaveBeenCalledWith([{ text: said, tone: 'error', durationMs: 4000 }]);
  });

  it('says so in the interface language', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    const say = vi.fn();
    await tellIfRefused(Promise.resolve(false), say);
    // First call, first argument, first message of the list.
    expect(say.mock.calls[0][0][0].text).toBe('تعذر الحفظ. حاول مرة أخرى.');
  });
});
