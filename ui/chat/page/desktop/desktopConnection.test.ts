/*
 * Exercises the connection on its own, without a view: a fake client takes the place of the VNC
 * library and fake timers run the retry delay. Tests give the address and then the class, which is
 * the step that first connects, and then emit client events by hand. Outcomes are read from the
 * list of constructed clients, the collected reports and the current status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DesktopConnection, MAX_RETRIES, RETRY_DELAY_MS, type DesktopReport, type VncClient } from './desktopConnection';

/** A VNC client the test drives: it connects, drops and asks for credentials on demand. */
class FakeClient extends EventTarget implements VncClient {
  static made: FakeClient[] = [];
  /**
   * When set, the constructor throws before it records itself, so failed attempts never show up in
   * the list of clients.
   */
  static failWith: string | null = null;
  /**
   * These three start opposite to what the connection must set, so the first test fails if an
   * assignment is dropped.
   */
  viewOnly = true;
  scaleViewport = false;
  resizeSession = true;
  sent: { password: string }[] = [];
  ended = false;
  constructor(
    readonly target: HTMLElement,
    readonly url: string,
    readonly options: { credentials: { password: string } },
  ) {
    super();
    if (FakeClient.failWith) throw new Error(FakeClient.failWith);
    FakeClient.made.push(this);
  }
  sendCredentials(credentials: { password: string }) {
    this.sent.push(credentials);
  }
  disconnect() {
    this.ended = true;
  }
  /**
   * Sends a CustomEvent because the connection passes the detail of a disconnect on in its report.
   */
  emit(name: string, detail?: unknown) {
    this.dispatchEvent(new CustomEvent(name, { detail }));
  }
}

let reports: [DesktopReport, unknown][];
let element: HTMLElement;

/**
 * Leaves out the timer seams, so the connection falls back to the global timers that the tests
 * fake. The allowed flag stands in for the socket policy and applies to every address.
 */
function connection(password = 'pw', allowed = true) {
  const conn = new DesktopConnection({
    target: () => element,
    password: () => password,
    onStatus: () => undefined,
    onReport: (report, detail) => reports.push([report, detail]),
    // Logged with its own detail, to tell the ready callback from the plain 'connected' report,
    // whose detail is undefined.
    onReady: () => reports.push(['connected', 'ready']),
    isAllowed: () => allowed,
  });
  return conn;
}

const last = () => FakeClient.made.at(-1)!;
const names = () => reports.map(([report]) => report);

beforeEach(() => {
  vi.useFakeTimers();
  FakeClient.made = [];
  FakeClient.failWith = null;
  reports = [];
  element = document.createElement('div');
  // The element must be in the document: connect returns without a status or report when its
  // target is not attached.
  document.body.append(element);
});

afterEach(() => {
  element.remove();
  vi.useRealTimers();
});

describe('DesktopConnection', () => {
  it('connects to the socket of the address with input on, scaled and without remote resizing', () => {
    const conn = connection();
    // Merely stored at this point, as there is no class yet; classLoaded then connects to it.
    conn.addressChanged('http://127.0.0.1:6080/vnc.html');
    conn.classLoaded(FakeClient);
    expect(last()).toMatchObject({ url: 'ws://127.0.0.1:6080/websockify', viewOnly: false, scaleViewport: true, resizeSession: false });
    expect(last().options.credentials.password).toBe('pw');
    expect(conn.currentStatus).toBe('connecting');
    last().emit('connect');
    expect(conn.currentStatus).toBe('connected');
    expect(reports).toContainEqual(['connected', 'ready']);
  });

  it('falls back to the default password and sends it again when the server asks', () => {
    // An empty password counts as none, so the default goes into the constructor and is sent again
    // on request.
    const conn = connection('');
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    last().emit('credentialsrequired');
    expect(last().sent).toEqual([{ password: 'kite#r5p' }]);
    expect(reports.at(-1)).toEqual(['credentialsrequired', { sent: true }]);
  });

  it('opens no socket for an address the page may not open', () => {
    const conn = connection('pw', false);
    conn.addressChanged('ws://10.1.1.1:5901/ws');
    conn.classLoaded(FakeClient);
    expect(FakeClient.made).toHaveLength(0);
    expect(conn.currentStatus).toBe('invalid-url');
    // A refused address changes the status only; the check comes before the 'connecting' report,
    // so nothing is reported.
    expect(reports).toEqual([]);
  });

  it('retries 3 s apart at most 3 times after a loss, then gives up', () => {
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    last().emit('connect');
    // Round n begins with n clients made. One millisecond before the delay ends there are still n,
    // and the last millisecond brings the next.
    for (let attempt = 1; attempt <= MAX_RETRIES; attempt += 1) {
      last().emit('disconnect', { clean: false });
      vi.advanceTimersByTime(RETRY_DELAY_MS - 1);
      expect(FakeClient.made).toHaveLength(attempt);
      vi.advanceTimersByTime(1);
      expect(FakeClient.made).toHaveLength(attempt + 1);
    }
    // The fourth loss: the count already stands at 3, so this gives up at once instead of setting
    // a timer.
    last().emit('disconnect', { clean: false });
    // Attempts counts the retries and leaves out the first connection, which is why 3 attempts go
    // with 4 clients.
    expect(reports.at(-1)).toEqual(['max-retries-exceeded', { socketUrl: 'ws://127.0.0.1:5901/ws', attempts: MAX_RETRIES }]);
    vi.advanceTimersByTime(RETRY_DELAY_MS * 2);
    expect(FakeClient.made).toHaveLength(MAX_RETRIES + 1);
    expect(conn.currentStatus).toBe('max-retries');
  });

  it('restarts the count after a connection that succeeded', () => {
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    // Two losses in each of two rounds. Without the reset on connect the count would reach 3 in
    // the second round, and its second loss would give up.
    for (let round = 0; round < 2; round += 1) {
      for (let attempt = 0; attempt < MAX_RETRIES - 1; attempt += 1) {
        last().emit('disconnect');
        vi.advanceTimersByTime(RETRY_DELAY_MS);
      }
      last().emit('connect');
    }
    expect(names()).not.toContain('max-retries-exceeded');
  });

  it('does not retry after a client that failed with a time-out', () => {
    // The connection looks for "timeout" in the message, ignoring case, and schedules no retry
    // when it finds it.
    FakeClient.failWith = 'Connection timeout';
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    expect(reports.at(-1)).toEqual(['error', 'Connection timeout']);
    // Lets construction succeed again, so a retry that did run would appear in the list.
    FakeClient.failWith = null;
    vi.advanceTimersByTime(RETRY_DELAY_MS * 2);
    expect(FakeClient.made).toHaveLength(0);
  });

  it('retries after another failure to make a client', () => {
    FakeClient.failWith = 'bad things';
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    // The timer is already pending from the failed attempt, so the retry is the first to construct
    // a client.
    FakeClient.failWith = null;
    vi.advanceTimersByTime(RETRY_DELAY_MS);
    expect(FakeClient.made).toHaveLength(1);
  });

  it('keeps the connection for an address of the same socket and replaces it for another', () => {
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    const first = last();
    // Compared by socket address with the last one used, so a repeat returns before anything is
    // torn down.
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    expect(FakeClient.made).toHaveLength(1);
    conn.addressChanged('ws://127.0.0.1:5902/ws');
    expect(first.ended).toBe(true);
    // The old client's late disconnect schedules nothing.
    first.emit('disconnect');
    // The old client is no longer the current one, so its event is ignored; the count stays at 2,
    // the original and its replacement.
    vi.advanceTimersByTime(RETRY_DELAY_MS);
    expect(FakeClient.made).toHaveLength(2);
  });

  it('reports a class that did not load', () => {
    const conn = connection();
    // A null class stops here with a status and a report, and no address is needed for that.
    conn.classLoaded(null, 'no module');
    expect(conn.currentStatus).toBe('load-error');
    expect(reports).toEqual([['load-error', 'no module']]);
  });

  it('ends its client and its retry when the view goes', () => {
    const conn = connection();
    conn.addressChanged('ws://127.0.0.1:5901/ws');
    conn.classLoaded(FakeClient);
    // After a loss the connection still holds the client and has a timer pending, so dispose has
    // both to end.
    last().emit('disconnect');
    conn.dispose();
    vi.advanceTimersByTime(RETRY_DELAY_MS);
    expect(FakeClient.made).toHaveLength(1);
    expect(last().ended).toBe(true);
  });
});
