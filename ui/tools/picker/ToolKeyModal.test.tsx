/*
 * Exercises ToolKeyModal through its rendered form, with a fake service in place of the server.
 * Each test mounts the modal with spies for its callbacks, then checks the request bodies, the
 * toast in the app store and the calls made. The store, local storage and service are renewed
 * before each test, and a test that needs a stored key must change the GET reply before it mounts.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { fakeService, renderSignedIn, resetAppStore, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import type { ToolListEntry } from '../mcpRecords';
import { ToolKeyModal } from './ToolKeyModal';

const GET = 'mcp/get_user_tool_config';
const UPDATE = 'mcp/update_user_tool_config';
const DELETE = 'mcp/delete_user_tool_config';
let service: FakeService;

/**
 * Only api_key is required and has a placeholder; region covers the optional case.
 */
const schema = { fields: [{ key: 'api_key', label: 'API key', placeholder: 'Enter the key', required: true }, { key: 'region', label: 'Region' }] };
/**
 * Overrides for details belong in the second argument, where they are merged; a details key in
 * fields would replace the whole object. The id is repeated inside details because the modal reads
 * a list entry's id from there.
 */
const entry = (fields: Record<string, unknown> = {}, details: Record<string, unknown> = {}) =>
  ({ id: 8, type: 'tool', name: 'k', details: { id: 8, config_schema: schema, force_key: 1, ...details }, ...fields }) as ToolListEntry;
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage, duration: useAppStore.getState().toastDuration });

/**
 * The open prop stays true because setOpen is a spy, so the form remains on screen after it has
 * asked to close. A pending entry turns on the path that adds the tool after the save.
 */
function mount(subject: ToolListEntry, pending: ToolListEntry | null = null) {
  const props = {
    open: true, setOpen: vi.fn(), setInfo: vi.fn(), updateList: vi.fn(), updateSearchList: vi.fn(), onAddFunction: vi.fn(),
    detailOpen: false, detailInfo: { type: '' as const, info: null }, setDetailInfo: vi.fn(), setIsCollectAndSetKey: vi.fn(),
  };
  renderSignedIn(<ToolKeyModal {...props} info={{ update: true, info: subject, type: '' }} isCollectAndSetKey={{ bool: !!pending, item: pending }} />, { service, user: { uid: 1001 } });
  return props;
}
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  // The default GET reply has no config, which stands for a tool without a saved key.
  service = fakeService({ [GET]: { succ: true }, [UPDATE]: { succ: true }, [DELETE]: { succ: true } });
});

describe('ToolKeyModal', () => {
  it('an empty required field shows its placeholder; a save of a new key completes the pending add', async () => {
    const subject = entry();
    const props = mount(subject, subject);
    const input = await screen.findByLabelText(/API key/);
    save();
    expect(screen.getByRole('alert').textContent).toBe('Enter the key');
    expect(service.bodies(UPDATE)).toEqual([]);
    fireEvent.change(input, { target: { value: 'sk-123456' } });
    expect(screen.queryByRole('alert')).toBeNull();
    save();
    await waitFor(() => expect(props.onAddFunction).toHaveBeenCalledWith({ ...subject, set_key: true }, true));
    // The untouched optional field is sent as an empty string, not left out.
    expect(service.bodies(UPDATE)).toEqual([{ user_id: 1001, tool_id: 8, tool_type: 'tool', config: { api_key: 'sk-123456', region: '' }, config_type: '' }]);
    expect(toast()).toEqual({ status: 'success', message: 'Key set successfully', duration: 4000 });
    // With a pending add, the save hands over to onAddFunction instead of refreshing the lists.
    expect(props.updateList).not.toHaveBeenCalled();
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(props.setIsCollectAndSetKey).toHaveBeenCalledWith({ bool: false, item: null });
  });

  it('saved values are masked; untouched, the form closes without a request; changed after Reset it is a new key', async () => {
    service.reply(GET, { succ: true, config: JSON.stringify({ api_key: 'sk-secret-value', region: 'eu' }) });
    const props = mount(entry());
    const input = (await screen.findByLabelText(/API key/)) as HTMLInputElement;
    // The saved config arrives after the first render, so the lock on the field has to be awaited.
    await waitFor(() => expect(input.disabled).toBe(true));
    expect(input.value).not.toContain('secret');
    save();
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(service.bodies(UPDATE)).toEqual([]);
    // Works after the close request above only because the mounted form is still there.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    fireEvent.change(input, { target: { value: 'sk-new' } });
    save();
    await waitFor(() => expect(toast().message).toBe('Key set successfully'));
    expect(props.updateList).toHaveBeenCalled();
    expect(props.updateSearchList).toHaveBeenCalled();
  });

  it('a favourite that demands its key cannot lose it', async () => {
    service.reply(GET, { succ: true, config: JSON.stringify({ api_key: 'sk-1' }) });
    // Both conditions are needed for the refusal: auto_call is set here, and force_key is 1 by
    // default in entry.
    mount(entry({ auto_call: true }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    expect(toast().message).toBe('Please remove the tool from the favorite list before deleting the custom configuration.');
    expect(service.bodies(DELETE)).toEqual([]);
  });
});
