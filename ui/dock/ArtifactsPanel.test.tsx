/*
 * Drives the rendered ArtifactsPanel against a fake service and the real app store, checking both
 * what is requested and what appears. A test sets up its replies first, usually through `serve`,
 * then mounts, acts and settles before it asserts. The service and the store are renewed before
 * each test, so request counts start at zero.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { ArtifactsPanel } from './ArtifactsPanel';
import type { ArtifactRecord } from './artifactRecords';

const LIST = 'artifact/list';
const GET = 'artifact/get';
/**
 * Replaced in beforeEach; the helpers read it when called, so they reach the current test's
 * service.
 */
let service: FakeService;
const listCalls = () => service.requestsTo(LIST);
/**
 * `extra` is spread last, so a test can override any default; artifact(1) has uuid "a1" and title
 * "Artifact 1".
 */
const artifact = (n: number, extra: Partial<ArtifactRecord> = {}): ArtifactRecord => ({
  uuid: `a${n}`, title: `Artifact ${n}`, artifact_type: 'text/markdown', preview_content: `# ${n}`, is_starred: 0, version_count: 1, ...extra,
});
/**
 * Climbs from the title to the list item, because star and delete lie outside the face button that
 * holds the title.
 */
const card = (title: string) => screen.getByText(title).closest('li') as HTMLElement;
const lastBody = () => listCalls().at(-1)?.body;

/** A library of `total` artifacts answered page by page. */
function serve(total: number, make: (n: number) => Partial<ArtifactRecord> = () => ({})) {
  // Kept in a variable that `remove` reassigns, so the list reply, which reads it at call time,
  // reports the smaller list and total after a delete.
  let items = Array.from({ length: total }, (_, i) => artifact(i + 1, make(i + 1)));
  service.reply(LIST, (call: ServiceCall) => {
    // A missing offset counts as 0. With 41 artifacts, offset 40 slices 40 to 60 and yields the
    // single last one.
    const offset = Number((call.body as { offset?: number }).offset ?? 0);
    return { succ: true, artifacts: items.slice(offset, offset + 20), total: items.length };
  });
  return { remove: (uuid: string) => (items = items.filter((a) => a.uuid !== uuid)) };
}

async function mount() {
  // Settling here lets the first list reply arrive, so tests start from a loaded panel unless they
  // hold that reply back.
  renderSignedIn(<ArtifactsPanel />, { service });
  await settle();
}

// The tests find controls by their English words, so translations must be ready before the first
// render.
beforeAll(() => initTranslation());
beforeEach(() => {
  resetAppStore();
  service = fakeService({ 'artifact/star': { succ: true }, 'artifact/unstar': { succ: true } });
  // The panel asks for its list only while the sidebar is open on the artifacts tab; this must
  // follow the store reset, which would undo it.
  useAppStore.setState({ sidebarOpen: true, rightDockTab: 'artifacts' });
});

describe('the list', () => {
  it('a stored "chat" scope without a chat lists all; opening a chat lists its artifacts without a press', async () => {
    serve(2);
    useAppStore.getState().setArtifactsScopeFilter('chat');
    await mount();
    // No chat_uuid is sent: the stored choice is "chat", but with no open chat the panel works
    // with "all".
    expect(lastBody()).toEqual({ offset: 0, count: 20 });
    expect(screen.getByRole('button', { name: 'All' }).getAttribute('aria-pressed')).toBe('true');
    expect((screen.getByRole('button', { name: 'This chat' }) as HTMLButtonElement).disabled).toBe(true);
    // Nothing is pressed here. The chat id alone turns the effective scope back to "chat", which
    // makes a new load function and so a new request.
    await act(() => useAppStore.setState({ currentMessage: { uuid: 'c-9', messages: [] } as never }));
    await settle();
    expect(lastBody()).toEqual({ offset: 0, count: 20, chat_uuid: 'c-9' });
  });

  it('offers the kinds without a mindmap in one drop-down; the keyword applies on Enter, trimmed, and loads page 1', async () => {
    serve(3);
    await mount();
    const kinds = screen.getByRole('combobox', { name: 'Artifact type' }) as HTMLSelectElement;
    expect([...kinds.options].map((option) => option.text)).toEqual(['All types', 'Web page', 'React', 'SVG', 'Diagram', 'Document']);
    fireEvent.change(kinds, { target: { value: 'image/svg+xml' } });
    await settle();
    expect(lastBody()).toEqual({ offset: 0, count: 20, artifact_type: 'image/svg+xml' });
    const calls = listCalls().length;
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '  trams ' } });
    await settle();
    // Typing changes only the draft text, so the number of requests stays as it was until the form
    // is submitted.
    expect(listCalls().length).toBe(calls);
    fireEvent.submit(screen.getByRole('search'));
    await settle();
    expect(lastBody()).toEqual({ offset: 0, count: 20, artifact_type: 'image/svg+xml', keyword: 'trams' });
  });

  it('previews in an empty sandbox at four times the size, lazily and unfocusable; plain text is escaped', async () => {
    serve(1, () => ({ preview_content: '<b>x</b> & <script>parent.hit = 1</script>' }));
    await mount();
    const frame = card('Artifact 1').querySelector('iframe') as HTMLIFrameElement;
    expect(frame.getAttribute('sandbox')).toBe('');
    expect(frame.getAttribute('loading')).toBe('lazy');
    expect(frame.tabIndex).toBe(-1);
    expect(frame.getAttribute('srcdoc')).toContain('&lt;b&gt;x&lt;/b&gt; &amp; &lt;script&gt;');
  });

  it('only the latest list reply is shown', async () => {
    // The promise's executor runs at once and puts its resolver here, so the test decides when the
    // first reply arrives.
    let late: (reply: unknown) => void = () => {};
    service.reply(LIST, answer.inTurn(new Promise((resolve) => (late = resolve)), { succ: true, artifacts: [artifact(2)], total: 1 }));
    await mount();
    fireEvent.change(screen.getByRole('combobox', { name: 'Artifact type' }), { target: { value: 'application/vnd.ant.react' } });
    await settle();
    // The older request answers last, after the kind filter has sent a second one; its ticket is
    // no longer the latest, so Artifact 1 must not appear.
    late({ succ: true, artifacts: [artifact(1)], total: 1 });
    await settle();
    expect(screen.queryByText('Artifact 1')).toBeNull();
    expect(screen.getByText('Artifact 2')).toBeTruthy();
  });
});

describe('cards', () => {
  it('opening hands the code viewer a library record; a reply without text content is refused', async () => {
    serve(1, () => ({ source_chat_uuid: 'c-1', source_chat_title: 'Trip', source_message_index: 3, identifier: 'trip' }));
    await mount();
    // An empty current_version has no text content, so no viewer record can be built and the open
    // ends in the error toast although `succ` is true.
    service.reply(GET, { succ: true, artifact: { uuid: 'a1', current_version: {} } });
    // The face is the card's first button in document order.
    fireEvent.click(within(card('Artifact 1')).getAllByRole('button')[0]!);
    await settle();
    expect(useAppStore.getState().toastMessage).toBe('Failed to open artifact');
    expect(useAppStore.getState().viewCodeOpen).toBe(false);
    service.reply(GET, { succ: true, artifact: { uuid: 'a1', current_version: { content: '# full' } } });
    fireEvent.click(within(card('Artifact 1')).getAllByRole('button')[0]!);
    await settle();
    expect(service.requestsTo(GET).at(-1)?.body).toEqual({ uuid: 'a1' });
    // The whole record is compared: position and chat fields come from the list row, the content
    // from the reply, and the row's absent agent id becomes an empty string.
    expect(useAppStore.getState().codeContent).toEqual({
      type: 'code', source: 'library', artifactUuid: 'a1', language: 'text/markdown', content: '# full', identifier: 'trip', title: 'Artifact 1',
      artifactIndex: 0, blockIndex: 0, messageIndex: 3, current: null, chatUuid: 'c-1', sourceChatTitle: 'Trip', sourceAgentUuid: '',
    });
    expect(useAppStore.getState().viewCodeOpen).toBe(true);
  });

  it('a star changes the card without a reload', async () => {
    serve(1);
    await mount();
    fireEvent.click(within(card('Artifact 1')).getByRole('button', { name: 'Star' }));
    await settle();
    expect(within(card('Artifact 1')).getByRole('button', { name: 'Unstar' })).toBeTruthy();
    // One request means the changed star came from updating the row in place, not from loading the
    // list again.
    expect(listCalls()).toHaveLength(1);
  });

  it('a deleted source chat shows "Conversation deleted" and no chat button', async () => {
    // A chat id with no title is how a record tells that its chat is gone.
    serve(1, () => ({ source_chat_uuid: 'gone' }));
    await mount();
    expect(within(card('Artifact 1')).getByText('Conversation deleted')).toBeTruthy();
    expect(within(card('Artifact 1')).queryByTitle('Open the conversation')).toBeNull();
  });

  it('deleting the only card of page 3 loads page 2', async () => {
    // At 20 a page, 41 artifacts make three pages, the third holding only Artifact 41.
    const library = serve(41);
    await mount();
    fireEvent.click(within(screen.getByRole('navigation')).getByRole('button', { name: '3' }));
    await settle();
    service.reply('artifact/delete', (call: ServiceCall) => {
      // Removed before the reply, so the load that follows the delete already sees 40 artifacts.
      library.remove((call.body as { uuid: string }).uuid);
      return { succ: true };
    });
    fireEvent.click(within(card('Artifact 41')).getByRole('button', { name: 'Delete' }));
    expect(screen.getByText('Delete artifact')).toBeTruthy();
    // The card's button only opens the dialog. The confirming button has the same name, so the
    // search is limited to the dialog.
    fireEvent.click(within(document.querySelector('.qv-confirm-delete') as HTMLElement).getByRole('button', { name: 'Delete' }));
    await settle();
    // Page 2 starts at offset (2 - 1) * 20 = 20.
    expect(lastBody()).toMatchObject({ offset: 20 });
    expect(screen.queryByText('Delete artifact')).toBeNull();
  });
});
