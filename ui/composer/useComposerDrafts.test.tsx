/*
 * Mounts the real EditView as the bottom composer of a new chat and drives its draft rules through
 * local storage and store changes. Submission is replaced by a recorder, so a test can see what
 * would be sent. Stored drafts must be in place before the mount, because the hand-off and the
 * first restore run in its effects; later steps act through the store.
 */
import { signInPage } from '@app/routes/testing';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';

/**
 * Created with vi.hoisted so that it exists when the mock factory, which is lifted above the
 * imports, uses it.
 */
const calls = vi.hoisted(() => ({ submitted: [] as unknown[] }));
vi.mock('../conversation/submit/useChatSubmit', async () => (await import('./testing/recordingSubmit')).recordingChatSubmit(calls));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft, upsertDraft } = await import('../conversation');
const { EditView } = await import('./EditView');

const mount = (path = '/c/newchat') =>
  render(
    <MemoryRouter initialEntries={[path]}>
      <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={0} sticky pageType modelList={[]} currentModel={{}} />
    </MemoryRouter>,
  );
const shown = () => (screen.getByRole('textbox') as HTMLTextAreaElement).value;

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // Replaces the list inside the shared object. The recorder was given that object, so the object
  // itself has to stay the same.
  calls.submitted = [];
  localStorage.clear();
  signInPage({ uid: 'u1' });
  useAppStore.getState().setCurrentMessage({ uuid: 'n1', messages: [], chat_config: {} });
});

describe('the bottom composer\'s drafts', () => {
  it('sends a signed-in landing hand-off at mount, before the restore, which then finds no draft', () => {
    localStorage.setItem('homePageChatInfo', JSON.stringify({ chat: 'From the landing page', message: 'From the landing page', is_login: true }));
    localStorage.setItem('homePageChatInfoData', JSON.stringify(Date.now()));
    // The same text is also stored as a draft. The exact one-element list below and the empty
    // field show that it is sent once and not restored as well.
    upsertDraft('c/newchat', { content: 'From the landing page' });
    mount();
    expect(calls.submitted).toEqual([expect.objectContaining({ messages: [{ role: 'user', content: 'From the landing page' }] })]);
    expect(shown()).toBe('');
    expect(getDraft('c/newchat')).toBeUndefined();
    expect(localStorage.getItem('homePageChatInfo')).toBeNull();
  });

  it('restores the route\'s draft at mount and again on a reset, and applies a picked snippet', () => {
    upsertDraft('c/newchat', { content: 'unsent words' });
    mount();
    expect(shown()).toBe('unsent words');
    upsertDraft('c/newchat', { content: '' });
    // The restore reacts to a change of isReset, not to its value, so the test flips whatever is
    // there. The draft emptied just before is what the field then shows.
    act(() => useAppStore.getState().setIsReset(!useAppStore.getState().isReset));
    expect(shown()).toBe('');
    // The change of bool triggers the snippet and obj carries it: querystr becomes the text, and
    // tools become the message's function list.
    act(() => useAppStore.getState().setQuickChat({ bool: true, obj: { querystr: 'Summarise this page', tools: [3] } }));
    expect(shown()).toBe('Summarise this page');
    expect(useAppStore.getState().currentMessage).toMatchObject({ function: [3], chat_config: { tool_choice: 'auto' } });
  });

  it('takes a picked prompt\'s text, drops the files and keeps the draft\'s text', () => {
    upsertDraft('c/newchat', { content: 'mine', upload_files: ['https://x.test/a.pdf'] });
    mount();
    expect(document.querySelectorAll('.qv-edit-tile')).toHaveLength(1);
    act(() => useAppStore.getState().setQuickChatMenu({ bool: true, text: 'Explain like I am five' }));
    expect(shown()).toBe('Explain like I am five');
    expect(document.querySelectorAll('.qv-edit-tile')).toHaveLength(0);
    // Removing the tiles also empties the draft's files, yet its text stays "mine" although the
    // field shows the prompt.
    expect(getDraft('c/newchat')).toMatchObject({ content: 'mine', upload_files: [] });
    expect(document.activeElement).toBe(screen.getByRole('textbox'));
  });

  it('empties the composer when another chat without a draft becomes current', () => {
    upsertDraft('c/newchat', { content: 'words' });
    mount();
    // Empties the stored drafts while the composer still shows "words", so the restore set off by
    // the new chat index finds none and must clear the field.
    localStorage.setItem('chat_input_cache', '[]');
    act(() => useAppStore.getState().setCurrentChatIndex(2));
    expect(shown()).toBe('');
  });
});
