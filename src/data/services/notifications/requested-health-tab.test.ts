/*
 * Checks that a search hit's type label becomes a tab number, that taking a request empties it,
 * and that a label without a tab drops an earlier request.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RequestedHealthTab } from './requested-health-tab';

describe('the requested health tab', () => {
  let requests: RequestedHealthTab;
  beforeEach(() => {
    // A fresh instance per test, so a request left untaken cannot reach the next.
    requests = RequestedHealthTab.resetForTests();
  });

  it.each([
    ['Nutrition Log', 1],
    ['Fitness PR', 2],
    ['Medical Record', 3],
    ['Medication', 3],
    ['Measurement', 3],
    ['Calendar Event', null],
  ])('a hit of type %s opens tab %s', (type, tab) => {
    requests.requestForTypeLabel(type);
    expect(requests.take()).toBe(tab);
  });

  it('hands a request out once, and a later hit without a tab clears an earlier one', () => {
    requests.request(3);
    expect([requests.take(), requests.take()]).toEqual([3, null]);
    requests.request(1);
    requests.requestForTypeLabel('Goal');
    expect(requests.take()).toBeNull();
  });
});
