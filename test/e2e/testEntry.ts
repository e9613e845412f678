// What the page's test entry offers a browser test (the chat area's `testEntry` module), once for every test file.
export type TurnState = {
  uuid: string;
  generating: boolean;
  error: string;
  historyHead: string | null;
  chat: { messages?: Array<{ role: string; content: unknown }>; completion_status?: string; chat_config?: Record<string, unknown> } | null;
};

declare global {
  interface Window {
    __QUORVANE_TEST_ENTRY__?: string;
    __quorvaneAnswerStream?: {
      run(question: string): Promise<{ status: string; text: string; error?: string }>;
      submit(turn?: { question?: string; chat?: Record<string, unknown> }): Promise<TurnState>;
      stop(): Promise<unknown>;
    };
  }
}
