/*
 * Checks the settings drop-down from the outside: badges, the lock on image models and the plan
 * check for Pro models. The component stores nothing itself, so the cases read its results from
 * the host spies and from the app store's toast and upgrade flags. mount renders it under a
 * router, because the chat id in the path takes part in the lock, and opens the list in the same
 * step.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, within } from '@testing-library/react';
import { MemoryRouter, Route, Routes } from 'react-router';
import { initTranslation } from '@app/i18n';
import { storePlan, storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import type { ModelRecord } from '@app/records/modelRecord';
import { SettingsModelSelector } from './SettingsModelSelector';
import { settle } from '@app/routes/testing/settle';

const mini: ModelRecord = { id: 1, model_name: 'gpt-4o-mini', model_label: 'GPT-4o mini', user_id: 0 };
const sonnet: ModelRecord = { id: 2, model_name: 'claude-sonnet', model_label: 'Claude Sonnet', user_id: 0, is_pro: 1 };
/**
 * The user_id is the string "0" here and the number 0 above, so both forms are tested for the
 * Shared badge.
 */
const imager: ModelRecord = { id: 4, model_name: 'image-maker', model_label: 'Image Maker', user_id: '0', is_image_gen_model: 1 };
/**
 * Counts as an own model through its non-zero user_id; it need not match the signed-in user, which
 * is 7 in the plan cases.
 */
const ownPro: ModelRecord = { id: 101, model_name: 'my-llama', model_label: 'Llama', alias: 'Mine', user_id: 1001, is_pro: 1 };
const models = [mini, sonnet, imager, ownPro];

const initial = useAppStore.getState();
const host = { setCurrentModel: vi.fn(), setId: vi.fn(), setModel: vi.fn(), setShowModel: vi.fn(), setIsModalOpen: vi.fn() };

/**
 * The path sets the route's chat id: "/c/newchat" stands for a new chat, "/c/chat-1" for an
 * existing one.
 */
function mount(path = '/c/newchat', currentModel?: ModelRecord) {
  render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route
          path="/c/:id?"
          element={
            <SettingsModelSelector
              showModel="GPT-4o mini"
              modelList={models}
              currentModel={currentModel}
              setCurrentModel={host.setCurrentModel}
              _setId={host.setId}
              _setModel={host.setModel}
              _setShowModel={host.setShowModel}
              setIsModalOpen={host.setIsModalOpen}
              changeChat={false}
            />
          }
        />
      </Routes>
    </MemoryRouter>,
  );
  // Opens the list, so each case starts with its rows on screen.
  fireEvent.click(screen.getByRole('combobox', { name: /GPT-4o mini/ }));
}
/**
 * Matches by pattern because a row's name may also hold an alias and badges.
 */
const row = (name: RegExp) => screen.getByRole('option', { name });

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  localStorage.removeItem('sub_info');
  for (const fn of Object.values(host)) fn.mockReset();
});

describe('SettingsModelSelector', () => {
  it('badges shared models (user_id 0 or "0") and Pro models, on the rows and on the button', () => {
    // The button's text comes from showModel and its badge from currentModel, which is why a
    // button reading GPT-4o mini can show the image model's badge.
    mount('/c/newchat', imager);
    expect(within(screen.getByRole('combobox', { name: /GPT-4o mini/ })).getByText('Shared')).toBeTruthy();
    expect(within(row(/Image Maker/)).getByText('Shared')).toBeTruthy();
    expect(within(row(/Claude Sonnet/)).getByText('Pro')).toBeTruthy();
    expect(within(row(/Llama/)).queryByText('Shared')).toBeNull();
    expect(row(/Llama/).textContent).toContain('(Mine)');
  });

  // Messages or a named chat are each enough for the lock; just the new chat without messages lets
  // the image model through.
  it.each([
    ['the chat has messages', '/c/newchat', true, true],
    ['the route names a chat', '/c/chat-1', false, true],
    ['a new chat without messages', '/c/newchat', false, false],
  ])('an image model when %s: locked %s', async (_name, path, messages, locked) => {
    if (messages) useAppStore.setState({ currentMessage: { uuid: 'c1', messages: [{ role: 'user', content: 'hi' }] } });
    mount(path);
    expect(within(row(/Image Maker/)).queryByText('Disabled for ongoing chat') !== null).toBe(locked);
    fireEvent.click(row(/Image Maker/));
    await settle();
    if (locked) {
      // The toast text names a fixed model, not the Image Maker row that was clicked.
      expect(useAppStore.getState()).toMatchObject({ toastShow: true, toastStatus: 'error', toastMessage: expect.stringMatching(/^Switching to gemini-3-pro-image-preview/) });
      expect(host.setCurrentModel).not.toHaveBeenCalled();
      // A refused locked pick leaves the list open, so another row can be taken straight away.
      expect(screen.getByRole('listbox')).toBeTruthy();
    } else {
      expect(host.setCurrentModel).toHaveBeenCalledWith(imager);
      expect(screen.queryByRole('listbox')).toBeNull();
    }
  });

  // The number is the stored plan level: 1 is the free plan, 2 a paid one. The own Pro model
  // passes even at level 1.
  it.each([
    ['a shared Pro model on the free plan', sonnet, 1, false],
    ['a shared Pro model on a paid plan', sonnet, 2, true],
    ['an own Pro model on the free plan', ownPro, 1, true],
  ])('%s: picked %s', async (_name, model, level, picked) => {
    storeSignIn({ accessToken: 'at', user: { uid: 7 } });
    storePlan({ level });
    mount();
    fireEvent.click(row(new RegExp(String(model.model_label))));
    // The pick of a shared Pro model waits for the plan lookup, so its effects show up only after
    // this.
    await settle();
    expect(screen.queryByRole('listbox')).toBeNull();
    if (picked) {
      expect(host.setCurrentModel).toHaveBeenCalledWith(model);
      expect(host.setId).toHaveBeenCalledWith(model.id);
      expect(host.setModel).toHaveBeenCalledWith(model.model_name);
      // Without an alias the label ends in a space: "Claude Sonnet " against "Llama (Mine)".
      expect(host.setShowModel).toHaveBeenCalledWith(model.alias ? `${model.model_label} (${model.alias})` : `${model.model_label} `);
      expect(useAppStore.getState().openVip).toBe(false);
    } else {
      expect(host.setCurrentModel).not.toHaveBeenCalled();
      // The settings panel is told to close when the upgrade dialog takes over.
      expect(host.setIsModalOpen).toHaveBeenCalledWith(false);
      expect(useAppStore.getState().openVip).toBe(true);
    }
  });
});
