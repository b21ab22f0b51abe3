import { describe, expect, it } from 'vitest';
import { EMERGENCY_TEXTS } from './emergency-texts';

// The page keeps the plan on this device and opens a call or a message; it watches nothing and
// sends nothing by itself, so no text may promise monitoring or a delivery it does not make.
describe('what the emergency page says it does', () => {
  const texts = Object.values(EMERGENCY_TEXTS).flat();

  it.each([
    /inactivity monitoring/i,
    /requires an authorized backend/i,
    /configure tier 1 & tier 2 inactivity thresholds/i,
    /reset timer/i,
    /مراقبة عدم النشاط/,
    /خادم إرسال معتمد/,
  ])('makes no promise like %s', (claim) => {
    expect(texts.filter((t) => claim.test(t))).toEqual([]);
  });

  it.each([
    ['subtitle', 'Trusted contacts, your emergency message & tiered access, kept on this device', 'أشخاص موثوقون ورسالة الطوارئ وصلاحيات متدرجة، محفوظة على هذا الجهاز'],
    ['noWatching', 'TAVRO does not watch for inactivity and never contacts anyone by itself.', 'لا يراقب تافرو عدم النشاط ولا يتواصل مع أحد من تلقاء نفسه.'],
    ['thresholds', 'Waiting Times of Your Plan (not watched here)', 'مهل خطتك (لا تُراقب هنا)'],
    ['imSafe', "I'm Safe (note a check-in)", 'أنا بخير (تسجيل اطمئنان)'],
  ] as const)('%s', (key, en, ar) => {
    expect(EMERGENCY_TEXTS[key]).toEqual([en, ar]);
  });

  it('says it sends nothing by itself', () => {
    expect(EMERGENCY_TEXTS.tierNote[0]).toContain('it sends no SMS or email by itself');
    expect(EMERGENCY_TEXTS.setupFlow[0]).toContain('You then call or message a contact yourself from this page.');
  });
});
