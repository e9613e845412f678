import { onTestFinished, vi } from 'vitest';
import type { Timers } from '../serviceClient';

export interface RecordedCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  | { status: number; body?: unknown }
  | { status: number; text: string; contentType: string }
  | { status: number; stream: ReadableStream<Uint8Array>; contentType: string; onAbort?: () => void }
  | { error: { message: string; code?: string } }
  | 'hang';

/** A fetch that answers from a function of the call and records every call. */
export function fakeFetch(answer: (call: RecordedCall, index: number, init: RequestInit) => FakeAnswer | Promise<FakeAnswer>) {
  const calls: RecordedCall[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const call: RecordedCall = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === 'string' ? JSON.parse(init.body) : init.body,
    };
    calls.push(call);
    const reply = await answer(call, calls.length - 1, init);
    if (reply === 'hang') {
      return new Promise<Response>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if ('error' in reply) throw Object.assign(new TypeError(reply.error.message), { code: reply.error.code });
    if ('stream' in reply) {
      // An aborted request ends its body, as the browser's fetch does.
      init.signal?.addEventListener('abort', () => reply.onAbort?.());
      return new Response(reply.stream, { status: reply.status, headers: { 'Content-Type': reply.contentType } });
    }
    if ('text' in reply) return new Response(reply.text, { status: reply.status, headers: { 'Content-Type': reply.contentType } });
    const text = reply.body === undefined ? '' : JSON.stringify(reply.body);
    return new Response(reply.status === 204 ? null : text, { status: reply.status });
  });
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls };
}

/** Timers that go through the global (fakeable) clock. */
export const globalTimers: Timers = {
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** A request the fake service saw, its path taken after `/api/` and without the query. */
export interface ServiceCall extends RecordedCall {
  path: string;
  query: URLSearchParams;
  signal?: AbortSignal | null;
}

/** An answer other than a JSON body with status 200. */
export class ServiceAnswer {
  constructor(readonly answer: FakeAnswer | { status: number; events: Array<{ event?: string; data: unknown }> }) {}
}

/** The shapes of answer a test names beside a plain JSON body. */
export const answer = {
  status: (status: number, body?: unknown) => new ServiceAnswer({ status, body }),
  /** A server-sent event stream; object data is sent as JSON. */
  events: (events: Array<{ event?: string; data: unknown }>, status = 200) => new ServiceAnswer({ status, events }),
  offline: (message = 'Failed to fetch', code?: string) => new ServiceAnswer({ error: { message, code } }),
  /** Never answers; the request ends only when it is aborted. */
  hang: () => new ServiceAnswer('hang'),
  /** A server-sent event stream the test writes event by event (object data as JSON) and ends when it says. */
  stream: () => {
    let controller!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({
      start: (opened) => {
        controller = opened;
      },
    });
    const bytes = new TextEncoder();
    const end = (run: () => void) => {
      try {
        run();
      } catch {
        // the stream has ended already
      }
    };
    return {
      answer: new ServiceAnswer({ status: 200, stream, contentType: 'text/event-stream', onAbort: () => end(() => controller.error(new DOMException('aborted', 'AbortError'))) }),
      send: (event: { event?: string; data: unknown }) => controller.enqueue(bytes.encode(eventStreamOf([event]))),
      close: () => end(() => controller.close()),
    };
  },
  /** One reply per call in turn; the last one answers every call after. */
  inTurn: (...replies: unknown[]) => {
    let next = 0;
    return () => replies[Math.min(next++, replies.length - 1)];
  },
};

/**
 * The replies of the fake service by path (after `/api/`): `'chat/list'`
 * answers every method, `'POST chat/list'` one method and wins over it.
 * A reply is a JSON body (status 200), an `answer`, or a function of the
 * call that gives either; a promise it returns holds the reply back.
 */
export type ServiceReplies = Record<string, unknown>;

export interface FakeService {
  fetch: typeof globalThis.fetch;
  /** Every request seen, in order. */
  requests: ServiceCall[];
  /** The requests to one path, of one method when named. */
  requestsTo(path: string, method?: string): ServiceCall[];
  /** The bodies of the requests to one path, of one method when named. */
  bodies(path: string, method?: string): unknown[];
  /** The queries of the requests to one path as objects (every value a string), of one method when named. */
  queries(path: string, method?: string): Array<Record<string, string>>;
  /** Every request as `[method, path, data]`, as the page's code named it: a GET's query as the data, and no data when there was none. */
  sent(): Array<[string, string] | [string, string, unknown]>;
  /** Sets (or replaces) what a path answers from now on. */
  reply(key: string, value: unknown): void;
  /** The next call of a path waits until the test answers it (or fails it as a lost connection); the calls after it are answered as before. */
  hold(key: string): { answer(reply: unknown): void; fail(): void };
  /** The next call of a path answers with this reply; the calls after it are answered as before. */
  replyOnce(key: string, value: unknown): void;
  /** Becomes the page's fetch for the running test; the real one is back when it ends. */
  install(): FakeService;
}

const API = '/api/';

function eventStreamOf(events: Array<{ event?: string; data: unknown }>): string {
  return events
    .map(({ event, data }) => `${event ? `event: ${event}\n` : ''}data: ${typeof data === 'string' ? data : JSON.stringify(data)}\n\n`)
    .join('');
}

/**
 * The service as the page's requests meet it: each path answers from the
 * test's table, and a path the table does not know answers 404 as the
 * service does for an unknown path. Every request is recorded.
 */
export function fakeService(replies: ServiceReplies = {}): FakeService {
  const table = new Map(Object.entries(replies));
  const requests: ServiceCall[] = [];
  const { fetch: fetchOf } = fakeFetch(async (call, _index, init) => {
    const url = new URL(call.url, 'http://localhost');
    const at = url.pathname.indexOf(API);
    // The path as the page named it, escapes and all.
    const path = at >= 0 ? url.pathname.slice(at + API.length) : call.url;
    const seen: ServiceCall = { ...call, path, query: url.searchParams, signal: init.signal };
    requests.push(seen);
    const key = table.has(`${call.method} ${path}`) ? `${call.method} ${path}` : path;
    if (at < 0 || !table.has(key)) return { status: 404, body: { succ: false, error_msg: `No such path: ${path}` } };
    const entry = table.get(key);
    const value: unknown = await (typeof entry === 'function' ? (entry as (call: ServiceCall) => unknown)(seen) : entry);
    if (!(value instanceof ServiceAnswer)) return { status: 200, body: value };
    if (value.answer !== 'hang' && 'events' in value.answer) {
      return { status: value.answer.status, text: eventStreamOf(value.answer.events), contentType: 'text/event-stream' };
    }
    return value.answer;
  });
  const service: FakeService = {
    fetch: fetchOf,
    requests,
    requestsTo: (path, method) => requests.filter((call) => call.path === path && (method === undefined || call.method === method.toUpperCase())),
    bodies: (path, method) => service.requestsTo(path, method).map((call) => call.body),
    queries: (path, method) => service.requestsTo(path, method).map((call) => Object.fromEntries(call.query)),
    sent: () =>
      requests.map((call) => {
        const data = call.method === 'GET' ? (call.query.size > 0 ? Object.fromEntries(call.query) : undefined) : call.body;
        const method = call.method.toLowerCase();
        return data === undefined ? [method, call.path] : [method, call.path, data];
      }),
    reply: (key, value) => {
      table.set(key, value);
    },
    hold: (key) => {
      let release!: (reply: unknown) => void;
      const held = new Promise<unknown>((resolve) => {
        release = resolve;
      });
      const before = table.get(key);
      const had = table.has(key);
      table.set(key, () => {
        if (had) table.set(key, before);
        else table.delete(key);
        return held;
      });
      return { answer: release, fail: () => release(answer.offline()) };
    },
    replyOnce: (key, value) => service.hold(key).answer(value),
    install: () => {
      if (globalThis.fetch === fetchOf) return service;
      const real = globalThis.fetch;
      globalThis.fetch = fetchOf;
      onTestFinished(() => {
        globalThis.fetch = real;
      });
      return service;
    },
  };
  return service;
}
