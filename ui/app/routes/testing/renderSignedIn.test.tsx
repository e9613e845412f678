/*
 * Tests the kit that other tests draw signed-in pieces with: the fake service and
 * `renderSignedIn`. The first two groups send real client requests or `fetch` calls against a
 * table of replies and check what comes back and what was recorded. The last group draws small
 * probe components and reads the session, route and store through them. Its final two cases depend
 * on their order, as the second checks the clean-up after the first.
 */
import { describe, expect, it } from 'vitest';
import { useEffect, useState } from 'react';
import { fireEvent, screen } from '@testing-library/react';
import { useParams } from 'react-router';
import { AUTH_HEADER, ownPageUserId } from '@app/session';
import { readEventStream, serviceRequest, ServiceRequestError } from '@app/service';
import { useAppStore } from '@app/store';
import { answer, fakeService, renderSignedIn, settle, TEST_ACCESS_TOKEN, TEST_USER } from '.';

describe('fakeService', () => {
  it('answers each path from its table, a method of its own first, and an unknown path as the service does', async () => {
    // The same path stands here twice: the GET falls to the entry without a method, the POST to
    // its own.
    const service = fakeService({
      'user/info': { succ: true, name: 'any method' },
      'POST user/info': { succ: true, name: 'post' },
      'chat/held': () => Promise.resolve(answer.status(409, { succ: false, error_msg: 'busy' })),
    }).install();
    await expect(serviceRequest('get', 'user/info', { page: 2 })).resolves.toEqual({ succ: true, name: 'any method' });
    await expect(serviceRequest('post', 'user/info', { a: 1 })).resolves.toEqual({ succ: true, name: 'post' });
    // Turns the expected rejection into its status number, so that the held path's 409 and the
    // unknown path's 404 can be compared directly.
    const statusOf = (path: string) =>
      serviceRequest('get', path, undefined, { keepStatus: true }).catch((failure: ServiceRequestError) => failure.status);
    expect(await statusOf('chat/held')).toBe(409);
    expect(await statusOf('no/such/path')).toBe(404);
    expect(service.requests.map((call) => `${call.method} ${call.path}`)).toEqual([
      'GET user/info',
      'POST user/info',
      'GET chat/held',
      'GET no/such/path',
    ]);
    expect(service.requestsTo('user/info', 'get')[0].query.get('page')).toBe('2');
    // Without a method the POST is listed too, with an empty query, hence two entries against one.
    // The number 2 was sent but comes back as the string `2`, as query values are text.
    expect([service.queries('user/info'), service.queries('user/info', 'post')]).toEqual([[{ page: '2' }, {}], [{}]]);
    expect(service.requestsTo('user/info', 'post')[0].body).toEqual({ a: 1 });
  });

  it('streams server-sent events', async () => {
    // An object is sent as JSON and a string as it stands; the event without a name arrives with
    // the type `message`.
    fakeService({ 'chat/stream': answer.events([{ event: 'delta', data: { text: 'Hi' } }, { data: '[DONE]' }]) }).install();
    const reply = await fetch('/api/chat/stream', { method: 'POST' });
    const seen: unknown[] = [];
    await readEventStream(reply.body!, (event) => {
      seen.push(event);
    });
    expect(reply.headers.get('Content-Type')).toBe('text/event-stream');
    expect(seen).toMatchObject([
      { kind: 'message', type: 'delta', data: '{"text":"Hi"}' },
      { kind: 'message', type: 'message', data: '[DONE]' },
    ]);
  });
});

describe('fakeService, replies over time', () => {
  it('holds the next call until the test answers it, then answers as before; in turn gives each call its reply; one reply answers the next call alone', async () => {
    const service = fakeService({ 'chat/get': { succ: true, n: 0 }, 'chat/list': answer.inTurn({ n: 1 }, { n: 2 }) }).install();
    const held = service.hold('chat/get');
    // Not awaited here, because it settles only when `held.answer` is called. The second call goes
    // through meanwhile, which shows that the hold takes one call and not the path.
    const first = serviceRequest('get', 'chat/get');
    await expect(serviceRequest('get', 'chat/get')).resolves.toEqual({ succ: true, n: 0 });
    held.answer({ succ: true, n: 9 });
    await expect(first).resolves.toEqual({ succ: true, n: 9 });
    // Three calls for two replies: the last reply repeats once the list is used up.
    const lists = [await serviceRequest('get', 'chat/list'), await serviceRequest('get', 'chat/list'), await serviceRequest('get', 'chat/list')];
    expect(lists).toEqual([{ n: 1 }, { n: 2 }, { n: 2 }]);
    service.replyOnce('chat/get', { succ: false });
    expect([await serviceRequest('get', 'chat/get'), await serviceRequest('get', 'chat/get')]).toEqual([{ succ: false }, { succ: true, n: 0 }]);
  });

  it('streams the events the test writes, and ends the body when the request is aborted', async () => {
    const stream = answer.stream();
    fakeService({ 'chat/stream': stream.answer }).install();
    const abort = new AbortController();
    const reply = await fetch('/api/chat/stream', { method: 'POST', signal: abort.signal });
    const seen: string[] = [];
    // Left running, since the body stays open until the abort; awaiting it here would block the
    // test before anything is sent.
    const reading = readEventStream(reply.body!, (event) => {
      if (event.kind === 'message') seen.push(event.data);
    });
    stream.send({ data: { text: 'a' } });
    // Lets the reader take the event in before `seen` is compared.
    await settle();
    expect(seen).toEqual(['{"text":"a"}']);
    abort.abort();
    await expect(reading).rejects.toThrow('aborted');
  });
});

describe('renderSignedIn', () => {
  it('draws under the route with a signed-in session whose token signs the requests', async () => {
    // Puts the session's user id, the route parameter and the fetched name into one text, so a
    // single lookup proves all three. The name is empty until the reply is in.
    function Probe() {
      const { chatId } = useParams();
      const [name, setName] = useState('');
      useEffect(() => {
        void serviceRequest<{ name: string }>('get', `chat/${chatId}`).then((reply) => setName(reply.name));
      }, [chatId]);
      return <p>{`${String(ownPageUserId())} ${chatId} ${name}`}</p>;
    }
    const { service } = renderSignedIn(<Probe />, { route: '/chat/c-1', path: '/chat/:chatId', replies: { 'chat/c-1': { name: 'First' } } });
    await settle();
    expect(screen.getByText(`${String(TEST_USER.uid)} c-1 First`)).toBeTruthy();
    // The request carries the test session's token although the probe never passes one.
    expect(service.requestsTo('chat/c-1')[0].headers[AUTH_HEADER]).toBe(TEST_ACCESS_TOKEN);
  });

  it('draws the piece again in the same frame, keeping its state and the route', async () => {
    function Counter({ label }: { label: string }) {
      const { chatId } = useParams();
      const [count, setCount] = useState(0);
      return <button type="button" onClick={() => setCount(count + 1)}>{`${label} ${String(chatId)} ${String(count)}`}</button>;
    }
    const { rerender } = renderSignedIn(<Counter label="first" />, { route: '/chat/c-1', path: '/chat/:chatId' });
    // Raises the count to 1, a state that a fresh mount would lose.
    fireEvent.click(screen.getByRole('button'));
    rerender(<Counter label="again" />);
    // The new label shows that the props arrived, the 1 that the component was updated in place,
    // and `c-1` that the route still matches.
    expect(screen.getByRole('button').textContent).toBe('again c-1 1');
  });

  // The two cases run in turn: the second sees the store the first one's drawing changed put back.
  describe('puts the global store back when the test ends', () => {
    // Writes to the global store from an effect, as a real piece might, so there is a change to
    // undo.
    function RaisesUpgrade() {
      useEffect(() => useAppStore.getState().setOpenVip(true), []);
      return null;
    }
    it('keeps what the test set before drawing, and what the piece writes, for the test', async () => {
      // Set before drawing on purpose: `renderSignedIn` must not reset the store on its way in, or
      // a test could not prepare it.
      useAppStore.getState().setSettingsModalTab('Memory');
      renderSignedIn(<RaisesUpgrade />);
      await settle();
      expect(useAppStore.getState()).toMatchObject({ openVip: true, settingsModalTab: 'Memory' });
    });
    // Proves something only after the case above, which left both fields changed; run alone it
    // would pass without any clean-up.
    it('starts the next test from the initial store', () => {
      expect(useAppStore.getState()).toMatchObject({ openVip: false, settingsModalTab: useAppStore.getInitialState().settingsModalTab });
    });
  });
});
