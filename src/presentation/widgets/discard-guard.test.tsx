// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { BackHistory, backHistory } from '../navigation/back-history';
import { FakeHistory } from '../navigation/back-history-test-support';
import { holdModalsInHistory } from '../navigation/modal-back-entries';
import { usePageNavigator } from '../navigation/page-stack';
import { BottomSheet, FormDialog } from '../screens/finance/finance-ui';
import { useFormChanges, useLeaveGuard } from './discard-guard';
import { OverlayProviders, pushPage } from './tavro-overlay-root';

// The modal tests press Escape or click the backdrop and so go through `useDismissGuard`; the page
// tests go through the navigator and a fake browser history, which meet in `useLeaveGuard`.
// `backHistory` is one instance shared by the tests, so it is stopped after each of them, once the
// trees are unmounted, and the next test starts it on a new FakeHistory.
afterEach(() => {
  cleanup();
  backHistory.stop();
  document.body.innerHTML = '';
});

/**
 * `getByRole` throws unless exactly one element matches. The question has the role alertdialog, so
 * the form stays the only match and this works while the question is showing too.
 */
const escape = () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

function Dialogs({ onClose, changed }: { onClose: () => void; changed: boolean }) {
  return (
    <OverlayProviders>
      <FormDialog open title="Add" onClose={onClose} onSave={() => {}} saving={false} error={null} maxWidth={400} testId="form" changed={changed}>
        <span>fields</span>
      </FormDialog>
    </OverlayProviders>
  );
}

/**
 * Reports through the context that BottomSheet provides, since the sheet takes no `changed` prop.
 * Emptying the field again reports false, so the sheet would then close without asking.
 */
function SheetBody() {
  const [text, setText] = useState('');
  useFormChanges(text !== '');
  return <input aria-label="amount" value={text} onChange={(e) => setText(e.target.value)} />;
}

describe('a modal form left by back or a tap outside', () => {
  it('closes at once while nothing was entered', () => {
    const onClose = vi.fn();
    render(<Dialogs onClose={onClose} changed={false} />);
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('form_discard')).toBeNull();
  });

  it('asks first once something was entered: keep stays, a second back keeps too, discard closes', async () => {
    const onClose = vi.fn();
    render(<Dialogs onClose={onClose} changed />);
    escape();
    await screen.findByTestId('form_discard');
    expect(screen.getByTestId('form_discard').textContent).toContain('Discard your changes?');
    fireEvent.click(screen.getByTestId('form_discard-cancel'));
    expect(screen.queryByTestId('form_discard')).toBeNull();
    escape();
    await screen.findByTestId('form_discard');
    // This Escape reaches the same `dismiss` as the first one, but `asking` is now true, so it
    // only takes the question away. The form stays open and still changed, which is why the next
    // Escape asks again.
    escape();
    await waitFor(() => expect(screen.queryByTestId('form_discard')).toBeNull());
    escape();
    fireEvent.click(await screen.findByTestId('form_discard-confirm'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('a sheet asks once its body reports a change, whatever closes it', async () => {
    const onClose = vi.fn();
    render(
      <OverlayProviders>
        <BottomSheet open onClose={onClose} labelledBy="t" testId="sheet">
          <SheetBody />
        </BottomSheet>
      </OverlayProviders>,
    );
    // `fireEvent.change` sends a change event, not the input event that ChangesScope listens for,
    // so the report tested here is the one from `useFormChanges`.
    fireEvent.change(screen.getByLabelText('amount'), { target: { value: '12' } });
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await screen.findByTestId('sheet_discard');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sheet_discard-confirm'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});

/**
 * The two buttons are the two ways out: `pop` meets the leave guard and may be held back, while
 * `leave` marks the page unchanged first and so gets past it.
 */
function Page({ changed }: { changed: boolean }) {
  const navigator = usePageNavigator();
  const { question, leave } = useLeaveGuard(changed);
  return (
    <div data-testid="page">
      <button onClick={() => navigator.pop()}>back</button>
      <button onClick={leave}>saved</button>
      {question}
    </div>
  );
}

describe('a pushed page with changes', () => {
  function start() {
    const history = new FakeHistory();
    backHistory.start(history);
    const stopModals = holdModalsInHistory(backHistory as BackHistory);
    return { history, stopModals };
  }

  it('asks before its arrow or the browser back leaves it, and stays with its history entry when kept', async () => {
    const { history, stopModals } = start();
    // `void` drops what pushPage returns, so `act` sees a plain synchronous callback that needs no
    // await.
    act(() => void pushPage(<Page changed />));
    expect(backHistory.openCount).toBe(1);
    fireEvent.click(screen.getByText('back'));
    fireEvent.click(await screen.findByTestId('discard_changes-cancel'));
    await waitFor(() => expect(screen.queryByTestId('discard_changes')).toBeNull());
    expect(screen.getByTestId('page')).toBeTruthy();

    // The browser's back: the page stays and holds an entry again.
    act(() => {
      history.back();
      history.settle();
    });
    await screen.findByTestId('discard_changes');
    expect(screen.getByTestId('page')).toBeTruthy();
    // Confirming calls `leave`, which clears the changed mark before it pops; without that the
    // guard would ask again instead of letting the page go.
    fireEvent.click(screen.getByTestId('discard_changes-confirm'));
    await waitFor(() => expect(screen.queryByTestId('page')).toBeNull());
    stopModals();
  });

  it('closes without asking after a save, or with nothing changed', async () => {
    start();
    act(() => void pushPage(<Page changed />));
    // `changed` is still true on this page, so it closes only because `leave` does not wait for a
    // new prop.
    fireEvent.click(screen.getByText('saved'));
    await waitFor(() => expect(screen.queryByTestId('page')).toBeNull());
    act(() => void pushPage(<Page changed={false} />));
    fireEvent.click(screen.getByText('back'));
    await waitFor(() => expect(screen.queryByTestId('page')).toBeNull());
    expect(screen.queryByTestId('discard_changes')).toBeNull();
  });
});
