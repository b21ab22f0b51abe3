// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import Drawer from '@mui/material/Drawer';
import { BackHistory } from './back-history';
import { FakeHistory } from './back-history-test-support';
import { holdModalsInHistory } from './modal-back-entries';

/**
 * Held outside the tests so that the hook below can disconnect the observers even after a failed
 * test, and does so before `cleanup` unmounts the modals.
 */
let stop: (() => void) | null = null;
afterEach(() => {
  stop?.();
  stop = null;
  cleanup();
});

function setUp() {
  const history = new FakeHistory();
  const manager = new BackHistory('modals');
  manager.start(history);
  stop = holdModalsInHistory(manager);
  return { history, manager };
}

/**
 * A sheet with a dialog opened from it, each with its own state. With `refuseEscape` the dialog
 * ignores only the Escape reason; its button still closes it.
 */
function Screen({ refuseEscape = false }: { refuseEscape?: boolean }) {
  const [dialog, setDialog] = useState(false);
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <Button onClick={() => setSheet(true)}>sheet</Button>
      <Drawer anchor="bottom" open={sheet} onClose={() => setSheet(false)}>
        <Button onClick={() => setDialog(true)}>dialog</Button>
      </Drawer>
      <Dialog open={dialog} onClose={(_, reason) => (refuseEscape && reason === 'escapeKeyDown' ? undefined : setDialog(false))}>
        <span>the dialog</span>
        <Button onClick={() => setDialog(false)}>done</Button>
      </Dialog>
    </>
  );
}

describe('holdModalsInHistory', () => {
  it('back closes the dialog, then the sheet under it', async () => {
    const { history, manager } = setUp();
    render(<Screen />);
    fireEvent.click(screen.getByText('sheet'));
    fireEvent.click(await screen.findByText('dialog'));
    await screen.findByText('the dialog');
    expect(manager.openCount).toBe(2);
    // Back reaches the dialog as an Escape keydown on its root, so its own `onClose` does the
    // closing.
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('the dialog')).toBeNull());
    // The string matches whole text, so this finds the sheet's button and not "the dialog": one
    // step back closed one modal.
    expect(screen.getByText('dialog')).toBeTruthy();
    act(() => history.back());
    await waitFor(() => expect(screen.queryByText('dialog')).toBeNull());
    expect(manager.openCount).toBe(0);
    expect(history.index).toBe(0);
  });

  it('a dialog closed by its own button gives its entry back once', async () => {
    const { history, manager } = setUp();
    render(<Screen />);
    fireEvent.click(screen.getByText('sheet'));
    fireEvent.click(await screen.findByText('dialog'));
    await screen.findByText('the dialog');
    fireEvent.click(screen.getByText('done'));
    // The fading backdrop or the removed root marks the dialog as closing, and its entry is
    // released. The entry is then null, so later mutations release nothing more.
    await waitFor(() => expect(manager.openCount).toBe(1));
    act(() => history.settle());
    // One step remains, the sheet's; a second release would have taken that too.
    expect(history.index).toBe(1);
    expect(screen.getByText('dialog')).toBeTruthy();
  });

  it('a dialog that refuses Escape stays open and keeps an entry', async () => {
    const { history, manager } = setUp();
    render(<Screen refuseEscape />);
    fireEvent.click(screen.getByText('sheet'));
    fireEvent.click(await screen.findByText('dialog'));
    await screen.findByText('the dialog');
    act(() => history.back());
    // Back uses up the dialog's entry first. Only two animation frames later, with the dialog
    // still shown, is a new one pushed, so the count has to be waited for.
    await waitFor(() => expect(manager.openCount).toBe(2));
    expect(screen.getByText('the dialog')).toBeTruthy();
    expect(history.index).toBe(2);
  });
});
