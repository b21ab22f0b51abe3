/*
 * Exercises the career screens' pure helpers with plain in-memory records, so no store or platform
 * is set up first. The list edits are checked for which record they hit and in what order the list
 * comes out, the pipeline figures for rounding and their lower limit. Table rows pair inputs with
 * exact English and Arabic texts for the reminder message. Nothing is shared between the groups
 * beyond two small builders.
 */
import { describe, expect, it } from 'vitest';
import { JobApplication } from '../../models/career/career-models';
import { careerAiTabKey, filterByStage, pipelineFigures, reminderOutcomeMessage, removeFromList, saveIntoList, splitResults } from './career-edits';
import { role } from './career-test-support';

/**
 * The id doubles as the role title, so a case needs to state only what it counts or filters by.
 */
const app = (id: string, status: string) => new JobApplication({ id, roleTitle: id, status });
/**
 * Starts from an outcome where nothing happened; each row overrides just the fields that decide
 * its message.
 */
const outcome = (f: Partial<Parameters<typeof reminderOutcomeMessage>[0]> = {}) => ({ added: 0, updated: 0, completed: 0, alreadyScheduled: 0, failed: 0, unreadableDate: false, ...f });

describe('edits by identity', () => {
  const a = role({ jobTitle: 'A' });
  const b = role({ jobTitle: 'B' });
  const next = role({ jobTitle: 'A2' });

  it('replaces the edited record where it stands now, even after a record went in at the front', () => {
    // The edited record now stands at index 1, so a save by the old position 0 would overwrite the
    // added role.
    const list = [role({ jobTitle: 'Added by the companion' }), a, b];
    expect(saveIntoList(list, a, next)).toEqual({ list: [list[0], next, b], savedAsNew: false });
    // A copy with the same values is the same record.
    expect(saveIntoList(list, role({ jobTitle: 'B' }), next).list.map((r) => r.jobTitle)).toEqual(['Added by the companion', 'A', 'A2']);
  });

  it('saves a new record, or one gone meanwhile, at the front and says which', () => {
    expect(saveIntoList([a], null, next)).toEqual({ list: [next, a], savedAsNew: false });
    // Same resulting list shape as a new record; only the flag tells that the edited one had gone.
    expect(saveIntoList([b], a, next)).toEqual({ list: [next, b], savedAsNew: true });
  });

  it('deletes the record itself, never the one that moved into its place', () => {
    const list = [role({ jobTitle: 'Added' }), a, b];
    expect(removeFromList(list, a)?.map((r) => r.jobTitle)).toEqual(['Added', 'B']);
    // Null rather than an unchanged list lets the caller tell that nothing was deleted.
    expect(removeFromList([b], a)).toBeNull();
  });
});

describe('the pipeline figures', () => {
  // An offer also counts as an interview: with three applications, 2 of 3 gives 67 and 1 of 3
  // gives 33. One offer in eight is 12.5, rounded up to 13. Two applications stay below the
  // minimum of three, so both rates are null.
  it.each([
    ['no applications', [], { total: 0, interviewRate: null, offerRate: null }],
    ['two applications', [app('1', 'Offer'), app('2', 'Saved')], { total: 2, interviewRate: null, offerRate: null }],
    ['saved, interview and offer', [app('1', 'Saved'), app('2', 'Interview'), app('3', 'Offer')], { total: 3, interviewRate: 67, offerRate: 33 }],
    ['eight with one offer', [...Array.from({ length: 7 }, (_, i) => app(`a${i}`, 'Applied')), app('o', 'Offer')], { total: 8, interviewRate: 13, offerRate: 13 }],
  ])('%s', (_name, apps, expected) => {
    expect(pipelineFigures(apps)).toMatchObject(expected);
  });

  it('counts a free-text status under its stage and filters by it', () => {
    const apps = [app('1', 'Rejected'), app('2', 'phone screen'), app('3', 'Applied')];
    expect(pipelineFigures(apps).counts).toEqual({ saved: 0, applied: 1, interview: 1, offer: 0, archived: 1 });
    expect(filterByStage(apps, 'archived').map((a) => a.id)).toEqual(['1']);
    // No stage means no filter, and the very same array comes back, not a copy.
    expect(filterByStage(apps, null)).toBe(apps);
    expect(filterByStage(apps, 'offer')).toEqual([]);
  });
});

describe('the reminder message', () => {
  // The number shown is the open count, not the added count: one added with two already scheduled
  // reads 3. Failure is tested before the zero count, so the last row asks for a retry instead of
  // saying nothing is due.
  it.each([
    [outcome({ added: 3 }), 3, 'Expiry reminders scheduled (3).', 'تمت جدولة 3 من تنبيهات انتهاء الشهادة.'],
    [outcome({ added: 1, alreadyScheduled: 2 }), 3, 'Expiry reminders scheduled (3).', 'تمت جدولة 3 من تنبيهات انتهاء الشهادة.'],
    [outcome({ unreadableDate: true }), 0, 'No reminder is due: the expiry date has passed or cannot be read.', 'لا يوجد تنبيه مستحق: تاريخ الانتهاء مضى أو غير مقروء.'],
    [outcome({ completed: 2, alreadyScheduled: 2 }), 0, 'No reminder is due: the expiry date has passed or cannot be read.', 'لا يوجد تنبيه مستحق: تاريخ الانتهاء مضى أو غير مقروء.'],
    [outcome({ failed: 4 }), 0, 'The reminders could not be saved. Try again.', 'تعذر حفظ التنبيهات. حاول مرة أخرى.'],
  ])('%o with %i open', (o, open, en, ar) => {
    expect(reminderOutcomeMessage(o, open)).toEqual([en, ar]);
  });
});

describe('the Career AI tab key', () => {
  it('stays for the same call and changes with the tool, the title or the job description', () => {
    expect(careerAiTabKey(1, null, null)).toBe(careerAiTabKey(1, null, null));
    expect(careerAiTabKey(1, 'Engineer', 'Build bridges')).toBe(careerAiTabKey(1, 'Engineer', 'Build bridges'));
    // Tool and title are equal here, so only the digest of the job description can tell the keys
    // apart.
    expect(careerAiTabKey(1, 'Engineer', 'Build bridges')).not.toBe(careerAiTabKey(1, 'Engineer', 'Design roads'));
    expect(careerAiTabKey(1, 'Engineer', null)).not.toBe(careerAiTabKey(0, 'Engineer', null));
    expect(careerAiTabKey(1, 'A', null).startsWith('ai_tab_1_A')).toBe(true);
  });
});

it('splits results at every semicolon and drops the blank pieces', () => {
  // The middle piece is a lone blank and the last is empty after the closing semicolon; both go
  // once trimmed.
  expect(splitResults('cut costs 20%; ;faster closing ;')).toEqual(['cut costs 20%', 'faster closing']);
});
