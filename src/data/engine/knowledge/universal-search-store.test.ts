// Search over records added through the store's operations and read back after a restart.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TavroDateTime } from '../../../core/utils/date-time';
import { PersonalMemory } from '../../models/ai/personal-memory';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { PersonalReminder } from '../../models/calendar/personal-reminder';
import { DocumentAttachment, OcrExtractionResult } from '../../models/documents/document-attachment';
import { FinancialAccount } from '../../models/finance/finance-models';
import { type StoreFixture, setUpStore } from './ops-test-support';

let fx: StoreFixture;

beforeEach(async () => {
  fx = await setUpStore({ started: true });
});

afterEach(async () => {
  await fx.close();
});

describe('universal search over the stored records', () => {
  it('finds records of several kinds, in English and Arabic, after a restart', async () => {
    const t = TavroDateTime.now();
    const e = fx.engine;
    await e.addMemory(new PersonalMemory({ id: 'mem_1', title: 'Grandmother’s recipe', statement: 'وصفة الكبسة من جدتي أمينة' }));
    await e.addCalendarEvent(
      new CalendarEvent({ id: 'cal_1', title: 'Dentist visit', description: 'موعد طبيب الأسنان', category: 'health', startDateTime: t.addDays(3), createdAt: t, updatedAt: t }),
    );
    await e.addReminder(new PersonalReminder({ id: 'rem_custom_1', title: 'Renew gym membership', category: 'custom', dueDate: '2026-04-01' }));
    await e.addFinancialAccount(new FinancialAccount({ id: 'acc_1', name: 'Salary account', institution: 'مصرف الراجحي', createdAt: t, updatedAt: t }));
    await e.addDocument(
      new DocumentAttachment({
        id: 'doc_1',
        title: 'Lease contract',
        category: 'personal',
        ocrResult: new OcrExtractionResult({ rawExtractedText: 'عقد إيجار شقة في حي الملقا، الرياض' }),
      }),
    );

    const engine = await fx.restart();
    const find = (query: string): string[] => engine.universalSearch(query).map((h) => `${h.typeLabel}: ${h.title}`);
    expect(find('امينه')).toEqual(['Memory: Grandmother’s recipe']);
    // The event's derived reminder is found beside it.
    expect(find('dentist')).toEqual(['Calendar: Dentist visit', 'Life Reminder: Dentist visit']);
    expect(find('طبيب')).toEqual(['Calendar: Dentist visit', 'Life Reminder: Dentist visit']);
    expect(find('GYM MEMBERSHIP')).toEqual(['Life Reminder: Renew gym membership']);
    expect(find('الراجحي')).toEqual(['Account: Salary account (مصرف الراجحي)']);
    expect(find('ايجار')).toEqual(['Document Content (OCR): Lease contract (Inside OCR Text)']);
    expect(engine.universalSearch('ايجار')[0].snippet).toBe('...عقد إيجار شقة في حي الملقا، الرياض...');
  });
});
