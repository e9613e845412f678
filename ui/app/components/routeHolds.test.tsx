/*
 * Drives route changes through the held navigator while a small editor has unsaved text, and
 * checks whether each one waits for the leave question or goes at once. The editor draws the
 * question through `useLeaveQuestion`; the shared mocks record whether its draft was kept, let go
 * or the editor closed. Most cases use a memory router and read the address from the page. The
 * back stop case needs the browser's real history, since it counts entries. A session must be
 * stored before each test, because nothing is held without an access token.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { BrowserRouter, Link, MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { initTranslation } from '@app/i18n';
import { clearSession, storeSignIn } from '@app/session';
import { closeBackStops } from './testing/backStops';
import { addModalRoot, removeModalRoot } from './testing/modalRoot';
import { useLeaveQuestion } from './LeaveQuestion';
import { useBackStop } from './useBackStop';
import { RouteHolds } from './routeHolds';

const close = vi.fn();
/**
 * True stands for a draft the storage took; one test turns it to false to reach the second answer.
 */
const keep = vi.fn(() => true);
const letGo = vi.fn();

/** An editor with one field; `then` is what its Save does after it saves. */
function Editor({ label = 'field', then, back = 'frame' }: { label?: string; then?: () => void; back?: 'ask' | 'frame' }) {
  const [text, setText] = useState('');
  const [saved, setSaved] = useState('');
  // Unsaved means the field differs from the last saved text, so an untouched editor, '' against
  // '', holds nothing.
  const leaving = useLeaveQuestion({ unsaved: text !== saved, close, draft: { keep, letGo }, back });
  return (
    <>
      <input aria-label={label} value={text} onChange={(event) => setText(event.target.value)} />
      <button
        type="button"
        onClick={() => {
          // The state update is not yet committed when `then` runs, so a move made there starts
          // while the editor still counts as unsaved.
          setSaved(text);
          then?.();
        }}
      >
        save {label}
      </button>
      {leaving.question}
    </>
  );
}

function Where() {
  const location = useLocation();
  return <output aria-label="address">{location.pathname + location.search}</output>;
}

/**
 * One control for each kind of change: a push to another path, a replacement, and a push that
 * changes only the query.
 */
function Moves() {
  const navigate = useNavigate();
  return (
    <>
      <Link to="/other">a link</Link>
      <button type="button" onClick={() => void navigate('/other', { replace: true })}>a replacement</button>
      <button type="button" onClick={() => void navigate('/page?tab=2')}>the same page</button>
    </>
  );
}

/** The app's frame: the page with its editor at /page, another page at /other. */
function App({ editor, held = true }: { editor: ReactNode; held?: boolean }) {
  // The controls and the address stand outside the routes, so they remain after the editor's page
  // is gone.
  const pages = (
    <>
      <Routes>
        <Route path="/page" element={editor} />
        <Route path="/other" element={<p>Another page</p>} />
      </Routes>
      <Moves />
      <Where />
    </>
  );
  return <MemoryRouter initialEntries={['/page']}>{held ? <RouteHolds>{pages}</RouteHolds> : pages}</MemoryRouter>;
}

const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
/**
 * Looks only inside the dialog, and throws when no question is open.
 */
const answer = (name: string) => fireEvent.click(within(question()!).getByRole('button', { name }));
const write = (label = 'field') => fireEvent.change(screen.getByLabelText(label), { target: { value: 'half written' } });
const address = () => screen.getByLabelText('address').textContent;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not a return value set by a test, so the refusal in
  // the storage case would otherwise carry over.
  keep.mockReturnValue(true);
  addModalRoot();
  storeSignIn({ accessToken: 'token-7', refreshToken: 'refresh-7', user: { uid: 7 } });
});
afterEach(async () => {
  // Comes first, as it unmounts the editors and lets their history steps land while the modal root
  // and the session are still there.
  await closeBackStops();
  removeModalRoot();
  clearSession();
  localStorage.clear();
});

describe('RouteHolds', () => {
  it('has a link to another page wait for the question: Cancel stays with the text, Leave keeps it and goes', async () => {
    render(<App editor={<Editor />} />);
    write();
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    // The change is decided in a microtask after the click, so the question cannot be expected at
    // once.
    await waitFor(() => expect(question()).not.toBeNull());
    expect(address()).toBe('/page');
    answer('Cancel');
    expect(question()).toBeNull();
    expect(address()).toBe('/page');
    expect(screen.getByLabelText('field')).toHaveProperty('value', 'half written');

    // Asking again shows that Cancel dropped only that one change: the text is still unsaved and
    // the editor still holds.
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    await waitFor(() => expect(question()).not.toBeNull());
    answer('Leave');
    expect(address()).toBe('/other');
    expect(screen.getByText('Another page')).toBeTruthy();
    expect(keep).toHaveBeenCalledOnce();
    // The new page takes the editor away: it is not closed as a way out of its own would.
    expect(close).not.toHaveBeenCalled();
  });

  it('goes without the fields only at the second answer when the storage refuses them', async () => {
    keep.mockReturnValue(false);
    render(<App editor={<Editor />} />);
    write();
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    await waitFor(() => expect(question()).not.toBeNull());
    answer('Leave');
    // The first Leave tried to keep the draft and was refused, so the route has not moved and the
    // question stays open for a second answer.
    expect(address()).toBe('/page');
    answer('Leave without them');
    expect(letGo).toHaveBeenCalledOnce();
    expect(address()).toBe('/other');
  });

  it.each([
    ['nothing is unsaved', () => undefined, () => screen.getByRole('link', { name: 'a link' }), '/other'],
    ['the change replaces the entry (a redirect, a saved address)', write, () => screen.getByRole('button', { name: 'a replacement' }), '/other'],
    ['the change stays on the page', write, () => screen.getByRole('button', { name: 'the same page' }), '/page?tab=2'],
    [
      'the session has ended',
      () => {
        write();
        // The text stays unsaved; only the token is gone. The hold checks it at the moment of the
        // change, so the editor no longer stops the link.
        clearSession();
      },
      () => screen.getByRole('link', { name: 'a link' }),
      '/other',
    ],
  ])('lets the change go at once when %s', async (_case, before, control, to) => {
    render(<App editor={<Editor />} />);
    before();
    fireEvent.click(control());
    await waitFor(() => expect(address()).toBe(to));
    expect(question()).toBeNull();
  });

  it('lets an editor that saves and moves on in one handler go without asking', async () => {
    function Saving() {
      // Called inside the app's frame, so this `navigate` uses the held navigator just as a link
      // does.
      const navigate = useNavigate();
      return <Editor then={() => void navigate('/other')} />;
    }
    render(<App editor={<Saving />} />);
    write();
    // When the push arrives the editor still holds, so the change is set waiting. By the time it
    // is decided the save is committed and the hold gone, so it goes with no question.
    fireEvent.click(screen.getByRole('button', { name: 'save field' }));
    await waitFor(() => expect(address()).toBe('/other'));
    expect(question()).toBeNull();
  });

  it('asks of the editor opened last, and Leave there takes the change', async () => {
    render(
      <App
        editor={
          <>
            <Editor label="page field" />
            <Editor label="dialog field" />
          </>
        }
      />,
    );
    write('page field');
    write('dialog field');
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    // Both editors are unsaved, yet one dialog opens: only the last hold is asked, and its Leave
    // takes the change without asking the other.
    await waitFor(() => expect(screen.getAllByRole('dialog', { name: 'Leave without saving?' })).toHaveLength(1));
    answer('Leave');
    expect(address()).toBe('/other');
  });

  it('replaces the entry a page-like panel holds Back on, so that Back from the new page does not land on a copy of the page left', async () => {
    /** A panel drawn as a page: its frame takes Back while it shows. */
    function Panel() {
      useBackStop(true, () => undefined);
      return <Editor />;
    }
    // The browser router starts from the window's address. Replacing adds no entry, so the count
    // read next is a true base.
    window.history.replaceState(null, '', '/page');
    const entries = window.history.length;
    render(
      <BrowserRouter useTransitions={false}>
        <RouteHolds>
          <Routes>
            <Route path="/page" element={<Panel />} />
            <Route path="/other" element={<p>Another page</p>} />
          </Routes>
          <Moves />
        </RouteHolds>
      </BrowserRouter>,
    );
    // The frame's stop: an entry of its own on top.
    expect(window.history.length).toBe(entries + 1);
    write();
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    await waitFor(() => expect(question()).not.toBeNull());
    answer('Leave');
    await screen.findByText('Another page');
    expect(window.location.pathname).toBe('/other');
    // A push from the stop's entry would have made this entries + 2; the same count as before the
    // click shows that the entry was replaced.
    expect(window.history.length).toBe(entries + 1);
  });

  it('holds nothing outside the app\'s frame', () => {
    render(<App editor={<Editor />} held={false} />);
    write();
    fireEvent.click(screen.getByRole('link', { name: 'a link' }));
    // Read without waiting: with no holds around it the link's change is not put off to a
    // microtask.
    expect(address()).toBe('/other');
  });
});
