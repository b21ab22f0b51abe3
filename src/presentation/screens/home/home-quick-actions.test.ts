/*
 * Checks that the goal quick action follows the feature page registry: unavailable while no
 * profile editor is registered, then available and opening that editor at tab 6.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerFeaturePages, resetFeaturePagesForTests } from '../../navigation/feature-pages';
import { homePorts } from './home-ports';
import { homeQuickActions } from './home-quick-actions';

describe('the add-goal quick action', () => {
  // The registry outlives a test, so the editor registered below would otherwise still be there
  // for the next one.
  afterEach(() => resetFeaturePagesForTests());

  const actions = () =>
    homeQuickActions({ ports: homePorts(), hasDestination: () => true, select: () => null, setOverlay: () => {} });

  it('is offered only once a profile editor is registered, and opens it at the goals tab', () => {
    expect(actions().actionAvailable('add_goal')).toBe(false);
    const opened: number[] = [];
    registerFeaturePages({ profileEditor: (tab) => (opened.push(tab), Promise.resolve(false)) });
    const { actionAvailable, runAction } = actions();
    expect(actionAvailable('add_goal')).toBe(true);
    runAction('add_goal');
    expect(opened).toEqual([6]);
  });
});
