/*
 * Checks that the stock sentences of derived records can be shown in Arabic or English, whichever
 * language they were stored in. The first suite passes single stored texts to shownDerivedTitle
 * and shownDerivedDescription and compares the exact result, direction isolates included. The
 * second derives the same records once per language and requires each result, sent through the
 * phrase table, to read as the other. A derivation whose wording changes without the table
 * therefore fails there, provided the sample records reach that sentence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TavroLocale, TavroLocaleController } from '../../../core/localization/tavro-locale-controller';
import { TavroDateTime } from '../../../core/utils/date-time';
import { installMemoryPlatform } from '../../../platform/test-support';
import { CalendarEvent } from '../../models/calendar/calendar-event';
import { LifeAndWorkStatus } from '../../models/career/life-work-status';
import { DocumentAttachment } from '../../models/documents/document-attachment';
import { FinancialDebt } from '../../models/finance/finance-models';
import { FamilyMember } from '../../models/my-life/family-member';
import { UserProfile } from '../../models/profile/user-profile';
import { reconcileCrossModuleCalendar } from './calendar-derivations';
import { shownDerivedDescription, shownDerivedTitle } from './derived-texts';
import { ProactiveLeadTimeConfig, ProactiveTaskEngine } from './proactive-task-engine';

/** A name in the other script, isolated inside the sentence. */
const I = (text: string) => `\u2068${text}\u2069`;
/**
 * Drops the direction isolates, so that two texts can be compared by their wording alone.
 */
const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '');

describe('a derived record shown in the interface language', () => {
  // The id picks the rule, not the text: 'Renew: Passport' is translated under rem_doc_d2 and left
  // alone under rem_user_1. A value is isolated only when it is written in the other script, so
  // Passport is wrapped in the Arabic sentence and bare in the English one. For the copies of
  // calendar entries the leading time_cal_ or rem_cal_ is cut off first: time_cal_cal_bday_user is
  // looked up as cal_bday_user.
  it.each([
    // id, stored title, in Arabic, in English
    ['rem_doc_d1', 'Renew: بطاقة الهوية الوطنية', 'تجديد: بطاقة الهوية الوطنية', `Renew: ${I('بطاقة الهوية الوطنية')}`],
    ['rem_doc_d2', 'Renew: Passport', `تجديد: ${I('Passport')}`, 'Renew: Passport'],
    ['time_doc_exp_d1', 'بطاقة الهوية الوطنية Expiration Date', 'تاريخ انتهاء بطاقة الهوية الوطنية', `${I('بطاقة الهوية الوطنية')} Expiration Date`],
    ['time_doc_issue_d1', 'بطاقة الهوية الوطنية Issued', 'إصدار بطاقة الهوية الوطنية', `${I('بطاقة الهوية الوطنية')} Issued`],
    ['cal_bday_fam_f1', "خالد العتيبي's Birthday (أخ)", 'عيد ميلاد خالد العتيبي (أخ)', `${I('خالد العتيبي')}'s Birthday (${I('أخ')})`],
    ['cal_bday_fam_f1', 'عيد ميلاد خالد العتيبي (أخ)', 'عيد ميلاد خالد العتيبي (أخ)', `${I('خالد العتيبي')}'s Birthday (${I('أخ')})`],
    ['cal_bday_user', 'عيد ميلاد (سارة)', 'عيد ميلاد (سارة)', `${I('سارة')}'s Birthday`],
    ['cal_bday_user', 'Sara Ali\'s Birthday', `عيد ميلاد (${I('Sara Ali')})`, "Sara Ali's Birthday"],
    ['cal_doc_exp_d1', 'Expiration: بطاقة الهوية الوطنية', 'انتهاء صلاحية: بطاقة الهوية الوطنية', `Expiration: ${I('بطاقة الهوية الوطنية')}`],
    ['time_fam_bday_f1', "سارة's Birthday", 'عيد ميلاد سارة', `${I('سارة')}'s Birthday`],
    ['rem_occ_o1', "Layla Haddad's Birthday", `عيد ميلاد ${I('Layla Haddad')}`, "Layla Haddad's Birthday"],
    ['rem_med_m1', 'Take: Metformin (500 mg)', `تناول: ${I('Metformin')} (${I('500 mg')})`, 'Take: Metformin (500 mg)'],
    ['rem_debt_x', 'Debt Payment: قرض السيارة', 'سداد دين: قرض السيارة', `Debt Payment: ${I('قرض السيارة')}`],
    ['pro_1_0', 'After Work — Prepare required documents & notes for: موعد طبيب الأسنان', 'بعد العمل — تحضير المستندات والأوراق المطلوبة لموعد: موعد طبيب الأسنان', `After Work — Prepare required documents & notes for: ${I('موعد طبيب الأسنان')}`],
    ['rem_pro_pro_1_0', 'بدء إجراءات تجديد: Passport', `بدء إجراءات تجديد: ${I('Passport')}`, 'Start renewal process for: Passport'],
    ['pro_1_1', 'Plan a special day off or celebration for your birthday', 'التخطيط ليوم مميز بمناسبة عيد ميلادك', 'Plan a special day off or celebration for your birthday'],
    // A user's own record, and a derived one whose text is no stock sentence, stay as stored.
    ['rem_user_1', 'Renew: Passport', 'Renew: Passport', 'Renew: Passport'],
    ['time_manual_1', 'Birth of my blog', 'Birth of my blog', 'Birth of my blog'],
    ['rem_cal_e1', 'Dentist', 'Dentist', 'Dentist'],
    // The timeline entry and the reminder of a derived calendar entry.
    ['time_cal_cal_bday_user', "سارة's Birthday", 'عيد ميلاد (سارة)', `${I('سارة')}'s Birthday`],
    ['rem_cal_cal_doc_exp_d1', 'Expiration: بطاقة الهوية الوطنية', 'انتهاء صلاحية: بطاقة الهوية الوطنية', `Expiration: ${I('بطاقة الهوية الوطنية')}`],
    ['rem_occ_o2', "خالد العتيبي's Birthday (أخ)", 'عيد ميلاد خالد العتيبي (أخ)', `${I('خالد العتيبي')}'s Birthday (${I('أخ')})`],
  ])('%s "%s"', (id, stored, ar, en) => {
    // Showing a text in the language it is stored in still goes through the table, which is why an
    // Arabic name inside an English title comes back isolated.
    expect(shownDerivedTitle(id, stored, true)).toBe(ar);
    expect(shownDerivedTitle(id, stored, false)).toBe(en);
  });

  // Descriptions have phrase lists of their own. In Arabic, 14/08/1994 stays bare because it has
  // no Latin letter, while '120 SAR' is isolated. Status and kind words such as 'applied' and
  // 'expense' are translated instead of quoted. Under time_cal_e1 the remaining id e1 has no rule,
  // so the scheduled-event sentence is tried next, and its capitalised variant comes out in the
  // table's first form.
  it.each([
    ['rem_cal_e1', 'Scheduled calendar event', 'موعد مجدول في التقويم', 'Scheduled calendar event'],
    ['time_cal_e1', 'Scheduled Calendar Event', 'موعد مجدول في التقويم', 'Scheduled calendar event'],
    ['rem_cal_e1', 'Bring the X-ray', 'Bring the X-ray', 'Bring the X-ray'],
    ['time_cal_cal_bday_user', 'Birth date recorded in profile: 14/08/1994', 'تاريخ الميلاد المسجل في الملف الشخصي: 14/08/1994', 'Birth date recorded in profile: 14/08/1994'],
    ['rem_cal_cal_doc_exp_d1', 'Document #1098 (وزارة الداخلية) scheduled expiration.', 'موعد انتهاء المستند رقم 1098 (وزارة الداخلية).', `Document #1098 (${I('وزارة الداخلية')}) scheduled expiration.`],
    ['rem_occ_o1', 'Send heartfelt wishes to خالد العتيبي.', 'أرسل أطيب التهاني إلى خالد العتيبي.', `Send heartfelt wishes to ${I('خالد العتيبي')}.`],
    ['rem_occ_o1', "Send heartfelt wishes to خالد العتيبي's Birthday (أخ).", 'أرسل أطيب التهاني إلى عيد ميلاد خالد العتيبي (أخ).', `Send heartfelt wishes to ${I('خالد العتيبي')}'s Birthday (${I('أخ')}).`],
    ['rem_doc_d1', 'Document expires on 2027-02-08. Plan renewal 60 days in advance.', 'ينتهي المستند في 2027-02-08. خطّط لتجديده قبل 60 يوماً.', 'Document expires on 2027-02-08. Plan renewal 60 days in advance.'],
    ['time_doc_issue_d1', 'Official issuance of هوية وطنية by وزارة الداخلية.', 'إصدار رسمي (هوية وطنية) عن وزارة الداخلية.', `Official issuance of ${I('هوية وطنية')} by ${I('وزارة الداخلية')}.`],
    ['cal_bday_user', 'Birth date recorded in profile: 14/08/1994', 'تاريخ الميلاد المسجل في الملف الشخصي: 14/08/1994', 'Birth date recorded in profile: 14/08/1994'],
    ['cal_bday_fam_f1', 'Family member birthday', 'عيد ميلاد أحد أفراد العائلة', 'Family member birthday'],
    ['time_app_interview_a1', 'Role: Engineer (applied)', `الوظيفة: ${I('Engineer')} (تم التقديم)`, 'Role: Engineer (applied)'],
    ['rem_finrule_r1', 'Recurring expense of 120 SAR.', `مصروف متكرر بقيمة ${I('120 SAR')}.`, 'Recurring expense of 120 SAR.'],
    ['pro_1_0', 'Upcoming birthday for a beloved family member.', 'ذكرى ميلاد قادمة لشخص عزيز في العائلة.', 'Upcoming birthday for a beloved family member.'],
  ])('%s description "%s"', (id, stored, ar, en) => {
    expect(shownDerivedDescription(id, stored, true)).toBe(ar);
    expect(shownDerivedDescription(id, stored, false)).toBe(en);
  });

  it('reads a text it rendered before as the same sentence', () => {
    // The result carries isolates around Passport. They are stripped before matching and added
    // again on rendering, so a second pass neither nests them nor misses the sentence, and the way
    // back to English leaves none.
    const once = shownDerivedTitle('rem_doc_d2', 'Renew: Passport', true);
    expect(shownDerivedTitle('rem_doc_d2', once, true)).toBe(once);
    expect(shownDerivedTitle('rem_doc_d2', once, false)).toBe('Renew: Passport');
  });
});

// What the store derives in one language reads, through the table, as what it derives in the other.
describe('the table and the derivations say the same', () => {
  // The fixed clock, 1 June 2026 at 06:00 UTC, puts the sample dates shortly ahead. The locale
  // controller is a shared singleton that the task test switches, so it is reset as well.
  beforeEach(() => {
    installMemoryPlatform({ now: Date.UTC(2026, 5, 1, 6) });
    TavroLocaleController.resetForTests();
  });

  // Names in both scripts, so that isolated and bare values both occur. The birthdays fall on 10,
  // 12 and 20 June, inside the 30-day birthday lead set below.
  const profile = new UserProfile({
    legalName: 'Sara Ali',
    preferredName: 'سارة',
    birthDate: '1994-06-20',
    family: [new FamilyMember({ id: 'f1', name: 'خالد العتيبي', relationship: 'أخ', birthday: '1990-06-10' }), new FamilyMember({ id: 'f2', name: 'Huda', relationship: 'Wife', birthday: '1992-06-12', notes: 'زواج' })],
    lifeWorkStatus: new LifeAndWorkStatus({ primaryRole: 'workingEmployed' }),
  });
  // Expires 24 days after the fixed date, within the 60-day document lead of the task test; the
  // calendar test uses the same record.
  const documents = [new DocumentAttachment({ id: 'd1', title: 'بطاقة الهوية الوطنية', category: 'identity', documentNumber: '1098', issuingAuthority: 'وزارة الداخلية', expiryDate: '2026-06-25' })];
  const start = TavroDateTime.local(2026, 6, 2, 10);
  // The second title mixes both scripts, so the table isolates it in either language; the
  // comparisons strip that again.
  const events = [
    new CalendarEvent({ id: 'e1', title: 'Dentist appointment', category: 'health', startDateTime: start, createdAt: start, updatedAt: start }),
    new CalendarEvent({ id: 'e2', title: 'رحلة إلى جدة flight', category: 'travel', startDateTime: start, createdAt: start, updatedAt: start }),
  ];
  // Due two days after the fixed date, within the five-day financial lead.
  const debts = [new FinancialDebt({ id: 'x', title: 'قرض', counterparty: 'Bank', direction: 'iOwe', principalAmount: 5000, remainingAmount: 1500, nextDueDate: TavroDateTime.local(2026, 6, 3), createdAt: start, updatedAt: start })];

  it('for the calendar entries of the profile and the documents', () => {
    const en = reconcileCrossModuleCalendar({ events: [], profile, documents, arabic: false });
    const ar = reconcileCrossModuleCalendar({ events: [], profile, documents, arabic: true });
    // The loop below pairs the entries by position, so both runs must give the same ids in the
    // same order. The minimum count keeps an empty result from passing; the samples hold three
    // birthdays and one expiry date.
    expect(en.map((e) => e.id)).toEqual(ar.map((e) => e.id));
    expect(en.length).toBeGreaterThanOrEqual(4);
    en.forEach((e, i) => {
      // Both sides go through the table here, so the Arabic entry is compared in the form the
      // table shows. The English direction is stricter: it must give back the derived title
      // itself.
      expect(plain(shownDerivedTitle(e.id, e.title, true))).toBe(plain(shownDerivedTitle(ar[i].id, ar[i].title, true)));
      expect(plain(shownDerivedTitle(ar[i].id, ar[i].title, false))).toBe(e.title);
    });
  });

  it('for the proactive tasks', () => {
    const tasks = (arabic: boolean) => {
      // The task engine is given no language argument, so the locale has to be set before the
      // tasks are evaluated.
      TavroLocaleController.instance.setLocale(arabic ? TavroLocale.ar : TavroLocale.en);
      const lead = new ProactiveLeadTimeConfig({ anniversary: 30, birthday: 30, travel: 5, documentExpiry: 60, financialDue: 5, appointment: 5, studentExam: 5 });
      return new ProactiveTaskEngine(lead).evaluateUpcomingTasks(events, debts, documents, [], profile);
    };
    const en = tasks(false);
    const ar = tasks(true);
    expect(en.length).toBeGreaterThanOrEqual(5);
    // The keys must not depend on the language, or the tasks could not be paired by position
    // below.
    expect(en.map((t) => t.idempotencyKey)).toEqual(ar.map((t) => t.idempotencyKey));
    en.forEach((t, i) => {
      // Only the rendered side is stripped, so the derived texts must match word for word and
      // contain no isolates themselves. Title and description are compared together, in both
      // directions.
      expect([plain(shownDerivedTitle(t.id, t.title, true)), plain(shownDerivedDescription(t.id, t.description, true))]).toEqual([ar[i].title, ar[i].description]);
      expect([plain(shownDerivedTitle(ar[i].id, ar[i].title, false)), plain(shownDerivedDescription(ar[i].id, ar[i].description, false))]).toEqual([t.title, t.description]);
    });
  });
});
