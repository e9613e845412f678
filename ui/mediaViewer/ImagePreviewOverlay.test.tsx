/*
 * Drives the image preview overlay through the app store and checks what comes out: store fields,
 * toasts, service requests and the calls on stubbed action entries. The dialogs are replaced by
 * markers that record their props, so a test mounts the overlay, opens an image through the store,
 * presses a toolbar button and then answers in the dialog's place by calling a recorded callback.
 * The store and the recorded props are shared between the tests, so the hooks put them back around
 * each one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { initTranslation } from '@app/i18n';
import { readAccessToken, storeSignIn } from '@app/session';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { answer as serviceAnswer, fakeService, settle, type FakeService } from '@app/routes/testing';
import { ImagePreviewOverlay } from './ImagePreviewOverlay';
import type { ImageActionEntries } from './overlayEntries';

/**
 * Vitest moves vi.mock calls above the imports, so the factory below must not read this constant
 * while it runs. It is read inside useChatSubmit, at render time, and by then it is set.
 */
const handleSubmit = vi.fn();
vi.mock('../conversation', () => ({ useChatSubmit: () => ({ handleSubmit }) }));
// The session module keeps its real exports except for readAccessToken; storeSignIn, which the
// library test calls, is therefore the real one.
vi.mock('@app/session', async (actual) => ({ ...(await actual<object>()), readAccessToken: vi.fn() }));

/** Each dialog drawn as a marker; its latest props are kept for the test to answer through. */
const shown: Record<string, Record<string, (...args: unknown[]) => void> & Record<string, unknown>> = {};
vi.mock('./overlayDialogs', () => {
  // A null openProp stands for a component without an open flag: the overlay mounts the mask
  // editor only while it shows, so being rendered means being open.
  const stub = (name: string, openProp: string | null) => (props: Record<string, unknown>) => {
    // Recorded before the open check, so a closed dialog's props are kept too. Each render
    // replaces them, which gives a test the callbacks that close over the overlay's latest state.
    shown[name] = props as never;
    const isOpen = openProp === null || Boolean(props[openProp]);
    return isOpen ? <div data-testid={`dialog-${name}`} /> : null;
  };
  return {
    StylePickerModal: stub('style', 'isOpen'),
    EnhanceImageModal: stub('enhance', 'isOpen'),
    ModifyImageModal: stub('modify', 'isOpen'),
    GenerateVideoModal: stub('video', 'isOpen'),
    TalkingAvatarModal: stub('avatar', 'isOpen'),
    MaskEditor: stub('mask', null),
  };
});

const UPLOAD = 'media/base64upload';
// The viewer's requests, by the service paths they go to.
const SIGNED = 'media/download_url';
let requests: FakeService;
const token = vi.mocked(readAccessToken);
const IMAGE = 'https://cdn.test/uploads/1001/1/photo.png';
const chat = (uuid: string) => ({ uuid, title: uuid, messages: [], chat_config: {} }) as unknown as ChatRecord;
/**
 * An entry's successful result: the chat it was given, with its messages replaced by a single one.
 * The uuid passes through, so the result still belongs to the chat the entry was called with.
 */
const built = (params: Record<string, unknown>) => ({ success: true as const, message: { ...(params.currentMessage as ChatRecord), messages: [{ role: 'user', content: 'x' }] } as ChatRecord });

function entries(): { [K in keyof ImageActionEntries]: ReturnType<typeof vi.fn> } {
  return {
    runStyleTransfer: vi.fn(async (p) => built(p)),
    requestImageEnhance: vi.fn(async (p) => built(p)),
    requestMaskEdit: vi.fn(async (p) => built(p)),
    requestImageToVideo: vi.fn(async (p) => built(p)),
    requestAvatarVideo: vi.fn(async (p) => built(p)),
  };
}

function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/**
 * The catch-all route keeps the overlay mounted when an action navigates, for instance from
 * /library to /c/newchat. The entries come back with the view, so a test can inspect their calls.
 */
function mount(path: string, given = entries()) {
  requests.install();
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="*" element={<><ImagePreviewOverlay entries={given as unknown as ImageActionEntries} /><Where /></>} />
      </Routes>
    </MemoryRouter>,
  );
  return { ...view, entries: given };
}

const openImage = (url = IMAGE) =>
  act(() => {
    useAppStore.getState().setOpenImageUrl(url);
    useAppStore.getState().setOpenInage(true);
  });
const state = () => useAppStore.getState();
const toast = () => [state().toastStatus, state().toastMessage];
const press = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Looks the callback up at the call, so it gets the one from the dialog's last render; a dialog
 * that was never rendered has no record and the lookup throws. The async act flushes the state
 * updates that follow the answer.
 */
const answer = async (dialog: string, callback: string, ...args: unknown[]) => act(async () => shown[dialog]![callback]!(...args));

beforeAll(async () => {
  // The language is chosen before the translations start, because the tests find buttons and
  // compare toasts by their English text.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  // clearAllMocks in afterEach forgets calls, not return values, so a token that one test set to
  // 'jwt' has to be taken back here.
  token.mockReturnValue(undefined);
  // Both paths start with a reply that stays pending; a test that needs an answer sets its own
  // with requests.reply.
  requests = fakeService({ [SIGNED]: serviceAnswer.hang(), 'media/base64upload': serviceAnswer.hang() });
  state().setCurrentMessage(chat('c-1'));
  useAppStore.setState({ generating: false, toastShow: false, toastMessage: '', temporarilyMessages: null });
});
afterEach(() => {
  vi.clearAllMocks();
  act(() => {
    state().setOpenInage(false);
    state().setOpenImageUrl('');
  });
  // The mocked dialogs and the helpers hold this very object, so its keys are deleted rather than
  // the object replaced. Otherwise a later test could answer through a dialog of an earlier one.
  for (const key of Object.keys(shown)) delete shown[key];
});

describe('ImagePreviewOverlay', () => {
  it('says so without an address, and Escape closes it, emptying the address', () => {
    mount('/c/c-1');
    openImage('');
    expect(screen.getByText('No image URL provided')).toBeTruthy();
    act(() => state().setOpenImageUrl(IMAGE));
    press('Enhance');
    fireEvent.keyDown(window, { key: 'Escape' });
    expect([state().openInage, state().openImageUrl]).toEqual([false, '']);
    expect(screen.queryByRole('dialog', { name: 'Image preview' })).toBeNull();
    // the next image opens without the dialog left open on the last one
    openImage();
    expect(screen.queryByTestId('dialog-enhance')).toBeNull();
  });

  it('keeps Escape from closing it while the mask editor shows; cancelling the editor brings the overlay back', () => {
    mount('/c/c-1');
    openImage();
    press('Edit');
    expect(screen.getByTestId('dialog-mask')).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(state().openInage).toBe(true);
    act(() => shown.mask!.onCancel!());
    expect(screen.queryByTestId('dialog-mask')).toBeNull();
    expect(screen.getByAltText('Preview')).toBeTruthy();
  });

  it('refuses every action button while a chat generates, reading the store at the click', () => {
    mount('/c/c-1');
    openImage();
    act(() => useAppStore.setState({ generating: true }));
    for (const name of ['Generate Video', 'Talking Avatar', 'Style', 'Enhance', 'Remix', 'Edit']) {
      // Emptied before each press, so a message afterwards comes from this press and not from the
      // one before. The clicks get through at all because the buttons carry aria-disabled, not
      // disabled.
      useAppStore.setState({ toastMessage: '' });
      press(name);
      expect(state().toastStatus).toBe('warning');
      expect(state().toastMessage).not.toBe('');
    }
    expect(screen.queryByTestId(/dialog-/)).toBeNull();
  });

  it('asks for a signed address only with a cached token, and drops an answer that comes after the image changed', async () => {
    mount('/c/c-1');
    openImage();
    await settle();
    expect(requests.requestsTo(SIGNED)).toEqual([]);
    act(() => state().setOpenInage(false));
    token.mockReturnValue('jwt');
    let late!: (reply: unknown) => void;
    // The first request waits on a promise the test resolves by hand, while the second is answered
    // at once. So the reply for second.png is in before the one for photo.png, which must then be
    // ignored.
    requests.reply(SIGNED, serviceAnswer.inTurn(new Promise((resolve) => (late = resolve)), { succ: true, url: 'https://signed.test/second.png' }));
    openImage();
    act(() => state().setOpenImageUrl('https://cdn.test/uploads/1001/2/second.png'));
    await settle();
    late({ succ: true, url: 'https://signed.test/first.png' });
    await settle();
    expect(requests.queries(SIGNED)).toEqual([{ url: IMAGE }, { url: 'https://cdn.test/uploads/1001/2/second.png' }]);
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.href} ${this.download}`);
    });
    press('Download');
    expect(clicks).toEqual(['https://signed.test/second.png second.png']);
    vi.restoreAllMocks();
  });

  // An address ending in a slash has no last segment to take a name from, so the name is made from
  // the time. The pattern accepts any digits, as the clock is not fixed.
  it.each([
    ['https://cdn.test/dir/', /^https:\/\/cdn\.test\/dir\/ image_\d+\.png$/],
  ])('downloads %s under the name "image_<ms>.png", and says when the address cannot be followed', (url, expected) => {
    mount('/c/c-1');
    openImage(url);
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(`${this.href} ${this.download}`);
    });
    press('Download');
    expect(clicks[0]).toMatch(expected);
    // This address makes the download throw, which the overlay turns into the toast. The click
    // count staying at 1 shows that it failed before a link was clicked.
    act(() => state().setOpenImageUrl('javascript:alert(1)'));
    press('Download');
    expect(toast()).toEqual(['error', 'Failed to download image']);
    expect(clicks).toHaveLength(1);
    vi.restoreAllMocks();
  });

  it('refuses a dialog answer while a chat generates and keeps the dialog open', async () => {
    const { entries: run } = mount('/c/c-1');
    openImage();
    press('Style');
    // The dialog is opened first, so the refusal tested is that of the answer, not that of the
    // toolbar button.
    act(() => useAppStore.setState({ generating: true }));
    await answer('style', 'onSelectStyle', { id: 'anime', name: 'Anime', prompt: 'p', modelId: 'm', thumbnail: '' });
    expect(state().toastStatus).toBe('warning');
    expect(run.runStyleTransfer).not.toHaveBeenCalled();
    expect(screen.getByTestId('dialog-style')).toBeTruthy();
  });

  it('sends a style on the chat page: the current chat, one submit, the overlay closed, its request text', async () => {
    const { entries: run } = mount('/c/c-1');
    openImage();
    press('Style');
    await answer('style', 'onSelectStyle', { id: 'anime', name: 'Anime', prompt: 'Redraw as anime', modelId: 'nano-banana-pro', thumbnail: '' });
    expect(run.runStyleTransfer).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: IMAGE, stylePrompt: 'Redraw as anime', styleName: 'Anime', toolType: 'style_transfer', styleId: 'anime', modelId: 'nano-banana-pro' }));
    expect(toast()).toEqual(['success', 'Requesting Anime...']);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    expect(state().openInage).toBe(false);
    // the next opening marks the remembered style
    openImage();
    press('Style');
    expect(shown.style!.initialStyleId).toBe('anime');
  });

  it('remembers the enhancement as the next opening\'s values: factor 3.6 as 4, ratio "5:4" as "1:1"', async () => {
    const { entries: run } = mount('/c/c-1');
    openImage();
    press('Enhance');
    expect([shown.enhance!.initialToolType, shown.enhance!.initialUpscaleFactor, shown.enhance!.initialAspectRatio]).toEqual(['upscale', 2, '1:1']);
    await answer('enhance', 'onSubmit', { toolType: 'upscale', prompt: 'sharper', upscaleFactor: 3.6 });
    expect(run.requestImageEnhance).toHaveBeenLastCalledWith(expect.objectContaining({ toolType: 'upscale', modelId: 'upscale', extraParameters: { upscale_factor: 4 } }));
    expect(toast()).toEqual(['success', 'Requesting enhancement (upscale)...']);
    openImage();
    press('Enhance');
    await answer('enhance', 'onSubmit', { toolType: 'outpaint', prompt: 'wider', aspectRatio: '5:4' });
    // a ratio off the list travels nowhere
    expect(run.requestImageEnhance.mock.lastCall![0]).not.toHaveProperty('extraParameters');
    openImage();
    press('Enhance');
    // Tool type and prompt come from the second answer. That answer named no factor, so the 4
    // rounded from 3.6 in the first one is still there.
    expect([shown.enhance!.initialToolType, shown.enhance!.initialPrompt, shown.enhance!.initialUpscaleFactor, shown.enhance!.initialAspectRatio]).toEqual(['outpaint', 'wider', 4, '1:1']);
  });

  it('uploads the painted mask as "mask_<ms>.png"; a refused upload shows its text or the fallback and keeps the editor', async () => {
    const { entries: run } = mount('/c/c-1');
    openImage();
    press('Edit');
    // Only the first refusal carries a text, so the first toast shows 'Disk full' and the second
    // one the fallback.
    requests.reply(UPLOAD, serviceAnswer.inTurn({ succ: false, error_msg: 'Disk full' }, { succ: false }));
    await answer('mask', 'onSave', '', 'data:image/png;base64,AAAA', 'remove the tree');
    await settle();
    expect(toast()).toEqual(['error', 'Disk full']);
    await answer('mask', 'onSave', '', 'data:image/png;base64,AAAA', 'remove the tree');
    await settle();
    expect(toast()).toEqual(['error', 'Upload mask image failed']);
    expect(screen.getByTestId('dialog-mask')).toBeTruthy();
    // the open editor keeps its painting: its initial prompt does not change under it
    expect(shown.mask!.initialPrompt).toBe('');
    expect(run.requestMaskEdit).not.toHaveBeenCalled();
    expect(requests.bodies(UPLOAD)).toEqual([1, 2].map(() => ({ image_data: 'data:image/png;base64,AAAA', file_name: expect.stringMatching(/^mask_\d+\.png$/) })));

    requests.reply(UPLOAD, { succ: true, url: 'https://cdn.test/uploads/1001/9/mask.png' });
    await answer('mask', 'onSave', '', 'data:image/png;base64,AAAA', 'remove the tree');
    await settle();
    expect(run.requestMaskEdit).toHaveBeenCalledWith(expect.objectContaining({ imageUrl: IMAGE, maskUrl: 'https://cdn.test/uploads/1001/9/mask.png', prompt: 'remove the tree', modelId: 'ideogram-v3' }));
    expect(toast()).toEqual(['success', 'Requesting mask edit...']);
    expect(handleSubmit).toHaveBeenCalledTimes(1);
    openImage();
    press('Edit');
    expect(shown.mask!.initialPrompt).toBe('remove the tree');
  });

  it('refuses a first-and-last video without the other frame, and orders the frames by the image\'s role', async () => {
    const { entries: run } = mount('/c/c-1');
    openImage();
    press('Generate Video');
    // A blank address counts as no other frame. This refusal closes the dialog, unlike the one for
    // a generating chat, so the button has to be pressed again below.
    await answer('video', 'onGenerate', { mode: 'first_last', otherImageUrl: '  ', modelId: 'veo3' });
    expect(toast()).toEqual(['error', 'Please select the other frame image']);
    expect(screen.queryByTestId('dialog-video')).toBeNull();
    expect(run.requestImageToVideo).not.toHaveBeenCalled();
    press('Generate Video');
    // The open image takes the last place, so other.png becomes firstFrameUrl and photo.png
    // becomes lastFrameUrl.
    await answer('video', 'onGenerate', { mode: 'first_last', otherImageUrl: 'https://cdn.test/other.png', currentFrameRole: 'last', modelId: 'veo3' });
    expect(run.requestImageToVideo).toHaveBeenCalledWith(expect.objectContaining({ firstFrameUrl: 'https://cdn.test/other.png', lastFrameUrl: IMAGE, mode: 'first_last' }));
  });

  it('from /library starts a new chat each time and goes to "/c/newchat"', async () => {
    storeSignIn({ accessToken: 'token', user: { uid: 1001 } as never });
    const { entries: run, unmount } = mount('/library');
    act(() => state().setCurrentMessage(null));
    openImage();
    press('Style');
    await answer('style', 'onSelectStyle', { id: 'anime', name: 'Anime', prompt: 'p', modelId: '', thumbnail: '' });
    expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
    const first = state().temporarilyMessages?.uuid;
    expect(run.runStyleTransfer.mock.lastCall![0]).not.toHaveProperty('modelId');
    expect(first).toBeTruthy();
    expect([state().isCreateChat, state().currentChatIndex]).toEqual([true, -1]);
    // back on the library with a chat open, the next action still starts its own
    unmount();
    // On a chat page an action continues the open chat; from the library it must not, even with
    // c-1 set here.
    act(() => state().setCurrentMessage(chat('c-1')));
    mount('/library');
    openImage();
    press('Style');
    await answer('style', 'onSelectStyle', { id: 'anime', name: 'Anime', prompt: 'p', modelId: '', thumbnail: '' });
    expect(state().temporarilyMessages?.uuid).not.toBe(first);
    expect((run.runStyleTransfer.mock.lastCall![0] as { currentMessage: ChatRecord }).currentMessage.uuid).not.toBe('c-1');
    localStorage.clear();
  });
});
