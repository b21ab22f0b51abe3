// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { TavroStartupGate } from '../../core/startup/tavro-startup-gate';
import { TavroLocale, TavroLocaleController } from '../../core/localization/tavro-locale-controller';
import { ShellTooltip } from './shell-tooltip';

// The gate and the locale controller are reached through shared instances, so they are reset
// before each test; otherwise the Arabic chosen in one test could reach the next.
beforeEach(() => {
  TavroStartupGate.resetForTests();
  TavroLocaleController.resetForTests();
});
afterEach(() => {
  cleanup();
  // Two tests end on fake timers. Left on, the sleep in the next popupLoaded would never resolve.
  vi.useRealTimers();
});

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A close starts its fade on the render after the timer that asked for it.
function advance(ms: number): void {
  // Two separate acts let React render the close between them, so the second can run timers set by
  // that render. The clock moves by twice ms: advance(500) covers 1000 ms.
  act(() => vi.advanceTimersByTime(ms));
  act(() => vi.advanceTimersByTime(ms));
}

async function popupLoaded(): Promise<void> {
  await act(async () => {
    // Importing the module that the lazy component also imports waits for that load; the zero
    // sleep then gives React a turn to render the result inside act.
    await import('./shell-tooltip-popup');
    await sleep(0);
  });
}

async function tooltipLoaded(): Promise<void> {
  // Needs real timers and an element with the test id "menu". One full hover and leave shows that
  // the pop-up has attached to the button, and leaves it closed for the test that follows.
  await popupLoaded();
  fireEvent.mouseOver(screen.getByTestId('menu'));
  await waitFor(() => expect(screen.queryByRole('tooltip')).not.toBeNull());
  fireEvent.mouseLeave(screen.getByTestId('menu'));
  await waitFor(() => expect(screen.queryByRole('tooltip')).toBeNull());
}

describe('shell tooltip', () => {
  it('keeps the one button from the first frame on, so a tap as the tooltip arrives still lands', async () => {
    const onClick = vi.fn();
    render(
      <ShellTooltip title="Global Navigation Menu">
        <button data-testid="menu" aria-label="Menu" onClick={onClick} />
      </ShellTooltip>,
    );
    const first = screen.getByTestId('menu');
    // The press begins before the pop-up exists and is released after it has attached. If the
    // button were drawn anew in between, the identity check on the element would fail.
    fireEvent.mouseDown(first);
    act(() => TavroStartupGate.instance.markFirstFrameDisplayed());
    await tooltipLoaded();
    fireEvent.mouseUp(first);
    fireEvent.click(first);
    expect(screen.getByTestId('menu')).toBe(first);
    expect(first.isConnected).toBe(true);
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it('shows the title on hover after the delay, in the language of the page, and hides it on leave', async () => {
    TavroLocaleController.instance.setLocale(TavroLocale.ar);
    TavroStartupGate.instance.markFirstFrameDisplayed();
    render(
      <ShellTooltip title="قائمة التنقل الرئيسية">
        <button data-testid="menu" aria-label="قائمة التنقل الرئيسية" />
      </ShellTooltip>,
    );
    await popupLoaded();
    // Right after another tooltip closed, the next one opens at once: be past that.
    await sleep(900);
    // Faked only now, because popupLoaded and the sleep above both need real time to pass.
    vi.useFakeTimers();
    fireEvent.mouseOver(screen.getByTestId('menu'));
    expect(screen.queryByRole('tooltip')).toBeNull();
    act(() => vi.advanceTimersByTime(150));
    const tip = screen.getByRole('tooltip');
    expect(tip.textContent).toBe('قائمة التنقل الرئيسية');
    expect(tip.getAttribute('dir')).toBe('rtl');
    expect(tip.getAttribute('lang')).toBe('ar');
    fireEvent.mouseLeave(screen.getByTestId('menu'));
    advance(500);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it.each([
    ['a button without a name is named by the title', { 'data-testid': 'menu' }, 'Search'],
    ['a button keeps its own name', { 'data-testid': 'menu', 'aria-label': 'Find' }, 'Find'],
    ['a wrapper that has no name keeps none', { 'data-testid': 'menu', 'aria-label': undefined }, null],
  ])('%s', async (_name, props, label) => {
    TavroStartupGate.instance.markFirstFrameDisplayed();
    render(
      <ShellTooltip title="Search">
        <span {...props} />
      </ShellTooltip>,
    );
    await tooltipLoaded();
    expect(screen.getByTestId('menu').getAttribute('aria-label')).toBe(label);
  });

  it('Escape closes an open tooltip', async () => {
    TavroStartupGate.instance.markFirstFrameDisplayed();
    render(
      <ShellTooltip title="Search">
        <button data-testid="menu" />
      </ShellTooltip>,
    );
    await tooltipLoaded();
    vi.useFakeTimers();
    fireEvent.mouseOver(screen.getByTestId('menu'));
    act(() => vi.advanceTimersByTime(150));
    expect(screen.queryByRole('tooltip')).not.toBeNull();
    // Sent to the document, not the button, so closing does not depend on where the focus is.
    fireEvent.keyDown(document, { key: 'Escape' });
    advance(500);
    expect(screen.queryByRole('tooltip')).toBeNull();
  });
});
