import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter } from 'react-router';
import type { ServiceReply } from '@app/service';

const calls = vi.hoisted(() => ({ uploads: [] as Array<{ names: string[]; answer: (reply: ServiceReply) => void }> }));
vi.mock('@app/requests/mediaRequests', () => ({
  uploadMediaFile: (form: FormData) =>
    new Promise<ServiceReply>((resolve) => {
      calls.uploads.push({ names: form.getAll('files').map((entry) => (entry as File).name), answer: resolve });
    }),
}));
vi.mock('../../conversation/submit/useChatSubmit', () => ({ useChatSubmit: () => ({ handleSubmit: vi.fn(() => Promise.resolve()), error: '' }) }));

const { initTranslation } = await import('@app/i18n');
const { useAppStore } = await import('@app/store');
const { resetAppStore } = await import('@app/store/testing/storeTestKit');
const { getDraft } = await import('../../conversation');
const { EditView } = await import('../EditView');

function mount(sticky = true) {
  return render(
    <MemoryRouter initialEntries={['/c/newchat']}>
      <EditView role="user" content="" setIsEdit={() => undefined} messageIndex={sticky ? -1 : 0} sticky={sticky} pageType={false} modelList={[]} currentModel={{}} />
    </MemoryRouter>,
  );
}
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));
const fileInput = () => document.querySelector<HTMLInputElement>('[data-qv-file-input]')!;
const tiles = () => Array.from(document.querySelectorAll<HTMLElement>('.qv-edit-tile'));
const pick = (files: File[]) => {
  Object.defineProperty(fileInput(), 'files', { configurable: true, value: files });
  fireEvent.change(fileInput());
};
function paste(target: Element, items: Array<{ kind: string; file?: File }>) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.defineProperty(event, 'clipboardData', {
    value: { items: items.map((item) => ({ kind: item.kind, getAsFile: () => item.file ?? null })), getData: () => 'pasted text' },
  });
  act(() => {
    target.dispatchEvent(event);
  });
  return event;
}

beforeAll(async () => {
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  calls.uploads = [];
  localStorage.clear();
  localStorage.setItem('userInfo', JSON.stringify({ uid: 'u1' }));
});

// An upload left running would keep the page's upload count above zero for the next test.
afterEach(async () => {
  await act(async () => {
    for (const upload of calls.uploads) upload.answer({ succ: false, error_msg: 'ended' });
  });
});

describe('the bottom composer\'s attachments', () => {
  it('uploads chosen files as one batch, refuses to send meanwhile, then keeps them in the route\'s draft', async () => {
    mount();
    pick([new File(['a'], 'a.txt'), new File(['b'], 'B.PNG')]);
    await settle();
    expect(calls.uploads.map((u) => u.names)).toEqual([['a.txt', 'B.PNG']]);
    expect(fileInput().value).toBe('');
    expect(tiles()).toHaveLength(2);
    expect(useAppStore.getState().uploaded).toBe(true);
    expect((document.getElementById('qv-send') as HTMLButtonElement).disabled).toBe(true);

    await act(async () => {
      calls.uploads[0]!.answer({ succ: true, files: [{ url: 'https://cdn.test/a.txt', file_name: 'a.txt' }, { url: 'https://cdn.test/B.PNG', file_name: 'B.PNG' }] });
    });
    await settle();
    expect(useAppStore.getState().uploaded).toBe(false);
    expect(document.querySelectorAll('.qv-edit-tile-veil')).toHaveLength(0);
    expect(getDraft('c/newchat')).toMatchObject({
      upload_files: ['https://cdn.test/a.txt', 'https://cdn.test/B.PNG'],
      upload_files_meta: [{ type: 'file_url', fileType: 'txt' }, { type: 'image_url', fileType: 'png', fileName: 'B.PNG' }],
    });
  });

  it('takes a pasted picture and inserts no text; a pasted song is left to the text area', async () => {
    mount();
    const area = screen.getByRole('textbox');
    const song = paste(area, [{ kind: 'file', file: new File(['s'], 'song.mp3') }]);
    expect(song.defaultPrevented).toBe(false);
    const picture = paste(area, [{ kind: 'string' }, { kind: 'file', file: new File(['p'], 'image.png') }]);
    expect(picture.defaultPrevented).toBe(true);
    await settle();
    expect(calls.uploads.map((u) => u.names)).toEqual([['image.png']]);
  });

  it('takes no paste into an inline editor', async () => {
    mount(false);
    const event = paste(screen.getByRole('textbox'), [{ kind: 'file', file: new File(['p'], 'image.png') }]);
    await settle();
    expect(event.defaultPrevented).toBe(false);
    expect(calls.uploads).toEqual([]);
  });

  it('attaches the dock\'s hand-over once and clears it', async () => {
    mount();
    act(() => useAppStore.getState().emitAttachFiles([{ id: 1, file_path: 'https://cdn.test/lib.pdf', file_name: 'lib.pdf', file_size: 5 }]));
    await settle();
    expect(tiles().map((tile) => tile.title)).toEqual(['lib.pdf']);
    expect(useAppStore.getState().pendingAttachFiles).toBeNull();
  });
});
