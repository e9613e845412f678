import { isRecord, flagOn, readText } from '@app/lib';

/**
 * The page's side of the browser extension's message channel. The extension
 * either installs a hook function in the page, which is used first, or
 * answers window messages posted to the page's own origin. A reply counts
 * only when it comes from this window, from this origin, with the bridge's
 * source and type and the request's id; anything else on the channel is
 * someone else's traffic.
 */

const browserConnectorSource = 'quorvane-web';
const browserConnectorBridgeSource = 'quorvane-browser-connector-bridge';
const browserConnectorRequestType = 'QUORVANE_BROWSER_CONNECTOR_REQUEST_V1';
const browserConnectorResponseType = 'QUORVANE_BROWSER_CONNECTOR_RESPONSE_V1';
const browserConnectorTimeoutMs = 8_000;

type BrowserTaskAction = 'sync_marketing_task' | 'sync_submission_task';

export interface BrowserConnectorRequest {
  source: typeof browserConnectorSource;
  type: typeof browserConnectorRequestType;
  requestId: string;
  action: string;
  payload: Record<string, unknown>;
}

interface BrowserConnectorResponse {
  source: typeof browserConnectorBridgeSource;
  type: typeof browserConnectorResponseType;
  requestId: string;
  ok?: boolean;
  error?: { message?: string };
  result?: { task?: { targetCount?: number } };
  [key: string]: unknown;
}

/** A task record, or a request input carrying `payload`, `task`, `requestId` or `action`. */
export type BrowserConnectorInput = Record<string, unknown>;

/** An error text of the channel; `key` names its translation when it has one. */
export interface BrowserErrorText {
  text: string;
  key?: string;
}

export class BrowserConnectorError extends Error {
  readonly key?: string;

  constructor(text: BrowserErrorText) {
    super(text.text);
    this.name = 'BrowserConnectorError';
    this.key = text.key;
  }
}

export const extensionContextText: BrowserErrorText = {
  key: 'browserConnectorTaskCard.extensionContextLost',
  text: 'The Chrome extension is no longer connected to this page. Reload this Quorvane page and try again; this is expected right after the extension was reloaded.',
};
export const extensionAddFailedText: BrowserErrorText = {
  key: 'browserConnectorTaskCard.addToChromeFailed',
  text: 'Failed to add the task to the Chrome extension',
};

const CONTEXT_LOST = /context invalidated|extension context|was reloaded|timed out waiting|bridge is not ready|runtime is unavailable/i;

/** What a failure of the extension tells the user: a lost extension context has its own advice. */
export function browserErrorText(error: unknown): BrowserErrorText {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  if (CONTEXT_LOST.test(text)) return extensionContextText;
  return text.trim() ? { text } : extensionAddFailedText;
}

const MARKETING_KINDS = /content[_-]repurpose|community[_-]submission|outreach[_-]draft/;

function browserTaskAction(task: unknown): BrowserTaskAction {
  const record = isRecord(task) ? task : {};
  const kind = (readText(record.taskType) ?? readText(record.workflowType) ?? '').toLowerCase();
  return MARKETING_KINDS.test(kind) || isRecord(record.marketingProfile) || flagOn(record.marketingProfile) ? 'sync_marketing_task' : 'sync_submission_task';
}

function newRequestId(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return `quorvane-browser-task-${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

export function buildBrowserConnectorRequest(input: BrowserConnectorInput): BrowserConnectorRequest {
  const payload = isRecord(input.payload) ? input.payload : { task: input.task !== undefined ? input.task : input };
  return {
    source: browserConnectorSource,
    type: browserConnectorRequestType,
    requestId: typeof input.requestId === 'string' && input.requestId ? input.requestId : newRequestId(),
    action: typeof input.action === 'string' && input.action ? input.action : browserTaskAction(payload.task),
    payload,
  };
}

type SyncHook = (input: BrowserConnectorInput, options: { timeoutMs: number }) => unknown;

/** The window the channel runs in; the extension's hook is optional. */
export interface ConnectorWindow {
  location: { origin: string };
  postMessage(message: unknown, targetOrigin: string): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  __quorvaneBrowserConnectorSyncTask?: SyncHook;
}

export interface ConnectorSeams {
  window?: ConnectorWindow;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
}

function isResponse(data: unknown, requestId: string): data is BrowserConnectorResponse {
  return isRecord(data) && data.source === browserConnectorBridgeSource && data.type === browserConnectorResponseType && data.requestId === requestId;
}

const pageWindow = (): ConnectorWindow | undefined => (typeof window === 'undefined' ? undefined : window);

/** Hands a task to the extension and waits for its reply, `timeoutMs` at most. */
export async function sendBrowserConnectorRequest(
  input: BrowserConnectorInput,
  timeoutMs: number = browserConnectorTimeoutMs,
  seams: ConnectorSeams = {},
): Promise<unknown> {
  const target = seams.window ?? pageWindow();
  if (!target) throw new Error('Browser connector can only run in the browser.');
  const hook = target.__quorvaneBrowserConnectorSyncTask;
  if (typeof hook === 'function') {
    try {
      return await hook(input, { timeoutMs });
    } catch (error) {
      throw new BrowserConnectorError(browserErrorText(error));
    }
  }
  const setTimer = seams.setTimer ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = seams.clearTimer ?? ((timer: unknown) => clearTimeout(timer as ReturnType<typeof setTimeout>));
  const request = buildBrowserConnectorRequest(input);
  const origin = target.location.origin;
  return new Promise<BrowserConnectorResponse>((resolve, reject) => {
    const stop = () => {
      target.removeEventListener('message', onMessage);
      clearTimer(timer);
    };
    function onMessage(event: MessageEvent) {
      if (event.source !== target || event.origin !== origin || !isResponse(event.data, request.requestId)) return;
      stop();
      const response = event.data;
      if (response.ok === false) {
        reject(new BrowserConnectorError(browserErrorText(response.error?.message || 'Quorvane browser connector request failed.')));
      } else {
        resolve(response);
      }
    }
    target.addEventListener('message', onMessage);
    const timer = setTimer(() => {
      stop();
      reject(new BrowserConnectorError(extensionContextText));
    }, timeoutMs);
    try {
      target.postMessage(request, origin);
    } catch (error) {
      stop();
      reject(new BrowserConnectorError(browserErrorText(error)));
    }
  });
}
