/*
 * Runs the clear-draft request against the real app store and the stored drafts, with a fake
 * composer view whose setters write into plain fields. Each test starts from a reset store, an
 * emptied localStorage and one draft under c/c1, then compares the view, the current chat and that
 * draft. The cases cover a full clear, the three refusals, and a clear that lacks a chat or a
 * route key or whose draft write throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChatRecord } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { getDraft, upsertDraft } from '../conversation';
import type { ComposerContent } from './composerContent';
import { requestClearDraft, type ClearDraftView } from './composerClear';

const tools = { function: [1], function_list: [{ id: 1 }], mcps: [2], mcps_list: [{ id: 2 }] };
/**
 * effort must survive the clear, in the chat and in the draft; the other three fields are reset.
 */
const config = { artifact_mode: 1, skills_mode: 'chat', skills_uuids: ['s1'], effort: 'high' };
const ordinary: ChatRecord = { uuid: 'c1', messages: [], ...tools, chat_config: config } as ChatRecord;
/**
 * The agent id is the only difference, and it decides the mode a clear falls back to: 'chat' with
 * it, 'global' without.
 */
const agent: ChatRecord = { ...ordinary, agent_uuid: 'ag-1' };

function composer(fields: Partial<ClearDraftView> = {}) {
  const held = { working: 'typed' as ComposerContent, text: 'typed', tiles: [{ url: 'u', type: 'file_url', load: false }] as unknown[] };
  const view: ClearDraftView = {
    sticky: true,
    draftKey: 'c/c1',
    uploading: false,
    setWorking: (value) => void (held.working = value),
    setInputText: (value) => void (held.text = value),
    setTiles: (value) => void (held.tiles = value),
    ...fields,
  };
  return { view, held };
}
const ports = { getState: () => useAppStore.getState(), upsertDraft };

beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  upsertDraft('c/c1', { content: 'typed', upload_files: ['u'], tools: [1], effort: 'high', enable_memory: 1 });
});

describe('clearing the draft', () => {
  it.each([
    ['an ordinary chat', ordinary, 'global'],
    ['an agent chat', agent, 'chat'],
  ])('in %s empties the composer, the chat\'s choices and the draft, which keeps its other fields', (_name, chat, mode) => {
    const state = useAppStore.getState();
    state.setCurrentMessage(chat);
    state.setUploaded(true);
    state.setShowStarter(true);
    state.setChatInputHasContent(true);
    // Gives c1 a stored mode first, so the undefined expected further down for an ordinary chat
    // can only come from the clear.
    state.setChatSkillsModeForUuid('c1', 'chat');
    const { view, held } = composer();
    requestClearDraft(view, ports);
    expect(held).toEqual({ working: '', text: '', tiles: [] });
    expect(useAppStore.getState()).toMatchObject({ uploaded: false, showStarter: false, chatInputHasContent: false });
    expect(useAppStore.getState().currentMessage).toMatchObject({
      function: [], function_list: [], mcps: [], mcps_list: [],
      chat_config: { artifact_mode: 0, skills_mode: mode, skills_uuids: [], effort: 'high' },
    });
    // The chat's own selection goes; an agent chat stays in its chat mode.
    expect(useAppStore.getState().chatSkillsModeByUuid.c1).toBe(mode === 'chat' ? 'chat' : undefined);
    // The clear never writes effort or enable_memory; both come from the seeded draft and show
    // that the write merges into the record instead of replacing it.
    expect(getDraft('c/c1')).toMatchObject({
      content: '', upload_files: [], upload_files_meta: [], files: [], tools: [], tools_list: [], mcps: [], mcps_list: [],
      artifact_mode: 0, skills_mode: mode, skills_uuids: [], effort: 'high', enable_memory: 1,
    });
    // The chat handed in stays as it was: the store holds a copy.
    expect(chat.function).toEqual([1]);
  });

  it.each<[string, Partial<ClearDraftView>, () => void]>([
    ['in an inline editor', { sticky: false }, () => undefined],
    ['while files upload', { uploading: true }, () => undefined],
    ['while an answer generates', {}, () => useAppStore.getState().setGenerating(true)],
  ])('does nothing %s', (_name, fields, arrange) => {
    useAppStore.getState().setCurrentMessage(ordinary);
    // Runs after the chat is set and before the request, because the generating flag is read from
    // the store while the other two refusals come from the view.
    arrange();
    const { view, held } = composer(fields);
    requestClearDraft(view, ports);
    expect(held.text).toBe('typed');
    // Identity matters here: a clear stores a copy of the chat, so finding the same object shows
    // none was stored.
    expect(useAppStore.getState().currentMessage).toBe(ordinary);
    expect(getDraft('c/c1')).toMatchObject({ content: 'typed', tools: [1] });
  });

  it('without a chat or a route key empties only the composer; a failing draft write is dropped', () => {
    const { view, held } = composer({ draftKey: null });
    requestClearDraft(view, ports);
    expect(held.working).toBe('');
    // The default view has a route key again, so this time the write is reached and throws.
    const failing = { ...ports, upsertDraft: vi.fn(() => { throw new Error('full'); }) };
    expect(() => requestClearDraft(composer().view, failing)).not.toThrow();
    expect(failing.upsertDraft).toHaveBeenCalledTimes(1);
  });
});
