/*
 * Drives the leave question through a one-field editor and checks when it asks, what each answer
 * does to the draft and the editor, and how it meets Back and an unload. The module-level mocks
 * `close`, `keep` and `letGo` record what the hook calls, so a test can count how far an answer
 * went. They are shared by the tests, so they are reset before each one, and the modal root is put
 * in place then too. One test uses a real session draft and an editor that unmounts instead, since
 * mocks cannot show what remains in storage.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState } from 'react';
import { initTranslation } from '@app/i18n';
import { closeBackStops } from './testing/backStops';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { sessionDraftOf, storeSignIn } from '@app/session';
import { useLeaveQuestion } from './LeaveQuestion';
import { useSessionDraft } from './useSessionDraft';

const close = vi.fn();
/** Keeps the field as a draft; false plays a storage that refuses it. */
const keep = vi.fn(() => true);
const letGo = vi.fn();

/** An editor with one field, whose ways out all go through the question. */
function Editor() {
  const [text, setText] = useState('');
  const [open, setOpen] = useState(true);
  // Turning `open` off leaves this component mounted, so the hook's own state lives on across the
  // toggle.
  const leaving = useLeaveQuestion({ unsaved: text !== '', close, draft: { keep, letGo }, open });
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

/**
 * Both wordings of the question share this title, so tests tell them apart by the dialog's text.
 * The query gives null when nothing is asked.
 */
const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * A string name must match in full: "Leave" does not also find "Leave without them".
 */
const answer = (name: string) => fireEvent.click(within(question()!).getByRole('button', { name }));
const write = () => fireEvent.change(screen.getByLabelText('field'), { target: { value: 'half written' } });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  vi.clearAllMocks();
  // Clearing drops the recorded calls but not a set return value, so the refusal one test sets
  // would otherwise reach the next.
  keep.mockReturnValue(true);
  // `PopModal` draws nothing without its root element, so this comes before any render.
  addModalRoot();
});
afterEach(async () => {
  await closeBackStops();
  removeModalRoot();
});

describe('useLeaveQuestion', () => {
  it('closes at once while nothing is unsaved', () => {
    render(<Editor />);
    press('way out');
    expect(question()).toBeNull();
    expect(close).toHaveBeenCalledOnce();
  });

  it.each([
    ['Leave leaves, keeping the fields', () => answer('Leave'), { keep: 1, close: 1, asking: false }],
    ['Cancel stays', () => answer('Cancel'), { keep: 0, close: 0, asking: false }],
    ['Escape on the question stays', () => fireEvent.keyDown(window, { key: 'Escape' }), { keep: 0, close: 0, asking: false }],
  ])('asks while something is unsaved: %s', (_name, reply, after) => {
    render(<Editor />);
    write();
    press('way out');
    expect(question()?.textContent).toContain('Your changes are kept as a draft and come back when you open this editor again.');
    expect(close).not.toHaveBeenCalled();
    reply();
    expect({ keep: keep.mock.calls.length, close: close.mock.calls.length, asking: question() !== null }).toEqual(after);
    // `close` is a mock and unmounts nothing, so the field can still be read after Leave.
    expect(screen.getByLabelText('field')).toHaveProperty('value', 'half written');
  });

  it('says so when the storage refuses the draft, and lets the changes go only at a second, plain answer', () => {
    keep.mockReturnValue(false);
    render(<Editor />);
    write();
    press('way out');
    answer('Leave');
    expect(close).not.toHaveBeenCalled();
    expect(question()?.textContent).toContain('could not keep your changes as a draft');
    // Staying keeps the text on the page, and asks the plain question the next time.
    answer('Cancel');
    expect(screen.getByLabelText('field')).toHaveProperty('value', 'half written');
    press('way out');
    expect(question()?.textContent).toContain('Your changes are kept as a draft');
    answer('Leave');
    answer('Leave without them');
    // Each of the two Leave answers tried `keep` once and was refused; "Leave without them" skips
    // it and calls `letGo`, then `close`.
    expect(keep).toHaveBeenCalledTimes(2);
    expect(letGo).toHaveBeenCalledOnce();
    expect(close).toHaveBeenCalledOnce();
  });

  it('keeps nothing of the fields left without them, though the storage has room again as the editor closes', () => {
    storeSignIn({ accessToken: 'token-7', refreshToken: 'refresh-7', user: { uid: 7 } });
    function DraftEditor({ onClose }: { onClose: () => void }) {
      const [text, setText] = useState('');
      const draft = useSessionDraft('note/new', () => (text === '' ? undefined : text), () => undefined, { keepOnLeave: true });
      const leaving = useLeaveQuestion({ unsaved: text !== '', close: onClose, draft });
      return (
        <>
          <input aria-label="field" value={text} onChange={(event) => setText(event.target.value)} />
          <button type="button" onClick={leaving.exit}>way out</button>
          {leaving.question}
        </>
      );
    }
    // Closing really unmounts the editor here, so the draft hook's cleanup runs as well.
    function Host() {
      const [open, setOpen] = useState(true);
      return open ? <DraftEditor onClose={() => setOpen(false)} /> : null;
    }
    render(<Host />);
    write();
    // Patched on the prototype, because both local and session storage inherit `setItem` from it.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    press('way out');
    answer('Leave');
    expect(question()?.textContent).toContain('could not keep your changes as a draft');
    // Room again by the time the editor closes, or its page goes.
    full.mockRestore();
    answer('Leave without them');
    window.dispatchEvent(new PageTransitionEvent('pagehide'));
    expect(screen.queryByLabelText('field')).toBeNull();
    expect(sessionDraftOf('note/new')).toBeUndefined();
    localStorage.clear();
  });

  it('holds Back and the unload while something is unsaved', async () => {
    render(<Editor />);
    const unload = () => {
      // Without `cancelable`, `preventDefault` would have no effect and the result would always be
      // false.
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    // The unload handler stays silent without an access token, so the first false below comes from
    // the empty field alone.
    localStorage.setItem('jwt', 'token');
    expect(unload()).toBe(false);
    write();
    expect(unload()).toBe(true);
    act(() => window.history.back());
    // Going back in history completes asynchronously, so the question has to be waited for.
    await waitFor(() => expect(question()).not.toBeNull());
    expect(close).not.toHaveBeenCalled();
    answer('Leave');
    expect(close).toHaveBeenCalledOnce();
    localStorage.clear();
  });

  it('asks at once for a way out already taken, and a question open as the editor closes is not asked of its next opening', () => {
    render(<Editor />);
    // `ask` does not look at `unsaved`, so the question opens even with an empty field.
    press('back');
    expect(question()).not.toBeNull();
    press('toggle');
    expect(question()).toBeNull();
    press('toggle');
    expect(question()).toBeNull();
  });
});
