/*
 * Sets up a `GoogleDriveService` whose outside world is entirely in the test's hands.
 * `driveServiceUnderTest` passes the fake provider, storage, fetch, clock and timers in as seams
 * and returns them next to the service. Sign-in waits for `answerSignIn`, timers run only through
 * `advance`, and the picker replies as soon as it is shown. Replies must therefore be set up
 * before the service call that uses them.
 */
import { vi } from 'vitest';
import type { DriveMetadata, DriveTokenResponse, PickerReply, PickerView, ProviderGlobals } from '../driveProvider';
import { GoogleDriveService, type DriveServiceSeams } from '../googleDriveService';

export const SCOPES = 'https://api.test/auth/drive.file https://api.test/auth/userinfo.profile https://api.test/auth/userinfo.email';

/** A view that records what it was set to. */
class FakeView implements PickerView {
  /**
   * Each setter records its value here and returns the view, so the chained calls of the real API
   * work and a test can compare the settings afterwards.
   */
  settings: Record<string, unknown> = {};
  constructor(readonly kind: string) {}
  setIncludeFolders(on: boolean) { this.settings.includeFolders = on; return this; }
  setSelectFolderEnabled(on: boolean) { this.settings.selectFolders = on; return this; }
  setMode(mode: unknown) { this.settings.mode = mode; return this; }
  setOwnedByMe(on: boolean) { this.settings.ownedByMe = on; return this; }
  setMimeTypes(types: string) { this.settings.mimeTypes = types; return this; }
}

/**
 * The provider's globals played by hand: the token client answers when the
 * test calls `answerSignIn`, the picker answers with `pickerReply`, and the
 * Drive methods and fetch are mocks the test programs.
 */
function fakeDriveProvider() {
  // Stays null until the service creates its token client; each new client replaces the callback,
  // so an answer goes to the latest one.
  let signInCallback: ((response: DriveTokenResponse) => void) | null = null;
  const built: { views: FakeView[]; features: unknown[]; values: Record<string, unknown> } = { views: [], features: [], values: {} };
  // Held in an object so that a test can change the picker's reply or the client's token after the
  // provider is built; both are read at the time of use.
  const state = { pickerReply: { action: 'cancel' } as PickerReply, clientToken: null as { access_token: string } | null };
  const requestAccessToken = vi.fn();
  const files = {
    get: vi.fn<(args: { fileId: string; fields: string }) => Promise<{ result: DriveMetadata }>>(),
    export: vi.fn<(args: { fileId: string; mimeType: string }) => Promise<{ body: unknown }>>(),
  };
  // Rejects unless a test programs it, so code that reaches this call unprepared takes its failure
  // path.
  const request = vi.fn<(args: unknown) => Promise<{ body?: unknown }>>(() => Promise.reject(new Error('no')));
  const client = {
    init: vi.fn(async () => undefined),
    getToken: () => state.clientToken,
    setToken: vi.fn((token: { access_token: string } | null) => { state.clientToken = token; }),
    request,
    drive: { files },
  };
  class PickerBuilder {
    setOAuthToken(token: string) { built.values.token = token; return this; }
    setDeveloperKey(key: string) { built.values.key = key; return this; }
    setAppId(id: string) { built.values.appId = id; return this; }
    setCallback(callback: (data: PickerReply) => void) { built.values.callback = callback; return this; }
    setTitle(title: string) { built.values.title = title; return this; }
    addView(view: FakeView) { built.views.push(view); return this; }
    enableFeature(feature: unknown) { built.features.push(feature); return this; }
    build() {
      // Showing the picker calls the callback synchronously with the reply set at that moment,
      // whatever argument is passed. `setCallback` must have been called before, or this throws.
      return { setVisible: () => (built.values.callback as (data: PickerReply) => void)(state.pickerReply) };
    }
  }
  const globals: ProviderGlobals = {
    gapi: { load: (_modules, done) => done.callback(), client },
    google: {
      accounts: {
        oauth2: {
          initTokenClient: (config) => {
            signInCallback = config.callback;
            return { requestAccessToken };
          },
          revoke: vi.fn(),
        },
        id: { disableAutoSelect: vi.fn() },
      },
      picker: {
        PickerBuilder: PickerBuilder as never,
        DocsView: class extends FakeView { constructor() { super('docs'); } } as never,
        DocsUploadView: class extends FakeView { constructor() { super('upload'); } } as never,
        ViewId: { DOCS: 'DOCS' },
        DocsViewMode: { LIST: 'LIST' },
        Feature: { SUPPORT_DRIVES: 'SUPPORT_DRIVES', MULTISELECT_ENABLED: 'MULTISELECT_ENABLED' },
        Action: { PICKED: 'picked', CANCEL: 'cancel' },
      },
    },
  };
  return {
    globals, client, files, request, requestAccessToken, built, state,
    // Does nothing when no token client has been created yet.
    answerSignIn: (response: DriveTokenResponse) => signInCallback?.(response),
  };
}

/** A service over the fake provider, a storage map, a mock fetch and a clock the test moves. */
export function driveServiceUnderTest(overrides: Partial<DriveServiceSeams> = {}) {
  const provider = fakeDriveProvider();
  const stored = new Map<string, string>();
  const clock = { now: 1_000_000 };
  const timers: Array<{ run: () => void; at: number; cleared: boolean }> = [];
  const loaded: string[] = [];
  // Every request gets an empty 404 until the test programs another response.
  const fetch = vi.fn<typeof globalThis.fetch>(async () => new Response('', { status: 404 }));
  const seams: DriveServiceSeams = {
    settings: {
      clientId: '123456789012-abc.apps.test', apiKey: 'api-key', pickerApiKey: 'picker-key', scopes: SCOPES,
      addresses: {
        identityScript: 'https://id.test/client', apiClientScript: 'https://api.test/js/api.js', pickerScript: 'https://api.test/js/picker.js',
        apiBase: 'https://api.test', oauthBase: 'https://oauth.test', driveWebBase: 'https://drive.test',
      },
    },
    globals: () => provider.globals,
    // Resolves at once and only notes the address; the globals are there from the start, so no
    // script has to run.
    loadScript: async (src) => { loaded.push(src); },
    storage: { getItem: (key) => stored.get(key) ?? null, setItem: (key, value) => stored.set(key, value), removeItem: (key) => stored.delete(key) },
    fetch,
    now: () => clock.now,
    setTimer: (run, ms) => {
      // Stores the due time rather than the delay: 500 ms set at the starting clock is due at
      // 1,000,500.
      const timer = { run, at: clock.now + ms, cleared: false };
      timers.push(timer);
      return timer;
    },
    // The timer stays in the list with its flag set, so `advance` passes over it.
    clearTimer: (timer) => { (timer as { cleared: boolean }).cleared = true; },
    log: () => undefined,
    pageUrl: () => 'https://app.test/c/newchat',
    ...overrides,
  };
  // Moves the clock first, then runs what is due, including a timer due exactly now. Timers run in
  // the order they were set, not by due time. One set by a running callback counts from the moved
  // clock, so with a positive delay it waits for a later call.
  const advance = (ms: number) => {
    clock.now += ms;
    for (const timer of timers) if (!timer.cleared && timer.at <= clock.now) {
      // Marked before it runs, so a timer fires once even if its callback calls `advance` again.
      timer.cleared = true;
      timer.run();
    }
  };
  const service = new GoogleDriveService(seams);
  // Writes straight into the map behind `storage`, after the service has been constructed, so it
  // suits tests of what the service reads on a later call.
  const storeToken = (record: Record<string, unknown>) => stored.set('google_drive_token', JSON.stringify(record));
  return { service, provider, stored, clock, advance, loaded, fetch, storeToken };
}
