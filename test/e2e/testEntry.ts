import type { Page } from '@playwright/test';

// What the page's test entry offers a browser test (the chat area's `testEntry` module), once for every test file.
export type TurnState = {
  uuid: string;
  generating: boolean;
  error: string;
  historyHead: string | null;
  chat: { title?: string; messages?: Array<{ role: string; content: unknown }>; completion_status?: string; chat_config?: Record<string, unknown> } | null;
};

export type ChatState = {
  generating: boolean;
  error: string;
  chat: { messages?: Array<{ role: string; content: unknown }>; completion_status?: string; is_generating?: boolean } | null;
  messageGroup: unknown;
  streamConnection: unknown;
};

declare global {
  interface Window {
    __QUORVANE_TEST_ENTRY__?: string;
    __quorvaneAnswerStream?: {
      run(question: string): Promise<{ status: string; text: string; error?: string }>;
      submit(turn?: { question?: string; chat?: Record<string, unknown> }): Promise<TurnState>;
      stop(): Promise<unknown>;
      chatState(uuid: string): ChatState;
      notices(): { rateBool: boolean; rateText: Record<string, unknown>; balanceBool: boolean; balanceText: Record<string, unknown>; openVip: boolean };
      handOverFromDock(records: unknown[]): void;
      dragFromDock(asset: unknown): void;
      loadStreamBench(): Promise<void>;
    };
    /** What `loadStreamBench` installs: a turn on the shown chat, and what the page received and drew. */
    __quorvaneStreamBench?: {
      submitOnOpenChat(question: string): Promise<TurnState>;
      receivedLength(): number;
      whenIdle(): Promise<void>;
    };
  }
}

/** Signs in through the stand-in (as the demo user unless told) and opens `path` with the test entry asked for; gives the session. */
export async function openWithTestEntry(page: Page, standin: string, path: string, account = { email: 'demo@quorvane.test', password: 'demo-password' }) {
  const login = await page.request.post(`${standin}/api/user/login`, { data: account });
  const session = (await login.json()) as { access_token: string; refresh_token: string; user: { uid: string } };
  await page.addInitScript((stored) => {
    window.__QUORVANE_TEST_ENTRY__ = 'answer-stream';
    localStorage.setItem('jwt', JSON.stringify(stored.access_token));
    localStorage.setItem('refresh_token', JSON.stringify(stored.refresh_token));
    localStorage.setItem('userInfo', JSON.stringify({ uid: stored.user.uid }));
  }, session);
  await page.goto(path);
  await page.waitForFunction(() => window.__quorvaneAnswerStream !== undefined);
  // The chat page places its own chat when it opens; a turn placed before that would be replaced.
  if (/^\/(c|a)(\/|$)/.test(path)) {
    await page.locator('#qv-helper').waitFor({ state: 'attached' });
    await page.locator('.qv-chat-overlay').waitFor({ state: 'detached' });
  }
  return session;
}
