// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { SecondTabNotice } from './second-tab-notice';

afterEach(() => {
  cleanup();
  // cleanup removes what render added; the elements a test appends to the body itself have to go
  // separately.
  document.body.innerHTML = '';
});

describe('SecondTabNotice', () => {
  it('takes the focus and leaves the page behind it out of reach until it goes', () => {
    const portal = document.createElement('div');
    portal.setAttribute('data-testid', 'a-menu-portal');
    // Inert before the notice mounts, to show later that the notice leaves alone a mark it did not
    // set.
    const already = document.createElement('div');
    already.setAttribute('inert', '');
    document.body.append(portal, already);
    const { unmount, container } = render(
      <>
        <button type="button">behind</button>
        <SecondTabNotice />
      </>,
    );

    const notice = screen.getByRole('alertdialog');
    // It must sit beside the render container, not in it: inert covers all descendants, so the
    // notice would be cut off along with the page.
    expect(notice.parentElement).toBe(document.body);
    expect(document.activeElement).toBe(notice);
    expect(notice.getAttribute('aria-modal')).toBe('true');
    expect(notice.hasAttribute('inert')).toBe(false);
    for (const el of [container, portal, already]) expect(el.hasAttribute('inert')).toBe(true);
    // Its name and description come from both languages' texts.
    const name = (notice.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent);
    // The order follows the ids in aria-labelledby, English first.
    expect(name).toEqual(['Tavro is open in another tab', 'تافرو مفتوح في علامة تبويب أخرى']);

    unmount();
    expect(container.hasAttribute('inert')).toBe(false);
    expect(portal.hasAttribute('inert')).toBe(false);
    // Unmounting takes the attribute back only from the elements the notice had marked.
    expect(already.hasAttribute('inert')).toBe(true);
  });
});
