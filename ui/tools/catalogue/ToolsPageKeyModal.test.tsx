/*
 * Checks the modal in which a user enters, resets or deletes the parameters of one tool or MCP
 * server. Each test prepares replies in a fake service, mounts the modal for an entry with mock
 * callbacks, acts on the form and then compares request bodies, toast and callbacks. A successful
 * save goes one of two ways: it refreshes the lists, or it replays a favourite switch that was
 * waiting for the key. The mocks never change the props, so the modal stays on screen after it has
 * asked to be closed, and a test can go on using it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, resetAppStore, type FakeService } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import type { ToolListEntry } from '../mcpRecords';
import type { WaitingSwitch } from './waitingSwitch';
import type { ToolsPageDetail } from './ToolsPageDetailModal';
import { ToolsPageKeyModal } from './ToolsPageKeyModal';

const GET = 'mcp/get_user_tool_config';
const UPDATE = 'mcp/update_user_tool_config';
const DELETE = 'mcp/delete_user_tool_config';
let service: FakeService;

/**
 * The key must be filled in and its placeholder doubles as the error text of an empty field; the
 * region has no required mark and may stay blank.
 */
const keyField = { key: 'api_key', label: 'API key', placeholder: 'Enter the key', required: true };
const regionField = { key: 'region', label: 'Region', placeholder: 'Region' };
/**
 * The first argument overrides fields of the entry, the second those of its details. The split
 * matters: auto_call and set_key are set on the entry, while force_key, config_schema and
 * key_helplink are set in the details.
 */
const entry = (fields: Record<string, unknown> = {}, details: Record<string, unknown> = {}) =>
  ({ id: 8, type: 'function', name: 'Weather', details: { id: 8, config_schema: { fields: [keyField, regionField] }, ...details }, ...fields }) as ToolListEntry;

/**
 * The service sends the saved values as JSON text inside its reply, so the modal has to parse them
 * a second time. One of the load tests below uses text that cannot be parsed.
 */
const savedConfig = (config: Record<string, string>) => {
  service.reply(GET, { succ: true, config: JSON.stringify(config) });
};
const toast = () => ({ status: useAppStore.getState().toastStatus, message: useAppStore.getState().toastMessage });
const sentTo = (path: string) => service.bodies(path);
const waiting = (over: Partial<WaitingSwitch> = {}): WaitingSwitch => ({ bool: false, argument: {}, type: '', ...over });
/**
 * The value of a switch that waits for nothing. Each close must write it back, or a later save
 * could replay a switch that belongs to an earlier tool.
 */
const CLOSED_WAIT = { bool: false, argument: {}, type: '' };

/**
 * The overrides come last and replace the defaults, but info is set separately and always holds
 * the given entry with update true. The signed-in uid 1001 is the user_id expected in the request
 * bodies.
 */
function mount(subject: ToolListEntry, over: Record<string, unknown> = {}) {
  const props = {
    open: true, setOpen: vi.fn(), setInfo: vi.fn(), updateList: vi.fn(), updateSearchList: vi.fn(),
    detailOpen: false, detailInfo: { type: '' as const, info: {} }, setDetailInfo: vi.fn(), setIsCollectAndSetKey: vi.fn(),
    isCollectAndSetKey: waiting(), onChangeToggle: undefined as undefined | ((...args: never[]) => unknown),
    ...over,
  };
  const view = renderSignedIn(<ToolsPageKeyModal {...props} info={{ update: true, info: subject, type: '' }} />, { service, user: { uid: 1001 } });
  return { props, view };
}
const dialog = () => screen.getByRole('dialog', { name: 'Customize Tool Calling Parameters' });
/**
 * An opened delete control has a "Confirm" of its own in the first field's line, ahead of the
 * form's button. Taking the last one keeps this helper on the save button.
 */
const confirm = () => fireEvent.click(within(dialog()).getAllByRole('button', { name: 'Confirm' }).at(-1)!);
/**
 * Searching inside the control tells its Confirm and Cancel from the buttons of the same name at
 * the foot of the modal.
 */
const deleteControl = () => within(dialog().querySelector<HTMLElement>('.qv-tool-key-delete')!);
const keyInput = async () => (await screen.findByLabelText(/API key/)) as HTMLInputElement;
/**
 * A close consists of three resets: the shown flag, the subject and the waiting switch. Leaving
 * one out would carry old state into the next opening.
 */
const expectClosed = (props: ReturnType<typeof mount>['props']) => {
  expect(props.setOpen).toHaveBeenCalledWith(false);
  expect(props.setInfo).toHaveBeenCalledWith({ update: false, info: null, type: '' });
  expect(props.setIsCollectAndSetKey).toHaveBeenCalledWith(CLOSED_WAIT);
};

beforeAll(async () => {
  await initTranslation();
});
// The store and localStorage outlive a test, so both are cleared. The default load reply succeeds
// without a config, which means that nothing is saved yet: the inputs are open and there is
// neither Reset nor Delete.
beforeEach(() => {
  resetAppStore();
  localStorage.clear();
  service = fakeService({ [GET]: { succ: true }, [UPDATE]: { succ: true }, [DELETE]: { succ: true } });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('ToolsPageKeyModal: frame and first save', () => {
  it('lies above the detail popup, sends "function" as "tool", checks required fields and reports a first save', async () => {
    const { props } = mount(entry());
    const input = await keyInput();
    expect((dialog().closest('.pop-modal') as HTMLElement).style.zIndex).toBe('99999');
    expect(dialog().classList).toContain('qv-tools-page-key');
    expect(sentTo(GET)).toEqual([{ user_id: 1001, tool_id: 8, tool_type: 'tool' }]);
    expect(screen.queryByRole('button', { name: 'Reset' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    // The first confirm meets an empty required field. It must stop before any request and mark
    // the input; typing then clears the message without another confirm.
    confirm();
    expect(screen.getByRole('alert').textContent).toBe('Enter the key');
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: 'sk-123456' } });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sentTo(UPDATE)).toEqual([]);

    confirm();
    await waitFor(() => expect(props.setOpen).toHaveBeenCalledWith(false));
    // Each field of the schema is sent, so the untouched region goes out as an empty string and is
    // not left out.
    expect(sentTo(UPDATE)).toEqual([{ user_id: 1001, tool_id: 8, tool_type: 'tool', config: { api_key: 'sk-123456', region: '' }, config_type: '' }]);
    expect(toast()).toEqual({ status: 'success', message: 'Key set successfully' });
    expect(props.updateList).toHaveBeenCalledTimes(1);
    expect(props.updateSearchList).toHaveBeenCalledTimes(1);
    expectClosed(props);
  });

  it('an MCP server keeps its kind', async () => {
    mount(entry({ type: 'mcp' }));
    await keyInput();
    expect(sentTo(GET)).toEqual([expect.objectContaining({ tool_type: 'mcp' })]);
  });

  // With no fields there is nothing to save, so confirming amounts to closing. The wait for the
  // form matters because the button cannot be used before it is drawn.
  it('a schema without fields confirms without a request', async () => {
    const { props } = mount(entry({}, { config_schema: {} }));
    await waitFor(() => expect(dialog().querySelector('form')).not.toBeNull());
    confirm();
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(sentTo(UPDATE)).toEqual([]);
  });
});

describe('ToolsPageKeyModal: saved values', () => {
  it('are masked and locked; untouched they close without a request; after Reset the same values are a first save', async () => {
    savedConfig({ api_key: 'sk-secret-value', region: 'eu' });
    const { props } = mount(entry());
    const input = await keyInput();
    // The input can be in the document before the saved values have locked it, so the lock is
    // awaited before the mask is checked.
    await waitFor(() => expect(input.disabled).toBe(true));
    expect(input.value).not.toContain('secret');
    expect(screen.getAllByRole('button', { name: 'Reset' })).toHaveLength(1);

    // Locked values count as unchanged, and confirming only asks to be closed. The modal remains
    // mounted because setOpen is a mock, which lets the same test go on with Reset.
    confirm();
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(sentTo(UPDATE)).toEqual([]);

    // Reset works locally: it unlocks and empties the inputs and sends no delete request. It also
    // drops the comparison with the saved values, so typing the very same ones again is sent as a
    // new save.
    fireEvent.click(screen.getByRole('button', { name: 'Reset' }));
    expect(input.disabled).toBe(false);
    expect(input.value).toBe('');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(sentTo(DELETE)).toEqual([]);
    fireEvent.change(input, { target: { value: 'sk-secret-value' } });
    fireEvent.change(screen.getByLabelText('Region'), { target: { value: 'eu' } });
    confirm();
    await waitFor(() => expect(toast().message).toBe('Key set successfully'));
    expect(sentTo(UPDATE)).toHaveLength(1);
  });

  it('a saved value the schema left out of the reply still counts as unchanged', async () => {
    // Only api_key has a saved value, while the form also has a region. The missing region and its
    // empty input must compare as equal, or a plain confirm would send a needless update.
    savedConfig({ api_key: 'sk-1' });
    const { props } = mount(entry());
    await waitFor(async () => expect((await keyInput()).disabled).toBe(true));
    confirm();
    expect(props.setOpen).toHaveBeenCalledWith(false);
    expect(sentTo(UPDATE)).toEqual([]);
  });

  // A refusal shows the service's own error_msg; a lost connection and unreadable config text
  // share one general message. In each case the user can still type new values, as nothing is
  // locked.
  it.each([
    ['refused', { succ: false, error_msg: 'No such tool' }, 'No such tool'],
    ['failed', answer.offline(), 'Failed to retrieve tool information'],
    ['no JSON', { succ: true, config: '{api_key:' }, 'Failed to retrieve tool information'],
  ])('a %s load leaves the inputs empty and unlocked', async (_case, reply, message) => {
    service.reply(GET, reply);
    mount(entry());
    const input = await keyInput();
    // Read without waiting: the failure must already be reported by the time the input is found.
    expect(toast()).toEqual({ status: 'error', message });
    expect(input.disabled).toBe(false);
    expect(input.value).toBe('');
  });
});

describe('ToolsPageKeyModal: failed saves', () => {
  it.each([
    ['refused', { succ: false, error_msg: 'Quota reached' }, 'Quota reached'],
    ['failed', answer.offline(), 'Key set failed'],
  ])('a %s save keeps the modal open with its values', async (_case, reply, message) => {
    service.reply(UPDATE, reply);
    const { props } = mount(entry());
    const input = await keyInput();
    fireEvent.change(input, { target: { value: 'sk-1' } });
    confirm();
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message }));
    // Nothing may close or refresh after a failed save, otherwise the typed key would be lost and
    // the lists reloaded for no change.
    expect(props.setOpen).not.toHaveBeenCalled();
    expect(props.updateList).not.toHaveBeenCalled();
    expect(input.value).toBe('sk-1');
    // The buttons are blocked while the request runs; an enabled Cancel shows that the failure
    // ended that state.
    await waitFor(() => expect(within(dialog()).getByRole('button', { name: 'Cancel' })).toHaveProperty('disabled', false));
  });
});

describe('ToolsPageKeyModal: the waiting switch', () => {
  const item = () => entry({ auto_call: false, set_key: false }, { force_key: 1 });
  // Each handler takes its stored arguments in its own order. For the list switch { bool: true,
  // item, type: 0, index: 3 } becomes (true, item, 0, 3, true); the search switch passes text in
  // place of type and index, and the detail switch has neither. The closing true is added to each
  // call beyond the stored fields.
  it.each([
    ['onChangeToggle', { type: 0, index: 3 }, (target: ToolListEntry) => [true, target, 0, 3, true]],
    ['onSearchChangeToggle', { text: true }, (target: ToolListEntry) => [true, target, true, true]],
    ['onDetailChangeToggle', {}, (target: ToolListEntry) => [true, target, true]],
  ] as const)('a save replays %s with its stored arguments on the entry, now with its key', async (type, extra, args) => {
    const target = item();
    const handler = vi.fn();
    const { props } = mount(target, { isCollectAndSetKey: waiting({ bool: true, type, argument: { bool: true, item: target, ...extra } }), onChangeToggle: handler });
    fireEvent.change(await keyInput(), { target: { value: 'sk-1' } });
    confirm();
    await waitFor(() => expect(handler).toHaveBeenCalledTimes(1));
    expect(handler).toHaveBeenCalledWith(...args(target));
    // The check above compares by content and would accept a copy. Identity matters because the
    // modal marks set_key on the stored entry itself, which the next expectation relies on.
    expect(handler.mock.calls[0][1]).toBe(target);
    expect(target.set_key).toBe(true);
    // The replayed handler takes the place of the usual refresh, so neither list is reloaded by
    // the modal here.
    expect(props.updateList).not.toHaveBeenCalled();
    expect(props.updateSearchList).not.toHaveBeenCalled();
    expectClosed(props);
  });

  it('a close without a save drops the switch and sends nothing', async () => {
    const target = item();
    const handler = vi.fn();
    const { props } = mount(target, { isCollectAndSetKey: waiting({ bool: true, type: 'onChangeToggle', argument: { bool: true, item: target, type: 2, index: 0 } }), onChangeToggle: handler });
    await keyInput();
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Cancel' }));
    // The waiting switch is reset together with the rest, so the favourite that was asked for is
    // given up and the entry keeps set_key false.
    expectClosed(props);
    expect(handler).not.toHaveBeenCalled();
    expect(target.set_key).toBe(false);
    expect(sentTo(UPDATE)).toEqual([]);
  });

  it('Escape closes it as Cancel does, but not while a save runs', async () => {
    // The reply is held back so that the test can press Escape in the middle of the save. Once it
    // arrives as a refusal the modal is still open, the save button is enabled again, and the same
    // key now closes it.
    const save = service.hold(UPDATE);
    const { props } = mount(entry());
    fireEvent.change(await keyInput(), { target: { value: 'k-1' } });
    confirm();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(props.setOpen).not.toHaveBeenCalled();
    save.answer({ succ: false, msg: 'refused' });
    await waitFor(() => expect(within(dialog()).getAllByRole('button', { name: 'Confirm' }).at(-1)).toHaveProperty('disabled', false));
    fireEvent.keyDown(window, { key: 'Escape' });
    expectClosed(props);
  });

  it('a reply after the modal was closed still replays, but closes nothing opened since', async () => {
    const reply = service.hold(UPDATE);
    const target = item();
    const handler = vi.fn();
    const { props, view } = mount(target, { isCollectAndSetKey: waiting({ bool: true, type: 'onDetailChangeToggle', argument: { bool: true, item: target } }), onChangeToggle: handler });
    fireEvent.change(await keyInput(), { target: { value: 'sk-1' } });
    confirm();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // Stands for the parent taking the modal away while the save still runs. The handler must
    // therefore be reachable from the pending save and not depend on the modal being mounted.
    view.unmount();
    // Forgets the calls made up to here, so the last expectation counts only what the late reply
    // does. A setOpen(false) at that point could close a modal opened for another tool in the
    // meantime.
    props.setOpen.mockClear();
    reply.answer({ succ: true });
    await waitFor(() => expect(handler).toHaveBeenCalledWith(true, target, true));
    expect(toast().message).toBe('Key set successfully');
    expect(props.setOpen).not.toHaveBeenCalled();
  });
});

describe('ToolsPageKeyModal: the detail popup', () => {
  const detail = { type: 'tool' as const, info: { id: 8, function_name: 'Weather', set_key: false } };
  it.each([
    ['a save', true],
    ['a delete', false],
  ])('%s gives the shown detail its new key state', async (_operation, setKey) => {
    // Delete is offered only when a saved config was loaded, so this case needs one; the save case
    // starts with an empty form.
    if (!setKey) savedConfig({ api_key: 'sk-1' });
    const { props } = mount(entry(), { detailOpen: true, detailInfo: detail });
    const input = await keyInput();
    if (setKey) {
      fireEvent.change(input, { target: { value: 'sk-1' } });
      confirm();
    } else {
      fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
      fireEvent.click(deleteControl().getByRole('button', { name: 'Confirm' }));
    }
    await waitFor(() => expect(props.setDetailInfo).toHaveBeenCalledTimes(1));
    // The modal hands over a function and not a finished record, so the change applies to whatever
    // detail is shown by then. The test calls it by hand: the detail with id 8 gets the new
    // set_key and keeps its other fields, while one with id 9 comes back as the same object.
    const update = props.setDetailInfo.mock.calls[0][0] as (now: ToolsPageDetail) => ToolsPageDetail;
    expect(update(detail)).toEqual({ ...detail, info: { ...detail.info, set_key: setKey } });
    const other = { type: 'tool' as const, info: { id: 9 } };
    expect(update(other)).toBe(other);
  });
});

describe('ToolsPageKeyModal: delete', () => {
  // Deletion is refused only when both conditions hold: the entry is a favourite and its details
  // have force_key. The other two rows each drop one of them and go through, since a favourite
  // that demands a key must not be left without it.
  it.each([
    ['a favourite that demands its key', { auto_call: true }, { force_key: 1 }, true],
    ['a favourite without force_key', { auto_call: true }, {}, false],
    ['a tool that is no favourite', { auto_call: false }, { force_key: 1 }, false],
  ])('%s', async (_case, fields, details, refused) => {
    savedConfig({ api_key: 'sk-1' });
    const { props } = mount(entry(fields, details));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    if (refused) {
      expect(toast()).toEqual({ status: 'warning', message: 'Please remove the tool from the favorite list before deleting the custom configuration.' });
      // The refusal comes at the first click, before the control asks for confirmation, so there
      // is no second step that could send the request.
      expect(deleteControl().queryByRole('button', { name: 'Confirm' })).toBeNull();
      expect(sentTo(DELETE)).toEqual([]);
      return;
    }
    fireEvent.click(deleteControl().getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(toast()).toEqual({ status: 'success', message: 'Key deleted successfully' }));
    expect(sentTo(DELETE)).toEqual([{ user_id: 1001, tool_id: 8, tool_type: 'tool' }]);
    expect(props.updateList).toHaveBeenCalledTimes(1);
    expect(props.updateSearchList).toHaveBeenCalledTimes(1);
    expectClosed(props);
  });

  it('the cross goes back to the trash icon', async () => {
    savedConfig({ api_key: 'sk-1' });
    mount(entry());
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The search stays inside the control because the modal's own Cancel has the same name and
    // would close everything.
    fireEvent.click(deleteControl().getByRole('button', { name: 'Cancel' }));
    expect(deleteControl().getByRole('button', { name: 'Delete' })).toBeTruthy();
    expect(sentTo(DELETE)).toEqual([]);
  });

  it.each([
    ['refused', { succ: false, error_msg: 'Locked' }, 'Locked'],
    ['failed', answer.offline(), 'Key deletion failed'],
  ])('a %s delete keeps the modal open', async (_case, reply, message) => {
    savedConfig({ api_key: 'sk-1' });
    service.reply(DELETE, reply);
    const { props } = mount(entry());
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    fireEvent.click(deleteControl().getByRole('button', { name: 'Confirm' }));
    // As with a failed save, only the toast changes: the modal stays open and the lists are not
    // refreshed, because the key still exists on the service.
    await waitFor(() => expect(toast()).toEqual({ status: 'error', message }));
    expect(props.setOpen).not.toHaveBeenCalled();
    expect(props.updateList).not.toHaveBeenCalled();
  });
});

describe('ToolsPageKeyModal: "Get now"', () => {
  // A third field makes sure that the link and the delete control belong to the first line alone
  // and are not repeated on each later one.
  const threeFields = { fields: [keyField, regionField, { key: 'org', label: 'Organisation' }] };

  it('shows on the first field only, beside the delete control, and opens the address without an opener', async () => {
    savedConfig({ api_key: 'sk-1' });
    // Replaces the real call, so no window is opened and the arguments can be checked. The mock is
    // undone after each test.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    mount(entry({}, { config_schema: threeFields, key_helplink: 'https://keys.example/new' }));
    await keyInput();
    const links = screen.getAllByRole('link', { name: 'Get now' });
    expect(links).toHaveLength(1);
    expect(dialog().querySelectorAll('.qv-tool-key-delete')).toHaveLength(1);
    const firstLine = dialog().querySelector('.qv-tool-key-label')!;
    expect(firstLine.contains(links[0])).toBe(true);
    expect(firstLine.contains(dialog().querySelector('.qv-tool-key-delete'))).toBe(true);
    // Outside the label element, so its click never reaches the input.
    expect(links[0].closest('label')).toBeNull();
    fireEvent.click(links[0]);
    expect(open).toHaveBeenCalledWith('https://keys.example/new', '_blank', 'noopener,noreferrer');
  });

  // The second row does carry a help link, so having one is not enough: its scheme decides too,
  // and a script address must never become something to click.
  it.each([
    ['a search entry, which carries no help link', {}],
    ['an address that is no web address', { key_helplink: 'javascript:alert(1)' }],
  ])('is absent for %s', async (_case, details) => {
    mount(entry({}, details));
    await keyInput();
    expect(screen.queryByRole('link')).toBeNull();
  });
});
