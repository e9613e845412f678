import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, within } from '@testing-library/react';
import { Route, Routes, useLocation } from 'react-router';
import { fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';

const bridge = vi.hoisted(() => ({
  subscriptionAuth: false,
  list: vi.fn(),
  remove: vi.fn(),
}));
vi.mock('@app/desktop/desktopBridge', async (original) => {
  const real = await original<typeof import('@app/desktop/desktopBridge')>();
  const web = real.createWebDesktopBridge();
  return {
    ...real,
    desktopBridge: {
      ...web,
      get capabilities() {
        return { subscriptionAuth: bridge.subscriptionAuth };
      },
      desktopModels: { ...web.desktopModels, list: bridge.list, remove: bridge.remove },
    },
  };
});
vi.mock('../wizard/CustomModelWizard', () => ({ CustomModelWizard: () => <div role="dialog" aria-label="wizard" /> }));
// The settings' own rows are not what this page is about.
vi.mock('../../account/settings/ChatDefaultsRows', () => ({ ChatDefaultsRows: () => null }));
vi.mock('../../account/settings/MemorySettingsPanel', () => ({ MemorySettingsPanel: () => null }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { default: ModelCatalogPage } = await import('./ModelCatalogPage');
const { AppSlotsProvider } = await import('@app/routes');
// The root hands the account area's settings dialog to the page, as the entry does.
const slots = { SettingsModal: (await import('../../account')).SettingsModal };
type ModelRecord = import('@app/records').ModelRecord;
const initial = useAppStore.getState();

const shared = (id: number): ModelRecord => ({ id, model_name: `m${id}`, model_label: `Model ${id}`, user_id: 0, user_eval_enabled: 1 });
const own = (id: number): ModelRecord => ({ id, model_name: `own${id}`, model_label: `Own ${id}`, user_id: 1001, user_eval_enabled: 1 });

/** Each tab's whole list as the service holds it; the mock pages it. */
let catalogue: Record<string, ModelRecord[]>;
let scrolledTo: string[] = [];

function Where() {
  return <div data-testid="where">{useLocation().pathname}</div>;
}
// The page's requests, by the service paths they go to.
const LIST = 'model/user_list';
const INFO = 'model/get_model_info';
const REMOVE = 'model/remove_user_model';
const PLAN = 'plan/get_user_plan';
let requests: FakeService;

async function mount(path: string) {
  renderSignedIn(
    <AppSlotsProvider value={slots}>
      <Routes>
        <Route path="/model/*" element={<ModelCatalogPage />} />
        <Route path="/model" element={<ModelCatalogPage />} />
        <Route path="*" element={<Where />} />
      </Routes>
    </AppSlotsProvider>,
    { service: requests, user: { uid: 1001 }, route: path },
  );
  // The screen loads behind the route module.
  await screen.findByRole('tablist');
}
const rowIds = () => Array.from(document.querySelectorAll('tr[data-model-id]'), (row) => Number(row.getAttribute('data-model-id')));
type ListAsked = { user_id: number; offset: number; count: number; type: string };
/** The pages of one tab asked for, as [user, offset, count]. */
const listCalls = (type: string) =>
  (requests.bodies(LIST) as ListAsked[]).filter((body) => body.type === type).map((body) => [body.user_id, body.offset, body.count]);

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  useAppStore.setState(initial, true);
  bridge.subscriptionAuth = false;
  bridge.list.mockReset().mockResolvedValue([]);
  bridge.remove.mockReset();
  catalogue = { all: [shared(888), ...Array.from({ length: 11 }, (_, i) => shared(i + 1))], public: [shared(1), shared(2)], self: [own(101), own(102), own(103)] };
  requests = fakeService({
    [LIST]: ({ body }: ServiceCall) => {
      const { offset, count, type } = body as ListAsked;
      return { succ: true, models: catalogue[type].slice(offset, offset + count), totalnum: catalogue[type].length };
    },
    [INFO]: { succ: true, model: { id: 888, model_label: 'Looked up' } },
    [PLAN]: { succ: true, sub_info: { level: 1, max_threads: 4 } },
    [REMOVE]: { succ: true },
  });
  scrolledTo = [];
  Element.prototype.scrollIntoView = function scrollIntoView(this: Element) {
    scrolledTo.push(this.id);
  };
});

describe('ModelCatalogPage lists', () => {
  it('loads the three tabs at once, Shared as user 0, and shows the tab the path names', async () => {
    await mount('/model/public');
    await settle();
    expect([listCalls('all'), listCalls('public'), listCalls('self')]).toEqual([[[1001, 0, 10]], [[0, 0, 10]], [[1001, 0, 10]]]);
    expect(requests.bodies(INFO)).toEqual([{ id: 888, user_id: 1001 }]);
    expect(screen.getByRole('tab', { name: 'Shared' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByText('2 models')).toBeTruthy();
    expect(rowIds()).toEqual([888, 1, 2]);
    expect(within(document.querySelector('tr[data-model-id="888"]') as HTMLElement).getByText('Looked up')).toBeTruthy();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('pages All by ten, the auto-select row on page 1 only, with a pager for 11 models', async () => {
    catalogue.all = Array.from({ length: 10 }, (_, i) => shared(i + 1));
    catalogue.all.splice(3, 0, shared(888));
    await mount('/model/all');
    await settle();
    expect(screen.getByText('11 models')).toBeTruthy();
    expect(rowIds()).toEqual([888, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    const pager = screen.getByRole('navigation');
    expect((within(pager).getByRole('button', { name: 'Previous' }) as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(within(pager).getByRole('button', { name: '2' }));
    await settle();
    expect(listCalls('all').at(-1)).toEqual([1001, 10, 10]);
    expect(rowIds()).toEqual([10]);
    expect((within(pager).getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('steps back from an emptied page on Private but shows Shared\'s empty page', async () => {
    catalogue.self = Array.from({ length: 11 }, (_, i) => own(101 + i));
    await mount('/model/self');
    await settle();
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '2' }));
    await settle();
    expect(rowIds()).toEqual([111]);
    catalogue.self = catalogue.self.slice(0, 10);
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '2' }));
    await settle();
    expect(listCalls('self').slice(-2)).toEqual([[1001, 10, 10], [1001, 0, 10]]);
    expect(rowIds()).toHaveLength(10);
    expect(screen.queryByRole('navigation')).toBeNull();

    catalogue.public = Array.from({ length: 11 }, (_, i) => shared(i + 1));
    fireEvent.click(screen.getByRole('tab', { name: 'Shared' }));
    await settle();
    catalogue.public = [];
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '2' }));
    await settle();
    expect(listCalls('public').at(-1)).toEqual([0, 10, 10]);
    expect(rowIds()).toEqual([]);
  });

  it('keeps a switched row as switched when the looked-up auto-select record arrives later', async () => {
    let answer: (reply: unknown) => void = () => undefined;
    requests.reply(INFO, () => new Promise((resolve) => (answer = resolve)));
    await mount('/model/all');
    await settle();
    const toggle = document.querySelector('tr[data-model-id="2"] [role="switch"]') as HTMLInputElement;
    fireEvent.click(toggle);
    await settle();
    answer({ succ: true, model: { id: 888, model_label: 'Looked up' } });
    await settle();
    expect(requests.bodies(REMOVE)).toEqual([{ user_id: 1001, model_id: 2 }]);
    expect((document.querySelector('tr[data-model-id="2"] [role="switch"]') as HTMLInputElement).checked).toBe(false);
  });

  it('keeps the rows it had and tells the service\'s refusal', async () => {
    await mount('/model/self');
    await settle();
    requests.reply(LIST, { succ: false, error_msg: 'Slow down' });
    fireEvent.click(screen.getByRole('tab', { name: 'All' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Private' }));
    await settle();
    expect(rowIds()).toEqual([101, 102, 103]);
    expect(useAppStore.getState().toastMessage).toBe('Slow down');
  });
});

describe('ModelCatalogPage adding own models', () => {
  it.each([
    ['level 1 with 3 own models goes to the chat and the upgrade dialog', 1, 3, false],
    ['level 1 with 2 own models opens the wizard', 1, 2, true],
    ['level 2 with 3 own models opens the wizard', 2, 3, true],
  ])('%s', async (_name, level, owned, opens) => {
    catalogue.self = catalogue.self.slice(0, owned);
    requests.reply(PLAN, { succ: true, sub_info: { level, max_threads: 4 } });
    await mount('/model');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Add Custom Model' }));
    await settle();
    await settle();
    expect(screen.queryByRole('dialog', { name: 'wizard' }) !== null).toBe(opens);
    expect(useAppStore.getState().openVip).toBe(!opens);
    if (!opens) expect(screen.getByTestId('where').textContent).toBe('/c/newchat');
  });
});

describe('ModelCatalogPage desktop subscription models', () => {
  const stored = [{ id: 'd1', provider: 'openai', alias: 'My Plus', accountLabel: 'me@example.test', createdAt: 1 }, { id: 'd2', provider: 'anthropic', alias: 'Team', accountLabel: '', createdAt: 2 }];

  it('is absent without subscription sign-in', async () => {
    bridge.list.mockResolvedValue(stored);
    await mount('/model');
    await settle();
    expect(screen.queryByText('Desktop Subscription Models')).toBeNull();
    expect(bridge.list).not.toHaveBeenCalled();
  });

  it.each([
    ['a removal that works drops the row', () => bridge.remove.mockResolvedValue(undefined), ['success', 'Subscription model removed.'], ['Team']],
    ['a removal that fails keeps it', () => bridge.remove.mockRejectedValue(new Error('no')), ['error', 'Could not remove this subscription model.'], ['My Plus', 'Team']],
  ])('lists them with their account; %s', async (_name, arrange, toast, left) => {
    bridge.subscriptionAuth = true;
    bridge.list.mockResolvedValue(stored);
    arrange();
    const confirm = vi.spyOn(window, 'confirm').mockReturnValue(true);
    await mount('/model');
    await settle();
    expect(screen.getByText('ChatGPT · me@example.test')).toBeTruthy();
    expect(screen.getByText('Claude')).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: 'Remove' })[0]);
    await settle();
    expect(confirm).toHaveBeenCalledWith('Remove this subscription model? This only removes it from Quorvane — it does not cancel your subscription.');
    expect(bridge.remove).toHaveBeenCalledWith('d1');
    expect([useAppStore.getState().toastStatus, useAppStore.getState().toastMessage]).toEqual(toast);
    expect(Array.from(document.querySelectorAll('.qv-catalogue-desktop-row .qv-catalogue-name-text'), (e) => e.textContent)).toEqual(left);
    confirm.mockRestore();
  });
});

describe('ModelCatalogPage settings', () => {
  it('has no settings link of its own; its button opens the settings at the chat defaults through the store', async () => {
    const updates = vi.fn();
    const stop = useAppStore.subscribe((state) => updates(state.openSettingsModal, state.settingsModalTab));
    await mount('/model');

    fireEvent.click(screen.getByRole('button', { name: 'Default model settings' }));
    expect(updates.mock.calls[0]).toEqual([true, 'Default']);
    expect(await screen.findByRole('button', { name: 'Reset Now' })).toBeTruthy();
    stop();
    expect(document.getElementById('settings-modal')).not.toBeNull();
    expect(document.getElementById('qv-settings')).toBeNull();
    // the steps go on every 100 ms while the test waits for the panel
    expect(new Set(scrolledTo)).toEqual(new Set(['settings-section-chat']));
    expect(useAppStore.getState().openSettingsModal).toBe(false);
  });
});
