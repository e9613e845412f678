/*
 * Runs `setDefaultModel` against a fake service and the real store, and looks at three results:
 * the requests sent, the stored default and the toast. Each test starts signed in, with a known
 * previous default and auto-select on, so both a change and its absence can be seen.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { initTranslation } from '@app/i18n';
import type { ModelRecord } from '@app/records';
import { answer, fakeService, type FakeService } from '@app/routes/testing';
import { storePlan, storeSignIn } from '@app/session';
import { useAppStore } from '@app/store';
import { setDefaultModel } from './setDefaultModel';

const UPDATE = 'chat_settings/update_single';
let service: FakeService;

/**
 * Taken before any test runs, so that each one can go back to an untouched store.
 */
const initial = useAppStore.getState();
const t = (key: string) => key;
const previous = { model_id: 1, model: 'mini', stream: true };
const reasoner: ModelRecord = { id: 6, model_name: 'reasoner', model_label: 'Reasoner', user_id: 0, enable_effort: 1, enable_json_mode: 1 };
const pro: ModelRecord = { id: 2, model_name: 'sonnet', user_id: 0, is_pro: 1 };

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  storeSignIn({ accessToken: 'at', user: { uid: 1001 } });
  // `true` replaces the whole state instead of merging, which clears toasts and an open dialog
  // left by the test before. The merge on the next line must therefore come after it.
  useAppStore.setState(initial, true);
  useAppStore.setState({ defaultChatConfig: { ...previous, effort: 'high' }, autoModel: 1 });
  storePlan({ level: 1 });
  service = fakeService({ [UPDATE]: { succ: true } }).install();
});

const toast = () => {
  const s = useAppStore.getState();
  return [s.toastStatus, s.toastMessage];
};

describe('setDefaultModel', () => {
  it('stores the model\'s configuration and auto-select off once both settings are saved', async () => {
    await setDefaultModel(reasoner, t);
    // `stream` and `effort` carry over from the previous default, whereas the id, name and label
    // come from the new model.
    const config = { model_id: 6, model: 'reasoner', label: 'Reasoner', stream: true, json_mode: false, effort: 'high' };
    // The configuration goes as JSON text and the auto-select flag as a plain 0. Their order is
    // fixed because the two saves are started one after the other, though they are awaited
    // together.
    expect(service.bodies(UPDATE)).toEqual([{ user_id: 1001, key: 'default_chat_settings', value: JSON.stringify(config) }, { user_id: 1001, key: 'auto_model', value: 0 }]);
    expect(useAppStore.getState()).toMatchObject({ defaultChatConfig: config, autoModel: 0 });
    expect(toast()).toEqual(['success', 'model:model_page.set_default_success']);
  });

  // One of the two saves succeeds in each case, a different one each time, so half a success must
  // leave the store alone.
  it.each([
    ['a refused save, with the service\'s text', () => answer.inTurn({ succ: true }, { succ: false, error_msg: 'Busy' }), 'Busy'],
    ['a failed request, with the fixed text', () => answer.inTurn(answer.offline(), { succ: true }), 'model:model_page.set_default_fail'],
  ])('keeps the previous default after %s', async (_name, replies, message) => {
    service.reply(UPDATE, replies());
    await setDefaultModel(reasoner, t);
    expect(useAppStore.getState()).toMatchObject({ defaultChatConfig: { ...previous, effort: 'high' }, autoModel: 1 });
    expect(toast()).toEqual(['error', message]);
  });

  it('opens the upgrade dialog for a shared Pro model without a paid plan, and does nothing for the default', async () => {
    await setDefaultModel(pro, t);
    expect(useAppStore.getState().openVip).toBe(true);
    // Auto-select is on, so this row already is the default and the call returns early. The empty
    // request list below covers both calls.
    await setDefaultModel({ id: 888, is_auto_select: true } as ModelRecord, t);
    expect(service.requestsTo(UPDATE)).toEqual([]);
  });
});
