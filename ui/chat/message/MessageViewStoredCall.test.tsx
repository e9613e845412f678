/*
 * Drives the regenerate button of a rendered MessageView and checks which road it takes. An answer
 * that carries a stored media call opens a prefilled dialog or the mask editor, and confirming
 * there submits the call again; a plain answer opens the compare picker instead. The submit hook
 * and the two regenerate functions are spies, so nothing is sent: outcomes are read from the spies
 * and from the app store. Each test starts with show, which fills the store and renders the same
 * answer, and the store is put back afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within, waitFor } from '@testing-library/react';
import { useAppStore } from '@app/store';
import type { ChatRecord } from '@app/records';
import type { ModelRecord } from '../../models';

/**
 * Vitest moves vi.mock calls above the other statements, so the spies their factories read are
 * made in vi.hoisted, which runs just as early.
 */
const spies = vi.hoisted(() => ({ latest: vi.fn(), earlier: vi.fn(), submit: vi.fn() }));
vi.mock('../../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: spies.submit, error: '', toggleSidebarAgentList: vi.fn() }) }));
vi.mock('./regenerateAnswer', () => ({ regenerateLatestAnswer: spies.latest, regenerateEarlierAnswer: spies.earlier }));

/**
 * Loaded dynamically, once the mocks are registered, so that MessageView picks up the spied hook
 * and regenerate functions.
 */
const { MessageView } = await import('./MessageView');
const { StoredCallDialog } = await import('../../media');
const { initTranslation } = await import('@app/i18n');
const { addModalRoot } = await import('@app/components/testing/modalRoot');
const initial = useAppStore.getState();

beforeAll(async () => {
  // The language is stored before the translations start, because the queries below find elements
  // by their English labels.
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
  // The dialogs load on first opening; loaded here, they show at once, as they do once a page has opened one.
  await StoredCallDialog.preload();
});
beforeEach(() => addModalRoot());
afterEach(() => {
  // Passing true replaces the state instead of merging into it, so keys a test added disappear as
  // well. The call counts are cleared next; otherwise toHaveBeenCalledOnce would count the calls
  // of earlier tests.
  useAppStore.setState(initial, true);
  vi.clearAllMocks();
});

const model = { id: 3, model_name: 'Veo', enable_stream: true } as unknown as ModelRecord;
/**
 * The call travels inside the answer's text, as a JSON list between antToolCalls tags. The tool
 * name is fixed to the video one, so an image edit has to swap it.
 */
const stored = (call: unknown) => `Done.\n<antToolCalls>${JSON.stringify([{ name: 'unified_video_generate', direct_tool_call: call }])}</antToolCalls>`;
/**
 * The stored mode is 'remix', while the call sent again carries 'video-remix' and an extra
 * ui_operation of 'video_remix'.
 */
const remix = { operation: 'video_generation', parameters: { mode: 'remix', provider: 'seedance2', prompt: 'slower', video_url: 'https://v/1.mp4' } };

/**
 * The chat in the store and the props must describe the same answer: messageIndex 1 is the second
 * of the two stored messages, and confirming a dialog works on the stored chat.
 */
function show(content: string) {
  const chat = { uuid: 'c1', messages: [{ role: 'user', content: 'q' }, { role: 'assistant', content }], chat_config: { stream: true } } as ChatRecord;
  useAppStore.setState({ currentMessage: chat, dialogueType: true });
  render(<MessageView role="assistant" content={content} setIsEdit={vi.fn()} messageIndex={1} current={null} pageType={false} modelList={[model]} currentModel={model} />);
}

describe('regenerate on an answer with a stored media call', () => {
  it('opens the prefilled dialog instead of comparing; confirming sends the call as a new version', () => {
    show(stored(remix));
    fireEvent.click(screen.getByTitle('Compare generation'));
    expect(spies.latest).not.toHaveBeenCalled();
    const dialog = screen.getByRole('dialog', { name: 'Remix video' });
    expect(within(dialog).getByLabelText('Prompt')).toHaveProperty('value', 'slower');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Remix' }));
    const state = useAppStore.getState();
    expect(state.toastMessage).toBe('Requesting video editing...');
    expect(spies.submit).toHaveBeenCalledOnce();
    expect(state.currentMessage?.chat_config?.direct_tool_call).toMatchObject({
      operation: 'video_generation', tool_type: 'video_generation',
      parameters: { prompt: 'slower', provider: 'seedance2', mode: 'video-remix', video_url: 'https://v/1.mp4', extra: { ui_operation: 'video_remix' } },
    });
    // Two messages went in and one is left: the answer has moved from the list into messageGroup.
    // There the old text is version 0, and an empty version 1, tied to the model with id 3, is
    // current and waits for the new result.
    expect(state.currentMessage?.messages).toHaveLength(1);
    expect(state.messageGroup).toMatchObject({ current: 1, content: [{ text: stored(remix) }, { text: '', model: { model_id: 3, model_name: 'Veo' } }] });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a generation from a prompt alone reopens the generate dialog, prefilled and locked to its tab', () => {
    const image = { operation: 'image_generation', parameters: { provider: 'gpt-image-2', prompt: 'A fox', aspect_ratio: '16:9', quality: 'high', size: '1792x1008' } };
    show(stored(image));
    fireEvent.click(screen.getByTitle('Compare generation'));
    const dialog = screen.getByRole('dialog', { name: 'Generate' });
    // The prompt is filled in but cannot be edited here, unlike in the mask editor.
    expect(dialog.querySelector('textarea')).toMatchObject({ value: 'A fox', readOnly: true });
    expect(screen.getByRole('button', { name: 'Video' })).toHaveProperty('disabled', true);
    // The exact match below lists no size or resolution key, so neither the stored 1792x1008 nor
    // the 2k picked here goes out with the call.
    fireEvent.change(screen.getByLabelText('Resolution'), { target: { value: '2k' } });
    fireEvent.click(screen.getByRole('button', { name: 'Generate in Chat' }));
    const state = useAppStore.getState();
    expect(state.toastMessage).toBe('Requesting generation...');
    expect(spies.submit).toHaveBeenCalledOnce();
    // A re-run sends no pixel size; the dock's turn does.
    expect(state.currentMessage?.chat_config?.direct_tool_call).toEqual({
      operation: 'image_generation', tool_type: 'image_generation',
      parameters: { prompt: 'A fox', model_uuid: 'unified_image_generate', provider: 'gpt-image-2', image_urls: [], mode: 'text-to-image', n: 1, aspect_ratio: '16:9', quality: 'high' },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a stored mask edit reopens the mask editor, which sends the kept mask with the changed prompt', async () => {
    // The operation is the same image_generation as in the test before; tool_type 'mask_edit'
    // marks this one as a mask edit.
    const mask = { operation: 'image_generation', tool_type: 'mask_edit', parameters: { provider: 'ideogram-v3', prompt: 'a hat', image_urls: ['https://x/photo.png'], mask_url: 'https://x/mask.png' } };
    show(stored(mask).replace('unified_video_generate', 'unified_image_generate'));
    fireEvent.click(screen.getByTitle('Compare generation'));
    const editor = screen.getByRole('dialog', { name: 'Edit Selection' });
    const prompt = within(editor).getByRole('textbox');
    expect(prompt).toHaveProperty('value', 'a hat');
    fireEvent.change(prompt, { target: { value: 'a red hat' } });
    fireEvent.click(within(editor).getByRole('button', { name: 'Send to chat' }));
    // The editor submits some time after the click, unlike the two dialogs above, so the store may
    // be read only once the spy has been called.
    await waitFor(() => expect(spies.submit).toHaveBeenCalledOnce());
    // Nothing is painted in this test, so the mask address has to come from the stored call; only
    // the prompt differs from it.
    expect(useAppStore.getState().currentMessage?.chat_config?.direct_tool_call).toMatchObject({
      tool_type: 'mask_edit', parameters: { prompt: 'a red hat', mask_url: 'https://x/mask.png', image_urls: ['https://x/photo.png'] },
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('an answer without a stored call compares as before', () => {
    show('Just text.');
    fireEvent.click(screen.getByTitle('Compare generation'));
    // the model picker of compare mode, not the stored call's dialog
    fireEvent.click(within(screen.getByRole('dialog', { name: 'Compare generation' })).getByRole('button', { name: 'Compare generation' }));
    // The answer is the last message of the chat, so the function for the latest answer runs, not
    // the one for earlier answers.
    expect(spies.latest).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
