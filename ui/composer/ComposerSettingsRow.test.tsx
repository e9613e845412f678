/*
 * Tests the settings row and the clear-draft button inside a fully mounted `EditView`, because the
 * row gets its values and handlers from the composer around it. A test puts the chat, skills and
 * models into the store, mounts, acts on the page, and then reads the page, the store or the saved
 * draft. The submit hook is mocked, so nothing is sent. Store, local storage and stubbed globals
 * are cleared before each test, so the order of the tests does not matter.
 */
import { signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ChatRecord } from '@app/records';

/**
 * Created through `vi.hoisted` so that the mock factory below can already use it.
 */
const calls = vi.hoisted(() => ({ submitted: [] as unknown[], cancel: vi.fn() }));
vi.mock('../conversation/submit/useChatSubmit', async () => (await import('./testing/recordingSubmit')).recordingChatSubmit(calls));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft, upsertDraft } = await import('../conversation');
const { EditView } = await import('./EditView');

const textModel = { id: 1, model_name: 'gpt-x', enable_tool_calls: 1 };
/**
 * Its name contains the text by which the row recognises the model whose settings carry the image
 * hint.
 */
const imageModel = { id: 7, model_name: 'gemini-3-pro-image-preview', is_image_gen_model: 1 };
const chat = (extra: Partial<ChatRecord> = {}): ChatRecord => ({ uuid: 'chat-1', messages: [], chat_config: {}, ...extra });

/**
 * The route /c/chat-1 matters: drafts are filed under the path, so the tests read and write the
 * key 'c/chat-1'.
 */
function mount(currentModel: object = textModel) {
  return render(
    <MemoryRouter initialEntries={['/c/chat-1']}>
      <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType={false} modelList={[]} currentModel={currentModel as never} />
    </MemoryRouter>,
  );
}
/**
 * Gives the same answer to every media query. The listeners do nothing, so the width stays fixed
 * after mounting; `beforeEach` removes the stub again.
 */
const narrowWindow = (narrow: boolean) =>
  vi.stubGlobal('matchMedia', vi.fn(() => ({ matches: narrow, addEventListener: vi.fn(), removeEventListener: vi.fn() })));
/**
 * Gives null when the button is missing, which lets the tests assert its absence.
 */
const clearButton = () => screen.queryByRole('button', { name: 'Clear draft' });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  signInPage({ uid: 'u1' });
  vi.unstubAllGlobals();
  // Three skills, of which p1 and c2 are enabled: the source of the figure 2 in the global-mode
  // row below.
  useAppStore.setState({ dialogueType: true, presetSkills: [{ id: 'p1', enabled: true }] as never, customSkills: [{ id: 'c1', enabled: false }, { id: 'c2', enabled: true }] as never });
});

describe('the clear-draft button', () => {
  it('shows once text is typed, empties text, tools and draft at the first click, and goes', () => {
    useAppStore.getState().setCurrentMessage(chat({ function: [3], function_list: [{ id: 3 }] }));
    mount();
    // The chat already has a tool attached, yet there is no button: it takes typed text to bring
    // it up.
    expect(clearButton()).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'to be cleared' } });
    fireEvent.click(clearButton()!);
    expect((screen.getByRole('textbox') as HTMLTextAreaElement).value).toBe('');
    // The ids and the tool records are separate fields, and both have to be emptied.
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [], function_list: [] });
    expect(getDraft('c/chat-1')).toMatchObject({ content: '', tools: [] });
    expect(clearButton()).toBeNull();
  });

  it('is hidden for blanks and disabled while an answer generates', () => {
    useAppStore.getState().setCurrentMessage(chat());
    mount();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: '   ' } });
    expect(clearButton()).toBeNull();
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x' } });
    // While an answer generates the button stays in place but is disabled, unlike the case of
    // blank text, where it is not drawn.
    act(() => useAppStore.getState().setGenerating(true));
    expect((clearButton() as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('the settings row', () => {
  it.each<[string, Partial<ChatRecord>, Record<string, unknown>, string]>([
    ['global mode counts the enabled skills of both lists', {}, {}, '2'],
    ['this chat\'s mode counts its own selection', {}, { chatSkillsModeByUuid: { 'chat-1': 'chat' }, chatEnabledSkillIdsByUuid: { 'chat-1': ['c1', 'gone'] } }, '1'],
    ['while the first load runs', {}, { skillsLoading: true, presetSkills: [], customSkills: [] }, '…'],
  ])('the skills button: %s', (_name, extra, state, figure) => {
    // Merged over the skills from `beforeEach`. In the second row the selection is c1 and 'gone':
    // c1 counts although it is disabled globally, and 'gone' matches no skill, which makes 1. The
    // third row empties both lists during loading, so the ellipsis stands in for a number.
    useAppStore.setState(state);
    useAppStore.getState().setCurrentMessage(chat(extra));
    mount();
    expect(screen.getByTestId('enabled-skills-count').textContent).toBe(figure);
    fireEvent.click(screen.getByRole('button', { name: 'Skills' }));
    expect(useAppStore.getState()).toMatchObject({ sidebarOpen: true, rightDockTab: 'skills' });
  });

  it('the scope switch sets this chat\'s mode and opens the skills tab; it is off without a saved chat', () => {
    useAppStore.getState().setCurrentMessage(chat());
    const { unmount } = mount();
    const scope = screen.getByRole('group', { name: 'Skills scope' });
    expect(scope.querySelector('[aria-pressed="true"]')?.textContent).toBe('Global');
    fireEvent.click(screen.getByRole('button', { name: 'This task' }));
    // The mode is stored under the chat's uuid, so choosing it here leaves other chats alone.
    expect(useAppStore.getState().chatSkillsModeByUuid['chat-1']).toBe('chat');
    expect(useAppStore.getState().rightDockTab).toBe('skills');
    // Removes the first composer, otherwise the lookup by role after the second mount would find
    // two buttons.
    unmount();
    // With an empty uuid there is no key under which this chat's mode could be kept, so the choice
    // has to be disabled.
    useAppStore.getState().setCurrentMessage(chat({ uuid: '' }));
    mount();
    expect((screen.getByRole('button', { name: 'This task' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('has no scope switch on a narrow window, the skills button stays', () => {
    // Stubbed before mounting, so that the first render already sees a narrow window.
    narrowWindow(true);
    useAppStore.getState().setCurrentMessage(chat());
    const { container } = mount();
    // A narrow composer starts as one line; a press opens it.
    fireEvent.mouseDown(container.querySelector('[data-qv-edit-root]')!);
    expect(screen.queryByRole('group', { name: 'Skills scope' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Skills' })).toBeTruthy();
  });

  it.each([
    ['an ordinary chat with the image model', true, imageModel, true, true],
    ['an ordinary chat with a text model', true, textModel, true, false],
    ['an agent chat with the image model', false, imageModel, false, false],
  ])('in %s: chat settings %s, inside the image hint %s', (_name, dialogueType, model, shown, hinted) => {
    useAppStore.setState({ dialogueType });
    useAppStore.getState().setCurrentMessage(chat());
    const { container } = mount(model);
    expect(document.getElementById('qv-model-settings') !== null).toBe(shown);
    // The wrapper depends on the model, the settings themselves on the kind of chat. In the third
    // case the image model alone is not enough, since an agent chat draws no chat settings.
    expect(container.querySelector('.qv-edit-image-settings #qv-model-settings') !== null).toBe(hinted);
    expect(document.getElementById('qv-model-selector')).toBeTruthy();
  });

  it('a model picked in the row goes through the composer\'s switch, which drops the draft\'s effort', () => {
    const other = { id: 2, model_name: 'plain', model_label: 'Plain' };
    useAppStore.setState({ modelList: [textModel, other] as never });
    useAppStore.getState().setCurrentMessage(chat());
    // The draft is written before mounting, with an effort that the mounted model supports and the
    // model 'Plain' does not declare.
    upsertDraft('c/chat-1', { content: '', effort: 'high', hard_thinking: true });
    mount({ ...textModel, enable_effort: 1 });
    fireEvent.click(document.getElementById('qv-model-selector')!);
    fireEvent.click(screen.getByRole('option', { name: /Plain/ }));
    // Both effort fields are reset together, which shows that the pick went through the composer's
    // own handler and did not merely change the model.
    expect(getDraft('c/chat-1')).toMatchObject({ effort: null, hard_thinking: false });
  });

  it('in an agent chat shows the agent\'s localised name and no skills controls', () => {
    // The stored name has two spaces between its words and the expected one has a single space, so
    // the match shows that the localised name is drawn, not the stored one.
    useAppStore.setState({ dialogueType: false, showAgentObj: { uuid: 'ag', name: 'Deep  Researcher', user_id: 0 } });
    useAppStore.getState().setCurrentMessage(chat({ agent_uuid: 'ag' }));
    const { container } = mount();
    // A preset's name comes from the agents' table, keyed by its name.
    expect(container.querySelector('.qv-edit-model-name')?.textContent).toBe('Deep Researcher');
    expect(screen.queryByRole('button', { name: 'Skills' })).toBeNull();
    expect(screen.getByRole('button', { description: 'Open agent tools and skills' })).toBeTruthy();
  });

  it('puts the tool row above the text, its switch before the chips', () => {
    useAppStore.getState().setCurrentMessage(chat({ function: [3], function_list: [{ id: 3, name: 'search' }] }));
    const { container } = mount();
    const row = container.querySelector('.qv-edit-tools')!;
    // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the text box
    // comes after the tool row in the document.
    expect(row.compareDocumentPosition(screen.getByRole('textbox')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    // The attach control closes the row, so a count above one means that something stands before
    // it.
    expect(row.lastElementChild?.id).toBe('qv-tool-attach');
    expect(row.children.length).toBeGreaterThan(1);
  });
});
