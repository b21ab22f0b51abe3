/*
 * Pins the member order and text forms of the intent and domain enums, then checks that a
 * conversation context is replaced by a copy and never changed in place.
 */
import { describe, expect, it } from 'vitest';
import { CompanionConversationContext, CompanionDomain, CompanionIntent } from './companion-intent-models';

describe('companion intent models', () => {
  it('pins the members in order and their text forms', () => {
    expect(CompanionIntent.values).toEqual([
      'retrieve', 'summarize', 'analyze', 'compare', 'findUpcoming', 'recommend', 'greeting', 'fallbackSearch', 'clarification', 'confirmation', 'updateAction',
    ]);
    expect(CompanionDomain.values).toEqual([
      'personalLife', 'health', 'fitness', 'career', 'finance', 'calendar', 'mood', 'dailyJourney', 'generalAssistant', 'crossModule',
    ]);
    expect(CompanionDomain.text('health')).toBe('CompanionDomain.health');
    expect(CompanionIntent.text('compare')).toBe('CompanionIntent.compare');
  });

  it('starts empty and copies into a new immutable context', () => {
    const empty = CompanionConversationContext.empty;
    expect(empty).toMatchObject({ lastDomain: null, lastHandlerKey: null, userTurns: [], companionTurns: [] });
    // A getter supplies this rather than a constructor field, so it stays empty in copies too.
    expect(empty.entities).toEqual({});
    const users = ['compare my weight'];
    const next = empty.copyWith('health', 'compare_health_measurements', users, ['Here is…']);
    // Changes the caller's array after the copy; the single user turn expected below holds only
    // because copyWith spreads its input into a new array.
    users.push('later');
    expect(next).toMatchObject({
      lastDomain: 'health',
      lastHandlerKey: 'compare_health_measurements',
      userTurns: ['compare my weight'],
      companionTurns: ['Here is…'],
    });
    expect(next.entities).toEqual({});
    // The empty context is one shared static object, so a copy that wrote to it would leak into
    // other conversations.
    expect(empty.lastDomain).toBeNull();
    expect(Object.isFrozen(next)).toBe(true);
  });
});
