import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { useLeaveQuestion } from './LeaveQuestion';

const close = vi.fn();
const leave = vi.fn();

/** An editor with one field, whose ways out all go through the question. */
function Editor({ withLeave = true }: { withLeave?: boolean }) {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  const leaving = useLeaveQuestion({ unsaved: text !== '', close, leave: withLeave ? leave : undefined, open });
  return (
    <>
      <input aria-label="field" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={leaving.exit}>way out</button>
      <button type="button" onClick={leaving.ask}>back</button>
      <button type="button" onClick={() => setOpen(!open)}>toggle</button>
      {leaving.question}
    </>
  );
}

const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const answer = (name: string) => fireEvent.click(within(question()!).getByRole('button', { name }));
const write = () => fireEvent.change(screen.getByLabelText('field'), { target: { value: 'half written' } });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  vi.clearAllMocks();
  addModalRoot();
});
afterEach(removeModalRoot);

describe('useLeaveQuestion', () => {
  it('closes at once while nothing is unsaved', () => {
    render(<Editor />);
    press('way out');
    expect(question()).toBeNull();
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['Leave leaves, keeping the fields', () => answer('Leave'), { leave: 1, close: 0, asking: false }],
    ['Cancel stays', () => answer('Cancel'), { leave: 0, close: 0, asking: false }],
    ['Escape on the question stays', () => fireEvent.keyDown(window, { key: 'Escape' }), { leave: 0, close: 0, asking: false }],
  ])('asks while something is unsaved: %s', (_name, reply, after) => {
    render(<Editor />);
    write();
    press('way out');
    expect(question()?.textContent).toContain('Your changes are kept as a draft and come back when you open this editor again.');
    expect(close).not.toHaveBeenCalled();
    reply();
    expect({ leave: leave.mock.calls.length, close: close.mock.calls.length, asking: question() !== null }).toEqual(after);
    expect(screen.getByLabelText('field')).toHaveProperty('value', 'half written');
  });

  it('Leave closes when the editor gives no way to keep its fields', () => {
    render(<Editor withLeave={false} />);
    write();
    press('way out');
    answer('Leave');
    expect(close).toHaveBeenCalledOnce();
  });

  it('asks at once for a way out already taken, and a question open as the editor closes is not asked of its next opening', () => {
    render(<Editor />);
    press('back');
    expect(question()).not.toBeNull();
    press('toggle');
    expect(question()).toBeNull();
    press('toggle');
    expect(question()).toBeNull();
  });
});
