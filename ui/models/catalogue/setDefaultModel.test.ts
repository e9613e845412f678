import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

const calls = vi.hoisted(() => ({ update: vi.fn() }));
vi.mock('@app/requests/chatSettingsRequests', async (original) => ({ ...(await original<object>()), updateUserSetting: calls.update }));

const { initTranslation } = await import('@app/i18n');
const { storeSignIn, storePlan } = await import('@app/session');
const { useAppStore } = await import('@app/store');
const { setDefaultModel } = await import('./setDefaultModel');
type ModelRecord = import('../../app/records/modelRecord').ModelRecord;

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
  useAppStore.setState(initial, true);
  useAppStore.setState({ defaultChatConfig: { ...previous, effort: 'high' }, autoModel: 1 });
  storePlan({ level: 1 });
  calls.update.mockReset();
});

const toast = () => {
  const s = useAppStore.getState();
  return [s.toastStatus, s.toastMessage];
};

describe('setDefaultModel', () => {
  it('stores the model\'s configuration and auto-select off once both settings are saved', async () => {
    calls.update.mockResolvedValue({ succ: true });
    await setDefaultModel(reasoner, t);
    const config = { model_id: 6, model: 'reasoner', label: 'Reasoner', stream: true, json_mode: false, effort: 'high' };
    expect(calls.update.mock.calls).toEqual([[1001, 'default_chat_settings', JSON.stringify(config)], [1001, 'auto_model', 0]]);
    expect(useAppStore.getState()).toMatchObject({ defaultChatConfig: config, autoModel: 0 });
    expect(toast()).toEqual(['success', 'model:model_page.set_default_success']);
  });

  it.each([
    ['a refused save, with the service\'s text', () => calls.update.mockResolvedValueOnce({ succ: true }).mockResolvedValueOnce({ succ: false, error_msg: 'Busy' }), 'Busy'],
    ['a failed request, with the fixed text', () => calls.update.mockRejectedValueOnce(new Error('down')).mockResolvedValueOnce({ succ: true }), 'model:model_page.set_default_fail'],
  ])('keeps the previous default after %s', async (_name, arrange, message) => {
    arrange();
    await setDefaultModel(reasoner, t);
    expect(useAppStore.getState()).toMatchObject({ defaultChatConfig: { ...previous, effort: 'high' }, autoModel: 1 });
    expect(toast()).toEqual(['error', message]);
  });

  it('opens the upgrade dialog for a shared Pro model without a paid plan, and does nothing for the default', async () => {
    await setDefaultModel(pro, t);
    expect(useAppStore.getState().openVip).toBe(true);
    await setDefaultModel({ id: 888, is_auto_select: true } as ModelRecord, t);
    expect(calls.update).not.toHaveBeenCalled();
  });
});
