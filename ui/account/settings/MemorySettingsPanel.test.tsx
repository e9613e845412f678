/*
 * Runs the memory settings panel against a fake service and checks it from the outside: what the
 * page shows, what the store holds and which request bodies went out. Each test starts from a
 * reset store and a new service, adds the replies it needs, mounts the panel and then clicks or
 * types as a user would. The groups cover the memory switch, clearing with its fallback, the ways
 * out of the editor and the feature flag.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService, deferred } from '@app/routes/testing';
import { failureKindText } from '@app/service';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { MemorySettingsPanel } from './MemorySettingsPanel';

const SAVE_SETTINGS = 'PATCH memory/settings';
const SAVE_MEMORY = 'PUT user/memory';
const CLEAR = 'user/memory/clear';
let service: FakeService;
/**
 * A function, because the service is replaced before each test and its recorded bodies grow during
 * one.
 */
const memorySaves = () => service.bodies('user/memory', 'put');

const STORED = { succ: true, memory: '# Me', format: 'markdown', updated_at: '2026-01-02 03:04:05', version: 4, etag: 'e4' };
/**
 * The part of STORED that a later save has to carry back, which shows that the write goes out over
 * the version that was loaded.
 */
const LAST_META = { format: 'markdown', version: 4, etag: 'e4' };

/**
 * Gives null once no toast is showing, so a message left in the store does not count as a visible
 * one.
 */
const toast = () => {
  const { toastStatus, toastMessage, toastShow } = useAppStore.getState();
  return toastShow ? { status: toastStatus, message: toastMessage } : null;
};
const byId = (id: string) => document.getElementById(id);
const editor = () => byId('memory-edit-modal');
const textArea = () => within(editor()!).getByRole('textbox') as HTMLTextAreaElement;
const switchInput = () => screen.getByRole('switch') as HTMLInputElement;

/**
 * The settings reply is registered before rendering because the panel asks for its settings as it
 * mounts. The default settings leave out enable_memory, so the switch starts off.
 */
async function mount(settings: Record<string, unknown> = { feature_enabled: true, memory_backend: 'vault' }) {
  service.reply('GET memory/settings', { succ: true, settings });
  renderSignedIn(<MemorySettingsPanel hideHeader />, { service });
  await settle();
}
async function openEditor() {
  fireEvent.click(screen.getByRole('button', { name: 'Edit' }));
  await settle();
}

// The language is stored before the translations start, as the tests find buttons and messages by
// their English texts.
beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  // The clear path is unknown until a test answers it.
  service = fakeService({ 'GET user/memory': STORED });
});

describe('MemorySettingsPanel, the memory switch', () => {
  it.each([
    ['refused', { succ: false, error_msg: 'Memory is not offered' }, 'Memory is not offered'],
    ['accepted without settings', { succ: true }, 'Failed to save memory settings'],
    ['failed as a request', answer.offline(), failureKindText('unreachable')],
  ])('%s: the switch, the store and the settings go back, with the error above the rows and in a toast', async (_name, reply, text) => {
    await mount();
    // A stale flag, to see that the refusal puts back what the loaded settings say.
    useAppStore.getState().setEnableVirtualUserHome(1);
    // Holding the reply back leaves time to look at the state in between: the switch already on,
    // but disabled until the save is answered.
    const save = deferred<unknown>();
    service.reply(SAVE_SETTINGS, save.promise);

    fireEvent.click(switchInput());
    expect(switchInput()).toMatchObject({ checked: true, disabled: true });
    save.resolve(reply);
    await settle();

    expect(switchInput()).toMatchObject({ checked: false, disabled: false });
    expect(useAppStore.getState().enableVirtualUserHome).toBe(0);
    expect(screen.getByRole('alert').textContent).toBe(text);
    expect(toast()).toEqual({ status: 'error', message: text });
  });

  it('switches the whole feature and the store with it, as the service then says', async () => {
    await mount({ feature_enabled: true, memory_backend: 'vault', memory_load_mode: 'all' });
    expect(useAppStore.getState().enableVirtualUserHome).toBe(0);
    service.reply(SAVE_SETTINGS, { succ: true, settings: { enable_memory: true, enable_virtual_user_home: true } });

    fireEvent.click(switchInput());
    await settle();

    // The loaded mode was 'all' and the request carries 'relevant', so turning memory on sends its
    // own load mode and does not repeat the loaded one.
    expect(service.bodies('memory/settings', 'patch')).toEqual([expect.objectContaining({
      enable_memory: true, enable_virtual_user_home: true, memory_auto_save: true, memory_load_mode: 'relevant',
      memory_dream_enabled: true, memory_backend: 'vault', memory_vector_enabled: true,
    })]);
    expect(switchInput().checked).toBe(true);
    expect(useAppStore.getState().enableVirtualUserHome).toBe(1);
    expect(toast()).toEqual({ status: 'success', message: 'Memory turned on' });
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('MemorySettingsPanel, clearing', () => {
  // Both buttons are named "Clear all". The first lookup works on the whole page because the
  // dialog is not open yet; the second is limited to the dialog, where the name is unique again.
  const confirmClear = async () => {
    fireEvent.click(screen.getByRole('button', { name: 'Clear all' }));
    fireEvent.click(within(byId('memory-clear-confirm')!).getByRole('button', { name: 'Clear all' }));
    await settle();
  };

  // The replies are wrapped in functions because this table is built before beforeEach has
  // assigned the service; each test calls its own through arrange.
  it.each([
    ['cleared, answered by the new version alone', () => service.reply(CLEAR, { version: 5, etag: 'e5' }), false],
    ['the clear path fails, an empty text is saved instead', () => {
      service.reply(CLEAR, answer.status(404));
      service.reply(SAVE_MEMORY, { succ: true, memory: '', version: 5, etag: 'e5' });
    }, true],
  ])('%s', async (_name, arrange, fellBack) => {
    await mount();
    // Opening the editor gets STORED loaded, whose version 4 and etag e4 the fallback save is then
    // expected to carry.
    await openEditor();
    fireEvent.click(within(editor()!).getByRole('button', { name: 'Cancel' }));
    arrange();

    await confirmClear();

    // A clear that succeeds sends no save at all; only the failed one is followed by a PUT with an
    // empty text.
    expect(memorySaves()).toEqual(fellBack ? [expect.objectContaining({ memory: '', ...LAST_META })] : []);
    expect(toast()).toEqual({ status: 'success', message: 'All memory cleared' });
    expect(byId('memory-clear-confirm')).toBeNull();
    // A later write goes out over the version the clear left.
    service.reply(CLEAR, answer.status(404));
    service.reply(SAVE_MEMORY, { succ: true, version: 6 });
    await confirmClear();
    // The last save is taken because the fallback case has made two by now. Version 5 with e5 is
    // expected in both cases, whether it came from the clear's reply or from the fallback save's.
    expect(memorySaves().at(-1)).toEqual(expect.objectContaining({ memory: '', version: 5, etag: 'e5' }));
  });

  it('a refused fallback keeps the confirmation and reports the service text', async () => {
    await mount();
    service.reply(CLEAR, answer.status(404));
    service.reply(SAVE_MEMORY, { succ: false, error_msg: 'The memory was changed elsewhere.' });

    await confirmClear();

    expect(toast()).toEqual({ status: 'error', message: 'The memory was changed elsewhere.' });
    expect(byId('memory-clear-confirm')).not.toBeNull();
  });
});

describe('MemorySettingsPanel, the editor', () => {
  // The close actions are functions, since the editor they look up exists only once the test has
  // opened it.
  it.each([
    ['its cancel button', () => fireEvent.click(within(editor()!).getByRole('button', { name: 'Cancel' }))],
    ['its close button', () => fireEvent.click(within(editor()!).getByRole('button', { name: 'Close' }))],
    ['a click beside it', () => fireEvent.click(within(editor()!).getByTestId('modal-backdrop'))],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('closes by %s at once without changes, and after the question with them, keeping them for the next opening', async (_name, close) => {
    await mount();
    await openEditor();
    expect(textArea().value).toBe('# Me');
    close();
    expect(editor()).toBeNull();
    expect(screen.queryByRole('dialog', { name: 'Leave without saving?' })).toBeNull();

    await openEditor();
    fireEvent.change(textArea(), { target: { value: '# Me, edited' } });
    close();
    const question = () => screen.queryByRole('dialog', { name: 'Leave without saving?' });
    expect(question()?.textContent).toContain('Your changes are kept as a draft');
    // The editor behind the question has a Cancel button too, so the lookup is limited to the
    // question.
    fireEvent.click(within(question()!).getByRole('button', { name: 'Cancel' }));
    expect(question()).toBeNull();
    expect(textArea().value).toBe('# Me, edited');

    close();
    fireEvent.click(within(question()!).getByRole('button', { name: 'Leave' }));
    expect(editor()).toBeNull();
    expect(memorySaves()).toEqual([]);
    await openEditor();
    // The stored "# Me" loads first and the draft is put back after it, so the edited text may
    // need a moment to appear.
    await waitFor(() => expect(textArea().value).toBe('# Me, edited'));
  });
});

describe('MemorySettingsPanel, the feature flag', () => {
  // The flag as the service also writes it: "false" and "0" are off, so the notice shows.
  it.each([[false, true], ['false', true], ['0', true], [0, true], [true, false], ['1', false]])('feature_enabled %j shows the notice: %s', async (flag, shown) => {
    // The panel only negates the flag, and the strings "false" and "0" are truthy in JavaScript.
    // Those rows pass only if the flag has become a real off value before the panel reads it.
    await mount({ feature_enabled: flag, memory_backend: 'vault' });
    expect(screen.queryByText('Memory is turned off. Turn it on to let Quorvane use your memories.') !== null).toBe(shown);
  });
});
