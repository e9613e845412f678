/*
 * Drives the media viewer through the real app store and the DOM, with fakes for the chat submit,
 * the token, the clipboard, the service and the video dialog. A test mounts the overlay at a path,
 * fills the store with `show`, acts through buttons, keys or the captured dialog props, then reads
 * toasts, store fields and the arguments the fake entries received. The store outlives a test, so
 * `beforeEach` resets the fields the checks depend on. `requests` must be assigned there before
 * `mount` installs it. Builds and submits run asynchronously, hence the async `act` around the
 * clicks and callbacks that start them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { copyText } from '@app/lib';
import { readAccessToken, storeSignIn } from '@app/session';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { addModalRoot, answer as serviceAnswer, fakeService, removeModalRoot, settle, type FakeService } from '@app/routes/testing';
import { closeBackStops } from '@app/components/testing/backStops';
import { MediaViewerOverlay } from './MediaViewerOverlay';
import { mediaDisplayName } from './mediaViewerActions';
import type { MediaViewerEntries } from './overlayEntries';

/**
 * Vitest hoists `vi.mock` above the imports, so a factory runs before this constant is set. That
 * works because the mocked hook reads it when it is called during a render, not while the factory
 * runs.
 */
const handleSubmit = vi.fn();
vi.mock('../conversation', () => ({ useChatSubmit: () => ({ handleSubmit }) }));
// The real module is spread in first so that `storeSignIn` keeps working; the token reader alone
// is replaced.
vi.mock('@app/session', async (actual) => ({ ...(await actual<object>()), readAccessToken: vi.fn() }));
vi.mock('@app/lib', async (actual) => ({ ...(await actual<object>()), copyText: vi.fn() }));

/** The video action dialog drawn as a marker; its latest props are kept for the test to answer through. */
let videoDialog: Record<string, unknown> & { onSubmit?: (options: unknown) => void } = {};
vi.mock('../media', async (actual) => ({
  ...(await actual<object>()),
  VideoActionModal: (props: Record<string, unknown>) => {
    // Assigned on each render, so a test that calls `onSubmit` or `onClose` gets the callbacks of
    // the latest render and not closures over an older state.
    videoDialog = props;
    return props.isOpen ? <div data-testid={`video-dialog-${String(props.kind)}`} /> : null;
  },
}));

// The viewer's requests, by the service paths they go to.
const SIGNED = 'media/download_url';
/**
 * Created afresh for each test; replies can be set on it before or after `mount` installs it.
 */
let requests: FakeService;
const token = vi.mocked(readAccessToken);
const copy = vi.mocked(copyText);
const AUDIO = 'https://cdn.test/uploads/1001/1/voice.m4a';
const VIDEO = 'https://cdn.test/uploads/1001/1/clip.mp4';
const ISOLATION = 'Please isolate the speech from background noise and return the cleaned audio file.';
const UNAVAILABLE = 'Open a chat to run this quick action.';
const chat = (uuid: string) => ({ uuid, title: uuid, messages: [], chat_config: {} }) as unknown as ChatRecord;
/**
 * Adds one message to a chat that starts with none, so a length of 1 tells the built turn from the
 * untouched chat.
 */
const turnOf = (input: { currentMessage: ChatRecord }) => ({ ...input.currentMessage, messages: [{ role: 'user', content: 'x' }] }) as ChatRecord;

/**
 * New spies on each call, so one test's queued results can't reach another. The audio entry
 * resolves to the bare chat record, while the video entries wrap it in an object with a `success`
 * flag; the checks for failed builds rely on that difference.
 */
function entries() {
  return {
    runAudioCleanup: vi.fn(async (input: { currentMessage: ChatRecord }) => turnOf(input)),
    runVideoRemix: vi.fn(async (input: { currentMessage: ChatRecord }) => ({ success: true as const, message: turnOf(input) })),
    runVideoUpscale: vi.fn(async (input: { currentMessage: ChatRecord }) => ({ success: true as const, message: turnOf(input) })),
  };
}

/**
 * Prints the router's current path, which lets a test see a navigation made from inside the
 * viewer.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * React events bubble to the React parent even out of a portal, so the wrapper in `mount` hears a
 * press inside the viewer unless the viewer stops it.
 */
const pageClick = vi.fn();
function mount(path: string, given = entries()) {
  requests.install();
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="*"
          element={
            <div onClick={pageClick} onMouseDown={pageClick}>
              <MediaViewerOverlay entries={given as unknown as MediaViewerEntries} />
              <Where />
            </div>
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  return given;
}

const state = () => useAppStore.getState();
/**
 * The address, name and type go in before the flag, all within one `act`, so the viewer's effects
 * settle on a complete file. Calling it again while the viewer is open swaps the file in place.
 */
const show = (url: string, type: string, name = '') =>
  act(() => {
    state().setOpenMediaUrl(url);
    state().setOpenMediaName(name);
    state().setOpenMediaType(type);
    state().setOpenMedia(true);
  });
/**
 * Reads the stored toast whether or not it is showing; `['success', '']` is the reset value and so
 * means that none was raised.
 */
const toast = () => [state().toastStatus, state().toastMessage];
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const escape = () => fireEvent.keyDown(window, { key: 'Escape' });
const viewer = () => screen.queryByRole('dialog', { name: 'Media viewer' });
const isolationDialog = () => screen.queryByRole('dialog', { name: 'Voice Isolation' });
const instructions = () => screen.getByLabelText('Instructions') as HTMLTextAreaElement;
/**
 * Without an argument the prefilled instruction goes out as it is; with `''` the field is emptied
 * first. The async `act` lets the promise steps after the click run before the checks.
 */
const send = async (text?: string) => {
  if (text !== undefined) fireEvent.change(instructions(), { target: { value: text } });
  await act(async () => press('Send'));
};

beforeAll(async () => {
  // Set before the translations load, because the tests find buttons and dialogs by their English
  // labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // No token by default, so a test that wants a signed address has to supply one itself.
  token.mockReturnValue(undefined);
  requests = fakeService({ [SIGNED]: serviceAnswer.hang(), 'media/base64upload': serviceAnswer.hang() });
  copy.mockResolvedValue({ kind: 'copied' });
  // Tests start with `c-1` as the current chat; those about a missing chat set it to null
  // themselves.
  state().setCurrentMessage(chat('c-1'));
  useAppStore.setState({ generating: false, toastShow: false, toastMessage: '', toastStatus: 'success', temporarilyMessages: null, messageGroup: null });
});
afterEach(() => {
  // Call counts start at zero for the next test, and the spies on `window.open` and on the
  // anchor's `click` give way to the real functions.
  vi.clearAllMocks();
  vi.restoreAllMocks();
  // Closes the viewer in the shared store, as the next `mount` would otherwise begin with the
  // previous file still open.
  act(() => state().setOpenMedia(false));
  videoDialog = {};
});

describe('mediaDisplayName', () => {
  // The rows follow the order of preference: a trimmed name with its case kept, then the last path
  // segment without query or hash, then the type with the clock's value. The clock is fixed at 42,
  // so an address ending in a slash gives `audio_42`, and the type `other` gives `video_42`.
  it.each([
    [' Voice.M4A ', AUDIO, 'audio', 'Voice.M4A'],
    ['', 'https://cdn.test/a/clip.mp4?sig=1#t', 'video', 'clip.mp4'],
    ['', 'https://cdn.test/a/', 'audio', 'audio_42'],
    ['', 'https://cdn.test/a/', 'video', 'video_42'],
    ['  ', '', 'other', 'video_42'],
  ])('of the name %j and the address %s (%s) is %j', (name, url, type, shown) => {
    expect(mediaDisplayName(name, url, type, () => 42)).toBe(shown);
  });
});

describe('MediaViewerOverlay', () => {
  it('keeps a click beside the media from closing it or reaching the page; the close button empties the four fields', () => {
    mount('/c/c-1');
    show(AUDIO, 'audio', 'voice.m4a');
    const layer = viewer()!;
    // Both events are sent because the wrapper listens for both; stopping the click alone would
    // still let the mouse press through to the page.
    fireEvent.mouseDown(layer);
    fireEvent.click(layer);
    expect(pageClick).not.toHaveBeenCalled();
    expect(viewer()).toBeTruthy();
    // Gives the file an asset id first, so the null expected after closing proves that it was
    // dropped and not merely never set.
    act(() => state().setOpenAssetMeta({ id: 7, starred: true }));
    press('Close');
    expect([state().openMedia, state().openMediaUrl, state().openMediaName, state().openMediaType, state().openAssetId]).toEqual([false, '', '', '', null]);
    expect(viewer()).toBeNull();
  });

  it('says so without an address, in both layouts', () => {
    mount('/c/c-1');
    // One mount serves both rounds: the second `show` changes the type while the viewer is open
    // and so switches from the audio to the video layout.
    for (const type of ['audio', 'video']) {
      show('', type);
      expect(screen.getByText('No media URL provided')).toBeTruthy();
    }
  });

  it.each([
    [{ kind: 'copied' }, ['success', 'Copied']],
    [{ kind: 'refused' }, ['error', 'Copy failed']],
    [{ kind: 'failed', error: new Error('denied') }, ['error', 'Copy failed']],
  ] as const)('copies the plain address, never the signed one: %j', async (outcome, shown) => {
    // With a token and a signed reply in place the viewer has a signed address at hand, so the
    // check on `AUDIO` would fail if copying preferred it.
    token.mockReturnValue('jwt');
    requests.reply(SIGNED, { succ: true, url: 'https://signed.test/voice.m4a' });
    copy.mockResolvedValue(outcome);
    mount('/c/c-1');
    show(AUDIO, 'audio');
    await act(async () => press('Copy link'));
    expect(copy).toHaveBeenCalledWith(AUDIO);
    expect(toast()).toEqual(shown);
  });

  it.each([
    ['https://cdn.test/v.mp4', true],
    ['javascript:alert(1)', false],
    ['data:text/html,hi', false],
  ])('opens %s in a new tab only when it is a web address', async (url, opens) => {
    // `window.open` returns null when `noopener` is given, so a null result must not be reported
    // as a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount('/c/c-1');
    show(url, 'video');
    await act(async () => press('Open in new tab'));
    // A refused address must not reach `window.open` at all; an accepted one passes unchanged and
    // raises no toast.
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
    expect(toast()).toEqual(opens ? ['success', ''] : ['error', 'Failed to open file']);
  });

  it('asks for a signed address only with a cached token, drops a stale answer, and downloads under the display name', async () => {
    const names: string[] = [];
    // Stands in for the browser's download and records the address and the file name the anchor
    // carried when it was clicked.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(`${this.href} ${this.download}`);
    });
    mount('/c/c-1');
    show(AUDIO, 'audio', 'My voice.m4a');
    press('Download');
    await settle();
    expect(requests.requestsTo(SIGNED)).toEqual([]);
    act(() => state().setOpenMedia(false));

    token.mockReturnValue('jwt');
    let late!: (reply: unknown) => void;
    // The first request gets a promise the test resolves later, the second an immediate reply, so
    // the answers arrive in the reverse of the order in which they were asked for.
    requests.reply(SIGNED, serviceAnswer.inTurn(new Promise((resolve) => (late = resolve)), { succ: true, url: 'https://signed.test/second.mp4' }));
    show(AUDIO, 'audio');
    await act(async () => state().setOpenMediaUrl(VIDEO));
    await settle();
    // This answer belongs to the audio file, which is no longer shown. If it were taken, the next
    // download would go to `first.m4a` instead of `second.mp4`.
    late({ succ: true, url: 'https://signed.test/first.m4a' });
    await settle();
    expect(requests.queries(SIGNED)).toEqual([{ url: AUDIO }, { url: VIDEO }]);
    press('Download');
    // The first download had no token and used the plain address with the stored name. The second
    // used the signed address, but took its name from the plain one: `clip.mp4`, not `second.mp4`.
    expect(names).toEqual([`${AUDIO} My voice.m4a`, 'https://signed.test/second.mp4 clip.mp4']);

    // The failure also shows that the previous file's signed address isn't reused once the address
    // changes.
    act(() => state().setOpenMediaUrl('javascript:alert(1)'));
    press('Download');
    expect(toast()).toEqual(['error', 'Failed to download file']);
    expect(viewer()).toBeTruthy();
  });

  it('on Escape closes the isolation dialog first, nothing while it sends, then the viewer', async () => {
    const run = entries();
    let finish!: (turn: ChatRecord) => void;
    // The build stays pending until `finish` is called, which holds the dialog in its sending
    // state while Escape is tried.
    run.runAudioCleanup.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    mount('/c/c-1', run);
    show(AUDIO, 'audio');
    press('Voice isolation');
    escape();
    expect([isolationDialog(), viewer()]).toEqual([null, expect.anything()]);
    press('Voice isolation');
    press('Send');
    escape();
    expect([isolationDialog(), viewer()]).toEqual([expect.anything(), expect.anything()]);
    // Finishing the build lets the dispatch run to its end, and that closes the viewer without any
    // key.
    await act(async () => finish(chat('c-1')));
    expect(viewer()).toBeNull();
    // Reopening checks that the dialog state was reset on closing: a leftover dialog would take
    // this Escape and the viewer would stay.
    show(AUDIO, 'audio');
    escape();
    expect(viewer()).toBeNull();
  });

  it('with an instruction of its own, Escape asks first: the question answers the next Escape, and Leave closes the dialog alone, not the viewer', async () => {
    addModalRoot();
    try {
      mount('/c/c-1');
      show(AUDIO, 'audio');
      press('Voice isolation');
      // The text now differs from the prefilled one. In the previous test it was untouched, and
      // there Escape closed the dialog without a question.
      fireEvent.change(instructions(), { target: { value: 'Keep only the second speaker' } });
      const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
      escape();
      expect([question(), isolationDialog(), viewer()]).toEqual([expect.anything(), expect.anything(), expect.anything()]);
      // Stay: the viewer beneath hears none of it, and the instruction is as it was.
      escape();
      expect([question(), isolationDialog(), viewer()]).toEqual([null, expect.anything(), expect.anything()]);
      expect(instructions().value).toBe('Keep only the second speaker');
      escape();
      fireEvent.click(screen.getByRole('button', { name: 'Leave' }));
      expect([question(), isolationDialog(), viewer()]).toEqual([null, null, expect.anything()]);
    } finally {
      // Runs even when a check fails, so that an open question or the modal root can't leak into
      // later tests.
      await closeBackStops();
      removeModalRoot();
    }
  });

  // The rows cover a shared page despite a current chat, a chat page without a chat, and a busy
  // chat. The last has null for its text, so there the test asks just for some message.
  it.each([
    ['/shared/abc', true, false, 'warning', UNAVAILABLE],
    ['/c/c-1', false, false, 'warning', UNAVAILABLE],
    ['/c/c-1', true, true, 'warning', null],
  ])('on %s (a chat: %s, generating: %s) the isolation looks disabled and explains itself', (path, withChat, generating, status, text) => {
    if (!withChat) state().setCurrentMessage(null);
    useAppStore.setState({ generating });
    mount(path);
    show(AUDIO, 'audio');
    const button = screen.getByRole('button', { name: 'Voice isolation' });
    // The state is `aria-disabled` and not `disabled`, because a disabled button would swallow the
    // click that brings up the explanation.
    expect(button.getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(button);
    expect(state().toastStatus).toBe(status);
    if (text) expect(state().toastMessage).toBe(text);
    else expect(state().toastMessage).not.toBe('');
    expect(isolationDialog()).toBeNull();
  });

  it('offers the isolation for audio files only', () => {
    mount('/c/c-1');
    // Any type other than `video` gets the audio layout, but the isolation button also needs the
    // type to be exactly `audio`.
    show(AUDIO, 'file');
    expect(screen.queryByRole('button', { name: 'Voice isolation' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Download' })).toBeTruthy();
  });

  it('keeps the last isolation instruction, even of a failed submit, and on "/library" signed out fails keeping the dialog', async () => {
    state().setCurrentMessage(null);
    const run = mount('/library');
    show(AUDIO, 'audio');
    press('Voice isolation');
    expect(instructions().value).toBe(ISOLATION);
    // The spaces around the text are dropped before it is remembered, as the reopened dialog shows
    // below.
    await send('  only the voice  ');
    expect(toast()).toEqual(['error', UNAVAILABLE]);
    // The refusal comes before the build, so no turn is made when there is no chat to put it in.
    expect(run.runAudioCleanup).not.toHaveBeenCalled();
    expect([isolationDialog(), viewer()]).toEqual([expect.anything(), expect.anything()]);
    press('Cancel');
    press('Voice isolation');
    expect(instructions().value).toBe('only the voice');
  });

  it('shows the failure of the build, else its own text, and keeps both open', async () => {
    const run = entries();
    // The first rejection carries a message, which is shown; the second is a bare object without
    // one, so the fallback text appears.
    run.runAudioCleanup.mockRejectedValueOnce(new Error('Service busy')).mockRejectedValueOnce({});
    mount('/c/c-1', run);
    show(AUDIO, 'audio');
    press('Voice isolation');
    await send();
    expect(toast()).toEqual(['error', 'Service busy']);
    // A second submit from the same open dialog, which shows that a failure leaves it usable for
    // another try.
    await send();
    expect(toast()).toEqual(['error', 'Failed to start quick action.']);
    expect([isolationDialog(), viewer()]).toEqual([expect.anything(), expect.anything()]);
  });

  it('sends an isolation on a chat page quietly: the turn current, one submit without the pending answer kept beside it, the viewer and the dialog closed', async () => {
    const pending = { role: 'assistant', content: 'stopped' } as never;
    act(() => state().setMessageGroup(pending));
    const pendingAt: unknown[] = [];
    const run = entries();
    // Notes the pending answer at the moment the builder runs, then returns the turn; the submit
    // below notes it again, so the list gives both values in order.
    run.runAudioCleanup.mockImplementation(async (input) => (pendingAt.push(state().messageGroup), turnOf(input)));
    handleSubmit.mockImplementationOnce(() => pendingAt.push(state().messageGroup));
    mount('/c/c-1', run);
    show(AUDIO, 'audio');
    press('Voice isolation');
    // Emptying the field is a valid choice: `''` reaches the builder and isn't replaced by the
    // default instruction.
    await send('');
    expect(run.runAudioCleanup).toHaveBeenCalledWith({ action: 'isolation', audioUrl: AUDIO, prompt: '', fileName: 'voice.m4a', currentMessage: chat('c-1') });
    expect(state().currentMessage?.messages).toEqual([{ role: 'user', content: 'x' }]);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    // the builder put the pending answer in the turn; the submit must not append it a second time
    expect(pendingAt).toEqual([pending, null]);
    expect([viewer(), isolationDialog(), state().toastShow]).toEqual([null, null, false]);
  });

  it('hands a turn from "/library" to a new chat at "/c/newchat"', async () => {
    // On this path a signed-in user gets a new chat, although `c-1` is still the current one.
    storeSignIn({ accessToken: 'token', user: { uid: 1001 } as never });
    const run = mount('/library');
    show(AUDIO, 'audio');
    press('Voice isolation');
    await send();
    // The new chat's id is made during the dispatch, so the test takes it from the builder's
    // argument and expects the same id in the store.
    const target = (run.runAudioCleanup.mock.lastCall![0] as { currentMessage: ChatRecord }).currentMessage;
    expect(target.uuid).not.toBe('c-1');
    expect([state().temporarilyMessages?.uuid, state().isCreateChat, state().currentChatIndex]).toEqual([target.uuid, true, -1]);
    expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
    // Clearing the storage removes the language as well, so it is put back for the tests that
    // follow.
    localStorage.clear();
    localStorage.setItem('i18nextLng', 'en');
  });
});

describe('VideoViewer', () => {
  it('disables Edit and Upscale while a chat generates; Escape leaves the viewer only without a dialog', () => {
    mount('/c/c-1');
    show(VIDEO, 'video');
    act(() => useAppStore.setState({ generating: true }));
    expect([(screen.getByRole('button', { name: 'Edit' }) as HTMLButtonElement).disabled, (screen.getByRole('button', { name: 'Upscale' }) as HTMLButtonElement).disabled]).toEqual([true, true]);
    act(() => useAppStore.setState({ generating: false }));
    press('Upscale');
    // The preset model comes with the upscale; the remix dialog is opened without one.
    expect(videoDialog).toMatchObject({ kind: 'upscale', isOpen: true, initialModelId: 'topaz' });
    // The marker dialog ignores keys, so nothing closes here; what is checked is that the viewer
    // leaves Escape alone while an action is open.
    escape();
    expect(viewer()).toBeTruthy();
    act(() => (videoDialog.onClose as () => void)());
    escape();
    expect(viewer()).toBeNull();
  });

  it('without a current chat refuses the submit and keeps the dialog', async () => {
    const run = mount('/library');
    show(VIDEO, 'video');
    press('Edit');
    // The chat disappears after the dialog has opened, so the check has to happen at submit time
    // and not just when the button is pressed.
    act(() => state().setCurrentMessage(null));
    await act(async () => videoDialog.onSubmit!({ modelId: 'seedance2-fast', prompt: 'at night' }));
    expect(toast()).toEqual(['error', 'Cannot send message, please try again']);
    expect(run.runVideoRemix).not.toHaveBeenCalled();
    expect(screen.getByTestId('video-dialog-remix')).toBeTruthy();
  });

  // The second row claims success but has no message. It counts as a failure too, with the general
  // text because it brings no error of its own.
  it.each([
    [{ success: false, error: 'video upscale failed' }, 'video upscale failed'],
    [{ success: true }, 'Request failed'],
  ])('shows a failed build (%j) and keeps the dialog and the viewer', async (result, text) => {
    const run = entries();
    run.runVideoUpscale.mockResolvedValueOnce(result as never);
    mount('/c/c-1', run);
    show(VIDEO, 'video');
    press('Upscale');
    await act(async () => videoDialog.onSubmit!({ modelId: 'topaz', upscaleFactor: 2 }));
    expect(toast()).toEqual(['error', text]);
    expect([screen.queryByTestId('video-dialog-upscale'), viewer()]).toEqual([expect.anything(), expect.anything()]);
  });

  // The upscale's `prompt` must not reach its entry, while a remix without a prompt sends `''`.
  it.each([
    ['Upscale', 'runVideoUpscale', 'Requesting upscale...', { modelId: 'topaz', upscaleFactor: 4, targetFps: 60, prompt: 'ignored' }, { modelId: 'topaz', upscaleFactor: 4, targetFps: 60 }],
    ['Edit', 'runVideoRemix', 'Requesting remix...', { modelId: 'seedance2-fast', imageUrls: ['i.png'], duration: 5 }, { modelId: 'seedance2-fast', prompt: '', imageUrls: ['i.png'], duration: 5 }],
  ] as const)('%s sends at once: the pending answer cleared, the dialog closed, its notice, the turn current, the submit, then the viewer closed', async (button, entry, notice, options, sent) => {
    act(() => state().setMessageGroup({ role: 'assistant', content: 'streaming' } as never));
    const run = mount('/c/c-1');
    show(VIDEO, 'video');
    let seen: unknown[] = [];
    handleSubmit.mockImplementationOnce(() => {
      seen = [state().messageGroup, state().toastMessage, state().currentMessage?.messages.length, state().openMedia];
      // This promise never settles, yet the viewer must still close, so closing can't depend on
      // the end of the submit.
      return new Promise(() => undefined);
    });
    press(button);
    await act(async () => videoDialog.onSubmit!(options));
    expect(run[entry]).toHaveBeenCalledWith({ currentMessage: chat('c-1'), videoUrl: VIDEO, ...sent, ...(entry === 'runVideoUpscale' ? { compression: undefined, noise: undefined, recoverDetail: undefined } : { aspectRatio: undefined, resolution: undefined, fps: undefined }) });
    // What the submit saw, in order: no pending answer, the notice already raised, the built turn
    // with its one message, and the viewer still open.
    expect(seen).toEqual([null, notice, 1, true]);
    expect([viewer(), screen.queryByTestId(/video-dialog/)]).toEqual([null, null]);
  });
});
