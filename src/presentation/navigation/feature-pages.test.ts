/*
 * Checks that the opener registry passes the tab and the answer through, and answers null when
 * empty.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openProfileEditor, registerFeaturePages, resetFeaturePagesForTests } from './feature-pages';

// The registered pages live in module state, so an opener left behind would reach the next test.
afterEach(() => resetFeaturePagesForTests());

describe('the pages one feature opens from another', () => {
  it('open nothing and answer null while no page is registered', async () => {
    resetFeaturePagesForTests();
    await expect(openProfileEditor(3)).resolves.toBeNull();
  });

  it('hand the tab to the registered editor, the first by default, and give back its answer', async () => {
    const tabs: number[] = [];
    registerFeaturePages({
      profileEditor: (tab) => {
        tabs.push(tab);
        // Answers differ by tab, which shows that the opener's own result comes back.
        return Promise.resolve(tab === 3);
      },
    });
    await expect(openProfileEditor(3)).resolves.toBe(true);
    await expect(openProfileEditor()).resolves.toBe(false);
    expect(tabs).toEqual([3, 0]);
  });
});
