// @vitest-environment jsdom
// Dialogs with a frame of their own ask before Escape or a tap outside drops what was typed.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { ConversationSession } from '../../data/models/ai/conversation-session';
import { RenameDialog } from '../screens/ai-companion/rename-conversation-dialog';
import { EditItemDialog } from '../screens/home/quick-checklist-parts';

// Each row mounts a dialog with its own close callback, and the two shared tests drive it with
// Escape and find the question by test id. React's trees are unmounted first and the body is
// emptied after, so no portal node left behind can answer the next test's queries.
afterEach(() => {
  cleanup();
  document.body.innerHTML = '';
});

interface Row {
  readonly name: string;
  /**
   * Test id of the question; its two buttons are found by adding `-cancel` and `-confirm`.
   */
  readonly question: string;
  readonly field: string;
  readonly form: (onClose: () => void) => ReactElement;
}

const ROWS: readonly Row[] = [
  {
    name: 'the conversation rename',
    question: 'rename-dialog_discard',
    field: 'rename-field',
    form: (onClose) => <RenameDialog session={new ConversationSession({ id: 'conv_1', title: 'Trip plans', createdAt: 'c', lastModified: 'l' })} inArabic={false} dark={false} onClose={onClose} submit={async () => {}} />,
  },
  {
    name: 'the checklist item edit',
    question: 'checklist-edit-dialog_discard',
    field: 'checklist-edit-text',
    // onDone(null) stands for a dismissal here, so only null counts as a close; an edited item
    // handed back is ignored.
    form: (onClose) => <EditItemDialog arabic={false} shopping item={{ id: 'i1', text: 'Milk', qty: '2', done: false }} onDone={(next) => (next === null ? onClose() : undefined)} />,
  },
];

const escape = () => fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });

describe.each(ROWS)('$name', ({ question, field, form }) => {
  it('closes at once while it holds what it opened with', () => {
    const onClose = vi.fn();
    render(form(onClose));
    escape();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(question)).toBeNull();
  });

  it('asks once something was typed: keep leaves the input, discard closes', async () => {
    const onClose = vi.fn();
    render(form(onClose));
    // 'Half typed' differs from both opening texts, 'Trip plans' and 'Milk', so one value serves
    // both rows.
    fireEvent.change(screen.getByTestId(field), { target: { value: 'Half typed' } });
    escape();
    expect((await screen.findByTestId(question)).textContent).toContain('Discard your changes?');
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId(`${question}-cancel`));
    expect(screen.queryByTestId(question)).toBeNull();
    expect((screen.getByTestId(field) as HTMLInputElement).value).toBe('Half typed');
    escape();
    fireEvent.click(await screen.findByTestId(`${question}-confirm`));
    // One call in total: neither the first Escape nor the keep answer may have closed the dialog.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
