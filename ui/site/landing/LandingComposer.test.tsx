/*
 * Mounts the landing composer in a small host that holds its draft, and checks what a visitor's
 * actions lead to. A fake service supplies the replies, which a test can replace, refuse or hold
 * back, and the preview reader, the draft mirror and the tool chip are swapped for versions the
 * tests can observe. Results are read from the screen, from the drafts handed to the submit, from
 * the mirrored drafts and from the app store. The recording arrays and the service are shared by
 * the tests, so they are reset before each one.
 */
import { useRef, useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { answer, fakeService, renderSignedIn, type FakeService } from '@app/routes/testing';
import type { FirstMessageDraft } from './firstMessageDraft';

type Reply = Record<string, unknown>;
/**
 * Vitest lifts the mock factories above the rest of the module, so what they write to must be
 * created in a hoisted block; a plain constant would not be initialised yet when a factory runs.
 */
const service = vi.hoisted(() => ({ mirrored: [] as unknown[], previews: [] as Array<(url: string) => void> }));
// The other helpers of this module stay real; just the reading of a preview is replaced.
vi.mock('@app/media/mediaHelpers', async (original) => ({
  ...(await original<object>()),
  // The promise stays pending until a test calls the stored resolver with a data URL, which lets a
  // test look at the box before a preview is read.
  readFileAsDataUrl: () => new Promise((resolve) => service.previews.push(resolve)),
}));
// Records the drafts the composer mirrors, in order, so a test can see what was written and not
// just what was drawn.
vi.mock('./draftMirror', () => ({
  setRealTimeChatInfo: (draft: unknown) => {
    service.mirrored.push(draft);
    return draft;
  },
}));
// The tool picker shows whether it is open.
vi.mock('./index', async (original) => ({
  ...(await original<object>()),
  // The other exports of the index stay real, because the flyout placement and the tool and upload
  // helpers are exercised by these tests.
  LandingToolChip: ({ isModalOpen }: { isModalOpen: boolean }) => <output data-testid="tool-picker">{isModalOpen ? 'open' : 'closed'}</output>,
}));

/**
 * Imported after the mocks are registered, so the composer loads with the replaced modules in
 * place.
 */
const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { normalizeFirstMessageDraft } = await import('./firstMessageDraft');
const { LandingComposer } = await import('./LandingComposer');
const { placeRecommendedToolsFlyout } = await import('./index');

/**
 * The drafts that reached the hand-off, in order; an empty array means nothing has been sent yet.
 */
const submitted: FirstMessageDraft[] = [];
/**
 * Raised before a test runs, so the first test signs in as 5001.
 */
let uid = 5000;

/**
 * Plays the owner the composer needs: it keeps the draft in state and passes it back as
 * `chatInfo`. Partial drafts are completed by the normaliser first, and typing sets `message` and
 * `chat` to the same text, which is why the tests start with both equal.
 */
function Host({ initial }: { initial: Partial<FirstMessageDraft> }) {
  const [draft, setDraft] = useState(() => normalizeFirstMessageDraft(initial));
  const inputAreaRef = useRef<HTMLDivElement | null>(null);
  const textareaRef = useRef<HTMLTextAreaElement | null>(null);
  return (
    <LandingComposer
      inputAreaRef={inputAreaRef}
      textareaRef={textareaRef}
      chatInfo={draft}
      setChatInfo={setDraft}
      handleInputChange={(event) => setDraft((was) => ({ ...was, message: event.target.value, chat: event.target.value }))}
      handleTaskSubmit={(sent) => submitted.push(sent)}
    />
  );
}
// The box's requests, by the service paths they go to.
const PRESET = 'mcp/get_preset_tools';
const MODELS = 'model/user_gen_list';
const UPLOAD = 'media/fileupload';
let requests: FakeService;
/**
 * Uses the service as it stands at the call, so a test that needs another first reply sets it
 * before mounting.
 */
const mount = (initial: Partial<FirstMessageDraft> = {}) => renderSignedIn(<Host initial={initial} />, { service: requests, user: { uid } });
const field = () => screen.getByRole('textbox', { name: 'Input your task' });
const submitButton = () => screen.getByRole('button', { name: 'Submit' });
/**
 * Undefined until something has been mirrored, although the cast hides it; a test that may look
 * too early needs optional chaining.
 */
const lastMirror = () => service.mirrored.at(-1) as FirstMessageDraft;
/**
 * A list of one model, which is also the default. The given fields are spread last, so `{
 * enable_tool_calls: 0 }` is added to the entry and could replace its id or name as well.
 */
const withModel = (model: Reply) => ({ succ: true, models: [{ id: 1, model_name: 'one', user_id: 0, ...model }], default_model_id: 1 });

beforeAll(async () => {
  // The texts must be loaded before the first mount, since the queries find elements by their
  // English names.
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  // Each test its own user, so no model list is shared from an earlier test.
  uid += 1;
  // Emptied in place, because the host's submit handler keeps pushing to this same array.
  submitted.length = 0;
  service.mirrored.length = 0;
  service.previews.length = 0;
  // The usual replies: no recommended tools and one plain model. A test overrides one path and
  // keeps the other.
  requests = fakeService({ [PRESET]: { succ: true, tools: [] }, [MODELS]: withModel({}) });
});
afterEach(() => {
  // Puts back the stubbed `navigator` and `innerHeight`, which would otherwise reach the next
  // test.
  vi.unstubAllGlobals();
});

describe('the text field and the submit', () => {
  it('shows the prompt placeholder only while it is not focused', () => {
    mount();
    expect(field().getAttribute('placeholder')).toBe('>_ Input your task');
    fireEvent.focus(field());
    expect(field().getAttribute('placeholder')).toBe('');
    fireEvent.blur(field());
    expect(field().getAttribute('placeholder')).toBe('>_ Input your task');
  });

  it('sends on Enter with the draft and breaks the line on Shift+Enter', () => {
    mount({ message: 'hello', chat: 'hello' });
    // `fireEvent` returns false when a handler prevented the default. True here means the browser
    // may insert the line break; false below means Enter was taken for the submit.
    expect(fireEvent.keyDown(field(), { key: 'Enter', shiftKey: true })).toBe(true);
    expect(submitted).toHaveLength(0);
    expect(fireEvent.keyDown(field(), { key: 'Enter' })).toBe(false);
    expect(submitted.map((d) => d.message)).toEqual(['hello']);
  });

  // Just the empty string disables the button. The text is not trimmed, so three spaces leave it
  // enabled.
  it.each([
    ['', true],
    ['   ', false],
    ['a', false],
  ])('the submit button with the text %j is disabled: %s', (message, disabled) => {
    mount({ message, chat: message });
    expect((submitButton() as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('keeps the submit while an upload runs, but locks the field', () => {
    // The flag is set in the draft itself, with no request running. The button has to stay
    // enabled, since a click at this point is what starts the waiting submit.
    mount({ message: 'x', chat: 'x', uploadIng: true });
    expect((field() as HTMLTextAreaElement).disabled).toBe(true);
    expect((submitButton() as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('the model area', () => {
  it('puts the list default into the draft in place of a restored model, and offers effort only for a model that takes it', async () => {
    // Model 2 is the default and takes effort, model 1 does not, and the restored model 9 is not
    // in the list at all.
    requests.reply(MODELS, {
      succ: true, default_model_id: 2,
      models: [{ id: 1, model_name: 'plain', user_id: 0 }, { id: 2, model_name: 'thinker', user_id: 0, enable_effort: 1 }],
    });
    mount({ model: 9, model_info: { id: 9, model_name: 'restored' } as never, reasoning_effort: 'high' });
    // The button appears once the list has come and its default has been written, so finding it
    // also waits for that write.
    expect(await screen.findByRole('button', { name: /^Reasoning Effort/ })).toBeTruthy();
    expect(lastMirror()).toMatchObject({ model: 2, model_info: { model_name: 'thinker' } });

    fireEvent.click(screen.getByRole('button', { name: /^Reasoning Effort/ }));
    fireEvent.click(screen.getByRole('menuitemradio', { name: 'Quick' }));
    // Choosing Quick removes the key instead of storing a level. Testing with `in` tells a missing
    // key from one that is present but undefined.
    expect('reasoning_effort' in lastMirror()).toBe(false);

    // The selector's button carries the current model's name. Switching to the plain model takes
    // the effort button away.
    fireEvent.click(screen.getByRole('button', { name: /thinker/ }));
    fireEvent.click(screen.getByRole('option', { name: /plain/ }));
    await waitFor(() => expect(screen.queryByRole('button', { name: /^Reasoning Effort/ })).toBeNull());
  });

  it('stays empty when the list fails, with the failure in the toast', async () => {
    requests.reply(MODELS, answer.offline());
    mount();
    await waitFor(() => expect(useAppStore.getState().toastMessage).toBe('Failed to retrieve the model list'));
    // The area itself is still drawn but has no children, as the draft has no model. A missing
    // area would give undefined here and fail the check.
    expect(document.getElementById('qv-model-select')?.childElementCount).toBe(0);
  });
});

describe('the tool picker shortcut', () => {
  // The columns are the case, the platform, the held keys, the model's own fields, whether an
  // upload runs, and the picker's expected state.
  it.each<[string, string, Record<string, boolean>, Reply, boolean, string]>([
    ['Ctrl+Shift+U elsewhere', 'Win32', { ctrlKey: true, shiftKey: true }, { enable_tool_calls: 1 }, false, 'open'],
    ['Command+Shift+U on an Apple system', 'iPad', { metaKey: true, shiftKey: true }, { enable_tool_calls: 1 }, false, 'open'],
    ['Ctrl on an Apple system', 'MacIntel', { ctrlKey: true, shiftKey: true }, { enable_tool_calls: 1 }, false, 'closed'],
    ['a model without tool calls', 'Win32', { ctrlKey: true, shiftKey: true }, { enable_tool_calls: 0 }, false, 'closed'],
    ['an upload running', 'Win32', { ctrlKey: true, shiftKey: true }, { enable_tool_calls: 1 }, true, 'closed'],
  ])('%s', async (_case, platform, keys, model, uploadIng, picker) => {
    // Stubbed before the mount, because the composer reads the platform while it renders.
    vi.stubGlobal('navigator', { ...navigator, platform });
    requests.reply(MODELS, withModel(model));
    mount({ uploadIng });
    await screen.findByRole('button', { name: /one/ });
    // The list's model reaches the draft a render after its button shows.
    await waitFor(() => expect(lastMirror()?.model_info).toMatchObject({ id: 1 }));
    // Dispatched on the document, where the listener sits, so no field needs the focus.
    fireEvent.keyDown(document, { key: 'U', ...keys });
    expect(screen.getByTestId('tool-picker').textContent).toBe(picker);
  });

  it('names the shortcut of the platform beside "Browse all tools"', async () => {
    vi.stubGlobal('navigator', { ...navigator, platform: 'MacIntel' });
    mount();
    fireEvent.click(screen.getByRole('button', { name: /Add tools/ }));
    expect(screen.getByRole('menuitem', { name: /Browse all tools/ }).textContent).toContain('⌘⇧U');
  });
});

describe('the plus menu', () => {
  // Twelve rows with ids 100 to 111, two more than the flyout shows. Row 0 is an MCP server and
  // row 1 is a Pro tool, so the first two rows cover both badges.
  const rows = Array.from({ length: 12 }, (_, i) => ({ tool_id: 100 + i, tool_type: i === 0 ? 'mcp' : 'function', tool_name: `Tool ${i}`, tool_text: `Tool ${i}\nDoes ${i}`, is_pro: i === 1 ? 1 : 0 }));
  // The plus button toggles, so this helper opens the menu only when it is closed.
  const openMenu = () => {
    fireEvent.click(screen.getByRole('button', { name: /Add tools/ }));
    return screen.getByRole('menu', { name: 'Add tools' });
  };
  const hoverRecommended = () => {
    // The pointer handler is on the entry's wrapper, not on the entry, hence the parent element.
    fireEvent.mouseEnter(screen.getByRole('menuitem', { name: /Essential Tools/ }).parentElement as HTMLElement);
    return screen.getByRole('menu', { name: 'Essential Tools' });
  };

  it('reloads the recommended tools at each opening and shows the first ten', async () => {
    requests.reply(PRESET, { succ: true, tools: rows });
    mount({ mcps: [100] });
    openMenu();
    const flyout = hoverRecommended();
    await waitFor(() => expect(within(flyout).getAllByRole('menuitem')).toHaveLength(10));
    const [server, pro] = within(flyout).getAllByRole('menuitem');
    // An attached MCP server shows its remove mark; every preset row its badge.
    expect(within(server!).getByLabelText('Delete')).toBeTruthy();
    expect(pro!.textContent).toMatch(/Tool 1.*Pro.*Preset/);
    // This click closes the menu, so that the next one opens it again. Two requests in the end
    // mean one for each opening and none for the closing.
    fireEvent.click(screen.getByRole('button', { name: /Add tools/ }));
    openMenu();
    await waitFor(() => expect(requests.requestsTo(PRESET)).toHaveLength(2));
  });

  it('keeps the rows it had when a reload is refused, with the reply text in the toast', async () => {
    requests.reply(PRESET, { succ: true, tools: rows.slice(0, 2) });
    mount();
    openMenu();
    // While the tools load the flyout holds a notice and no rows, so the query throws and is tried
    // again.
    await waitFor(() => expect(within(hoverRecommended()).getAllByRole('menuitem')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: /Add tools/ }));
    // Changed while the menu is closed, so it is the second opening's reload that is refused.
    requests.reply(PRESET, { succ: false, error_msg: 'Tools are resting' });
    openMenu();
    await waitFor(() => expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: 'Tools are resting', toastShow: true }));
    expect(within(hoverRecommended()).getAllByRole('menuitem')).toHaveLength(2);
  });

  it('closes on a press outside it', () => {
    mount();
    openMenu();
    fireEvent.pointerDown(document.body);
    expect(screen.queryByRole('menu', { name: 'Add tools' })).toBeNull();
  });

  // With a window of 800 the first flyout ends at 100 + 200 = 300 and stays put. The second would
  // end at 900; moved up by 120 it ends at 780, which leaves 20 below it.
  it.each([
    ['fits below', 100, 200, 0],
    ['would pass the bottom margin', 700, 200, -120],
  ])('the flyout %s (top %i, height %i): offset %i', (_case, top, height, offset) => {
    vi.stubGlobal('innerHeight', 800);
    // Plain objects carry just the two numbers the placement reads, so no real layout is needed.
    const row = { getBoundingClientRect: () => ({ top }) } as HTMLElement;
    expect(placeRecommendedToolsFlyout(row, { offsetHeight: height } as HTMLElement)).toBe(offset);
  });
});

describe('the attachment strip', () => {
  it('opens a picture in the preview and offers no removal of a tile still loading', () => {
    mount({
      upload_files: [
        { url: 'https://cdn.test/a.png', type: 'image_url', load: false, fileType: 'png', fileName: 'a.png' },
        { url: 'data:application/pdf;base64,AA', type: 'file_url', load: true, fileType: 'pdf', fileName: 'b.pdf' },
      ],
    });
    // There are two tiles but one remove button, since the PDF is still loading.
    expect(screen.getAllByRole('button', { name: 'Remove file' })).toHaveLength(1);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'a.png' })));
    expect(useAppStore.getState()).toMatchObject({ openInage: true, openImageUrl: 'https://cdn.test/a.png' });
  });
});

describe('uploads and the submit', () => {
  it('shows a tile once its preview is read, and a submit during the upload waits for it with the loading sign', async () => {
    // The upload request stays open until the test answers it, which gives time to submit while it
    // runs.
    const upload = requests.hold(UPLOAD);
    const { container } = mount({ message: 'look', chat: 'look' });
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] } });
    await waitFor(() => expect(requests.requestsTo(UPLOAD)).toHaveLength(1));
    // The draft already has the file, but its tile is left out of the strip until it has a preview
    // URL.
    expect([lastMirror().upload_files.length, screen.queryAllByRole('listitem').length]).toEqual([1, 0]);
    act(() => service.previews[0]('data:image/png;base64,AA'));
    await waitFor(() => expect(screen.getAllByRole('listitem')).toHaveLength(1));

    fireEvent.click(submitButton());
    // Nothing has been handed over yet; the button shows that the submit is waiting.
    expect([submitted.length, submitButton().getAttribute('aria-busy')]).toEqual([0, 'true']);
    await act(async () => upload.answer({ succ: true, files: [{ url: 'https://cdn.test/a.png', file_name: 'a.png' }] }));
    await waitFor(() => expect(submitted).toHaveLength(1));
    // The tile keeps the local data URL for display, while the chat content carries the URL the
    // service returned.
    expect(submitted[0]).toMatchObject({
      uploadIng: false,
      upload_files: [{ url: 'data:image/png;base64,AA', load: false, fileName: 'a.png' }],
      chat: [{ type: 'text', text: 'look' }, { type: 'image_url', image_url: { url: 'https://cdn.test/a.png' } }],
    });
    expect(submitButton().getAttribute('aria-busy')).toBe('false');
  });

  // A refusal shows the service's own text. A successful reply that lists no file counts as a
  // failure too and gets the general notice.
  it.each<[string, Reply, string]>([
    ['a refusal', { succ: false, error_msg: 'Quota reached' }, 'Quota reached'],
    ['a reply without the file', { succ: true, files: [] }, 'Upload failed'],
  ])('drops a submit waiting for an upload that ends in %s, and stays with the error and the text', async (_case, reply, notice) => {
    const upload = requests.hold(UPLOAD);
    const { container } = mount({ message: 'look', chat: 'look' });
    const input = container.querySelector('input[type="file"]') as HTMLInputElement;
    fireEvent.change(input, { target: { files: [new File(['x'], 'a.png', { type: 'image/png' })] } });
    await waitFor(() => expect(requests.requestsTo(UPLOAD)).toHaveLength(1));
    fireEvent.click(submitButton());
    expect(submitButton().getAttribute('aria-busy')).toBe('true');
    await act(async () => upload.answer(reply));
    // The upload's end is seen by its flag clearing in the mirror, the same write that would have
    // sent a submit still waiting.
    await waitFor(() => expect(lastMirror().uploadIng).toBe(false));
    expect([submitted.length, submitButton().getAttribute('aria-busy'), useAppStore.getState().toastMessage]).toEqual([0, 'false', notice]);
    // Sent again, it goes at once, without the file.
    fireEvent.click(submitButton());
    expect(submitted.map((draft) => [draft.message, draft.upload_files.length])).toEqual([['look', 0]]);
  });
});
