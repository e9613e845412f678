/*
 * Opens the shared chat page on a memory of scripted replies and checks its two ways of loading:
 * the chat as a whole, or played back as a stream. One handler serves both, and the tests tell the
 * requests apart by their body. The variables whole and streamed hold the replies, reset before
 * each test, while Where records the address the page moves to. The last group tests the text
 * helpers of the transcript directly, without rendering.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { Route, Routes, useLocation, useNavigationType } from 'react-router';
import type { ChatReplayFrame } from '@app/records';
import { initTranslation } from '@app/i18n';
import { answer, fakeService, renderSignedIn, settle, type FakeService, type ServiceCall } from '@app/routes/testing';
import { useAppStore } from '@app/store';
import { resetAppStore } from '@app/store/testing/storeTestKit';
import { SharedChatPage } from './SharedChatPage';
import { thinkAsQuote, withoutOpenTag, sharedMessageText } from './sharedTranscript';

/** One path gives a shared chat whole, or played back as a stream when the body asks for it. */
const SHARE = 'user_chats/get_chat_by_share_code';
/**
 * A whole load sends no mode, so it counts as not streamed.
 */
const isStream = (call: ServiceCall) => (call.body as { mode?: string }).mode === 'stream';
let service: FakeService;
/**
 * The handler reads whole and streamed when a request arrives, so a test can change them after the
 * setup has built the service.
 */
let whole: unknown;
let streamed: unknown;
const wholeLoads = () => service.requestsTo(SHARE).filter((call) => !isStream(call)).map((call) => call.body);
/**
 * Gives the calls themselves rather than their bodies, because a test also looks at the abort
 * signal.
 */
const playbacks = () => service.requestsTo(SHARE).filter(isStream);

/**
 * Of these four messages two become rows: the system prompt and the empty answer are left out. The
 * last one has two versions, and current 1 selects the second, with its thinking and its artifact.
 */
const chat = {
  uuid: 'c1',
  title: 'Trip plan',
  model_info: { id: 2, model_label: 'Fast model' },
  messages: [
    { role: 'system', content: 'secret system prompt' },
    { role: 'user', content: '**not bold** <b>x</b>' },
    { role: 'assistant', content: '' },
    {
      role: 'assistant',
      current: 1,
      content: [
        { model: 'a', text: 'first answer' },
        { model: 'b', text: '<think>weighing it</think>Go by train.\n<antArtifact identifier="p" type="text/html" title="Plan" is_pro="1"><p>x</p></antArtifact>' },
      ],
    },
  ],
};

let where = { path: '', action: '' };
/**
 * Mounted beside the page, it copies the location and the kind of the last navigation into where,
 * so tests can tell a replaced history entry from a pushed one.
 */
function Where() {
  const location = useLocation();
  const action = useNavigationType();
  useEffect(() => {
    where = { path: `${location.pathname}${location.search}`, action };
  }, [location, action]);
  return null;
}

function open(entry: string, user: { uid: number } | null = null) {
  return renderSignedIn(
    <Routes>
      <Route path="/shared/:share_code" element={<><SharedChatPage /><Where /></>} />
    </Routes>,
    { service, route: entry, user },
  );
}


/** A stream the test feeds frame by frame, and ends when it says. */
function scriptedStream() {
  // Must be called before the page asks for a playback, since it swaps the reply that the handler
  // will give.
  const stream = answer.stream();
  streamed = stream.answer;
  return {
    send: async (frame: ChatReplayFrame) => {
      await stream.send({ data: frame });
      // Lets the page handle and draw the frame before the next one is sent.
      await settle();
    },
    close: async () => {
      stream.close();
      await settle();
    },
  };
}

beforeAll(async () => {
  localStorage.setItem('i18nextLng', 'en');
  await initTranslation();
});
beforeEach(() => {
  resetAppStore();
  vi.clearAllMocks();
  // Clearing removes playback settings left by an earlier test but also the language, which is
  // therefore set again.
  localStorage.clear();
  localStorage.setItem('i18nextLng', 'en');
  document.title = 'before';
  whole = { succ: true, chat };
  // Unless a test scripts a stream, a playback is refused.
  streamed = answer.status(404);
  service = fakeService({ [SHARE]: (call: ServiceCall) => (isStream(call) ? streamed : whole) });
});

describe('the shared chat page', () => {
  it('loads the chat whole and shows it read-only, without touching the workspace\'s generating flag', async () => {
    const seen: boolean[] = [];
    // Notes the flag on every store change during the load, so a short flip to true would be
    // noticed as well as a lasting one.
    const stop = useAppStore.subscribe((s) => seen.push(s.generating));
    open('/shared/abc');
    await settle();
    stop();
    expect(wholeLoads()).toEqual([{ share_code: 'abc' }]);
    expect(seen.every((value) => value === false)).toBe(true);
    expect(document.title).toBe('Quorvane AI | Shared Chat');
    const rows = screen.getAllByTestId('shared-row');
    expect(rows.map((row) => row.dataset.role)).toEqual(['user', 'assistant']);
    // The user's text appears letter for letter: neither the asterisks nor the b tag are turned
    // into formatting.
    expect(rows[0]!.textContent).toBe('**not bold** <b>x</b>');
    expect(rows[1]!.querySelector('blockquote')?.textContent?.trim()).toBe('weighing it');
    expect(screen.getByRole('button', { name: /Click to open the preview/ }).textContent).toContain('Pro');
    expect(screen.queryByText('secret system prompt')).toBeNull();
    expect(screen.getByText('Fast model')).toBeTruthy();

    // Steps from version 1 back to version 0 of the same row, which shows that a reader can still
    // switch versions in the read-only view.
    fireEvent.click(screen.getByRole('button', { name: 'Previous version' }));
    expect(screen.getAllByTestId('shared-row')[1]!.textContent).toContain('first answer');
    expect(screen.getByRole('button', { name: 'Go to the Quorvane website' })).toBeTruthy();
  });

  it('plays back with its fixed pace, takes the title, and stops into a whole load without "playback" in the address', async () => {
    const stream = scriptedStream();
    open('/shared/abc?playback=true&x=1');
    await settle();
    expect(playbacks().map((call) => call.body)).toEqual([{ share_code: 'abc', mode: 'stream', delay: 0.01, chunk_size: 10 }]);
    expect(JSON.parse(localStorage.getItem('playback_settings')!)).toEqual({ delay: 0.01, chunkSize: 10 });
    expect(wholeLoads()).toEqual([]);

    await stream.send({ type: 'chat_info', data: { uuid: 'c1', title: 'Played title' } });
    // The row opens with 'Hel' and the following chunk adds 'lo', so a single row reads 'Hello'.
    await stream.send({ type: 'message_start', message_index: 0, data: { role: 'user', content: 'Hel' } });
    await stream.send({ type: 'message_chunk', data: { content: 'lo' } });
    expect(document.title).toBe('Played title');
    expect(screen.getByTestId('shared-row').textContent).toBe('Hello');
    expect(useAppStore.getState().generating).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Stop' }));
    await settle();
    // Stopping cancels the running stream and then loads the chat once as a whole.
    expect(playbacks()[0]!.signal?.aborted).toBe(true);
    expect(wholeLoads()).toHaveLength(1);
    // Only the playback parameter goes and x=1 stays. The entry is replaced, so the back button
    // does not lead into the stopped playback.
    expect(where).toEqual({ path: '/shared/abc?x=1', action: 'REPLACE' });
    expect(localStorage.getItem('playback_settings')).toBeNull();
    // The rows are now those of the whole chat, two of them, and no longer the single one that was
    // played.
    expect(screen.getAllByTestId('shared-row')).toHaveLength(2);
  });

  it('ends a playback whose stream closes without its end, and replays on a new history entry', async () => {
    const stream = scriptedStream();
    open('/shared/abc');
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Replay' }));
    await settle();
    // A replay adds a history entry, so going back returns to the chat as it was opened. The one
    // whole load counted below comes from that opening.
    expect(where).toEqual({ path: '/shared/abc?playback=true', action: 'PUSH' });
    expect(playbacks()).toHaveLength(1);
    expect(wholeLoads()).toHaveLength(1);
    await stream.send({ type: 'chat_info', data: { uuid: 'c1', title: 'T' } });
    await stream.send({ type: 'message', data: { role: 'user', content: 'Once' } });
    expect(screen.getByRole('button', { name: 'Stop' })).toBeTruthy();
    // No closing frame was sent. The end of the connection alone must finish the playback, bring
    // back the Replay button and remove the stored settings.
    await stream.close();
    expect(screen.getByRole('button', { name: 'Replay' })).toBeTruthy();
    expect(localStorage.getItem('playback_settings')).toBeNull();
  });

  it.each([
    ['a whole load', '/shared/gone', () => (whole = { succ: false, error_msg: 'not found' })],
    ['a playback refused before its first frame', '/shared/gone?playback=true', () => {
      // Both kinds of request are refused here, so neither way of loading can find a chat.
      whole = { succ: false, error_msg: 'not found' };
      streamed = answer.status(404, { succ: false });
    }],
  ])('says a code the service does not hold names no chat, with nothing to replay (%s)', async (_case, entry, arrange) => {
    arrange();
    open(entry);
    await settle();
    await settle();
    expect(screen.getByText('This shared chat does not exist')).toBeTruthy();
    // The page says it itself: no notice says it again.
    expect(useAppStore.getState().toastShow).toBe(false);
    expect(screen.queryByRole('button', { name: 'Replay' })).toBeNull();
    expect(screen.queryAllByTestId('shared-row')).toHaveLength(0);
  });

  it('shows the framed header without buttons', async () => {
    // isModal=true gives the framed header. A user is signed in, and outside a frame the header
    // would offer the button to the workspace.
    open('/shared/abc?isModal=true', { uid: 7 });
    await settle();
    const header = screen.getByTestId('shared-header');
    expect(header.querySelectorAll('button')).toHaveLength(0);
    expect(header.classList.contains('qv-drag-region')).toBe(false);
  });
});

describe('shared transcript text', () => {
  // Thinking that opens the text becomes a quote, each line with its own '> ', and a later block
  // is then quoted too. The third row starts with ordinary words, and its tags stay as they are.
  it.each([
    ['<think>a\nb</think>Answer', '> a\n> b\n\nAnswer'],
    ['  <thinking>x</thinking>y<think>z</think>', '> x\n\ny\n\n> z\n\n'],
    ['Answer <think>x</think>', 'Answer <think>x</think>'],
  ])('quotes the thinking of %j', (text, expected) => {
    expect(thinkAsQuote(text)).toBe(expected);
  });

  // While playing, an unfinished tag at the end is held back: 'Hello <artif' shows as 'Hello '. A
  // closed tag stays, the row with a code fence keeps both its '<x' and '<y', and nothing is cut
  // once playing is over.
  it.each([
    ['Hello <artif', true, 'Hello '],
    ['a <b> c', true, 'a <b> c'],
    ['```\n<x\n``` <y', true, '```\n<x\n``` <y'],
    ['Hello <artif', false, 'Hello <artif'],
  ])('cuts %j while playing (%s)', (text, playing, expected) => {
    expect(withoutOpenTag(text, playing)).toBe(expected);
  });

  it('reads the shown answer of a parts list that holds answers', () => {
    // The cast is needed because a part's text is typed as a string, while here it holds a list of
    // answers.
    const content = [{ type: 'text', text: [{ model: 'a', text: 'one' }, { model: 'b', text: 'two' }] as unknown as string }];
    expect(sharedMessageText(content, 1)).toBe('two');
    // Without a chosen index no answer is picked, and the result is empty rather than the first
    // answer.
    expect(sharedMessageText(content, undefined)).toBe('');
  });
});
