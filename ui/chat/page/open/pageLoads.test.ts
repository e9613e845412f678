/*
 * Checks which toast and which model list the app store holds after `loadModelList` handles an
 * accepted, a refused or a rejected request. A fake request goes in and the assertions read the
 * store afterwards. The rows share that one store, so it is reset before each test; a toast left
 * by one row would otherwise leak into the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ModelLike } from '@app/records';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { loadModelList, type LoadSink } from './pageLoads';

const sink: LoadSink = { store: useAppStore, translate: (key) => key, isOpen: () => true };
const models: ModelLike[] = [{ id: 1, model_name: 'm1' }];

beforeEach(() => resetAppStore());

describe('the model list', () => {
  it.each([
    ['the first load stays quiet', false, false],
    ['a reload says it succeeded', true, true],
  ])('%s', async (_name, hadModels, toast) => {
    let shown: ModelLike[] = [];
    await loadModelList(async () => ({ succ: true, models }), sink, () => hadModels, (list) => { shown = list; });
    expect(shown).toEqual(models);
    expect(useAppStore.getState().modelList).toEqual(models);
    expect(useAppStore.getState().toastShow).toBe(toast);
    if (toast) expect(useAppStore.getState()).toMatchObject({ toastStatus: 'success', toastMessage: 'model:modelListUpdateSuccess' });
  });

  it.each([
    ['a refusal shows its text', async () => ({ succ: false, error_msg: 'Denied' }), 'Denied'],
    ['a failed request shows its own', async () => Promise.reject(new Error('offline')), 'model:modelListGetError'],
  ])('%s', async (_name, request, text) => {
    await loadModelList(request, sink, () => true, () => undefined);
    // `translate` returns its key, so the second row expects the key itself, while the first
    // expects the reply's own text.
    expect(useAppStore.getState()).toMatchObject({ toastStatus: 'error', toastMessage: text, toastShow: true, modelList: [] });
  });
});
