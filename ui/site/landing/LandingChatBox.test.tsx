/*
 * Drives the landing chat box by typing, pressing scenes and starters, and sending, then checks
 * the stored drafts, the open starters, the caret and the path reached. The composer and the
 * paid-plan check are replaced, a fake service answers the scenes request, and the clock is pinned
 * so that stored times compare exactly. Local storage, the app store, the session and the mocks
 * are shared, so they are reset before each test; a test sets up its own storage, sign-in and
 * clock before it calls `show`.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LandingComposerProps } from './LandingComposer';
import { fakeService, settle, type FakeService } from '@app/routes/testing';

/**
 * `vi.mock` calls are hoisted above ordinary declarations, so a mock used by a factory is created
 * in `vi.hoisted`.
 */
const calls = vi.hoisted(() => ({ paid: vi.fn(() => Promise.resolve(false)) }));
vi.mock('@app/session/paidPlan', () => ({ hasPaidPlan: calls.paid }));
// The real composer is a module of its own; this one has just the field, a send button and an upload start.
vi.mock('./LandingComposer', async () => {
  const { createElement: h } = await vi.importActual<typeof import('react')>('react');
  return {
    LandingComposer: ({ inputAreaRef, textareaRef, chatInfo, setChatInfo, handleInputChange, handleTaskSubmit }: LandingComposerProps) =>
      h('div', { ref: inputAreaRef, 'data-testid': 'composer' },
        h('textarea', { 'aria-label': 'Task', ref: textareaRef, value: chatInfo.message, onChange: handleInputChange }),
        h('button', { type: 'button', onClick: () => handleTaskSubmit(chatInfo) }, 'Send'),
        h('button', { type: 'button', onClick: () => setChatInfo({ ...chatInfo, uploadIng: true }) }, 'Upload')),
  };
});

const { initTranslation } = await import('@app/i18n');
const { clearSession, storeSignIn } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { LandingChatBox } = await import('./LandingChatBox');
const initial = useAppStore.getState();

const T0 = 1_800_000_000_000;
const storyboard = { id: 11, label: 'Storyboard', querystr: 'Make a storyboard', references: 'https://f.test/a.png,https://f.test/b.mp4', tools: [3], enable_memory: 1 };
const pro = { id: 12, label: 'Deep dive', querystr: 'Go deep', is_pro: 1 };
const scenes = [
  { id: 1, key_name: 'create', icon_label: 'palette', configs: [storyboard, pro] },
  { id: 2, key_name: 'ops', icon_label: 'fileText', configs: [{ id: 21, label: 'Audit', querystr: 'Audit it' }] },
];

const seen = { path: '' };
/**
 * Copies the current path into `seen`. Both routes render it, so the path can still be read after
 * the box has navigated away and unmounted.
 */
function Where() {
  const location = useLocation();
  useEffect(() => {
    seen.path = location.pathname;
  }, [location]);
  return null;
}
/**
 * A missing key falls back to the text `null`, which parses to the value `null`.
 */
const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown> | number | null;
const field = () => screen.getByLabelText<HTMLTextAreaElement>('Task');
/**
 * Sets the field's whole text rather than adding to it, so a run of keystrokes is written as `a`,
 * `ab`, `abc`.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The Pro badge is inside the button, so its text joins the label: `Deep dive` reads as `Deep
 * divePro`.
 */
const starters = () => [...document.querySelectorAll('.suggestion-button')].map((button) => button.textContent);
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/** Local storage that refuses every write of this key, as a full quota does. */
function refuseWrites(refused: string) {
  // Taken before the spy replaces it; otherwise the writes of other keys would call the spy again
  // without end.
  const real = Storage.prototype.setItem;
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
    if (key === refused) throw new DOMException('full', 'QuotaExceededError');
    real.call(this, key, value);
  });
}

const SCENES = 'quick_chat_config/get_scenes';
let requests: FakeService;

/**
 * The service is installed before the render so that it can answer the scenes request, and the
 * wait afterwards lets the scene buttons appear before a test presses them. The box reads its
 * first draft while mounting, so storage and sign-in set after this call come too late for it.
 */
async function show() {
  requests.install();
  render(
    <MemoryRouter initialEntries={['/']}>
      <Routes>
        <Route path="/" element={<><LandingChatBox /><Where /></>} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
  await settle();
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  localStorage.clear();
  // The clear above also removes the language written in `beforeAll`.
  localStorage.setItem('i18nextLng', 'en');
  // `true` replaces the whole state instead of merging, so a toast from an earlier test does not
  // remain.
  useAppStore.setState(initial, true);
  clearSession();
  requests = fakeService({ [SCENES]: { succ: true, scenes } });
  // No paid plan is the default. The reset also forgets earlier calls, on which the upload test's
  // `not.toHaveBeenCalled` depends.
  calls.paid.mockReset().mockResolvedValue(false);
  vi.spyOn(Date, 'now').mockReturnValue(T0);
  seen.path = '';
});
afterEach(() => vi.restoreAllMocks());

describe('the draft', () => {
  it('shows the heading and writes the working copy on every keystroke with its time', async () => {
    await show();
    expect(screen.getByRole('heading', { name: 'Choose a workflow to begin' })).toBeTruthy();
    ['a', 'ab', 'abc'].forEach((text, i) => {
      // The clock moves on by one with each keystroke, so a stored time of `T0 + 2` can only come
      // from the third write.
      vi.mocked(Date.now).mockReturnValue(T0 + i);
      type(text);
    });
    expect(stored('realTimeChatInfo')).toMatchObject({ message: 'abc', chat: 'abc', is_login: false });
    expect(stored('realTimeChatInfoData')).toBe(T0 + 2);
  });

  it('comes back from a fresh working copy with its own sign-in state and a new time', async () => {
    localStorage.setItem('realTimeChatInfo', JSON.stringify({ message: 'kept', chat: 'kept', is_login: false, tools: [4] }));
    localStorage.setItem('realTimeChatInfoData', String(T0));
    storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    // The copy is 7,140,000 ms old, which is 119 minutes, and must still count as fresh.
    vi.mocked(Date.now).mockReturnValue(T0 + 7_140_000);
    await show();
    expect(field().value).toBe('kept');
    expect(stored('realTimeChatInfoData')).toBe(T0 + 7_140_000);
    type('kept!');
    // The restored record keeps `is_login: false` although a user is signed in by now; only a
    // newly begun record takes that mark from the session.
    expect(stored('realTimeChatInfo')).toMatchObject({ message: 'kept!', is_login: false, tools: [4] });
  });

  it('a signed-in visitor begins a record marked so', async () => {
    storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    await show();
    type('x');
    expect(stored('realTimeChatInfo')).toMatchObject({ is_login: true });
  });

  it('goes on in the page when storage refuses the working copy', async () => {
    refuseWrites('realTimeChatInfo');
    await show();
    type('still typing');
    expect(field().value).toBe('still typing');
    press('Creative and Production');
    expect(starters()).toEqual(['Storyboard', 'Deep divePro']);
  });
});

describe('the starters', () => {
  it('a scene opens with the caret at the end of the text after the event', async () => {
    await show();
    expect(requests.bodies(SCENES)).toEqual([{ lang: 'en' }]);
    type('draft text');
    // Without the blur the later focus would prove nothing. The box focuses the field from a
    // zero-delay timer, so it is still unfocused right after the press and focused once `settle`
    // has let the timer run.
    field().blur();
    press('Creative and Production');
    expect(starters()).toEqual(['Storyboard', 'Deep divePro']);
    expect(document.activeElement).not.toBe(field());
    await settle();
    expect(document.activeElement).toBe(field());
    // `draft text` has ten characters, so a collapsed caret at its end is at 10 and 10.
    expect([field().selectionStart, field().selectionEnd]).toEqual([10, 10]);
  });

  // The grid is hidden while a scene is open, so only the box's own rules close it.
  it.each<[string, boolean, () => void]>([
    ['the back button', false, () => press('Back')],
    ['a text change', false, () => type('new')],
    ['a press outside', false, () => fireEvent.pointerDown(document.body)],
    ['a press inside the composer', true, () => fireEvent.pointerDown(field())],
    ['a press inside the bar', true, () => fireEvent.pointerDown(document.querySelector('.qv-scene-panel-header') as Element)],
    ['a press on a starter', true, () => fireEvent.pointerDown(document.querySelector('.suggestion-button') as Element)],
  ])('after %s the starters are open: %s', async (_name, open, action) => {
    await show();
    press('Creative and Production');
    // Nothing is awaited after the action, as the list closes within the event itself. Presses in
    // the composer are recognised by its ref, those in the bar or on a starter by the `closest`
    // selector.
    action();
    expect(starters().length > 0).toBe(open);
  });

  it('a starter replaces the draft, closes the list and puts the caret after its text', async () => {
    await show();
    type('my own words');
    press('Creative and Production');
    press('Storyboard');
    // Applying a starter awaits the plan check even when the starter is not Pro, and the caret
    // moves in a timer after that, so both have to finish first.
    await settle();
    expect(starters()).toEqual([]);
    expect(field().value).toBe('Make a storyboard');
    expect(document.activeElement).toBe(field());
    expect(field().selectionStart).toBe('Make a storyboard'.length);
    // The starter's values are expected in the draft's own form: `references` splits at the comma
    // into two uploads, `.png` as `image_url` and `.mp4` as `video_url`, and `enable_memory: 1`
    // becomes `true`.
    expect(stored('realTimeChatInfo')).toMatchObject({
      message: 'Make a storyboard', tools: [3], enable_memory: true, enable_virtual_user_home: true,
      upload_files: [{ url: 'https://f.test/a.png', type: 'image_url' }, { url: 'https://f.test/b.mp4', type: 'video_url' }],
    });
  });

  it.each<[string, boolean, string, string]>([
    ['without a paid plan goes to /pricing and changes nothing', false, '/pricing', 'mine'],
    ['with a paid plan applies', true, '/', 'Go deep'],
  ])('a Pro starter %s', async (_name, paid, path, text) => {
    calls.paid.mockResolvedValue(paid);
    await show();
    type('mine');
    press('Creative and Production');
    press('Deep divePro');
    await settle();
    expect(seen.path).toBe(path);
    // Read from storage because the field is gone once the path is `/pricing`.
    expect(stored('realTimeChatInfo')).toMatchObject({ message: text });
  });

  it('is ignored while an upload runs', async () => {
    await show();
    type('mine');
    // Sets `uploadIng` through the box's `setChatInfo`, which also updates the ref that the
    // starter handler reads. The handler then returns before it asks for the plan or closes the
    // list, so the starters stay open.
    press('Upload');
    press('Creative and Production');
    press('Storyboard');
    await settle();
    expect(calls.paid).not.toHaveBeenCalled();
    expect(field().value).toBe('mine');
    expect(starters()).toEqual(['Storyboard', 'Deep divePro']);
  });
});

describe('the submit', () => {
  it('does nothing for a blank text', async () => {
    await show();
    type('   ');
    press('Send');
    // Three spaces trim to an empty text, so the submit returns before it stores or navigates.
    expect(localStorage.getItem('homePageChatInfo')).toBeNull();
    expect(seen.path).toBe('/');
  });

  it.each<[string, boolean, string]>([
    ['a visitor registers first', false, '/register'],
    ['a signed-in user goes to the new chat', true, '/c/newchat'],
  ])('%s; the record and its time are handed over and the working copy stays', async (_name, signedIn, path) => {
    // Signed in before the box mounts, since a new draft takes its `is_login` at that moment.
    if (signedIn) storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
    await show();
    type('Plan my week');
    // The clock moves between typing and sending, so `T0 + 50` shows that the hand-off is stamped
    // when it is sent, not with the working copy's time.
    vi.mocked(Date.now).mockReturnValue(T0 + 50);
    press('Send');
    expect(stored('homePageChatInfo')).toMatchObject({ message: 'Plan my week', chat: 'Plan my week', is_login: signedIn });
    expect(stored('homePageChatInfoData')).toBe(T0 + 50);
    expect(stored('realTimeChatInfo')).toMatchObject({ message: 'Plan my week' });
    expect(seen.path).toBe(path);
  });

  it('stays on the page with a notice when the hand-off cannot be stored', async () => {
    // Only the hand-off's key is refused, so typing still saves the working copy. The failed
    // hand-off ends the submit with an error toast before any navigation, and the text stays in
    // the field.
    refuseWrites('homePageChatInfo');
    await show();
    type('Too big');
    press('Send');
    expect(seen.path).toBe('/');
    expect(field().value).toBe('Too big');
    expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error' });
  });
});
