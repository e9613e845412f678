/*
 * Drives the landing key form against a fake service and checks the requests it sends, the toast
 * it leaves in the app store and the callbacks it fires. `mount` fills the props with spies and
 * returns them, so a test can ask what the form called. `service` is shared by the whole file and
 * replaced before each test. A test with saved values sets its reply before mounting, because the
 * form asks for them on its own once it is open.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, resetAppStore, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import type { ToolListEntry, ToolSearchRow } from '../../../tools';
import { LandingToolKeyModal } from './LandingToolKeyModal';

/**
 * Each path gets a successful reply with an empty config before every test, so a test states only
 * the reply that matters to it.
 */
const CONFIG_PATHS = ['mcp/get_user_tool_config', 'mcp/update_user_tool_config', 'mcp/delete_user_tool_config'];
let service: FakeService;

/**
 * Nothing in this field marks it as required; the first test confirms the form while it is empty.
 */
const optional = { fields: [{ key: 'region', label: 'Region', placeholder: 'Your region' }] };
/**
 * A search row carries its id in `tool_id` and calls its kind "function", while the list entry
 * below uses `id` and "tool" for the same tool 102.
 */
const searchRow = (fields: Partial<ToolSearchRow> = {}) =>
  ({ tool_id: 102, tool_name: 'Post to X', tool_type: 'function', tool_text: 'Post to X\nPosts', config_schema: optional, ...fields }) as ToolSearchRow;
const entry = { id: 102, type: 'tool', name: 'Post to X', set_key: false, details: { id: 102, config_schema: optional, force_key: 1 } } as ToolListEntry;

/**
 * `kind` is "search" for a search row and empty for a list entry. `pending` is the add that waits
 * for the key; its flag is derived from it, so flag and item cannot disagree.
 */
function mount(subject: ToolSearchRow | ToolListEntry, kind: string, pending: ToolListEntry | null = null, detailOpen = false) {
  const props = {
    open: true, setOpen: vi.fn(), setInfo: vi.fn(), updateList: vi.fn(), updateSearchList: vi.fn(), onAddFunction: vi.fn(), setIsCollectAndSetKey: vi.fn(),
    detailOpen, detailInfo: { type: 'tool' as const, info: { id: 102, set_key: false } }, setDetailInfo: vi.fn(),
  };
  renderSignedIn(<LandingToolKeyModal {...props} info={{ update: true, info: subject, type: kind }} isCollectAndSetKey={{ bool: !!pending, item: pending }} />, { service, user: { uid: 1001 } });
  return props;
}
const sentTo = (path: string) => service.bodies(path);
/**
 * Status, message and duration in this order; a test that does not care about the duration cuts
 * the list to two.
 */
const toast = () => { const s = useAppStore.getState(); return [s.toastStatus, s.toastMessage, s.toastDuration]; };
/**
 * Saved values come back as JSON text inside the reply, whereas an update sends them as a plain
 * object.
 */
const saved = (config: Record<string, string>) => ({ succ: true, config: JSON.stringify(config) });

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  service = fakeService(Object.fromEntries(CONFIG_PATHS.map((path) => [path, { succ: true, config: '' }])));
});

describe('LandingToolKeyModal', () => {
  it('a search row of kind "function" is read and saved as a "tool"; Reset, then empty values save as a new key', async () => {
    service.reply('mcp/get_user_tool_config', saved({ region: 'eu-west-1' }));
    // The detail is open on the same id 102, which is why the save is expected to refresh it
    // further down.
    const props = mount(searchRow(), 'search', null, true);
    expect(document.getElementById('pubpage-modal')).toBeTruthy();
    const input = (await screen.findByLabelText('Region')) as HTMLInputElement;
    // The field can be drawn before the saved values arrive, so the lock has to be waited for.
    await waitFor(() => expect(input.disabled).toBe(true));
    expect(input.value).not.toBe('eu-west-1');
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    // Reset unlocks and empties the field and takes the Delete button away.
    expect([input.disabled, input.value, screen.queryByRole('button', { name: 'Delete' })]).toEqual([false, '', null]);
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(props.setOpen).toHaveBeenCalledWith(false));
    // The row said "function", yet both requests carry "tool".
    expect(sentTo('mcp/get_user_tool_config')).toEqual([{ user_id: 1001, tool_id: 102, tool_type: 'tool' }]);
    // The whole list is compared, so this also proves that Reset sent no update of its own and
    // that the empty value is sent as a key, not dropped.
    expect(sentTo('mcp/update_user_tool_config')).toEqual([{ user_id: 1001, tool_id: 102, tool_type: 'tool', config: { region: '' }, config_type: '' }]);
    expect(toast()).toEqual(['success', 'Key set successfully', 4000]);
    expect(props.updateList).toHaveBeenCalled();
    expect(props.updateSearchList).toHaveBeenCalled();
    // `set_key` turns from false to true although the saved value is empty; the rest of the detail
    // is kept.
    expect(props.setDetailInfo).toHaveBeenCalledWith({ type: 'tool', info: { id: 102, set_key: true } });
    expect(props.onAddFunction).not.toHaveBeenCalled();
  });

  it('a save completes the add that waited for the key', async () => {
    // The same entry is both the form's subject and the add that waits.
    const props = mount(entry, '', entry);
    fireEvent.change(await screen.findByLabelText('Region'), { target: { value: 'eu' } });
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // The entry handed on already has `set_key` true; the one given to the form still says false.
    await waitFor(() => expect(props.onAddFunction).toHaveBeenCalledWith({ ...entry, set_key: true }, true));
    expect(props.updateList).not.toHaveBeenCalled();
    // Clearing the waiting add keeps a later save from adding the tool again.
    expect(props.setIsCollectAndSetKey).toHaveBeenCalledWith({ bool: false, item: null });
  });

  it('a cancel forgets the waiting add and sends nothing', async () => {
    const props = mount(entry, '', entry);
    await screen.findByLabelText('Region');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(props.setIsCollectAndSetKey).toHaveBeenCalledWith({ bool: false, item: null });
    expect(props.setInfo).toHaveBeenCalledWith({ update: false, info: null, type: '' });
    expect(props.onAddFunction).not.toHaveBeenCalled();
    expect(sentTo('mcp/update_user_tool_config')).toEqual([]);
  });

  it('a favourite that demands its key offers no delete', async () => {
    service.reply('mcp/get_user_tool_config', saved({ region: 'eu' }));
    // Both flags are on here; the cases after this test show that one of them being off is enough
    // to allow the delete.
    mount(searchRow({ auto_call: 1, force_key: 1 }), 'search');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(toast().slice(0, 2)).toEqual(['warning', 'Please remove the tool from the favorite list before deleting the custom configuration.']);
    // Only the footer's confirm: the trash stays, no tick beside it.
    expect(screen.getAllByRole('button', { name: 'Confirm' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(sentTo('mcp/delete_user_tool_config')).toEqual([]);
  });

  // The flags as the service also writes them: "0" and "false" are off, so the tool is no favourite that demands its key.
  it.each([[{ auto_call: '0', force_key: 1 }], [{ auto_call: 1, force_key: 'false' }], [{ auto_call: 'false', force_key: '0' }]])('%j may lose its values', async (flags) => {
    // Each case has at least one flag off. "0" and "false" are non-empty strings and so truthy in
    // JavaScript; a plain truth test would refuse the delete here.
    service.reply('mcp/get_user_tool_config', saved({ region: 'eu' }));
    mount(searchRow(flags), 'search');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    const confirms = await screen.findAllByRole('button', { name: 'Confirm' });
    expect(confirms).toHaveLength(2);
    // The confirm outside the footer belongs to the delete; the footer's own would save the form
    // instead.
    fireEvent.click(confirms.find((button) => !button.closest('footer')) ?? confirms[0]);
    await waitFor(() => expect(sentTo('mcp/delete_user_tool_config')).toHaveLength(1));
  });
});
